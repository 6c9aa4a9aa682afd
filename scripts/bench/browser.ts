// Chromium on a throttled phone: 360 × 780 at 2x with touch, CPU 4x slower, a slow mobile network.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  installProbe,
  type Mark,
  type MarkTimes,
  type ProbeConfig,
  type ProbeRecord,
} from './probe.ts';

export { launchBrowser } from '@kestrum/app/testing/chromium';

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
  /** False: files come straight from the local server (the installed app); the CPU stays slow. */
  readonly network?: boolean;
}

export const phoneScreen = { width: 360, height: 780 } as const;

const frames = new WeakMap<Browser, Promise<{ width: number; height: number }>>();

/**
 * The size of a headless window's browser frame, which nobody sees but which still takes its part
 * of the window. The driver sizes the window to the emulated screen, so without room for the frame
 * the bottom of the screen lies off the drawn surface: a repaint confined to it (a pressed tab in
 * the bar) is never presented, and its interaction is charged until something higher up repaints.
 */
export function windowFrame(browser: Browser): Promise<{ width: number; height: number }> {
  let frame = frames.get(browser);
  if (!frame) {
    frame = (async () => {
      const context = await browser.newContext({ viewport: null });
      try {
        const page = await context.newPage();
        return await page.evaluate(() => ({
          width: window.outerWidth - window.innerWidth,
          height: window.outerHeight - window.innerHeight,
        }));
      } finally {
        await context.close();
      }
    })();
    frames.set(browser, frame);
  }
  return frame;
}

/** A fresh context (empty cache and storage) with one throttled page, not yet navigated. */
export async function openPhone(browser: Browser, options: PhoneOptions): Promise<Phone> {
  const frame = await windowFrame(browser);
  const context = await browser.newContext({
    baseURL: options.baseUrl,
    viewport: phoneScreen,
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
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', {
    windowId,
    bounds: { width: phoneScreen.width + frame.width, height: phoneScreen.height + frame.height },
  });
  await cdp.send('Network.enable');
  if (options.network !== false) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttling.latencyMs,
      downloadThroughput: throttling.downloadBitsPerSecond / 8,
      uploadThroughput: throttling.uploadBitsPerSecond / 8,
    });
  }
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

export function waitForMark(page: Page, name: string, timeoutMs = 30_000): Promise<MarkTimes> {
  return page.evaluate(
    ([mark, timeout]) => {
      const bench = window.__bench;
      if (!bench) throw new Error('no probe in this page');
      const late = new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`"${mark}" not shown within ${timeout} ms`)), timeout),
      );
      return Promise.race([bench.wait(mark), late]);
    },
    [name, timeoutMs] as const,
  );
}

/** The document's first contentful paint; its entry can arrive a little after the frame. */
export function firstContentfulPaint(page: Page, timeoutMs = 5_000): Promise<number> {
  return page.evaluate(
    (timeout) =>
      new Promise<number>((resolve) => {
        setTimeout(() => resolve(NaN), timeout);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
    timeoutMs,
  );
}

export function readProbe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => {
    const bench = window.__bench;
    if (!bench) throw new Error('no probe in this page');
    const { marks, longTasks, interactions, clicks } = bench;
    return { marks, longTasks, interactions, clicks };
  });
}

export function resetProbe(page: Page): Promise<void> {
  return page.evaluate(() => window.__bench?.reset());
}

/** Waits until a registered service worker is active and controls the page; false without one. */
export function serviceWorkerActive(page: Page, timeoutMs = 15_000): Promise<boolean> {
  return page.evaluate(async (timeout) => {
    if (!('serviceWorker' in navigator)) return false;
    // The app registers its worker once the page has loaded, which may be after it is usable:
    // the registration is waited for, not looked up once.
    const ready = navigator.serviceWorker.ready.then(() => true);
    const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeout));
    return Promise.race([ready, late]);
  }, timeoutMs);
}
