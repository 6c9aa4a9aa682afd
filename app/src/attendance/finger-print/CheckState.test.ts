/*
 * Pins the exact comparison of status texts: other letter case, outer spaces or a hyphen are not
 * forgiven, and whatever is not "checked_in" gives checkOut.
 */
import { describe, expect, it } from 'vitest';
import { CheckState, checkStateFromStatus } from './CheckState';

describe('checkStateFromStatus', () => {
  it.each([
    ['checked_in', CheckState.checkIn],
    ['checked_out', CheckState.checkOut],
    ['', CheckState.checkOut],
    ['Checked_In', CheckState.checkOut],
    ['CHECKED_IN', CheckState.checkOut],
    ['Checked_Out', CheckState.checkOut],
    [' checked_in', CheckState.checkOut],
    ['checked_in ', CheckState.checkOut],
    ['checked-in', CheckState.checkOut],
    ['absent', CheckState.checkOut],
  ])('%j gives %s', (status, expected) => {
    expect(checkStateFromStatus(status)).toBe(expected);
  });

  it('keeps the index and flag of each member', () => {
    // Read through values, so the order of the list is checked along with the fields.
    expect(CheckState.values.map((s) => [s.index, s.isCheckIn])).toEqual([
      [0, true],
      [1, false],
    ]);
  });
});
