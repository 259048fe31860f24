import { expect, test, type Page } from '@playwright/test';
import { animationsEnded, axeViolations, openWithBook, storedGroups } from './support/app';
import { openButtonMenu, openGroupSubMenu, row, systemBack } from './support/buttonActions';

const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'Foo', text: 'foo text', hint: 'h', color: 4 },
      { name: 'Bar', text: 'bar text' },
    ],
  },
  { name: 'Home', buttons: [{ name: 'FOO', text: 'other' }] },
  { name: 'work', buttons: [] },
];

const openBook = (page: Page) => openWithBook(page, book);

// The names the rows show (a row just copied shows "Copied" too, for a moment).
const rowNames = (page: Page) => page.getByRole('listitem').locator('.lr-name').allInnerTexts();

test('the menu lists its seven entries, 48 pixels high, and makes the row current', async ({ page }) => {
  const lines = await openBook(page);
  const menu = await openButtonMenu(page, 'Bar');
  const items = menu.getByRole('menuitem');
  await expect(items).toHaveText([
    'New button',
    'Edit button',
    'Delete button',
    'Copy to group',
    'Move to group',
    'Share button',
    'Select',
  ]);
  // Polled: the menu grows into place.
  await expect
    .poll(async () => Promise.all((await items.all()).map(async (i) => (await i.boundingBox())?.height)))
    .toEqual([48, 48, 48, 48, 48, 48, 48]);
  expect(lines.at(-1)).toBe('button 1');
  expect(await axeViolations(page)).toEqual([]);
});

test.describe('copy to group', () => {
  test('into the own group appends Foo1, says so and stores it', async ({ page }) => {
    const lines = await openBook(page);
    const sub = await openGroupSubMenu(page, 'Foo', 'Copy to group');
    await expect(sub.getByRole('menuitem')).toHaveText(['Work', 'Home', 'work']);
    for (const item of await sub.getByRole('menuitem').all()) await expect(item).toBeEnabled();
    expect(await axeViolations(page)).toEqual([]);
    await sub.getByRole('menuitem', { name: 'Work', exact: true }).tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('Copied Foo1 button to Work group.');
    expect(await rowNames(page)).toEqual(['Foo', 'Bar', 'Foo1']);
    expect(lines.slice(-2)).toEqual(['button 0', 'ButMenu.copyToGroup.name 0 0']);
    const [work] = await storedGroups(page, (g) => g[0]?.buttons.length === 3);
    expect(work?.buttons[2]).toEqual({ name: 'Foo1', hint: 'h', text: 'foo text', color: 4 });
  });

  test('into a group holding the name in other letter case numbers the copy', async ({ page }) => {
    await openBook(page);
    const sub = await openGroupSubMenu(page, 'Foo', 'Copy to group');
    await sub.getByRole('menuitem', { name: 'Home', exact: true }).tap();
    await expect(page.getByRole('alert')).toHaveText('Copied Foo1 button to Home group.');
    expect(await rowNames(page)).toEqual(['Foo', 'Bar']);
    const groups = await storedGroups(page, (g) => g[1]?.buttons.length === 2);
    expect(groups[1]?.buttons.map((b) => b.name)).toEqual(['FOO', 'Foo1']);
  });
});

test.describe('move to group', () => {
  test('disables only the entry named exactly like the current group', async ({ page }) => {
    await openBook(page);
    const sub = await openGroupSubMenu(page, 'Foo', 'Move to group');
    await expect(sub.getByRole('menuitem', { name: 'Work', exact: true })).toBeDisabled();
    await expect(sub.getByRole('menuitem', { name: 'Home', exact: true })).toBeEnabled();
    await expect(sub.getByRole('menuitem', { name: 'work', exact: true })).toBeEnabled();
  });

  test('takes the button out of this group into the chosen one, stored, with no snack bar', async ({ page }) => {
    const lines = await openBook(page);
    const sub = await openGroupSubMenu(page, 'Bar', 'Move to group');
    await sub.getByRole('menuitem', { name: 'work', exact: true }).tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(row(page, 'Bar')).toHaveCount(0);
    expect(await rowNames(page)).toEqual(['Foo']);
    expect(lines.slice(-2)).toEqual(['button 1', 'ButMenu.moveToGroup.name 1 0']);
    const groups = await storedGroups(page, (g) => g[2]?.buttons.length === 1);
    expect(groups.map((g) => g.buttons.map((b) => b.name))).toEqual([['Foo'], ['FOO'], ['Bar']]);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('sub-menus', () => {
  test('open and close by keyboard: the arrow toward the text opens, the arrow back closes', async ({ page }) => {
    await openBook(page);
    await row(page, 'Foo').getByRole('button', { name: 'Button menu' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Button menu' });
    await expect(menu.getByRole('menuitem', { name: 'New button' })).toBeFocused();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    const copy = menu.getByRole('menuitem', { name: 'Copy to group' });
    await expect(copy).toBeFocused();
    await page.keyboard.press('ArrowRight');
    const sub = page.getByRole('menu', { name: 'Copy to group' });
    await expect(sub.getByRole('menuitem', { name: 'Work', exact: true })).toBeFocused();
    // The parent menu is hidden from the accessibility tree while its sub-menu is open.
    await expect(page.getByRole('menuitem', { name: 'Copy to group', includeHidden: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await page.keyboard.press('ArrowLeft');
    await expect(sub).toHaveCount(0);
    await expect(copy).toBeFocused();

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const move = page.getByRole('menu', { name: 'Move to group' });
    // The current group is skipped: it is disabled.
    await expect(move.getByRole('menuitem', { name: 'Home', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toHaveCount(0);
    const groups = await storedGroups(page, (g) => g[1]?.buttons.length === 2);
    expect(groups[1]?.buttons.map((b) => b.name)).toEqual(['FOO', 'Foo1']);
  });

  test('a sub-menu opens beside its entry, one 48-pixel entry per group', async ({ page }) => {
    await openBook(page);
    const sub = await openGroupSubMenu(page, 'Foo', 'Copy to group');
    const parent = page.getByRole('menuitem', { name: 'Copy to group', includeHidden: true });
    // Measured where it comes to rest: while it grows in, a menu that overlaps its entry may not yet.
    await animationsEnded(sub);
    const [p, s] = await Promise.all([parent.boundingBox(), sub.boundingBox()]);
    if (!p || !s) throw new Error('a menu has no box');
    expect(s.x + s.width <= p.x + 1 || s.x >= p.x + p.width - 1).toBe(true);
    const items = sub.getByRole('menuitem');
    await expect(items).toHaveCount(3);
    expect(await Promise.all((await items.all()).map(async (i) => (await i.boundingBox())?.height))).toEqual([
      48, 48, 48,
    ]);
  });

  for (const [window, size, side] of [
    ['a phone', { width: 412, height: 915 }, 'leading'],
    ['a desktop window', { width: 1280, height: 800 }, 'trailing'],
  ] as const) {
    test(`in ${window} a sub-menu opens on the ${side} side, where it fits`, async ({ page }) => {
      await page.setViewportSize(size);
      await openBook(page);
      const sub = await openGroupSubMenu(page, 'Foo', 'Move to group');
      const parent = page.getByRole('menuitem', { name: 'Move to group', includeHidden: true });
      await animationsEnded(sub);
      const [p, s] = await Promise.all([parent.boundingBox(), sub.boundingBox()]);
      if (!p || !s) throw new Error('a menu has no box');
      if (side === 'trailing') expect(s.x).toBeGreaterThanOrEqual(p.x + p.width - 1);
      else expect(s.x + s.width).toBeLessThanOrEqual(p.x + 1);
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x + s.width).toBeLessThanOrEqual(size.width);
    });
  }

  test('open by mouse, and a click beside both menus closes them without a choice', async ({ page }) => {
    await openBook(page);
    await row(page, 'Foo').getByRole('button', { name: 'Button menu' }).click();
    await page.getByRole('menuitem', { name: 'Copy to group' }).click();
    const sub = page.getByRole('menu', { name: 'Copy to group' });
    await expect(sub).toBeVisible();
    const box = await sub.boundingBox();
    await page.mouse.click(10, (box?.y ?? 0) + 300);
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(await rowNames(page)).toEqual(['Foo', 'Bar']);
  });

  test('a tap on the parent menu folds the sub-menu away and another entry can be chosen', async ({ page }) => {
    const lines = await openBook(page);
    const sub = await openGroupSubMenu(page, 'Bar', 'Copy to group');
    const menu = page.getByRole('menu', { name: 'Button menu', includeHidden: true });
    const edit = await menu.getByRole('menuitem', { name: 'Edit button', includeHidden: true }).boundingBox();
    if (!edit) throw new Error('no Edit entry');
    await page.touchscreen.tap(edit.x + edit.width / 2, edit.y + edit.height / 2);
    await expect(sub).toHaveCount(0);
    await menu.getByRole('menuitem', { name: 'Edit button' }).tap();
    await expect(page.getByRole('textbox', { name: 'Button Name' })).toHaveValue('Bar');
    expect(lines).toContain('ButMenu.editButton.name 1 0');
  });

  test('system back closes the sub-menu first, then the menu', async ({ page }) => {
    await openBook(page);
    const sub = await openGroupSubMenu(page, 'Foo', 'Move to group');
    await systemBack(page);
    await expect(sub).toHaveCount(0);
    await expect(page.getByRole('menu', { name: 'Button menu' })).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(await rowNames(page)).toEqual(['Foo', 'Bar']);
  });
});
