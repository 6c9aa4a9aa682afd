// A scripted HR server as a `fetch`, on the vocabulary the browser tests' routes speak too.
//   const server = scriptedFetch({ status: answers.status(null), rules: [http(500), answers.rules('…')] });
//   createApi({ …, fetch: server.fetch });
//   expect(server.requestsTo('status')[0]?.params).toEqual({ email: …, code: …, serial: … });
import type { EndpointName } from '@kestrum/wire';
import {
  endpointAt,
  paramsOf,
  scriptedServer,
  type Script as WireScript,
  type ScriptTable as WireTable,
  type SentCall,
} from '@kestrum/wire/scripted';

export { answers, refused } from '@kestrum/wire/fixtures';
export { anyResult, hang, http, networkFailure, type Reply } from '@kestrum/wire/scripted';

interface RecordedRequest extends SentCall {
  readonly url: string;
  readonly init: RequestInit;
}

export type Script<N extends EndpointName> = WireScript<N, RecordedRequest>;
export type ScriptTable = WireTable<RecordedRequest>;

export interface ScriptedFetch {
  readonly fetch: typeof fetch;
  readonly requests: RecordedRequest[];
  requestsTo(endpoint: EndpointName): RecordedRequest[];
  /** Sets or replaces the answers of one endpoint. */
  answer<N extends EndpointName>(endpoint: N, script: Script<N>): void;
}

export function scriptedFetch(table: ScriptTable = {}): ScriptedFetch {
  const server = scriptedServer(table);

  const scripted = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    // A Request gives only its url here; body, signal and redirect mode are read from `init`
    // alone.
    const url = input instanceof Request ? input.url : String(input);
    const body = typeof init.body === 'string' ? init.body : null;
    // The script is consulted before the abort check, so even a call whose signal is already
    // aborted reaches the server.
    const outcome = server.answer({ endpoint: endpointAt(url), url, init, params: paramsOf(body) });
    init.signal?.throwIfAborted();
    // A TypeError, as the real fetch rejects with when the network fails; the async function turns
    // each throw here into a rejection.
    if ('failure' in outcome) throw new TypeError(outcome.failure);
    if ('hang' in outcome) return hangUntilAborted(init.signal);
    const { status, headers } = outcome;
    // What a browser's fetch does with redirect: 'error'.
    if (status >= 300 && status < 400 && init.redirect === 'error') {
      throw new TypeError('Failed to fetch (redirect)');
    }
    // Response's constructor throws when a 204 or 304 comes with a body, even an empty string, so
    // these get null.
    const noBody = status === 204 || status === 304;
    return new Response(noBody ? null : outcome.body, { status, headers });
  };

  return {
    fetch: scripted,
    requests: server.sent,
    requestsTo: (name) => server.sentTo(name),
    answer: (endpoint, script) => server.script(endpoint, script),
  };
}

/**
 * Never resolves: it rejects with the signal's own reason on abort, and without a signal stays
 * pending for good. A signal aborted earlier would fire no event, but the caller's throwIfAborted
 * has just ruled that out, with no await in between.
 */
function hangUntilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
}
