// The calendar's today page is the way back to today: the calendar has no today button.
import type { Page } from 'playwright-core';
import ar from '../public/assets/lang/ar.json';
import en from '../public/assets/lang/en.json';
import { describe, expect, test } from './harness/fixtures';
import { signedIn } from './robustness/session';

/**
 * Each inner object is keyed by the same 'ar' and 'en' that describe.each passes as `language`, so
 * `arrows[language]` picks the button names of the interface under test.
 */
const arrows = {
  ar: { nextWeek: 'الأسبوع التالي', previousMonth: 'الشهر السابق' },
  en: { nextWeek: 'Next week', previousMonth: 'Previous month' },
} as const;

/**
 * Built from local date parts because toISOString gives the UTC day, which differs from the
 * phone's day near midnight. getMonth counts from 0, so 5 March 2025 gives 2 + 1 = 3, padded to
 * '2025-03-05'.
 */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day the calendar has selected, and how many days it shows. */
async function calendarState(page: Page) {
  // getAttribute needs exactly one match: with two pressed days it throws, with none it waits, so
  // a state that comes back has a single selected day.
  return {
    selected: await page.locator('.kcal-day[aria-pressed="true"]').getAttribute('data-day'),
    days: await page.locator('.kcal-day').count(),
  };
}

describe.each([
  ['ar', ar],
  ['en', en],
] as const)('the calendar in %s', (language, texts) => {
  test('the today page opens on today when chosen again after weeks or months away', async ({
    phone,
  }) => {
    const page = await phone.open({ preferences: signedIn, script: {} });
    await page.waitForURL('**/tabs-screen');
    // The names looked up here are Arabic even for the English run, as the app starts in Arabic.
    // Waiting for `lang` keeps the English lookups below from running against the old interface.
    if (language === 'en') {
      await page.getByRole('tab', { name: ar.settings }).click();
      await page.getByRole('button', { name: ar.change_lang }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    }
    const today = localDay(new Date());
    // A function rather than a list, so that each poll filters `phone.sent` afresh and sees calls
    // made since the last one.
    const sentDates = () =>
      phone.sent
        .filter((call) => call.endpoint === 'calendar')
        .map((call) => (call.params as { date?: string }).date);
    await page.getByRole('tab', { name: texts.calendar, exact: true }).click();
    await expect.poll(() => calendarState(page)).toEqual({ selected: today, days: 7 });

    const todayTab = page.getByRole('tab', { name: texts.the_today, exact: true });
    const nextWeek = page.getByRole('button', { name: arrows[language].nextWeek });
    await nextWeek.click();
    await nextWeek.click();
    // Proves the selection really moved; without it the checks after the tap on today could pass
    // on a page that never left.
    await expect.poll(async () => (await calendarState(page)).selected).not.toBe(today);
    await todayTab.click();
    await expect.poll(() => calendarState(page)).toEqual({ selected: today, days: 7 });
    // The request writes the day with slashes: '2025-03-05' on the page is '2025/03/05' in the
    // call.
    await expect.poll(() => sentDates().at(-1)).toBe(today.replaceAll('-', '/'));

    await page.getByRole('tab', { name: texts.the_month, exact: true }).click();
    await page.getByRole('button', { name: arrows[language].previousMonth }).click();
    await expect.poll(async () => (await calendarState(page)).selected).not.toBe(today);
    // This return starts from the month view, so the count of 7 also shows that the page is back
    // to a week.
    await todayTab.click();
    await expect.poll(() => calendarState(page)).toEqual({ selected: today, days: 7 });
    expect(await page.locator('.kcal-day[aria-pressed="true"]').getAttribute('aria-current')).toBe(
      'date',
    );
  });
});
