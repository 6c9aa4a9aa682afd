/*
 * Drives the two dialogs through a small router that holds a stack of open dialogs, which a layer
 * component draws. A test opens a dialog inside act, then clicks a button or taps the barrier;
 * closing removes the top entry and settles the promise that the show function returned. The
 * English translation table is read once from the public folder, so the expected labels have to
 * match the files there.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SetLocalization } from '../i18n/SetLocalization';
import type { DialogOptions, RouterApi } from '../navigation/routes';
import { Locale } from '../state/rootHolders';
import { showErrorDialog, showLogoutDialog, type DialogContext } from './dialogs';

interface OpenDialog {
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  /**
   * Settles the promise that showDialog gave out for this entry.
   */
  readonly resolve: () => void;
}

/** Just the dialog layer of a router: a stack of dialogs, the top one popped first. */
class FakeRouter implements RouterApi {
  /**
   * Replaced by a new array on a change, never altered in place: useSyncExternalStore compares
   * snapshots by identity and would miss a push into the same array.
   */
  dialogs: readonly OpenDialog[] = [];
  readonly #listeners = new Set<() => void>();
  readonly push = vi.fn();
  readonly replace = vi.fn();
  readonly popUntil = vi.fn();
  /**
   * A spy that also closes the dialog, so a test can count the calls and see the effect. A barrier
   * tap goes to #closeTop directly and isn't counted here.
   */
  readonly pop = vi.fn(() => this.#closeTop());

  showDialog(content: ReactNode, options?: DialogOptions): Promise<void> {
    // The executor runs at once, so the dialog is on the stack and the listeners have been told
    // before showDialog returns. That is why the tests open dialogs inside act.
    return new Promise((resolve) => {
      const barrierDismissible = options?.barrierDismissible ?? true;
      this.#set([...this.dialogs, { content, barrierDismissible, resolve }]);
    });
  }

  /** A tap outside the top dialog. */
  tapBarrier(): void {
    if (this.dialogs.at(-1)?.barrierDismissible) this.#closeTop();
  }

  /**
   * An arrow field, because it is handed over without its object and still needs `this`. It also
   * stays the same function across renders, so React doesn't subscribe anew.
   */
  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #closeTop(): void {
    const top = this.dialogs.at(-1);
    if (!top) return;
    // The stack shrinks before the promise settles, so code waiting on it finds the dialog already
    // gone.
    this.#set(this.dialogs.slice(0, -1));
    top.resolve();
  }

  #set(dialogs: readonly OpenDialog[]): void {
    this.dialogs = dialogs;
    for (const listener of this.#listeners) listener();
  }
}

function DialogLayer(props: { router: FakeRouter }): ReactNode {
  const dialogs = useSyncExternalStore(props.router.subscribe, () => props.router.dialogs);
  // The index can serve as key because entries are added and removed only at the end.
  return dialogs.map((dialog, index) => <div key={index}>{dialog.content}</div>);
}

/**
 * Built from this module's own location, so the working directory of the test run doesn't matter.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public');
let localization: SetLocalization;

beforeAll(async () => {
  localization = new SetLocalization(new Locale('en'), (path) =>
    readFile(join(publicDir, path), 'utf8'),
  );
  await localization.load();
});

// Unmounts the tree, so a dialog left open by one test isn't found by the role queries of the
// next.
afterEach(cleanup);

function setUp(): { router: FakeRouter; context: DialogContext } {
  const router = new FakeRouter();
  render(<DialogLayer router={router} />);
  return { router, context: { router, localization } };
}

describe('showLogoutDialog', () => {
  it('shows the translated title, question and both buttons', () => {
    const { context } = setUp();
    // `void` drops the promise. Returning it would make act asynchronous, waiting for a promise
    // that settles only when the dialog closes.
    act(() => void showLogoutDialog(context, vi.fn()));
    const dialog = screen.getByRole('alertdialog', { name: 'Sign out' });
    expect(dialog.textContent).toContain('Are you sure you want to sign out?');
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    expect(buttons).toEqual(['Sign out', 'Cancel']);
  });

  it('closes on a barrier tap without running confirm, and resolves', async () => {
    const { router, context } = setUp();
    const onConfirm = vi.fn();
    let closed = false;
    act(() => void showLogoutDialog(context, onConfirm).then(() => (closed = true)));
    // The awaited form lets the `then` callback run before `closed` is read.
    await act(async () => router.tapBarrier());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closed).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirm runs the action once, even when tapped twice, and the dialog stays', () => {
    const { router, context } = setUp();
    const onConfirm = vi.fn();
    act(() => void showLogoutDialog(context, onConfirm));
    const confirm = screen.getByRole('button', { name: 'Sign out' });
    fireEvent.click(confirm);
    // Falls on the same mounted dialog, whose ref already records the first tap.
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(router.pop).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it('cancel pops the dialog without running confirm', () => {
    const { router, context } = setUp();
    const onConfirm = vi.fn();
    act(() => void showLogoutDialog(context, onConfirm));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(router.pop).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('showErrorDialog', () => {
  // The message is drawn as a text child, so tags create no elements and entities aren't decoded.
  // The empty message still renders its paragraph, with empty text.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['an entity', '&lt;b&gt; &amp;'],
    ['an empty message', ''],
  ])('shows %s literally as text', (_, message) => {
    const { context } = setUp();
    act(() => void showErrorDialog(context, message));
    const dialog = screen.getByRole('alertdialog', { name: 'Error' });
    const body = dialog.querySelector('.kestrum-error-message');
    expect(body?.textContent).toBe(message);
    expect(body?.children).toHaveLength(0);
    expect(dialog.querySelector('img')).toBeNull();
  });

  it('cancel pops the dialog and resolves the promise', async () => {
    const { router, context } = setUp();
    let closed = false;
    act(
      () => void showErrorDialog(context, 'Wrong e-mail or password').then(() => (closed = true)),
    );
    // The pop settles the promise, and its `then` runs in a later microtask, hence the awaited
    // act.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(router.pop).toHaveBeenCalledOnce();
    expect(closed).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('is dismissible by the barrier', () => {
    const { router, context } = setUp();
    act(() => void showErrorDialog(context, 'x'));
    // A plain act is enough here, as only the redraw is checked and not the promise.
    act(() => router.tapBarrier());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
