// Check-in, check-out and the attendance calendar against the demo HR server, in Chromium. This
// file runs its own server in-process on the build that global-setup made, so it can read the
// recorded attendance.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { demoEmployees, demoFence } from '@kestrum/hr-server/seed';
import type { EndpointName } from '@kestrum/wire';
import { endpointAt, paramsOf } from '@kestrum/wire/scripted';
import { e2eDeviceId, saveScreen } from './harness/browser';
import {
  describe,
  expect,
  testOnOwnServer as test,
  type OwnDemoServer,
  type Phone,
} from './harness/fixtures';
import {
  answers,
  hang,
  http,
  networkFailure,
  refused,
  shownDayScript,
  type Script,
  type SentCall,
} from './robustness/server';
import { signedIn } from './robustness/session';

// Every test page reports the harness's device id, so the sign-in is made from it.
const serial = e2eDeviceId;
// The employee who may check in only near the workplace.
const sara = demoEmployees[2].email;
/**
 * The seed's fence coordinates are converted because the browser's location takes numbers; the
 * unconverted values are what the sent lat and lon are compared with later.
 */
const atWork = { latitude: Number(demoFence.lat), longitude: Number(demoFence.lon) };

/**
 * Buttons and tabs are found by these literal texts, so a reworded label on screen has to be
 * changed here too.
 */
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

/**
 * The keys double as the widths the screenshot tests run at, so adding a width there needs an
 * entry here. 360 is the default for openSignedIn.
 */
const phones = {
  360: { width: 360, height: 780 },
  412: { width: 412, height: 915 },
} as const;

/**
 * The calls array is live: it keeps growing after openSignedIn has returned, so a test that counts
 * from some moment on must note the length first.
 */
interface Opened {
  readonly page: Page;
  /** Every call the page made to the HR server. */
  readonly calls: SentCall[];
}

/**
 * Opens the app as Sara, standing at the workplace unless the permission is denied, and ends on
 * the fingerprint tab in the wanted language. The app starts in Arabic, so English is reached by
 * tapping through the settings as a user would.
 */
async function openSignedIn(
  phone: Phone,
  options: {
    language?: Language;
    viewport?: { width: number; height: number };
    permission?: 'granted' | 'denied';
  },
): Promise<Opened> {
  const calls: Opened['calls'] = [];
  const page = await phone.open({
    signedInAs: sara,
    viewport: options.viewport ?? phones[360],
    geolocation: atWork,
    permission: options.permission ?? 'granted',
    // The listener sits on the context before the page starts, so the loads made during start-up
    // are recorded too.
    beforeStart: (context) => {
      context.on('request', (request: Request) => {
        // The POST test and the /api/ prefix keep page assets and other requests out of the list.
        if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith('/api/')) {
          return;
        }
        // A call is recorded when it is sent, not when it is answered, so its presence here does
        // not mean the server has finished with it.
        calls.push({ endpoint: endpointAt(request.url()), params: paramsOf(request.postData()) });
      });
    },
  });
  await page.waitForURL('**/tabs-screen');
  if (options.language === 'en') {
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'تغيير اللغة' }).click();
    // The direction turning to ltr shows that the switch has happened; the English tab name on the
    // next step would not match before that.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.getByRole('tab', { name: texts.en.fingerPrint, exact: true }).click();
  }
  return { page, calls };
}

/**
 * Throws rather than returning undefined, so a changed seed fails here with a clear reason instead
 * of later in a store call.
 */
const saraId = (server: OwnDemoServer) => {
  const employee = server.store.employeeByEmail(sara);
  if (!employee) throw new Error('Sara is not seeded');
  return employee.id;
};

/**
 * Without exact, Playwright matches a name by case-insensitive substring, and a longer label
 * containing this text would match too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The tests read a button's state from its computed background: a green check-in or a red
 * check-out is the action on offer, and grey is the other one.
 */
const background = (page: Page, name: string) =>
  button(page, name).evaluate((element) => getComputedStyle(element).backgroundColor);
/**
 * Computed styles come back in rgb() form, so the colours are written that way; rgb(0, 203, 134)
 * is #00cb86.
 */
const green = 'rgb(0, 203, 134)';
const red = 'rgb(255, 81, 89)';
const grey = 'rgb(227, 227, 227)';

/** Brings the server's record to "checked out" whatever an earlier test left. */
function ensureCheckedOut(server: OwnDemoServer) {
  // Only the latest entry matters: with no entry at all, or one already closed, there is nothing
  // to do and the store is left untouched.
  const last = server.store.lastAttendance(saraId(server));
  if (last && last.check_out === null) {
    server.store.checkOut(last.id, last.check_in, serial, demoFence.lat, demoFence.lon);
  }
}

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. Months count from 0, hence the + 1. For 7 March 2026 the separator "-" gives
 * 2026-03-07, the store's form, and "/" gives 2026/03/07, the form the calendar call sends.
 */
function localDay(date: Date, separator: string) {
  const pad = (value: number) => String(value).padStart(2, '0');
  return [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())].join(separator);
}

describe('attendance', () => {
  test('checks in and out at the workplace, and the calendar shows both times', async ({
    phone,
    server,
  }) => {
    // The tests of this group share a server, and an entry left open would make the page offer the
    // check-out first.
    ensureCheckedOut(server);
    const { page, calls } = await openSignedIn(phone, {});
    const t = texts.ar;
    await button(page, t.checkIn).waitFor();
    expect([await background(page, t.checkIn), await background(page, t.checkOut)]).toEqual([
      green,
      grey,
    ]);

    await button(page, t.checkIn).click();
    // The red check-out button is the page's sign that the check-in went through. The checks on
    // the calls and the store below depend on this wait.
    await expect.poll(() => background(page, t.checkOut), { timeout: 10_000 }).toBe(red);
    expect(await background(page, t.checkIn)).toBe(grey);
    const checkIns = calls.filter((call) => call.endpoint === 'checkIn');
    expect(checkIns).toHaveLength(1);
    // The coordinates have gone from the seed through the browser's position into the request, and
    // must arrive equal to the seed's own values.
    expect(checkIns[0]?.params).toMatchObject({ lat: demoFence.lat, lon: demoFence.lon });
    // A date and time with milliseconds and no zone, such as 2026-03-07T08:05:00.000. The closing
    // anchor makes a trailing Z or offset fail.
    expect(checkIns[0]?.params.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const open = server.store.lastAttendance(saraId(server));
    // A null check_out marks an entry as still open; the check-out below has to fill it in.
    expect(open?.check_out).toBeNull();
    expect(open?.check_in.startsWith(localDay(new Date(), '-'))).toBe(true);

    await button(page, t.checkOut).click();
    await expect.poll(() => background(page, t.checkIn), { timeout: 10_000 }).toBe(green);
    const closed = server.store.lastAttendance(saraId(server));
    expect(closed?.check_out).not.toBeNull();
    expect(calls.filter((call) => call.endpoint === 'checkOut')).toHaveLength(1);

    // The fingerprint tab loaded today's day too; count the calendar's own loads from here.
    const calendarDates = () =>
      calls.filter((call) => call.endpoint === 'calendar').map((c) => c.params.date);
    // Everything after this index in calendarDates() was asked for by the calendar tab.
    const before = calendarDates().length;
    await page.getByRole('tab', { name: t.calendar, exact: true }).click();
    const rows = page.locator('.event-widget');
    // Today's entries end with the one just recorded: its check-in row and check-out row.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
    const shown = await rows.allTextContents();
    // Turns a stored time into the form the rows show. Characters 11 to 16 of "2026-03-07
    // 16:10:00" are "16:10", and 16 % 12 is 4, giving "4:10 PM". Hours 0 and 12 both have
    // remainder 0 and are shown as 12: 00:05 becomes "12:05 AM" and 12:30 becomes "12:30 PM".
    const time = (text: string | undefined) => {
      const [hour = 0, minute = 0] = (text?.slice(11, 16) ?? '').split(':').map(Number);
      return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
    };
    // Earlier entries of the day may come first, so only the last two rows are compared.
    // textContent joins title and time without a space, hence the expected strings have none.
    expect(shown.slice(-2)).toEqual([
      `${t.checkIn}${time(closed?.check_in)}`,
      `${t.checkOut}${time(closed?.check_out ?? undefined)}`,
    ]);
    // Only the row title has a family of its own; the time is in the theme's.
    const families = await rows.last().evaluate((row) => {
      // A missing element yields a word instead of throwing inside the page, so the failure shows
      // up in the comparisons below.
      const family = (element: Element | null) =>
        element === null ? 'missing' : getComputedStyle(element).fontFamily;
      return [
        family(row.querySelector('.event-widget__title')),
        family(row.querySelector('.event-widget__time')),
        family(row.closest('.kestrum-root')),
      ];
    });
    expect(families[0]).toMatch(/^"?Montserrat/);
    // This equality would also hold if both elements were missing; the Almarai check that follows
    // rules that out.
    expect(families[1]).toBe(families[2]);
    expect(families[2]).toMatch(/^"?Almarai/);
    // Today, and for the week's total each day of the week before it, once.
    const today = new Date();
    // getDay() is 0 on Sunday, so (getDay() + 6) % 7 counts the days since Monday. On a Wednesday,
    // 3 becomes 2 and the list has 3 days: Wednesday, Tuesday, Monday. On a Sunday it has 7. The
    // Date constructor carries a day of 0 or below into the month before.
    const weekSoFar = Array.from(
      { length: ((today.getDay() + 6) % 7) + 1 },
      (_, back) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - back),
    ).map((day) => localDay(day, '/'));
    // Both sides are sorted because the order of the requests does not matter here, while a day
    // missing or asked for twice still fails.
    await expect.poll(() => calendarDates().slice(before).toSorted()).toEqual(weekSoFar.toSorted());

    // Another day of the week strip is fetched again.
    const other = page.locator('.kcal-day[aria-pressed="false"]').first();
    // The strip marks its days with dashes and the request uses slashes, so the two are brought to
    // one form before comparing.
    const otherDay = (await other.getAttribute('data-day')) ?? '';
    await other.click();
    await expect.poll(() => calendarDates().at(-1)).toBe(otherDay.replaceAll('-', '/'));
    const loaded = calendarDates().length;
    // One more load than before the tap: choosing another day of the same week does not fetch the
    // week's days again.
    expect(loaded).toBe(before + weekSoFar.length + 1);

    await page.getByRole('tab', { name: t.month, exact: true }).click();
    // Even the shortest month has 28 days, so this count tells the month view from the week strip
    // on any date.
    await expect.poll(() => page.locator('.kcal-day').count()).toBeGreaterThanOrEqual(28);
    // Going to the month view must not send a calendar request.
    expect(calendarDates()).toHaveLength(loaded);
  });

  test('a second tap while the check-in is busy sends one request', async ({ phone, server }) => {
    ensureCheckedOut(server);
    const { page, calls } = await openSignedIn(phone, {});
    const t = texts.ar;
    await button(page, t.checkIn).waitFor();
    await button(page, t.checkIn).click();
    // With force, Playwright skips its checks that the button is enabled, still and uncovered. A
    // plain click could wait until the button is free again, and would then no longer test a tap
    // made while it is busy.
    await button(page, t.checkIn).click({ force: true });
    await expect.poll(() => background(page, t.checkOut), { timeout: 10_000 }).toBe(red);
    expect(calls.filter((call) => call.endpoint === 'checkIn')).toHaveLength(1);
    // This test ends checked in, so the entry is closed again for whatever runs next on this
    // server.
    ensureCheckedOut(server);
  });

  test('with the location permission denied nothing is sent and the button comes back', async ({
    phone,
    server,
  }) => {
    ensureCheckedOut(server);
    // Kept to compare the whole record afterwards: with no check-in, the latest entry must be the
    // very same one.
    const before = server.store.lastAttendance(saraId(server));
    const { page, calls } = await openSignedIn(phone, { permission: 'denied' });
    const t = texts.ar;

    await button(page, t.checkIn).waitFor();
    await button(page, t.checkIn).click();
    await expect
      .poll(() => button(page, t.checkIn).getAttribute('aria-busy'), { timeout: 10_000 })
      .toBe('false');
    // The browser reports a permission it will not grant as blocked.
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe(messages.ar.location_blocked);
    // Looked at only after the button is free again and the message is up, when the attempt is
    // over and a request would already have been recorded.
    expect(calls.map((call) => call.endpoint)).not.toContain('checkIn');
    expect(server.store.lastAttendance(saraId(server))).toEqual(before);
    expect(await background(page, t.checkIn)).toBe(green);
  });
});

describe.each(['ar', 'en'] as const)('screens in %s', (language) => {
  // test.for, unlike test.each, hands the fixtures over as a second argument, which is how the
  // width and the phone arrive together.
  test.for([360, 412] as const)('at %d wide', async (width, { phone, server }) => {
    ensureCheckedOut(server);
    const { page } = await openSignedIn(phone, { language, viewport: phones[width] });
    const t = texts[language];
    await button(page, t.checkIn).waitFor();
    // The name carries language and width, so the four runs of this test do not share a name.
    await saveScreen(page, `attendance-fingerprint-${language}-${width}`);

    await page.getByRole('tab', { name: t.calendar, exact: true }).click();
    await page.locator('.kcal-day').first().waitFor();
    // The wait also succeeds at once if the loader is already gone. Without it the picture could
    // show a half-loaded calendar.
    await page.locator('.calendar-widget__loading').waitFor({ state: 'detached' });
    await saveScreen(page, `attendance-calendar-week-${language}-${width}`);

    // Yesterday or the day before has seeded rows unless both fall on a weekend.
    await page.getByRole('tab', { name: t.month, exact: true }).click();
    await expect.poll(() => page.locator('.kcal-day').count()).toBeGreaterThanOrEqual(28);
    await saveScreen(page, `attendance-calendar-month-${language}-${width}`);
  });
});

// ---------------------------------------------------------------------------------------------
// Failures: each one is told in the page, in the language in force, and the employee can go on.

const lang = (language: Language) =>
  JSON.parse(
    readFileSync(path.join(import.meta.dirname, `../public/assets/lang/${language}.json`), 'utf8'),
  ) as Record<string, string>;
/**
 * The permission test further up uses this too. That works because test bodies run after the whole
 * module has been evaluated.
 */
const messages = { ar: lang('ar'), en: lang('en') } as const;

/**
 * Stands in for the browser's location, switched by `setLocation`: 'real' leaves it alone, 'off'
 * has no position to give, 'hang' never answers, 'blocked' reports the permission as blocked,
 * 'refused' as still to be asked, and the employee refuses when asked.
 */
async function controlLocation(context: BrowserContext) {
  // The function is serialised and run in the page before the page's own scripts, so it cannot use
  // variables of this module and the app never gets hold of the unwrapped location.
  await context.addInitScript(() => {
    const state = window as { __kestrumLocation?: string };
    const real = navigator.geolocation;
    // Read at each call rather than once, so setLocation takes effect in the middle of a test. An
    // unset mode means 'real'.
    const mode = () => state.__kestrumLocation ?? 'real';
    // Shaped like the browser's GeolocationPositionError, constants included, so code that
    // compares error.code with error.TIMEOUT and the like works on it.
    const failure = {
      code: 2,
      message: 'Position unavailable',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    };
    // navigator.geolocation has no setter, so a plain assignment would not replace it; defining an
    // own property on navigator does.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition(
          ok: PositionCallback,
          fail?: PositionErrorCallback | null,
          options?: PositionOptions,
        ) {
          // Neither callback is ever called and options.timeout is ignored, so whatever ends the
          // wait has to be the app's own timer.
          if (mode() === 'hang') return;
          if (mode() === 'refused') {
            // Code 1 is a denied permission. The zero timeout keeps the callback asynchronous, as
            // it is with the real location.
            setTimeout(() => fail?.({ ...failure, code: 1 } as GeolocationPositionError), 0);
            return;
          }
          if (mode() === 'off') {
            setTimeout(() => fail?.(failure as GeolocationPositionError), 0);
            return;
          }
          // Both 'real' and 'blocked' get here; 'blocked' differs only in what the permission
          // query below reports.
          real.getCurrentPosition(ok, fail, options);
        },
        watchPosition: real.watchPosition.bind(real),
        clearWatch: real.clearWatch.bind(real),
      },
    });
    // Bound to its owner because browser methods throw when called on another object, and taken
    // before the replacement so the wrapper does not call itself.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // 'real', 'off' and 'hang' have no entry, so for them the lookup is undefined and the
    // browser's own answer is used.
    const states: Record<string, PermissionState> = { blocked: 'denied', refused: 'prompt' };
    navigator.permissions.query = (descriptor) => {
      const state = states[mode()];
      return state && descriptor.name === 'geolocation'
        ? Promise.resolve({ state, name: 'geolocation' } as PermissionStatus)
        : query(descriptor);
    };
  });
}

/**
 * The mode lives on the page's window, so a reload would drop it and fall back to 'real'.
 */
const setLocation = (page: Page, mode: 'real' | 'off' | 'hang' | 'blocked' | 'refused') =>
  page.evaluate((m) => {
    (window as { __kestrumLocation?: string }).__kestrumLocation = m;
  }, mode);

/**
 * Gives a pair of text and dir attribute for every alert on the page. Comparing with a list of one
 * pair therefore also proves there is no second alert, and an empty list means none is shown.
 */
const alertText = (page: Page) =>
  page
    .getByRole('alert')
    .evaluateAll((alerts) => alerts.map((a) => [a.textContent, a.getAttribute('dir')]));

/**
 * Coming back to the fingerprint tab loads the status again, so a script with a list of status
 * answers has one used up by the switch.
 */
async function switchToEnglish(page: Page) {
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: 'تغيير اللغة' }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await page.getByRole('tab', { name: texts.en.fingerPrint, exact: true }).click();
}

/** Signed in at a scripted server: every API call is answered from `script`. */
async function openScripted(
  phone: Phone,
  script: Script,
  options: { language?: Language; permission?: 'granted' | 'denied'; clock?: boolean } = {},
) {
  const page = await phone.open({
    preferences: signedIn,
    geolocation: atWork,
    permission: options.permission ?? 'granted',
    script,
    beforeStart: async (context) => {
      await controlLocation(context);
      // The clock has to be in place before the page starts, so that the timers the app creates
      // are under the test's control.
      if (options.clock) await context.clock.install();
    },
  });
  const { sent } = phone;
  await page.waitForURL('**/tabs-screen');
  if (options.language === 'en') await switchToEnglish(page);
  // Filters anew on each call, so it can be used inside a poll and sees calls made since.
  const sentTo = (endpoint: EndpointName) => sent.filter((call) => call.endpoint === endpoint);
  return { page, sent, sentTo };
}

const statusOf = (status: 'checked_in' | 'checked_out' | null) => answers.status(status);
const dayOf = (entries: { check_in: string; check_out?: string | null }[]) =>
  answers.calendar(entries);

describe.each(['ar', 'en'] as const)('failures in %s', (language) => {
  const m = messages[language];
  const t = texts[language];

  test('a failed status load says so, and its retry loads the buttons', async ({ phone }) => {
    const { page, sentTo } = await openScripted(
      phone,
      { status: [networkFailure, http(500, 'x'), statusOf('checked_in')] },
      { language },
    );
    // The English switch reopened the tab: its load is the second answer.
    const expected = language === 'ar' ? m.no_connection : m.load_failed;
    await expect.poll(() => alertText(page)).toEqual([[expected, 'auto']]);
    // Until the status is known, no check-in button is shown at all, rather than one in a guessed
    // state.
    expect(await page.getByRole('button', { name: t.checkIn }).count()).toBe(0);
    await page.getByRole('button', { name: m.retry }).click();
    // In Arabic the first load fails on the network, the first retry gets the 500 and the second
    // gets the status. In English the switch has already used up the first answer, so one retry is
    // enough.
    if (language === 'ar') {
      await expect.poll(() => alertText(page)).toEqual([[m.load_failed, 'auto']]);
      await page.getByRole('button', { name: m.retry }).click();
    }
    await expect.poll(() => background(page, t.checkOut)).toBe(red);
    expect(await alertText(page)).toEqual([]);
    // Three loads in both languages, which also shows that the page does not retry by itself.
    expect(sentTo('status')).toHaveLength(3);
  });

  test('an employee without any attendance yet is offered the check-in', async ({ phone }) => {
    const { page, sentTo } = await openScripted(phone, { status: statusOf(null) }, { language });
    await expect.poll(() => background(page, t.checkIn)).toBe(green);
    await button(page, t.checkIn).click();
    await expect.poll(() => background(page, t.checkOut)).toBe(red);
    expect(sentTo('checkIn')).toHaveLength(1);
  });

  test.for([
    ['off', 'location_off'],
    ['blocked', 'location_blocked'],
  ] as const)(
    'location %s: its message, nothing sent, the button usable again',
    async ([mode, key], { phone }) => {
      const { page, sentTo } = await openScripted(
        phone,
        { status: statusOf('checked_out') },
        { language },
      );
      // Set after the page is up, so that only the tap on the button meets the changed location.
      await setLocation(page, mode);
      await button(page, t.checkIn).click();
      await expect.poll(() => alertText(page)).toEqual([[m[key], 'auto']]);
      // The loader stays while the shape grows back.
      await expect.poll(() => button(page, t.checkIn).getAttribute('aria-busy')).not.toBe('true');
      expect(sentTo('checkIn')).toEqual([]);
      // Once location is back the same button records the check-in.
      await setLocation(page, 'real');
      await button(page, t.checkIn).click();
      await expect.poll(() => background(page, t.checkOut)).toBe(red);
      expect(sentTo('checkIn')).toHaveLength(1);
      expect(await alertText(page)).toEqual([]);
    },
  );

  test('location refused when asked: its message, and nothing sent', async ({ phone }) => {
    const { page, sentTo } = await openScripted(
      phone,
      { status: statusOf('checked_in') },
      { language },
    );
    // Here the permission query says 'prompt' and the position request then fails with code 1.
    // That must give a message of its own, different from the one for a permission already
    // blocked.
    await setLocation(page, 'refused');
    await button(page, t.checkOut).click();
    await expect.poll(() => alertText(page)).toEqual([[m.location_denied, 'auto']]);
    expect(sentTo('checkOut')).toEqual([]);
    expect(await background(page, t.checkOut)).toBe(red);
  });

  test('a fix that never comes: after 30 s its message, and both buttons usable again', async ({
    phone,
  }) => {
    const { page, sentTo } = await openScripted(
      phone,
      { status: statusOf('checked_out') },
      { language, clock: true },
    );
    await button(page, t.checkIn).waitFor();
    await setLocation(page, 'hang');
    await button(page, t.checkIn).click();
    // The busy state shows that the wait for a position has begun; moving the clock before that
    // could miss the start of the 30 seconds.
    await expect.poll(() => button(page, t.checkIn).getAttribute('aria-busy')).toBe('true');
    await page.clock.runFor(29_000);
    expect(await alertText(page)).toEqual([]);
    // 29 s plus 1.5 s makes 30.5 s, so the limit falls in this step: silence before it, the
    // message after it.
    await page.clock.runFor(1_500);
    await expect.poll(() => alertText(page)).toEqual([[m.location_timeout, 'auto']]);
    // The button grows back to rest on the page's own clock.
    await expect
      .poll(async () => {
        // The installed clock is moved 100 ms per poll so that the button's animation can run to
        // its end.
        await page.clock.runFor(100);
        return button(page, t.checkIn).getAttribute('aria-busy');
      })
      .toBe('false');
    expect(sentTo('checkIn')).toEqual([]);
    // The grey button reminds again, the green one sends once the fix comes.
    await button(page, t.checkOut).click();
    await setLocation(page, 'real');
    await button(page, t.checkIn).click();
    await expect.poll(() => sentTo('checkIn').length).toBe(1);
    await expect.poll(() => background(page, t.checkOut)).toBe(red);
  });

  test.for([
    ['a refused connection', networkFailure, 'no_connection'],
    ['a server error', http(500, 'x'), 'send_failed'],
    ['an answer without "errors"', { isSubmitted: true }, 'send_failed'],
  ] as const)(
    'a check-in with %s says so and keeps the state',
    async ([, answer, key], { phone }) => {
      // The first check-in gets the failing answer and the second a good one, so the same button
      // is shown to work again. An answer that says isSubmitted but lacks "errors" counts as a
      // failure.
      const { page, sentTo } = await openScripted(
        phone,
        {
          status: statusOf('checked_out'),
          checkIn: [answer, answers.checkIn()],
        },
        { language },
      );
      await button(page, t.checkIn).click();
      await expect.poll(() => alertText(page)).toEqual([[m[key], 'auto']]);
      expect(await background(page, t.checkIn)).toBe(green);
      await button(page, t.checkIn).click();
      await expect.poll(() => background(page, t.checkOut)).toBe(red);
      expect(sentTo('checkIn')).toHaveLength(2);
      // A check-in that succeeds also takes away the message of the one that failed.
      expect(await alertText(page)).toEqual([]);
    },
  );

  test('a refused check-out shows its first error entry in the error dialog', async ({ phone }) => {
    const { page } = await openScripted(
      phone,
      {
        status: statusOf('checked_in'),
        checkOut: refused('You are not checked in.'),
      },
      { language },
    );
    await button(page, t.checkOut).click();
    const dialog = page.getByRole('alertdialog');
    // The server's sentence is shown as it came, in Arabic and English alike; the dialog's own
    // "error" text is the translated part.
    await expect.poll(() => dialog.textContent()).toContain('You are not checked in.');
    expect(await dialog.textContent()).toContain(m.error);
    await page.getByRole('button', { name: m.cancel }).click();
    expect(await background(page, t.checkOut)).toBe(red);
  });

  test('a failed calendar day says so; its retry loads it; no other day shows under a day that loads', async ({
    phone,
  }) => {
    const todayRows = dayOf([
      { check_in: '2026-03-07 08:05:00', check_out: '2026-03-07 16:10:00' },
    ]);
    // The listed answers follow the steps below: the first opening fails, its retry loads, the
    // second day hangs, the third fails with a 500, and its retry loads.
    const calendar = shownDayScript(
      [networkFailure, todayRows, hang, http(500, 'x'), todayRows],
      todayRows,
    );
    const { page, sentTo } = await openScripted(phone, { calendar: calendar.answer }, { language });
    // The fingerprint tab's load of today has had its answer (shown as today's worked time).
    await page.locator('.finger-print__day .worked-line__value').waitFor();
    // Called only once the fingerprint tab has its answer; earlier, that tab's load of today could
    // take the failure meant for the calendar.
    calendar.open();
    await page.getByRole('tab', { name: t.calendar, exact: true }).click();
    await expect.poll(() => alertText(page)).toEqual([[m.no_connection, 'auto']]);
    await page.getByRole('button', { name: m.retry }).click();
    const rows = page.locator('.event-widget');
    // One entry with both times makes two rows, one for the check-in and one for the check-out.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().textContent()).toBe(`${t.checkIn}8:05 AM`);

    // Another day that never comes: today's rows are gone from under it.
    const other = page.locator('.kcal-day[aria-pressed="false"]').first();
    const otherDay = (await other.getAttribute('data-day'))?.replaceAll('-', '/');
    await other.click();
    await expect.poll(() => sentTo('calendar').at(-1)?.params.date).toBe(otherDay);
    await page.locator('.calendar-widget__day-loading').waitFor();
    expect(await rows.count()).toBe(0);
    // The empty-day text belongs to a day that has loaded without entries, so it must not appear
    // while the answer is pending.
    expect(await page.getByText('No Result').count()).toBe(0);

    // A third day fails: its message, no rows; the retry brings its rows.
    await page.locator('.kcal-day[aria-pressed="false"]').last().click();
    await expect.poll(() => alertText(page)).toEqual([[m.load_failed, 'auto']]);
    expect(await rows.count()).toBe(0);
    await page.getByRole('button', { name: m.retry }).click();
    await expect.poll(() => rows.count()).toBe(2);
    expect(await alertText(page)).toEqual([]);
  });
});

describe('against the demo server', () => {
  test('a new employee without attendance is offered the check-in, records it, and sees it', async ({
    phone,
    server,
  }) => {
    // The timestamp keeps the address from clashing with an employee already in the store.
    const email = `new.${Date.now()}@kestrum.example`;
    // Written straight into the store of the in-process server, and before the page opens, because
    // the sign-in needs the account to exist.
    server.store.insertEmployee({
      email,
      name: 'New Employee',
      // Sara's hash: the same password as every employee of this server.
      passwordHash: server.store.employeeByEmail(sara)?.password_hash ?? '',
      lat: demoFence.lat,
      lon: demoFence.lon,
    });
    const page = await phone.open({
      signedInAs: email,
      geolocation: atWork,
      permission: 'granted',
    });
    const t = texts.ar;
    await page.getByRole('tab', { name: t.calendar, exact: true }).click();
    await page.getByText('No Result').waitFor();
    await page.getByRole('tab', { name: t.fingerPrint, exact: true }).click();
    await expect.poll(() => background(page, t.checkIn), { timeout: 10_000 }).toBe(green);
    await button(page, t.checkIn).click();
    await expect.poll(() => background(page, t.checkOut), { timeout: 10_000 }).toBe(red);
    const employee = server.store.employeeByEmail(email);
    // If no entry had been recorded, the optional chain would give undefined and fail; null means
    // there is an entry and it is still open.
    expect(employee && server.store.lastAttendance(employee.id)?.check_out).toBeNull();
  });

  test.for(['ar', 'en'] as const)(
    'offline in %s: the status says so and loads once back',
    async (language, { phone, server }) => {
      ensureCheckedOut(server);
      const { page } = await openSignedIn(phone, { language });
      await page.getByRole('tab', { name: texts[language].calendar, exact: true }).click();
      await page.locator('.kcal-day').first().waitFor();
      // Cut off only after the app has loaded and moved to another tab. Going back to the
      // fingerprint tab then asks for the status again, and that request is the one that fails.
      await phone.context.setOffline(true);
      await page.getByRole('tab', { name: texts[language].fingerPrint, exact: true }).click();
      await expect
        .poll(() => alertText(page))
        .toEqual([[messages[language].no_connection, 'auto']]);
      await phone.context.setOffline(false);
      await page.getByRole('button', { name: messages[language].retry }).click();
      await expect.poll(() => background(page, texts[language].checkIn)).toBe(green);
    },
  );
});
