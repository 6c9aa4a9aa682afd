/*
 * Checks the pure helpers behind the request menu and form: the order and labels of the choices,
 * the countdown near the text limit, and how a kept draft and a prefilled text are joined.
 */
import { describe, expect, it } from 'vitest';
import { charactersLeft, openingText, requestChoices } from './requestKinds';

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
  // The rows sit on both sides of each boundary: 1799 gives no count, 1800 gives 2000 - 1800 =
  // 200, and 2100 would give -100 but is held at 0.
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

describe('the text a form opens with', () => {
  const correction = 'Please correct my attendance of Tuesday 10 March (2026/03/10): I left at: ';
  // Whether the draft already holds the correction is a plain substring match, so "5 PM" typed
  // after it leaves the draft alone, while a change inside the correction's own words would add it
  // a second time.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['no draft, no text of the app', undefined, undefined, ''],
    ['the draft alone', 'My leave from', undefined, 'My leave from'],
    ['the correction alone', undefined, correction, correction],
    ['the correction over a blank draft', ' \n', correction, correction],
    [
      'a draft of other words keeps them, the correction under it',
      'Also: my badge',
      correction,
      `Also: my badge\n\n${correction}`,
    ],
    [
      'a draft that holds the correction, edited, stays as it is',
      `${correction}5 PM`,
      correction,
      `${correction}5 PM`,
    ],
  ])('%s', (_case, draft, prefill, text) => {
    expect(openingText(draft, prefill)).toBe(text);
  });
});
