/*
 * Checks how `callApi` prepares a call and unpacks its answer: which identity entries it adds,
 * what it prints, and which failures stop it before or after sending. The tests go through `call`,
 * which posts to the scripted path `p` and returns the selected "result" unchanged. The stored
 * user data decides whether an identity is added, so each test loads its store before calling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenericHttp, selectResult } from './GenericHttp';
import { RequestFailure } from './RequestFailure';
import { resultAnswer, scriptServer, type ScriptedServer } from './testing/scriptedServer';
import { loadStore, storedUser, testContext } from './testing/testContext';

let server: ScriptedServer;

beforeEach(() => {
  server = scriptServer({ p: resultAnswer({ value: 1 }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => server.restore());

/**
 * Builds no record, so the tests see exactly what `selectResult` picked out.
 */
const asIs = (value: unknown) => value;

/**
 * The default context is created anew on each call, so device state does not carry over between
 * calls.
 */
function call(json?: Record<string, string>, context = testContext({ deviceId: 'device-1' })) {
  return new GenericHttp<unknown>(context).callApi('p', asIs, selectResult, json);
}

describe('GenericHttp.callApi', () => {
  it('sends the parameters exactly as given and asks no device id when nobody is signed in', async () => {
    await loadStore();
    const context = testContext({ deviceId: 'device-1' });
    await call({ code: 'pw', serial: 's', email: 'e@x.test' }, context);
    expect(server.requests[0]?.params).toEqual({ code: 'pw', serial: 's', email: 'e@x.test' });
    // The device id is read only once a stored user is found, so signing in does not depend on it.
    expect(context.device.calls).toBe(0);
  });

  it('adds exactly email, code and serial from the stored record and the device', async () => {
    await loadStore({ userData: storedUser() });
    await call();
    expect(server.requests[0]?.params).toStrictEqual({
      email: 'salma@kestrum.test',
      code: 'c0de',
      serial: 'device-1',
    });
  });

  it('replaces the caller entries of the same keys, after its own', async () => {
    await loadStore({ userData: storedUser() });
    await call({ email: 'other', date: 'd', code: 'x', serial: 'y' });
    // Order shows that the old keys are deleted first: plain assignment would keep `email` ahead
    // of `date`, while delete and re-add gives `date`, `email`, `code`, `serial`.
    expect(Object.entries(server.requests[0]?.params ?? {})).toEqual([
      ['date', 'd'],
      ['email', 'salma@kestrum.test'],
      ['code', 'c0de'],
      ['serial', 'device-1'],
    ]);
  });

  it('sends null for a missing email, code or device id', async () => {
    await loadStore({ userData: storedUser({ email: null, code: undefined }) });
    const context = testContext({ deviceId: 'device-1' });
    context.device.id = undefined;
    await call(undefined, context);
    // The nulls are explicit because `JSON.stringify` drops undefined members, and the keys would
    // then be missing from the body.
    expect(server.requests[0]?.params).toStrictEqual({ email: null, code: null, serial: null });
  });

  it('reads the identity afresh for every call', async () => {
    await loadStore({ userData: storedUser() });
    await call();
    await loadStore({ userData: storedUser({ email: 'new@kestrum.test' }) });
    await call();
    // Loading a store without user data stands for signing out: the third call sends no identity
    // at all.
    await loadStore();
    await call();
    expect(server.requests.map((r) => r.params)).toEqual([
      { email: 'salma@kestrum.test', code: 'c0de', serial: 'device-1' },
      { email: 'new@kestrum.test', code: 'c0de', serial: 'device-1' },
      {},
    ]);
  });

  it('never writes the code to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await loadStore();
    await call({ email: 'e@x.test', code: 'my secret password', serial: 's' });
    await loadStore({ userData: storedUser({ code: 'access-code-42' }) });
    await call({ date: '2025/01/02' });
    // Serialising every recorded call finds the secret in any argument, both as a caller's
    // password and as the stored access code.
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).not.toMatch(/my secret password|access-code-42/);
    // The mask overwrites `code` in a copy, so the key keeps its place between `email` and
    // `serial`.
    expect(log.mock.calls[0]?.[0]).toBe('{"email":"e@x.test","code":"***","serial":"s"}');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['"lat" as a number', storedUser({ lat: 24.7 })],
  ])('fails before sending when the stored user data is %s', async (_, userData) => {
    await loadStore({ userData });
    // `[1,2]` is valid JSON and passes `JSON.parse`; the object check is what rejects it. None of
    // the three rows falls back to a call without identity.
    await expect(call()).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it('fails before sending when the device id cannot be read', async () => {
    await loadStore({ userData: storedUser() });
    const context = testContext({ deviceId: 'device-1' });
    context.device.failure = new Error('no device');
    await expect(call(undefined, context)).rejects.toThrow('no device');
    expect(server.requests).toHaveLength(0);
  });

  it('hands "result" to the record builder', async () => {
    await loadStore();
    await expect(call()).resolves.toEqual({ value: 1 });
  });

  it.each([
    ['status 204', { status: 204 }, /not a JSON object: nothing/],
    [
      'an HTML page',
      { headers: { 'content-type': 'text/html' }, body: '<h1>Hi</h1>' },
      /not a JSON object/,
    ],
    [
      'a JSON-RPC error without "result"',
      { body: { jsonrpc: '2.0', id: null, error: { code: 400, message: 'bad' } } },
      /no "result"; it carries the error/,
    ],
  ])('fails when the answer is %s', async (_, answer, message) => {
    await loadStore();
    server.answer('p', answer);
    // A 204 reaches `selectResult` as undefined, which the message words as "nothing". For the
    // JSON-RPC row the message must also say that an error was carried.
    await expect(call()).rejects.toThrow(message);
  });

  it('passes a request failure on unchanged', async () => {
    await loadStore();
    server.answer('p', { status: 500 });
    // `post` rejects before `selectResult` runs, so the caller gets the `RequestFailure` and not a
    // complaint about a missing "result".
    await expect(call()).rejects.toBeInstanceOf(RequestFailure);
  });
});
