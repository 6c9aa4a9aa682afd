/*
 * Drives the settings tab inside the running app to check the language switch and the sign-out.
 * openSettings starts the app with a stored record, opens the tab and leaves the rendered app in
 * `app`, which afterEach unmounts. The tests then tap buttons by the label shown at that moment,
 * so finding a label also tells which language is in force. Results are read from the document,
 * the session, the route stack and the platform's stored preferences.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { act } from '../testing/act';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAssetFromDisk } from '../testing/assets';
import { renderApp, type RenderedApp, type AppTestOptions } from '../testing/renderWithApp';

// The first tab talks to the server once it is built; these tests only need the settings tab.
vi.mock('../attendance/fingerprint/FingerPrintScreen', () => ({
  // Vitest hoists vi.mock above the imports, so this stub is in place although renderApp is
  // imported earlier in the text.
  FingerPrintScreen: () => <p>fingerprint tab</p>,
}));

const userData = JSON.stringify({ id: 3, name: 'Omar', email: 'omar@example.com', code: 'x' });

let app: RenderedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

async function openSettings(options: AppTestOptions = {}): Promise<RenderedApp> {
  // preferences comes after the spread, so a set passed in options is replaced: the app starts
  // signed in whatever the test passes.
  app = await renderApp({ ...options, preferences: { userData, isFirstTimeToVisitApp: 'false' } });
  await app.waitForRoute('TabsScreenRoute');
  // The first visit loads the home screen's code.
  const tab = await screen.findByRole('tab', { name: 'الإعدادات' }, { timeout: 5000 });
  await act(async () => fireEvent.click(tab));
  return app;
}

const tapButton = async (name: string) => {
  // The settings tab's code loads on its first visit.
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
};
const documentLanguage = () => [document.documentElement.lang, document.documentElement.dir];

describe('settings: language', () => {
  it('toggles Arabic → English → Arabic on the same tab, storing nothing', async () => {
    const home = await openSettings();
    // Counted once the app is up, so writes made while starting do not matter; the same count at
    // the end proves that two switches stored nothing.
    const writesBefore = home.platform.preferences.writes.length;
    expect(documentLanguage()).toEqual(['ar', 'rtl']);

    await tapButton('تغيير اللغة');
    await waitFor(() => expect(documentLanguage()).toEqual(['en', 'ltr']));
    expect(screen.getByRole('button', { name: 'Change language' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDefined();
    expect(home.session.getSnapshot().language).toBe('en');

    await tapButton('Change language');
    await waitFor(() => expect(documentLanguage()).toEqual(['ar', 'rtl']));
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeDefined();

    expect(screen.getByRole('tab', { name: 'الإعدادات', selected: true })).toBeDefined();
    expect(home.router.stack).toEqual(['TabsScreenRoute']);
    expect(home.platform.preferences.writes.length).toBe(writesBefore);
  });

  it.each([
    ['whose texts must load first', [] as ('en' | 'ar')[]],
    ['whose texts are loaded', ['en', 'ar'] as ('en' | 'ar')[]],
  ])(
    'a switch %s shows the row at work in a frame of its own before the interface turns',
    async (_, before) => {
      const home = await openSettings();
      // With [] no switch to English has happened when the measured tap comes. With ['en', 'ar']
      // the loop switches there and back, so both languages are loaded and the page is in Arabic
      // again, as the checks below need.
      for (const language of before) {
        await tapButton(language === 'en' ? 'تغيير اللغة' : 'Change language');
        await waitFor(() => expect(document.documentElement.lang).toBe(language));
      }
      let frames = 0;
      const counting = () => {
        frames += 1;
        if (frames < 5) requestAnimationFrame(counting);
      };
      await tapButton('تغيير اللغة');
      requestAnimationFrame(counting);
      // getByRole does not wait: it reads the row as the tap left it, busy and still Arabic.
      // Waiting here could miss that state.
      const row = screen.getByRole('button', { name: 'تغيير اللغة' });
      expect(row.getAttribute('aria-busy')).toBe('true');
      expect(documentLanguage()).toEqual(['ar', 'rtl']);
      expect(home.session.getSnapshot().language).toBe('ar');

      const switched = await screen.findByRole('button', { name: 'Change language' });
      expect(frames).toBeGreaterThanOrEqual(1);
      expect(switched.getAttribute('aria-busy')).toBe('false');
      expect(documentLanguage()).toEqual(['en', 'ltr']);
    },
  );

  it('tries English twice, then stays in Arabic and says the texts could not be loaded', async () => {
    const reads: string[] = [];
    // Only paths ending in en.json fail, so the app itself still starts in Arabic.
    const readAsset = (path: string) => {
      reads.push(path);
      return path.endsWith('en.json')
        ? Promise.reject(new Error('offline'))
        : readAssetFromDisk(path);
    };
    const home = await openSettings({ readAsset });
    await tapButton('تغيير اللغة');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(home.t('load_failed'));
    expect(alert.getAttribute('dir')).toBe('auto');
    expect(reads.filter((path) => path.endsWith('en.json')).length).toBeGreaterThanOrEqual(2);
    expect(documentLanguage()).toEqual(['ar', 'rtl']);
    expect(home.session.getSnapshot().language).toBe('ar');
    expect(screen.getByRole('button', { name: 'تغيير اللغة' })).toBeDefined();
  });
});

describe('settings: sign-out', () => {
  it('confirming removes the stored record, keeps the flag and shows the sign-in route', async () => {
    const home = await openSettings();
    await tapButton('تسجيل الخروج');
    const dialog = screen.getByRole('alertdialog', { name: 'تسجيل الخروج' });
    await act(async () =>
      fireEvent.click(dialog.querySelector('.kestrum-logout-confirm') as HTMLElement),
    );

    await home.waitForRoute('LoginScreenRoute');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const router = home.router;
    // Home is gone, so nothing leads back to it.
    expect(router.stack).toEqual(['LoginScreenRoute']);
    // logout() does not await signOut() before it replaces the route, so the record may still be
    // there when the sign-in route shows; its removal is waited for.
    await waitFor(() => expect(home.platform.preferences.entries.has('userData')).toBe(false));
    expect(home.platform.preferences.entries.get('isFirstTimeToVisitApp')).toBe('false');
    act(() => home.platform.backButton.press());
    expect(home.visibleRoute()).toBe('LoginScreenRoute');
  });

  it('goes to the sign-in route even when the store cannot remove the record', async () => {
    const home = await openSettings();
    // Set after openSettings, so the start is untouched and the failure meets the sign-out.
    // logout() catches a rejected signOut() and replaces the route regardless.
    home.platform.preferences.failWrites = new Error('disk full');
    await tapButton('تسجيل الخروج');
    await act(async () =>
      fireEvent.click(document.querySelector('.kestrum-logout-confirm') as HTMLElement),
    );
    await home.waitForRoute('LoginScreenRoute');
  });

  // The targets are functions because the dialog is not there yet when the table is built. A
  // browser dispatches a click on a modal dialog's backdrop to the dialog element itself, which
  // the second row imitates.
  it.each([
    ['the cancel button', () => screen.getByRole('button', { name: 'إلغاء' })],
    ['the backdrop', () => document.querySelector('dialog') as HTMLElement],
  ])('closing with %s changes nothing', async (_, target) => {
    const home = await openSettings();
    await tapButton('تسجيل الخروج');
    expect(screen.getByRole('alertdialog')).toBeDefined();
    await act(async () => fireEvent.click(target()));

    // Closing makes confirmSignOut() resolve to a falsy value, so logout() returns before
    // signOut() and the route change.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(home.visibleRoute()).toBe('TabsScreenRoute');
    expect(screen.getByRole('tab', { name: 'الإعدادات', selected: true })).toBeDefined();
    expect(home.platform.preferences.entries.get('userData')).toBe(userData);
    // Comparing the value alone would miss a record that was removed and written back unchanged,
    // so the writes to this key are checked too.
    expect(home.platform.preferences.writes.filter((write) => write.key === 'userData')).toEqual(
      [],
    );
  });
});
