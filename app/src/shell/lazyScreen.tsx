import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../lib/frames';

// React keeps a failed lazy import for good. A failed download is forgotten only when the
// employee asks to try again (the screen's error boundary calls retryFailedImports): forgotten
// at once, React would render the fresh import and never show the failure.
const failed = new Set<() => void>();
const lazyScreens = new WeakSet<object>();

export function retryFailedImports(): void {
  for (const forget of [...failed]) forget();
  failed.clear();
}

/** A screen whose code loads on its first visit, or earlier on `preload()`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code; once it is in, the screen renders without suspending. */
  preload(): Promise<unknown>;
}

/** A screen whose code loads on its first visit or preload; `name` is its named export. */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // A failed preload is forgotten at once: nothing showed it, so the visit asks again.
  const preload = () =>
    (pending ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const create = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: await preload() };
      } catch (error) {
        failed.add(() => (Lazy = create()));
        throw error;
      }
    });
  let Lazy = create();
  function Screen(props: P): ReactNode {
    // The lazy wrapper suspends once even when the code is in, so a loaded screen renders its
    // component directly. Chosen once per mount: a switch of type would remount it.
    const [Type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Type {...props} />;
  }
  lazyScreens.add(Screen);
  return Object.assign(Screen, { preload });
}

/**
 * Loads the code of the lazy screens among `screens`, one screen per idle period of the main
 * thread (starting them all at once was one long task); a failure waits for a visit.
 */
export async function preloadAll(screens: Iterable<object>): Promise<void> {
  for (const screen of screens) {
    if (!lazyScreens.has(screen)) continue;
    await whenIdle();
    (screen as LazyScreen<object>).preload().catch(() => undefined);
  }
}
