import type { HttpTransport, TransportAnswer } from './transport';

export interface BaseOptions {
  readonly transport: HttpTransport;
  /** Absolute, or relative to the page's base URI. */
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export interface ClientRequest {
  readonly method: 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Per-request flags the interceptors read (the cache's opt-in). */
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface ClientAnswer {
  readonly request: ClientRequest;
  readonly status: number;
  readonly headers: TransportAnswer['headers'];
  /** Decoded JSON when the answer declares a JSON content type, otherwise its text. */
  readonly data: unknown;
}

export type Handler = (request: ClientRequest) => Promise<ClientAnswer>;

export interface Interceptor {
  intercept(request: ClientRequest, next: Handler): Promise<ClientAnswer>;
}

/**
 * The request did not complete with an accepted answer (no connection, a time-out, a status
 * outside 200 to 299, an undecodable body, a cancel); `message` is the client's description.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

/** A small HTTP client: base options, a header map for the next request, an interceptor chain. */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  headers: Readonly<Record<string, string>> = {};

  constructor(readonly options: BaseOptions) {}

  post(
    path: string,
    data: unknown,
    extra: Readonly<Record<string, unknown>> = {},
  ): Promise<ClientAnswer> {
    const request: ClientRequest = {
      method: 'POST',
      url: resolveUrl(this.options.baseUrl, path),
      headers: { ...this.headers },
      body: JSON.stringify(data),
      extra,
    };
    const chain = this.interceptors.reduceRight<Handler>(
      (next, interceptor) => (r) => interceptor.intercept(r, next),
      (r) => this.send(r),
    );
    return chain(request);
  }

  private async send(request: ClientRequest): Promise<ClientAnswer> {
    const { transport, connectTimeoutMs, receiveTimeoutMs } = this.options;
    const controller = new AbortController();
    const answer = await withinBound(
      transport.send({ ...request, signal: controller.signal }),
      connectTimeoutMs,
      controller,
      `No answer within ${connectTimeoutMs} ms`,
    );
    if (answer.status < 200 || answer.status > 299) {
      throw new TransportError(`The request failed with status code ${answer.status}`);
    }
    const text = await withinBound(
      answer.text(),
      receiveTimeoutMs,
      controller,
      `The answer was not received within ${receiveTimeoutMs} ms`,
    );
    return { request, status: answer.status, headers: answer.headers, data: decode(answer, text) };
  }
}

function resolveUrl(baseUrl: string, path: string): string {
  const base = typeof document === 'undefined' ? baseUrl : new URL(baseUrl, document.baseURI).href;
  return new URL(path, base).href;
}

/**
 * Settles as `work` does, or fails once `ms` pass (aborting the request); every failure of `work`
 * becomes a `TransportError`.
 */
async function withinBound<T>(
  work: Promise<T>,
  ms: number,
  controller: AbortController,
  description: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const failure = new TransportError(description);
      controller.abort(failure);
      reject(failure);
    }, ms);
  });
  try {
    return await Promise.race([work, expired]);
  } catch (error) {
    throw asTransportError(error);
  } finally {
    clearTimeout(timer);
  }
}

function asTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  // DOMException is not an Error in every environment, so read its fields by name.
  const { name, message } = fieldsOf(error);
  if (name === 'AbortError') return new TransportError(message || 'The request was cancelled');
  return new TransportError(message);
}

function fieldsOf(error: unknown): { name: string; message: string } {
  if (typeof error !== 'object' || error === null) return { name: '', message: '' };
  const name = 'name' in error && typeof error.name === 'string' ? error.name : '';
  const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
  return { name, message };
}

function decode(answer: TransportAnswer, text: string): unknown {
  if (!isJsonType(answer.headers.get('content-type'))) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new TransportError(
      `The answer is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** application/json, text/json and the "+json" family, parameters aside. */
function isJsonType(contentType: string | null): boolean {
  const mime = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return /^[a-z]+\/(?:[\w.-]+\+)?json$/.test(mime);
}
