// Vite plugin of our own: the dev server leaves out index.html's Content-Security-Policy <meta>.
// Vite serves CSS in development as <style> elements its client adds, which the policy (no inline
// styles) would block; the build keeps the <meta>, so native builds, which get no header, hold it.
import type { Plugin } from 'vite';

const policyMeta = /\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i;

export function devPolicyPlugin(): Plugin {
  return {
    name: 'kestrum-dev-policy',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(policyMeta, ''),
  };
}
