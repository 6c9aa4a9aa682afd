import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, startServer, type HrServer } from './server.ts';

describe('serving the built app', () => {
  let dir: string;
  let server: HrServer & { url: string };
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>shell</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    // A compressed copy beside the file, as the app's build writes them.
    fs.writeFileSync(path.join(dir, 'assets', 'app.js.gz'), gzipSync('console.log(1)'));
    server = await startServer({ port: 0, staticDir: dir, demoPassword: 'x' });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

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
    const gzipped = await server.app.inject({
      method: 'GET',
      url: url.pathname,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(gzipped.statusCode).toBe(200);
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gzipped.headers['content-type']).toMatch(/javascript/);
    expect(gzipped.headers.vary).toMatch(/accept-encoding/i);
    expect(gunzipSync(gzipped.rawPayload).toString()).toBe('console.log(1)');

    const plain = await server.app.inject({
      method: 'GET',
      url: url.pathname,
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1)');
  });

  it('answers the API on the same origin', async () => {
    const response = await fetch(new URL('api/Employee/Status', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ params: { email: null, code: null, serial: null } }),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: { code: 401 } });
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

  it('holds a policy with no inline or remote script, no framing and no plugins', () => {
    const directives = new Map(
      contentSecurityPolicy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(Object.fromEntries(directives)).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self' data:",
      'connect-src': "'self'",
      'frame-ancestors': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'object-src': "'none'",
    });
    expect(contentSecurityPolicy).not.toMatch(/unsafe-eval|'unsafe-inline'.*script|\*/);
  });

  it('answers bad JSON outside the API with 400 and a JSON error', async () => {
    const response = await fetch(new URL('anything', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"x": ',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) as unknown });
  });
});
