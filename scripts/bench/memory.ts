// The page's memory after full collections, from heap snapshots, and the home tabs switched 1000
// times in a Chromium of its own (bare.ts) so that no driver's records count as the app's.
import { launchBareBrowser, type BarePage, type Session } from './bare.ts';

export interface Memory {
  /** Self sizes of every heap snapshot node that is not code (bytecode, machine code, scripts). */
  readonly objects: number;
  readonly code: number;
  /** V8's used heap size, code included. */
  readonly used: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly snapshot: Snapshot;
}

interface RawSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[], ...unknown[]];
      readonly edge_fields: string[];
      readonly edge_types: [string[], ...unknown[]];
    };
  };
  readonly nodes: number[];
  readonly edges: number[];
  readonly strings: string[];
}

/**
 * Whose a snapshot node is: the page's scripts' (the app's, its libraries', the DOM's wrappers,
 * closures' scopes), the engine's (hidden classes, code's bookkeeping: node type "hidden",
 * "object shape", "synthetic", or native "system / …"), or the browser's own C++ objects
 * (Blink's: style, fonts, performance entries).
 */
export type Owner = 'scripts' | 'V8' | 'Blink' | 'code';

function ownerOf(type: string, name: string): Owner {
  if (type === 'code') return 'code';
  if (type === 'hidden' || type === 'object shape' || type === 'synthetic') return 'V8';
  if (type === 'native') return name.startsWith('system /') ? 'V8' : 'Blink';
  return 'scripts';
}

/** A heap snapshot, read for what its nodes are and what holds them. */
export class Snapshot {
  /** Self sizes by node type and name ("object Array", "code (bytecode)", …). */
  readonly byKind = new Map<string, number>();
  /** Who owns each kind's nodes. */
  readonly owners = new Map<string, Owner>();
  private readonly raw: RawSnapshot;
  private readonly kinds: string[] = [];
  private readonly sizes: number[] = [];
  /** For each node, the nodes and edge names holding it, weak edges left out. */
  private retainers?: { from: number; edge: string }[][];

  constructor(raw: RawSnapshot) {
    this.raw = raw;
    const fields = raw.snapshot.meta.node_fields;
    const types = raw.snapshot.meta.node_types[0];
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    const nameAt = fields.indexOf('name');
    for (let i = 0; i < raw.nodes.length; i += fields.length) {
      const size = raw.nodes[i + sizeAt] ?? 0;
      const type = types[raw.nodes[i + typeAt] ?? -1] ?? '?';
      // Strings are named by their text: one kind for all of them. Contexts carry their node id.
      const name = type.includes('string') ? '' : (raw.strings[raw.nodes[i + nameAt] ?? -1] ?? '');
      const kind = `${type} ${name.replace(/ @\d+$/, '').slice(0, 40)}`.trim();
      this.kinds.push(kind);
      this.sizes.push(size);
      this.byKind.set(kind, (this.byKind.get(kind) ?? 0) + size);
      if (!this.owners.has(kind)) this.owners.set(kind, ownerOf(type, name));
    }
  }

  get code(): number {
    return this.sizeOf((owner) => owner === 'code');
  }

  get objects(): number {
    return this.sizeOf((owner) => owner !== 'code');
  }

  sizeOf(test: (owner: Owner) => boolean): number {
    let sum = 0;
    for (const [kind, size] of this.byKind)
      if (test(this.owners.get(kind) ?? 'scripts')) sum += size;
    return sum;
  }

  /**
   * The self sizes of the nodes of `kind`, by what holds them ("object Map .table", "native
   * system / Context .3"); a node held from two places counts for each.
   */
  heldBy(kind: string): Map<string, number> {
    const retainers = this.retainersOf();
    const held = new Map<string, number>();
    for (const [node, nodeKind] of this.kinds.entries()) {
      if (nodeKind !== kind) continue;
      const seen = new Set<string>();
      for (const { from, edge } of retainers[node] ?? []) {
        const key = `${this.kinds[from] ?? '?'} .${edge}`;
        if (seen.has(key)) continue;
        seen.add(key);
        held.set(key, (held.get(key) ?? 0) + (this.sizes[node] ?? 0));
      }
    }
    return held;
  }

  private retainersOf(): { from: number; edge: string }[][] {
    if (this.retainers) return this.retainers;
    const { meta } = this.raw.snapshot;
    const nodeFields = meta.node_fields.length;
    const edgeCountAt = meta.node_fields.indexOf('edge_count');
    const edgeFields = meta.edge_fields.length;
    const edgeTypeAt = meta.edge_fields.indexOf('type');
    const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
    const toAt = meta.edge_fields.indexOf('to_node');
    const edgeTypes = meta.edge_types[0];
    const retainers: { from: number; edge: string }[][] = this.kinds.map(() => []);
    let edge = 0;
    for (let from = 0; from < this.kinds.length; from += 1) {
      const count = this.raw.nodes[from * nodeFields + edgeCountAt] ?? 0;
      for (let e = 0; e < count; e += 1, edge += edgeFields) {
        const type = edgeTypes[this.raw.edges[edge + edgeTypeAt] ?? -1] ?? '?';
        if (type === 'weak' || type === 'shortcut') continue;
        const nameOrIndex = this.raw.edges[edge + edgeNameAt] ?? 0;
        const name =
          type === 'element' || type === 'hidden'
            ? String(nameOrIndex)
            : (this.raw.strings[nameOrIndex] ?? '?');
        const to = (this.raw.edges[edge + toAt] ?? 0) / nodeFields;
        retainers[to]?.push({ from, edge: name.slice(0, 30) });
      }
    }
    this.retainers = retainers;
    return retainers;
  }
}

/**
 * The page's memory after full collections. A heap snapshot (which collects garbage itself) tells
 * compiled code from objects by its node types; V8's used size mixes both, and code keeps growing
 * for a while as functions get optimised, which is not a leak.
 */
export async function memoryAfterGc(session: Session): Promise<Memory> {
  await session.send('HeapProfiler.enable');
  // Blink and V8 drop what they only cache (fonts, styles, compiled code's scratch) under
  // pressure; what stays is what the page holds.
  await session.send('Memory.simulatePressureNotification', { level: 'critical' });
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send<{ usedSize: number }>('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send<{
    nodes: number;
    jsEventListeners: number;
  }>('Memory.getDOMCounters');
  const chunks: string[] = [];
  const stop = session.on('HeapProfiler.addHeapSnapshotChunk', (params) => {
    chunks.push((params as { chunk: string }).chunk);
  });
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    stop();
  }
  await session.send('HeapProfiler.disable');
  const snapshot = new Snapshot(JSON.parse(chunks.join('')) as RawSnapshot);
  return {
    objects: snapshot.objects,
    code: snapshot.code,
    used: usedSize,
    nodes,
    listeners: jsEventListeners,
    snapshot,
  };
}

export interface TabsMemoryOptions {
  readonly baseUrl: string;
  /** localStorage entries the app starts with (signed in). */
  readonly storage: Readonly<Record<string, string>>;
  /** The accessible names of the home tabs, in bar order. */
  readonly tabs: readonly string[];
  /** The accessible name of the button that shows home is usable. */
  readonly ready: string;
  /** After how many switches to read the memory. */
  readonly readings: readonly number[];
}

// In-page helpers, as source: the page has nothing of this process's.
const inPage = `
  globalThis.__memoryBench ??= {
    name: (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\\s+/g, ' ').trim(),
    until: (test, timeout = 30000) => new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = () => {
        let value;
        try { value = test(); } catch { value = undefined; }
        if (value) resolve(value);
        else if (performance.now() - started > timeout) reject(new Error('timed out: ' + test));
        else setTimeout(poll, 4);
      };
      poll();
    }),
    frame: () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  };
`;

/** Runs `body` with the page's helpers in scope as `m`. */
const withHelpers = (body: string) =>
  `(async () => { ${inPage}; const m = __memoryBench; ${body} })()`;

async function evaluateAcrossNavigation<T>(page: BarePage, expression: string): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await page.evaluate<T>(expression);
    } catch (error) {
      // The document it ran in was replaced: ask the new one.
      if (attempt > 50 || !String(error).includes('context')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * The memory after each of `readings` tab switches, the home tabs tapped in turn at full speed
 * with no hold. Before each reading, the page's requests have settled (no new resource timing
 * entry for 500 ms) and the browser's resource timing entries are cleared.
 */
export async function tabsMemory(options: TabsMemoryOptions): Promise<Map<number, Memory>> {
  const browser = await launchBareBrowser();
  try {
    const page = await browser.newPage();
    const { session } = page;
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: 360,
      height: 780,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await session.send('Page.navigate', { url: new URL('floor.html', options.baseUrl).href });
    await evaluateAcrossNavigation(
      page,
      withHelpers(`await m.until(() => location.pathname.endsWith('floor.html') && document.readyState === 'complete');
        const entries = ${JSON.stringify(options.storage)};
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        return true;`),
    );
    await session.send('Page.navigate', { url: options.baseUrl });
    await evaluateAcrossNavigation(
      page,
      withHelpers(`await m.until(() => !location.pathname.endsWith('floor.html') && [...document.querySelectorAll('button')].some(
          (b) => m.name(b) === ${JSON.stringify(options.ready)} && !b.disabled && b.getAttribute('aria-busy') !== 'true'));
        return true;`),
    );
    const settle = () =>
      page.evaluate(
        withHelpers(`let count = -1;
          let since = performance.now();
          await m.until(() => {
            const now = performance.getEntriesByType('resource').length;
            if (now !== count) { count = now; since = performance.now(); }
            return performance.now() - since >= 500;
          }, 60000);
          performance.clearResourceTimings();
          return true;`),
      );
    await settle();

    const places = new Map<string, { x: number; y: number }>();
    const placeOf = async (name: string) => {
      const known = places.get(name);
      if (known) return known;
      const place = await page.evaluate<{ x: number; y: number }>(
        withHelpers(`const tab = await m.until(() => [...document.querySelectorAll('[role="tab"]')].find((t) => m.name(t) === ${JSON.stringify(name)}));
          const box = tab.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };`),
      );
      places.set(name, place);
      return place;
    };
    const memory = new Map<number, Memory>();
    const last = Math.max(...options.readings);
    for (let done = 0; done < last;) {
      const name = options.tabs[(done + 1) % options.tabs.length] ?? '';
      const point = await placeOf(name);
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.evaluate(
        withHelpers(`await m.until(() => [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((t) => m.name(t) === ${JSON.stringify(name)})
            && document.querySelector('[role="tabpanel"]')?.childElementCount > 0);
          await m.frame();
          return true;`),
      );
      done += 1;
      if (options.readings.includes(done)) {
        await settle();
        memory.set(done, await memoryAfterGc(session));
      }
    }
    await page.close();
    return memory;
  } finally {
    await browser.close();
  }
}

export interface Growth {
  readonly kind: string;
  readonly owner: Owner;
  readonly grew: number;
}

/** How much each kind of node grew from `before` to `after` (shrunk: negative), code left out. */
export function growthBetween(before: Snapshot, after: Snapshot): Growth[] {
  const kinds = new Set([...before.byKind.keys(), ...after.byKind.keys()]);
  return [...kinds]
    .map((kind) => ({
      kind,
      owner: after.owners.get(kind) ?? before.owners.get(kind) ?? 'scripts',
      grew: (after.byKind.get(kind) ?? 0) - (before.byKind.get(kind) ?? 0),
    }))
    .filter((g) => g.owner !== 'code')
    .sort((a, b) => b.grew - a.grew);
}

/** What came to hold more of `kind` from `before` to `after`, most first. */
export function heldMoreBy(
  before: Snapshot,
  after: Snapshot,
  kind: string,
): { holder: string; grew: number }[] {
  const was = before.heldBy(kind);
  return [...after.heldBy(kind)]
    .map(([holder, size]) => ({ holder, grew: size - (was.get(holder) ?? 0) }))
    .sort((a, b) => b.grew - a.grew);
}
