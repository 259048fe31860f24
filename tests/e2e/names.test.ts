/*
 * Checks what assistive technology is told about the header, the button list and the controls that
 * open menus. The first test switches groups and expects the names to follow the new group; the
 * others come from a table of openers and take each one through closed, open and closed again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations, openWithBook } from './support/app';
import { systemBack } from './support/buttonActions';

const book = [
  { name: 'Work', buttons: [{ name: 'Phone', text: '555' }] },
  { name: 'Home', buttons: [] },
];

test('the header, the list and each row menu carry the names they show', async ({ page }) => {
  await openWithBook(page, book);
  // The accessible name says what the control does, while the text on screen stays the bare group
  // name.
  await expect(page.getByRole('button', { name: 'Work, choose group', exact: true })).toHaveText('Work');
  await expect(page.getByRole('list', { name: 'Buttons in Work', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Button menu for Phone', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Work, choose group' }).tap();
  await page.getByRole('menuitem', { name: 'Home' }).tap();
  await expect(page.getByRole('button', { name: 'Home, choose group', exact: true })).toHaveText('Home');
  // Home has no rows. Playwright counts an element with an empty box as not visible, so only its
  // presence in the page is asked for.
  await expect(page.getByRole('list', { name: 'Buttons in Home', exact: true })).toBeAttached();
  expect(await axeViolations(page)).toEqual([]);
});

// Each control that opens a menu, and the menu it opens.
const OPENERS: [string, (page: Page) => Locator, string][] = [
  ['the gear', (page) => page.getByRole('button', { name: 'Menu', exact: true, includeHidden: true }), 'Menu'],
  [
    'the group menu control',
    (page) => page.getByRole('button', { name: 'Group menu', includeHidden: true }),
    'Group menu',
  ],
  ['the header', (page) => page.getByRole('button', { name: 'Work, choose group', includeHidden: true }), ''],
  [
    'a row menu control',
    (page) => page.getByRole('button', { name: 'Button menu for Phone', includeHidden: true }),
    'Button menu',
  ],
];

for (const [what, opener, menuName] of OPENERS) {
  test(`${what} says that it opens a menu and whether the menu is open`, async ({ page }) => {
    await openWithBook(page, book);
    await expect(opener(page)).toHaveAttribute('aria-haspopup', 'menu');
    await expect(opener(page)).toHaveAttribute('aria-expanded', 'false');
    await opener(page).tap();
    // Where the table gives a name, the menu has to carry it; otherwise whichever menu shows will
    // do.
    const menu = menuName ? page.getByRole('menu', { name: menuName }) : page.getByRole('menu');
    await expect(menu).toBeVisible();
    // The opener may be hidden from the accessibility tree while its menu is open, which is why
    // the locators include hidden elements.
    await expect(opener(page).and(page.locator('[aria-expanded="true"]'))).toBeAttached();
    await systemBack(page);
    // Waits for the menu to be gone before the closed state is read from the opener.
    await expect(menu).toHaveCount(0);
    await expect(opener(page)).toHaveAttribute('aria-expanded', 'false');
  });
}
