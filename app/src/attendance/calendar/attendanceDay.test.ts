/*
 * Tests the conversions between the server's texts and local dates: the date a request carries,
 * the times an answer holds, and their display. Expected values are built from local date fields,
 * so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatEventTime, readAttendanceDay, readWallClock } from './attendanceDay';

describe('formatDate', () => {
  it.each([
    [new Date(2026, 2, 7), '2026/03/07'],
    [new Date(2026, 2, 7, 23, 59, 59), '2026/03/07'],
    [new Date(2025, 11, 31), '2025/12/31'],
    [new Date(2024, 1, 29), '2024/02/29'],
    [new Date(999, 0, 1), '0999/01/01'],
  ])('%s is %j', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe('readWallClock and formatEventTime', () => {
  // Fractions are cut and zone designators ignored: 23:30 with +05:30 stays 23:30 local time.
  it.each([
    ['2026-03-07 08:05:00', new Date(2026, 2, 7, 8, 5, 0)],
    ['2026-03-07T08:05:09.987654', new Date(2026, 2, 7, 8, 5, 9)],
    ['2026-03-07T08:05:09Z', new Date(2026, 2, 7, 8, 5, 9)],
    ['2026-03-07T23:30:00+05:30', new Date(2026, 2, 7, 23, 30, 0)],
    ['2026-03-07 00:15:00 -0800', new Date(2026, 2, 7, 0, 15, 0)],
    ['2026-03-07', new Date(2026, 2, 7)],
  ])('%j reads as the fields written', (text, date) => {
    expect(readWallClock(text)).toEqual(date);
  });

  // `Date` itself would roll 30 February into March and hour 24 into the next day, so such texts
  // must be refused rather than shifted.
  it.each([
    ['a time that is not one', '2026-03-07 8 o’clock'],
    ['a 13th month', '2026-13-07 08:00:00'],
    ['the 30th of February', '2026-02-30 08:00:00'],
    ['hour 24', '2026-03-07 24:00:00'],
    ['an empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(() => readWallClock(text)).toThrow(RangeError);
  });

  // Midnight and noon both read 12, and seconds are dropped, not rounded: 16:00:59 stays 4:00.
  it.each([
    ['2026-03-07 08:05:00', '8:05 AM'],
    ['2026-03-07 00:00:00', '12:00 AM'],
    ['2026-03-07 12:30:00', '12:30 PM'],
    ['2026-03-07 16:00:59', '4:00 PM'],
  ])('%j shows as %j with a plain space', (text, shown) => {
    expect(formatEventTime(readWallClock(text))).toBe(shown);
  });
});

describe('readAttendanceDay', () => {
  it('reads every entry in order; a null or missing check-out leaves it absent', () => {
    const rows = readAttendanceDay({
      errors: [],
      model: [
        { name: 'a', check_in: '2026-03-07 08:05:00', check_out: '2026-03-07 12:00:30' },
        { name: 'b', check_in: '2026-03-05T13:00:00', check_out: null },
        { name: 'c', check_in: '2025-12-31 23:59:59' },
      ],
    });
    // The entries run backwards in time and fall on different days, which shows that rows are
    // neither sorted nor filtered by date.
    expect(rows).toEqual([
      { checkIn: new Date(2026, 2, 7, 8, 5, 0), checkOut: new Date(2026, 2, 7, 12, 0, 30) },
      { checkIn: new Date(2026, 2, 5, 13, 0, 0), checkOut: undefined },
      { checkIn: new Date(2025, 11, 31, 23, 59, 59), checkOut: undefined },
    ]);
  });

  it('refuses the whole answer when one time cannot be read', () => {
    // Only the last check-out is impossible; the readable times before it must not come back as a
    // partial day.
    const model = [
      { name: 'a', check_in: '2026-03-07 08:00:00' },
      { name: 'b', check_in: '2026-03-07 09:00:00', check_out: '2026-02-30 10:00:00' },
    ];
    expect(() => readAttendanceDay({ errors: [], model })).toThrow(RangeError);
  });
});
