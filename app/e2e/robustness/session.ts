// One robustness case on the test's phone: preset preferences, a scripted server, and the checks
// every case ends with (no uncaught error, no busy button, no markup run).
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { employee } from '@kestrum/wire/fixtures';
import type { Phone } from '../harness/fixtures';
import type { Script, SentCall } from './server';

/** How long a screen may take to settle after a hostile answer. */
export const settleMs = 5_000;

/** The employee a signed-in phone holds, the one a healthy scripted sign-in answers. */
export const signedInRecord = employee;

export interface SessionOptions {
  readonly script?: Script;
  /** Preference entries by key; default: none. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** Installs the page clock before the app starts, so a case can jump over the time-outs. */
  readonly clock?: boolean;
}

export interface Session {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught page errors and CSP violations so far. */
  readonly errors: readonly string[];
  readonly sent: readonly SentCall[];
  /** Console errors, expected ones included: a failed call logs its failed resource. */
  readonly consoleErrors: string[];
}

/** Signed in (a stored record and the visit flag false): the home tabs open. */
export const signedIn: Readonly<Record<string, string>> = {
  userData: JSON.stringify(signedInRecord),
  isFirstTimeToVisitApp: 'false',
};

export async function openSession(phone: Phone, options: SessionOptions): Promise<Session> {
  const consoleErrors: string[] = [];
  // Staged on a blank page, so the routes and the clock are in place before the first request.
  const page = await phone.open({
    geolocation: { latitude: 24.7136, longitude: 46.6753 },
    permission: 'granted',
    ...(options.preferences ? { preferences: options.preferences } : {}),
    script: options.script ?? {},
    beforeStart: async (context) => {
      context.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text().slice(0, 160));
      });
      if (options.clock) await context.clock.install();
    },
  });
  const { context, sent, errors } = phone;
  return { page, context, sent, errors, consoleErrors };
}

/** The hostile markup every text case carries; none of it may ever run or become an element. */
export const markup =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
  '<b id="kestrum-injected">bold</b><svg onload="window.__pwned=3"></svg>';

/**
 * About one megabyte in lines of Latin words, with the markup in the middle. Chromium needs
 * minutes to lay out a megabyte of Arabic in a phone-wide box, and seconds for a single line of
 * a megabyte under per-line direction, so those stay out of a suite that must run quickly.
 */
const line = 'lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor\n';
export const hugeText = `${line.repeat(6_000)}${markup}\n${line.repeat(6_500)}`;

/** A long Arabic text with spaces, about as long as Chromium lays out in well under a second. */
export const longArabicText = `${'قواعد العمل '.repeat(1_500)}${markup}`;

const topPage = (page: Page) => page.locator('.kestrum-page:not([hidden])');
export { topPage };

/** No button left busy: a busy LoadingButton carries aria-busy="true". */
async function expectButtonsAtRest(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('[aria-busy="true"]').count(), { timeout: settleMs })
    .toBe(0);
  // At rest: no loader left in a button and none refusing taps.
  expect(await page.locator('.kit-loading-button__loader').count()).toBe(0);
  expect(await page.locator('.kit-anim-button__button[aria-disabled="true"]').count()).toBe(0);
}

/** Nothing of `markup` ran or turned into an element. */
async function expectNoMarkupRun(page: Page): Promise<void> {
  const found = await page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned,
    injected: document.querySelectorAll('#kestrum-injected, img[src="x"], [onerror], [onload]')
      .length,
    scripts: [...document.scripts].filter((s) => s.text.includes('__pwned')).length,
  }));
  expect(found).toEqual({ pwned: undefined, injected: 0, scripts: 0 });
}

/** The checks every case ends with. */
export async function expectSound(session: Session): Promise<void> {
  await expectButtonsAtRest(session.page);
  await expectNoMarkupRun(session.page);
  expect(session.errors).toEqual([]);
}
