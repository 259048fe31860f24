import { expect, test, type Page } from '@playwright/test';
import { collectDebugLines, openApp, placeDataFile, sealedBook, storedGroups } from './support/app';
import { editorFields } from './support/buttonActions';
import {
  acceptImport,
  buttonSharePlain,
  dropFile,
  importConfirmation,
  shareFile,
  waitForServiceWorker,
} from './support/sharing';
import { storeShare, submitShareForm } from './support/shareTarget';
import { breakWrites } from './support/writeFaults';

// One window owns the book at a time; "Use here" moves it, losing nothing.

const book = [{ name: 'Work', buttons: [{ name: 'Mail', text: 'm' }] }];
const notice = (page: Page) => page.getByText('Clipvane is open in another window.');
const useHere = (page: Page) => page.getByRole('button', { name: 'Use here' });
// The names the rows show (a row just copied shows "Copied" too, for a moment).
const rowNames = (page: Page) => page.getByRole('listitem').locator('.lr-name').allInnerTexts();
/** The list draws only the rows near the view; each row says how many there are. */
const rowCount = (page: Page) => page.getByRole('listitem').first().getAttribute('aria-setsize');
const storedNames = async (page: Page, names: string[]) =>
  (await storedGroups(page, (g) => g[0]?.buttons.length === names.length))[0]?.buttons.map((b) => b.name);

async function addButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add button' }).tap();
  await editorFields(page).save.tap();
  await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
}

test('a second window waits with a notice; "Use here" moves the book, and alternate edits all stay', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  const other = await page.context().newPage();
  await other.goto('/?debug');
  await expect(notice(other)).toBeVisible();
  await expect(other.getByRole('button', { name: 'Add button' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();

  const windows = [page, other];
  const names = ['Mail'];
  for (let round = 0; round < 20; round++) {
    const owner = windows[round % 2] as Page;
    const next = windows[(round + 1) % 2] as Page;
    await addButton(owner);
    names.push(round === 0 ? 'New' : `New${round}`);
    // Each window's save holds every edit made before it, in either window.
    expect(await storedNames(owner, names)).toEqual(names);
    await useHere(next).tap();
    await expect(notice(owner)).toBeVisible();
    await expect.poll(() => rowCount(next)).toBe(String(names.length));
  }
  const last = windows[0] as Page;
  await last.reload();
  await expect.poll(() => rowCount(last)).toBe(String(names.length));
  expect(await storedNames(last, names)).toEqual(names);
  // The reload keeps the list where it was (the last new row in view); at its top stand the first buttons.
  await last
    .getByRole('list', { name: 'Buttons' })
    .locator('..')
    .evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(async () => (await rowNames(last)).slice(0, 3)).toEqual(names.slice(0, 3));
});

test('a reload keeps the group, the list position and the editor as typed; a new tab starts afresh', async ({
  page,
}) => {
  const work = { name: 'Work', buttons: [{ name: 'Mail', text: 'm' }] };
  const home = {
    name: 'Home',
    buttons: Array.from({ length: 40 }, (_, i) => ({ name: `Home ${i}`, text: `h${i}` })),
  };
  await placeDataFile(page, sealedBook([work, home]));
  await openApp(page);
  await page.getByRole('button', { name: 'Choose group' }).tap();
  await page.getByRole('menuitem', { name: 'Home' }).tap();
  const list = page.getByRole('list', { name: 'Buttons' }).locator('..');
  await list.evaluate((el) => el.scrollTo(0, 300));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(300);

  await page.getByRole('button', { name: 'Add button' }).tap();
  const fields = editorFields(page);
  await fields.name.fill('Draft');
  await fields.text.fill('typed, not saved');
  await page.reload();
  await expect(fields.name).toHaveValue('Draft');
  await expect(fields.text).toHaveValue('typed, not saved');
  // Back drops the new button as it would have before the reload.
  await page.getByRole('button', { name: 'Close editor without saving.' }).tap();
  await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Home');
  await expect.poll(() => list.evaluate((el) => Math.abs(el.scrollTop - 300) <= 1)).toBe(true);
  await expect(page.getByRole('button', { name: 'Draft', exact: true })).toHaveCount(0);

  // A new tab is a fresh start: the first group, at its top.
  const fresh = await page.context().newPage();
  await page.close();
  await fresh.goto('/?debug');
  await expect(fresh.getByRole('button', { name: 'Choose group' })).toHaveText('Work');
});

test('a share that arrives while the editor holds typed text leaves the text in the editor', async ({ page }) => {
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  await waitForServiceWorker(page);
  await page.getByRole('button', { name: 'Add button' }).tap();
  const fields = editorFields(page);
  await fields.name.fill('Half typed');
  await fields.text.fill('more to come');
  // The share sheet stores the file and opens the app at its address: a navigation of this window.
  const [path] = await storeShare(page, [
    shareFile(buttonSharePlain('Work', { name: 'Phone', text: '555' }), 'Phone.bin.txt'),
  ]);
  await page.goto('/?debug&shared=' + encodeURIComponent(path ?? ''));
  await expect(fields.name).toHaveValue('Half typed');
  await expect(fields.text).toHaveValue('more to come');
  await expect(page.getByRole('alert')).toHaveText('Please go to main screen before importing shared item.');
});

test('a file dropped on a window without the book goes to the window that has it', async ({ page }) => {
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  const other = await page.context().newPage();
  await other.goto('/?debug');
  await expect(notice(other)).toBeVisible();
  const file = shareFile(buttonSharePlain('Work', { name: 'Phone', text: '555' }), 'Phone.bin');
  await dropFile(other, { name: file.name, content: file.content });
  // It reached the owner from another window, so the owner asks first.
  await acceptImport(page, "Button 'Phone' for group Work.");
  expect(await storedNames(page, ['Mail', 'Phone'])).toEqual(['Mail', 'Phone']);
  await expect(notice(other)).toBeVisible();
});

test('items asked and waiting in the window that loses the book are all asked, in order, where it goes', async ({
  page,
}) => {
  await placeDataFile(page, sealedBook(book));
  const lines = collectDebugLines(page);
  await openApp(page);
  await waitForServiceWorker(page);
  // A share of three opens a window of its own, which hands them to the window that has the book.
  const shared = await page.context().newPage();
  const files = ['First', 'Second', 'Third'].map((name) =>
    shareFile(buttonSharePlain('Work', { name, text: `${name} text` }), `${name}.bin.txt`),
  );
  await submitShareForm(shared, files, new URL('/share-target', page.url()).href);
  await expect(notice(shared)).toBeVisible();
  await expect(importConfirmation(page)).toContainText("Button 'First' for group Work.");
  await expect.poll(() => lines.filter((l) => l.includes('button from Work group.')).length).toBe(3);
  await expect(page.getByRole('dialog')).toHaveCount(1);

  await useHere(shared).tap();
  await expect(notice(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const name of ['First', 'Second', 'Third']) {
    await expect(shared.getByRole('dialog')).toHaveCount(1);
    await acceptImport(shared, `Button '${name}' for group Work.`);
  }
  await expect(shared.getByRole('dialog')).toHaveCount(0);
  const names = ['Mail', 'First', 'Second', 'Third'];
  expect(await storedNames(shared, names)).toEqual(names);
});

test('an edit whose save failed goes with the book to the window that takes it, and is saved there', async ({
  page,
}) => {
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  await breakWrites(page, 'close');
  await addButton(page);
  await expect(page.getByRole('alert')).toContainText('Your changes could not be saved.');

  const other = await page.context().newPage();
  await other.goto('/?debug');
  await expect(notice(other)).toBeVisible();
  await useHere(other).tap();
  await expect(notice(page)).toBeVisible();
  await expect(other.getByRole('button', { name: 'New', exact: true })).toBeVisible();
  expect(await storedNames(other, ['Mail', 'New'])).toEqual(['Mail', 'New']);
  // Reloaded, the window reads the file: the edit is there.
  await other.reload();
  await expect(other.getByRole('button', { name: 'New', exact: true })).toBeVisible();
});
