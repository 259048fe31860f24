/*
 * Presses keys in a desktop browser and checks what they do on the main view, in the search and in
 * the shortcut sheet, and that they stay out of text fields and menus. Most tests load the three
 * groups below with openWithBook and give the page a focus before the first key. The outcome is
 * then read from the header, the focus, the clipboard, the stored groups or the lines that
 * openWithBook returned. Those lines keep arriving while a test runs, so they are polled where a
 * handler may still be at work. Clipboard checks compare with the text held before, which is why
 * the order of the copies matters.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { axeViolations, clipboardText, openApp, openWithBook, storedGroups, type GroupData } from './support/app';
import { editorFields } from './support/buttonActions';

// A desktop window with a keyboard and a mouse; the launch options stay the project's.
test.use({ ...devices['Desktop Chrome'] });

/**
 * The sizes and names carry the tests. Work has ten buttons, one more than the digits 1 to 9
 * reach; Home has one, so an added button shows in the count; Club has two that both match
 * "locker", so a search gives a first and a second result. The group order decides where the arrow
 * keys lead.
 */
const books: GroupData[] = [
  {
    name: 'Work',
    buttons: Array.from({ length: 10 }, (_, i) => ({ name: `W${i + 1}`, text: `work ${i + 1}` })),
  },
  { name: 'Home', buttons: [{ name: 'Door', text: '1234' }] },
  {
    name: 'Club',
    buttons: [
      { name: 'Locker', text: 'L-17' },
      { name: 'Locker key', text: 'the blue one' },
    ],
  },
];

/**
 * The name matches as a part of the whole label, so this finds the header whichever group is
 * current; its text is then the group's name.
 */
const header = (page: Page) => page.getByRole('button', { name: 'choose group' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search buttons' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Keyboard shortcuts' });
/** Something on the main view that is not a text field has the focus, as after a click on the page. */
const focusMain = (page: Page) => page.getByRole('button', { name: 'W1', exact: true }).focus();

/** Puts a marker on the clipboard, so that a copy that did not happen shows. */
async function markClipboard(page: Page): Promise<void> {
  await page.evaluate(() => navigator.clipboard.writeText('marker'));
}

test.describe('keyboard shortcuts on a desktop', () => {
  test('Ctrl+Arrow keys step through the groups and wrap as the header swipe does', async ({ page }) => {
    const lines = await openWithBook(page, books);
    await focusMain(page);
    // Starts at Work, the first group. The third step goes right past Club, the last, and comes
    // back to Work; the fourth goes left past Work and lands on Club.
    const steps: [string, string][] = [
      ['Control+ArrowRight', 'Home'],
      ['Control+ArrowRight', 'Club'],
      ['Control+ArrowRight', 'Work'],
      ['Control+ArrowLeft', 'Club'],
      ['Control+ArrowLeft', 'Home'],
    ];
    // Waiting for the header after a press makes the next key start from a settled group.
    for (const [key, group] of steps) {
      await page.keyboard.press(key);
      await expect(header(page)).toHaveText(group);
    }
    await expect
      .poll(() => lines.filter((l) => l.endsWith(' key')))
      .toEqual(['Right key', 'Right key', 'Right key', 'Left key', 'Left key']);
  });

  test('Alt+1 … Alt+9 copy the current group’s first nine buttons; past its end nothing', async ({ page }) => {
    const lines = await openWithBook(page, books);
    await focusMain(page);
    // Neighbouring texts in this list differ, so a poll cannot pass on what the previous key
    // copied. The digits are out of order, so a handler that merely walked down the list would
    // fail.
    for (const [digit, text] of [
      ['1', 'work 1'],
      ['9', 'work 9'],
      ['4', 'work 4'],
    ] as const) {
      await page.keyboard.press(`Alt+${digit}`);
      await expect.poll(() => clipboardText(page)).toBe(text);
    }
    await expect
      .poll(() => lines.filter((l) => l.endsWith(' tapped.')))
      .toEqual(['Button W1 tapped.', 'Button W9 tapped.', 'Button W4 tapped.']);
    // One step left from Work wraps to Club, where two buttons leave Alt+3 without a target.
    await page.keyboard.press('Control+ArrowLeft');
    await expect(header(page)).toHaveText('Club');
    await page.keyboard.press('Alt+2');
    await expect.poll(() => clipboardText(page)).toBe('the blue one');
    // A key that does nothing leaves nothing to wait for, so Alt+1 follows it. Once its text is on
    // the clipboard, the lines below show whether Alt+3 tapped something in between.
    await page.keyboard.press('Alt+3');
    await page.keyboard.press('Alt+1');
    await expect.poll(() => clipboardText(page)).toBe('L-17');
    // The first three taps were made in Work and are already checked; slice(3) leaves those made
    // in Club.
    await expect
      .poll(() => lines.filter((l) => l.endsWith(' tapped.')).slice(3))
      .toEqual(['Button Locker key tapped.', 'Button Locker tapped.']);
  });

  test('Ctrl+Enter makes a new button in the current group, as the plus does', async ({ page }) => {
    await openWithBook(page, books);
    await focusMain(page);
    // Leaves the first group, so that a button added to Work instead of the current group would
    // show.
    await page.keyboard.press('Control+ArrowRight');
    await expect(header(page)).toHaveText('Home');
    await page.keyboard.press('Control+Enter');
    const { name } = editorFields(page);
    await expect(name).toHaveValue('New');
    await expect(name).toBeFocused();
    // A name other than "New" is needed here: if the next Ctrl+Enter opened a fresh editor, the
    // field would show "New" again.
    await name.fill('Gate');
    // In a text field the shortcut is the field's: the editor stays, nothing is added.
    await page.keyboard.press('Control+Enter');
    await expect(name).toHaveValue('Gate');
    await page.getByRole('button', { name: 'Save changes and close editor.' }).click();
    await expect(header(page)).toHaveText('Home');
    // Index 1 is Home, which started with one button. The counts 10, 2, 2 then show that the other
    // groups gained none and that the second Ctrl+Enter added none.
    const stored = await storedGroups(page, (g) => g[1]?.buttons.length === 2);
    expect(stored.map((g) => g.buttons.length)).toEqual([10, 2, 2]);
    expect(stored[1]?.buttons.map((b) => b.name)).toEqual(['Door', 'Gate']);
  });

  for (const key of ['/', 'Control+K']) {
    test(`${key} opens the search with its field focused; Escape closes it`, async ({ page }) => {
      await openWithBook(page, books);
      await focusMain(page);
      await page.keyboard.press(key);
      await expect(field(page)).toBeFocused();
      // The key itself is not typed into the field.
      await expect(field(page)).toHaveValue('');
      await page.keyboard.press('Escape');
      await expect(field(page)).toHaveCount(0);
      await expect(header(page)).toHaveText('Work');
    });
  }

  test('in the search, Enter copies the first result until the arrows move; Alt+Enter shows it in its group', async ({
    page,
  }) => {
    await openWithBook(page, books);
    await focusMain(page);
    await page.keyboard.press('/');
    await page.keyboard.type('locker');
    // The pattern takes the button's name up to its comma, so it picks the second result. Waiting
    // for it means that the results are drawn before Enter.
    await expect(results(page).getByRole('button', { name: /^Locker key, / })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect.poll(() => clipboardText(page)).toBe('L-17');
    // The focus has to be still in the field, because the next keys are typed onto the query and
    // turn "locker" into "locker key".
    await expect(field(page)).toBeFocused();
    // Typed straight on and Enter at once: the field's query counts, not the results drawn a key ago.
    await page.keyboard.type(' key');
    await page.keyboard.press('Enter');
    await expect.poll(() => clipboardText(page)).toBe('the blue one');
    // Brings both results back. From the field, the first ArrowDown goes to Locker and the second
    // to Locker key.
    await field(page).fill('locker');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(results(page).getByRole('button', { name: /^Locker key, / })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => clipboardText(page)).toBe('the blue one');
    // The clipboard already holds the text of Locker key, so a copy made by Alt+Enter would go
    // unnoticed without the marker.
    await markClipboard(page);
    // Alt+Enter on the selected result shows it, copying nothing.
    await page.keyboard.press('Alt+Enter');
    await expect(header(page)).toHaveText('Club');
    // Without the exact name, the row's other controls, whose labels contain the button's name,
    // could match as well.
    const row = page
      .getByRole('list', { name: 'Buttons in Club' })
      .getByRole('button', { name: 'Locker key', exact: true });
    await expect(row).toBeFocused();
    expect(await clipboardText(page)).toBe('marker');

    // From the field, the first result.
    await page.keyboard.press('Control+ArrowRight');
    // Right from Club wraps to Work, so arriving at Home further down must come from the search
    // result.
    await expect(header(page)).toHaveText('Work');
    await page.keyboard.press('Control+K');
    await page.keyboard.type('door');
    await expect(results(page).getByRole('button', { name: /^Door, / })).toBeVisible();
    await page.keyboard.press('Alt+Enter');
    await expect(header(page)).toHaveText('Home');
  });

  test('"?" opens the "Keyboard shortcuts" sheet listing every shortcut; it passes axe and closes', async ({
    page,
  }) => {
    await openWithBook(page, books);
    await focusMain(page);
    await page.keyboard.press('?');
    await expect(sheet(page)).toBeVisible();
    const keys = await sheet(page).locator('dt').allInnerTexts();
    // innerText follows the layout and may hold line breaks or several blanks between the keys;
    // each run becomes one space before the comparison. The order of the entries is checked too.
    expect(keys.map((k) => k.replace(/\s+/g, ' '))).toEqual([
      '/ or Ctrl+K',
      'Ctrl+→',
      'Ctrl+←',
      'Alt+1 … Alt+9',
      'Ctrl+Enter',
      '?',
      '↓ or ↑',
      'Enter',
      'Alt+Enter',
      'Escape',
    ]);
    await expect(sheet(page).locator('dd').first()).toHaveText('Search all groups');
    expect(await axeViolations(page)).toEqual([]);
    // The main view's keys do nothing under it.
    await page.keyboard.press('Control+ArrowRight');
    await page.keyboard.press('/');
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    // Read after the sheet has gone: had Ctrl+ArrowRight stepped the groups beneath it, this would
    // be Home.
    await expect(header(page)).toHaveText('Work');
    // Opened a second time because Escape and the Close button are separate ways out.
    await page.keyboard.press('?');
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('none fires from a text field or a menu', async ({ page }) => {
    const lines = await openWithBook(page, books);
    await page.getByRole('button', { name: 'Group menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit group name' }).click();
    const groupName = page.getByRole('textbox', { name: 'Group name' });
    await expect(groupName).toBeFocused();
    // Emptied so that the value afterwards is just what the keys typed: "/" and "?" arrive as
    // characters, while Alt+1 and Ctrl+ArrowRight add nothing.
    await groupName.fill('');
    await markClipboard(page);
    for (const key of ['/', '?', 'Alt+1', 'Control+ArrowRight']) await page.keyboard.press(key);
    await expect(groupName).toHaveValue('/?');
    await page.keyboard.press('Escape');
    await expect(groupName).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // The keys go to whatever has the focus, so the menu must have taken it before they are
    // pressed.
    await expect(page.getByRole('menuitem', { name: 'Help' })).toBeFocused();
    for (const key of ['/', '?', 'Control+ArrowRight']) await page.keyboard.press(key);
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(header(page)).toHaveText('Work');
    await expect(field(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // These two checks cover the text field and the menu together: the marker has survived both,
    // and no line of a shortcut or a button tap was written.
    expect(await clipboardText(page)).toBe('marker');
    expect(lines.filter((l) => l.endsWith(' key') || l.endsWith(' tapped.'))).toEqual([]);
  });

  test('the help screen lists every shortcut at its end', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Help' }).click();
    const section = page.getByRole('region', { name: 'Help' }).getByRole('region', { name: 'Keyboard shortcuts' });
    await expect(section).toBeVisible();
    // As many terms as the sheet lists in the test above; a new shortcut changes both
    // expectations.
    await expect(section.locator('dt')).toHaveCount(10);
    // With an array, toContainText asks for entries holding these texts in this order and allows
    // others around them, so the remaining seven are not compared.
    await expect(section.locator('dd')).toContainText(['Search all groups', 'Next group', 'Previous group']);
    expect(await axeViolations(page)).toEqual([]);
  });
});
