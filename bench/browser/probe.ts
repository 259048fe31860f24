// What the benchmark reads off a page, recorded by the page itself on its
// own clock (performance.now(), zero at navigation start). Installed as an
// init script, so it is in place before any of the page's own code runs.

export interface Probe {
  /** Event time stamps of every touchstart and touchend. */
  touchStarts: number[];
  touchEnds: number[];
  /** When navigator.clipboard.writeText was called. */
  copies: number[];
  /** When a FileSystemWritableFileStream's close() resolved (on the page, or in the app's data file worker). */
  closes: number[];
  /** When the app's page handed a write to its data file worker (the worker's part runs from here to its close). */
  workerWrites: number[];
  /** Long tasks as [start, end]. */
  longTasks: [number, number][];
  lastScroll: number;
  /** When the page's latest fetch of a resource (a script, an image) ended. */
  lastFetch: number;
  /** The first paint of anything, and the first of text or an image. */
  fp: number | null;
  fcp: number | null;
  /** The frame that first drew a list row, and the one where it was first fully opaque. */
  firstRow: number | null;
  firstRowShown: number | null;
  /**
   * The frame after which a tap on the first row's copy area reaches it: the
   * control under the row's centre is a button of that row and nothing makes
   * it inert. Both pages attach their handlers before they draw a row (the
   * floor at its script's start, React at createRoot), so this is when a tap
   * would copy.
   */
  firstTappableRow: number | null;
  /**
   * The app only: the frame that first drew a control of the top bar, once
   * its views have loaded (its first rows may come before them, drawn plain).
   * The floor's top bar has no controls.
   */
  viewsShown: number | null;
  /** rAF time stamps while recording. */
  frames: number[] | null;
  /** Paint times of watched states, by name. */
  seen: Record<string, number>;
  watch(name: string, shown: () => boolean): void;
  recordFrames(): void;
}

/**
 * What the probe writes to the console once a start's figures are all in
 * (first paint, first contentful paint, the first row shown and tappable,
 * and for the app its views).
 * A start is waited for on this line rather than by asking the page: asking
 * runs Playwright's own injected script in it, a long task that would fall
 * in the middle of the start it measures. installProbe repeats the text.
 */
export const START_MEASURED = 'bench: start measured';

/** What the probe writes to the console after each clipboard write, for the same reason… */
export const COPIED = 'bench: copied';
/** …after each close of a data file… */
export const CLOSED = 'bench: closed';
/** …and once a watched state has been painted. */
export const seenLine = (name: string): string => 'bench: seen ' + name;

declare global {
  interface Window {
    __bench: Probe;
  }
}

/** Self-contained: Playwright sends its source text to the page. */
export function installProbe(): void {
  if (window.__bench) return;
  const now = () => performance.now();
  // Runs `then` with the time after the frame that is being prepared has been painted.
  const afterPaint = (then: (t: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(now());
    channel.port2.postMessage(0);
  };
  const probe: Probe = {
    touchStarts: [],
    touchEnds: [],
    copies: [],
    closes: [],
    workerWrites: [],
    longTasks: [],
    lastScroll: 0,
    lastFetch: 0,
    fp: null,
    fcp: null,
    firstRow: null,
    firstRowShown: null,
    firstTappableRow: null,
    viewsShown: null,
    frames: null,
    seen: {},
    watch(name, shown) {
      delete probe.seen[name];
      const check = () => {
        if (shown())
          afterPaint((t) => {
            probe.seen[name] = t;
            // seenLine(name)
            console.debug('bench: seen ' + name);
          });
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    recordFrames() {
      const frames: number[] = [];
      probe.frames = frames;
      const tick = (t: number) => {
        if (probe.frames !== frames) return;
        frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
  };
  window.__bench = probe;
  // START_MEASURED, once.
  let told = false;
  const startMeasured = () => {
    const p = probe;
    const views = p.viewsShown !== null || location.pathname.startsWith('/__floor/');
    if (told || !views || p.fp === null || p.fcp === null || p.firstRowShown === null || p.firstTappableRow === null)
      return;
    told = true;
    console.debug('bench: start measured');
  };

  const capture = { capture: true, passive: true };
  window.addEventListener('touchstart', (e) => probe.touchStarts.push(e.timeStamp), capture);
  window.addEventListener('touchend', (e) => probe.touchEnds.push(e.timeStamp), capture);
  document.addEventListener('scroll', () => (probe.lastScroll = now()), capture);

  // Taken by name: the originals are called with `this` bound below.
  const writeText = Reflect.get(Clipboard.prototype, 'writeText');
  Clipboard.prototype.writeText = function (text: string) {
    probe.copies.push(now());
    const written = writeText.call(this, text);
    // COPIED, once the write has been asked for.
    console.debug('bench: copied');
    return written;
  };
  const Writable = window.FileSystemWritableFileStream;
  if (Writable) {
    const close = Reflect.get(Writable.prototype, 'close');
    Writable.prototype.close = async function () {
      const result = await close.call(this);
      probe.closes.push(now());
      // CLOSED
      console.debug('bench: closed');
      return result;
    };
  }
  // The app writes its data file in a worker, where this script does not
  // run; the worker's answer (platform/web/workerMessages.ts: SealedWriteReply
  // with no error) comes once its writable has closed.
  const RealWorker = window.Worker;
  const post = Reflect.get(RealWorker.prototype, 'postMessage') as (...args: unknown[]) => void;
  window.Worker = class extends RealWorker {
    private lastWrite: unknown = null;
    override postMessage(message: unknown, options?: unknown): void {
      // A write's plain text comes in parts ('sealed-part'), then the request ('sealed-write'); it starts with the first.
      const m = message as { type?: unknown; id?: unknown } | null;
      if ((m?.type === 'sealed-part' || m?.type === 'sealed-write') && m.id !== this.lastWrite) {
        this.lastWrite = m.id;
        probe.workerWrites.push(now());
      }
      Reflect.apply(post, this, options === undefined ? [message] : [message, options]);
    }
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (e: MessageEvent<{ type?: unknown; error?: unknown }>) => {
        if (e.data?.type !== 'sealed-write' || e.data.error !== null) return;
        probe.closes.push(now());
        // CLOSED
        console.debug('bench: closed');
      });
    }
  };

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.lastFetch = Math.max(probe.lastFetch, (e as PerformanceResourceTiming).responseEnd);
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-paint') probe.fp = e.startTime;
      if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
    }
    startMeasured();
  }).observe({ type: 'paint', buffered: true });

  const opaque = (el: Element | null) => {
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
    return el !== null;
  };
  const rowNow = () => document.querySelector('[role="listitem"]');
  const untilShown = () => {
    if (opaque(rowNow()))
      afterPaint((t) => {
        probe.firstRowShown = t;
        startMeasured();
      });
    else requestAnimationFrame(untilShown);
  };
  const tappable = (row: Element | null) => {
    if (!row) return false;
    const r = row.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const control = hit?.closest('button, [role="button"]');
    return !!control && row.contains(control) && !control.closest('[inert]');
  };
  const untilTappable = () => {
    if (tappable(rowNow()))
      afterPaint((t) => {
        probe.firstTappableRow = t;
        startMeasured();
      });
    else requestAnimationFrame(untilTappable);
  };
  const rows = new MutationObserver(() => {
    if (!rowNow()) return;
    rows.disconnect();
    requestAnimationFrame(() => {
      afterPaint((t) => (probe.firstRow = t));
      untilShown();
      untilTappable();
    });
  });
  rows.observe(document, { childList: true, subtree: true });
  const views = new MutationObserver(() => {
    if (!document.querySelector('header button')) return;
    views.disconnect();
    requestAnimationFrame(() =>
      afterPaint((t) => {
        probe.viewsShown = t;
        startMeasured();
      }),
    );
  });
  views.observe(document, { childList: true, subtree: true });
}
