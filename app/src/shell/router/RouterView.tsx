import { Suspense, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { RouteEntry, RouteName, RouteRegistry, RouterStore } from '../../lib/router';
import { ScreenBoundary } from '../ErrorBoundary';
import './router.css';

/** What each route shows: a screen whose props are the route's argument record. */
export type RouteTable = {
  readonly [N in RouteName]: ComponentType<
    RouteRegistry[N] extends undefined ? object : RouteRegistry[N]
  >;
};

function renderPage(table: RouteTable, entry: RouteEntry): ReactNode {
  // The router stored `args` through push/replace, whose signature ties them to `name`.
  const Screen = table[entry.name] as ComponentType<object>;
  const [props] = entry.args as [object?];
  return <Screen {...props} />;
}

/**
 * Every page of the stack, only the top one visible. `notice` shows at the top of the visible
 * page.
 */
export function RouterView(props: {
  readonly router: RouterStore;
  readonly table: RouteTable;
  readonly notice?: ReactNode;
}): ReactNode {
  const { router, table } = props;
  const { pages, motion } = useSyncExternalStore(router.subscribe, router.getSnapshot);
  return pages.map((entry, index) => {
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
  });
}
