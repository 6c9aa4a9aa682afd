// In-page recorder, installed as an init script before any of the page's own code runs. It notes,
// in the page's clock (performance.now(), 0 = navigation start):
// - when each awaited screen ("mark") is first visible, painted, and the main thread next idle;
// - taps (pointerdown and click timestamps), long tasks, fetch calls;
// - time spent waiting inside the browser's geolocation and permission calls, so a check-in's
//   client time can leave out the position fix.
// Playwright serialises `installProbe`, so it must not refer to anything outside itself.

export interface Mark {
  readonly name: string;
  readonly selector: string;
  /** Text the element must contain. */
  readonly text?: string;
}

export interface MarkTimes {
  readonly found: number;
  readonly painted: number;
  readonly idle: number;
}

export interface Interval {
  readonly kind: string;
  readonly start: number;
  end?: number;
}

export interface ProbeRecord {
  marks: Record<string, MarkTimes>;
  taps: { type: string; timeStamp: number }[];
  longTasks: { start: number; duration: number }[];
  fetches: { url: string; at: number }[];
  waits: Interval[];
}

export interface ProbeConfig {
  readonly origin: string;
  /** localStorage entries set once per tab, before the app's first start. */
  readonly storage: Readonly<Record<string, string>>;
  readonly marks: readonly Mark[];
}

declare global {
  interface Window {
    __bench?: ProbeRecord & {
      wait(name: string): Promise<MarkTimes>;
      reset(): void;
    };
  }
}

export function installProbe(config: ProbeConfig): void {
  if (location.origin !== config.origin) return;
  if (!sessionStorage.getItem('kestrum-bench-preset')) {
    sessionStorage.setItem('kestrum-bench-preset', '1');
    for (const [key, value] of Object.entries(config.storage)) localStorage.setItem(key, value);
  }

  const record: ProbeRecord = { marks: {}, taps: [], longTasks: [], fetches: [], waits: [] };
  const waiters = new Map<string, ((times: MarkTimes) => void)[]>();
  const pending = new Set(config.marks.map((mark) => mark.name));

  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      record.longTasks.push({ start: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  for (const type of ['pointerdown', 'click']) {
    window.addEventListener(
      type,
      (event) => record.taps.push({ type, timeStamp: event.timeStamp }),
      {
        capture: true,
      },
    );
  }

  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    record.fetches.push({ url, at: performance.now() });
    return originalFetch(input, init);
  };

  // The browser's own waits: the position fix and the permission query.
  const geolocation = navigator.geolocation;
  const originalFix = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, error, options) => {
    const wait: Interval = { kind: 'position fix', start: performance.now() };
    record.waits.push(wait);
    originalFix(
      (position) => {
        wait.end = performance.now();
        success(position);
      },
      (failure) => {
        wait.end = performance.now();
        error?.(failure);
      },
      options,
    );
  };
  const permissions = navigator.permissions;
  const originalQuery = permissions.query.bind(permissions);
  permissions.query = async (descriptor) => {
    const wait: Interval = { kind: 'permission query', start: performance.now() };
    record.waits.push(wait);
    try {
      return await originalQuery(descriptor);
    } finally {
      wait.end = performance.now();
    }
  };

  const isShown = (mark: Mark): boolean => {
    for (const element of document.querySelectorAll(mark.selector)) {
      if (mark.text !== undefined && !(element.textContent ?? '').includes(mark.text)) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      const onScreen =
        rect.width > 0 &&
        rect.height > 0 &&
        rect.right > 0 &&
        rect.bottom > 0 &&
        rect.left < innerWidth &&
        rect.top < innerHeight;
      if (onScreen) return true;
    }
    return false;
  };

  const settle = (mark: Mark) => {
    const found = performance.now();
    // The frame after the one that showed it has been painted; the idle callback then runs only
    // once no other work is queued.
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        const painted = performance.now();
        requestIdleCallback(() => {
          const times = { found, painted, idle: performance.now() };
          record.marks[mark.name] = times;
          for (const resolve of waiters.get(mark.name) ?? []) resolve(times);
          waiters.delete(mark.name);
        });
      });
    });
  };

  const check = () => {
    for (const mark of config.marks) {
      if (pending.has(mark.name) && isShown(mark)) {
        pending.delete(mark.name);
        settle(mark);
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  // Style sheets and fonts change visibility without a DOM mutation.
  const poll = () => {
    check();
    if (pending.size > 0) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);

  window.__bench = Object.assign(record, {
    wait(name: string): Promise<MarkTimes> {
      const done = record.marks[name];
      if (done) return Promise.resolve(done);
      if (!config.marks.some((mark) => mark.name === name)) {
        return Promise.reject(new Error(`unknown mark ${name}`));
      }
      return new Promise<MarkTimes>((resolve) => {
        waiters.set(name, [...(waiters.get(name) ?? []), resolve]);
      });
    },
    reset() {
      record.taps.length = 0;
      record.longTasks.length = 0;
      record.fetches.length = 0;
      record.waits.length = 0;
    },
  });
}
