import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import {
  axeViolations,
  bookText,
  framesDrawn,
  openApp,
  placeDataFile,
  readDataFile,
  sealedBook,
  storedGroups,
  type GroupData,
} from './support/app';
import {
  downloadBackup,
  dragFileOver,
  dragLeaves,
  dropDragged,
  openFile,
  todaysBackupName,
  unsealed,
} from './support/files';
import { sheetCalls, stubShareSheet } from './support/sharing';
import { DEFAULT_KEY, sealWithNode } from '../../src/testing/sealer';

// Texts that a careless writer would change: line breaks, quotes, a colour
// of 0, a hint that nothing shows, and a groupNum that is only carried along.
const mine: GroupData[] = [
  { name: 'Home', buttons: [{ name: 'Address', text: '1 Main St\nSpringfield', hint: 'kept' }] },
  {
    name: 'Work',
    buttons: [
      { name: 'Mail', text: 'me@work.example', color: 0 },
      { name: 'Quote', text: 'say "hi" \\ bye', color: 19 },
    ],
  },
  { name: 'Empty', buttons: [] },
];
const theirs: GroupData[] = [
  { name: 'work', buttons: [{ name: 'Desk', text: '12' }] },
  { name: 'Recipes', buttons: [] },
];
const MINE_PLAIN = bookText(mine, 4);
const BEFORE_RESTORE = 'clipvane.before-restore1.txt';

const snackBar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });
const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });
const restoreDialog = (page: Page) => page.getByRole('dialog', { name: 'Restore backup' });

/** Another phone: a browser profile of its own, nothing shared with the first. */
async function freshProfile(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  return context.newPage();
}

/** "Back up…" through a share sheet that takes files: the file it was handed. */
async function shareBackup(page: Page): Promise<{ name: string; type: string; content: string }> {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'Back up' }).tap();
  const [call] = await sheetCalls(page, 1);
  await expect(snackBar(page, 'Backup shared.')).toBeVisible();
  expect(call?.files).toHaveLength(1);
  const file = call?.files[0];
  if (!file) throw new Error('the share sheet got no file');
  return file;
}

test.describe('a backup made by "Back up…"', () => {
  test('restores on another phone with "Replace" to the same book, byte for byte, keeping the file it replaced', async ({
    page,
    browser,
    baseURL,
  }) => {
    await stubShareSheet(page);
    await placeDataFile(page, sealWithNode(MINE_PLAIN, DEFAULT_KEY));
    await openApp(page);
    const backup = await shareBackup(page);
    expect(backup.name).toBe(todaysBackupName());
    expect(backup.type).toBe('text/plain');
    expect(unsealed(backup.content)).toBe(MINE_PLAIN);

    const other = await freshProfile(browser, baseURL);
    const before = sealedBook(theirs);
    await placeDataFile(other, before);
    await openApp(other);
    await openFile(other, { name: backup.name, type: backup.type, content: backup.content });
    await restoreDialog(other).getByRole('button', { name: 'Replace' }).tap();
    await expect(snackBar(other, 'Restored 3 groups.')).toBeVisible();
    await expect(header(other)).toHaveText('Home');
    await expect(other.getByRole('button', { name: 'Address', exact: true })).toBeVisible();
    await expect.poll(async () => unsealed(await readDataFile(other))).toBe(MINE_PLAIN);
    expect(await readDataFile(other, BEFORE_RESTORE)).toBe(before);

    // Each restore keeps the file it replaces under a name of its own.
    await openFile(other, { name: 'Clipvane-backup-2024-01-05.txt', content: sealedBook(theirs) });
    await restoreDialog(other).getByRole('button', { name: 'Replace' }).tap();
    await expect(snackBar(other, 'Restored 2 groups.')).toBeVisible({ timeout: 10_000 });
    await expect(header(other)).toHaveText('work');
    expect(unsealed(await readDataFile(other, 'clipvane.before-restore2.txt'))).toBe(MINE_PLAIN);
    expect(await readDataFile(other, BEFORE_RESTORE)).toBe(before);
    await other.context().close();
  });

  test('downloaded where there is no share sheet, adds its groups with "Add groups" under free names', async ({
    page,
    browser,
    baseURL,
  }) => {
    await placeDataFile(page, sealedBook(theirs));
    await openApp(page);
    const backup = await downloadBackup(page);
    expect(backup.name).toBe(todaysBackupName());
    await expect(snackBar(page, 'Backup saved.')).toBeVisible();

    const other = await freshProfile(browser, baseURL);
    const placed = sealedBook([{ name: 'WORK', buttons: [] }, ...mine.filter((g) => g.name !== 'Work')]);
    await placeDataFile(other, placed);
    await openApp(other);
    await openFile(other, { name: backup.name, content: backup.content });
    await restoreDialog(other).getByRole('button', { name: 'Add groups' }).tap();
    await expect(snackBar(other, 'Added 2 groups.')).toBeVisible();
    await expect(header(other)).toHaveText('work1');
    await expect(other.getByRole('button', { name: 'Desk', exact: true })).toBeVisible();
    const groups = await storedGroups(other, (g) => g.length === 5);
    expect(groups.map((g) => g.name)).toEqual(['WORK', 'Home', 'Empty', 'work1', 'Recipes']);
    expect(groups[3]?.buttons).toEqual([{ name: 'Desk', hint: '', text: '12', color: 17 }]);
    expect(await readDataFile(other, BEFORE_RESTORE)).toBeNull();
    await other.context().close();
  });
});

test.describe('dropping a backup on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a dragged file shows the drop hint; dropped, a backup asks how to restore', async ({ page }) => {
    await placeDataFile(page, sealedBook(mine));
    await openApp(page);
    const hint = page.getByText('Drop a share file or a backup to open it');
    const backup = { name: 'Clipvane-backup-2024-01-05.txt', content: sealedBook(theirs) };
    await dragFileOver(page, backup);
    await expect(hint).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await dragLeaves(page);
    await expect(hint).toHaveCount(0);
    await dragFileOver(page, backup);
    await expect(hint).toBeVisible();
    await dropDragged(page);
    await expect(hint).toHaveCount(0);
    await expect(restoreDialog(page)).toContainText('The backup holds 2 groups with 1 button.');
  });
});

test.describe('dropping on a phone-sized window', () => {
  test('shows no hint, and a dropped backup still asks how to restore', async ({ page }) => {
    await placeDataFile(page, sealedBook(mine));
    await openApp(page);
    await dragFileOver(page, { name: 'Clipvane-backup-2024-01-05.txt', content: sealedBook(theirs) });
    // What the drag would have drawn has been drawn two frames later.
    await framesDrawn(page);
    await expect(page.getByText('Drop a share file or a backup to open it')).toHaveCount(0);
    await dropDragged(page);
    await expect(restoreDialog(page)).toBeVisible();
  });
});
