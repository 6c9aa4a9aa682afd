/*
 * Drives the sign-in screen through typing and presses, against scripted answers and a fake
 * platform. openLogin renders it with nobody signed in, fillAndPress submits the form, and
 * expectIdle waits until the button can be used again. The outcome is then read from the router's
 * stack, the session, the stored preferences and the recorded requests. A refusal with an error
 * entry has to appear as an alertdialog and other failures as an alert in the page, so several
 * tests also check that the other one is absent.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { act } from '../../testing/act';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answers, employee, refused } from '@kestrum/wire/fixtures';
import { renderWithApp, type AppUnderTest } from '../../testing/renderWithApp';
import { FeedbackProvider } from '../../ui/Feedback';
import {
  anyResult,
  http,
  networkFailure,
  scriptedFetch,
  type Script,
} from '../../testing/scriptedFetch';
import { EMAIL_HINT, LoginScreen } from './LoginScreen';

let log: ReturnType<typeof vi.spyOn>;
// The spy is kept in a variable because the refusal test checks which entry was logged.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounts the screen, so the role queries of the next test find one button and one form, not two.
afterEach(cleanup);

/**
 * "login" scripts the answers to the sign-in call, either one or a list used up in order. "fetch"
 * replaces the transport, which lets a test hold an answer back.
 */
async function openLogin(
  login?: Script<'login'>,
  options: { language?: 'ar' | 'en'; deviceId?: string | undefined; fetch?: typeof fetch } = {},
) {
  const app = await renderWithApp(
    <FeedbackProvider>
      <LoginScreen />
    </FeedbackProvider>,
    {
      user: null,
      route: 'LoginScreenRoute',
      language: options.language ?? 'ar',
      ...(login ? { answers: { login } } : {}),
      ...(options.fetch ? { fetch: options.fetch } : {}),
    },
  );
  // Tested with "in" because an explicit undefined means a device without an identifier, while
  // leaving the option out keeps the fake's own id. Setting it after the render is early enough,
  // as the id is first asked for on submit.
  if ('deviceId' in options) app.platform.device.id = options.deviceId;
  return app;
}

/** The two fields, found by the texts above them; the hints stay as placeholders. */
function fields(app: AppUnderTest) {
  // A password input has no textbox role, so the e-mail field can be found by role but the
  // password field only by its label.
  const email = screen.getByRole('textbox', { name: app.t('email') });
  const password = screen.getByLabelText(app.t('password'));
  return { email: email as HTMLInputElement, password: password as HTMLInputElement };
}

const signInButton = (app: AppUnderTest) => screen.getByRole('button', { name: app.t('login') });

/**
 * An empty text leaves its field untouched. The user is returned so that a test can go on pressing
 * with the same one.
 */
async function fillAndPress(app: AppUnderTest, email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(fields(app).email, email);
  if (password) await user.type(fields(app).password, password);
  await user.click(signInButton(app));
  return user;
}

/**
 * The button turns idle some time after the answer, so this waits for aria-busy to become "false"
 * before it reads the label.
 */
async function expectIdle(app: AppUnderTest) {
  await waitFor(() => expect(signInButton(app).getAttribute('aria-busy')).toBe('false'));
  expect(signInButton(app).textContent).toBe(app.t('login'));
}

describe('the sign-in screen', () => {
  it.each(['ar', 'en'] as const)(
    'in %s shows the translated texts and the same example hint',
    async (language) => {
      const app = await openLogin(undefined, { language });
      for (const key of ['welcome_back', 'login_to_continue', 'email', 'password'] as const) {
        expect(screen.getByText(app.t(key))).toBeDefined();
      }
      const { email, password } = fields(app);
      // The e-mail hint is compared with the constant in both languages, the password hint with
      // the translation.
      expect(email.placeholder).toBe(EMAIL_HINT);
      expect(password.placeholder).toBe(app.t('enter_password'));
      expect(password.type).toBe('password');
      expect(screen.queryByRole('alert')).toBeNull();
      await expectIdle(app);
    },
  );
});

describe('validation', () => {
  // The last column is the key of the expected message. "12345" is refused at five characters
  // while "secret1" passes, and an empty e-mail gets the message for an unfilled field, not the
  // one for a malformed address.
  it.each([
    ['an invalid e-mail', 'not-an-address', 'secret1', 'mailValidation'],
    ['an empty e-mail', '', 'secret1', 'fillField'],
    ['a short password', 'omar@kestrum.test', '12345', 'passValidation'],
  ] as const)('%s shows the message and sends nothing', async (_, email, password, key) => {
    const app = await openLogin(answers.login());
    // Typed before the check that nothing shows, so in the short-password row the bad value is
    // already in its field at that moment.
    await userEvent.type(fields(app).password, password);
    // Nothing shows before a press.
    expect(screen.queryByText(app.t(key))).toBeNull();
    if (email) await userEvent.type(fields(app).email, email);
    await userEvent.click(signInButton(app));
    expect(await screen.findByText(app.t(key))).toBeDefined();
    // The device query is the first step of a sign-in, so zero calls show that validation stopped
    // the press before the sign-in began.
    expect(app.platform.device.calls).toBe(0);
    expect(app.server.requests).toEqual([]);
    await expectIdle(app);
  });
});

describe('signing in', () => {
  it('sends the password as "code", the device id and the e-mail as typed; success goes home', async () => {
    const app = await openLogin(answers.login());
    // Typed texts go out as they are, trailing space included.
    await fillAndPress(app, 'omar@kestrum.test ', 'pass word1');
    // The stack holds home alone: the sign-in route was replaced, so going back cannot return to
    // it.
    await waitFor(() => expect(app.router.stack).toEqual(['TabsScreenRoute']));
    // The strict comparison also fails on an extra member whose value is undefined, which toEqual
    // would let through.
    expect(app.server.requestsTo('login').map((request) => request.params)).toStrictEqual([
      { code: 'pass word1', serial: 'test-device', email: 'omar@kestrum.test ' },
    ]);
    expect(app.session.getSnapshot().user).toMatchObject(employee);
    // The sign-in does not wait for the stored write, so the test has to. "userData" is read right
    // after this flag without a wait of its own, so it must be stored by the time the flag is.
    await waitFor(() =>
      expect(app.platform.preferences.entries.get('isFirstTimeToVisitApp')).toBe('false'),
    );
    expect(JSON.parse(app.platform.preferences.entries.get('userData') ?? 'null')).toEqual(
      employee,
    );
  });

  it('an error entry shows its text in the dialog; the fields keep their text', async () => {
    const app = await openLogin(refused('Wrong e-mail or password'));
    await fillAndPress(app, 'omar@kestrum.test', 'wrong-pass');
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Wrong e-mail or password')).toBeDefined();
    // The raw entry is logged, still a list, while the dialog shows the text taken out of it.
    expect(log).toHaveBeenCalledWith(['Wrong e-mail or password']);
    expect(app.router.stack).toEqual(['LoginScreenRoute']);
    expect([fields(app).email.value, fields(app).password.value]).toEqual([
      'omar@kestrum.test',
      'wrong-pass',
    ]);
    // A refusal is a completed call with an outcome, not an error, so the failure text in the page
    // stays away.
    expect(screen.queryByRole('alert')).toBeNull();
    await expectIdle(app);
    expect(app.session.getSnapshot().user).toBeNull();
  });
});

describe('a sign-in that fails without an error entry says so in the page', () => {
  // Each row holds a label, the scripted answer and the key of the expected message. A fourth
  // item, whatever its text, marks a device without an identifier. Only the refused connection
  // counts as "no connection"; an answer that arrives but cannot be used is a failed send.
  const cases: readonly [string, Script<'login'>, 'send_failed' | 'no_connection', string?][] = [
    ['a refused connection', networkFailure, 'no_connection'],
    ['HTTP 500', http(500, 'boom'), 'send_failed'],
    ['an answer without "errors"', { model: employee }, 'send_failed'],
    ['empty "errors" without "model"', { errors: [] }, 'send_failed'],
    ['a wrongly typed record', anyResult({ errors: [], model: { lat: 1 } }), 'send_failed'],
    ['a record without "code"', answers.login({ ...employee, code: null }), 'send_failed'],
    ['a record without "email"', answers.login({ ...employee, email: null }), 'send_failed'],
    ['no device identifier', answers.login(), 'send_failed', 'no-device'],
  ];

  describe.each(['ar', 'en'] as const)('in %s', (language) => {
    it.each(cases)('%s', async (_, answer, key, device) => {
      const app = await openLogin(answer, {
        language,
        ...(device ? { deviceId: undefined } : {}),
      });
      await fillAndPress(app, 'omar@kestrum.test', 'secret1');
      const alert = await screen.findByRole('alert');
      // "auto" lets the browser choose the direction from the message's own text.
      expect([alert.textContent, alert.getAttribute('dir')]).toEqual([app.t(key), 'auto']);
      await expectIdle(app);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(app.router.stack).toEqual(['LoginScreenRoute']);
      expect(app.session.getSnapshot().user).toBeNull();
      // Nothing may be stored for a failed sign-in, or the next start could take the user as
      // signed in.
      expect(app.platform.preferences.entries.has('userData')).toBe(false);
      expect([fields(app).email.value, fields(app).password.value]).toEqual([
        'omar@kestrum.test',
        'secret1',
      ]);
      // Without an identifier the sign-in stops before the call, hence 0. In the other rows
      // exactly 1 shows that a failed call is not repeated by itself.
      expect(app.server.requestsTo('login')).toHaveLength(device ? 0 : 1);
    });
  });

  it('a failing device query sends nothing and says so', async () => {
    const app = await openLogin(answers.login());
    // While the browser is online, the rejected device query is passed on unchanged and ends as
    // the general "send failed" message.
    app.platform.device.failure = new Error('no device service');
    await fillAndPress(app, 'omar@kestrum.test', 'secret1');
    expect((await screen.findByRole('alert')).textContent).toBe(app.t('send_failed'));
    expect(app.server.requests).toEqual([]);
    await expectIdle(app);
  });

  it('a device query that fails offline says there is no connection', async () => {
    const app = await openLogin(answers.login());
    app.platform.device.failure = new TypeError('Failed to fetch dynamically imported module');
    // With onLine false, the same kind of rejection is wrapped in an "offline" ApiError, which
    // selects the other message.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await fillAndPress(app, 'omar@kestrum.test', 'secret1');
    expect((await screen.findByRole('alert')).textContent).toBe(app.t('no_connection'));
    expect(app.server.requests).toEqual([]);
  });

  it('a press once the server answers well clears the message and signs in', async () => {
    // The answers are used in order: the first press meets the network failure, the second the
    // good answer.
    const app = await openLogin([networkFailure, answers.login()]);
    const user = await fillAndPress(app, 'omar@kestrum.test', 'secret1');
    await screen.findByRole('alert');
    await expectIdle(app);
    await user.click(signInButton(app));
    await waitFor(() => expect(app.router.stack).toEqual(['TabsScreenRoute']));
    expect(app.server.requestsTo('login')).toHaveLength(2);
  });
});

describe('one sign-in at a time', () => {
  it('presses while busy send nothing; after the answer a press signs in again', async () => {
    // The first answer is a refusal, so the form stays on screen for a later press; a success
    // would have left for home.
    const server = scriptedFetch({ login: [refused('Try later'), answers.login()] });
    let release = () => {};
    // The executor runs at once, so release is the real resolver before anything can call it. Once
    // resolved, the gate stays open and the second sign-in passes it without waiting.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first answer is held back until the test lets it through.
    const app = await openLogin(undefined, {
      fetch: async (input, init) => {
        await gate;
        return server.fetch(input, init);
      },
    });
    const user = await fillAndPress(app, 'omar@kestrum.test', 'secret1');
    // Waiting for the device query makes sure the first sign-in is under way before the extra
    // presses.
    await waitFor(() => expect(app.platform.device.calls).toBe(1));
    expect(signInButton(app).getAttribute('aria-busy')).toBe('true');
    await user.click(signInButton(app));
    await user.click(signInButton(app));
    // Still one query, so the two extra presses were dropped before the first step of a sign-in.
    expect(app.platform.device.calls).toBe(1);

    // Resolving inside act lets the state updates that follow the answer be applied before the
    // test reads the screen.
    await act(async () => release());
    const dialog = await screen.findByRole('alertdialog');
    await expectIdle(app);
    expect(server.requestsTo('login')).toHaveLength(1);
    // The dialog is closed first, and the press after it has to start a new sign-in: the running
    // mark was cleared although the first attempt was refused.
    await user.click(within(dialog).getByRole('button'));
    await user.click(signInButton(app));
    await waitFor(() => expect(app.router.stack).toEqual(['TabsScreenRoute']));
    expect(server.requestsTo('login')).toHaveLength(2);
  });
});
