/*
 * Drives the list of recent copies through the real app: rows are tapped to copy, then the search
 * view is opened and the names are compared in order. Both tests place the same book before the
 * app starts. The helpers return only once their outcome can be seen, so a following step does not
 * overtake the one before. The first test is one continuous story in which each stage relies on
 * the list the last one left.
 */
import { expect, test, type Page } from '@playwright/test';
import { clipboardText, openApp, placeDataFile, sealedBook, type GroupData } from './support/app';
import { chooseFromButtonMenu, editorFields, row } from './support/buttonActions';

// The search view with an empty field lists the buttons last copied on this
// device, newest first; each copies like a result and can be shown in its group.

const book: GroupData[] = [
  {
    name: 'Work',
    buttons: [
      { name: 'Mail', text: 'me@work.example' },
      { name: 'Phone', text: '555' },
      { name: 'Desk', text: 'B-12' },
    ],
  },
  { name: 'Home', buttons: [{ name: 'Door', text: '1234' }] },
];
const recentList = (page: Page) => page.getByRole('list', { name: 'Recently copied' });
/**
 * Takes just the first text node of the name element, so anything drawn after it is left out, and
 * gives null where there is none. It reads once without waiting, which is why callers poll it.
 */
const recentNames = (page: Page) =>
  recentList(page)
    .locator('[data-result]')
    .evaluateAll((els) => els.map((el) => el.querySelector('.clipvane-result-name')?.firstChild?.textContent ?? null));

async function copy(page: Page, name: string, text: string) {
  await page.getByRole('button', { name, exact: true }).tap();
  await expect.poll(() => clipboardText(page)).toBe(text);
  // The list follows the copy's answer, which the announcement says.
  await expect(page.getByRole('status').filter({ hasText: `Copied ${name}` })).toBeAttached();
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(page.getByRole('textbox', { name: 'Search buttons' })).toBeFocused();
}

async function closeSearch(page: Page) {
  await page.getByRole('button', { name: 'Close search' }).tap();
  await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
}

test('lists the last copies newest first; a tap copies, a rename shows, a delete drops out, "Clear recent" empties it', async ({
  page,
}) => {
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  await copy(page, 'Mail', 'me@work.example');
  await copy(page, 'Phone', '555');
  // Mail is copied a second time: the copies Mail, Phone, Mail must give two entries, with Mail
  // moved to the front and not listed twice.
  await copy(page, 'Mail', 'me@work.example');
  await openSearch(page);
  await expect.poll(() => recentNames(page)).toEqual(['Mail', 'Phone']);

  // A result's name goes on after the button's name with a comma. The anchored pattern therefore
  // finds the result and not its "Result menu for Phone" control.
  await recentList(page)
    .getByRole('button', { name: /^Phone, / })
    .tap();
  await expect.poll(() => clipboardText(page)).toBe('555');
  // Copying from the list counts as a copy too, so Phone moves to the front while the search is
  // still open.
  await expect.poll(() => recentNames(page)).toEqual(['Phone', 'Mail']);
  await closeSearch(page);

  // Renamed in the editor: the list shows the new name. Deleted: it drops out.
  await chooseFromButtonMenu(page, 'Mail', 'Edit button');
  await editorFields(page).name.fill('Email');
  await editorFields(page).save.tap();
  await chooseFromButtonMenu(page, 'Phone', 'Delete button');
  await page.getByRole('dialog', { name: 'Delete button' }).getByRole('button', { name: 'Yes' }).tap();
  await expect(row(page, 'Phone')).toHaveCount(0);
  await openSearch(page);
  await expect.poll(() => recentNames(page)).toEqual(['Email']);

  // Kept on the device: a reload brings it back.
  await page.reload();
  await openSearch(page);
  await expect.poll(() => recentNames(page)).toEqual(['Email']);

  await page.getByRole('button', { name: 'Clear recent' }).tap();
  await expect(recentList(page)).toHaveCount(0);
  // The second reload shows that the clearing was kept as well, and not just the view emptied.
  await page.reload();
  await openSearch(page);
  // The hint is awaited first: on a page still starting, a count of zero would pass without
  // proving anything.
  await expect(page.getByRole('status').filter({ hasText: 'Type to search all groups' })).toBeVisible();
  await expect(recentList(page)).toHaveCount(0);
});

test('"Show in group" from the recent list goes to the button in its group', async ({ page }) => {
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  await page.getByRole('button', { name: 'Work, choose group' }).tap();
  await page.getByRole('menuitem', { name: 'Home' }).tap();
  await copy(page, 'Door', '1234');
  await page.getByRole('button', { name: 'Home, choose group' }).tap();
  // Back to Work before searching, so that the header showing Home at the end can only come from
  // "Show in group".
  await page.getByRole('menuitem', { name: 'Work' }).tap();
  await openSearch(page);
  await recentList(page).getByRole('button', { name: 'Result menu for Door' }).tap();
  await page.getByRole('menu', { name: 'Result menu' }).getByRole('menuitem', { name: 'Show in group' }).tap();
  await expect(page.getByRole('button', { name: 'Home, choose group' })).toBeVisible();
  await expect(row(page, 'Door')).toBeInViewport();
});
