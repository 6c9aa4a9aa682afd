/*
 * Checks both directions between JSON and `UserModel`. Reading turns missing and null members into
 * undefined and throws on a wrong type; writing turns undefined back into null. A partial record
 * therefore grows to its full set of members, while a full one comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './UserModel';

/**
 * `is_located` is false on purpose: a conversion that took false for absent would fail the tests
 * using this record.
 */
const full = {
  id: 3,
  name: 'Omar',
  job: 'Engineer',
  department: 'IT',
  code: 'x9',
  email: 'omar@example.com',
  phone: '0555',
  logo: 'AAAA',
  lon: '46.1',
  lat: '24.2',
  is_located: false,
};

describe('UserModel.fromJson', () => {
  it('builds every field from a full record', () => {
    const model = UserModel.fromJson(full);
    // The spread copies the fields into a plain object, so the comparison covers names too, such
    // as `is_located` becoming `isLocated`.
    expect({ ...model }).toEqual({
      id: 3,
      name: 'Omar',
      job: 'Engineer',
      department: 'IT',
      code: 'x9',
      email: 'omar@example.com',
      phone: '0555',
      logo: 'AAAA',
      lon: '46.1',
      lat: '24.2',
      isLocated: false,
    });
  });

  // The object rows change a single member of a valid record, so only that member can cause the
  // rejection. The array row needs its own guard in the schema, which would otherwise see an
  // object with everything missing.
  it.each([
    ['"lat" as a number', { ...full, lat: 24.2 }],
    ['"lon" as a number', { ...full, lon: 46.1 }],
    ['"id" as text', { ...full, id: '3' }],
    ['"id" with a fraction', { ...full, id: 3.5 }],
    ['"is_located" as text', { ...full, is_located: 'true' }],
    ['"name" as an object', { ...full, name: { first: 'Omar' } }],
    ['an array', [full]],
    ['null', null],
    ['a text', 'omar'],
  ])('rejects %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('leaves missing and null members absent, and ignores unknown ones', () => {
    const model = UserModel.fromJson({ id: null, email: 'a@b.co', extra: 42, is_located: null });
    expect(model.id).toBeUndefined();
    expect(model.isLocated).toBeUndefined();
    expect(model.name).toBeUndefined();
    expect(model.email).toBe('a@b.co');
    expect('extra' in model).toBe(false);
  });
});

describe('UserModel.toJson', () => {
  it('writes all eleven members in order, absent ones as null', () => {
    const json = UserModel.fromJson({ email: 'a@b.co', is_located: true }).toJson();
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'job',
      'department',
      'code',
      'email',
      'phone',
      'logo',
      'lon',
      'lat',
      'is_located',
    ]);
    expect(json).toEqual({
      id: null,
      name: null,
      job: null,
      department: null,
      code: null,
      email: 'a@b.co',
      phone: null,
      logo: null,
      lon: null,
      lat: null,
      is_located: true,
    });
  });

  it('round-trips a full record unchanged', () => {
    expect(UserModel.fromJson(full).toJson()).toEqual(full);
  });
});
