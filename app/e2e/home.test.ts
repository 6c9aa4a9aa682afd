/*
 * Drives the home tabs in a phone-sized browser page: language and sign-out on the settings tab,
 * the press look of the tab bar, the account tab, and a calendar tab whose script fails to
 * download. Tests that start at the demo server go through `signedIn`, which returns once the tab
 * list is drawn, and they end by expecting the phone's error list to be empty. The download test
 * opens the phone itself, because its request block has to be in place before the app starts.
 * Elements are found by their visible names, so each lookup depends on the language shown at that
 * moment. Screenshots are written along the way but compared with nothing.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { storedPreference, visibleRoute } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { signedIn as signedInRecord } from './robustness/session';

// The seeded demo employees (hr-server): one with a picture, one without department and job.
const withPicture = 'layla.haddad@kestrum.example';
const withoutDetails = 'omar.khalil@kestrum.example';

/**
 * `small` is the default of `signedIn`. The account test runs once for each entry and puts the key
 * in its screenshot names, so another entry here adds a run and two more pictures.
 */
const phones = {
  small: { width: 360, height: 780 },
  large: { width: 412, height: 915 },
} as const;

const screenshots = path.resolve(import.meta.dirname, 'screenshots');
// Runs while the module loads, before any test takes a picture; `recursive` also keeps it from
// failing when the folder already exists.
mkdirSync(screenshots, { recursive: true });
// Finite animations are taken at their end: a page fading in is shown as it settles.
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshots, `home-${name}.png`), animations: 'disabled' });

/** Opens the app with `email` signed in at the demo server: it starts on the home tabs. */
async function signedIn(
  phone: Phone,
  email: string,
  viewport: { width: number; height: number } = phones.small,
) {
  const page = await phone.open({ signedInAs: email, viewport });
  // The address can change before the tabs are drawn, so both are awaited. Without the second
  // wait, `tabLabels`, which does not wait by itself, could read an empty list.
  await page.waitForURL('**/tabs-screen');
  await page.getByRole('tablist').waitFor();
  // `errors` is taken here but checked at the end of a test, so it has to be the same list the
  // phone goes on filling.
  return { page, errors: phone.errors };
}

/**
 * `exact` demands the whole name; by default Playwright also accepts a part of it in any letter
 * case. The locator is looked up anew at each use, so after a language switch the tab has to be
 * asked for by its new name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const tabLabels = (page: Page) => page.getByRole('tab').allTextContents();
/**
 * Language and direction are read in one evaluation, so a poll compares a pair from the same
 * moment.
 */
const documentLanguage = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

describe('home: settings tab', () => {
  test('switches to English and back, staying on the settings tab', async ({ phone }) => {
    const { page, errors } = await signedIn(phone, withPicture);
    // The list comes in document order, so this checks the order of the tabs as well as their
    // labels.
    expect(await tabLabels(page)).toEqual(['البصمة', 'حسابي', 'التقويم', 'الإعدادات']);
    await tab(page, 'الإعدادات').click();
    await page.getByRole('button', { name: 'تغيير اللغة' }).waitFor();
    await shoot(page, 'settings-ar');

    await page.getByRole('button', { name: 'تغيير اللغة' }).click();
    // The click returns before the new language has to be in place, so the document is polled
    // first. The single reads below rely on that.
    await expect.poll(() => documentLanguage(page)).toEqual(['en', 'ltr']);
    expect(await tabLabels(page)).toEqual(['Fingerprint', 'My account', 'Calendar', 'Settings']);
    // The same tab under its English name: relabelling the bar must not move the selection.
    expect(await tab(page, 'Settings').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('button', { name: 'Sign out' }).isVisible()).toBe(true);
    expect(await visibleRoute(page)).toBe('TabsScreenRoute');
    await shoot(page, 'settings-en');

    await page.getByRole('button', { name: 'Change language' }).click();
    await expect.poll(() => documentLanguage(page)).toEqual(['ar', 'rtl']);
    expect(await tab(page, 'الإعدادات').getAttribute('aria-selected')).toBe('true');
    // The pattern is anchored at the end, so a query or a deeper path after the tabs address would
    // fail it.
    expect(page.url()).toMatch(/\/tabs-screen$/);
    expect(errors).toEqual([]);
  });

  test('signs out to the sign-in screen, and back does not return home', async ({ phone }) => {
    const { page, errors } = await signedIn(phone, withPicture);
    await tab(page, 'الإعدادات').click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    // The dialog has the same name as the button that opened it, and so does its confirming
    // button. That is why the confirming click is looked up inside `dialog` and not in the whole
    // page.
    const dialog = page.getByRole('alertdialog', { name: 'تسجيل الخروج' });
    await dialog.waitFor();
    await shoot(page, 'logout-dialog-ar');

    await dialog.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.waitForURL('**/login-screen');
    expect(await visibleRoute(page)).toBe('LoginScreenRoute');
    // Polled, since the stored record may be removed a little after the route changes; null means
    // the entry is gone.
    await expect.poll(() => storedPreference(page, 'userData')).toBeNull();
    // Signing out leaves this entry alone, so it still reads as the string 'false'.
    expect(await storedPreference(page, 'isFirstTimeToVisitApp')).toBe('false');
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // Read before going back, because the previous history entry may lie outside the app. For the
    // same reason the check says only where the page must not be, and waits for no particular
    // address.
    const origin = new URL(page.url()).origin;
    await page.goBack();
    expect(page.url().startsWith(`${origin}/tabs-screen`)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('cancelling the sign-out keeps the employee on the settings tab', async ({ phone }) => {
    const { page, errors } = await signedIn(phone, withPicture);
    await tab(page, 'الإعدادات').click();
    // Kept as the raw string, so the comparison after cancelling also notices a record that was
    // rewritten with other contents.
    const stored = await storedPreference(page, 'userData');
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'إلغاء' }).click();
    // Read once without polling: the dialog has to be gone by the time the click returns.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await tab(page, 'الإعدادات').getAttribute('aria-selected')).toBe('true');
    expect(await storedPreference(page, 'userData')).toBe(stored);
    expect(errors).toEqual([]);
  });
});

describe('home: tab bar', () => {
  test('a finger on a tab shows it pressed from the touch on, and lifting it selects the tab', async ({
    phone,
  }) => {
    const { page, errors } = await signedIn(phone, withoutDetails);
    const calendar = tab(page, 'التقويم');
    const box = await calendar.boundingBox();
    // Playwright answers null for an element that is not visible. The touch below needs real
    // coordinates, so the test stops here with a clear message.
    if (!box) throw new Error('the calendar tab is not laid out');
    const background = () =>
      calendar.evaluate((element) => getComputedStyle(element).backgroundColor);
    // Has to be read before the touch, as both the pressed look and the look after release are
    // compared with it.
    const resting = await background();
    // The tab's look once the press has been handled, before the browser's own :active, which
    // it gives a touch only after a while or at the release.
    await page.evaluate(() => {
      // Listening on the window in the bubbling phase runs this after the handlers of the elements
      // beneath it, so the style read here already includes what they changed.
      addEventListener(
        'pointerdown',
        (event) => {
          // The touch may land on an icon or a label, so the tab is sought upwards from the
          // target.
          const pressed = (event.target as Element).closest('[role="tab"]');
          if (!pressed) return;
          // A data attribute holds only text, hence the JSON; its presence is also the signal the
          // test waits for.
          document.body.dataset.pressedLook = JSON.stringify({
            background: getComputedStyle(pressed).backgroundColor,
            active: pressed.matches(':active'),
          });
        },
        { once: true },
      );
    });
    // The touch is sent through the DevTools protocol because its start and end must be separate:
    // the checks between them need the finger still down.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    const look = await page.waitForFunction(() => document.body.dataset.pressedLook);
    const atPress = JSON.parse(String(await look.jsonValue())) as {
      background: string;
      active: boolean;
    };
    // With `:active` not yet matching, the changed background can only come from the app's own
    // handling of the press.
    expect(atPress.active).toBe(false);
    expect(atPress.background).not.toBe(resting);
    expect(await background()).toBe(atPress.background);
    // Touching alone must not select; only the release below does.
    expect(await calendar.getAttribute('aria-selected')).toBe('false');

    // The protocol wants an empty list of points for the end of a touch, since no finger remains.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => calendar.getAttribute('aria-selected')).toBe('true');
    // The selected tab has the same background as an unselected one at rest, so the pressed colour
    // has to disappear completely.
    await expect.poll(background).toBe(resting);
    await cdp.detach();
    expect(errors).toEqual([]);
  });
  test('once home is usable, the faces the other tabs draw download before any visit', async ({
    phone,
  }) => {
    const { page, errors } = await signedIn(phone, withoutDetails);
    // The calendar draws Latin digits and bold text in the body face, and its events' titles in
    // Montserrat over Cairo 400; home draws none of them.
    const bodyFaces = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter(
            (face) =>
              face.status === 'loaded' &&
              (face.family !== 'Cairo' || face.weight === '400') &&
              face.family !== 'Almarai-Bold',
          )
          .map(
            (face) =>
              `${face.family} ${face.weight} ${face.unicodeRange.includes('U+600-6FF') ? 'ar' : 'latin'}`,
          )
          .sort(),
      );
    // The sorted list has to match exactly, so a face that is missing and an unexpected one both
    // fail. Other Cairo weights and `Almarai-Bold` are filtered out beforehand and may load or
    // not.
    await expect
      .poll(bodyFaces, { timeout: 15_000 })
      .toEqual([
        'Almarai 400 ar',
        'Almarai 400 latin',
        'Almarai 700 ar',
        'Almarai 700 latin',
        'Cairo 400 ar',
        'Cairo 400 latin',
        'Montserrat 400 latin',
      ]);
    // The first tab is still selected, which shows that no visit to another tab caused the
    // downloads.
    expect(await tab(page, 'البصمة').getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
  });
});

describe('home: account tab', () => {
  test.for(Object.entries(phones))(
    'shows the picture, department and job of the demo employee (%s phone)',
    async ([size, viewport], { phone }) => {
      const { page, errors } = await signedIn(phone, withPicture, viewport);
      await tab(page, 'حسابي').click();
      const picture = page.locator('img.my-account__picture');
      await picture.waitFor();
      // A broken image also counts as complete, but with a natural width of 0. The poll therefore
      // passes only once the picture has really been decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      // Only the size is compared; the box's x and y are ignored.
      expect(await picture.boundingBox()).toMatchObject({ width: 70, height: 70 });
      expect(await page.getByText('Human Resources').isVisible()).toBe(true);
      expect(await page.getByText('HR Officer').isVisible()).toBe(true);
      expect(await page.getByText('القسم', { exact: true }).isVisible()).toBe(true);

      // Both buttons are 0.8 of the screen wide at most, and stay inside the card.
      const card = await page.locator('.my-account__card').boundingBox();
      for (const name of ['المعلومات واللوائح العامة', 'الطلبات والاستفسارات']) {
        const box = await page.getByRole('button', { name }).boundingBox();
        expect(box?.height).toBe(45);
        // A missing box makes the expression null, which is not `true`, so an element that is not
        // laid out fails here too.
        expect(box && card && box.x >= card.x && box.x + box.width <= card.x + card.width).toBe(
          true,
        );
        // The limit is 288 on the 360 wide phone and 329.6 on the 412 wide one.
        expect(box && box.width <= viewport.width * 0.8).toBe(true);
      }
      // The body fills the viewport above the bar.
      const bar = await page.locator('.tabs-bar').boundingBox();
      // The bar's lower edge, rounded to whole pixels, has to meet the bottom of the viewport: 780
      // or 915.
      expect(bar && Math.round(bar.y + bar.height)).toBe(viewport.height);
      await shoot(page, `account-ar-${size}`);

      await tab(page, 'الإعدادات').click();
      await page.getByRole('button', { name: 'تغيير اللغة' }).click();
      await tab(page, 'My account').click();
      await page.getByText('Department', { exact: true }).waitFor();
      expect(
        await page.getByRole('button', { name: 'Information and general rules' }).count(),
      ).toBe(1);
      await shoot(page, `account-en-${size}`);
      expect(errors).toEqual([]);
    },
  );

  test('pushes the general rules and the back arrow returns to the account tab', async ({
    phone,
  }) => {
    const { page, errors } = await signedIn(phone, withPicture);
    await tab(page, 'حسابي').click();
    await page.getByRole('button', { name: 'المعلومات واللوائح العامة' }).click();
    await page.waitForURL('**/general-rules-screen');
    await page.goBack();
    await page.waitForURL('**/tabs-screen');
    // The tab chosen before leaving is still selected on return, so the home screen kept its
    // state.
    expect(await tab(page, 'حسابي').getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'الطلبات والاستفسارات' }).click();
    // The pattern repeats the route's spelling letter for letter; any other spelling would wait
    // until the timeout.
    await page.waitForURL('**/requests-and-inquries-sceen');
    expect(errors).toEqual([]);
  });

  test('shows "found" and the placeholder avatar for the employee without details', async ({
    phone,
  }) => {
    const { page, errors } = await signedIn(phone, withoutDetails);
    await tab(page, 'حسابي').click();
    // Two matches are expected, one for the department and one for the job. Counting does not
    // wait, hence the poll.
    await expect.poll(() => page.getByText('غير محدد', { exact: true }).count()).toBe(2);
    expect(await page.locator('img.my-account__picture').count()).toBe(0);
    const avatar = page.locator('.my-account__avatar');
    // The placeholder is 90 square, while a real picture is 70.
    expect(await avatar.boundingBox()).toMatchObject({ width: 90, height: 90 });
    await expect
      .poll(() =>
        avatar.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shoot(page, 'account-placeholder-ar');
    expect(errors).toEqual([]);
  });
});

describe('home: a tab whose code does not download', () => {
  test.for([
    ['ar', 'التقويم', 'تعذّر التحميل.', 'إعادة المحاولة'],
    ['en', 'Calendar', 'This could not be loaded.', 'Try again'],
  ] as const)(
    'in %s: the failure shows in the tab with the bar kept, and its retry opens that tab',
    async ([language, calendar, failed, retry], { phone }) => {
      // The route handler reads this variable at each request, so changing it later lets the next
      // download through without removing the handler.
      let blocked = true;
      const page = await phone.open({
        preferences: signedInRecord,
        script: {},
        // Registered before the app starts, so even an early download of the calendar's code is
        // caught. The star stands for the part of the file name that varies between builds.
        beforeStart: (context) =>
          context.route('**/assets/AttendanceCalendarScreen-*.js', (route) =>
            blocked ? route.abort('internetdisconnected') : route.continue(),
          ),
      });
      await page.waitForURL('**/tabs-screen');
      // The app starts in Arabic, and each row's texts are in its own language, so the English row
      // has to switch before looking up its tab.
      if (language === 'en') {
        await tab(page, 'الإعدادات').click();
        await page.getByRole('button', { name: 'تغيير اللغة' }).click();
        await expect.poll(() => documentLanguage(page)).toEqual(['en', 'ltr']);
      }
      await tab(page, calendar).click();
      const panel = page.getByRole('tabpanel');
      await expect.poll(() => panel.getByRole('alert').textContent()).toBe(failed);
      expect(await page.getByRole('tablist').isVisible()).toBe(true);
      expect(await tab(page, calendar).getAttribute('aria-selected')).toBe('true');
      const bar = await page.locator('.tabs-bar').boundingBox();
      // No viewport was passed to `open`, so this relies on the phone's default being as high as
      // `phones.small`, 780.
      expect(bar && Math.round(bar.y + bar.height)).toBe(phones.small.height);
      await shoot(page, `tab-failed-${language}`);

      // Has to change before the click, because the retry sends its request straight away.
      blocked = false;
      await panel.getByRole('button', { name: retry }).click();
      // Sought inside the same panel: the calendar replaces the failure message in place, without
      // a reload.
      await panel.locator('.attendance-calendar').waitFor();
      expect(await tab(page, calendar).getAttribute('aria-selected')).toBe('true');
      expect(await panel.getByRole('alert').count()).toBe(0);
    },
  );
});
