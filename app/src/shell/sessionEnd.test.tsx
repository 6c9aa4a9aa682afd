/*
 * Runs the app against scripted server answers to check which failure ends a session: a 401 leaves
 * only the sign-in screen, a 500 changes nothing. Each test starts signed in from preset
 * preferences, waits for the home route and then makes the rules call fail. The rendered app sits
 * in a shared variable so that afterEach unmounts it even after a failed assertion.
 */
import { screen } from '@testing-library/react';
import { act } from '../testing/act';
import { afterEach, describe, expect, it } from 'vitest';
import { employee } from '@kestrum/wire/fixtures';
import { http } from '../testing/scriptedFetch';
import { renderApp, type RenderedApp } from '../testing/renderWithApp';

let app: RenderedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * The launch opens home only for a stored record together with the flag 'false'; either one alone
 * leads elsewhere.
 */
const signedIn = { userData: JSON.stringify(employee), isFirstTimeToVisitApp: 'false' };

/** A rules load through the app's own query client, as a screen would start it. */
async function loadRules(rendered: RenderedApp): Promise<void> {
  const { queryClient, api } = rendered.services;
  // The rejection is swallowed because the tests judge the app's reaction to it, not the call's
  // own result.
  await act(() =>
    queryClient
      .query({ queryKey: ['rules'], queryFn: () => api.call('rules', { message: '', type: '' }) })
      .catch(() => undefined),
  );
}

describe('a session the server ended', () => {
  it.each(['ar', 'en'] as const)(
    'in %s: forgets the employee, shows only the sign-in and says why',
    async (language) => {
      app = await renderApp({ preferences: signedIn, language, answers: { rules: http(401) } });
      await app.waitForRoute('TabsScreenRoute');
      await loadRules(app);
      await app.waitForRoute('LoginScreenRoute');
      // Comparing the whole stack shows that no home page is left beneath the sign-in.
      expect(app.router.stack).toEqual(['LoginScreenRoute']);
      expect(app.session.getSnapshot().user).toBeNull();
      expect(app.platform.preferences.entries.has('userData')).toBe(false);
      // The flag must survive the sign-out, or the next launch would open the onboarding instead
      // of the sign-in.
      expect(app.platform.preferences.entries.get('isFirstTimeToVisitApp')).toBe('false');
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toBe(app.t('session_ended'));
      expect(alert.getAttribute('dir')).toBe('auto');
      // Back leads nowhere: the home screen is gone.
      act(() => app?.platform.backButton.press());
      expect(app.visibleRoute()).toBe('LoginScreenRoute');
    },
  );

  it('ignores failures other than 401', async () => {
    app = await renderApp({ preferences: signedIn, answers: { rules: http(500) } });
    await app.waitForRoute('TabsScreenRoute');
    await loadRules(app);
    expect(app.visibleRoute()).toBe('TabsScreenRoute');
    expect(app.session.getSnapshot().user).not.toBeNull();
  });
});
