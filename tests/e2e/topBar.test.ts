import { expect, test, type Page } from '@playwright/test';
import { axeViolations, collectDebugLines, openApp, placeDataFile, sealedBook, storedGroups } from './support/app';
import { holdStorage, tapOutside } from './support/layers';

const newAndNew1 = [
  {
    name: 'Work',
    buttons: [
      { name: 'New', text: 'a' },
      { name: 'New1', text: 'b' },
    ],
  },
];

const rowNames = (page: Page) => page.getByRole('listitem').getByRole('button', { name: /^New/ });

test.describe('top bar', () => {
  test('is empty until loading completes, then holds the gear and the plus at their places', async ({ page }) => {
    await placeDataFile(page, sealedBook(newAndNew1));
    const storage = await holdStorage(page);
    await page.goto('/?debug');
    const bar = page.getByRole('banner');
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('button')).toHaveCount(0);
    await storage.release();
    const menu = bar.getByRole('button', { name: 'Menu', exact: true });
    const add = bar.getByRole('button', { name: 'Add button' });
    await expect(menu).toBeVisible();
    await expect(add).toBeVisible();
    const width = page.viewportSize()?.width ?? 0;
    // The icons sit where a 40 px control 8 px from the start and 29 px from the end draws them;
    // the hit areas around them are larger.
    expect((await menu.locator('svg').boundingBox())?.x).toBe(16);
    const addIcon = await add.locator('svg').boundingBox();
    expect(addIcon && addIcon.x + addIcon.width).toBe(width - 37);
    await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Work');
  });

  test('the plus adds New2 beside New and New1 and opens it in the editor; saving stores it', async ({ page }) => {
    await placeDataFile(page, sealedBook(newAndNew1));
    await openApp(page);
    await page.getByRole('button', { name: 'Add button' }).tap();
    await expect(page.getByRole('banner')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Button Name' })).toHaveValue('New2');
    await page.getByRole('button', { name: 'Save changes and close editor.' }).tap();
    await expect(rowNames(page)).toHaveText(['New', 'New1', 'New2']);
    const [work] = await storedGroups(page, (g) => g[0]?.buttons.length === 3);
    expect(work?.buttons.map((b) => [b.name, b.text])).toEqual([
      ['New', 'a'],
      ['New1', 'b'],
      ['New2', ''],
    ]);
  });

  test('"New button" in a row\'s menu gives the same New2', async ({ page }) => {
    await placeDataFile(page, sealedBook(newAndNew1));
    await openApp(page);
    await page.getByRole('listitem').first().getByRole('button', { name: 'Button menu' }).tap();
    await page.getByRole('menuitem', { name: 'New button' }).tap();
    await expect(page.getByRole('textbox', { name: 'Button Name' })).toHaveValue('New2');
    await page.getByRole('button', { name: 'Save changes and close editor.' }).tap();
    await expect(rowNames(page)).toHaveText(['New', 'New1', 'New2']);
  });
});

test.describe('overflow menu', () => {
  test('opens at 4,4 with elevation 8 and entries "Help", "About", "Open file…", "Back up…", "Earlier copies…", "Sync…" (and "Pop out palette" where the browser can), 48 high; passes axe', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    const menu = page.getByRole('menu');
    // This Chromium has Document Picture-in-Picture, even as it poses as a phone; a phone's has not.
    const popOut = await page.evaluate(() => 'documentPictureInPicture' in window);
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Help',
      'About',
      'Open file…',
      'Back up…',
      'Earlier copies…',
      'Sync…',
      ...(popOut ? ['Pop out palette'] : []),
    ]);
    const paper = page.locator('.MuiPopover-paper');
    await expect(paper).toHaveClass(/MuiPaper-elevation8/);
    // Offsets, not a bounding box: the menu is still growing in from its corner.
    expect(await paper.evaluate((el: HTMLElement) => [el.offsetLeft, el.offsetTop])).toEqual([4, 4]);
    for (const item of await menu.getByRole('menuitem').all()) {
      expect(await item.evaluate((el: HTMLElement) => el.offsetHeight)).toBe(48);
    }
    expect(await axeViolations(page)).toEqual([]);
  });

  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ['a tap outside', tapOutside],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`${how} closes it with no effect and no debug line`, async ({ page }) => {
      const lines = collectDebugLines(page);
      await openApp(page);
      const before = lines.length;
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await expect(page.getByRole('menu')).toBeVisible();
      await dismiss(page);
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Example');
      expect(lines.slice(before)).toEqual([]);
    });
  }

  test('"About" shows the about text in a dialog "Clipvane", one empty line between its lines', async ({ page }) => {
    const lines = collectDebugLines(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await page.getByRole('menuitem', { name: 'About' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Clipvane' });
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(0);
    const message = dialog.locator('.MuiDialogContentText-root');
    expect(await message.evaluate((el: HTMLElement) => el.innerText)).toBe(
      'Clipvane V0.3 by clipvane.example.org.\n\nEmail support@clipvane.example.org with questions, comments, or suggestions.',
    );
    expect(lines).toContain('About');
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Example Button', exact: true })).toBeVisible();
  });
});
