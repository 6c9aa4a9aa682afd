/*
 * Calls the HTTP API with and without an Idempotency-Key and checks both sides of the result: the
 * answer the client sees and the rows the store holds. Each test first starts a fresh server with
 * two signed-in employees, then posts through one helper that returns status and body, and reads
 * the store directly for what was recorded. The pairs matter: an answer alone would not show that
 * a retry stored a second row. Time moves only when a test sets the server's clock, so expiry and
 * order are exact.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { layla, omar, testServer, type Identity, type TestServer } from './testing/harness.ts';

/**
 * Set by `start` and read by the helpers below, so a test has to await `start` before it sends or
 * counts anything.
 */
let server: TestServer;
afterEach(async () => {
  await server.close();
});

/**
 * Signs both employees in up front, Omar on a device of his own. The identities returned are
 * spread into the params of later calls; `settings` lets a test shrink a limit, such as the number
 * of keys kept.
 */
async function start(settings: Parameters<typeof testServer>[1] = {}) {
  server = await testServer({}, settings);
  return { layla: await server.signIn(layla), omar: await server.signIn(omar, 'device-2') };
}

/** Posts a call with an Idempotency-Key header (or several, or none). */
async function send(
  path: string,
  params: Record<string, unknown>,
  key: string | string[] | undefined,
) {
  // An undefined key leaves the header out altogether, while an empty string is still sent as a
  // header: the first is a call without a key, the second a bad key.
  const response = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload: JSON.stringify({ params }),
  });
  // Both parts are needed: a refusal by the business rules is HTTP 200 with `errors` in the
  // result, a refused key shows in the status.
  return { status: response.statusCode, json: response.json<Record<string, unknown>>() };
}

/**
 * The identity goes in with the parameters here, but `fingerprint` is meant to get the call
 * without it, which the test of signing in again relies on.
 */
const request = (who: Identity, message: string) => ({ type: 'Leave', message, ...who });
const at = (who: Identity, time: string) => ({ date: time, lat: '30.0', lon: '31.25', ...who });
/**
 * Reads the store rather than the API, so a replayed answer cannot be mistaken for a second
 * record.
 */
const requestsOf = (email: string) =>
  server.store.listRequests().filter((stored) => stored.email === email);
const attendanceCount = (email: string) =>
  Number(
    server.store.db
      .prepare(
        'SELECT COUNT(*) AS n FROM attendance JOIN employees e ON e.id = employee_id WHERE e.email = ?',
      )
      .get(email)?.n,
  );

describe('Idempotency-Key', () => {
  // The second call finds the row of the first by employee and key, sees the same fingerprint and
  // returns the stored JSON without running the call again.
  it('a retry with the same key gets the first answer and records nothing more', async () => {
    const who = await start();
    const key = randomUUID();
    const first = await send('Employee/Requests', request(who.layla, 'Two days'), key);
    const again = await send('Employee/Requests', request(who.layla, 'Two days'), key);
    expect(first).toMatchObject({ status: 200, json: { result: { errors: [] } } });
    expect(again).toEqual(first);
    expect(requestsOf(layla)).toHaveLength(1);

    const checkKey = randomUUID();
    // The same for a check-in, under a key of its own: the request's key would be a conflict on
    // this path.
    const checkIn = await send(
      'Employee/CheckIn',
      at(who.layla, '2025-03-12T09:58:00.000'),
      checkKey,
    );
    expect(
      await send('Employee/CheckIn', at(who.layla, '2025-03-12T09:58:00.000'), checkKey),
    ).toEqual(checkIn);
    // Makes sure the two equal answers are a successful check-in and not the same refusal twice.
    expect(checkIn.json).toMatchObject({ result: { errors: [] } });
  });

  // A refusal is an ordinary answer of `run`, so it is stored and replayed like a success. Signing
  // in again issues a new access code; the retry still matches because the identity is no part of
  // the fingerprint.
  it('replays a refusal too, and a retry after signing in again is the same call', async () => {
    const who = await start();
    const key = randomUUID();
    const refused = await send('Employee/CheckOut', at(who.layla, '2025-03-12T09:58:00.000'), key);
    expect(refused.json).toMatchObject({ result: { errors: [['You are not checked in.']] } });
    const later = await server.signIn(layla);
    expect(await send('Employee/CheckOut', at(later, '2025-03-12T09:58:00.000'), key)).toEqual(
      refused,
    );
  });

  it('the same key on another call is refused with 422 and nothing is stored', async () => {
    const who = await start();
    const key = randomUUID();
    await send('Employee/Requests', request(who.layla, 'Two days'), key);
    // Taken before the conflicting calls, so the comparison below holds whatever attendance is
    // already there.
    const attendance = attendanceCount(layla);
    // Each entry differs from the first call in one respect: the message, the type, or the path
    // with its parameters. Any of them changes the hash over path and parameters.
    for (const [path, params] of [
      ['Employee/Requests', request(who.layla, 'Three days')],
      ['Employee/Requests', { ...request(who.layla, 'Two days'), type: 'Loan' }],
      ['Employee/CheckIn', at(who.layla, '2025-03-12T09:58:00.000')],
    ] as const) {
      const { status, json } = await send(path, params, key);
      expect(status).toBe(422);
      expect(json).toEqual({
        jsonrpc: '2.0',
        id: null,
        error: {
          code: -32600,
          message: 'This Idempotency-Key was used for another request. Send a new key.',
        },
      });
    }
    // The conflict is thrown before `run`, so neither the changed message nor the loan reached the
    // store.
    expect(requestsOf(layla).map((stored) => stored.message)).toEqual(['Two days']);
    expect(attendanceCount(layla)).toBe(attendance);
  });

  it('without a key every call records, as always', async () => {
    const who = await start();
    await send('Employee/Requests', request(who.layla, 'Two days'), undefined);
    await send('Employee/Requests', request(who.layla, 'Two days'), undefined);
    expect(requestsOf(layla)).toHaveLength(2);
  });

  // Keys are looked up together with the employee's id, so Omar's call with Layla's key runs as a
  // new one. Her status call with that key would be a conflict if the key were checked there,
  // since it was used on another path.
  it('a key is per employee, and means nothing on a call that records nothing', async () => {
    const who = await start();
    const key = randomUUID();
    await send('Employee/Requests', request(who.layla, 'Two days'), key);
    const omars = await send('Employee/Requests', request(who.omar, 'A loan'), key);
    expect(omars.json).toMatchObject({ result: { errors: [] } });
    expect(requestsOf(omar)).toHaveLength(1);
    const status = await send('Employee/Status', { ...who.layla }, key);
    expect(status).toMatchObject({ status: 200, json: { result: { errors: [] } } });
  });

  it('is remembered for 24 hours', async () => {
    const who = await start();
    const key = randomUUID();
    await send('Employee/Requests', request(who.layla, 'Two days'), key);
    // One millisecond short of the day. The lookup wants `created_ms > now - 24 h`; here the right
    // side is one below the stored time, so the key is still found.
    server.clock.now = new Date(server.clock.now.getTime() + 24 * 3_600_000 - 1);
    await send('Employee/Requests', request(who.layla, 'Two days'), key);
    expect(requestsOf(layla)).toHaveLength(1);
    // Now exactly 24 hours after the first call: the two sides are equal, the comparison fails and
    // the key counts as forgotten. The replay just before did not renew it, because a replay
    // returns without writing.
    server.clock.now = new Date(server.clock.now.getTime() + 1);
    // A day on, the key is free again: a new call, stored, and another body is no conflict.
    const later = await send('Employee/Requests', request(who.layla, 'Three days'), key);
    expect(later).toMatchObject({ status: 200, json: { result: { errors: [] } } });
    // Both messages stand: forgetting a key frees it for reuse but leaves the request it recorded.
    expect(requestsOf(layla).map((stored) => stored.message)).toEqual(['Two days', 'Three days']);
  });

  // Each value misses the pattern of 1 to 128 characters from `!` to `~`. The doubled header fails
  // whether it arrives as an array or joined by a comma and a space, as a space is outside that
  // range.
  it.each<[string, string | string[]]>([
    ['empty', ''],
    ['129 characters', 'k'.repeat(129)],
    ['with a space', 'a key'],
    ['not ASCII', 'مفتاح'],
    ['sent twice', [randomUUID(), randomUUID()]],
  ])('a key %s is refused with 400 and nothing is stored', async (_, key) => {
    const who = await start();
    const { status, json } = await send('Employee/Requests', request(who.layla, 'Two days'), key);
    // A bad key is not treated as an absent one: the call is refused whole, so a client does not
    // lose its protection against doubles unnoticed.
    expect(status).toBe(400);
    expect(json).toMatchObject({ error: { code: -32600 } });
    expect(requestsOf(layla)).toHaveLength(0);
  });

  // With a cap of 3, the fourth key pushes out the first, which is also the one of the greatest
  // length allowed.
  it('takes keys of 128 characters; past its count per employee the oldest makes room', async () => {
    const who = await start({ idempotencyKeysPerEmployee: 3 });
    const keys = ['k'.repeat(128), 'b', 'c', 'd'];
    for (const [index, key] of keys.entries()) {
      await send('Employee/Requests', request(who.layla, `request ${index}`), key);
      // Gives every key its own `created_ms`, so the order in which they are trimmed and read back
      // rests on time alone.
      server.clock.now = new Date(server.clock.now.getTime() + 1000);
    }
    const id = server.store.employeeByEmail(layla)?.id ?? 0;
    const stored = server.store.db
      .prepare('SELECT key FROM idempotency_keys WHERE employee_id = ? ORDER BY created_ms')
      .all(id)
      .map((row) => row.key);
    // After the fourth insert the trim skips the three newest rows, d, c and b, and deletes what
    // lies beyond them: the key of 128 characters.
    expect(stored).toEqual(['b', 'c', 'd']);
    // The newest are still honoured.
    await send('Employee/Requests', request(who.layla, 'request 3'), 'd');
    // Four calls stored four requests; the repeat under `d` was replayed and adds no fifth.
    expect(requestsOf(layla)).toHaveLength(4);
  });
});
