// @vitest-environment node
// The call wrapper against the demo HR server, in this process on an in-memory database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '@kestrum/hr-server';
import { demoEmployees } from '@kestrum/hr-server/seed';
import { createApi, type Identity } from './api';

const demoPassword = 'api-test-pass';
const email = demoEmployees[0].email;
let server: Awaited<ReturnType<typeof startServer>>;
let identity: Identity | undefined;
const api = () =>
  createApi({
    baseUrl: `${server.url}api/`,
    timeoutMs: 10_000,
    identity: () => Promise.resolve(identity),
  });

beforeAll(async () => {
  server = await startServer({ port: 0, demoPassword, logger: false });
});
afterAll(() => server.close());

describe('api.call against the demo server', () => {
  it('signs in, then calls with the identity the server gave', async () => {
    const login = await api().call('login', { code: demoPassword, serial: 'phone-1', email });
    expect(login.model?.email).toBe(email);
    identity = { email, code: login.model?.code ?? null, serial: 'phone-1' };
    const status = await api().call('status', {});
    expect(status.errors).toEqual([]);
    const rules = await api().call('rules', { message: '', type: '' });
    expect(rules.model.employee_id).toEqual(expect.any(Number));
  });
});
