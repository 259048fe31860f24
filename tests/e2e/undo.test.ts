import { expect, test, type Page } from '@playwright/test';
import { openWithBook, storedGroups, type GroupData } from './support/app';
import { row } from './support/buttonActions';
import { swipeAcross } from './support/gestures';

// "UNDO" puts the deleted button back into its own group at its own place,
// whatever the user did meanwhile, and changes nothing else on screen.

const work: GroupData = {
  name: 'Work',
  buttons: ['Alpha', 'Bravo', 'Charlie'].map((name) => ({ name, text: name.toLowerCase() })),
};
const home: GroupData = { name: 'Home', buttons: [{ name: 'Phone', text: '555' }] };

const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });
const pickGroup = async (page: Page, name: string) => {
  await header(page).tap();
  await page.getByRole('menuitem', { name }).tap();
  await expect(header(page)).toHaveText(name);
};
// The names the rows show (a row just copied shows "Copied" too, for a moment).
const rowNames = (page: Page) => page.getByRole('listitem').locator('.lr-name').allInnerTexts();
const undo = (page: Page) => page.getByRole('alert').getByRole('button', { name: 'UNDO' });
const storedNames = (page: Page, expected: string[][]) =>
  storedGroups(
    page,
    (groups) => JSON.stringify(groups.map((g) => g.buttons.map((b) => b.name))) === JSON.stringify(expected),
  );

test('a button swiped away in one group comes back there while another group shows', async ({ page }) => {
  await openWithBook(page, [work, home]);
  await swipeAcross(page, row(page, 'Bravo'), 0.3, 0.9);
  await expect(page.getByRole('alert')).toContainText('Bravo button has been deleted.');
  await storedNames(page, [['Alpha', 'Charlie'], ['Phone']]);
  await pickGroup(page, 'Home');
  await undo(page).tap();
  await storedNames(page, [['Alpha', 'Bravo', 'Charlie'], ['Phone']]);
  // The group on screen stays, and so do its rows.
  await expect(header(page)).toHaveText('Home');
  expect(await rowNames(page)).toEqual(['Phone']);
  await pickGroup(page, 'Work');
  await expect.poll(() => rowNames(page)).toEqual(['Alpha', 'Bravo', 'Charlie']);
});

test("a group's delete right after a button's takes the bar; UNDO brings the group back as it was deleted", async ({
  page,
}) => {
  await openWithBook(page, [work, home]);
  await swipeAcross(page, row(page, 'Alpha'), 0.3, 0.9);
  await expect(page.getByRole('alert')).toContainText('Alpha button has been deleted.');
  await page.getByRole('button', { name: 'Group menu' }).tap();
  await page.getByRole('menuitem', { name: 'Delete group' }).tap();
  await page.getByRole('dialog', { name: 'Delete group' }).getByRole('button', { name: 'Yes' }).tap();
  await expect(header(page)).toHaveText('Home');
  await expect(page.getByRole('alert')).toHaveText(/^Work group has been deleted\./);
  await undo(page).tap();
  await expect(header(page)).toHaveText('Work');
  await expect.poll(() => rowNames(page)).toEqual(['Bravo', 'Charlie']);
  await storedNames(page, [['Bravo', 'Charlie'], ['Phone']]);
});
