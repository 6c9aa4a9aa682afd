import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n/tr';
import {
  resultAnswer,
  scriptServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../server/testing/scriptedServer';
import { AppStorage } from '../../storage/AppStorage';
import {
  renderInContext,
  screenTestContext,
  TestRouter,
  type ScreenUnderTest,
} from '../../server/testing/testContext';
import { EMAIL_HINT, LoginScreen } from './LoginScreen';
import { LoginRepo } from './LoginRepo';
import { User } from './User';

const LOGIN = 'v2/Employee/Login';

const employee = {
  id: 4,
  name: 'Omar Khalil',
  job: null,
  department: null,
  code: 'fresh-code',
  email: 'omar@kestrum.test',
  phone: '+966500000102',
  logo: null,
  lon: null,
  lat: null,
  is_located: false,
};

let server: ScriptedServer | undefined;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  server?.restore();
  server = undefined;
  cleanup();
});

type App = ScreenUnderTest<TestRouter>;

/** `deviceId` null: the device gives no identifier. */
async function openLogin(
  answer?: ScriptedAnswer,
  deviceId: string | null = 'test-device',
  language: 'ar' | 'en' = 'ar',
): Promise<App> {
  server = scriptServer(answer ? { [LOGIN]: answer } : {});
  const context = await screenTestContext({
    language,
    router: new TestRouter('LoginScreenRoute'),
    preferences: { isFirstTimeToVisitApp: 'false' },
  });
  const app = { ...(await act(async () => renderInContext(context, <LoginScreen />))), context };
  app.context.platform.device.id = deviceId ?? undefined;
  return app;
}

/** The two fields, found by the texts above them; the hints stay as placeholders. */
function fields(app: App) {
  const email = screen.getByRole('textbox', { name: tr(app.context, 'email') });
  const password = screen.getByLabelText(tr(app.context, 'password'));
  expect(email.getAttribute('placeholder')).toBe(EMAIL_HINT);
  expect(password.getAttribute('placeholder')).toBe(tr(app.context, 'enter_password'));
  return { email, password };
}

function signInButton(app: App): HTMLElement {
  return screen.getByRole('button', { name: tr(app.context, 'login') });
}

async function fillAndPress(app: App, email: string, password: string) {
  const user = userEvent.setup();
  const { email: emailField, password: passwordField } = fields(app);
  await user.type(emailField, email);
  await user.type(passwordField, password);
  await user.click(signInButton(app));
  return user;
}

function expectIdle(app: App) {
  const button = signInButton(app);
  expect(button.getAttribute('aria-busy')).toBe('false');
  expect(button.textContent).toBe(tr(app.context, 'login'));
}

describe('sign-in screen', () => {
  it.each(['ar', 'en'] as const)(
    'in %s shows the translated texts and the same example hint',
    async (language) => {
      const app = await openLogin(undefined, 'test-device', language);
      for (const key of ['welcome_back', 'login_to_continue', 'email', 'password'] as const) {
        expect(screen.getByText(tr(app.context, key))).toBeDefined();
      }
      expect(fields(app).email.getAttribute('placeholder')).toBe('name@company.com');
      expect(fields(app).password.getAttribute('type')).toBe('password');
      expectIdle(app);
    },
  );
});

describe('sign-in validation', () => {
  it.each([
    ['an invalid e-mail', 'not-an-address', 'secret1', 'mailValidation'],
    ['an empty e-mail', '', 'secret1', 'fillField'],
    ['a short password', 'omar@kestrum.test', '12345', 'passValidation'],
  ] as const)('%s shows the message and sends nothing', async (_, email, password, key) => {
    const app = await openLogin(resultAnswer({ errors: [], model: employee }));
    const user = userEvent.setup();
    if (email) await user.type(fields(app).email, email);
    await user.type(fields(app).password, password);
    // Nothing shows before a press.
    expect(screen.queryByText(tr(app.context, key))).toBeNull();
    await user.click(signInButton(app));
    expect(await screen.findByText(tr(app.context, key))).toBeDefined();
    expect(app.context.platform.device.calls).toBe(0);
    expect(server?.requests).toEqual([]);
    expectIdle(app);
  });
});

describe('sign-in against scripted answers', () => {
  it('sends exactly the typed e-mail, the password as "code" and the device id; success goes home', async () => {
    const app = await openLogin(resultAnswer({ errors: [], model: employee }));
    // Typed texts go out as they are, trailing space included.
    await fillAndPress(app, 'omar@kestrum.test ', 'pass word1');
    await waitFor(() => expect(app.context.router.stack).toEqual(['TabsScreenRoute']));

    expect(server?.requests).toHaveLength(1);
    expect(server?.requests[0]?.params).toStrictEqual({
      code: 'pass word1',
      serial: 'test-device',
      email: 'omar@kestrum.test ',
    });
    expect(app.context.userHolder.state.model?.toJson()).toEqual(employee);
    await waitFor(() =>
      expect(app.context.platform.preferences.entries.get('isFirstTimeToVisitApp')).toBe('false'),
    );
    expect(JSON.parse(AppStorage.preferences.getString('userData') ?? 'null')).toEqual(employee);
  });

  it('an error entry shows its text in the dialog; the fields keep their text', async () => {
    const entry = ['Wrong e-mail or password'];
    const app = await openLogin(resultAnswer({ errors: [entry], model: null }));
    await fillAndPress(app, 'omar@kestrum.test', 'wrong-pass');

    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Wrong e-mail or password')).toBeDefined();
    expect(log).toHaveBeenCalledWith(entry);
    expect(app.context.router.stack).toEqual(['LoginScreenRoute']);
    const { email, password } = fields(app);
    expect((email as HTMLInputElement).value).toBe('omar@kestrum.test');
    expect((password as HTMLInputElement).value).toBe('wrong-pass');
    expectIdle(app);
    expect(app.context.userHolder.state.model).toBeUndefined();
  });

  it.each([
    ['a refused connection', { failure: 'connection refused' }, 'dev-1'],
    ['HTTP 500', { status: 500, body: 'boom' }, 'dev-1'],
    ['an answer without "errors"', resultAnswer({ model: employee }), 'dev-1'],
    ['empty "errors" without "model"', resultAnswer({ errors: [] }), 'dev-1'],
    [
      'a wrongly typed record',
      resultAnswer({ errors: [], model: { ...employee, lat: 1 } }),
      'dev-1',
    ],
    ['no device identifier', resultAnswer({ errors: [], model: employee }), null],
  ] as const)('%s: quiet, button restored, screen unchanged', async (_, answer, deviceId) => {
    const app = await openLogin(answer, deviceId);
    await fillAndPress(app, 'omar@kestrum.test', 'secret1');
    await waitFor(() => expectIdle(app));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(app.context.router.stack).toEqual(['LoginScreenRoute']);
    expect(app.context.userHolder.state.model).toBeUndefined();
    expect(app.context.platform.preferences.entries.has('userData')).toBe(false);
    expect(server?.requests).toHaveLength(deviceId === null ? 0 : 1);
  });

  it('a failing device query ends before the button moves and sends nothing', async () => {
    const app = await openLogin(resultAnswer({ errors: [], model: employee }));
    app.context.platform.device.failure = new Error('no device service');
    await fillAndPress(app, 'omar@kestrum.test', 'secret1');
    await waitFor(() => expect(app.context.platform.device.calls).toBe(1));
    expectIdle(app);
    expect(server?.requests).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('one sign-in at a time', () => {
  it('presses while busy send nothing; after the answer a press signs in again', async () => {
    const answers: ((user: User) => void)[] = [];
    const login = vi
      .spyOn(LoginRepo.prototype, 'login')
      .mockImplementation(() => new Promise<User>((resolve) => answers.push(resolve)));
    const app = await openLogin();
    const user = await fillAndPress(app, 'omar@kestrum.test', 'secret1');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(signInButton(app).getAttribute('aria-busy')).toBe('true');

    await user.click(signInButton(app));
    await user.click(signInButton(app));
    expect(login).toHaveBeenCalledTimes(1);
    expect(app.context.platform.device.calls).toBe(1);

    await act(async () => answers[0]?.(User.fromJson({ errors: [['Try later']] })));
    await screen.findByRole('alertdialog');
    expectIdle(app);
    act(() => app.context.router.pop());

    await user.click(signInButton(app));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
  });
});
