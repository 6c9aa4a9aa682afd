// Loopback throughput and latency of the status call, alone and while a sign-in flood runs:
// `node scripts/bench-status.ts [seconds] [connections] [flood connections]` (flood default 100;
// 0 measures the status call alone). The flood sends wrong passwords for unknown addresses from
// another loopback address; a genuine sign-in from a third one is timed meanwhile. The server runs
// in its own process (in-memory database) so the load generator does not share its CPU.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 10);
/**
 * `??` replaces only a missing argument, so an explicit 0 survives and turns the flood off.
 */
const floodConnections = Number(process.argv[4] ?? 100);
const password = 'bench-password';
const email = 'layla.haddad@kestrum.example';
const serial = 'bench-device';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/**
 * Standard output is piped because the server's address is read from it below; its error output
 * goes straight to this terminal.
 */
const child = spawn(process.execPath, [main, '--db', ':memory:', '--port', '0'], {
  env: { ...process.env, HR_DEMO_PASSWORD: password },
  stdio: ['ignore', 'pipe', 'inherit'],
});

/** A call from the loopback address `from`, answered with its first error entry ("" when none). */
function signIn(origin: URL, params: Record<string, string>, from: string): Promise<string> {
  // Uses `http.request` because `localAddress` sets the source address of the call. `agent: false`
  // gives each call a connection of its own instead of a pooled one.
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        method: 'POST',
        host: origin.hostname,
        port: origin.port,
        path: '/api/v2/Employee/Login',
        headers: { 'content-type': 'application/json' },
        localAddress: from,
        agent: false,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const body = JSON.parse(text) as { result?: { errors?: string[][] } };
          resolve(body.result?.errors?.[0]?.[0] ?? '');
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ params }));
  });
}

// Everything after the spawn runs inside this block, so a failure at any step still stops the
// server.
try {
  let origin: string | undefined;
  for await (const line of createInterface({ input: child.stdout })) {
    origin = /at (http:\/\/\S+\/) /.exec(line)?.[1];
    if (origin) break;
  }
  if (!origin) throw new Error('the server did not start');
  const base = new URL(origin);

  const post = async (path: string, params: Record<string, unknown>) => {
    const response = await fetch(new URL(`api/${path}`, origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ params }),
    });
    return (await response.json()) as { result?: { model?: { code?: string } | null } };
  };
  // Signing in sends the password as `code`; the answer carries another `code`, which the status
  // calls must send.
  const code = (await post('v2/Employee/Login', { code: password, serial, email })).result?.model
    ?.code;
  if (typeof code !== 'string') throw new Error('sign-in failed');
  const body = JSON.stringify({ params: { email, code, serial } });
  // One status call is checked before the load starts, because the figures printed at the end
  // count errors, timeouts and HTTP statuses but never look for a model in an answer.
  const check = await post('Employee/Status', { email, code, serial });
  if (!check.result?.model) throw new Error(`unexpected status answer ${JSON.stringify(check)}`);

  // Shared stop flag: the flood workers and the timing loop run while it is true. With 0 flood
  // connections it starts false, so neither sends anything.
  let flooding = floodConnections > 0;
  const floodAnswers = new Map<string, number>();
  const floods = Array.from({ length: floodConnections }, async (_, i) => {
    for (let n = 0; flooding; n++) {
      const params = { code: 'wrong', serial: 'flood', email: `nobody${i}-${n}@flood.example` };
      // A failed connection becomes a counted answer, so the worker carries on instead of ending
      // the run.
      const answer = await signIn(base, params, '127.0.0.2').catch(() => 'connection error');
      // Folds answers differing only in the waiting time into one entry: "1 minute" and "12
      // minutes" both become "N minutes".
      const kind = answer.replace(/\d+ minutes?/, 'N minutes');
      floodAnswers.set(kind, (floodAnswers.get(kind) ?? 0) + 1);
    }
  });
  const genuine: number[] = [];
  const timing = (async () => {
    // Up to five samples spread over the run: with 10 seconds, each follows a pause of about 1667
    // ms. The clock starts after the pause, so only the sign-in is measured.
    for (let i = 0; flooding && i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, (seconds * 1000) / 6));
      const start = performance.now();
      // Another employee, so the status call's own code stays valid.
      const omar = { code: password, serial: 'genuine', email: 'omar.khalil@kestrum.example' };
      const answer = await signIn(base, omar, '127.0.0.3');
      if (answer !== '') throw new Error(`genuine sign-in refused: ${answer}`);
      genuine.push(Math.round(performance.now() - start));
    }
  })();

  const result = await autocannon({
    url: new URL('api/Employee/Status', origin).href,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    connections,
    duration: seconds,
  });
  // The flag must drop before the wait, since the flood workers loop until they see it false.
  // Waiting lets their last answers be counted before printing.
  flooding = false;
  await Promise.all([...floods, timing]);

  const during =
    floodConnections > 0 ? `, during a ${floodConnections}-connection sign-in flood` : '';
  console.log(`status call, ${connections} connections, ${seconds} s on loopback${during}:`);
  console.log(
    `  answers per second  ${result.requests.average.toFixed(0)} (total ${result.requests.total})`,
  );
  console.log(`  latency median      ${result.latency.p50} ms`);
  console.log(`  latency p99         ${result.latency.p99} ms (max ${result.latency.max} ms)`);
  console.log(`  errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`);
  if (floodConnections > 0) {
    console.log(`flood answers (${seconds} s):`);
    for (const [kind, count] of floodAnswers) console.log(`  ${count}  ${kind}`);
    console.log(`genuine sign-in from another address during the flood: ${genuine.join(', ')} ms`);
  }
} finally {
  // Both are null only while the child runs: a normal exit sets the code, a kill sets the signal.
  // Waiting for `exit` after it had already fired would never end.
  if (child.exitCode === null && child.signalCode === null) {
    child.kill();
    await once(child, 'exit');
  }
}
