import { expect, test, type Page } from '@playwright/test';
import { openWithBook } from './support/app';
import { openButtonMenu, openGroupSubMenu } from './support/buttonActions';
import { chooseFromGroupMenu } from './support/layers';

const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'Phone', text: '555' },
      { name: 'Mail', text: 'a@b.c', color: 3 },
    ],
  },
  { name: 'Home', buttons: [] },
];

/**
 * The names of the controls and fields on screen, and those whose box is under 48 px
 * either way with their sizes; measured once nothing moves any more.
 */
async function measureControls(page: Page): Promise<{ names: string[]; small: string[] }> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, [role="button"], [role="menuitem"], [role="option"]',
      ),
    ]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
      .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent, box: el.getBoundingClientRect() }));
    return {
      names: controls.map((c) => c.name),
      small: controls
        .filter(({ box }) => box.width < 48 || box.height < 48)
        .map(({ name, box }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
    };
  });
}

// Each scene, how to reach it, and one of its own controls that the measure must have found.
const SCENES: [string, (page: Page) => Promise<unknown>, string][] = [
  ['the main view', async () => {}, 'Button menu for Mail'],
  [
    'the search view',
    async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.getByRole('textbox', { name: 'Search buttons' }).fill('a');
    },
    'Search buttons',
  ],
  ['the overflow menu', (page) => page.getByRole('button', { name: 'Menu', exact: true }).tap(), 'About'],
  ['the group menu', (page) => page.getByRole('button', { name: 'Group menu' }).tap(), 'Share group'],
  ['the group picker', (page) => page.getByRole('button', { name: 'choose group' }).tap(), 'Home'],
  ['a row menu', (page) => openButtonMenu(page, 'Phone'), 'Share button'],
  ['the move sub-menu', (page) => openGroupSubMenu(page, 'Phone', 'Move to group'), 'Home'],
  ['the editor', (page) => page.getByRole('button', { name: 'Add button' }).tap(), 'Save changes and close editor.'],
  [
    'the help screen',
    async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await page.getByRole('menuitem', { name: 'Help' }).tap();
      await expect(page.getByRole('region', { name: 'Help' })).toBeVisible();
    },
    'Back',
  ],
  [
    'the about dialog',
    async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await page.getByRole('menuitem', { name: 'About' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    'OK',
  ],
  ['the colour picker', (page) => page.getByRole('button', { name: 'Colour of Phone' }).tap(), 'black'],
  [
    'the colour picker turned sideways',
    async (page) => {
      await page.getByRole('button', { name: 'Colour of Phone' }).tap();
      await page.setViewportSize({ width: 915, height: 412 });
      await expect(page.getByRole('dialog').locator('[data-columns="6"]')).toBeVisible();
    },
    'black',
  ],
  ['the new group dialog', (page) => chooseFromGroupMenu(page, 'New group'), 'Group name'],
  ['the group name dialog', (page) => chooseFromGroupMenu(page, 'Edit group name'), 'Group name'],
  [
    'the delete dialog',
    async (page) => {
      const menu = await openButtonMenu(page, 'Phone');
      await menu.getByRole('menuitem', { name: 'Delete button' }).tap();
      await expect(page.getByRole('dialog', { name: 'Delete button' })).toBeVisible();
    },
    'Yes',
  ],
  [
    'the undo bar',
    async (page) => {
      const menu = await openButtonMenu(page, 'Phone');
      await menu.getByRole('menuitem', { name: 'Delete button' }).tap();
      await page.getByRole('button', { name: 'Yes' }).tap();
      await expect(page.getByRole('button', { name: 'UNDO' })).toBeVisible();
    },
    'UNDO',
  ],
];

for (const [scene, open, one] of SCENES) {
  test(`every control of ${scene} is at least 48 × 48 pixels to touch`, async ({ page }) => {
    await openWithBook(page, book);
    await open(page);
    const { names, small } = await measureControls(page);
    expect(names).toContain(one);
    expect(small).toEqual([]);
  });
}
