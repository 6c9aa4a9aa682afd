/** One request as the transport sends it. */
export interface TransportRequest {
  readonly url: string;
  readonly method: 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Aborted when the call's time bound runs out. */
  readonly signal: AbortSignal;
}

/** The part of an answer the client reads; a fetch `Response` is one. */
export interface TransportAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/** Moves one request to the server and back; rejects when nothing arrives. */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportAnswer>;
}

// On devices CapacitorHttp.enabled (capacitor config) patches fetch, so the native HTTP stack
// carries these requests and the web view's CORS rules do not apply.
export const fetchTransport: HttpTransport = {
  send: (request) =>
    fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // A redirect would re-send the password or access code elsewhere: it fails the call.
      redirect: 'error',
      signal: request.signal,
    }),
};
