// The browser's back with a feedback dialog open, in Chromium on the production build: it closes
// the dialog first, and only the next back leaves the page.
import type { Page } from 'playwright-core';
import { storedPreference, visibleRoute } from './harness/browser';
import { describe, expect, test } from './harness/fixtures';
import { texts } from './harness/texts';
import { answers, refused } from './robustness/server';
import { signedIn } from './robustness/session';

const t = texts('ar');
/**
 * Looks only at a page that is not hidden. The locator is resolved at each use, so after a
 * navigation the same call finds the page then showing.
 */
const top = (page: Page) => page.locator('.kestrum-page:not([hidden])');

/**
 * Polled because the visible route may change a moment after the action that causes it.
 */
async function routeIs(page: Page, name: string): Promise<void> {
  await expect.poll(() => visibleRoute(page)).toBe(name);
}

describe('the browser back with a dialog open', () => {
  test('closes the error dialog and keeps the page and its text; the next back pops', async ({
    phone,
  }) => {
    // The refused answer to `request` is what brings up the error dialog; the test needs the send
    // to fail after the form is filled.
    const page = await phone.open({
      preferences: signedIn,
      script: {
        status: answers.status(null),
        request: refused('Too many requests today'),
      },
    });
    await page.getByRole('tab', { name: t('my_account') }).click();
    await top(page)
      .getByRole('button', { name: t('requests_and_inqueries') })
      .click();
    await top(page)
      .getByRole('button', { name: t('request_leave') })
      .click();
    await page.waitForURL('**/request-form-screen');
    await top(page).getByRole('textbox').fill('two days off');
    await top(page)
      .getByRole('button', { name: t('send') })
      .click();
    const dialog = page.getByRole('alertdialog', { name: t('error') });
    await dialog.waitFor();

    await page.goBack();
    // Detached means gone from the document, not just hidden. The checks that follow then describe
    // the page after the dialog has closed.
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    // Route, address and typed text are checked together: a back that popped the form and opened
    // it anew could pass the first two but would lose the text.
    await routeIs(page, 'RequestFormScreenRoute');
    expect(page.url()).toMatch(/\/request-form-screen$/);
    expect(await top(page).getByRole('textbox').inputValue()).toBe('two days off');

    // The first back was used up by the dialog, so this one must pop exactly one page, from the
    // form to the requests menu.
    await page.goBack();
    await routeIs(page, 'RequestsAndInquriesSceenRoute');
    await page.waitForURL('**/requests-and-inquries-sceen');
  });

  test('cancels the sign-out on home; the next back leaves the app', async ({ phone }) => {
    const page = await phone.open({
      preferences: signedIn,
      script: { status: answers.status(null) },
    });
    await page.getByRole('tab', { name: t('settings') }).click();
    await top(page)
      .getByRole('button', { name: t('logout') })
      .click();
    const dialog = page.getByRole('alertdialog', { name: t('logout') });
    await dialog.waitFor();

    await page.goBack();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    await routeIs(page, 'TabsScreenRoute');
    // The stored user data tells a cancelled sign-out from a confirmed one, which the route of the
    // page alone would not prove.
    expect(await storedPreference(page, 'userData')).not.toBeNull();

    // Home is the only page: with the dialog closed, back leaves.
    const origin = new URL(page.url()).origin;
    // The origin is read before this step because afterwards the address belongs to whatever came
    // before the app in the history.
    await page.goBack();
    expect(page.url().startsWith(origin)).toBe(false);
  });
});
