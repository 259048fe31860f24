// `npm run bench:browser`: the app against the plain-DOM floor page, in
// headless Chromium as a Pixel 7, at each CPU throttling rate. Options:
//   --no-build   reuse the last build in dist-bench/
//   --runs N     runs per figure (default 5; the starts and the flicks take three times as many)
//   --only a,b   only these figures: cold, tap, save, flick, switch, search; and fresh-search
//                (a first letter at 100,000 buttons on fresh pages), which runs only when asked for
//   --app DIR    build the app from another checkout (a git worktree, say)
//   --port N     serve on this port (default 4180), so that two checkouts can run at once
//   --out DIR    build into this folder of the repo (default dist-bench)
//   --samples    end each line with every run's value, app then floor
//   --growth     only the growth table: 1k, 10k, 50k and 100k buttons (runs default to 3)
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { bigBook, longGroupBook } from './books';
import { coldStart } from './figures/coldStart';
import { editorSave } from './figures/editorSave';
import { flicks } from './figures/flicks';
import { freshSearch } from './figures/freshSearch';
import { groupSwitch } from './figures/groupSwitch';
import { growth } from './figures/growth';
import { searchKeystroke } from './figures/searchKeystroke';
import { tapCopy } from './figures/tapCopy';
import { showSamples } from './report';
import { build, placeFloor, repo, serve } from './server';
import type { Bench } from './session';
import { jsSizes } from './sizes';

const RATES = [1, 4];
/**
 * The starts, the flicks and the group switches vary most from one run to
 * the next: a start's first frame comes on either side of the parser's first
 * pause; the floor's flick frames sit at the edge of the frame's time, so a
 * little load drops many of them or none; and a swipe's lift waits on the
 * moves before it, which a throttled page takes up 80 ms late or more. Their
 * medians take this many times the runs.
 */
const MORE_RUNS = 3;

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

export async function main(args: string[]): Promise<void> {
  const outDir = join(repo, option(args, '--out') ?? 'dist-bench');
  const port = Number(option(args, '--port') ?? 4180);
  const growing = args.includes('--growth');
  const runs = Number(option(args, '--runs') ?? (growing ? 3 : 5));
  const only = option(args, '--only')?.split(',');
  const wanted = (figure: string) => !only || only.includes(figure);
  const appDir = option(args, '--app') ?? repo;
  const started = Date.now();
  const log = (text: string) => console.log(text);
  showSamples(args.includes('--samples'));

  if (!args.includes('--no-build')) {
    log(`building the app into ${outDir} …`);
    build(outDir, appDir);
  }
  await placeFloor(outDir);
  const server = await serve(outDir, port, appDir);
  const flags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: flags,
  });
  try {
    const bench: Bench = { browser, base: server.base, runs, rates: RATES, flags, log };
    const more: Bench = { ...bench, runs: runs * MORE_RUNS };
    log(
      `Chromium ${browser.version()}, Pixel 7, medians of ${runs} runs (${more.runs} for the starts, the flicks and the switches), ` +
        `CPU throttling ${RATES.join('x and ')}x`,
    );
    // The floor encodes with the platform's base64 where the browser has it (floor/envelope.ts).
    const probePage = await browser.newPage();
    const native = await probePage.evaluate(() => typeof Reflect.get(Uint8Array.prototype, 'toBase64') === 'function');
    await probePage.close();
    log(`the floor's base64: ${native ? 'native (Uint8Array.prototype.toBase64, fromBase64)' : 'atob/btoa'}`);
    if (growing) {
      await growth(bench);
      log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      return;
    }
    const big = bigBook();
    if (wanted('cold')) {
      await coldStart(more, 'empty book', null);
      await coldStart(more, '10,000-button book', big);
    }
    if (wanted('tap')) await tapCopy(bench, big);
    if (wanted('save')) await editorSave(bench, big);
    if (wanted('flick')) await flicks(more, longGroupBook());
    if (wanted('switch')) await groupSwitch(more, big);
    if (wanted('search')) await searchKeystroke(bench, big);
    if (only?.includes('fresh-search')) await freshSearch(bench);
    for (const l of jsSizes(outDir)) log(l);
    log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
