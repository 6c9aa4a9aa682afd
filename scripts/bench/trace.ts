// Main-thread tasks of the page's renderer from a CDP trace, with what ran inside the longest one.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly ph: string;
  readonly name: string;
  readonly args?: {
    readonly name?: string;
    readonly data?: Readonly<Record<string, unknown>> & {
      readonly frames?: readonly { readonly processId?: number; readonly url?: string }[];
    };
  };
}

export interface Task {
  readonly durationMs: number;
  /** The longest events inside the task, outermost first: "EventDispatch click 61.2 ms", … */
  readonly inside: readonly string[];
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
];

export async function startTrace(cdp: CDPSession): Promise<() => Promise<Task[]>> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  });
  return async () => {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    return tasksOf(events);
  };
}

function describe(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const detail = [data.type, data.functionName, data.url, data.lineNumber, data.columnNumber]
    .filter((part) => part !== undefined && part !== '')
    .map(String)
    .join(' ')
    .replace(/^.*\/assets\//, 'assets/');
  return `${event.name}${detail ? ` ${detail}` : ''} ${((event.dur ?? 0) / 1000).toFixed(1)} ms`;
}

/** The page renderer's main-thread tasks, longest first. */
function tasksOf(events: readonly TraceEvent[]): Task[] {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The renderer that ran the page's event handlers and frames; others are idle pages.
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && mainThreads.has(key))
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const page = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (page === undefined) return [];
  const onPage = events.filter((e) => `${e.pid}:${e.tid}` === page && e.ph === 'X');
  const runTasks = onPage
    .filter((e) => e.name === 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  return runTasks.map((task, index) => {
    const end = task.ts + (task.dur ?? 0);
    // Only the few longest get their insides listed; that is all a reader needs.
    const inside =
      index < 3
        ? onPage
            .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
            .filter((e) => (e.dur ?? 0) >= 2000 && e.name !== 'RunTask')
            .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
            .slice(0, 8)
            .map(describe)
        : [];
    return { durationMs: (task.dur ?? 0) / 1000, inside };
  });
}
