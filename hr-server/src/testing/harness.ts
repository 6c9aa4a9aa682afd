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
  post(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  call(path: string, params: Record<string, unknown>): Promise<Record<string, unknown>>;
  signIn(email: string, serial?: string): Promise<Identity>;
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
  const server = await buildServer({
    demoPassword: testPassword,
    ...options,
    settings: { now: () => clock.now, ...settings },
  });
  const post = async (path: string, body: unknown) => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.statusCode, json: response.json<Record<string, unknown>>() };
  };
  const call = async (path: string, params: Record<string, unknown>) => {
    const { status, json } = await post(path, { params });
    if (status !== 200 || !('result' in json)) {
      throw new Error(`${path} answered ${status} ${JSON.stringify(json)}`);
    }
    return json.result as Record<string, unknown>;
  };
  const signIn = async (email: string, serial = 'device-1') => {
    const result = await call('v2/Employee/Login', { code: testPassword, serial, email });
    const model = result.model as { code?: unknown } | null;
    if (typeof model?.code !== 'string')
      throw new Error(`sign-in refused: ${JSON.stringify(result)}`);
    return { email, code: model.code, serial };
  };
  return { ...server, clock, post, call, signIn };
}
