import { legacy } from '../lib/legacySession';
import { userJson } from '../lib/session';
import { AppStorage } from '../storage/AppStorage';
import { PreferenceKeys } from '../storage/preferenceKeys';
import { UserModel } from '../storage/UserModel';
import { HttpHelper } from './HttpHelper';
import { isJsonObject, type JsonObject } from './json';
import type { ServerContext } from './ServerContext';

const codeMask = '***';

/** One server call answering a `T`; adds the signed-in employee's identity to its parameters. */
export class GenericHttp<T> {
  constructor(readonly context: ServerContext) {}

  async callApi(
    path: string,
    buildRecord: (data: unknown) => T,
    selectData: (body: unknown) => unknown,
    json?: JsonObject,
  ): Promise<T> {
    const params = json ?? {};
    const user = await storedUser();
    if (user) {
      const serial = await this.context.platform.device.getId();
      // The stored identity replaces the caller's entries under these keys and, re-added, comes
      // after the call's own parameters.
      delete params['email'];
      delete params['code'];
      delete params['serial'];
      params['email'] = user.email ?? null;
      params['code'] = user.code ?? null;
      params['serial'] = serial ?? null;
    }
    console.log(JSON.stringify(maskCode(params)));
    return this._postData(path, params, buildRecord, selectData);
  }

  async _postData(
    path: string,
    params: JsonObject,
    buildRecord: (data: unknown) => T,
    selectData: (body: unknown) => unknown,
  ): Promise<T> {
    const data = await new HttpHelper(this.context).post(path, params, false);
    return this._returnDataFromType(data, buildRecord, selectData);
  }

  _returnDataFromType(
    data: unknown,
    buildRecord: (data: unknown) => T,
    selectData: (body: unknown) => unknown,
  ): T {
    return buildRecord(selectData(data));
  }
}

/** The session's employee; tests of the old repositories keep theirs in AppStorage. */
async function storedUser(): Promise<UserModel | undefined> {
  const sessionUser = legacy.session?.getSnapshot().user;
  if (sessionUser) return UserModel.fromJson(userJson(sessionUser));
  if (legacy.session) return undefined;
  await AppStorage.loaded();
  const userData = AppStorage.preferences.getString(PreferenceKeys.userData);
  if (userData === undefined) return undefined;
  const stored: unknown = JSON.parse(userData);
  if (!isJsonObject(stored)) throw new TypeError('The stored user data is not a JSON object');
  return UserModel.fromJson(stored);
}

/** The password at sign-in and the access code later both travel under "code". */
function maskCode(params: JsonObject): JsonObject {
  return 'code' in params ? { ...params, code: codeMask } : params;
}

/** The `selectData` of every repository: the answer's "result" member. */
export function selectResult(body: unknown): unknown {
  if (!isJsonObject(body)) {
    throw new TypeError(`The answer is not a JSON object: ${describe(body)}`);
  }
  if (!('result' in body)) {
    const error = 'error' in body ? `; it carries the error ${describe(body['error'])}` : '';
    throw new TypeError(`The answer has no "result"${error}`);
  }
  return body['result'];
}

function describe(value: unknown): string {
  const text = value === undefined ? 'nothing' : (JSON.stringify(value) ?? String(value));
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}
