// Benchmark: 12 sideways swipes through the month grid (then 12 through the week strip) on a
// phone-sized page with the CPU throttled 4x; prints the longest main-thread task and each
// swipe's event processing time. Run: npx tsx app/scripts/bench-calendar.ts
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const entry = fileURLToPath(new URL('./bench/calendar-entry.tsx', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * Builds a small page around the calendar entry and returns its temporary directory, which the
 * caller must delete; the built files are in `dist` below it.
 */
async function buildPage(): Promise<string> {
  const root = await mkdtemp(join(appDir, 'node_modules', '.bench-calendar-'));
  // The entry stays in the source tree, so the script address climbs out of the temporary root to
  // reach it, as in `/../../scripts/bench/calendar-entry.tsx`.
  await writeFile(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>` +
      `<body><div id="root"></div><script type="module" src="/${relative(root, entry)}"></script></body></html>`,
  );
  // The app's own Vite config is not read, so whatever the calendar needs from the build must be
  // set here.
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    base: './',
    build: { outDir: join(root, 'dist'), target: 'es2022' },
  });
  return root;
}

/**
 * Times in milliseconds, gathered in the page. Every pointer release adds to `swipes`, but
 * `paints` gains an entry only when the browser reports the event, so it can be shorter.
 */
interface Figures {
  readonly longTasks: number[];
  readonly swipes: number[];
  readonly paints: number[];
}

async function main(): Promise<void> {
  const root = await buildPage();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    // No server listens at this address: each request is answered from `dist`. The locale is in
    // the query, which `pathname` leaves out, so `/?locale=ar` still finds index.html.
    await context.route('http://bench.local/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(root, 'dist', path === '/' ? 'index.html' : path);
      await route.fulfill({
        body: await readFile(file),
        contentType: types[extname(file)] ?? 'application/octet-stream',
      });
    });
    // Each locale gets a fresh page, and with it empty figures and its own throttling.
    for (const locale of ['ar', 'en']) {
      const page = await context.newPage();
      await page.goto(`http://bench.local/?locale=${locale}`);
      // The observers are added after the first days appear, so loading and the first render are
      // not measured.
      await page.waitForSelector('.kcal-day');
      await page.evaluate(() => {
        const store: Figures = { longTasks: [], swipes: [], paints: [] };
        Object.assign(window, { __bench: store });
        new PerformanceObserver((list) => {
          for (const task of list.getEntries()) store.longTasks.push(task.duration);
        }).observe({ type: 'longtask' });
        // Event timing only lists events of 16 ms and more, up to the next paint.
        new PerformanceObserver((list) => {
          for (const event of list.getEntries()) {
            if (event.name === 'pointerup') store.paints.push(event.duration);
          }
        }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
        // Handler, render and commit of every swipe: from the first listener to the last.
        let start = 0;
        // In the capture phase `window` hears the event first, and in the bubble phase last, so
        // the calendar's handlers run between this listener and the next.
        window.addEventListener('pointerup', () => (start = performance.now()), true);
        window.addEventListener('pointerup', () => {
          // Runs after the microtasks already queued, so rendering that React put off to a
          // microtask during the event is included.
          queueMicrotask(() => store.swipes.push(performance.now() - start));
        });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Drags with the mouse through the midpoint: from 60 to 300 the pointer passes 180. The
      // closing pause keeps one swipe's work apart from the next.
      const swipe = async (from: number, to: number) => {
        const box = await page.locator('.kcal-body').boundingBox();
        if (!box) throw new Error('calendar not laid out');
        const y = box.y + box.height / 2;
        await page.mouse.move(from, y);
        await page.mouse.down();
        await page.mouse.move((from + to) / 2, y);
        await page.mouse.move(to, y);
        await page.mouse.up();
        await page.waitForTimeout(150);
      };
      // Forward is a drag to the right in Arabic and to the left in English. Both pairs are full,
      // so the `?? 0` below only satisfies the type checker.
      const forward = locale === 'ar' ? [60, 300] : [300, 60];
      for (let i = 0; i < 12; i += 1) await swipe(forward[0] ?? 0, forward[1] ?? 0);
      // The week swipes add to the same lists, so the first 12 script times are months and the
      // next 12 are weeks.
      await page
        .getByRole('button', { name: locale === 'ar' ? 'عرض الأسبوع' : 'Show week' })
        .click();
      for (let i = 0; i < 12; i += 1) await swipe(forward[0] ?? 0, forward[1] ?? 0);
      // Observer entries arrive late; without this pause those of the last swipe could be missing.
      await page.waitForTimeout(300);
      const figures = await page.evaluate(
        () => (window as unknown as { __bench: Figures }).__bench,
      );
      const title = await page.locator('.kcal-title').textContent();
      const round = (values: number[]) => values.map((ms) => Math.round(ms * 10) / 10);
      // `Math.max` of nothing is -Infinity, so an empty list prints a dash.
      const longest = (values: number[]) => (values.length ? Math.max(...values).toFixed(1) : '-');
      console.log(`locale ${locale}, CPU 4x slower, ended on "${title}"`);
      console.log(
        `  tasks over 50 ms: ${figures.longTasks.length}, longest ${longest(figures.longTasks)} ms`,
      );
      console.log(
        `  script per swipe (12 months, then 12 weeks), ms: ${round(figures.swipes).join(' ')}`,
      );
      console.log(
        `  longest script ${longest(figures.swipes)} ms; swipes of 16 ms and more to the next` +
          ` paint: ${round(figures.paints).join(' ') || 'none'}`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await rm(root, { recursive: true, force: true });
  }
}

await main();
