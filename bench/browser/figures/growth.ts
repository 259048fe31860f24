// `--growth`: how the app's costs grow with the book, beside the floor's, at
// 1,000, 10,000, 50,000 and 100,000 buttons. Each run is one fresh start of
// each side in turn, and on that page, one after the other: the first row,
// the longest long task from the navigation until the page is ready (half a
// second quiet), the JS heap after a garbage collection, the first save (to
// the file closed, and its longest long task) and a keystroke in the search
// (to its results shown, and its longest task, from a trace). Then a start
// of each side on a page no inspector watches (bare.ts), for its first row
// and its longest start task as a user's browser has them.
import type { Page } from '@playwright/test';
import { sizedBook, type Book } from '../books';
import { median, type Side } from '../report';
import { launchBare, type BareBrowser } from '../bare';
import { longestIn, open, order, ready, type Bench } from '../session';
import { cdp } from '../touch';
import { saveOnce, unthrottledNote } from './editorSave';
import { openSearch, press } from './searchKeystroke';

export const GROWTH_SIZES = [1_000, 10_000, 50_000, 100_000];

const FIGURES = {
  firstRow: 'first row, ms',
  bareFirstRow: 'first row, no inspector, ms',
  startTask: 'longest start task, ms',
  bareStartTask: 'longest start task, no inspector, ms',
  heap: 'JS heap, MiB',
  save: 'first save, ms',
  saveTask: 'first save longest task, ms',
  key: 'keystroke, ms',
  keyTask: 'keystroke longest task, ms',
} as const;
type Figure = keyof typeof FIGURES;
type Samples = Record<Figure, Record<Side, number[]>>;

async function heapMiB(page: Page): Promise<number> {
  const session = await cdp(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

async function oneRun(
  bench: Bench,
  bare: BareBrowser,
  side: Side,
  rate: number,
  book: Book,
  into: Samples,
  run: number,
): Promise<void> {
  const { context, page } = await open(bench, side, rate, book.sealed);
  try {
    await ready(page, side);
    const b = await page.evaluate(() => ({ firstRow: window.__bench.firstRow, longTasks: window.__bench.longTasks }));
    into.firstRow[side].push(b.firstRow ?? NaN);
    into.startTask[side].push(longestIn(b.longTasks, 0, await page.evaluate(() => performance.now())));
    into.heap[side].push(await heapMiB(page));
    const saved = await saveOnce(page, book, `growth run ${run}`);
    into.save[side].push(saved.save);
    into.saveTask[side].push(saved.longest);
    await openSearch(page);
    const key = await press(page, 'meaniost'[run % 8] as string, 'hits');
    into.key[side].push(key.time);
    into.keyTask[side].push(key.longest);
  } finally {
    await context.close();
  }
  const plain = await bare.start(side, rate, book.sealed);
  into.bareFirstRow[side].push(plain.firstRow);
  into.bareStartTask[side].push(plain.longestTask);
}

const cell = (app: number, floor: number) =>
  `${app.toFixed(1)} / ${floor.toFixed(1)} (${floor > 0 ? (app / floor).toFixed(2) : 'inf'})`;

export async function growth(bench: Bench): Promise<void> {
  const bare = await launchBare(bench.base, bench.flags);
  try {
    await growthWith(bench, bare);
  } finally {
    await bare.close();
  }
}

async function growthWith(bench: Bench, bare: BareBrowser): Promise<void> {
  for (const rate of bench.rates) {
    bench.log(
      `growth at ${rate}x, app / floor (ratio), medians of ${bench.runs} fresh starts a side${unthrottledNote(rate)}:`,
    );
    bench.log(
      `"no inspector": pages driven without the inspector's Runtime domain, as users' browsers run; the start goals read these`,
    );
    bench.log(['buttons', ...Object.values(FIGURES)].join(' | '));
    for (const size of GROWTH_SIZES) {
      const book = sizedBook(size);
      const samples = Object.fromEntries(
        Object.keys(FIGURES).map((k) => [k, { app: [], floor: [] }]),
      ) as unknown as Samples;
      for (let run = 0; run < bench.runs; run++) {
        for (const side of order(run)) await oneRun(bench, bare, side, rate, book, samples, run);
      }
      const cells = (Object.keys(FIGURES) as Figure[]).map((f) =>
        cell(median(samples[f].app), median(samples[f].floor)),
      );
      bench.log([size.toLocaleString('en-US'), ...cells].join(' | '));
    }
  }
}
