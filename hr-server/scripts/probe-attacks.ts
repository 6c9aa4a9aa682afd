// Hostile probes of a running demo server, each printed as figures: what the attack did to the
// server's memory and to genuine calls made meanwhile.
//
//   node scripts/probe-attacks.ts [probe ...]     (default: all; the app must be built for
//                                                  "static", as `npm start` serves it)
//
// Probes: static, headers, api, flood, shared, unbound, time, lock, absolute. The server runs in
// its own process (`src/main.ts --static ../app/dist`) so its memory is its own; several probes
// send from other loopback addresses (127.0.0.0/8 is all loopback on Linux).
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const password = 'probe-password';
const layla = 'layla.haddad@kestrum.example';
const omar = 'omar.khalil@kestrum.example';
const sara = 'sara.mansour@kestrum.example';
const here = path.dirname(fileURLToPath(import.meta.url));
const main = path.join(here, '../src/main.ts');
const built = path.join(here, '../../app/dist');

interface Server {
  child: ChildProcess;
  origin: URL;
}

/** The server in its own process; `fdLimit` lowers its descriptor limit (via the shell's ulimit). */
async function startServer(db = ':memory:', fdLimit?: number): Promise<Server> {
  const args = [main, '--db', db, '--port', '0'];
  if (fs.existsSync(path.join(built, 'index.html'))) args.push('--static', built);
  const [command, commandArgs] =
    fdLimit === undefined
      ? [process.execPath, args]
      : ['sh', ['-c', `ulimit -n ${fdLimit} && exec "$0" "$@"`, process.execPath, ...args]];
  const child = spawn(command, commandArgs, {
    env: { ...process.env, HR_DEMO_PASSWORD: password },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  for await (const line of createInterface({ input: child.stdout })) {
    const origin = /at (http:\/\/\S+\/) /.exec(line)?.[1];
    if (origin) return { child, origin: new URL(origin) };
  }
  throw new Error('the server did not start');
}

async function stop(server: Server): Promise<void> {
  if (server.child.exitCode === null && server.child.signalCode === null) {
    server.child.kill('SIGKILL');
    await once(server.child, 'exit');
  }
}

/** The server's resident memory now and at its peak, in MB (Linux). */
function memory(server: Server): { rss: number; peak: number } {
  if (server.child.exitCode !== null || server.child.signalCode !== null)
    return { rss: 0, peak: 0 };
  try {
    const status = fs.readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
    const field = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
    return { rss: Math.round(field('VmRSS') / 1024), peak: Math.round(field('VmHWM') / 1024) };
  } catch {
    return { rss: 0, peak: 0 };
  }
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** One request on its own connection, from loopback address `from`, failing after `limitMs`. */
function request(
  server: Server,
  options: { method?: string; path: string; body?: string; from?: string; limitMs?: number },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const call = http.request(
      {
        method: options.method ?? 'POST',
        host: server.origin.hostname,
        port: server.origin.port,
        path: options.path,
        headers: options.body === undefined ? {} : { 'content-type': 'application/json' },
        localAddress: options.from,
        agent: false,
        timeout: options.limitMs ?? 10_000,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text });
        });
        response.on('error', reject);
      },
    );
    call.on('timeout', () => call.destroy(new Error('no answer in time')));
    call.on('error', reject);
    call.end(options.body);
  });
}

const apiCall = async (
  server: Server,
  name: string,
  params: Record<string, unknown>,
  from?: string,
  limitMs?: number,
) => {
  const reply = await request(server, {
    path: `/api/${name}`,
    body: JSON.stringify({ params }),
    from,
    limitMs,
  });
  return { ...reply, json: JSON.parse(reply.text) as Record<string, unknown> };
};

/** The sign-in's first error entry, "" when it signed in; with its time in ms. */
async function signIn(server: Server, email: string, code: string, serial: string, from?: string) {
  const started = performance.now();
  const { json } = await apiCall(server, 'v2/Employee/Login', { code, serial, email }, from);
  const result = json.result as { errors?: string[][]; model?: { code?: string } | null };
  return {
    answer: result.errors?.[0]?.[0] ?? '',
    code: result.model?.code,
    ms: Math.round(performance.now() - started),
  };
}

async function identity(server: Server, email: string, serial: string, from?: string) {
  const { code, answer } = await signIn(server, email, password, serial, from);
  if (code === undefined) throw new Error(`sign-in of ${email} refused: ${answer}`);
  return { email, code, serial };
}

/** Genuine calls every `everyMs` while `work` runs: how many succeeded, and their worst time. */
async function genuineDuring(
  work: Promise<unknown>,
  everyMs: number,
  genuine: () => Promise<boolean>,
) {
  const state = { running: true };
  void work.finally(() => (state.running = false));
  const times: number[] = [];
  let failed = 0;
  while (state.running) {
    const started = performance.now();
    const ok = await genuine().catch(() => false);
    times.push(Math.round(performance.now() - started));
    if (!ok) failed++;
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  await work;
  return { calls: times.length, failed, worstMs: Math.max(0, ...times), times };
}

/** The phone's wall-clock text `offsetMs` from now, as the app sends it. */
function wall(offsetMs: number): string {
  const d = new Date(Date.now() + offsetMs);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens `count` connections that each send `head` and then never read; closed after `holdMs`. */
async function holdSockets(
  server: Server,
  count: number,
  head: string,
  from?: (i: number) => string,
) {
  const sockets: net.Socket[] = [];
  let refused = 0;
  await Promise.all(
    Array.from(
      { length: count },
      (_, i) =>
        new Promise<void>((resolve) => {
          const socket = net.connect({
            host: server.origin.hostname,
            port: Number(server.origin.port),
            localAddress: from?.(i),
          });
          socket.on('error', () => {
            refused++;
            resolve();
          });
          socket.on('connect', () => {
            socket.pause();
            if (head !== '') socket.write(head);
            sockets.push(socket);
            resolve();
          });
        }),
    ),
  );
  return {
    sockets,
    refused,
    /** How many the server has closed: read at last (a paused socket notices nothing). */
    async closedByServer() {
      let closed = 0;
      await Promise.all(
        sockets.map(
          (socket) =>
            new Promise<void>((resolve) => {
              const done = () => {
                closed++;
                resolve();
              };
              if (socket.destroyed) {
                done();
                return;
              }
              socket.once('close', done);
              socket.on('data', () => {});
              socket.resume();
              setTimeout(resolve, 500);
            }),
        ),
      );
      return closed;
    },
    release: () => {
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** 20 connections that never read keep sending pipelined requests for 5 s. */
async function pipelined(
  server: Server,
  label: string,
  requestText: string,
  genuine: () => Promise<boolean>,
) {
  const connections = 20;
  const batch = requestText.repeat(100);
  const before = memory(server);
  const held = await holdSockets(server, connections, '');
  let sent = 0;
  let worst = before.rss;
  const attack = (async () => {
    for (let tick = 0; tick < 50; tick++) {
      for (const socket of held.sockets) {
        // As an attacker would: as fast as the server takes them, never reading an answer.
        if (!socket.destroyed && socket.writableLength < 1024 * 1024) {
          socket.write(batch);
          sent += 100;
        }
      }
      await sleep(100);
      worst = Math.max(worst, memory(server).rss);
    }
  })();
  const during = await genuineDuring(attack, 250, genuine);
  const closed = await held.closedByServer();
  held.release();
  const after = memory(server);
  const died = server.child.exitCode !== null || server.child.signalCode !== null;
  console.log(
    `${label}: ${connections} connections sending pipelined requests for 5 s, never reading\n` +
      `  requests sent ${sent}; server memory ${before.rss} MB -> ${worst} MB (peak ${after.peak} MB)` +
      `${died ? ', SERVER DIED' : ''}\n` +
      `  connections closed by the server: ${closed} of ${held.sockets.length}\n` +
      `  genuine calls meanwhile: ${during.calls - during.failed} of ${during.calls} answered, ` +
      `worst ${during.worstMs} ms`,
  );
}

const probes: Record<string, () => Promise<void>> = {
  async static() {
    const server = await startServer();
    try {
      const index = await request(server, { method: 'GET', path: '/' });
      const script = /src="(?:\.\/|\/)?(assets\/index-[^"]+\.js)"/.exec(index.text)?.[1];
      if (!script)
        throw new Error('the built index.html names no script; run `npm run build -w app`');
      const get = `GET /${script} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n`;
      await pipelined(server, 'H1 pipelined GETs of the app bundle', get, async () => {
        const reply = await request(server, { method: 'GET', path: '/', limitMs: 5000 });
        return reply.status === 200;
      });
    } finally {
      await stop(server);
    }
  },

  async api() {
    const server = await startServer();
    try {
      const id = await identity(server, layla, 'probe-api');
      const body = JSON.stringify({ params: id });
      const call =
        `POST /api/Employee/Status HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
      const other = await identity(server, omar, 'probe-api-2');
      await pipelined(server, 'M2 pipelined API calls', call, async () => {
        const reply = await apiCall(server, 'Employee/Status', other, undefined, 5000);
        return reply.status === 200;
      });
    } finally {
      await stop(server);
    }
  },

  async headers() {
    for (const spread of [1, 100]) {
      // A descriptor limit the probe can exceed from one process (the machine's is 20,000).
      const server = await startServer(':memory:', 4096);
      try {
        const id = await identity(server, layla, 'probe-headers');
        const count = 6000;
        const held = await holdSockets(
          server,
          count,
          'GET / HTTP/1.1\r\nHost: x\r\n',
          spread === 1 ? undefined : (i) => `127.0.3.${(i % spread) + 1}`,
        );
        await sleep(500);
        const closed = await held.closedByServer();
        let ok = 0;
        const genuine = await Promise.all(
          Array.from({ length: 32 }, async () => {
            const reply = await apiCall(server, 'Employee/Status', id, '127.0.4.1', 5000).catch(
              () => undefined,
            );
            if (reply?.status === 200) ok++;
          }),
        );
        console.log(
          `M1 ${count} partial-header connections from ${spread} address${spread === 1 ? '' : 'es'} (server descriptor limit 4096):\n` +
            `  refused at connect ${held.refused}, closed by the server within 1 s ${closed}\n` +
            `  genuine status calls from another address: ${ok} of ${genuine.length} answered\n` +
            `  server memory ${memory(server).rss} MB`,
        );
        held.release();
      } finally {
        await stop(server);
      }
    }
  },

  async flood() {
    const server = await startServer();
    try {
      let flooding = true;
      const answers = new Map<string, number>();
      const floods = Array.from({ length: 100 }, async (_, i) => {
        for (let n = 0; flooding; n++) {
          const result = await signIn(
            server,
            `nobody${i}-${n}@flood.example`,
            'wrong',
            'flood',
            `127.0.1.${i + 1}`,
          ).catch(() => ({ answer: 'connection error' }));
          const kind = result.answer.replace(/\d+ minutes?/, 'N minutes');
          answers.set(kind, (answers.get(kind) ?? 0) + 1);
        }
      });
      await sleep(1000);
      const genuine: Array<{ answer: string; ms: number }> = [];
      for (const [i, email] of [layla, omar, sara].entries()) {
        for (let n = 0; n < 5; n++) {
          genuine.push(await signIn(server, email, password, `genuine-${i}`, '127.0.2.200'));
          await sleep(300);
        }
      }
      flooding = false;
      await Promise.all(floods);
      const ok = genuine.filter((result) => result.answer === '');
      console.log(
        'H2 sign-in flood from 100 addresses (wrong passwords, unknown addresses):\n' +
          `  genuine sign-ins meanwhile: ${ok.length} of ${genuine.length} signed in, ` +
          `times ${Math.min(...genuine.map((g) => g.ms))}-${Math.max(...genuine.map((g) => g.ms))} ms\n` +
          `  genuine refusals: ${[...new Set(genuine.filter((g) => g.answer !== '').map((g) => g.answer))].join(' | ') || 'none'}\n` +
          `  flood answers: ${[...answers].map(([kind, n]) => `${n} "${kind}"`).join(', ')}`,
      );
    } finally {
      await stop(server);
    }
  },

  async shared() {
    const server = await startServer();
    try {
      const office = '127.0.5.1';
      // Layla's phone is bound; another employee behind the same office address mistypes.
      await identity(server, layla, 'layla-phone', office);
      for (let n = 0; n < 25; n++)
        await signIn(server, `typo${n}@kestrum.example`, 'x', 'y', office);
      const bound = await signIn(server, layla, password, 'layla-phone', office);
      const unbound = await signIn(server, omar, password, 'omar-phone', office);
      console.log(
        'H2 25 failures from a shared office address, then genuine sign-ins from it:\n' +
          `  bound device, right password: ${bound.answer || 'signed in'} (${bound.ms} ms)\n` +
          `  no bound device, right password: ${unbound.answer || 'signed in'} (${unbound.ms} ms)`,
      );
    } finally {
      await stop(server);
    }
  },

  async unbound() {
    const server = await startServer();
    try {
      for (let a = 0; a < 10; a++) {
        for (let n = 0; n < 5; n++)
          await signIn(server, omar, `guess${n}`, 'thief', `127.0.6.${a + 1}`);
      }
      const result = await signIn(server, omar, password, 'new-phone', '127.0.6.200');
      console.log(
        'H2 50 guesses on an employee without a bound device from 10 addresses, then the employee:\n' +
          `  ${result.answer || 'signed in'} (${result.ms} ms)`,
      );
    } finally {
      await stop(server);
    }
  },

  async time() {
    const server = await startServer();
    try {
      const ids = [await identity(server, omar, 'time-1'), await identity(server, layla, 'time-2')];
      const check = async (name: string, offsetMs: number, id = ids[0]) => {
        const { json } = await apiCall(server, name, {
          date: wall(offsetMs),
          lat: '1.0',
          lon: '1.0',
          ...id,
        });
        return (json.result as { errors: string[][] }).errors[0]?.[0] ?? 'accepted';
      };
      const hour = 3_600_000;
      // The seed may leave an entry open: start both employees checked out.
      await check('Employee/CheckOut', 0, ids[0]);
      await check('Employee/CheckOut', 0, ids[1]);
      const ahead = await check('Employee/CheckIn', 23 * hour);
      const outNow = await check('Employee/CheckOut', 0);
      const fast = await check('Employee/CheckIn', 9 * 60_000, ids[1]);
      const fastOut = await check('Employee/CheckOut', 0, ids[1]);
      const back = await check('Employee/CheckIn', -24 * hour, ids[1]);
      console.log(
        'M3 the time window:\n' +
          `  check-in dated 23 h ahead: ${ahead}; then a check-out now: ${outNow}\n` +
          `  check-in from a phone 9 min fast: ${fast}; then a check-out now: ${fastOut}\n` +
          `  check-in dated 24 h back: ${back}`,
      );
    } finally {
      await stop(server);
    }
  },

  async lock() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'probe-lock-'));
    const file = path.join(dir, 'hr.sqlite');
    const server = await startServer(file);
    try {
      const id = await identity(server, omar, 'lock-phone');
      const holder = spawn(
        process.execPath,
        [
          '-e',
          `const { DatabaseSync } = require('node:sqlite');
           const db = new DatabaseSync(process.argv[1]);
           db.exec('BEGIN IMMEDIATE'); console.log('locked');
           setTimeout(() => { db.exec('COMMIT'); db.close(); }, 4000);`,
          file,
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      await once(holder.stdout, 'data');
      const write = apiCall(server, 'Employee/CheckIn', {
        date: wall(0),
        lat: '1.0',
        lon: '1.0',
        ...id,
      })
        .then((reply) => reply.status)
        .catch(() => 0);
      await sleep(100);
      const started = performance.now();
      const read = await apiCall(server, 'Employee/Calender', {
        date: wall(0).slice(0, 10).replaceAll('-', '/'),
        ...id,
      });
      const readMs = Math.round(performance.now() - started);
      console.log(
        "Low: a read while a write waits on another process's lock (held 4 s):\n" +
          `  the read answered ${read.status} after ${readMs} ms; the write answered ${await write}`,
      );
      await once(holder, 'exit');
    } finally {
      await stop(server);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },

  async absolute() {
    const server = await startServer();
    try {
      const body = '{"params": {"email": null, "code": null, "serial": null}}';
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(Number(server.origin.port), server.origin.hostname, () => {
          socket.end(
            `POST http://${server.origin.host}/api/Employee/Status HTTP/1.1\r\nHost: ${server.origin.host}\r\n` +
              `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
          );
        });
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      const status = reply.split('\r\n')[0];
      const noStore = /cache-control: no-store/i.test(reply);
      console.log(
        'Low: an absolute-form target (POST http://host/api/Employee/Status):\n' +
          `  ${status}; no-store ${noStore ? 'sent' : 'missing'}; body ${reply.split('\r\n\r\n')[1]?.slice(0, 80)}`,
      );
    } finally {
      await stop(server);
    }
  },
};

const chosen = process.argv.slice(2);
for (const name of chosen.length > 0 ? chosen : Object.keys(probes)) {
  const probe = probes[name];
  if (!probe) throw new Error(`unknown probe ${name}; known: ${Object.keys(probes).join(', ')}`);
  await probe();
}
