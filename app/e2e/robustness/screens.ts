// What each screen does with a scripted answer, and what the employee must then see.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Endpoint } from './server';
import { settleMs, topPage, type Session } from './session';

/** Waits until the page has sent `endpoint` `times` times. */
export async function awaitCall(session: Session, endpoint: Endpoint, times = 1): Promise<void> {
  await expect
    .poll(() => session.sent.filter((call) => call.endpoint === endpoint).length, {
      timeout: settleMs,
    })
    .toBeGreaterThanOrEqual(times);
}

/** Past the 60 s bound of a call that never answers (page clock installed). */
export async function outlastTimeout(session: Session): Promise<void> {
  await session.page.clock.fastForward(61_000);
}

export async function waitForRoute(page: Page, path: string): Promise<void> {
  await page.waitForURL(`**${path}`, { timeout: settleMs });
}

/** The error dialog's message, or undefined when no dialog is open. */
export async function errorDialogText(page: Page): Promise<string | undefined> {
  const dialog = page.getByRole('alertdialog');
  if ((await dialog.count()) === 0) return undefined;
  return (await dialog.locator('.kestrum-error-message').textContent()) ?? '';
}

export const loginEmail = 'nour@example.com';
export const loginPassword = 'secret-1';

/** Types the credentials on the sign-in screen and presses the button. */
export async function pressSignIn(session: Session): Promise<void> {
  const { page } = session;
  await waitForRoute(page, '/login-screen');
  const fields = topPage(page).locator('input');
  await fields.nth(0).fill(loginEmail);
  await fields.nth(1).fill(loginPassword);
  await topPage(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await awaitCall(session, 'v2/Employee/Login');
}

export async function signInFields(page: Page): Promise<string[]> {
  const fields = topPage(page).locator('input');
  return [await fields.nth(0).inputValue(), await fields.nth(1).inputValue()];
}
