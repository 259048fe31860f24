// A sideways swipe on the group header: from the finger's lift to the frame
// that shows the next group's name and its first row. Twice a run: with plain
// touch events, timed from the moment the lift was dispatched (the browser's
// own stamp), and with events stamped with their planned times, timed from
// the lift's stamp. A throttled page takes the moves before the lift late, so
// the planned lift lies well before the page could react: a constant that both
// sides share, which pulls the stamped ratio towards 1.
import type { Page } from '@playwright/test';
import type { Book } from '../books';
import { emptyPair, line } from '../report';
import { seenLine } from '../probe';
import { consoleLine, settled, sideBySide, type Bench } from '../session';
import { centreOf, swipe } from '../touch';

/** The app names its header control after the group ("Work, choose group"); the floor's is "Choose group". */
const HEADER = '[aria-label="Choose group" i], [aria-label$=", choose group" i]';

async function switchOnce(page: Page, book: Book, side: string, stamped: boolean): Promise<number> {
  const names = book.groups.map((g) => g.name);
  const header = page.getByRole('button', { name: 'Choose group' });
  const now = (await header.textContent())?.trim() ?? '';
  const next = book.groups[(names.indexOf(now) + 1) % names.length];
  if (!names.includes(now) || !next) throw new Error(`${side}: the header shows "${now}", not a group`);
  const first = next.buttons[0]?.name ?? '';
  const ends = await page.evaluate(
    ([group, button, headerSelector]) => {
      const rowSelector = `[role="listitem"] [aria-label="${CSS.escape(button as string)}"]`;
      window.__bench.watch(
        'switch',
        () =>
          document.querySelector(headerSelector as string)?.textContent?.trim() === group &&
          document.querySelector(rowSelector) !== null,
      );
      return window.__bench.touchEnds.length;
    },
    [next.name, first, HEADER],
  );
  const [from, to] = [await centreOf(header, 0.15), await centreOf(header, 0.85)];
  const shown = consoleLine(page, seenLine('switch'));
  await swipe(page, from, to, { stamped });
  await shown;
  const took = await page.evaluate((n) => window.__bench.seen.switch! - window.__bench.touchEnds[n]!, ends);
  await settled(page, 'the group switch to settle');
  return took;
}

export async function groupSwitch(bench: Bench, book: Book): Promise<void> {
  for (const rate of bench.rates) {
    const plain = emptyPair();
    const stamped = emptyPair();
    await sideBySide(bench, rate, book.sealed, async (side, page) => {
      plain[side].push(await switchOnce(page, book, side, false));
      stamped[side].push(await switchOnce(page, book, side, true));
    });
    bench.log(line(`header swipe to next group shown, plain events, from the lift's dispatch ${rate}x`, plain));
    bench.log(line(`header swipe to next group shown, stamped events, from the lift's stamp ${rate}x`, stamped));
  }
}
