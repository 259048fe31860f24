// The editor's save on a 10,000-button book: from the tap on the check
// control to the data file's writable closed, and the longest long task in
// between. The editor is opened by a long press held until it shows.
import type { Page } from '@playwright/test';
import type { Book } from '../books';
import { emptyPair, line } from '../report';
import { CLOSED } from '../probe';
import { consoleLine, longestIn, settled, sideBySide, type Bench } from '../session';
import { centreOf, tap, touch } from '../touch';

const SAVE = 'Save changes and close editor.';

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

export async function editorSave(bench: Bench, book: Book): Promise<void> {
  const name = book.groups[0]?.buttons[0]?.name ?? '';
  for (const rate of bench.rates) {
    const save = emptyPair();
    const longest = emptyPair();
    await sideBySide(bench, rate, book.sealed, async (side, page, run) => {
      await openEditor(page, name);
      await page.getByLabel('Button Text').fill(`Edited for run ${run} at ${rate}x.\nSecond line.`);
      const [closes, starts] = await page.evaluate<[number, number]>(() => [
        window.__bench.closes.length,
        window.__bench.touchStarts.length,
      ]);
      const at = await centreOf(page.getByRole('button', { name: SAVE }));
      const closed = consoleLine(page, CLOSED);
      await tap(page, at);
      await closed;
      const b = await page.evaluate(() => window.__bench);
      const from = b.touchStarts[starts] ?? NaN;
      const to = b.closes[closes] ?? NaN;
      save[side].push(to - from);
      longest[side].push(longestIn(b.longTasks, from, to));
      await page.getByRole('button', { name, exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
      await settled(page, 'the main view to fade back in');
    });
    bench.log(line(`editor save to file closed, 10,000-button book ${rate}x`, save));
    bench.log(line(`editor save longest long task, 10,000-button book ${rate}x`, longest));
  }
}
