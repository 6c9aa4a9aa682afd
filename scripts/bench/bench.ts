// Benchmark of the production app on a throttled phone: bundle sizes, cold and warm start against
// a one-line page, sign-in, check-in client time, longest tasks and heap over tab switches.
// Prints medians with their targets. Run: npm run bench [-- --runs N]
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { demoEmployees } from '../../hr-server/src/seed.ts';
import { demoPasswordSetting, startServer } from '../../hr-server/src/server.ts';
import { localWallClock } from '../../hr-server/src/texts.ts';
import {
  heapAfterGc,
  launchBrowser,
  openPhone,
  readProbe,
  resetProbe,
  serviceWorkerActive,
  throttling,
  waitForMark,
  type Phone,
} from './browser.ts';
import type { Mark } from './probe.ts';
import { buildSizes, kB, responseSizes } from './sizes.ts';
import { startTrace, type Task } from './trace.ts';

const repoDir = path.resolve(import.meta.dirname, '../..');
const appDir = path.join(repoDir, 'app');

const { values: args } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Number(args.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number: ${args.runs}`);

const ar = JSON.parse(
  await readFile(path.join(appDir, 'public/assets/lang/ar.json'), 'utf8'),
) as Record<string, string>;
function text(key: string): string {
  const value = ar[key];
  if (value === undefined) throw new Error(`no translation "${key}"`);
  return value;
}

// One device for every context, so the demo server's device binding accepts each sign-in.
const deviceId = 'b3e4c5d6-0000-4000-8000-00000000bench';
const employee = demoEmployees[0];
const position = { latitude: 24.7136, longitude: 46.6753 };

const marks = {
  floor: { name: 'floor', selector: '#floor', text: 'Kestrum' },
  intro: { name: 'intro', selector: '.intro-pager__page', text: text('into_description1') },
  login: { name: 'login', selector: '.login-screen button', text: text('login') },
  tabs: { name: 'tabs', selector: '.tabs-screen__body > *' },
} satisfies Record<string, Mark>;

// ---------------------------------------------------------------------------------------------
// Figures

interface Figure {
  readonly label: string;
  readonly values: number[];
  readonly unit: string;
  readonly digits: number;
  /** Target on the median, or undefined for a figure shown for information. */
  readonly limit?: number;
  readonly target?: string;
}

const figures: Figure[] = [];
const notes: string[] = [];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? NaN) + upper) / 2;
}

function figure(
  label: string,
  values: number[],
  unit: string,
  digits: number,
  limit?: number,
  target?: string,
): void {
  figures.push({ label, values, unit, digits, limit, target });
}

function printFigures(): void {
  console.log('');
  console.log(`${'figure'.padEnd(52)} ${'median'.padStart(10)}  ${'range'.padEnd(17)} target`);
  for (const f of figures) {
    const m = median(f.values);
    const range =
      f.values.length > 1
        ? `${Math.min(...f.values).toFixed(f.digits)}–${Math.max(...f.values).toFixed(f.digits)}`
        : '';
    const verdict = f.limit === undefined ? '' : m <= f.limit ? '  PASS' : '  MISS';
    console.log(
      `${f.label.padEnd(52)} ${`${m.toFixed(f.digits)} ${f.unit}`.padStart(10)}  ${range.padEnd(17)} ${f.target ?? ''}${verdict}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Set-up: production build in a private directory (app/dist belongs to the browser tests), the
// one-line floor page next to it, the demo server serving both.

async function buildApp(outDir: string): Promise<void> {
  delete process.env.VITE_E2E_HOOKS;
  delete process.env.VITE_HR_SERVER_URL;
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  await writeFile(
    path.join(outDir, 'floor.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>' +
      '</head><body><p id="floor">Kestrum</p></body></html>',
  );
}

async function callApi(baseUrl: string, route: string, params: object): Promise<unknown> {
  const response = await fetch(new URL(`api/${route}`, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ params }),
  });
  const body = (await response.json()) as { result?: { errors?: unknown[]; model?: unknown } };
  if (!body.result) throw new Error(`${route}: ${JSON.stringify(body)}`);
  return body.result;
}

// ---------------------------------------------------------------------------------------------
// Page helpers

const nextFrame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

async function reloadWarm(phone: Phone): Promise<void> {
  await phone.page.reload({ waitUntil: 'commit' });
}

/** Cold load and warm reload of one page; the times at which `mark` became idle. */
async function startTimes(
  browser: Browser,
  baseUrl: string,
  target: string,
  mark: Mark,
  storage: Readonly<Record<string, string>>,
  beforeReload?: (page: Page) => Promise<void>,
): Promise<{ cold: number; warm: number; loaded: string[]; worker: boolean }> {
  const phone = await openPhone(browser, { baseUrl, storage, marks: [mark] });
  try {
    await phone.page.goto(target, { waitUntil: 'commit' });
    const cold = (await waitForMark(phone.page, mark.name)).idle;
    const loaded = [...phone.scriptsAndStyles];
    const worker = await serviceWorkerActive(phone.page);
    // Let late work (fonts, prefetches, the worker's caching) finish before the reload.
    await phone.page.waitForLoadState('networkidle');
    await beforeReload?.(phone.page);
    await reloadWarm(phone);
    const warm = (await waitForMark(phone.page, mark.name)).idle;
    if (phone.errors.length > 0) throw phone.errors[0];
    return { cold, warm, loaded, worker };
  } finally {
    await phone.close();
  }
}

async function switchTab(page: Page, index: number): Promise<void> {
  // The calendar has tabs of its own; only the home bar's count here.
  const tab = page.locator('.tabs-bar [role=tab]').nth(index);
  await tab.tap();
  await page.locator('.tabs-bar [role=tab][aria-selected=true]').and(tab).waitFor();
  await page.locator(marks.tabs.selector).first().waitFor();
  await nextFrame(page);
}

// A finger's tap: press, a short hold, release, sent straight to the browser. The driver's own
// tap() checks the element in the page first, adds hit-target listeners to the page and sends the
// press and the release at one time stamp, so its work would be counted as the app's.
const fingerHoldMs = 80;

async function fingerTap(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, fingerHoldMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function describeTask(task: Task | undefined): string {
  if (!task) return 'no task';
  return [`${task.durationMs.toFixed(1)} ms`, ...task.inside.map((line) => `    ${line}`)].join(
    '\n',
  );
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'kestrum-bench-'));
  const dist = path.join(work, 'dist');
  console.log(`Building the production app into ${dist} …`);
  await buildApp(dist);
  const password = demoPasswordSetting();
  const server = await startServer({
    db: ':memory:',
    port: 0,
    staticDir: dist,
    demoPassword: password,
  });
  const baseUrl = server.url;
  const browser = await launchBrowser();
  console.log(
    `Chromium ${browser.version()}, 360 × 780 @2x touch, CPU ${throttling.cpuRate}x slower, ` +
      `${throttling.latencyMs} ms latency, ${throttling.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
      `${throttling.uploadBitsPerSecond / 1e3} kbit/s up; ${runs} runs each; server ${baseUrl}`,
  );
  const capuid = { _capuid: deviceId };
  try {
    // --- Start: floor page, onboarding (fresh start), cold and warm -------------------------
    const floorCold: number[] = [];
    const floorWarm: number[] = [];
    const introCold: number[] = [];
    const introWarm: number[] = [];
    let firstScreen: string[] = [];
    let worker = false;
    for (let run = 0; run < runs; run += 1) {
      const floor = await startTimes(browser, baseUrl, 'floor.html', marks.floor, {});
      floorCold.push(floor.cold);
      floorWarm.push(floor.warm);
      const intro = await startTimes(browser, baseUrl, '/', marks.intro, capuid, (page) =>
        // A fresh start again, with the HTTP cache and any service worker kept.
        page.evaluate(() => {
          for (const key of Object.keys(localStorage)) {
            if (key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
          }
        }),
      );
      introCold.push(intro.cold);
      introWarm.push(intro.warm);
      firstScreen = intro.loaded;
      worker = intro.worker;
      process.stdout.write('.');
    }

    const first = await responseSizes(dist, baseUrl, firstScreen);
    const all = await buildSizes(dist);
    const firstTotal = first.reduce((sum, f) => sum + f.gzip, 0);
    const assetsOnly = all.filter((f) => f.file !== 'floor.html');
    figure('first screen JS+CSS, gzip', [kB(firstTotal)], 'kB', 1, 100, '≤ 100 kB');
    figure(
      'whole build, every file gzipped',
      [kB(assetsOnly.reduce((sum, f) => sum + f.gzip, 0))],
      'kB',
      1,
    );
    notes.push(
      `First screen loads (gzip): ${first.map((f) => `${f.file} ${kB(f.gzip).toFixed(1)} kB`).join(', ')}`,
      `Largest files of the build (gzip): ${assetsOnly
        .slice(0, 6)
        .map((f) => `${f.file} ${kB(f.gzip).toFixed(1)} kB`)
        .join(', ')}`,
    );

    figure('floor page ready, cold', floorCold, 'ms', 0);
    figure('floor page ready, warm', floorWarm, 'ms', 0);
    figure('onboarding ready (fresh start), cold', introCold, 'ms', 0);
    figure('onboarding ready (fresh start), warm', introWarm, 'ms', 0);
    figure(
      'onboarding cold / floor cold',
      introCold.map((t, i) => t / (floorCold[i] ?? NaN)),
      '×',
      2,
      1.5,
      '≤ 1.5×',
    );
    figure(
      'onboarding warm / floor warm',
      introWarm.map((t, i) => t / (floorWarm[i] ?? NaN)),
      '×',
      2,
      1.5,
      '≤ 1.5×',
    );
    notes.push(
      `Service worker on the warm reload: ${worker ? 'active' : 'none registered'}.`,
      'Ready = the screen text visible, the next frame painted and then the first idle callback ' +
        '(nothing else queued on the main thread), from navigation start.',
    );

    // --- Sign-in: tap to home tabs -----------------------------------------------------------
    const signIn: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const phone = await openPhone(browser, {
        baseUrl,
        storage: { ...capuid, 'CapacitorStorage.isFirstTimeToVisitApp': 'false' },
        marks: [marks.login, marks.tabs],
      });
      try {
        await phone.page.goto('/', { waitUntil: 'commit' });
        await waitForMark(phone.page, marks.login.name);
        await phone.page.waitForLoadState('networkidle');
        await phone.page
          .locator('.login-screen input:not([type=password])')
          .first()
          .fill(employee.email);
        await phone.page.locator('.login-screen input[type=password]').fill(password);
        await resetProbe(phone.page);
        await phone.page.getByRole('button', { name: text('login'), exact: true }).tap();
        const shown = await waitForMark(phone.page, marks.tabs.name);
        const probe = await readProbe(phone.page);
        const click = probe.taps.find((t) => t.type === 'click');
        if (!click) throw new Error('the sign-in tap was not seen');
        signIn.push(shown.painted - click.timeStamp);
      } finally {
        await phone.close();
      }
      process.stdout.write('.');
    }
    figure('sign-in tap → home tabs painted', signIn, 'ms', 0);

    // --- Signed in: a real record from the demo server ---------------------------------------
    const login = (await callApi(baseUrl, 'v2/Employee/Login', {
      email: employee.email,
      code: password,
      serial: deviceId,
    })) as { model?: Record<string, unknown> & { code?: string } };
    if (!login.model?.code) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
    const record = login.model;
    const identity = { email: employee.email, code: record.code, serial: deviceId };
    const signedIn = {
      ...capuid,
      'CapacitorStorage.userData': JSON.stringify(record),
      'CapacitorStorage.isFirstTimeToVisitApp': 'false',
    };

    const homeCold: number[] = [];
    const homeWarm: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const home = await startTimes(browser, baseUrl, '/', marks.tabs, signedIn);
      homeCold.push(home.cold);
      homeWarm.push(home.warm);
      process.stdout.write('.');
    }
    figure('home tabs ready (signed in), cold', homeCold, 'ms', 0);
    figure('home tabs ready (signed in), warm', homeWarm, 'ms', 0);
    figure(
      'home cold / floor cold',
      homeCold.map((t, i) => t / (floorCold[i] ?? NaN)),
      '×',
      2,
      1.5,
      '≤ 1.5×',
    );
    figure(
      'home warm / floor warm',
      homeWarm.map((t, i) => t / (floorWarm[i] ?? NaN)),
      '×',
      2,
      1.5,
      '≤ 1.5×',
    );

    // --- Check-in client time ----------------------------------------------------------------
    const clientTimes: number[] = [];
    const afterFix: number[] = [];
    const tapToRequest: number[] = [];
    const waited: number[] = [];
    const driverTapTimes: number[] = [];
    for (let run = 0; run < runs * 2; run += 1) {
      // Even runs tap like a finger (the figure); odd runs use the driver's tap(), for comparison.
      const byFinger = run % 2 === 0;
      const status = (await callApi(baseUrl, 'Employee/Status', identity)) as {
        model?: { status?: string } | null;
      };
      if (status.model?.status === 'checked_in') {
        const date = localWallClock(new Date(Date.now() + 1000)).replace(' ', 'T');
        await callApi(baseUrl, 'Employee/CheckOut', {
          ...identity,
          date,
          lat: String(position.latitude),
          lon: String(position.longitude),
        });
      }
      const phone = await openPhone(browser, {
        baseUrl,
        storage: signedIn,
        marks: [marks.tabs],
        geolocation: position,
      });
      try {
        const sent = new Map<string, number>();
        phone.cdp.on('Network.requestWillBeSent', (event) => {
          const key = event.request.url.includes('Employee/CheckIn')
            ? 'checkIn'
            : event.request.url.includes('floor.html?clock')
              ? 'clock'
              : undefined;
          if (key && !sent.has(key)) sent.set(key, event.timestamp * 1000);
        });
        await phone.page.goto('/', { waitUntil: 'commit' });
        await waitForMark(phone.page, marks.tabs.name);
        const button = phone.page.getByRole('button', { name: text('checkIn'), exact: true });
        await button.waitFor();
        await phone.page.waitForLoadState('networkidle');
        if (!(await button.isEnabled())) throw new Error('check-in is not the active button');
        // Maps CDP's clock onto the page's: a request whose start the page notes itself.
        const clockAt = await phone.page.evaluate(async () => {
          const at = performance.now();
          await fetch(`floor.html?clock=${at}`, { cache: 'no-store' });
          return at;
        });
        const box = await button.boundingBox();
        if (!box) throw new Error('check-in button not laid out');
        await nextFrame(phone.page);
        await resetProbe(phone.page);
        const answered = phone.page.waitForResponse((r) => r.url().includes('Employee/CheckIn'));
        if (byFinger) {
          await fingerTap(phone.cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        } else {
          await button.tap();
        }
        await answered;
        const probe = await readProbe(phone.page);
        const clockSent = sent.get('clock');
        const checkInSent = sent.get('checkIn');
        const click = probe.taps.find((t) => t.type === 'click');
        if (clockSent === undefined || checkInSent === undefined || !click) {
          throw new Error('check-in request or tap not seen');
        }
        const requestAt = checkInSent - (clockSent - clockAt);
        const inside = probe.waits
          .filter((w) => w.start >= click.timeStamp && (w.end ?? Infinity) <= requestAt)
          .reduce((sum, w) => sum + ((w.end ?? w.start) - w.start), 0);
        const fixEnd = Math.max(
          ...probe.waits.filter((w) => w.kind === 'position fix').map((w) => w.end ?? NaN),
        );
        if (byFinger) {
          tapToRequest.push(requestAt - click.timeStamp);
          waited.push(inside);
          clientTimes.push(requestAt - click.timeStamp - inside);
          afterFix.push(requestAt - fixEnd);
        } else {
          driverTapTimes.push(requestAt - click.timeStamp - inside);
        }
        if (phone.errors.length > 0) throw phone.errors[0];
      } finally {
        await phone.close();
      }
      process.stdout.write('.');
    }
    figure('check-in: tap → request sent, all', tapToRequest, 'ms', 1);
    figure('check-in: browser geolocation/permission waits', waited, 'ms', 1);
    figure('check-in client time (tap → request − waits)', clientTimes, 'ms', 1, 20, '≤ 20 ms');
    figure('check-in: end of the position fix → request', afterFix, 'ms', 1);
    figure('check-in client time, driver tap() instead', driverTapTimes, 'ms', 1);
    notes.push(
      'Check-in: from the click event timestamp of the tap to CDP Network.requestWillBeSent of ' +
        '"Employee/CheckIn" (CDP clock mapped onto the page clock by a probe request), minus the ' +
        'time spent inside navigator.geolocation.getCurrentPosition and navigator.permissions.query ' +
        '(wrapped by the bench, callback to callback); the position is granted and fixed.',
      `Check-in tap: a touch press held ${fingerHoldMs} ms and released at the button's centre, ` +
        'sent through CDP Input.dispatchTouchEvent, so the click carries the release time, when a ' +
        "tap is recognised. Playwright's tap() (shown for comparison, same runs alternating) first " +
        'checks the element in the page, adds hit-target listeners and sends press and release ' +
        'at one time stamp: its work and the press handling land inside the window.',
    );

    // --- Tabs: longest task over 50 switches, heap after 10 and 200 --------------------------
    const tabLongest: number[] = [];
    const tabLongTasks: number[] = [];
    const heapGrowth: number[] = [];
    const heap10: number[] = [];
    const heap200: number[] = [];
    let worstTab: Task | undefined;
    let domCounts = '';
    for (let run = 0; run < runs; run += 1) {
      const phone = await openPhone(browser, { baseUrl, storage: signedIn, marks: [marks.tabs] });
      try {
        await phone.page.goto('/', { waitUntil: 'commit' });
        await waitForMark(phone.page, marks.tabs.name);
        await phone.page.waitForLoadState('networkidle');
        const count = await phone.page.locator('.tabs-bar [role=tab]').count();
        let current = 0;
        const switchNext = async () => {
          current = (current + 1) % count;
          await switchTab(phone.page, current);
        };
        for (let i = 0; i < 10; i += 1) await switchNext();
        await phone.page.waitForLoadState('networkidle');
        const before = await heapAfterGc(phone.cdp);
        await resetProbe(phone.page);
        const stop = await startTrace(phone.cdp);
        for (let i = 0; i < 50; i += 1) await switchNext();
        await phone.page.waitForTimeout(500);
        const tasks = await stop();
        const probe = await readProbe(phone.page);
        tabLongTasks.push(probe.longTasks.length);
        tabLongest.push(tasks[0]?.durationMs ?? 0);
        if (!worstTab || (tasks[0]?.durationMs ?? 0) > worstTab.durationMs) worstTab = tasks[0];
        for (let i = 60; i < 200; i += 1) await switchNext();
        await phone.page.waitForLoadState('networkidle');
        const after = await heapAfterGc(phone.cdp);
        heap10.push(before.heap / 1e6);
        heap200.push(after.heap / 1e6);
        heapGrowth.push(((after.heap - before.heap) / before.heap) * 100);
        domCounts = `DOM nodes ${before.nodes} → ${after.nodes}, JS event listeners ${before.listeners} → ${after.listeners}`;
        if (phone.errors.length > 0) throw phone.errors[0];
      } finally {
        await phone.close();
      }
      process.stdout.write('.');
    }
    figure('tabs: longest task over 50 switches', tabLongest, 'ms', 1, 50, '≤ 50 ms');
    figure('tabs: long tasks (> 50 ms) over 50 switches', tabLongTasks, '', 0, 0, 'none');
    figure('JS heap after 10 switches', heap10, 'MB', 2);
    figure('JS heap after 200 switches', heap200, 'MB', 2);
    figure('JS heap growth 10 → 200 switches', heapGrowth, '%', 1, 5, '≤ 5 %');
    notes.push(
      `After 10 → 200 tab switches (last run): ${domCounts}.`,
      `Longest task while switching tabs: ${describeTask(worstTab)}`,
    );

    // --- Calendar: 12 month swipes -----------------------------------------------------------
    const calendarLongest: number[] = [];
    const calendarLongTasks: number[] = [];
    let worstCalendar: Task | undefined;
    let endedOn = '';
    for (let run = 0; run < runs; run += 1) {
      const phone = await openPhone(browser, { baseUrl, storage: signedIn, marks: [marks.tabs] });
      try {
        await phone.page.goto('/', { waitUntil: 'commit' });
        await waitForMark(phone.page, marks.tabs.name);
        await switchTab(phone.page, 2);
        const month = phone.page
          .getByRole('tab', { name: text('the_month'), exact: true })
          .or(phone.page.getByRole('button', { name: text('the_month'), exact: true }));
        await month.first().tap();
        const body = phone.page.locator('.kcal-body');
        await body.waitFor();
        await phone.page.waitForLoadState('networkidle');
        const startTitle = await phone.page.locator('.kcal-title').textContent();
        // The driver's first box query evaluates its own script in the page (40-50 ms at 4x);
        // done here, it stays out of the traced window.
        await body.boundingBox();
        await resetProbe(phone.page);
        const stop = await startTrace(phone.cdp);
        for (let i = 0; i < 12; i += 1) {
          const box = await body.boundingBox();
          if (!box) throw new Error('calendar not laid out');
          const y = box.y + box.height / 2;
          // Right to left: a drag to the left turns back a month.
          await phone.page.mouse.move(box.x + box.width - 40, y);
          await phone.page.mouse.down();
          await phone.page.mouse.move(box.x + box.width / 2, y, { steps: 3 });
          await phone.page.mouse.move(box.x + 40, y, { steps: 3 });
          await phone.page.mouse.up();
          await phone.page.waitForTimeout(400);
        }
        const tasks = await stop();
        const probe = await readProbe(phone.page);
        endedOn = `${startTitle ?? ''} → ${(await phone.page.locator('.kcal-title').textContent()) ?? ''}`;
        calendarLongTasks.push(probe.longTasks.length);
        calendarLongest.push(tasks[0]?.durationMs ?? 0);
        if (!worstCalendar || (tasks[0]?.durationMs ?? 0) > worstCalendar.durationMs) {
          worstCalendar = tasks[0];
        }
        if (phone.errors.length > 0) throw phone.errors[0];
      } finally {
        await phone.close();
      }
      process.stdout.write('.');
    }
    figure('calendar: longest task over 12 month swipes', calendarLongest, 'ms', 1, 50, '≤ 50 ms');
    figure('calendar: long tasks (> 50 ms) over 12 swipes', calendarLongTasks, '', 0, 0, 'none');
    notes.push(
      `Calendar swipes went ${endedOn}.`,
      `Longest task while swiping the calendar: ${describeTask(worstCalendar)}`,
      'Longest task = the longest RunTask on the page renderer main thread of a CDP trace ' +
        '(devtools.timeline) of the window; long tasks = PerformanceObserver "longtask" entries.',
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }

  printFigures();
  console.log('');
  for (const note of notes) console.log(`- ${note}`);
}

await main();
