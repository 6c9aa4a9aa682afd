// Benchmark: the built app against the demo HR server in Chromium, phone-sized, CPU throttled 4x.
//  1. Check-in / check-out taps: the client's own time from the tap to the check request leaving,
//     the position fix excluded (the browser's geolocation call is timed and subtracted).
//  2. The longest main-thread task while swiping the month grid across 12 months (each swipe
//     selects a new date and fetches it).
// Prints figures; run: npx tsx app/scripts/bench-attendance.ts
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../../hr-server/src/server.ts';
import { demoEmployees, demoFence } from '../../hr-server/src/seed.ts';

/**
 * The parent of this script's directory, so the build and the temporary output don't depend on
 * where the command is run.
 */
const appDir = fileURLToPath(new URL('..', import.meta.url));
/**
 * Used on both sides: `main` starts the server with it as the demo password and `signIn` sends it
 * back as `code`, so the two must stay the same.
 */
const password = 'bench-attendance';
const serial = 'bench-attendance-device';
const email = demoEmployees[2].email;
const taps = 10;

interface Marks {
  /** When check requests were handed to fetch. */
  readonly sends: number[];
  readonly longTasks: number[];
  /** Where a tap's time goes: named moments on the page's clock, in order. */
  readonly steps: [string, number][];
}

// Runs in the page before the app: marks taps, permission checks, fixes and check requests on
// the page's clock.
function instrument() {
  // Playwright sends this function to the page as source text, so its body can't use values from
  // this module; `Marks` is only a type and is gone by then. It runs again in each new document,
  // so every navigation starts with empty lists.
  const marks: Marks = { sends: [], longTasks: [], steps: [] };
  Object.assign(window, { __bench: marks });
  // Registered for the capture phase on `window`, so it runs before the click handlers of the
  // button itself.
  window.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('button') : null;
      if (target?.closest('.finger-print-buttons')) {
        // `timeStamp` is when the event arose, on the same clock as `performance.now()`. The gap
        // to 'click handled' is therefore the time the click waited before script ran.
        marks.steps.push(['tap', event.timeStamp]);
        marks.steps.push(['click handled', performance.now()]);
      }
    },
    true,
  );
  // `fetch` throws when called without its window, hence the bind; the same holds for `query` and
  // `getCurrentPosition` below.
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = (input, init) => {
    // `fetch` accepts a string, a `URL` or a `Request`, and each keeps its address in a different
    // place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The pattern is tied to the end of the URL, so a check address followed by a query string
    // would not be counted.
    if (/Employee\/Check(In|Out)$/.test(url)) {
      // `sends` tells the tap loop in `main` that a request has left; `steps` holds the same
      // moment for the timings.
      marks.sends.push(performance.now());
      marks.steps.push(['sent', performance.now()]);
    }
    return fetchOriginal(input, init);
  };
  const permissions = navigator.permissions;
  const query = permissions.query.bind(permissions);
  permissions.query = async (descriptor) => {
    marks.steps.push(['permission asked', performance.now()]);
    const answer = await query(descriptor);
    marks.steps.push(['permission answered', performance.now()]);
    return answer;
  };
  const geo = navigator.geolocation;
  const original = geo.getCurrentPosition.bind(geo);
  geo.getCurrentPosition = (success, failure, options) => {
    marks.steps.push(['fix asked', performance.now()]);
    original(
      (position) => {
        marks.steps.push(['fix answered', performance.now()]);
        success(position);
      },
      (error) => {
        // A failed fix ends the wait as well, so the time spent on it is still subtracted from the
        // client's own.
        marks.steps.push(['fix answered', performance.now()]);
        failure?.(error);
      },
      options,
    );
  };
}

/** CHROMIUM_PATH, else `chromium` on PATH; never a downloaded browser. */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      // Throws when the file is missing or not executable, which moves the search on; the first
      // directory that has one wins.
      accessSync(join(dir, 'chromium'), constants.X_OK);
      return join(dir, 'chromium');
    } catch {
      // Not in this directory.
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put `chromium` on PATH');
}

/**
 * Signs in from Node, outside the page, and returns the model as JSON text, ready to be put in the
 * page's storage. The path is appended directly, so `baseUrl` has to end in a slash.
 */
async function signIn(baseUrl: string): Promise<string> {
  const response = await fetch(`${baseUrl}api/v2/Employee/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ params: { code: password, serial, email } }),
  });
  const body = (await response.json()) as { result: { errors: unknown[]; model: unknown } };
  if (body.result.errors.length > 0) throw new Error(JSON.stringify(body.result.errors));
  return JSON.stringify(body.result.model);
}

/**
 * Returns a copy made at the moment of the call; marks added later need another call.
 */
const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

function summary(values: number[]): string {
  if (values.length === 0) return 'none';
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: for 10 taps it is index 5,
  // the sixth smallest.
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return `median ${median.toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`;
}

async function main(): Promise<void> {
  // Each run gets a directory of its own, which the `finally` block removes.
  const outDir = await mkdtemp(join(appDir, 'node_modules', '.bench-attendance-'));
  await build({ root: appDir, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Port 0 lets the system choose a free port, so the address has to be read from `server.url`.
  const server = await startServer({ port: 0, demoPassword: password, staticDir: outDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const userData = await signIn(server.url);
    // The browser reports the demo fence's own coordinates as the position, and the permission is
    // granted beforehand, so no prompt holds up a tap.
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: Number(demoFence.lat), longitude: Number(demoFence.lon) },
      permissions: ['geolocation'],
    });
    // Has to be added before the page navigates, or the app would start with the browser's own
    // functions unwrapped.
    await context.addInitScript(instrument);
    const page = await context.newPage();
    // Storage belongs to an origin, so a page of that origin must be open before it can be filled.
    // A JSON file serves for this without starting the app.
    await page.goto(`${server.url}assets/lang/ar.json`);
    await page.evaluate(
      ({ userData, serial }) => {
        localStorage.setItem('_capuid', serial);
        localStorage.setItem('CapacitorStorage.userData', userData);
        localStorage.setItem('CapacitorStorage.isFirstTimeToVisitApp', 'false');
      },
      { userData, serial },
    );
    // The app starts here for the first time and finds the stored values in place.
    await page.goto(server.url);
    await page.waitForURL('**/tabs-screen');
    const cdp = await context.newCDPSession(page);
    // Slowed only once the tabs screen is reached, so start-up runs at full speed. BENCH_RATE
    // replaces the factor of 4.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_RATE ?? 4) });

    // Taps: check in, then check out, each once its button is green or red and at rest.
    const active = page.locator('.finger-print-buttons button[aria-busy="false"]').filter({
      has: page.locator('.kit-text[style*="rgb(255, 255, 255)"]'),
    });
    const tracing = process.env.BENCH_TRACE;
    if (tracing) {
      await browser.startTracing(page, {
        path: tracing,
        categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing'],
      });
    }
    for (let tap = 0; tap < taps; tap += 1) {
      await active.first().waitFor();
      // Read before the tap: the wait below looks for a count above this one, and a request sent
      // before a later reading would be missed.
      const sent = (await marksOf(page)).sends.length;
      await active.first().tap();
      await page.waitForFunction(
        (count) => (window as unknown as { __bench: Marks }).__bench.sends.length > count,
        sent,
      );
      // Lets the running check finish, so the next tap doesn't land while a button is still busy.
      await page.locator('.finger-print-buttons button[aria-busy="true"]').waitFor({
        state: 'detached',
      });
    }
    // The browser records one trace at a time, so this one has to end before the swipe trace can
    // start.
    if (tracing) await browser.stopTracing();
    const marks = await marksOf(page);
    // Per tap: the moments in order, to take out the waits on the browser's geolocation service.
    const perTap: Record<string, number>[] = [];
    // Splits the flat list into one record per tap; steps recorded before the first tap have no
    // record and are dropped.
    for (const [name, at] of marks.steps) {
      if (name === 'tap') perTap.push({});
      const current = perTap.at(-1);
      // Only the first moment of each name counts, so a second request or fix within the same tap
      // doesn't move the figures.
      if (current && current[name] === undefined) current[name] = at;
    }
    // A moment that was not recorded gives NaN, which carries through the sums instead of passing
    // for a wait of zero.
    const of = (tap: Record<string, number>, name: string) => tap[name] ?? Number.NaN;
    // Permission asked at 5 and answered at 9, fix asked at 10 and answered at 40, gives 4 + 30 =
    // 34 ms. Adding the two assumes that they don't overlap.
    const waits = perTap.map(
      (tap) =>
        of(tap, 'permission answered') -
        of(tap, 'permission asked') +
        (of(tap, 'fix answered') - of(tap, 'fix asked')),
    );
    // With the tap at 0, the request sent at 60 and waits of 34, the client's own time is 26 ms.
    // Counted from a click handled at 2, `handled` gives 24.
    const own = perTap.map((tap, index) => of(tap, 'sent') - of(tap, 'tap') - (waits[index] ?? 0));
    const whole = perTap.map((tap) => of(tap, 'sent') - of(tap, 'tap'));
    const handled = perTap.map(
      (tap, index) => of(tap, 'sent') - of(tap, 'click handled') - (waits[index] ?? 0),
    );

    // Swipes: the month grid, 12 months forward (in Arabic the next page lies to the left).
    await page.getByRole('tab', { name: 'التقويم', exact: true }).click();
    await page.getByRole('tab', { name: 'الشهر', exact: true }).click();
    // The index starts at 0, so this waits for the 28th day cell, when the grid is drawn.
    await page.locator('.kcal-day').nth(27).waitFor();
    // Observing starts only now, which leaves the long tasks of the taps and of opening the
    // calendar out of the swipe figures.
    await page.evaluate(() => {
      const store = (window as unknown as { __bench: Marks }).__bench;
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) store.longTasks.push(task.duration);
      }).observe({ type: 'longtask' });
    });
    const titleBefore = await page.locator('.kcal-title').textContent();
    const swipeTrace = process.env.BENCH_SWIPE_TRACE;
    if (swipeTrace) {
      await browser.startTracing(page, {
        path: swipeTrace,
        categories: ['devtools.timeline', 'v8.execute', 'toplevel'],
      });
    }
    // A finger swipe, as a phone reports it: touch points only, no mouse click at the end.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    for (let swipe = 0; swipe < 12; swipe += 1) {
      // Measured again for every swipe, so the finger stays at mid-height if the grid's height
      // changes from month to month.
      const box = await page.locator('.kcal-body').boundingBox();
      if (!box) throw new Error('The calendar is not laid out');
      const y = box.y + box.height / 2;
      await touch('touchStart', 60, y);
      for (const x of [100, 140, 180, 220, 260, 300]) await touch('touchMove', x, y);
      // `touch` sends an empty list of points for the end, as the protocol asks, so the position
      // given here is not used.
      await touch('touchEnd', 300, y);
      await page.waitForTimeout(200);
    }
    // Gives the observer time to deliver the last tasks before they are read.
    await page.waitForTimeout(500);
    if (swipeTrace) await browser.stopTracing();
    // Read again, because `marks` was copied before the first swipe.
    const longTasks = (await marksOf(page)).longTasks;
    const titleAfter = await page.locator('.kcal-title').textContent();

    console.log(`Chromium, 360 × 780, CPU 4x slower; ${taps} check taps (touch)`);
    console.log(`  tap to check request sent, as a whole: ${summary(whole)}`);
    console.log(`  of it waiting on the geolocation service (permission, fix): ${summary(waits)}`);
    console.log(`  the client's own time, tap to request, those waits taken out: ${summary(own)}`);
    console.log(`  the same from the click reaching the app: ${summary(handled)}`);
    const gaps = new Map<string, number[]>();
    let previous: [string, number] | undefined;
    for (const step of marks.steps) {
      // The pause between one tap's last step and the next tap belongs to the benchmark, not the
      // app, so it is skipped. Steps at 0 (tap), 2 (click handled) and 5 (permission asked) give
      // gaps of 2 and 3 ms.
      if (previous && step[0] !== 'tap') {
        const name = `${previous[0]} -> ${step[0]}`;
        gaps.set(name, [...(gaps.get(name) ?? []), step[1] - previous[1]]);
      }
      previous = step;
    }
    for (const [name, values] of gaps) console.log(`    ${name}: ${summary(values)}`);
    console.log(`12 month swipes, "${titleBefore}" to "${titleAfter}"`);
    console.log(
      `  tasks over 50 ms: ${longTasks.length}` +
        (longTasks.length ? `, longest ${Math.max(...longTasks).toFixed(1)} ms` : ''),
    );
  } finally {
    // The page goes first, then the server it talks to, and last the files that the server hands
    // out.
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
