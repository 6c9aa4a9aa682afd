// Connections that hold the server up, and writers that meet another process's write lock.
import fs from 'node:fs';
import { once } from 'node:events';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './api.ts';
import type { ConnectionLimits } from './guard.ts';
import { startServer, type HrServer } from './server.ts';
import { layla, testServer } from './testing/harness.ts';

describe('slow and idle connections', () => {
  let server: HrServer & { url: string };
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which the tests read back from server.url. The
    // limits are short so that each kind of stalled connection ends well within the 5 second
    // deadline below.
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

  // The blank line ends the headers, so the server then waits for as many body bytes as the length
  // announces.
  const head = (length: number) =>
    `POST /api/Employee/Status HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n\r\n`;

  // The first case announces 200 bytes and sends 12. The last announces 14, exactly the size of
  // its body, so that request is complete and what remains is an idle kept-alive connection.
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
            // Reading the data lets the socket reach its end and close, and the error listener
            // keeps a connection reset from being thrown as an uncaught error.
            const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(sent));
            socket.on('data', () => {});
            socket.on('error', () => {});
            // Bounded: a connection still open after this long counts as not closed.
            const deadline = setTimeout(() => {
              socket.destroy();
              resolve(false);
            }, 5000);
            // After the deadline has destroyed the socket this still fires, but the promise has
            // already settled as false, so the late true changes nothing.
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
    // Null credentials are refused with 401, which takes a server that still accepts connections
    // and handles calls.
    expect(answer.status).toBe(401);
  });
});

describe('what one client can hold', () => {
  let server: HrServer & { url: string };
  let sockets: net.Socket[] = [];
  // The client ends are destroyed first, so shutting down does not hinge on how the server treats
  // connections still held open.
  afterEach(async () => {
    for (const socket of sockets) socket.destroy();
    sockets = [];
    await server.close();
  });

  // Stores the server in the shared variable that silent and status read, so each test must await
  // this before calling either.
  const start = (connections: Partial<ConnectionLimits>) =>
    startServer({ port: 0, demoPassword: 'x', connections }).then((started) => (server = started));

  /** A connection from `from` that sends `text` and never reads; `closed` settles when it ends. */
  async function silent(text = '', from = '127.0.0.1') {
    const socket = net.connect({
      port: Number(new URL(server.url).port),
      host: '127.0.0.1',
      localAddress: from,
    });
    sockets.push(socket);
    socket.on('error', () => {});
    // Waiting for the connection here means that awaited calls connect one after another, which
    // gives the sockets a known age order.
    await once(socket, 'connect');
    socket.pause();
    if (text !== '') socket.write(text);
    // The 3 seconds run from the moment the socket connects, not from the call to closed(), so
    // slow steps in between use up part of them.
    const closed = new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 3000);
    });
    return {
      socket,
      // A paused socket notices the server's close only once it reads.
      closed: () => {
        socket.resume();
        socket.on('data', () => {});
        return closed;
      },
    };
  }

  const status = () =>
    fetch(new URL('api/Employee/Status', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"params": {"email": null, "code": null, "serial": null}}',
    }).then((answer) => answer.status);

  it('closes a connection that pipelines more requests than it may have unanswered', async () => {
    await start({ pipelined: 4, queuedBytes: 64 * 1024 });
    const get = 'GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n';
    // Three requests stay under the limit of four, so this connection should survive. The next one
    // asks for about 5 MB of answers against a 64 KiB queue and reads none of them until closed()
    // resumes it.
    const few = await silent(get.repeat(3));
    // The answers, each about 1 kB of headers, pile up past what the socket may queue.
    const many = await silent(get.repeat(5000));
    expect(await many.closed()).toBe(true);
    expect(few.socket.destroyed).toBe(false);
    expect(await status()).toBe(401);
  });

  it('closes a connection that pipelines more calls than that at once, though it reads', async () => {
    await start({ pipelined: 4 });
    const body = '{"params": {"email": null, "code": null, "serial": null}}';
    const call =
      `POST /api/Employee/Status HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\n\r\n${body}`;
    // Exactly at the limit of four, to show that the limit itself is still allowed.
    const few = await silent(call.repeat(4));
    const many = await silent(call.repeat(1000));
    let answered = 0;
    // Attached before closed() resumes the paused socket, so no answer slips by uncounted.
    // Splitting yields one more part than there are matches: a chunk with two answers gives three
    // parts, hence the minus one.
    many.socket.on('data', (chunk: Buffer) => {
      answered += chunk.toString().split('HTTP/1.1 401').length - 1;
    });
    expect(await many.closed()).toBe(true);
    expect(answered).toBeLessThanOrEqual(4);
    expect(few.socket.destroyed).toBe(false);
    expect(await status()).toBe(401);
  });

  it('caps the connections of one address and serves the others', async () => {
    await start({ perAddress: 3 });
    const held = [await silent(), await silent(), await silent()];
    const fourth = await silent();
    expect(await fourth.closed()).toBe(true);
    const other = await silent('', '127.0.0.2');
    expect(other.socket.destroyed).toBe(false);
    expect(held.some((entry) => entry.socket.destroyed)).toBe(false);
  });

  it('at the connection limit, drops the oldest silent connection for a new one', async () => {
    await start({ max: 4, perAddress: 0 });
    const held = [];
    // The headers lack their closing blank line, so none of the four ever completes a request.
    for (let i = 0; i < 4; i++) held.push(await silent('GET / HTTP/1.1\r\nHost: x\r\n'));
    // This request is the fifth connection and the one that forces a drop, so it must come before
    // the check on the oldest socket.
    expect(await status()).toBe(401);
    expect(await held[0]?.closed()).toBe(true);
    expect(held.slice(1).some((entry) => entry.socket.destroyed)).toBe(false);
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

  /** Another connection takes the write lock and keeps it for `holdMs`; settles when it is gone. */
  async function holdWriteLock(holdMs: number): Promise<{ released: Promise<unknown> }> {
    // A separate thread can block in Atomics.wait while the test and its server keep running.
    // Nothing notifies that fresh zeroed cell, so the wait lasts the full holdMs.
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
    // Listening for the exit before awaiting the message makes sure a quick exit is not missed.
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    await new Promise((resolve) => worker.once('message', resolve));
    // The promise is wrapped in an object because an async function that returned it directly
    // would not settle until the worker had exited, when the lock is already gone.
    return { released: exited };
  }

  // In the first case the lock is gone after 300 ms of a 2000 ms wait. In the second the wait
  // gives up at 200 ms, long before the lock ends at 1500 ms.
  it.each([
    ['waits for a lock held briefly, and succeeds', 2000, 300, 200],
    ['answers "busy" when the lock is held past the wait', 200, 1500, 503],
  ])('%s', async (_case, busyTimeoutMs, holdMs, expected) => {
    const server = await testServer({ db: file, busyTimeoutMs });
    try {
      // Signing in comes before the lock is taken, so the check-in is the request that meets it.
      const id = await server.signIn(layla);
      const { released } = await holdWriteLock(holdMs);
      const check = { date: '2025-03-12T09:00:00.000', lat: '24.7', lon: '46.6', ...id };
      const answer = await server.post('Employee/CheckIn', { params: check });
      // The worker must be gone before the assertions, since a failing one leads straight to
      // closing the server and deleting the directory.
      await released;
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

  it('answers reads while a write waits for the lock', async () => {
    // The 2000 ms wait outlasts the 800 ms hold, so the write is delayed but still succeeds.
    const server = await testServer({ db: file, busyTimeoutMs: 2000 });
    try {
      const id = await server.signIn(layla);
      const { released } = await holdWriteLock(800);
      const order: string[] = [];
      const check = { date: '2025-03-12T09:00:00.000', lat: '24.7', lon: '46.6', ...id };
      // Deliberately not awaited, so the read can be sent while this call is pending. Each records
      // its finish in order.
      const write = server.post('Employee/CheckIn', { params: check }).then((answer) => {
        order.push('write');
        return answer;
      });
      // Let the write meet the lock first.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const read = await server.call('Employee/Calender', { date: '2025/03/11', ...id });
      order.push('read');
      expect(read.errors).toEqual([]);
      expect((await write).status).toBe(200);
      // If waiting for the lock blocked the server's event loop, the read would be answered after
      // the write and this order would flip.
      expect(order).toEqual(['read', 'write']);
      await released;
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
