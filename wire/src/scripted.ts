// The vocabulary of scripted HR servers, one for the component tests' fetch and the browser
// tests' routes: answers by endpoint name, typed by the wire, and a record of what was sent.
//   const server = scriptedServer({ status: answers.status(null), rules: [http(500), hang] });
//   server.answer({ endpoint: endpointAt(url), params: paramsOf(body) });
import { endpoints, rpcResult, type AnswerJson, type EndpointName } from './index.ts';

/** An HTTP answer of any status; `body` as JSON, or a text as it is. */
export interface HttpReply {
  readonly http: {
    readonly status: number;
    readonly body?: unknown;
    readonly headers?: Readonly<Record<string, string>>;
  };
}
/** The connection fails, as a refused connection or a dropped network would. */
export interface FailureReply {
  readonly failure: string;
}
/** Nothing ever arrives; only the call's time limit or cancel ends it. */
export interface HangReply {
  readonly hang: true;
}

/** A reply that suits any endpoint: what the transport does, whatever the call. */
export type TransportReply = HttpReply | FailureReply | HangReply;
export type Reply<N extends EndpointName> = AnswerJson<N> | TransportReply;

/** What the app sent: the endpoint its path names, if any, and the body's "params". */
export interface SentCall {
  readonly endpoint: EndpointName | undefined;
  readonly params: Record<string, unknown>;
}

/** One answer for every call, answers in turn (the last repeats), or a function of the call. */
export type Script<N extends EndpointName, C extends SentCall = SentCall> =
  Reply<N> | readonly Reply<N>[] | ((call: C) => Reply<N>);

export type ScriptTable<C extends SentCall = SentCall> = {
  readonly [N in EndpointName]?: Script<N, C>;
};

export function http(
  status: number,
  body?: unknown,
  headers?: Readonly<Record<string, string>>,
): HttpReply {
  return { http: { status, body, ...(headers && { headers }) } };
}

export const networkFailure: FailureReply = { failure: 'Failed to fetch' };
export const hang: HangReply = { hang: true };

/** A 200 answer whose "result" is anything: for the answers that the wire's types refuse. */
export function anyResult(result: unknown): HttpReply {
  return http(200, rpcResult(result));
}

/** What a reply comes to on the wire: a failed connection, nothing at all, or an HTTP answer. */
export type Outcome =
  | FailureReply
  | HangReply
  | {
      readonly status: number;
      readonly headers: Readonly<Record<string, string>>;
      /** Empty for no body. */
      readonly body: string;
    };

const json = { 'content-type': 'application/json' };
const notFound: Outcome = { status: 404, headers: { 'content-type': 'text/plain' }, body: '' };

function outcomeOf(reply: Reply<EndpointName>): Outcome {
  if ('failure' in reply || 'hang' in reply) return reply;
  if (!('http' in reply)) {
    return { status: 200, headers: json, body: JSON.stringify(rpcResult(reply)) };
  }
  const { status, body, headers = {} } = reply.http;
  if (body === undefined) return { status, headers, body: '' };
  if (typeof body === 'string') return { status, headers, body };
  return { status, headers: { ...json, ...headers }, body: JSON.stringify(body) };
}

const byPath = new Map<string, EndpointName>(
  Object.entries(endpoints).map(([name, endpoint]) => [endpoint.path, name as EndpointName]),
);

/** The endpoint whose path ends `url`, if any. */
export function endpointAt(url: string): EndpointName | undefined {
  const [pathname = ''] = url.split(/[?#]/);
  const path = [...byPath.keys()].find((candidate) => pathname.endsWith(`/${candidate}`));
  return path === undefined ? undefined : byPath.get(path);
}

/** The "params" of a request body; none when the body is not a call. */
export function paramsOf(body: string | null | undefined): Record<string, unknown> {
  try {
    const call: unknown = JSON.parse(body ?? '');
    if (typeof call === 'object' && call !== null && 'params' in call) {
      const { params } = call;
      if (typeof params === 'object' && params !== null) return params as Record<string, unknown>;
    }
  } catch {
    // Not JSON: no params.
  }
  return {};
}

export interface ScriptedServer<C extends SentCall = SentCall> {
  /** Every call so far, in order. */
  readonly sent: C[];
  sentTo(endpoint: EndpointName): C[];
  /** Sets or replaces the answers of one endpoint. */
  script<N extends EndpointName>(endpoint: N, script: Script<N, C>): void;
  /** Records `call` and answers it; an endpoint without answers and any other path get 404. */
  answer(call: C): Outcome;
}

export function scriptedServer<C extends SentCall = SentCall>(
  table: ScriptTable<C> = {},
): ScriptedServer<C> {
  const scripts = new Map<EndpointName, { script: Script<EndpointName, C>; served: number }>();
  const sent: C[] = [];
  const script = <N extends EndpointName>(endpoint: N, answers: Script<N, C>) => {
    scripts.set(endpoint, { script: answers, served: 0 });
  };
  for (const [name, answers] of Object.entries(table)) {
    script(name as EndpointName, answers as Script<EndpointName, C>);
  }
  return {
    sent,
    sentTo: (endpoint) => sent.filter((call) => call.endpoint === endpoint),
    script,
    answer(call) {
      sent.push(call);
      const entry = call.endpoint && scripts.get(call.endpoint);
      if (!entry) return notFound;
      entry.served += 1;
      return outcomeOf(pick(entry.script, entry.served, call));
    },
  };
}

function pick<C extends SentCall>(
  script: Script<EndpointName, C>,
  served: number,
  call: C,
): Reply<EndpointName> {
  if (typeof script === 'function') return script(call);
  if (Array.isArray(script)) {
    const list = script as readonly Reply<EndpointName>[];
    const reply = list[Math.min(served, list.length) - 1];
    if (!reply) throw new Error('An empty list of scripted answers');
    return reply;
  }
  return script as Reply<EndpointName>;
}
