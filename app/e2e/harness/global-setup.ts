// Once per browser-test run: builds the app into a folder of this run's own (app/.e2e-builds/<pid>,
// so parallel runs never serve each other half-written builds), starts the demo HR server on a free
// port with an in-memory database serving that build, and hands its base URL and the build folder
// to the tests (`inject('baseUrl')`, e.g. "http://127.0.0.1:43121/"; `inject('distDir')`).
// Stops the server and removes the build at the end.
// KESTRUM_E2E_SKIP_BUILD=1 serves an app/dist built earlier with the same settings instead.
import { spawn, type ChildProcess } from 'node:child_process';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort } from './ports';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The demo server serving the built app, with a trailing slash. */
    baseUrl: string;
    /** The folder of the build under test. */
    distDir: string;
  }
}

const appDir = path.resolve(import.meta.dirname, '../..');
const repoDir = path.resolve(appDir, '..');
const serverDir = path.join(repoDir, 'hr-server');
const bin = (name: string) => path.join(repoDir, 'node_modules', '.bin', name);

function run(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv }) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

async function waitUntilServing(url: string, server: ChildProcess, log: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The demo server exited:\n${log()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The demo server did not answer at ${url}:\n${log()}`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Vitest runs with NODE_ENV=test; the build under test must be the production one.
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', VITE_E2E_HOOKS: '1' };
  // The tests speak to the demo server on the app's own origin.
  delete env.VITE_HR_SERVER_URL;
  const reuse = process.env.KESTRUM_E2E_SKIP_BUILD === '1';
  const distDir = reuse
    ? path.join(appDir, 'dist')
    : path.join(appDir, '.e2e-builds', String(process.pid));
  if (!reuse) {
    await run(bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir'], { cwd: appDir, env });
  }

  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  let log = '';
  const server = spawn(
    process.execPath,
    ['src/main.ts', '--port', String(port), '--db', ':memory:', '--static', distDir],
    { cwd: serverDir, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  server.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
  server.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));

  try {
    await waitUntilServing(baseUrl, server, () => log);
  } catch (error) {
    server.kill();
    throw error;
  }
  project.provide('baseUrl', baseUrl);
  project.provide('distDir', distDir);

  return async () => {
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      // exitCode changes while the race runs.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      if (server.exitCode === null) server.kill('SIGKILL');
    }
    if (!reuse) await rm(distDir, { recursive: true, force: true });
  };
}
