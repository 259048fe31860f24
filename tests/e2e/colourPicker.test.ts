import { expect, test, type Page } from '@playwright/test';
import { axeViolations, openWithBook, readDataFile, storedGroups } from './support/app';
import { systemBack } from './support/buttonActions';
import { tapOutside } from './support/layers';
import { PALETTE_NAMES } from './support/paletteNames';

const LONG_NAME = 'A button whose name is far too long to fit on a single title line';

const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'Plain', text: 'p' },
      { name: 'Dark', text: 'd', color: 19 },
      { name: 'Odd', text: 'o', color: 25 },
      { name: LONG_NAME, text: 'l', color: 0 },
    ],
  },
];

async function openPicker(page: Page, name: string) {
  await page.getByRole('button', { name: 'Colour of ' + name }).tap();
  const dialog = page.getByRole('dialog', { name: name + ' color' });
  await expect(dialog).toBeVisible();
  return dialog;
}

const openBook = (page: Page) => openWithBook(page, book);

/** Column and row of each swatch, from where it is drawn. */
async function gridPlaces(page: Page) {
  const boxes = await Promise.all(
    PALETTE_NAMES.map((n) => page.getByRole('button', { name: n, exact: true }).boundingBox()),
  );
  const xs = [...new Set(boxes.map((b) => Math.round(b?.x ?? -1)))].sort((a, b) => a - b);
  const ys = [...new Set(boxes.map((b) => Math.round(b?.y ?? -1)))].sort((a, b) => a - b);
  return {
    columns: xs.length,
    place: (i: number) => [ys.indexOf(Math.round(boxes[i]?.y ?? -1)), xs.indexOf(Math.round(boxes[i]?.x ?? -1))],
  };
}

test('the picker of a grey button: 20 swatches in palette order, four columns, the mark on grey in row 5 column 2', async ({
  page,
}) => {
  await openBook(page);
  const dialog = await openPicker(page, 'Plain');
  const swatches = dialog.getByRole('button');
  await expect(swatches).toHaveCount(20);
  expect(await swatches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(PALETTE_NAMES);
  const pressed = await swatches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
  expect(pressed.map((p, i) => (p === 'true' ? i : -1)).filter((i) => i >= 0)).toEqual([17]);
  const grey = dialog.getByRole('button', { name: 'grey', exact: true });
  await expect(grey.locator('svg')).toHaveCSS('color', 'rgb(0, 0, 0)');

  const grid = await gridPlaces(page);
  expect(grid.columns).toBe(4);
  expect(grid.place(0)).toEqual([0, 0]);
  expect(grid.place(3)).toEqual([0, 3]);
  expect(grid.place(4)).toEqual([1, 0]);
  expect(grid.place(17)).toEqual([4, 1]);
  const area = await grey.evaluate((el) => el.parentElement?.getBoundingClientRect().toJSON() as DOMRect);
  expect([area.width, area.height]).toEqual([300, 360]);
  expect(await axeViolations(page)).toEqual([]);
});

test('a dark swatch carries a white mark', async ({ page }) => {
  await openBook(page);
  const dialog = await openPicker(page, 'Dark');
  const black = dialog.getByRole('button', { name: 'black', exact: true });
  await expect(black).toHaveAttribute('aria-pressed', 'true');
  await expect(black.locator('svg')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('a colour index outside the palette still opens, with no swatch marked', async ({ page }) => {
  await openBook(page);
  const dialog = await openPicker(page, 'Odd');
  await expect(dialog.getByRole('button')).toHaveCount(20);
  await expect(dialog.getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(dialog.locator('svg')).toHaveCount(0);
});

test('choosing a colour writes its line, recolours the mark, closes and stores', async ({ page }) => {
  const lines = await openBook(page);
  const dialog = await openPicker(page, 'Plain');
  await dialog.getByRole('button', { name: 'blue', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  expect(lines).toContain('Color index: 5');
  await expect(page.getByRole('button', { name: 'Colour of Plain' })).toHaveCSS('color', 'rgb(33, 150, 243)');
  const [work] = await storedGroups(page, (g) => g[0]?.buttons[0]?.color === 5);
  expect(work?.buttons.map((b) => b.color)).toEqual([5, 19, 25, 0]);
});

test('choosing the present colour again stores it too', async ({ page }) => {
  await openBook(page);
  const before = await readDataFile(page);
  const dialog = await openPicker(page, 'Dark');
  await dialog.getByRole('button', { name: 'black', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  // The stored book reads the same as before; only a new sealing (a fresh IV) shows that it was written.
  await expect.poll(() => readDataFile(page)).not.toBe(before);
  const [work] = await storedGroups(page);
  expect(work?.buttons[1]?.color).toBe(19);
});

for (const [how, dismiss] of [
  ['a tap outside', tapOutside],
  ['system back', systemBack],
] as const) {
  test(`${how} closes the picker without a choice`, async ({ page }) => {
    const lines = await openBook(page);
    const before = await readDataFile(page);
    const dialog = await openPicker(page, 'Plain');
    await dismiss(page);
    await expect(dialog).toHaveCount(0);
    expect(lines.filter((l) => l.startsWith('Color index'))).toEqual([]);
    expect(await readDataFile(page)).toBe(before);
  });
}

test('turning the screen switches between four and six columns, the mark staying put', async ({ page }) => {
  await openBook(page);
  const dialog = await openPicker(page, 'Plain');
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(async () => (await gridPlaces(page)).columns).toBe(6);
  expect((await gridPlaces(page)).place(17)).toEqual([2, 5]);
  const grey = dialog.getByRole('button', { name: 'grey', exact: true });
  await expect(grey).toHaveAttribute('aria-pressed', 'true');
  const area = await grey.evaluate((el) => el.parentElement?.getBoundingClientRect().toJSON() as DOMRect);
  expect([area.width, area.height]).toEqual([300, 200]);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(async () => (await gridPlaces(page)).columns).toBe(4);
  await expect(grey).toHaveAttribute('aria-pressed', 'true');
});

test('a long name is cut on one title line; the grid keeps its size', async ({ page }) => {
  await openBook(page);
  const dialog = await openPicker(page, LONG_NAME);
  const title = dialog.getByRole('heading');
  const fit = await title.evaluate((el) => {
    const style = getComputedStyle(el);
    const inner = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return {
      cut: el.scrollWidth > el.clientWidth,
      lines: Math.round(inner / parseFloat(style.lineHeight)),
      overflow: style.textOverflow,
    };
  });
  expect(fit).toEqual({ cut: true, lines: 1, overflow: 'ellipsis' });
  const area = await dialog
    .getByRole('button', { name: 'red', exact: true })
    .evaluate((el) => el.parentElement?.getBoundingClientRect().toJSON() as DOMRect);
  expect([area.width, area.height]).toEqual([300, 360]);
});

test('on a phone 360 pixels wide the whole grid fits without scrolling sideways', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openBook(page);
  const dialog = await openPicker(page, 'Plain');
  const content = dialog.getByRole('button', { name: 'red', exact: true }).locator('xpath=../..');
  expect(await content.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const black = await dialog.getByRole('button', { name: 'black', exact: true }).boundingBox();
  expect(black && black.x + black.width).toBeLessThanOrEqual(360);
});
