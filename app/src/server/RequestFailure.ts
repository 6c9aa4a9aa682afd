import { ErrorResponse } from './ErrorResponse';

/** A server call that did not give an answer the app can use. */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(
    readonly response: ErrorResponse,
    /** Set only by the status mapping of `HttpHelper.showErrorMessage`. */
    readonly code?: string,
  ) {
    super(response.message ?? '');
  }
}
