// Accessibility of every screen in both languages, in Chromium: axe-core finds no fault beyond the
// colour pairs the design sets, every control has a name in the language on screen, each screen
// has one main landmark, and the keyboard focus moves in the reading direction. The file runs on
// a demo server of its own, so its device binding is its own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll } from 'vitest';
import { demoEmployees } from '@kestrum/hr-server/seed';
import { pushRoute, visibleRoute } from './harness/browser';
import { describe, expect, testOnOwnServer as test } from './harness/fixtures';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const email = demoEmployees[0].email;

type Language = 'ar' | 'en';
const texts = (language: Language): Record<string, string> =>
  JSON.parse(
    readFileSync(
      path.resolve(import.meta.dirname, `../public/assets/lang/${language}.json`),
      'utf8',
    ),
  ) as Record<string, string>;
const strings = { ar: texts('ar'), en: texts('en') };
const t = (language: Language, key: string): string => {
  const text = strings[language][key];
  if (text === undefined) throw new Error(`No translation "${key}"`);
  return text;
};

/**
 * Serious faults already reported to the screens' owners, by rule and element; they are printed,
 * not failed, until fixed. Anything else serious or critical fails. Remove an entry once fixed.
 */
/**
 * Contrast findings on colour pairs the design sets, printed rather than failed. Each is matched by
 * its exact element and colours, so any other finding fails, a changed colour included.
 */
const knownFaults: readonly {
  rule: string;
  /** Matches the element, whatever selector axe makes up for it. */
  selector: string;
  colours: readonly [fg: string, bg: string];
  why: string;
}[] = [
  {
    rule: 'color-contrast',
    selector: (['ar', 'en'] as const)
      .map((language) => `button[aria-label="${t(language, 'checkIn')}"] > .kit-text`)
      .join(', '),
    colours: ['#ffffff', '#00cb86'],
    why: 'the active check-in button is white on green 0xFF00CB86 by design (2.12)',
  },
  {
    rule: 'color-contrast',
    selector: '.kestrum-error-cancel > .kit-text',
    colours: ['#ffffff', '#ff5252'],
    why: "the error dialog's cancel button is white on the red accent by design (3.19)",
  },
  {
    rule: 'color-contrast',
    selector: '.kestrum-logout-cancel',
    colours: ['#ff5252', '#ffffff'],
    why: "the sign-out dialog's cancel text is the red accent on white by design (3.19)",
  },
  {
    rule: 'color-contrast',
    selector: '.kcal-selected > .kcal-number',
    colours: ['#ffffff', '#f44336'],
    why: "today's selected-day circle is red 0xFFF44336 under white numbers by design (3.68)",
  },
  {
    rule: 'color-contrast',
    selector: '.login-screen .login-form__subtitle',
    colours: ['#9e9e9e', '#fafafa'],
    why: 'the sign-in line "login_to_continue" is grey 0xFF9E9E9E on the page by design (2.56)',
  },
];
const knownMet = new Set<string>();

afterAll(() => {
  if (knownMet.size > 0)
    console.log(`Contrast of the design's colours, kept:\n  ${[...knownMet].join('\n  ')}`);
});

const topPage = (page: Page) => page.locator('.kestrum-page:not([hidden])');

async function waitForRoute(page: Page, name: string) {
  await expect.poll(() => visibleRoute(page)).toBe(name);
}

/** Lets page transitions, slide moves and dialog entrances finish. */
async function settle(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

interface AxeNode {
  target: unknown[];
  any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

async function runAxe(page: Page): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script element, which the page's CSP refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    // axe-core's global, injected above.
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown }> } }).axe;
    const { violations } = await axe.run();
    return violations as AxeViolation[];
  });
}

interface Control {
  role: string;
  name: string;
  /** The language of the control's own content (its nearest lang attribute). */
  lang: string;
}

const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'tab',
  'checkbox',
  'radio',
  'combobox',
  'switch',
  'menuitem',
  'searchbox',
  'slider',
  'spinbutton',
]);

/** The controls Chromium's accessibility tree exposes, with their computed names. */
async function controls(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const found: Control[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !controlRoles.has(role) || node.backendDOMNodeId === undefined) continue;
      const { object } = await cdp.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: 'function () { return this.closest("[lang]")?.lang ?? ""; }',
        returnByValue: true,
      });
      found.push({ role, name: String(node.name?.value ?? ''), lang: String(result.value) });
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

const arabic = /[\u0600-\u06ff]/;
const latin = /[A-Za-z]/;

/** Why a control's name does not fit `language`, or undefined when it does. */
function nameFault(control: Control, language: Language): string | undefined {
  const name = control.name.trim();
  if (name === '') return 'has no accessible name';
  // A part marked with a language of its own (the calendar's Arabic day names) is read in it.
  if (control.lang !== language) {
    return control.lang === 'ar' || control.lang === 'en'
      ? nameFault(control, control.lang)
      : `sits in lang "${control.lang}"`;
  }
  if (language === 'en' && arabic.test(name)) return 'is named in Arabic on the English screen';
  if (language === 'ar' && latin.test(name) && !arabic.test(name)) {
    return 'is named in English on the Arabic screen';
  }
  return undefined;
}

const contrastData = (node: AxeNode) =>
  node.any.find((check) => check.data?.contrastRatio !== undefined)?.data ?? undefined;

/** The measured contrast of a colour-contrast finding, to tell which colours to change. */
function contrast(node: AxeNode): string {
  const data = contrastData(node);
  return data ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
}

/** The design colour pair a finding is, if it is one. */
async function knownFault(page: Page, violation: AxeViolation, node: AxeNode) {
  const target = node.target.join(' ');
  const data = contrastData(node);
  for (const entry of knownFaults) {
    if (entry.rule !== violation.id) continue;
    if (data?.fgColor !== entry.colours[0] || data.bgColor !== entry.colours[1]) continue;
    const matches = await page.evaluate(
      ([found, selector]) => document.querySelector(found)?.matches(selector) ?? false,
      [target, entry.selector] as const,
    );
    if (matches) return entry;
  }
  return undefined;
}

/** axe over the whole document and the names of its controls, for one screen. */
async function audit(page: Page, language: Language, screen: string) {
  await settle(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
  const violations = await runAxe(page);
  const describeOne = (violation: AxeViolation) =>
    `  [${language}] ${screen}: ${violation.impact} ${violation.id} (${violation.help}) at ${violation.nodes
      .map((node) => `${node.target.join(' ')}${contrast(node)}`)
      .join(', ')}`;
  const blocking: AxeViolation[] = [];
  for (const violation of violations) {
    const unknown: AxeNode[] = [];
    for (const node of violation.nodes) {
      const known = await knownFault(page, violation, node);
      if (known) knownMet.add(`${known.rule} at ${known.selector}: ${known.why}`);
      else unknown.push(node);
    }
    if (unknown.length > 0) blocking.push({ ...violation, nodes: unknown });
  }
  expect.soft(blocking.map(describeOne), `${screen} in ${language}`).toEqual([]);
  expect.soft(await page.getByRole('main').count(), `main landmarks of ${screen}`).toBe(1);

  const faults = (await controls(page))
    .map((control) => ({ control, fault: nameFault(control, language) }))
    .filter(({ fault }) => fault !== undefined)
    .map(({ control, fault }) => `${control.role} "${control.name}" ${fault}`);

  expect.soft(faults, `${screen} in ${language}`).toEqual([]);
}

interface Focused {
  name: string;
  /** The element's own writing direction. */
  rtl: boolean;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where the focus is, by its box and name, or undefined on the page itself. */
function focused(page: Page): Promise<Focused | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return undefined;
    const box = element.getBoundingClientRect();
    const name = element.getAttribute('aria-label') ?? element.textContent;
    const rtl = getComputedStyle(element).direction === 'rtl';
    return {
      name: name.trim(),
      rtl,
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
    };
  });
}

/** The elements Tab visits from the start of the document, once round. */
async function tabOrder(page: Page): Promise<Focused[]> {
  await page.evaluate(() => {
    // A starting point before everything, so the first Tab lands on the first control.
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.id = 'a11y-start';
    document.body.prepend(start);
    start.focus();
  });
  const visited: Focused[] = [];
  for (let step = 0; step < 30; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) break;
    const seen = visited.some(
      (element) =>
        element.name === now.name && element.top === now.top && element.left === now.left,
    );
    if (seen) break;
    visited.push(now);
  }
  await page.evaluate(() => document.getElementById('a11y-start')?.remove());
  return visited;
}

/**
 * Faults of a focus path against the reading order: within a row (boxes overlapping vertically)
 * right to left where the content is right to left, else left to right; rows top to bottom.
 */
function orderFaults(path: readonly Focused[]): string[] {
  const faults: string[] = [];
  for (let index = 1; index < path.length; index += 1) {
    const before = path[index - 1];
    const after = path[index];
    if (!before || !after) continue;
    const sameRow = after.top < before.bottom - 1 && before.top < after.bottom - 1;
    const centre = (box: Focused) => (box.left + box.right) / 2;
    const fits = sameRow
      ? before.rtl && after.rtl
        ? centre(after) < centre(before)
        : centre(after) > centre(before)
      : after.top >= before.bottom - 1;
    if (!fits) faults.push(`"${before.name}" -> "${after.name}"`);
  }
  return faults;
}

async function expectReadingOrder(page: Page, language: Language, screen: string, least: number) {
  // Right after a route change the page may still be inert for a moment: go round until it is not.
  let path: Focused[] = [];
  await expect
    .poll(async () => (path = await tabOrder(page)).length, { timeout: 5_000 })
    .toBeGreaterThanOrEqual(least);
  expect.soft(orderFaults(path), `focus order on ${screen} in ${language}`).toEqual([]);
  return path;
}

/** Checks the bar's arrow-key focus path from the first tab, then returns the focus to it. */
async function expectTabBarOrder(page: Page, language: Language) {
  const tabs = page.getByRole('tablist').last().getByRole('tab');
  await tabs.first().focus();
  const path = [await focused(page)];
  for (let step = 1; step < 4; step += 1) {
    // The next tab in reading order is to the left in Arabic.
    await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
    path.push(await focused(page));
  }
  const reached = path.filter((box): box is Focused => box !== undefined);
  expect(reached.map((box) => box.name)).toEqual(
    ['finger_print', 'my_account', 'calendar', 'settings'].map((key) => t(language, key)),
  );
  expect(orderFaults(reached), `tab bar in ${language}`).toEqual([]);
}

async function switchToEnglish(page: Page) {
  await page.getByRole('tab', { name: t('ar', 'settings') }).click();
  await page.getByRole('button', { name: t('ar', 'change_lang') }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
}

describe.each(['ar', 'en'] as const)('accessibility in %s', (language) => {
  const tx = (key: string) => t(language, key);

  test('onboarding slides, sign-in (empty, invalid) and the error dialog', async ({ phone }) => {
    let page: Page;
    if (language === 'ar') {
      page = await phone.open();
      await page.waitForURL('**/intro-screen');
    } else {
      // The language changes only in settings: switch there, sign out, and open the slides.
      page = await phone.open({ signedInAs: email });
      await page.waitForURL('**/tabs-screen');
      await switchToEnglish(page);
      await page.getByRole('button', { name: t('en', 'logout') }).click();
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: t('en', 'logout') })
        .click();
      await waitForRoute(page, 'LoginScreenRoute');
      await pushRoute(page, 'IntroScreenRoute');
      await waitForRoute(page, 'IntroScreenRoute');
    }
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(
      language === 'ar' ? 'rtl' : 'ltr',
    );

    for (const slide of [0, 1, 2]) {
      if (slide > 0)
        await topPage(page)
          .getByRole('button', { name: tx('next') })
          .click();
      // The move is over once the pager rests on the slide (scrolled by its width, either way).
      await expect
        .poll(() =>
          topPage(page)
            .locator('.intro-pager')
            .evaluate((pager) => Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth)),
        )
        .toBe(slide);
      await expect
        .poll(() =>
          topPage(page)
            .locator('.intro-dot')
            .evaluateAll((dots) => dots.findIndex((dot) => dot.hasAttribute('data-active'))),
        )
        .toBe(slide);
      await audit(page, language, `onboarding slide ${slide}`);
    }
    // The pager scrolls by keyboard too, as a region named in the language on screen.
    const pager = topPage(page).getByRole('region', { name: tx('intro_welcome'), exact: true });
    expect(await pager.evaluate((element) => element.tabIndex)).toBe(0);
    await topPage(page)
      .getByRole('button', { name: tx('login') })
      .click();
    await waitForRoute(page, 'LoginScreenRoute');
    await audit(page, language, 'sign-in');
    // Named by the texts above them rather than by their hints.
    await topPage(page)
      .getByRole('textbox', { name: tx('email'), exact: true })
      .waitFor();
    await topPage(page).getByLabel(tx('password'), { exact: true }).waitFor();
    const path = await expectReadingOrder(page, language, 'sign-in', 3);
    expect(path.at(-1)?.name).toBe(tx('login'));

    const form = topPage(page);
    await form.getByRole('button', { name: tx('login') }).click();
    await expect.poll(() => form.getByText(tx('fillField')).count()).toBeGreaterThan(0);
    await audit(page, language, 'sign-in with validation errors');
    await form.getByRole('textbox').first().fill('not-an-address');
    await form.getByRole('textbox').last().fill('123');
    await form.getByRole('button', { name: tx('login') }).click();
    await expect.poll(() => form.getByText(tx('mailValidation')).count()).toBe(1);
    await expect.poll(() => form.getByText(tx('passValidation')).count()).toBe(1);
    await audit(page, language, 'sign-in with invalid input');

    // An unknown address gets the server's refusal in the error dialog.
    await form.getByRole('textbox').first().fill('nobody@kestrum.example');
    await form.getByRole('textbox').last().fill('wrong-password');
    await form.getByRole('button', { name: tx('login') }).click();
    const dialog = page.getByRole('alertdialog', { name: tx('error') });
    await dialog.waitFor();
    await audit(page, language, 'error dialog');
    await dialog.getByRole('button', { name: tx('cancel') }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
  });

  test('home tabs, sign-out dialog, requests menu, request form and rules', async ({ phone }) => {
    const page = await phone.open({ signedInAs: email });
    await page.waitForURL('**/tabs-screen');
    if (language === 'en') await switchToEnglish(page);

    await expectTabBarOrder(page, language);
    const tabScreens = [
      // Each tab once its content has come from the server.
      { key: 'finger_print', ready: () => page.getByRole('button', { name: tx('checkIn') }) },
      {
        key: 'my_account',
        ready: () => page.getByRole('button', { name: tx('requests_and_inqueries') }),
      },
      { key: 'calendar', ready: () => page.getByRole('tab', { name: tx('the_month') }) },
      { key: 'settings', ready: () => page.getByRole('button', { name: tx('logout') }) },
    ];
    for (const { key, ready } of tabScreens) {
      await page.getByRole('tab', { name: tx(key), exact: true }).click();
      await ready().first().waitFor();
      await audit(page, language, `home tab ${tx(key)}`);
      await expectReadingOrder(page, language, `home tab ${tx(key)}`, 2);
    }

    await page.getByRole('button', { name: tx('logout') }).click();
    const dialog = page.getByRole('alertdialog', { name: tx('logout') });
    await dialog.waitFor();
    await audit(page, language, 'sign-out dialog');
    await dialog.getByRole('button', { name: tx('cancel') }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);

    await page.getByRole('tab', { name: tx('my_account'), exact: true }).click();
    await page.getByRole('button', { name: tx('requests_and_inqueries') }).click();
    await waitForRoute(page, 'RequestsAndInquriesSceenRoute');
    await audit(page, language, 'requests menu');
    const menu = await expectReadingOrder(page, language, 'requests menu', 5);
    expect(menu.slice(-4).map((control) => control.name)).toEqual(
      ['request_leave', 'request_loan', 'salary_inquiry', 'request_vacation'].map(tx),
    );

    await topPage(page)
      .getByRole('button', { name: tx('request_leave') })
      .click();
    await waitForRoute(page, 'RequestFormScreenRoute');
    await audit(page, language, 'request form');
    await topPage(page)
      .getByRole('button', { name: tx('send') })
      .click();
    await expect.poll(() => topPage(page).getByText(tx('fillField')).count()).toBe(1);
    await audit(page, language, 'request form with a validation error');

    await page.goBack();
    await waitForRoute(page, 'RequestsAndInquriesSceenRoute');
    await page.goBack();
    await waitForRoute(page, 'TabsScreenRoute');
    await page.getByRole('button', { name: tx('info_and_general_rules') }).click();
    await waitForRoute(page, 'GeneralRulesScreenRoute');
    await topPage(page).locator('.rules-screen__column .kit-text').first().waitFor();
    await audit(page, language, 'general rules');
    const rules = topPage(page).getByRole('region', {
      name: tx('info_and_general_rules'),
      exact: true,
    });
    expect(await rules.evaluate((element) => element.tabIndex)).toBe(0);
  });
});
