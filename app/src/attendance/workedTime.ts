// Worked time from the calendar's pairs. A pair counts on the day its check-in falls on (the
// server lists it there), across midnight included. An open pair counts up to now only on today:
// on a past day its end is unknown, so it counts nothing and is reported as a missed check-out.
import type { AttendanceRow } from './calendar/attendanceDay';
import { isSameDay } from './calendar/view/calendarDates';

const MINUTE_MS = 60_000;

export interface DayWorked {
  /** The sum of the pairs that count, in milliseconds. */
  readonly ms: number;
  /** The check-in of a past day's last pair that has no check-out. */
  readonly missedCheckOut: Date | undefined;
  /** The check-in of today's open pair, which keeps the sum growing. */
  readonly runningSince: Date | undefined;
}

const span = (from: Date, to: Date) => Math.max(0, to.getTime() - from.getTime());

/** The check-in of an open pair of `day` while that is today: the sum of the day grows with it. */
export function runningCheckIn(
  rows: readonly AttendanceRow[],
  day: Date,
  now: Date,
): Date | undefined {
  return isSameDay(day, now)
    ? rows.findLast((row) => row.checkOut === undefined)?.checkIn
    : undefined;
}

/** What the pairs of `day` add up to at `now`. */
export function dayWorked(rows: readonly AttendanceRow[], day: Date, now: Date): DayWorked {
  const isToday = isSameDay(day, now);
  let ms = 0;
  for (const row of rows) {
    if (row.checkOut !== undefined) ms += span(row.checkIn, row.checkOut);
    else if (isToday) ms += span(row.checkIn, now);
  }
  const runningSince = runningCheckIn(rows, day, now);
  const last = rows.at(-1);
  const past = !isToday && day.getTime() < now.getTime();
  const missedCheckOut = past && last !== undefined && last.checkOut === undefined;
  return { ms, missedCheckOut: missedCheckOut ? last.checkIn : undefined, runningSince };
}

/** One day of a week: its pairs once answered, or how far its load has come. */
export type WeekDay =
  | { readonly day: Date; readonly rows: readonly AttendanceRow[] }
  | { readonly day: Date; readonly rows: 'loading' | 'failed' };

export type WeekTotal =
  | { readonly kind: 'total'; readonly ms: number; readonly runningSince: Date | undefined }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' };

/** The sum of a week's days; a day that failed makes it unknown rather than short. */
export function weekTotal(days: readonly WeekDay[], now: Date): WeekTotal {
  if (days.some((entry) => entry.rows === 'failed')) return { kind: 'failed' };
  let ms = 0;
  let runningSince: Date | undefined;
  for (const entry of days) {
    if (typeof entry.rows === 'string') return { kind: 'loading' };
    const worked = dayWorked(entry.rows, entry.day, now);
    ms += worked.ms;
    runningSince ??= worked.runningSince;
  }
  return { kind: 'total', ms, runningSince };
}

/** "H:MM", whole minutes, hours not padded ("8:30", "29:45"), ASCII digits in every language. */
export function formatDuration(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / MINUTE_MS);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** How many days back the app looks for a check-in that was never closed. */
const LOOK_BACK_DAYS = 7;
/** A check-in younger than this is a shift still running (a night shift), not a forgotten one. */
const LONGEST_SHIFT_MS = 16 * 60 * MINUTE_MS;

/**
 * The open check-in that a forgotten check-out left behind, looking back from yesterday day by
 * day; `loadDay` answers a day's pairs. The first day with pairs decides: if its last pair is
 * closed, the open one the status speaks of is not in the calendar.
 */
export async function findMissedCheckOut(
  now: Date,
  loadDay: (day: Date) => Promise<readonly AttendanceRow[]>,
): Promise<Date | undefined> {
  for (let back = 1; back <= LOOK_BACK_DAYS; back += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const last = (await loadDay(day)).at(-1);
    if (last === undefined) continue;
    const forgotten =
      last.checkOut === undefined && now.getTime() - last.checkIn.getTime() >= LONGEST_SHIFT_MS;
    return forgotten ? last.checkIn : undefined;
  }
  return undefined;
}
