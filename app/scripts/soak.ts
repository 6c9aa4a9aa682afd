// Soak: many check-in/check-out cycles of one employee through the client's own API module
// against the demo HR server in this process, then a comparison of what the client saw
// acknowledged with what the server recorded. Prints figures; exits 1 on any mismatch.
//
//   npm run soak -w app -- [--cycles 10000] [--deadline-minutes 10]
import { registerHooks } from 'node:module';
import { parseArgs } from 'node:util';
import { startServer } from '@kestrum/hr-server';
import { demoEmployees } from '@kestrum/hr-server/seed';

// The app's modules import one another without extensions, as the bundler resolves them; Node
// gets the same reading here.
registerHooks({
  resolve(specifier, context, next) {
    try {
      return next(specifier, context);
    } catch (error) {
      if (!specifier.startsWith('.') || /\.[cm]?[jt]sx?$/.test(specifier)) throw error;
      return next(`${specifier}.ts`, context);
    }
  },
});
const { checkParams } = await import('../src/attendance/fingerprint/checkRequest');
const { createApi } = await import('../src/lib/api');

const { values } = parseArgs({
  options: {
    cycles: { type: 'string', default: '10000' },
    'deadline-minutes': { type: 'string', default: '10' },
  },
});
const cycles = Number(values.cycles);
const deadlineMs = Number(values['deadline-minutes']) * 60_000;
if (!Number.isInteger(cycles) || cycles < 1 || !(deadlineMs > 0)) {
  throw new Error('--cycles must be a positive whole number and --deadline-minutes positive');
}

const print = console.log.bind(console);
// A fence-free employee: the position never decides the answer.
const employee = demoEmployees.find((candidate) => !('fence' in candidate));
if (!employee) throw new Error('the demo data has no fence-free employee');
const password = 'soak-pass-1';
const serial = 'soak-device-1';
const position = { latitude: 24.7136, longitude: 46.6753 };
// The clock advances a second per action from here, as a real one would between taps; the
// server's clock is the same one, so every check time is its "now".
const start = { year: 2001, month: 0, day: 1 };
let tick = 0;
let now = new Date(start.year, start.month, start.day, 0, 0, 0);

const server = await startServer({
  db: ':memory:',
  port: 0,
  demoPassword: password,
  // A cycle a second is far beyond what an employee may do: the soak measures what is recorded.
  settings: {
    now: () => now,
    checksPerMinute: Number.MAX_SAFE_INTEGER,
    checksPerDay: Number.MAX_SAFE_INTEGER,
  },
});

try {
  const signedIn: { identity?: { email: string; code: string; serial: string } } = {};
  const api = createApi({
    baseUrl: `${server.url}api/`,
    timeoutMs: 30_000,
    identity: () => Promise.resolve(signedIn.identity),
  });
  const signIn = await api.call('login', { code: password, serial, email: employee.email });
  const code = signIn.model?.code;
  const employeeId = signIn.model?.id;
  if (!code || (signIn.errors?.length ?? 1) !== 0) {
    throw new Error(`sign-in refused: ${JSON.stringify(signIn.errors)}`);
  }
  if (typeof employeeId !== 'number') throw new Error('the signed-in record has no id');
  signedIn.identity = { email: employee.email, code, serial };

  const nextRequest = () => {
    now = new Date(start.year, start.month, start.day, 0, 0, tick++);
    return checkParams(position, now);
  };
  const serverTime = (date: string) => `${date.slice(0, 10)} ${date.slice(11, 19)}`;

  const days = new Set<string>();
  const ackedIns = new Map<string, number>();
  const ackedOuts = new Map<string, number>();
  const latencies: number[] = [];
  let refused = 0;
  let failed = 0;
  let done = 0;

  const act = async (kind: 'in' | 'out'): Promise<boolean> => {
    const request = nextRequest();
    days.add(request.date.slice(0, 10));
    const sent = performance.now();
    try {
      const answer = await api.call(kind === 'in' ? 'checkIn' : 'checkOut', request);
      latencies.push(performance.now() - sent);
      if (answer.errors?.length !== 0) {
        refused += 1;
        return false;
      }
      const acked = kind === 'in' ? ackedIns : ackedOuts;
      const key = serverTime(request.date);
      acked.set(key, (acked.get(key) ?? 0) + 1);
      return true;
    } catch {
      latencies.push(performance.now() - sent);
      failed += 1;
      return false;
    }
  };

  // Entries already on the days the soak writes (none for the fixed start) are left out.
  const dayAt = (t: number) => {
    const date = new Date(start.year, start.month, start.day, 0, 0, t);
    return checkParams(position, date).date.slice(0, 10);
  };
  const before = new Set<number>();
  for (let t = 0; t <= cycles * 2 + 3600; t += 3600) {
    for (const row of server.store.attendanceOfDay(employeeId, dayAt(t))) before.add(row.id);
  }

  const began = performance.now();
  const deadline = began + deadlineMs;
  while (done < cycles && performance.now() < deadline) {
    // Concurrency 1: an employee's check-out follows its check-in.
    if (await act('in')) await act('out');
    done += 1;
  }
  const elapsedMs = performance.now() - began;

  let recorded = 0;
  let recordedOuts = 0;
  const rowsByIn = new Map<string, number>();
  const rowsByOut = new Map<string, number>();
  for (const day of days) {
    for (const row of server.store.attendanceOfDay(employeeId, day)) {
      if (before.has(row.id)) continue;
      recorded += 1;
      rowsByIn.set(row.check_in, (rowsByIn.get(row.check_in) ?? 0) + 1);
      if (row.check_out !== null) {
        recordedOuts += 1;
        rowsByOut.set(row.check_out, (rowsByOut.get(row.check_out) ?? 0) + 1);
      }
    }
  }
  const mismatch = (acked: Map<string, number>, rows: Map<string, number>) => {
    let lost = 0;
    let doubled = 0;
    for (const [time, count] of acked) lost += Math.max(0, count - (rows.get(time) ?? 0));
    for (const [time, count] of rows) doubled += Math.max(0, count - (acked.get(time) ?? 0));
    return { lost, doubled };
  };
  const ins = mismatch(ackedIns, rowsByIn);
  const outs = mismatch(ackedOuts, rowsByOut);
  const ackIns = [...ackedIns.values()].reduce((sum, n) => sum + n, 0);
  const ackOuts = [...ackedOuts.values()].reduce((sum, n) => sum + n, 0);

  latencies.sort((a, b) => a - b);
  const quantile = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  const seconds = elapsedMs / 1000;
  const lost = ins.lost + outs.lost;
  const doubled = ins.doubled + outs.doubled;

  print(`cycles:                       ${done} of ${cycles}${done < cycles ? ' (deadline)' : ''}`);
  print(`acknowledged check-ins:       ${ackIns}`);
  print(`acknowledged check-outs:      ${ackOuts}`);
  print(`refused / failed calls:       ${refused} / ${failed}`);
  print(`server's recorded entries:    ${recorded} (with check-out: ${recordedOuts})`);
  print(`entries there before:         ${before.size}`);
  print(`lost:                         ${lost} (check-ins ${ins.lost}, check-outs ${outs.lost})`);
  print(
    `doubled:                      ${doubled} (check-ins ${ins.doubled}, check-outs ${outs.doubled})`,
  );
  print(`total time:                   ${seconds.toFixed(1)} s`);
  print(`requests per second:          ${(latencies.length / seconds).toFixed(0)}`);
  print(
    `latency p50 / p99:            ${quantile(0.5).toFixed(2)} / ${quantile(0.99).toFixed(2)} ms`,
  );

  const ok =
    lost === 0 &&
    doubled === 0 &&
    refused === 0 &&
    failed === 0 &&
    recorded === ackIns &&
    recordedOuts === ackOuts;
  if (!ok) {
    print('MISMATCH between what the client saw acknowledged and what the server recorded');
    process.exitCode = 1;
  }
} finally {
  await server.close();
}
