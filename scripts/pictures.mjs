// Makes the four help pictures in assets/: draws the app switcher glyph, then
// builds the app, serves it, opens it on a small seeded book and photographs
// a button row, the group header and the editor panel.
//
//   npm run pictures
//   npm run pictures -- --screens   also every screen, light and dark, at 320 px,
//                                   a Pixel 7 and a desktop window, into screenshots/
//                                   (--only=editor,help takes just those)
//
// Every run also remakes the install screenshots that the manifest lists
// (public/screenshots/), on a book that looks like someone's own.
//
// Pictures are taken at one device pixel per CSS pixel, since the help screen
// shows them at their natural size; the switcher is drawn at four times the
// size it is shown at.
import { createCipheriv, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import { loadEnv } from 'vite';
import { findChromium } from './findChromium.mjs';
import { buildInto, servePreview } from './preview.mjs';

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

/** A book that looks like someone's own, for the install screenshots and the review of every screen. */
const showcase = [
  {
    name: 'Work',
    buttons: [
      { name: 'Email address', hint: '', text: 'sam.taylor@work.example', color: 5 },
      { name: 'Phone', hint: '', text: '+1 555 0100', color: 9 },
      { name: 'Meeting link', hint: '', text: 'https://meet.example/sam-taylor', color: 14 },
      { name: 'Office address', hint: '', text: '200 Harbour Road, Suite 4\nPort Alden 10450', color: 2 },
      {
        name: 'Out of office',
        hint: '',
        text: "Thanks for your mail. I'm away until Monday and will answer then.",
        color: 0,
      },
      { name: 'Invoice details', hint: '', text: 'Taylor Design Ltd, VAT GB123456789', color: 18 },
      { name: 'Bank details', hint: '', text: 'IBAN GB33 BUKB 2020 1555 5555 55', color: 4 },
      { name: 'Signature', hint: '', text: 'Best regards,\nSam Taylor\nTaylor Design', color: 12 },
      { name: 'Parking code', hint: '', text: '4711#', color: 16 },
    ],
  },
  {
    name: 'Replies',
    buttons: [
      { name: 'On my way', hint: '', text: 'On my way, see you in ten minutes.', color: 8 },
      { name: 'Running late', hint: '', text: "Sorry, I'm running about 15 minutes late.", color: 15 },
      { name: 'Thanks', hint: '', text: 'Thank you, that helps a lot!', color: 11 },
    ],
  },
  {
    name: 'Home',
    buttons: [
      { name: 'Address', hint: '', text: '12 Elm Street, Port Alden 10452', color: 17 },
      { name: 'Wi-Fi password', hint: '', text: 'maple-river-42', color: 7 },
    ],
  },
  { name: 'Ideas', buttons: [] },
];

const SCREEN_SIZES = {
  320: { width: 320, height: 640 },
  pixel7: { width: 412, height: 915 },
  desktop: { width: 1280, height: 800 },
};

// The install screenshots (the manifest's `screenshots`): a phone at 1080 × 2400 and a desktop window.
const STORE_SHOTS = [
  { file: 'phone-light.webp', viewport: { width: 360, height: 800 }, scale: 3, colorScheme: 'light', mobile: true },
  { file: 'phone-dark.webp', viewport: { width: 360, height: 800 }, scale: 3, colorScheme: 'dark', mobile: true },
  { file: 'desktop-light.webp', viewport: { width: 1280, height: 800 }, scale: 1, colorScheme: 'light', mobile: false },
];
const STORE_DIR = 'public/screenshots';

const rowMenu = (page) => page.getByRole('button', { name: 'Button menu for Phone' }).click();
const overflowEntry = async (page, name) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name }).click();
};

/** Stands in for an installed app's launch queue, started by opening a share file. */
function launchWithFile(file) {
  Object.defineProperty(window, 'launchQueue', {
    configurable: true,
    value: {
      setConsumer(consumer) {
        consumer({
          targetURL: location.href,
          files: [{ kind: 'file', name: file.name, getFile: async () => new File([file.content], file.name) }],
        });
      },
    },
  });
}

/**
 * Each screen: `before` runs ahead of the page's scripts, `reach` gets there
 * from the loaded main view and returns the page to photograph (the
 * "open in another window" notice is a second tab).
 */
function screens(key) {
  const share = {
    name: 'Phone.bin',
    content: seal(
      ['button', 'Work', JSON.stringify({ name: 'Phone', hint: '', text: '+1 555 0199', color: 9 })].join('\n'),
      key,
    ),
  };
  const backup = { name: 'Clipvane-backup-2026-12-01.txt', content: seal(bookText(showcase.slice(0, 2)), key) };
  return {
    main: {},
    'empty-group': {
      reach: async (page) => {
        await page.getByRole('button', { name: 'choose group' }).click();
        await page.getByRole('menuitem', { name: 'Ideas' }).click();
      },
    },
    picker: { reach: (page) => page.getByRole('button', { name: 'choose group' }).click() },
    'group-menu': { reach: (page) => page.getByRole('button', { name: 'Group menu' }).click() },
    overflow: { reach: (page) => page.getByRole('button', { name: 'Menu', exact: true }).click() },
    'row-menu': { reach: rowMenu },
    'copy-menu': {
      reach: async (page) => {
        await rowMenu(page);
        await page.getByRole('menuitem', { name: 'Copy to group' }).click();
      },
    },
    'move-menu': {
      reach: async (page) => {
        await rowMenu(page);
        await page.getByRole('menuitem', { name: 'Move to group' }).click();
      },
    },
    editor: {
      reach: async (page) => {
        await rowMenu(page);
        await page.getByRole('menuitem', { name: 'Edit button' }).click();
      },
    },
    help: { reach: (page) => overflowEntry(page, 'Help') },
    about: { reach: (page) => overflowEntry(page, 'About') },
    search: {
      reach: async (page) => {
        await page.getByRole('button', { name: 'Search' }).click();
        await page.getByRole('searchbox', { name: 'Search buttons' }).or(page.getByLabel('Search buttons')).fill('po');
      },
    },
    colours: { reach: (page) => page.getByRole('button', { name: 'Colour of Phone' }).click() },
    'delete-dialog': {
      reach: async (page) => {
        await rowMenu(page);
        await page.getByRole('menuitem', { name: 'Delete button' }).click();
      },
    },
    'undo-bar': {
      reach: async (page) => {
        await rowMenu(page);
        await page.getByRole('menuitem', { name: 'Delete button' }).click();
        await page.getByRole('button', { name: 'Yes' }).click();
      },
    },
    'import-dialog': {
      before: (page) => page.addInitScript(launchWithFile, share),
      reach: (page) => page.getByRole('dialog', { name: 'Import shared item' }).waitFor(),
    },
    'restore-dialog': {
      reach: async (page) => {
        const chooser = page.waitForEvent('filechooser');
        await overflowEntry(page, 'Open file…');
        await (
          await chooser
        ).setFiles({ name: backup.name, mimeType: 'text/plain', buffer: Buffer.from(backup.content) });
        await page.getByRole('dialog', { name: 'Restore backup' }).waitFor();
      },
    },
    'update-bar': {
      reach: async (page) => {
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        // The preview server hands a browser with this cookie a changed service worker: a new release.
        await page.context().addCookies([{ name: 'clipvane-build', value: '2', url: page.url() }]);
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        await page.getByText('A new version is ready.').waitFor({ timeout: 60_000 });
      },
    },
    'storage-notice': {
      before: (page) =>
        page.addInitScript(() =>
          Object.defineProperty(StorageManager.prototype, 'getDirectory', { configurable: true, value: undefined }),
        ),
      reach: (page) => page.getByText("This browser can't store Clipvane's data here", { exact: false }).waitFor(),
    },
    elsewhere: {
      reach: async (page) => {
        const other = await page.context().newPage();
        await other.goto(page.url());
        await other.getByText('Clipvane is open in another window.').waitFor();
        return other;
      },
    },
  };
}

/** Opens the app on the seeded book in a new browser context; the caller closes the context. */
async function openShowcase(browser, base, sealed, options, before) {
  const context = await browser.newContext(options);
  await seedBook(await context.newPage(), base, sealed);
  const page = await context.newPage();
  await before?.(page);
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'Add button', includeHidden: true }).waitFor();
  await page.waitForTimeout(FADE_MS);
  return { context, page };
}

/** The manifest's screenshots, as WebP (Chromium's canvas encodes it): a tenth of the PNG's size. */
async function photographForStore(browser, base, sealed) {
  mkdirSync(STORE_DIR, { recursive: true });
  for (const shot of STORE_SHOTS) {
    const { context, page } = await openShowcase(browser, base, sealed, {
      viewport: shot.viewport,
      deviceScaleFactor: shot.scale,
      isMobile: shot.mobile,
      hasTouch: shot.mobile,
      colorScheme: shot.colorScheme,
    });
    const png = await page.screenshot();
    const webp = await page.evaluate(
      async (dataUrl) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        return canvas.toDataURL('image/webp', 0.9);
      },
      'data:image/png;base64,' + png.toString('base64'),
    );
    const path = `${STORE_DIR}/${shot.file}`;
    writeFileSync(path, Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64'));
    console.log(path);
    await context.close();
  }
}

/** Every screen in both appearances and at every size, each in a fresh browser context on the seeded book. */
async function photographScreens(browser, base, sealed, key) {
  mkdirSync('screenshots', { recursive: true });
  const all = Object.entries(screens(key));
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  for (const [sizeName, viewport] of Object.entries(SCREEN_SIZES)) {
    for (const colorScheme of ['light', 'dark']) {
      for (const [screen, { before, reach }] of all) {
        if (only && !only.includes(screen)) continue;
        const mobile = sizeName !== 'desktop';
        const options = { viewport, deviceScaleFactor: 1, isMobile: mobile, hasTouch: mobile, colorScheme };
        const { context, page } = await openShowcase(browser, base, sealed, options, before);
        try {
          const shown = (await reach?.(page)) ?? page;
          await page.waitForTimeout(FADE_MS);
          const path = `screenshots/${sizeName}-${colorScheme}-${screen}.png`;
          await shown.screenshot({ path });
          console.log(path);
        } catch (error) {
          console.error(`${sizeName}-${colorScheme}-${screen}: ${error.message.split('\n')[0]}`);
        } finally {
          await context.close();
        }
      }
    }
  }
}

async function main() {
  mkdirSync(ASSETS, { recursive: true });
  const pictures = ['button', 'grouplist', 'edit'].flatMap((name) => [`${name}.png`, `${name}-dark.png`]);
  for (const name of ['switcher.png', ...pictures]) {
    if (!existsSync(`${ASSETS}/${name}`)) writeFileSync(`${ASSETS}/${name}`, PLACEHOLDER);
  }

  buildInto(OUT_DIR);
  const { base, stop } = await servePreview(OUT_DIR, await freePort());
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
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
        .locator('.lr-card')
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
    const sealed = seal(bookText(showcase), key);
    await photographForStore(browser, base, sealed);
    if (process.argv.includes('--screens')) await photographScreens(browser, base, sealed, key);
  } finally {
    await browser.close();
    stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
