import { lazy, type ComponentType, type ReactNode } from 'react';

// React keeps a failed lazy import for good. A failed download is forgotten only when the
// employee asks to try again (the screen's error boundary calls retryFailedImports): forgotten
// at once, React would render the fresh import and never show the failure.
const failed = new Set<() => void>();

export function retryFailedImports(): void {
  for (const forget of [...failed]) forget();
  failed.clear();
}

/** A screen whose code loads on its first visit; `name` is its named export. */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): (props: P) => ReactNode {
  const create = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: (await load())[name] };
      } catch (error) {
        failed.add(() => (Lazy = create()));
        throw error;
      }
    });
  let Lazy = create();
  return (props) => <Lazy {...props} />;
}
