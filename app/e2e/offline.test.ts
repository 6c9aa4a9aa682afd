// The installable web app offline: the service worker's cached shell starts the app without a
// network, and server calls are never answered from a cache.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { pushRoute, visibleRoute } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';

const ar = JSON.parse(
  readFileSync(path.join(import.meta.dirname, '../public/assets/lang/ar.json'), 'utf8'),
) as Record<string, string>;

/** Opens a fresh app and waits until its worker, with everything precached, controls the page. */
async function openControlled(phone: Phone): Promise<Page> {
  const page = await phone.open();
  await page.waitForURL('**/intro-screen');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

describe('offline', () => {
  test('a reload without a network starts the app from the cached shell: the onboarding shows', async ({
    phone,
  }) => {
    const page = await openControlled(phone);
    await phone.context.setOffline(true);
    await page.reload();
    await page.waitForURL('**/intro-screen');
    expect(await visibleRoute(page)).toBe('IntroScreenRoute');
    // The texts come from the cached Arabic language asset.
    await page
      .getByText(ar['next'] ?? '', { exact: true })
      .first()
      .waitFor();

    // A client route opened directly gets the same shell.
    await page.goto(new URL('login-screen', page.url()).href);
    expect(await visibleRoute(page)).toBeDefined();
  });

  test('a sign-in while offline says there is no connection: nothing is answered from a cache', async ({
    phone,
  }) => {
    const page = await openControlled(phone);
    await phone.context.setOffline(true);
    await pushRoute(page, 'LoginScreenRoute');
    await page.waitForURL('**/login-screen');

    await page.locator('input:not([type="password"])').first().fill('layla.haddad@kestrum.example');
    await page.locator('input[type="password"]').fill('kestrum123');
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/') && response.fromServiceWorker()) {
        fromWorker.push(response.url());
      }
    });
    const button = page.getByRole('button', { name: ar['login'] });
    await button.click();
    // Said in the page, with the fields kept for the next try.
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(ar['no_connection']);
    expect(fromWorker).toEqual([]);
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    expect(await visibleRoute(page)).toBe('LoginScreenRoute');
    expect(await page.locator('input[type="password"]').inputValue()).toBe('kestrum123');
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });
});
