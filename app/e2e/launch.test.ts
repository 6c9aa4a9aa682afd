import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  launchBrowser,
  openApp,
  pushRoute,
  storedPreference,
  userInHolder,
  visibleRoute,
  type OpenApp,
  type OpenAppOptions,
} from './harness/browser';

const record = {
  id: 21,
  name: 'Nour Haddad',
  job: 'Engineer',
  department: 'Projects',
  code: 'k-77',
  email: 'nour@example.com',
  phone: null,
  logo: null,
  lon: '46.6753',
  lat: '24.7136',
  is_located: false,
};

let browser: Browser;
let app: OpenApp | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(options: OpenAppOptions, path: string) {
  app = await openApp(browser, options);
  await app.page.waitForURL(`**${path}`);
  return app;
}

describe('launch', () => {
  it('a fresh start shows the onboarding in Arabic, right to left', async () => {
    const { page, errors } = await start({}, '/intro-screen');
    expect(await visibleRoute(page)).toBe('IntroScreenRoute');
    expect(
      await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).toEqual(['rtl', 'ar']);
    expect(await page.title()).toBe('Kestrum');
    expect(await userInHolder(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('with only the flag false it shows the sign-in route', async () => {
    const { page, errors } = await start(
      { preferences: { isFirstTimeToVisitApp: 'false' } },
      '/login-screen',
    );
    expect(await visibleRoute(page)).toBe('LoginScreenRoute');
    expect(errors).toEqual([]);
  });

  it('with a stored record and the flag false it goes home with the record in UserHolder', async () => {
    const { page, errors } = await start(
      { preferences: { userData: JSON.stringify(record), isFirstTimeToVisitApp: 'false' } },
      '/tabs-screen',
    );
    expect(await visibleRoute(page)).toBe('TabsScreenRoute');
    expect(await userInHolder(page)).toEqual(record);
    expect(errors).toEqual([]);
  });

  it.each([
    ['false', '/login-screen', 'LoginScreenRoute'],
    ['true', '/intro-screen', 'IntroScreenRoute'],
  ])(
    'a corrupt stored record with the flag %s lands on %s and is removed',
    async (flag, path, route) => {
      const { page, errors } = await start(
        { preferences: { userData: '{"id": "not a number"', isFirstTimeToVisitApp: flag } },
        path,
      );
      expect(await visibleRoute(page)).toBe(route);
      await expect.poll(() => storedPreference(page, 'userData')).toBeNull();
      expect(await storedPreference(page, 'isFirstTimeToVisitApp')).toBe(flag);
      expect(await userInHolder(page)).toBeNull();
      expect(errors).toEqual([]);
    },
  );

  it('back never returns to the splash', async () => {
    const { page, errors } = await start(
      { preferences: { userData: JSON.stringify(record), isFirstTimeToVisitApp: 'false' } },
      '/tabs-screen',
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
    expect(errors).toEqual([]);
  });

  it('the browser back pops one route and shows its path, down to the first route', async () => {
    const { page, errors } = await start({}, '/intro-screen');
    await pushRoute(page, 'LoginScreenRoute');
    await page.waitForURL('**/login-screen');
    expect(await visibleRoute(page)).toBe('LoginScreenRoute');

    await page.goBack();
    await page.waitForURL('**/intro-screen');
    expect(await visibleRoute(page)).toBe('IntroScreenRoute');
    expect(await page.locator('.kestrum-page').count()).toBe(1);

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
    expect(errors).toEqual([]);
  });
});
