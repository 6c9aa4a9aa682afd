// What the service worker does with each request, kept apart from the worker so it can be tested.

/** "network": left alone, as if no worker were installed; "precache": a file of this build;
 * "shell": a client route, answered with this build's index.html. */
export type FetchRoute = 'network' | 'precache' | 'shell';

export interface RoutedRequest {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

const cachePrefix = 'kestrum-shell-';

export function cacheName(version: string): string {
  return `${cachePrefix}${version}`;
}

/** Our caches of other builds; caches that other code on this origin made are not ours to drop. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(cachePrefix) && name !== current);
}

/** The key a precached file is looked up by: its URL without query and fragment. */
export function precacheKey(url: string): string {
  const parsed = new URL(url);
  return parsed.origin + parsed.pathname;
}

/**
 * Server calls always reach the server: an answer from a cache could show an old check state or
 * hide that the device is offline, and the calls are POSTs anyway.
 */
export function fetchRoute(
  request: RoutedRequest,
  scope: string,
  precached: ReadonlySet<string>,
): FetchRoute {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'network';
  if (isApiPath(url.pathname, base.pathname)) return 'network';
  if (precached.has(precacheKey(request.url))) return 'precache';
  return request.mode === 'navigate' ? 'shell' : 'network';
}

function isApiPath(path: string, scopePath: string): boolean {
  return [`/api`, `${scopePath}api`].some(
    (prefix) => path === prefix || path.startsWith(`${prefix}/`),
  );
}
