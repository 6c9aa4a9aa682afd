// A scripted HR server for the robustness cases: every "/api/…" request the page makes is
// answered from a table by endpoint, so an answer can be anything a broken or hostile server sends.
import type { BrowserContext, Route } from 'playwright-core';
import type { endpoints } from '@kestrum/wire';

export type Endpoint = (typeof endpoints)[keyof typeof endpoints]['path'];

/** One scripted answer. */
export type Answer =
  /** A JSON body (200, application/json unless told otherwise). */
  | {
      readonly json: unknown;
      readonly status?: number;
      readonly contentType?: string;
    }
  /** A body sent exactly as written. */
  | {
      readonly body: string;
      readonly status?: number;
      readonly contentType?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  /** The connection is refused. */
  | { readonly refuse: true }
  /** Nothing ever comes back. */
  | { readonly hang: true };

/** An answer for every call, or one per call in order (the last one repeats). */
export type Script = Partial<Record<Endpoint, Answer | readonly Answer[]>>;

/** What the page sent, in order. */
export interface SentCall {
  readonly endpoint: string;
  readonly params: unknown;
}

export const rpc = (result: unknown): Answer => ({
  json: { jsonrpc: '2.0', id: null, result },
});

/** The answers of a healthy server, used for every endpoint a case does not script. */
export const healthyAnswers: Record<Endpoint, Answer> = {
  'v2/Employee/Login': rpc({
    model: {
      id: 21,
      name: 'Nour Haddad',
      job: 'Engineer',
      department: 'Projects',
      code: 'fresh-code',
      email: 'nour@example.com',
      phone: null,
      logo: null,
      lon: '46.6753',
      lat: '24.7136',
      is_located: false,
    },
    errors: [],
    isSubmitted: true,
    isSubmittedSuccessfully: true,
  }),
  'Employee/Status': rpc({
    errors: [],
    model: { employee_id: 21, status: 'checked_out', serial_mobile: 'device-1' },
  }),
  'Employee/CheckIn': rpc({ errors: [], isSubmitted: true, isSubmittedSuccessfully: true }),
  'Employee/CheckOut': rpc({ errors: [], isSubmitted: true, isSubmittedSuccessfully: true }),
  'Employee/Calender': rpc({
    errors: [],
    model: [{ name: 'Day', check_in: '2025-03-07 08:05:00', check_out: '2025-03-07 16:30:00' }],
  }),
  'Employee/Rules': rpc({ errors: [], model: { employee_id: 21, rules: 'Be on time.' } }),
  'Employee/Requests': rpc({ errors: [], isSubmitted: true, isSubmittedSuccessfully: true }),
};

/** Routes the context's API traffic through `script`; answers the calls seen so far. */
export async function scriptServer(
  context: BrowserContext,
  script: Script,
): Promise<readonly SentCall[]> {
  const sent: SentCall[] = [];
  const counts = new Map<string, number>();
  await context.route('**/api/**', async (route: Route) => {
    const request = route.request();
    const endpoint = new URL(request.url()).pathname.replace(/^\/api\//, '');
    const index = counts.get(endpoint) ?? 0;
    counts.set(endpoint, index + 1);
    sent.push({ endpoint, params: paramsOf(request.postData()) });
    const answer =
      pick(script[endpoint as Endpoint], index) ??
      (healthyAnswers as Partial<Record<string, Answer>>)[endpoint];
    if (!answer) {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'no such endpoint' });
      return;
    }
    await reply(route, answer);
  });
  return sent;
}

function pick(entry: Answer | readonly Answer[] | undefined, index: number): Answer | undefined {
  if (entry === undefined || !isSequence(entry)) return entry;
  return entry[Math.min(index, entry.length - 1)];
}

function isSequence(entry: Answer | readonly Answer[]): entry is readonly Answer[] {
  return Array.isArray(entry);
}

async function reply(route: Route, answer: Answer): Promise<void> {
  if ('refuse' in answer) return route.abort('connectionrefused');
  // Left pending: the page's own time bound has to end the call.
  if ('hang' in answer) return;
  if ('json' in answer) {
    return route.fulfill({
      status: answer.status ?? 200,
      contentType: answer.contentType ?? 'application/json',
      body: JSON.stringify(answer.json),
    });
  }
  return route.fulfill({
    status: answer.status ?? 200,
    headers: {
      ...(answer.contentType === undefined ? {} : { 'content-type': answer.contentType }),
      ...answer.headers,
    },
    body: answer.body,
  });
}

function paramsOf(body: string | null): unknown {
  if (body === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && 'params' in parsed
      ? parsed.params
      : parsed;
  } catch {
    return body;
  }
}
