// @vitest-environment node
// The call wrapper against the demo HR server, in this process on an in-memory database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '@kestrum/hr-server';
import { demoEmployees } from '@kestrum/hr-server/seed';
import type { Identity } from '@kestrum/wire';
import { ApiError, createApi, type Api } from './api';

const demoPassword = 'api-test-pass';
const email = demoEmployees[0].email;
const day = 24 * 60 * 60 * 1000;
let server: Awaited<ReturnType<typeof startServer>>;
// The server's clock: only moves forward, so each case signs in afresh.
let now = Date.now();
/**
 * The identity is fixed when the `Api` is made: it goes on sending that code after a newer sign-in
 * or a release, which the refusal cases rely on. `server.url` is read here, so call this only
 * after `beforeAll` has started the server.
 */
const apiAs = (identity: Identity | undefined): Api =>
  createApi({
    baseUrl: `${server.url}api/`,
    timeoutMs: 10_000,
    identity: () => Promise.resolve(identity),
  });
const api = () => apiAs(undefined);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, hence the base URL taken from `server.url`. `now` is
  // wrapped in a function that reads the variable afresh, so adding to it in a case moves the
  // running server's time.
  server = await startServer({
    port: 0,
    demoPassword,
    logger: false,
    settings: { now: () => new Date(now) },
  });
});
afterAll(() => server.close());

/** Signs in from `serial` and answers the identity the app would then send. */
async function signIn(serial = 'phone-1'): Promise<Identity> {
  // `code` means two things here: the password going out, and the access code coming back in the
  // model, which later calls carry.
  const login = await api().call('login', { code: demoPassword, serial, email });
  expect(login.errors).toEqual([]);
  return { email, code: login.model?.code ?? null, serial };
}

describe('api.call against the demo server', () => {
  it('signs in, then calls with the identity the server gave', async () => {
    const signedIn = apiAs(await signIn());
    const status = await signedIn.call('status', {});
    expect(status.errors).toEqual([]);
    const rules = await signedIn.call('rules', { message: '', type: '' });
    expect(rules.model.employee_id).toEqual(expect.any(Number));
  });
});

/** Every call that needs a signed-in phone, with parameters the server would accept. */
const signedInCalls: readonly [string, (api: Api) => Promise<unknown>][] = [
  ['status', (a) => a.call('status', {})],
  ['calendar', (a) => a.call('calendar', { date: '2025/03/11' })],
  ['rules', (a) => a.call('rules', { message: '', type: '' })],
  ['checkIn', (a) => a.call('checkIn', { date: '2025-03-11 08:00:00', lat: '0', lon: '0' })],
  ['checkOut', (a) => a.call('checkOut', { date: '2025-03-11 16:00:00', lat: '0', lon: '0' })],
  ['request', (a) => a.call('request', { type: 'Leave', message: 'a day off' })],
];

async function expectStillAccepted(identity: Identity): Promise<void> {
  expect((await apiAs(identity).call('status', {})).errors).toEqual([]);
}

describe('a session the demo server no longer accepts', () => {
  // Each case answers the identity the phone still holds once the server stopped accepting it.
  it.each<[string, () => Promise<Identity>]>([
    ['no code', async () => ({ ...(await signIn()), code: null })],
    ['an empty code', async () => ({ ...(await signIn()), code: '' })],
    ['an unknown code', async () => ({ ...(await signIn()), code: 'not-a-code-it-gave' })],
    ['the right code from another device', async () => ({ ...(await signIn()), serial: 'other' })],
    [
      'a code replaced by a second sign-in of the same device',
      async () => {
        const first = await signIn();
        // The old code works before the second sign-in and the new one after it, so the refusal
        // comes from the replacement and not from a code that never worked.
        await expectStillAccepted(first);
        const second = await signIn();
        await expectStillAccepted(second);
        return first;
      },
    ],
    [
      'a code unused for more than 30 days',
      async () => {
        const identity = await signIn();
        now += 29 * day;
        // Counts as use, so idleness starts again on day 29. The next step adds 30 days and one
        // second, just past the limit, while the code's age of 59 days stays far below 180.
        await expectStillAccepted(identity);
        now += 30 * day + 1000;
        return identity;
      },
    ],
    [
      'a code in use but issued more than 180 days ago',
      async () => {
        const identity = await signIn();
        for (let used = 0; used < 6; used += 1) {
          now += 29 * day;
          await expectStillAccepted(identity);
        }
        // 174 days, used every 29: the lifetime ends it, not idleness.
        now += 7 * day;
        // 174 + 7 = 181 days since the sign-in, but only 7 since the last accepted call.
        return identity;
      },
    ],
    [
      'a code revoked by releasing the device',
      async () => {
        const identity = await signIn();
        await expectStillAccepted(identity);
        // Goes to the store directly, in this process. The clock stands still in this case, so
        // neither time limit can explain the refusal.
        expect(server.store.resetDevice(email)).toBe(true);
        return identity;
      },
    ],
  ])('%s: every signed-in call fails as unauthorized', async (_, held) => {
    const phone = apiAs(await held());
    for (const [name, call] of signedInCalls) {
      // Both handlers sit in one `then`, so the error `expect.fail` throws is not caught by the
      // second one and fails the case by itself.
      const failure = await call(phone).then(
        () => expect.fail(`${name} succeeded`),
        (error: unknown) => error,
      );
      expect(failure, name).toBeInstanceOf(ApiError);
      expect((failure as ApiError).kind, name).toBe('unauthorized');
    }
  });
});
