// The browser tests' fixtures: one Chromium per file, and per test a phone (a fresh browser
// context) on the file's demo server, signed in or not, optionally with scripted answers.
//
//   import { describe, expect, test } from './harness/fixtures';
//   test('…', async ({ phone }) => {
//     const page = await phone.open({ preferences: { isFirstTimeToVisitApp: 'false' } });
//     await page.waitForURL('**/login-screen');
//   });
//   test('…', async ({ signedInPhone }) => { const page = await signedInPhone.open(); … });
//   test('…', async ({ phone }) => { const page = await phone.open({ signedInAs: email }); … });
//   test('…', async ({ phone }) => { const page = await phone.open({ script: { status: … } }); });
//
// A file that reads or changes what the server stores takes `testOnOwnServer` instead: the same
// fixtures on a demo server of the file's own, whose `server.store` the tests see. The
// development gallery pages come from `gallery.open(lang, …)`, on a Vite dev server of the file.
//
// Every test ends with the phone's checks: no uncaught page error and no Content Security
// Policy violation (the gallery's: no uncaught page error).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, inject, test as base } from 'vitest';
import { demoPasswordSetting, type HrServer } from '@kestrum/hr-server';
import { demoEmployees } from '@kestrum/hr-server/seed';
import { openApp, type OpenApp, type OpenAppOptions } from './browser';
import { launchBrowser } from './chromium';
import { signedInPreferences, startDevServer, startOwnDemoServer, type DevServer } from './servers';
import { scriptServer, type Script, type SentCall } from '../robustness/server';

export { describe, expect } from 'vitest';

/** The demo server the phones of a file open the app on. */
export interface DemoServer {
  /** With a trailing slash. */
  readonly url: string;
  /** The password of every seeded employee. */
  readonly password: string;
}

/** A demo server of the file's own: what the app sent is in its store. */
export interface OwnDemoServer extends DemoServer {
  readonly store: HrServer['store'];
}

interface PhoneOptions extends OpenAppOptions {
  /** Signs this employee in at the file's server from the harness's device before the start. */
  readonly signedInAs?: string;
  /** Answers by endpoint instead of the demo server's; the calls sent are in `phone.sent`. */
  readonly script?: Script;
  /** Runs before the app's first request (routes, listeners or a clock of the test's own). */
  readonly beforeStart?: (context: BrowserContext) => Promise<void> | void;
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

function phoneOn(browser: Browser, server: DemoServer, signedInAs?: string) {
  const opened: OpenApp[] = [];
  let sent: readonly SentCall[] = [];
  const errors: string[] = [];
  const current = () => {
    const app = opened.at(-1);
    if (!app) throw new Error('Open the phone first: await phone.open()');
    return app;
  };
  const phone: Phone = {
    async open(options = {}) {
      const { script, beforeStart, signedInAs: email = signedInAs, ...rest } = options;
      const staged = script !== undefined || beforeStart !== undefined;
      const preferences = {
        ...(email === undefined
          ? {}
          : await signedInPreferences(server.url, email, server.password)),
        ...rest.preferences,
      };
      const app = await openApp(browser, {
        ...rest,
        baseUrl: server.url,
        ...(Object.keys(preferences).length > 0 ? { preferences } : {}),
        path: staged ? 'about:blank' : rest.path,
      });
      opened.push(app);
      const { page, context } = app;
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) errors.push(message.text());
      });
      if (script) sent = await scriptServer(context, script);
      if (beforeStart) await beforeStart(context);
      if (staged) await page.goto(new URL(rest.path ?? '/', server.url).href);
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
  const close = async () => {
    for (const app of opened) await app.close();
  };
  return { phone, close };
}

/** A phone for one test, closed after it, which fails the test on any page error or CSP violation. */
async function providePhone(
  browser: Browser,
  server: DemoServer,
  provide: (phone: Phone) => Promise<void>,
  signedInAs?: string,
) {
  const { phone, close } = phoneOn(browser, server, signedInAs);
  await provide(phone);
  await close();
  expect(phone.errors).toEqual([]);
}

export interface Gallery {
  /**
   * Opens the development gallery in `lang` and waits for the element `until` and the fonts.
   * Not a phone: a desktop context of the given width, 780 high.
   */
  open(lang: 'ar' | 'en', options: { until: string; width?: number }): Promise<Page>;
}

export const test = base.extend<{
  browser: Browser;
  server: DemoServer;
  phone: Phone;
  signedInPhone: Phone;
  devServer: DevServer;
  gallery: Gallery;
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
  server: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, provide) => {
      await provide({ url: inject('baseUrl'), password: demoPasswordSetting() });
    },
    { scope: 'file' },
  ],
  phone: ({ browser, server }, provide) => providePhone(browser, server, provide),
  signedInPhone: ({ browser, server }, provide) =>
    providePhone(browser, server, provide, demoEmployees[0].email),
  devServer: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, provide) => {
      const vite = await startDevServer();
      await provide(vite);
      await vite.stop();
    },
    { scope: 'file' },
  ],
  gallery: async ({ browser, devServer }, provide) => {
    const contexts: BrowserContext[] = [];
    const errors: string[] = [];
    await provide({
      async open(lang, { until, width = 360 }) {
        const context = await browser.newContext({
          viewport: { width, height: 780 },
          deviceScaleFactor: 2,
        });
        contexts.push(context);
        const page = await context.newPage();
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(`${devServer.url}gallery.html?lang=${lang}`);
        await page.locator(until).waitFor();
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        return page;
      },
    });
    for (const context of contexts) await context.close();
    expect(errors).toEqual([]);
  },
});

/** The seeded employees' password on the servers of `testOnOwnServer`. */
const ownServerPassword = 'e2e-own-server-1';

/**
 * The same fixtures on a demo server of the file's own, in-process with an in-memory database on
 * the build that global-setup made: its store can be read, and its device bindings are its own.
 */
export const testOnOwnServer = test.extend<{ server: OwnDemoServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, provide) => {
      const server = await startOwnDemoServer(ownServerPassword);
      await provide({ url: server.url, password: ownServerPassword, store: server.store });
      await server.close();
    },
    { scope: 'file' },
  ],
});
