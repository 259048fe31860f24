// A tap on the first row's name: from the touchstart to the call that puts
// the text on the clipboard. A tap lands either just before or just after
// the browser's own work of a frame, on either page, so single taps read
// about 15 or about 35 ms at 4x: taps are cheap, and three times the runs
// keep the median from falling on either side by chance.
import type { Book } from '../books';
import { emptyPair, line } from '../report';
import { COPIED } from '../probe';
import { consoleLine, settled, sideBySide, type Bench } from '../session';
import { centreOf, tap } from '../touch';

const TAPS_PER_RUN = 3;

export async function tapCopy(bench: Bench, book: Book): Promise<void> {
  const name = book.groups[0]?.buttons[0]?.name ?? '';
  for (const rate of bench.rates) {
    const pair = emptyPair();
    await sideBySide(bench, rate, book.sealed, async (side, page) => {
      const target = page.getByRole('button', { name, exact: true });
      for (let i = 0; i < TAPS_PER_RUN; i++) {
        const [copies, starts] = await page.evaluate<[number, number]>(() => [
          window.__bench.copies.length,
          window.__bench.touchStarts.length,
        ]);
        const at = await centreOf(target);
        const copied = consoleLine(page, COPIED);
        await tap(page, at);
        await copied;
        pair[side].push(
          await page.evaluate(([c, s]) => window.__bench.copies[c]! - window.__bench.touchStarts[s]!, [
            copies,
            starts,
          ] as const),
        );
        await settled(page, 'the tap ripple to end');
      }
    });
    bench.log(line(`tap to clipboard write, 10,000-button book ${rate}x`, pair));
  }
}
