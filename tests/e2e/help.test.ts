/*
 * Drives the Help screen in a real browser: opens it from the menu, checks its words, pictures and
 * layout, and leaves it by several routes. Each test opens the app first and then goes through
 * openHelp, which waits for the Back button, so later steps act on a screen that is already drawn.
 * expectMainView is the counterpart after leaving. The last group takes CloseWatcher away before
 * the app starts and checks that the browser's history closes the screen as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, collectDebugLines, openApp, placeDataFile, readDataFile, sealedBook } from './support/app';

// The text pieces in order; the pictures and icons between them add no text.
const HELP_TEXT =
  'Clipvane is easy to use! Just tap on a button to copy its contents to the clipboard. Then tap the' +
  ' app switcher button at the bottom of your screen to switch to another app and paste the text.\n' +
  'Tap the' +
  'on any button to create a new button, edit the button, or delete the button.\n\n' +
  'You can create multiple groups of buttons.' +
  'Tap the' +
  'on the grouplist to create a new group, edit the group, or delete the group.\n' +
  'Tap the' +
  'icon on the grouplist to change to a different group.\n\n' +
  ' To use Clipvane in an app like email or chat, tap the App Switcher button' +
  ' and find Clipvane in the list of recent apps.\n' +
  ' Switch to Clipvane and tap on the button you want to use. The button content will be copied to the Clipboard.\n' +
  ' Tap on the App switcher button' +
  ' again and switch back to the original app. Long press in the text area and select Paste.\n\n' +
  'When editing a button you can change the name that appears on the button and the text that is copied to the clipboard when you tap the button.' +
  'Tap' +
  'to close the editor without saving any changes. Tap' +
  'to close the editor save any changes.\n';

/**
 * A locator is looked up anew each time it is used, so one made before Help opens still works
 * after the screen is closed and opened again.
 */
const helpRegion = (page: Page) => page.getByRole('region', { name: 'Help' });
const back = (page: Page) => helpRegion(page).getByRole('button', { name: 'Back' });

async function openHelp(page: Page): Promise<void> {
  // Names match by substring unless exact is set, so a button whose longer name contains "Menu"
  // would make the tap ambiguous.
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'Help' }).tap();
  await expect(back(page)).toBeVisible();
}

/** Waits until every picture has loaded, then reports each one's sizes. */
async function pictures(page: Page) {
  // `complete` is also true for a picture that failed to load, and every() is true for an empty
  // list. The wait therefore ends in both cases, and the caller has to check the count and that
  // each natural width is above 0.
  const imgs = helpRegion(page).locator('img');
  await expect.poll(() => imgs.evaluateAll((all: HTMLImageElement[]) => all.every((i) => i.complete))).toBe(true);
  return imgs.evaluateAll((all: HTMLImageElement[]) =>
    all.map((i) => ({ natural: i.naturalWidth, shown: i.getBoundingClientRect().width, src: i.src })),
  );
}

async function expectMainView(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
  // Role locators pass over elements hidden from the accessibility tree, so zero means removed or
  // hidden. The two checks before it rule out a blank page, on which this one would also pass.
  await expect(helpRegion(page)).toHaveCount(0);
}

test.describe('help screen', () => {
  test('shows the help text with every picture loaded, the switcher at a quarter size, and no top bar', async ({
    page,
  }) => {
    // Started before the app opens. The check on these lines does not retry, so "Help" must have
    // been logged by the time openHelp returns.
    const lines = collectDebugLines(page);
    await openApp(page);
    await openHelp(page);
    expect(lines).toContain('Help');
    await expect(page.getByRole('banner')).toHaveCount(0);
    const text = helpRegion(page).locator('.MuiTypography-root');
    // The words as drawn: the glyphs' names are for screen readers.
    const drawn = await text.evaluate((el) => {
      // Works on a copy: removing the titles from the live page would break the check of the glyph
      // names that follows.
      const copy = el.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('svg title').forEach((t) => t.remove());
      return copy.textContent;
    });
    // An exact comparison of the raw text, so a changed space or line break fails it too.
    expect(drawn).toBe(HELP_TEXT);
    // The glyphs that stand for controls are named, so "Tap the … on any button" reads whole.
    expect(await text.locator('svg title').allTextContents()).toEqual([
      'menu control',
      'menu control',
      'arrow',
      'cross',
      'check mark',
    ]);
    // Without pre-wrap the line breaks and leading spaces in the text would collapse when drawn,
    // though the comparison above would still pass.
    await expect(text).toHaveCSS('white-space', 'pre-wrap');
    // Three vertical dots twice, the arrow, three bullets, the cross and the check.
    await expect(text.locator('svg')).toHaveCount(8);

    const shown = await pictures(page);
    // The count comes first because the loops below would pass on an empty list.
    expect(shown).toHaveLength(6);
    for (const p of shown) expect(p.natural).toBeGreaterThan(0);
    // The switcher comes first and three times; the others once each, at their natural size.
    const switcherSrc = shown[0]?.src;
    expect(shown.filter((p) => p.src === switcherSrc)).toHaveLength(3);
    // A switcher picture 200 pixels wide by nature must be laid out exactly 50 wide; another
    // picture of that size must stay at 200.
    for (const p of shown) expect(p.shown).toBe(p.src === switcherSrc ? p.natural / 4 : p.natural);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('keeps 16 pixels at the sides and centres "Back" below the text', async ({ page }) => {
    await openApp(page);
    await openHelp(page);
    const width = page.viewportSize()?.width ?? 0;
    const text = await helpRegion(page).locator('.MuiTypography-root').boundingBox();
    // In a viewport 412 wide the text must run from 16 to 396. A missing box leaves null here,
    // which fails the comparison.
    expect(text && [text.x, text.x + text.width]).toEqual([16, width - 16]);
    const button = await back(page).boundingBox();
    if (!button || !text) throw new Error('no layout');
    expect(button.y).toBeGreaterThanOrEqual(text.y + text.height);
    // Compares the middles with a tolerance of under one pixel, as layout may give fractions: a
    // button at 176 that is 60 wide has its middle at 206, half of 412.
    expect(Math.abs(button.x + button.width / 2 - width / 2)).toBeLessThan(1);
  });

  const ways: [string, (page: Page) => Promise<void>][] = [
    ['"Back"', (page) => back(page).tap()],
    ['system back (Escape)', (page) => page.keyboard.press('Escape')],
  ];
  for (const [how, leave] of ways) {
    test(`${how} returns to the main view with the top bar, the app still open and the book as it was`, async ({
      page,
    }) => {
      await placeDataFile(page, sealedBook([{ name: 'Work', buttons: [{ name: 'Mail', text: 'me@work.example' }] }]));
      // Read before the app starts, so the last comparison covers whatever the app might write
      // while starting, showing Help and leaving it.
      const file = await readDataFile(page);
      await openApp(page);
      const url = page.url();
      await openHelp(page);
      await leave(page);
      await expectMainView(page);
      expect(page.url()).toBe(url);
      await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Work');
      await expect(page.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
      expect(await readDataFile(page)).toBe(file);
    });
  }

  test('shows no keyboard shortcuts on a touch-only phone (a desktop lists them: keyboard.test.ts)', async ({
    page,
  }) => {
    await openApp(page);
    await openHelp(page);
    // There, but not drawn.
    const section = helpRegion(page).locator('section');
    // toBeHidden also passes when nothing matches, so the section's presence is checked first. The
    // CSS locator finds it although it is not drawn.
    await expect(section).toHaveCount(1);
    await expect(section).toBeHidden();
  });

  test('starts at the top every time it opens', async ({ page }) => {
    await openApp(page);
    const region = helpRegion(page);
    const scrollDown = async () => {
      // The browser limits scrollTop to the furthest possible position, so this goes to the end.
      // The check for more than 0 matters: if nothing could scroll, the final 0 would prove
      // nothing.
      await region.evaluate((el) => (el.scrollTop = el.scrollHeight));
      expect(await region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    };
    // A short screen, so that the help text has to scroll.
    await page.setViewportSize({ width: 412, height: 400 });
    await openHelp(page);
    await scrollDown();
    await back(page).tap();
    await expectMainView(page);
    await openHelp(page);
    expect(await region.evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('without close watchers', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run in each new document before the page's own scripts, so the app finds no
    // CloseWatcher from the start.
    await page.addInitScript(() => {
      delete (window as { CloseWatcher?: unknown }).CloseWatcher;
    });
  });

  test("the browser's back leaves the help screen and the app stays at its address", async ({ page }) => {
    await openApp(page);
    const url = page.url();
    await openHelp(page);
    // Opening Help must have added a history entry for this step to use up; otherwise going back
    // would leave the app and the main view would not appear.
    await page.goBack();
    await expectMainView(page);
    expect(page.url()).toBe(url);
    // And again, after a visit that "Back" ended.
    await openHelp(page);
    // If leaving by the button put the app's history out of step, the goBack after the next visit
    // would fail to land on the main view.
    await back(page).tap();
    await expectMainView(page);
    await openHelp(page);
    await page.goBack();
    await expectMainView(page);
    expect(page.url()).toBe(url);
  });
});
