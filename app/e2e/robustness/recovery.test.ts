// Failures the employee must always see and recover from, in Chromium on the production build:
// a screen whose code cannot be downloaded, quick tab taps, and redirects.
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from '../harness/fixtures';
import { texts } from '../harness/texts';
import { answers, http, type SentCall } from './server';
import { signedIn } from './session';
import { storedPreference } from '../harness/browser';

/**
 * Counts afresh at each call. The list of sent calls grows while the page runs, so the polls below
 * call this inside their callback instead of keeping a number.
 */
const statusCalls = (sent: readonly SentCall[]) =>
  sent.filter((call) => call.endpoint === 'status').length;

/** Taps the tabs named, one after another in one task, as a quick thumb on a slow phone does. */
function tapTabsAtOnce(page: Page, names: readonly string[]): Promise<void> {
  // The function runs inside the page, which cannot see variables of the test, so the labels are
  // passed as an argument. The loop has no await: the clicks follow each other before the browser
  // can turn to other work, which separate clicks from the test could not ensure.
  return page.evaluate((labels) => {
    for (const label of labels) {
      const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
        (element) => element.textContent.trim() === label,
      );
      // Rejects the evaluate and fails the test. Skipping an unknown label would leave out a tap,
      // and the counts would then be about something else.
      if (!tab) throw new Error(`no tab ${label}`);
      tab.click();
    }
  }, names);
}

describe('a screen whose code cannot be downloaded', () => {
  test('says so, with a retry that loads it', async ({ phone }) => {
    const t = texts('ar');
    // The account tab's code cannot be fetched, as on a first visit over a dropped connection
    // (home itself comes with the main bundle).
    let offline = true;
    const page = await phone.open({
      preferences: signedIn,
      script: {},
      // Set up before the start, so the first request for the file is caught too. The pattern
      // allows for whatever stands between the screen's name and ".js". The flag is read at each
      // request, so changing it later takes effect without a new route.
      beforeStart: (context) =>
        context.route(/\/assets\/MyAccountScreen-[^/]*\.js$/, (route: Route) =>
          offline ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    const account = page.getByRole('tab', { name: t('my_account') });
    await account.click();
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toBe(t('load_failed'));
    expect(await alert.getAttribute('dir')).toBe('auto');
    expect(await page.getByRole('button', { name: t('reload') }).count()).toBe(1);
    // Must come before the tap on retry; otherwise the new download would be cut off like the
    // first one.
    offline = false;
    await page.getByRole('button', { name: t('retry') }).click();
    await account.click();
    await page.getByRole('tabpanel').getByRole('button').first().waitFor();
    // A loaded screen with the old error still above it would not count as recovered.
    expect(await alert.count()).toBe(0);
  });
});

describe('the home tabs', () => {
  test('load the fingerprint status again after two quick taps away and back', async ({
    phone,
  }) => {
    const page = await phone.open({ preferences: signedIn, script: {} });
    await page.getByRole('tablist').waitFor();
    // Fixes the starting count at one load. Without waiting for it, a slow first load could be
    // taken for the one that the taps should cause.
    await expect.poll(() => statusCalls(phone.sent)).toBe(1);
    // Leaves for the calendar and returns to the fingerprint tab, whose status must be asked for
    // once more: 1 becomes 2 here, and 3 after the round by way of the account tab. A return that
    // went unnoticed would leave the count where it was.
    await tapTabsAtOnce(page, ['التقويم', 'البصمة']);
    await expect.poll(() => statusCalls(phone.sent)).toBe(2);
    await tapTabsAtOnce(page, ['حسابي', 'البصمة']);
    await expect.poll(() => statusCalls(phone.sent)).toBe(3);
  });
});

describe('a redirect', () => {
  // By the HTTP standard 307 and 308 repeat the method and body at the new address, while after
  // 301 or 302 a browser may turn a POST into a GET. That is why the codes run as separate cases.
  test.for([301, 302, 307, 308])(
    'a %i fails the call and sends nothing to where it points',
    async (status, { phone }) => {
      const urls: string[] = [];
      const page = await phone.open({
        preferences: signedIn,
        beforeStart: async (context) => {
          // Listens on the whole context from before the start, so requests made while the app is
          // loading are recorded as well.
          context.on('request', (request) => urls.push(request.url()));
          // Where the redirect points: it must never be asked for.
          await context.route('**/elsewhere', (route) =>
            route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
          );
        },
        script: {
          status: http(status, '', { location: '/elsewhere' }),
          rules: answers.rules('x'),
        },
      });
      await page.getByRole('tablist').waitFor();
      await expect.poll(() => statusCalls(phone.sent)).toBe(1);
      // There is no event to wait for when nothing should happen, so a fixed half second leaves
      // room for a followed redirect or a repeated call to show up.
      await page.waitForTimeout(500);
      expect(urls.filter((url) => url.endsWith('/elsewhere'))).toEqual([]);
      // The failed status call must not have been sent again by itself.
      expect(statusCalls(phone.sent)).toBe(1);
    },
  );
});

describe('a language switch whose texts cannot be fetched', () => {
  test('tries twice, keeps Arabic and says the texts could not be loaded', async ({ phone }) => {
    const t = texts('ar');
    let tries = 0;
    const page = await phone.open({
      preferences: signedIn,
      script: {},
      beforeStart: (context) =>
        context.route('**/assets/lang/en.json', (route: Route) => {
          // The service worker's precache asks too; only the page's own tries count.
          if (!route.request().serviceWorker()) tries += 1;
          return route.abort('internetdisconnected');
        }),
    });
    await page.getByRole('tab', { name: t('settings') }).click();
    await page.getByRole('button', { name: t('change_lang') }).click();
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toBe(t('load_failed'));
    expect(await alert.getAttribute('dir')).toBe('auto');
    // Read after the alert has appeared, when the app has given up. One try would mean no second
    // attempt, and three would mean it went on too long.
    expect(tries).toBe(2);
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual(['ar', 'rtl']);
    // Finding the tab by its Arabic name shows that the labels did not change, and its being
    // selected shows that the failure did not move the employee elsewhere.
    expect(await page.getByRole('tab', { name: t('settings') }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });
});

describe('a session the server ended', () => {
  const unauthorized = http(401, { error: 'unknown access code' });

  test('on the first screen: the sign-in shows alone, says why, and the record is gone', async ({
    phone,
  }) => {
    const t = texts('ar');
    const page = await phone.open({
      preferences: signedIn,
      script: { status: unauthorized },
    });
    await page.waitForURL('**/login-screen');
    const alert = page.getByRole('alert').filter({ hasText: t('session_ended') });
    await alert.waitFor();
    expect(await alert.getAttribute('dir')).toBe('auto');
    expect(await storedPreference(page, 'userData')).toBeNull();
    // Ending the session removes the record but keeps this flag, so the employee is not treated as
    // a first-time visitor.
    expect(await storedPreference(page, 'isFirstTimeToVisitApp')).toBe('false');
    // Nothing leads back home: the sign-in is the only page of the stack.
    expect(await page.locator('.kestrum-page').count()).toBe(1);
  });

  test('in English: said in English once the next load is refused', async ({ phone }) => {
    const en = texts('en');
    const ar = texts('ar');
    // The first answer lets home open as for a new employee; the second, for the next status load,
    // ends the session. A single 401 would sign out before the language could be changed.
    const page = await phone.open({
      preferences: signedIn,
      script: { status: [answers.status(null), unauthorized] },
    });
    await page.getByRole('tab', { name: ar('settings') }).click();
    await page.getByRole('button', { name: ar('change_lang') }).click();
    // The tab is looked up by its English name, so this waits until the switch has taken effect.
    // Returning to it loads the status again, and that load gets the 401.
    await page.getByRole('tab', { name: en('finger_print') }).click();
    await page.waitForURL('**/login-screen');
    await page
      .getByRole('alert')
      .filter({ hasText: en('session_ended') })
      .waitFor();
  });
});
