// Connections that hold the server up, and writers that meet another process's write lock.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './api.ts';
import { startServer, type HrServer } from './server.ts';
import { layla, testServer } from './testing/harness.ts';

describe('slow and idle connections', () => {
  let server: HrServer & { url: string };
  beforeEach(async () => {
    server = await startServer({
      port: 0,
      demoPassword: 'x',
      timeouts: {
        headersMs: 300,
        requestMs: 600,
        idleMs: 1500,
        keepAliveMs: 300,
        checkEveryMs: 100,
      },
    });
  });
  afterEach(async () => {
    await server.close();
  });

  const head = (length: number) =>
    `POST /api/Employee/Status HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n\r\n`;

  it.each([
    ['half a body', head(200) + '{"params": {'],
    ['headers sent in part', 'POST /api/Employee/Status HTTP/1.1\r\nHost: x\r\n'],
    ['nothing', ''],
    ['a whole request, then nothing on the kept-alive connection', head(14) + '{"params": {}}'],
  ])('closes 50 connections that sent %s', async (_case, sent) => {
    const { port } = new URL(server.url);
    const closed = await Promise.all(
      Array.from(
        { length: 50 },
        () =>
          new Promise<boolean>((resolve) => {
            const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(sent));
            socket.on('data', () => {});
            socket.on('error', () => {});
            // Bounded: a connection still open after this long counts as not closed.
            const deadline = setTimeout(() => {
              socket.destroy();
              resolve(false);
            }, 5000);
            socket.on('close', () => {
              clearTimeout(deadline);
              resolve(true);
            });
          }),
      ),
    );
    expect(closed.filter(Boolean)).toHaveLength(50);
    // Still serving.
    const answer = await fetch(new URL('api/Employee/Status', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"params": {"email": null, "code": null, "serial": null}}',
    });
    expect(answer.status).toBe(401);
  });
});

describe('a database file shared with another writer', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-lock-'));
    file = path.join(dir, 'hr.sqlite');
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Another connection takes the write lock and keeps it for `holdMs`. */
  async function holdWriteLock(holdMs: number): Promise<Worker> {
    const worker = new Worker(
      `const { DatabaseSync } = require('node:sqlite');
       const { parentPort, workerData } = require('node:worker_threads');
       const db = new DatabaseSync(workerData.file);
       db.exec('BEGIN IMMEDIATE');
       parentPort.postMessage('locked');
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
       db.exec('COMMIT');
       db.close();`,
      { eval: true, workerData: { file, holdMs } },
    );
    await new Promise((resolve) => worker.once('message', resolve));
    return worker;
  }

  it.each([
    ['waits for a lock held briefly, and succeeds', 2000, 300, 200],
    ['answers "busy" when the lock is held past the wait', 200, 1500, 503],
  ])('%s', async (_case, busyTimeoutMs, holdMs, expected) => {
    const server = await testServer({ db: file, busyTimeoutMs });
    try {
      const id = await server.signIn(layla);
      const worker = await holdWriteLock(holdMs);
      const check = { date: '2025-03-12T09:00:00.000', lat: '24.7', lon: '46.6', ...id };
      const answer = await server.post('Employee/CheckIn', { params: check });
      await new Promise((resolve) => worker.once('exit', resolve));
      expect(answer.status).toBe(expected);
      if (expected === 200) {
        expect(answer.json).toMatchObject({ result: { errors: [] } });
      } else {
        expect(answer.json).toStrictEqual({
          jsonrpc: '2.0',
          id: null,
          error: { code: -32603, message: messages.busy },
        });
      }
    } finally {
      await server.close();
    }
  });

  it('writes through to the disk on every commit', async () => {
    const server = await testServer({ db: file });
    try {
      const pragma = (name: string) => ({ ...server.store.db.prepare(`PRAGMA ${name}`).get() });
      expect(pragma('journal_mode')).toEqual({ journal_mode: 'wal' });
      expect(pragma('synchronous')).toEqual({ synchronous: 2 }); // FULL
    } finally {
      await server.close();
    }
  });
});
