import { expect, test, type Page } from '@playwright/test';
import { firstListRect } from '../../src/screens/firstViewMarkup';
import { clipboardText, collectDebugLines, placeDataFile, sealedBook } from './support/app';

const work = {
  name: 'Work',
  buttons: [
    { name: 'Email', text: 'me@work.example' },
    { name: 'Phone', text: '555-0100', color: 0 },
  ],
};

/** Holds back the requests for these scripts until the returned function is called. */
async function hold(page: Page, script: RegExp): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(script, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** React's chunk (the views). */
const VIEWS = /\/assets\/render-[^/]+\.js$/;
/** The entry chunk: the plain first view with the core. */
const ENTRY = /\/assets\/index-[^/]+\.js$/;
const holdViews = (page: Page) => hold(page, VIEWS);

/** The element's tree as tags, classes, texts and the names and roles that screen readers and the tests go by. */
function shapeOf(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((root) => {
      const kept = ['role', 'aria-label', 'aria-haspopup', 'aria-expanded', 'aria-roledescription', 'data-focus-key'];
      const own = (el: Element) =>
        [...el.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : '')).join('');
      const walk = (el: Element): string =>
        `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}[${kept.map((a) => el.getAttribute(a) ?? '').join('|')}]"${own(el)}"(${[...el.children].map(walk).join(',')})`;
      return walk(root);
    });
}

type Box = [left: number, top: number, width: number, height: number];

/** Where the selected elements are drawn, in the page's order. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el): Box => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height];
    }),
  );
}

/** The colour drawn at a point, as [red, green, blue]. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d');
    context?.drawImage(image, 0, 0);
    return [...(context?.getImageData(0, 0, 1, 1).data.slice(0, 3) ?? [])];
  }, shot.toString('base64'));
}

/** The colours inside each box, as drawn: the top bar's near its top edge, the header card's after the name. */
async function insides(page: Page, bar: Box, card: Box): Promise<number[][]> {
  return [await colourAt(page, bar[2] / 2, bar[1] + 1), await colourAt(page, card[0] + card[2] - 60, card[1] + 4)];
}

/** What the first view is drawn from, in each of the three ways. */
async function firstView(page: Page, bar: string, card: string) {
  const [barBox] = await boxes(page, bar);
  const [cardBox] = await boxes(page, card);
  if (!barBox || !cardBox) throw new Error(`no ${bar} or ${card}`);
  return { bar: barBox, card: cardBox, pixels: await insides(page, barBox, cardBox) };
}

/** The rows' and the header's markup and places, as the plain view and React draw them. */
async function mainView(page: Page) {
  return {
    ...(await firstView(page, '.fv-bar', '.fv-header')),
    header: await shapeOf(page, '.fv-header'),
    rows: await page.locator('[role="listitem"]').evaluateAll((rows) => rows.length),
    row: await shapeOf(page, '[role="listitem"]'),
    list: await boxes(page, '.lr-scroller'),
    placed: await boxes(page, '.fv-group-name, [role="listitem"] button'),
  };
}

/** A finger's touch then makes no click: only what acts as the finger lifts still acts. */
const noClickFromTouch = (page: Page) =>
  page.evaluate(() => addEventListener('touchend', (e) => e.preventDefault(), { capture: true, passive: false }));

for (const look of [
  { name: 'a phone in the light', colorScheme: 'light', viewport: { width: 412, height: 839 } },
  { name: 'a wide window in the dark', colorScheme: 'dark', viewport: { width: 1000, height: 700 } },
] as const) {
  test.describe(look.name, () => {
    test.use({ colorScheme: look.colorScheme, viewport: look.viewport });

    test('the shell, the rows drawn before the views and the views draw one first view, and a tap copies as it lifts', async ({
      page,
    }) => {
      await placeDataFile(page, sealedBook([work]));
      const releaseEntry = await hold(page, ENTRY);
      const releaseViews = await holdViews(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('.shell-card')).toBeVisible();
      const shell = await firstView(page, '.shell-bar', '.shell-card');

      releaseEntry();
      const email = page.getByRole('button', { name: 'Email', exact: true });
      await expect(email).toBeVisible();
      await expect(page.getByRole('button', { name: 'Work, choose group' })).toBeVisible();
      // The top bar's controls come with the views.
      await expect(page.getByRole('button', { name: 'Add button' })).toHaveCount(0);
      const plain = await mainView(page);
      expect({ bar: plain.bar, card: plain.card, pixels: plain.pixels }).toEqual(shell);
      // The size React's list is first drawn for, from the layout's sizes, is the one the list has.
      const { width, height } = firstListRect(look.viewport.width, look.viewport.height);
      expect(plain.list.map(([, , w, h]) => [w, h])).toEqual([[width, height]]);

      await noClickFromTouch(page);
      await email.tap();
      await expect.poll(() => clipboardText(page)).toBe('me@work.example');
      // It shows that it copied as the views' rows do, and then the row is as it was.
      const copied = page.locator('.lr-copied');
      await expect(copied).toHaveText('Copied');
      await expect(copied).toHaveCount(0);
      // The mouse copies on the click.
      await page.getByRole('button', { name: 'Phone', exact: true }).click();
      await expect.poll(() => clipboardText(page)).toBe('555-0100');
      await expect(copied).toHaveText('Copied');
      await expect(copied).toHaveCount(0);

      releaseViews();
      await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
      expect(await mainView(page)).toEqual(plain);
      // The views' row copies on the same gesture.
      await email.tap();
      await expect.poll(() => clipboardText(page)).toBe('me@work.example');
    });
  });
}

for (const { start, query, view } of [
  { start: 'a damaged data file', query: '?debug', view: 'dialog' },
  { start: 'the "New button" shortcut', query: '?new-button&debug', view: 'textbox' },
] as const) {
  test(`with ${start} no rows are drawn ahead of the views`, async ({ page }) => {
    if (start.startsWith('a damaged')) await placeDataFile(page, 'not a sealed book');
    const release = await holdViews(page);
    const lines = collectDebugLines(page);
    await page.goto('/' + query);
    // Loaded: what the page draws before the views, it has drawn by now.
    await expect.poll(() => lines).toContain('Main');
    await expect(page.locator('[role="listitem"]')).toHaveCount(0);
    release();
    await expect(page.getByRole(view).first()).toBeVisible();
  });
}
