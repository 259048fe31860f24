/*
 * Deletes buttons through their menu and checks the list on screen, the undo bar and the stored
 * book together. The usual path is menu, confirmation, "Yes", then "UNDO" on the bar. Screen and
 * storage are checked separately, since the stored book is waited for while the rows are often
 * read at once. The later tests put something between deletion and undo: a second deletion, a tap
 * on a row, the editor or another dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  axeViolations,
  openApp,
  openWithBook,
  placeDataFile,
  readDataFile,
  sealedBook,
  storedGroups,
} from './support/app';
import { chooseFromButtonMenu, systemBack } from './support/buttonActions';
import { tapOutside } from './support/layers';

/**
 * Beta stands in the middle and carries a hint, a colour and text with blanks and a line break at
 * its edges, so an undo that lost its place or altered a field would show. Alpha and Gamma cover
 * the two ends of the list.
 */
const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'Alpha', text: 'a' },
      { name: 'Beta', hint: 'kept', text: ' b \n', color: 2 },
      { name: 'Gamma', text: 'g' },
    ],
  },
];

const openBook = (page: Page) => openWithBook(page, book);

// The names the rows show (a row just copied shows "Copied" too, for a moment).
const rowNames = (page: Page) => page.getByRole('listitem').locator('.lr-name').allInnerTexts();
/**
 * Waits until the first stored group holds exactly these names in this order, compared as one
 * string such as "Alpha,Gamma", then returns its buttons so that a test can check their other
 * fields. A missing group gives undefined, which equals no joined string.
 */
const storedNames = async (page: Page, expected: string[]) =>
  (await storedGroups(page, (g) => g[0]?.buttons.map((b) => b.name).join() === expected.join()))[0]?.buttons;
const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Delete button' });

test('the menu path asks first; "Yes" deletes and stores, "UNDO" brings the same button back and stores', async ({
  page,
}) => {
  const lines = await openBook(page);
  await chooseFromButtonMenu(page, 'Beta', 'Delete button');
  // Beta is the second button, so its zero-based place, 1, appears in both lines.
  expect(lines.slice(-2)).toEqual(['button 1', 'ButMenu.deleteButton.name 1 0']);
  const dialog = confirmation(page);
  await expect(dialog).toContainText("Are you sure you want to delete the 'Beta' button?");
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Yes']);
  expect(await axeViolations(page)).toEqual([]);

  await dialog.getByRole('button', { name: 'Yes' }).tap();
  await expect(dialog).toHaveCount(0);
  // The rows are read once, without waiting, so this also requires the list to be up to date by
  // the time the dialog is gone.
  expect(await rowNames(page)).toEqual(['Alpha', 'Gamma']);
  await storedNames(page, ['Alpha', 'Gamma']);
  const bar = page.getByRole('alert');
  await expect(bar).toContainText('Beta button has been deleted.');
  expect(await axeViolations(page)).toEqual([]);

  await bar.getByRole('button', { name: 'UNDO' }).tap();
  await expect(bar).toHaveCount(0);
  expect(await rowNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
  const stored = await storedNames(page, ['Alpha', 'Beta', 'Gamma']);
  // The whole object is compared: the text must return with its outer blanks and line break, not
  // trimmed.
  expect(stored?.[1]).toEqual({ name: 'Beta', hint: 'kept', text: ' b \n', color: 2 });
});

/**
 * Each entry pairs the words for the test title with the action that dismisses the dialog, so a
 * further way out needs just one more entry.
 */
const dismissals: [string, (page: Page) => Promise<void>][] = [
  ['"Cancel"', (page) => confirmation(page).getByRole('button', { name: 'Cancel' }).tap()],
  ['a tap outside', tapOutside],
  ['system back', systemBack],
];
for (const [how, dismiss] of dismissals) {
  test(`${how} on the confirmation changes nothing`, async ({ page }) => {
    await openBook(page);
    // The file is read before the menu opens and compared as a whole afterwards, so a rewrite that
    // altered anything in it would fail the test too.
    const before = await readDataFile(page);
    await chooseFromButtonMenu(page, 'Beta', 'Delete button');
    await expect(confirmation(page)).toBeVisible();
    await dismiss(page);
    await expect(confirmation(page)).toHaveCount(0);
    expect(await rowNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await readDataFile(page)).toBe(before);
  });
}

test('two deletions in a row: the first bar goes at once and only the second button can come back', async ({
  page,
}) => {
  await openBook(page);
  await chooseFromButtonMenu(page, 'Alpha', 'Delete button');
  await confirmation(page).getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('alert')).toContainText('Alpha button has been deleted.');

  await chooseFromButtonMenu(page, 'Gamma', 'Delete button');
  await confirmation(page).getByRole('button', { name: 'Yes' }).tap();
  const bar = page.getByRole('alert');
  // The count shows that the second bar replaced the first instead of joining it. It also matters
  // for the UNDO tap below, which needs a single match.
  await expect(bar).toHaveCount(1);
  await expect(bar).toContainText('Gamma button has been deleted.');
  await storedNames(page, ['Beta']);

  await bar.getByRole('button', { name: 'UNDO' }).tap();
  // No bar is left after the undo, so Alpha's deletion cannot be taken back any more: the list
  // ends as Beta and Gamma.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await rowNames(page)).toEqual(['Beta', 'Gamma']);
  await storedNames(page, ['Beta', 'Gamma']);
});

test('"UNDO" after tapping another button puts the deleted one back at its own place', async ({ page }) => {
  await openBook(page);
  await chooseFromButtonMenu(page, 'Alpha', 'Delete button');
  await confirmation(page).getByRole('button', { name: 'Yes' }).tap();
  // With Alpha gone, Gamma stands at index 1. An undo that used the last tapped row would give
  // Beta, Alpha, Gamma; the expected order needs the place Alpha had when it was deleted, index 0.
  await page.getByRole('button', { name: 'Gamma', exact: true }).tap();
  await page.getByRole('alert').getByRole('button', { name: 'UNDO' }).tap();
  await expect.poll(() => rowNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
  await storedNames(page, ['Alpha', 'Beta', 'Gamma']);
});

test('a long name is cut to 80 characters on the undo bar, and the bar to three lines', async ({ page }) => {
  // The phrase is 24 characters with its trailing blank, so twelve of them make 288, and 287 after
  // trimming. The cut at 80 falls inside the fourth repeat, leaving "A very l" before the
  // ellipsis.
  const long = 'A very long button name '.repeat(12).trim();
  await placeDataFile(page, sealedBook([{ name: 'Work', buttons: [{ name: long, text: 'x' }] }]));
  await openApp(page);
  // The book has a single button, so the menu can be found by its label alone, without first
  // picking a row.
  await page.getByRole('button', { name: 'Button menu' }).tap();
  await page.getByRole('menuitem', { name: 'Delete button' }).tap();
  await confirmation(page).getByRole('button', { name: 'Yes' }).tap();
  // What the page carries is the cut name, not the whole one: the alert and the DOM alike.
  const message = page.getByRole('alert').getByText(long.slice(0, 80) + '… button has been deleted.');
  await expect(message).toBeVisible();
  // The bar grows in; count lines once it has.
  const lines = () =>
    message.evaluate((el) =>
      Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    );
  // Height divided by line height gives the number of lines: 60 pixels at 20 per line is 3. This
  // needs a line height in pixels, since "normal" would parse to NaN and fail the comparison.
  await expect.poll(lines).toBeLessThanOrEqual(3);
  expect(await rowNames(page)).toEqual([]);
});

test('"UNDO" works while the editor shows and leaves the editor as it was', async ({ page }) => {
  await openBook(page);
  await chooseFromButtonMenu(page, 'Alpha', 'Delete button');
  await confirmation(page).getByRole('button', { name: 'Yes' }).tap();
  // A locator is looked up when it is used, so this one can be made now and tapped after the
  // editor has opened.
  const undo = page.getByRole('alert').getByRole('button', { name: 'UNDO' });
  await page.getByRole('button', { name: 'Add button' }).tap();
  const name = page.getByRole('textbox', { name: 'Button Name' });
  await name.fill('Delta');
  await undo.tap();
  // The wanted names do not include the new button: the undo stores the book while the editor is
  // open, and the unsaved button must stay out of the file.
  await storedNames(page, ['Alpha', 'Beta', 'Gamma']);
  // The editor still edits the new button, with what was typed.
  await expect(name).toHaveValue('Delta');
  // Alpha's return moves the new button from index 2 to index 3. Saving must still reach it, so
  // the final list has Delta last and the other three unchanged.
  await page.getByRole('button', { name: 'Save changes and close editor.' }).tap();
  await expect.poll(() => rowNames(page)).toEqual(['Alpha', 'Beta', 'Gamma', 'Delta']);
  await storedNames(page, ['Alpha', 'Beta', 'Gamma', 'Delta']);
});

test('a dialog covers the undo bar: a tap there closes the dialog and restores nothing', async ({ page }) => {
  await openBook(page);
  await chooseFromButtonMenu(page, 'Alpha', 'Delete button');
  await confirmation(page).getByRole('button', { name: 'Yes' }).tap();
  // The bar lies behind the second dialog later in this test, where a plain role query may no
  // longer find it; hidden elements are therefore included here and for its UNDO button.
  const bar = page.getByRole('alert', { includeHidden: true });
  await expect(bar).toContainText('Alpha button has been deleted.');
  await chooseFromButtonMenu(page, 'Gamma', 'Delete button');
  await expect(confirmation(page)).toBeVisible();
  const box = await bar.getByRole('button', { name: 'UNDO', includeHidden: true }).boundingBox();
  if (!box) throw new Error('no UNDO on screen');
  // A tap through the locator would wait for the button to be the element that receives it, which
  // a covering dialog prevents. Tapping the centre of its box by coordinates does what a finger
  // would do there.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(confirmation(page)).toHaveCount(0);
  // Gamma is still listed as well, so the tap neither restored Alpha nor confirmed the second
  // deletion.
  expect(await rowNames(page)).toEqual(['Beta', 'Gamma']);
});
