// Cold start: a new context each run, from navigation start to the first
// paint (anything: the app's static shell, the floor's bar), the first
// contentful paint, the first row painted and the first row that takes a tap
// (see Probe.firstTappableRow), and from the first row to the first frame
// where it and everything around it are fully opaque.
import type { Book } from '../books';
import { emptyPair, line, type Pair } from '../report';
import { open, order, waitFor, type Bench } from '../session';

interface Start {
  fp: number;
  fcp: number;
  firstRow: number;
  tappable: number;
  shown: number;
}

const FIGURES: [keyof Start, string][] = [
  ['fp', 'first paint'],
  ['fcp', 'first contentful paint'],
  ['firstRow', 'cold start to first row'],
  ['tappable', 'cold start to first tappable row'],
  ['shown', 'first row to fully shown'],
];

async function oneStart(bench: Bench, side: 'app' | 'floor', rate: number, book: Book | null): Promise<Start> {
  const { context, page } = await open(bench, side, rate, book?.sealed ?? null);
  try {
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
    };
  } finally {
    await context.close();
  }
}

export async function coldStart(bench: Bench, label: string, book: Book | null): Promise<void> {
  for (const rate of bench.rates) {
    const pairs = Object.fromEntries(FIGURES.map(([key]) => [key, emptyPair()])) as Record<keyof Start, Pair>;
    // One start of each, not counted: the first contexts pay for Chromium's and the server's own warm-up.
    for (const side of order(0)) await oneStart(bench, side, rate, book);
    for (let run = 0; run < bench.runs; run++) {
      for (const side of order(run)) {
        const s = await oneStart(bench, side, rate, book);
        for (const [key] of FIGURES) pairs[key][side].push(s[key]);
      }
    }
    for (const [key, name] of FIGURES) bench.log(line(`${name}, ${label} ${rate}x`, pairs[key]));
  }
}
