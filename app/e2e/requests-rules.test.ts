// Requests and rules against the demo HR server, in Chromium. This file runs its own server
// in-process on the build that global-setup made, so it can read the stored requests.
import type { Page } from 'playwright-core';
import { demoEmployees } from '@kestrum/hr-server/seed';
import ar from '../public/assets/lang/ar.json';
import en from '../public/assets/lang/en.json';
import { pushRoute, saveScreen, visibleRoute } from './harness/browser';
import { describe, expect, testOnOwnServer as test, type Phone } from './harness/fixtures';
import {
  anyResult,
  healthyAnswers,
  http,
  networkFailure,
  type Reply,
  type Script,
} from './robustness/server';
import { openSession, signedIn, type Session } from './robustness/session';

const layla = demoEmployees[0].email;
const sentToast = 'تم أرسال الطلب بنجاح';

/** Opens the app signed in on the home tabs; the device identifier is the one signed in with. */
async function openSignedIn(phone: Phone, viewport = { width: 360, height: 780 }): Promise<Page> {
  const page = await phone.open({ signedInAs: layla, viewport });
  await page.waitForURL('**/tabs-screen');
  return page;
}

/**
 * The filter passes over pages that are in the document but hidden, so a lookup by role or text
 * does not match a control of a covered screen.
 */
const topPage = (page: Page) => page.locator('.kestrum-page:not([hidden])');

/**
 * Polls because a tap returns before the navigation it starts has finished.
 */
async function waitForRoute(page: Page, name: string) {
  await expect.poll(() => visibleRoute(page)).toBe(name);
}

/**
 * The texts are written out here rather than read from the language files, so a changed
 * translation makes these tests fail. `type` is the value the server stores and is the same in
 * both languages. Tests pick kinds by position, so their order matters: 0 is leave, 1 loan and 3
 * the general inquiry.
 */
const languages = {
  ar: {
    dir: 'rtl',
    myAccount: 'حسابي',
    rulesButton: 'المعلومات واللوائح العامة',
    requestsButton: 'الطلبات والاستفسارات',
    kinds: [
      { label: 'طلب إجازة', type: 'Leave' },
      { label: 'طلب سلفة', type: 'Loan' },
      { label: 'استعلام عن الراتب', type: 'Salary' },
      { label: 'استفسار عام', type: 'FAQ' },
    ],
    send: 'إرسال',
    fillField: 'هذا الحقل مطلوب',
  },
  en: {
    dir: 'ltr',
    myAccount: 'My account',
    rulesButton: 'Information and general rules',
    requestsButton: 'Requests and inquiries',
    kinds: [
      { label: 'Leave request', type: 'Leave' },
      { label: 'Loan request', type: 'Loan' },
      { label: 'Salary inquiry', type: 'Salary' },
      { label: 'General inquiry', type: 'FAQ' },
    ],
    send: 'Send',
    fillField: 'This field is required',
  },
} as const;

type Language = keyof typeof languages;

/**
 * Tests use these by position, and the names of their saved screens carry the width: `-360` goes
 * with the first and `-412` with the second.
 */
const phones = [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
] as const;

/** The interface in English, through the settings tab's language switch (it is not stored). */
async function toEnglish(page: Page) {
  // Works only from the Arabic interface, since it finds the tab and the button by their Arabic
  // names. Waiting for the direction to turn lets callers use English names straight after.
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: 'تغيير اللغة' }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
}

/** Signed in, in `language` (switched on the settings tab), on the account tab. */
async function openAccount(
  phone: Phone,
  language: Language,
  viewport: { width: number; height: number },
) {
  const page = await openSignedIn(phone, viewport);
  if (language === 'en') await toEnglish(page);
  // Comes after the switch, because the tab is looked up by its name in the language now shown.
  await page.getByRole('tab', { name: languages[language].myAccount }).click();
  return page;
}

describe.each(['ar', 'en'] as const)('requests and inquiries in %s', (language) => {
  const t = languages[language];

  test('sends each kind from the account tab, stored by the server with its text as typed', async ({
    phone,
    server,
  }) => {
    const page = await openAccount(phone, language, phones[0]);
    await topPage(page).getByRole('button', { name: t.requestsButton }).click();
    await waitForRoute(page, 'RequestsAndInquriesSceenRoute');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(t.dir);
    // Waits for the last kind in the list, so the saved screen shows the menu drawn.
    await topPage(page).getByRole('button', { name: t.kinds[3].label }).waitFor();
    await saveScreen(page, `requests-menu-${language}-360`);

    // The store may already hold requests, so the checks below count from this number instead of
    // expecting an empty list.
    const before = server.store.listRequests().length;
    for (const [index, kind] of t.kinds.entries()) {
      await topPage(page).getByRole('button', { name: kind.label }).click();
      await waitForRoute(page, 'RequestFormScreenRoute');
      // The spaces at both ends and the line break are there to be lost if the app or the server
      // trimmed or joined the text. The first Arabic one is two spaces, `Leave request ar 0`, a
      // line break, then `second line` and two spaces.
      const message = `  ${kind.type} request ${language} ${index}\nsecond line  `;
      await topPage(page).getByRole('textbox').fill(message);
      if (index === 0) await saveScreen(page, `request-form-${language}-360`);
      await topPage(page).getByRole('button', { name: t.send }).click();
      // The toast is the same Arabic text in both languages.
      await expect.poll(() => page.getByText(sentToast).isVisible()).toBe(true);
      await waitForRoute(page, 'RequestsAndInquriesSceenRoute');
      // Takes everything stored since this turn began and expects one entry, so a double send
      // fails too. With 3 requests before the loop, the turn with index 1 looks from position 4
      // on.
      expect(server.store.listRequests().slice(before + index)).toEqual([
        expect.objectContaining({ email: layla, type: kind.type, message }),
      ]);
    }
    // The form opens empty again after a send.
    await topPage(page).getByRole('button', { name: t.kinds[0].label }).click();
    await waitForRoute(page, 'RequestFormScreenRoute');
    expect(await topPage(page).getByRole('textbox').inputValue()).toBe('');
  });

  test('refuses a blank text in place and grows the field to seven lines at most', async ({
    phone,
    server,
  }) => {
    const page = await openAccount(phone, language, phones[1]);
    await topPage(page).getByRole('button', { name: t.requestsButton }).click();
    await topPage(page).getByRole('button', { name: t.kinds[1].label }).click();
    await waitForRoute(page, 'RequestFormScreenRoute');
    const before = server.store.listRequests().length;
    const field = topPage(page).getByRole('textbox');
    // Spaces alone are not empty for the field, but the form must still treat them as missing
    // text.
    await field.fill('   ');
    await topPage(page).getByRole('button', { name: t.send }).click();
    await expect.poll(() => topPage(page).getByText(t.fillField).isVisible()).toBe(true);
    await saveScreen(page, `request-form-blank-${language}-412`);
    // The message in the page is not enough: the unchanged count shows that nothing reached the
    // store.
    expect(server.store.listRequests()).toHaveLength(before);

    const heightOf = () => field.evaluate((element) => element.getBoundingClientRect().height);
    await field.fill('one');
    const oneLine = await heightOf();
    // Twenty lines are well over the limit, so a field that grew without an end would be 19 line
    // heights taller than with one line.
    await field.fill(Array.from({ length: 20 }, (_, line) => `line ${line}`).join('\n'));
    const grown = await heightOf();
    // The style has to give a length in pixels. The keyword `normal` would parse to NaN and fail
    // the upper bound below.
    const lineHeight = await field.evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    );
    expect(grown).toBeGreaterThan(oneLine);
    // Seven lines are the first line plus six more, with one pixel for rounding. At a line height
    // of 24, for example, the field may grow by at most 145 pixels.
    expect(grown).toBeLessThanOrEqual(oneLine + 6 * lineHeight + 1);
    await saveScreen(page, `request-form-long-${language}-412`);
  });
});

describe.each(['ar', 'en'] as const)('general rules in %s', (language) => {
  const t = languages[language];

  test.for(phones)(
    "shows the server's rules under the Arabic title at $width × $height",
    async (viewport, { phone, server }) => {
      const page = await openAccount(phone, language, viewport);
      await topPage(page).getByRole('button', { name: t.rulesButton }).click();
      await waitForRoute(page, 'GeneralRulesScreenRoute');
      // Read from the store in this process, so the test follows whatever rules the server holds
      // instead of repeating their text.
      const rules = server.store.rules() ?? '';
      const text = topPage(page).locator('.rules-screen__column .kit-text');
      await expect.poll(() => text.textContent()).toBe(rules);
      expect(await topPage(page).getByRole('heading').textContent()).toBe('القواعد العامة');
      await saveScreen(page, `general-rules-${language}-${viewport.width}`);

      // The title stays while the rules scroll.
      const body = topPage(page).locator('.rules-screen__body');
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const overflows = await body.evaluate(
        (element) => element.scrollHeight > element.clientHeight,
      );
      // Rules that fit the screen leave nothing to scroll and `scrollTop` stays 0, so the position
      // is checked only when the content is taller than its box.
      if (overflows) expect(await body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      // Measured after the scroll: a bar that moved with the rules would have a negative top here.
      expect((await topPage(page).locator('.kit-app-bar').boundingBox())?.y).toBe(0);

      // Its back arrow returns to the account tab.
      await topPage(page).locator('.kit-app-bar__back').click();
      await waitForRoute(page, 'TabsScreenRoute');
    },
  );
});

// ---------------------------------------------------------------------------------------------
// The limit of 2000 characters is the field's own: typing and pasting anywhere stop there without
// cutting the end, the caret stays where the employee put it, and the counter says so.

const countdown = {
  // Builds the expected counter from the app's own text by putting the number in place of `{n}`.
  ar: (left: number) => ar.characters_left.replace('{n}', String(left)),
  en: (left: number) => en.characters_left.replace('{n}', String(left)),
} as const;
const limitReached = {
  ar: ar.characters_limit_reached.replace('{n}', '2000'),
  en: en.characters_limit_reached.replace('{n}', '2000'),
} as const;

/** The field's text and caret. */
const fieldState = (page: Page) =>
  topPage(page)
    .getByRole('textbox')
    .evaluate((area: HTMLTextAreaElement) => ({
      value: area.value,
      caret: [area.selectionStart, area.selectionEnd],
    }));

const placeCaret = (page: Page, at: number) =>
  topPage(page)
    .getByRole('textbox')
    .evaluate((area: HTMLTextAreaElement, offset) => {
      // The field needs the focus as well as the caret, because the keyboard presses that follow
      // go to the focused element. Equal start and end offsets make a caret with nothing selected.
      area.focus();
      area.setSelectionRange(offset, offset);
    }, at);

describe.each(['ar', 'en'] as const)('the request limit in %s', (language) => {
  const t = languages[language];

  test('typing and pasting in the middle keep the end and the caret; the server takes the text', async ({
    phone,
    server,
  }) => {
    const page = await openAccount(phone, language, phones[0]);
    // The page writes to the clipboard itself further down, and the browser asks for permission
    // for that. Granting it up front keeps a prompt from blocking the paste.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await topPage(page).getByRole('button', { name: t.requestsButton }).click();
    await topPage(page).getByRole('button', { name: t.kinds[3].label }).click();
    await waitForRoute(page, 'RequestFormScreenRoute');
    const field = topPage(page).getByRole('textbox');
    const left = topPage(page).locator('.request-form__left');
    expect(await field.getAttribute('maxlength')).toBe('2000');

    // The two fills stand on either side of the point where the counter appears: 1799 characters
    // leave 201 and show none, 1800 leave 200 and show it.
    await field.fill('x'.repeat(1799));
    expect(await left.count()).toBe(0);
    await field.fill('x'.repeat(1800));
    await expect.poll(() => left.textContent()).toBe(countdown[language](200));
    expect(await left.getAttribute('dir')).toBe('auto');

    // A paste in the middle that does not fit keeps what fits.
    const head = 'a'.repeat(995);
    const tail = `|${'b'.repeat(999)}`;
    await field.fill(head + tail);
    await placeCaret(page, head.length);
    await page.evaluate(() => navigator.clipboard.writeText('0123456789'));
    await page.keyboard.press('ControlOrMeta+V');
    const pasted = `${head}01234${tail}`;
    await expect.poll(() => fieldState(page)).toEqual({ value: pasted, caret: [1000, 1000] });
    await expect.poll(() => left.textContent()).toBe(limitReached[language]);

    // Typing at the limit changes nothing, wherever the caret is.
    await page.keyboard.type('zz');
    await placeCaret(page, 10);
    await page.keyboard.type('y');
    expect(await fieldState(page)).toEqual({ value: pasted, caret: [10, 10] });
    await saveScreen(page, `request-form-limit-${language}-360`);

    const before = server.store.listRequests().length;
    await topPage(page).getByRole('button', { name: t.send }).click();
    await expect.poll(() => page.getByText(sentToast).isVisible()).toBe(true);
    await waitForRoute(page, 'RequestsAndInquriesSceenRoute');
    // The stored message is the full 2000 characters, which shows that the server accepts a text
    // exactly at the field's limit.
    expect(server.store.listRequests().slice(before)).toEqual([
      expect.objectContaining({ type: 'FAQ', message: pasted }),
    ]);
  });
});

// ---------------------------------------------------------------------------------------------
// Failures with scripted answers: said in the page or, for an error entry, in the error dialog;
// the form keeps its text; a press once the server answers well sends it.

const typedRequest = '  Two days off\nin May  ';

/** Signed in on a scripted server, on the home tabs in `language`. */
async function openScripted(phone: Phone, language: Language, script: Script): Promise<Session> {
  // Here the answers come from `script`, not from the demo server, so a test can choose what an
  // endpoint replies. The sign-in comes from stored preferences.
  const session = await openSession(phone, { script, preferences: signedIn });
  await session.page.waitForURL('**/tabs-screen');
  if (language === 'en') await toEnglish(session.page);
  return session;
}

/** Signed in on a scripted server, in `language`, on the leave form with the text typed. */
async function scriptedForm(phone: Phone, language: Language, script: Script): Promise<Session> {
  const opened = await openScripted(phone, language, script);
  const { page } = opened;
  // Opens the requests screen directly instead of through the account tab, since these tests are
  // about what happens after the send.
  await pushRoute(page, 'RequestsAndInquriesSceenRoute');
  await topPage(page).getByRole('button', { name: languages[language].kinds[0].label }).click();
  await waitForRoute(page, 'RequestFormScreenRoute');
  await topPage(page).getByRole('textbox').fill(typedRequest);
  return opened;
}

/**
 * Keeps only the calls to the request endpoint, so other calls the app makes do not disturb the
 * counts.
 */
const requestCalls = (s: Session) => s.sent.filter((call) => call.endpoint === 'request');

/**
 * Each row holds the test's title, the scripted answer and the key of the text expected in the
 * page. Only a connection that fails gives `no_connection`. An answer that arrives but cannot be
 * used gives `send_failed`, even with status 200, as the HTML page shows.
 */
const requestFailures: readonly [string, Reply<'request'>, 'send_failed' | 'no_connection'][] = [
  ['a refused connection', networkFailure, 'no_connection'],
  ['status 500', http(500, { error: 'Internal' }), 'send_failed'],
  ['an answer without "errors"', { isSubmitted: true }, 'send_failed'],
  ['an HTML page', http(200, '<html>down</html>', { 'content-type': 'text/html' }), 'send_failed'],
];

describe.each(['ar', 'en'] as const)('request failures in %s', (language) => {
  const t = languages[language];
  const texts = language === 'ar' ? ar : en;

  test.for(requestFailures)(
    '%s: the page says so and the text stays',
    async ([, answer, key], { phone }) => {
      // The answers are used in order: the first press gets the failure and the second the healthy
      // one.
      const s = await scriptedForm(phone, language, {
        request: [answer, healthyAnswers.request],
      });
      const { page } = s;
      await topPage(page).getByRole('button', { name: t.send }).click();
      const alert = topPage(page).getByRole('alert');
      await expect.poll(() => alert.textContent(), { timeout: 15_000 }).toBe(texts[key]);
      expect(await alert.getAttribute('dir')).toBe('auto');
      expect(await topPage(page).getByRole('textbox').inputValue()).toBe(typedRequest);
      // Checked at once and without polling, which is enough because the alert has already
      // appeared and the attempt is over.
      expect(await page.getByText(sentToast).count()).toBe(0);
      expect(await visibleRoute(page)).toBe('RequestFormScreenRoute');

      await topPage(page).getByRole('button', { name: t.send }).click();
      await expect.poll(() => page.getByText(sentToast).isVisible()).toBe(true);
      await waitForRoute(page, 'RequestsAndInquriesSceenRoute');
      // Two equal calls for two presses: the app did not send again by itself, and the failure did
      // not change the kind or the text.
      expect(requestCalls(s).map((call) => call.params)).toEqual([
        expect.objectContaining({ type: 'Leave', message: typedRequest }),
        expect.objectContaining({ type: 'Leave', message: typedRequest }),
      ]);
      expect(s.errors).toEqual([]);
    },
  );

  test("a refusal shows the server's first error entry in the error dialog", async ({ phone }) => {
    const refusal = 'The request is too long (at most 2000 characters).';
    // The first entry is itself a list and the second a plain text. The dialog is expected to show
    // the text inside the first one.
    const s = await scriptedForm(phone, language, {
      request: { errors: [[refusal], 'second'] },
    });
    const { page } = s;
    await topPage(page).getByRole('button', { name: t.send }).click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent(), { timeout: 15_000 }).toContain(refusal);
    expect(await dialog.getByRole('heading').textContent()).toBe(texts.error);
    expect(await dialog.getByText(refusal).getAttribute('dir')).toBe('auto');
    // Closing the dialog must only close it: the checks below find the same form with its text and
    // no second call.
    await dialog.getByRole('button', { name: texts.cancel }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await topPage(page).getByRole('textbox').inputValue()).toBe(typedRequest);
    expect(await visibleRoute(page)).toBe('RequestFormScreenRoute');
    // The refusal is told in the dialog alone. An alert in the page would say it twice.
    expect(await topPage(page).getByRole('alert').count()).toBe(0);
    expect(requestCalls(s)).toHaveLength(1);
  });
});

// ---------------------------------------------------------------------------------------------
// A rules load that fails says so with a retry control, which loads again.

const rulesFailures: readonly [string, Reply<'rules'>, 'load_failed' | 'no_connection'][] = [
  ['a refused connection', networkFailure, 'no_connection'],
  ['status 500', http(500, { error: 'Internal' }), 'load_failed'],
  ['an answer without a model', anyResult({ errors: [] }), 'load_failed'],
];

describe.each(['ar', 'en'] as const)('rules failures in %s', (language) => {
  const texts = language === 'ar' ? ar : en;

  test.for(rulesFailures)(
    '%s: the message and a retry that loads again',
    async ([, answer, key], { phone }) => {
      // The first load takes the failure, and the press on retry takes the healthy answer.
      const opened = await openScripted(phone, language, {
        rules: [answer, healthyAnswers.rules],
      });
      const { page } = opened;
      await pushRoute(page, 'GeneralRulesScreenRoute');
      await waitForRoute(page, 'GeneralRulesScreenRoute');
      const alert = topPage(page).getByRole('alert');
      await expect.poll(() => alert.textContent(), { timeout: 15_000 }).toBe(texts[key]);
      expect(await alert.getAttribute('dir')).toBe('auto');
      expect(await topPage(page).getByRole('heading').textContent()).toBe('القواعد العامة');
      await saveScreen(page, `general-rules-failed-${language}`);

      await topPage(page).getByRole('button', { name: texts.retry }).click();
      // Compares the column's whole text, so a leftover message or retry label inside it would
      // fail the test.
      await expect
        .poll(() => topPage(page).locator('.rules-screen__column').textContent())
        .toBe('Be on time.');
      expect(await alert.count()).toBe(0);
      const calls = opened.sent.filter((call) => call.endpoint === 'rules');
      // One call for opening the screen and one for the press. More would mean that the app
      // retries by itself.
      expect(calls).toHaveLength(2);
      expect(opened.errors).toEqual([]);
    },
  );
});

describe('rules offline, with the demo server', () => {
  test('says "no_connection", and the retry loads the rules once the phone is back online', async ({
    phone,
    server,
  }) => {
    const page = await openAccount(phone, 'ar', phones[0]);
    // A first visit online brings the screen's code; the second one is offline.
    const rulesButton = topPage(page).getByRole('button', { name: languages.ar.rulesButton });
    // A locator is looked up again at each use, so this one still works after the way to the rules
    // screen and back.
    await rulesButton.click();
    await waitForRoute(page, 'GeneralRulesScreenRoute');
    // The first visit has to finish drawing before the way back, because the later one has no
    // network to bring what is still missing.
    await topPage(page).locator('.rules-screen__column').waitFor();
    await topPage(page).locator('.kit-app-bar__back').click();
    await waitForRoute(page, 'TabsScreenRoute');
    // Cuts off the browser context only. The server goes on running in the test process, so its
    // store can still be read at the end.
    await phone.context.setOffline(true);
    await rulesButton.click();
    await waitForRoute(page, 'GeneralRulesScreenRoute');
    const alert = topPage(page).getByRole('alert');
    await expect.poll(() => alert.textContent(), { timeout: 15_000 }).toBe(ar.no_connection);
    // Must come before the press on retry, which would otherwise fail the same way again.
    await phone.context.setOffline(false);
    await topPage(page).getByRole('button', { name: ar.retry }).click();
    await expect
      .poll(() => topPage(page).locator('.rules-screen__column').textContent())
      .toBe(server.store.rules() ?? '');
  });
});
