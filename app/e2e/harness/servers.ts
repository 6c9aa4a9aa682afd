// Servers and sign-ins behind the fixtures (fixtures.ts):
//
//   const server = await startOwnDemoServer('e2e-mine-1');   // in-process, on the built app
//   const preferences = await signedInPreferences(server.url, email, 'e2e-mine-1');
//   const vite = await startDevServer();                     // for the development galleries
//   await vite.stop(); await server.close();
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { demoPasswordSetting, startServer, type HrServer } from '@kestrum/hr-server';
import { e2eDeviceId } from './browser';
import { freePort } from './ports';

const appDir = path.resolve(import.meta.dirname, '../..');

/**
 * A demo HR server of this file's own, in-process with an in-memory database, serving the build
 * that global-setup made: its store can be read, and its device bindings are its own.
 */
export function startOwnDemoServer(demoPassword: string): Promise<HrServer & { url: string }> {
  return startServer({ port: 0, demoPassword, staticDir: inject('distDir') });
}

/**
 * Signs `email` in at the demo server at `baseUrl` from the harness's device (`e2eDeviceId`), as
 * the app would, and answers the preference entries of that signed-in employee.
 */
export async function signedInPreferences(
  baseUrl: string,
  email: string,
  password = demoPasswordSetting(),
): Promise<Record<string, string>> {
  const response = await fetch(new URL('api/v2/Employee/Login', baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ params: { code: password, serial: e2eDeviceId, email } }),
  });
  const body = (await response.json()) as { result: { errors: unknown[]; model: unknown } };
  expect(body.result.errors).toEqual([]);
  return { userData: JSON.stringify(body.result.model), isFirstTimeToVisitApp: 'false' };
}

export interface DevServer {
  /** With a trailing slash. */
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * A Vite dev server of the app (or of a copy of it at `root`) on a free port, once it answers
 * `probePath`.
 */
export async function startDevServer(
  probePath = 'gallery.html',
  root = appDir,
): Promise<DevServer> {
  const port = await freePort();
  const viteBin = path.resolve(appDir, '../node_modules/vite/bin/vite.js');
  const vite = spawn(process.execPath, [viteBin, '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    if (vite.exitCode !== null || vite.signalCode !== null) return;
    const exited = new Promise((resolve) => vite.once('exit', resolve));
    vite.kill('SIGTERM');
    await exited;
  };
  for (let attempt = 0; attempt < 150; attempt += 1) {
    if (vite.exitCode !== null) throw new Error(`vite exited with ${vite.exitCode}`);
    try {
      if ((await fetch(`${url}${probePath}`)).ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`vite did not answer at ${url}${probePath}`);
}

/** Writes preference entries into the page's origin; the app sees them on its next start. */
export async function presetPreferences(
  page: Page,
  entries: Readonly<Record<string, string>>,
): Promise<void> {
  await page.evaluate((preset) => {
    for (const [key, value] of Object.entries(preset)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, entries);
}
