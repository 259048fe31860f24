// Kill test of the data file: a 50 × 200 book, a colour change that saves,
// and Chromium killed with SIGKILL at a random moment of that save, round
// after round on one profile. After each kill the file must hold a whole
// book, the one before the change or the one after it.
//
//   npm run soak -- [--rounds N] [--no-build] [--seed S]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './findChromium.mjs';
import { bookText, makeBook, PALETTE, readBook, sameBook, withColour } from './soak/book.mjs';
import { launch } from './soak/browser.mjs';
import { seal, unseal } from './soak/sealer.mjs';

const KEY = 'Vane-Share-Key16';
const DATA_FILE = 'clipvane.txt';
const ROUND_MS = 90_000;
const KILL_WITHIN_MS = 400;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const rounds = Number(option('--rounds', 50));
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number of at least 1');
// A small seeded generator, so a run that finds damage can be repeated.
let seed = Number(option('--seed', Date.now() % 2 ** 31));
const firstSeed = seed;
const random = () => ((seed = (seed * 48271) % 2147483647) - 1) / 2147483646;

const executable = findChromium();
if (!executable) throw new Error('No Chromium found; set CHROMIUM_PATH.');

if (!args.includes('--no-build')) {
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const port = await sparePort();
const origin = `http://localhost:${port}`;
const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], {
  stdio: 'ignore',
  detached: true,
});
const profile = mkdtempSync(join(tmpdir(), 'clipvane-soak-'));
let running = null;

const tally = { rounds: 0, whole: 0, old: 0, new: 0, damaged: 0, swapFiles: 0, timedOut: 0 };
try {
  await untilServing(origin);
  let book = makeBook();
  running = await launch(executable, profile);
  await placeFile(running.context, seal(bookText(book), KEY));

  for (let round = 1; round <= rounds; round++) {
    // One of the first rows, which the list draws without scrolling.
    const button = Math.floor(random() * 5);
    const current = book.groups[0].buttons[button].color;
    const colour = (current + 1 + Math.floor(random() * 19)) % 20;
    const next = withColour(book, 0, button, colour);
    const delay = Math.round(random() * KILL_WITHIN_MS);
    try {
      await within(ROUND_MS, async () => {
        await changeColourAndKill(running, book.groups[0].buttons[button].name, PALETTE[colour], delay);
        running = await launch(executable, profile);
        const found = await readStorage(running.context);
        tally.rounds++;
        tally.swapFiles += found.swapFiles.length;
        const plain = found.text === null ? null : unseal(found.text, KEY);
        const read = plain === null ? null : readBook(plain);
        const verdict = read && sameBook(read, book) ? 'old' : read && sameBook(read, next) ? 'new' : 'damaged';
        tally[verdict]++;
        if (verdict !== 'damaged') tally.whole++;
        if (verdict === 'new') book = next;
        if (verdict === 'damaged') {
          // Start the next round from a known book again.
          await placeFile(running.context, seal(bookText(book), KEY));
        }
        const swaps = found.swapFiles.length ? `, swap files ${found.swapFiles.join(' ')}` : '';
        console.log(`round ${round}: kill after ${delay} ms, ${verdict}${swaps}`);
      });
    } catch (error) {
      tally.timedOut++;
      console.log(`round ${round}: ${error instanceof Error ? error.message : String(error)}`);
      await running?.kill();
      running = await launch(executable, profile);
    }
  }
} finally {
  await running?.kill();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // The server has gone already.
  }
  rmSync(profile, { recursive: true, force: true });
}

console.log(
  `rounds ${tally.rounds}, whole books ${tally.whole} (old ${tally.old}, new ${tally.new}), ` +
    `damaged ${tally.damaged}, swap files left ${tally.swapFiles}` +
    (tally.timedOut ? `, rounds that did not finish ${tally.timedOut}` : '') +
    ` (seed ${firstSeed})`,
);
process.exit(tally.damaged === 0 && tally.timedOut === 0 ? 0 : 1);

/** Opens the app, changes a button's colour, and kills the browser `delay` ms after the swatch is tapped. */
async function changeColourAndKill(session, name, swatch, delay) {
  const page = await session.context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Add button' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: `Colour of ${name}` }).click();
  const picker = page.getByRole('dialog', { name: `${name} color` });
  const target = picker.getByRole('button', { name: swatch, exact: true });
  // Waits out the dialog's entrance without tapping, so the kill's clock starts at the tap itself.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error(`no swatch ${swatch}`);
  const tap = page.mouse.click(box.x + box.width / 2, box.y + box.height / 2).catch(() => {});
  await new Promise((resolve) => setTimeout(resolve, delay));
  await session.kill();
  await tap;
}

/**
 * A page of the app's origin where no app code runs: the service worker is
 * bypassed and the address is answered here, so the app cannot tidy the
 * private file system before it is read.
 */
async function blankPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  await page.route(`${origin}/__blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${origin}/__blank`);
  return page;
}

/** The data file's text (null when missing) and the swap files left in the root. */
async function readStorage(context) {
  const page = await blankPage(context);
  const found = await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const swapFiles = [];
    for await (const name of root.keys()) if (name.endsWith('.crswap')) swapFiles.push(name);
    let text = null;
    try {
      text = await (await (await root.getFileHandle(fileName)).getFile()).text();
    } catch {
      // No data file.
    }
    return { text, swapFiles };
  }, DATA_FILE);
  await page.close();
  return found;
}

async function placeFile(context, text) {
  const page = await blankPage(context);
  await page.evaluate(
    async ([fileName, content]) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    },
    [DATA_FILE, text],
  );
  await page.close();
}

function sparePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
}

async function untilServing(url) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

async function within(ms, work) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`round took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
