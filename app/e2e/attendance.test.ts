// Check-in, check-out and the attendance calendar against the demo HR server, in Chromium. This
// file runs its own server in-process on the build that global-setup made, so it can read the
// recorded attendance.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HrServer } from '../../hr-server/src/server.ts';
import { demoEmployees, demoFence } from '../../hr-server/src/seed.ts';
import { e2eDeviceId, launchBrowser, openApp, type OpenApp } from './harness/browser';
import { presetPreferences, signedInPreferences, startOwnDemoServer } from './harness/servers';

const shots = path.join(import.meta.dirname, 'screenshots');
const password = 'e2e-attendance-1';
// Every test page reports the harness's device id, so the sign-in is made from it.
const serial = e2eDeviceId;
// The employee who may check in only near the workplace.
const sara = demoEmployees[2].email;
const atWork = { latitude: Number(demoFence.lat), longitude: Number(demoFence.lon) };

let server: HrServer & { url: string };
let browser: Browser;
let app: OpenApp | undefined;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  server = await startOwnDemoServer(password);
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

const texts = {
  ar: {
    checkIn: 'تسجيل الحضور',
    checkOut: 'تسجيل الانصراف',
    fingerPrint: 'البصمة',
    calendar: 'التقويم',
    today: 'اليوم',
    month: 'الشهر',
  },
  en: {
    checkIn: 'Check in',
    checkOut: 'Check out',
    fingerPrint: 'Fingerprint',
    calendar: 'Calendar',
    today: 'Today',
    month: 'Month',
  },
} as const;
type Language = keyof typeof texts;

const phones = {
  360: { width: 360, height: 780 },
  412: { width: 412, height: 915 },
} as const;

interface Opened {
  readonly page: Page;
  /** Every call the page made to the HR server, by path ("Employee/CheckIn"). */
  readonly calls: { path: string; params: Record<string, unknown> }[];
}

async function openSignedIn(options: {
  language?: Language;
  viewport?: { width: number; height: number };
  permission?: 'granted' | 'denied';
}): Promise<Opened> {
  const preferences = await signedInPreferences(server.url, sara, password);
  app = await openApp(browser, {
    path: `${server.url}assets/lang/ar.json`,
    viewport: options.viewport ?? phones[360],
    geolocation: atWork,
    permission: options.permission ?? 'granted',
  });
  const { page } = app;
  const calls: Opened['calls'] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== 'POST' || !url.pathname.startsWith('/api/')) return;
    const body = request.postDataJSON() as { params: Record<string, unknown> };
    calls.push({ path: url.pathname.slice('/api/'.length), params: body.params });
  });
  await presetPreferences(page, preferences);
  await page.goto(server.url);
  await page.waitForURL('**/tabs-screen');
  if (options.language === 'en') {
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'تغيير اللغة' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.getByRole('tab', { name: texts.en.fingerPrint, exact: true }).click();
  }
  return { page, calls };
}

const saraId = () => {
  const employee = server.store.employeeByEmail(sara);
  if (!employee) throw new Error('Sara is not seeded');
  return employee.id;
};

/** Waits for running animations (page transition, button shape), then saves the screen. */
async function shoot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => animation.finished),
    ),
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const background = (page: Page, name: string) =>
  button(page, name).evaluate((element) => getComputedStyle(element).backgroundColor);
const green = 'rgb(0, 203, 134)';
const red = 'rgb(255, 81, 89)';
const grey = 'rgb(227, 227, 227)';

/** Brings the server's record to "checked out" whatever an earlier test left. */
function ensureCheckedOut() {
  const last = server.store.lastAttendance(saraId());
  if (last && last.check_out === null) {
    server.store.checkOut(last.id, last.check_in, serial, demoFence.lat, demoFence.lon);
  }
}

function localDay(date: Date, separator: string) {
  const pad = (value: number) => String(value).padStart(2, '0');
  return [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())].join(separator);
}

describe('attendance', () => {
  it('checks in and out at the workplace, and the calendar shows both times', async () => {
    ensureCheckedOut();
    const { page, calls } = await openSignedIn({});
    const t = texts.ar;
    await button(page, t.checkIn).waitFor();
    expect([await background(page, t.checkIn), await background(page, t.checkOut)]).toEqual([
      green,
      grey,
    ]);

    await button(page, t.checkIn).click();
    await expect.poll(() => background(page, t.checkOut), { timeout: 10_000 }).toBe(red);
    expect(await background(page, t.checkIn)).toBe(grey);
    const checkIns = calls.filter((call) => call.path === 'Employee/CheckIn');
    expect(checkIns).toHaveLength(1);
    expect(checkIns[0]?.params).toMatchObject({ lat: demoFence.lat, lon: demoFence.lon });
    expect(checkIns[0]?.params.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const open = server.store.lastAttendance(saraId());
    expect(open?.check_out).toBeNull();
    expect(open?.check_in.startsWith(localDay(new Date(), '-'))).toBe(true);

    await button(page, t.checkOut).click();
    await expect.poll(() => background(page, t.checkIn), { timeout: 10_000 }).toBe(green);
    const closed = server.store.lastAttendance(saraId());
    expect(closed?.check_out).not.toBeNull();
    expect(calls.filter((call) => call.path === 'Employee/CheckOut')).toHaveLength(1);

    await page.getByRole('tab', { name: t.calendar, exact: true }).click();
    const rows = page.locator('.event-widget');
    // Today's entries end with the one just recorded: its check-in row and check-out row.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
    const shown = await rows.allTextContents();
    const time = (text: string | undefined) => {
      const [hour = 0, minute = 0] = (text?.slice(11, 16) ?? '').split(':').map(Number);
      return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
    };
    expect(shown.slice(-2)).toEqual([
      `${t.checkIn}${time(closed?.check_in)}`,
      `${t.checkOut}${time(closed?.check_out ?? undefined)}`,
    ]);
    // Only the row title has a family of its own; the time is in the theme's.
    const families = await rows.last().evaluate((row) => {
      const family = (element: Element | null) =>
        element === null ? 'missing' : getComputedStyle(element).fontFamily;
      return [
        family(row.querySelector('.event-widget__title')),
        family(row.querySelector('.event-widget__time')),
        family(row.closest('.kestrum-root')),
      ];
    });
    expect(families[0]).toMatch(/^"?Montserrat/);
    expect(families[1]).toBe(families[2]);
    expect(families[2]).toMatch(/^"?Almarai/);
    expect(
      calls.filter((call) => call.path === 'Employee/Calender').map((c) => c.params.date),
    ).toEqual([localDay(new Date(), '/')]);

    // Another day of the week strip is fetched again.
    const other = page.locator('.kcal-day[aria-pressed="false"]').first();
    const otherDay = (await other.getAttribute('data-day')) ?? '';
    await other.click();
    await expect
      .poll(() => calls.filter((call) => call.path === 'Employee/Calender').at(-1)?.params.date)
      .toBe(otherDay.replaceAll('-', '/'));

    await page.getByRole('tab', { name: t.month, exact: true }).click();
    await expect.poll(() => page.locator('.kcal-day').count()).toBeGreaterThanOrEqual(28);
    expect(calls.filter((call) => call.path === 'Employee/Calender')).toHaveLength(2);
  });

  it('a second tap while the check-in is busy sends one request', async () => {
    ensureCheckedOut();
    const { page, calls } = await openSignedIn({});
    const t = texts.ar;
    await button(page, t.checkIn).waitFor();
    await button(page, t.checkIn).click();
    await button(page, t.checkIn).click({ force: true });
    await expect.poll(() => background(page, t.checkOut), { timeout: 10_000 }).toBe(red);
    expect(calls.filter((call) => call.path === 'Employee/CheckIn')).toHaveLength(1);
    ensureCheckedOut();
  });

  it('with the location permission denied nothing is sent and the button comes back', async () => {
    ensureCheckedOut();
    const before = server.store.lastAttendance(saraId());
    const { page, calls } = await openSignedIn({ permission: 'denied' });
    const t = texts.ar;

    await button(page, t.checkIn).waitFor();
    await button(page, t.checkIn).click();
    await expect
      .poll(() => button(page, t.checkIn).getAttribute('aria-busy'), { timeout: 10_000 })
      .toBe('false');
    await page.waitForTimeout(500);
    expect(calls.map((call) => call.path)).not.toContain('Employee/CheckIn');
    expect(server.store.lastAttendance(saraId())).toEqual(before);
    expect(await background(page, t.checkIn)).toBe(green);
  });
});

describe.each(['ar', 'en'] as const)('screens in %s', (language) => {
  it.each([360, 412] as const)('at %d wide', async (width) => {
    ensureCheckedOut();
    const { page } = await openSignedIn({ language, viewport: phones[width] });
    const t = texts[language];
    await button(page, t.checkIn).waitFor();
    await shoot(page, `attendance-fingerprint-${language}-${width}`);

    await page.getByRole('tab', { name: t.calendar, exact: true }).click();
    await page.locator('.kcal-day').first().waitFor();
    await page.locator('.calendar-widget__loading').waitFor({ state: 'detached' });
    await shoot(page, `attendance-calendar-week-${language}-${width}`);

    // Yesterday or the day before has seeded rows unless both fall on a weekend.
    await page.getByRole('tab', { name: t.month, exact: true }).click();
    await expect.poll(() => page.locator('.kcal-day').count()).toBeGreaterThanOrEqual(28);
    await shoot(page, `attendance-calendar-month-${language}-${width}`);
  });
});
