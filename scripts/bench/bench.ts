// Benchmark of the production app on a throttled phone, against a one-line page measured in the
// same run: bundle sizes; first contentful paint and usable time of onboarding, sign-in and home,
// cold and warm, and from local files; interaction to next paint of five interactions; longest
// tasks over tab switches and calendar months; memory over 1000 tab switches.
// Prints medians with their targets. Run: npm run bench [-- --runs N | --quick] [--only start,tabs]
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { demoPasswordSetting, startServer } from '@kestrum/hr-server';
import { demoEmployees } from '@kestrum/hr-server/seed';
import { localWallClock } from '@kestrum/hr-server/texts';
import {
  appDir,
  calendarDay,
  calendarDays,
  checkInButton,
  floorText,
  forgetPreferences,
  freshStart,
  homeTab,
  homeTabSelected,
  homeTabKeys,
  languageSwitch,
  marks,
  monthView,
  signedIn,
  signedOut,
  signInForm,
  text,
  type HomeTab,
} from './app.ts';
import {
  firstContentfulPaint,
  launchBrowser,
  openPhone,
  phoneScreen,
  readProbe,
  resetProbe,
  serviceWorkerActive,
  throttling,
  waitForMark,
  windowFrame,
  type Phone,
} from './browser.ts';
import { growthBetween, heldMoreBy, tabsMemory, type Memory, type Owner } from './memory.ts';
import type { Interaction, Mark, MarkTimes } from './probe.ts';
import { describeChain, longestChain, recordRequests, type Request } from './chain.ts';
import { buildSizes, kB, responseSizes } from './sizes.ts';
import { startTrace, type Task } from './trace.ts';

/**
 * parseArgs knows only string and boolean options, so the run count comes in as text and is turned
 * into a number below. It is strict by default and throws on an option not listed here.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    quick: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
/**
 * The single list of part names. It gives the type that wanted() accepts and the runtime check of
 * --only, so a name added here is accepted by both at once.
 */
const parts = ['start', 'local', 'sign-in', 'check-in', 'tabs', 'calendar', 'language'] as const;
type Part = (typeof parts)[number];
const only = args.only?.split(',');
/**
 * The result is compared with undefined, not tested for truth, because an empty --only splits to
 * one empty name, which is falsy but must still be refused. Names are not trimmed, so a space
 * after a comma makes a name unknown.
 */
const unknownPart = only?.find((part) => !(parts as readonly string[]).includes(part));
if (unknownPart !== undefined)
  throw new Error(`--only takes some of ${parts.join(',')}: ${unknownPart}`);
/** Whether this run measures `part` (all of them without --only). */
const wanted = (part: Part) => only === undefined || only.includes(part);
/**
 * --quick wins over --runs. Number() turns an empty string into 0 and a word into NaN; the check
 * below refuses both, so the loops never run zero times by mistake and print an empty table.
 */
const runs = args.quick ? 1 : Number(args.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number: ${args.runs}`);

// One device for every context, so the demo server's device binding accepts each sign-in.
const deviceId = 'b3e4c5d6-0000-4000-8000-00000000bench';
const employee = demoEmployees[0];
/**
 * Used twice in the check-in part: as the phone's emulated location, and as the coordinates of the
 * check-out sent straight to the API.
 */
const position = { latitude: 24.7136, longitude: 46.6753 };

// ---------------------------------------------------------------------------------------------
// Figures

interface Figure {
  readonly label: string;
  /**
   * One entry per run, or two per run for the language switch. An empty array means the part was
   * not measured, and printFigures then leaves the row out.
   */
  readonly values: number[];
  readonly unit: string;
  readonly digits: number;
  /** Target on the median, or undefined for a figure shown for information. */
  readonly limit?: number;
  /**
   * Printed text only. The verdict compares against limit, so a changed limit needs this text
   * changed with it.
   */
  readonly target?: string;
}

/**
 * Rows in print order; a plain string is a heading for the figures pushed after it. The order of
 * calls in main is therefore the layout of the table.
 */
const figures: (Figure | string)[] = [];
const notes: string[] = [];

/**
 * Sorts a copy, because the caller's order is the run order and ratios pairs values by it. The
 * comparator is needed since the default sort compares numbers as text. For 10, 20, 30, 40 the
 * middle index is 2, so the result is (20 + 30) / 2 = 25. An empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? NaN) + upper) / 2;
}

/**
 * Stores the array as given and computes nothing yet; median, range and verdict are worked out
 * when the table is printed. Without a limit the row is shown for information and gets no verdict.
 */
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

const heading = (title: string) => figures.push(title);

/**
 * padEnd pads but never cuts, so a label longer than this pushes its own row's columns to the
 * right.
 */
const labelWidth = 60;

function printFigures(): void {
  console.log('');
  console.log(
    `${'figure'.padEnd(labelWidth)} ${'median'.padStart(10)}  ${'range'.padEnd(15)} target`,
  );
  // A part left out by --only has no values, and its heading nothing under it.
  const measured = figures.filter((f) => typeof f === 'string' || f.values.length > 0);
  const shown = measured.filter(
    (f, i) => typeof f !== 'string' || typeof (measured[i + 1] ?? 'end') !== 'string',
  );
  for (const f of shown) {
    if (typeof f === 'string') {
      console.log(`— ${f}`);
      continue;
    }
    const m = median(f.values);
    // The range is left blank for a single value, as with --quick, where lowest and highest would
    // only repeat the median.
    const range =
      f.values.length > 1
        ? `${Math.min(...f.values).toFixed(f.digits)}–${Math.max(...f.values).toFixed(f.digits)}`
        : '';
    // The limit is tested against undefined because 0 is a real limit, used for the long task
    // counts. A value equal to the limit passes, and a NaN median fails the comparison and reads
    // MISS.
    const verdict = f.limit === undefined ? '' : m <= f.limit ? '  PASS' : '  MISS';
    console.log(
      `${f.label.padEnd(labelWidth)} ${`${m.toFixed(f.digits)} ${f.unit}`.padStart(10)}  ${range.padEnd(15)} ${f.target ?? ''}${verdict}`,
    );
  }
}

/**
 * Pairs by index, so both arrays must hold the same runs in the same order. Dividing by the floor
 * page of the same run keeps a slow spell of the machine out of the ratio: 600 over 300 and 660
 * over 330 both give 2. A missing floor value gives NaN.
 */
const ratios = (values: readonly number[], floor: readonly number[]) =>
  values.map((value, i) => value / (floor[i] ?? NaN));

/** Interaction to next paint over a set of interactions: the worst, less one per 50. */
function inp(interactions: readonly Interaction[]): number {
  // Longest first, then the index is the count divided by 50, rounded down: 49 entries give index
  // 0, the worst, and 50 give index 1, the second worst. The count is of recorded entries, not of
  // taps, so 50 taps of which 40 left an entry still report the worst.
  const sorted = interactions.map((i) => i.duration).sort((a, b) => b - a);
  if (sorted.length === 0) return 0;
  return sorted[Math.min(Math.floor(sorted.length / 50), sorted.length - 1)] ?? 0;
}

// ---------------------------------------------------------------------------------------------
// Set-up: production build in a private directory (app/dist belongs to the browser tests), the
// one-line floor page next to it, the demo server serving both.

async function buildApp(outDir: string): Promise<void> {
  // Vite takes VITE_ variables from the environment into the bundle. Values left over in the shell
  // would change the code being measured, so both are removed before the build. They stay removed
  // for the rest of this process.
  delete process.env.VITE_E2E_HOOKS;
  delete process.env.VITE_HR_SERVER_URL;
  // The output directory lies outside the project root, where Vite does not empty it unless
  // emptyOutDir is set. The mode is named so that the build does not depend on how the script was
  // started.
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  // Written after the build, because emptyOutDir would clear it away. The page asks for no script
  // or style sheet, so its times are those of one small document on the same server, browser and
  // throttling.
  await writeFile(
    path.join(outDir, 'floor.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>' +
      `</head><body><p>${floorText}</p></body></html>`,
  );
}

/**
 * Posts the parameters in the envelope the API expects and returns the content of result. Only a
 * missing result throws here; a refusal inside result, such as errors without a model, is handed
 * back, so a caller that depends on the model must check for it.
 */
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

/** The interactions since the last reset, once their Event Timing entries are in. */
async function interactionsSince(page: Page): Promise<Interaction[]> {
  return (await eventsSince(page)).interactions;
}

async function eventsSince(
  page: Page,
): Promise<{ interactions: Interaction[]; clicks: Interaction[] }> {
  // Two nested animation frames: the first callback runs before its frame is painted, so only the
  // second shows that a frame has gone by since the input.
  await nextFrame(page);
  // Entries reach observers in a low-priority task after the frame is presented.
  await page.waitForTimeout(300);
  // The probe gathers since its last reset, so the caller resets it just before the taps it wants
  // measured; whatever happened after that reset is in the result.
  return readProbe(page);
}

interface Start {
  /**
   * The first load in a fresh context. Warm and later are missing when startTimes was told not to
   * reload.
   */
  readonly cold: Shown;
  readonly warm?: Shown;
  /** A second reload: the code caches the first reload made are used, as on every later start. */
  readonly later?: Shown;
  /** The longest request chain of the cold start before the screen was usable. */
  readonly chain: Request[];
  /** The status answer's round trip on the warm starts (resource timing), for home. */
  readonly statusMs: { readonly warm: number; readonly later: number };
  /**
   * URLs of the scripts and style sheets asked for before the cold screen was found usable; main
   * turns them into the first screen's size.
   */
  readonly loaded: string[];
  readonly worker: boolean;
}

const statusRoundTrip = (page: Page) =>
  page.evaluate(() => {
    // Resource timing belongs to the current document, so after a reload it holds only that load's
    // requests. The first match is taken, so a repeated status request does not count. A screen
    // that never asks for the status yields NaN.
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('Employee/Status')) as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd - entry.startTime : NaN;
  });

interface Shown extends MarkTimes {
  /** What the first contentful paint drew. */
  readonly fcpElement: string;
}

async function shownAndPainted(page: Page, mark: string): Promise<Shown> {
  // The mark is awaited first: once the screen is shown and painted, the paint entry exists and
  // can be read. fcp is placed after the spread below, so this reading wins over one carried in
  // the mark's times.
  const times = await waitForMark(page, mark);
  const fcp = await firstContentfulPaint(page);
  const fcpElement = await page.evaluate((time) => window.__bench?.shownAt(time) ?? '', fcp);
  return { ...times, fcp, fcpElement };
}

/** Ends the run with the page's first uncaught error, if it had one. */
function throwPageError(phone: Phone): void {
  // Only the first error is thrown, as later ones are often its consequences. Called inside the
  // try blocks, so that the phone is still closed on the way out.
  const [error] = phone.errors;
  if (error) throw error;
}

/** A cold load of one page in a fresh context and, unless told not to, two warm reloads of it. */
async function startTimes(
  browser: Browser,
  baseUrl: string,
  target: string,
  mark: Mark,
  storage: Readonly<Record<string, string>>,
  options: { network?: boolean; warm?: boolean; beforeReload?: (page: Page) => Promise<void> } = {},
): Promise<Start> {
  const phone = await openPhone(browser, {
    baseUrl,
    storage,
    marks: [mark],
    network: options.network,
  });
  // Recording has to begin before the navigation; otherwise the document's own request, the root
  // of the chain, would be missing.
  const requests = recordRequests(phone.cdp);
  try {
    // Returns as soon as the navigation is committed. Waiting for the load event here would serve
    // no purpose, since the times come from the page's own clock and the mark decides when the
    // screen is there.
    await phone.page.goto(target, { waitUntil: 'commit' });
    const cold = await shownAndPainted(phone.page, mark.name);
    // Worked out before the reloads add requests of their own, and cut at the moment the screen
    // was found, so that later preloads do not lengthen the chain.
    const chain = longestChain(requests(), cold.found);
    // What the first screen needed: the files asked for before it was shown usable, not those
    // the app asks for afterwards (the other screens' code, preloaded once the page is idle).
    const askedBefore = new Set(
      await phone.page.evaluate(
        (found) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= found)
            .map((entry) => entry.name),
        cold.found,
      ),
    );
    // Has to be computed before a reload, which starts a new resource timing list. Both sides are
    // full URLs, and the start times and cold.found both count from the navigation start.
    const loaded = phone.scriptsAndStyles.filter((url) => askedBefore.has(url));
    // The cold-only path, used by the local part. The NaN values merely fill the shape, and the
    // finally block below still closes the phone.
    if (options.warm === false) {
      return { cold, chain, statusMs: { warm: NaN, later: NaN }, loaded, worker: false };
    }
    // Settled between the cold load and the first reload, because the warm times are meant to be
    // those of a page served with the service worker in place.
    const worker = await serviceWorkerActive(phone.page);
    const reload = async () => {
      // Let late work (fonts, prefetches, the worker's caching) finish before the reload.
      await phone.page.waitForLoadState('networkidle');
      // Runs last before the reload, after the page has gone quiet, so that late work of the old
      // page is less likely to undo what it prepared. Onboarding uses it to forget the stored
      // preferences.
      await options.beforeReload?.(phone.page);
      await phone.page.reload({ waitUntil: 'commit' });
      const shown = await shownAndPainted(phone.page, mark.name);
      return { shown, statusMs: await statusRoundTrip(phone.page) };
    };
    // The first start from the worker's files compiles the entry's code cache on the main
    // thread (tens of ms at this CPU); the starts after it read that cache.
    const warm = await reload();
    const later = await reload();
    throwPageError(phone);
    return {
      cold,
      warm: warm.shown,
      later: later.shown,
      chain,
      statusMs: { warm: warm.statusMs, later: later.statusMs },
      loaded,
      worker,
    };
  } finally {
    await phone.close();
  }
}

// A finger's tap: press, a short hold, release, sent straight to the browser. The driver's own
// tap() checks the element in the page first and adds hit-target listeners to it, work that would
// land in the traced windows.
const fingerHoldMs = 80;

async function fingerTap(
  cdp: CDPSession,
  point: { x: number; y: number },
  holdMs = fingerHoldMs,
): Promise<void> {
  // Coordinates are CSS pixels of the viewport. The touchEnd below carries an empty list because
  // the protocol lists the fingers still on the screen, and none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The hold is timed in this process, so it puts no timer into the page being measured. A hold of
  // 0 skips the timer altogether.
  if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.waitFor();
  // The box is relative to the viewport and nothing is scrolled, so the element must already be on
  // screen for the tap to hit it. A box at x 20 with width 100 gives x 70. It is null when the
  // element has no layout.
  const box = await locator.boundingBox();
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a locator prints its selector; the typings omit toString
  if (!box) throw new Error(`not laid out: ${String(locator)}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapLikeAFinger(phone: Phone, locator: Locator, holdMs?: number): Promise<void> {
  // The place is looked up before the touch starts, so the lookup is over when the interaction
  // begins. Layout must not shift between the two, as the touch goes to a point and not to an
  // element.
  await fingerTap(phone.cdp, await centreOf(locator), holdMs);
}

/** Taps through the home tabs; the bar does not move, so each tab's place is read once. */
function tabSwitcher(phone: Phone, holdMs?: number) {
  // Saves a lookup in the page on each later tap. Main makes ten unmeasured switches first, so
  // with up to ten tabs the map is full before the measured windows open.
  const places = new Map<HomeTab, { x: number; y: number }>();
  // Assumes the page stands on the first tab when the switcher is made; the first call goes to
  // index 1 and the last tab wraps round to 0. One switcher must serve a page throughout, or its
  // idea of the current tab is lost.
  let current = 0;
  return async () => {
    current = (current + 1) % homeTabKeys.length;
    const key = homeTabKeys[current] ?? 'finger_print';
    const place = places.get(key) ?? (await centreOf(homeTab(phone.page, key)));
    places.set(key, place);
    await fingerTap(phone.cdp, place, holdMs);
    // Waits until the tab is shown as selected, so the next tap cannot overtake this switch and
    // each call is one complete switch.
    await homeTabSelected(phone.page, key);
  };
}

function describeTask(task: Task | undefined): string {
  if (!task) return 'no task';
  return [`${task.durationMs.toFixed(1)} ms`, ...task.inside.map((line) => `    ${line}`)].join(
    '\n',
  );
}

const mb = (bytes: number) => bytes / 1e6;
/**
 * Change in percent of the first value: 3.00 to 3.03 is about 1. The sign is kept, so shrinking
 * memory is negative and meets a limit of 1.
 */
const drift = (from: number, to: number) => ((to - from) / from) * 100;

/** After how many tab switches the memory is read: a few in, then every hundred from 200. */
const memoryReadings = [10, ...Array.from({ length: 9 }, (_, i) => 200 + i * 100)];

/**
 * The owner "code" is excluded because the objects heap reported here leaves out nodes of that
 * type; its size is given separately in a note.
 */
const ownerNames: Record<Exclude<Owner, 'code'>, string> = {
  scripts: "the page's scripts' objects: the app's, its libraries', DOM wrappers, closures' scopes",
  V8: "V8's own: hidden classes, code's dependency lists, engine tables",
  Blink: "Blink's own C++ objects: style, fonts, performance entries",
};

/** The least-squares line through the readings, as a drift from its value at the first one. */
function fittedDrift(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / n;
  // Sum of the products of deviations over the sum of squared x deviations. At least two different
  // x values are needed, or the division is by zero.
  const slope =
    points.reduce((sum, p) => sum + (p.x - meanX) * (p.y - meanY), 0) /
    points.reduce((sum, p) => sum + (p.x - meanX) ** 2, 0);
  const first = points[0]?.x ?? NaN;
  const last = points.at(-1)?.x ?? NaN;
  // The base is the line's own value at the first x, not the reading taken there, so noise in one
  // reading does not set the base. For 3.00, 3.03 and 3.06 at 200, 600 and 1000 the slope is
  // 0.000075, the start 3.03 − 0.03 = 3.00 and the drift 0.06 / 3.00 = 2 %.
  const start = meanY + slope * (first - meanX);
  return ((slope * (last - first)) / start) * 100;
}

/** Memory over the tab switches: objects, DOM nodes and listeners after 10, 200 and 1000. */
function reportMemory(memory: ReadonlyMap<number, Memory>): void {
  heading('Memory after full collections, over tab switches (one run, a page of its own)');
  // Throws on a missing reading instead of letting NaN into the table. The counts 10, 200 and 1000
  // used below must therefore stay in memoryReadings.
  const at = (n: number) => {
    const m = memory.get(n);
    if (!m) throw new Error(`no memory reading after ${n} switches`);
    return m;
  };
  // Hides the imported kB inside this function: this one returns text with one decimal for the
  // notes, the imported one a number for figures.
  const kB = (bytes: number) => (bytes / 1e3).toFixed(1);
  for (const n of [10, 200, 1000]) {
    figure(`objects heap after ${n} switches`, [mb(at(n).objects)], 'MB', 3);
  }
  figure(
    'objects heap drift 200 → 1000',
    [drift(at(200).objects, at(1000).objects)],
    '%',
    2,
    1,
    '≤ 1 %',
  );
  // Leaves out the reading after 10 switches, when the page is still warming up. What remains is
  // nine readings, 200 to 1000 in steps of 100, and the line through them depends less on a single
  // reading than the two-point drift does.
  const fromTwoHundred = memoryReadings.filter((n) => n >= 200);
  figure(
    `objects heap drift 200 → 1000, line through ${fromTwoHundred.length} readings`,
    [fittedDrift(fromTwoHundred.map((n) => ({ x: n, y: at(n).objects })))],
    '%',
    2,
    1,
    '≤ 1 %',
  );
  // The code below reads this list as sorted by growth, largest first: its head is what grew most,
  // its tail what shrank most, and filtering by owner keeps that order.
  const growth = growthBetween(at(200).snapshot, at(1000).snapshot);
  for (const owner of ['scripts', 'V8', 'Blink'] as const) {
    // A net sum: kinds that shrank count against those that grew, so an owner's change can be
    // negative.
    const grew = growth.filter((g) => g.owner === owner).reduce((sum, g) => sum + g.grew, 0);
    figure(`objects heap change 200 → 1000: ${owner}`, [grew / 1e3], 'kB', 1);
  }
  for (const n of [10, 200, 1000]) figure(`DOM nodes after ${n} switches`, [at(n).nodes], '', 0);
  figure('DOM nodes drift 200 → 1000', [drift(at(200).nodes, at(1000).nodes)], '%', 2, 1, '≤ 1 %');
  for (const n of [10, 200, 1000]) {
    figure(`event listeners after ${n} switches`, [at(n).listeners], '', 0);
  }
  figure(
    'event listeners drift 200 → 1000',
    [drift(at(200).listeners, at(1000).listeners)],
    '%',
    2,
    1,
    '≤ 1 %',
  );

  // The kinds whose size moved most up and down between the readings: what makes the two-point
  // drift swing.
  const snapshots = fromTwoHundred.map((n) => at(n).snapshot);
  // The union of kinds over the nine snapshots, so a kind that comes and goes is included and
  // counts as 0 where it is absent. Owners are looked up in the last snapshot only.
  const swings = [...new Set(snapshots.flatMap((s) => [...s.byKind.keys()]))]
    .filter((kind) => at(1000).snapshot.owners.get(kind) !== 'code')
    .map((kind) => {
      // Sizes run parallel to the snapshots, so the index of the smallest and of the largest size
      // finds the snapshot it came from, the first one on a tie. Sizes 12, 20, 9, 15 give a swing
      // of 11, low from the third and high from the second.
      const sizes = snapshots.map((s) => s.byKind.get(kind) ?? 0);
      const low = snapshots[sizes.indexOf(Math.min(...sizes))];
      const high = snapshots[sizes.indexOf(Math.max(...sizes))];
      return { kind, swing: Math.max(...sizes) - Math.min(...sizes), low, high };
    })
    .sort((a, b) => b.swing - a.swing);
  const [widest] = swings;
  // Asks who held more only for the widest kind. With no kinds at all the list stays empty.
  const widestHolders =
    widest?.low && widest.high ? heldMoreBy(widest.low, widest.high, widest.kind) : [];
  notes.push(
    `Objects heap every hundred switches from 200: ${fromTwoHundred.map((n) => mb(at(n).objects).toFixed(3)).join(' → ')} MB. ` +
      'Largest swings of a kind between these readings (max − min, kB): ' +
      swings
        .slice(0, 3)
        .map((s) => `${s.kind} ${kB(s.swing)}`)
        .join(', ') +
      `; the first held more at its highest than at its lowest by ` +
      widestHolders
        .slice(0, 3)
        .map((h) => `${h.holder} +${kB(h.grew)}`)
        .join(', ') +
      '.',
  );
  // What grew between 200 and 1000 switches, by heap snapshot node type and name, and what
  // came to hold more of the kinds that grew most.
  const grown = growth.filter((g) => g.grew > 0).reduce((sum, g) => sum + g.grew, 0);
  // A negative sum; the note flips its sign to print it as an amount shrunk.
  const shrunk = growth.filter((g) => g.grew < 0).reduce((sum, g) => sum + g.grew, 0);
  notes.push(
    `Objects heap change 200 → 1000 by snapshot node (type name [owner] kB; ${kB(grown)} kB grew, ${kB(-shrunk)} kB shrank): ` +
      growth
        .slice(0, 10)
        .map((g) => `${g.kind} [${g.owner}] +${kB(g.grew)}`)
        .join(', ') +
      '; shrank most: ' +
      growth
        .slice(-3)
        .reverse()
        .map((g) => `${g.kind} [${g.owner}] ${kB(g.grew)}`)
        .join(', '),
  );
  // Each owner's share of the change, and what came to hold more of its kind that grew most.
  const start = at(200).objects;
  for (const owner of ['scripts', 'V8', 'Blink'] as const) {
    const own = growth.filter((g) => g.owner === owner);
    const grew = own.reduce((sum, g) => sum + g.grew, 0);
    const [top] = own;
    // Looked up for the owner's first kind even if that one did not grow; the text below prints
    // the holders only when it did.
    const holders = top ? heldMoreBy(at(200).snapshot, at(1000).snapshot, top.kind) : [];
    notes.push(
      `${owner} (${ownerNames[owner]}) ${grew >= 0 ? '+' : ''}${kB(grew)} kB over 800 switches, ` +
        `${((grew / start) * 100).toFixed(2)} % of the objects heap at 200 ` +
        `(its part: ${mb(at(200).snapshot.sizeOf((o) => o === owner)).toFixed(3)} MB)` +
        (top && top.grew > 0
          ? `; grew most: ${top.kind} +${kB(top.grew)} kB, held more by ` +
            holders
              .slice(0, 3)
              .map((h) => `${h.holder} +${kB(h.grew)}`)
              .join(', ')
          : '') +
        '.',
    );
  }
  notes.push(
    'Memory is read in a Chromium of its own, driven over a plain CDP pipe: no automation ' +
      "library's session on the page (its Network domain keeps every response for DevTools in " +
      'the renderer), no in-page probe, Network never enabled. Same phone screen and touch; the ' +
      'tabs tapped in turn at full CPU speed with no hold. Before each reading the requests have ' +
      "settled and the browser's resource timing entries are cleared; the browser's Event " +
      'Timing buffer (at most 150 entries, no way to clear it) stays. Then a critical ' +
      'Memory.simulatePressureNotification, two HeapProfiler.collectGarbage and a heap snapshot. ' +
      'Objects heap: the self sizes of the snapshot\'s nodes less those of type "code" ' +
      `(bytecode, machine code, scripts). Code: ${[10, 200, 1000].map((n) => mb(at(n).code).toFixed(2)).join(' → ')} MB; ` +
      `V8 used heap (Runtime.getHeapUsage): ${[10, 200, 1000].map((n) => mb(at(n).used).toFixed(2)).join(' → ')} MB. ` +
      'DOM nodes and JS event listeners: Memory.getDOMCounters.',
  );
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // A fresh directory for each run of the script, so two benchmarks at once do not share a build.
  // The finally block at the end of main removes it.
  const work = await mkdtemp(path.join(os.tmpdir(), 'kestrum-bench-'));
  const dist = path.join(work, 'dist');
  console.log(`Building the production app into ${dist} …`);
  await buildApp(dist);
  const password = demoPasswordSetting();
  // Started after the build, whose directory it serves. Port 0 lets the system choose a free port,
  // so the address must be read from the server afterwards.
  const server = await startServer({
    db: ':memory:',
    port: 0,
    staticDir: dist,
    demoPassword: password,
  });
  const baseUrl = server.url;
  const browser = await launchBrowser();
  const frame = await windowFrame(browser);
  console.log(
    `Chromium ${browser.version()} headless, ${phoneScreen.width} × ${phoneScreen.height} @2x ` +
      `touch (the window grown by its ${frame.width} × ${frame.height} px frame, so the whole ` +
      `screen is drawn), CPU ${throttling.cpuRate}x slower, ` +
      `${throttling.latencyMs} ms latency, ${throttling.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
      `${throttling.uploadBitsPerSecond / 1e3} kbit/s up; ${runs} runs each; server ${baseUrl}`,
  );
  // Taken after the build and the browser launch, so the minutes printed at the end cover the
  // measuring only.
  const started = performance.now();
  // Other work on the machine stretches every task of the throttled page: said with the figures.
  const loadAtStart = os.loadavg()[0] ?? NaN;
  try {
    // The signed-in record, from the demo server itself. Each sign-in hands out a new code, so
    // it is asked for again after the sign-in runs.
    const signInByApi = async () => {
      const login = (await callApi(baseUrl, 'v2/Employee/Login', {
        email: employee.email,
        code: password,
        serial: deviceId,
      })) as { model?: Record<string, unknown> & { code?: string } };
      // A refused sign-in comes back as a normal result without a model, which callApi lets
      // through, so it has to be caught here before a record without a code is stored in the page.
      if (!login.model?.code) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
      const record = login.model;
      // Both are made from the same answer, so the page's stored record and the direct API calls
      // use the same code. They have to be replaced together.
      return {
        home: signedIn(deviceId, record),
        identity: { email: employee.email, code: record.code, serial: deviceId },
      };
    };
    let { home, identity } = await signInByApi();

    // --- Start over the network: the floor page and the three first screens, cold and warm ----
    const screens = [
      { name: 'onboarding', mark: marks.onboarding, storage: freshStart(deviceId) },
      { name: 'sign-in', mark: marks.signIn, storage: signedOut(deviceId) },
      { name: 'home', mark: marks.home, storage: home },
    ] as const;
    type Series = { fcp: number[]; usable: number[] };
    const temps = ['cold', 'warm', 'later'] as const;
    type Temp = (typeof temps)[number];
    // A function and not a shared constant, because each screen and the floor page need arrays of
    // their own to push into.
    const series = (): Record<Temp, Series> => ({
      cold: { fcp: [], usable: [] },
      warm: { fcp: [], usable: [] },
      later: { fcp: [], usable: [] },
    });
    const floor = series();
    const byScreen = new Map(screens.map((s) => [s.name, series()]));
    // Runs parallel to the home screen's warm and later times, so the status answer of a run can
    // be subtracted from the usable time of the same run.
    const homeStatus: Record<Exclude<Temp, 'cold'>, number[]> = { warm: [], later: [] };
    // Like chains and painted, this is overwritten in each run and ends up describing the last
    // one; hops gathers a value per run and gets a median.
    const firstScreens = new Map<string, string[]>();
    const hops = new Map<string, number[]>(screens.map((s) => [s.name, []]));
    const chains = new Map<string, string>();
    const painted = new Map<string, string>();
    let worker = false;
    // Puts exactly one entry per run in each array, NaN where a time is missing. Skipping it
    // instead would shift later runs against the floor page's runs and make ratios divide by the
    // wrong one.
    const push = (into: Record<Temp, Series>, start: Start) => {
      for (const temp of temps) {
        into[temp].fcp.push(start[temp]?.fcp ?? NaN);
        into[temp].usable.push(start[temp]?.idle ?? NaN);
      }
    };
    // The part check sits in the loop condition, so an unwanted part leaves its arrays empty and
    // printFigures drops the rows. Each run measures the floor page and then the three screens, so
    // the times that are divided by each other lie close together.
    for (let run = 0; wanted('start') && run < runs; run += 1) {
      push(floor, await startTimes(browser, baseUrl, 'floor.html', marks.floor, {}));
      for (const screen of screens) {
        const start = await startTimes(browser, baseUrl, '/', screen.mark, screen.storage, {
          // Onboarding again on the reload: a fresh start with the HTTP cache and worker kept.
          beforeReload: screen.name === 'onboarding' ? forgetPreferences : undefined,
        });
        const into = byScreen.get(screen.name);
        if (into) push(into, start);
        if (screen.name === 'home') {
          homeStatus.warm.push(start.statusMs.warm);
          homeStatus.later.push(start.statusMs.later);
        }
        firstScreens.set(screen.name, start.loaded);
        hops.get(screen.name)?.push(start.chain.length);
        chains.set(screen.name, describeChain(start.chain, baseUrl));
        painted.set(
          screen.name,
          `${start.cold.fcpElement} cold, ${start.warm?.fcpElement ?? '?'} warm`,
        );
        // Stays true once one start of a screen found the worker active; the floor page's result
        // is not looked at.
        worker ||= start.worker;
      }
      process.stdout.write(' start');
    }

    heading('Sizes');
    const all = await buildSizes(dist);
    // The floor page lies in the same directory but is not part of the app, so it must not count
    // towards the build's size.
    const assetsOnly = all.filter((f) => f.file !== 'floor.html');
    for (const screen of screens) {
      // Which files a screen needs is known only from its start measurement. Without the start
      // part the size is left out, not shown as 0 kB, which would pass.
      if (!firstScreens.has(screen.name)) continue;
      const first = await responseSizes(dist, baseUrl, firstScreens.get(screen.name) ?? []);
      figure(
        `${screen.name}: first screen JS+CSS, gzip`,
        [kB(first.reduce((sum, f) => sum + f.gzip, 0))],
        'kB',
        1,
        50,
        '≤ 50 kB',
      );
      notes.push(
        `${screen.name} loads (gzip): ${first.map((f) => `${f.file} ${kB(f.gzip).toFixed(1)} kB`).join(', ')}`,
      );
    }
    figure(
      'whole build, every file gzipped',
      [kB(assetsOnly.reduce((sum, f) => sum + f.gzip, 0))],
      'kB',
      1,
    );
    notes.push(
      `Largest files of the build (gzip): ${assetsOnly
        .slice(0, 6)
        .map((f) => `${f.file} ${kB(f.gzip).toFixed(1)} kB`)
        .join(', ')}`,
    );

    heading(
      'Start over the network (fresh context = cold; reload with the service worker = warm; ' +
        'the reload after it = later)',
    );
    for (const temp of temps) {
      figure(`floor page: first contentful paint, ${temp}`, floor[temp].fcp, 'ms', 0);
      figure(`floor page: usable, ${temp}`, floor[temp].usable, 'ms', 0);
    }
    for (const screen of screens) {
      const s = byScreen.get(screen.name);
      if (!s) continue;
      // The cold figure is not corrected for the status answer, which home has to wait for before
      // it is usable; its limit is 4 where the other screens have 3.
      const usableCold = screen.name === 'home' ? 4 : 3;
      for (const temp of temps) {
        figure(`${screen.name}: first contentful paint, ${temp}`, s[temp].fcp, 'ms', 0);
        figure(
          `${screen.name}: first contentful paint / floor, ${temp}`,
          ratios(s[temp].fcp, floor[temp].fcp),
          '×',
          2,
          1.5,
          '≤ 1.5×',
        );
        figure(`${screen.name}: usable, ${temp}`, s[temp].usable, 'ms', 0);
        if (temp === 'cold') {
          figure(
            `${screen.name}: usable / floor, cold`,
            ratios(s.cold.usable, floor.cold.usable),
            '×',
            2,
            usableCold,
            `≤ ${usableCold}×`,
          );
        } else if (screen.name === 'home') {
          figure(`home: status round trip, ${temp}`, homeStatus[temp], 'ms', 0);
          // The wait for the status answer is taken off before dividing: usable at 760 ms with a
          // 240 ms round trip over a floor of 400 ms is 520 / 400 = 1.3, which just passes. It is
          // done run by run, not on the medians.
          figure(
            `home: (usable − status round trip) / floor, ${temp}`,
            ratios(
              s[temp].usable.map((t, i) => t - (homeStatus[temp][i] ?? NaN)),
              floor[temp].usable,
            ),
            '×',
            2,
            1.3,
            '≤ 1.3× + status',
          );
        } else {
          figure(
            `${screen.name}: usable / floor, ${temp}`,
            ratios(s[temp].usable, floor[temp].usable),
            '×',
            2,
            1.3,
            '≤ 1.3×',
          );
        }
      }
    }
    for (const screen of screens) {
      figure(
        `${screen.name}: request chain before usable, cold`,
        hops.get(screen.name) ?? [],
        'hops',
        0,
      );
    }
    for (const screen of screens) {
      notes.push(
        `${screen.name}: longest request chain before usable: ${chains.get(screen.name) ?? '?'}; ` +
          `first contentful paint drew ${painted.get(screen.name) ?? '?'}.`,
      );
    }
    notes.push(
      'Request chain: each request hangs on what asked for it (CDP initiator: the document, a ' +
        'style sheet, a script) and, when made by script, also on the last script that arrived ' +
        'before it started; hops = requests in the longest chain, the document included.',
      `Service worker on the warm reload: ${worker ? 'active' : 'none registered'}.`,
      'Usable = the screen shown (onboarding: its first text; sign-in: the sign-in button enabled; ' +
        'home: the check-in button enabled, after the status answer), the next frame painted and ' +
        'then the first idle callback, from navigation start. First contentful paint from the ' +
        'paint timing entry.',
    );

    // --- Start from local files: no network throttling, CPU still slow ----------------------
    const localFloor: number[] = [];
    const local = new Map<string, number[]>(screens.map((s) => [s.name, []]));
    for (let run = 0; wanted('local') && run < runs; run += 1) {
      const options = { network: false, warm: false };
      // With warm off, only the cold load exists. Its idle time is the usable time, taken under
      // the same CPU throttling as the screens it is compared with.
      localFloor.push(
        (await startTimes(browser, baseUrl, 'floor.html', marks.floor, {}, options)).cold.idle,
      );
      for (const screen of screens) {
        const start = await startTimes(browser, baseUrl, '/', screen.mark, screen.storage, options);
        local.get(screen.name)?.push(start.cold.idle);
      }
      process.stdout.write(' local');
    }
    heading(`Start from local files (no network throttling, CPU ${throttling.cpuRate}x slower)`);
    figure('floor page: usable, local', localFloor, 'ms', 0);
    for (const screen of screens) {
      const values = local.get(screen.name) ?? [];
      figure(`${screen.name}: usable, local`, values, 'ms', 0);
      figure(
        `${screen.name}: usable / floor, local`,
        ratios(values, localFloor),
        '×',
        2,
        1.5,
        '≤ 1.5×',
      );
    }
    notes.push(
      'Local files: the build served by the demo server on this machine without network ' +
        'emulation, a fresh context each time (the installed app reads its files from the device); ' +
        'home still waits for its status answer from the same local server.',
    );

    // --- Sign-in: the tap's next paint, and the time to the home tabs ------------------------
    const signInInp: number[] = [];
    const signIn: number[] = [];
    for (let run = 0; wanted('sign-in') && run < runs; run += 1) {
      // Two marks: the sign-in screen says when the form can be filled, the home tabs when the
      // sign-in is finished.
      const phone = await openPhone(browser, {
        baseUrl,
        storage: signedOut(deviceId),
        marks: [marks.signIn, marks.homeTabs],
      });
      try {
        await phone.page.goto('/', { waitUntil: 'commit' });
        await waitForMark(phone.page, marks.signIn.name);
        // Lets the code preloaded after the first screen arrive first, so it does not compete with
        // the tap.
        await phone.page.waitForLoadState('networkidle');
        const form = signInForm(phone.page);
        await form.email.fill(employee.email);
        await form.password.fill(password);
        await nextFrame(phone.page);
        // Comes after filling the fields and a painted frame, so events caused by the typing are
        // not counted as part of the tap.
        await resetProbe(phone.page);
        const beforeTap = await phone.page.evaluate(() => performance.now());
        await tapLikeAFinger(phone, form.submit);
        // The painted time and the interaction's start are on the same page clock, which holds as
        // long as sign-in does not load a new document. A press at 5000 ms and tabs painted at
        // 5900 ms give 900 ms.
        const shown = await waitForMark(phone.page, marks.homeTabs.name);
        const interactions = await interactionsSince(phone.page);
        signInInp.push(inp(interactions));
        // Without an entry (a reply under 16 ms) the time counts from just before the press.
        signIn.push(shown.painted - (interactions[0]?.start ?? beforeTap));
        throwPageError(phone);
      } finally {
        await phone.close();
      }
      process.stdout.write(' sign-in');
    }

    // --- Check-in: the tap's next paint ------------------------------------------------------
    ({ home, identity } = await signInByApi());
    const checkInInp: number[] = [];
    for (let run = 0; wanted('check-in') && run < runs; run += 1) {
      // The demo server keeps its state between contexts, so the employee is still checked in from
      // the run before. Each run has to begin checked out, or the button would not perform a
      // check-in.
      const status = (await callApi(baseUrl, 'Employee/Status', identity)) as {
        model?: { status?: string } | null;
      };
      if (status.model?.status === 'checked_in') {
        // One second ahead of now, so the check-out falls after a check-in stamped within the
        // current second. The API takes the date with a T between day and time, where
        // localWallClock puts a space.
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
        storage: home,
        marks: [marks.home],
        geolocation: position,
      });
      try {
        await phone.page.goto('/', { waitUntil: 'commit' });
        await waitForMark(phone.page, marks.home.name);
        await phone.page.waitForLoadState('networkidle');
        const button = checkInButton(phone.page);
        await nextFrame(phone.page);
        await resetProbe(phone.page);
        // The wait is set up before the tap and awaited after it; set up afterwards, it could miss
        // a quick answer and hang until its timeout.
        const answered = phone.page.waitForResponse((r) => r.url().includes('Employee/CheckIn'));
        await tapLikeAFinger(phone, button);
        // Makes sure the server has handled the check-in before the phone is closed, so the next
        // run's status request sees it.
        await answered;
        checkInInp.push(inp(await interactionsSince(phone.page)));
        throwPageError(phone);
      } finally {
        await phone.close();
      }
      process.stdout.write(' check-in');
    }

    // --- Tabs: next paint and longest task over 50 switches; memory over 1000, in a bare page --
    const tabInp: number[] = [];
    const tabClick: number[] = [];
    const tabLongest: number[] = [];
    const tabLongTasks: number[] = [];
    let worstTab: Task | undefined;
    // Stays empty when the tabs part is not wanted, and the memory report at the end is skipped on
    // that sign.
    let memory = new Map<number, Memory>();
    for (let run = 0; wanted('tabs') && run < runs; run += 1) {
      const phone = await openPhone(browser, { baseUrl, storage: home, marks: [marks.home] });
      try {
        await phone.page.goto('/', { waitUntil: 'commit' });
        await waitForMark(phone.page, marks.home.name);
        await phone.page.waitForLoadState('networkidle');
        const switchNext = tabSwitcher(phone);
        // Warm-up: the first visit to a tab may still load and build its screen, and the switcher
        // learns the tabs' places. The wait after it lets those requests finish before measuring
        // starts.
        for (let i = 0; i < 10; i += 1) await switchNext();
        await phone.page.waitForLoadState('networkidle');
        // Next paint untraced: tracing the renderer delays every input by tens of milliseconds.
        await resetProbe(phone.page);
        for (let i = 0; i < 50; i += 1) await switchNext();
        const events = await eventsSince(phone.page);
        tabInp.push(inp(events.interactions));
        tabClick.push(inp(events.clicks));
        // Resets again so the long tasks read after the trace belong to the second window of 50
        // switches and not to the untraced one before it.
        await resetProbe(phone.page);
        const stop = await startTrace(phone.cdp);
        for (let i = 0; i < 50; i += 1) await switchNext();
        // Gives work set off by the last switch time to run, so that it is still inside the trace
        // when it stops.
        await phone.page.waitForTimeout(500);
        const tasks = await stop();
        const probe = await readProbe(phone.page);
        tabLongTasks.push(probe.longTasks.length);
        // The trace's tasks are read as sorted longest first. An empty trace counts as 0 ms.
        tabLongest.push(tasks[0]?.durationMs ?? 0);
        // Keeps the whole task, not just its length, from the run where it was longest, so the
        // note can show what ran inside it.
        if (!worstTab || (tasks[0]?.durationMs ?? 0) > worstTab.durationMs) worstTab = tasks[0];
        throwPageError(phone);
      } finally {
        await phone.close();
      }
      process.stdout.write(' tabs');
    }
    if (wanted('tabs')) {
      // Done once, however many runs were asked for. The tabs and the ready sign are passed as
      // visible texts, because this measurement drives a browser of its own without the locators
      // used here.
      memory = await tabsMemory({
        baseUrl,
        storage: home,
        tabs: homeTabKeys.map((key) => text(key)),
        ready: text('checkIn'),
        readings: memoryReadings,
      });
      process.stdout.write(' memory');
    }

    // --- Calendar: day taps' next paint, longest task over 12 months -------------------------
    const dayInp: number[] = [];
    const calendarLongest: number[] = [];
    const calendarLongTasks: number[] = [];
    let worstCalendar: Task | undefined;
    let endedOn = '';
    for (let run = 0; wanted('calendar') && run < runs; run += 1) {
      const phone = await openPhone(browser, { baseUrl, storage: home, marks: [marks.home] });
      try {
        await phone.page.goto('/', { waitUntil: 'commit' });
        await waitForMark(phone.page, marks.home.name);
        await tapLikeAFinger(phone, homeTab(phone.page, 'calendar'));
        await tapLikeAFinger(phone, monthView(phone.page));
        const days = calendarDays(phone.page);
        await days.waitFor();
        await phone.page.waitForLoadState('networkidle');
        await resetProbe(phone.page);
        // Taps the days at index 0, 3, 6, 9 and 12, so no day is tapped twice. With at most five
        // entries, inp returns the worst of them.
        for (let i = 0; i < 5; i += 1) {
          await tapLikeAFinger(phone, calendarDay(phone.page, i * 3));
          await nextFrame(phone.page);
          await phone.page.waitForTimeout(200);
        }
        dayInp.push(inp(await interactionsSince(phone.page)));

        // The grid's label names the month shown. It is read before the swipes and again after
        // them, so the note can show that the swipes really turned the pages.
        const startTitle = await days.getAttribute('aria-label');
        // Measured before the trace starts, so the lookup does not show up in it. All twelve
        // swipes reuse this box and rely on the grid staying in place.
        const box = await days.boundingBox();
        if (!box) throw new Error('calendar not laid out');
        await resetProbe(phone.page);
        const stop = await startTrace(phone.cdp);
        for (let i = 0; i < 12; i += 1) {
          const y = box.y + box.height / 2;
          // Right to left: a drag to the left turns back a month.
          await phone.page.mouse.move(box.x + box.width - 40, y);
          await phone.page.mouse.down();
          // The drag goes in two legs of three moves each, so the page sees a moving pointer and
          // not one jump. On a grid 390 px wide at x 0 it runs from 350 through 195 to 40.
          await phone.page.mouse.move(box.x + box.width / 2, y, { steps: 3 });
          await phone.page.mouse.move(box.x + 40, y, { steps: 3 });
          await phone.page.mouse.up();
          // Leaves time for a month change to finish before the next swipe begins. Without the
          // pause a swipe could land on a page that is still moving.
          await phone.page.waitForTimeout(400);
        }
        const tasks = await stop();
        const probe = await readProbe(phone.page);
        endedOn = `${startTitle ?? ''} → ${(await days.getAttribute('aria-label')) ?? ''}`;
        calendarLongTasks.push(probe.longTasks.length);
        calendarLongest.push(tasks[0]?.durationMs ?? 0);
        if (!worstCalendar || (tasks[0]?.durationMs ?? 0) > worstCalendar.durationMs) {
          worstCalendar = tasks[0];
        }
        throwPageError(phone);
      } finally {
        await phone.close();
      }
      process.stdout.write(' calendar');
    }

    // --- Language: the switch's next paint, there and back -----------------------------------
    const languageInp: number[] = [];
    for (let run = 0; wanted('language') && run < runs; run += 1) {
      const phone = await openPhone(browser, { baseUrl, storage: home, marks: [marks.home] });
      try {
        await phone.page.goto('/', { waitUntil: 'commit' });
        await waitForMark(phone.page, marks.home.name);
        await tapLikeAFinger(phone, homeTab(phone.page, 'settings'));
        await phone.page.waitForLoadState('networkidle');
        // The pairs must stay in this order: the first one needs the app to start in Arabic, and
        // the second starts from the language the first one left behind.
        for (const [from, to] of [
          ['ar', 'en'],
          ['en', 'ar'],
        ] as const) {
          await resetProbe(phone.page);
          await tapLikeAFinger(phone, languageSwitch(phone.page, from));
          // Waits for the switch as it looks in the new language, which shows that the texts have
          // changed, before the interaction is read.
          await languageSwitch(phone.page, to).waitFor();
          // Pushes one value for each direction, so five runs give ten values and the median
          // covers both ways.
          languageInp.push(inp(await interactionsSince(phone.page)));
          await phone.page.waitForLoadState('networkidle');
        }
        throwPageError(phone);
      } finally {
        await phone.close();
      }
      process.stdout.write(' language');
    }

    heading('Interaction to next paint (Event Timing, longest event of the interaction)');
    figure('check-in tap', checkInInp, 'ms', 0, 100, '≤ 100 ms');
    figure('tab switch (INP over 50 switches)', tabInp, 'ms', 0, 100, '≤ 100 ms');
    figure("tab switch: the tap's click to the next paint (over 50)", tabClick, 'ms', 0);
    figure('calendar day tap (INP over 5 taps)', dayInp, 'ms', 0, 100, '≤ 100 ms');
    figure('language switch (each way)', languageInp, 'ms', 0, 100, '≤ 100 ms');
    figure('sign-in tap', signInInp, 'ms', 0, 100, '≤ 100 ms');
    figure('sign-in tap → home tabs painted', signIn, 'ms', 0);
    notes.push(
      'Next paint: a PerformanceObserver for "event" entries (durationThreshold 16 ms, the ' +
        'smallest allowed), the longest duration per interaction id; 0 means no entry, so under ' +
        '16 ms. Over many interactions the worst is taken, less one per 50 (as the web metric). ' +
        `Taps are a finger's: a touch held ${fingerHoldMs} ms, sent through CDP Input.dispatchTouchEvent.`,
    );

    heading('Longest tasks');
    figure('tabs: longest task over 50 switches (traced)', tabLongest, 'ms', 1, 50, '≤ 50 ms');
    // With a limit of 0 it is the median that must be 0: counts of 0, 0, 0, 1, 2 over five runs
    // still pass, and the range column shows the 2.
    figure('tabs: long tasks (> 50 ms) over 50 switches', tabLongTasks, '', 0, 0, 'none');
    figure('calendar: longest task over 12 month swipes', calendarLongest, 'ms', 1, 50, '≤ 50 ms');
    figure('calendar: long tasks (> 50 ms) over 12 swipes', calendarLongTasks, '', 0, 0, 'none');
    // Figures without values are dropped when printing, but notes are not, so a note on a part
    // that was not run has to be held back here.
    if (wanted('tabs')) notes.push(`Longest task while switching tabs: ${describeTask(worstTab)}`);
    if (wanted('calendar')) {
      notes.push(
        `Calendar swipes went ${endedOn}.`,
        `Longest task while swiping the calendar: ${describeTask(worstCalendar)}`,
      );
    }
    notes.push(
      'Longest task = the longest RunTask on the page renderer main thread of a CDP trace ' +
        '(devtools.timeline) of the window; long tasks = PerformanceObserver "longtask" entries.',
    );

    if (memory.size > 0) reportMemory(memory);
  } finally {
    // Runs after a failure as well. The browser goes first so that no page is still asking the
    // server for something, then the server, and last the directory it serves from.
    await browser.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }

  // Reached only when nothing above threw, so a failed run prints its error and no partial table.
  printFigures();
  console.log('');
  for (const note of notes) console.log(`- ${note}`);
  console.log(`- Measured in ${((performance.now() - started) / 60_000).toFixed(1)} min.`);
  console.log(
    `- Machine load (1-minute average, ${os.cpus().length} CPUs): ${loadAtStart.toFixed(1)} at ` +
      `the start, ${(os.loadavg()[0] ?? NaN).toFixed(1)} at the end.`,
  );
}

// A rejection here is not caught, so Node prints the error and exits with a failure code, which a
// calling script can rely on. A figure that misses its target does not do that; it only reads
// MISS.
await main();
