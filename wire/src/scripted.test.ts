/*
 * Tests the scripted HR server from both ends: what a scripted reply becomes on the wire, and how
 * a request's URL and body are read back into an endpoint and its params. The servers here are
 * plain objects called directly, with no network between. Each test builds its own, because a
 * server remembers its calls and its place in a list of answers.
 */
import { describe, expect, it } from 'vitest';
import { answers } from './fixtures.ts';
import { rpcResult, type EndpointName } from './index.ts';
import {
  anyResult,
  endpointAt,
  hang,
  http,
  networkFailure,
  paramsOf,
  scriptedServer,
  type Outcome,
  type Reply,
} from './scripted.ts';

const json = { 'content-type': 'application/json' };

describe('what a reply sends', () => {
  // Rows hold the case name, the scripted reply and the outcome it must come to. A text body gets
  // no content type, and the failure and hang replies pass through unchanged.
  it.each<[string, Reply<'status'>, Outcome]>([
    [
      'an answer: its JSON-RPC envelope',
      answers.status(null),
      { status: 200, headers: json, body: JSON.stringify(rpcResult(answers.status(null))) },
    ],
    [
      'any result',
      anyResult([1]),
      { status: 200, headers: json, body: '{"jsonrpc":"2.0","id":null,"result":[1]}' },
    ],
    [
      'a JSON body',
      http(500, { error: 'x' }),
      { status: 500, headers: json, body: '{"error":"x"}' },
    ],
    ['a text as it is, no type', http(500, 'x'), { status: 500, headers: {}, body: 'x' }],
    ['no body', http(204), { status: 204, headers: {}, body: '' }],
    [
      'headers of its own',
      http(200, '<html>', { 'content-type': 'text/html' }),
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' },
    ],
    ['a failed connection', networkFailure, networkFailure],
    ['nothing', hang, hang],
  ])('%s', (_, reply, outcome) => {
    const server = scriptedServer({ status: reply });
    expect(server.answer({ endpoint: 'status', params: {} })).toEqual(outcome);
  });
});

describe('a scripted server', () => {
  it('answers a list in turn, the last one repeating, and records every call', () => {
    const server = scriptedServer({ status: [http(500), answers.status('checked_in')] });
    const statuses = [1, 2, 3].map(() => {
      const outcome = server.answer({ endpoint: 'status', params: { n: 1 } });
      // Only an HTTP outcome has a status; any other would land in the list itself and show up in
      // the failed comparison.
      return 'status' in outcome ? outcome.status : outcome;
    });
    // The count of served answers goes 1, 2, 3 and is capped at the list's length of 2, so the
    // picks are the first, second and second entries.
    expect(statuses).toEqual([500, 200, 200]);
    expect(server.sentTo('status')).toHaveLength(3);
  });

  it('answers a function of the call, and a script set later replaces the table', () => {
    const server = scriptedServer({ rules: answers.rules('old') });
    // Setting a script replaces the endpoint's whole entry, so 'old' can no longer be served.
    server.script('rules', (call) => answers.rules(String(call.params.type)));
    const outcome = server.answer({ endpoint: 'rules', params: { type: 'Salary' } });
    // The body is JSON text by now, and finding "Salary" in it proves that the function received
    // the call's own params.
    expect(outcome).toMatchObject({ body: expect.stringContaining('"rules":"Salary"') as unknown });
  });

  it.each<[string, EndpointName | undefined]>([
    ['an endpoint without answers', 'calendar'],
    ['a path that is no endpoint', undefined],
  ])('answers 404 to %s, and records it', (_, endpoint) => {
    const server = scriptedServer({ status: answers.status(null) });
    expect(server.answer({ endpoint, params: {} })).toMatchObject({ status: 404 });
    // The call is recorded before its script is looked up, which is why an unanswered one still
    // appears.
    expect(server.sent).toEqual([{ endpoint, params: {} }]);
  });
});

describe('reading a request', () => {
  it.each<[string, EndpointName | undefined]>([
    ['http://hr.test/api/v2/Employee/Login', 'login'],
    ['http://hr.test/api/Employee/Calender?x=1', 'calendar'],
    ['/api/Employee/Requests#top', 'request'],
    ['http://hr.test/api/Employee/Calendar', undefined],
    ['http://hr.test/api/Employee/Status/', undefined],
    ['http://hr.test/api/Employee/Status?to=/Employee/Rules', 'status'],
  ])('%s is the endpoint %s', (url, endpoint) => {
    // The query and fragment are cut off first, so "?to=/Employee/Rules" cannot win over Status.
    // The rest must end in a known path exactly: the wire spells it "Calender", so "Calendar"
    // finds nothing, and neither does a trailing slash.
    expect(endpointAt(url)).toBe(endpoint);
  });

  it.each<[string, string | null, Record<string, unknown>]>([
    ['a call', '{"params": {"date": "2025/03/07"}}', { date: '2025/03/07' }],
    ['no body', null, {}],
    ['a body that is not JSON', '<html>', {}],
    ['"params" that are not an object', '{"params": "x"}', {}],
    ['a list', '[1]', {}],
  ])('the params of %s', (_, body, params) => {
    // A body that cannot be parsed and one without usable "params" both come to an empty object,
    // never to an exception.
    expect(paramsOf(body)).toEqual(params);
  });
});
