/*
 * Pins the exact text a check request sends: coordinates, the local timestamp and the parameter
 * object that joins them. The two formatters meet their edge values first, so the last case only
 * has to show that each result lands under its own key.
 */
import { describe, expect, it } from 'vitest';
import { checkParams, formatCheckDate, formatCoordinate } from './checkRequest';

describe('formatCoordinate', () => {
  // String() alone loses the sign of -0 and gives whole numbers no point: 30 becomes "30" and gets
  // ".0" added, while 1e21 becomes "1e+21" and stays as it is.
  it.each([
    [30, '30.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-0.5, '-0.5'],
    [31.2357, '31.2357'],
    [-122.08400000000002, '-122.08400000000002'],
    [0.1 + 0.2, '0.30000000000000004'],
    [180, '180.0'],
    [-90, '-90.0'],
    [0.000001, '0.000001'],
    [-0.000001, '-0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-8, '-2.5e-8'],
    [5e-324, '5e-324'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [-1.5e22, '-1.5e+22'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d is written %j', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it.each([30.0444, -0.5, 1e-7, 1e21, 0.1 + 0.2, 5e-324])('%d reads back as itself', (value) => {
    expect(Number(formatCoordinate(value))).toBe(value);
  });
});

describe('formatCheckDate', () => {
  // Months count from 0, so 2 is written 03.
  it.each([
    [new Date(2026, 2, 7, 8, 5, 9, 42), '2026-03-07T08:05:09.042'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000'],
  ])('%s is %j', (date, text) => {
    expect(formatCheckDate(date)).toBe(text);
  });

  it('writes years outside four digits with a sign', () => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 33 has to be set
    // afterwards.
    const early = new Date(2026, 0, 1);
    early.setFullYear(33);
    expect(formatCheckDate(early)).toBe('0033-01-01T00:00:00.000');
    const late = new Date(2026, 0, 1);
    late.setFullYear(12345);
    expect(formatCheckDate(late)).toBe('+012345-01-01T00:00:00.000');
  });

  it('refuses an invalid date', () => {
    expect(() => formatCheckDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('checkParams', () => {
  it('writes the position and the time as the server reads them', () => {
    expect(
      checkParams({ latitude: 30, longitude: 1e-7 }, new Date(2026, 2, 7, 8, 5, 9, 42)),
    ).toEqual({ date: '2026-03-07T08:05:09.042', lat: '30.0', lon: '1e-7' });
  });
});
