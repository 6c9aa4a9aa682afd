// The built app, read into memory once at start: every answer is a buffer already made (with the
// build's .br and .gz copies beside it), so no request opens a file or buffers one of its own.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

interface Body {
  data: Buffer;
  etag: string;
}

export interface StaticFile {
  type: string;
  cacheControl: string;
  plain: Body;
  br?: Body;
  gzip?: Body;
  /** A page's first requests as a Link header (see `earlyLinks`). */
  link?: string;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

// Vite names what it bundles "<name>-<8-character hash>.<ext>": such a file never changes.
const hashedName = /-[\w-]{8}\.[a-z0-9]+$/i;

const body = (data: Buffer, variant = ''): Body => ({
  data,
  etag: `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}${variant}"`,
});

/** The files of `root` by URL path ("/assets/app.js"); refuses a tree larger than `maxBytes`. */
export function loadStaticFiles(
  root: string,
  maxBytes = 64 * 1024 * 1024,
): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  let total = 0;
  const read = (file: string) => {
    const data = fs.readFileSync(file);
    total += data.length;
    if (total > maxBytes) {
      throw new Error(`${root} holds more than ${maxBytes} bytes; it is served from memory`);
    }
    return data;
  };
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const urlPath = '/' + path.relative(root, file).split(path.sep).join('/');
    const copy = (suffix: string) =>
      fs.existsSync(file + suffix)
        ? body(read(file + suffix), suffix.replace('.', '-'))
        : undefined;
    const plain = read(file);
    const link = entry.name.endsWith('.html') ? earlyLinks(plain.toString('utf8')) : '';
    const br = copy('.br');
    const gzip = copy('.gz');
    files.set(urlPath, {
      type: types[path.extname(entry.name).toLowerCase()] ?? 'application/octet-stream',
      // Everything else (the shell, the service worker, the texts) is checked on every use.
      cacheControl: hashedName.test(entry.name)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      plain: body(plain),
      ...(link === '' ? {} : { link }),
      ...(br ? { br } : {}),
      ...(gzip ? { gzip } : {}),
    });
  }
  return files;
}

// A URL a Link header can carry as it is: relative, and free of the header's own delimiters.
const plainRelativeUrl = /^(?![a-z][a-z\d+.-]*:|\/\/)[\w./~%-]+$/i;

const attributesOf = (tag: string): Map<string, string> =>
  new Map(
    Array.from(tag.matchAll(/\s([\w-]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g), (match) => [
      (match[1] ?? '').toLowerCase(),
      (match[2] ?? '').replace(/^["']|["']$/g, ''),
    ]),
  );

/**
 * What a page's head preloads, and its module script, as a Link header: the browser starts those
 * requests as the answer arrives, while it is still setting the page up (at 4× CPU that is 50–100
 * ms before its parser reaches the tags). The URLs stay as the page writes them, so they resolve
 * against the page's address exactly as its tags do, on any client route. Module scripts go last:
 * the browser sets up the page's scripting before it sends the first (40–50 ms at 4× CPU), and
 * holds back what follows it. The body is left alone: what a page preloads there is meant to wait.
 */
export function earlyLinks(html: string): string {
  const end = html.search(/<\/head\s*>/i);
  const head = end < 0 ? html : html.slice(0, end);
  const links: string[] = [];
  for (const [tag] of head.matchAll(/<(?:link|script)\b[^>]*>/gi)) {
    const attributes = attributesOf(tag);
    const script = /^<script/i.test(tag);
    const url = attributes.get(script ? 'src' : 'href') ?? '';
    if (!plainRelativeUrl.test(url)) continue;
    const parts = [`<${url}>`];
    if (script) {
      if (attributes.get('type') !== 'module') continue;
      parts.push('rel=modulepreload');
    } else {
      const as = attributes.get('as') ?? '';
      const type = attributes.get('type') ?? '';
      if (attributes.get('rel') !== 'preload' || !/^[a-z]+$/.test(as)) continue;
      parts.push('rel=preload', `as=${as}`);
      if (/^[\w.+-]+\/[\w.+-]+$/.test(type)) parts.push(`type=${type}`);
    }
    const crossOrigin = attributes.get('crossorigin');
    if (crossOrigin === 'use-credentials') parts.push('crossorigin=use-credentials');
    else if (crossOrigin !== undefined) parts.push('crossorigin');
    links.push(parts.join('; '));
  }
  const isModule = (link: string) => link.includes('; rel=modulepreload');
  return [...links.filter((link) => !isModule(link)), ...links.filter(isModule)].join(', ');
}

/** Which of a file's bodies an Accept-Encoding header takes: brotli, then gzip, else the plain. */
export function chooseBody(
  file: StaticFile,
  acceptEncoding: string | undefined,
): { body: Body; encoding?: 'br' | 'gzip' } {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (q === undefined || Number(q) > 0) accepted.add(name);
  }
  if (file.br && accepted.has('br')) return { body: file.br, encoding: 'br' };
  if (file.gzip && accepted.has('gzip')) return { body: file.gzip, encoding: 'gzip' };
  return { body: file.plain };
}
