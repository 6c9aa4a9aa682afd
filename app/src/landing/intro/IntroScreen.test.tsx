/*
 * Checks the onboarding screen through its DOM: the stored start flag, the slide contents, swipes,
 * the timed moves of the controls, the way to the sign-in, and hiding and showing again. Since
 * jsdom has no layout, `openIntro` gives the pager a width taken from the shared `width` variable,
 * and the tests write scroll positions and fire the scroll and resize signals themselves.
 * `expectSlide` then compares dots, top bar and panel with one page number. Timed tests switch to
 * fake frames only after the screen is open, then step through them with `advance`.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { act } from '../../testing/act';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, FakePreferences } from '../../platform/fakes';
import { renderWithApp, type AppUnderTest } from '../../testing/renderWithApp';
import { IntroScreen } from './IntroScreen';

const WIDTH = 360;

/** Stands in for the browser's ResizeObserver, which jsdom lacks; `resize()` fires them all. */
class FakeResizeObserver {
  /**
   * Shared by all tests, so it is emptied after each one; otherwise `resize()` could call
   * observers of an earlier pager.
   */
  static instances: FakeResizeObserver[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  /**
   * Does nothing, whereas a browser reports once soon after observing. The pager's callback
   * therefore runs only when a test calls `resize()`.
   */
  observe(): void {}
  disconnect(): void {
    FakeResizeObserver.instances = FakeResizeObserver.instances.filter((o) => o !== this);
  }
  static resize(): void {
    for (const o of FakeResizeObserver.instances) o.callback([], o as unknown as ResizeObserver);
  }
}

/**
 * Read afresh by the `clientWidth` getter on each access, so assigning 0 hides the pager in the
 * middle of a test.
 */
let width = WIDTH;

beforeEach(() => {
  width = WIDTH;
  // Must be in place before the render: `usePager` looks for `ResizeObserver` when its ref
  // attaches, and without one a later resize would go unnoticed.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  // Unmounts first, so a move still running is cancelled while the fake frame functions it was
  // started with are in force.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeResizeObserver.instances = [];
});

async function openIntro(language: 'ar' | 'en' = 'en', preferences?: FakePreferences) {
  const app = await renderWithApp(<IntroScreen />, {
    user: null,
    route: 'IntroScreenRoute',
    language,
    ...(preferences ? { platform: createFakePlatform({ preferences }) } : {}),
  });
  const pager = app.container.querySelector<HTMLElement>('.intro-pager');
  if (!pager) throw new Error('no pager');
  // jsdom lays nothing out: give the pager the width of a phone.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, get: () => width });
  return { app, pager };
}

/** What a swipe leaves behind: the pager scrolled, and its scroll event. */
async function swipeTo(pager: HTMLElement, page: number) {
  // Positive offsets do for both directions, as the pager takes the absolute value: page 2 gives
  // 720, and 720 / 360 is 2 again.
  pager.scrollLeft = page * WIDTH;
  await act(async () => {
    fireEvent.scroll(pager);
  });
}

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

function activeDot(): number {
  // Gives -1 when no dot is active, which matches no page.
  return [...document.querySelectorAll('.intro-dot')].findIndex((dot) =>
    dot.hasAttribute('data-active'),
  );
}

function backControl(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.intro-app-bar__back');
}

function expectSlide(app: AppUnderTest, page: number) {
  expect(activeDot()).toBe(page);
  expect(document.querySelectorAll('.intro-dot[data-active]')).toHaveLength(1);
  expect(backControl() === null).toBe(page === 0);
  // A missing bar yields undefined, which equals neither true nor false, so the check fails then
  // too.
  expect(document.querySelector('.intro-app-bar')?.hasAttribute('data-first')).toBe(page === 0);
  const next = screen.queryByRole('button', { name: app.t('next') });
  const logins = screen.getAllByRole('button', { name: app.t('login') });
  if (page < 2) {
    expect(next).not.toBeNull();
    expect(logins.map((button) => button.className)).toEqual(['intro-tap intro-login-button']);
    expect(next?.querySelector('.kit-text')?.classList.contains('intro-text')).toBe(true);
  } else {
    expect(next).toBeNull();
    expect(logins).toHaveLength(1);
    const [box] = logins;
    expect(box?.className).toBe('intro-tap intro-box intro-box--login');
    expect(box?.querySelector('.kit-text')?.classList.contains('intro-text--muted')).toBe(true);
  }
}

describe('onboarding', () => {
  it('opening it stores the flag true, before anyone goes on', async () => {
    const { app } = await openIntro();
    await waitFor(() =>
      expect(app.platform.preferences.writes).toEqual([
        { kind: 'set', key: 'isFirstTimeToVisitApp', value: 'true' },
      ]),
    );
    expect(app.router.stack).toEqual(['IntroScreenRoute']);
    expectSlide(app, 0);
  });

  it('a failed flag write leaves the screen working', async () => {
    const preferences = new FakePreferences();
    // Set before the render because the screen writes the flag in an effect on mounting.
    preferences.failWrites = new Error('disk full');
    const { app, pager } = await openIntro('en', preferences);
    await swipeTo(pager, 1);
    expectSlide(app, 1);
  });

  it.each(['ar', 'en'] as const)('shows the three slides in %s', async (language) => {
    const { app } = await openIntro(language);
    const images = [...document.querySelectorAll<HTMLImageElement>('.intro-slide__image')];
    expect(images.map((image) => image.getAttribute('src'))).toEqual([
      'assets/images/1.jpg',
      'assets/images/2.jpg',
      'assets/images/3.jpg',
    ]);
    // One title per slide; the pager's aria-label holds the same words but is not matched by a
    // text query.
    expect(screen.getAllByText(app.t('intro_welcome'))).toHaveLength(3);
    for (const key of ['into_description1', 'into_description2', 'into_description3'] as const) {
      expect(screen.getByText(app.t(key))).toBeDefined();
    }
  });

  it('the dots, the top bar and the panel follow a swipe', async () => {
    const { app, pager } = await openIntro();
    // Covers steps forward and back and a jump over the middle slide, from 0 to 2.
    for (const page of [1, 2, 1, 0, 2]) {
      await swipeTo(pager, page);
      expectSlide(app, page);
    }
  });

  it('the back control moves one slide back in 500 ms, linearly', async () => {
    const { app, pager } = await openIntro();
    await swipeTo(pager, 2);
    // The clock is faked along with the frames because a move computes its progress from
    // `performance.now()`. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const back = backControl();
    if (!back) throw new Error('no back control');
    fireEvent.click(back);
    await advance(240);
    // Frames come every 16 ms: half-way through, the pager is half-way there.
    expect(Math.abs(pager.scrollLeft - 1.5 * WIDTH)).toBeLessThan(WIDTH * 0.05);
    // The last frame at 240 ms has covered 0.48 of the way: 720 - 0.48 * 360 = 547.2, or 1.52
    // pages, which still rounds to 2.
    expectSlide(app, 2);
    await advance(200);
    expect(pager.scrollLeft).toBeGreaterThan(WIDTH);
    // Comes to 520 ms in all, since the first frame at or past 500 ms falls at 512.
    await advance(80);
    expect(pager.scrollLeft).toBe(WIDTH);
    expectSlide(app, 1);

    // The fallback satisfies the type check; a click on the pager itself starts no move, so the
    // position check below would fail.
    fireEvent.click(backControl() ?? pager);
    await advance(520);
    expect(pager.scrollLeft).toBe(0);
    expectSlide(app, 0);
  });

  it('"next" moves on to the following slide the same way', async () => {
    const { app, pager } = await openIntro();
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    for (const page of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: app.t('next') }));
      await advance(100);
      // After 100 of 500 ms a fifth of the way is done, so the target is 0.8 of a page short; the
      // tolerance of 18 px allows for the last frame falling a little earlier.
      expect(Math.abs(pager.scrollLeft - (page - 0.8) * WIDTH)).toBeLessThan(WIDTH * 0.05);
      await advance(430);
      expect(pager.scrollLeft).toBe(page * WIDTH);
      expectSlide(app, page);
    }
  });

  it.each([
    ['the link under "next"', 0],
    ['the box of the last slide', 2],
  ])('%s opens the sign-in on top of the slides', async (_, page) => {
    const { app, pager } = await openIntro();
    await swipeTo(pager, page);
    const buttons = screen.getAllByRole('button', { name: app.t('login') });
    fireEvent.click(buttons[0] ?? pager);
    expect(app.router.stack).toEqual(['IntroScreenRoute', 'LoginScreenRoute']);
  });

  it('hidden under the sign-in and shown again, it is back on the slide last shown', async () => {
    const { app, pager } = await openIntro();
    await swipeTo(pager, 1);
    // Hidden: no size, and the browser forgets the scroll position.
    width = 0;
    pager.scrollLeft = 0;
    await act(async () => {
      // The resize at width 0 makes the pager ignore scroll events, so the position 0 is not taken
      // for a swipe to the first slide.
      FakeResizeObserver.resize();
      fireEvent.scroll(pager);
    });
    expectSlide(app, 1);
    // Shown again.
    width = WIDTH;
    // The width has to be back before this call, because the callback restores the kept page only
    // when it finds a size: 1 * 360.
    await act(async () => FakeResizeObserver.resize());
    expect(pager.scrollLeft).toBe(WIDTH);
    expectSlide(app, 1);
  });
});
