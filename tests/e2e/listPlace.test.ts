import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsEnded, clipboardText, framesDrawn, openWithBook, storedGroups, type GroupData } from './support/app';
import { chooseFromButtonMenu, editorFields, openGroupSubMenu, row } from './support/buttonActions';
import { longPress, pointIn, swipeAcross } from './support/gestures';

// A change to a long group's rows leaves the list where it was: the rows in
// view stay in view, and the focus goes to the row in the changed place.

const many: GroupData = {
  name: 'Many',
  buttons: Array.from({ length: 40 }, (_, i) => ({ name: `Row ${i + 1}`, text: `text ${i + 1}` })),
};
const other: GroupData = { name: 'Other', buttons: [{ name: 'Elsewhere', text: 'e' }] };

const scroller = (page: Page) => page.locator('.lr-scroller');
const copyArea = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const undo = (page: Page) => page.getByRole('alert').getByRole('button', { name: 'UNDO' });

/** Where the list stands, and the rows it shows in full, top to bottom. */
function listPlace(page: Page): Promise<{ top: number; rows: string[] }> {
  return scroller(page).evaluate((list) => {
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')]
      .map((r) => ({ box: r.getBoundingClientRect(), name: r.textContent }))
      .filter(({ box }) => box.height > 0 && box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5)
      .sort((a, b) => a.box.top - b.box.top)
      .map((r) => r.name);
    return { top: list.scrollTop, rows };
  });
}

/** Scrolls the list so that row `first` (from 1) is at its top, as the book hears it. */
async function scrollToRow(page: Page, first: number): Promise<void> {
  await scroller(page).evaluate((list, top) => (list.scrollTop = top), (first - 1) * 64);
  await framesDrawn(page);
  await expect(copyArea(page, `Row ${first}`)).toBeInViewport();
}

async function deleteByMenu(page: Page, name: string): Promise<void> {
  await chooseFromButtonMenu(page, name, 'Delete button');
  await page.getByRole('dialog', { name: 'Delete button' }).getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('alert')).toContainText(`${name} button has been deleted.`);
}

async function swipeAway(page: Page, name: string): Promise<void> {
  await swipeAcross(page, row(page, name), 0.3, 0.9);
  await expect(page.getByRole('alert')).toContainText(`${name} button has been deleted.`);
}

async function moveToOther(page: Page, name: string): Promise<void> {
  const sub = await openGroupSubMenu(page, name, 'Move to group');
  await sub.getByRole('menuitem', { name: 'Other' }).tap();
  await expect(row(page, name)).toHaveCount(0);
}

/** The rows in view stay there (less the one that went, plus the one that came up), and the focus is on `focused`. */
async function expectPlaceKept(
  page: Page,
  before: { top: number; rows: string[] },
  gone: string | null,
  focused: Locator,
): Promise<void> {
  // The focus arrives once the menus, dialogs and rows that leave have come to rest:
  // anything that would move the list has moved it by then.
  await expect(focused).toBeFocused();
  await animationsEnded(page.locator('main'));
  await framesDrawn(page);
  const after = await listPlace(page);
  expect(after.top).toBe(before.top);
  const kept = before.rows.filter((name) => name !== gone);
  expect(after.rows.slice(0, kept.length)).toEqual(kept);
  await expect(focused).toBeFocused();
}

// Each change is made on the third row in view, with the list scrolled to its 11th row.
const CHANGES: [string, (page: Page) => Promise<void>, string | null, (page: Page) => Locator][] = [
  ['Delete button and "Yes"', (page) => deleteByMenu(page, 'Row 13'), 'Row 13', (page) => copyArea(page, 'Row 14')],
  ['a swipe', (page) => swipeAway(page, 'Row 13'), 'Row 13', (page) => copyArea(page, 'Row 14')],
  ['Move to group', (page) => moveToOther(page, 'Row 13'), 'Row 13', (page) => copyArea(page, 'Row 14')],
  [
    '"UNDO" after "Yes"',
    async (page) => {
      await deleteByMenu(page, 'Row 13');
      await expect(copyArea(page, 'Row 14')).toBeFocused();
      await undo(page).tap();
    },
    null,
    (page) => copyArea(page, 'Row 13'),
  ],
  [
    '"UNDO" after a swipe',
    async (page) => {
      await swipeAway(page, 'Row 13');
      await undo(page).tap();
    },
    null,
    (page) => copyArea(page, 'Row 13'),
  ],
  [
    'Copy to group',
    async (page) => {
      const sub = await openGroupSubMenu(page, 'Row 13', 'Copy to group');
      await sub.getByRole('menuitem', { name: 'Other' }).tap();
      await storedGroups(page, (groups) => groups[1]?.buttons.length === 2);
    },
    null,
    (page) => control(page, 'Button menu for Row 13'),
  ],
  [
    'a tap that copies',
    async (page) => {
      await copyArea(page, 'Row 13').tap();
      await expect.poll(() => clipboardText(page)).toBe('text 13');
    },
    null,
    (page) => copyArea(page, 'Row 13'),
  ],
  [
    'Edit button and a save',
    async (page) => {
      await chooseFromButtonMenu(page, 'Row 13', 'Edit button');
      await editorFields(page).text.fill('changed');
      await editorFields(page).save.tap();
      await storedGroups(page, (groups) => groups[0]?.buttons[12]?.text === 'changed');
    },
    null,
    (page) => control(page, 'Button menu for Row 13'),
  ],
  [
    'a long press and the editor closed by its cross',
    async (page) => {
      await longPress(page, await pointIn(copyArea(page, 'Row 13')));
      await expect(editorFields(page).name).toBeVisible();
      await page.getByRole('button', { name: 'Close editor without saving.' }).tap();
    },
    null,
    (page) => copyArea(page, 'Row 13'),
  ],
];

for (const [change, make, gone, focused] of CHANGES) {
  test(`after ${change}, the rows in view stay in view and the focus is on the row in its place`, async ({ page }) => {
    await openWithBook(page, [many, other]);
    await scrollToRow(page, 11);
    const before = await listPlace(page);
    expect(before.rows.slice(0, 3)).toEqual(['Row 11', 'Row 12', 'Row 13']);
    await make(page);
    await expectPlaceKept(page, before, gone, focused(page));
  });
}

test('at the top of the list, deleting the third button, "UNDO" and a move keep the first rows in view', async ({
  page,
}) => {
  await openWithBook(page, [many, other]);
  const start = await listPlace(page);
  expect(start.top).toBe(0);
  await deleteByMenu(page, 'Row 3');
  await expectPlaceKept(page, start, 'Row 3', copyArea(page, 'Row 4'));
  await undo(page).tap();
  await expectPlaceKept(page, start, null, copyArea(page, 'Row 3'));
  await moveToOther(page, 'Row 3');
  await expectPlaceKept(page, start, 'Row 3', copyArea(page, 'Row 4'));
});

const NEW_BUTTON_PATHS: [string, (page: Page) => Promise<void>][] = [
  ['the plus', (page) => control(page, 'Add button').tap()],
  ["a row menu's New button", (page) => chooseFromButtonMenu(page, 'Row 2', 'New button')],
];
for (const [path, create] of NEW_BUTTON_PATHS) {
  test(`a new button made with ${path} in a long group is in view when its editor closes`, async ({ page }) => {
    await openWithBook(page, [many, other]);
    await create(page);
    await editorFields(page).name.fill('Taxi');
    await editorFields(page).save.tap();
    await expect(copyArea(page, 'Taxi')).toBeVisible();
    await animationsEnded(page.locator('main'));
    await expect(copyArea(page, 'Taxi')).toBeInViewport({ ratio: 1 });
    // Only as far as it takes: the new row is the last one in view.
    expect((await listPlace(page)).rows.at(-1)).toBe('Taxi');
  });
}
