import type { ClientAnswer, ClientRequest, Handler, Interceptor } from './HttpClient';

/** The request flag that lets the cache take part in a request. No call of the app sets it. */
export const cacheOptIn = 'cacheOptIn';

/** At most `maxEntries` values, the least recently used one leaving first. */
export class MemoryLru<V> {
  private readonly entries = new Map<string, { value: V; expiresAt: number }>();

  constructor(readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (entry.expiresAt <= now) return undefined;
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V, expiresAt: number): void {
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(oldest);
    }
  }
}

export interface CacheManagerOptions {
  readonly baseUrl: string;
  readonly maxAgeMs: number;
  readonly requestMethod: 'POST';
  readonly store: MemoryLru<ClientAnswer>;
  readonly now?: () => number;
}

/** How the response cache keeps answers; the store is in memory only. */
export class CacheManager {
  readonly now: () => number;

  constructor(readonly options: CacheManagerOptions) {
    this.now = options.now ?? Date.now;
  }
}

/** Serves a stored answer to a request that opts in; every other request passes untouched. */
export class CacheInterceptor implements Interceptor {
  constructor(private readonly manager: CacheManager) {}

  async intercept(request: ClientRequest, next: Handler): Promise<ClientAnswer> {
    const { store, maxAgeMs, requestMethod } = this.manager.options;
    if (request.extra[cacheOptIn] !== true || request.method !== requestMethod) {
      return next(request);
    }
    const key = `${request.method} ${request.url} ${request.body}`;
    const stored = store.get(key, this.manager.now());
    if (stored) return { ...stored, request };
    const answer = await next(request);
    store.set(key, answer, this.manager.now() + maxAgeMs);
    return answer;
  }
}
