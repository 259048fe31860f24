// The editor's save: from the tap on the check control to the data file's
// writable closed, and the longest long task in between. The editor is
// opened by a long press held until it shows. The first save after a fresh
// start (a new context each run, as a user meets it) and later saves on one
// page are figures of their own: a first save may pay for what later ones
// find made.
//
// The app seals and writes in its data file worker, which CPU throttling
// does not slow; the worker's part (from the page's request to the file
// closed) is printed on its own. The floor's AES runs in the browser's
// crypto thread, which is not throttled either.
import type { Page } from '@playwright/test';
import type { Book } from '../books';
import { emptyPair, line, median } from '../report';
import { CLOSED } from '../probe';
import { consoleLine, longestIn, open, order, ready, settled, sideBySide, type Bench } from '../session';
import { centreOf, tap, touch } from '../touch';

const SAVE = 'Save changes and close editor.';

/** What a 4x line that holds worker time says of it. */
export const unthrottledNote = (rate: number): string =>
  rate === 1 ? '' : ' (workers and the crypto thread are not throttled)';

async function openEditor(page: Page, name: string): Promise<void> {
  const row = page.getByRole('button', { name, exact: true });
  await touch(page, 'touchStart', await centreOf(row));
  try {
    await page.getByLabel('Button Text').waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new Error(`the editor did not open on a long press on "${name}"`);
  }
  await touch(page, 'touchEnd');
  await settled(page, 'the editor to fade in');
}

export interface Saved {
  save: number;
  longest: number;
  /** The app's worker, from the request to the file closed (NaN for the floor). */
  worker: number;
}

/** One edit of the first group's first button, saved. */
export async function saveOnce(page: Page, book: Book, label: string): Promise<Saved> {
  const name = book.groups[0]?.buttons[0]?.name ?? '';
  await openEditor(page, name);
  await page.getByLabel('Button Text').fill(`Edited for ${label}.\nSecond line.`);
  const [closes, starts, writes] = await page.evaluate<[number, number, number]>(() => [
    window.__bench.closes.length,
    window.__bench.touchStarts.length,
    window.__bench.workerWrites.length,
  ]);
  const at = await centreOf(page.getByRole('button', { name: SAVE }));
  const closed = consoleLine(page, CLOSED);
  await tap(page, at);
  await closed;
  const b = await page.evaluate(() => window.__bench);
  const from = b.touchStarts[starts] ?? NaN;
  const to = b.closes[closes] ?? NaN;
  const handed = b.workerWrites[writes];
  await page.getByRole('button', { name, exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await settled(page, 'the main view to fade back in');
  return {
    save: to - from,
    longest: longestIn(b.longTasks, from, to),
    worker: handed === undefined ? NaN : to - handed,
  };
}

export interface SaveFigures {
  rate: number;
  first: Record<'save' | 'longest', ReturnType<typeof emptyPair>>;
}

/** The first save after a fresh start, `runs` times a side in turns. */
export async function firstSaves(bench: Bench, book: Book, label: string, quietly = false): Promise<SaveFigures[]> {
  const figures: SaveFigures[] = [];
  for (const rate of bench.rates) {
    const save = emptyPair();
    const longest = emptyPair();
    const worker: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      for (const side of order(run)) {
        const { context, page } = await open(bench, side, rate, book.sealed);
        try {
          await ready(page, side);
          const s = await saveOnce(page, book, `first save ${run} at ${rate}x`);
          save[side].push(s.save);
          longest[side].push(s.longest);
          if (side === 'app') worker.push(s.worker);
        } finally {
          await context.close();
        }
      }
    }
    figures.push({ rate, first: { save, longest } });
    if (quietly) continue;
    const note = unthrottledNote(rate);
    bench.log(line(`editor first save after a fresh start to file closed, ${label} ${rate}x${note}`, save));
    bench.log(line(`editor first save longest long task, ${label} ${rate}x`, longest));
    bench.log(
      `editor first save, the app's data file worker alone, request to file closed, ${label} ${rate}x: ` +
        `app ${median(worker).toFixed(1)} ms${note}`,
    );
  }
  return figures;
}

export async function editorSave(bench: Bench, book: Book): Promise<void> {
  const label = '10,000-button book';
  await firstSaves(bench, book, label);
  for (const rate of bench.rates) {
    const save = emptyPair();
    const longest = emptyPair();
    const worker: number[] = [];
    await sideBySide(bench, rate, book.sealed, async (side, page, run) => {
      // The page's first save is the figure above; these are the ones after it.
      if (run === 0) await saveOnce(page, book, `the first save at ${rate}x`);
      const s = await saveOnce(page, book, `run ${run} at ${rate}x`);
      save[side].push(s.save);
      longest[side].push(s.longest);
      if (side === 'app') worker.push(s.worker);
    });
    const note = unthrottledNote(rate);
    bench.log(line(`editor save to file closed, later saves, ${label} ${rate}x${note}`, save));
    bench.log(line(`editor save longest long task, later saves, ${label} ${rate}x`, longest));
    bench.log(
      `editor save, the app's data file worker alone, request to file closed, later saves, ${label} ${rate}x: ` +
        `app ${median(worker).toFixed(1)} ms${note}`,
    );
  }
}
