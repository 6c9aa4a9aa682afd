// The device's own HTTP stack, for the one module that speaks HTTP. It is called directly: the
// fetch patch of the native layer forwards only url, method, body and headers, so it drops both
// the redirect refusal and the time limit (on iOS a 307 would re-send a password elsewhere).

export interface NativeHttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** For the connection, and for each wait on the answer's data. */
  readonly timeoutMs: number;
}

export interface NativeHttpResponse {
  readonly status: number;
  /** The answer's text, or its JSON already read: the plug-in reads a JSON content type itself. */
  readonly data: unknown;
}

export interface NativeHttp {
  /** A POST that never follows a redirect: a 3xx answer comes back as it is. */
  post(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}
