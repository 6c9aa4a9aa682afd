// One tap records one action and the screen ends up showing what the server has: lost answers,
// refusals after an action elsewhere, and steps that outlive their tab, against a demo server of
// this file's own (its records are read), in both languages.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { demoEmployees, demoFence } from '@kestrum/hr-server/seed';
import {
  describe,
  expect,
  testOnOwnServer as test,
  type OwnDemoServer,
  type Phone,
} from './harness/fixtures';
import { texts } from './harness/texts';
import { pushRoute, storedPreference, visibleRoute } from './harness/browser';
import { signedInPreferences } from './harness/servers';

type Language = 'ar' | 'en';
// The employee who may check in only near the workplace.
const sara = demoEmployees[2].email;
/**
 * The browser's geolocation takes numbers, hence the conversion. Using the fence's own coordinates
 * puts the phone at its reference point, so the location check does not stand in the way of a
 * check-in.
 */
const atWork = { latitude: Number(demoFence.lat), longitude: Number(demoFence.lon) };
/**
 * Written in the form getComputedStyle returns, since the tests compare the strings exactly. Green
 * marks check-in as the action on offer; the red below does the same for check-out.
 */
const green = 'rgb(0, 203, 134)';
/**
 * The toast is compared with this Arabic text in both language runs, so it is a constant and not a
 * lookup through `texts`.
 */
const sentToast = 'تم أرسال الطلب بنجاح';
const red = 'rgb(255, 81, 89)';

/**
 * Throws on an unknown address, so a changed seed stops the test with a clear message instead of a
 * count for nobody.
 */
function employeeId(server: OwnDemoServer, email: string): number {
  const employee = server.store.employeeByEmail(email);
  if (!employee) throw new Error(`${email} is not seeded`);
  return employee.id;
}

/** How many check-ins the server holds for Sara. */
function checkIns(server: OwnDemoServer): number {
  // count(*) returns a row even when nothing matches, so an employee without records gives 0. The
  // tests compare this with an earlier count, not with a fixed number.
  const row = server.store.db
    .prepare('SELECT count(*) AS n FROM attendance WHERE employee_id = ?')
    .get(employeeId(server, sara));
  return Number(row?.n);
}

/** Brings Sara's record to "checked out", as a check-out from another phone does. */
function checkOutElsewhere(server: OwnDemoServer): void {
  // Does nothing when there is no record or the last one is already closed, so a test can call it
  // from either state and end up with check-in on offer.
  const last = server.store.lastAttendance(employeeId(server, sara));
  if (last && last.check_out === null) {
    server.store.checkOut(last.id, last.check_in, 'another-phone', demoFence.lat, demoFence.lon);
  }
}

/** Requests to `path` wait until the test lets them go, to the server or not. */
async function hold(context: BrowserContext, path: string) {
  // Requests pile up here unanswered, and the app sees each as still running. Install it through
  // `beforeStart` so that the route is in place before the app sends anything.
  const held: Route[] = [];
  await context.route(`**/api/${path}`, (route) => {
    held.push(route);
  });
  // Both `pass` and `drop` empty the list with splice(0), so no route is settled twice and `count`
  // falls back to 0. The route handler stays installed: a later request is held again.
  return {
    count: () => held.length,
    /** To the server, answer and all. */
    pass: () => Promise.all(held.splice(0).map((route) => route.continue())),
    /** Lost on the way: the server never hears of them. */
    drop: () => Promise.all(held.splice(0).map((route) => route.abort('connectionreset'))),
  };
}

/** Signed in as Sara at her workplace, on the fingerprint tab, in `language`. */
async function openHome(
  phone: Phone,
  language: Language,
  beforeStart?: (c: BrowserContext) => Promise<void>,
) {
  const page = await phone.open({
    signedInAs: sara,
    geolocation: atWork,
    permission: 'granted',
    ...(beforeStart ? { beforeStart } : {}),
  });
  await page.waitForURL('**/tabs-screen');
  // The app starts in Arabic, so only the English run has to switch, and it does so from 'ar'.
  if (language === 'en') await switchLanguage(page, 'ar');
  await tab(page, language, 'finger_print').click();
  return page;
}

const tab = (page: Page, language: Language, key: 'finger_print' | 'settings' | 'calendar') =>
  page.getByRole('tab', { name: texts(language)(key), exact: true });

/** From the settings tab; the interface is in `from` before. */
async function switchLanguage(page: Page, from: Language): Promise<void> {
  await tab(page, from, 'settings').click();
  await page.getByRole('button', { name: texts(from)('change_lang') }).click();
  // The direction expected is that of the language being switched to: from Arabic it becomes
  // 'ltr'. Callers look up names in the new language straight away, so the switch has to be
  // complete before this returns.
  const dir = from === 'ar' ? 'ltr' : 'rtl';
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
}

/**
 * Limited to the two fingerprint buttons, so that a button of the same name elsewhere, such as in
 * a dialog, cannot match.
 */
const checkButton = (page: Page, language: Language, key: 'checkIn' | 'checkOut') =>
  page.locator('.finger-print-buttons').getByRole('button', { name: texts(language)(key) });
const background = (page: Page, language: Language, key: 'checkIn' | 'checkOut') =>
  checkButton(page, language, key).evaluate((button) => getComputedStyle(button).backgroundColor);
/** The page's own alert texts (the tab's failure line, a load failure). */
const pageAlerts = (page: Page) =>
  page.locator('.kestrum-page:not([hidden])').getByRole('alert').allTextContents();
const toast = (page: Page) => page.locator('.kestrum-toast');

describe.each(['ar', 'en'] as const)('checks in %s', (language) => {
  const t = texts(language);

  test('a check-in whose answer was lost after the server stored it: said, and check-out offered at once', async ({
    phone,
    server,
  }) => {
    // Closes any open record before the app starts, so the first status it reads offers check-in.
    // The count is taken afterwards as the base for the comparison at the end.
    checkOutElsewhere(server);
    const before = checkIns(server);
    const page = await openHome(phone, language, async (context) => {
      await context.route('**/api/Employee/CheckIn', async (route) => {
        // The server records it; the answer never reaches the phone.
        await route.fetch();
        await route.abort('connectionreset');
      });
    });
    // Waiting for green means the status has been read and check-in is on offer before the tap.
    await expect.poll(() => background(page, language, 'checkIn')).toBe(green);
    await checkButton(page, language, 'checkIn').click();
    await expect.poll(() => pageAlerts(page)).toEqual([t('no_connection')]);
    // The phone saw only a failure, so a red check-out button shows that the screen took its state
    // from the server's record and not from the lost answer.
    await expect.poll(() => background(page, language, 'checkOut')).toBe(red);
    // Exactly one more: the lost answer did not lead to a second record. The next line shows that
    // this record is still open.
    expect(checkIns(server)).toBe(before + 1);
    expect(server.store.lastAttendance(employeeId(server, sara))?.check_out).toBeNull();
  });

  test('a check-out refused as made from another phone: its error, then check-in offered', async ({
    phone,
    server,
  }) => {
    checkOutElsewhere(server);
    const page = await openHome(phone, language);
    await checkButton(page, language, 'checkIn').click();
    await expect.poll(() => background(page, language, 'checkOut')).toBe(red);
    // Closes the record behind the app's back. The screen still offers check-out, so the tap below
    // sends a request the server has to refuse.
    checkOutElsewhere(server);
    await checkButton(page, language, 'checkOut').click();
    const dialog = page.getByRole('alertdialog');
    await expect
      .poll(() => dialog.locator('.kestrum-error-message').textContent())
      .toBe('You are not checked in.');
    await dialog.getByRole('button', { name: t('cancel') }).click();
    // Check-in is offered after the refusal, which matches the record the server now holds as
    // closed.
    await expect.poll(() => background(page, language, 'checkIn')).toBe(green);
    expect(await pageAlerts(page)).toEqual([]);
  });
});

describe.each(['ar', 'en'] as const)('a check that outlives its tab, from %s', (language) => {
  const other: Language = language === 'ar' ? 'en' : 'ar';

  test('runs on across a tab switch and a language switch; taps meanwhile send nothing', async ({
    phone,
    server,
  }) => {
    checkOutElsewhere(server);
    const before = checkIns(server);
    // Filled in by the callback while the phone opens, hence the optional calls below. Were it
    // never set, count() would give undefined and the wait for 1 would fail.
    let checks: Awaited<ReturnType<typeof hold>> | undefined;
    const page = await openHome(phone, language, async (context) => {
      checks = await hold(context, 'Employee/CheckIn');
    });
    await expect.poll(() => background(page, language, 'checkIn')).toBe(green);
    await checkButton(page, language, 'checkIn').click();
    // The switch must come after the request has left the app, otherwise the test would not cover
    // a check that is already under way.
    await expect.poll(() => checks?.count()).toBe(1);
    await switchLanguage(page, language);
    await tab(page, other, 'finger_print').click();
    // Still running, drawn from where it started, whatever the status read on return said.
    const running = checkButton(page, other, 'checkIn');
    await expect.poll(() => running.getAttribute('aria-busy')).toBe('true');
    // A busy button is marked disabled; a thumb taps it all the same.
    await running.click({ force: true });
    await checkButton(page, other, 'checkOut').click({ force: true });
    // A request that must not happen cannot be waited for, so the test gives a wrong one 300 ms to
    // reach the hold before counting. The count stays 1: the original tap only.
    await page.waitForTimeout(300);
    expect(checks?.count()).toBe(1);
    // Lets the one held request through. The button colours and the busy mark then have to change
    // in the other language, though the tap was made in the first.
    await checks?.pass();
    await expect.poll(() => background(page, other, 'checkOut')).toBe(red);
    await expect.poll(() => running.getAttribute('aria-busy')).toBe('false');
    expect(checkIns(server)).toBe(before + 1);
  });

  test('a failure after leaving the tab is said where the employee is, and not again on return', async ({
    phone,
    server,
  }) => {
    checkOutElsewhere(server);
    const before = checkIns(server);
    let checks: Awaited<ReturnType<typeof hold>> | undefined;
    const page = await openHome(phone, language, async (context) => {
      checks = await hold(context, 'Employee/CheckIn');
    });
    await expect.poll(() => background(page, language, 'checkIn')).toBe(green);
    await checkButton(page, language, 'checkIn').click();
    await expect.poll(() => checks?.count()).toBe(1);
    // Leaving comes before the failure, so the fingerprint tab is not there to show it and the
    // message has to appear on the calendar.
    await tab(page, language, 'calendar').click();
    await checks?.drop();
    await expect.poll(() => toast(page).textContent()).toBe(texts(language)('no_connection'));
    // The same text must also sit in the element with the status role, which is what screen
    // readers announce.
    expect(await page.getByRole('status').textContent()).toBe(texts(language)('no_connection'));
    await tab(page, language, 'finger_print').click();
    await expect.poll(() => background(page, language, 'checkIn')).toBe(green);
    // The failure was already said in the toast, so the tab shows no alert of its own on return.
    // The count below is unchanged because the dropped request never reached the server.
    expect(await pageAlerts(page)).toEqual([]);
    expect(checkIns(server)).toBe(before);
  });
});

/** Opens the leave form from the requests menu; the interface is in `language`. */
async function openLeaveForm(page: Page, language: Language): Promise<void> {
  await pushRoute(page, 'RequestsAndInquriesSceenRoute');
  await page.getByRole('button', { name: texts(language)('request_leave') }).click();
  await expect.poll(() => visibleRoute(page)).toBe('RequestFormScreenRoute');
}

const topPage = (page: Page) => page.locator('.kestrum-page:not([hidden])');
/**
 * Matches on the message text. The tests build it from the language and Date.now(), so requests
 * stored by other tests do not count.
 */
const requestsOf = (server: OwnDemoServer, message: string) =>
  server.store.listRequests().filter((stored) => stored.message === message);

describe.each(['ar', 'en'] as const)('requests in %s', (language) => {
  const t = texts(language);

  test('a request whose answer was lost, sent again: stored once, under one key', async ({
    phone,
    server,
  }) => {
    // One entry for each send that leaves the app, in order, so the list gives both the number of
    // sends and the key each one carried.
    const keys: (string | undefined)[] = [];
    let lose = true;
    const page = await openHome(phone, language, async (context) => {
      await context.route('**/api/Employee/Requests', async (route) => {
        keys.push(route.request().headers()['idempotency-key']);
        // Only the first send loses its answer: `lose` is cleared before the fetch, and later
        // sends go straight to the server.
        if (!lose) return route.continue();
        lose = false;
        // Stored by the server; the answer never reaches the phone.
        await route.fetch();
        return route.abort('connectionreset');
      });
    });
    const message = `Two days off ${language} ${Date.now()}`;
    await openLeaveForm(page, language);
    await topPage(page).getByRole('textbox').fill(message);
    await topPage(page)
      .getByRole('button', { name: t('send') })
      .click();
    await expect.poll(() => pageAlerts(page)).toEqual([t('no_connection')]);
    // Checked before the second send, to show that the first one was stored although the form
    // reported no connection.
    expect(requestsOf(server, message)).toHaveLength(1);
    await topPage(page)
      .getByRole('button', { name: t('send') })
      .click();
    await expect.poll(() => toast(page).textContent()).toBe(sentToast);
    await expect.poll(() => visibleRoute(page)).toBe('RequestsAndInquriesSceenRoute');
    expect(requestsOf(server, message)).toHaveLength(1);
    // Two sends left the phone but one request is stored. The second must repeat the first key, as
    // that is what lets the server tell a retry from a new request with the same text.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });
});

describe.each(['ar', 'en'] as const)('a request draft in %s', (language) => {
  const t = texts(language);
  // A function, so each use looks at the page then on top; the form is left and opened again
  // within these tests.
  const field = (page: Page) => topPage(page).getByRole('textbox');

  test('comes back after a reload, and goes once the server recorded it', async ({
    phone,
    server,
  }) => {
    const page = await openHome(phone, language);
    await openLeaveForm(page, language);
    const message = `Reloaded ${language} ${Date.now()}`;
    await field(page).fill(message);
    // At once: the page going away writes what is still waiting.
    await page.reload();
    await page.waitForURL('**/tabs-screen');
    // Every start is in Arabic.
    if (language === 'en') await switchLanguage(page, 'ar');
    await openLeaveForm(page, language);
    // Read once without polling: the draft has to be in the field as soon as the form is showing.
    expect(await field(page).inputValue()).toBe(message);
    await topPage(page)
      .getByRole('button', { name: t('send') })
      .click();
    await expect.poll(() => visibleRoute(page)).toBe('RequestsAndInquriesSceenRoute');
    expect(requestsOf(server, message)).toHaveLength(1);
    // The draft is removed once the send has succeeded. The stored value is polled because it may
    // be cleared slightly after the route changes, and the empty form below confirms it.
    await expect.poll(() => storedPreference(page, 'requestDrafts')).toBeNull();
    await openLeaveForm(page, language);
    expect(await field(page).inputValue()).toBe('');
  });

  test('outlives a session the server ended on Send, for the same employee signing in again', async ({
    phone,
    server,
  }) => {
    const page = await openHome(phone, language);
    await openLeaveForm(page, language);
    const message = `After the session ${language} ${Date.now()}`;
    await field(page).fill(message);
    // Another sign-in from this device replaces the phone's access code.
    await signedInPreferences(server.url, sara, server.password);
    await topPage(page)
      .getByRole('button', { name: t('send') })
      .click();
    // The replaced access code makes the send fail as an ended session, which leads to the login
    // page. Nothing was stored, so the text now exists only as the draft.
    await page.waitForURL('**/login-screen');
    await page
      .getByRole('alert')
      .filter({ hasText: t('session_ended') })
      .waitFor();
    expect(requestsOf(server, message)).toHaveLength(0);
    await topPage(page)
      .getByRole('textbox', { name: t('email'), exact: true })
      .fill(sara);
    await topPage(page).getByLabel(t('password'), { exact: true }).fill(server.password);
    await topPage(page)
      .getByRole('button', { name: t('login') })
      .click();
    await page.waitForURL('**/tabs-screen');
    await openLeaveForm(page, language);
    // Signing in as the same employee brings the text back: a session ended by the server, unlike
    // a sign-out, leaves the draft in place.
    expect(await field(page).inputValue()).toBe(message);
    // An explicit sign-out takes it away.
    for (const route of ['RequestsAndInquriesSceenRoute', 'TabsScreenRoute']) {
      // Two steps back, from the form to the requests menu and from there to the tabs. Each route
      // is awaited so that the second tap lands on the new page's back button.
      await topPage(page).locator('.kit-app-bar__back').click();
      await expect.poll(() => visibleRoute(page)).toBe(route);
    }
    await tab(page, language, 'settings').click();
    await page.getByRole('button', { name: t('logout') }).click();
    await page.locator('.kestrum-logout-confirm').click();
    await page.waitForURL('**/login-screen');
    await expect.poll(() => storedPreference(page, 'requestDrafts')).toBeNull();
  });

  test('a send that fails after leaving the form is said there; the text waits in the form', async ({
    phone,
  }) => {
    let sends: Awaited<ReturnType<typeof hold>> | undefined;
    const page = await openHome(phone, language, async (context) => {
      sends = await hold(context, 'Employee/Requests');
    });
    await openLeaveForm(page, language);
    const message = `Left behind ${language} ${Date.now()}`;
    await field(page).fill(message);
    await topPage(page)
      .getByRole('button', { name: t('send') })
      .click();
    // The send must be held before the form is left, so that its failure arrives while the
    // requests menu is showing.
    await expect.poll(() => sends?.count()).toBe(1);
    await topPage(page).locator('.kit-app-bar__back').click();
    await expect.poll(() => visibleRoute(page)).toBe('RequestsAndInquriesSceenRoute');
    // The failure reaches an employee who is no longer on the form, so it is said in a toast on
    // the menu.
    await sends?.drop();
    await expect.poll(() => toast(page).textContent()).toBe(t('no_connection'));
    await page.getByRole('button', { name: t('request_leave') }).click();
    await expect.poll(() => visibleRoute(page)).toBe('RequestFormScreenRoute');
    // The failed send leaves the draft alone, so the reopened form has the text ready to send
    // again. It shows no alert, as the failure was already reported on the menu.
    expect(await field(page).inputValue()).toBe(message);
    expect(await pageAlerts(page)).toEqual([]);
  });
});
