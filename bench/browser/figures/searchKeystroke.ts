// A keystroke in the search field on a 10,000-button book: from the keydown
// to the first frame painted with the results for the new query (the count
// and the rows, not just the field's echo), and the longest main-thread task
// in between. The page's long-task observer sees only tasks of 50 ms and
// more, so the tasks come from a trace of the renderer instead. The floor
// page has no search, so this figure is the app's alone; its goal is one
// frame: no task over 16 ms at 1x.
import type { CDPSession, Page } from '@playwright/test';
import type { Book } from '../books';
import { median } from '../report';
import { open, ready, settled, waitFor, type Bench } from '../session';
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
    const answered = () => {
      const text = status?.textContent ?? '';
      const rows = view.querySelectorAll('[role="list"] [role="listitem"]').length;
      return probe.want === 'hint'
        ? text === 'Type to search all groups' && rows === 0
        : /^\d+ buttons? found$/.test(text) && rows > 0;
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
      await installSearchProbe(page);
      const session = await cdp(page);
      const press = async (key: string, want: SearchProbe['want']) => {
        const n = await page.evaluate((w) => {
          window.__search.want = w;
          return window.__search.keys.length;
        }, want);
        const events = await traced(session, async () => {
          await page.keyboard.press(key);
          await waitFor(page, `the results after the key "${key}"`, (k) => window.__search.shown.length > k, n);
        });
        await settled(page, 'the results to settle');
        const [from, to] = await page.evaluate(
          (k) => [window.__search.keys[k]!, window.__search.shown[k]!] as const,
          n,
        );
        return { time: to - from, longest: longestTask(events, `key-${n}`, `shown-${n}`) };
      };
      for (const letter of LETTERS.slice(0, Math.max(1, Math.min(LETTERS.length, bench.runs)))) {
        const typed = await press(letter, 'hits');
        times.push(typed.time);
        longest.push(typed.longest);
        await press('Backspace', 'hint');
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
