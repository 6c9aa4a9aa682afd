/*
 * Drives the home bar inside the whole rendered app, from stored preferences through launch to the
 * tab screens. The two attendance screens are replaced by probes whose mount counts live outside
 * React and whose tap counts live in component state, so the tests can tell a kept screen, a
 * hidden one and a recreated one apart. `openHome` must finish before any tab is touched, and the
 * mount counts are shared by the tests, so they are reset after each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from '../../testing/act';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp, type RenderedApp } from '../../testing/renderWithApp';

// Stand-ins for the attendance tabs: each counts its mounts (its start-up work) and keeps a
// counter of its own, so a test can tell a kept screen from a recreated one.
const probes = vi.hoisted(() => ({ mounts: { fingerPrint: 0, calendar: 0 } }));

/**
 * The button's text is the name and this instance's taps: `fingerPrint 1` is an instance tapped
 * once, and a remount brings it back to `fingerPrint 0`.
 */
function Probe(props: { name: keyof typeof probes.mounts }): ReactNode {
  const [taps, setTaps] = useState(0);
  // At the commit, so the count is current once the screen shows (Preact runs effects after paint).
  useLayoutEffect(() => {
    probes.mounts[props.name] += 1;
  }, [props.name]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {props.name} {taps}
    </button>
  );
}

// Vitest hoists mocks above the imports, so the counters come from `vi.hoisted` and `Probe` is
// touched only when the component renders. The path must resolve to the module the home screen
// imports, or the real screen would mount. The account and settings tabs are not mocked.
vi.mock('../../attendance/fingerprint/FingerPrintScreen', () => ({
  FingerPrintScreen: () => <Probe name="fingerPrint" />,
}));
vi.mock('../../attendance/calendar/AttendanceCalendarScreen', () => ({
  AttendanceCalendarScreen: () => <Probe name="calendar" />,
}));

/**
 * Launch picks home only with a stored user and a first visit already over; otherwise it goes to
 * the sign-in or the onboarding.
 */
const signedIn = {
  userData: JSON.stringify({ id: 3, name: 'Omar', email: 'omar@example.com', code: 'x' }),
  isFirstTimeToVisitApp: 'false',
};

let app: RenderedApp | undefined;
// `app` is still undefined when rendering itself failed, hence the optional call.
afterEach(() => {
  app?.unmount();
  app = undefined;
  probes.mounts.fingerPrint = 0;
  probes.mounts.calendar = 0;
});

async function openHome(): Promise<RenderedApp> {
  // Assigned before the waits below, so an app that times out there is still unmounted after the
  // test.
  app = await renderApp({ preferences: signedIn });
  await app.waitForRoute('TabsScreenRoute');
  // The first visit loads the home screen's code.
  await screen.findByRole('tablist', {}, { timeout: 5000 });
  return app;
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * On return the bar shows the new selection, but the new screen may still be on its way, so tests
 * wait for it with `findByRole` or `waitFor`.
 */
const tap = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('tab', { name })));
};

describe('home tabs', () => {
  it('opens on the fingerprint tab with all four labels in Arabic', async () => {
    await openHome();
    expect(tabNames()).toEqual(['البصمة', 'حسابي', 'التقويم', 'الإعدادات']);
    expect(selectedTab()?.textContent).toBe('البصمة');
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(3);
    const panel = screen.getByRole('tabpanel');
    expect(panel.getAttribute('aria-labelledby')).toBe(selectedTab()?.id);
    expect(within(panel).getByRole('button').textContent).toBe('fingerPrint 0');
    expect(probes.mounts.fingerPrint).toBe(1);
  });

  it('mounts only the selected screen and recreates a tab that is selected again', async () => {
    await openHome();
    // Raises this instance's own counter to 1, so a kept screen could not pass for a fresh one
    // later on.
    fireEvent.click(screen.getByRole('button', { name: 'fingerPrint 0' }));
    expect(screen.getByRole('button', { name: 'fingerPrint 1' })).toBeDefined();

    await tap('التقويم');
    expect(selectedTab()?.textContent).toBe('التقويم');
    // The old screen is hidden at once and gone once the new one is in.
    expect(screen.queryByRole('button', { name: /fingerPrint/ })).toBeNull();
    // The calendar tab's code loads on its first visit.
    expect(await screen.findByRole('button', { name: 'calendar 0' })).toBeDefined();
    // Role queries skip hidden elements, but text queries do not, so this one proves the old
    // screen has left the document and is not just hidden.
    expect(screen.queryByText(/fingerPrint/)).toBeNull();
    expect(probes.mounts.calendar).toBe(1);

    await tap('البصمة');
    // A fresh screen: its start-up work ran again and its own state is gone.
    expect(await screen.findByRole('button', { name: 'fingerPrint 0' })).toBeDefined();
    expect(probes.mounts.fingerPrint).toBe(2);
    expect(screen.queryByText(/calendar/)).toBeNull();
  });

  it('a tap shows the new selection in the bar first, the new screen a frame later', async () => {
    await openHome();
    // Leaves the fingerprint tab first, so that the tap measured below is a real change. That
    // screen is imported statically, so no code loading is mixed into the wait.
    await tap('التقويم');
    await screen.findByRole('button', { name: 'calendar 0' });
    let frames = 0;
    const counting = () => {
      frames += 1;
      // Stops after five frames, so the loop does not outlive the test by long.
      if (frames < 5) requestAnimationFrame(counting);
    };
    await tap('البصمة');
    requestAnimationFrame(counting);
    expect(selectedTab()?.textContent).toBe('البصمة');
    // The old calendar screen may still be mounted here, but its wrapper is hidden, so the role
    // query finds no button.
    expect(within(screen.getByRole('tabpanel')).queryByRole('button')).toBeNull();
    await screen.findByRole('button', { name: 'fingerPrint 0' });
    expect(frames).toBeGreaterThanOrEqual(1);
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(selectedTab()?.id);
  });

  it('recreates the first screen after two taps in one batch, away and back', async () => {
    await openHome();
    // Both taps land before React renders, as on a slow phone.
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'التقويم' }));
      fireEvent.click(screen.getByRole('tab', { name: 'البصمة' }));
    });
    // The selection goes from index 0, generation 0 to index 1, generation 1 and back to index 0,
    // generation 2. The generation is the screen's key, so 2 against 0 forces a remount although
    // the index is unchanged; keyed by index, the count would stay at 1.
    await waitFor(() => expect(probes.mounts.fingerPrint).toBe(2));
    expect(selectedTab()?.textContent).toBe('البصمة');
  });

  it('a tap on the selected tab keeps its screen and that screen state', async () => {
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: 'fingerPrint 0' }));
    // Selecting the current index returns the same state object, so the generation, and with it
    // the mounted screen, stays as it is.
    await tap('البصمة');
    await tap('البصمة');
    expect(probes.mounts.fingerPrint).toBe(1);
    expect(screen.getByRole('button', { name: 'fingerPrint 1' })).toBeDefined();
    expect(selectedTab()?.textContent).toBe('البصمة');
  });

  it('after a language switch the labels change language and settings stays selected', async () => {
    const home = await openHome();
    await tap('الإعدادات');
    const toggle = await screen.findByRole('button', { name: 'تغيير اللغة' });
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    expect(tabNames()).toEqual(['Fingerprint', 'My account', 'Calendar', 'Settings']);
    expect(selectedTab()?.textContent).toBe('Settings');
    expect(screen.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(home.visibleRoute()).toBe('TabsScreenRoute');
    // The selected index is state of the home screen. Had the language switch remounted it, it
    // would have started again at index 0 and mounted the fingerprint probe a second time.
    expect(probes.mounts.fingerPrint).toBe(1);
  });

  it('arrow keys move the focus along the bar, mirrored right to left', async () => {
    await openHome();
    const [first, second, , last] = screen.getAllByRole('tab');
    first?.focus();
    // In Arabic the bar runs from the right: the next tab is to the left.
    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowLeft' });
    // Right to left, ArrowLeft is a step of +1: (0 + 1 + 4) % 4 = 1.
    expect(document.activeElement).toBe(second);
    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'End' });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowLeft' });
    // The same step wraps at the end: (3 + 1 + 4) % 4 = 0.
    expect(document.activeElement).toBe(first);
    // Moving the focus does not select.
    expect(selectedTab()).toBe(first);
  });
});

describe('home tabs: a finger on a tab', () => {
  const pressed = () =>
    screen.getAllByRole('tab').filter((tab) => tab.classList.contains('tabs-bar__tab--pressed'));
  const finger = { pointerType: 'touch', isPrimary: true, button: 0 } as const;

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'shows that tab pressed from the touch on, without selecting it, until %s',
    async (end) => {
      await openHome();
      const calendar = screen.getByRole('tab', { name: 'التقويم' });
      await act(async () => fireEvent.pointerDown(calendar, finger));
      expect(pressed()).toEqual([calendar]);
      expect(selectedTab()?.textContent).toBe('البصمة');
      // No click follows the release here, so the selection and the mounted screen must stay
      // untouched.
      await act(async () => fireEvent[end](calendar, finger));
      expect(pressed()).toEqual([]);
      expect(probes.mounts.fingerPrint).toBe(1);
    },
  );

  // Each row breaks one half of the press condition: the first is not the primary pointer, the
  // second has a button other than 0.
  it.each([
    ['a second finger', { ...finger, isPrimary: false }],
    ["a mouse's secondary button", { pointerType: 'mouse', isPrimary: true, button: 2 }],
  ])('does not press a tab for %s', async (_, pointer) => {
    await openHome();
    await act(async () =>
      fireEvent.pointerDown(screen.getByRole('tab', { name: 'حسابي' }), pointer),
    );
    expect(pressed()).toEqual([]);
  });
});
