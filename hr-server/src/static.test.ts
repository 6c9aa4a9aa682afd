/*
 * Exercises the server's delivery of a built app and the Link header that `earlyLinks` derives
 * from a page's head. Each server-backed suite builds a small app in a temporary directory, starts
 * a server on it once, and shares both among its tests. The files must exist before `startServer`,
 * because answers come from memory and a later write is not seen. Requests go through `fetch`
 * where the real origin matters, or through `inject` where the raw, still compressed bytes do.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, startServer, type HrServer } from './server.ts';
import { earlyLinks } from './static.ts';

describe('serving the built app', () => {
  let dir: string;
  let server: HrServer & { url: string };
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>shell</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    // No hash in this name, so it gets `no-cache`, and it has no .br copy, which the gzip test
    // below relies on.
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    // A compressed copy beside the file, as the app's build writes them.
    fs.writeFileSync(path.join(dir, 'assets', 'app.js.gz'), gzipSync('console.log(1)'));
    // The eight characters after the hyphen match `hashedName`, which makes this the immutable
    // case. With both a .br and a .gz copy beside it, the choice between encodings can be tested.
    fs.writeFileSync(path.join(dir, 'assets', 'index-CE9EbHfX.js'), 'hashed()');
    fs.writeFileSync(
      path.join(dir, 'assets', 'index-CE9EbHfX.js.br'),
      brotliCompressSync('hashed()'),
    );
    fs.writeFileSync(path.join(dir, 'assets', 'index-CE9EbHfX.js.gz'), gzipSync('hashed()'));
    // Sits in the parent of `dir`, exactly where the climbing URLs below would land if they were
    // resolved against the disk.
    fs.writeFileSync(path.join(os.tmpdir(), 'hr-static-outside.txt'), 'outside');
    // Port 0 lets the system pick a free port, so tests must build their addresses from
    // `server.url`.
    server = await startServer({ port: 0, staticDir: dir, demoPassword: 'x' });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    // The recursive removal covers only `dir`, so the file beside it needs its own.
    fs.rmSync(path.join(os.tmpdir(), 'hr-static-outside.txt'), { force: true });
  });

  // Unknown paths without an extension are client routes and get the shell, with or without a
  // query. A missing asset must be a 404, or the browser would take HTML for an image.
  it.each([
    ['/', 200, 'shell'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/home-tabs-screen', 200, 'shell'],
    ['/general-rules-screen?x=1', 200, 'shell'],
    ['/assets/missing.png', 404, 'Not found'],
  ])('GET %s on one origin with the API', async (url, status, body) => {
    const response = await fetch(new URL(url, server.url));
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(body);
  });

  it('sends the compressed copy to a client that accepts gzip, the plain file to others', async () => {
    const url = new URL('assets/app.js', server.url);
    // The client also accepts brotli, but app.js has only a .gz copy, so `chooseBody` falls
    // through to gzip.
    const gzipped = await server.app.inject({
      method: 'GET',
      url: url.pathname,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(gzipped.statusCode).toBe(200);
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gzipped.headers['content-type']).toMatch(/javascript/);
    // Without Vary, a shared cache could hand the gzip body to a client that cannot read it.
    expect(gzipped.headers.vary).toMatch(/accept-encoding/i);
    // `rawPayload` holds the bytes as sent; `fetch` would have decompressed them unasked.
    expect(gunzipSync(gzipped.rawPayload).toString()).toBe('console.log(1)');

    const plain = await server.app.inject({
      method: 'GET',
      url: url.pathname,
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1)');
  });

  it('answers from memory: a file changed on disk after the start is served as it was', async () => {
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'changed()');
    const response = await fetch(new URL('assets/app.js', server.url), {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(await response.text()).toBe('console.log(1)');
  });

  // Each row gives the header, the expected Content-Encoding and the matching decoder. In the
  // second, br has q "0", and since `Number("0") > 0` is false it is never added to the accepted
  // set; gzip wins although brotli is otherwise preferred.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (data: Buffer) => data],
  ])('takes the copy that Accept-Encoding "%s" asks for', async (accept, encoding, decode) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/assets/index-CE9EbHfX.js',
      headers: { 'accept-encoding': accept },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decode(answer.rawPayload).toString()).toBe('hashed()');
  });

  it('marks hashed build names immutable and revalidates the rest, answering 304 to a known tag', async () => {
    // The caller's headers are spread last, so they replace the default gzip.
    const get = (url: string, headers: Record<string, string> = {}) =>
      server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip', ...headers } });
    const hashed = await get('/assets/index-CE9EbHfX.js');
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const shell = await get('/');
    expect(shell.headers['cache-control']).toBe('no-cache');
    const etag = String(hashed.headers.etag);
    // The compressed copy has a tag of its own: a cache must not mix the bodies up.
    const plain = await get('/assets/index-CE9EbHfX.js', { 'accept-encoding': 'identity' });
    expect(plain.headers.etag).not.toBe(etag);
    // If-None-Match compares weakly, so a tag that came back with a `W/` prefix must still match.
    // The request asks for gzip again, because the tag belongs to that body alone.
    const again = await get('/assets/index-CE9EbHfX.js', { 'if-none-match': `W/${etag}` });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload).toHaveLength(0);
    const head = await server.app.inject({ method: 'HEAD', url: '/' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toMatch(/^text\/html/);
  });

  // Plain dots, encoded dots, encoded slashes, and an escape cut short (`%A`) that cannot be
  // decoded. `loadStaticFiles` keys its map by paths below the root, so the outside file has no
  // entry to find.
  it.each([
    '/../hr-static-outside.txt',
    '/%2e%2e/hr-static-outside.txt',
    '/assets/..%2f..%2fhr-static-outside.txt',
    '/%E0%A4%A',
  ])('serves nothing outside the built app for %s', async (url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.body).not.toContain('outside');
    expect([400, 404]).toContain(answer.statusCode);
  });

  it('answers the API on the same origin', async () => {
    const response = await fetch(new URL('api/Employee/Status', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ params: { email: null, code: null, serial: null } }),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: { code: 401 } });
    // This path has no extension either, yet an API address must not fall back to the shell.
    const get = await fetch(new URL('api/Employee/Status', server.url));
    expect(get.status).toBe(404);
  });

  it.each(['/', '/home-tabs-screen', '/assets/app.js', '/assets/missing.png'])(
    'sends the security headers with GET %s',
    async (url) => {
      const response = await fetch(new URL(url, server.url));
      expect(Object.fromEntries(response.headers)).toMatchObject({
        'content-security-policy': contentSecurityPolicy,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'permissions-policy': 'geolocation=(self)',
      });
    },
  );

  it('holds a policy with no inline or remote script, no inline style but by hash, no framing and no plugins', () => {
    // Splits the policy into name and values: `img-src 'self' data:` becomes the key `img-src`
    // with the value `'self' data:`.
    const directives = new Map(
      contentSecurityPolicy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one `=`.
    expect(Object.fromEntries(directives)).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      // The splash frame's style in index.html, by the hash of its text.
      'style-src': expect.stringMatching(/^'self'( 'sha256-[A-Za-z0-9+/]{43}=')+$/) as string,
      'img-src': "'self' data:",
      'connect-src': "'self'",
      'frame-ancestors': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'object-src': "'none'",
    });
    expect(contentSecurityPolicy).not.toMatch(/unsafe-eval|unsafe-inline|unsafe-hashes|\*/);
    // A `style-src-attr` directive would override `style-src` for style attributes, so its absence
    // keeps them under the stricter rule.
    expect(directives.has('style-src-attr')).toBe(false);
  });

  it('answers bad JSON outside the API with 400 and a JSON error', async () => {
    const response = await fetch(new URL('anything', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"x": ',
    });
    expect(response.status).toBe(400);
    // The error is a plain string here, unlike the API's object with a code.
    expect(await response.json()).toEqual({ error: expect.any(String) as unknown });
  });
});

describe("a page's first requests, sent ahead of it as a Link header", () => {
  // The head the app's build writes, trimmed to what matters here.
  const page = `<!doctype html><html><head>
    <link rel="manifest" href="./manifest.webmanifest" />
    <link rel="icon" type="image/png" href="./icons/icon-192.png" />
    <link rel="preload" href="./assets/lang/ar.json" as="fetch" crossorigin />
    <link
      rel="preload"
      href="./assets/cairo-500-DDl0i4Xv.woff2"
      as="font"
      type="font/woff2"
      crossorigin
    />
    <script type="module" crossorigin src="./assets/index-CaDNPqKW.js"></script>
    <link rel="preload" as="style" crossorigin href="./assets/index-B0OhMlYy.css">
  </head><body><link rel="preload" as="image" href="./assets/late.jpg"></body></html>`;

  it("lists the head's preloads in the page's order, its module scripts after them, with their attributes", () => {
    // The page puts the script before the stylesheet preload, but modules are moved to the end.
    // The manifest and icon are not preloads, and late.jpg comes after `</head>`, where the scan
    // stops. Splitting on a comma works because no accepted URL can contain one.
    expect(earlyLinks(page).split(', ')).toEqual([
      '<./assets/lang/ar.json>; rel=preload; as=fetch; crossorigin',
      '<./assets/cairo-500-DDl0i4Xv.woff2>; rel=preload; as=font; type=font/woff2; crossorigin',
      '<./assets/index-B0OhMlYy.css>; rel=preload; as=style; crossorigin',
      '<./assets/index-CaDNPqKW.js>; rel=modulepreload; crossorigin',
    ]);
  });

  // In the delimiter case the tag match ends at the first `>`, leaving `href="./a` without its
  // closing quote; the attribute reads as empty and fails the URL pattern.
  it.each([
    ['a classic script', '<script src="./a.js"></script>'],
    ['another origin', '<script type="module" src="https://cdn.example/a.js"></script>'],
    ['a protocol-relative URL', '<link rel="preload" as="script" href="//cdn.example/a.js">'],
    ["a URL with the header's delimiters", '<link rel="preload" as="fetch" href="./a>;rel=x,b">'],
    ['an odd "as"', '<link rel="preload" as="fetch; rel=x" href="./a.json">'],
    ['a stylesheet (the page finds it as early)', '<link rel="stylesheet" href="./a.css">'],
  ])('leaves out %s', (_, tag) => {
    expect(earlyLinks(`<head>${tag}</head>`)).toBe('');
  });

  it('keeps a credentialed request credentialed and drops a type the header could not carry', () => {
    // Only the bad type is dropped, not the whole link. The credentials mode has to survive, since
    // a browser reuses a preload only for a request made in the same mode.
    expect(
      earlyLinks(
        '<link rel=preload as=fetch href=./a.json crossorigin="use-credentials" type="a b">',
      ),
    ).toBe('<./a.json>; rel=preload; as=fetch; crossorigin=use-credentials');
  });

  describe('served', () => {
    let dir: string;
    let server: HrServer & { url: string };
    beforeAll(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-links-'));
      fs.writeFileSync(path.join(dir, 'index.html'), page);
      // The link is computed from the plain HTML and kept on the file, not on a body, so the
      // compressed answer must carry it too.
      fs.writeFileSync(path.join(dir, 'index.html.br'), brotliCompressSync(page));
      fs.mkdirSync(path.join(dir, 'assets'));
      fs.writeFileSync(path.join(dir, 'assets', 'index-CaDNPqKW.js'), 'app()');
      server = await startServer({ port: 0, staticDir: dir, demoPassword: 'x' });
    });
    afterAll(async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    // Covers the root, the page's own name and a client route, with both the compressed and the
    // plain body.
    it.each([
      ['/', 'br'],
      ['/index.html', 'identity'],
      ['/login-screen', 'br'],
    ])('with the page at %s (%s)', async (url, encoding) => {
      const answer = await server.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': encoding },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers.link).toBe(earlyLinks(page));
    });

    it('not with the files themselves', async () => {
      // `loadStaticFiles` computes links only for names ending in .html.
      const answer = await server.app.inject({ method: 'GET', url: '/assets/index-CaDNPqKW.js' });
      expect(answer.headers.link).toBeUndefined();
    });
  });
});
