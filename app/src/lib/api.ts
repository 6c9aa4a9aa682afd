// The only module that speaks HTTP: one POST per call, the JSON-RPC envelope read once, the
// answer parsed by the endpoint's schema. In a browser it is fetch; on devices the native HTTP
// stack, called directly with the same guarantees (no redirect followed, a time limit), so the
// web view's CORS rules do not apply either.
import { createContext, useContext } from 'react';
import * as v from 'valibot';
import {
  endpoints,
  readRpcAnswer,
  rpcRequest,
  type Answer,
  type EndpointName,
  type Identity,
  type Params,
} from '@kestrum/wire';
import type { NativeHttp } from '../platform/nativeHttp';
import { randomUuid } from '../platform/uuid';

export type ApiErrorKind =
  | 'offline'
  | 'unreachable'
  | 'timeout'
  | 'unauthorized'
  | 'busy'
  | 'status'
  | 'bad-answer'
  | 'aborted';

export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** For an "unauthorized" failure: the access code the server refused (null when none was sent). */
  readonly refusedCode: string | null;
  readonly kind: ApiErrorKind;

  constructor(
    kind: ApiErrorKind,
    message: string,
    options?: { cause?: unknown; refusedCode?: string | null },
  ) {
    super(message, options);
    this.kind = kind;
    this.refusedCode = options?.refusedCode ?? null;
  }
}

export interface ApiOptions {
  /** Absolute, or relative to the page's base URI; ends with "/". */
  readonly baseUrl: string;
  readonly fetch?: typeof fetch;
  /** The device's HTTP stack; when given, it carries every call instead of fetch. */
  readonly nativeHttp?: NativeHttp;
  readonly timeoutMs: number;
  /** The entries the signed-in employee's calls carry, or undefined when nobody is signed in. */
  readonly identity: () => Promise<Identity | undefined>;
}

interface CallOptions {
  readonly signal?: AbortSignal;
  /**
   * Sent as the Idempotency-Key header: a server that honours it records a call once however
   * often it arrives with the key, and answers a retry with the first answer.
   */
  readonly idempotencyKey?: string;
}

export interface Api {
  call<N extends EndpointName>(
    name: N,
    params: Params<N>,
    options?: CallOptions,
  ): Promise<Answer<N>>;
}

/** A random (version 4) UUID. */
export function newIdempotencyKey(): string {
  return randomUuid();
}

/** What a transport answers: the status, and the body to read once the status is accepted. */
interface Received {
  readonly status: number;
  /** The answer's text, or its JSON already read. */
  read(): Promise<unknown>;
}

type Transport = (
  url: string,
  headers: Record<string, string>,
  body: string,
  signal: AbortSignal,
) => Promise<Received>;

function fetchTransport(send: typeof fetch): Transport {
  return async (url, headers, body, signal) => {
    const response = await send(url, {
      method: 'POST',
      headers,
      body,
      // A redirect would re-send the password or access code elsewhere: it fails the call.
      redirect: 'error',
      signal,
    });
    return { status: response.status, read: () => response.text() };
  };
}

function nativeTransport(http: NativeHttp, timeoutMs: number): Transport {
  return async (url, headers, body, signal) => {
    // The plug-in finds the body's type under this spelling of the header only.
    const { 'Content-type': type = 'application/json', ...rest } = headers;
    const sent = http.post({ url, headers: { ...rest, 'Content-Type': type }, body, timeoutMs });
    // A native call cannot be stopped: the time limit and a cancel leave it, its answer unread.
    const stopped = new Promise<never>((_, reject) => {
      const stop = () => {
        reject(signal.reason as Error);
      };
      if (signal.aborted) stop();
      else signal.addEventListener('abort', stop, { once: true });
    });
    const response = await Promise.race([sent, stopped]);
    if (response.status >= 300 && response.status < 400) {
      // As fetch with redirect "error" does: the call fails as if the server were not there.
      throw new TypeError(`The server answered a redirect (${String(response.status)})`);
    }
    return { status: response.status, read: () => Promise.resolve(response.data) };
  };
}

export function createApi(options: ApiOptions): Api {
  const send = options.nativeHttp
    ? nativeTransport(options.nativeHttp, options.timeoutMs)
    : fetchTransport(options.fetch ?? ((input, init) => fetch(input, init)));
  return {
    async call(name, params, callOptions = {}) {
      const endpoint = endpoints[name];
      const identity = endpoint.signedIn ? await options.identity() : undefined;
      const body = rpcRequest({ ...params, ...identity });
      // A timer of our own rather than AbortSignal.timeout: fake clocks (tests) drive it too.
      const limit = new AbortController();
      const timer = setTimeout(() => {
        limit.abort(new DOMException('No answer in time', 'TimeoutError'));
      }, options.timeoutMs);
      const signal = callOptions.signal
        ? AbortSignal.any([limit.signal, callOptions.signal])
        : limit.signal;
      let data: unknown;
      try {
        const headers: Record<string, string> = {
          'Content-type': 'application/json',
          ...(callOptions.idempotencyKey === undefined
            ? {}
            : { 'Idempotency-Key': callOptions.idempotencyKey }),
        };
        const url = resolveUrl(options.baseUrl, endpoint.path);
        const response = await send(url, headers, JSON.stringify(body), signal);
        if (response.status === 401) {
          throw new ApiError('unauthorized', `${endpoint.path} answered 401`, {
            refusedCode: identity?.code ?? null,
          });
        }
        // The server's own word for an overload that passes: worth another try in a moment.
        if (response.status === 503) {
          throw new ApiError('busy', `${endpoint.path} answered 503`);
        }
        if (response.status < 200 || response.status > 299) {
          throw new ApiError('status', `${endpoint.path} answered ${String(response.status)}`);
        }
        data = await response.read();
      } catch (error) {
        throw transportFailure(error, signal, callOptions.signal);
      } finally {
        clearTimeout(timer);
      }
      return parseAnswer(name, data);
    },
  };
}

function resolveUrl(baseUrl: string, path: string): string {
  const base = typeof document === 'undefined' ? baseUrl : new URL(baseUrl, document.baseURI).href;
  return new URL(path, base).href;
}

function transportFailure(error: unknown, signal: AbortSignal, own?: AbortSignal): ApiError {
  if (error instanceof ApiError) return error;
  if (own?.aborted) return new ApiError('aborted', 'The call was cancelled', { cause: error });
  if (signal.aborted) return new ApiError('timeout', 'No answer in time', { cause: error });
  if (typeof navigator !== 'undefined' && !navigator.onLine) {
    return new ApiError('offline', 'The device is offline', { cause: error });
  }
  return new ApiError('unreachable', describe(error), { cause: error });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function parseAnswer<N extends EndpointName>(name: N, data: unknown): Answer<N> {
  let json: unknown = data;
  try {
    if (typeof data === 'string') json = JSON.parse(data);
  } catch (error) {
    throw new ApiError('bad-answer', `The answer is not JSON: ${describe(error)}`);
  }
  const envelope = readRpcAnswer(json);
  if ('unreadable' in envelope) throw new ApiError('bad-answer', envelope.unreadable);
  if ('error' in envelope) {
    throw new ApiError(
      'bad-answer',
      `The server could not read the call: ${envelope.error.message}`,
    );
  }
  const answer = v.safeParse(endpoints[name].answer, envelope.result);
  if (!answer.success) {
    throw new ApiError('bad-answer', `${name}: ${v.summarize(answer.issues)}`);
  }
  return answer.output;
}

export type FailureMessageKey =
  | 'no_connection'
  | 'server_timeout'
  | 'server_busy'
  | 'session_ended'
  | 'load_failed'
  | 'send_failed';

/** The message for a failed call: a load (status, calendar, rules) or a send. */
export function failureMessageKey(error: unknown, purpose: 'load' | 'send'): FailureMessageKey {
  if (error instanceof ApiError) {
    if (error.kind === 'offline' || error.kind === 'unreachable') return 'no_connection';
    // The phone is online: the server took too long, which no connection check would mend.
    if (error.kind === 'timeout') return 'server_timeout';
    if (error.kind === 'busy') return 'server_busy';
    if (error.kind === 'unauthorized') return 'session_ended';
  }
  return purpose === 'load' ? 'load_failed' : 'send_failed';
}

export function isUnauthorized(error: unknown): error is ApiError {
  return error instanceof ApiError && error.kind === 'unauthorized';
}

export const ApiContext = createContext<Api | null>(null);

export function useApi(): Api {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside the app providers');
  return api;
}
