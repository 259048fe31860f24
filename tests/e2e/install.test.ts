/*
 * Checks what the app offers once installed: its manifest, screenshots and icons, robots.txt, the
 * two shortcuts and the styles for a title bar overlay. The manifest tests find the file through
 * the page's own link, resolve the addresses in it against that link and load the resources in the
 * page. The shortcut tests stub the launch queue and place a sealed book before the first
 * navigation, then start at a shortcut's address or send a launch to the running window. The
 * stored groups show afterwards whether a launch added a button.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_KEY, sealWithNode } from '../../src/testing/sealer';
import { bookText, framesDrawn, openApp, placeDataFile, storedGroups } from './support/app';
import { editorFields, openButtonMenu } from './support/buttonActions';
import { launchAt, stubLaunchQueue } from './support/sharing';

async function manifestOf(page: Page) {
  // Returns the manifest's address along with its content, because relative addresses inside a
  // manifest count from the manifest and not from the page. The cast checks nothing, so callers
  // test the values they use.
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) throw new Error('no manifest link');
    return { href: link.href, manifest: (await (await fetch(link.href)).json()) as Record<string, unknown> };
  });
}

test('the manifest has its id, categories, its shortcuts, the title bar overlay and a splash for a dark start', async ({
  page,
}) => {
  await openApp(page);
  const { href, manifest } = await manifestOf(page);
  expect(new URL(String(manifest.id), href).pathname).toBe('/');
  expect(manifest.categories).toEqual(['productivity', 'utilities']);
  const shortcuts = manifest.shortcuts as { name: string; url: string; icons: { src: string }[] }[];
  expect(shortcuts.map((s) => s.name)).toEqual(['New button', 'Search']);
  // Compares path and query alone, so the host and port of the test server play no part.
  expect(shortcuts.map((s) => new URL(s.url, href)).map((u) => u.pathname + u.search)).toEqual([
    '/?new-button',
    '/?search',
  ]);
  // Their icons are there to be drawn.
  for (const shortcut of shortcuts) {
    const icon = new URL(shortcut.icons[0]?.src ?? '', href).href;
    // The content type is telling where the status is not: a server that answers an unknown path
    // with the page itself would still report success.
    expect(await page.evaluate(async (src) => (await fetch(src)).headers.get('content-type'), icon)).toBe('image/png');
  }
  // Installed on a desktop, the window's controls may sit over the page, whose top bar is then the title bar.
  expect(manifest.display).toBe('standalone');
  expect(manifest.display_override).toEqual(['window-controls-overlay']);
  // The splash takes the dark top bar's colour, the one the browser frame shows in dark mode.
  const dark = await page
    .locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')
    .getAttribute('content');
  // Compared with the page's own meta tag and not with a fixed colour, so the two have to be
  // changed together.
  expect(manifest.background_color).toBe(dark);
});

test('the install screenshots are there at the sizes the manifest gives, and stay out of the precache', async ({
  page,
}) => {
  await openApp(page);
  const { href, manifest } = await manifestOf(page);
  const shots = manifest.screenshots as {
    src: string;
    sizes: string;
    type: string;
    form_factor: string;
    label: string;
  }[];
  expect(shots.map((s) => s.form_factor)).toEqual(['narrow', 'narrow', 'wide']);
  for (const shot of shots) {
    expect(shot.label).not.toBe('');
    const src = new URL(shot.src, href).href;
    // One response gives both the content type and the picture. decode() rejects when the bytes
    // are no image, and the natural size is known once it has finished; it is written as width x
    // height, the form the manifest uses.
    const drawn = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const image = new Image();
      image.src = URL.createObjectURL(await response.blob());
      await image.decode();
      return { type: response.headers.get('content-type'), sizes: `${image.naturalWidth}x${image.naturalHeight}` };
    }, src);
    expect(drawn).toEqual({ type: shot.type, sizes: shot.sizes });
  }
  const worker = await (await page.request.get('/sw.js')).text();
  // Shows that the worker's text does name precached files. Without this, the check that no
  // screenshots are in it could pass for the wrong reason.
  expect(worker).toContain('icons/icon-192.png');
  expect(worker).not.toContain('screenshots/');
});

test('the apple-touch-icon is opaque at 180 × 180; the maskable icon fills its safe circle and no more', async ({
  page,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const { manifest, href: manifestHref } = await manifestOf(page);
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Matches the purpose exactly, so an icon listed as "any maskable" would not be picked.
  const maskable = icons.find((i) => i.purpose === 'maskable' && i.sizes === '512x512');
  const measured = await page.evaluate(
    async ([apple, mask]) => {
      // Draws the image at its natural size and returns its pixels as four bytes each: red, green,
      // blue, alpha. `size` is the width; the scan of the maskable icon uses it for the height
      // too, so that icon must be square.
      const pixels = async (src: string) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(image, 0, 0);
        return { size: canvas.width, data: context.getImageData(0, 0, canvas.width, canvas.height).data };
      };
      const a = await pixels(apple);
      let transparent = 0;
      // Starts at the first alpha byte and moves on a pixel at a time. A value below 255 means
      // that the pixel is at least partly see-through.
      for (let i = 3; i < a.data.length; i += 4) if (a.data[i] !== 255) transparent++;
      // The maskable icon: how far from the centre its glyph (what is not the background) reaches.
      const m = await pixels(mask);
      // The top left pixel serves as the background colour, so the glyph must not reach that
      // corner.
      const background = [m.data[0], m.data[1], m.data[2], m.data[3]];
      let reach = 0;
      for (let y = 0; y < m.size; y++) {
        for (let x = 0; x < m.size; x++) {
          const i = (y * m.size + x) * 4;
          // A pixel belongs to the glyph when at least one channel differs by more than 8; smaller
          // differences still count as background.
          if ([0, 1, 2, 3].some((k) => Math.abs((m.data[i + k] ?? 0) - (background[k] ?? 0)) > 8)) {
            // Measures from the pixel's middle, hence the 0.5, and divides by the side to get a
            // fraction. On a side of 512, the pixel at x 435, y 255 lies 179.5 from the centre, a
            // reach of about 0.35.
            reach = Math.max(reach, Math.hypot(x + 0.5 - m.size / 2, y + 0.5 - m.size / 2) / m.size);
          }
        }
      }
      return { apple: { width: a.size, transparent }, maskable: { opaqueCorner: background[3], reach } };
    },
    [new URL(href ?? '', page.url()).href, new URL(maskable?.src ?? '', manifestHref).href] as const,
  );
  expect(measured.apple).toEqual({ width: 180, transparent: 0 });
  expect(measured.maskable.opaqueCorner).toBe(255);
  // The safe circle's radius is 40 % of the side.
  expect(measured.maskable.reach).toBeLessThanOrEqual(0.4);
  // The lower limit catches a glyph drawn too small. On a side of 512 the glyph must reach further
  // than 189 pixels from the centre, but not beyond 204.8.
  expect(measured.maskable.reach).toBeGreaterThan(0.37);
});

test('robots.txt is a real one, not the page', async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  // The m flag lets ^ and $ match at line ends, so the rule may stand on any line, but it must
  // fill that line.
  expect(await response.text()).toMatch(/^User-agent: \*$/m);
});

const groups = [
  { name: 'Work', buttons: [{ name: 'Phone', text: '555' }] },
  { name: 'Home', buttons: [{ name: 'Door', text: '1234' }] },
];

test('the "New button" shortcut opens the editor on a new button in the first group, once', async ({ page }) => {
  // The launch that starts the app repeats the shortcut's address in the launch queue.
  await stubLaunchQueue(page);
  // The file says the second group was current.
  await placeDataFile(page, sealWithNode(bookText(groups, 1), DEFAULT_KEY));
  await page.goto('/?new-button&debug');
  const { name, save } = editorFields(page);
  await expect(name).toHaveValue('New');
  await expect(name).toBeFocused();
  // Out of the address, so that a reload adds no second button.
  expect(new URL(page.url()).searchParams.has('new-button')).toBe(false);
  await name.fill('Taxi');
  await save.tap();
  await expect(page.getByRole('button', { name: 'choose group' })).toHaveText('Work');
  await expect(page.getByRole('listitem')).toHaveText(['Phone', 'Taxi']);
  const stored = await storedGroups(page, (g) => g[0]?.buttons.length === 2);
  expect(stored.map((g) => g.buttons.map((b) => b.name))).toEqual([['Phone', 'Taxi'], ['Door']]);
  await page.reload();
  // The list is checked first because it shows that the reloaded page is drawn; on a blank page
  // the missing editor would prove nothing.
  await expect(page.getByRole('listitem')).toHaveText(['Phone', 'Taxi']);
  await expect(name).toHaveCount(0);
});

test('the "New button" shortcut reaches the running window, over the help screen and a menu but not over an editor', async ({
  page,
}) => {
  await stubLaunchQueue(page);
  await placeDataFile(page, sealWithNode(bookText(groups, 1), DEFAULT_KEY));
  await openApp(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'Help' }).tap();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await launchAt(page, '/?new-button');
  const { name, save } = editorFields(page);
  await expect(name).toHaveValue('New');
  await expect(name).toBeFocused();
  await name.fill('Taxi');
  // Chosen again while the editor is open: what is typed there stays.
  await launchAt(page, '/?new-button');
  await launchAt(page, '/');
  // Each launch reaches the book at once; what it changed is drawn by the next frame.
  await framesDrawn(page);
  // This check passes as soon as the value matches, so without the wait for the frames it could
  // succeed before an unwanted change was drawn.
  await expect(name).toHaveValue('Taxi');
  await save.tap();
  await expect(page.getByRole('button', { name: 'choose group' })).toHaveText('Work');
  // Two items, not three: the launch sent while the editor was open added no further button.
  await expect(page.getByRole('listitem')).toHaveText(['Phone', 'Taxi']);
  const stored = await storedGroups(page, (g) => g[0]?.buttons.length === 2);
  expect(stored.map((g) => g.buttons.map((b) => b.name))).toEqual([['Phone', 'Taxi'], ['Door']]);
  // A menu open over the main view gives way, and the focus lands in the editor all the same.
  await openButtonMenu(page, 'Taxi');
  await launchAt(page, '/?new-button');
  await expect(name).toHaveValue('New');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(name).toBeFocused();
});

test('the "Search" shortcut opens the search with its field focused, at start and in the running window', async ({
  page,
}) => {
  await stubLaunchQueue(page);
  await placeDataFile(page, sealWithNode(bookText(groups), DEFAULT_KEY));
  await page.goto('/?search&debug');
  const field = page.getByRole('textbox', { name: 'Search buttons' });
  await expect(field).toBeFocused();
  expect(new URL(page.url()).searchParams.has('search')).toBe(false);
  await field.fill('door');
  // The accessible name of a result starts with the button's name and a comma, with more after it.
  // Typing "door" must find "Door", so the search ignores case.
  await expect(
    page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: /^Door, / }),
  ).toBeVisible();
  // Chosen again while the search is open, what is typed stays.
  await launchAt(page, '/?search');
  await framesDrawn(page);
  await expect(field).toHaveValue('door');
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'choose group' })).toHaveText('Work');
  // From the main view of the running window; the book gained nothing.
  await launchAt(page, '/?search');
  await expect(field).toBeFocused();
  // Opened afresh, the field is empty: the text typed before Escape is not carried over.
  await expect(field).toHaveValue('');
  expect((await storedGroups(page)).map((g) => g.buttons.length)).toEqual([1, 1]);
});

test('the top bar is the title bar only where the window controls overlay it; the normal bar is unchanged', async ({
  page,
}) => {
  // Headless Chromium is never an installed window, so this checks the rules that apply there and
  // that they leave the bar alone everywhere else.
  await openApp(page);
  // Collects the rules inside top-level media blocks with exactly this condition, as the browser
  // writes them out. A rule nested deeper or under a combined condition would not be found.
  const rules = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules]
        .filter((r): r is CSSMediaRule => r instanceof CSSMediaRule)
        .filter((r) => r.conditionText === '(display-mode: window-controls-overlay)')
        .flatMap((r) => [...r.cssRules].map((inner) => inner.cssText)),
    ),
  );
  // The selector must be followed by the opening brace, so asking for .fv-bar does not return the
  // rule for .fv-bar .fv-btn. A missing rule gives an empty text, which fails the match.
  const rule = (selector: string) => rules.find((r) => r.startsWith(selector + ' {')) ?? '';
  expect(rule('.fv-bar')).toMatch(/app-region: drag/);
  // A drag region takes the pointer for moving the window, so buttons inside the bar have to be
  // excluded to stay usable.
  expect(rule('.fv-bar .fv-btn')).toMatch(/app-region: no-drag/);
  expect(rule('.fv-toolbar')).toContain('env(titlebar-area-x');
  expect(rule('.fv-toolbar')).toContain('env(titlebar-area-width');
  expect(rules.some((r) => r.includes('env(titlebar-area-height'))).toBe(true);
  // The start-up shell's bar drags the window too.
  expect(rule('.shell-bar')).toMatch(/app-region: drag/);
  // Confirms that the overlay rules are not in force in this run, so the measurements below
  // describe the normal bar.
  expect(await page.evaluate(() => matchMedia('(display-mode: window-controls-overlay)').matches)).toBe(false);
  const width = page.viewportSize()?.width ?? 0;
  const bar = await page.locator('.fv-toolbar').boundingBox();
  expect(bar && [bar.x, bar.width]).toEqual([0, width]);
  const plus = await page.getByRole('button', { name: 'Add button' }).boundingBox();
  // The button's right edge stays 25 pixels from the window's edge: at a width of 412 it must be
  // at 387.
  expect(plus && plus.x + plus.width).toBe(width - 25);
});
