// Work that takes a while on a slow network shows that it is under way.
import type { Route } from 'playwright-core';
import ar from '../public/assets/lang/ar.json';
import en from '../public/assets/lang/en.json';
import { pushRoute } from './harness/browser';
import { describe, expect, test } from './harness/fixtures';
import { signedIn, topPage } from './robustness/session';

describe('progress on a slow network', () => {
  test('the rules screen shows the loading view until its text comes', async ({ phone }) => {
    // Set once the page asks for the rules. Until the test calls it, the request stays open, which
    // keeps the screen in its loading state for as long as needed.
    let answer: (() => void) | undefined;
    const page = await phone.open({
      preferences: signedIn,
      script: {},
      beforeStart: (context) =>
        context.route('**/api/Employee/Rules', (route: Route) => {
          answer = () => void route.fallback();
        }),
    });
    await page.waitForURL('**/tabs-screen');
    await pushRoute(page, 'GeneralRulesScreenRoute');
    const body = topPage(page).getByRole('region', { name: ar.info_and_general_rules });
    await body.getByRole('progressbar').waitFor();
    expect(await body.getByRole('progressbar').isVisible()).toBe(true);

    // The progress bar can show before the request reaches the handler. Without this wait `answer`
    // could still be undefined, the optional call would do nothing and the text would not come.
    await expect.poll(() => answer !== undefined).toBe(true);
    answer?.();
    await body.getByText('Be on time.').waitFor();
    expect(await body.getByRole('progressbar').count()).toBe(0);
  });

  test('the first switch to English keeps the Arabic texts and shows the row at work until the English ones come', async ({
    phone,
  }) => {
    // A list, because more than one request for the English texts can arrive while they are held:
    // the page's own and the service worker's.
    const held: Route[] = [];
    let holding = true;
    const page = await phone.open({
      preferences: signedIn,
      script: {},
      beforeStart: (context) =>
        context.route('**/assets/lang/en.json', (route: Route) => {
          // The service worker's precache is held too, so it cannot answer the switch itself.
          if (holding) held.push(route);
          else void route.continue();
        }),
    });
    await page.waitForURL('**/tabs-screen');
    await page.getByRole('tab', { name: ar.settings }).click();
    const row = page.getByRole('button', { name: ar.change_lang });
    await row.click();
    await expect.poll(() => row.getAttribute('aria-busy')).toBe('true');
    // Gives a busy state that only flashes time to end. The checks after it show that the row
    // stays busy and the page stays Arabic while the texts are missing.
    await page.waitForTimeout(300);
    expect(await row.getAttribute('aria-busy')).toBe('true');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    expect(await row.locator('.kit-rotating-circle').isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: ar.settings }).isVisible()).toBe(true);

    // Cleared before the held requests are released, so a request that arrives from now on goes
    // straight through instead of joining a list nobody empties again.
    holding = false;
    for (const route of held) await route.continue();
    const switched = page.getByRole('button', { name: en.change_lang });
    await switched.waitFor();
    expect(await switched.getAttribute('aria-busy')).toBe('false');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  test('a switch back to texts already loaded shows the row at work for a frame before the interface turns', async ({
    phone,
  }) => {
    const page = await phone.open({ preferences: signedIn, script: {} });
    await page.waitForURL('**/tabs-screen');
    await page.getByRole('tab', { name: ar.settings }).click();
    await page.getByRole('button', { name: ar.change_lang }).click();
    const row = page.getByRole('button', { name: en.change_lang });
    await row.waitFor();
    expect(await row.getAttribute('aria-busy')).toBe('false');

    // The frame in which each change was first seen, counted from the tap.
    const seen = await row.evaluate(
      (button: HTMLElement) =>
        new Promise<{ busy?: number; arabic?: number }>((resolve) => {
          let frame = 0;
          // Counts animation frames by asking for the next one each time. It starts before the
          // click, so `frame` is still 0 for whatever happens before the next frame.
          const count = () => {
            frame += 1;
            requestAnimationFrame(count);
          };
          requestAnimationFrame(count);
          const at: { busy?: number; arabic?: number } = {};
          // Observer callbacks run as microtasks, right after the code that made the change, so
          // `frame` tells the frame of the change itself. Watching the whole document covers both
          // the row's `aria-busy` and the root's `lang`.
          new MutationObserver(() => {
            // `??=` keeps the first sighting, and a stored 0 is kept too because it is not null or
            // undefined.
            if (button.getAttribute('aria-busy') === 'true') at.busy ??= frame;
            if (document.documentElement.lang === 'ar') {
              at.arabic = frame;
              resolve(at);
            }
          }).observe(document, { subtree: true, attributes: true });
          button.click();
        }),
    );
    // Busy at 0 means the row reacted before the next frame. Arabic above 0 means at least one
    // frame began in between, so the busy row had a chance to be painted.
    expect(seen.busy).toBe(0);
    expect(seen.arabic).toBeGreaterThan(0);
    const back = page.getByRole('button', { name: ar.change_lang });
    await back.waitFor();
    expect(await back.getAttribute('aria-busy')).toBe('false');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});
