// How the app draws whatever the screen: pictures at every device pixel ratio, the app's fonts in
// the dialogs and toasts, and the installed app's colours.
import type { Page } from 'playwright-core';
import ar from '../public/assets/lang/ar.json';
import en from '../public/assets/lang/en.json';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { openSession, signedIn } from './robustness/session';

const ratios = [1, 2, 3] as const;

/** The CSS box of each picture once it has decoded. */
async function pictureBoxes(page: Page, selectors: readonly string[]) {
  const boxes: Record<string, { width: number; height: number }> = {};
  for (const selector of selectors) {
    // Looks only inside a page that is not hidden, so the same picture on a covered screen is not
    // measured.
    const image = page.locator(`.kestrum-page:not([hidden]) ${selector}`).first();
    // `complete` is also true for a picture that failed to load, but its `naturalWidth` is then 0.
    // Asking for more than 0 therefore waits through loading and does not accept a broken picture.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const box = await image.boundingBox();
    // An element that is not visible has no box. Zeros stand in for it, so the caller's comparison
    // fails with the sizes shown.
    boxes[selector] = { width: box?.width ?? 0, height: box?.height ?? 0 };
  }
  return boxes;
}

describe('pictures at device pixel ratio 1, 2 and 3', () => {
  // Boxes are measured in CSS pixels, so one expected size holds for each ratio: at ratio 3 the
  // logo's 120 CSS pixels cover 360 device pixels, yet the box still reads 120.
  test.for(ratios)(
    'the fingerprint tab at ratio %i: logo 120 × 100, fingerprint 120 × 120, buttons in view',
    async (ratio, { phone }) => {
      const viewport = { width: 390, height: 844 };
      const page = await phone.open({
        preferences: signedIn,
        script: {},
        viewport,
        deviceScaleFactor: ratio,
      });
      await page.waitForURL('**/tabs-screen');
      expect(await pictureBoxes(page, ['.finger-print__logo', '.finger-print__picture'])).toEqual({
        '.finger-print__logo': { width: 120, height: 100 },
        '.finger-print__picture': { width: 120, height: 120 },
      });
      const checkOut = page.getByRole('button', { name: ar.checkOut });
      const box = await checkOut.boundingBox();
      const bar = await page.locator('.tabs-bar').boundingBox();
      // The button's lower edge must be at or above the top of the tab bar. If either box is null
      // the whole expression is null, which is not true, so a missing element fails as well.
      expect(box && bar && box.y + box.height <= bar.y).toBe(true);
    },
  );

  test.for(ratios)(
    'the onboarding slide picture at ratio %i is 360 × 240',
    async (ratio, { phone }) => {
      // Wider than the picture with the slide's insets, so its own size shows.
      const page = await phone.open({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: ratio,
      });
      await page.waitForURL('**/intro-screen');
      expect(await pictureBoxes(page, ['.intro-slide__image'])).toEqual({
        '.intro-slide__image': { width: 360, height: 240 },
      });
    },
  );
});

/** The first family the computed style of `selector` names, without quotes. */
function familyOf(page: Page, selector: string): Promise<string> {
  // A list such as `"Almarai", sans-serif` gives `Almarai`. This is the family the style asks for
  // first; it does not tell whether that font's file has loaded.
  return page
    .locator(selector)
    .first()
    .evaluate(
      (element) =>
        getComputedStyle(element).fontFamily.split(',')[0]?.replace(/["']/g, '').trim() ?? '',
    );
}

async function switchLanguage(page: Page, label: string) {
  // `label` is the language button's text in the language now shown, so it also tells which name
  // the settings tab has. The function returns after the click; a caller that needs the new
  // language waits for it, as the test below does.
  await page
    .getByRole('tab', { name: label === ar.change_lang ? ar.settings : en.settings })
    .click();
  await page.getByRole('button', { name: label }).click();
}

async function openSignedIn(phone: Phone) {
  const session = await openSession(phone, { preferences: signedIn });
  await session.page.waitForURL('**/tabs-screen');
  return session;
}

describe("the feedback layer in the app's fonts", () => {
  test.for([
    ['ar', ar],
    ['en', en],
  ] as const)('the sign-out dialog and a toast in %s', async ([language, texts], { phone }) => {
    const { page } = await openSignedIn(phone);
    if (language === 'en') {
      // The interface opens in Arabic, so the switch is made with the Arabic label. It ends on the
      // settings tab, and the check-out button is on the fingerprint tab, hence the way back.
      await switchLanguage(page, ar.change_lang);
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
      await page.getByRole('tab', { name: en.finger_print }).click();
    }
    // The grey check-out button only reminds, in a toast.
    await page.getByRole('button', { name: texts.checkOut }).click();
    await page.locator('.kestrum-toast').waitFor();
    expect(await familyOf(page, '.kestrum-toast')).toBe('Almarai');

    await page.getByRole('tab', { name: texts.settings }).click();
    await page.getByRole('button', { name: texts.logout }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    for (const selector of [
      '.kestrum-logout-title',
      '.kestrum-logout-message',
      '.kestrum-logout-confirm',
      '.kestrum-logout-cancel',
    ]) {
      // The selector is part of both sides only so that a failure names the element with the wrong
      // font.
      expect([selector, await familyOf(page, selector)]).toEqual([selector, 'Almarai']);
    }
  });
});

describe('the installed web app', () => {
  test("paints the browser's bar in the app's light background", async ({ phone, server }) => {
    const page = await phone.open();
    await page.waitForURL('**/intro-screen');
    const meta = await page.locator('meta[name="theme-color"]').getAttribute('content');
    // Fetched by the test process, not by the page, so the service worker has no part in the
    // answer.
    const manifest = (await (await fetch(new URL('manifest.webmanifest', server.url))).json()) as {
      theme_color: string;
      background_color: string;
    };
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The computed colour comes back in decimal: hexadecimal `fa` is 15 × 16 + 10 = 250, so
    // `#fafafa` and `rgb(250, 250, 250)` are the same colour.
    expect({ meta, manifest: manifest.theme_color, background }).toEqual({
      meta: '#fafafa',
      manifest: '#fafafa',
      background: 'rgb(250, 250, 250)',
    });
    expect(manifest.background_color).toBe('#fafafa');
  });
});
