// The browser tests' scripted HR server: every "/api/…" request the page makes is answered from a
// table by endpoint, in the vocabulary of the component tests' scripted fetch, so an answer can
// be anything a broken or hostile server sends.
import type { BrowserContext, Route } from 'playwright-core';
import { answers } from '@kestrum/wire/fixtures';
import {
  endpointAt,
  paramsOf,
  scriptedServer,
  type Reply,
  type ScriptTable,
  type SentCall,
} from '@kestrum/wire/scripted';

export { answers, refused } from '@kestrum/wire/fixtures';
export {
  anyResult,
  hang,
  http,
  networkFailure,
  type Reply,
  type SentCall,
  type TransportReply,
} from '@kestrum/wire/scripted';

export type Script = ScriptTable;

/** The answers of a healthy server, used for every endpoint a case does not script. */
export const healthyAnswers = {
  login: answers.login(),
  status: answers.status('checked_out'),
  checkIn: answers.checkIn(),
  checkOut: answers.checkOut(),
  calendar: answers.calendar([
    { check_in: '2025-03-07 08:05:00', check_out: '2025-03-07 16:30:00' },
  ]),
  rules: answers.rules('Be on time.'),
  request: answers.request(),
} satisfies Script;

/** Routes the context's API traffic through `script`; answers the calls seen so far. */
export async function scriptServer(
  context: BrowserContext,
  script: Script,
): Promise<readonly SentCall[]> {
  const server = scriptedServer({ ...healthyAnswers, ...script });
  await context.route('**/api/**', async (route: Route) => {
    const request = route.request();
    const outcome = server.answer({
      endpoint: endpointAt(request.url()),
      params: paramsOf(request.postData()),
    });
    if ('failure' in outcome) return route.abort('connectionrefused');
    // Left pending: the page's own time bound has to end the call.
    if ('hang' in outcome) return;
    return route.fulfill(outcome);
  });
  return server.sent;
}

/**
 * Calendar answers for a case about the day the calendar shows. Until `open()` (called as the
 * test opens the calendar tab) every load gets `background`: the fingerprint tab's load of
 * today. After it, a day before today gets `background` the first time too (the week's total
 * asks for it), and every other load, today's first among them, takes `shown` in turn.
 */
export function shownDayScript(
  shown: readonly Reply<'calendar'>[],
  background: Reply<'calendar'>,
): { readonly answer: (call: SentCall) => Reply<'calendar'>; readonly open: () => void } {
  let opened = false;
  let served = 0;
  const asked = new Set<string>();
  const pad = (value: number) => String(value).padStart(2, '0');
  const now = new Date();
  const today = `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
  return {
    answer: ({ params }) => {
      const date = String(params.date);
      const first = !asked.has(date);
      asked.add(date);
      if (!opened || (first && date < today)) return background;
      served += 1;
      return shown[Math.min(served, shown.length) - 1] ?? background;
    },
    open: () => {
      opened = true;
    },
  };
}
