// In-page recorder, installed as an init script before any of the page's own code runs. It notes,
// in the page's clock (performance.now(), 0 = navigation start):
// - when each awaited screen ("mark") is first shown, painted, and the main thread next idle;
// - long tasks, and the Event Timing entries of each interaction (its longest event).
// Marks find elements the way a person does, by role and accessible name or by visible text, so
// they survive changes of markup and class names.
// Playwright serialises `installProbe`, so it must not refer to anything outside itself.

export interface Mark {
  readonly name: string;
  /** ARIA role, explicit or implied by the tag (button, link, heading, textbox). */
  readonly role?: string;
  /** Accessible name (aria-label, aria-labelledby or the text), compared exactly. */
  readonly label?: string;
  /** Text an element must show, without a role. */
  readonly text?: string;
  /** Also wait until the element can be used: not disabled, not busy. */
  readonly usable?: boolean;
}

export interface MarkTimes {
  readonly found: number;
  readonly painted: number;
  readonly idle: number;
  /** First contentful paint of the document, if it came before the mark. */
  readonly fcp: number;
}

export interface Interaction {
  readonly id: number;
  readonly event: string;
  readonly start: number;
  readonly duration: number;
}

export interface ProbeRecord {
  marks: Record<string, MarkTimes>;
  longTasks: { start: number; duration: number }[];
  /** The longest event of each interaction, by interaction id. */
  interactions: Interaction[];
  /** The click of each interaction that has one: the tap's release to the next paint. */
  clicks: Interaction[];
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
      /** The first visible text, image or picture element of the last frame before `time`. */
      shownAt(time: number): string;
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

  const record: ProbeRecord = { marks: {}, longTasks: [], interactions: [], clicks: [] };
  // The first visible contentful element of each frame until the first contentful paint; the
  // paint entry says when, not what.
  const frames: { time: number; element: string }[] = [];
  let firstPaint: number | undefined;
  new PerformanceObserver((list) => {
    firstPaint ??= list.getEntriesByName('first-contentful-paint')[0]?.startTime;
  }).observe({ type: 'paint', buffered: true });
  const waiters = new Map<string, ((times: MarkTimes) => void)[]>();
  const pending = new Set(config.marks.map((mark) => mark.name));

  // Entries reach observers a while after their frame: those of what came before a reset are
  // left out (the tap that opened a screen would count as the first tap measured on it).
  let since = 0;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      if (task.startTime < since) continue;
      record.longTasks.push({ start: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  // 16 ms is the smallest threshold the API allows; a faster interaction leaves no entry.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      const id = entry.interactionId;
      if (!id || entry.startTime < since) continue;
      if (entry.name === 'click') {
        record.clicks.push({
          id,
          event: 'click',
          start: entry.startTime,
          duration: entry.duration,
        });
      }
      const index = record.interactions.findIndex((i) => i.id === id);
      const seen = record.interactions[index];
      if (seen && seen.duration >= entry.duration) continue;
      const interaction = {
        id,
        event: entry.name,
        start: entry.startTime,
        duration: entry.duration,
      };
      if (seen) record.interactions[index] = interaction;
      else record.interactions.push(interaction);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

  const roleOf = (element: Element): string | undefined => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit.split(' ')[0];
    const tag = element.tagName;
    if (tag === 'BUTTON') return 'button';
    if (tag === 'A' && element.hasAttribute('href')) return 'link';
    if (/^H[1-6]$/.test(tag)) return 'heading';
    if (tag === 'TEXTAREA') return 'textbox';
    if (tag === 'INPUT') {
      const type = (element as HTMLInputElement).type;
      return ['button', 'submit', 'reset'].includes(type) ? 'button' : 'textbox';
    }
    return undefined;
  };
  const squash = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    const ids = element.getAttribute('aria-labelledby');
    if (ids) {
      return squash(
        ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    return squash(element.textContent);
  };
  const canUse = (element: Element): boolean =>
    !(element as HTMLButtonElement).disabled &&
    element.getAttribute('aria-disabled') !== 'true' &&
    element.getAttribute('aria-busy') !== 'true' &&
    element.closest('[inert]') === null;

  // Only the elements that can carry the role, so a check is not a walk over the whole page.
  const tagsOf: Record<string, string> = {
    button: 'button,input',
    link: 'a[href]',
    heading: 'h1,h2,h3,h4,h5,h6',
    textbox: 'textarea,input',
  };
  const candidates = (mark: Mark): Element[] => {
    if (mark.role !== undefined) {
      const selector = `[role],${tagsOf[mark.role] ?? '*'}`;
      return [...document.body.querySelectorAll(selector)].filter(
        (element) =>
          roleOf(element) === mark.role &&
          (mark.label === undefined || nameOf(element) === mark.label),
      );
    }
    const text = mark.text ?? '';
    if (!document.body.textContent.includes(text)) return [];
    // The innermost elements showing the text, not every ancestor of them.
    return [...document.body.querySelectorAll('*')].filter(
      (element) =>
        element.textContent.includes(text) &&
        ![...element.children].some((child) => child.textContent.includes(text)),
    );
  };

  const isShown = (mark: Mark): boolean => {
    for (const element of candidates(mark)) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (mark.usable && !canUse(element)) continue;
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

  const contentful = (): string => {
    for (const element of document.body.querySelectorAll('*')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const picture = ['svg', 'img', 'canvas', 'video'].includes(element.localName);
      if (!picture && text === '') continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0 || rect.bottom <= 0 || rect.top >= innerHeight)
        continue;
      const classes = [...element.classList].map((name) => `.${name}`).join('');
      return `<${element.localName}${classes}>${text === '' ? '' : ` "${text.slice(0, 24)}"`}`;
    }
    return '';
  };

  const settle = (mark: Mark) => {
    const found = performance.now();
    // The frame that showed it is painted; the next frame's callback says so, and the idle
    // callback then runs only once no other work is queued.
    requestAnimationFrame(() => {
      const painted = performance.now();
      requestIdleCallback(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const times = { found, painted, idle: performance.now(), fcp };
        record.marks[mark.name] = times;
        for (const resolve of waiters.get(mark.name) ?? []) resolve(times);
        waiters.delete(mark.name);
      });
    });
  };

  // The page is looked at once a frame, in a task right after the frame's rendering: its layout is
  // then up to date, so reading boxes costs no layout of the probe's own, and the probe adds no
  // work to the app's tasks (it once scanned the page after every DOM change, forcing a layout
  // each time: a tenth of a start's main thread at 4× CPU).
  const afterFrame = new MessageChannel();
  let frameStart = 0;
  const look = () => {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- null until the parser reaches <body>, and the probe starts before it
    if (document.body) {
      if (firstPaint === undefined) {
        const element = contentful();
        if (frames.at(-1)?.element !== element) frames.push({ time: frameStart, element });
      }
      for (const mark of config.marks) {
        if (pending.has(mark.name) && isShown(mark)) {
          pending.delete(mark.name);
          settle(mark);
        }
      }
    }
    if (pending.size > 0 || firstPaint === undefined) requestAnimationFrame(nextFrame);
  };
  afterFrame.port1.onmessage = look;
  const nextFrame = () => {
    frameStart = performance.now();
    afterFrame.port2.postMessage(null);
  };
  requestAnimationFrame(nextFrame);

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
    shownAt: (time: number) => frames.filter((frame) => frame.time <= time).at(-1)?.element ?? '',
    reset() {
      since = performance.now();
      // The browser keeps an entry per request; the app reads none of them.
      performance.clearResourceTimings();
      record.longTasks.length = 0;
      record.interactions.length = 0;
      record.clicks.length = 0;
    },
  });
}
