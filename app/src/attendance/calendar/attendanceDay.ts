// A calendar answer read into the rows shown under the calendar. Every time is read before any
// of the answer is taken, so an entry that cannot be read keeps the whole answer out.
import type { Answer } from '@kestrum/wire';

/** One attendance entry; `checkOut` is absent while none is recorded. */
export interface AttendanceRow {
  readonly checkIn: Date;
  readonly checkOut: Date | undefined;
}

// A date, then a space or "T" and a time of day (minutes and seconds optional), an optional
// fraction and an optional zone designator, which is read past: the fields are wall-clock time.
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The local date-time whose fields are those written in `text`, to the whole second. Throws a
 * RangeError when the text is not such a date-time or a field is out of range (a 13th month).
 */
export function readWallClock(text: string): Date {
  const match = dateTimePattern.exec(text.trim());
  const fields = match?.slice(1).map((field: string | undefined) => Number(field ?? 0));
  const [year, month, day, hour = 0, minute = 0, second = 0] = fields ?? [];
  if (year === undefined || month === undefined || day === undefined) {
    throw new RangeError(`Not a date-time: ${JSON.stringify(text)}`);
  }
  const date = new Date(year, month - 1, day, hour, minute, second);
  // The years 0 to 99 would otherwise be taken as 1900 to 1999.
  date.setFullYear(year);
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!fits) throw new RangeError(`Not a date-time: ${JSON.stringify(text)}`);
  return date;
}

/** "8:05 AM": 12-hour clock, no leading zero, a plain space, whatever the interface language. */
export function formatEventTime(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${String(hours % 12 || 12)}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The rows of a calendar answer, in answer order; throws a RangeError for an unreadable time. */
export function readAttendanceDay(answer: Answer<'calendar'>): readonly AttendanceRow[] {
  return answer.model.map((entry) => ({
    checkIn: readWallClock(entry.check_in),
    checkOut: entry.check_out == null ? undefined : readWallClock(entry.check_out),
  }));
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** "yyyy/MM/dd" with ASCII digits, whatever the interface language: the server's date form. */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getDate(), 2)}`;
}
