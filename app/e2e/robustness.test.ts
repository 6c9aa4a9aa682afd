// Hostile and broken server answers, screen by screen, in Chromium on the production build.
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness/browser';
import {
  errorDialogText,
  loginEmail,
  loginPassword,
  outlastTimeout,
  pressSignIn,
  signInFields,
} from './robustness/screens';
import { rpc, type Script } from './robustness/server';
import { expectSound, hugeText, markup, openSession, type Session } from './robustness/session';

let browser: Browser;
let session: Session | undefined;
let total = 0;
let passed = 0;
const consoleLog: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  if (consoleLog.length > 0) console.log(`robustness console errors:\n${consoleLog.join('\n')}`);
  console.log(`robustness: ${passed}/${total} cases passed`);
});
afterEach(async () => {
  await session?.app.close();
  session = undefined;
});

/** Runs one case and counts it. */
async function runCase(name: string, body: () => Promise<void>): Promise<void> {
  total += 1;
  await body();
  if (session && session.consoleErrors.length > 0) {
    consoleLog.push(`  ${name}: ${[...new Set(session.consoleErrors)].join(' | ')}`);
  }
  passed += 1;
}

interface LoginCase {
  readonly name: string;
  readonly script: Script;
  /** What the employee sees: the dialog with this text, or nothing (the form as it was). */
  readonly sees: { readonly dialog: string } | 'nothing';
  readonly clock?: boolean;
}

const login = (answer: Script['v2/Employee/Login']): Script => ({ 'v2/Employee/Login': answer });

const loginCases: LoginCase[] = [
  {
    name: 'an error entry with markup shows as text',
    script: login(rpc({ errors: [[markup]] })),
    sees: { dialog: markup },
  },
  {
    name: 'a time-out',
    script: login({ hang: true }),
    sees: 'nothing',
    clock: true,
  },
  { name: 'a refused connection', script: login({ refuse: true }), sees: 'nothing' },
  {
    name: 'a 301 to an HTML page',
    script: login({ body: '', status: 301, headers: { location: '/login-screen' } }),
    sees: 'nothing',
  },
];

describe('sign-in', () => {
  it.each(loginCases)('$name', ({ name, script, sees, clock }) =>
    runCase(`sign-in: ${name}`, async () => {
      session = await openSession(browser, {
        script,
        preferences: { isFirstTimeToVisitApp: 'false' },
        ...(clock ? { clock } : {}),
      });
      await pressSignIn(session);
      if (clock) await outlastTimeout(session);
      await expectSound(session);
      const { page } = session;
      if (sees === 'nothing') {
        expect(await errorDialogText(page)).toBeUndefined();
      } else {
        await expect.poll(() => errorDialogText(page)).toBe(sees.dialog);
      }
      expect(page.url()).toMatch(/\/login-screen$/);
      expect(await signInFields(page)).toEqual([loginEmail, loginPassword]);
    }),
  );
});

void hugeText;
