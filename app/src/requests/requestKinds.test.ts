import { describe, expect, it } from 'vitest';
import { charactersLeft, requestChoices } from './requestKinds';

describe('request kinds', () => {
  it('the menu lists four kinds, the fourth ("request_vacation") filing a general inquiry', () => {
    expect(requestChoices).toEqual([
      ['request_leave', 'Leave'],
      ['request_loan', 'Loan'],
      ['salary_inquiry', 'Salary'],
      ['request_vacation', 'FAQ'],
    ]);
  });
});

describe('the request limit', () => {
  it.each([
    ['a short text', 'a'.repeat(10), undefined],
    ['just under the count', 'a'.repeat(1799), undefined],
    ['at the count', 'a'.repeat(1800), 200],
    ['at the limit', 'a'.repeat(2000), 0],
    // As the platform counts: an emoji is two UTF-16 units.
    ['1000 emoji', '😀'.repeat(1000), 0],
    ['a text longer than the field takes', 'a'.repeat(2100), 0],
  ])('%s', (_, text, left) => {
    expect(charactersLeft(text)).toBe(left);
  });
});
