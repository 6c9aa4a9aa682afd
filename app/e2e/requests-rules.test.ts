// Requests and rules against the demo HR server, in Chromium. This file runs its own server
// in-process on the build that global-setup made, so it can read the stored requests.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type HrServer } from '../../hr-server/src/server.ts';
import { demoEmployees } from '../../hr-server/src/seed.ts';
import { launchBrowser, openApp, pushRoute, visibleRoute, type OpenApp } from './harness/browser';

const shots = path.join(import.meta.dirname, 'screenshots');
const password = 'e2e-requests-1';
const serial = 'e2e-requests-device';
const layla = demoEmployees[0].email;
const sentToast = 'تم أرسال الطلب بنجاح';

let server: HrServer & { url: string };
let browser: Browser;
let app: OpenApp | undefined;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  server = await startServer({
    port: 0,
    demoPassword: password,
    staticDir: path.resolve(import.meta.dirname, '../dist'),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
afterEach(async () => {
  expect(app?.errors ?? []).toEqual([]);
  await app?.close();
  app = undefined;
});

/** Signs in as the app would, from this device, and answers the stored record's JSON. */
async function signIn(): Promise<string> {
  const response = await fetch(`${server.url}api/v2/Employee/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ params: { code: password, serial, email: layla } }),
  });
  const body = (await response.json()) as { result: { errors: unknown[]; model: unknown } };
  expect(body.result.errors).toEqual([]);
  return JSON.stringify(body.result.model);
}

/** Opens the app signed in on the home tabs; the device identifier is the one signed in with. */
async function openSignedIn(viewport = { width: 360, height: 780 }): Promise<Page> {
  const userData = await signIn();
  // A plain asset of the same origin, so no app run races the entries written here.
  app = await openApp(browser, { path: `${server.url}assets/lang/ar.json`, viewport });
  const { page } = app;
  await page.evaluate(
    ({ userData, serial }) => {
      localStorage.setItem('_capuid', serial);
      localStorage.setItem('CapacitorStorage.userData', userData);
      localStorage.setItem('CapacitorStorage.isFirstTimeToVisitApp', 'false');
    },
    { userData, serial },
  );
  await page.goto(server.url);
  await page.waitForURL('**/tabs-screen');
  return page;
}

const topPage = (page: Page) => page.locator('.kestrum-page:not([hidden])');

async function waitForRoute(page: Page, name: string) {
  await expect.poll(() => visibleRoute(page)).toBe(name);
}

const kinds = [
  { label: 'طلب إجازة', type: 'Leave' },
  { label: 'طلب سلفة', type: 'Loan' },
  { label: 'استعلام عن الراتب', type: 'Salary' },
  { label: 'استفسار عام', type: 'FAQ' },
];

describe('requests and inquiries', () => {
  it('sends each kind, stored by the server with its text as typed', async () => {
    const page = await openSignedIn();
    await pushRoute(page, 'RequestsAndInquriesSceenRoute');
    await waitForRoute(page, 'RequestsAndInquriesSceenRoute');
    await page.screenshot({ path: path.join(shots, 'requests-menu-ar-360.png') });

    const before = server.store.listRequests().length;
    for (const [index, kind] of kinds.entries()) {
      await topPage(page).getByRole('button', { name: kind.label }).click();
      await waitForRoute(page, 'RequestFormScreenRoute');
      const message = `  ${kind.type} request number ${index}\nsecond line  `;
      const field = topPage(page).getByRole('textbox');
      await field.fill(message);
      if (index === 0) await page.screenshot({ path: path.join(shots, 'request-form-ar-360.png') });
      await topPage(page).getByRole('button', { name: 'إرسال' }).click();
      await expect.poll(() => page.getByText(sentToast).isVisible()).toBe(true);
      await waitForRoute(page, 'RequestsAndInquriesSceenRoute');
      expect(server.store.listRequests().slice(before + index)).toEqual([
        expect.objectContaining({ email: layla, type: kind.type, message }),
      ]);
    }
  });

  it('refuses a blank text in place and grows the field to seven lines at most', async () => {
    const page = await openSignedIn({ width: 412, height: 915 });
    await pushRoute(page, 'RequestsAndInquriesSceenRoute');
    await topPage(page).getByRole('button', { name: 'طلب سلفة' }).click();
    await waitForRoute(page, 'RequestFormScreenRoute');
    const before = server.store.listRequests().length;
    const field = topPage(page).getByRole('textbox');
    await field.fill('   ');
    await topPage(page).getByRole('button', { name: 'إرسال' }).click();
    await expect.poll(() => topPage(page).getByText('هذا الحقل مطلوب').isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shots, 'request-form-blank-ar-412.png') });
    expect(server.store.listRequests()).toHaveLength(before);

    const heightOf = () => field.evaluate((element) => element.getBoundingClientRect().height);
    await field.fill('one');
    const oneLine = await heightOf();
    await field.fill(Array.from({ length: 20 }, (_, line) => `line ${line}`).join('\n'));
    const grown = await heightOf();
    const lineHeight = await field.evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    );
    expect(grown).toBeGreaterThan(oneLine);
    expect(grown).toBeLessThanOrEqual(oneLine + 6 * lineHeight + 1);
    await page.screenshot({ path: path.join(shots, 'request-form-long-ar-412.png') });
  });
});

describe('general rules', () => {
  it.each([
    { width: 360, height: 780 },
    { width: 412, height: 915 },
  ])("shows the server's rules under the Arabic title at $width × $height", async (viewport) => {
    const page = await openSignedIn(viewport);
    await pushRoute(page, 'GeneralRulesScreenRoute');
    await waitForRoute(page, 'GeneralRulesScreenRoute');
    const rules = server.store.rules() ?? '';
    const text = topPage(page).locator('.rules-screen__column .kit-text');
    await expect.poll(() => text.textContent()).toBe(rules);
    expect(await topPage(page).getByRole('heading').textContent()).toBe('القواعد العامة');
    await page.screenshot({ path: path.join(shots, `general-rules-ar-${viewport.width}.png`) });

    // The title stays while the rules scroll.
    const body = topPage(page).locator('.rules-screen__body');
    await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const bar = await topPage(page).locator('.kit-app-bar').boundingBox();
    expect(bar?.y).toBe(0);
  });
});
