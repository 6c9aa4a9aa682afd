// The page's requests from CDP network events, and the longest chain of them that a screen
// waited through: each request hangs on what asked for it (the document, a style sheet, a
// script), and a request made by script also on the last script that had arrived before it
// started, because a lazily loaded module may have been what the call waited for.
import type { CDPSession } from 'playwright-core';

interface Initiator {
  readonly type: string;
  readonly url?: string;
  readonly stack?: StackTrace;
}

interface StackTrace {
  readonly callFrames: readonly { readonly url: string }[];
  readonly parent?: StackTrace;
}

export interface Request {
  readonly url: string;
  /** CDP resource type: Document, Script, Stylesheet, Font, Fetch, … */
  readonly type: string;
  /** Milliseconds since the document was requested. */
  readonly start: number;
  end: number;
  readonly initiator: string | undefined;
  readonly byScript: boolean;
}

function stackUrl(stack: StackTrace | undefined): string | undefined {
  for (let at = stack; at; at = at.parent) {
    const frame = at.callFrames.find((f) => f.url !== '');
    if (frame) return frame.url;
  }
  return undefined;
}

/** Records the page's requests from now on (Network must be enabled); call the result to read them. */
export function recordRequests(cdp: CDPSession): () => Request[] {
  const byId = new Map<string, Request>();
  let origin: number | undefined;
  const at = (timestamp: number) => (timestamp - (origin ?? timestamp)) * 1000;
  cdp.on('Network.requestWillBeSent', (event) => {
    const { requestId, request, timestamp, type, initiator } = event as {
      requestId: string;
      request: { url: string };
      timestamp: number;
      type?: string;
      initiator: Initiator;
    };
    if (type === 'Document') origin ??= timestamp;
    // A redirect reuses the id; the last hop is the one that answered.
    byId.set(requestId, {
      url: request.url,
      type: type ?? 'Other',
      start: at(timestamp),
      end: NaN,
      initiator: initiator.type === 'script' ? stackUrl(initiator.stack) : initiator.url,
      byScript: initiator.type === 'script',
    });
  });
  const finish = (event: object) => {
    const { requestId, timestamp } = event as { requestId: string; timestamp: number };
    const request = byId.get(requestId);
    if (request) request.end = at(timestamp);
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  return () => [...byId.values()];
}

/** The longest chain of requests started before `until` (ms), from the document on. */
export function longestChain(requests: readonly Request[], until: number): Request[] {
  const started = requests.filter((r) => r.start <= until && !r.url.startsWith('data:'));
  const byUrl = new Map(started.map((r) => [r.url, r]));
  const document = started.find((r) => r.type === 'Document');
  const code = started.filter((r) => r.type === 'Script' || r.type === 'Document');
  const parentOf = (request: Request): Request | undefined => {
    if (request === document) return undefined;
    let parent = (request.initiator && byUrl.get(request.initiator)) || document;
    if (request.byScript) {
      for (const script of code) {
        if (script === request || !(script.end <= request.start)) continue;
        if (!parent || script.end > parent.end) parent = script;
      }
    }
    return parent === request ? document : parent;
  };
  const chains = new Map<Request, Request[]>();
  const chainOf = (request: Request, seen = new Set<Request>()): Request[] => {
    const known = chains.get(request);
    if (known) return known;
    const parent = parentOf(request);
    const chain =
      parent && !seen.has(parent)
        ? [...chainOf(parent, new Set([...seen, request])), request]
        : [request];
    chains.set(request, chain);
    return chain;
  };
  let longest: Request[] = [];
  for (const request of started) {
    const chain = chainOf(request);
    if (chain.length > longest.length) longest = chain;
  }
  return longest;
}

/** "document → assets/index.js → api/Employee/Status" */
export function describeChain(chain: readonly Request[], baseUrl: string): string {
  return chain
    .map((r) => (r.type === 'Document' ? 'document' : r.url.replace(baseUrl, '')))
    .join(' → ');
}
