// Kill test of the data file: a 50 × 200 book, and Chromium killed with
// SIGKILL inside a write, round after round on one profile, during three
// kinds of change: a colour change that saves, a dropped share file that is
// imported and saved, and a dropped backup restored with "Replace" (which
// first keeps a copy of the file it replaces). After each kill the data file
// must hold a whole book, the one before the change or the one after it,
// and a copy kept before a restore must be a whole book too.
//
// The run's build marks each file's write as its writable opens and closes
// (src/platform/web/soakMarks.ts). A kill is aimed from the opening: after a
// random part of how long that write took in the rounds before, so that most
// kills land inside the write. The run counts a kill as mid-write when the
// write's swap file is left behind: its writable was still open.
//
//   npm run soak -- [--rounds N] [--no-build] [--seed S]
//
// --rounds N: rounds of each kind (default 20). --no-build: the build of an
// earlier run is served again.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './findChromium.mjs';
import { bookText, makeBook, PALETTE, readBook, sameBook, withColour } from './soak/book.mjs';
import { launch } from './soak/browser.mjs';
import { fileMatches, watchMarks } from './soak/marks.mjs';
import { seal, unseal } from './soak/sealer.mjs';

const KEY = 'Vane-Share-Key16';
const DATA_FILE = 'clipvane.txt';
// Each restore keeps the book it replaces under a new number: clipvane.before-restore1.txt, …2.txt.
const COPY_FILE = 'clipvane.before-restore*';
const ROUND_MS = 90_000;
// How long a write may take to start after the tap (sealing 50 × 200 buttons first).
const OPEN_WITHIN_MS = 20_000;
// Kills fall within this part of the write's expected length: the length varies from round to round.
const AIM = 0.9;
const BUILD_DIR = join(tmpdir(), 'clipvane-soak-build');

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const rounds = Number(option('--rounds', 20));
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number of at least 1');
// A small seeded generator, so a run that finds damage can be repeated.
let seed = Number(option('--seed', Date.now() % 2 ** 31));
const firstSeed = seed;
const random = () => ((seed = (seed * 48271) % 2147483647) - 1) / 2147483646;

const executable = findChromium();
if (!executable) throw new Error('No Chromium found; set CHROMIUM_PATH.');

if (!args.includes('--no-build') || !existsSync(join(BUILD_DIR, 'index.html'))) {
  const built = spawnSync('npx', ['vite', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SOAK_MARKS: '1', CLIPVANE_OUT_DIR: BUILD_DIR },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const port = await sparePort();
const origin = `http://localhost:${port}`;
const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', BUILD_DIR], {
  stdio: 'ignore',
  detached: true,
});
const profile = mkdtempSync(join(tmpdir(), 'clipvane-soak-'));
let running = null;

const KINDS = ['save', 'import', 'restore'];
const tallies = Object.fromEntries(
  KINDS.map((kind) => [kind, { rounds: 0, midWrite: 0, old: 0, new: 0, damaged: 0, swapFiles: 0, timedOut: 0 }]),
);
// How long each file's write took, per kind of change: measured in a first round that is not killed,
// then from every round whose write closed before its kill.
const lengths = {};
let book = makeBook();
let imported = 0;

try {
  await untilServing(origin);
  running = await launch(executable, profile);
  await placeFile(running.context, seal(bookText(book), KEY));
  for (const kind of KINDS) await calibrate(kind);

  const order = KINDS.flatMap((kind) => Array.from({ length: rounds }, () => kind));
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  for (const [index, kind] of order.entries()) {
    const tally = tallies[kind];
    const change = plan(kind);
    const file = change.files[Math.floor(random() * change.files.length)];
    const key = `${kind} ${file}`;
    const expected = lengths[key];
    const delay = random() * AIM * expected;
    try {
      await within(ROUND_MS, async () => {
        const kill = await changeAndKill(change, file, delay);
        running = await launch(executable, profile);
        const found = await readStorage(running.context);
        tally.rounds++;
        tally.swapFiles += found.swapFiles.length;
        // The writable still open at the kill leaves its swap file: the sure sign of a kill inside the write.
        const midWrite = found.swapFiles.some((name) => fileMatches(name.replace(/(\.\d+)?\.crswap$/, ''), file));
        if (midWrite) tally.midWrite++;
        if (kill.length !== null) lengths[key] = 0.7 * lengths[key] + 0.3 * kill.length;
        const verdict = judge(change, found);
        tally[verdict]++;
        if (verdict === 'damaged') {
          // Start the next round from a known book again.
          await placeFile(running.context, seal(bookText(book), KEY));
        }
        const swaps = found.swapFiles.length ? `, swap files ${found.swapFiles.join(' ')}` : '';
        const when = midWrite ? 'mid-write' : kill.length === null ? 'at its end' : 'after the write';
        console.log(
          `round ${index + 1} (${kind}, ${file}): kill ${kill.into.toFixed(1)} ms into the write ` +
            `of ${expected.toFixed(1)} ms, ${when}, ${verdict}${swaps}`,
        );
      });
    } catch (error) {
      tally.timedOut++;
      console.log(`round ${index + 1} (${kind}): ${error instanceof Error ? error.message : String(error)}`);
      await running?.kill();
      running = await launch(executable, profile);
      // What the interrupted round left is not known: start again from a known book.
      await placeFile(running.context, seal(bookText(book), KEY));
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

let failed = false;
for (const kind of KINDS) {
  const t = tallies[kind];
  failed ||= t.damaged > 0 || t.timedOut > 0;
  console.log(
    `${kind}: rounds ${t.rounds}, killed mid-write ${t.midWrite} of ${t.rounds}, ` +
      `whole books ${t.old + t.new} (old ${t.old}, new ${t.new}), damaged ${t.damaged}, swap files left ${t.swapFiles}` +
      (t.timedOut ? `, rounds that did not finish ${t.timedOut}` : ''),
  );
}
console.log(`seed ${firstSeed}`);
process.exit(failed ? 1 : 0);

/**
 * The next change of `kind` to the current book: what it does on the page,
 * the files it writes in order, and the book it leaves when it lands.
 */
function plan(kind) {
  if (kind === 'save') {
    // One of the first rows, which the list draws without scrolling.
    const button = Math.floor(random() * 5);
    const { name, color } = book.groups[0].buttons[button];
    const colour = (color + 1 + Math.floor(random() * 19)) % 20;
    return {
      kind,
      files: [DATA_FILE],
      next: withColour(book, 0, button, colour),
      start: (page) => tapSwatch(page, name, PALETTE[colour]),
    };
  }
  if (kind === 'import') {
    const name = `Imported ${++imported}`;
    const record = { name, hint: '', text: `${name} text`, color: 17 };
    const share = seal(['button', book.groups[0].name, JSON.stringify(record)].join('\n'), KEY);
    // Where the import puts the button is the app's rule; the judge asks only for the book plus it.
    return { kind, files: [DATA_FILE], added: name, start: (page) => drop(page, `${name}.bin.txt`, share) };
  }
  const group = 1 + Math.floor(random() * (book.groups.length - 1));
  const button = Math.floor(random() * 5);
  const next = withColour(book, group, button, (book.groups[group].buttons[button].color + 1) % 20);
  return {
    kind,
    files: [COPY_FILE, DATA_FILE],
    next,
    start: async (page) => {
      await drop(page, 'Clipvane-backup-2026-01-01.txt', seal(bookText(next), KEY));
      const replace = page.getByRole('dialog', { name: 'Restore backup' }).getByRole('button', { name: 'Replace' });
      return tapWhenStill(page, replace);
    },
  };
}

/** Whether the storage after the kill holds the book before the change or after it; moves `book` on. */
function judge(change, found) {
  const plain = found.text === null ? null : unseal(found.text, KEY);
  const read = plain === null ? null : readBook(plain);
  if (found.copy !== null) {
    const copy = unseal(found.copy, KEY);
    if (copy === null || readBook(copy) === null) return 'damaged';
  }
  if (read && sameBook(read, book)) return 'old';
  const landed = change.added ? read && isBookPlus(read, book, change.added) : read && sameBook(read, change.next);
  if (!landed) return 'damaged';
  book = read;
  return 'new';
}

/** `read` is `before` with one more button in its first group, named `name`. */
function isBookPlus(read, before, name) {
  const first = read.groups[0]?.buttons ?? [];
  if (first.filter((b) => b.name === name).length !== 1) return false;
  const without = {
    ...read,
    groups: [{ ...read.groups[0], buttons: first.filter((b) => b.name !== name) }, ...read.groups.slice(1)],
  };
  return sameBook(without, before);
}

/** A round that is not killed: it waits for every write of the change to close, and measures each. */
async function calibrate(kind) {
  const change = plan(kind);
  const page = await running.context.newPage();
  const marks = watchMarks(page);
  await openApp(page);
  const tapped = await change.start(page);
  for (const file of change.files) {
    const open = await marks.wait('open', file, tapped, OPEN_WITHIN_MS);
    const closed = await marks.wait('closed', file, open.at, OPEN_WITHIN_MS);
    lengths[`${kind} ${file}`] = closed.at - open.at;
  }
  await page.close();
  const verdict = judge(change, await readStorage(running.context));
  if (verdict !== 'new') throw new Error(`the ${kind} that was not killed left the ${verdict} book`);
  const measured = change.files.map((f) => `${f} ${lengths[`${kind} ${f}`].toFixed(1)} ms`).join(', ');
  console.log(`calibration (${kind}): ${measured}`);
}

/**
 * Opens the app, starts the change, and kills the browser `delay` ms after
 * `file`'s writable opened. Tells how far into the write the kill came and,
 * when the write was heard to close before it, how long the write took.
 */
async function changeAndKill(change, file, delay) {
  const page = await running.context.newPage();
  const marks = watchMarks(page);
  await openApp(page);
  const tapped = await change.start(page);
  const open = await marks.wait('open', file, tapped, OPEN_WITHIN_MS);
  await new Promise((resolve) => setTimeout(resolve, delay));
  const killedAt = performance.now();
  await running.kill();
  const closed = marks.seen('closed', file, open.at);
  const before = closed !== null && closed.at <= killedAt;
  return { into: killedAt - open.at, length: before ? closed.at - open.at : null };
}

async function openApp(page) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Add button' }).waitFor({ timeout: 30_000 });
}

/** Taps a colour swatch of `name`'s picker; resolves the moment of the tap (performance.now()). */
async function tapSwatch(page, name, swatch) {
  await page.getByRole('button', { name: `Colour of ${name}` }).click();
  const picker = page.getByRole('dialog', { name: `${name} color` });
  return tapWhenStill(page, picker.getByRole('button', { name: swatch, exact: true }));
}

/**
 * Waits out the control's entrance without tapping, then taps it without
 * waiting for the tap to finish; resolves the moment of the tap.
 */
async function tapWhenStill(page, target) {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap has no box');
  const at = performance.now();
  page.mouse.click(box.x + box.width / 2, box.y + box.height / 2).catch(() => {});
  return at;
}

/** Drops a file on the main view, as a user drags one from the desktop; resolves the moment of the drop. */
async function drop(page, name, content) {
  const at = performance.now();
  await page.locator('main').evaluate(
    (target, [fileName, text]) => {
      const dataTransfer = new DataTransfer();
      dataTransfer.items.add(new File([text], fileName, { type: 'text/plain' }));
      target.dispatchEvent(new DragEvent('dragover', { dataTransfer, bubbles: true, cancelable: true }));
      target.dispatchEvent(new DragEvent('drop', { dataTransfer, bubbles: true, cancelable: true }));
    },
    [name, content],
  );
  return at;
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

/** The data file's text and the copy before a restore (null when missing), and the swap files left in the root. */
async function readStorage(context) {
  const page = await blankPage(context);
  const found = await page.evaluate(
    async ([fileName, copyName]) => {
      const root = await navigator.storage.getDirectory();
      const swapFiles = [];
      for await (const name of root.keys()) if (name.endsWith('.crswap')) swapFiles.push(name);
      const text = async (name) => {
        try {
          return await (await (await root.getFileHandle(name)).getFile()).text();
        } catch {
          return null;
        }
      };
      // The newest copy before a restore: the highest number after the name's start.
      const prefix = copyName.slice(0, -1);
      let newest = null;
      let highest = -1;
      for await (const name of root.keys()) {
        const n = name.startsWith(prefix) && name.endsWith('.txt') ? Number(name.slice(prefix.length, -4)) : NaN;
        if (Number.isInteger(n) && n > highest) [newest, highest] = [name, n];
      }
      return { text: await text(fileName), copy: newest === null ? null : await text(newest), swapFiles };
    },
    [DATA_FILE, COPY_FILE],
  );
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
