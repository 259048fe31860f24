/*
 * Checks selecting several buttons at once and what can be done with them: delete, move, copy and
 * share, along with the ways to end a selection. Each test starts from a fresh book of two small
 * groups placed by `open`, and `select` brings the page to a known number of selected rows.
 * Results are checked twice where data changes, in the rows shown and in the stored file.
 * `expectSelectionEnded` is the common check that the page is back in its normal state.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  axeViolations,
  clipboardText,
  openApp,
  placeDataFile,
  readDataFile,
  sealedBook,
  storedGroups,
  type GroupData,
} from './support/app';
import { chooseFromButtonMenu, row, systemBack } from './support/buttonActions';
import { longPress, pointIn, swipeAcross } from './support/gestures';
import { dropFile, sheetCalls, stubShareSheet } from './support/sharing';
import { DEFAULT_KEY, unsealWithNode } from '../../src/testing/sealer';

/**
 * The colour equals the button's index, Alpha 0 to Echo 4, so copied, moved or shared buttons can
 * be checked for keeping their own colour.
 */
const work: GroupData = {
  name: 'Work',
  buttons: ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo'].map((name, i) => ({
    name,
    text: 'text of ' + name,
    color: i,
  })),
};
const home: GroupData = { name: 'Home', buttons: [{ name: 'Mail', text: 'me@example.org' }] };
const WORK = work.buttons.map((b) => b.name);

/**
 * Each row also has a control called "Button menu for" and the name; `exact` keeps that one out.
 */
const copyArea = (page: Page, name: string) => row(page, name).getByRole('button', { name, exact: true });
/**
 * Reads the rows once without waiting, so callers wrap it in `expect.poll` after an action.
 */
const shownNames = (page: Page) => page.getByRole('listitem').locator('.lr-name').allInnerTexts();
const bar = (page: Page) => page.locator('header');
/**
 * A missing group gives undefined, so a comparison fails with a readable difference instead of
 * throwing.
 */
const names = (groups: GroupData[], g: number) => groups[g]?.buttons.map((b) => b.name);

async function open(page: Page): Promise<string> {
  // The sealed text is returned so that a test can later compare the file with what was placed.
  const placed = sealedBook([work, home]);
  await placeDataFile(page, placed);
  await openApp(page);
  await expect(page.getByRole('listitem')).toHaveCount(5);
  return placed;
}

/** "Select" in the first row's menu, then a tap on each of the others. */
async function select(page: Page, first: string, ...more: string[]): Promise<void> {
  // The menu both starts the selection and selects `first`; after that a tap toggles. The names
  // must therefore be distinct: giving Bravo twice in `more` would select and deselect it, and the
  // count check would fail.
  await chooseFromButtonMenu(page, first, 'Select');
  for (const name of more) await copyArea(page, name).tap();
  await expect(bar(page).getByRole('status')).toHaveText(`${more.length + 1} selected`);
}

async function expectSelectionEnded(page: Page): Promise<void> {
  await expect(bar(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'End selection' })).toHaveCount(0);
  // The bar alone is not enough: no row may still be announced as pressed.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
}

test('a selection starts from the menu, taps toggle rows without copying, and the bar counts them', async ({
  page,
}) => {
  await open(page);
  // Without a selection the rows say nothing of one.
  await expect(page.locator('[aria-pressed]')).toHaveCount(0);
  // A known text goes into the clipboard first, so finding it unchanged after the taps proves that
  // none of them copied.
  await page.evaluate(() => navigator.clipboard.writeText('untouched'));
  await select(page, 'Bravo');
  const controls = bar(page).getByRole('button');
  await expect
    .poll(() => controls.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))))
    .toEqual(['End selection', 'Copy to group', 'Move to group', 'Share', 'Delete']);
  await expect(copyArea(page, 'Bravo')).toHaveAttribute('aria-pressed', 'true');
  await expect(copyArea(page, 'Alpha')).toHaveAttribute('aria-pressed', 'false');
  // The selection goes from Bravo to Bravo and Delta, then to Delta alone. The starting row can be
  // deselected like the others without ending the selection.
  await copyArea(page, 'Delta').tap();
  await expect(bar(page).getByRole('status')).toHaveText('2 selected');
  await copyArea(page, 'Bravo').tap();
  await expect(bar(page).getByRole('status')).toHaveText('1 selected');
  await expect(page.getByRole('button', { pressed: true })).toHaveAccessibleName('Delta');
  expect(await clipboardText(page)).toBe('untouched');
  expect(await axeViolations(page)).toEqual([]);
  await bar(page).getByRole('button', { name: 'Copy to group' }).tap();
  await expect(page.getByRole('menu', { name: 'Copy to group' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('Delete takes three rows out with one bar, and UNDO puts each back at its place, in the file too', async ({
  page,
}) => {
  const placed = await open(page);
  // First, middle and last row, with gaps between them: putting them back as one block would give
  // a wrong order.
  await select(page, 'Alpha', 'Charlie', 'Echo');
  await bar(page).getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByRole('alert')).toContainText('3 buttons have been deleted.');
  await expect.poll(() => shownNames(page)).toEqual(['Bravo', 'Delta']);
  await expectSelectionEnded(page);
  expect(names(await storedGroups(page, (g) => g[0]?.buttons.length === 2), 0)).toEqual(['Bravo', 'Delta']);
  await page.getByRole('alert').getByRole('button', { name: 'UNDO' }).tap();
  await expect.poll(() => shownNames(page)).toEqual(WORK);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await storedGroups(page, (g) => g[0]?.buttons.length === 5);
  // The file holds the book as it was before, to the byte once unsealed.
  const unsealed = (sealed: string | null) => unsealWithNode(sealed ?? '', DEFAULT_KEY);
  // Both sides are unsealed before comparing, so the check is about the book's content and not
  // about the sealed form.
  expect(unsealed(await readDataFile(page))).toBe(unsealed(placed));
});

test('Move to group takes the rows to the chosen group, stored, and ends the selection', async ({ page }) => {
  await open(page);
  // Chosen in reverse on purpose of the check below: the buttons arrive as Alpha, Charlie, in
  // their list order and not in the order of tapping, behind Mail, which was there already.
  await select(page, 'Charlie', 'Alpha');
  await bar(page).getByRole('button', { name: 'Move to group' }).tap();
  const sub = page.getByRole('menu', { name: 'Move to group' });
  // The group the rows are in cannot be a target for moving, though copying into it is possible.
  await expect(sub.getByRole('menuitem', { name: 'Work' })).toBeDisabled();
  await sub.getByRole('menuitem', { name: 'Home' }).tap();
  await expect.poll(() => shownNames(page)).toEqual(['Bravo', 'Delta', 'Echo']);
  await expectSelectionEnded(page);
  const groups = await storedGroups(page, (g) => g[1]?.buttons.length === 3);
  expect(names(groups, 1)).toEqual(['Mail', 'Alpha', 'Charlie']);
  expect(groups[1]?.buttons[1]).toEqual({ name: 'Alpha', hint: '', text: 'text of Alpha', color: 0 });
});

test('Copy to group adds copies under free names and says so', async ({ page }) => {
  await open(page);
  await select(page, 'Bravo', 'Delta');
  await bar(page).getByRole('button', { name: 'Copy to group' }).tap();
  // The target is the buttons' own group, where their names are taken, so Bravo becomes Bravo1 and
  // Delta becomes Delta1. They go to the end, and text and colour stay.
  await page.getByRole('menu', { name: 'Copy to group' }).getByRole('menuitem', { name: 'Work' }).tap();
  await expect(page.getByRole('alert')).toHaveText('Copied 2 buttons to Work group.');
  await expect.poll(() => shownNames(page)).toEqual([...WORK, 'Bravo1', 'Delta1']);
  await expectSelectionEnded(page);
  const groups = await storedGroups(page, (g) => g[0]?.buttons.length === 7);
  expect(groups[0]?.buttons.slice(5)).toEqual([
    { name: 'Bravo1', hint: '', text: 'text of Bravo', color: 1 },
    { name: 'Delta1', hint: '', text: 'text of Delta', color: 3 },
  ]);
});

test('Share hands one group file of the selected buttons, which opens as a group', async ({ page }) => {
  // The stub has to be set before the app opens.
  await stubShareSheet(page);
  await open(page);
  await select(page, 'Echo', 'Alpha');
  await bar(page).getByRole('button', { name: 'Share' }).tap();
  const [call] = await sheetCalls(page, 1);
  const file = call?.files[0];
  expect(call?.files).toHaveLength(1);
  expect(file?.name).toBe('Work.bin.txt');
  // The unsealed file is read as lines: the word "group", the group's name, then the group as
  // JSON. If the third line is missing, "null" is parsed instead, so the comparison fails rather
  // than the parser.
  const lines = unsealWithNode(file?.content ?? '', DEFAULT_KEY)?.split('\n');
  expect(lines?.slice(0, 2)).toEqual(['group', 'Work']);
  expect(JSON.parse(lines?.[2] ?? 'null')).toEqual({
    name: 'Work',
    buttons: [
      { name: 'Alpha', hint: '', text: 'text of Alpha', color: 0 },
      { name: 'Echo', hint: '', text: 'text of Echo', color: 4 },
    ],
  });
  await expectSelectionEnded(page);
  // The shared file goes straight back in. Work exists already, so the new group is called Work1,
  // and it is the one shown afterwards with its two buttons.
  await dropFile(page, { name: file?.name ?? '', type: file?.type ?? '', content: file?.content ?? '' });
  await expect(page.getByRole('alert')).toHaveText('Created Work1 group.');
  await expect.poll(() => shownNames(page)).toEqual(['Alpha', 'Echo']);
});

test('Back and the close control end the selection; a tap copies again', async ({ page }) => {
  await open(page);
  await select(page, 'Alpha', 'Bravo');
  await systemBack(page);
  await expectSelectionEnded(page);
  await select(page, 'Charlie');
  // The menu that "Select" closed has given the focus back to its row.
  await expect(row(page, 'Charlie').getByRole('button', { name: 'Button menu for Charlie' })).toBeFocused();
  // By keyboard: Enter on a row toggles it, and the focus comes back to that row when the bar goes.
  await copyArea(page, 'Echo').focus();
  await page.keyboard.press('Enter');
  await expect(bar(page).getByRole('status')).toHaveText('2 selected');
  await bar(page).getByRole('button', { name: 'End selection' }).focus();
  await page.keyboard.press('Enter');
  await expectSelectionEnded(page);
  // The focused control vanishes with the bar; without handing the focus back, a keyboard user
  // would lose their place in the list.
  await expect(copyArea(page, 'Echo')).toBeFocused();
  await copyArea(page, 'Delta').tap();
  await expect.poll(() => clipboardText(page)).toBe('text of Delta');
});

test('while selecting, a long press still edits and a swipe still deletes one row', async ({ page }) => {
  await open(page);
  await select(page, 'Alpha', 'Bravo');
  // Bravo is one of the two selected rows, so deleting it must also lower the count from 2 to 1.
  await swipeAcross(page, row(page, 'Bravo'), 0.3, 0.9);
  await expect(page.getByRole('alert')).toContainText('Bravo button has been deleted.');
  await expect.poll(() => shownNames(page)).toEqual(['Alpha', 'Charlie', 'Delta', 'Echo']);
  await expect(bar(page).getByRole('status')).toHaveText('1 selected');
  await longPress(page, await pointIn(copyArea(page, 'Delta')));
  await expect(page.getByRole('textbox', { name: 'Button Name' })).toHaveValue('Delta');
  // Opening and leaving the editor for Delta, which is not selected, must neither add it to the
  // selection nor drop Alpha.
  await page.getByRole('button', { name: 'Close editor without saving.' }).tap();
  await expect(bar(page).getByRole('status')).toHaveText('1 selected');
  await expect(copyArea(page, 'Alpha')).toHaveAttribute('aria-pressed', 'true');
});
