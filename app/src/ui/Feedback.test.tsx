/*
 * Drives the error dialog, the sign-out confirmation and the toasts through the real provider and
 * checks the resulting DOM. Before each test the provider is rendered with English texts, and a
 * small component inside it hands the hook's value to the module variable `feedback`. Tests call
 * that object inside act(), then look for dialogs or the status region in the document. No router
 * is put around the provider, so closing through the router's back action is not exercised here.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act } from '../testing/act';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../i18n/i18n';
import { createSessionStore, SessionContext } from '../lib/session';
import { FakePreferences } from '../platform/fakes';
import { readAssetFromDisk } from '../testing/assets';
import { FeedbackProvider, TOAST_DURATION_MS, useFeedback, type Feedback } from './Feedback';

let feedback: Feedback;

/**
 * Has to sit inside the provider, since useFeedback throws outside one. Its button is also the
 * element that holds focus before a dialog opens.
 */
function Capture() {
  feedback = useFeedback();
  return <button type="button">opener</button>;
}

/** The English texts from the app's own asset. */
async function renderInEnglish(children: ReactNode) {
  const session = createSessionStore(new FakePreferences(), { language: 'en' });
  const view = render(
    <SessionContext value={session}>
      <I18nProvider readAsset={readAssetFromDisk} fallback={null} failure={() => 'no texts'}>
        {children}
      </I18nProvider>
    </SessionContext>,
  );
  // The fallback is null until the texts are loaded, so `children` must contain a "ready" test id;
  // without it this wait times out.
  await screen.findByTestId('ready');
  return view;
}

beforeEach(async () => {
  await renderInEnglish(
    <FeedbackProvider>
      <Capture />
      <span data-testid="ready" />
    </FeedbackProvider>,
  );
});

// Unmounting comes before the return to real timers, so a toast timer still pending is cleared by
// the same fake clearTimeout family that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const dialogs = () => document.querySelectorAll('dialog');

describe('the error dialog', () => {
  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['an entity', '&lt;b&gt; &amp;'],
    ['an empty message', ''],
  ])('shows %s literally as text, in its own direction', (_, message) => {
    // `void` keeps the promise from act(): it settles only when the dialog closes, so an act()
    // that waited for it would never finish.
    act(() => void feedback.showError(message));
    const dialog = screen.getByRole('alertdialog', { name: 'Error' });
    const body = dialog.querySelector('.kestrum-error-message');
    // Parsed as HTML, the entity case would read "<b> &" and the markup case would leave an img
    // element with no text.
    expect(body?.textContent).toBe(message);
    expect(body?.children).toHaveLength(0);
    expect(body?.getAttribute('dir')).toBe('auto');
    // Read out with the dialog.
    expect(dialog.getAttribute('aria-describedby')).toBe(body?.id);
    expect(dialog.querySelector('img')).toBeNull();
  });

  // The backdrop case clicks the dialog element itself, because the handler closes only when the
  // event's target is the dialog. The Escape case dispatches the cancel event that a browser sends
  // for that key.
  it.each([
    ['its cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a backdrop tap', () => fireEvent.click(screen.getByRole('alertdialog'))],
    [
      'Escape',
      () => fireEvent(screen.getByRole('alertdialog'), new Event('cancel', { cancelable: true })),
    ],
  ])('closes on %s, resolves, and gives focus back', async (_, close) => {
    const opener = screen.getByRole('button', { name: 'opener' });
    // Must come before showError: the dialog remembers the focused element when it mounts and
    // returns focus there when it unmounts.
    opener.focus();
    let closed = false;
    act(() => void feedback.showError('Wrong e-mail or password').then(() => (closed = true)));
    expect(dialogs()[0]?.open).toBe(true);
    // Moves focus into the dialog, so the final check cannot pass just because focus never left
    // the opener.
    screen.getByRole('button', { name: 'Cancel' }).focus();
    // The async act also lets the promise callbacks run, so `closed` is set before it is checked.
    await act(async () => close());
    expect(dialogs()).toHaveLength(0);
    expect(closed).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('a tap inside the dialog does not close it', () => {
    act(() => void feedback.showError('x'));
    // The click bubbles up to the dialog's handler, but its target is the message paragraph, so it
    // does not count as a backdrop tap.
    fireEvent.click(screen.getByText('x'));
    expect(dialogs()).toHaveLength(1);
  });

  it('two errors stack; the top one closes first', async () => {
    act(() => {
      void feedback.showError('first');
      void feedback.showError('second');
    });
    expect([...dialogs()].map((dialog) => dialog.querySelector('p')?.textContent)).toEqual([
      'first',
      'second',
    ]);
    // Buttons come in document order, so index 1 belongs to the second dialog. Closing removes a
    // dialog by its key, which leaves the first one in place.
    const cancels = screen.getAllByRole('button', { name: 'Cancel' });
    await act(async () => fireEvent.click(cancels[1] as HTMLElement));
    expect([...dialogs()].map((dialog) => dialog.querySelector('p')?.textContent)).toEqual([
      'first',
    ]);
  });
});

describe('the sign-out confirmation', () => {
  it('shows the translated title, question and both buttons', () => {
    act(() => void feedback.confirmSignOut());
    const dialog = screen.getByRole('alertdialog', { name: 'Sign out' });
    const question = dialog.querySelector('p');
    expect(question?.textContent).toBe('Are you sure you want to sign out?');
    expect(question?.getAttribute('dir')).toBe('auto');
    // `hidden: true` also counts buttons that the modal may hide from the accessibility tree. The
    // opener is rendered before the dialogs, so slice(1) drops it.
    const buttons = screen.getAllByRole('button', { hidden: true }).slice(1);
    expect(buttons.map((button) => button.textContent)).toEqual(['Sign out', 'Cancel']);
  });

  it.each([
    ['confirm', 'Sign out', true],
    ['cancel', 'Cancel', false],
  ])('%s answers %s once and closes', async (_, name, expected) => {
    const answers: boolean[] = [];
    act(() => void feedback.confirmSignOut().then((answer) => answers.push(answer)));
    const button = screen.getByRole('button', { name });
    // The same button is clicked twice; the dialog's `answered` ref lets only the first click
    // through.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(answers).toEqual([expected]);
    expect(dialogs()).toHaveLength(0);
  });

  it('a backdrop tap answers false', async () => {
    // Starts undefined, so `false` below proves that the promise resolved and not merely that
    // nobody confirmed.
    let answer: boolean | undefined;
    act(() => void feedback.confirmSignOut().then((value) => (answer = value)));
    await act(async () => fireEvent.click(screen.getByRole('alertdialog')));
    expect(answer).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('toasts', () => {
  // The status region stays mounted without a toast, so an empty text, not a missing element,
  // means that nothing is shown.
  const toastText = () => {
    const region = screen.getByRole('status');
    return region.textContent === '' ? null : region.textContent;
  };

  it.each([
    ['short', 'قم بتسجيل الدخول اولا', undefined],
    ['long', 'تم أرسال الطلب بنجاح', 'long'],
  ] as const)('a %s toast shows its text unchanged for its length', (length, text, argument) => {
    // Installed after the setup, which waits in real time for the texts, and before showToast,
    // whose effect must start its timer on the fake clock.
    vi.useFakeTimers();
    act(() => feedback.showToast(text, argument));
    expect(toastText()).toBe(text);
    expect(screen.getByText(text).getAttribute('dir')).toBe('auto');
    // With the default short length of 2000 ms, the toast is still there at 1999 and gone at 2000;
    // a long one goes from 3499 to 3500.
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS[length] - 1));
    expect(toastText()).toBe(text);
    act(() => void vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  it('a new toast replaces the one on screen and restarts the time', () => {
    vi.useFakeTimers();
    act(() => feedback.showToast('تم أرسال الطلب بنجاح', 'long'));
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS.long - 100));
    act(() => feedback.showToast('قم بتسجيل الخروج اولا'));
    // 3400 ms plus these 200 make 3600, past the first toast's 3500, so a timer left over from it
    // would have cleared the new text. The last 1800 complete the new toast's own 2000.
    act(() => void vi.advanceTimersByTime(200));
    expect(toastText()).toBe('قم بتسجيل الخروج اولا');
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS.short - 200));
    expect(toastText()).toBeNull();
  });

  it('announces politely and does not cover the controls', () => {
    act(() => feedback.showToast('x'));
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
    const onClick = vi.fn();
    const below = screen.getByRole('button', { name: 'opener' });
    below.addEventListener('click', onClick);
    fireEvent.click(below);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
