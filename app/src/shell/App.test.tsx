import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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

  it('the device back button closes the top dialog, then pops, and never reaches the splash', async () => {
    app = await renderApp({ preferences: signedIn });
    await app.waitForRoute('TabsScreenRoute');
    const router = routerOf(app);
    act(() => router.push('GeneralRulesScreenRoute'));
    act(() => void router.showDialog(<p>are you sure</p>));
    expect(screen.getByText('are you sure')).toBeDefined();

    act(() => app?.platform.backButton.press());
    expect(screen.queryByText('are you sure')).toBeNull();
    expect(app.visibleRoute()).toBe('GeneralRulesScreenRoute');

    act(() => app?.platform.backButton.press());
    expect(app.platform.backButton.exited).toBe(0);
    act(() => app?.platform.backButton.press());
    expect(router.stack).toEqual(['TabsScreenRoute']);
    expect(app.visibleRoute()).toBe('TabsScreenRoute');
    // With nothing left to pop, back leaves the app as on any Android screen.
    expect(app.platform.backButton.exited).toBe(1);
  });

  it('keeps the stack and the mounted pages through a language switch, without a blank table', async () => {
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
});
