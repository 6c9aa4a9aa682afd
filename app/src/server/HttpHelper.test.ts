/*
 * Exercises `HttpHelper` down through the HTTP client to a scripted transport: body and URL,
 * status handling, decoding, time limits, console output, the loading overlay and headers. Each
 * test starts with an empty store and a new scripted server, sets the answer for a path, posts,
 * and inspects either the value or the failure unwrapped by `failureOf`. The last group calls
 * `showErrorMessage` directly with answers built by hand, since `post` itself does not navigate on
 * a failed status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayChannel } from '../feedback/LoadingDialog';
import { ErrorResponse } from './ErrorResponse';
import { HttpHelper } from './HttpHelper';
import { overrideHttpSettings } from './httpSettings';
import { RequestFailure } from './RequestFailure';
import { scriptServer, type ScriptedServer } from './testing/scriptedServer';
import { loadStore, testContext } from './testing/testContext';

let server: ScriptedServer;

beforeEach(async () => {
  await loadStore();
  server = scriptServer();
});

afterEach(() => {
  server.restore();
  // Done here and not in the tests, so one that fails halfway cannot leave the clock faked for the
  // next.
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into a value. A promise that fulfils gives undefined and fails the
 * instance check, so an unexpected success cannot pass unnoticed. Calling it also attaches the
 * rejection handler at once, which the fake-timer tests need before they move the clock.
 */
async function failureOf(work: Promise<unknown>): Promise<RequestFailure> {
  const error: unknown = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

describe('HttpHelper.post', () => {
  it('wraps the parameters under "params", even when there are none', async () => {
    server.answer('Employee/Status', { body: { result: {} } });
    await new HttpHelper().post('Employee/Status', {}, false);
    await new HttpHelper().post('Employee/Status', { date: '2025/01/02' }, false);
    expect(server.requests.map((r) => r.body)).toEqual([
      { params: {} },
      { params: { date: '2025/01/02' } },
    ]);
    // The path has no leading slash, so it resolves below `/api/` instead of at the host's root.
    expect(server.requests[0]?.url).toBe('http://hr.test/api/Employee/Status');
  });

  it.each([200, 201])('gives the decoded body for status %i', async (status) => {
    server.answer('p', { status, body: { result: { errors: [] } } });
    await expect(new HttpHelper().post('p', {}, false)).resolves.toEqual({
      result: { errors: [] },
    });
  });

  it.each([202, 204, 299])('gives nothing for status %i', async (status) => {
    server.answer('p', { status, body: { result: {} } });
    // The scripted answer does have a body; only 200 and 201 hand it on, and other accepted
    // statuses give undefined.
    await expect(new HttpHelper().post('p', {}, false)).resolves.toBeUndefined();
  });

  it.each([301, 401, 404, 500, 503])(
    'fails on status %i with an ErrorResponse, without navigating or opening a dialog',
    async (status) => {
      const context = testContext();
      server.answer('p', { status, body: { error: 'nope' } });
      const failure = await failureOf(new HttpHelper(context).post('p', {}, false));
      expect(failure.response).toBeInstanceOf(ErrorResponse);
      // The client rejects a status outside 200 to 299 before reading the body, so the message
      // names the status and not the server's "nope".
      expect(failure.response.message).toBe(`The request failed with status code ${status}`);
      // Covers 401 too: `post` leaves the return to the sign-in screen to `showErrorMessage`.
      for (const operation of Object.values(context.router))
        expect(operation).not.toHaveBeenCalled();
      expect(overlayChannel.value).toBe('hidden');
    },
  );

  it('leaves a body without a JSON content type as text (an HTML page, say)', async () => {
    server.answer('p', { headers: { 'Content-Type': 'text/html' }, body: '<html>oops</html>' });
    await expect(new HttpHelper().post('p', {}, false)).resolves.toBe('<html>oops</html>');
  });

  // Parameters after ";" are cut off before matching, so the second row is compared as
  // `application/json`. In the third, `vnd.api+` is the optional prefix of the "+json" family.
  it.each(['application/json', 'application/json; charset=utf-8', 'application/vnd.api+json'])(
    'decodes JSON declared as %s',
    async (contentType) => {
      server.answer('p', { headers: { 'content-type': contentType }, body: '{"result":1}' });
      await expect(new HttpHelper().post('p', {}, false)).resolves.toEqual({ result: 1 });
    },
  );

  it('fails when a body declared as JSON does not decode', async () => {
    server.answer('p', { headers: { 'content-type': 'application/json' }, body: '<html>' });
    const failure = await failureOf(new HttpHelper().post('p', {}, false));
    // Only the start is matched, because the rest is the JavaScript engine's own wording.
    expect(failure.response.message).toMatch(/^The answer is not valid JSON/);
  });

  it('fails with the client description when the connection fails', async () => {
    server.answer('p', { failure: 'connect ECONNREFUSED 127.0.0.1:8069' });
    const failure = await failureOf(new HttpHelper().post('p', {}, false));
    expect(failure.response.toJson()).toEqual({ message: 'connect ECONNREFUSED 127.0.0.1:8069' });
  });

  it('fails with an empty description when the client gives none', async () => {
    server.answer('p', { failure: '' });
    const failure = await failureOf(new HttpHelper().post('p', {}, false));
    // An empty description stays an empty string; no substitute text is put in.
    expect(failure.response.message).toBe('');
  });

  it('fails after 60 s without an answer, and not before', async () => {
    // Must precede `post`, or the time limit would be set on the real clock and the advances below
    // would not reach it.
    vi.useFakeTimers();
    server.answer('p', { hang: true });
    let settled = false;
    const call = new HttpHelper().post('p', {}, false).finally(() => {
      settled = true;
    });
    const failure = failureOf(call);
    // 59,999 ms leaves the call pending, and the 1 ms after it completes the 60,000 ms limit.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await failure).response.message).toBe('No answer within 60000 ms');
  });

  it('fails when the body does not arrive within 60 s', async () => {
    vi.useFakeTimers();
    const undo = overrideHttpSettings({
      transport: {
        // Answers at once with status 200, which meets the first time limit, so only the second
        // one, on reading the body, can expire.
        send: () =>
          Promise.resolve({
            status: 200,
            headers: { get: () => 'application/json' },
            // Never settles, as with a body that stops arriving.
            text: () => new Promise<string>(() => {}),
          }),
      },
    });
    const failure = failureOf(new HttpHelper().post('p', {}, false));
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await failure).response.message).toBe('The answer was not received within 60000 ms');
    undo();
  });

  it('resolves the default base URL "/api/" against the page', async () => {
    const undo = overrideHttpSettings({ baseUrl: '/api/', transport: server });
    // Only the recorded URL matters here; no answer is scripted for this path, so a failure is
    // ignored.
    await new HttpHelper().post('Employee/Status', {}, false).catch(() => undefined);
    undo();
    expect(server.requests[0]?.url).toBe(new URL('/api/Employee/Status', document.baseURI).href);
  });

  it('fails when the transport reports a cancelled request', async () => {
    server.answer('p', () => {
      // The client reads the error's name and message as plain fields, so a `DOMException` works
      // even where it is not an `Error`. Its own message is kept; the client's cancel text is used
      // only for an empty one.
      throw new DOMException('This operation was aborted', 'AbortError');
    });
    const failure = await failureOf(new HttpHelper().post('p', {}, false));
    expect(failure.response.message).toBe('This operation was aborted');
  });

  it('writes only "response <status>" to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Silenced and recorded as well, so output moved to another console method would fail the
    // test.
    const others = (['info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    server.answer('p', { status: 201, body: { result: { secret: 'x' } } });
    await new HttpHelper().post('p', { code: 'hunter2' }, false);
    server.answer('p', { status: 500, body: 'server broke' });
    await failureOf(new HttpHelper().post('p', { code: 'hunter2' }, false));
    // Two posts but one line: the failed request prints nothing, and neither the parameters nor
    // the body appear.
    expect(log.mock.calls).toEqual([['response 201']]);
    for (const spy of others) expect(spy).not.toHaveBeenCalled();
  });

  it('shows the loading overlay while the request runs when asked, and hides it after a failure', async () => {
    const shownDuringRequest: boolean[] = [];
    // Runs while the request is being answered, the only moment at which the overlay's state
    // during a call can be sampled.
    const recordOverlay = () => {
      shownDuringRequest.push(overlayChannel.value === 'shown');
      return { body: { result: {} } };
    };
    server.answer('p', recordOverlay);
    await new HttpHelper().post('p', {}, true);
    expect(overlayChannel.value).not.toBe('shown');

    server.answer('p', { status: 404 });
    await failureOf(new HttpHelper().post('p', {}, true));
    expect(overlayChannel.value).not.toBe('shown');

    server.answer('p', recordOverlay);
    await new HttpHelper().post('p', {}, false);
    // The 404 answer takes no sample, so the two entries belong to the first post, with the
    // overlay, and the last, without it.
    expect(shownDuringRequest).toEqual([true, false]);
  });
});

describe('request headers', () => {
  it('sends only the JSON content type without a stored token', async () => {
    server.answer('p', { body: {} });
    await new HttpHelper().post('p', {}, false);
    // Equality on the whole map also proves that no empty `Authorization` header is sent.
    expect(server.requests[0]?.headers).toEqual({ 'Content-type': 'application/json' });
  });

  it('adds the bearer token when the store holds one', async () => {
    // Replaces the empty store loaded before each test.
    await loadStore({ token: 'abc.def' });
    server.answer('p', { body: {} });
    await new HttpHelper().post('p', {}, false);
    expect(server.requests[0]?.headers).toEqual({
      'Content-type': 'application/json',
      Authorization: 'Bearer abc.def',
    });
  });
});

describe('HttpHelper.showErrorMessage', () => {
  // The smallest answer the type accepts; `as const` keeps the method as the literal 'POST' that
  // `ClientRequest` requires.
  const answer = (status: number) => ({
    request: { method: 'POST' as const, url: 'u', headers: {}, body: '{}', extra: {} },
    status,
    headers: { get: () => null },
    data: undefined,
  });

  it('does nothing for an accepted status without a body', async () => {
    const context = testContext();
    await expect(new HttpHelper(context).showErrorMessage(answer(204))).resolves.toBeUndefined();
    expect(context.router.popUntil).not.toHaveBeenCalled();
  });

  it('returns to the sign-in screen for 401', async () => {
    const context = testContext();
    // Resolves instead of failing: for 401 the navigation is the whole outcome, while other error
    // statuses throw.
    await new HttpHelper(context).showErrorMessage(answer(401));
    expect(context.router.popUntil).toHaveBeenCalledWith('LoginScreenRoute');
  });

  it.each([
    [answer(500), '500'],
    [undefined, ''],
  ])('fails with "result_error" for a server error or no answer', async (given, code) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = await failureOf(new HttpHelper().showErrorMessage(given));
    // The code is the status as text, so 500 gives "500", and it is empty when there was no
    // answer.
    expect(failure.code).toBe(code);
    expect(failure.response.message).toBe('result_error');
  });
});
