// Opening the app or the floor in a fresh Pixel 7 context, throttled, on a
// given data file, and waiting on the page's own signals.
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { installProbe, START_MEASURED } from './probe';
import type { Side } from './report';
import { throttle } from './touch';

export interface Bench {
  browser: Browser;
  base: string;
  runs: number;
  rates: number[];
  /** The switches the bench's Chromium was launched with, for a Chromium of its own (bare.ts). */
  flags: string[];
  log(line: string): void;
}

export const SIDES: Side[] = ['app', 'floor'];

/** Alternates which side goes first, so slow drift of the machine falls on both alike. */
export const order = (run: number): Side[] => (run % 2 === 0 ? SIDES : [...SIDES].reverse());

export const DATA_FILE = 'clipvane.txt';

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Settles once the start's figures are in (see START_MEASURED). */
  started: Promise<void>;
}

/**
 * The probe's console line `text`, waited for without running anything in
 * the page (Playwright's polling would run in the middle of what is
 * measured); call it before what makes the page write the line.
 */
export function consoleLine(page: Page, text: string, timeout = 30_000): Promise<void> {
  const seen = page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout }).then(() => {});
  // A caller that has no use for it (or closes the page first) leaves it alone.
  seen.catch(() => {});
  return seen;
}

/** The page's start measured (see START_MEASURED); call it before navigating. */
export const startMeasured = (page: Page): Promise<void> => consoleLine(page, START_MEASURED);

/** A new context (cold cache, empty storage) with the data file in place, or none, before navigation. */
export async function open(bench: Bench, side: Side, rate: number, sealed: string | null): Promise<Opened> {
  const context = await bench.browser.newContext({
    ...devices['Pixel 7'],
    baseURL: bench.base,
    permissions: ['clipboard-read', 'clipboard-write'],
    // The floor has none of its own; the app's is part of what it is.
    serviceWorkers: side === 'app' ? 'allow' : 'block',
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await throttle(page, rate);
  await page.goto('/__floor/blank.html');
  await page.evaluate(
    async ([name, text]) => {
      const root = await navigator.storage.getDirectory();
      if (text === null) {
        await root.removeEntry(name).catch(() => {});
        return;
      }
      const w = await (await root.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    },
    [DATA_FILE, sealed] as const,
  );
  const started = startMeasured(page);
  await page.goto(side === 'app' ? '/' : '/__floor/');
  return { context, page, started };
}

export async function waitFor<A>(
  page: Page,
  what: string,
  fn: (arg: A) => unknown,
  arg: A,
  timeout = 30_000,
  polling: number | 'raf' = 50,
): Promise<void> {
  try {
    await page.waitForFunction(fn as (arg: unknown) => unknown, arg as unknown, { timeout, polling });
  } catch (e) {
    throw new Error(`timed out after ${timeout} ms waiting for ${what}: ${(e as Error).message.split('\n')[0]}`, {
      cause: e,
    });
  }
}

/** No press shown, nothing animating (fades, ripples) and two frames drawn since. */
export async function settled(page: Page, what = 'animations to end'): Promise<void> {
  const twoFrames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // A press is shown until the browser lets go of it, a little after the tap; what fades it out starts only then.
  await waitFor(page, 'the last press to be let go', () => document.querySelector(':active') === null, undefined);
  await twoFrames();
  await waitFor(page, what, () => document.getAnimations().every((a) => a.playState !== 'running'), undefined);
  await twoFrames();
}

/**
 * The first row fully shown; for the app, its service worker done installing;
 * then half a second with no fetch and no long task since its views loaded.
 * The app fetches the rest of its code once its views are on screen, and a
 * figure's first run should not share the page with that.
 */
export async function ready(page: Page, side: Side): Promise<void> {
  await waitFor(page, 'the first row to be fully shown', () => window.__bench.firstRowShown !== null, undefined);
  if (side === 'app') {
    await waitFor(
      page,
      "the app's service worker to be active",
      () => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated'),
      undefined,
    );
  }
  await waitFor(
    page,
    'half a second without a fetch or a long task',
    () => {
      const b = window.__bench;
      const last = Math.max(b.lastFetch, b.viewsShown ?? 0, ...b.longTasks.map(([, end]) => end));
      return performance.now() - last >= 500;
    },
    undefined,
  );
  await settled(page);
}

/**
 * Opens both sides, each in its own context and ready, and makes the bench's
 * runs of `each` on them in turn (see `order`), so a spell of load on the machine
 * falls on both sides' runs alike rather than on all of one side's.
 */
export async function sideBySide(
  bench: Bench,
  rate: number,
  sealed: string | null,
  each: (side: Side, page: Page, run: number) => Promise<void>,
): Promise<void> {
  const opened = new Map<Side, Opened>();
  try {
    for (const side of SIDES) {
      const o = await open(bench, side, rate, sealed);
      opened.set(side, o);
      await ready(o.page, side);
    }
    for (let run = 0; run < bench.runs; run++) {
      for (const side of order(run)) await each(side, (opened.get(side) as Opened).page, run);
    }
  } finally {
    for (const o of opened.values()) await o.context.close();
  }
}

/** Waits until neither a scroll nor a long task has happened for `quietMs`; returns when the last one ended. */
export async function quiet(page: Page, since: number, quietMs = 1000, timeout = 60_000): Promise<number> {
  const last = () =>
    page.evaluate(
      ([t]) => Math.max(t as number, window.__bench.lastScroll, ...window.__bench.longTasks.map(([, end]) => end)),
      [since],
    );
  await waitFor(
    page,
    `${quietMs} ms without scrolling or long tasks`,
    ([t, q]) => {
      const b = window.__bench;
      const end = Math.max(t as number, b.lastScroll, ...b.longTasks.map(([, e]) => e));
      return performance.now() - end >= (q as number);
    },
    [since, quietMs],
    timeout,
    100,
  );
  return last();
}

const durationsIn = (tasks: [number, number][], from: number, to: number): number[] =>
  tasks.filter(([s, e]) => e > from && s < to).map(([s, e]) => e - s);

/** The longest long task that overlaps the window, whole. */
export const longestIn = (tasks: [number, number][], from: number, to: number): number =>
  Math.max(0, ...durationsIn(tasks, from, to));

export const totalIn = (tasks: [number, number][], from: number, to: number): number =>
  durationsIn(tasks, from, to).reduce((sum, d) => sum + d, 0);
