// A tap on the first row's name, the finger down for as long as a finger's
// tap lasts: from the lift (the touchend) to the call that puts the text on
// the clipboard. Neither page copies before the lift, as until then the touch
// may still become a long press or a scroll. Timed from the touchstart with
// the finger lifted as soon as the page had taken it, the figure also held
// how long each page took over the touchstart, which a real tap's hold
// covers.
//
// A lift lands either just before or just after the browser's own work of a
// frame, on either page, so single taps are spread over a frame: taps are
// cheap, and three times the runs keep the median from falling on either
// side by chance.
import type { Book } from '../books';
import { emptyPair, line } from '../report';
import { COPIED } from '../probe';
import { consoleLine, settled, sideBySide, type Bench } from '../session';
import { centreOf, tap } from '../touch';

const TAPS_PER_RUN = 3;
/** How long the finger stays down: a quick tap. */
const HOLD_MS = 80;

export async function tapCopy(bench: Bench, book: Book): Promise<void> {
  const name = book.groups[0]?.buttons[0]?.name ?? '';
  for (const rate of bench.rates) {
    const pair = emptyPair();
    await sideBySide(bench, rate, book.sealed, async (side, page) => {
      const target = page.getByRole('button', { name, exact: true });
      for (let i = 0; i < TAPS_PER_RUN; i++) {
        const [copies, lifts] = await page.evaluate<[number, number]>(() => [
          window.__bench.copies.length,
          window.__bench.touchEnds.length,
        ]);
        const at = await centreOf(target);
        const copied = consoleLine(page, COPIED);
        await tap(page, at, HOLD_MS);
        await copied;
        pair[side].push(
          await page.evaluate(([c, l]) => window.__bench.copies[c]! - window.__bench.touchEnds[l]!, [
            copies,
            lifts,
          ] as const),
        );
        await settled(page, 'the tap ripple to end');
      }
    });
    bench.log(line(`tap to clipboard write, 10,000-button book ${rate}x`, pair));
  }
}
