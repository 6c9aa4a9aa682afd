// Every member of every call replaced by hostile values, members missing and added, broken
// containers and envelopes: the server answers each with a readable refusal, never a crash, a
// stack trace or a long echo of the input, and every "result" still parses by the wire schema.
import { endpoints, type EndpointName } from '@kestrum/wire';
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layla, testServer, type Identity, type TestServer } from './testing/harness.ts';

/**
 * Labels cite a value by its position here, so an entry inserted in the middle renumbers the ones
 * after it. In the entry written with a __proto__ key, the literal sets the object's prototype and
 * creates no own key, so JSON.stringify renders it as {}.
 */
const hostile: unknown[] = [
  42,
  -1,
  1.5,
  1e308,
  true,
  false,
  null,
  [],
  ['a'],
  {},
  { $ne: '' },
  { __proto__: { admin: true } },
  '',
  ' ',
  'x'.repeat(20_000),
  '\u0000',
  '\ud800',
  '\u202e',
  '\r\n',
  '😀'.repeat(300),
  "' OR 1=1 --",
  '"); DROP TABLE employees; --',
  '__proto__',
  'constructor',
  '<script>alert(1)</script>',
  '../../../../etc/passwd',
  '%00%2e%2e',
  'NaN',
  'Infinity',
  '-0',
  '1e999',
  '9'.repeat(400),
  '2025-02-30T08:00:00.000',
  '2025-03-12T08:00:00.000Z',
  '0000-01-01T00:00:00.000',
  '2025/03/12',
];

/**
 * The Record over EndpointName makes a new endpoint a type error until it gets a body here. The
 * identity is spread last, so its members win over any of the same name.
 */
const valid = (identity: Identity): Record<EndpointName, Record<string, unknown>> => ({
  login: { code: 'wrong-password', serial: 'fuzz-device', email: layla },
  status: { ...identity },
  checkIn: { date: '2025-03-12T09:00:00.000', lat: '24.7', lon: '46.6', ...identity },
  checkOut: { date: '2025-03-12T09:30:00.000', lat: '24.7', lon: '46.6', ...identity },
  calendar: { date: '2025/03/11', ...identity },
  rules: { message: 'Salary', type: 'Salary', ...identity },
  request: { type: 'FAQ', message: 'hello', ...identity },
});

type Case = [label: string, body: unknown];

/**
 * Each key yields 37 cases (36 hostile values and one removal), and 20 more follow whatever the
 * keys are. The three login keys therefore give 3 × 37 + 20 = 131 cases.
 */
function cases(params: Record<string, unknown>): Case[] {
  const rows: Case[] = [];
  for (const key of Object.keys(params)) {
    hostile.forEach((value, i) =>
      rows.push([`${key} = hostile #${i}`, { params: { ...params, [key]: value } }]),
    );
    const rest = Object.fromEntries(Object.entries(params).filter(([name]) => name !== key));
    rows.push([`without ${key}`, { params: rest }]);
  }
  for (const extra of ['role', 'constructor', 'x'.repeat(5000)]) {
    rows.push([`with an extra ${extra.slice(0, 12)}`, { params: { ...params, [extra]: 'admin' } }]);
  }
  // Slicing off the last two braces reopens params, and the appended text closes it again:
  // {"params":{"a":1}} becomes {"params":{"a":1, "__proto__": {"admin": true}}}. It has to be text
  // because JSON.parse creates an own __proto__ key, which an object literal does not. An empty
  // params would leave a stray comma.
  const json = JSON.stringify({ params }).slice(0, -2);
  rows.push(['with an own __proto__', `${json}, "__proto__": {"admin": true}}}`]);
  for (const container of [null, [], 'params', 7, true, [params]]) {
    rows.push([`params ${JSON.stringify(container).slice(0, 20)}`, { params: container }]);
  }
  // The first three are not valid JSON; the other four parse but have the wrong shape or an
  // unexpected member.
  for (const body of ['', '{', '{"params": {', 'null', '[]', '"x"', '{"params": {}, "x": 1}']) {
    rows.push([`the body ${JSON.stringify(body)}`, body]);
  }
  rows.push(['a wrong jsonrpc', { jsonrpc: '1.0', params }]);
  rows.push(['a wrong method', { method: 'execute', params }]);
  rows.push(['an object id', { id: { x: 1 }, params }]);
  return rows;
}

let server: TestServer;
let identity: Identity;
// Both hash settings exceed the 131 login cases. The one identity obtained here serves every later
// case.
beforeAll(async () => {
  server = await testServer({}, { hashesPerClient: 1000, hashQueueLength: 1000 });
  identity = await server.signIn(layla, 'fuzz-device');
});
afterAll(async () => {
  await server.close();
});

describe.each(Object.keys(endpoints) as EndpointName[])('bad input to %s', (name) => {
  it('is refused readably, never with a crash, a stack trace or a long echo', async () => {
    const faults: string[] = [];
    // Spread over the last three octets, so index 300 becomes 10.0.1.44. The increment sits in the
    // last octet, after the other two have read the same value.
    let index = 0;
    for (const [label, body] of cases(valid(identity)[name])) {
      // Each case from its own client address, so throttling does not hide deeper paths.
      const client = `10.${(index >> 16) & 255}.${(index >> 8) & 255}.${index++ & 255}`;
      const { status, json } = await server.post(endpoints[name].path, body, client);
      const text = JSON.stringify(json);
      const error = json.error as { message?: unknown } | undefined;
      // The first matching problem wins. The later branches rely on exactly one of result and
      // error being present.
      const problem = ![200, 400, 401].includes(status)
        ? `status ${status}`
        : /\bat \S+ \(|\.ts:\d+|node:internal/.test(text)
          ? 'a stack trace'
          : 'result' in json === 'error' in json
            ? 'not exactly one of result and error'
            : error && (typeof error.message !== 'string' || error.message.length > 120)
              ? 'a long error message'
              : 'result' in json && !v.is(endpoints[name].answer, json.result)
                ? 'a result the client cannot read'
                : undefined;
      if (problem) faults.push(`${label}: ${problem} (${text.slice(0, 160)})`);
    }
    expect(faults).toEqual([]);
    // Sign-in cases each hash a password, one after another.
  }, 60_000);
});

// Runs after all the endpoint blocks and reuses their identity, so it also shows that the session
// outlived every case.
it('leaves the data standing', async () => {
  expect(server.store.demoEmployees()).toHaveLength(3);
  expect((await server.call('Employee/Status', identity)).errors).toEqual([]);
});
