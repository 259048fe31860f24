import { expect, test, type Page } from '@playwright/test';
import {
  axeViolations,
  collectDebugLines,
  openApp,
  placeDataFile,
  readDataFile,
  sealedBook,
  storedGroups,
  type GroupData,
} from './support/app';
import { systemBack } from './support/buttonActions';
import { tapOutside } from './support/layers';
import { submitShareForm, storeShare } from './support/shareTarget';
import {
  acceptImport,
  buttonSharePlain,
  dropFile,
  forwardToApp,
  groupSharePlain,
  importConfirmation,
  inboxPaths,
  shareFile,
  shareToRunningApp,
  stubLaunchQueue,
  waitForServiceWorker,
} from './support/sharing';

const book: GroupData[] = [
  { name: 'Work', buttons: [{ name: 'Mail', text: 'me@work.example' }] },
  { name: 'Home', buttons: [] },
];
const names = (groups: GroupData[]) => groups.map((g) => [g.name, ...g.buttons.map((b) => b.name)]);
const buttonShare = (name: string, group = 'Work') =>
  shareFile(buttonSharePlain(group, { name, text: `${name} text` }), `${name}.bin.txt`);
const snackBar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });

async function openInstalled(page: Page): Promise<void> {
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  await waitForServiceWorker(page);
}

/**
 * A share posted to the share target from a window without a referrer, as a
 * stranger's page can do: the service worker keeps it and opens the app in
 * that window, which is returned.
 */
/**
 * A web page posts a share to the share target. The window that opens for it
 * leaves the book with the user's window (it only says the app is open
 * elsewhere) and hands the item there, where the question is asked. Returns
 * the user's window.
 */
async function forgedShare(page: Page, plain: string): Promise<Page> {
  const forger = await page.context().newPage();
  await submitShareForm(forger, [shareFile(plain, 'Forged.bin.txt')], new URL('/share-target', page.url()).href);
  await forger.waitForURL((url) => url.pathname === '/' && !url.searchParams.has('shared'));
  await expect(forger.getByText('Clipvane is open in another window.')).toBeVisible();
  await expect(page.getByText('Clipvane is open in another window.')).toHaveCount(0);
  return page;
}

/**
 * Proves that no refused item reached the book: a file the user drops
 * afterwards is stored, and the write that holds it (saves go in order)
 * holds nothing new but it and the `work` buttons.
 */
async function expectOnlyDropStored(page: Page, work = ['Mail']): Promise<void> {
  await dropFile(page, { name: 'Own.bin', content: buttonShare('Own', 'Home').content });
  const stored = await storedGroups(page, (g) => g[1]?.buttons.length === 1);
  expect(names(stored)).toEqual([
    ['Work', ...work],
    ['Home', 'Own'],
  ]);
}

test.describe('an item a web page can forge', () => {
  const answers = [
    {
      answer: '"Import"',
      imports: true,
      act: (p: Page) => importConfirmation(p).getByRole('button', { name: 'Import' }).tap(),
    },
    {
      answer: '"Cancel"',
      imports: false,
      act: (p: Page) => importConfirmation(p).getByRole('button', { name: 'Cancel' }).tap(),
    },
    { answer: 'Back', imports: false, act: systemBack },
    { answer: 'a tap outside', imports: false, act: tapOutside },
  ];
  for (const { answer, imports, act } of answers) {
    test(`from the share target is only asked about; ${answer} ${imports ? 'imports and stores it' : 'leaves book and file as they were'}`, async ({
      page,
    }) => {
      await openInstalled(page);
      const placed = await readDataFile(page);
      const app = await forgedShare(page, buttonSharePlain('Work', { name: 'IBAN', text: 'XX00 1234' }));
      const dialog = importConfirmation(app);
      await expect(dialog).toContainText("Button 'IBAN' for group Work.");
      // Read to be described; nothing merged, nothing stored.
      expect(await inboxPaths(app)).toEqual([]);
      await expect(app.getByRole('button', { name: 'IBAN', exact: true, includeHidden: true })).toHaveCount(0);
      expect(await readDataFile(app)).toBe(placed);

      await act(app);
      await expect(dialog).toHaveCount(0);
      if (imports) {
        await expect(snackBar(app, 'Added IBAN button to Work group.')).toBeVisible();
        await expect(app.getByRole('button', { name: 'IBAN', exact: true })).toBeVisible();
        const stored = await storedGroups(app, (g) => g[0]?.buttons.length === 2);
        expect(stored[0]?.buttons.at(-1)).toEqual({ name: 'IBAN', hint: '', text: 'XX00 1234', color: 17 });
      } else {
        await expect(app.getByRole('alert')).toHaveCount(0);
        await expect(app.getByRole('button', { name: 'IBAN', exact: true })).toHaveCount(0);
        await expectOnlyDropStored(app);
      }
    });
  }

  test('opened as a file launch is asked about, and the dialog reads as written and passes axe', async ({ page }) => {
    await placeDataFile(page, sealedBook(book));
    const notes = {
      name: 'Notes',
      buttons: [
        { name: 'A', text: 'a' },
        { name: 'B', text: 'b' },
        { name: 'C', text: 'c' },
      ],
    };
    await stubLaunchQueue(page, { name: 'Notes.bin', content: shareFile(groupSharePlain(notes)).content as string });
    const placed = await readDataFile(page);
    await openApp(page);
    const dialog = importConfirmation(page);
    await expect(dialog).toContainText("Group 'Notes' with 3 buttons.");
    // The theme's capitals do not apply to these two labels.
    for (const label of ['Cancel', 'Import']) {
      const shown = await dialog.getByRole('button', { name: label }).evaluate((el) => (el as HTMLElement).innerText);
      expect(shown).toBe(label);
    }
    // "Import" is greyed until the dialog has finished appearing; looked at once it has.
    await expect(dialog.getByRole('button', { name: 'Import' })).toBeEnabled();
    expect(await axeViolations(page)).toEqual([]);
    expect(await readDataFile(page)).toBe(placed);
    await acceptImport(page, "Group 'Notes' with 3 buttons.");
    await expect(snackBar(page, 'Created Notes group.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Notes');
    const stored = await storedGroups(page, (g) => g.length === 3);
    expect(names(stored)).toEqual([['Work', 'Mail'], ['Home'], ['Notes', 'A', 'B', 'C']]);
  });
});

test('a file the user drops is imported without a question', async ({ page }) => {
  await openInstalled(page);
  await dropFile(page, { name: 'Phone.bin', content: buttonShare('Phone').content });
  await expect(snackBar(page, 'Added Phone button to Work group.')).toBeVisible();
  await expect(importConfirmation(page)).toHaveCount(0);
  const stored = await storedGroups(page, (g) => g[0]?.buttons.length === 2);
  expect(names(stored)[0]).toEqual(['Work', 'Mail', 'Phone']);
});

test('items that arrive while a confirmation shows: ten wait and are shown in turn, the eleventh is dropped with its file', async ({
  page,
}) => {
  const lines = collectDebugLines(page);
  await openInstalled(page);
  await shareToRunningApp(page, buttonShare('First'));
  await expect(importConfirmation(page)).toContainText("Button 'First' for group Work.");

  const later = Array.from({ length: 11 }, (_, i) => buttonShare(`Item${i + 1}`));
  // A share keeps at most ten files: two shares, then all eleven forwarded in order.
  const paths = [...(await storeShare(page, later.slice(0, 10))), ...(await storeShare(page, later.slice(10)))];
  expect(paths).toHaveLength(11);
  for (const path of paths) await forwardToApp(page, path);
  // The first ten are read to be described; the eleventh is dropped unread.
  await expect.poll(() => inboxPaths(page)).toEqual([]);
  await expect.poll(() => lines).toContain('****** ' + String(later[9]?.content));
  expect(lines).not.toContain('****** ' + String(later[10]?.content));

  const shown = ['First', ...later.slice(0, 10).map((_, i) => `Item${i + 1}`)];
  for (const [i, name] of shown.entries()) {
    const dialog = importConfirmation(page).filter({ hasText: `Button '${name}' for group Work.` });
    await expect(dialog).toBeVisible();
    // Every other one imported, to see that each answer applies to its own item.
    await dialog.getByRole('button', { name: i % 2 === 0 ? 'Import' : 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
  }
  await expect(importConfirmation(page)).toHaveCount(0);
  const imported = shown.filter((_, i) => i % 2 === 0);
  const stored = await storedGroups(page, (g) => g[0]?.buttons.length === 1 + imported.length);
  expect(names(stored)[0]).toEqual(['Work', 'Mail', ...imported]);
  await expectOnlyDropStored(page, ['Mail', ...imported]);
});

test.describe('a backup a web page can forge', () => {
  const forged = (name: string) => ({
    name: 'Clipvane-backup-2026-12-01.txt',
    content: sealedBook([
      {
        name,
        buttons: [
          { name: `${name} 1`, text: 'x' },
          { name: `${name} 2`, text: 'y' },
        ],
      },
    ]),
  });
  const restoreDialog = (page: Page) => page.getByRole('dialog', { name: 'Restore backup' });

  test('is asked about first, and its restore question comes only after "Import"', async ({ page }) => {
    await openInstalled(page);
    const placed = await readDataFile(page);
    const forger = await page.context().newPage();
    await submitShareForm(forger, [forged('Forged')], new URL('/share-target', page.url()).href);
    await expect(importConfirmation(page)).toContainText('A backup with 1 group and 2 buttons, made 2026-12-01.');
    await expect(restoreDialog(page)).toHaveCount(0);
    await importConfirmation(page).getByRole('button', { name: 'Import' }).tap();
    await expect(restoreDialog(page)).toContainText('The backup holds 1 group with 2 buttons.');
    await restoreDialog(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(restoreDialog(page)).toHaveCount(0);
    expect(await readDataFile(page)).toBe(placed);
  });

  test('three at once ask one question at a time, each after the one before is answered', async ({ page }) => {
    await openInstalled(page);
    const forger = await page.context().newPage();
    await submitShareForm(
      forger,
      [forged('First'), forged('Second'), forged('Third')],
      new URL('/share-target', page.url()).href,
    );
    const questions = page.getByRole('dialog');
    for (const name of ['First', 'Second']) {
      await expect(importConfirmation(page)).toBeVisible();
      await expect(questions).toHaveCount(1);
      await importConfirmation(page).getByRole('button', { name: 'Import' }).tap();
      await expect(restoreDialog(page)).toBeVisible();
      await expect(questions).toHaveCount(1);
      await restoreDialog(page).getByRole('button', { name: 'Replace' }).tap();
      await expect(restoreDialog(page)).toHaveCount(0);
      await expect.poll(async () => (await storedGroups(page))[0]?.name).toBe(name);
    }
    await expect(importConfirmation(page)).toBeVisible();
    await importConfirmation(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(questions).toHaveCount(0);
    expect(names(await storedGroups(page, (g) => g[0]?.name === 'Second'))).toEqual([
      ['Second', 'Second 1', 'Second 2'],
    ]);
  });
});
