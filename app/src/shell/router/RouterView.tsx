import { Suspense, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogEntry, RouteArgs, RouteEntry, RouteName, RouterStore } from '../../lib/router';
import { ScreenBoundary } from '../ErrorBoundary';
import './router.css';

/** What each route shows, given that route's arguments. */
export type RouteTable = { readonly [N in RouteName]: (...args: RouteArgs<N>) => ReactNode };

function renderPage(table: RouteTable, entry: RouteEntry): ReactNode {
  // The router stored `args` through push/replace, whose signature ties them to `name`.
  const build = table[entry.name] as (...args: readonly unknown[]) => ReactNode;
  return build(...entry.args);
}

/**
 * Every page of the stack, only the top one visible, and the open dialogs above it. `notice`
 * shows at the top of the visible page.
 */
export function RouterView(props: {
  readonly router: RouterStore;
  readonly table: RouteTable;
  readonly notice?: ReactNode;
}): ReactNode {
  const { router, table } = props;
  const { pages, motion } = useSyncExternalStore(router.subscribe, router.getSnapshot);
  return (
    <>
      {pages.map((entry, index) => {
        const isTop = index === pages.length - 1;
        return (
          // The visible page is the one main landmark; the hidden ones are out of the tree anyway.
          <section
            key={entry.key}
            className="kestrum-page"
            role={isTop ? 'main' : undefined}
            data-route={entry.name}
            data-motion={isTop ? motion : undefined}
            hidden={!isTop}
            inert={!isTop}
          >
            {isTop ? props.notice : null}
            <ScreenBoundary>
              <Suspense fallback={<div className="kestrum-page-fallback" />}>
                {renderPage(table, entry)}
              </Suspense>
            </ScreenBoundary>
          </section>
        );
      })}
      <DialogLayers router={router} />
    </>
  );
}

/** The open dialogs, each a native modal <dialog>. */
export function DialogLayers(props: { readonly router: RouterStore }): ReactNode {
  const { router } = props;
  const { dialogs } = useSyncExternalStore(router.subscribe, router.getSnapshot);
  return dialogs.map((dialog) => (
    <DialogLayer key={dialog.key} dialog={dialog} onClose={() => router.closeDialog(dialog.key)} />
  ));
}

function DialogLayer(props: { dialog: DialogEntry; onClose: () => void }): ReactNode {
  const { dialog, onClose } = props;
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || element.open) return;
    // Environments without modal dialogs (jsdom) still get an open, visible dialog.
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
  }, []);

  const onCancel = (event: Event) => {
    event.preventDefault();
    onClose();
  };

  return (
    // The backdrop tap is a pointer convenience; the keyboard has Escape (the cancel event).
    // eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-noninteractive-element-interactions
    <dialog
      ref={ref}
      className="kestrum-dialog"
      onCancel={onCancel}
      // The browser may close a dialog on Escape without a cancelable cancel event.
      onClose={onClose}
      onClick={(event) => {
        // The dialog box has no padding, so a click on the element itself is on its backdrop.
        if (dialog.barrierDismissible && event.target === ref.current) onClose();
      }}
    >
      <div className="kestrum-dialog-body">{dialog.content}</div>
    </dialog>
  );
}
