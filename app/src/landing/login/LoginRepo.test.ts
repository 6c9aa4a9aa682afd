// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readErrorMessage } from '../../server/readErrorMessage';
import { startDemoServer, demoEmails, demoPassword } from '../../server/testing/demoServer';
import { resultAnswer, scriptServer } from '../../server/testing/scriptedServer';
import { loadStore, testContext } from '../../server/testing/testContext';
import { UserModel } from '../../storage/UserModel';
import { LoginCredential } from './LoginCredential';
import { LoginRepo } from './LoginRepo';
import { User } from './User';

/**
 * "lon" and "lat" are texts, as the record requires: the refusal table below swaps in the number
 * 24.7 for "lat" and expects a throw.
 */
const employee = {
  id: 3,
  name: 'Layla',
  job: 'HR Officer',
  department: 'HR',
  code: 'access',
  email: 'layla@kestrum.test',
  phone: '+966',
  logo: null,
  lon: '46.6',
  lat: '24.7',
  is_located: false,
};

/**
 * The serial differs from the "device-1" of the test context, so the request check proves that it
 * is taken from the credential and not from the device.
 */
const credential = new LoginCredential({
  code: 'pw',
  serial: 'dev-9',
  email: 'layla@kestrum.test',
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await loadStore();
});

describe('LoginRepo.login', () => {
  it('sends exactly the three members of the credential to "v2/Employee/Login"', async () => {
    const server = scriptServer({
      'v2/Employee/Login': resultAnswer({ errors: [], model: employee }),
    });
    const user = await new LoginRepo().login(testContext({ deviceId: 'device-1' }), credential);
    // Restored before the assertions, so a failing one cannot leave the scripted server in place;
    // the recorded requests stay readable.
    server.restore();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.path).toBe('v2/Employee/Login');
    // Comparing entries instead of objects checks the order too: code, serial, email, as toJson
    // writes them.
    expect(Object.entries(server.requests[0]?.params ?? {})).toEqual([
      ['code', 'pw'],
      ['serial', 'dev-9'],
      ['email', 'layla@kestrum.test'],
    ]);
    expect(user.errors).toEqual([]);
    expect(user.model?.toJson()).toEqual(employee);
  });
});

describe('User.fromJson', () => {
  // The last two columns are the expected errors and whether a model is built. A null "model" and
  // a missing one both give undefined, while missing "errors" stay undefined and do not become an
  // empty list.
  it.each([
    ['a signed-in employee', { errors: [], model: employee }, [], true],
    [
      'a refusal',
      { errors: [['Wrong e-mail or password']], model: null },
      [['Wrong e-mail or password']],
      false,
    ],
    ['no members at all', {}, undefined, false],
  ])('builds %s', (_, json, errors, hasModel) => {
    const user = User.fromJson(json);
    expect(user.errors).toEqual(errors);
    expect(user.model instanceof UserModel).toBe(hasModel);
  });

  // Each row gives one wrong type, and no value is converted: 1.5 is not rounded to an id, and
  // 24.7 is not turned into a text.
  it.each([
    ['"lat" as a number', { errors: [], model: { ...employee, lat: 24.7 } }],
    ['"id" with a fraction', { errors: [], model: { ...employee, id: 1.5 } }],
    ['"errors" as an object', { errors: { e: 1 } }],
    ['"isSubmitted" as a text', { isSubmitted: 'yes' }],
    ['"model" as a list', { model: [employee] }],
    ['a list instead of an object', []],
    ['nothing', undefined],
  ])('refuses %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('writes its members in order, absent ones as null', () => {
    const json = User.fromJson({ errors: [], model: employee }).toJson();
    // "model" comes first because User.toJson writes it before it spreads the envelope's members.
    expect(Object.keys(json)).toEqual([
      'model',
      'errors',
      'isSubmitted',
      'isSubmittedSuccessfully',
    ]);
    expect(json.isSubmitted).toBeNull();
  });
});

describe('against the demo server', () => {
  let stop: (() => Promise<void>) | undefined;
  // Runs after a failed test as well, so the demo server does not outlive it; the optional call
  // covers a server that never started.
  afterEach(async () => {
    await stop?.();
  });

  it('signs in with the right password and refuses a wrong one', async () => {
    const server = await startDemoServer();
    stop = server.close;
    const [email = ''] = demoEmails;
    const repo = new LoginRepo();
    // A wrong password resolves like any answer instead of rejecting: the refusal shows only in a
    // missing model and a first error entry.
    const refused = await repo.login(
      testContext({ deviceId: 'device-1' }),
      new LoginCredential({ code: 'wrong', serial: 'device-1', email }),
    );
    expect(refused.model).toBeUndefined();
    expect(readErrorMessage(refused.errors?.[0])).toBe('Wrong e-mail or password');

    const user = await repo.login(
      testContext({ deviceId: 'device-1' }),
      new LoginCredential({ code: demoPassword, serial: 'device-1', email }),
    );
    expect(user.errors).toEqual([]);
    expect(user.model?.email).toBe(email);
    expect(user.model?.code).toEqual(expect.any(String));
  });
});
