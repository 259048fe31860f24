// A keystroke in the search field on a 10,000-button book: from the keydown
// to the first frame drawn after the results changed, and the longest long
// task in between. The floor page has no search, so this figure is the
// app's alone; its goal is one frame.
import type { Book } from '../books';
import { median } from '../report';
import { longestIn, open, ready, settled, waitFor, type Bench } from '../session';
import { centreOf, tap } from '../touch';

interface SearchProbe {
  keys: number[];
  shown: number[];
}
declare global {
  interface Window {
    __search: SearchProbe;
  }
}

/**
 * Each run types one letter into the empty field (thousands of results in
 * place of the hint, the heaviest keystroke) and takes it back again.
 */
const LETTERS = 'meaniost';

export async function searchKeystroke(bench: Bench, book: Book): Promise<void> {
  for (const rate of bench.rates) {
    const times: number[] = [];
    const longest: number[] = [];
    const { context, page } = await open(bench, 'app', rate, book.sealed);
    try {
      await ready(page, 'app');
      await tap(page, await centreOf(page.getByRole('button', { name: 'Search', exact: true })));
      await page
        .getByRole('searchbox', { name: 'Search buttons' })
        .or(page.getByLabel('Search buttons'))
        .first()
        .waitFor();
      await settled(page, 'the search view to fade in');
      await page.evaluate(() => {
        const probe: SearchProbe = { keys: [], shown: [] };
        window.__search = probe;
        document.addEventListener('keydown', (e) => probe.keys.push(e.timeStamp), true);
        const view = document.querySelector('[role="search"]')?.parentElement ?? document.body;
        new MutationObserver(() => {
          if (probe.shown.length >= probe.keys.length) return;
          const at = probe.keys.length;
          requestAnimationFrame(() => {
            if (probe.shown.length < at) probe.shown.push(performance.now());
          });
        }).observe(view, { subtree: true, childList: true, characterData: true });
      });
      const press = async (key: string) => {
        const n = await page.evaluate(() => window.__search.keys.length);
        await page.keyboard.press(key);
        await waitFor(page, `the results after the key "${key}"`, (k) => window.__search.shown.length > k, n);
        await settled(page, 'the results to settle');
        return n;
      };
      for (const letter of LETTERS.slice(0, Math.max(1, Math.min(LETTERS.length, bench.runs)))) {
        const n = await press(letter);
        const [from, to, tasks] = await page.evaluate(
          (k) => [window.__search.keys[k]!, window.__search.shown[k]!, window.__bench.longTasks] as const,
          n,
        );
        times.push(to - from);
        longest.push(longestIn([...tasks], from, to));
        await press('Backspace');
      }
    } finally {
      await context.close();
    }
    bench.log(
      `search keystroke to results shown, 10,000-button book ${rate}x: app ${median(times).toFixed(1)} ms, ` +
        `longest task ${median(longest).toFixed(1)} ms (no floor: the floor page has no search)`,
    );
  }
}
