// Makes the four help pictures in assets/: draws the app switcher glyph, then
// builds the app, serves it, opens it on a small seeded book and photographs
// a button row, the group header and the editor panel.
//
//   npm run pictures
//   npm run pictures -- --screens   also every screen, light and dark, at 320 px,
//                                   a Pixel 7 and a desktop window, into screenshots/
//
// Pictures are taken at one device pixel per CSS pixel, since the help screen
// shows them at their natural size; the switcher is drawn at four times the
// size it is shown at.
import { spawn, spawnSync } from 'node:child_process';
import { createCipheriv, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import { loadEnv } from 'vite';
import { findChromium } from './findChromium.mjs';

const ASSETS = 'assets';
const OUT_DIR = 'dist-pictures';
const DATA_FILE = 'clipvane.txt';
// Narrower than most phones, so the pictures fit the help screen's text column.
const VIEWPORT = { width: 360, height: 640 };
const EDITOR_VIEWPORT = { width: 360, height: 200 };
const SWITCHER_PX = 80;
const FADE_MS = 400;

// The smallest valid PNG (one transparent pixel): lets the app build before
// the real pictures exist.
const PLACEHOLDER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'Email address', hint: '', text: 'me@work.example', color: 5 },
      { name: 'Phone', hint: '', text: '555-0100', color: 9 },
      { name: 'Meeting link', hint: '', text: 'https://meet.example/abc', color: 14 },
    ],
  },
  { name: 'Home', buttons: [{ name: 'Address', hint: '', text: '1 Main Street', color: 17 }] },
];

/** The data file's plain text: the settings line, then one line per group. */
function bookText(groups) {
  return [JSON.stringify({ numGroups: groups.length, groupNum: 0 }), ...groups.map((g) => JSON.stringify(g))].join(
    '\n',
  );
}

/** The envelope: base64 IV, then base64 of AES-128-CTR over the padded UTF-8 text. */
function seal(text, keyText) {
  const plain = Buffer.from(text, 'utf8');
  const pad = 16 - (plain.length % 16);
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-128-ctr', Buffer.from(keyText, 'utf8'), iv);
  const body = Buffer.concat([cipher.update(Buffer.concat([plain, Buffer.alloc(pad, pad)])), cipher.final()]);
  return iv.toString('base64') + body.toString('base64');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/** Android's overview button: a rounded square outline, in a grey that reads on light and dark. */
async function drawSwitcher(page) {
  const dataUrl = await page.evaluate((size) => {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d');
    const line = size / 10;
    const side = size * 0.6;
    const at = (size - side) / 2;
    ctx.strokeStyle = '#757575';
    ctx.lineWidth = line;
    ctx.beginPath();
    ctx.roundRect(at, at, side, side, size / 16);
    ctx.stroke();
    return canvas.toDataURL('image/png');
  }, SWITCHER_PX);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Writes the data file into the origin's private storage from a page where no app code runs. */
async function seedBook(page, base, sealed) {
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(base + '/__blank');
  await page.evaluate(
    async ([name, text]) => {
      const root = await navigator.storage.getDirectory();
      const w = await (await root.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    },
    [DATA_FILE, sealed],
  );
}

/** The whole editor panel on a short screen, editing the first button; null while the panel draws nothing. */
async function photographEditor(page) {
  // The text field fills the panel's height, so a short screen keeps the picture small.
  await page.setViewportSize(EDITOR_VIEWPORT);
  await page.getByRole('listitem').first().getByRole('button', { name: 'Button menu' }).click();
  await page.getByRole('menuitem', { name: 'Edit button' }).click();
  await page.waitForTimeout(FADE_MS);
  const body = page.locator('main > div:not([aria-hidden])');
  if ((await body.locator('input, textarea').count()) === 0) return null;
  // Hide the caret and the focus ring so the picture shows the panel at rest.
  await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
  await page.waitForTimeout(FADE_MS);
  return body.screenshot();
}

const SCREEN_SIZES = {
  320: { width: 320, height: 640 },
  pixel7: { width: 412, height: 915 },
  desktop: { width: 1280, height: 800 },
};

/** Each screen: how to reach it from the main view. */
const SCREENS = {
  main: async () => {},
  picker: (page) => page.getByRole('button', { name: 'choose group' }).click(),
  'group-menu': (page) => page.getByRole('button', { name: 'Group menu' }).click(),
  overflow: (page) => page.getByRole('button', { name: 'Menu', exact: true }).click(),
  'row-menu': (page) => page.getByRole('button', { name: 'Button menu for Phone' }).click(),
  'move-menu': async (page) => {
    await page.getByRole('button', { name: 'Button menu for Phone' }).click();
    await page.getByRole('menuitem', { name: 'Move to group' }).click();
  },
  editor: async (page) => {
    await page.getByRole('button', { name: 'Button menu for Phone' }).click();
    await page.getByRole('menuitem', { name: 'Edit button' }).click();
  },
  help: async (page) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Help' }).click();
  },
  about: async (page) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'About' }).click();
  },
  colours: (page) => page.getByRole('button', { name: 'Colour of Phone' }).click(),
  'delete-dialog': async (page) => {
    await page.getByRole('button', { name: 'Button menu for Phone' }).click();
    await page.getByRole('menuitem', { name: 'Delete button' }).click();
  },
  'undo-bar': async (page) => {
    await page.getByRole('button', { name: 'Button menu for Phone' }).click();
    await page.getByRole('menuitem', { name: 'Delete button' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
  },
};

/** Every screen in both appearances and at every size, each from a fresh start on the seeded book. */
async function photographScreens(browser, base, sealed) {
  mkdirSync('screenshots', { recursive: true });
  for (const [sizeName, viewport] of Object.entries(SCREEN_SIZES)) {
    for (const colorScheme of ['light', 'dark']) {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 1,
        isMobile: sizeName !== 'desktop',
        hasTouch: sizeName !== 'desktop',
        colorScheme,
      });
      await seedBook(await context.newPage(), base, sealed);
      for (const [screen, reach] of Object.entries(SCREENS)) {
        // A new tab each time: a reload would bring back the tab as it was left (the editor, say).
        const page = await context.newPage();
        await page.goto(base + '/');
        await page.getByRole('button', { name: 'Add button' }).waitFor();
        await page.waitForTimeout(FADE_MS);
        await reach(page);
        await page.waitForTimeout(FADE_MS);
        const path = `screenshots/${sizeName}-${colorScheme}-${screen}.png`;
        await page.screenshot({ path });
        console.log(path);
        await page.close();
      }
      await context.close();
    }
  }
}

async function main() {
  mkdirSync(ASSETS, { recursive: true });
  const pictures = ['button', 'grouplist', 'edit'].flatMap((name) => [`${name}.png`, `${name}-dark.png`]);
  for (const name of ['switcher.png', ...pictures]) {
    if (!existsSync(`${ASSETS}/${name}`)) writeFileSync(`${ASSETS}/${name}`, PLACEHOLDER);
  }

  // --bypass-lock: other builds and previews of this checkout may be running; this one has its own folder and port.
  const built = spawnSync('npx', ['vite', 'build', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, CLIPVANE_OUT_DIR: OUT_DIR },
  });
  if (built.status !== 0) throw new Error('the build failed');

  const port = await freePort();
  const base = `http://localhost:${port}`;
  const preview = ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', OUT_DIR, '--bypass-lock'];
  const server = spawn('npx', preview, { stdio: 'ignore', detached: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await waitForServer(base);
    const key = loadEnv('production', process.cwd(), 'VITE_').VITE_SEAL_KEY ?? 'Vane-Share-Key16';
    // The help screen shows the pictures of the appearance it is in: "-dark" ones in dark mode.
    for (const colorScheme of ['light', 'dark']) {
      const suffix = colorScheme === 'dark' ? '-dark' : '';
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        colorScheme,
      });
      const page = await context.newPage();

      if (colorScheme === 'light') {
        writeFileSync(`${ASSETS}/switcher.png`, await drawSwitcher(page));
        console.log(`${ASSETS}/switcher.png drawn at ${SWITCHER_PX}×${SWITCHER_PX}`);
      }

      await seedBook(page, base, seal(bookText(book), key));
      await page.goto(base + '/');
      const header = page.getByRole('button', { name: 'Choose group' });
      await header.waitFor();
      await page.waitForTimeout(FADE_MS);

      await page
        .getByRole('listitem')
        .first()
        .locator('.MuiCard-root')
        .screenshot({ path: `${ASSETS}/button${suffix}.png` });
      console.log(`${ASSETS}/button${suffix}.png`);
      await header.locator('xpath=..').screenshot({ path: `${ASSETS}/grouplist${suffix}.png` });
      console.log(`${ASSETS}/grouplist${suffix}.png`);

      const editor = await photographEditor(page);
      if (editor) {
        writeFileSync(`${ASSETS}/edit${suffix}.png`, editor);
        console.log(`${ASSETS}/edit${suffix}.png`);
      } else {
        console.warn(`The editor panel draws nothing yet; ${ASSETS}/edit${suffix}.png was left as it was.`);
      }
      await context.close();
    }
    if (process.argv.includes('--screens')) await photographScreens(browser, base, seal(bookText(book), key));
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid);
    } catch {
      // The server has already gone.
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
