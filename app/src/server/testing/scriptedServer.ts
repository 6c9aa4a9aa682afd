// A scripted HR server for tests: a table of path -> answer, installed as the HTTP transport.
//   const server = scriptServer({ 'Employee/Status': resultAnswer({ errors: [], model: null }) });
//   ... run the code under test ...
//   expect(server.requests[0]?.params).toEqual({ email: ..., code: ..., serial: ... });
//   server.restore();
import { overrideHttpSettings } from '../httpSettings';
import type { HttpTransport, TransportAnswer, TransportRequest } from '../transport';

export type ScriptedAnswer =
  /** `body`: a text goes out as is (text/plain unless `headers` say otherwise), anything else as JSON. */
  | {
      readonly status?: number;
      readonly headers?: Readonly<Record<string, string>>;
      readonly body?: unknown;
    }
  /** The connection fails with this description, as a refused connection would. */
  | { readonly failure: string }
  /** Nothing ever arrives; only the client's time bound ends the request. */
  | { readonly hang: true };

export interface RecordedRequest {
  /** The path relative to the base URL, e.g. "Employee/Status". */
  readonly path: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded request body. */
  readonly body: unknown;
  /** Its "params" member. */
  readonly params: unknown;
}

/** A fixed answer, answers given in turn (the last one repeats), or a function of the request. */
export type Script =
  ScriptedAnswer | readonly ScriptedAnswer[] | ((request: RecordedRequest) => ScriptedAnswer);

export const scriptedBaseUrl = 'http://hr.test/api/';

/** The usual answer of the HR server: HTTP 200 with `result` inside the JSON-RPC envelope. */
export function resultAnswer(result: unknown): ScriptedAnswer {
  return { status: 200, body: { jsonrpc: '2.0', id: null, result } };
}

export class ScriptedTransport implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly table = new Map<string, { script: Script; served: number }>();

  constructor(
    table: Readonly<Record<string, Script>>,
    readonly baseUrl: string = scriptedBaseUrl,
  ) {
    for (const [path, script] of Object.entries(table)) this.answer(path, script);
  }

  /** Sets or replaces the answer of `path`. */
  answer(path: string, script: Script): void {
    this.table.set(path, { script, served: 0 });
  }

  /** The requests sent to `path`. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async send(request: TransportRequest): Promise<TransportAnswer> {
    const path = request.url.startsWith(this.baseUrl)
      ? request.url.slice(this.baseUrl.length)
      : request.url;
    const body = JSON.parse(request.body) as unknown;
    const params =
      typeof body === 'object' && body !== null && 'params' in body ? body.params : undefined;
    const recorded: RecordedRequest = {
      path,
      url: request.url,
      headers: request.headers,
      body,
      params,
    };
    this.requests.push(recorded);

    const entry = this.table.get(path);
    if (!entry) return textAnswer(404, {}, 'not found');
    const answer = pick(entry, recorded);
    if ('failure' in answer) throw new TypeError(answer.failure);
    if ('hang' in answer) return hang(request.signal);
    const status = answer.status ?? 200;
    if (typeof answer.body === 'string' || answer.body === undefined) {
      return textAnswer(
        status,
        { 'content-type': 'text/plain', ...answer.headers },
        answer.body ?? '',
      );
    }
    return textAnswer(
      status,
      { 'content-type': 'application/json; charset=utf-8', ...answer.headers },
      JSON.stringify(answer.body),
    );
  }
}

function pick(entry: { script: Script; served: number }, request: RecordedRequest): ScriptedAnswer {
  const { script } = entry;
  entry.served += 1;
  if (typeof script === 'function') return script(request);
  if (isList(script)) {
    const answer = script[Math.min(entry.served, script.length) - 1];
    if (!answer) throw new Error('An empty list of scripted answers');
    return answer;
  }
  return script;
}

function isList(script: Script): script is readonly ScriptedAnswer[] {
  return Array.isArray(script);
}

function textAnswer(
  status: number,
  headers: Readonly<Record<string, string>>,
  text: string,
): TransportAnswer {
  const lower = new Map(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return {
    status,
    headers: { get: (name) => lower.get(name.toLowerCase()) ?? null },
    text: () => Promise.resolve(text),
  };
}

function hang(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

export interface ScriptedServer extends ScriptedTransport {
  /** Puts the real transport and base URL back. */
  restore(): void;
}

/** Installs a scripted transport for every `HttpHelper` until `restore()`. */
export function scriptServer(
  table: Readonly<Record<string, Script>> = {},
  baseUrl: string = scriptedBaseUrl,
): ScriptedServer {
  const transport = new ScriptedTransport(table, baseUrl);
  const undo = overrideHttpSettings({ transport, baseUrl });
  return Object.assign(transport, { restore: undo });
}
