// A session the demo HR server stopped accepting, in Chromium: the employee signed in on a second
// phone with the same device id, or HR released the device. The file runs its own demo server
// in-process, so its sign-ins replace no code that another file's phones hold.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { HrServer } from '@kestrum/hr-server';
import { demoEmployees } from '@kestrum/hr-server/seed';
import { openApp, storedPreference, visibleRoute } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { presetPreferences, startOwnDemoServer } from './harness/servers';
import { texts } from './harness/texts';

const password = 'e2e-session-1';
const email = demoEmployees[0].email;
let server: HrServer & { url: string };

beforeAll(async () => {
  server = await startOwnDemoServer(password);
});
afterAll(() => server.close());

type Language = 'ar' | 'en';
type Texts = ReturnType<typeof texts>;
const top = (page: Page) => page.locator('.kestrum-page:not([hidden])');

// A plain asset of this file's server, where a phone opens first so no app run races the entries
// written there.
const plainAsset = () => `${server.url}assets/lang/ar.json`;

/** The phone, on `plainAsset`, as one that went through the slides before: it opens the sign-in. */
async function atSignIn(page: Page): Promise<Page> {
  await presetPreferences(page, { isFirstTimeToVisitApp: 'false' });
  await page.goto(server.url);
  await page.waitForURL('**/login-screen');
  return page;
}

/** Signs in through the form and waits for the fingerprint tab's status to load. */
async function signIn(page: Page, t: Texts): Promise<void> {
  await top(page)
    .getByRole('textbox', { name: t('email'), exact: true })
    .fill(email);
  await top(page).getByLabel(t('password'), { exact: true }).fill(password);
  await top(page)
    .getByRole('button', { name: t('login') })
    .click();
  await page.waitForURL('**/tabs-screen');
  await statusLoaded(page, t);
}

/** The check buttons show once the status came, in place of the loading view. */
async function statusLoaded(page: Page, t: Texts): Promise<void> {
  await top(page)
    .getByRole('button', { name: t('checkIn'), exact: true })
    .waitFor();
}

async function switchToEnglish(page: Page): Promise<void> {
  await page.getByRole('tab', { name: texts('ar')('settings') }).click();
  await page.getByRole('button', { name: texts('ar')('change_lang') }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
}

/** The second phone: the same device id (the harness gives every page one), a sign-in of its own. */
async function signInOnSecondPhone(browser: Browser): Promise<void> {
  const second = await openApp(browser, { path: plainAsset() });
  try {
    await signIn(await atSignIn(second.page), texts('ar'));
    expect(second.errors).toEqual([]);
  } finally {
    await second.close();
  }
}

const ends = {
  'a second phone with the same device id signed in': signInOnSecondPhone,
  'HR released the device': () => {
    expect(server.store.resetDevice(email)).toBe(true);
    return Promise.resolve();
  },
} as const;

/** What the employee opens once the session ended: each loads from the server. */
const opens = {
  'the fingerprint tab': (page: Page, t: Texts) =>
    page.getByRole('tab', { name: t('finger_print') }).click(),
  'the calendar tab': (page: Page, t: Texts) =>
    page.getByRole('tab', { name: t('calendar') }).click(),
  'the rules': (page: Page, t: Texts) =>
    top(page)
      .getByRole('button', { name: t('info_and_general_rules') })
      .click(),
} as const;

async function endsOnSignIn(phone: Phone, browser: Browser, row: Row): Promise<void> {
  const [language, end, open] = row;
  const t = texts(language);
  const page = await atSignIn(await phone.open({ path: plainAsset() }));
  await signIn(page, texts('ar'));
  if (language === 'en') await switchToEnglish(page);
  // A tab that loads nothing, so the next step is what asks the server.
  await page.getByRole('tab', { name: t('my_account') }).click();
  await ends[end](browser);

  await opens[open](page, t);
  await page.waitForURL('**/login-screen');
  const notice = page.getByRole('alert').filter({ hasText: t('session_ended') });
  await notice.waitFor();
  expect(await notice.textContent()).toBe(t('session_ended'));
  expect(await notice.getAttribute('dir')).toBe('auto');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
  // The sign-in alone: nothing leads back home, and the slides do not come back.
  expect(await visibleRoute(page)).toBe('LoginScreenRoute');
  expect(await page.locator('.kestrum-page').count()).toBe(1);
  await expect.poll(() => storedPreference(page, 'userData')).toBeNull();
  expect(await storedPreference(page, 'isFirstTimeToVisitApp')).toBe('false');

  await signIn(page, t);
  expect(await page.getByText(t('session_ended')).count()).toBe(0);
  expect(await storedPreference(page, 'userData')).toContain(email);
}

type Row = readonly [Language, keyof typeof ends, keyof typeof opens];
const replaced = 'a second phone with the same device id signed in';

describe('a session the server ended', () => {
  test.for<Row>([
    ['ar', replaced, 'the fingerprint tab'],
    ['ar', replaced, 'the calendar tab'],
    ['ar', replaced, 'the rules'],
    ['en', replaced, 'the fingerprint tab'],
    ['en', replaced, 'the calendar tab'],
    ['en', replaced, 'the rules'],
    ['ar', 'HR released the device', 'the calendar tab'],
    ['en', 'HR released the device', 'the fingerprint tab'],
  ])(
    'in %s, once %s, opening %s signs out to the sign-in, said so, and a new sign-in works',
    async (row, { phone, browser }) => endsOnSignIn(phone, browser, row),
  );
});
