import { LoadingDialog } from '../feedback/LoadingDialog';
import { AppStorage } from '../storage/AppStorage';
import { PreferenceKeys } from '../storage/preferenceKeys';
import { ErrorResponse } from './ErrorResponse';
import { HttpClient, TransportError, type ClientAnswer } from './HttpClient';
import { httpSettings } from './httpSettings';
import type { JsonObject } from './json';
import { LogInterceptor } from './LogInterceptor';
import { RequestFailure } from './RequestFailure';
import { CacheInterceptor, CacheManager, MemoryLru } from './ResponseCache';
import type { ServerContext } from './ServerContext';

const cacheMaxAgeMs = 604_800_000;
// One store for the whole app, so an opted-in answer outlives the helper that fetched it.
const cacheStore = new MemoryLru<ClientAnswer>(100);

/** The only place that speaks HTTP: one instance per server call. */
export class HttpHelper {
  readonly client: HttpClient;
  readonly cacheManager: CacheManager;

  constructor(readonly context?: ServerContext) {
    const settings = httpSettings();
    this.client = new HttpClient(settings);
    this.cacheManager = this._getCacheManager();
    this.client.interceptors.push(new CacheInterceptor(this.cacheManager));
    this.client.interceptors.push(
      new LogInterceptor({
        request: true,
        requestHeader: true,
        requestBody: true,
        responseHeader: true,
        responseBody: true,
        error: true,
        // Traffic carries the employee's code; none of it may reach a log.
        logPrint: () => {},
      }),
    );
  }

  /**
   * Posts {"params": params} to `path`. Resolves with the decoded body for 200 and 201 and with
   * nothing for 202 to 299; every transport failure becomes a `RequestFailure`.
   */
  async post(path: string, params: JsonObject, showLoading: boolean): Promise<unknown> {
    if (showLoading) LoadingDialog.showLoadingDialog();
    try {
      this.client.headers = await this._getHeader();
      let answer: ClientAnswer;
      try {
        answer = await this.client.post(path, { params });
      } catch (error) {
        if (error instanceof TransportError) {
          throw new RequestFailure(new ErrorResponse(error.message));
        }
        throw error;
      }
      console.log('response ' + answer.status);
      if (answer.status === 200 || answer.status === 201) return answer.data;
      await this.showErrorMessage(answer);
      return undefined;
    } finally {
      if (showLoading) LoadingDialog.dismissDialog();
    }
  }

  async _getHeader(): Promise<Record<string, string>> {
    await AppStorage.loaded();
    const headers: Record<string, string> = { 'Content-type': 'application/json' };
    const token = AppStorage.preferences.getString(PreferenceKeys.token);
    if (token) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  _getCacheManager(): CacheManager {
    return new CacheManager({
      baseUrl: this.client.options.baseUrl,
      maxAgeMs: cacheMaxAgeMs,
      requestMethod: 'POST',
      store: cacheStore,
    });
  }

  /**
   * Maps an accepted answer without a usable body. Only 202 to 299 get here, so only the
   * do-nothing row is reached; the others stay for a client that accepts more statuses.
   */
  async showErrorMessage(answer: ClientAnswer | undefined): Promise<void> {
    if (!answer) {
      console.log('failed response Check Server');
      throw new RequestFailure(new ErrorResponse('result_error'), '');
    }
    const { status } = answer;
    if (status === 301 || status === 302 || status === 401) {
      await this.tokenExpired();
    } else if (status === 404 || (status >= 500 && status <= 505)) {
      throw new RequestFailure(new ErrorResponse('result_error'), '500');
    }
  }

  async tokenExpired(): Promise<void> {
    this.context?.router.popUntil('LoginScreenRoute');
  }
}
