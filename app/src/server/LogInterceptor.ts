/*
 * Wraps the rest of the request chain: the request lines go out before `next` runs, the answer or
 * error lines after it, and the answer or error itself reaches the caller unchanged.
 */
import type { ClientAnswer, ClientRequest, Handler, Interceptor } from './HttpClient';

export interface LogOptions {
  readonly request: boolean;
  readonly requestHeader: boolean;
  readonly requestBody: boolean;
  readonly responseHeader: boolean;
  readonly responseBody: boolean;
  readonly error: boolean;
  /** Where each line goes. */
  readonly logPrint: (line: string) => void;
}

/** Describes every request, answer and failure, line by line, to `logPrint`. */
export class LogInterceptor implements Interceptor {
  constructor(private readonly options: LogOptions) {}

  async intercept(request: ClientRequest, next: Handler): Promise<ClientAnswer> {
    const { logPrint } = this.options;
    if (this.options.request) logPrint(`${request.method} ${request.url}`);
    if (this.options.requestHeader) logPrint(`headers: ${JSON.stringify(request.headers)}`);
    if (this.options.requestBody) logPrint(`body: ${request.body}`);
    try {
      const answer = await next(request);
      // No option switches the status line off; it goes out even when every flag is false.
      logPrint(`status: ${answer.status}`);
      if (this.options.responseHeader)
        logPrint(`content-type: ${answer.headers.get('content-type')}`);
      if (this.options.responseBody) logPrint(`body: ${JSON.stringify(answer.data)}`);
      return answer;
    } catch (error) {
      if (this.options.error) logPrint(`error: ${String(error)}`);
      // Without the rethrow the call would resolve with undefined, and `HttpHelper.post` could not
      // turn a `TransportError` into a `RequestFailure`.
      throw error;
    }
  }
}
