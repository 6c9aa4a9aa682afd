// Hostile and broken server answers, screen by screen, in Chromium on the production build.
// Each case is one row: the scripted answers and what the employee must see afterwards. Every
// case also ends with the shared checks: no uncaught error, no busy button, no markup run.
import { createHash } from 'node:crypto';
import { afterAll } from 'vitest';
import { pushRoute, storedPreference } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import {
  accountShows,
  awaitCall,
  calendarShows,
  errorDialogText,
  fingerPrintShows,
  graceWait,
  loginEmail,
  loginPassword,
  openCalendarTab,
  openAccountTab,
  outlastTimeout,
  pressCheck,
  pressSignIn,
  requestFormState,
  requestText,
  rulesText,
  selectAnotherDay,
  sendLeaveRequest,
  signInFields,
  waitForRoute,
} from './robustness/screens';
import type { EndpointName } from '@kestrum/wire';
import {
  answers,
  anyResult,
  hang,
  http,
  networkFailure,
  shownDayScript,
  type Reply,
  type TransportReply,
} from './robustness/server';
import {
  expectSound,
  hugeText,
  longArabicText,
  markup,
  openSession,
  signedIn,
  signedInRecord,
  type Session,
  topPage,
  type SessionOptions,
} from './robustness/session';

/**
 * Counted up as soon as a case starts, while passed waits until its checks are through, so the gap
 * between the two numbers in the final line is the number of failed cases. The describe blocks of
 * this file share both through runCase.
 */
let total = 0;
let passed = 0;
/**
 * One line per case that passed but still wrote errors to the browser console. These lines are
 * printed at the end and fail nothing here.
 */
const consoleLog: string[] = [];

// Runs once after the last case, also when some cases have failed, so the totals still reach the
// output.
afterAll(() => {
  if (consoleLog.length > 0) console.log(`robustness console errors:\n${consoleLog.join('\n')}`);
  console.log(`robustness: ${passed}/${total} cases passed`);
});

/** Opens the case on the test's phone, runs it with the shared end checks, and counts it. */
async function runCase(
  phone: Phone,
  name: string,
  options: SessionOptions,
  body: (session: Session) => Promise<void>,
): Promise<void> {
  // This comes before openSession on purpose: a case that fails while opening is still part of the
  // total.
  total += 1;
  const session = await openSession(phone, options);
  await body(session);
  // Must follow the body, since the shared checks judge the state the case leaves behind. A body
  // that throws skips them, and the case stays out of passed.
  await expectSound(session);
  // Repeated messages within one case are folded by the Set. A failed case does not get this far,
  // so its console errors are missing from the final list.
  if (session.consoleErrors.length > 0) {
    consoleLog.push(`  ${name}: ${[...new Set(session.consoleErrors)].join(' | ')}`);
  }
  passed += 1;
}

/** A text as its length, its start and its hash: a diff of two 1 MB texts would take minutes. */
function digest(text: string | undefined) {
  // No text stays undefined instead of becoming the digest of an empty text. A poll can therefore
  // tell "no dialog yet" from "a dialog with no text" and keeps waiting.
  if (text === undefined) return undefined;
  // The hash settles equality beyond the first 60 characters: two 1 MB texts with the same length
  // and start still differ here if one character in the middle differs.
  const sha1 = createHash('sha1').update(text).digest('hex');
  return { length: text.length, start: text.slice(0, 60), sha1 };
}

/**
 * A list holds the replies to successive calls. The "later" rows of the calendar need that: a good
 * answer first, the broken one second.
 */
type Replies<N extends EndpointName> = Reply<N> | readonly Reply<N>[];

/** One row: a name, the answer of the endpoint under test, and the expected outcome. */
interface Row<N extends EndpointName, E> {
  readonly name: string;
  readonly answer: Replies<N>;
  readonly sees: E;
}

/**
 * Takes its endpoint type from the table it stands in, so a reply typed for another endpoint does
 * not compile there. Plain transport replies fit several tables, which is why brokenTransport can
 * be shared.
 */
const row = <N extends EndpointName, E>(name: string, answer: Replies<N>, sees: E): Row<N, E> => ({
  name,
  answer,
  sees,
});

/**
 * Decides two things that must agree: whether the session is opened with the clock option, and
 * whether the case later calls outlastTimeout. A single reply is wrapped into a list first, and
 * one hanging reply in a list is enough for true.
 */
const hangs = <N extends EndpointName>(answer: Replies<N>) =>
  (Array.isArray(answer) ? answer : [answer]).some((a: Reply<N>) => 'hang' in a);

/** Answers that no screen can use, whatever the endpoint: each fails the call. */
const brokenTransport = {
  jsonRpcError: rpcError(),
  noContent: http(204, ''),
  movedToPage: http(301, '', { location: '/login-screen' }),
  unauthorized: http(401, { error: 'Unauthorized' }),
  notFound: http(404, '<html><body>Not Found</body></html>', { 'content-type': 'text/html' }),
  serverError: http(500, { error: 'Internal' }),
  htmlAsJson: http(200, `<html>${markup}</html>`, { 'content-type': 'application/json' }),
  htmlAsHtml: http(200, `<!doctype html><html>${markup}</html>`, { 'content-type': 'text/html' }),
  emptyJson: http(200, '', { 'content-type': 'application/json' }),
  refused: networkFailure,
  timeout: hang,
} satisfies Record<string, TransportReply>;

/**
 * A function declaration is hoisted, so brokenTransport above can call it while the module loads;
 * a const arrow function in this place would throw there.
 */
function rpcError(): TransportReply {
  // The HTTP status is 200 and "result" is absent, so a client that looks only at the status would
  // take this failure for a success.
  return http(200, { jsonrpc: '2.0', id: null, error: { code: 200, message: 'Server Error' } });
}

// ---------------------------------------------------------------------------------------------
// Sign-in: an error entry shows as text in the error dialog; every other failure shows nothing
// and leaves the form as it was.

type SignInSees = { readonly dialog: string } | 'nothing' | 'home';
/**
 * Keeps the expected text in an object, so that an error entry reading "nothing" or "home" could
 * not be mistaken for one of the plain outcomes.
 */
const dialog = (text: string) => ({ dialog: text });
const goodUser = signedInRecord;

/**
 * Only the first error entry counts: [markup, 'second'] must show markup alone. A list around a
 * text shows the text, and an object shows as its JSON. The record rows start from a good user and
 * break one field, so the wrong type of that field is what stops the sign-in. The last row proves
 * the opposite: odd or huge texts of the right type do sign in.
 */
const signInRows: Row<'login', SignInSees>[] = [
  row('an error entry with markup, as a list', anyResult({ errors: [[markup]] }), dialog(markup)),
  row(
    'an error entry with markup, as a text',
    anyResult({ errors: [markup, 'second'] }),
    dialog(markup),
  ),
  row(
    'an error entry as an object',
    anyResult({ errors: [{ message: markup }] }),
    dialog(JSON.stringify({ message: markup })),
  ),
  row('a 1 MB error entry', anyResult({ errors: [[hugeText]] }), dialog(hugeText)),
  row('a long Arabic error entry', anyResult({ errors: [longArabicText] }), dialog(longArabicText)),
  row('"errors" as an object', anyResult({ errors: { message: 'x' }, model: goodUser }), 'nothing'),
  row('"errors" missing', anyResult({ model: goodUser }), 'nothing'),
  row('"errors" empty and "model" missing', anyResult({ errors: [] }), 'nothing'),
  row('"model" as a list', anyResult({ errors: [], model: [goodUser] }), 'nothing'),
  row('"id" as a text', anyResult({ errors: [], model: { ...goodUser, id: '21' } }), 'nothing'),
  row('"lat" as a number', anyResult({ errors: [], model: { ...goodUser, lat: 24.7 } }), 'nothing'),
  row(
    '"is_located" as a text',
    anyResult({ errors: [], model: { ...goodUser, is_located: 'true' } }),
    'nothing',
  ),
  row(
    '"isSubmitted" as a number',
    anyResult({ errors: [], model: goodUser, isSubmitted: 1 }),
    'nothing',
  ),
  row('"result" missing (JSON-RPC error)', brokenTransport.jsonRpcError, 'nothing'),
  row('"result" null', anyResult(null), 'nothing'),
  row('"result" a list', anyResult([{ errors: [], model: goodUser }]), 'nothing'),
  row('"result" a text', anyResult('ok'), 'nothing'),
  row('status 204', brokenTransport.noContent, 'nothing'),
  row('status 301 to an HTML page', brokenTransport.movedToPage, 'nothing'),
  row('status 401', brokenTransport.unauthorized, 'nothing'),
  row('status 404 with HTML', brokenTransport.notFound, 'nothing'),
  row('status 500', brokenTransport.serverError, 'nothing'),
  row('HTML with a JSON content type', brokenTransport.htmlAsJson, 'nothing'),
  row('HTML with an HTML content type', brokenTransport.htmlAsHtml, 'nothing'),
  row('an empty body', brokenTransport.emptyJson, 'nothing'),
  row('a refused connection', brokenTransport.refused, 'nothing'),
  row('a time-out', brokenTransport.timeout, 'nothing'),
  row(
    'markup and 1 MB texts in the record',
    anyResult({
      errors: [],
      model: { ...goodUser, name: markup, department: markup, job: hugeText, phone: markup },
    }),
    'home',
  ),
];

// These cases start without a stored record, which is what brings up the sign-in screen, and with
// the first-visit flag already set to 'false'.
describe('sign-in ("v2/Employee/Login")', () => {
  test.for(signInRows)('$name', ({ name, answer, sees }, { phone }) =>
    runCase(
      phone,
      `sign-in: ${name}`,
      {
        script: { login: answer },
        preferences: { isFirstTimeToVisitApp: 'false' },
        clock: hangs(answer),
      },
      async (s) => {
        await pressSignIn(s);
        // Has to come after the press, because the wait is for the time limit of the call that the
        // press started.
        if (hangs(answer)) await outlastTimeout(s);
        const { page } = s;
        if (sees === 'home') {
          await waitForRoute(page, '/tabs-screen');
          // With no stored record the text 'null' is parsed instead, so stored is null and the
          // next expectation fails as a plain mismatch.
          const stored = JSON.parse((await storedPreference(page, 'userData')) ?? 'null') as {
            job: string;
          };
          // Compares just these two fields. They must hold the markup exactly as sent, neither
          // escaped nor stripped on the way into storage.
          expect(stored).toMatchObject({ name: markup, department: markup });
          // Compares the length only, which is enough to show that the 1 MB text was not cut short
          // when it was stored.
          expect(stored.job).toHaveLength(hugeText.length);
          return;
        }
        if (sees === 'nothing') {
          // The button at rest means the sign-in has ended; a dialog would be open by then.
          await expect.poll(() => page.locator('[aria-busy="true"]').count()).toBe(0);
          // A single read is enough here, since the poll above has already waited for the end of
          // the sign-in.
          expect(await errorDialogText(page)).toBeUndefined();
        } else {
          // Polled because the dialog opens some time after the answer. Until then the digest is
          // undefined, which does not equal the expected one, so the poll goes on.
          await expect
            .poll(async () => digest(await errorDialogText(page)))
            .toEqual(digest(sees.dialog));
        }
        // From here on the checks hold for 'nothing' and for a dialog alike: the employee is still
        // on the form, can try again without typing, and no record was stored. The 'home' case has
        // returned above.
        expect(new URL(page.url()).pathname).toBe('/login-screen');
        expect(await signInFields(page)).toEqual([loginEmail, loginPassword]);
        expect(await storedPreference(page, 'userData')).toBeNull();
      },
    ),
  );
});

// ---------------------------------------------------------------------------------------------
// Status on the fingerprint tab: a status that cannot be read says so with a retry; a 401 ends
// the session.

const status = (model: unknown) => anyResult({ errors: [], model });
/**
 * The rows below spread this and spoil one field. Unspoiled it reads as checked in, so the tab
 * offers check-out, as the two rows with a harmless "error" member show.
 */
const goodStatus = { employee_id: 21, status: 'checked_in', serial_mobile: 'device-1' };

/**
 * Writes the whole envelope by hand, so that "result" and "error" can stand side by side in one
 * answer.
 */
const withError = (error: unknown, model: unknown) =>
  http(200, { jsonrpc: '2.0', id: null, result: { errors: [], model }, error });

/**
 * Outcomes name what the tab offers next, not the status itself: 'checked_in' leads to 'checkOut'.
 * A null or missing "model" counts as a new employee, while a "model" of the wrong shape is a
 * failure; mixing these up would offer check-in on an unreadable answer.
 */
const statusRows: Row<'status', 'failed' | 'checkIn' | 'checkOut' | 'signedOut'>[] = [
  // A new employee has no status yet: check-in is offered.
  row('"model" null', status(null), 'checkIn'),
  row('"model" missing', anyResult({ errors: [] }), 'checkIn'),
  row('"model" as a list', status([goodStatus]), 'failed'),
  row('"status" as a number', status({ ...goodStatus, status: 1 }), 'failed'),
  row('"employee_id" as a text', status({ ...goodStatus, employee_id: '21' }), 'failed'),
  row('"serial_mobile" missing', status({ employee_id: 21, status: 'checked_in' }), 'failed'),
  row('"errors" as an object', anyResult({ errors: {}, model: goodStatus }), 'failed'),
  row('"result" a list', anyResult([goodStatus]), 'failed'),
  row('"result" missing (JSON-RPC error)', brokenTransport.jsonRpcError, 'failed'),
  row('status 204', brokenTransport.noContent, 'failed'),
  row('status 401', brokenTransport.unauthorized, 'signedOut'),
  row('status 500', brokenTransport.serverError, 'failed'),
  row('HTML with an HTML content type', brokenTransport.htmlAsHtml, 'failed'),
  row('a refused connection', brokenTransport.refused, 'failed'),
  row('a time-out', brokenTransport.timeout, 'failed'),
  // Only an "error" object is an error; other members beside a "result" are ignored.
  row('"error": null beside the "result"', withError(null, goodStatus), 'checkOut'),
  row('"error": false beside the "result"', withError(false, goodStatus), 'checkOut'),
  row(
    'an "error" object beside the "result"',
    withError({ code: 1, message: 'x' }, goodStatus),
    'failed',
  ),
  // Any text other than "checked_in" reads as checked out: check-in is offered.
  row('"status" with markup', status({ ...goodStatus, status: markup }), 'checkIn'),
  row('"status" in capitals', status({ ...goodStatus, status: 'CHECKED_IN' }), 'checkIn'),
];

describe('status ("Employee/Status")', () => {
  test.for(statusRows)('$name', ({ name, answer, sees }, { phone }) =>
    runCase(
      phone,
      `status: ${name}`,
      { script: { status: answer }, preferences: signedIn, clock: hangs(answer) },
      async (s) => {
        // A 401 may sign out before a poll sees home; the status call shows home was reached.
        if (sees !== 'signedOut') await waitForRoute(s.page, '/tabs-screen');
        // The call must be seen before the time-out is waited for; otherwise the wait could run
        // out before the hanging request has begun.
        await awaitCall(s, 'status');
        if (hangs(answer)) await outlastTimeout(s);
        // Arriving at the sign-in screen is not enough: the stored record must be gone too, or the
        // next start would take up the ended session again.
        if (sees === 'signedOut') {
          await waitForRoute(s.page, '/login-screen');
          expect(await storedPreference(s.page, 'userData')).toBeNull();
        } else {
          // Polled, because the call being sent says nothing about its answer having been drawn
          // yet.
          await expect.poll(() => fingerPrintShows(s.page)).toBe(sees);
        }
      },
    ),
  );
});

// ---------------------------------------------------------------------------------------------
// Check-in and check-out: an error entry shows in the error dialog, any other failure is said in
// the page; every failure leaves the state as it was (the same button still offered) with the
// tapped button at rest.

type CheckSees = { readonly dialog: string } | 'nothing' | 'signedOut';
/**
 * The starting point for the check-in rows: only a status that is not 'checked_in' makes the tab
 * offer the check-in button that those rows tap.
 */
const checkedOut = answers.status('checked_out');
const checkedIn = answers.status('checked_in');

/**
 * The step picks both the starting status and the endpoint that gets the broken answer. Rows of
 * both steps share the 'checkIn' reply type. The entry [42] is expected as '[42]', its JSON,
 * whereas a list around a text is shown as the bare text.
 */
const checkRows: (Row<'checkIn', CheckSees> & { readonly step: 'checkIn' | 'checkOut' })[] = [
  {
    step: 'checkIn',
    ...row('error entry with markup', anyResult({ errors: [[markup]] }), dialog(markup)),
  },
  {
    step: 'checkIn',
    ...row('a 1 MB error entry', anyResult({ errors: [hugeText] }), dialog(hugeText)),
  },
  {
    step: 'checkIn',
    ...row('an error entry of a number', anyResult({ errors: [[42]] }), dialog('[42]')),
  },
  { step: 'checkIn', ...row('"errors" as an object', anyResult({ errors: { a: 1 } }), 'nothing') },
  { step: 'checkIn', ...row('"errors" missing', anyResult({ isSubmitted: true }), 'nothing') },
  { step: 'checkIn', ...row('"result" a text', anyResult('done'), 'nothing') },
  { step: 'checkIn', ...row('status 204', brokenTransport.noContent, 'nothing') },
  { step: 'checkIn', ...row('status 401', brokenTransport.unauthorized, 'signedOut') },
  { step: 'checkIn', ...row('a refused connection', brokenTransport.refused, 'nothing') },
  { step: 'checkIn', ...row('a time-out', brokenTransport.timeout, 'nothing') },
  {
    step: 'checkOut',
    ...row('error entry with markup', anyResult({ errors: [[markup]] }), dialog(markup)),
  },
  { step: 'checkOut', ...row('"errors" as a number', anyResult({ errors: 3 }), 'nothing') },
  {
    step: 'checkOut',
    ...row('"isSubmitted" as a text', anyResult({ errors: [], isSubmitted: 'yes' }), 'nothing'),
  },
  { step: 'checkOut', ...row('status 500', brokenTransport.serverError, 'nothing') },
  {
    step: 'checkOut',
    ...row('HTML with a JSON content type', brokenTransport.htmlAsJson, 'nothing'),
  },
  { step: 'checkOut', ...row('an empty body', brokenTransport.emptyJson, 'nothing') },
];

describe('check-in and check-out ("Employee/CheckIn", "Employee/CheckOut")', () => {
  test.for(checkRows)('$step: $name', ({ step, name, answer, sees }, { phone }) => {
    // Only the endpoint under test is broken. The status is scripted to a good answer that offers
    // the matching button; without it there would be nothing to tap.
    return runCase(
      phone,
      `${step}: ${name}`,
      {
        script:
          step === 'checkIn'
            ? { status: checkedOut, checkIn: answer }
            : { status: checkedIn, checkOut: answer },
        preferences: signedIn,
        clock: hangs(answer),
      },
      async (s) => {
        await pressCheck(s, step);
        if (hangs(answer)) await outlastTimeout(s);
        const { page } = s;
        // A 401 leaves the fingerprint tab altogether, so this branch returns before the last
        // check, which needs that tab.
        if (sees === 'signedOut') {
          await waitForRoute(page, '/login-screen');
          expect(await storedPreference(page, 'userData')).toBeNull();
          return;
        }
        if (sees === 'nothing') {
          // No dialog, but the failure is said in the page.
          await expect.poll(() => page.locator('[aria-busy="true"]').count()).toBe(0);
          expect(await errorDialogText(page)).toBeUndefined();
          // Exactly one alert may stand on the top page: none would leave the failure unsaid, and
          // two would say it twice.
          await expect.poll(() => topPage(page).getByRole('alert').count()).toBe(1);
        } else {
          await expect
            .poll(async () => digest(await errorDialogText(page)))
            .toEqual(digest(sees.dialog));
        }
        // The button still offered is the one that was tapped. For a failed check-in the status
        // stays checked out, so 'checkIn' must show; 'checkOut' here would mean the screen took
        // the failure for a success.
        expect(await fingerPrintShows(page)).toBe(step);
      },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Calendar: a failed fetch, first or later, says so with a retry and shows no other day's rows.
// An entry whose time cannot be read counts as a failed answer.

const day = (model: unknown) => anyResult({ errors: [], model });
/**
 * Both times are full date and time texts. The rows replace one of them with a number or markup,
 * or leave out the name.
 */
const entry = { name: 'Day', check_in: '2025-03-07 08:05:00', check_out: '2025-03-07 16:30:00' };
/**
 * What the good entry must look like on screen: 08:05:00 becomes 8:05 AM and 16:30:00 becomes 4:30
 * PM on the twelve-hour clock.
 */
const shownBefore = ['8:05 AM', '4:30 PM'];

/**
 * 'first' breaks the answer to the opening of the tab, when there is nothing to show yet. 'later'
 * breaks the answer for the next day chosen, when rows of another day are already on screen and
 * must go.
 */
const calendarRows: (Row<'calendar', 'failed'> & { readonly fetch: 'first' | 'later' })[] = [
  { fetch: 'first', ...row('"model" missing', anyResult({ errors: [] }), 'failed') },
  { fetch: 'first', ...row('"check_in" as a number', day([{ ...entry, check_in: 8 }]), 'failed') },
  { fetch: 'first', ...row('"name" missing', day([{ check_in: entry.check_in }]), 'failed') },
  { fetch: 'first', ...row('"result" a text', anyResult('2025/03/07'), 'failed') },
  { fetch: 'first', ...row('status 500', brokenTransport.serverError, 'failed') },
  { fetch: 'first', ...row('a refused connection', brokenTransport.refused, 'failed') },
  { fetch: 'first', ...row('a time-out', brokenTransport.timeout, 'failed') },
  { fetch: 'later', ...row('"model" as an object', day(entry), 'failed') },
  {
    fetch: 'later',
    ...row('"check_in" with markup', day([{ ...entry, check_in: markup }]), 'failed'),
  },
  {
    fetch: 'later',
    ...row('"check_out" as a number', day([{ ...entry, check_out: 1 }]), 'failed'),
  },
  {
    fetch: 'later',
    ...row('"result" missing (JSON-RPC error)', brokenTransport.jsonRpcError, 'failed'),
  },
  { fetch: 'later', ...row('status 404 with HTML', brokenTransport.notFound, 'failed') },
  { fetch: 'later', ...row('HTML with a JSON content type', brokenTransport.htmlAsJson, 'failed') },
  { fetch: 'later', ...row('an empty body', brokenTransport.emptyJson, 'failed') },
  { fetch: 'later', ...row('a time-out', brokenTransport.timeout, 'failed') },
];

describe('calendar ("Employee/Calender")', () => {
  // For a 'later' row the replies are the good entry, then the broken answer; for a 'first' row
  // the broken answer alone. flat() lets the row give one reply or a list.
  test.for(calendarRows)('$fetch fetch: $name', ({ fetch, name, answer, sees }, { phone }) => {
    // The fingerprint tab and the week's total load days too; they get a sound answer.
    const calendar = shownDayScript(
      fetch === 'first' ? [answer].flat() : [answers.calendar([entry]), answer].flat(),
      answers.calendar([entry]),
    );
    return runCase(
      phone,
      `calendar (${fetch} fetch): ${name}`,
      {
        script: { calendar: calendar.answer },
        preferences: signedIn,
        clock: hangs(answer),
      },
      async (s) => {
        // Today's load of the fingerprint tab has had its answer (shown as today's worked time).
        await s.page.locator('.finger-print__day .worked-line__value').waitFor();
        // Belongs between the wait above and the opening of the tab. Called earlier, the
        // fingerprint tab's own load of today could use up a reply meant for the calendar.
        calendar.open();
        await openCalendarTab(s);
        // Seeing the good rows first is what gives the later check its meaning: without it, a
        // screen that never showed any rows would pass as one that cleared them.
        if (fetch === 'later') {
          await expect.poll(() => calendarShows(s.page)).toEqual(shownBefore);
          await selectAnotherDay(s);
        }
        if (hangs(answer)) await outlastTimeout(s);
        // In a 'later' case the old times may still be there at first, so this polls until the
        // failure has replaced them.
        await expect.poll(() => calendarShows(s.page)).toEqual(sees);
      },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// General rules: shown as plain text; any failure leaves the page empty under its title.

const rules = (model: unknown) => anyResult({ errors: [], model });

/**
 * Two kinds of blank are kept apart: "rules" null is a valid answer with an empty text (''), while
 * 'empty' means that no rules text is found at all (undefined).
 */
const rulesRows: Row<'rules', { readonly text: string } | 'empty'>[] = [
  row('rules with markup', rules({ employee_id: 21, rules: markup }), { text: markup }),
  row('1 MB of rules', rules({ employee_id: 21, rules: hugeText }), { text: hugeText }),
  row('long Arabic rules', rules({ employee_id: 21, rules: longArabicText }), {
    text: longArabicText,
  }),
  row('"rules" null', rules({ employee_id: 21, rules: null }), { text: '' }),
  row('"rules" as a number', rules({ employee_id: 21, rules: 7 }), 'empty'),
  row('"rules" as a list', rules({ employee_id: 21, rules: ['a', 'b'] }), 'empty'),
  row('"employee_id" as a text', rules({ employee_id: '21', rules: 'x' }), 'empty'),
  row('"model" missing', anyResult({ errors: [] }), 'empty'),
  row('"model" as a text', rules('Be on time.'), 'empty'),
  row('"result" null', anyResult(null), 'empty'),
  row('"result" missing (JSON-RPC error)', brokenTransport.jsonRpcError, 'empty'),
  row('status 404 with HTML', brokenTransport.notFound, 'empty'),
  row('status 301 to an HTML page', brokenTransport.movedToPage, 'empty'),
  row('HTML with an HTML content type', brokenTransport.htmlAsHtml, 'empty'),
  row('a refused connection', brokenTransport.refused, 'empty'),
  row('a time-out', brokenTransport.timeout, 'empty'),
];

describe('general rules ("Employee/Rules")', () => {
  test.for(rulesRows)('$name', ({ name, answer, sees }, { phone }) =>
    runCase(
      phone,
      `rules: ${name}`,
      { script: { rules: answer }, preferences: signedIn, clock: hangs(answer) },
      async (s) => {
        const { page } = s;
        await waitForRoute(page, '/tabs-screen');
        // The route is pushed on top of home, so home has to be reached first.
        await pushRoute(page, 'GeneralRulesScreenRoute');
        await waitForRoute(page, '/general-rules-screen');
        await awaitCall(s, 'rules');
        if (hangs(answer)) await outlastTimeout(s);
        if (sees === 'empty') {
          // Absence cannot be polled for, as it is true from the start. The pause gives a text
          // that arrives late the chance to appear and fail the case.
          await graceWait(page);
          expect(await rulesText(page)).toBeUndefined();
        } else {
          // Goes through digest because the rules may be 1 MB long. A text not yet drawn gives a
          // different digest and keeps the poll running.
          await expect.poll(async () => digest(await rulesText(page))).toEqual(digest(sees.text));
        }
        // Also after a failure the page stays open; going back or signing out would change this
        // path.
        expect(new URL(page.url()).pathname).toBe('/general-rules-screen');
      },
    ),
  );
});

// ---------------------------------------------------------------------------------------------
// Request form: whatever goes wrong, the form stays open with its text and nothing is shown.

const requestRows: Row<'request', 'kept' | { readonly dialog: string }>[] = [
  row('an error entry with markup', anyResult({ errors: [[markup]] }), { dialog: markup }),
  row('"errors" missing', anyResult({ isSubmitted: true }), 'kept'),
  row('"errors" as an object', anyResult({ errors: { message: markup } }), 'kept'),
  row(
    '"isSubmittedSuccessfully" as a text',
    anyResult({ errors: [], isSubmittedSuccessfully: 'y' }),
    'kept',
  ),
  row('"result" null', anyResult(null), 'kept'),
  row('"result" a text', anyResult(markup), 'kept'),
  row('status 204', brokenTransport.noContent, 'kept'),
  row('status 301 to an HTML page', brokenTransport.movedToPage, 'kept'),
  row('status 500', brokenTransport.serverError, 'kept'),
  row('HTML with a JSON content type', brokenTransport.htmlAsJson, 'kept'),
  row('an empty body', brokenTransport.emptyJson, 'kept'),
  row('a refused connection', brokenTransport.refused, 'kept'),
  row('a time-out', brokenTransport.timeout, 'kept'),
];

// Of these rows, just the one with a proper error entry opens a dialog. The 'kept' rows expect
// none, which includes "errors" sent as an object although it carries a message.
describe('request form ("Employee/Requests")', () => {
  test.for(requestRows)('$name', ({ name, answer, sees }, { phone }) =>
    runCase(
      phone,
      `requests: ${name}`,
      { script: { request: answer }, preferences: signedIn, clock: hangs(answer) },
      async (s) => {
        await sendLeaveRequest(s);
        if (hangs(answer)) await outlastTimeout(s);
        // Once nothing is busy the sending has ended, with an answer or a failure. Only then does
        // the pause below measure what follows the end.
        await expect.poll(() => s.page.locator('[aria-busy="true"]').count()).toBe(0);
        await graceWait(s.page);
        // Compares the whole state at once, so a lost text, a stray toast or an unexpected dialog
        // fails the same check. For a 'kept' row the dialog must be undefined, not an empty text.
        expect(await requestFormState(s.page)).toEqual({
          path: '/request-form-screen',
          text: requestText,
          toasts: 0,
          dialog: sees === 'kept' ? undefined : sees.dialog,
        });
      },
    ),
  );
});

// ---------------------------------------------------------------------------------------------
// Account tab from a stored record: a logo that does not decode shows the placeholder avatar,
// texts show as text.

const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

interface AccountRow {
  readonly name: string;
  /**
   * The values are unknown so that a row may replace a field of the record with something of
   * another type.
   */
  readonly record: Partial<Record<keyof typeof signedInRecord, unknown>>;
  readonly picture: 'placeholder' | 'picture';
  /**
   * Left out when the row does not touch the field; the test then expects the value of the usual
   * signed-in record.
   */
  readonly department?: string;
  readonly job?: string;
}

/**
 * Being Base64 is not enough for a picture: the text of btoa('hello world') decodes well but is no
 * image. The cut-off PNG keeps 24 characters, which is 18 bytes, so it ends inside the header.
 * Rows that leave the logo alone expect the placeholder as well.
 */
const accountRows: AccountRow[] = [
  {
    name: 'a logo that is not Base64',
    record: { logo: '%%% not base64 %%%' },
    picture: 'placeholder',
  },
  {
    name: 'a logo with markup',
    record: { logo: `"><img src=x onerror="window.__pwned=1">` },
    picture: 'placeholder',
  },
  {
    name: 'a logo of Base64 text, not an image',
    record: { logo: btoa('hello world') },
    picture: 'placeholder',
  },
  {
    name: 'a logo of a cut-off PNG',
    record: { logo: onePixelPng.slice(0, 24) },
    picture: 'placeholder',
  },
  {
    name: 'a logo of Base64 markup',
    record: { logo: btoa(`<svg onload="window.__pwned=1"/>`) },
    picture: 'placeholder',
  },
  { name: 'a valid PNG logo', record: { logo: onePixelPng }, picture: 'picture' },
  {
    name: 'markup in department, job and name',
    record: { department: markup, job: markup, name: markup },
    picture: 'placeholder',
    department: markup,
    job: markup,
  },
  {
    name: 'a 1 MB department',
    record: { department: hugeText },
    picture: 'placeholder',
    department: hugeText,
  },
];

describe('account tab (stored record)', () => {
  // The order of the spreads matters: the row's fields replace those of the good record, and the
  // new userData replaces the one that comes with signedIn.
  test.for(accountRows)('$name', ({ name, record, picture, department, job }, { phone }) =>
    runCase(
      phone,
      `account: ${name}`,
      {
        preferences: {
          ...signedIn,
          userData: JSON.stringify({ ...signedInRecord, ...record }),
        },
      },
      async (s) => {
        await openAccountTab(s.page);
        // The picture is polled first because an image is decoded after the page is drawn. Once it
        // has settled, one read of the whole tab is enough.
        await expect.poll(async () => (await accountShows(s.page)).picture).toBe(picture);
        expect(await accountShows(s.page)).toEqual({
          picture,
          department: department ?? signedInRecord.department,
          job: job ?? signedInRecord.job,
        });
      },
    ),
  );
});

// ---------------------------------------------------------------------------------------------
// A stored record that does not parse: the start mends it and shows the sign-in screen.

const storedRows: { readonly name: string; readonly userData: string }[] = [
  { name: 'cut-off JSON', userData: '{"id": 21, "name": "Nour' },
  { name: 'a JSON list', userData: JSON.stringify([signedInRecord]) },
  { name: 'JSON null', userData: 'null' },
  { name: '"lat" as a number', userData: JSON.stringify({ ...signedInRecord, lat: 24.7 }) },
  { name: 'markup instead of JSON', userData: markup },
];

describe('stored record', () => {
  // The list, the null and the record with a numeric "lat" are valid JSON, so parsing alone does
  // not stop them; the start must also check the shape of what it has read.
  test.for(storedRows)('$name', ({ name, userData }, { phone }) =>
    runCase(
      phone,
      `stored record: ${name}`,
      { preferences: { userData, isFirstTimeToVisitApp: 'false' } },
      async (s) => {
        await waitForRoute(s.page, '/login-screen');
        // The broken text must be removed, not merely ignored. In the 'JSON null' case the stored
        // value begins as the text 'null', which is not null, so that case passes only after the
        // removal.
        await expect.poll(() => storedPreference(s.page, 'userData')).toBeNull();
        // Nothing was asked of the server with the broken identity.
        expect(s.sent).toEqual([]);
      },
    ),
  );
});
