/*
 * Checks the worked-time sums against one fixed clock, so no result depends on the day the tests
 * run. Small helpers build dates and pairs in local time, and the tables pass them to the
 * functions together with that clock. The look-back search alone is asynchronous; it gets a loader
 * over a plain record that also notes which days were asked for, so the tests can tell where the
 * search stopped.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceRow } from './calendar/attendanceDay';
import {
  dayWorked,
  findMissedCheckOut,
  formatDuration,
  weekTotal,
  type WeekDay,
} from './workedTime';

// Wednesday 16 December 2026, 14:20 local.
const now = new Date(2026, 11, 16, 14, 20);
/**
 * Month index 11 is December, the month of `now`, so a case names only the day of the month.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);
/**
 * Without a check-out the key is present but undefined, which the code under test reads as an open
 * pair.
 */
const pair = (checkIn: Date, checkOut?: Date): AttendanceRow => ({ checkIn, checkOut });
/**
 * Local midnight, the same form in which findMissedCheckOut builds the days it asks for.
 */
const day = (date: number) => new Date(2026, 11, date);

describe('dayWorked', () => {
  // After the name: the day, its rows, the expected minutes, the missed check-in and the running
  // one. The last two are never both set, since a missed one needs a past day and a running one
  // needs today. For the open pair today, 8:00 to 12:00 gives 240 minutes and 13:00 to the clock's
  // 14:20 gives 80, so 320.
  it.each<[string, Date, AttendanceRow[], number, Date | undefined, Date | undefined]>([
    ['no pairs', day(15), [], 0, undefined, undefined],
    [
      'one closed pair',
      day(15),
      [pair(at(15, 8, 2), at(15, 16, 32))],
      8 * 60 + 30,
      undefined,
      undefined,
    ],
    [
      'two closed pairs with a break between',
      day(15),
      [pair(at(15, 8), at(15, 12)), pair(at(15, 12, 45), at(15, 17))],
      4 * 60 + 4 * 60 + 15,
      undefined,
      undefined,
    ],
    [
      'a pair across midnight, on the day it began',
      day(14),
      [pair(at(14, 22), at(15, 2, 30))],
      4 * 60 + 30,
      undefined,
      undefined,
    ],
    [
      'an open pair today, up to now',
      day(16),
      [pair(at(16, 8), at(16, 12)), pair(at(16, 13))],
      4 * 60 + 60 + 20,
      undefined,
      at(16, 13),
    ],
    [
      'a past day whose last pair is open: only the closed ones count',
      day(15),
      [pair(at(15, 8), at(15, 12)), pair(at(15, 13))],
      4 * 60,
      at(15, 13),
      undefined,
    ],
    ['a past day with only an open pair', day(11), [pair(at(11, 9))], 0, at(11, 9), undefined],
    [
      'a check-out before its check-in counts nothing',
      day(15),
      [pair(at(15, 9), at(15, 8))],
      0,
      undefined,
      undefined,
    ],
  ])('%s', (_case, date, rows, minutes, missed, running) => {
    // toEqual compares dates by their time, so a newly built date matches the check-in taken from
    // the row.
    expect(dayWorked(rows, date, now)).toEqual({
      ms: minutes * 60_000,
      missedCheckOut: missed,
      runningSince: running,
    });
  });

  it('keeps counting an open pair of today as the clock moves', () => {
    // The same rows serve both calls and only the clock argument moves: 8:00 to 8:59 is 59
    // minutes, one minute more makes the full hour.
    const rows = [pair(at(16, 8))];
    expect(formatDuration(dayWorked(rows, day(16), at(16, 8, 59)).ms)).toBe('0:59');
    expect(formatDuration(dayWorked(rows, day(16), at(16, 9, 0)).ms)).toBe('1:00');
  });
});

describe('weekTotal', () => {
  const closed = (date: number, hours: number): WeekDay => ({
    day: day(date),
    rows: [pair(at(date, 8), at(date, 8 + hours))],
  });

  // With today open, 8 and 9 closed hours plus 14:00 to 14:20 make 17:20. In the failed case the
  // loading day comes first in the list, yet failure wins, because weekTotal looks through all
  // days for a failure before it starts summing.
  it.each<[string, WeekDay[], ReturnType<typeof weekTotal>]>([
    ['no days', [], { kind: 'total', ms: 0, runningSince: undefined }],
    [
      'closed days and today open',
      [closed(14, 8), closed(15, 9), { day: day(16), rows: [pair(at(16, 14))] }],
      { kind: 'total', ms: (17 * 60 + 20) * 60_000, runningSince: at(16, 14) },
    ],
    [
      'a past open pair adds nothing',
      [closed(14, 8), { day: day(15), rows: [pair(at(15, 9))] }],
      { kind: 'total', ms: 8 * 3_600_000, runningSince: undefined },
    ],
    [
      'a day still loading',
      [closed(14, 8), { day: day(15), rows: 'loading' }],
      { kind: 'loading' },
    ],
    [
      'a failed day, even beside one still loading',
      [{ day: day(14), rows: 'loading' }, closed(15, 8), { day: day(16), rows: 'failed' }],
      { kind: 'failed' },
    ],
  ])('%s', (_case, days, expected) => {
    expect(weekTotal(days, now)).toEqual(expected);
  });
});

describe('formatDuration', () => {
  // Part minutes are cut off, not rounded, and hours run on past 24 without turning into days. The
  // negative case needs the clamp to zero: flooring -5,000 ms directly would give -1 minute and
  // the text "-1:-1".
  it.each([
    [0, '0:00'],
    [59_999, '0:00'],
    [(8 * 60 + 30) * 60_000, '8:30'],
    [(29 * 60 + 45) * 60_000 + 59_000, '29:45'],
    [(100 * 60 + 5) * 60_000, '100:05'],
    [-5_000, '0:00'],
  ])('%d ms reads %j', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('findMissedCheckOut', () => {
  // The calendar is keyed by day of the month. A day it doesn't list answers with no pairs, so the
  // search goes on past it; `asked` keeps the order of the requests.
  async function lookBack(calendar: Record<number, AttendanceRow[]>, at: Date = now) {
    const asked: number[] = [];
    const found = await findMissedCheckOut(at, async (date) => {
      asked.push(date.getDate());
      return calendar[date.getDate()] ?? [];
    });
    return { found, asked };
  }

  // The last column lists the days asked for, newest first. From the 16th, seven days back is the
  // 9th, so an open pair on the 8th is never reached. A closed yesterday ends the search before
  // the open pair of the 14th is loaded.
  it.each<[string, Record<number, AttendanceRow[]>, Date | undefined, number[]]>([
    ['yesterday left open', { 15: [pair(at(15, 8, 10))] }, at(15, 8, 10), [15]],
    [
      'open after a closed pair, three days back across empty days',
      { 13: [pair(at(13, 8), at(13, 12)), pair(at(13, 13))] },
      at(13, 13),
      [15, 14, 13],
    ],
    [
      'yesterday closed: the search stops',
      { 15: [pair(at(15, 8), at(15, 16))], 14: [pair(at(14, 8))] },
      undefined,
      [15],
    ],
    ['seven days back at most', { 8: [pair(at(8, 8))] }, undefined, [15, 14, 13, 12, 11, 10, 9]],
    [
      'seven days back is still found',
      { 9: [pair(at(9, 8))] },
      at(9, 8),
      [15, 14, 13, 12, 11, 10, 9],
    ],
  ])('%s', async (_case, calendar, expected, asked) => {
    expect(await lookBack(calendar)).toEqual({ found: expected, asked });
  });

  // From 22:00 to 13:59 is 15 h 59 min, still a running shift; at 14:00 it is exactly 16 hours,
  // and the limit itself already counts as forgotten.
  it('takes a check-in of last night for a shift still running, up to 16 hours', async () => {
    const nightShift = { 15: [pair(at(15, 22))] };
    expect((await lookBack(nightShift, at(16, 13, 59))).found).toBeUndefined();
    expect((await lookBack(nightShift, at(16, 14))).found).toEqual(at(15, 22));
  });

  // The loader's rejection passes through to the caller; taking it for an empty day would let the
  // search step over an open check-in.
  it('fails when a day cannot be loaded', async () => {
    await expect(
      findMissedCheckOut(now, () => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
  });
});
