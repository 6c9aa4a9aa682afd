// Everything the benchmark knows about the app: how to find its screens and controls (by role and
// accessible name, with the texts of its translation assets, as a person would) and the stored
// preferences that choose its first screen. A redesign that keeps the texts keeps the benchmark.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { Mark } from './probe.ts';

export const appDir = path.resolve(import.meta.dirname, '../../app');

type Texts = Readonly<Record<string, string>>;

async function readTexts(language: string): Promise<Texts> {
  const file = path.join(appDir, `public/assets/lang/${language}.json`);
  return JSON.parse(await readFile(file, 'utf8')) as Texts;
}

const texts = { ar: await readTexts('ar'), en: await readTexts('en') };

export type Language = keyof typeof texts;

/** The app's text for `key`, Arabic unless said otherwise (the app starts in Arabic). */
export function text(key: string, language: Language = 'ar'): string {
  const value = texts[language][key];
  if (value === undefined) throw new Error(`no ${language} translation "${key}"`);
  return value;
}

// --- Stored preferences (Capacitor Preferences keep them in localStorage on the web) ----------

const prefix = 'CapacitorStorage.';

/** A fresh start: onboarding. The device id stays, so the demo server's binding accepts it. */
export const freshStart = (deviceId: string) => ({ _capuid: deviceId });

/** Onboarding seen, nobody signed in: the sign-in screen. */
export const signedOut = (deviceId: string) => ({
  ...freshStart(deviceId),
  [`${prefix}isFirstTimeToVisitApp`]: 'false',
});

/** Signed in with the record the sign-in answer carries: the home tabs. */
export const signedIn = (deviceId: string, record: object) => ({
  ...signedOut(deviceId),
  [`${prefix}userData`]: JSON.stringify(record),
});

/** Back to a fresh start in the page, keeping the HTTP cache and any service worker. */
export function forgetPreferences(page: Page): Promise<void> {
  return page.evaluate((start) => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(start)) localStorage.removeItem(key);
    }
  }, prefix);
}

// --- Screens, for the in-page probe: when each counts as shown ---------------------------------

export const floorText = 'Kestrum';

export const marks = {
  floor: { name: 'floor', text: floorText },
  onboarding: { name: 'onboarding', text: text('into_description1') },
  signIn: { name: 'signIn', role: 'button', label: text('login'), usable: true },
  // Home is usable once the status answer has put up the check-in and check-out buttons.
  home: { name: 'home', role: 'button', label: text('checkIn'), usable: true },
  homeTabs: { name: 'homeTabs', role: 'tab', label: text('finger_print') },
} satisfies Record<string, Mark>;

// --- Controls -------------------------------------------------------------------------------

/** The home bar's tabs, in their order. The calendar has tabs of its own, which these are not. */
export const homeTabKeys = ['finger_print', 'my_account', 'calendar', 'settings'] as const;
export type HomeTab = (typeof homeTabKeys)[number];

export const homeTab = (page: Page, key: HomeTab, language: Language = 'ar'): Locator =>
  page.getByRole('tab', { name: text(key, language), exact: true });

/**
 * Resolves in the page once the home tab `key` is selected and two frames have gone by. It is
 * heard through the attribute's mutations rather than the driver's polling of roles and
 * visibility, which forces style and layout in the page inside the very tasks being measured.
 */
export function homeTabSelected(page: Page, key: HomeTab, timeoutMs = 30_000): Promise<void> {
  return page.evaluate(
    ([label, timeout]) =>
      new Promise<void>((resolve, reject) => {
        const selected = () =>
          [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
            (tab) => tab.textContent === label,
          );
        const settle = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        if (selected()) {
          settle();
          return;
        }
        const late = setTimeout(() => {
          watch.disconnect();
          reject(new Error(`tab "${label}" not selected within ${timeout} ms`));
        }, timeout);
        const watch = new MutationObserver(() => {
          if (!selected()) return;
          watch.disconnect();
          clearTimeout(late);
          settle();
        });
        watch.observe(document.body, { subtree: true, attributeFilter: ['aria-selected'] });
      }),
    [text(key), timeoutMs] as const,
  );
}

export const checkInButton = (page: Page): Locator =>
  page.getByRole('button', { name: text('checkIn'), exact: true });

export const signInForm = (page: Page) => ({
  email: page.getByLabel(text('email'), { exact: true }),
  password: page.getByLabel(text('password'), { exact: true }),
  submit: page.getByRole('button', { name: text('login'), exact: true }),
});

/** The settings row that toggles the language, in the language now shown. */
export const languageSwitch = (page: Page, now: Language): Locator =>
  page.getByRole('button', { name: text('change_lang', now), exact: true });

/** The calendar tab's switch to the month view. */
export const monthView = (page: Page): Locator =>
  page.getByRole('tab', { name: text('the_month'), exact: true });

/** The month's days: the group (named after the month) of day buttons, today's pressed first. */
export const calendarDays = (page: Page): Locator =>
  page.getByRole('group').filter({ has: page.getByRole('button', { pressed: true }) });

export const calendarDay = (page: Page, index: number): Locator =>
  calendarDays(page).getByRole('button', { pressed: false }).nth(index);
