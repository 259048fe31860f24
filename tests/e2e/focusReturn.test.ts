import { expect, test, type Locator, type Page } from '@playwright/test';
import { openWithBook } from './support/app';
import { chooseFromButtonMenu, editorFields, row, systemBack } from './support/buttonActions';
import { longPress, pointIn } from './support/gestures';

const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'Phone', text: '555' },
      { name: 'Mail', text: 'a@b.c' },
      { name: 'Bank', text: 'DE00' },
    ],
  },
];

const copyArea = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const closeEditor = (page: Page) => page.getByRole('button', { name: 'Close editor without saving.' }).tap();

async function deleteByMenu(page: Page, name: string) {
  await chooseFromButtonMenu(page, name, 'Delete button');
  await page.getByRole('dialog', { name: 'Delete button' }).getByRole('button', { name: 'Yes' }).tap();
}

// How a layer opens and closes, and the control that must hold the focus afterwards.
const LAYERS: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
  [
    'the editor opened by the plus and saved',
    async (page) => {
      await control(page, 'Add button').tap();
      await editorFields(page).name.fill('Taxi');
      await editorFields(page).save.tap();
    },
    (page) => control(page, 'Add button'),
  ],
  [
    'the editor opened by a long press and closed by its cross',
    async (page) => {
      await longPress(page, await pointIn(copyArea(page, 'Mail')));
      await expect(editorFields(page).name).toBeVisible();
      await closeEditor(page);
    },
    (page) => copyArea(page, 'Mail'),
  ],
  [
    "the editor opened by the row menu's Edit button and saved",
    async (page) => {
      await chooseFromButtonMenu(page, 'Mail', 'Edit button');
      await editorFields(page).save.tap();
    },
    (page) => control(page, 'Button menu for Mail'),
  ],
  [
    'the editor opened from the row menu by keyboard and left by Escape',
    async (page) => {
      await control(page, 'Button menu for Mail').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('menuitem', { name: 'New button' })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(page.getByRole('menuitem', { name: 'Edit button' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(editorFields(page).name).toBeVisible();
      await systemBack(page);
    },
    (page) => control(page, 'Button menu for Mail'),
  ],
  [
    'the help screen left by "Back"',
    async (page) => {
      await control(page, 'Menu').tap();
      await page.getByRole('menuitem', { name: 'Help' }).tap();
      const help = page.getByRole('region', { name: 'Help' });
      await expect(help).toBeFocused();
      await help.getByRole('button', { name: 'Back' }).tap();
    },
    (page) => control(page, 'Menu'),
  ],
  [
    'the delete dialog\'s "Yes" on a middle row',
    (page) => deleteByMenu(page, 'Mail'),
    (page) => copyArea(page, 'Bank'),
  ],
  [
    'the delete dialog\'s "Yes" on the last row',
    (page) => deleteByMenu(page, 'Bank'),
    (page) => copyArea(page, 'Mail'),
  ],
  [
    'the colour picker after a choice',
    async (page) => {
      await control(page, 'Colour of Mail: grey').tap();
      await page.getByRole('button', { name: 'red', exact: true }).tap();
    },
    // Named by its new colour now.
    (page) => control(page, 'Colour of Mail: red'),
  ],
];

for (const [layer, openAndClose, opener] of LAYERS) {
  test(`after ${layer}, the focus is back on the control that opened it`, async ({ page }) => {
    await openWithBook(page, book);
    await openAndClose(page);
    await expect(opener(page)).toBeFocused();
    // And it stays there once everything has come to rest.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    );
    await expect(opener(page)).toBeFocused();
    await expect(row(page, 'Phone')).toBeVisible();
  });
}
