// Chromium on a throttled phone: 360 × 780 at 2x with touch, CPU 4x slower, a slow mobile network.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  installProbe,
  type Mark,
  type MarkTimes,
  type ProbeConfig,
  type ProbeRecord,
} from './probe.ts';

export { launchBrowser } from '../../app/e2e/harness/chromium.ts';

export const throttling = {
  cpuRate: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
} as const;

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** URLs of the script and style sheet responses since the page opened. */
  readonly scriptsAndStyles: string[];
  readonly errors: Error[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  readonly baseUrl: string;
  readonly storage?: Readonly<Record<string, string>>;
  readonly marks: readonly Mark[];
  readonly geolocation?: { readonly latitude: number; readonly longitude: number };
}

/** A fresh context (empty cache and storage) with one throttled page, not yet navigated. */
export async function openPhone(browser: Browser, options: PhoneOptions): Promise<Phone> {
  const context = await browser.newContext({
    baseURL: options.baseUrl,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  const config: ProbeConfig = {
    origin: new URL(options.baseUrl).origin,
    storage: options.storage ?? {},
    marks: options.marks,
  };
  // tsx keeps function names through a `__name` helper that the page lacks; evaluated callbacks
  // need it as well, so it goes on the page's global object.
  await context.addInitScript({
    content: `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(config)});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttling.latencyMs,
    downloadThroughput: throttling.downloadBitsPerSecond / 8,
    uploadThroughput: throttling.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuRate });
  const scriptsAndStyles: string[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') scriptsAndStyles.push(response.url());
  });
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, cdp, scriptsAndStyles, errors, close: () => context.close() };
}

export function waitForMark(page: Page, name: string): Promise<MarkTimes> {
  return page.evaluate((mark) => {
    const bench = window.__bench;
    if (!bench) throw new Error('no probe in this page');
    return bench.wait(mark);
  }, name);
}

export function readProbe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => {
    const bench = window.__bench;
    if (!bench) throw new Error('no probe in this page');
    const { marks, taps, longTasks, fetches, waits } = bench;
    return { marks, taps, longTasks, fetches, waits };
  });
}

export function resetProbe(page: Page): Promise<void> {
  return page.evaluate(() => window.__bench?.reset());
}

/** Waits until a registered service worker is active and controls the page; false without one. */
export function serviceWorkerActive(page: Page, timeoutMs = 15_000): Promise<boolean> {
  return page.evaluate(async (timeout) => {
    if (!('serviceWorker' in navigator)) return false;
    const registrations = await navigator.serviceWorker.getRegistrations();
    if (registrations.length === 0) return false;
    const ready = navigator.serviceWorker.ready.then(() => true);
    const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeout));
    return Promise.race([ready, late]);
  }, timeoutMs);
}

/** JS heap in use after a full collection (bytes), with the DOM node and listener counts. */
export async function heapAfterGc(
  cdp: CDPSession,
): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => {
    const found = metrics.find((m) => m.name === name);
    if (!found) throw new Error(`no ${name} metric`);
    return found.value;
  };
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}
