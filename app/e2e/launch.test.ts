/*
 * Starts the app in a real browser and checks where a launch ends, what is painted before any
 * script runs, and where the browser's back leads afterwards. Many tests go through start, which
 * seeds preferences and resolves only when the URL has reached the expected path. The others open
 * the phone or a browser context directly, some of them to hold back or fail requests before the
 * app loads. Expectations then read the visible route, the session's user, the stored preferences
 * or the DOM from the live page, so the URL wait comes first.
 */
import type { Page } from 'playwright-core';
import { pushRoute, storedPreference, userInHolder, visibleRoute } from './harness/browser';
import { inject } from 'vitest';
import { describe, expect, test, type Phone } from './harness/fixtures';
import type { Script } from './robustness/server';
import { signedInRecord as record } from './robustness/session';

async function start(
  phone: Phone,
  preferences: Readonly<Record<string, string>>,
  path: string,
  script?: Script,
): Promise<Page> {
  // Spreading undefined adds nothing, so without a script the key is absent altogether. An empty
  // object is truthy and is still passed on, which the tests with a stored record rely on.
  const page = await phone.open({ preferences, ...(script && { script }) });
  await page.waitForURL(`**${path}`);
  return page;
}

describe('launch', () => {
  test('a fresh start shows the onboarding in Arabic, right to left', async ({ phone }) => {
    const page = await start(phone, {}, '/intro-screen');
    expect(await visibleRoute(page)).toBe('IntroScreenRoute');
    expect(
      await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).toEqual(['rtl', 'ar']);
    expect(await page.title()).toBe('Kestrum');
    expect(await userInHolder(page)).toBeNull();
  });

  test('with only the flag false it shows the sign-in route', async ({ phone }) => {
    const page = await start(phone, { isFirstTimeToVisitApp: 'false' }, '/login-screen');
    expect(await visibleRoute(page)).toBe('LoginScreenRoute');
  });

  test('with a stored record and the flag false it goes home with the record in the session', async ({
    phone,
  }) => {
    const page = await start(
      phone,
      { userData: JSON.stringify(record), isFirstTimeToVisitApp: 'false' },
      '/tabs-screen',
      // The record's access code is the test's own: scripted answers accept it.
      {},
    );
    expect(await visibleRoute(page)).toBe('TabsScreenRoute');
    expect(await userInHolder(page)).toEqual(record);
  });

  // test.for hands each row over as one array, with the fixtures as a second argument. The title
  // takes its two %s from the row in order, so the first reads "the flag false lands on
  // /login-screen". The record is equally broken in both rows, which leaves the flag to decide the
  // route.
  test.for([
    ['false', '/login-screen', 'LoginScreenRoute'],
    ['true', '/intro-screen', 'IntroScreenRoute'],
  ] as const)(
    'a corrupt stored record with the flag %s lands on %s and is removed',
    async ([flag, path, route], { phone }) => {
      // The stored text lacks its closing brace, so it already fails as JSON, before the wrong
      // type of its id could matter.
      const page = await start(
        phone,
        { userData: '{"id": "not a number"', isFirstTimeToVisitApp: flag },
        path,
      );
      expect(await visibleRoute(page)).toBe(route);
      // Polled because the removal may finish after the route is visible. The flag is read
      // afterwards to show that only the record was dropped.
      await expect.poll(() => storedPreference(page, 'userData')).toBeNull();
      expect(await storedPreference(page, 'isFirstTimeToVisitApp')).toBe(flag);
      expect(await userInHolder(page)).toBeNull();
    },
  );

  test('the page itself paints the splash frame with the mark, from the document alone', async ({
    browser,
  }) => {
    // With scripts disabled the app cannot render over the splash, while the test's own evaluate
    // calls still work. This context is created by hand, so the finally block has to close it.
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 360, height: 780 },
    });
    try {
      // Nothing but the document ever arrives (no style sheet, script, font or picture), and
      // the server's own policy applies: it must allow the page's inline style.
      await context.route(
        (url) => url.pathname !== '/',
        () => undefined,
      );
      const page = await context.newPage();
      // The routed requests are neither answered nor aborted, so waiting for the load event could
      // hang until the timeout. 'commit' resolves once the document's response has begun to
      // arrive.
      await page.goto(inject('baseUrl'), { waitUntil: 'commit' });
      // The commit comes before any painting, so the measuring waits for the paint entry: the
      // list's length goes from 0 to 1. A plain background colour does not count as contentful,
      // but an svg does.
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
        )
        .toBe(1);
      const frame = await page.evaluate(() => {
        const splash = document.querySelector('#root > .kestrum-splash');
        const mark = splash?.querySelector('svg');
        // Returning null makes a missing splash or mark show up as a plain mismatch in the
        // comparison below, not as an error thrown inside the page.
        if (!splash || !mark) return null;
        const style = getComputedStyle(splash);
        const { width, height } = splash.getBoundingClientRect();
        const box = mark.getBoundingClientRect();
        return {
          position: style.position,
          background: style.backgroundColor,
          covers: width === innerWidth && height === innerHeight,
          page: getComputedStyle(document.body).backgroundColor,
          mark: [box.width, box.height],
          centred: [
            box.x + box.width / 2 - innerWidth / 2,
            box.y + box.height / 2 - innerHeight / 2,
          ],
        };
      });
      // In the 360 by 780 viewport a centred 96 pixel mark starts at x 132 and y 342: 132 + 48 -
      // 180 and 342 + 48 - 390 are both 0.
      expect(frame).toEqual({
        position: 'fixed',
        background: 'rgb(250, 250, 250)',
        covers: true,
        page: 'rgb(250, 250, 250)',
        mark: [96, 96],
        centred: [0, 0],
      });
    } finally {
      await context.close();
    }
  });

  test('the first render replaces the splash frame of the page', async ({ phone }) => {
    const page = await start(phone, {}, '/intro-screen');
    expect(await visibleRoute(page)).toBe('IntroScreenRoute');
    expect(await page.locator('#root > .kestrum-splash').count()).toBe(0);
  });

  test('back never returns to the splash', async ({ phone }) => {
    const page = await start(
      phone,
      { userData: JSON.stringify(record), isFirstTimeToVisitApp: 'false' },
      '/tabs-screen',
      // The record's access code is the test's own: scripted answers accept it.
      {},
    );
    // Nothing is below home: the browser's back leaves the app instead of showing the splash.
    const origin = new URL(page.url()).origin;
    await page.goBack();
    expect(page.url().startsWith(origin)).toBe(false);

    // Coming forward again starts over through the splash, which decides again.
    await page.goForward();
    await page.waitForURL('**/tabs-screen');
    expect(await visibleRoute(page)).toBe('TabsScreenRoute');
    expect(await page.locator('.kestrum-page').count()).toBe(1);
  });

  test('the browser back pops one route and shows its path, down to the first route', async ({
    phone,
  }) => {
    const page = await start(phone, {}, '/intro-screen');
    await pushRoute(page, 'LoginScreenRoute');
    await page.waitForURL('**/login-screen');
    expect(await visibleRoute(page)).toBe('LoginScreenRoute');

    await page.goBack();
    await page.waitForURL('**/intro-screen');
    expect(await visibleRoute(page)).toBe('IntroScreenRoute');
    expect(await page.locator('.kestrum-page').count()).toBe(1);

    // Three routes are now stacked: intro, login, rules. Each back takes one off, and waiting for
    // its path before the next back keeps the two pops from running into each other.
    await pushRoute(page, 'LoginScreenRoute');
    await pushRoute(page, 'GeneralRulesScreenRoute');
    await page.waitForURL('**/general-rules-screen');
    await page.goBack();
    await page.waitForURL('**/login-screen');
    await page.goBack();
    await page.waitForURL('**/intro-screen');
    // Only the first route is left, so the next back leaves the app.
    expect(await page.locator('.kestrum-page').count()).toBe(1);
    const origin = new URL(page.url()).origin;
    await page.goBack();
    expect(page.url().startsWith(origin)).toBe(false);
  });
});

describe('a first start whose texts do not come', () => {
  test('says so in both languages, and its retry goes on to the onboarding', async ({ phone }) => {
    let asked = 0;
    // The hook sets up the failing route before the app starts, so even the first request for the
    // Arabic texts is aborted.
    const page = await phone.open({
      beforeStart: (context) =>
        context.route('**/assets/lang/ar.json', (route) => {
          asked += 1;
          return route.abort('internetdisconnected');
        }),
    });
    const retry = page.getByRole('button', { name: /إعادة المحاولة.*Try again/ });
    await retry.waitFor();
    // Nobody has clicked yet, so the file was requested at least twice before the button was
    // offered. The lower bound leaves the exact number of attempts open.
    expect(asked).toBeGreaterThanOrEqual(2);
    const message = await page.getByRole('alert').textContent();
    expect(message).toMatch(/تعذّر تحميل نصوص التطبيق/);
    expect(message).toMatch(/texts could not be loaded/);
    expect(await page.locator('.kestrum-page').count()).toBe(0);

    // The block has to be lifted before the click, otherwise the retry's request would be aborted
    // as well.
    await page.context().unrouteAll();
    await retry.click();
    await page.waitForURL('**/intro-screen');
    expect(await visibleRoute(page)).toBe('IntroScreenRoute');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});

describe('the history after a reload on a pushed page', () => {
  // Only the label goes into the title, and the callback skips it. In the second row the tab holds
  // blank, home, menu and rules before the reload, yet one back must then reach the blank page, so
  // no entry of the old stack may be left in between.
  test.for([
    ['the rules', ['GeneralRulesScreenRoute'], '/general-rules-screen'],
    [
      'the requests menu under the rules',
      ['RequestsAndInquriesSceenRoute', 'GeneralRulesScreenRoute'],
      '/general-rules-screen',
    ],
  ] as const)('%s: the first back leaves the app', async ([, pushed, path], { phone }) => {
    // Staged on a blank page: the tab's history has a page before the app.
    const page = await phone.open({
      preferences: { userData: JSON.stringify(record), isFirstTimeToVisitApp: 'false' },
      script: {},
    });
    await page.waitForURL('**/tabs-screen');
    for (const name of pushed) await pushRoute(page, name);
    await page.waitForURL(`**${path}`);
    await page.reload();
    await page.waitForURL('**/tabs-screen');
    await expect.poll(() => visibleRoute(page)).toBe('TabsScreenRoute');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a page pushed after the reload is one back away', async ({ phone }) => {
    const page = await phone.open({
      preferences: { userData: JSON.stringify(record), isFirstTimeToVisitApp: 'false' },
      script: {},
    });
    await page.waitForURL('**/tabs-screen');
    await pushRoute(page, 'GeneralRulesScreenRoute');
    await page.waitForURL('**/general-rules-screen');
    await page.reload();
    await expect.poll(() => visibleRoute(page)).toBe('TabsScreenRoute');
    await pushRoute(page, 'GeneralRulesScreenRoute');
    await page.waitForURL('**/general-rules-screen');
    await page.goBack();
    await page.waitForURL('**/tabs-screen');
    expect(await visibleRoute(page)).toBe('TabsScreenRoute');
    // Home is again the app's first entry, so this second back goes straight to the blank page.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

describe('a sign-in whose faces are still coming', () => {
  /** The faces the browser draws a node's text in (its placeholder's, for a field). */
  async function facesOf(page: Page, selector: string): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    try {
      // The CSS domain needs the DOM domain enabled first, and the node ids below are valid only
      // within this session.
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // The suffix keeps a font installed on the machine from passing for the downloaded one:
      // 'Cairo-Medium (system)' does not equal 'Cairo-Medium'.
      return fonts.map((font) => `${font.postScriptName}${font.isCustomFont ? '' : ' (system)'}`);
    } finally {
      await cdp.detach();
    }
  }

  test("draws its Arabic texts in the app's preloaded face until their own arrives", async ({
    phone,
  }) => {
    // The password hint's face (Cairo 400) is held back until the hint has been looked at.
    const hint = 'input[type=password]';
    // Filled by the route handler below. If that never runs, the list stays empty and the
    // expectation fails.
    let whileLoading: string[] = [];
    const page = await phone.open({
      preferences: { isFirstTimeToVisitApp: 'false' },
      beforeStart: (context) =>
        context.route('**/assets/cairo-arabic-400-*.woff2', async (route) => {
          // The handler can run before phone.open has returned its page, so it takes the tab from
          // the context.
          const [starting] = context.pages();
          if (starting) {
            await starting.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
            whileLoading = await facesOf(starting, hint);
          }
          await route.continue();
        }),
    });
    expect(whileLoading).toEqual(['Cairo-Medium']);
    // Polled because the browser swaps the face only some time after the released file arrives.
    await expect.poll(() => facesOf(page, hint)).toEqual(['Cairo-Regular']);
  });
});
