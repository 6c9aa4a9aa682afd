/*
 * Pins down which texts the three form checks accept and which message each refusal gives. A real
 * translator over a small table supplies short markers, so a result names the key that was looked
 * up. Blank texts get the fill-in message in all three, as that check runs first.
 */
import { describe, expect, it } from 'vitest';
import { translator } from './translations';
import { validateEmail, validateEmpty, validatePassword } from './validators';

const messages = { fillField: 'FILL', mailValidation: 'MAIL', passValidation: 'PASS' };

const t = translator(new Map(Object.entries(messages)));

describe('validateEmpty', () => {
  it.each([
    ['', 'FILL'],
    ['   ', 'FILL'],
    ['\t\n', 'FILL'],
    [' a ', undefined],
    ['x', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(validateEmpty(text, t)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The domain class has no hyphen, so `my-company` is refused. One letter after the dot is
  // enough: `.c0m` passes on its `c`, while `.1om` has no letter there. A leading space fails
  // because the text is not trimmed before matching.
  it.each([
    ['', 'FILL'],
    ['    ', 'FILL'],
    ['salma@example.com', undefined],
    ['salma@examplecom', 'MAIL'],
    [' salma@example.com', 'MAIL'],
    ['salma@example.com   ', undefined],
    ['salma@example.c0m', undefined],
    ['salma@example.c123', undefined],
    ['salma@my-company.com', 'MAIL'],
    ['salma@example.1om', 'MAIL'],
    ['salma@.com', 'MAIL'],
    ['@example.com', 'MAIL'],
    ['salma example@x.com', 'MAIL'],
    ['Salma.Haddad@Example.COM', undefined],
    // "+-/" is a range: "+", ",", "-", "." and "/" all pass in the local part.
    ['a+b,c-d.e/f@example.com', undefined],
    ["!#$%&'*=?^_`{|}~@example.com", undefined],
    ['a(b)@example.com', 'MAIL'],
    ['a"b@example.com', 'MAIL'],
    ['سلمى@example.com', 'MAIL'],
    // Anchored at the start only: whatever follows a matching address is not examined.
    ['salma@example.com is my address', undefined],
    ['salma@example.c@@@', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(validateEmail(text, t)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // Length is counted on the untrimmed text: two spaces and `1234` make six and pass, while `abc `
  // makes four. Six spaces are long enough but are stopped by the blank check.
  it.each([
    ['', 'FILL'],
    ['      ', 'FILL'],
    ['12345', 'PASS'],
    ['123456', undefined],
    ['  1234', undefined],
    ['abc ', 'PASS'],
    // Two UTF-16 code units per emoji: three of them are six units.
    ['😀😀😀', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(validatePassword(text, t)).toBe(expected);
  });
});
