// What each screen does with a scripted answer, and what the employee must then see.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pushRoute } from '../harness/browser';
import type { EndpointName } from '@kestrum/wire';
import { settleMs, topPage, type Session } from './session';

/** Waits until the page has sent `endpoint` `times` times. */
export async function awaitCall(
  session: Session,
  endpoint: EndpointName,
  times = 1,
): Promise<void> {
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

/** Waits for the address of an in-app route (in-app moves change it without a page load). */
export async function waitForRoute(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: settleMs }).toBe(path);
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
  await awaitCall(session, 'login');
}

export async function signInFields(page: Page): Promise<string[]> {
  const fields = topPage(page).locator('input');
  return [await fields.nth(0).inputValue(), await fields.nth(1).inputValue()];
}

/** A short wait for a screen that must stay as it is: nothing changes after it either. */
export async function graceWait(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

/** What the fingerprint tab shows: its loading view, or which step its coloured button offers. */
export async function fingerPrintShows(
  page: Page,
): Promise<'loading' | 'failed' | 'checkIn' | 'checkOut'> {
  const area = page.locator('.finger-print-buttons');
  if ((await area.count()) === 0) {
    // A failed load says so in the page, with a retry, in place of the buttons.
    return (await topPage(page).getByRole('alert').count()) > 0 ? 'failed' : 'loading';
  }
  if ((await area.locator('.kit-loading-view').count()) > 0) return 'loading';
  const checkIn = area.getByRole('button', { name: checkInLabel });
  const colour = await checkIn.evaluate((button) => getComputedStyle(button).backgroundColor);
  // The check-in button is green while it is the one to press.
  return colour === 'rgb(0, 203, 134)' ? 'checkIn' : 'checkOut';
}

const checkInLabel = 'تسجيل الحضور';
const checkOutLabel = 'تسجيل الانصراف';

/** Presses the coloured check button once the status has loaded. */
export async function pressCheck(session: Session, step: 'checkIn' | 'checkOut'): Promise<void> {
  const { page } = session;
  await waitForRoute(page, '/tabs-screen');
  await expect.poll(() => fingerPrintShows(page), { timeout: settleMs }).toBe(step);
  await page
    .locator('.finger-print-buttons')
    .getByRole('button', { name: step === 'checkIn' ? checkInLabel : checkOutLabel })
    .click();
  await awaitCall(session, step);
}

/** The rules page's text, or undefined while the page is empty. */
export async function rulesText(page: Page): Promise<string | undefined> {
  const column = topPage(page).locator('.rules-screen__column');
  if ((await column.count()) === 0) return undefined;
  return (await column.textContent()) ?? '';
}

export const requestText = '  My leave request\n<b>second line</b>  ';

/** Opens the leave request form from the menu, types `requestText` and presses send. */
export async function sendLeaveRequest(session: Session): Promise<void> {
  const { page } = session;
  await waitForRoute(page, '/tabs-screen');
  await pushRoute(page, 'RequestsAndInquriesSceenRoute');
  await topPage(page).getByRole('button', { name: 'طلب إجازة' }).click();
  await waitForRoute(page, '/request-form-screen');
  await topPage(page).getByRole('textbox').fill(requestText);
  await topPage(page).getByRole('button', { name: 'إرسال' }).click();
  await awaitCall(session, 'request');
}

/** The request form as the employee sees it after a send. */
export async function requestFormState(page: Page) {
  return {
    path: new URL(page.url()).pathname,
    text: await topPage(page).getByRole('textbox').inputValue(),
    toasts: await page.locator('.kestrum-toast').count(),
    dialog: await errorDialogText(page),
  };
}

/** Opens the account tab. */
export async function openAccountTab(page: Page): Promise<void> {
  await waitForRoute(page, '/tabs-screen');
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.locator('.my-account').waitFor({ timeout: settleMs });
}

/** What the account tab shows for the picture, department and job. */
export async function accountShows(page: Page) {
  const picture = (await page.locator('.my-account__avatar[data-placeholder]').count())
    ? 'placeholder'
    : (await page.locator('img.my-account__picture').count())
      ? 'picture'
      : 'none';
  const values = await page
    .locator('.my-account__card .kit-title-widget')
    .evaluateAll((rows) => rows.map((row) => row.lastElementChild?.textContent ?? ''));
  return { picture, department: values[0], job: values[1] };
}

/** The days the calendar was asked for so far ("yyyy/MM/dd"). */
const calendarDates = (session: Session) =>
  session.sent.filter((call) => call.endpoint === 'calendar').map((call) => call.params.date);

/** Waits until a load of `date` is sent after the first `after` calendar calls. */
async function awaitDay(session: Session, date: string, after: number): Promise<void> {
  await expect
    .poll(() => calendarDates(session).slice(after).includes(date), { timeout: settleMs })
    .toBe(true);
}

/**
 * Opens the calendar tab and waits for its own load of today (the fingerprint tab loads today
 * too, before it).
 */
export async function openCalendarTab(session: Session): Promise<void> {
  const { page } = session;
  await waitForRoute(page, '/tabs-screen');
  const before = calendarDates(session).length;
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  const today = `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
  await page.getByRole('tab', { name: 'التقويم' }).click();
  await awaitDay(session, today, before);
}

/** Selects another day of the week strip, and waits for its load to be sent. */
export async function selectAnotherDay(session: Session): Promise<void> {
  const { page } = session;
  const other = page.locator('.kcal-grid button[aria-pressed="false"]').first();
  const date = ((await other.getAttribute('data-day')) ?? '').replaceAll('-', '/');
  const before = calendarDates(session).length;
  await other.click();
  await awaitDay(session, date, before);
}

/** The calendar tab's loading view, its "No Result", or the times of its rows. */
export async function calendarShows(page: Page): Promise<'loading' | 'failed' | 'none' | string[]> {
  if ((await topPage(page).getByRole('alert').count()) > 0) return 'failed';
  if ((await page.locator('.calendar-widget__loading').count()) > 0) return 'loading';
  if ((await page.locator('.calendar-widget__empty').count()) > 0) return 'none';
  return page.locator('.calendar-widget__rows .event-widget__time').allTextContents();
}
