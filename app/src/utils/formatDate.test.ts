/*
 * Checks `formatDate` on local dates covering zero padding, the zero-based month, a late hour, a
 * leap day and a three-digit year.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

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
