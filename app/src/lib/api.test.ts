/*
 * Runs `createApi` on canned replies and checks both what the caller gets and what was sent.
 * `apiWith` puts a scripted fetch under it and `nativeApi` a fake device stack; each hands back
 * the recorder whose `requests` the cases inspect. Failing calls go through `failureOf`, which
 * turns the rejection into an `ApiError` whose `kind` can be compared. The two transports get
 * similar failure tables, because callers see the same kinds whichever one carried the call.
 * Message keys and idempotency keys come last and need no transport.
 */
import { describe, expect, it } from 'vitest';
import {
  answers,
  anyResult,
  hang,
  http,
  networkFailure,
  scriptedFetch,
  type ScriptTable,
} from '../testing/scriptedFetch';
import type { Identity } from '@kestrum/wire';
import { FakeNativeHttp } from '../platform/fakes';
import {
  ApiError,
  createApi,
  failureMessageKey,
  newIdempotencyKey,
  type ApiErrorKind,
} from './api';

/**
 * The order of the keys matters: the cases below compare the sent parameters as an ordered list,
 * and the native body as a string.
 */
const identity: Identity = { email: 'layla@kestrum.example', code: 'c0de', serial: 'device-1' };

/**
 * Signed in unless `signedIn` is exactly false. Each call builds its own scripted server, so
 * requests are counted per `apiWith`, not across a case.
 */
function apiWith(table: ScriptTable, options: { signedIn?: boolean; timeoutMs?: number } = {}) {
  const server = scriptedFetch(table);
  const api = createApi({
    baseUrl: 'http://hr.test/api/',
    fetch: server.fetch,
    timeoutMs: options.timeoutMs ?? 5_000,
    identity: () => Promise.resolve(options.signedIn === false ? undefined : identity),
  });
  return { api, server };
}

/**
 * Awaits a call that must fail. A call that succeeds fails the test, since the error from
 * `expect.fail` does not reach the second handler of the same `then`.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => expect.fail('the call succeeded'),
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('api.call', () => {
  it('posts the own parameters, then the identity, once, with redirects refused', async () => {
    const { api, server } = apiWith({ calendar: answers.calendar([]) });
    await api.call('calendar', { date: '2025/03/11' });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.url).toBe('http://hr.test/api/Employee/Calender');
    // A partial match: headers, body and signal are also in `init` and are left to other cases.
    expect(request?.init).toMatchObject({ method: 'POST', redirect: 'error' });
    expect(Object.entries(request?.params ?? {})).toEqual([
      ['date', '2025/03/11'],
      ['email', identity.email],
      ['code', identity.code],
      ['serial', identity.serial],
    ]);
  });

  it('sends no identity with the sign-in, nor when nobody is signed in', async () => {
    const { api, server } = apiWith({ login: answers.login(), rules: answers.rules('r') });
    await api.call('login', { code: 'secret1', serial: 's', email: 'e@x.com' });
    // This `Api` is signed in, yet the sign-in goes out bare. The identity is spread after the
    // parameters, so adding it here would replace the typed 'secret1' with the stored 'c0de'.
    expect(server.requests[0]?.params).toEqual({ code: 'secret1', serial: 's', email: 'e@x.com' });
    const anonymous = apiWith({ rules: answers.rules('r') }, { signedIn: false });
    await anonymous.api.call('rules', { message: '', type: '' });
    expect(anonymous.server.requests[0]?.params).toEqual({ message: '', type: '' });
  });

  it('sends an Idempotency-Key header only when given one', async () => {
    const { api, server } = apiWith({ request: answers.request() });
    await api.call('request', { type: 'Leave', message: 'm' }, { idempotencyKey: 'key-1' });
    await api.call('request', { type: 'Leave', message: 'm' });
    // The fetch transport sends the header names as `call` wrote them; the native one respells
    // `Content-type`, as its own case below shows.
    expect(server.requests.map((request) => request.init.headers)).toEqual([
      { 'Content-type': 'application/json', 'Idempotency-Key': 'key-1' },
      { 'Content-type': 'application/json' },
    ]);
  });

  it('answers the parsed "result"', async () => {
    const { api } = apiWith({ status: answers.status('checked_in') });
    const answer = await api.call('status', {});
    expect(answer.model?.status).toBe('checked_in');
    expect(answer.errors).toEqual([]);
  });

  // An `error` member that holds no error must not turn a good result into 'bad-answer'.
  it.each([null, false, undefined])('ignores "error": %s beside a "result"', async (error) => {
    const result = {
      errors: [],
      model: { employee_id: 1, status: 'checked_in', serial_mobile: 's' },
    };
    const { api } = apiWith({ status: http(200, { jsonrpc: '2.0', id: null, result, error }) });
    expect((await api.call('status', {})).model?.status).toBe('checked_in');
  });

  // 401 and 503 are picked out before the general check for a status outside 200 to 299, so 404
  // and 500 end as 'status'. The 204 passes that check and fails later, when its empty text is
  // parsed as JSON.
  it.each<[string, ScriptTable['status'], ApiErrorKind]>([
    ['a 401', http(401, { error: 'unknown code' }), 'unauthorized'],
    ['a 500', http(500, 'oops'), 'status'],
    ['a 503', http(503, { error: 'busy' }), 'busy'],
    ['a 404', http(404), 'status'],
    ['a 204 without body', http(204), 'bad-answer'],
    // fetch with redirect: 'error' rejects; nothing is followed or re-sent.
    ['a 307', http(307), 'unreachable'],
    ['a refused connection', networkFailure, 'unreachable'],
    ['a body that is not JSON', http(200, '<html>'), 'bad-answer'],
    [
      'a JSON-RPC error',
      http(200, { jsonrpc: '2.0', error: { code: -1, message: 'no' } }),
      'bad-answer',
    ],
    ['a result of the wrong shape', anyResult({ model: { status: 3 } }), 'bad-answer'],
    ['a body that is a list', http(200, [1]), 'bad-answer'],
  ])('fails on %s as %s, and sends once', async (_, reply, kind) => {
    const { api, server } = apiWith({ status: reply });
    const error = await failureOf(api.call('status', {}));
    expect(error.kind).toBe(kind);
    // `call` does not retry by itself, not even on 'busy': a second try is the caller's decision.
    expect(server.requests).toHaveLength(1);
  });

  it('names the access code a 401 refused, so only that session ends', async () => {
    const { api } = apiWith({ status: http(401, { error: 'unknown code' }) });
    // The code comes from the identity read when the call began, so a late 401 can be told apart
    // from a refusal of a newer session.
    expect((await failureOf(api.call('status', {}))).refusedCode).toBe(identity.code);
  });

  it('gives up after its time limit, and tells a cancel apart', async () => {
    const slow = apiWith({ status: hang }, { timeoutMs: 20 });
    expect((await failureOf(slow.api.call('status', {}))).kind).toBe('timeout');
    const controller = new AbortController();
    const call = slow.api.call('status', {}, { signal: controller.signal });
    controller.abort();
    // The combined signal is aborted by the time limit and by a cancel alike, so the caller's own
    // signal is looked at first to choose between 'aborted' and 'timeout'.
    expect((await failureOf(call)).kind).toBe('aborted');
  });
});

describe('api.call on a device', () => {
  const envelope = { jsonrpc: '2.0', id: null, result: answers.status('checked_in') };

  // Inside, `http` is the fake stack and hides the imported reply helper of that name, so answers
  // here are written out as status and data.
  function nativeApi(answer: FakeNativeHttp['answer'], timeoutMs = 5_000) {
    const http = new FakeNativeHttp();
    http.answer = answer;
    const api = createApi({
      baseUrl: 'http://hr.test/api/',
      nativeHttp: http,
      // Never used on a device: the native stack carries every call.
      fetch: () => Promise.reject(new Error('fetch was called')),
      timeoutMs,
      identity: () => Promise.resolve(identity),
    });
    return { api, http };
  }

  it('posts through the native stack with its time limit and the same body', async () => {
    const { api, http } = nativeApi(() => Promise.resolve({ status: 200, data: envelope }));
    await api.call('status', {}, { idempotencyKey: 'k-1' });
    // `status` has no parameters of its own, so `params` is the identity alone. The time limit is
    // handed to the stack as well as being kept by the timer in `call`.
    expect(http.requests).toEqual([
      {
        url: 'http://hr.test/api/Employee/Status',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k-1' },
        body: JSON.stringify({ params: identity }),
        timeoutMs: 5_000,
      },
    ]);
  });

  // The stack may deliver the body parsed or as text; only a string goes through `JSON.parse`.
  it.each<[string, unknown]>([
    ['already read as JSON', envelope],
    ['as text', JSON.stringify(envelope)],
  ])('reads an answer %s', async (_, data) => {
    const { api } = nativeApi(() => Promise.resolve({ status: 200, data }));
    expect((await api.call('status', {})).model?.status).toBe('checked_in');
  });

  // The stack reports a redirect as an ordinary answer, and the transport turns 300 to 399 into a
  // throw; otherwise these would be 'status'. The last row stays 'unreachable' despite its
  // message, because 'timeout' depends on our own signal and not on the error's text.
  it.each<[string, FakeNativeHttp['answer'], ApiErrorKind]>([
    ...[301, 302, 303, 307, 308].map((status): [string, FakeNativeHttp['answer'], ApiErrorKind] => [
      `a ${String(status)} redirect, not followed`,
      () => Promise.resolve({ status, data: '' }),
      'unreachable',
    ]),
    ['a 401', () => Promise.resolve({ status: 401, data: { error: 'x' } }), 'unauthorized'],
    ['a 503', () => Promise.resolve({ status: 503, data: '' }), 'busy'],
    ['a 500', () => Promise.resolve({ status: 500, data: 'oops' }), 'status'],
    [
      'a text that is not JSON',
      () => Promise.resolve({ status: 200, data: '<html>' }),
      'bad-answer',
    ],
    [
      'a JSON value that is no answer',
      () => Promise.resolve({ status: 200, data: 7 }),
      'bad-answer',
    ],
    ['a failed connection', () => Promise.reject(new Error('connect timed out')), 'unreachable'],
  ])('fails on %s as %s, and sends once', async (_, answer, kind) => {
    const { api, http } = nativeApi(answer);
    expect((await failureOf(api.call('status', {}))).kind).toBe(kind);
    expect(http.requests).toHaveLength(1);
  });

  it('gives up on a silent server after its time limit, and tells a cancel apart', async () => {
    // The fake never answers, as a native call to a server that accepted and went quiet.
    const { api } = nativeApi(() => new Promise<never>(() => undefined), 20);
    expect((await failureOf(api.call('status', {}))).kind).toBe('timeout');
    const controller = new AbortController();
    const call = api.call('status', {}, { signal: controller.signal });
    // Runs while `call` still awaits the identity, so the transport starts with a signal already
    // aborted. It has to check for that, as an abort event that has passed does not fire again.
    controller.abort();
    expect((await failureOf(call)).kind).toBe('aborted');
  });
});

describe('failureMessageKey', () => {
  it.each<[ApiErrorKind, string, string]>([
    ['offline', 'no_connection', 'no_connection'],
    ['unreachable', 'no_connection', 'no_connection'],
    ['timeout', 'server_timeout', 'server_timeout'],
    ['busy', 'server_busy', 'server_busy'],
    ['unauthorized', 'session_ended', 'session_ended'],
    ['status', 'load_failed', 'send_failed'],
    ['bad-answer', 'load_failed', 'send_failed'],
  ])('%s: %s for a load, %s for a send', (kind, load, send) => {
    // The message is empty because the kind and the purpose alone decide; the purpose matters just
    // for 'status' and 'bad-answer'.
    const error = new ApiError(kind, '');
    expect(failureMessageKey(error, 'load')).toBe(load);
    expect(failureMessageKey(error, 'send')).toBe(send);
  });

  it('treats any other failure as the action failing', () => {
    expect(failureMessageKey(new TypeError('x'), 'send')).toBe('send_failed');
  });
});

describe('newIdempotencyKey', () => {
  it('is a random version 4 UUID, a new one each time', () => {
    const keys = Array.from({ length: 100 }, () => newIdempotencyKey());
    for (const key of keys) {
      // The fixed 4 is the version digit, and 8, 9, a or b the variant.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    // A set drops duplicates, so 100 entries mean that no two keys were equal.
    expect(new Set(keys).size).toBe(100);
  });
});
