/*
 * Calls the static toast and overlay methods under fake timers and reads the outcome from a
 * mounted host. The channels and timers behind those methods belong to their modules and outlive a
 * render, so the teardown has to bring them to rest before the next test. Waiting times come from
 * the exported durations, so the cases follow when those change.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WidgetUtils, installWidgetSettings } from '../kit/WidgetUtils';
import { CustomToast, toastDurationMs } from './CustomToast';
import { FeedbackHost } from './FeedbackHost';
import { LoadingDialog, overlayClosingMs } from './LoadingDialog';

beforeEach(() => {
  installWidgetSettings();
  // Has to come before a test shows anything, so that the timeouts are scheduled on the fake
  // clock.
  vi.useFakeTimers();
  render(
    <div lang="en" dir="ltr">
      <button type="button">below</button>
      <FeedbackHost />
    </div>,
  );
});

afterEach(() => {
  // Dismissing only starts the fade; running the timers then takes the overlay to hidden and
  // clears a toast still on screen. This must happen before the real timers return, or the pending
  // callbacks would never fire and the next test would start with the old state.
  act(() => {
    LoadingDialog.dismissDialog();
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

/**
 * The status region stays mounted without a toast, so empty text stands for none.
 */
function toastText(): string | null {
  const region = screen.getByRole('status');
  return region.textContent === '' ? null : region.textContent;
}

describe('CustomToast', () => {
  it.each([
    [
      'showToastNotification',
      () => CustomToast.showToastNotification(),
      'تم أرسال الطلب بنجاح',
      toastDurationMs.long,
    ],
    [
      'showSimpleToast',
      () => CustomToast.showSimpleToast('قم بتسجيل الدخول اولا'),
      'قم بتسجيل الدخول اولا',
      toastDurationMs.short,
    ],
  ])(
    '%s shows its text unchanged in the English interface for its length',
    (_, show, text, duration) => {
      act(show);
      expect(toastText()).toBe(text);
      // One millisecond short of the duration the toast is still there; the next one removes it.
      act(() => vi.advanceTimersByTime(duration - 1));
      expect(toastText()).toBe(text);
      act(() => vi.advanceTimersByTime(1));
      expect(toastText()).toBeNull();
    },
  );

  it('lets a new toast replace the one on screen and restarts its time', () => {
    act(() => CustomToast.showToastNotification());
    // 100 ms remain for the long toast, so its timer would fire within the next 200 ms. If showing
    // the second toast didn't cancel that timer, it would clear the new text after 100 ms.
    act(() => vi.advanceTimersByTime(toastDurationMs.long - 100));
    act(() => CustomToast.showSimpleToast('قم بتسجيل الخروج اولا'));
    act(() => vi.advanceTimersByTime(200));
    expect(toastText()).toBe('قم بتسجيل الخروج اولا');
    act(() => vi.advanceTimersByTime(toastDurationMs.short));
    expect(toastText()).toBeNull();
  });

  it('announces politely and does not cover the controls', () => {
    act(() => CustomToast.showSimpleToast('x'));
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    const onClick = vi.fn();
    const below = screen.getByRole('button', { name: 'below' });
    below.addEventListener('click', onClick);
    fireEvent.click(below);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('LoadingDialog', () => {
  // A function, since querySelectorAll returns a fixed list: a later check needs a new query.
  const overlays = () => document.querySelectorAll('.kestrum-loading-overlay');

  it('a second show leaves one overlay and one dismiss hides it after the fade', () => {
    act(() => {
      LoadingDialog.showLoadingDialog();
      LoadingDialog.showLoadingDialog();
    });
    expect(overlays()).toHaveLength(1);
    expect(screen.getByText('loading')).toBeTruthy();

    act(() => LoadingDialog.dismissDialog());
    // During the fade the element stays in the document, marked as closing; only the end of the
    // timer removes it.
    expect(overlays()[0]?.hasAttribute('data-closing')).toBe(true);
    act(() => vi.advanceTimersByTime(overlayClosingMs));
    expect(overlays()).toHaveLength(0);
  });

  it.each([
    ['ar', 'جارٍ التحميل'],
    ['en', 'Loading'],
  ])('in %s it is named "%s" and still shows "loading"', (language, name) => {
    WidgetUtils.lang = language;
    act(() => LoadingDialog.showLoadingDialog());
    const overlay = screen.getByRole('dialog', { name });
    // textContent leaves out the aria-label, so this is the drawn word alone, whatever the
    // language of the name.
    expect(overlay.textContent).toBe('loading');
  });

  it('a tap on the mask or Escape does not dismiss it', () => {
    act(() => LoadingDialog.showLoadingDialog());
    const mask = overlays()[0];
    if (!(mask instanceof HTMLElement)) throw new Error('no overlay');
    fireEvent.click(mask);
    // Must be cancelable: otherwise preventDefault has no effect and defaultPrevented would stay
    // false.
    const cancel = new Event('cancel', { cancelable: true });
    mask.dispatchEvent(cancel);
    // Gives a fade time to finish, had the tap or the cancel event started one.
    act(() => vi.runAllTimers());
    expect(cancel.defaultPrevented).toBe(true);
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]?.hasAttribute('data-closing')).toBe(false);
  });

  it('showing during the fade keeps the overlay up; dismissing when hidden does nothing', () => {
    act(() => LoadingDialog.dismissDialog());
    expect(overlays()).toHaveLength(0);
    act(() => LoadingDialog.showLoadingDialog());
    act(() => LoadingDialog.dismissDialog());
    // Halfway, 100 of the 200 ms are left. The show that follows must cancel the pending timer, or
    // running all timers would hide the overlay.
    act(() => vi.advanceTimersByTime(overlayClosingMs / 2));
    act(() => LoadingDialog.showLoadingDialog());
    act(() => vi.runAllTimers());
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]?.hasAttribute('data-closing')).toBe(false);
  });

  it('draws a 3 by 3 cube grid', () => {
    act(() => LoadingDialog.showLoadingDialog());
    expect(document.querySelectorAll('.kit-cube-grid__cell')).toHaveLength(9);
  });
});
