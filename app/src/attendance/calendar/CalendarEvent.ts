import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { Color } from '../../kit/types';

/** One marker of the calendar view; only how many a day has is shown. */
export interface CalendarEvent {
  readonly summary: string;
  readonly description: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
  readonly color: Color;
  readonly isAllDay: boolean;
  readonly isDone: boolean;
}

const blue: Color = 0xff2196f3;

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
  if (!match) throw new RangeError(`Not a date-time: ${JSON.stringify(text)}`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((field) => (field === undefined ? undefined : Number(field)));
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
  return format(date, 'h:mm a', { locale: enUS });
}

/** The calendar's marker for one attendance entry; without a check-out it ends where it starts. */
export function attendanceEvent(checkIn: string, checkOut: string | undefined): CalendarEvent {
  const start = readWallClock(checkIn);
  return {
    summary: 'calendar',
    description: '',
    location: '',
    start,
    end: checkOut === undefined ? start : readWallClock(checkOut),
    color: blue,
    isAllDay: false,
    isDone: false,
  };
}
