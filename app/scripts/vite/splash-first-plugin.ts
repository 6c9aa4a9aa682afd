// Vite plugin of our own for the page's first paint. The splash frame is styled by the page's one
// inline <style>, which its policy allows by hash, so the frame paints from the document alone. The
// bundle's style sheets are only preloaded: linked, they would hold that paint until they arrive,
// even from the end of the body. The entry applies them before its first render
// (src/shell/bundleStyles.ts).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const bundleStylesheet = /<link\b(?=[^>]*\brel="stylesheet")(?=[^>]*\bhref="[^"]*assets\/)[^>]*>/g;

/** The page with each stylesheet link under assets/ turned into a preload of that sheet. */
export function preloadBundleStylesheets(html: string): string {
  return html.replace(bundleStylesheet, (link) =>
    link.replace(/\brel="stylesheet"/, 'rel="preload" as="style"'),
  );
}

const inlineStyle = /<style>([^<]*)<\/style>/g;
const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy source that allows an inline style of exactly this text. */
export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * Throws unless the page's own policy allows each of its inline styles. The build minifies them, so
 * their hashes are those of the built text; the demo server's policy must carry the same.
 */
export function checkInlineStyles(html: string): void {
  const styleSources = (policyMeta.exec(html)?.[1] ?? '')
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'style-src')
    ?.slice(1);
  for (const [, text = ''] of html.matchAll(inlineStyle)) {
    const hash = styleHash(text);
    if (!styleSources?.includes(hash)) {
      throw new Error(
        `index.html's Content-Security-Policy does not allow its inline style: add ${hash} to ` +
          "style-src there and in the demo server's contentSecurityPolicy (hr-server/src/server.ts).",
      );
    }
  }
}

export function splashFirstPlugin(): Plugin {
  return {
    name: 'kestrum-splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        checkInlineStyles(html);
        return preloadBundleStylesheets(html);
      },
    },
  };
}
