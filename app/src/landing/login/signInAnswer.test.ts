/*
 * Checks how readSignIn sorts answers into signed in, refused or unusable. Each JSON value first
 * passes the endpoint's own schema, so the function gets what a real call would give it.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { endpoints } from '@kestrum/wire';
import { readSignIn, UnusableSignIn } from './signInAnswer';

/**
 * The null members show that only "code" and "email" are needed to sign in.
 */
const employee = {
  id: 4,
  name: 'Omar Khalil',
  job: null,
  department: null,
  code: 'fresh-code',
  email: 'omar@kestrum.test',
  phone: null,
  logo: null,
  lon: null,
  lat: null,
  is_located: false,
};

const parse = (json: unknown) => v.parse(endpoints.login.answer, json);

describe('reading a sign-in answer', () => {
  it('an empty "errors" with a record signs the record in', () => {
    expect(readSignIn(parse({ errors: [], model: employee }))).toEqual({
      kind: 'signed-in',
      user: employee,
    });
  });

  it('error entries refuse with the first one, whatever the record', () => {
    // There is no record here, yet nothing throws: errors are looked at before the model.
    expect(readSignIn(parse({ errors: [['Wrong e-mail or password'], 'second'] }))).toEqual({
      kind: 'refused',
      entry: ['Wrong e-mail or password'],
    });
  });

  it.each([
    ['no "errors"', { model: employee }],
    ['"errors" null', { errors: null, model: employee }],
    ['empty "errors" without a record', { errors: [] }],
    ['a record without "code"', { errors: [], model: { ...employee, code: null } }],
    ['a record with an empty "code"', { errors: [], model: { ...employee, code: '' } }],
    ['a record without "email"', { errors: [], model: { ...employee, email: undefined } }],
  ])('%s signs nobody in', (_, json) => {
    // Parsing runs inside the callback too, so a row the schema rejected would fail here with the
    // wrong error class.
    expect(() => readSignIn(parse(json))).toThrow(UnusableSignIn);
  });
});
