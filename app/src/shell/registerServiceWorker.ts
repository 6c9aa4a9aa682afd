/**
 * Registers the installable web app's service worker (sw.js next to index.html). Only built apps
 * on the web have one: the dev server and unit tests serve no sw.js, and native builds (mode
 * "native") carry their files themselves. The build mode decides, not NODE_ENV, which a test run
 * may have set.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.MODE !== 'production') return;
  if (!('serviceWorker' in navigator)) return;
  // Resolved against the entry script (in assets/), so a deep client route still finds it.
  const root = new URL(/* @vite-ignore */ '..', import.meta.url);
  const register = () => {
    navigator.serviceWorker
      .register(new URL('sw.js', root), { scope: root.pathname, updateViaCache: 'none' })
      // Without the worker the app still runs, only not offline.
      .catch((error: unknown) => console.warn('service worker not registered', error));
  };
  // After the first load, so installing it does not compete with the app's own start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
