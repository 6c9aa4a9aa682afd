// Helpers for the server's own tests: a server on an in-memory database with a settable clock.
import type { ApiSettings } from '../api.ts';
import { buildServer, type HrServer, type ServerOptions } from '../server.ts';
import { demoEmployees } from '../seed.ts';

export const testPassword = 'demo-pass-1';
export const [layla, omar, sara] = demoEmployees.map((employee) => employee.email) as [
  string,
  string,
  string,
];

export interface TestServer extends HrServer {
  /** The server's clock; tests move it. */
  clock: { now: Date };
  /** How long each slowed sign-in was held back (the test server does not wait). */
  slept: number[];
  /** Posts `body` (a text as it is) from the network address `client` (default 127.0.0.1). */
  post(path: string, body: unknown, client?: string): Promise<Answer>;
  /** The "result" of a call; throws for any other answer. */
  call(
    path: string,
    params: Record<string, unknown>,
    client?: string,
  ): Promise<Record<string, unknown>>;
  signIn(email: string, serial?: string, client?: string): Promise<Identity>;
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  json: Record<string, unknown>;
}

export type Identity = {
  email: string;
  code: string;
  serial: string;
};

// A Wednesday, so yesterday is a weekday with seeded attendance.
export const testNow = new Date(2025, 2, 12, 10, 0, 0);

export async function testServer(
  options: ServerOptions = {},
  settings: Partial<ApiSettings> = {},
): Promise<TestServer> {
  const clock = { now: new Date(testNow) };
  const slept: number[] = [];
  const sleep = (ms: number) => {
    slept.push(ms);
    return Promise.resolve();
  };
  const server = await buildServer({
    demoPassword: testPassword,
    ...options,
    settings: { now: () => clock.now, sleep, ...settings },
  });
  const post = async (path: string, body: unknown, client = '127.0.0.1') => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      remoteAddress: client,
      headers: { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return {
      status: response.statusCode,
      headers: response.headers,
      json: response.json<Record<string, unknown>>(),
    };
  };
  const call = async (path: string, params: Record<string, unknown>, client?: string) => {
    const { status, json } = await post(path, { params }, client);
    if (status !== 200 || !('result' in json)) {
      throw new Error(`${path} answered ${status} ${JSON.stringify(json)}`);
    }
    return json.result as Record<string, unknown>;
  };
  const signIn = async (email: string, serial = 'device-1', client?: string) => {
    const result = await call('v2/Employee/Login', { code: testPassword, serial, email }, client);
    const model = result.model as { code?: unknown } | null;
    if (typeof model?.code !== 'string')
      throw new Error(`sign-in refused: ${JSON.stringify(result)}`);
    return { email, code: model.code, serial };
  };
  return { ...server, clock, slept, post, call, signIn };
}
