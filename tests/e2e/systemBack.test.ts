import { expect, test, type Page } from '@playwright/test';
import { openApp, placeDataFile, readDataFile, sealedBook } from './support/app';
import { editorFields, openButtonMenu, openGroupSubMenu, systemBack } from './support/buttonActions';

const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'Foo', text: 'foo' },
      { name: 'Bar', text: 'bar' },
    ],
  },
  { name: 'Home', buttons: [] },
];

async function openBook(page: Page): Promise<void> {
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
}

// The names the rows show (a row just copied shows "Copied" too, for a moment).
const rowNames = (page: Page) => page.getByRole('listitem').locator('.lr-name').allInnerTexts();
const mainViewShown = (page: Page) => expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();

/** New, then a refused save: an info dialog over the editor over the main view. */
async function infoOverEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add button' }).tap();
  await editorFields(page).name.fill(' ');
  await editorFields(page).save.tap();
  await expect(page.getByRole('dialog', { name: 'Button name' })).toBeVisible();
}

test('back closes the dialog over the editor first, then the editor, then there is nothing left to close', async ({
  page,
}) => {
  await openBook(page);
  const before = await readDataFile(page);
  const url = page.url();
  await infoOverEditor(page);
  await systemBack(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(editorFields(page).name).toHaveValue(' ');
  await systemBack(page);
  await mainViewShown(page);
  expect(await rowNames(page)).toEqual(['Foo', 'Bar']);
  await systemBack(page);
  await mainViewShown(page);
  expect(page.url()).toBe(url);
  expect(await readDataFile(page)).toBe(before);
});

test('back closes each menu and dialog on its own, leaving the main view as it was', async ({ page }) => {
  await openBook(page);
  const layers: [string, number, () => Promise<unknown>][] = [
    ['button menu', 1, () => openButtonMenu(page, 'Foo')],
    ['copy sub-menu over its menu', 2, () => openGroupSubMenu(page, 'Foo', 'Copy to group')],
    [
      'delete confirmation',
      1,
      async () => (await openButtonMenu(page, 'Bar')).getByRole('menuitem', { name: 'Delete button' }).tap(),
    ],
    ['colour picker', 1, () => page.getByRole('button', { name: 'Colour of Bar' }).tap()],
  ];
  // Hidden ones too: a sub-menu hides its parent from the accessibility tree.
  const open = page.getByRole('menu', { includeHidden: true }).or(page.getByRole('dialog', { includeHidden: true }));
  for (const [layer, depth, show] of layers) {
    await show();
    for (let left = depth; left > 0; left--) {
      await expect(open, layer).toHaveCount(left);
      await systemBack(page);
    }
    await expect(open, layer).toHaveCount(0);
    await mainViewShown(page);
    expect(await rowNames(page), layer).toEqual(['Foo', 'Bar']);
  }
});

test.describe('without close watchers', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as { CloseWatcher?: unknown }).CloseWatcher;
    });
  });

  test('the browser’s back closes the dialog, then the editor, and the app stays at its address', async ({ page }) => {
    await openBook(page);
    const url = page.url();
    await infoOverEditor(page);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(editorFields(page).name).toBeVisible();
    expect(page.url()).toBe(url);
    await page.goBack();
    await mainViewShown(page);
    expect(await rowNames(page)).toEqual(['Foo', 'Bar']);
    expect(page.url()).toBe(url);
  });

  test('Escape still closes the newest layer', async ({ page }) => {
    await openBook(page);
    const url = page.url();
    await openGroupSubMenu(page, 'Foo', 'Move to group');
    await systemBack(page);
    await expect(page.getByRole('menu', { name: 'Move to group' })).toHaveCount(0);
    await expect(page.getByRole('menu', { name: 'Button menu' })).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await mainViewShown(page);
    expect(page.url()).toBe(url);
  });

  test('layers that close themselves give their history entries back', async ({ page }) => {
    await openBook(page);
    const url = page.url();
    // A choice in a sub-menu closes two layers at once.
    const sub = await openGroupSubMenu(page, 'Foo', 'Copy to group');
    await sub.getByRole('menuitem', { name: 'Home', exact: true }).tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
    const menu = await openButtonMenu(page, 'Bar');
    await menu.getByRole('menuitem', { name: 'Edit button' }).tap();
    await editorFields(page).save.tap();
    await mainViewShown(page);

    await page.getByRole('button', { name: 'Colour of Foo' }).tap();
    await expect(page.getByRole('dialog', { name: 'Foo color' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await mainViewShown(page);
    expect(page.url()).toBe(url);
  });
});
