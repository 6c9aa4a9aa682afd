// Calls sent before any screen asks for them: the launch asks for home's first load while the
// first render is still to come. The first call of the same endpoint and parameters takes the
// answer of the one sent ahead instead of sending its own; every later call goes out as usual.
import type { EndpointName, Params } from '@kestrum/wire';
import { ApiError, type Api } from './api';

export interface CallsAhead {
  /** Takes, once, the outcome of a call sent ahead with the same name and parameters. */
  readonly api: Api;
  /** Sends `name` now; kept for the first taker until `keepMs` after its outcome is in. */
  readonly ahead: <N extends EndpointName>(name: N, params: Params<N>) => void;
  /** Forgets every call not taken yet (another employee's answers are not theirs). */
  readonly drop: () => void;
  /** How many calls sent ahead no screen has taken yet. */
  readonly untaken: () => number;
}

/** The outcome of `promise`, or an 'aborted' failure as soon as `signal` aborts. */
function until<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  const aborted = () => new ApiError('aborted', 'The call was cancelled', { cause: signal.reason });
  if (signal.aborted) return Promise.reject(aborted());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(aborted());
    signal.addEventListener('abort', onAbort, { once: true });
    const settle = () => signal.removeEventListener('abort', onAbort);
    promise.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

interface Early {
  readonly outcome: Promise<unknown>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export function withCallsAhead(api: Api, keepMs: number): CallsAhead {
  const waiting = new Map<string, Early>();
  const keyOf = (name: EndpointName, params: object) => `${name} ${JSON.stringify(params)}`;
  const take = (key: string) => {
    const early = waiting.get(key);
    if (!early) return undefined;
    waiting.delete(key);
    clearTimeout(early.timer);
    return early.outcome;
  };
  return {
    api: {
      call(name, params, options = {}) {
        const early = take(keyOf(name, params));
        // Sent for this very call: its outcome has this endpoint's type.
        if (early) return until(early as ReturnType<typeof api.call<typeof name>>, options.signal);
        return api.call(name, params, options);
      },
    },
    ahead(name, params) {
      const key = keyOf(name, params);
      if (waiting.has(key)) return;
      const outcome = api.call(name, params);
      const early: Early = { outcome, timer: undefined };
      waiting.set(key, early);
      // Kept until taken, and for `keepMs` once its outcome is in: a failure too is the taker's
      // to tell, never an unhandled rejection.
      const expire = () => {
        if (waiting.get(key) !== early) return;
        early.timer = setTimeout(() => waiting.delete(key), keepMs);
      };
      outcome.then(expire, expire);
    },
    untaken: () => waiting.size,
    drop() {
      for (const { timer } of waiting.values()) clearTimeout(timer);
      waiting.clear();
    },
  };
}
