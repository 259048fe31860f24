// Cold start: a new context each run, from navigation start to the first
// row painted, first contentful paint, and from the first row to the first
// frame where it and everything around it are fully opaque.
import type { Book } from '../books';
import { emptyPair, line } from '../report';
import { open, order, waitFor, type Bench } from '../session';

interface Start {
  fcp: number;
  firstRow: number;
  shown: number;
}

async function oneStart(bench: Bench, side: 'app' | 'floor', rate: number, book: Book | null): Promise<Start> {
  const { context, page } = await open(bench, side, rate, book?.sealed ?? null);
  try {
    await waitFor(page, 'the first row to be fully shown', () => window.__bench.firstRowShown !== null, undefined);
    await waitFor(page, 'first contentful paint', () => window.__bench.fcp !== null, undefined);
    const expected = book?.groups[0]?.buttons[0]?.name ?? 'Example Button';
    const hasRow = await page
      .locator('[role="listitem"]')
      .first()
      .getByRole('button', { name: expected, exact: true })
      .count();
    if (hasRow !== 1) throw new Error(`${side}: the first row is not "${expected}"`);
    const b = await page.evaluate(() => window.__bench);
    return {
      fcp: b.fcp as number,
      firstRow: b.firstRow as number,
      shown: (b.firstRowShown as number) - (b.firstRow as number),
    };
  } finally {
    await context.close();
  }
}

export async function coldStart(bench: Bench, label: string, book: Book | null): Promise<void> {
  for (const rate of bench.rates) {
    const firstRow = emptyPair();
    const fcp = emptyPair();
    const shown = emptyPair();
    // One start of each, not counted: the first contexts pay for Chromium's and the server's own warm-up.
    for (const side of order(0)) await oneStart(bench, side, rate, book);
    for (let run = 0; run < bench.runs; run++) {
      for (const side of order(run)) {
        const s = await oneStart(bench, side, rate, book);
        firstRow[side].push(s.firstRow);
        fcp[side].push(s.fcp);
        shown[side].push(s.shown);
      }
    }
    bench.log(line(`cold start to first row, ${label} ${rate}x`, firstRow));
    bench.log(line(`first contentful paint, ${label} ${rate}x`, fcp));
    bench.log(line(`first row to fully shown, ${label} ${rate}x`, shown));
  }
}
