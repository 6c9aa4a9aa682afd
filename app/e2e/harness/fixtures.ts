// The browser tests' fixtures: one Chromium per file, and per test a phone (a fresh browser
// context) on the shared demo server, signed in or not, optionally with scripted answers.
//
//   import { describe, expect, test } from './harness/fixtures';
//   test('…', async ({ phone }) => {
//     const page = await phone.open({ preferences: { isFirstTimeToVisitApp: 'false' } });
//     await page.waitForURL('**/login-screen');
//   });
//   test('…', async ({ signedInPhone }) => { const page = await signedInPhone.open(); … });
//   test('…', async ({ phone }) => { const page = await phone.open({ script: { 'Employee/Status': … } }); });
//
// Every test ends with the phone's checks: no uncaught page error and no Content Security
// Policy violation.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, inject, test as base } from 'vitest';
import { openApp, type OpenApp, type OpenAppOptions } from './browser';
import { launchBrowser } from './chromium';
import { signedInPreferences } from './servers';
import { scriptServer, type Script, type SentCall } from '../robustness/server';

export { describe, expect } from 'vitest';

/** The demo employee the signed-in phone signs in as. */
const demoEmail = 'layla.haddad@kestrum.example';

interface PhoneOptions extends OpenAppOptions {
  /** Answers by endpoint instead of the demo server's; the calls sent are in `phone.sent`. */
  readonly script?: Script;
  /** Runs before the app's first request (routes of the test's own). */
  readonly beforeStart?: (context: BrowserContext) => Promise<void>;
}

export interface Phone {
  /** Opens the app; by default at the start path. */
  open(options?: PhoneOptions): Promise<Page>;
  readonly page: Page;
  readonly context: BrowserContext;
  /** The calls the app sent to a scripted server. */
  readonly sent: readonly SentCall[];
  /** Uncaught page errors and CSP violations so far. */
  readonly errors: readonly string[];
}

function phoneOn(browser: Browser, preset: Readonly<Record<string, string>> = {}) {
  let app: OpenApp | undefined;
  let sent: readonly SentCall[] = [];
  const errors: string[] = [];
  const current = () => {
    if (!app) throw new Error('Open the phone first: await phone.open()');
    return app;
  };
  const phone: Phone = {
    async open(options = {}) {
      const { script, beforeStart, ...rest } = options;
      const staged = script !== undefined || beforeStart !== undefined;
      const preferences = { ...preset, ...rest.preferences };
      app = await openApp(browser, {
        ...rest,
        ...(Object.keys(preferences).length > 0 ? { preferences } : {}),
        path: staged ? 'about:blank' : rest.path,
      });
      const { page, context } = app;
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) errors.push(message.text());
      });
      if (script) sent = await scriptServer(context, script);
      if (beforeStart) await beforeStart(context);
      if (staged) await page.goto(new URL(rest.path ?? '/', inject('baseUrl')).href);
      return page;
    },
    get page() {
      return current().page;
    },
    get context() {
      return current().context;
    },
    get sent() {
      return sent;
    },
    errors,
  };
  return { phone, close: () => app?.close() };
}

export const test = base.extend<{
  browser: Browser;
  phone: Phone;
  signedInPhone: Phone;
}>({
  browser: [
    // eslint-disable-next-line no-empty-pattern -- vitest reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      const browser = await launchBrowser();
      await provide(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  phone: async ({ browser }, provide) => {
    const { phone, close } = phoneOn(browser);
    await provide(phone);
    await close();
    expect(phone.errors).toEqual([]);
  },
  signedInPhone: async ({ browser }, provide) => {
    const preferences = await signedInPreferences(inject('baseUrl'), demoEmail);
    const { phone, close } = phoneOn(browser, preferences);
    await provide(phone);
    await close();
    expect(phone.errors).toEqual([]);
  },
});
