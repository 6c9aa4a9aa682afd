// What a failed call says when the phone is online: a server that did not answer in time, and one
// that answered it is busy, are told apart from a missing connection.
import type { Page } from 'playwright-core';
import ar from '../public/assets/lang/ar.json';
import en from '../public/assets/lang/en.json';
import { pushRoute, setLanguage } from './harness/browser';
import { describe, expect, test } from './harness/fixtures';
import { awaitCall, loginEmail, loginPassword, outlastTimeout } from './robustness/screens';
import type { EndpointName } from '@kestrum/wire';
import { hang, http, type TransportReply } from './robustness/server';
import { openSession, signedIn, topPage, type Session } from './robustness/session';

const busy = http(503, { jsonrpc: '2.0', id: null, error: { code: -32603, message: 'busy' } });

/**
 * The third column is a key present in both language files, so one row gives the expected text in
 * either language.
 */
const failures = [
  ['no answer in time', hang, 'server_timeout'],
  ['a 503 busy answer', busy, 'server_busy'],
] as const;

function inEnglish(page: Page) {
  return setLanguage(page, 'en');
}

/** The alert the page shows, once there is one. */
async function alertText(
  session: Session,
  endpoint: EndpointName,
  answer: TransportReply,
): Promise<string | undefined> {
  // The call must be under way before time is moved on, or there would be no pending request to
  // time out. Only the hanging answer needs that step, as the busy one arrives by itself.
  await awaitCall(session, endpoint);
  if ('hang' in answer) await outlastTimeout(session);
  const alert = topPage(session.page).getByRole('alert');
  await alert.waitFor();
  return (await alert.textContent())?.trim();
}

// Two languages, two failures and two screens give eight cases.
describe.each([
  ['ar', ar],
  ['en', en],
] as const)('messages in %s', (language, texts) => {
  test.for(failures)('sign-in: %s', async ([, answer, key], { phone }) => {
    const session = await openSession(phone, {
      script: { login: answer },
      preferences: { isFirstTimeToVisitApp: 'false' },
      clock: true,
    });
    await session.page.waitForURL('**/login-screen');
    // The switch has to come before the button is looked up, because its name is taken from the
    // texts of the language under test.
    if (language === 'en') await inEnglish(session.page);
    const fields = topPage(session.page).locator('input');
    await fields.nth(0).fill(loginEmail);
    await fields.nth(1).fill(loginPassword);
    await topPage(session.page).getByRole('button', { name: texts.login }).click();
    expect(await alertText(session, 'login', answer)).toBe(texts[key]);
    // Guards against both entries having the same wording, in which case the check above would
    // pass without telling the failures apart.
    expect(texts[key]).not.toBe(texts.no_connection);
  });

  test.for(failures)('the rules load: %s', async ([, answer, key], { phone }) => {
    // Only the rules call is scripted to fail, so the launch can reach home first and the alert
    // belongs to the page pushed afterwards.
    const session = await openSession(phone, {
      script: { rules: answer },
      preferences: signedIn,
      clock: true,
    });
    await session.page.waitForURL('**/tabs-screen');
    if (language === 'en') await inEnglish(session.page);
    await pushRoute(session.page, 'GeneralRulesScreenRoute');
    await session.page.waitForURL('**/general-rules-screen');
    expect(await alertText(session, 'rules', answer)).toBe(texts[key]);
  });
});
