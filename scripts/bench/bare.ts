// A Chromium of its own, driven over a plain CDP pipe, for the memory readings. The automation
// library attaches a session of its own to every page it opens and enables the Network domain
// there, which keeps a record (and the body) of every response in the page's renderer for
// DevTools; closing our own session's domain leaves the library's. Here the only session is ours,
// and it never enables Network.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, chromiumPath } from '@kestrum/app/testing/chromium';

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: unknown;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
  readonly sessionId?: string;
}

/** One CDP session: commands and events of one target (or the browser, without an id). */
export interface Session {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Calls `listener` with each `event`'s params until the returned function is called. */
  on(event: string, listener: (params: unknown) => void): () => void;
}

export interface BarePage {
  readonly session: Session;
  /** Evaluates `expression` in the page (awaiting a promise) and returns its value. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface BareBrowser {
  /** A page in a fresh browser context (empty storage and cache), on about:blank. */
  newPage(): Promise<BarePage>;
  close(): Promise<void>;
}

export async function launchBareBrowser(): Promise<BareBrowser> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'kestrum-bench-chromium-'));
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      // As the automation library launches it for the other parts.
      '--headless',
      '--no-sandbox',
      '--disable-dev-shm-usage',
      '--disable-extensions',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--hide-scrollbars',
      '--mute-audio',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // Chromium reads commands from fd 3 and writes answers and events to fd 4, each NUL-ended.
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = child.stdio[3] as Writable;
  const output = child.stdio[4] as Readable;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });

  let nextId = 1;
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  const listeners = new Map<string, Set<(params: unknown) => void>>();
  let buffered = '';
  output.setEncoding('utf8');
  output.on('data', (chunk: string) => {
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop() ?? '';
    for (const part of parts) {
      const message = JSON.parse(part) as Message;
      if (message.id !== undefined) {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) call?.reject(new Error(message.error.message));
        else call?.resolve(message.result);
      } else if (message.method !== undefined) {
        const key = `${message.sessionId ?? ''} ${message.method}`;
        for (const listener of listeners.get(key) ?? []) listener(message.params);
      }
    }
  });
  // A browser that fails to start (or dies) ends the calls waiting on it, not the process.
  const fail = (error: Error) => {
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  child.once('exit', (code) => fail(new Error(`Chromium exited (${String(code)})`)));
  child.once('error', fail);
  input.on('error', fail);
  output.on('error', fail);

  const session = (sessionId?: string): Session => ({
    send<T>(method: string, params: object = {}) {
      if (input.destroyed) return Promise.reject(new Error(`Chromium is gone: ${method}`));
      const id = nextId++;
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve, reject });
      });
    },
    on(event, listener) {
      const key = `${sessionId ?? ''} ${event}`;
      const set = listeners.get(key) ?? new Set();
      listeners.set(key, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  });
  const browser = session();

  return {
    async newPage() {
      const { browserContextId } = await browser.send<{ browserContextId: string }>(
        'Target.createBrowserContext',
      );
      const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page = session(sessionId);
      return {
        session: page,
        async evaluate<T>(expression: string) {
          const { result, exceptionDetails } = await page.send<{
            result: { value?: unknown };
            exceptionDetails?: { exception?: { description?: string }; text: string };
          }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
          if (exceptionDetails) {
            throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          }
          return result.value as T;
        },
        async close() {
          await browser.send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      // Browser.close answers just before the process goes; the answer may not arrive.
      void browser.send('Browser.close').catch(() => undefined);
      const stuck = setTimeout(() => child.kill(), 10_000);
      await exited;
      clearTimeout(stuck);
      await rm(profile, { recursive: true, force: true });
    },
  };
}
