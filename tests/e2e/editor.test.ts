/*
 * Exercises the button editor from opening to leaving: new and existing buttons, accepted and
 * refused names, and going back without saving. The tests open it from the top bar or a row's
 * menu, fill its fields and then save or leave. Results are read from the stored book after a
 * save, and from the rows or the unchanged data file where nothing may be stored. Several checks
 * follow the debug lines too, whose order shows the path taken to the editor.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations, openWithBook, readDataFile, storedGroups } from './support/app';
import { chooseFromButtonMenu, editorFields, systemBack } from './support/buttonActions';
import { acceptInfo } from './support/layers';

/**
 * New and New1 are taken so that the next suggested name has to be New2. The third button has a
 * hint and a colour, which the editor tests never fill in, to show that saving carries them over.
 */
const work = {
  name: 'Work',
  buttons: [
    { name: 'New', text: 'first' },
    { name: 'New1', text: 'second' },
    { name: 'foo', text: 'foo text', hint: 'kept', color: 3 },
  ],
};
/**
 * Phone exists in this second group alone, for the test that reuses the name in the first.
 */
const home = { name: 'Home', buttons: [{ name: 'Phone', text: '555' }] };

const openBook = (page: Page) => openWithBook(page, [work, home]);

/**
 * Both ends of the selection must equal the length of the value: a caret after the last character
 * passes, while a field with its whole text selected fails because its selection starts at 0.
 */
async function caretAtEnd(field: Locator): Promise<boolean> {
  return field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    const end = el.value.length;
    return el.selectionStart === end && el.selectionEnd === end;
  });
}

// The names the rows show (a row just copied shows "Copied" too, for a moment).
const rowNames = (page: Page) => page.getByRole('listitem').locator('.lr-name').allInnerTexts();

test.describe('new button', () => {
  test('the top bar’s add control makes New2, edits its name, and saving stores it trimmed with the text as typed', async ({
    page,
  }) => {
    const lines = await openBook(page);
    await page.getByRole('button', { name: 'Add button' }).tap();
    const f = editorFields(page);
    await expect(f.name).toHaveValue('New2');
    await expect(f.name).toBeFocused();
    expect(await caretAtEnd(f.name)).toBe(true);
    await expect(f.text).toHaveValue('');
    // The add control is gone while the editor shows, so other tests can take its return as the
    // sign that the editor has closed.
    await expect(page.getByRole('button', { name: 'Add button' })).toHaveCount(0);
    expect(lines.slice(-2)).toEqual(['Before editor top 0', 'Editor']);

    // The blanks and the tab around the name are to be removed, while the text must keep its
    // blanks, empty line and final line break.
    await f.name.fill('  Mobile\t ');
    await f.text.fill('  +1 555\n\n0100  \n');
    await f.save.tap();
    await expect(page.getByRole('button', { name: 'Mobile', exact: true })).toBeVisible();
    expect(lines.at(-1)).toBe('Close Editor!');
    // The book starts with three buttons here, so a fourth means the save has arrived. The new
    // button is expected last, with an empty hint and colour 17 filled in for it.
    const [saved] = await storedGroups(page, (g) => g[0]?.buttons.length === 4);
    expect(saved?.buttons.at(-1)).toEqual({ name: 'Mobile', hint: '', text: '  +1 555\n\n0100  \n', color: 17 });
  });

  test('"New button" in the button menu does the same', async ({ page }) => {
    const lines = await openBook(page);
    await chooseFromButtonMenu(page, 'foo', 'New button');
    await expect(editorFields(page).name).toHaveValue('New2');
    // The first two lines come from the menu of the third row, index 2; the last two are the same
    // pair that the top bar's control leads to.
    expect(lines.slice(-4)).toEqual(['button 2', 'ButMenu.newButton.name 2 0', 'Before editor top 0', 'Editor']);
  });
});

test.describe('edit button', () => {
  test('opens on the row’s name and text with the caret at the end of the text', async ({ page }) => {
    const lines = await openBook(page);
    await chooseFromButtonMenu(page, 'foo', 'Edit button');
    const f = editorFields(page);
    await expect(f.name).toHaveValue('foo');
    await expect(f.text).toHaveValue('foo text');
    // Editing starts in the text field, whereas a new button starts in its name field.
    await expect(f.text).toBeFocused();
    expect(await caretAtEnd(f.text)).toBe(true);
    expect(lines.slice(-4)).toEqual(['button 2', 'ButMenu.editButton.name 2 0', 'Before editor top 0', 'Editor']);
  });

  // A check that ignores letter case has to leave out the button being edited, or "Foo" would
  // clash with its own old name "foo".
  test('accepts the button’s own name in other letter case and keeps hint and colour', async ({ page }) => {
    await openBook(page);
    await chooseFromButtonMenu(page, 'foo', 'Edit button');
    const f = editorFields(page);
    await f.name.fill('Foo');
    await f.save.tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [saved] = await storedGroups(page, (g) => g[0]?.buttons[2]?.name === 'Foo');
    expect(saved?.buttons[2]).toEqual({ name: 'Foo', hint: 'kept', text: 'foo text', color: 3 });
  });

  // Names have to be unique within one group, not across the book: Phone is held by Home, and Work
  // may use it too.
  test('accepts a name that only another group holds', async ({ page }) => {
    await openBook(page);
    await chooseFromButtonMenu(page, 'foo', 'Edit button');
    await editorFields(page).name.fill('Phone');
    await editorFields(page).save.tap();
    const [saved] = await storedGroups(page, (g) => g[0]?.buttons[2]?.name === 'Phone');
    expect(saved?.buttons.map((b) => b.name)).toEqual(['New', 'New1', 'Phone']);
  });

  // Each entry holds the words for the title, the typed name and the expected message. In the last
  // one, " NEW1 " is trimmed to "NEW1" and then matches New1 regardless of case; the message
  // quotes the trimmed name, while the field keeps the blanks.
  const refused: [string, string, string][] = [
    ['an empty name', '', 'The button name can not be empty.'],
    ['a name of blanks only', '   ', 'The button name can not be empty.'],
    ['another button’s name in other letter case, with blanks', ' NEW1 ', "The 'NEW1' button already exists."],
  ];
  for (const [what, typed, message] of refused) {
    test(`refuses ${what} and stays open with the fields as typed`, async ({ page }) => {
      await openBook(page);
      const before = await readDataFile(page);
      await chooseFromButtonMenu(page, 'foo', 'Edit button');
      const f = editorFields(page);
      await f.name.fill(typed);
      await f.text.fill('changed');
      await f.save.tap();
      // The message has to be accepted before the fields are checked, as it lies over the editor.
      await acceptInfo(page, 'Button name', message);
      await expect(f.name).toHaveValue(typed);
      await expect(f.text).toHaveValue('changed');
      expect(await readDataFile(page)).toBe(before);
    });
  }
});

test.describe('back on the editor', () => {
  const leaving: [string, (page: Page) => Promise<void>][] = [
    ['system back', systemBack],
    ['the close control', (page) => page.getByRole('button', { name: 'Close editor without saving.' }).tap()],
  ];
  for (const [how, leave] of leaving) {
    test(`${how} after New removes the blank button and saves nothing`, async ({ page }) => {
      await openBook(page);
      const before = await readDataFile(page);
      // The rows are read before the new button is added, so the later comparison shows that it
      // was taken out again.
      const rows = await rowNames(page);
      await page.getByRole('button', { name: 'Add button' }).tap();
      // Typing a name first makes sure the button is removed because it was never saved, not
      // because its fields were empty.
      await editorFields(page).name.fill('Typed');
      await leave(page);
      // The rows and the file below are read without waiting, so the editor has to be closed
      // first.
      await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
      expect(await rowNames(page)).toEqual(rows);
      expect(await readDataFile(page)).toBe(before);
    });
  }

  test('after a refused save in new mode still removes the blank button', async ({ page }) => {
    await openBook(page);
    const rows = await rowNames(page);
    await page.getByRole('button', { name: 'Add button' }).tap();
    const f = editorFields(page);
    await f.name.fill('');
    await f.save.tap();
    await expect(page.getByRole('dialog', { name: 'Button name' })).toBeVisible();
    // The first back closes the message and leaves the editor open; it takes the second one to
    // leave the editor. The refused save in between must not make the app treat the button as an
    // existing one.
    await systemBack(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(f.name).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
    expect(await rowNames(page)).toEqual(rows);
  });

  test('after Edit leaves the button as it was', async ({ page }) => {
    await openBook(page);
    await chooseFromButtonMenu(page, 'foo', 'Edit button');
    await editorFields(page).name.fill('Other');
    await editorFields(page).text.fill('other');
    await systemBack(page);
    await expect(page.getByRole('button', { name: 'foo', exact: true })).toBeVisible();
    // Opening the editor again shows the stored text, so the abandoned input is not kept for the
    // next time.
    await chooseFromButtonMenu(page, 'foo', 'Edit button');
    await expect(editorFields(page).text).toHaveValue('foo text');
  });
});

test('the editor: sentence capitals, a text field that fills the page, and no accessibility violations', async ({
  page,
}) => {
  await openBook(page);
  await chooseFromButtonMenu(page, 'foo', 'Edit button');
  const f = editorFields(page);
  await expect(f.name).toHaveAttribute('autocapitalize', 'sentences');
  await expect(f.text).toHaveAttribute('autocapitalize', 'sentences');
  const box = await f.text.boundingBox();
  const viewport = page.viewportSize();
  // This is the gap below the text field: in a window 800 high, a field from 200 to 760 leaves 40,
  // which passes. If the box or the viewport is missing, the expression gives null and the check
  // fails.
  expect(box && viewport && viewport.height - (box.y + box.height)).toBeLessThan(64);
  expect(await axeViolations(page)).toEqual([]);
  await f.save.hover();
  await expect(page.getByRole('tooltip')).toHaveText('Save changes and close editor.');
});
