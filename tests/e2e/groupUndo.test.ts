/*
 * Drives a group's deletion and its undo through the page, and checks the result both on screen
 * and in the stored book. Both flows start from a book of three groups, make the middle one
 * current and delete it, then bring it back through the snack bar or the keyboard. The order of
 * steps matters: the deletion acts on the current group, so Big has to be showing first. Waits on
 * the header's text keep one step from starting before the last has taken effect.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, openWithBook, storedGroups, type GroupData } from './support/app';
import { chooseFromGroupMenu, groupNameDialog } from './support/layers';

// A group's delete is undone as a button's is: the snack bar's "UNDO", or
// Ctrl+Z, puts the group back at its place with every button, current again.

const big: GroupData = {
  name: 'Big',
  buttons: Array.from({ length: 300 }, (_, i) => ({ name: `Item ${i}`, text: `text ${i}`, color: i % 20 })),
};
/**
 * Big stands in the middle so that its place can be checked: brought back at either end, it would
 * give Big,Keep,Last or Keep,Last,Big instead of Keep,Big,Last.
 */
const book: GroupData[] = [
  { name: 'Keep', buttons: [{ name: 'Phone', text: '555' }] },
  big,
  { name: 'Last', buttons: [{ name: 'Mail', text: 'a@b.c' }] },
];

/**
 * A name given as a string matches in any letter case; includeHidden also finds the header while
 * an open layer hides it from the accessibility tree.
 */
const header = (page: Page) => page.getByRole('button', { name: 'choose group', includeHidden: true });
const bar = (page: Page) => page.getByRole('alert');
const undo = (page: Page) => bar(page).getByRole('button', { name: 'UNDO' });
/**
 * Joining the names makes order count as well as membership: Keep,Last,Big does not satisfy a call
 * for Keep,Big,Last.
 */
const storedNames = (page: Page, names: string[]) =>
  storedGroups(page, (groups) => groups.map((g) => g.name).join() === names.join());
const firstRow = (page: Page) =>
  page
    .getByRole('list', { name: /^Buttons in / })
    .getByRole('listitem')
    .first();

async function showBig(page: Page): Promise<void> {
  await header(page).tap();
  await page.getByRole('menuitem', { name: 'Big', exact: true }).tap();
  await expect(header(page)).toHaveText('Big');
}

async function deleteCurrentGroup(page: Page): Promise<void> {
  await chooseFromGroupMenu(page, 'Delete group');
  await page.getByRole('dialog', { name: 'Delete group' }).getByRole('button', { name: 'Yes' }).tap();
}

/** The stored book holds Big again, second, with all its buttons as they were. */
async function expectBigStoredBack(page: Page): Promise<void> {
  const stored = await storedNames(page, ['Keep', 'Big', 'Last']);
  // The test data has no hints, so an empty one is expected; the spread comes after it and would
  // win if a button had its own.
  expect(stored[1]).toEqual({ name: 'Big', buttons: big.buttons.map((b) => ({ hint: '', ...b })) });
}

const undoers: [string, (page: Page) => Promise<void>][] = [
  ['"UNDO"', (page) => undo(page).tap()],
  ['Ctrl+Z', (page) => page.keyboard.press('Control+z')],
];
for (const [how, undoIt] of undoers) {
  test(`${how} brings back a group of 300 buttons at its place, current again, stored`, async ({ page }) => {
    await openWithBook(page, book);
    await showBig(page);
    await deleteCurrentGroup(page);
    await expect(bar(page)).toHaveText(/^Big group has been deleted\./);
    await expect(header(page)).toHaveText('Keep');
    const deleted = await storedNames(page, ['Keep', 'Last']);
    // Keep and Last hold one button each, so none of Big's 300 has moved into a neighbour.
    expect(deleted.map((g) => g.buttons.length)).toEqual([1, 1]);
    if (how === '"UNDO"') expect(await axeViolations(page)).toEqual([]);
    await undoIt(page);
    await expect(bar(page)).toHaveCount(0);
    await expect(header(page)).toHaveText('Big');
    await expect(firstRow(page)).toHaveText('Item 0');
    await expectBigStoredBack(page);
    // Its place among the groups is its own again: the picker lists it second, marked current.
    await header(page).tap();
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['Keep', 'Big', 'Last']);
    await expect(page.getByRole('menuitem', { name: 'Big', exact: true })).toHaveAttribute('aria-current', 'true');
  });
}

test('a group made meanwhile under the deleted one’s name keeps it; the one brought back is Big1', async ({ page }) => {
  // The page's clock is the test's: the bar stays while the new group is made.
  await page.clock.install();
  await openWithBook(page, book);
  await showBig(page);
  await deleteCurrentGroup(page);
  await expect(undo(page)).toBeVisible();
  await chooseFromGroupMenu(page, 'New group');
  const { dialog, field } = groupNameDialog(page);
  // Differs from Big in letter case alone, and still counts as the same name: the group brought
  // back has to give way and becomes Big1.
  await field.fill('big');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(header(page)).toHaveText('big');
  await undo(page).tap();
  await expect(header(page)).toHaveText('Big1');
  await expect(firstRow(page)).toHaveText('Item 0');
  // Big1 returns to index 1, between its old neighbours, while the group made meanwhile stays last
  // with its single button.
  const stored = await storedNames(page, ['Keep', 'Big1', 'Last', 'big']);
  expect(stored[1]?.buttons).toHaveLength(300);
  expect(stored[3]?.buttons.map((b) => b.name)).toEqual(['New']);
});
