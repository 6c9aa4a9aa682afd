// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readErrorMessage } from '../../server/readErrorMessage';
import { demoEmails, signInForTest, startDemoServer } from '../../server/testing/demoServer';
import { resultAnswer, scriptServer } from '../../server/testing/scriptedServer';
import { loadStore, storedUser, testContext } from '../../server/testing/testContext';
import { RequestFormRepo } from './RequestFormRepo';
import { RequestModel } from './RequestModel';

// Replaces console.log before each test, so whatever the calls log stays out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('RequestFormRepo.requestService', () => {
  // The message keeps its leading spaces and trailing newline, which proves that nothing on the
  // way trims it.
  it('sends "type" and "message" as given, then the identity', async () => {
    await loadStore({ userData: storedUser() });
    const server = scriptServer({ 'Employee/Requests': resultAnswer({ errors: [] }) });
    const answer = await RequestFormRepo.requestService(
      testContext({ deviceId: 'device-1' }),
      '  two days off\n',
      'Leave',
    );
    server.restore();
    expect(server.requests[0]?.path).toBe('Employee/Requests');
    // Compared as a list of entries because `toEqual` ignores key order in objects; this way a
    // change in the order of the parameters fails too.
    expect(Object.entries(server.requests[0]?.params ?? {})).toEqual([
      ['type', 'Leave'],
      ['message', '  two days off\n'],
      ['email', 'salma@kestrum.test'],
      ['code', 'c0de'],
      ['serial', 'device-1'],
    ]);
    expect(answer.errors).toEqual([]);
  });
});

describe('RequestModel.fromJson', () => {
  // A null "errors" is accepted but a string is not, and a null body throws. The first row pairs
  // empty errors with a false success flag, and both come through unchanged.
  it.each([
    [{ errors: [], isSubmitted: true, isSubmittedSuccessfully: false }, true],
    [{ errors: null }, true],
    [{ errors: 'bad' }, false],
    [{ isSubmitted: null, isSubmittedSuccessfully: 'no' }, false],
    [null, false],
  ])('%j builds: %s', (json, builds) => {
    // The row is spread over a base of nulls, so a key missing from the JSON is expected back as
    // null: `{ errors: null }` returns all three keys.
    if (builds)
      expect(RequestModel.fromJson(json).toJson()).toEqual({
        errors: null,
        isSubmitted: null,
        isSubmittedSuccessfully: null,
        ...json,
      });
    else expect(() => RequestModel.fromJson(json)).toThrow();
  });
});

describe('against the demo server', () => {
  let stop: (() => Promise<void>) | undefined;
  // `stop` is still undefined if a test fails before its server has started, hence the optional
  // call.
  afterEach(async () => {
    await stop?.();
  });

  it('accepts a leave request and refuses a blank one', async () => {
    await loadStore();
    const server = await startDemoServer();
    // Stored before the first expectation, so the server is closed even when one fails.
    stop = server.close;
    const context = testContext({ deviceId: 'device-1' });
    await signInForTest(context, demoEmails[0] ?? '');
    expect((await RequestFormRepo.requestService(context, 'Two days off', 'Leave')).errors).toEqual(
      [],
    );
    // The repo does not check the text itself, so the blank message reaches the server, and the
    // refusal comes back as an entry in "errors", not as a rejected promise.
    const blank = await RequestFormRepo.requestService(context, '   ', 'Leave');
    expect(readErrorMessage(blank.errors?.[0])).toBe('Please write your request.');
  });
});
