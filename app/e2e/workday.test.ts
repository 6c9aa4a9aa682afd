// The employee's day against the demo HR server: worked times and week totals of the seeded demo
// week, the forgotten check-out seeded yesterday and its correction, and a check-in's receipt.
// This file runs its own server in-process, so it can read the stored requests.
import type { Page } from 'playwright-core';
import { format } from 'date-fns';
import { demoEmployees, demoFence } from '@kestrum/hr-server/seed';
import {
  describe,
  expect,
  testOnOwnServer as test,
  type OwnDemoServer,
  type Phone,
} from './harness/fixtures';
import { saveScreen } from './harness/browser';
import { texts } from './harness/texts';

type Language = 'ar' | 'en';

/**
 * Taken by position in the seed. The calendar test opens Layla's week, the correction test Omar's
 * forgotten check-out, and the receipt test checks Sara in and out.
 */
const [layla, omar, sara] = demoEmployees;
// The fenced employee's workplace, as a fix 12.4 m accurate.
const atWork = {
  latitude: Number(demoFence.lat),
  longitude: Number(demoFence.lon),
  accuracy: 12.4,
};

// The seeded demo week in minutes by weekday, Sunday first: 8:30, 8:00, 8:15, 8:40, 7:15 and a
// Saturday night shift into Sunday (4:30), which counts on Saturday.
const demoWeekMinutes = [0, 510, 480, 495, 520, 435, 270];
/**
 * Hours are unpadded and minutes always take two digits: 510 gives "8:30", 485 would give "8:05",
 * and 0 gives "0:00".
 */
const hm = (minutes: number) =>
  `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Ends on the fingerprint tab in both languages. The app comes up in Arabic, so the way to the
 * language button uses Arabic labels even for an English run.
 */
async function openSignedIn(phone: Phone, email: string, language: Language): Promise<Page> {
  const page = await phone.open({
    signedInAs: email,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    geolocation: atWork,
    permission: 'granted',
  });
  await page.waitForURL('**/tabs-screen');
  if (language === 'en') {
    const ar = texts('ar');
    await page.getByRole('tab', { name: ar('settings') }).click();
    await page.getByRole('button', { name: ar('change_lang') }).click();
    // The text direction flips with the language, so the English tab label is looked up only after
    // the switch has taken effect.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.getByRole('tab', { name: texts('en')('finger_print'), exact: true }).click();
  }
  return page;
}

const figure = (page: Page, label: string) =>
  page.locator('.worked-line', { hasText: label }).locator('.worked-line__value').textContent();

/**
 * Built from local date parts, because an ISO string is in UTC and could name the neighbouring day
 * around midnight.
 */
const dayCell = (page: Page, day: Date) => {
  const pad = (value: number) => String(value).padStart(2, '0');
  const key = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  return page.locator(`[data-day="${key}"]`);
};

describe.each(['ar', 'en'] as const)('the demo week in %s', (language) => {
  test('shows the worked time of its days and the total of each week', async ({ phone }) => {
    const t = texts(language);
    const page = await openSignedIn(phone, layla.email, language);
    await page.getByRole('tab', { name: t('calendar'), exact: true }).click();
    await page.locator('.kcal-day').first().waitFor();

    // This week: Monday up to yesterday from the demo week, nothing yet today.
    const today = new Date();
    // Shifts JavaScript's Sunday-first weekday to days since Monday: Monday gives 0, Wednesday 2,
    // Sunday 6.
    const sinceMonday = (today.getDay() + 6) % 7;
    let thisWeek = 0;
    for (let back = 1; back <= sinceMonday; back += 1) {
      // On a Wednesday (3) this adds Tuesday's 480 and Monday's 510, so 990 minutes or "16:30".
      // Adding 7 keeps the index from going negative: on a Sunday, one day back is (0 - 1 + 7) % 7
      // = 6, Saturday. On a Monday the loop does not run and the total stays "0:00".
      thisWeek += demoWeekMinutes[(today.getDay() - back + 7) % 7] ?? 0;
    }
    await expect.poll(() => figure(page, t('week_total'))).toBe(hm(thisWeek));
    await saveScreen(page, `N-calendar-week-${language}`);

    // The week before, whole: 45:10.
    const previous = language === 'ar' ? 'الأسبوع السابق' : 'Previous week';
    await page.getByRole('button', { name: previous }).click();
    // The seven entries of `demoWeekMinutes` add up to 2710 minutes, whatever today's weekday is.
    await expect.poll(() => figure(page, t('week_total'))).toBe('45:10');
    // A day number of zero or less rolls into the month before, so this also holds early in a
    // month: on Wednesday the 3rd it is 3 - 2 - 7 = -6, still a Monday.
    const monday = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - sinceMonday - 7,
    );
    // Offset 0 is Monday, so 1 is Tuesday, 3 Thursday, 5 Saturday and 6 Sunday.
    const weekDay = (offset: number) =>
      new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset);

    // Tuesday: two pairs around a break.
    await dayCell(page, weekDay(1)).click();
    // One widget for each check-in and each check-out, so two pairs make four.
    await expect.poll(() => page.locator('.event-widget').count()).toBe(4);
    await expect.poll(() => figure(page, t('worked_time'))).toBe('8:00');
    // Saturday's night shift counts on Saturday; Sunday has none.
    await dayCell(page, weekDay(5)).click();
    await expect.poll(() => figure(page, t('worked_time'))).toBe('4:30');
    await saveScreen(page, `N-calendar-week-saturday-${language}`);
    await dayCell(page, weekDay(6)).click();
    // `count()` reads at once without waiting, so the empty day has to be on screen before the
    // missing line means anything. A day without attendance has no worked-time line at all, not
    // one reading "0:00".
    await page.getByText('No Result').waitFor();
    expect(await page.locator('.worked-line', { hasText: t('worked_time') }).count()).toBe(0);

    // The month grid keeps the day's worked time but not the week's total.
    await dayCell(page, weekDay(3)).click();
    await expect.poll(() => figure(page, t('worked_time'))).toBe('8:40');
    await page.getByRole('tab', { name: t('the_month'), exact: true }).click();
    // The shortest month has 28 days, a number the cells of a single week cannot reach, so passing
    // this shows that the grid has changed.
    await expect.poll(() => page.locator('.kcal-day').count()).toBeGreaterThanOrEqual(28);
    await expect.poll(() => figure(page, t('worked_time'))).toBe('8:40');
    expect(await page.locator('.worked-line', { hasText: t('week_total') }).count()).toBe(0);
    await page.locator('.worked-line').scrollIntoViewIfNeeded();
    await saveScreen(page, `N-calendar-month-${language}`);
  });
});

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Slashes here, as in the correction text, while the calendar cells' `data-day` uses dashes.
 */
const serverDay = (day: Date) =>
  `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;

describe.each(['ar', 'en'] as const)('the fingerprint tab in %s', (language) => {
  test('a check-out forgotten yesterday shows the alert; its correction reaches the server', async ({
    phone,
    server,
  }) => {
    const t = texts(language);
    const page = await openSignedIn(phone, omar.email, language);
    const alert = page.getByRole('alert').filter({ hasText: '8:10 AM' });
    await alert.waitFor();
    await page.getByRole('button', { name: t('checkOut'), exact: true }).waitFor();
    await saveScreen(page, `N-fingerprint-missed-${language}`);

    await alert.getByRole('button', { name: t('send_correction') }).click();
    await page.waitForURL('**/request-form-screen');
    const field = page.locator('.kestrum-page:not([hidden])').getByRole('textbox');
    const now = new Date();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // Polled because the address can change before the form holds its prefilled text. Once the
    // date is there, the time can be read directly.
    await expect.poll(() => field.inputValue()).toContain(serverDay(yesterday));
    expect(await field.inputValue()).toContain('8:10 AM');
    // The caret goes behind the prefilled text and the time is typed after it; `fill` would
    // replace the whole text.
    await field.press('End');
    await field.pressSequentially('5:00 PM');
    await saveScreen(page, `N-correction-form-${language}`);
    // Counted from a baseline, so requests stored earlier do not matter.
    const before = server.store.listRequests().length;
    await page.getByRole('button', { name: t('send'), exact: true }).click();
    await expect.poll(() => server.store.listRequests().length).toBe(before + 1);
    const sent = server.store.listRequests().at(-1);
    expect(sent).toMatchObject({ email: omar.email, type: 'FAQ' });
    expect(sent?.message).toContain(serverDay(yesterday));
    expect(sent?.message).toContain('8:10 AM');
    expect(sent?.message.endsWith('5:00 PM')).toBe(true);
  });

  test('a check-in shows its receipt with the time sent and the accuracy, until the next step', async ({
    phone,
    server,
  }) => {
    const t = texts(language);
    // Has to come before the phone opens, since the app reads the status on its first load and the
    // test starts from the check-in button.
    ensureCheckedOut(server);
    const page = await openSignedIn(phone, sara.email, language);
    await page.getByRole('button', { name: t('checkIn'), exact: true }).click();
    // The fix is 12.4 m accurate and the receipt shows it as 12.
    const receipt = page
      .locator('.finger-print__receipt[role="status"]')
      .filter({ hasText: t('position_accuracy').replace('{accuracy}', '12') });
    await receipt.waitFor();
    const recorded = server.store.lastAttendance(saraId(server));
    // The "T" turns the stored "2025-03-07 08:05:00" form into an ISO local time, shown as "8:05
    // AM". Without a record the date is invalid and `format` throws, which fails the test here.
    const sentTime = format(new Date(recorded?.check_in.replace(' ', 'T') ?? ''), 'h:mm a');
    expect(await receipt.textContent()).toContain(sentTime);
    expect(await receipt.textContent()).toContain(t('checked_in_at').split('{time}')[0]?.trim());
    await expect.poll(() => figure(page, t('worked_today'))).toBe('0:00');
    await saveScreen(page, `N-fingerprint-receipt-${language}`);

    // The next step replaces it; leaving the tab drops it.
    await page.getByRole('button', { name: t('checkOut'), exact: true }).click();
    await page
      .locator('.finger-print__receipt')
      .filter({ hasText: t('checked_out_at').split('{time}')[0]?.trim() ?? '' })
      .waitFor();
    // The check-out receipt is already showing, so a count of one proves that the check-in's
    // receipt is gone, not stacked beside it.
    expect(await page.locator('.finger-print__receipt').count()).toBe(1);
    await page.getByRole('tab', { name: t('calendar'), exact: true }).click();
    await page.locator('.kcal-day').first().waitFor();
    await page.getByRole('tab', { name: t('finger_print'), exact: true }).click();
    // The button marks the tab as loaded again; counting receipts earlier could pass on a tab
    // still loading.
    await page.getByRole('button', { name: t('checkIn'), exact: true }).waitFor();
    expect(await page.locator('.finger-print__receipt').count()).toBe(0);
  });
});

const saraId = (server: OwnDemoServer) => {
  const employee = server.store.employeeByEmail(sara.email);
  if (!employee) throw new Error('Sara is not seeded');
  return employee.id;
};

/** Brings the server's record to "checked out" whatever an earlier test left. */
function ensureCheckedOut(server: OwnDemoServer) {
  const last = server.store.lastAttendance(saraId(server));
  // No record, or one already closed, needs nothing. An open one has a null `check_out` and is
  // closed with its own `check_in` passed along, not the current time.
  if (last && last.check_out === null) {
    server.store.checkOut(last.id, last.check_in, 'e2e', demoFence.lat, demoFence.lon);
  }
}
