// Readers of the texts the client sends: wall-clock times, calendar days and coordinates.

function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const clientTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?$/;

/**
 * "2025-03-07T08:05:09.123456" -> "2025-03-07 08:05:09": the wall-clock fields as the client wrote
 * them, cut to seconds; no zone is applied. Undefined for a text that is not such a time.
 */
export function readClientTime(text: string): string | undefined {
  const match = clientTime.exec(text);
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map(Number);
  // The pattern guarantees all six groups; the checks only narrow the types.
  if (y === undefined || mo === undefined || d === undefined || !isRealDay(y, mo, d))
    return undefined;
  if (h === undefined || mi === undefined || s === undefined || h > 23 || mi > 59 || s > 59) {
    return undefined;
  }
  return `${text.slice(0, 10)} ${text.slice(11, 19)}`;
}

/** A "yyyy-MM-dd HH:mm:ss" wall-clock time as milliseconds on a zone-less time line. */
export function wallClockMs(time: string): number {
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = time.split(/[- :]/).map(Number);
  // setUTCFullYear, unlike Date.UTC, does not read the years 0-99 as 1900-1999.
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  return date.setUTCHours(h, mi, s, 0);
}

const calendarDay = /^(\d{4})\/(\d{2})\/(\d{2})$/;

/** "2025/03/07" -> "2025-03-07", or undefined. */
export function readCalendarDay(text: string): string | undefined {
  const match = calendarDay.exec(text);
  if (!match) return undefined;
  const [y, mo, d] = match.slice(1, 4).map(Number);
  if (y === undefined || mo === undefined || d === undefined || !isRealDay(y, mo, d)) {
    return undefined;
  }
  return text.replaceAll('/', '-');
}

const decimal = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/** A coordinate text in degrees within ±limit, or undefined. */
export function readDegrees(text: string, limit: 90 | 180): number | undefined {
  if (!decimal.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/** Great-circle distance in metres. */
export function haversineMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const radians = Math.PI / 180;
  const dLat = (lat2 - lat1) * radians;
  const dLon = (lon2 - lon1) * radians;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * radians) * Math.cos(lat2 * radians) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

const zoneClocks = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock time "yyyy-MM-dd HH:mm:ss" of a date in an IANA time zone. */
export function wallClockIn(date: Date, timeZone: string): string {
  let format = zoneClocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneClocks.set(timeZone, format);
  }
  const part = Object.fromEntries(format.formatToParts(date).map((p) => [p.type, p.value]));
  const year = pad(Number(part.year), 4);
  return `${year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

/** The local wall-clock time "yyyy-MM-dd HH:mm:ss" of a date. */
export function localWallClock(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

// Spaces, format characters, the fillers that render as nothing, and marks (combining ones and
// variation selectors), which show only on a letter.
const invisible = /[\s\p{Cf}\p{Z}\p{M}\u115f\u1160\u180e\u2800\u3164\uffa0]/gu;

/**
 * Whether a text holds C0 or C1 controls other than tab and line breaks, lone surrogates, or
 * bidirectional embeddings, overrides and isolates, which make a text read otherwise than it is
 * stored (the marks LRM and RLM stay: Arabic text needs them).
 */
export function hasForbiddenCharacters(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const control = (code < 0x20 && !'\t\n\r'.includes(char)) || (code >= 0x7f && code <= 0x9f);
    const bidi = (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
    if (control || bidi || (code >= 0xd800 && code <= 0xdfff)) return true;
  }
  return false;
}

/** Whether a text shows nothing: empty, or only spaces and invisible characters. */
export function isInvisible(text: string): boolean {
  return text.replace(invisible, '') === '';
}
