// Vite plugin of our own: the page only preloads the bundle's style sheets. Linked, they would
// hold the first paint until they arrive, even from the end of the body; preloaded, they arrive
// as early, and the page paints its splash frame (styled by splash.css alone) meanwhile. The
// entry applies them before its first render (src/shell/bundleStyles.ts).
import type { Plugin } from 'vite';

const bundleStylesheet = /<link\b(?=[^>]*\brel="stylesheet")(?=[^>]*\bhref="[^"]*assets\/)[^>]*>/g;

/** The page with each stylesheet link under assets/ turned into a preload of that sheet. */
export function preloadBundleStylesheets(html: string): string {
  return html.replace(bundleStylesheet, (link) =>
    link.replace(/\brel="stylesheet"/, 'rel="preload" as="style"'),
  );
}

export function splashFirstPlugin(): Plugin {
  return {
    name: 'kestrum-splash-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: preloadBundleStylesheets },
  };
}
