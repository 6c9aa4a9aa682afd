/*
 * Checks how a status answer becomes the state shown: a record decides by its status alone, and
 * only without one do the error entries matter.
 */
import type { Answer } from '@kestrum/wire';
import { describe, expect, it } from 'vitest';
import { checkStateOf, StatusRefused } from './checkState';

const answer = (status: string): Answer<'status'> => ({
  errors: [],
  model: { employee_id: 7, status, serial_mobile: 'device-1' },
});

describe('checkStateOf', () => {
  // Case, spaces and a hyphen each break the exact match, so near misses fall to checkOut, the
  // state that offers the check-in.
  it.each([
    ['checked_in', 'checkIn'],
    ['checked_out', 'checkOut'],
    ['', 'checkOut'],
    ['Checked_In', 'checkOut'],
    ['CHECKED_IN', 'checkOut'],
    [' checked_in', 'checkOut'],
    ['checked_in ', 'checkOut'],
    ['checked-in', 'checkOut'],
    ['absent', 'checkOut'],
  ])('status %j gives %s', (status, expected) => {
    expect(checkStateOf(answer(status))).toBe(expected);
  });

  it.each<[string, Answer<'status'>]>([
    ['a null record', { errors: [], model: null }],
    ['no record', { errors: [] }],
    ['no record and no errors member', {}],
  ])('%s without error entries offers the check-in (a new employee)', (_, status) => {
    expect(checkStateOf(status)).toBe('checkOut');
  });

  // Throwing keeps a refused read from passing for a new employee without attendance.
  it('error entries without a record are a failed load', () => {
    expect(() => checkStateOf({ errors: [['Unknown employee']], model: null })).toThrow(
      StatusRefused,
    );
  });

  it('a record wins over error entries beside it', () => {
    expect(checkStateOf({ ...answer('checked_in'), errors: ['note'] })).toBe('checkIn');
  });
});
