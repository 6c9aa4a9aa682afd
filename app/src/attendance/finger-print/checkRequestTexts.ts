// The texts a check request carries, written the way the HR server has always received them.
import type { Position } from '../../platform/geolocation';

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

/**
 * Local wall-clock time "YYYY-MM-DDTHH:MM:SS.mmm", no zone; three more digits of microseconds
 * only when there are any (a browser clock has none).
 */
export function formatCheckDate(date: Date, microsecond = 0): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
    throw new RangeError(`Microsecond out of range: ${microsecond}`);
  }
  const day = `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microsecond === 0 ? '' : pad(microsecond, 3));
  return `${day}T${time}.${fraction}`;
}

/**
 * The shortest text that reads back as the same double, always with a digit after the point
 * ("30.0"); exponent form below 1e-6 and from 1e21 on ("1e-7", "1e+21"); "-0.0" for negative zero.
 */
export function formatCoordinate(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('e') || text.includes('.')) return text;
  return `${text}.0`;
}

export interface CheckRequestTexts {
  readonly date: string;
  readonly lat: string;
  readonly lon: string;
}

/** `now` is read by the caller after the fix, so the time is that of the position. */
export function checkRequestTexts(position: Position, now: Date): CheckRequestTexts {
  return {
    date: formatCheckDate(now),
    lat: formatCoordinate(position.latitude),
    lon: formatCoordinate(position.longitude),
  };
}
