// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readErrorMessage } from '../../server/readErrorMessage';
import { demoEmails, signInForTest, startDemoServer } from '../../server/testing/demoServer';
import {
  resultAnswer,
  scriptServer,
  type ScriptedServer,
} from '../../server/testing/scriptedServer';
import { loadStore, storedUser, testContext } from '../../server/testing/testContext';
import { CheckRequest } from './CheckRequest';
import { CheckResponse } from './CheckResponse';
import { FingerPrintRepo } from './FingerPrintRepo';
import { LastState, LastStateModel } from './LastState';

/**
 * The three members each request must carry beside its own. The serial repeats the deviceId the
 * tests give to testContext, so the two have to change together.
 */
const identity = { email: 'salma@kestrum.test', code: 'c0de', serial: 'device-1' };
/**
 * Built straight from texts, so no clock, position or number formatting takes part in what these
 * tests compare.
 */
const request = new CheckRequest('2025-03-12T08:05:09.000', '24.7136', '46.6753');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('FingerPrintRepo requests', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    // The user has to be in the store before a call is made: the tests pass only the device id,
    // while the expected identity also has an email and a code.
    await loadStore({ userData: storedUser() });
    // The check-out is scripted with an error entry, so one of the two operations shows that a
    // refusal arrives as data in a resolved answer and not as a rejection.
    server = scriptServer({
      'Employee/Status': resultAnswer({
        errors: [],
        model: { employee_id: 7, status: 'checked_in', serial_mobile: 'device-1' },
      }),
      'Employee/CheckIn': resultAnswer({ errors: [] }),
      'Employee/CheckOut': resultAnswer({ errors: [['You are not checked in.']] }),
    });
  });
  afterEach(() => server.restore());

  it('the status call sends exactly "email", "code" and "serial"', async () => {
    const state = await FingerPrintRepo.getPreviousState(testContext({ deviceId: 'device-1' }));
    expect(server.requests[0]?.path).toBe('Employee/Status');
    // Strict equality over the whole object: an extra member fails the test, even one whose value
    // is undefined.
    expect(server.requests[0]?.params).toStrictEqual(identity);
    expect(state.model?.status).toBe('checked_in');
  });

  // "as const" keeps the operation names as literals, which lets FingerPrintRepo[operation]
  // type-check as one of the two methods.
  it.each([
    ['checkIn', 'Employee/CheckIn', []],
    ['checkOut', 'Employee/CheckOut', [['You are not checked in.']]],
  ] as const)('%s sends date, lat and lon and the identity', async (operation, path, errors) => {
    const answer = await FingerPrintRepo[operation](request, testContext({ deviceId: 'device-1' }));
    expect(server.requests[0]?.path).toBe(path);
    // Compared as a list of entries because equality on objects ignores member order; here the
    // request's own three come first and the identity follows.
    expect(Object.entries(server.requests[0]?.params ?? {})).toEqual([
      ['date', '2025-03-12T08:05:09.000'],
      ['lat', '24.7136'],
      ['lon', '46.6753'],
      ...Object.entries(identity),
    ]);
    expect(answer.errors).toEqual(errors);
  });

  it('fails when the answer has no "result"', async () => {
    // Replaces the scripted status answer for this test with a body that has no "result" member at
    // all.
    server.answer('Employee/Status', { body: { jsonrpc: '2.0', id: null } });
    await expect(
      FingerPrintRepo.getPreviousState(testContext({ deviceId: 'device-1' })),
    ).rejects.toThrow();
  });
});

/**
 * A valid model. The refusal cases below spread it and spoil one member, so that member alone can
 * be the cause of the throw.
 */
const goodState = { employee_id: 7, status: 'checked_out', serial_mobile: 'x' };

describe('LastState.fromJson', () => {
  // A null model and a missing one both end as undefined; neither is an error at this level.
  it.each([
    ['"model": null', { errors: [], model: null }, undefined],
    ['no "model"', { errors: [] }, undefined],
    ['a model', { errors: [], model: goodState }, goodState],
  ])('builds a state with %s', (_, json, model) => {
    expect(LastState.fromJson(json).model?.toJson()).toEqual(model);
  });

  it.each([
    ['"status" missing', { employee_id: 7, serial_mobile: 'x' }],
    ['"serial_mobile" null', { ...goodState, serial_mobile: null }],
    ['"employee_id" as a text', { ...goodState, employee_id: '7' }],
    ['"employee_id" with a fraction', { ...goodState, employee_id: 7.5 }],
  ])('refuses a model with %s', (_, model) => {
    // Goes through LastState and not the model class, which proves that a malformed model throws
    // and is not quietly turned into undefined.
    expect(() => LastState.fromJson({ errors: [], model })).toThrow();
  });

  it('writes its members in order', () => {
    // The input has only a model, yet the envelope's three members are still written, ahead of it.
    expect(Object.keys(LastState.fromJson({ model: goodState }).toJson())).toEqual([
      'errors',
      'isSubmitted',
      'isSubmittedSuccessfully',
      'model',
    ]);
    expect(Object.keys(LastStateModel.fromJson(goodState).toJson())).toEqual([
      'employee_id',
      'status',
      'serial_mobile',
    ]);
  });
});

describe('CheckResponse.fromJson', () => {
  // The second value says whether the JSON is accepted. Missing flags and unknown members pass; an
  // object in place of the errors list, a number in place of a flag and a bare text are refused.
  it.each([
    [{ errors: [], isSubmitted: true, isSubmittedSuccessfully: true }, true],
    [{ errors: [['refused']], extra: 'ignored' }, true],
    [{ errors: { e: 'x' } }, false],
    [{ isSubmittedSuccessfully: 1 }, false],
    ['text', false],
  ])('%j builds: %s', (json, builds) => {
    if (builds) expect(CheckResponse.fromJson(json)).toBeInstanceOf(CheckResponse);
    else expect(() => CheckResponse.fromJson(json)).toThrow();
  });

  it('takes the check request texts as given', () => {
    expect(request.toJson()).toEqual({
      date: '2025-03-12T08:05:09.000',
      lat: '24.7136',
      lon: '46.6753',
    });
  });
});

describe('against the demo server', () => {
  // Stays undefined until the server has started, so the cleanup does nothing when the start
  // itself fails.
  let stop: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await stop?.();
  });

  it('reads the status, checks in, refuses a second check-in and checks out', async () => {
    await loadStore();
    const server = await startDemoServer();
    // Kept before signing in, so that a failure in any later step still closes the server.
    stop = server.close;
    const context = testContext({ deviceId: 'device-1' });
    const [email = ''] = demoEmails;
    await signInForTest(context, email);

    const now = new Date();
    // Local wall-clock text a number of minutes from now. toISOString writes UTC, so the offset is
    // taken off first: at UTC+3 the offset is -180, and 08:00 UTC becomes 11:00. The slice keeps
    // the 19 characters up to the seconds and drops the fraction and the "Z".
    const time = (minutes: number) =>
      new Date(now.getTime() - now.getTimezoneOffset() * 60_000 + minutes * 60_000)
        .toISOString()
        .slice(0, 19);

    const before = await FingerPrintRepo.getPreviousState(context);
    expect(['checked_in', 'checked_out']).toContain(before.model?.status ?? 'checked_out');
    // The demo data may begin with an open check-in. It is closed at minute 0, which leaves
    // minutes 1 and 2 for the steps below, each later than the one before.
    if (before.model?.status === 'checked_in') {
      const closing = new CheckRequest(time(0), '24.7136', '46.6753');
      expect((await FingerPrintRepo.checkOut(closing, context)).errors).toEqual([]);
    }
    const checkIn = new CheckRequest(time(1), '24.7136', '46.6753');
    expect((await FingerPrintRepo.checkIn(checkIn, context)).errors).toEqual([]);
    expect((await FingerPrintRepo.getPreviousState(context)).model?.status).toBe('checked_in');

    // The same request sent twice: the second resolves with an error entry, so the test reads the
    // message from the answer and does not expect a rejection.
    const again = await FingerPrintRepo.checkIn(checkIn, context);
    expect(readErrorMessage(again.errors?.[0])).toBe('You are already checked in.');

    const checkOut = new CheckRequest(time(2), '24.7136', '46.6753');
    expect((await FingerPrintRepo.checkOut(checkOut, context)).errors).toEqual([]);
    expect((await FingerPrintRepo.getPreviousState(context)).model?.status).toBe('checked_out');
  });
});
