import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type HrServer } from './server.ts';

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
    expect(await response.json()).toMatchObject({
      result: { errors: [[expect.any(String)]], model: null },
    });
    const get = await fetch(new URL('api/Employee/Status', server.url));
    expect(get.status).toBe(404);
  });
});
