// Loopback throughput and latency of the status call: `node scripts/bench-status.ts [seconds] [connections]`.
// The server runs in its own process (in-memory database) so the load generator does not share its CPU.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 10);
const password = 'bench-password';
const email = 'layla.haddad@kestrum.example';
const serial = 'bench-device';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const child = spawn(process.execPath, [main, '--db', ':memory:', '--port', '0'], {
  env: { ...process.env, HR_DEMO_PASSWORD: password },
  stdio: ['ignore', 'pipe', 'inherit'],
});

try {
  let origin: string | undefined;
  for await (const line of createInterface({ input: child.stdout })) {
    origin = /at (http:\/\/\S+\/) /.exec(line)?.[1];
    if (origin) break;
  }
  if (!origin) throw new Error('the server did not start');

  const post = async (path: string, params: Record<string, unknown>) => {
    const response = await fetch(new URL(`api/${path}`, origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ params }),
    });
    return (await response.json()) as { result?: { model?: { code?: string } | null } };
  };
  const code = (await post('v2/Employee/Login', { code: password, serial, email })).result?.model
    ?.code;
  if (typeof code !== 'string') throw new Error('sign-in failed');
  const body = JSON.stringify({ params: { email, code, serial } });
  const check = await post('Employee/Status', { email, code, serial });
  if (!check.result?.model) throw new Error(`unexpected status answer ${JSON.stringify(check)}`);

  const result = await autocannon({
    url: new URL('api/Employee/Status', origin).href,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    connections,
    duration: seconds,
  });
  console.log(`status call, ${connections} connections, ${seconds} s on loopback:`);
  console.log(
    `  answers per second  ${result.requests.average.toFixed(0)} (total ${result.requests.total})`,
  );
  console.log(`  latency median      ${result.latency.p50} ms`);
  console.log(`  latency p99         ${result.latency.p99} ms (max ${result.latency.max} ms)`);
  console.log(`  errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`);
} finally {
  if (child.exitCode === null && child.signalCode === null) {
    child.kill();
    await once(child, 'exit');
  }
}
