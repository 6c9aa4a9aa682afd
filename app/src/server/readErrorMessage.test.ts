/*
 * Pins the text made from each shape of entry: strings and lists led by a string give plain text,
 * the rest their JSON.
 */
import { describe, expect, it } from 'vitest';
import { readErrorMessage } from './readErrorMessage';

describe('readErrorMessage', () => {
  it.each([
    ['Wrong e-mail or password', 'Wrong e-mail or password'],
    [['Wrong e-mail or password'], 'Wrong e-mail or password'],
    [['first', 'second'], 'first'],
    [[1, 'x'], '[1,"x"]'],
    [[], '[]'],
    [{ message: 'm' }, '{"message":"m"}'],
    [42, '42'],
    [null, 'null'],
  ])('reads %j as %j', (entry, text) => {
    expect(readErrorMessage(entry)).toBe(text);
  });
});
