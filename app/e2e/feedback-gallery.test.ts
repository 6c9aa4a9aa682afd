// The feedback section of the development gallery: dialogs and toasts in a
// real browser, in both reading directions. Runs its own Vite dev server, like the kit gallery.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test, type Gallery } from './harness/fixtures';

const shots = path.join(import.meta.dirname, 'screenshots');
// With `recursive`, an existing folder is no error, so later runs and other files may create it
// too.
mkdirSync(shots, { recursive: true });

/**
 * Waiting for the error trigger shows that the feedback section has rendered. The fixture also
 * waits for the fonts, so the sizes measured below come from the final text layout. Each call
 * opens a fresh browser context 780 high.
 */
const openGallery = (gallery: Gallery, lang: 'ar' | 'en', width = 360) =>
  gallery.open(lang, { until: '[data-feedback="error"]', width });

/**
 * Playwright gives null for an element that is not visible. Throwing here names that cause and
 * lets the callers do arithmetic without null checks.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('element not shown');
  return rect;
}

/**
 * Reads the counters once, without retrying, so callers first wait for the dialog to be detached.
 */
const log = (page: Page) => page.locator('[data-feedback="log"]').textContent();

/** A tap on the backdrop: the top-left corner is outside every dialog box. */
const tapBackdrop = (page: Page) => page.mouse.click(4, 4);

describe.each(['ar', 'en'] as const)('feedback gallery (%s)', (lang) => {
  const rtl = lang === 'ar';
  const texts = rtl
    ? { error: 'خطأ', cancel: 'إلغاء', logout: 'تسجيل الخروج' }
    : { error: 'Error', cancel: 'Cancel', logout: 'Sign out' };

  test('the error dialog: translated title, 130-high body, cancel at the start edge, cancel pops', async ({
    gallery,
  }) => {
    const page = await openGallery(gallery, lang);
    await page.locator('[data-feedback="error-long"]').click();
    // Looking the dialog up by its accessible name is what checks the translated title: with
    // another title the wait below would time out.
    const dialog = page.getByRole('alertdialog', { name: texts.error });
    await dialog.waitFor();
    await page.screenshot({ path: path.join(shots, `feedback-error-${lang}.png`) });

    expect((await box(dialog.locator('.kestrum-error-body'))).height).toBe(130);
    const title = await dialog
      .locator('h2')
      .evaluate((element) => [
        getComputedStyle(element).fontSize,
        getComputedStyle(element).fontFamily,
      ]);
    // The computed style is the declared family list, so this pins the styling and does not tell
    // which font drew the glyphs.
    expect(title).toEqual(['18px', 'Almarai, "Cairo Stand-in", sans-serif']);
    const cancel = dialog.getByRole('button', { name: texts.cancel });
    const cancelBox = await box(cancel);
    const dialogBox = await box(dialog);
    // 10 of margin from the start edge: right in Arabic, left in English.
    const fromStart = rtl
      ? dialogBox.x + dialogBox.width - (cancelBox.x + cancelBox.width)
      : cancelBox.x - dialogBox.x;
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 9.8 passes and 10.6 fails.
    expect(fromStart).toBeCloseTo(10, 0);
    expect(await cancel.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(255, 82, 82)',
    );
    // A range around the label's contents measures the text as drawn; the box of its element could
    // be wider and hide an off-centre label.
    const label = await cancel.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element.querySelector('.kit-text') ?? element);
      const text = range.getBoundingClientRect();
      const button = element.getBoundingClientRect();
      return { before: text.left - button.left, after: button.right - text.right };
    });
    // The label sits in the middle of the button in both directions.
    expect(label.before).toBeCloseTo(label.after, 0);

    await cancel.click();
    await dialog.waitFor({ state: 'detached' });
    // The page is fresh for this test, so these are the totals: cancelling counts as a close and
    // not as a confirm.
    expect(await log(page)).toBe('confirms: 0, closes: 1');
  });

  test('the error dialog shows markup as text and closes on a backdrop tap', async ({
    gallery,
  }) => {
    const page = await openGallery(gallery, lang);
    await page.locator('[data-feedback="error-markup"]').click();
    const dialog = page.getByRole('alertdialog');
    // Polling gives the message time to render, and the literal tag as text content shows that it
    // was not parsed.
    await expect
      .poll(() => dialog.locator('.kestrum-error-message').textContent())
      .toBe('<img src=x onerror=alert(1)>');
    // `count()` does not wait, so a zero means something only after the poll above has seen the
    // message.
    expect(await dialog.locator('img').count()).toBe(0);
    await tapBackdrop(page);
    await dialog.waitFor({ state: 'detached' });
  });

  test('the sign-out dialog: a backdrop tap closes without confirming; confirm answers once and closes', async ({
    gallery,
  }) => {
    const page = await openGallery(gallery, lang);
    await page.locator('[data-feedback="logout"]').click();
    const dialog = page.getByRole('alertdialog', { name: texts.logout });
    await dialog.waitFor();
    await page.screenshot({ path: path.join(shots, `feedback-logout-${lang}.png`) });
    expect((await box(dialog.locator('.kestrum-logout-body'))).height).toBe(140);
    const confirm = dialog.getByRole('button', { name: texts.logout });
    const cancel = dialog.getByRole('button', { name: texts.cancel });
    const [confirmBox, cancelBox] = [await box(confirm), await box(cancel)];
    expect(confirmBox.width).toBeCloseTo(cancelBox.width, 0);
    // Both halves are 44 high, as designed.
    expect([confirmBox.height, cancelBox.height]).toEqual([44, 44]);
    // The confirm half comes first in reading order: on the right in Arabic.
    expect(confirmBox.x > cancelBox.x).toBe(rtl);
    expect(await dialog.locator('.kestrum-logout-message').getAttribute('dir')).toBe('auto');

    await tapBackdrop(page);
    await dialog.waitFor({ state: 'detached' });
    // The pattern leaves the number of closes open; the comma after the digit keeps a longer
    // number from matching.
    expect(await log(page)).toMatch(/^confirms: 0, /);

    // Locators are resolved at each use, so `dialog` and `confirm` from the first opening also
    // find the parts of this second dialog.
    await page.locator('[data-feedback="logout"]').click();
    // Two quick clicks try to confirm twice. The count was 0 before, so the 1 expected below means
    // that the second click added nothing.
    await confirm.dblclick();
    await dialog.waitFor({ state: 'detached' });
    expect(await log(page)).toMatch(/^confirms: 1, /);
  });

  test('a server text keeps its own direction in the dialog, its full stop at its end', async ({
    gallery,
  }) => {
    const page = await openGallery(gallery, lang);
    await page.locator('[data-feedback="error-server"]').click();
    const message = page.getByRole('alertdialog').locator('.kestrum-error-message');
    await message.waitFor();
    expect(await message.getAttribute('dir')).toBe('auto');
    // The English text runs left to right in both interfaces, so its last character, the full
    // stop, is drawn at the right end of the line.
    const ends = await message.evaluate((element) => {
      // The range needs the text node itself: offsets in a text node count characters, in an
      // element they count child nodes.
      const text = element.firstChild;
      if (!text) throw new Error('no text');
      const range = document.createRange();
      // For a text of 20 characters the range runs from 19 to 20, just the last one.
      range.setStart(text, (text.textContent?.length ?? 1) - 1);
      range.setEnd(text, text.textContent?.length ?? 1);
      const stop = range.getBoundingClientRect();
      // The same range is reused for the whole text. This is possible because `stop` already holds
      // its rectangle, which does not follow later changes of the range.
      range.selectNodeContents(element);
      const all = range.getBoundingClientRect();
      return { direction: getComputedStyle(element).direction, stop: stop.right, line: all.right };
    });
    expect(ends.direction).toBe('ltr');
    expect(ends.stop).toBeCloseTo(ends.line, 0);
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  });

  test('toasts show the fixed Arabic texts near the bottom without blocking taps', async ({
    gallery,
  }) => {
    const page = await openGallery(gallery, lang);
    await page.locator('[data-feedback="toast-long"]').click();
    const toast = page.locator('.kestrum-toast');
    await expect.poll(() => toast.textContent()).toBe('تم أرسال الطلب بنجاح');
    await page.screenshot({ path: path.join(shots, `feedback-toast-${lang}.png`) });
    const toastBox = await box(toast);
    // The viewport is 780 high, so the toast's lower edge must lie below 660, within the last 120
    // pixels.
    expect(toastBox.y + toastBox.height).toBeGreaterThan(780 - 120);
    expect(
      await toast.evaluate((element) => [
        getComputedStyle(element).backgroundColor,
        getComputedStyle(element).color,
        getComputedStyle(element).fontSize,
      ]),
    ).toEqual(['rgb(40, 40, 40)', 'rgb(255, 255, 255)', '16px']);
    // A tap where the toast is reaches what lies under it.
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.kestrum-toast') ?? null,
      { x: toastBox.x + toastBox.width / 2, y: toastBox.y + toastBox.height / 2 },
    );
    // `elementFromPoint` passes over elements that take no pointer events, so null means that the
    // toast's centre belongs to something else.
    expect(under).toBeNull();
    // The second toast is requested without waiting for the first to go. A read that matches two
    // toasts throws, so the poll passes only once a single one with the new text is left.
    await page.locator('[data-feedback="toast-short"]').click();
    await expect.poll(() => toast.textContent()).toBe('قم بتسجيل الدخول اولا');
    // Nothing dismisses the toast here: it has to leave by itself within 4 seconds of its text
    // being seen.
    await toast.waitFor({ state: 'detached', timeout: 4000 });
  });
});

// Two widths tell a share of the screen from a fixed size: 108 would fit 360 but not 412.
describe.each([360, 412])('the error dialog at %i wide', (width) => {
  test('has a cancel button 30 % of the screen width', async ({ gallery }) => {
    const page = await openGallery(gallery, 'en', width);
    await page.locator('[data-feedback="error"]').click();
    const cancel = page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' });
    // At 412 the expected width is 123.6. One digit allows a difference below 0.05, so a width
    // rounded to 124 would fail.
    expect((await box(cancel)).width).toBeCloseTo(width * 0.3, 1);
  });
});
