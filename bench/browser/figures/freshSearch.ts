// `--only fresh-search`: a first letter typed into the search on a fresh
// page of a 100,000-button book, as a user meets it: a new start of each
// side in turn, the search view opened, left until its page is idle, then
// one letter (thousands of results in place of the hint) and its results
// shown, with the longest main-thread task in between (from a trace). On a
// fresh page the code that searches and draws has not run yet, so this is
// the figure for "no keystroke over 16 ms of main-thread work", which the
// warm pages of `search` do not show.
import type { Page } from '@playwright/test';
import { sizedBook } from '../books';
import { emptyPair, line } from '../report';
import { open, order, ready, type Bench } from '../session';
import { openSearch, press } from './searchKeystroke';

const BUTTONS = 100_000;
/** Under this, a keystroke's longest task meets the goal. */
const FRAME_MS = 16;

/**
 * Until the page has had a run of idle periods with next to nothing done in
 * them: the app folds the book for searching in idle slices as the view
 * opens, and the first letter should find that done, as the floor's does.
 */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const check = (deadline: IdleDeadline) => {
          quiet = deadline.timeRemaining() > 45 ? quiet + 1 : 0;
          if (quiet >= 10) resolve();
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
}

export async function freshSearch(bench: Bench): Promise<void> {
  const book = sizedBook(BUTTONS);
  const label = `${BUTTONS.toLocaleString('en-US')}-button book, fresh page`;
  for (const rate of bench.rates) {
    const time = emptyPair();
    const longest = emptyPair();
    for (let run = 0; run < bench.runs; run++) {
      for (const side of order(run)) {
        const { context, page } = await open(bench, side, rate, book.sealed);
        try {
          await ready(page, side);
          await openSearch(page);
          await idle(page);
          const key = await press(page, 'meaniost'[run % 8] as string, 'hits');
          time[side].push(key.time);
          longest[side].push(key.longest);
        } finally {
          await context.close();
        }
      }
    }
    const over = (values: number[]) => values.filter((v) => v > FRAME_MS).length;
    bench.log(line(`first search keystroke to results shown, ${label} ${rate}x`, time));
    bench.log(line(`first search keystroke longest task, ${label} ${rate}x`, longest));
    bench.log(
      `  over ${FRAME_MS} ms: app ${over(longest.app)} of ${longest.app.length}, floor ${over(longest.floor)} of ` +
        `${longest.floor.length}; longest of all: app ${Math.max(...longest.app).toFixed(1)} ms, floor ` +
        `${Math.max(...longest.floor).toFixed(1)} ms`,
    );
  }
}
