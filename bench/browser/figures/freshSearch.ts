// `--only fresh-search`: a first letter typed into the search on a fresh
// page of a 100,000-button book, as a user meets it: a new start of each
// side in turn, the search view opened, then one letter typed at once (the
// app may still be folding the book) and, on other starts, once the page
// is idle; each (thousands of results in place of the hint) and its results
// shown, with the longest main-thread task in between (from a trace). On a
// fresh page the code that searches and draws has not run yet, so this is
// the figure for "no keystroke over 16 ms of main-thread work", which the
// warm pages of `search` do not show.
import type { Page } from '@playwright/test';
import { sizedBook, type Book } from '../books';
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

type Moment = 'at once' | 'idle';

/** A first letter on a fresh page of each side in turn, typed as soon as the view is in or once its page is idle. */
async function firstLetters(bench: Bench, book: Book, rate: number, moment: Moment) {
  const time = emptyPair();
  const longest = emptyPair();
  for (let run = 0; run < bench.runs; run++) {
    for (const side of order(run)) {
      const { context, page } = await open(bench, side, rate, book.sealed);
      try {
        await ready(page, side);
        await openSearch(page);
        if (moment === 'idle') await idle(page);
        const key = await press(page, 'meaniost'[run % 8] as string, 'hits');
        time[side].push(key.time);
        longest[side].push(key.longest);
      } finally {
        await context.close();
      }
    }
  }
  return { time, longest };
}

export async function freshSearch(bench: Bench): Promise<void> {
  const book = sizedBook(BUTTONS);
  const over = (values: number[]) => values.filter((v) => v > FRAME_MS).length;
  for (const rate of bench.rates) {
    // At once: a user who opens the search and types meets the app while it still folds the book.
    for (const moment of ['at once', 'idle'] as const) {
      const label = `${BUTTONS.toLocaleString('en-US')}-button book, fresh page, typed ${
        moment === 'idle' ? 'on an idle page' : 'at once'
      }`;
      const { time, longest } = await firstLetters(bench, book, rate, moment);
      bench.log(line(`first search keystroke to results shown, ${label} ${rate}x`, time));
      bench.log(line(`first search keystroke longest task, ${label} ${rate}x`, longest));
      bench.log(
        `  over ${FRAME_MS} ms: app ${over(longest.app)} of ${longest.app.length}, floor ${over(longest.floor)} of ` +
          `${longest.floor.length}; longest of all: app ${Math.max(...longest.app).toFixed(1)} ms, floor ` +
          `${Math.max(...longest.floor).toFixed(1)} ms`,
      );
    }
  }
}
