/*
 * Measures where the app draws its parts, on narrow phones and in a 1280 pixel wide desktop
 * window, and checks the look of menus and of an empty group. A test sets the window size or
 * colour scheme before it loads the book, opens what it needs, and compares bounding boxes or
 * computed styles. Boxes are read once, without a retry, so the tests wait for visibility, and for
 * animations where something slides or grows, before measuring.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openWithBook } from './support/app';
import { openGroupSubMenu, row } from './support/buttonActions';
import { colourBehind } from './support/colours';

/**
 * Used as the group's name and again to find its menu entry, which keeps its full name for role
 * lookups although the drawn text is cut.
 */
const LONG = 'A group whose name is much too long for any sub-menu to show in full';
/**
 * Phone is the row that the measurements use, the long name feeds the sub-menu test, and the last
 * group has no buttons for the hint. The picker test expects the groups in this order.
 */
const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'Phone', text: '555' },
      { name: 'Mail', text: 'a@b.c' },
    ],
  },
  { name: LONG, buttons: [{ name: 'Door', text: '1234' }] },
  { name: 'Empty', buttons: [] },
];

const header = (page: Page) => page.getByRole('button', { name: 'choose group' });
/**
 * boundingBox gives null for an element that is not visible; throwing here names the cause and
 * lets callers calculate without a null check.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
};
/**
 * A box read during a transition would give a place on the way. This asks again until no animation
 * is running, and passes at once if there are none.
 */
const restful = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

for (const width of [320, 360]) {
  test(`on a phone ${width} pixels wide the colour picker shows its four columns whole`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 });
    await openWithBook(page, book);
    await page.getByRole('button', { name: 'Colour of Phone' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Phone color' });
    await expect(dialog).toBeVisible();
    await restful(page);
    const swatches = dialog.getByRole('button');
    // Buttons in one column share a left edge, so the number of different edges is the number of
    // columns. Rounding keeps fractions of a pixel from counting as a further column.
    const lefts = new Set(await swatches.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().x))));
    expect(lefts.size).toBe(4);
    for (const name of ['red', 'blue grey', 'black']) {
      const b = await box(dialog.getByRole('button', { name, exact: true }));
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
    }
    const content = dialog.locator('.MuiDialogContent-root');
    // scrollWidth is larger than clientWidth when the content is wider than its pane, so this
    // rules out a sideways scroll inside the dialog, which the window edges alone would not show.
    expect(await content.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
}

test('on a desktop window the rows and the header stay 720 wide in the middle, the help text 640', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithBook(page, book);
  const card = await box(row(page, 'Phone').locator('.lr-card'));
  // The class alone may fit several headers; the filter takes the one that holds the group button.
  const head = await box(page.locator('.fv-header').filter({ has: header(page) }));
  expect(card.width).toBeLessThanOrEqual(720);
  // The middle of a 1280 wide window is 640. A card of the full 720 would start at 280, and 280 +
  // 360 = 640. With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect(card.x + card.width / 2).toBeCloseTo(640, 0);
  expect([head.x, head.width]).toEqual([card.x, card.width]);
  // The picker keeps its place beside the header, as on a phone: 44 from the screen's edge, the header 8.
  await header(page).tap();
  await restful(page);
  const picker = await box(page.getByRole('menu'));
  // Taken relative to the header, since the column no longer starts at the window's edge: 44 - 8 =
  // 36.
  expect(picker.x - head.x).toBeCloseTo(36, 0);
  // The open picker is a modal layer that hides the page behind it from role lookups, so it must
  // be gone before the Menu button can be found.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'Help' }).tap();
  const text = page.getByRole('region', { name: 'Help' }).locator('.MuiTypography-root');
  await expect(text).toBeVisible();
  const t = await box(text);
  // The two 640s are different things: here it is the greatest width, on the next line the middle
  // of the window. Text of full width would run from 320 to 960.
  expect(t.width).toBeLessThanOrEqual(640);
  expect(t.x + t.width / 2).toBeCloseTo(640, 0);
});

test('on a desktop window the top bar lines up with the column, and help text starts below its pictures', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithBook(page, book);
  const head = await box(page.locator('.fv-header').filter({ has: header(page) }));
  const gear = await box(page.getByRole('button', { name: 'Menu', exact: true }));
  const plus = await box(page.getByRole('button', { name: 'Add button' }));
  // The controls stand over the column's edges (as far in as on a phone), not at the window's, 280 px away.
  expect(Math.abs(gear.x - head.x)).toBeLessThan(24);
  // Compares right edges, so the button's width is added to its left. With a column from 280 to
  // 1000, the plus may end between 976 and 1024.
  expect(Math.abs(plus.x + plus.width - (head.x + head.width))).toBeLessThan(24);

  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'Help' }).tap();
  const help = page.getByRole('region', { name: 'Help' });
  for (const alt of ['A button of the list', 'The group header', 'The editor panel']) {
    const picture = help.getByRole('img', { name: alt, exact: true });
    await expect(picture).toBeVisible();
    // Whatever follows the picture begins on a line below it, not beside its bottom edge.
    const after = await picture.evaluate((img) => {
      // The range covers what follows the picture within its parent. It starts after the picture
      // element, if there is one, because inside that element nothing drawn comes after the image.
      // The first rectangle with a width is the start of the following content; if there is none,
      // Infinity lets the check pass.
      const range = document.createRange();
      const holder = img.closest('picture') ?? img;
      range.setStartAfter(holder);
      range.setEndAfter(holder.parentElement?.lastChild ?? holder);
      const first = [...range.getClientRects()].find((r) => r.width > 0);
      return { top: first?.top ?? Infinity, bottom: img.getBoundingClientRect().bottom };
    });
    // One pixel of slack allows for fractions in the two measured edges.
    expect(after.top).toBeGreaterThanOrEqual(after.bottom - 1);
  }
});

test('on a desktop window the search keeps the 720 wide column in the middle, its field in line with the results', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithBook(page, book);
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  const field = page.getByRole('textbox', { name: 'Search buttons' });
  await field.fill('phone');
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button', { name: /^Phone, / })).toBeVisible();
  const list = await box(results);
  expect(list.width).toBeLessThanOrEqual(720);
  expect(list.x + list.width / 2).toBeCloseTo(640, 0);
  const card = await box(results.locator('.clipvane-result-card').first());
  const search = await box(page.getByRole('search'));
  // The search box is compared with a result card rather than with the list, because the card's
  // edges are what the eye lines it up with.
  expect([search.x, search.width]).toEqual([card.x, card.width]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`in ${scheme} mode the header lines up with the rows and has their tint`, async ({ page }) => {
    // Set before the app is opened, so that its first drawing already uses the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await openWithBook(page, book);
    const headCard = page.locator('.fv-header').filter({ has: header(page) });
    const rowCard = row(page, 'Phone').locator('.lr-card');
    const [h, r] = [await box(headCard), await box(rowCard)];
    expect([h.x, h.width]).toEqual([r.x, r.width]);
    // The colour each card shows, from the controls that sit on them.
    const onHeader = await colourBehind(page.getByRole('button', { name: 'Group menu' }));
    const onRow = await colourBehind(page.getByRole('button', { name: 'Colour of Phone' }));
    // Channels are rounded, so a tiny difference from blending translucent layers does not count
    // as another tint.
    expect(onHeader.map(Math.round)).toEqual(onRow.map(Math.round));
  });
}

test('a long group name in the move sub-menu is cut with an ellipsis, beside the menu rather than over it', async ({
  page,
}) => {
  await openWithBook(page, book);
  const sub = await openGroupSubMenu(page, 'Phone', 'Move to group');
  await restful(page);
  // The sub-menu is the modal layer now, so the parent is hidden from the accessibility tree.
  const parent = await box(page.getByRole('menu', { name: 'Button menu', includeHidden: true }));
  const child = await box(sub);
  // The smaller right edge minus the larger left edge is the width both menus share. A parent from
  // 10 to 150 and a child from 150 give 0, touching; a child from 140 gives 10, an overlap; a gap
  // gives a negative number.
  const overlap = Math.min(parent.x + parent.width, child.x + child.width) - Math.max(parent.x, child.x);
  expect(overlap).toBeLessThanOrEqual(0);
  const entry = sub.getByRole('menuitem', { name: LONG }).locator('.MuiTypography-root');
  // Both values are needed: the ellipsis style may be set on text that fits, and text can be too
  // wide without showing an ellipsis.
  const cut = await entry.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    overflow: getComputedStyle(el).textOverflow,
  }));
  expect(cut).toEqual({ cut: true, overflow: 'ellipsis' });
});

test('an empty group shows a quiet hint in the list’s place, which is no row and takes no tap', async ({ page }) => {
  const lines = await openWithBook(page, book);
  await header(page).tap();
  await page.getByRole('menuitem', { name: 'Empty' }).tap();
  await expect(header(page)).toHaveText('Empty');
  const hint = page.getByText('No buttons yet. Tap + to add one.', { exact: true });
  await expect(hint).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(0);
  // Remembers where the lines stood before the tap on the hint. Opening the picker afterwards
  // gives something visible to wait for, so that the lines are not read straight after a tap that
  // should do nothing.
  const before = lines.length;
  await hint.tap();
  await header(page).tap();
  await expect(page.getByRole('menu')).toBeVisible();
  // Only the picker's own line came after the tap on the hint.
  expect(lines.slice(before).filter((l) => !/^Empty$|Group \d selected/.test(l))).toEqual([]);
  await page.getByRole('menuitem', { name: 'Work' }).tap();
  await expect(hint).toHaveCount(0);
});

test('the group picker marks the current group, and the mark follows a switch', async ({ page }) => {
  await openWithBook(page, book);
  await header(page).tap();
  const entries = page.getByRole('menu').getByRole('menuitem');
  await expect(entries).toHaveText(['Work', LONG, 'Empty']);
  // An entry without the attribute gives null and counts as unmarked, so the result is one true or
  // false per entry, in menu order.
  const marks = () => entries.evaluateAll((els) => els.map((e) => e.getAttribute('aria-current') === 'true'));
  expect(await marks()).toEqual([true, false, false]);
  await expect(entries.first()).toHaveClass(/Mui-selected/);
  await page.getByRole('menuitem', { name: 'Empty' }).tap();
  await expect(header(page)).toHaveText('Empty');
  await header(page).tap();
  // marks() reads the entries once, so the reopened menu has to be there first.
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await marks()).toEqual([false, false, true]);
  await expect(entries.nth(2)).toHaveClass(/Mui-selected/);
});
