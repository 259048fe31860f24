/*
 * Replaces or damages the data file and checks that the earlier content can be found under
 * "Earlier copies", restored from there or saved as a file. Sealed books go in through the data
 * file or the open-file menu, and each replacement adds a copy to the list. The helpers wait for
 * the visible result of their step, so the next one starts from a settled book. Contents are
 * compared unsealed after the app has saved a book again, and as sealed text or raw bytes where a
 * copy must be untouched.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, bookText, openApp, placeDataFile, readDataFile, type GroupData } from './support/app';
import { chooseFromMenu, openFile, unsealed } from './support/files';
import { DEFAULT_KEY, sealWithNode } from '../../src/testing/sealer';

/**
 * The line break, the colour and the empty group are there to be lost if a copy were not complete.
 * The counts matter too: the restore dialog is expected to announce three groups with two buttons.
 */
const mine: GroupData[] = [
  { name: 'Home', buttons: [{ name: 'Address', text: '1 Main St\nSpringfield' }] },
  { name: 'Work', buttons: [{ name: 'Mail', text: 'me@work.example', color: 3 }] },
  { name: 'Empty', buttons: [] },
];
const MINE_PLAIN = bookText(mine, 4);
/**
 * The group name doubles as a marker: once such a book is in use, the header shows it.
 */
const forged = (name: string): GroupData[] => [{ name, buttons: [{ name: `${name} button`, text: 'x' }] }];
const UNREADABLE = [0xff, 0xfe, 0x41, 0xc3];

const copiesDialog = (page: Page) => page.getByRole('dialog', { name: 'Earlier copies' });
/**
 * The search stays inside the dialog because the button rows of the main page are list items as
 * well.
 */
const entries = (page: Page) => copiesDialog(page).getByRole('listitem');
const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });
/**
 * Filtering by message keeps this apart from other alerts, such as the one shown inside a list
 * entry when a restore fails.
 */
const snackBar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });

async function showCopies(page: Page, count: number): Promise<void> {
  await chooseFromMenu(page, 'Earlier copies');
  await expect(entries(page)).toHaveCount(count);
}

/** Opens a backup through "Open file…" and replaces the book with it. */
async function restoreBackup(page: Page, groups: GroupData[], name = 'Clipvane-backup-2026-01-01.txt') {
  // The book is sealed with the default key before it is handed over, so this goes the way of a
  // real backup file, through the confirmation dialog.
  await openFile(page, { name, content: sealWithNode(bookText(groups), DEFAULT_KEY) });
  await page.getByRole('dialog', { name: 'Restore backup' }).getByRole('button', { name: 'Replace' }).tap();
  // The header showing the new first group means the replacement is done; a second restore started
  // earlier could meet the old book. The given book needs at least one group, or the name lookup
  // throws.
  await expect(header(page)).toHaveText(groups[0]!.name);
}

/** "Save a copy" on an entry without a share sheet: the downloaded file's name and bytes. */
async function saveCopy(page: Page, entry: number): Promise<{ name: string; bytes: Buffer }> {
  // The wait is set up before the tap and not awaited yet. Awaiting it here would hang, and
  // setting it up after the tap could miss the download.
  const download = page.waitForEvent('download');
  await entries(page).nth(entry).getByRole('button', { name: 'Save a copy' }).tap();
  const file = await download;
  // The path is handed out once the download has finished, so the bytes read are complete. They
  // stay a Buffer because a copy need not be valid text.
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

test('two restores in a row keep both earlier books, and Restore from the list brings the own book back', async ({
  page,
}) => {
  const sealed = sealWithNode(MINE_PLAIN, DEFAULT_KEY);
  await placeDataFile(page, sealed);
  await openApp(page);
  // The first restore puts the user's own book on the list; the second puts the "First" book above
  // it.
  await restoreBackup(page, forged('First'));
  await restoreBackup(page, forged('Second'));

  await showCopies(page, 2);
  expect(await axeViolations(page)).toEqual([]);
  // Newest first: the book before the second restore, then the user's own.
  await expect(entries(page).nth(0)).toContainText('Before restore');
  await expect(entries(page).nth(1)).toContainText('Before restore');
  // The size tells the two entries apart, as both carry the same label. The string length equals
  // the byte count as long as the sealed text is plain ASCII.
  await expect(entries(page).nth(1)).toContainText(`, ${sealed.length} bytes`);
  await entries(page).nth(1).getByRole('button', { name: 'Restore' }).tap();
  await expect(copiesDialog(page)).toHaveCount(0);
  await expect(header(page)).toHaveText('Home');
  await expect(page.getByRole('button', { name: 'Address', exact: true })).toBeVisible();
  // The comparison is made on the unsealed text, so it is about the book itself and not the form
  // its sealing took. It is polled because the save may come after the screen has changed.
  await expect.poll(async () => unsealed(await readDataFile(page))).toBe(MINE_PLAIN);

  // The book it replaced is kept too: nothing of the three is lost.
  await showCopies(page, 3);
  await expect(entries(page).first()).toContainText('Before restore');
  // The count stays at three after the reload: the copies are kept in storage, and an ordinary
  // start adds none.
  await page.reload();
  await expect(header(page)).toHaveText('Home');
  await showCopies(page, 3);
  await copiesDialog(page).getByRole('button', { name: 'Close' }).tap();
  await expect(copiesDialog(page)).toHaveCount(0);
});

test('Save a copy downloads the copy byte for byte under a name that opens as a backup', async ({ page }) => {
  const sealed = sealWithNode(MINE_PLAIN, DEFAULT_KEY);
  await placeDataFile(page, sealed);
  await openApp(page);
  await restoreBackup(page, forged('Forged'));
  await showCopies(page, 1);
  const saved = await saveCopy(page, 0);
  expect(saved.name).toMatch(/^Clipvane-copy-\d{4}-\d{2}-\d{2}\.txt$/);
  expect(saved.bytes.toString('utf8')).toBe(sealed);
  await expect(snackBar(page, 'Copy saved.')).toBeVisible();

  // The downloaded name and content go straight back in as a backup, which shows that a saved copy
  // is usable without any change to it.
  await openFile(page, { name: saved.name, content: saved.bytes.toString('utf8') });
  const restore = page.getByRole('dialog', { name: 'Restore backup' });
  await expect(restore).toContainText('The backup holds 3 groups with 2 buttons.');
  await restore.getByRole('button', { name: 'Replace' }).tap();
  await expect(header(page)).toHaveText('Home');
});

test('a data file that is not UTF-8 says so once; its copy is listed, can be saved, and does not restore', async ({
  page,
}) => {
  await placeDataFile(page, UNREADABLE);
  await openApp(page);
  const told = page.getByRole('dialog', { name: 'Datafile Error' });
  await expect(told).toContainText('Your data file could not be read. A copy is kept under Earlier copies.');
  await told.getByRole('button', { name: 'OK' }).tap();
  await expect(told).toHaveCount(0);

  // Once: a reload finds the copy kept already.
  await page.reload();
  // Waiting for the starting book's button makes sure the app is up before its menu is opened.
  await expect(page.getByRole('button', { name: 'Example Button', exact: true })).toBeVisible();
  await showCopies(page, 1);
  // The list itself is the one dialog open, so the message about the unreadable file has not come
  // up a second time.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(entries(page).first()).toContainText('Damaged data file');
  await expect(entries(page).first()).toContainText('4 bytes');

  await entries(page).first().getByRole('button', { name: 'Restore' }).tap();
  await expect(entries(page).first().getByRole('alert')).toHaveText(
    'Unable to read this copy, so nothing was changed. It can still be saved.',
  );
  expect(await axeViolations(page)).toEqual([]);
  // While the list is open, the page behind it is out of reach for role queries. The button
  // counting as hidden therefore shows that the failed restore left the list open; it is visible
  // again at the end, once saving has closed the list.
  await expect(page.getByRole('button', { name: 'Example Button', exact: true })).toBeHidden();
  const saved = await saveCopy(page, 0);
  expect([...saved.bytes]).toEqual(UNREADABLE);
  await expect(page.getByRole('button', { name: 'Example Button', exact: true })).toBeVisible();
});
