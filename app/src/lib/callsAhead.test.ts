/*
 * Checks when a call sent ahead is handed over and when a new one goes out, by counting requests
 * at a scripted server. `callsWith` wraps a real `createApi` in `withCallsAhead`, so each case
 * sees the wrapper and the requests it causes. The counts are cumulative within a case: a taken
 * answer leaves the count as it was, and a call that finds nothing to take adds one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answers, scriptedFetch, type ScriptTable } from '../testing/scriptedFetch';
import { ApiError, createApi } from './api';
import { withCallsAhead } from './callsAhead';

function callsWith(table: ScriptTable, keepMs = 1_000) {
  const server = scriptedFetch(table);
  const direct = createApi({
    baseUrl: 'http://hr.test/api/',
    fetch: server.fetch,
    timeoutMs: 5_000,
    identity: () => Promise.resolve({ email: 'e@x', code: 'c', serial: 's' }),
  });
  return { server, ...withCallsAhead(direct, keepMs) };
}

// Puts the real clock back even when the case with fake timers fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('calls sent ahead', () => {
  it('the first call of the same endpoint and parameters takes the answer; the next one sends', async () => {
    const { server, api, ahead } = callsWith({
      status: [answers.status('checked_in'), answers.status('checked_out')],
    });
    ahead('status', {});
    // Nothing is sent yet, because `call` first awaits the identity; hence the wait below.
    expect(server.requestsTo('status')).toHaveLength(0);
    await vi.waitFor(() => expect(server.requestsTo('status')).toHaveLength(1));

    expect((await api.call('status', {})).model?.status).toBe('checked_in');
    expect(server.requestsTo('status')).toHaveLength(1);
    expect((await api.call('status', {})).model?.status).toBe('checked_out');
    expect(server.requestsTo('status')).toHaveLength(2);
  });

  it('other parameters or another endpoint do not take it', async () => {
    const { server, api, ahead } = callsWith({
      calendar: answers.calendar([]),
      status: answers.status(null),
    });
    ahead('calendar', { date: '2026/12/21' });
    await api.call('calendar', { date: '2026/12/20' });
    await api.call('status', {});
    await vi.waitFor(() => expect(server.requestsTo('calendar')).toHaveLength(2));
    await api.call('calendar', { date: '2026/12/21' });
    // One request for the 21st sent ahead and one for the 20th; the last call took the first one's
    // answer.
    expect(server.requestsTo('calendar')).toHaveLength(2);
  });

  it('a taker that gives up fails at once as cancelled, and the call is not sent again', async () => {
    const { server, api, ahead } = callsWith({ status: answers.status(null) });
    ahead('status', {});
    const controller = new AbortController();
    const taken = api.call('status', {}, { signal: controller.signal });
    controller.abort();
    await expect(taken).rejects.toMatchObject({ kind: 'aborted' } satisfies Partial<ApiError>);
    // The early call was sent without the taker's signal, so the cancel ends the waiting and not
    // the request.
    expect(server.requestsTo('status')).toHaveLength(1);
  });

  it('hands its failure to the taker', async () => {
    const { api, ahead } = callsWith({ status: { http: { status: 503 } } });
    ahead('status', {});
    await expect(api.call('status', {})).rejects.toBeInstanceOf(ApiError);
  });

  it('is kept until taken, and dropped when nobody took it in time after its answer, or on drop()', async () => {
    vi.useFakeTimers();
    const { server, api, ahead, drop } = callsWith({ status: answers.status(null) }, 1_000);
    ahead('status', {});
    // Its answer has just come; taken within the time, it is still this call's.
    await vi.advanceTimersByTimeAsync(999);
    await api.call('status', {});
    expect(server.requestsTo('status')).toHaveLength(1);

    ahead('status', {});
    await vi.advanceTimersByTimeAsync(1_001);
    await api.call('status', {});
    // Request 2 went ahead and expired 1,000 ms after its answer, so this call had to send request
    // 3.
    expect(server.requestsTo('status')).toHaveLength(3);

    ahead('status', {});
    drop();
    await api.call('status', {});
    // `drop` forgets request 4 without stopping it, and the call after it sends request 5.
    expect(server.requestsTo('status')).toHaveLength(5);
  });
});
