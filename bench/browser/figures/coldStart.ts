// Cold start: a new context each run, from navigation start to the first
// paint (anything: the app's static shell, the floor's bar), the first
// contentful paint, the first row painted and the first row that takes a tap
// (see Probe.firstTappableRow), and from the first row to the first frame
// where it and everything around it are fully opaque; and for the app alone,
// to its views loaded (its first rows are drawn plain before them).
//
// And the start of an installed app, launched again: the same context's
// second page, once the first has shown its row and the app's service
// worker is active, so the app comes from the worker's caches (with the
// code the browser compiled from them) and the floor from the HTTP cache.
//
// And once more on pages no inspector watches (bare.ts), as a user's browser
// has them: the first row and the longest long task until the page is ready.
import type { Page } from '@playwright/test';
import type { Book } from '../books';
import { emptyPair, line, median, type Pair, type Side } from '../report';
import { launchBare } from '../bare';
import { open, order, ready, startMeasured, waitFor, type Bench } from '../session';
import { throttle } from '../touch';

interface Start {
  fp: number;
  fcp: number;
  firstRow: number;
  tappable: number;
  shown: number;
  /** The app's views (NaN for the floor, which has none). */
  views: number;
}

const FIGURES: [keyof Start, string][] = [
  ['fp', 'first paint'],
  ['fcp', 'first contentful paint'],
  ['firstRow', 'cold start to first row'],
  ['tappable', 'cold start to first tappable row'],
  ['shown', 'first row to fully shown'],
];

async function oneStart(bench: Bench, side: Side, rate: number, book: Book | null): Promise<Start> {
  const { context, page, started } = await open(bench, side, rate, book?.sealed ?? null);
  try {
    await started;
    return await measured(page, side, book);
  } finally {
    await context.close();
  }
}

async function launchAgain(bench: Bench, side: Side, rate: number, book: Book | null): Promise<Start> {
  const { context, page } = await open(bench, side, rate, book?.sealed ?? null);
  try {
    await ready(page, side);
    const app = side === 'app';
    // Active is not yet in charge: a page opened at once could still go past the worker.
    if (app)
      await waitFor(
        page,
        'the service worker to control the page',
        () => !!navigator.serviceWorker.controller,
        undefined,
      );
    await page.close();
    const again = await context.newPage();
    await throttle(again, rate);
    const started = startMeasured(again);
    await again.goto(app ? '/' : '/__floor/');
    await started;
    const start = await measured(again, side, book);
    if (app && !(await again.evaluate(() => !!navigator.serviceWorker.controller)))
      throw new Error('app: the launch did not come from the service worker');
    return start;
  } finally {
    await context.close();
  }
}

/** A start's figures; call it once they are in, or the waiting falls into the start. */
async function measured(page: Page, side: Side, book: Book | null): Promise<Start> {
  await waitFor(page, 'the first row to be fully shown', () => window.__bench.firstRowShown !== null, undefined);
  await waitFor(page, 'the first row to take a tap', () => window.__bench.firstTappableRow !== null, undefined);
  await waitFor(page, 'first paint', () => window.__bench.fp !== null && window.__bench.fcp !== null, undefined);
  const expected = book?.groups[0]?.buttons[0]?.name ?? 'Example Button';
  const hasRow = await page
    .locator('[role="listitem"]')
    .first()
    .getByRole('button', { name: expected, exact: true })
    .count();
  if (hasRow !== 1) throw new Error(`${side}: the first row is not "${expected}"`);
  const b = await page.evaluate(() => window.__bench);
  return {
    fp: b.fp as number,
    fcp: b.fcp as number,
    firstRow: b.firstRow as number,
    tappable: b.firstTappableRow as number,
    shown: (b.firstRowShown as number) - (b.firstRow as number),
    views: b.viewsShown ?? NaN,
  };
}

/** The first row's figures, as an installed app launched again shows them. */
const LAUNCH: [keyof Start, string][] = [
  ['firstRow', 'launch to first row'],
  ['tappable', 'launch to first tappable row'],
];

export async function coldStart(bench: Bench, label: string, book: Book | null): Promise<void> {
  await starts(bench, oneStart, FIGURES, (name, rate) => `${name}, ${label} ${rate}x`, book);
  await starts(bench, launchAgain, LAUNCH, (name, rate) => `${name}, ${label}, installed, ${rate}x`, book);
  await bareStarts(bench, label, book);
}

async function bareStarts(bench: Bench, label: string, book: Book | null): Promise<void> {
  const bare = await launchBare(bench.base, bench.flags);
  try {
    for (const rate of bench.rates) {
      const firstRow = emptyPair();
      const longest = emptyPair();
      // Not counted, as above.
      for (const side of order(0)) await bare.start(side, rate, book?.sealed ?? null);
      for (let run = 0; run < bench.runs; run++) {
        for (const side of order(run)) {
          const s = await bare.start(side, rate, book?.sealed ?? null);
          firstRow[side].push(s.firstRow);
          longest[side].push(s.longestTask);
        }
      }
      bench.log(line(`cold start to first row, no inspector, ${label} ${rate}x`, firstRow));
      bench.log(line(`longest start task, no inspector, ${label} ${rate}x`, longest));
    }
  } finally {
    await bare.close();
  }
}

async function starts(
  bench: Bench,
  start: typeof oneStart,
  figures: [keyof Start, string][],
  named: (name: string, rate: number) => string,
  book: Book | null,
): Promise<void> {
  for (const rate of bench.rates) {
    const pairs = Object.fromEntries(figures.map(([key]) => [key, emptyPair()])) as Record<keyof Start, Pair>;
    // One start of each, not counted: the first contexts pay for Chromium's and the server's own warm-up.
    for (const side of order(0)) await start(bench, side, rate, book);
    const views: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      for (const side of order(run)) {
        const s = await start(bench, side, rate, book);
        for (const [key] of figures) pairs[key][side].push(s[key]);
        if (side === 'app') views.push(s.views);
      }
    }
    for (const [key, name] of figures) bench.log(line(named(name, rate), pairs[key]));
    bench.log(
      `${named(figures === LAUNCH ? 'launch to views loaded' : 'cold start to views loaded', rate)}: app ${median(views).toFixed(1)} ms (no floor: the floor's top bar has no controls)`,
    );
  }
}
