/*
 * Checks the calendar's day arithmetic on fixed local dates. Results are turned into "yyyy-MM-dd"
 * texts through dayKey, so a failure shows readable days and the hour plays no part. The cases sit
 * at the edges where counting goes wrong: Sundays, year ends, months that fill whole weeks, and
 * months of unequal length.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, monthGridDays, shiftSelection, weekDays } from './calendarDates';

const keys = (days: Date[]) => days.map(dayKey);

describe('calendar dates', () => {
  // The step back to Monday is (getDay() + 6) % 7: 5 for the Saturday, 0 for the Monday, 6 for the
  // Sunday.
  it.each([
    ['a Saturday', new Date(2026, 2, 7)],
    ['a Monday', new Date(2026, 2, 2)],
    ['a Sunday', new Date(2026, 2, 8)],
  ])('the week of %s runs Monday to Sunday', (_case, day) => {
    expect(keys(weekDays(day))).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
  });

  it('a week crosses a year end', () => {
    expect(keys(weekDays(new Date(2026, 0, 1)))).toEqual([
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
      '2026-01-04',
    ]);
  });

  it.each([
    // March 2026 starts on a Sunday: six rows, the first led by six February days.
    ['March 2026', new Date(2026, 2, 15), '2026-02-23', '2026-04-05', 42],
    // June 2026 starts on a Monday: no leading days.
    ['June 2026', new Date(2026, 5, 10), '2026-06-01', '2026-07-05', 35],
    // February 2027 starts on a Monday and has 28 days: exactly four rows.
    ['February 2027', new Date(2027, 1, 1), '2027-02-01', '2027-02-28', 28],
  ])('the grid of %s', (_case, day, first, last, count) => {
    // March 2026 has 6 leading days and 31 of its own: 37 rounds up to 42.
    const days = keys(monthGridDays(day));
    expect([days[0], days.at(-1), days.length]).toEqual([first, last, count]);
    // A day listed twice would leave the length right but make the set smaller.
    expect(new Set(days).size).toBe(count);
  });

  it.each<[string, Date, 'week' | 'month', 1 | -1, string]>([
    ['a week on', new Date(2026, 2, 28), 'week', 1, '2026-04-04'],
    ['a week back', new Date(2026, 0, 3), 'week', -1, '2025-12-27'],
    ['a month on', new Date(2026, 2, 7), 'month', 1, '2026-04-07'],
    ['a month on from the 31st', new Date(2026, 0, 31), 'month', 1, '2026-02-28'],
    ['a month on into a leap February', new Date(2028, 0, 30), 'month', 1, '2028-02-29'],
    ['a month back over the year', new Date(2026, 0, 15), 'month', -1, '2025-12-15'],
    ['a month back from 31 March', new Date(2026, 2, 31), 'month', -1, '2026-02-28'],
  ])('%s', (_case, from, mode, step, expected) => {
    expect(dayKey(shiftSelection(from, mode, step))).toBe(expected);
  });
});
