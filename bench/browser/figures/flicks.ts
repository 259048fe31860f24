// Three fast touch flicks down a 5,000-row group, each coasting on: frames
// missed against a 60 Hz display, and the long-task time until the page is
// quiet (no scroll and no long task for a second), and how far the list went.
import type { Page } from '@playwright/test';
import type { Book } from '../books';
import { emptyPair, line } from '../report';
import { quiet, sideBySide, totalIn, type Bench } from '../session';
import { flick } from '../touch';

const FRAME_MS = 1000 / 60;

/** The nearest scrolling ancestor of the first row, as the page lays it out. */
function scroller(page: Page, top?: number) {
  return page.evaluate((scrollTo) => {
    let e = document.querySelector('[role="listitem"]')?.parentElement ?? null;
    while (e && !(e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY))) {
      e = e.parentElement;
    }
    if (!e) throw new Error('no scrolling list around the rows');
    if (scrollTo !== undefined) e.scrollTop = scrollTo;
    const r = e.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.85, scrollTop: e.scrollTop };
  }, top);
}

export function missedFrames(frames: number[]): number {
  let missed = 0;
  for (let i = 1; i < frames.length; i++) {
    missed += Math.max(0, Math.round(((frames[i] as number) - (frames[i - 1] as number)) / FRAME_MS) - 1);
  }
  return missed;
}

export async function flicks(bench: Bench, book: Book): Promise<void> {
  for (const rate of bench.rates) {
    const dropped = emptyPair();
    const blocked = emptyPair();
    const distance = emptyPair();
    await sideBySide(bench, rate, book.sealed, async (side, page) => {
      await scroller(page, 0);
      await quiet(page, await page.evaluate(() => performance.now()));
      const t0 = await page.evaluate(() => {
        window.__bench.recordFrames();
        return performance.now();
      });
      const at = await scroller(page);
      for (let i = 0; i < 3; i++) await flick(page, at);
      const end = await quiet(page, t0);
      const b = await page.evaluate(() => window.__bench);
      b.frames = (b.frames ?? []).filter((t) => t >= t0 && t <= end);
      await page.evaluate(() => (window.__bench.frames = null));
      const { scrollTop } = await scroller(page);
      if (scrollTop < 3000) throw new Error(`${side}: the flicks scrolled only ${scrollTop} px`);
      dropped[side].push(missedFrames(b.frames));
      distance[side].push(scrollTop);
      blocked[side].push(totalIn(b.longTasks, t0, end));
    });
    bench.log(line(`flick 5000 rows dropped frames ${rate}x`, dropped, ''));
    bench.log(line(`flick 5000 rows long tasks ${rate}x`, blocked));
    // The same flicks should carry both lists about as far; the frame counts are only comparable if they do.
    bench.log(line(`flick 5000 rows distance scrolled ${rate}x`, distance, 'px'));
  }
}
