import { expect, test, type Page } from '@playwright/test';
import { openWithBook, storedGroups } from './support/app';
import { chooseFromButtonMenu, editorFields, row } from './support/buttonActions';

const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'Phone', text: '555' },
      { name: 'Mail', text: 'a@b.c' },
    ],
  },
];

const undo = (page: Page) => page.getByRole('alert').getByRole('button', { name: 'UNDO' });
// The names the rows show (a row just copied shows "Copied" too, for a moment).
const rowNames = (page: Page) => page.getByRole('listitem').locator('.lr-name').allInnerTexts();
const storedNames = (page: Page, names: string[]) =>
  storedGroups(page, (groups) => JSON.stringify(groups[0]?.buttons.map((b) => b.name)) === JSON.stringify(names));

async function deleteMail(page: Page) {
  await chooseFromButtonMenu(page, 'Mail', 'Delete button');
  await page.getByRole('dialog', { name: 'Delete button' }).getByRole('button', { name: 'Yes' }).tap();
  await expect(undo(page)).toBeVisible();
  await storedNames(page, ['Phone']);
}

for (const keys of ['Control+z', 'Meta+z']) {
  test(`${keys} while the undo bar shows brings the button back, as "UNDO" does`, async ({ page }) => {
    await openWithBook(page, book);
    await deleteMail(page);
    await page.keyboard.press(keys);
    await expect.poll(() => rowNames(page)).toEqual(['Phone', 'Mail']);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await storedNames(page, ['Phone', 'Mail']);
  });
}

test('Ctrl+Z in the editor undoes typing, not the deletion', async ({ page }) => {
  await openWithBook(page, book);
  await deleteMail(page);
  await page.getByRole('button', { name: 'Add button' }).tap();
  const { name } = editorFields(page);
  await name.fill('Taxi');
  await name.press('Control+z');
  await expect(undo(page)).toBeVisible();
  expect(JSON.stringify((await storedGroups(page))[0]?.buttons.map((b) => b.name))).toBe('["Phone"]');
});

test('with no undo bar, Ctrl+Z does nothing', async ({ page }) => {
  const lines = await openWithBook(page, book);
  await page.keyboard.press('Control+z');
  await row(page, 'Mail').getByRole('button', { name: 'Mail', exact: true }).tap();
  await expect.poll(() => lines.includes('Button Mail tapped.')).toBe(true);
  expect(await rowNames(page)).toEqual(['Phone', 'Mail']);
});

// The page's clock is the test's, so the bar's four seconds pass only when the test says so.
for (const how of ['the mouse is over it', 'the focus is in it'] as const) {
  test(`the undo bar's time stands still while ${how}, and runs on after`, async ({ page }) => {
    await page.clock.install();
    await openWithBook(page, book);
    await deleteMail(page);
    if (how === 'the mouse is over it') await page.getByRole('alert').hover();
    else await undo(page).focus();
    await page.clock.runFor(60_000);
    await expect(undo(page)).toBeVisible();
    if (how === 'the mouse is over it') await page.mouse.move(5, 5);
    else await undo(page).blur();
    await page.clock.runFor(5_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}
