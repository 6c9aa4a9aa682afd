// The installable web app's service worker. Built by scripts/vite/service-worker-plugin.ts, which
// writes this build's file list and version into __KESTRUM_PRECACHE__.
//
// A new version installs next to the running one and waits until no page of the old version is
// open; it is not forced in and pages are never reloaded under the user, so a half-filled form
// stays as it is and an open page never asks for a lazily loaded file of its own build that the
// new version no longer has. The new shell starts with the next launch of the app.
import { cacheName, fetchRoute, precacheKey, staleCaches } from './routing';

declare const __KESTRUM_PRECACHE__: { readonly version: string; readonly urls: readonly string[] };

// The app's TypeScript settings carry the page's library, not the worker's: the few worker
// globals used here are declared by hand.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const scope = worker.registration.scope;
const currentCache = cacheName(__KESTRUM_PRECACHE__.version);
const precached = new Set(__KESTRUM_PRECACHE__.urls.map((url) => new URL(url, scope).href));
const shellUrl = new URL('index.html', scope).href;

worker.addEventListener('install', (event) => {
  // "reload" skips the HTTP cache, so every file comes from the build this list describes.
  const requests = [...precached].map((url) => new Request(url, { cache: 'reload' }));
  event.waitUntil(caches.open(currentCache).then((cache) => cache.addAll(requests)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(staleCaches(names, currentCache).map((name) => caches.delete(name))),
      )
      // The first install takes over the page that registered it, so it works offline at once.
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  const route = fetchRoute(event.request, scope, precached);
  if (route === 'network') return;
  const key = route === 'shell' ? shellUrl : precacheKey(event.request.url);
  event.respondWith(fromCache(key, event.request));
});

async function fromCache(key: string, request: Request): Promise<Response> {
  const cache = await caches.open(currentCache);
  return (await cache.match(key)) ?? fetch(request);
}
