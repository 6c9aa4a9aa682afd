// Onboarding and sign-in in Chromium against the demo HR server. This file runs its own server
// in-process on the build that global-setup made, so the device bindings of its sign-ins are
// its own.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { demoEmployees } from '@kestrum/hr-server/seed';
import ar from '../public/assets/lang/ar.json';
import en from '../public/assets/lang/en.json';
import { setLanguage, storedPreference, userInHolder, visibleRoute } from './harness/browser';
import { describe, expect, testOnOwnServer as test, type Phone } from './harness/fixtures';
import {
  answers,
  anyResult,
  healthyAnswers,
  http,
  networkFailure,
  type Reply,
} from './robustness/server';
import { openSession, signedInRecord } from './robustness/session';

const shots = path.join(import.meta.dirname, 'screenshots');
// Creates the picture folder at load, and does nothing when it is already there.
mkdirSync(shots, { recursive: true });
/**
 * The second seeded employee. The bound-phone test below ties the first one to another device on
 * the server, so the sign-ins that should succeed use a different account.
 */
const email = demoEmployees[1].email;
/**
 * The server's own wording, which the dialog shows in English even though the interface is Arabic.
 */
const wrongCredentials = 'Wrong e-mail or password';

const phones = {
  small: { width: 360, height: 780 },
  large: { width: 412, height: 915 },
} as const;
type PhoneSize = keyof typeof phones;

/**
 * Pages lower in the stack can stay in the document with `hidden` set. Searching inside the page
 * on top keeps lookups from matching a covered one, such as the slides behind the sign-in.
 */
const top = (page: Page) => page.locator('.kestrum-page:not([hidden])');
// Finite animations are taken at their end, so a page still fading in after a back step is
// shown as it settles, not half transparent.
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `landing-${name}.png`), animations: 'disabled' });

/** A fresh device: no stored entries. */
async function firstStart(phone: Phone, size: PhoneSize = 'small'): Promise<Page> {
  const page = await phone.open({ viewport: phones[size] });
  await page.waitForURL('**/intro-screen');
  return page;
}

/** A device that went through the slides before: the launch opens the sign-in. */
async function signInStart(phone: Phone, size: PhoneSize = 'small'): Promise<Page> {
  // The stored entry is the string 'false', not a boolean; with it the launch skips the slides.
  const page = await phone.open({
    viewport: phones[size],
    preferences: { isFirstTimeToVisitApp: 'false' },
  });
  await page.waitForURL('**/login-screen');
  return page;
}

/** Waits for the page on top to be `name` (in-app moves change the address without a load). */
async function routeIs(page: Page, name: string) {
  await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe(name);
}

/**
 * The index of the first dot carrying `data-active`, whatever its value, or -1 when none does. It
 * does not wait for the dots to appear, so callers poll it.
 */
async function activeDot(page: Page): Promise<number> {
  return top(page)
    .locator('.intro-dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.hasAttribute('data-active')));
}

/** The slide the pager shows, from its scroll position. */
async function pagerSlide(page: Page): Promise<number> {
  // In a right-to-left pager `scrollLeft` runs from 0 into negative numbers, hence the absolute
  // value. With a pager 360 wide, -720 in Arabic and 720 in English both give 2, and a pager
  // half-way between two slides gives a fraction.
  return top(page)
    .locator('.intro-pager')
    .evaluate((pager) => Math.abs(pager.scrollLeft) / pager.clientWidth);
}

/**
 * Checks the dot and the scroll position separately, since one could move without the other. The
 * position has to be exactly the whole number, so this also waits until the snapping has come to
 * rest.
 */
async function onSlide(page: Page, slide: number) {
  await expect.poll(() => activeDot(page)).toBe(slide);
  await expect.poll(() => pagerSlide(page)).toBe(slide);
}

/**
 * A user's scroll gesture on the pager, towards the next slide or back. Headless Chromium drops
 * synthetic touch scrolls, so this is the trackpad kind, which snaps the same way.
 */
async function swipe(page: Page, toward: 'next' | 'previous') {
  const box = await top(page).locator('.intro-pager').boundingBox();
  if (!box) throw new Error('no pager on screen');
  const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
  // Scrolling left shows what lies to the left: the next slide in Arabic.
  const scrollLeft = (toward === 'next') === rtl;
  const cdp = await page.context().newCDPSession(page);
  // A positive `xDistance` scrolls left. On a pager 360 wide, `next` is +288 in Arabic and -288 in
  // English. At 0.8 of the width the gesture goes well past the middle, so the pager snaps to the
  // neighbouring slide and not back.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    xDistance: (scrollLeft ? 1 : -1) * Math.round(box.width * 0.8),
    yDistance: 0,
    gestureSourceType: 'mouse',
    speed: 800,
  });
  await cdp.detach();
}

/** The interface in English, on the screen shown (the language is not stored). */
function switchToEnglish(page: Page) {
  return setLanguage(page, 'en');
}

/**
 * The white space, in CSS pixels, between the lowest drawn pixel of a tap box's label and the
 * box's bottom edge: read from a screenshot of the box, within the label's own columns.
 */
async function clearanceUnderLabel(page: Page, selector: string): Promise<number> {
  // The box gives the height and the lower edge, the label only the columns to look at, so rounded
  // corners or a border at the sides are not taken for text.
  const box = await top(page).locator(selector).boundingBox();
  const label = await top(page).locator(`${selector} .kit-text`).boundingBox();
  if (!box || !label) throw new Error(`${selector} is not on screen`);
  // Inside the box by a pixel, so the dark panel around it stays out of the picture.
  const clip = { x: label.x, y: box.y + 1, width: label.width, height: box.height - 2 };
  const png = await page.screenshot({ clip, animations: 'disabled' });
  // Unpacks the picture to plain bytes, row by row from the top, with `info.channels` bytes for
  // each pixel. The size in `info` is in image pixels, which can be finer than CSS pixels.
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let lowest = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      // Looks at the first channel of each pixel and takes anything under 200 as drawn. Rows are
      // visited downwards, so the last hit is the lowest one. The fallback of 255 counts as white.
      if ((data[(y * info.width + x) * info.channels] ?? 255) < 200) lowest = y;
    }
  }
  const ratio = info.height / clip.height;
  // Rows below the last drawn one, turned back into CSS pixels, plus the one pixel the clip left
  // out at the bottom. For a box 45 high the clip is 43; at two image pixels per CSS pixel that is
  // 86 rows, and a lowest row of 75 gives (86 - 1 - 75) / 2 + 1 = 6.
  return (info.height - 1 - lowest) / ratio + 1;
}

/** Nothing sticks out sideways, and the screen needs no vertical scrolling. */
async function fitsTheScreen(page: Page) {
  // Without a viewport size both limits become 0, so a page with any content fails instead of
  // passing unmeasured.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  // The scroll sizes include content that overflows the section, which its bounding box would not
  // show.
  const extent = await top(page).evaluate((section) => ({
    scrollWidth: section.scrollWidth,
    scrollHeight: section.scrollHeight,
  }));
  expect(extent.scrollWidth).toBeLessThanOrEqual(width);
  expect(extent.scrollHeight).toBeLessThanOrEqual(height);
}

describe('first start', () => {
  test('goes through the three slides to the sign-in, and back returns to the slide last shown', async ({
    phone,
  }) => {
    const page = await firstStart(phone);
    // The first launch writes this entry itself; it is polled because the address can change
    // before the write is done.
    await expect.poll(() => storedPreference(page, 'isFirstTimeToVisitApp')).toBe('true');
    await onSlide(page, 0);
    // On the first slide there is nothing to step back to, so the button is absent and not merely
    // disabled.
    await expect(top(page).getByRole('button', { name: 'رجوع' }).count()).resolves.toBe(0);

    await top(page).getByRole('button', { name: ar.next }).click();
    await onSlide(page, 1);
    await swipe(page, 'next');
    await onSlide(page, 2);
    // The last slide offers its own sign-in box in place of the button for the next slide.
    expect(await top(page).getByRole('button', { name: ar.next }).count()).toBe(0);

    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await onSlide(page, 1);
    await swipe(page, 'previous');
    await onSlide(page, 0);
    await swipe(page, 'next');
    // Ends on the middle slide on purpose: a pager that forgot its place and began again at the
    // first slide would then be noticed after the return.
    await onSlide(page, 1);

    await top(page).locator('.intro-login-button').click();
    await routeIs(page, 'LoginScreenRoute');
    expect(await visibleRoute(page)).toBe('LoginScreenRoute');
    await page.goBack();
    await routeIs(page, 'IntroScreenRoute');
    // Dot and scroll position both have to be restored, not just the page itself.
    await onSlide(page, 1);

    // On to the last slide and its own sign-in box.
    await swipe(page, 'next');
    await onSlide(page, 2);
    await top(page).locator('.intro-box').click();
    await routeIs(page, 'LoginScreenRoute');
  });
});

describe('sign-in with the demo server', () => {
  test('the demo credentials lead home, and a reload goes straight home', async ({
    phone,
    server,
  }) => {
    const page = await signInStart(phone);
    await top(page).getByRole('textbox', { name: ar.email, exact: true }).fill(email);
    await top(page).getByLabel(ar.password, { exact: true }).fill(server.password);
    await top(page).getByRole('button', { name: ar.login }).click();
    // Polls the route because signing in involves a request and then a move inside the app,
    // without a page load to wait for.
    await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe('TabsScreenRoute');
    expect(page.url()).toMatch(/\/tabs-screen$/);
    expect(await userInHolder(page)).toMatchObject({ email });
    await expect.poll(() => storedPreference(page, 'isFirstTimeToVisitApp')).toBe('false');
    // A missing entry is parsed as null, which fails the match below.
    expect(JSON.parse((await storedPreference(page, 'userData')) ?? 'null')).toMatchObject({
      email,
    });

    // A reload clears everything held in memory, so the user found in the holder afterwards has to
    // come from the stored record.
    await page.reload();
    await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe('TabsScreenRoute');
    expect(page.url()).toMatch(/\/tabs-screen$/);
    expect(await userInHolder(page)).toMatchObject({ email });
  });

  test("a wrong password shows the server's error in the dialog and keeps the fields", async ({
    phone,
  }) => {
    const page = await signInStart(phone);
    const emailField = top(page).getByRole('textbox', { name: ar.email, exact: true });
    await emailField.fill(email);
    await top(page).getByLabel(ar.password, { exact: true }).fill('not-the-password');
    await top(page).getByRole('button', { name: ar.login }).click();
    const dialog = page.getByRole('alertdialog');
    // The text is polled because the dialog appears only after the server has answered.
    await expect.poll(() => dialog.textContent()).toContain(wrongCredentials);
    expect(await dialog.getByRole('heading').textContent()).toBe(ar.error);
    await shoot(page, 'error-dialog');
    await dialog.getByRole('button', { name: ar.cancel }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await visibleRoute(page)).toBe('LoginScreenRoute');
    expect(await emailField.inputValue()).toBe(email);
    const button = top(page).getByRole('button', { name: ar.login });
    // The button has to leave its busy state, or the employee could not try again after closing
    // the dialog.
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    // A refused sign-in must leave no record behind, since a stored one would open home at the
    // next launch.
    expect(await storedPreference(page, 'userData')).toBeNull();
  });

  test('the right password on a phone other than the bound one says to ask HR', async ({
    phone,
    server,
  }) => {
    const bound = demoEmployees[0].email;
    // Possible because the server runs in this process: the test reaches into its store directly,
    // without a request.
    const employee = server.store.employeeByEmail(bound);
    if (!employee) throw new Error(`${bound} is not seeded`);
    // Opens a session for this employee from another device before the app tries. The password
    // typed below is right, so the refusal can come only from the device.
    server.store.startSession(employee.id, 'the-old-phone', 'none', Date.now());
    const page = await signInStart(phone);
    await top(page).getByRole('textbox', { name: ar.email, exact: true }).fill(bound);
    await top(page).getByLabel(ar.password, { exact: true }).fill(server.password);
    await top(page).getByRole('button', { name: ar.login }).click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('ask HR to release it');
    // The same message carries the Arabic wording too, so both languages are looked for in one
    // dialog.
    expect(await dialog.textContent()).toContain('هاتف آخر');
    expect(await storedPreference(page, 'userData')).toBeNull();
  });
});

describe('looks', () => {
  test.for(['small', 'large'] as const)(
    'both screens fit a %s phone in Arabic and English',
    async (size, { phone }) => {
      const page = await firstStart(phone, size);
      // One page goes through both languages, Arabic first because the app starts in it. Each
      // round therefore has to end on the first slide, where the next one begins.
      for (const [language, texts] of [
        ['ar', ar],
        ['en', en],
      ] as const) {
        if (language === 'en') await switchToEnglish(page);
        await routeIs(page, 'IntroScreenRoute');
        await top(page).getByText(texts.into_description1).waitFor();
        for (const slide of [0, 1, 2]) {
          // The first slide is already showing, so only the second and third need a swipe.
          if (slide > 0) await swipe(page, 'next');
          await onSlide(page, slide);
          // Measuring before the fonts have loaded would use the fallback's widths and line
          // heights, and the screenshot would show the wrong letters.
          await page.evaluate(() => document.fonts.ready);
          await fitsTheScreen(page);
          await shoot(page, `${size}-${language}-intro-${slide}`);
        }
        await top(page).locator('.intro-box').click();
        await routeIs(page, 'LoginScreenRoute');
        await top(page).getByText(texts.welcome_back).waitFor();
        // Pressed with both fields empty to bring up the validation messages, so the fit is
        // checked on the form at its taller size.
        await top(page).getByRole('button', { name: texts.login }).click();
        // Both empty fields show the same text, so the first match is taken; a bare locator would
        // be refused as ambiguous.
        await top(page).getByText(texts.fillField).first().waitFor();
        await page.evaluate(() => document.fonts.ready);
        await fitsTheScreen(page);
        await shoot(page, `${size}-${language}-login`);
        await page.goBack();
        // Back on the last slide shown; start the next language from the first slide.
        await routeIs(page, 'IntroScreenRoute');
        await onSlide(page, 2);
        // Two steps back, from slide 2 to 0; `onSlide` below confirms the result before the
        // language changes.
        await swipe(page, 'previous');
        await swipe(page, 'previous');
        await onSlide(page, 0);
      }
    },
  );
});

// ---------------------------------------------------------------------------------------------
// A sign-in that fails without an error entry says so in the page, in the interface language,
// and keeps both fields; pressing again once the server answers well signs in.

const signInFailures: readonly [string, Reply<'login'>, 'send_failed' | 'no_connection'][] = [
  ['a refused connection', networkFailure, 'no_connection'],
  ['status 500', http(500, { error: 'Internal' }), 'send_failed'],
  [
    'an HTML page',
    http(200, '<html><body>Oops</body></html>', { 'content-type': 'text/html' }),
    'send_failed',
  ],
  ['a record without "code"', answers.login({ ...signedInRecord, code: null }), 'send_failed'],
  [
    'a record without "email"',
    anyResult({ errors: [], model: { ...signedInRecord, email: undefined } }),
    'send_failed',
  ],
  ['empty "errors" without a record', { errors: [] }, 'send_failed'],
];

/**
 * Works for either language: `texts` has to be the table of the language currently on screen, as
 * fields and button are found by their labels.
 */
async function typeAndSignIn(
  page: Page,
  texts: typeof ar,
  typed: { email: string; password: string },
) {
  await top(page).getByRole('textbox', { name: texts.email, exact: true }).fill(typed.email);
  await top(page).getByLabel(texts.password, { exact: true }).fill(typed.password);
  await top(page).getByRole('button', { name: texts.login }).click();
}

/**
 * Answers e-mail first and password second, the order in which the callers list the expected
 * values.
 */
async function signInFieldsOf(page: Page, texts: typeof ar) {
  return [
    await top(page).getByRole('textbox', { name: texts.email, exact: true }).inputValue(),
    await top(page).getByLabel(texts.password, { exact: true }).inputValue(),
  ];
}

/** The message the page shows for a failed send: its text and its direction. */
async function alertIn(page: Page) {
  const alert = top(page).getByRole('alert');
  // Waits up to 15 seconds, because the message comes only when the request has failed or its
  // answer has been judged unusable.
  await alert.waitFor({ timeout: 15_000 });
  return { text: (await alert.textContent())?.trim(), dir: await alert.getAttribute('dir') };
}

describe.each([
  ['ar', ar],
  ['en', en],
] as const)('sign-in failures in %s', (language, texts) => {
  // Made-up details are enough, since the replies in this group are scripted and do not depend on
  // what is typed.
  const typed = { email: 'nour@example.com', password: 'secret-1' };

  test.for(signInFailures)('%s is said in the page', async ([, answer, key], { phone }) => {
    // The script answers the first sign-in with the failure and the second with a good reply, so
    // one page goes through both the message and the recovery.
    const session = await openSession(phone, {
      script: { login: [answer, healthyAnswers.login] },
      preferences: { isFirstTimeToVisitApp: 'false' },
    });
    const { page } = session;
    await routeIs(page, 'LoginScreenRoute');
    // The language cannot be preset through the stored entries, so the English run switches after
    // the start and makes sure the sign-in is still on top.
    if (language === 'en') {
      await switchToEnglish(page);
      await routeIs(page, 'LoginScreenRoute');
    }
    await typeAndSignIn(page, texts, typed);
    // With `dir` set to auto the browser takes the direction from the text itself, so the
    // attribute is the same in both languages.
    expect(await alertIn(page)).toEqual({ text: texts[key], dir: 'auto' });
    // Compares by reference with the first reply in the table, so only the refused connection is
    // photographed, once per language.
    if (answer === signInFailures[0]?.[1]) await shoot(page, `sign-in-failed-${language}`);
    // These failures belong in the page; the dialog is for errors that the server itself reports.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await signInFieldsOf(page, texts)).toEqual([typed.email, typed.password]);
    expect(await storedPreference(page, 'userData')).toBeNull();
    // Pressing again works only once the button is no longer busy, so this has to hold before the
    // second click.
    await expect
      .poll(() => top(page).getByRole('button', { name: texts.login }).getAttribute('aria-busy'))
      .toBe('false');

    // Once the server answers well, a press signs in.
    await top(page).getByRole('button', { name: texts.login }).click();
    await routeIs(page, 'TabsScreenRoute');
    // Exactly two: the failed call and the second press. A silent retry by the app would raise the
    // count.
    expect(session.sent.filter((call) => call.endpoint === 'login')).toHaveLength(2);
    // The stored record is the one from the scripted reply, so its address differs from the one
    // typed.
    expect(JSON.parse((await storedPreference(page, 'userData')) ?? 'null')).toMatchObject({
      email: signedInRecord.email,
    });
    expect(session.errors).toEqual([]);
  });
});

describe('sign-in offline, with the demo server', () => {
  test('says "no_connection", sends nothing, and signs in once the phone is back online', async ({
    phone,
    server: { password },
  }) => {
    const page = await signInStart(phone);
    // Set only after the sign-in screen is open, because the app's own files have to come over the
    // network first.
    await phone.context.setOffline(true);
    await typeAndSignIn(page, ar, { email, password });
    expect(await alertIn(page)).toEqual({ text: ar.no_connection, dir: 'auto' });
    expect(await signInFieldsOf(page, ar)).toEqual([email, password]);
    // The connection has to return before the press. The fields still hold what was typed, so
    // nothing is filled in again.
    await phone.context.setOffline(false);
    await top(page).getByRole('button', { name: ar.login }).click();
    await routeIs(page, 'TabsScreenRoute');
    expect(await userInHolder(page)).toMatchObject({ email });
  });
});

describe('onboarding on a small and a large phone', () => {
  const sizes = [
    ['320 × 568', { width: 320, height: 568 }],
    ['390 × 844', { width: 390, height: 844 }],
  ] as const;

  test.for(sizes)(
    '%s: the gaps, the labels inside their boxes, in both languages',
    async ([, viewport], { phone }) => {
      // No stored entries are passed, so the launch opens the slides.
      const page = await phone.open({ viewport });
      await page.waitForURL('**/intro-screen');
      for (const language of ['ar', 'en'] as const) {
        if (language === 'en') await setLanguage(page, 'en');
        await onSlide(page, 0);
        // The gaps and the label pixels depend on the real letter shapes, so the fonts have to be
        // in before anything is measured.
        await page.evaluate(() => document.fonts.ready);
        const next = await top(page).locator('.intro-box--next').boundingBox();
        const link = await top(page).locator('.intro-login-button').boundingBox();
        // From the lower edge of the box to the top of the link, rounded: a box at 600 that is 45
        // high needs the link at 655.
        expect(next && link && Math.round(link.y - (next.y + next.height))).toBe(10);
        // At least two clear pixels under the lowest stroke, so letters that reach below the line
        // are not cut by the box.
        expect(await clearanceUnderLabel(page, '.intro-box--next')).toBeGreaterThanOrEqual(2);
        await fitsTheScreen(page);

        await swipe(page, 'next');
        await swipe(page, 'next');
        await onSlide(page, 2);
        const picture = await top(page).locator('.intro-panel__image').boundingBox();
        const login = await top(page).locator('.intro-box--login').boundingBox();
        // The gap grows with the screen: 568 / 90 is about 6.31 and 844 / 90 about 9.38, each met
        // to within 0.05.
        expect(picture && login && login.y - (picture.y + picture.height)).toBeCloseTo(
          viewport.height / 90,
          1,
        );
        expect(await clearanceUnderLabel(page, '.intro-box--login')).toBeGreaterThanOrEqual(2);
        await fitsTheScreen(page);
        // Back to the first slide, where the next language's round starts measuring.
        await swipe(page, 'previous');
        await swipe(page, 'previous');
      }
    },
  );

  test('after a language switch each way, back to the slides shows the slide last shown', async ({
    phone,
  }) => {
    const page = await firstStart(phone);
    await swipe(page, 'next');
    await swipe(page, 'next');
    await onSlide(page, 2);
    // Switching reverses the scroll direction, so the same slide lies at an offset of the opposite
    // sign. The pager has to be placed again, or it would show another slide than the dot says.
    await setLanguage(page, 'en');
    await onSlide(page, 2);
    // Moves to the middle slide, so the switch back to Arabic is tried from a different position
    // than the first switch.
    await swipe(page, 'previous');
    await onSlide(page, 1);
    await setLanguage(page, 'ar');
    await onSlide(page, 1);
  });

  test("an over-swipe past the last slide or on the panel is not the browser's back", async ({
    phone,
    server,
  }) => {
    // A page before the app in the tab's history, where a back gesture would go.
    const page = await phone.open({ path: 'manifest.webmanifest' });
    // Loads the app in the same tab, which leaves the first page behind it in the history.
    await page.goto(new URL('/', server.url).href);
    await page.waitForURL('**/intro-screen');
    // Reads the setting of the document and of the pager on top. On a screen without a pager the
    // second value comes from the body, so only `root` is used there.
    const overscroll = () =>
      page.evaluate(() => ({
        root: getComputedStyle(document.documentElement).overscrollBehaviorX,
        pager: getComputedStyle(
          document.querySelector('.kestrum-page:not([hidden]) .intro-pager') ?? document.body,
        ).overscrollBehaviorX,
      }));
    expect(await overscroll()).toEqual({ root: 'none', pager: 'none' });
    await swipe(page, 'next');
    await swipe(page, 'next');
    await onSlide(page, 2);
    // One swipe more than there are slides: the pager has to stay on the last one, and the app on
    // this screen.
    await swipe(page, 'next');
    await onSlide(page, 2);
    expect(await visibleRoute(page)).toBe('IntroScreenRoute');

    // The other screens keep the browser's own gesture.
    await top(page).locator('.intro-box--login').click();
    await routeIs(page, 'LoginScreenRoute');
    // The block on the document is lifted as soon as the slides are left, although they are still
    // behind the sign-in in the history.
    expect((await overscroll()).root).toBe('auto');
  });
});
