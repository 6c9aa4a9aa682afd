import type { ReactNode } from 'react';
import {
  routePaths,
  type DialogOptions,
  type RouteArgs,
  type RouteName,
  type RouterApi,
} from '../../navigation/routes';

export interface RouteEntry {
  /** Unique per page, so a page keeps its mounted view while it stays on the stack. */
  readonly key: number;
  readonly name: RouteName;
  readonly args: readonly unknown[];
}

export interface DialogEntry {
  readonly key: number;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
}

/** How the current top page came to be on top; drives the page transition. */
export type Motion = 'none' | 'push' | 'pop' | 'replace';

export interface RouterSnapshot {
  readonly pages: readonly RouteEntry[];
  readonly dialogs: readonly DialogEntry[];
  readonly motion: Motion;
}

interface OpenDialog extends DialogEntry {
  readonly resolve: () => void;
}

type HistoryMark = { readonly kestrum: 'base' | 'guard' };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as HistoryMark).kestrum === 'guard';
}

/**
 * The app's navigation stack: pages below the top stay mounted; dialogs sit above the top page.
 *
 * The browser history holds at most two entries of ours: a base entry and, while there is
 * something to go back to, a guard entry above it. The browser's back button leaves the guard,
 * which the router turns into one back action and then restores the guard if still needed. So
 * the address bar always shows the top page's path and back never reaches a removed page.
 *
 * Pushing or replacing closes any open dialogs first: a page can never sit under a dialog that
 * was opened on the page it covered.
 */
export class AppRouter implements RouterApi {
  #pages: RouteEntry[];
  #dialogs: OpenDialog[] = [];
  #motion: Motion = 'none';
  #nextKey = 1;
  #snapshot: RouterSnapshot;
  readonly #listeners = new Set<() => void>();

  #history: History | undefined;
  #onGuard = false;
  /** A history.back() of ours is under way; its popstate is not a back action. */
  #pendingBack = false;

  constructor(initial: RouteName = 'SplashScreenRoute') {
    this.#pages = [{ key: this.#nextKey++, name: initial, args: [] }];
    this.#snapshot = this.#makeSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RouterSnapshot => this.#snapshot;

  /** The route names from the bottom of the stack to the top. */
  get stack(): readonly RouteName[] {
    return this.#pages.map((page) => page.name);
  }

  get top(): RouteEntry {
    // Never empty: pop and popUntil always keep the bottom page.
    return this.#pages[this.#pages.length - 1] as RouteEntry;
  }

  /** Whether a back action would do anything. */
  get canGoBack(): boolean {
    return this.#dialogs.length > 0 || this.#pages.length > 1;
  }

  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    this.#closeAllDialogs();
    this.#pages = [...this.#pages, { key: this.#nextKey++, name, args }];
    this.#changed('push');
  }

  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    this.#closeAllDialogs();
    this.#pages = [...this.#pages.slice(0, -1), { key: this.#nextKey++, name, args }];
    this.#changed('replace');
  }

  pop(): void {
    if (this.#dialogs.length > 0) {
      this.#closeDialogAt(this.#dialogs.length - 1);
      this.#changed(this.#motion);
      return;
    }
    // The last page stays: an empty stack would leave nothing on screen.
    if (this.#pages.length <= 1) return;
    this.#pages = this.#pages.slice(0, -1);
    this.#changed('pop');
  }

  /** Closes every dialog and pops pages until `name` is on top; the bottom page always stays. */
  popUntil(name: RouteName): void {
    const hadDialogs = this.#closeAllDialogs();
    let end = this.#pages.length;
    while (end > 1 && this.#pages[end - 1]?.name !== name) end--;
    if (end === this.#pages.length) {
      if (hadDialogs) this.#changed(this.#motion);
      return;
    }
    this.#pages = this.#pages.slice(0, end);
    this.#changed('pop');
  }

  showDialog(content: ReactNode, options?: DialogOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#dialogs = [
        ...this.#dialogs,
        {
          key: this.#nextKey++,
          content,
          barrierDismissible: options?.barrierDismissible ?? true,
          resolve,
        },
      ];
      this.#changed(this.#motion);
    });
  }

  /** Closes one dialog by key (backdrop tap, Escape); a dialog already closed is ignored. */
  closeDialog(key: number): void {
    const index = this.#dialogs.findIndex((dialog) => dialog.key === key);
    if (index < 0) return;
    this.#closeDialogAt(index);
    this.#changed(this.#motion);
  }

  /** The system back action (browser or device button): the top dialog, else the top page. */
  back(): boolean {
    if (!this.canGoBack) return false;
    this.pop();
    return true;
  }

  /** Mirrors the stack into the browser's history; returns the detach. */
  attachHistory(win: Window): () => void {
    this.#history = win.history;
    this.#onGuard = false;
    this.#pendingBack = false;
    win.history.replaceState({ kestrum: 'base' } satisfies HistoryMark, '', this.#path());
    const onPopState = (event: PopStateEvent) => this.#onPopState(event.state);
    win.addEventListener('popstate', onPopState);
    this.#syncHistory();
    return () => {
      win.removeEventListener('popstate', onPopState);
      this.#history = undefined;
    };
  }

  #onPopState(state: unknown): void {
    const atGuard = isGuard(state);
    const wasGuard = this.#onGuard;
    this.#onGuard = atGuard;
    if (this.#pendingBack) {
      this.#pendingBack = false;
      this.#syncHistory();
    } else if (wasGuard && !atGuard) {
      if (!this.back()) this.#syncHistory();
    } else {
      this.#syncHistory();
    }
  }

  #syncHistory(): void {
    const history = this.#history;
    if (!history || this.#pendingBack) return;
    const path = this.#path();
    if (this.canGoBack && !this.#onGuard) {
      history.pushState({ kestrum: 'guard' } satisfies HistoryMark, '', path);
      this.#onGuard = true;
    } else if (!this.canGoBack && this.#onGuard) {
      this.#pendingBack = true;
      history.back();
    } else {
      const mark: HistoryMark = { kestrum: this.#onGuard ? 'guard' : 'base' };
      history.replaceState(mark, '', path);
    }
  }

  #path(): string {
    return routePaths[this.top.name];
  }

  #closeDialogAt(index: number): void {
    const dialog = this.#dialogs[index];
    this.#dialogs = this.#dialogs.filter((_, i) => i !== index);
    dialog?.resolve();
  }

  #closeAllDialogs(): boolean {
    if (this.#dialogs.length === 0) return false;
    const closing = this.#dialogs;
    this.#dialogs = [];
    for (const dialog of closing.reverse()) dialog.resolve();
    return true;
  }

  #makeSnapshot(): RouterSnapshot {
    return {
      pages: this.#pages,
      dialogs: this.#dialogs.map(({ key, content, barrierDismissible }) => ({
        key,
        content,
        barrierDismissible,
      })),
      motion: this.#motion,
    };
  }

  #changed(motion: Motion): void {
    this.#motion = motion;
    this.#snapshot = this.#makeSnapshot();
    this.#syncHistory();
    for (const listener of [...this.#listeners]) listener();
  }
}
