/*
 * Takes the book away from a window in the middle of an edit, changes it elsewhere and checks
 * where the typed text ends up. A first page types into button C without saving; a second page in
 * the same browser context then deletes a button or rewrites the file. The first page gets the
 * book back through "Use here" or a reload, and then saves. The final stored list shows whether
 * the text went to the right button and its neighbours kept theirs.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, placeDataFile, sealedBook, storedGroups } from './support/app';
import { chooseFromButtonMenu, editorFields, row } from './support/buttonActions';
import { longPress, pointIn } from './support/gestures';

// A window that gets the book back (from another window, or after a reload)
// reopens its editor on the button it was editing, wherever that button now
// stands, and never writes the typed text over another button.

const book = [{ name: 'Work', buttons: ['A', 'B', 'C', 'D'].map((n) => ({ name: n, text: n.toLowerCase() })) }];
const useHere = (page: Page) => page.getByRole('button', { name: 'Use here' });
const notice = (page: Page) => page.getByText('Clipvane is open in another window.');
const GONE = 'The button you were editing was deleted elsewhere; your text is kept as a new button.';

/**
 * Leaves the editor open on C with an unsaved name and text. The new name differs from the old
 * one, so finding the button again cannot depend on what is in the name field.
 */
async function editC(page: Page): Promise<void> {
  await longPress(page, await pointIn(row(page, 'C').getByRole('button', { name: 'C', exact: true })));
  const fields = editorFields(page);
  await fields.name.fill('C2');
  await fields.text.fill('typed in window 1');
}

/**
 * The second window has to take the book over before it can show rows and delete. This returns
 * once the row is gone from its screen, which says nothing yet about the stored file.
 */
async function deleteInOther(other: Page, name: string): Promise<void> {
  await useHere(other).tap();
  await expect(row(other, name)).toBeVisible();
  await chooseFromButtonMenu(other, name, 'Delete button');
  await other.getByRole('dialog', { name: 'Delete button' }).getByRole('button', { name: 'Yes' }).tap();
  await expect(row(other, name)).toHaveCount(0);
}

test.describe('the editor after another window had the book', () => {
  test('comes back on the same button when one above it was deleted, and saves onto it', async ({ page }) => {
    await placeDataFile(page, sealedBook(book));
    await openApp(page);
    await editC(page);
    // A page of the same context shares its storage with the first one, as two windows of one
    // browser do; a new context would start with an empty store.
    const other = await page.context().newPage();
    await other.goto('/?debug');
    await deleteInOther(other, 'A');
    // The deletion must be stored before the first window takes the book back. C has now moved
    // from index 2 to index 1, and D stands at 2, so a save by the old index would overwrite D.
    await expect.poll(async () => (await storedGroups(other))[0]?.buttons.map((b) => b.name)).toEqual(['B', 'C', 'D']);

    await useHere(page).tap();
    // The notice has changed sides: one window at a time works with the book.
    await expect(notice(other)).toBeVisible();
    const fields = editorFields(page);
    await expect(fields.name).toHaveValue('C2');
    await expect(fields.text).toHaveValue('typed in window 1');
    await fields.save.tap();
    await expect(row(page, 'C2')).toBeVisible();
    // Waiting for the name C2 makes sure the list compared below is the one written by this save.
    const stored = await storedGroups(page, (g) => g[0]?.buttons.some((b) => b.name === 'C2') ?? false);
    expect(stored[0]?.buttons.map((b) => [b.name, b.text])).toEqual([
      ['B', 'b'],
      ['C2', 'typed in window 1'],
      ['D', 'd'],
    ]);
  });

  test('keeps the typed text as a new button, and says so, when the edited one was deleted there', async ({ page }) => {
    await placeDataFile(page, sealedBook(book));
    await openApp(page);
    await editC(page);
    const other = await page.context().newPage();
    await other.goto('/?debug');
    await deleteInOther(other, 'C');

    await useHere(page).tap();
    await expect(page.getByText(GONE)).toBeVisible();
    const fields = editorFields(page);
    await expect(fields.name).toHaveValue('C2');
    await expect(fields.text).toHaveValue('typed in window 1');
    await fields.save.tap();
    const stored = await storedGroups(page, (g) => g[0]?.buttons.length === 4);
    // D has moved up to index 2, where C used to be, and keeps its own text. The rescued button
    // goes to the end, making four again out of the three that were left.
    expect(stored[0]?.buttons.map((b) => [b.name, b.text])).toEqual([
      ['A', 'a'],
      ['B', 'b'],
      ['D', 'd'],
      ['C2', 'typed in window 1'],
    ]);
  });
});

test('after a reload whose file changed meanwhile, the editor is on the same button', async ({ page }) => {
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  await editC(page);
  // Another window of the app rewrote the file while this tab was away.
  const changed = [
    { name: 'Work', buttons: ['X', 'Y', 'A', 'B', 'C', 'D'].map((n) => ({ name: n, text: n.toLowerCase() })) },
  ];
  // The file is rewritten through a second page, so the first one stays on its editor until the
  // reload. Two buttons now come before A, which moves C from index 2 to index 4.
  const other = await page.context().newPage();
  await placeDataFile(other, sealedBook(changed));
  await other.close();
  await page.reload();
  const fields = editorFields(page);
  // The typed name is back although the page was reloaded, so the unsaved input does not live in
  // the page's memory alone.
  await expect(fields.name).toHaveValue('C2');
  await fields.save.tap();
  const stored = await storedGroups(page, (g) => g[0]?.buttons.some((b) => b.name === 'C2') ?? false);
  // C2 replaces C at index 4. A, which now stands at C's old index 2, is left as it was.
  expect(stored[0]?.buttons.map((b) => b.name)).toEqual(['X', 'Y', 'A', 'B', 'C2', 'D']);
});
