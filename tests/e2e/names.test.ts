/*
 * Checks what assistive technology gets to hear: the names of controls, lists, menus and search
 * results, and the messages in the page's polite status region. Every test opens the app with a
 * small book and finds its targets by role and name, so a wrong name already fails the lookup. The
 * tables `OPENERS` and `SAID` make one test per entry, the first for menu controls, the second for
 * changes that must be announced. Some tests end with an axe run, which covers the state the page
 * is in at that moment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations, openWithBook } from './support/app';
import { chooseFromButtonMenu, openGroupSubMenu, systemBack } from './support/buttonActions';

/**
 * Home is empty on purpose: it gives the first test a list without rows, and the move in `SAID` a
 * group to move to.
 */
const book = [
  { name: 'Work', buttons: [{ name: 'Phone', text: '555' }] },
  { name: 'Home', buttons: [] },
];

test('the header, the list and each row menu carry the names they show', async ({ page }) => {
  await openWithBook(page, book);
  await expect(page.getByRole('button', { name: 'Work, choose group', exact: true })).toHaveText('Work');
  await expect(page.getByRole('list', { name: 'Buttons in Work', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Button menu for Phone', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Work, choose group' }).tap();
  await page.getByRole('menuitem', { name: 'Home' }).tap();
  await expect(page.getByRole('button', { name: 'Home, choose group', exact: true })).toHaveText('Home');
  // Attached, not visible: Playwright takes an element with an empty box for hidden, and a list
  // without rows may have no height.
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
    // Without a menu name the lookup goes by role alone. That works while a single menu is open,
    // since the visibility check is strict and fails on two matches.
    const menu = menuName ? page.getByRole('menu', { name: menuName }) : page.getByRole('menu');
    await expect(menu).toBeVisible();
    // The openers look with `includeHidden`, so the control is still found if the open menu takes
    // the page behind it out of the accessibility tree. For the same reason this asks for an
    // attached element, not a visible one.
    await expect(opener(page).and(page.locator('[aria-expanded="true"]'))).toBeAttached();
    await systemBack(page);
    await expect(menu).toHaveCount(0);
    await expect(opener(page)).toHaveAttribute('aria-expanded', 'false');
  });
}

// The page's own polite announcer, not the search view's count nor the drag library's region.
const announcer = (page: Page) => page.locator('.fv-page > [role="status"][aria-live="polite"]');

test('a colour mark says its colour, and a chosen colour is said', async ({ page }) => {
  // Colour 0 must be said as red. A plain truthiness test on `color` would take it for no colour
  // at all.
  await openWithBook(page, [{ name: 'Work', buttons: [{ name: 'Phone', text: '555', color: 0 }] }]);
  await expect(page.getByRole('button', { name: 'Colour of Phone: red', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Colour of Phone: red' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'blue', exact: true }).tap();
  // The mark's name changes with the colour, so it has to be looked up anew under "blue".
  await expect(page.getByRole('button', { name: 'Colour of Phone: blue', exact: true })).toBeVisible();
  await expect(announcer(page)).toHaveText('Colour of Phone: blue');
  expect(await axeViolations(page)).toEqual([]);
});

test("a search result is named by what it shows, in its order, with its group's name", async ({ page }) => {
  await openWithBook(page, [
    { name: 'Work', buttons: [{ name: 'Phone', text: '555\nsecond line' }] },
    { name: 'Home', buttons: [{ name: 'Phone', text: '0800' }] },
  ]);
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  // Typed in lower case while both buttons are called "Phone", so the two results also show that
  // case does not matter.
  await page.getByRole('textbox', { name: 'Search buttons' }).fill('phone');
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('listitem')).toHaveCount(2);
  // The words drawn on screen, in the page's order: the text of every part that is not clipped away.
  const names = await results.locator('[data-result]').evaluateAll((all) =>
    all.map((el) => {
      const shown: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const box = node.parentElement?.getBoundingClientRect();
        // Text meant for screen readers alone is commonly clipped to a box of 1 by 1 pixel, which
        // `> 1` leaves out. What counts is the box of the text's parent element.
        if (box && box.width > 1 && box.height > 1) shown.push(node.textContent ?? '');
      }
      return shown.join(' ');
    }),
  );
  // The pieces are joined with one space each and compared exactly, so no text node may still hold
  // the line break of "555\nsecond line".
  expect(names).toEqual(['Phone Work 555 second line', 'Phone Home 0800']);
  // The name adds commas and the word "group" to what is drawn, but keeps the drawn words in their
  // order.
  await expect(results.getByRole('button', { name: 'Phone, Work group, 555 second line', exact: true })).toBeVisible();
  await expect(results.getByRole('button', { name: 'Phone, Home group, 0800', exact: true })).toBeVisible();
  // axe's check that a name holds the words on screen is one of those it leaves off unless asked.
  expect(await axeViolations(page, ['label-content-name-mismatch'])).toEqual([]);
});

// What changes a row without words on screen is said, as a copy is; each case and what is heard.
const SAID: [string, (page: Page) => Promise<void>, string][] = [
  [
    'UNDO of a delete',
    async (page) => {
      await chooseFromButtonMenu(page, 'Phone', 'Delete button');
      await page.getByRole('button', { name: 'Yes' }).tap();
      await page.getByRole('button', { name: 'UNDO' }).tap();
      await expect(page.getByRole('button', { name: 'Phone', exact: true })).toBeVisible();
    },
    'Restored Phone button.',
  ],
  [
    'Move to group',
    async (page) => {
      const sub = await openGroupSubMenu(page, 'Phone', 'Move to group');
      await sub.getByRole('menuitem', { name: 'Home' }).tap();
      // Waits until the row has left Work, so the announcement is read after the move has taken
      // effect.
      await expect(page.getByRole('button', { name: 'Phone', exact: true })).toHaveCount(0);
    },
    'Moved Phone button to Home group.',
  ],
];

for (const [what, act, said] of SAID) {
  test(`${what} is said politely: "${said}"`, async ({ page }) => {
    await openWithBook(page, book);
    await act(page);
    await expect(announcer(page)).toHaveText(said);
    // The message may not come as an alert as well. After UNDO this also waits for the delete's
    // own bar to go, since the count is retried.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}
