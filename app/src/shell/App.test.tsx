/*
 * Runs the whole app through renderApp to check start-up, the back buttons, language loading and
 * the calls the launch sends early. Stored preferences, server answers and readAsset decide how a
 * run begins: with signedIn it lands on home, with nothing stored on the intro. The tests then act
 * through the router, the session, the page or the platform's back button, and compare routes,
 * document language, exits and request counts. The rendered app sits in `app`, which deviceBack
 * also uses and afterEach unmounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { act } from '../testing/act';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answers, refused } from '@kestrum/wire/fixtures';
import { readAssetFromDisk } from '../testing/assets';
import { renderApp, type RenderedApp } from '../testing/renderWithApp';

const signedIn = {
  userData: JSON.stringify({ id: 3, name: 'Omar', email: 'omar@example.com', code: 'x' }),
  isFirstTimeToVisitApp: 'false',
};

let app: RenderedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const routerOf = (rendered: RenderedApp) => rendered.router;

describe('the app root', () => {
  it('starts in Arabic, right to left, and replaces the splash on a fresh start', async () => {
    app = await renderApp();
    await app.waitForRoute('IntroScreenRoute');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.title).toBe('Kestrum');
    expect(location.pathname).toBe('/intro-screen');
    // A single entry means the splash was replaced; had the intro been pushed, the splash would
    // still lie beneath it.
    expect(routerOf(app).stack).toEqual(['IntroScreenRoute']);
    expect(app.session.getSnapshot().language).toBe('ar');
    // Light top bars: dark status-bar content.
    expect(app.platform.statusBar.content).toBe('dark');
  });

  it('goes home with the stored record in the session', async () => {
    app = await renderApp({ preferences: signedIn });
    await app.waitForRoute('TabsScreenRoute');
    expect(app.session.getSnapshot().user?.name).toBe('Omar');
  });

  it('a launch before the first render asks for the status at once; home takes that answer', async () => {
    app = await renderApp({
      preferences: signedIn,
      answers: { status: [answers.status('checked_in'), answers.status('checked_out')] },
      // Runs with the services made but nothing rendered, so a request counted here comes from the
      // launch and not from a screen.
      async beforeRender(services, server) {
        await services.launch();
        expect(services.router.stack).toEqual(['TabsScreenRoute']);
        await waitFor(() => expect(server.requestsTo('status')).toHaveLength(1));
        expect(server.requestsTo('calendar')).toHaveLength(1);
      },
    });
    await app.waitForRoute('TabsScreenRoute');
    // Checked in: check-out is the active button.
    await screen.findByRole('button', { name: app.t('checkOut') });
    // Still the one request from before the render: home's call was met by the answer in
    // callsAhead, which holds it for 5,000 ms. A home that asked for itself would make this 2.
    expect(app.server.requestsTo('status')).toHaveLength(1);
    // Today's attendance under the buttons: the one sent ahead too.
    expect(app.server.requestsTo('calendar')).toHaveLength(1);
  });

  it('the device back button pops, and never reaches the splash', async () => {
    app = await renderApp({ preferences: signedIn });
    await app.waitForRoute('TabsScreenRoute');
    const router = routerOf(app);
    act(() => router.push('GeneralRulesScreenRoute'));
    // App calls router.back() first and exitApp() only when that returns false. With two entries
    // this press pops one and exited stays 0. The next press finds one entry, which stays, and
    // exited becomes 1.
    act(() => app?.platform.backButton.press());
    expect(app.visibleRoute()).toBe('TabsScreenRoute');
    expect(app.platform.backButton.exited).toBe(0);
    act(() => app?.platform.backButton.press());
    expect(router.stack).toEqual(['TabsScreenRoute']);
    // With nothing left to pop, back leaves the app as on any Android screen.
    expect(app.platform.backButton.exited).toBe(1);
  });

  /** The browser's back, once the router has heard of it. */
  const browserBack = () =>
    act(async () => {
      // history.back() returns before popstate fires, so the listener is added first. The zero
      // timeout resolves after the other popstate listeners, the router's among them, have run;
      // without it the checks could see the old stack.
      const heard = new Promise((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      });
      history.back();
      await heard;
    });
  const deviceBack = () =>
    act(async () => {
      // The microtask after the press lets a promise settled by it, such as a dialog's answer,
      // continue inside act.
      app?.platform.backButton.press();
      await Promise.resolve();
    });

  it.each([
    ['the device back button', deviceBack],
    ['the browser back', browserBack],
  ])(
    '%s closes the error dialog first, keeping the page and its text, then pops',
    async (_, back) => {
      app = await renderApp({
        preferences: signedIn,
        answers: { status: answers.status(null), request: refused('Too many requests today') },
      });
      await app.waitForRoute('TabsScreenRoute');
      const router = routerOf(app);
      act(() => router.push('RequestsAndInquriesSceenRoute'));
      // Three entries now: home, the requests page and the form. The first back must leave all
      // three, the second must leave two.
      act(() => router.push('RequestFormScreenRoute', { requestType: 'Leave' }));
      // The form's code loads on first use, which takes a while the first time in a test run.
      const field = await screen.findByRole<HTMLTextAreaElement>(
        'textbox',
        {},
        { timeout: 10_000 },
      );
      fireEvent.input(field, { target: { value: 'two days off' } });
      fireEvent.click(screen.getByRole('button', { name: app.t('send') }));
      await screen.findByRole('alertdialog');

      await back();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(app.visibleRoute()).toBe('RequestFormScreenRoute');
      expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('two days off');

      await back();
      expect(router.stack).toEqual(['TabsScreenRoute', 'RequestsAndInquriesSceenRoute']);
      expect(app.visibleRoute()).toBe('RequestsAndInquriesSceenRoute');
    },
  );

  it('the device back button cancels the sign-out, then leaves the app from home', async () => {
    app = await renderApp({ preferences: signedIn, answers: { status: answers.status(null) } });
    await app.waitForRoute('TabsScreenRoute');
    fireEvent.click(await screen.findByRole('tab', { name: app.t('settings') }));
    fireEvent.click(await screen.findByRole('button', { name: app.t('logout') }));
    await screen.findByRole('alertdialog', { name: app.t('logout') });

    await deviceBack();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(app.session.getSnapshot().user?.name).toBe('Omar');
    expect(app.visibleRoute()).toBe('TabsScreenRoute');
    // Home is the only entry, so without the dialog this press would have found nothing to pop and
    // exited would be 1.
    expect(app.platform.backButton.exited).toBe(0);
    // Closed by its own button, it no longer counts: back leaves the app.
    fireEvent.click(screen.getByRole('button', { name: app.t('logout') }));
    fireEvent.click(await screen.findByRole('button', { name: app.t('cancel') }));
    await deviceBack();
    expect(app.platform.backButton.exited).toBe(1);
    expect(app.session.getSnapshot().user?.name).toBe('Omar');
  });

  it('keeps the stack and the mounted pages through a language switch, without a blank table', async () => {
    // Does nothing until en.json is asked for; then it is replaced by a function that lets that
    // read finish. Called before the switch starts loading, it would have no effect and English
    // would never arrive.
    let releaseEnglish: () => void = () => undefined;
    const readAsset = (path: string) =>
      path.endsWith('en.json')
        ? new Promise<string>((resolve) => {
            releaseEnglish = () => void readAssetFromDisk(path).then(resolve);
          })
        : readAssetFromDisk(path);
    app = await renderApp({ preferences: signedIn, readAsset });
    await app.waitForRoute('TabsScreenRoute');
    const router = routerOf(app);
    act(() => router.push('RequestsAndInquriesSceenRoute'));
    // The element itself is kept: toBe below compares identity, so a home page unmounted and built
    // again would fail even with equal content.
    const below = app.container.querySelector('[data-route="TabsScreenRoute"]');

    act(() => app?.session.setLanguage('en'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Still loading English: the Arabic texts and direction stay in force.
    expect(document.documentElement.dir).toBe('rtl');
    expect(app.visibleRoute()).toBe('RequestsAndInquriesSceenRoute');

    releaseEnglish();
    await waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    expect(document.documentElement.lang).toBe('en');
    expect(router.stack).toEqual(['TabsScreenRoute', 'RequestsAndInquriesSceenRoute']);
    expect(app.container.querySelector('[data-route="TabsScreenRoute"]')).toBe(below);
    expect(app.visibleRoute()).toBe('RequestsAndInquriesSceenRoute');
  });

  it('a first start whose texts cannot be loaded says so in both languages and retries', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Counts down with each read: at 2 and at 1 the read is rejected, at 0 it goes to the disk.
    // Two failed reads use up one load, so the failure screen appears.
    let failures = 2;
    const readAsset = (path: string) =>
      failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch')) : readAssetFromDisk(path);
    app = await renderApp({ readAsset });
    const retry = await screen.findByRole('button', { name: /إعادة المحاولة.*Try again/ });
    expect(screen.getByRole('alert').textContent).toMatch(
      /تعذّر تحميل نصوص التطبيق.*texts could not be loaded/,
    );

    // Set again before the tap so that the first retry fails as well; the second finds the counter
    // used up and succeeds.
    failures = 2;
    fireEvent.click(retry);
    await waitFor(() => expect(retry.getAttribute('aria-busy')).toBe('false'));
    // No route is visible because I18nProvider shows the failure in place of its children,
    // RouterView among them.
    expect(app.visibleRoute()).toBeUndefined();

    fireEvent.click(retry);
    await app.waitForRoute('IntroScreenRoute');
    expect(screen.queryByRole('button', { name: /Try again/ })).toBeNull();
  });
});
