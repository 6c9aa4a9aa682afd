// The navigation stack and its hooks. Route names and their arguments come from RouteRegistry,
// which the shell's route table fills by module augmentation, so features never import the shell.
import { createContext, useContext } from 'react';

/**
 * Route name → its argument record, or undefined for a route without one.
 * @public (filled by module augmentation)
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface RouteRegistry {}

export type RouteName = keyof RouteRegistry;

type RouteArgs<N extends RouteName> = RouteRegistry[N] extends undefined
  ? []
  : [args: RouteRegistry[N]];

/** The navigation stack as screens see it. */
export interface Router {
  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** Removes the top route and puts `name` in its place. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** Closes the top dialog if one is open, otherwise removes the top route. */
  pop(): void;
  /** The page on top, the one the employee sees. */
  top(): RouteEntry;
  /** Closes every dialog and removes routes until `name` is on top; the bottom one stays. */
  popUntil(name: RouteName): void;
  /**
   * Puts a dialog drawn by its owner (the feedback dialogs) above the top page: back, pop and
   * navigation close it through `close`. Returns the release, for when it closed by itself.
   */
  holdDialog(close: () => void): () => void;
}

export interface RouteEntry {
  /** Unique per page, so a page keeps its mounted view while it stays on the stack. */
  readonly key: number;
  readonly name: RouteName;
  readonly args: readonly unknown[];
}

/** How the current top page came to be on top; drives the page transition. */
type Motion = 'none' | 'push' | 'pop' | 'replace';

interface RouterSnapshot {
  readonly pages: readonly RouteEntry[];
  readonly motion: Motion;
}

export interface RouterStore extends Router {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => RouterSnapshot;
  /** The route names from the bottom of the stack to the top. */
  readonly stack: readonly RouteName[];
  /** Replaces the whole stack with `name` (the session ended). */
  reset<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** The system back action (browser or device button); false when there is nothing to close. */
  back(): boolean;
  /** Mirrors the stack into the browser's history; returns the detach. */
  attachHistory(win: Window): () => void;
}

type HistoryMark = { readonly kestrum: 'base' | 'guard' };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as HistoryMark).kestrum === 'guard';
}

interface HeldDialog {
  readonly close: () => void;
}

/**
 * Pages below the top stay mounted; dialogs sit above the top page. Pushing or replacing closes
 * any open dialogs first, so a page never sits under a dialog opened on the page it covered.
 *
 * The browser history holds at most two entries of ours: a base entry and, while there is
 * something to go back to, a guard entry above it. The browser's back button leaves the guard,
 * which becomes one back action, and the guard is restored if still needed. So the address bar
 * always shows the top page's path and back never reaches a removed page (nor the splash).
 */
export function createRouter(
  paths: Readonly<Record<RouteName, string>>,
  initial: RouteName,
): RouterStore {
  let nextKey = 1;
  let pages: RouteEntry[] = [{ key: nextKey++, name: initial, args: [] }];
  let dialogs: HeldDialog[] = [];
  let motion: Motion = 'none';
  const listeners = new Set<() => void>();
  let snapshot = makeSnapshot();
  let history: History | undefined;
  let location: Location | undefined;
  let onGuard = false;
  /** A history.back() of ours is under way; its popstate is not a back action. */
  let pendingBack = false;

  function makeSnapshot(): RouterSnapshot {
    return { pages, motion };
  }

  const top = (): RouteEntry => pages[pages.length - 1] ?? { key: 0, name: initial, args: [] };
  const canGoBack = () => dialogs.length > 0 || pages.length > 1;

  function changed(next: Motion): void {
    motion = next;
    snapshot = makeSnapshot();
    syncHistory();
    for (const listener of [...listeners]) listener();
  }

  function syncHistory(): void {
    if (!history || pendingBack) return;
    const path = paths[top().name];
    if (canGoBack() && !onGuard) {
      history.pushState({ kestrum: 'guard' } satisfies HistoryMark, '', path);
      onGuard = true;
    } else if (!canGoBack() && onGuard) {
      pendingBack = true;
      history.back();
    } else {
      const mark = onGuard ? 'guard' : 'base';
      // The entry as it stands already: writing it again would be a navigation of its own, which
      // can cut off one the browser has under way (a back press at that moment).
      const current = history.state as Partial<HistoryMark> | null;
      if (location?.pathname === path && current?.kestrum === mark) return;
      history.replaceState({ kestrum: mark } satisfies HistoryMark, '', path);
    }
  }

  function closeTopDialog(): void {
    const dialog = dialogs.at(-1);
    dialogs = dialogs.slice(0, -1);
    dialog?.close();
    syncHistory();
  }

  function closeAllDialogs(): boolean {
    if (dialogs.length === 0) return false;
    const closing = dialogs;
    dialogs = [];
    for (const dialog of closing.reverse()) dialog.close();
    return true;
  }

  const entry = (name: RouteName, args: readonly unknown[]): RouteEntry => ({
    key: nextKey++,
    name,
    args,
  });

  const store: RouterStore = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    top,
    get stack() {
      return pages.map((page) => page.name);
    },
    push(name, ...args) {
      closeAllDialogs();
      pages = [...pages, entry(name, args)];
      changed('push');
    },
    replace(name, ...args) {
      closeAllDialogs();
      pages = [...pages.slice(0, -1), entry(name, args)];
      changed('replace');
    },
    reset(name, ...args) {
      closeAllDialogs();
      pages = [entry(name, args)];
      changed('replace');
    },
    pop() {
      if (dialogs.length > 0) {
        closeTopDialog();
        return;
      }
      // The last page stays: an empty stack would leave nothing on screen.
      if (pages.length <= 1) return;
      pages = pages.slice(0, -1);
      changed('pop');
    },
    popUntil(name) {
      const hadDialogs = closeAllDialogs();
      let end = pages.length;
      while (end > 1 && pages[end - 1]?.name !== name) end--;
      if (end === pages.length) {
        if (hadDialogs) syncHistory();
        return;
      }
      pages = pages.slice(0, end);
      changed('pop');
    },
    holdDialog(close) {
      const held: HeldDialog = { close };
      // The pages stay as they are: only the history needs its guard.
      dialogs = [...dialogs, held];
      syncHistory();
      return () => {
        if (!dialogs.includes(held)) return;
        dialogs = dialogs.filter((dialog) => dialog !== held);
        syncHistory();
      };
    },
    back() {
      if (!canGoBack()) return false;
      store.pop();
      return true;
    },
    attachHistory(win) {
      history = win.history;
      location = win.location;
      pendingBack = false;
      // A reload on a guard entry keeps the base entry below it: stay on the guard, so the next
      // sync goes back to that base rather than stacking new entries over the stale pair.
      onGuard = isGuard(win.history.state);
      win.history.replaceState(
        { kestrum: onGuard ? 'guard' : 'base' } satisfies HistoryMark,
        '',
        paths[top().name],
      );
      const onPopState = (event: PopStateEvent) => {
        const atGuard = isGuard(event.state);
        const wasGuard = onGuard;
        onGuard = atGuard;
        if (pendingBack) {
          pendingBack = false;
          syncHistory();
        } else if (wasGuard && !atGuard) {
          if (!store.back()) syncHistory();
        } else {
          syncHistory();
        }
      };
      win.addEventListener('popstate', onPopState);
      syncHistory();
      return () => {
        win.removeEventListener('popstate', onPopState);
        history = undefined;
        location = undefined;
      };
    },
  };
  return store;
}

export const RouterContext = createContext<Router | null>(null);

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside the app providers');
  return router;
}
