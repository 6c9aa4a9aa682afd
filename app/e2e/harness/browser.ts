// Browser helpers for app/e2e/*.test.ts (Chromium through playwright-core; no browser download).
// Tests get their pages from the fixtures (fixtures.ts), which open them with `openApp`:
//
//   const app = await openApp(browser, {
//     preferences: { isFirstTimeToVisitApp: 'false' },      // stored before the app starts
//     geolocation: { latitude: 24.71, longitude: 46.67 },   // optional
//     permission: 'granted',                                // geolocation: 'granted' | 'denied'
//   });
//   await app.page.waitForURL('**/login-screen');
//   expect(await visibleRoute(app.page)).toBe('LoginScreenRoute');
//
// The page opens at `baseUrl`, by default the demo server started by global-setup.ts
// (`inject('baseUrl')`), phone-sized (360 × 780) unless `viewport` says not.
// Builds for these tests expose `window.__kestrumE2e`: `user()`, the record in UserHolder or null
// (see userInHolder), `push(name)` for a route without arguments (see pushRoute), and
// `setLanguage(code)`, the session's language before any screen can switch it.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

/**
 * The device id every test page reports. The demo server binds an employee to the first device
 * that signs in, and all test files share one server, so they must all sign in from this device.
 */
export const e2eDeviceId = 'kestrum-e2e-device';

export interface OpenAppOptions {
  /** The server the app is served from (default: the shared demo server of global-setup.ts). */
  readonly baseUrl?: string;
  /** Path to open below the base URL (default "/"). */
  readonly path?: string;
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Device pixels per CSS pixel (default 2). */
  readonly deviceScaleFactor?: number;
  /** Preference entries by key ("userData", "isFirstTimeToVisitApp"), set before the app runs. */
  readonly preferences?: Readonly<Record<string, string>>;
  readonly geolocation?: { readonly latitude: number; readonly longitude: number };
  /** Whether the page may read the position. */
  readonly permission?: 'granted' | 'denied';
}

export interface OpenApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page, as they happen. */
  readonly errors: Error[];
  close(): Promise<void>;
}

export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenApp> {
  const baseUrl = options.baseUrl ?? inject('baseUrl');
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: options.viewport ?? { width: 360, height: 780 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    permissions: options.permission === 'granted' ? ['geolocation'] : [],
  });
  await context.addInitScript((serial) => {
    // Capacitor's web device id lives under "_capuid".
    if (location.protocol.startsWith('http')) localStorage.setItem('_capuid', serial);
  }, e2eDeviceId);
  if (options.preferences) {
    // Only on a tab's first load, so a reload sees what the app itself stored.
    const preset = { origin: new URL(baseUrl).origin, entries: options.preferences };
    await context.addInitScript(({ origin, entries }) => {
      // Runs in every frame, about:blank too, where storage is off limits.
      if (location.origin !== origin || sessionStorage.getItem('kestrum-e2e-preset')) return;
      sessionStorage.setItem('kestrum-e2e-preset', '1');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, preset);
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(options.path ?? '/', baseUrl).href);
  return { context, page, errors, close: () => context.close() };
}

/** The route name of the page on top ("IntroScreenRoute", …), once one is shown. */
export async function visibleRoute(page: Page): Promise<string | undefined> {
  const top = page.locator('.kestrum-page:not([hidden])');
  await top.first().waitFor();
  return (await top.getAttribute('data-route')) ?? undefined;
}

/** What the preferences store holds for `key` on the page's origin. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The record in UserHolder, as its JSON, or null. */
export function userInHolder(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const hooks = (window as { __kestrumE2e?: { user(): unknown } }).__kestrumE2e;
    if (!hooks) throw new Error('This build has no test hooks (VITE_E2E_HOOKS=1)');
    return hooks.user();
  });
}

/** Pushes a route without arguments, as a screen would. */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const hooks = (window as { __kestrumE2e?: { push(name: string): void } }).__kestrumE2e;
    if (!hooks) throw new Error('This build has no test hooks (VITE_E2E_HOOKS=1)');
    hooks.push(route);
  }, name);
}

/**
 * Puts the interface in `language` on the screen shown, as the settings' switch does (before
 * sign-in no screen can), and waits for the direction to follow.
 */
export async function setLanguage(page: Page, language: 'ar' | 'en'): Promise<void> {
  await page.evaluate((code) => {
    const hooks = (window as { __kestrumE2e?: { setLanguage(code: string): void } }).__kestrumE2e;
    if (!hooks) throw new Error('This build has no test hooks (VITE_E2E_HOOKS=1)');
    hooks.setLanguage(code);
  }, language);
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  await page.waitForFunction((expected) => document.documentElement.dir === expected, dir);
}

/** Where the browser tests save their screenshots: `SHOTS_DIR`, else app/e2e/screenshots. */
const shots = process.env.SHOTS_DIR ?? path.join(import.meta.dirname, '..', 'screenshots');

/** Waits for running animations (page transition, button shape) and the fonts, then saves the screen. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => animation.finished),
    ),
  );
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}
