// The texts a check request carries, written the way the HR server has always received them.
import type { Params } from '@kestrum/wire';
import type { Position } from '../../platform/geolocation';

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

/** Local wall-clock time "YYYY-MM-DDTHH:MM:SS.mmm", no zone (a browser clock has no microseconds). */
export function formatCheckDate(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const day = `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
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

/** What a check-in or check-out sends; `now` is read after the fix, so it is the fix's time. */
export function checkParams(position: Position, now: Date): Params<'checkIn'> {
  return {
    date: formatCheckDate(now),
    lat: formatCoordinate(position.latitude),
    lon: formatCoordinate(position.longitude),
  };
}
