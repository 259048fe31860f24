import { expect, test, type Page } from '@playwright/test';
import { openApp, placeDataFile, readDataFile, sealedBook, storedGroups, type GroupData } from './support/app';
import { editorFields, systemBack } from './support/buttonActions';
import { shareTextFromBlankWindow } from './support/shareTarget';
import { waitForServiceWorker } from './support/sharing';

const book: GroupData[] = [
  {
    name: 'Home',
    buttons: [
      { name: 'Address', text: '1 Main St' },
      { name: 'Meet at 10', text: 'old' },
    ],
  },
  { name: 'Links', buttons: [] },
];
const LONG = 'x'.repeat(12_000);

async function openInstalled(page: Page): Promise<string> {
  const placed = sealedBook(book);
  await placeDataFile(page, placed);
  await openApp(page);
  await waitForServiceWorker(page);
  return placed;
}

/**
 * Shares text from another app: the window the share opens finds the book
 * in the user's window, hands the text there and waits; the editor opens
 * in the user's window. Returns that window.
 */
async function sharedToOwner(page: Page, fields: Parameters<typeof shareTextFromBlankWindow>[1]): Promise<Page> {
  const opened = await shareTextFromBlankWindow(page, fields);
  await expect(opened.getByText('Clipvane is open in another window.')).toBeVisible();
  return page;
}

const cases = [
  {
    what: 'a text and a link: the link on its own line, the name from the first line made free',
    fields: { title: 'A page', text: 'Meet at 10\nin the hall', url: 'https://a.example/x?y=1&z=2' },
    name: 'Meet at 101',
    text: 'Meet at 10\nin the hall\nhttps://a.example/x?y=1&z=2',
  },
  {
    what: 'a link alone: named by its first 30 characters',
    fields: { title: 'A page', url: 'https://a.example/some/long/path/to/a/page' },
    name: 'https://a.example/some/long/pa',
    text: 'https://a.example/some/long/path/to/a/page',
  },
  { what: 'a text of blanks first: named New', fields: { text: '   \nsecond' }, name: 'New', text: '   \nsecond' },
  {
    what: 'an overlong text: cut to 10,000 characters',
    fields: { text: LONG },
    name: 'x'.repeat(30),
    text: LONG.slice(0, 10_000),
  },
];

test.describe('text shared to the app through the share target', () => {
  for (const { what, fields, name, text } of cases) {
    test(`${what}; stored only on the check control`, async ({ page }) => {
      const placed = await openInstalled(page);
      const app = await sharedToOwner(page, fields);
      const { name: nameField, text: textField } = editorFields(app);
      await expect(nameField).toHaveValue(name);
      await expect(textField).toHaveValue(text);
      expect(await readDataFile(app)).toBe(placed);
      await app.getByRole('button', { name: 'Save changes and close editor.' }).tap();
      await expect(app.getByRole('button', { name: 'Choose group' })).toHaveText('Home');
      const groups = await storedGroups(app, (g) => g[0]?.buttons.length === 3);
      expect(groups[0]?.buttons[2]).toEqual({ name, hint: '', text, color: 17 });
      expect(groups.map((g) => g.name)).toEqual(['Home', 'Links']);
      expect(groups[0]?.buttons[1]).toEqual({ name: 'Meet at 10', hint: '', text: 'old', color: 17 });
    });
  }

  test('Back drops the new button and stores nothing', async ({ page }) => {
    const placed = await openInstalled(page);
    const app = await sharedToOwner(page, { text: 'Hello there' });
    await expect(editorFields(app).name).toHaveValue('Hello there');
    await systemBack(app);
    await expect(app.getByRole('button', { name: 'Address', exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Hello there', exact: true })).toHaveCount(0);
    expect(await readDataFile(app)).toBe(placed);
  });
});
