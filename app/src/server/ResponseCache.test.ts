/*
 * Checks the opt-in cache and its LRU store against a fake handler and a clock moved by hand. The
 * handler answers with its own call count, so a repeated number means a stored answer and a higher
 * one a fresh call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClientAnswer, ClientRequest } from './HttpClient';
import { CacheInterceptor, CacheManager, cacheOptIn, MemoryLru } from './ResponseCache';

const week = 604_800_000;

function request(extra: Record<string, unknown> = {}, body = '{}'): ClientRequest {
  return { method: 'POST', url: 'http://hr.test/api/p', headers: {}, body, extra };
}

function setup() {
  let now = 0;
  const store = new MemoryLru<ClientAnswer>(100);
  const manager = new CacheManager({
    baseUrl: 'http://hr.test/api/',
    maxAgeMs: week,
    requestMethod: 'POST',
    store,
    // Time starts at 0 and moves only through `advance`, so seven days pass without waiting.
    now: () => now,
  });
  const next = vi.fn((r: ClientRequest) =>
    Promise.resolve({
      request: r,
      status: 200,
      headers: { get: () => null },
      data: next.mock.calls.length,
    }),
  );
  return {
    store,
    next,
    cache: new CacheInterceptor(manager),
    advance: (ms: number) => (now += ms),
  };
}

describe('the response cache', () => {
  it('passes a request without the opt-in flag through and stores nothing', async () => {
    const { cache, next, store } = setup();
    await cache.intercept(request(), next);
    await cache.intercept(request(), next);
    expect(next).toHaveBeenCalledTimes(2);
    expect(store.size).toBe(0);
  });

  it('answers an opted-in request from the store for seven days', async () => {
    const { cache, next, advance } = setup();
    const optIn = request({ [cacheOptIn]: true });
    expect((await cache.intercept(optIn, next)).data).toBe(1);
    advance(week - 1);
    expect((await cache.intercept(optIn, next)).data).toBe(1);
    // The clock now equals the stored expiry, 604800000; `get` drops an entry once `expiresAt <=
    // now`, so the handler runs a second time.
    advance(1);
    expect((await cache.intercept(optIn, next)).data).toBe(2);
  });

  it('keeps at most 100 entries, dropping the least recently used', () => {
    const lru = new MemoryLru<number>(100);
    for (let i = 0; i < 100; i += 1) lru.set(`k${i}`, i, Infinity);
    // Reading k0 moves it to the newest end, which leaves k1 the oldest and the one that k100
    // pushes out.
    expect(lru.get('k0', 0)).toBe(0);
    lru.set('k100', 100, Infinity);
    expect(lru.size).toBe(100);
    expect(lru.get('k1', 0)).toBeUndefined();
    expect(lru.get('k0', 0)).toBe(0);
  });
});
