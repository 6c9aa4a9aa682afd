import { describe, expect, it } from 'vitest';
import { charactersLeft, requestChoices, requestTypeName, withinLimit } from './requestKinds';

describe('request kinds', () => {
  it('the menu lists four kinds, the fourth ("request_vacation") filing a general inquiry', () => {
    expect(requestChoices.map(([label, kind]) => [label, requestTypeName[kind]])).toEqual([
      ['request_leave', 'Leave'],
      ['request_loan', 'Loan'],
      ['salary_inquiry', 'Salary'],
      ['request_vacation', 'FAQ'],
    ]);
  });
});

describe('the request limit', () => {
  it.each([
    ['a short text', 'a'.repeat(10), 10, undefined],
    ['just under the count', 'a'.repeat(1799), 1799, undefined],
    ['at the count', 'a'.repeat(1800), 1800, 200],
    ['at the limit', 'a'.repeat(2000), 2000, 0],
    ['over the limit', 'a'.repeat(2100), 2000, 0],
    // A character outside the basic plane is one character, two UTF-16 units.
    ['2000 emoji', '😀'.repeat(2000), 2000, 0],
    ['2001 emoji, cut between characters', '😀'.repeat(2001), 2000, 0],
  ])('%s', (_, text, kept, left) => {
    const cut = withinLimit(text);
    expect(Array.from(cut)).toHaveLength(kept);
    expect(text.startsWith(cut)).toBe(true);
    expect(charactersLeft(cut)).toBe(left);
  });
});
