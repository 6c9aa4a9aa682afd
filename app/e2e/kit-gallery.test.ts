// The kit gallery is a development page, so this file runs its own Vite dev server.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, test, type Gallery } from './harness/fixtures';

const shots = path.join(import.meta.dirname, 'screenshots');
// Creates the picture folder when the module loads and accepts one that is already there.
mkdirSync(shots, { recursive: true });

/**
 * Turns Playwright's null for an element that is not visible into an error, so callers can
 * calculate with the numbers directly.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('element not shown');
  return rect;
}

/**
 * A locator cannot point at a pseudo-element, so the outline is read from the computed style of
 * `::after` inside the page.
 */
function afterStyle(locator: Locator) {
  return locator.evaluate((element) => {
    // The outline is an inset ring: "rgb(r, g, b) 0px 0px 0px <width>px inset".
    const style = getComputedStyle(element, '::after');
    // For "rgb(158, 158, 158) 0px 0px 0px 0.7px inset" this captures the colour and "0.7". Any
    // other shadow leaves the width NaN and the colour undefined, so the comparisons with real
    // values fail.
    const ring = /^(rgba?\([^)]*\)) 0px 0px 0px ([\d.]+)px inset$/.exec(style.boxShadow);
    return {
      width: ring ? Number(ring[2]) : NaN,
      color: ring?.[1],
      radius: style.borderTopLeftRadius,
    };
  });
}

// The whole group runs once per language; `rtl` picks the expected direction, and `lang` keeps the
// screenshots of the two runs apart.
describe.each(['ar', 'en'] as const)('kit gallery (%s)', (lang) => {
  const rtl = lang === 'ar';
  const open = (gallery: Gallery) => gallery.open(lang, { until: '[data-section="buttons"]' });

  test('renders every section with the kit fonts, in the right direction', async ({ gallery }) => {
    const page = await open(gallery);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
    // `check` takes a complete font shorthand, which is why a size stands before the family name.
    const fonts = await page.evaluate(() =>
      ['Cairo', 'Almarai'].map((family) => document.fonts.check(`16px ${family}`)),
    );
    expect(fonts).toEqual([true, true]);
    await page.screenshot({ path: path.join(shots, `kit-gallery-${lang}.png`), fullPage: true });

    const text = page.locator('[data-section="texts"] .kit-text').first();
    const style = await text.evaluate((element) => {
      const computed = getComputedStyle(element);
      return [computed.fontSize, computed.lineHeight, computed.fontFamily, computed.textAlign];
    });
    // The line height is 1.3 times the font size: 16.8 × 1.3 = 21.84. `start` stays `start` in the
    // computed style, so one expectation serves both directions.
    expect(style).toEqual(['16.8px', '21.84px', 'Cairo, "Cairo Stand-in", sans-serif', 'start']);
  });

  test('the app bar is 65 high and its back arrow points back in this direction', async ({
    gallery,
  }) => {
    const page = await open(gallery);
    const bar = page.locator('.kit-app-bar');
    expect((await box(bar)).height).toBe(65);
    const back = page.getByRole('button', { name: rtl ? 'رجوع' : 'Back' });
    // Both boxes are measured so that the arrow is judged relative to the bar. For a bar 360 wide
    // at x 0, the arrow has to end beyond 300 in Arabic and begin before 60 in English.
    const backBox = await box(back);
    const barBox = await box(bar);
    // The arrow sits at the start edge: right in Arabic, left in English.
    if (rtl) expect(backBox.x + backBox.width).toBeGreaterThan(barBox.x + barBox.width - 60);
    else expect(backBox.x).toBeLessThan(barBox.x + 60);
    // Where the arrowhead is: the path is drawn pointing left and mirrored for right to left.
    const pointsRight = await back.locator('svg').evaluate((svg) => {
      const matrix = new DOMMatrix(getComputedStyle(svg).transform);
      // `a` is the horizontal scale: -1 when the drawing is mirrored and 1 when there is no
      // transform, so a negative value means the arrow points right.
      return matrix.a < 0;
    });
    expect(pointsRight).toBe(rtl);
    await back.click();
    // The page counts the arrow's calls, so this waits until one click has produced exactly one
    // pop.
    await page.getByText('pops: 1').waitFor();
  });

  test('fields draw the outline of their state with corners of 10', async ({ gallery }) => {
    const page = await open(gallery);
    const normal = page.locator('[data-section="fields"] [data-kind="normal"]');
    const fieldBox = normal.locator('.kit-field__box');
    const enabled = await afterStyle(fieldBox);
    expect(enabled.color).toBe('rgb(158, 158, 158)');
    expect(enabled.radius).toBe('10px');
    expect(enabled.width).toBe(0.7);
    await normal.locator('input').focus();
    // Read once, straight after focusing, so the outline has to change at once; a gradual
    // transition would be caught part-way.
    expect(await afterStyle(fieldBox)).toMatchObject({ color: 'rgb(40, 40, 40)', width: 1 });

    const failing = page.locator('[data-section="fields-error"] [data-kind="normal"]');
    const failingBox = failing.locator('.kit-field__box');
    const error = await afterStyle(failingBox);
    expect(error.color).toBe('rgb(244, 67, 54)');
    expect(error.width).toBe(0.5);
    await failing.locator('input').focus();
    // Focus widens the error outline from 0.5 to 2 but keeps its red, unlike the normal field,
    // whose colour changes as well.
    expect(await afterStyle(failingBox)).toMatchObject({ color: 'rgb(244, 67, 54)', width: 2 });
    // The message sits right under its field.
    const message = failing.locator('.kit-field__error');
    // The message may begin at the field's bottom edge or lower; half a pixel is allowed for
    // fractional layout.
    expect((await box(message)).y).toBeGreaterThanOrEqual(
      (await box(failingBox)).y + (await box(failingBox)).height - 0.5,
    );
    await page.screenshot({ path: path.join(shots, `kit-fields-${lang}.png`), fullPage: true });
  });

  test('a rich field grows with its text to 7 lines, then scrolls', async ({ gallery }) => {
    const page = await open(gallery);
    const area = page.locator('[data-section="fields"] [data-kind="rich"] textarea');
    // Measured while the field is empty, which is the height of a single line with its padding.
    const oneLine = (await box(area)).height;
    await area.fill(Array.from({ length: 3 }, (_, line) => `line ${line}`).join('\n'));
    const threeLines = (await box(area)).height;
    await area.fill(Array.from({ length: 12 }, (_, line) => `line ${line}`).join('\n'));
    const capped = (await box(area)).height;
    // Going from one line to three adds two line heights and no padding, so half the difference is
    // one line: 48 more pixels would give 24.
    const lineHeight = (threeLines - oneLine) / 2;
    expect(lineHeight).toBeCloseTo(24, 0);
    // Seven lines are the first plus six more, so with lines of 24 the limit lies 144 above the
    // one-line height, although twelve lines were typed.
    expect(capped).toBeCloseTo(oneLine + 6 * lineHeight, 0);
    // Content higher than the visible part shows that the remaining lines are reached by
    // scrolling.
    const scrolls = await area.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(scrolls).toBe(true);
  });

  test('buttons: full width at rest, a 45 circle when busy, busy until the reverse is back', async ({
    gallery,
  }) => {
    const page = await open(gallery);
    const section = page.locator('[data-section="buttons"]');
    const rest = section.locator('[data-button="rest"] .kit-anim-button');
    // The slot is the section's width less the button's margin of 10 on each side.
    const row = await box(section.locator('[data-button="rest"]'));
    const slot = await box(section.locator('[data-button="rest"] .kit-loading-button'));
    expect(slot.width).toBe(row.width - 20);
    const restBox = await box(rest);
    expect(restBox.width).toBe(slot.width);
    expect(restBox.height).toBe(45);

    const busy = section.locator('[data-button="busy"] .kit-anim-button');
    // Leaves time for the shrinking to finish, so the box below is the final size and not a step
    // of the animation.
    await page.waitForTimeout(500);
    const busyBox = await box(busy);
    expect([busyBox.width, busyBox.height]).toEqual([45, 45]);
    // Half of 45, which makes the square a circle.
    expect(await busy.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe(
      '22.5px',
    );
    // Centred in its slot, like a column's child.
    expect(busyBox.x + 22.5).toBeCloseTo(slot.x + slot.width / 2, 0);
    // A busy button becomes 45 wide whatever its height, so this one, 50 high, is not a circle.
    const tall = await box(section.locator('[data-button="tall"] .kit-anim-button'));
    expect([tall.width, tall.height]).toEqual([45, 50]);

    const defaults = await box(section.locator('[data-button="default"] button'));
    expect([defaults.width, defaults.height]).toEqual([slot.width, 45]);

    // The reverse demo shrinks, and turns back after 450 ms; freeze it half-way back.
    const reverse = section.locator('[data-button="reverse"] .kit-anim-button');
    await reverse.locator('button').click();
    // 450 ms until the button turns back, then 200 ms into the way back, so that it is caught
    // between its two widths.
    await page.waitForTimeout(450 + 200);
    // Measuring, reading the attribute and taking the screenshot all take time; with the
    // animations paused they see the same frame.
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
    const mid = await box(reverse);
    expect(mid.width).toBeGreaterThan(45);
    expect(mid.width).toBeLessThan(restBox.width);
    // Already growing again, the button still reports busy, which it must until it is back at full
    // width.
    expect(await reverse.locator('button').getAttribute('aria-busy')).toBe('true');
    await reverse.screenshot({ path: path.join(shots, `kit-button-mid-reverse-${lang}.png`) });
    // Without resuming, the reverse would never finish and the wait below would time out.
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
    await page.waitForFunction(
      () =>
        document.querySelector('[data-button="reverse"] button')?.getAttribute('aria-busy') ===
        'false',
    );
    expect((await box(reverse)).width).toBeCloseTo(restBox.width, 0);
    await section.screenshot({ path: path.join(shots, `kit-buttons-${lang}.png`) });
  });

  test('each button variant has its label size, weight and colour, its height and corners', async ({
    gallery,
  }) => {
    const page = await open(gallery);
    const section = page.locator('[data-section="buttons"]');
    // Reads the label's and the button's computed style in one evaluation; a button without a
    // `.kit-text` gives an undefined label, which fails the comparison.
    const look = (slot: string) =>
      section.locator(`[data-button="${slot}"] button`).evaluate((button) => {
        const label = button.querySelector('.kit-text');
        const text = label ? getComputedStyle(label) : undefined;
        const own = getComputedStyle(button);
        return {
          label: text && [text.fontSize, text.fontWeight, text.color],
          height: button.getBoundingClientRect().height,
          radius: own.borderTopLeftRadius,
          fill: own.backgroundColor,
        };
      });
    const white = 'rgb(255, 255, 255)';
    expect(await look('rest')).toEqual({
      label: ['19.2px', '500', white],
      height: 45,
      radius: '10px',
      fill: 'rgb(0, 0, 0)',
    });
    // Only the label is compared here; its height and corners are left to the other variants.
    expect((await look('reverse')).label).toEqual(['13.2px', '700', white]);
    expect(await look('default')).toEqual({
      label: ['15.6px', '700', white],
      height: 45,
      radius: '10px',
      fill: 'rgb(44, 44, 44)',
    });
    expect(await look('menu')).toEqual({
      label: ['18px', '700', white],
      height: 50,
      radius: '50px',
      fill: 'rgb(44, 44, 44)',
    });
    const narrow = await box(section.locator('[data-button="narrow"] .kit-default-button'));
    // 0.8 of a page 360 wide is 288, met to within half a pixel.
    expect(narrow.width).toBeCloseTo(360 * 0.8, 0);
  });
});
