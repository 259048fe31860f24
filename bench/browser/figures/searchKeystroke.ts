// A keystroke in the search field on a 10,000-button book: from the keydown
// to the first frame painted with the results for the new query (the count
// and the rows, not just the field's echo), and the longest main-thread task
// in between. The page's long-task observer sees only tasks of 50 ms and
// more, so the tasks come from a trace of the renderer instead. The floor
// page searches with the same folding and matching, plainly (floor/search.ts).
import type { CDPSession, Page } from '@playwright/test';
import type { Book } from '../books';
import { emptyPair, line, type Pair, type Side } from '../report';
import { open, order, ready, settled, SIDES, waitFor, type Bench, type Opened } from '../session';
import { cdp, centreOf, tap } from '../touch';

interface SearchProbe {
  keys: number[];
  shown: number[];
  /** What the view must show for the last key to count as answered. */
  want: 'hits' | 'hint';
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
}

/** Records the renderer's tasks and the page's user-timing marks while `during` runs. */
async function traced(session: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }) => events.push(...(d.value as TraceEvent[]));
  session.on('Tracing.dataCollected', collect);
  await session.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    const complete = new Promise((r) => session.once('Tracing.tracingComplete', r));
    await session.send('Tracing.end');
    await complete;
    session.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The longest task on the page's main thread (the one that made the marks)
 * that overlaps the keydown-to-shown window. Tasks nest (a task that runs a
 * nested loop); each top-level one counts whole.
 */
function longestTask(events: TraceEvent[], key: string, shown: string): number {
  const mark = (name: string) => events.find((e) => e.name === name);
  const from = mark(key);
  const to = mark(shown);
  if (!from || !to) throw new Error(`the trace lacks the marks ${key} and ${shown}`);
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.pid === from.pid &&
      e.tid === from.tid &&
      e.dur !== undefined &&
      e.ts + e.dur > from.ts &&
      e.ts < to.ts,
  );
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}

async function installSearchProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe: SearchProbe = { keys: [], shown: [], want: 'hint' };
    window.__search = probe;
    document.addEventListener(
      'keydown',
      (e) => {
        probe.keys.push(e.timeStamp);
        performance.mark(`key-${probe.keys.length - 1}`);
      },
      true,
    );
    const view = document.querySelector('[role="search"]')?.parentElement ?? document.body;
    const status = view.querySelector('[role="status"]');
    // A search that goes on in slices marks its count busy until it is the whole one.
    const answered = () => {
      const text = status?.textContent ?? '';
      const rows = view.querySelectorAll('[role="list"] [role="listitem"]').length;
      return probe.want === 'hint'
        ? text === 'Type to search all groups' && rows === 0
        : /^\d+ buttons? found$/.test(text) && rows > 0 && status?.getAttribute('aria-busy') !== 'true';
    };
    new MutationObserver(() => {
      const at = probe.keys.length - 1;
      if (probe.shown.length > at || !answered()) return;
      // Once painted: the message comes after the frame's rendering steps.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (probe.shown.length > at) return;
          probe.shown.push(performance.now());
          performance.mark(`shown-${at}`);
        };
        channel.port2.postMessage(0);
      });
    }).observe(view, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** Opens the search view on a page that is ready, and starts listening for its keys. */
export async function openSearch(page: Page): Promise<void> {
  await tap(page, await centreOf(page.getByRole('button', { name: 'Search', exact: true })));
  await page.getByRole('searchbox', { name: 'Search buttons' }).or(page.getByLabel('Search buttons')).first().waitFor();
  await settled(page, 'the search view to fade in');
  await installSearchProbe(page);
}

interface Keystroke {
  time: number;
  longest: number;
}

/** One key pressed and its results waited for, traced. */
export async function press(page: Page, key: string, want: SearchProbe['want']): Promise<Keystroke> {
  const session = await cdp(page);
  const n = await page.evaluate((w) => {
    window.__search.want = w;
    return window.__search.keys.length;
  }, want);
  const events = await traced(session, async () => {
    await page.keyboard.press(key);
    await waitFor(page, `the results after the key "${key}"`, (k) => window.__search.shown.length > k, n);
  });
  await settled(page, 'the results to settle');
  const [from, to] = await page.evaluate((k) => [window.__search.keys[k]!, window.__search.shown[k]!] as const, n);
  return { time: to - from, longest: longestTask(events, `key-${n}`, `shown-${n}`) };
}

export interface SearchFigures {
  rate: number;
  time: Pair;
  longest: Pair;
}

export async function searchKeystroke(
  bench: Bench,
  book: Book,
  label = '10,000-button book',
  quietly = false,
): Promise<SearchFigures[]> {
  const figures: SearchFigures[] = [];
  for (const rate of bench.rates) {
    const time = emptyPair();
    const longest = emptyPair();
    const opened = new Map<Side, Opened>();
    try {
      for (const side of SIDES) {
        const o = await open(bench, side, rate, book.sealed);
        opened.set(side, o);
        await ready(o.page, side);
        await openSearch(o.page);
      }
      const runs = Math.max(1, Math.min(LETTERS.length, bench.runs));
      for (let run = 0; run < runs; run++) {
        const letter = LETTERS[run] as string;
        for (const side of order(run)) {
          const page = (opened.get(side) as Opened).page;
          const typed = await press(page, letter, 'hits');
          time[side].push(typed.time);
          longest[side].push(typed.longest);
          await press(page, 'Backspace', 'hint');
        }
      }
    } finally {
      for (const o of opened.values()) await o.context.close();
    }
    figures.push({ rate, time, longest });
    if (quietly) continue;
    bench.log(line(`search keystroke to results shown, ${label} ${rate}x`, time));
    bench.log(line(`search keystroke longest task, ${label} ${rate}x`, longest));
  }
  return figures;
}
