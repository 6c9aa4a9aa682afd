// A scripted HR server as a `fetch`: answers by endpoint, typed by the wire, and a record of
// every request it got.
//   const server = scriptedFetch({ status: answers.status(null), rules: [http(500), answers.rules('…')] });
//   createApi({ …, fetch: server.fetch });
//   expect(server.requestsTo('status')[0]?.params).toEqual({ email: …, code: …, serial: … });
import { endpoints, rpcResult, type AnswerJson, type EndpointName } from '@kestrum/wire';

export { answers, refused } from '@kestrum/wire/fixtures';

/** An HTTP answer of any status; `body` as JSON, or a text as it is. */
export interface HttpReply {
  readonly http: { readonly status: number; readonly body?: unknown };
}
/** The connection fails, as a refused connection or a dropped network would. */
export interface FailureReply {
  readonly failure: string;
}
/** Nothing ever arrives; only the call's time limit or cancel ends it. */
export interface HangReply {
  readonly hang: true;
}

export type Reply<N extends EndpointName> = AnswerJson<N> | HttpReply | FailureReply | HangReply;

/** One answer for every call, answers in turn (the last repeats), or a function of the request. */
export type Script<N extends EndpointName> =
  Reply<N> | readonly Reply<N>[] | ((request: RecordedRequest) => Reply<N>);

export type ScriptTable = { readonly [N in EndpointName]?: Script<N> };

interface RecordedRequest {
  readonly endpoint: EndpointName | undefined;
  readonly url: string;
  readonly init: RequestInit;
  /** The body's "params". */
  readonly params: Record<string, unknown>;
}

export function http(status: number, body?: unknown): HttpReply {
  return { http: { status, body } };
}

export const networkFailure: FailureReply = { failure: 'Failed to fetch' };
export const hang: HangReply = { hang: true };

export interface ScriptedFetch {
  readonly fetch: typeof fetch;
  readonly requests: RecordedRequest[];
  requestsTo(endpoint: EndpointName): RecordedRequest[];
  /** Sets or replaces the answers of one endpoint. */
  answer<N extends EndpointName>(endpoint: N, script: Script<N>): void;
}

const byPath = new Map<string, EndpointName>(
  Object.entries(endpoints).map(([name, endpoint]) => [endpoint.path, name as EndpointName]),
);

export function scriptedFetch(table: ScriptTable = {}): ScriptedFetch {
  const scripts = new Map<EndpointName, { script: Script<EndpointName>; served: number }>();
  const requests: RecordedRequest[] = [];
  const answer = <N extends EndpointName>(endpoint: N, script: Script<N>) => {
    scripts.set(endpoint, { script, served: 0 });
  };
  for (const [name, script] of Object.entries(table)) {
    answer(name as EndpointName, script as Script<EndpointName>);
  }

  const scripted = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    const path = [...byPath.keys()].find((candidate) => url.endsWith(`/${candidate}`));
    const endpoint = path === undefined ? undefined : byPath.get(path);
    const body = JSON.parse(typeof init.body === 'string' ? init.body : '{}') as {
      params?: Record<string, unknown>;
    };
    const request: RecordedRequest = { endpoint, url, init, params: body.params ?? {} };
    requests.push(request);
    const entry = endpoint && scripts.get(endpoint);
    if (!entry) return new Response('not found', { status: 404 });
    entry.served += 1;
    const reply = pick(entry.script, entry.served, request);
    init.signal?.throwIfAborted();
    if (isReply<FailureReply>(reply, 'failure')) throw new TypeError(reply.failure);
    if (isReply<HangReply>(reply, 'hang')) return hangUntilAborted(init.signal);
    if (isReply<HttpReply>(reply, 'http')) {
      const { status, body: replyBody } = reply.http;
      // What a browser's fetch does with redirect: 'error'.
      if (status >= 300 && status < 400 && init.redirect === 'error') {
        throw new TypeError('Failed to fetch (redirect)');
      }
      const text = typeof replyBody === 'string' ? replyBody : JSON.stringify(replyBody ?? null);
      return new Response(status === 204 ? null : text, { status });
    }
    return Response.json(rpcResult(reply));
  };

  return {
    fetch: scripted,
    requests,
    requestsTo: (name) => requests.filter((request) => request.endpoint === name),
    answer,
  };
}

function isReply<R extends HttpReply | FailureReply | HangReply>(
  reply: Reply<EndpointName>,
  marker: keyof R,
): reply is R & Reply<EndpointName> {
  return marker in reply;
}

function pick(
  script: Script<EndpointName>,
  served: number,
  request: RecordedRequest,
): Reply<EndpointName> {
  if (typeof script === 'function') return script(request);
  if (Array.isArray(script)) {
    const list = script as readonly Reply<EndpointName>[];
    const reply = list[Math.min(served, list.length) - 1];
    if (!reply) throw new Error('An empty list of scripted answers');
    return reply;
  }
  return script as Reply<EndpointName>;
}

function hangUntilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
}
