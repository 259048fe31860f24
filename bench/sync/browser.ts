// The sync figures of the app as users run it: the built app in headless
// Chromium (a Pixel 7, no CPU throttling), PouchDB on IndexedDB, against the
// local sync server (scripts/syncServer.mjs). Each device is a browser
// context of its own. Options:
//   --no-build   reuse the last build in dist-bench-sync/
//   --runs N     uploads and downloads to take (default 3; fresh devices and database each)
//   --edits N    edits carried from A to B (default 20)
//   --port N     serve the app on this port (default 4185)
//   --profile DIR  write a CPU profile of each upload and download into DIR (open them in DevTools)
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bigBook, type Book } from '../browser/books';
import { installProbe, seenLine } from '../browser/probe';
import { median } from '../browser/report';
import { build, placeFloor, repo, serve } from '../browser/server';
import { DATA_FILE, consoleLine, longestIn, quiet, ready, settled } from '../browser/session';
import { centreOf, tap, touch } from '../browser/touch';
import { startLocalServer } from './localServer';

const PASSPHRASE = 'a passphrase for the sync figures';
const SAVE = 'Save changes and close editor.';
// As a user allows it when Chromium asks before a page reaches a server on this machine.
const PERMISSIONS = ['clipboard-read', 'clipboard-write', 'local-network-access'];

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

interface Device {
  context: BrowserContext;
  page: Page;
}

/** A fresh device holding `book`, or the example book a first start gives, ready. */
async function device(browser: Browser, base: string, book: Book | null): Promise<Device> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base, permissions: PERMISSIONS });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  if (book) {
    await page.goto('/__floor/blank.html');
    await page.evaluate(
      async ([name, text]) => {
        const w = await (
          await (await navigator.storage.getDirectory()).getFileHandle(name, { create: true })
        ).createWritable();
        await w.write(text);
        await w.close();
      },
      [DATA_FILE, book.sealed] as const,
    );
  }
  await page.goto('/');
  await ready(page, 'app');
  return { context, page };
}

/** Fills the "Sync" dialog and taps "Start sync"; resolves to the tap's lift on the page's clock. */
async function startSync(page: Page, server: string, watched: string): Promise<number> {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'Sync…' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Sync' });
  await dialog.getByRole('textbox', { name: 'Server address' }).fill(server);
  await dialog.getByLabel('Sync passphrase').fill(PASSPHRASE);
  await settled(page, 'the dialog to open');
  const at = await centreOf(dialog.getByRole('button', { name: 'Start sync' }));
  const lifts = await page.evaluate(() => window.__bench.touchEnds.length);
  const seen = consoleLine(page, seenLine(watched), 120_000);
  await tap(page, at);
  await seen;
  return page.evaluate((n) => window.__bench.touchEnds[n] ?? NaN, lifts);
}

/** The snack bar "Sync is on." painted. */
function watchSyncOn(page: Page): Promise<void> {
  return page.evaluate(() =>
    window.__bench.watch('sync on', () =>
      [...document.querySelectorAll('[role="alert"]')].some((e) => e.textContent?.includes('Sync is on.')),
    ),
  );
}

/** The synced book's first group painted: its name in the header, its first rows in the list. */
function watchRows(page: Page, book: Book): Promise<void> {
  const group = book.groups[0]!;
  const names = group.buttons.slice(0, 8).map((b) => b.name);
  return page.evaluate(
    ([groupName, rows]) =>
      window.__bench.watch('synced rows', () => {
        const headers = [...document.querySelectorAll('[aria-label$=", choose group"]')];
        if (!headers.some((h) => h.getAttribute('aria-label') === `${groupName}, choose group`)) return false;
        const shown = new Set([...document.querySelectorAll('[role="listitem"]')].map((e) => e.textContent ?? ''));
        return rows.every((name) => [...shown].some((t) => t.includes(name)));
      }),
    [group.name, names] as const,
  );
}

const seenAt = (page: Page, name: string) => page.evaluate((n) => window.__bench.seen[n] ?? NaN, name);
const longTasks = (page: Page) => page.evaluate(() => window.__bench.longTasks);

async function openEditor(page: Page, name: string): Promise<void> {
  await touch(page, 'touchStart', await centreOf(page.getByRole('button', { name, exact: true })));
  await page.getByRole('textbox', { name: 'Button Name' }).waitFor({ state: 'visible', timeout: 10_000 });
  await touch(page, 'touchEnd');
  await settled(page, 'the editor to open');
}

/** Renames a button on A; resolves to the time from the save's lift to B painting the new name (ms). */
async function editAcross(a: Page, b: Page, from: string, to: string): Promise<number> {
  await openEditor(a, from);
  await a.getByRole('textbox', { name: 'Button Name' }).fill(to);
  await b.evaluate(
    (name) =>
      window.__bench.watch(name, () =>
        [...document.querySelectorAll('[role="listitem"]')].some((e) => e.textContent?.includes(name)),
      ),
    to,
  );
  const seen = consoleLine(b, seenLine(to), 60_000);
  const at = await centreOf(a.getByRole('button', { name: SAVE }));
  const lifts = await a.evaluate(() => window.__bench.touchEnds.length);
  await tap(a, at);
  await seen;
  const lift = await a.evaluate((n) => performance.timeOrigin + (window.__bench.touchEnds[n] ?? NaN), lifts);
  const shown = await b.evaluate((name) => performance.timeOrigin + (window.__bench.seen[name] ?? NaN), to);
  await a.getByRole('button', { name: to, exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await settled(a, 'the main view to come back');
  return shown - lift;
}

/** `job` on the page, with a CPU profile of it written to `path` when there is one. */
async function profiled<T>(page: Page, path: string | null, job: () => Promise<T>): Promise<T> {
  if (!path) return job();
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  const result = await job();
  const { profile } = await session.send('Profiler.stop');
  writeFileSync(path, JSON.stringify(profile));
  await session.detach();
  return result;
}

async function docCount(db: string): Promise<number> {
  const info = (await (await fetch(db)).json()) as { doc_count?: number };
  return info.doc_count ?? 0;
}

const range = (vs: number[]) => `${Math.min(...vs).toFixed(0)}–${Math.max(...vs).toFixed(0)}`;
const ms = (vs: number[]) =>
  `${median(vs).toFixed(0)} ms` + (vs.length > 1 ? ` (median of ${vs.length}, ${range(vs)})` : '');

export async function main(args: string[]): Promise<void> {
  const outDir = join(repo, 'dist-bench-sync');
  const port = Number(option(args, '--port') ?? 4185);
  const runs = Number(option(args, '--runs') ?? 3);
  const editCount = Number(option(args, '--edits') ?? 20);
  const profiles = option(args, '--profile');
  const log = (text: string) => console.log(text);
  if (!args.includes('--no-build')) {
    log(`building the app into ${outDir} …`);
    build(outDir);
  }
  await placeFloor(outDir);
  const app = await serve(outDir, port);
  const sync = await startLocalServer([app.base]);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const open: Device[] = [];
  const fresh = async (book: Book | null) => {
    const d = await device(browser, app.base, book);
    open.push(d);
    return d;
  };
  const closeAll = async () => {
    for (const d of open.splice(0)) await d.context.close();
  };
  try {
    const book = bigBook();
    const buttons = book.groups.reduce((n, g) => n + g.buttons.length, 0);
    const size = `${buttons.toLocaleString('en')} buttons in ${book.groups.length} groups`;
    const upload: number[] = [];
    const download: number[] = [];
    const downloadLongest: number[] = [];
    const afterLongest: number[] = [];
    const derive: number[] = [];
    let docs = 0;
    let edits: number[] = [];
    if (profiles) mkdirSync(profiles, { recursive: true });
    const file = (name: string) => (profiles ? join(profiles, name) : null);
    for (let run = 0; run < runs; run++) {
      const db = `${sync.url}/bench-${run}`;
      const a = await fresh(book);
      derive.push(
        await a.page.evaluate(async () => {
          const t = performance.now();
          const material = await crypto.subtle.importKey('raw', new TextEncoder().encode('x'), 'PBKDF2', false, [
            'deriveBits',
          ]);
          await crypto.subtle.deriveBits(
            { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(16), iterations: 600_000 },
            material,
            256,
          );
          return performance.now() - t;
        }),
      );
      await watchSyncOn(a.page);
      const upFrom = await profiled(a.page, file(`upload-${run}.cpuprofile`), () => startSync(a.page, db, 'sync on'));
      upload.push((await seenAt(a.page, 'sync on')) - upFrom);
      docs = await docCount(db);

      const b = await fresh(null);
      await watchRows(b.page, book);
      const downFrom = await profiled(b.page, file(`download-${run}.cpuprofile`), () =>
        startSync(b.page, db, 'synced rows'),
      );
      const shown = await seenAt(b.page, 'synced rows');
      download.push(shown - downFrom);
      downloadLongest.push(longestIn(await longTasks(b.page), downFrom, shown));
      const end = await quiet(b.page, shown, 2000, 120_000);
      afterLongest.push(longestIn(await longTasks(b.page), downFrom, end));

      if (run === runs - 1) {
        const first = book.groups[0]!.buttons[0]!.name;
        await b.page.getByRole('button', { name: first, exact: true }).waitFor({ state: 'visible' });
        edits = [];
        let name = first;
        for (let i = 0; i < editCount; i++) {
          const next = `Edited #${i}#`;
          edits.push(await editAcross(a.page, b.page, name, next));
          name = next;
        }
      }
      await closeAll();
    }
    log(`\nsync in the app: Chromium ${browser.version()}, Pixel 7 at 1x, PouchDB on IndexedDB, local server`);
    log(`book: ${size}; ${docs.toLocaleString('en')} documents on the server after the upload`);
    log(`first upload, "Start sync" to "Sync is on." painted: ${ms(upload)}`);
    log(`first download on a new device, "Start sync" to the synced rows painted: ${ms(download)}`);
    log(`  longest main-thread task in it (long tasks are 50 ms or more; 0 is none): ${ms(downloadLongest)}`);
    log(`  the same until 2 s without a long task after the rows: ${ms(afterLongest)}`);
    log(`  PBKDF2-SHA-256, 600,000 iterations, part of both: ${ms(derive)}`);
    log(`one edit on A until B paints it, live, both open: ${ms(edits)}`);
  } finally {
    await closeAll();
    await browser.close();
    await sync.stop();
    await app.stop();
  }
}
