/*
 * Opens files through the app's own "Open file…" entry and checks the three outcomes: a share file
 * is imported at once, a backup asks what to do, and anything else is turned down with a message.
 * Tests in which nothing may change compare the data file with the sealed text that openWith
 * placed and returned. The last group repeats the import in a browser stripped of sharing
 * features, then downloads a backup and compares its contents with the stored book.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  axeViolations,
  bookText,
  openApp,
  placeDataFile,
  readDataFile,
  sealedBook,
  storedGroups,
  type GroupData,
} from './support/app';
import { downloadBackup, openFile, unsealed } from './support/files';
import { buttonSharePlain, groupSharePlain, shareFile, type FileData } from './support/sharing';
import { DEFAULT_KEY, sealWithNode } from '../../src/testing/sealer';

/**
 * The empty group Notes is there to collide with the shared group of that name, which therefore
 * arrives as Notes1.
 */
const book: GroupData[] = [
  { name: 'Home', buttons: [{ name: 'Address', text: '1 Main St' }] },
  { name: 'Notes', buttons: [] },
];
const backupBook: GroupData[] = [
  { name: 'Work', buttons: [{ name: 'Mail', text: 'me@work.example', color: 3 }] },
  {
    name: 'Recipes',
    buttons: [
      { name: 'Bread', text: '500 g flour' },
      { name: 'Soup', text: 'water' },
    ],
  },
];
const notesShare = groupSharePlain({ name: 'Notes', buttons: [{ name: 'Idea', text: 'later' }] });

const snackBar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });
const restoreDialog = (page: Page) => page.getByRole('dialog', { name: 'Restore backup' });

/**
 * The book must be in place before the app opens, as it is what the app loads. The returned text
 * is the exact file content, for checking later that nothing was written.
 */
async function openWith(page: Page): Promise<string> {
  const placed = sealedBook(book);
  await placeDataFile(page, placed);
  await openApp(page);
  return placed;
}

test.describe('"Open file…"', () => {
  test('a share file imports at once, as a shared item does', async ({ page }) => {
    await openWith(page);
    await openFile(page, { name: 'Notes.bin', content: shareFile(notesShare).content });
    await expect(snackBar(page, 'Created Notes1 group.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Notes1');
    // The book's two groups plus the imported one make 3, so this condition marks the state after
    // the import.
    const groups = await storedGroups(page, (g) => g.length === 3);
    // The shared button gave neither a hint nor a colour; it is stored with an empty hint and
    // colour 17.
    expect(groups[2]).toEqual({ name: 'Notes1', buttons: [{ name: 'Idea', hint: '', text: 'later', color: 17 }] });
  });

  test('a backup asks how to restore it, counting what it holds, and "Cancel" keeps the book', async ({ page }) => {
    const placed = await openWith(page);
    await openFile(page, {
      name: 'Clipvane-backup-2024-01-05.txt',
      type: 'text/plain',
      content: sealedBook(backupBook),
    });
    const dialog = restoreDialog(page);
    // The counts come from the backup and not from the open book: 1 button in Work and 2 in
    // Recipes make 3 in 2 groups.
    await expect(dialog).toContainText(
      'The backup holds 2 groups with 3 buttons. Replace all your groups with them, or add its groups to yours?',
    );
    // Shown as written, not upper-cased.
    for (const label of ['Cancel', 'Add groups', 'Replace']) {
      await expect(dialog.getByRole('button', { name: label, exact: true })).toHaveText(label);
      expect(
        await dialog
          .getByRole('button', { name: label, exact: true })
          .evaluate((b) => getComputedStyle(b).textTransform),
      ).toBe('none');
    }
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Home');
    // Compares the sealed text itself, so any change to the stored book would show, even one not
    // visible on screen.
    expect(await readDataFile(page)).toBe(placed);
  });

  // The expected message differs by kind. The first three files are not taken for backups. The
  // last two are: one unseals to a header that announces 2 groups with only one following, the
  // other has a backup's file name but just the first 50 characters of its content.
  const useless: { what: string; file: FileData; said: string }[] = [
    {
      what: 'a photo',
      file: { name: 'IMG_0001.jpg', type: 'image/jpeg', content: [0xff, 0xd8, 0xff, 0xe0] },
      said: 'Unable to open shared item.',
    },
    {
      what: 'a text file',
      file: { name: 'notes.txt', type: 'text/plain', content: buttonSharePlain('Home', { name: 'A', text: 'b' }) },
      said: 'Unable to open shared item.',
    },
    {
      what: 'a share file under another key',
      file: shareFile(notesShare, 'Notes.bin', 'Another-Key-0016'),
      said: 'Unable to open shared item.',
    },
    {
      what: 'a backup whose groups do not read',
      file: {
        name: 'mine.txt',
        content: sealWithNode('{"numGroups":2,"groupNum":0}\n{"name":"Work","buttons":[]}', DEFAULT_KEY),
      },
      said: 'Unable to read the backup.',
    },
    {
      what: 'a backup that was cut short',
      file: { name: 'Clipvane-backup-2024-01-05.txt', content: sealedBook(backupBook).slice(0, 50) },
      said: 'Unable to read the backup.',
    },
  ];
  for (const { what, file, said } of useless) {
    test(`${what}: "${said}", and nothing changes`, async ({ page }) => {
      const placed = await openWith(page);
      await openFile(page, file);
      // The message is awaited first because it shows that the file has been dealt with; the two
      // checks after it could otherwise pass too early.
      await expect(snackBar(page, said)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await readDataFile(page)).toBe(placed);
    });
  }
});

test.describe('a browser without a share target or a share sheet (iPhone)', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the app already finds
    // these features missing when it starts.
    await page.addInitScript(() => {
      for (const name of ['share', 'canShare', 'userAgentData']) {
        // The properties are set to undefined, not removed, so 'share' in navigator would still be
        // true; only a look at the value shows the feature as absent.
        Object.defineProperty(Navigator.prototype, name, { configurable: true, value: undefined });
      }
      Object.defineProperty(window, 'launchQueue', { configurable: true, value: undefined });
    });
  });

  test('"Open file…" imports a share file and "Back up…" downloads the book as a backup', async ({ page }) => {
    await openWith(page);
    // Makes sure the overrides took effect, since without them this test would run in an ordinary
    // browser and prove little.
    expect(await page.evaluate(() => [typeof navigator.share, 'launchQueue' in window && window.launchQueue])).toEqual([
      'undefined',
      undefined,
    ]);
    await openFile(page, { name: 'Notes.bin', content: shareFile(notesShare).content });
    await expect(snackBar(page, 'Created Notes1 group.')).toBeVisible();
    // The import has to be stored before the backup is taken, as the backup is compared with the
    // data file below.
    await storedGroups(page, (g) => g.length === 3);
    const backup = await downloadBackup(page);
    await expect(snackBar(page, 'Backup saved.')).toBeVisible({ timeout: 10_000 });
    // Both sides are unsealed, so the plain contents are compared. The next check pins those
    // contents to the expected book, so two equally wrong files would not pass.
    expect(unsealed(backup.content)).toBe(unsealed(await readDataFile(page)));
    expect(unsealed(backup.content)).toBe(
      bookText([...book, { name: 'Notes1', buttons: [{ name: 'Idea', text: 'later' }] }]),
    );
  });
});
