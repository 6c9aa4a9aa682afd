// The demo HR server, started in this process on an in-memory database, as the peer of the real
// fetch transport. For Node-side tests (`// @vitest-environment node`).
import { startServer } from '../../../../hr-server/src/server.ts';
import { demoEmployees } from '../../../../hr-server/src/seed.ts';
import { SharedPreferenceHandler } from '../../storage/SharedPreferenceHandler';
import { UserModel } from '../../storage/UserModel';
import { GenericHttp, selectResult } from '../GenericHttp';
import { overrideHttpSettings } from '../httpSettings';
import { isJsonObject } from '../json';
import type { ServerContext } from '../ServerContext';

export const demoPassword = 'e2e-pass-1';
export const demoEmails = demoEmployees.map((employee) => employee.email);

export interface DemoServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the server on a free port and points every `HttpHelper` at it. */
export async function startDemoServer(): Promise<DemoServer> {
  const server = await startServer({ port: 0, demoPassword, logger: false });
  const undo = overrideHttpSettings({ baseUrl: `${server.url}api/` });
  return {
    url: server.url,
    async close() {
      undo();
      await server.close();
    },
  };
}

/** Signs in as `email` and stores the answered record, as the sign-in screen does. */
export async function signInForTest(context: ServerContext, email: string): Promise<UserModel> {
  const serial = await context.platform.device.getId();
  const model = await new GenericHttp<UserModel>(context).callApi(
    'v2/Employee/Login',
    (result) => {
      if (!isJsonObject(result)) throw new TypeError('sign-in answered no record');
      return UserModel.fromJson(result['model']);
    },
    selectResult,
    { code: demoPassword, serial: serial ?? null, email },
  );
  await SharedPreferenceHandler.saveUserData(model);
  return model;
}
