import { expect, test, type Page } from '@playwright/test';
import { animationsEnded, axeViolations, framesDrawn, openWithBook, storedGroups, type GroupData } from './support/app';
import { pointIn, swipeAcross, touchDrag } from './support/gestures';
import { chooseFromGroupMenu } from './support/layers';

// The groups' order is the order of their lines in the data file: the picker
// lists it, a drag there or the group menu changes it, and the header swipe
// walks it.

const book: GroupData[] = ['Work', 'Home', 'Club', 'Shop'].map((name) => ({
  name,
  buttons: [{ name: name + ' button', text: name.toLowerCase() }],
}));

// Also while the picker, a modal menu, hides the page from the accessibility tree.
const header = (page: Page) => page.getByRole('button', { name: 'choose group', includeHidden: true });
const picker = (page: Page) => page.getByRole('menu');
const entry = (page: Page, name: string) => picker(page).getByRole('menuitem', { name, exact: true });
const handle = (page: Page, name: string) => entry(page, name).locator('.gp-handle');
const pickerOrder = (page: Page) => picker(page).getByRole('menuitem').allInnerTexts();
const storedOrder = (page: Page, expected: string[]) =>
  storedGroups(page, (groups) => groups.map((g) => g.name).join() === expected.join());

/** Waits until a closed menu has faded out: until then its backdrop takes the touches meant for the header. */
const menuGone = (page: Page) => expect(page.locator('.MuiPopover-root')).toHaveCount(0);

/** Opens the picker and waits until it has grown in, so that its entries are where they are measured. */
async function openPicker(page: Page, open = () => header(page).tap()): Promise<void> {
  await open();
  await expect(picker(page).getByRole('menuitem')).toHaveCount(book.length);
  await animationsEnded(picker(page));
}

/** Held by the keyboard once the picker knows where the entries are: the arrows move it from then on. */
/**
 * The group is held, and the sorting has measured the entries for it (a
 * frame after the pick-up): the arrow keys move it from then on.
 */
async function held(page: Page, name: string): Promise<void> {
  await expect(entry(page, name)).toHaveAttribute('data-held', 'true');
  await framesDrawn(page);
}

/**
 * The entries are back at rest after a drop or a cancel: no entry is still
 * shifted by the sorting, and no slide runs. A pick-up before then would
 * measure entries on their way.
 */
async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      picker(page)
        .getByRole('menuitem')
        .evaluateAll((els) => els.every((el) => ['', 'none'].includes((el as HTMLElement).style.transform))),
    )
    .toBe(true);
  await animationsEnded(picker(page));
}

/** The groups the header shows, one right swipe after another, from the current one on. */
async function swipeOrder(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    const before = await header(page).innerText();
    await swipeAcross(page, header(page), 0.15, 0.85);
    await expect(header(page)).not.toHaveText(before);
    seen.push(await header(page).innerText());
  }
  return seen;
}

test.describe('reordering groups in the picker', () => {
  test('a finger on an entry’s handle drags it below another; stored at once, the swipe follows', async ({ page }) => {
    const lines = await openWithBook(page, book);
    await openPicker(page);
    const from = await pointIn(handle(page, 'Work'));
    const to = await pointIn(entry(page, 'Club'), 0.5, 0.8);
    await touchDrag(page, from, { x: from.x, y: to.y }, { steps: 20, restMs: 100 });
    await expect.poll(() => pickerOrder(page)).toEqual(['Home', 'Club', 'Work', 'Shop']);
    // A drag chooses nothing: the picker stays open on the same group.
    await expect(picker(page)).toBeVisible();
    await expect(entry(page, 'Work')).toHaveAttribute('aria-current', 'true');
    expect(lines).toContain('Group moved from 0 to 2');
    const stored = await storedOrder(page, ['Home', 'Club', 'Work', 'Shop']);
    // Each group's line moves whole, with its buttons.
    expect(stored.map((g) => g.buttons[0]?.name)).toEqual(['Home', 'Club', 'Work', 'Shop'].map((n) => n + ' button'));
    await page.keyboard.press('Escape');
    await menuGone(page);
    await expect(header(page)).toHaveText('Work');
    expect(await swipeOrder(page, 4)).toEqual(['Shop', 'Home', 'Club', 'Work']);
  });

  test.describe('in a desktop window', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('the mouse drags an entry by its handle above the first', async ({ page }) => {
      await openWithBook(page, book);
      await openPicker(page, () => header(page).click());
      const from = await pointIn(handle(page, 'Shop'));
      const to = await pointIn(entry(page, 'Work'), 0.5, 0.2);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x, from.y - 10, { steps: 3 });
      await expect(entry(page, 'Shop')).toHaveClass(/gp-dragging/);
      await page.mouse.move(from.x, to.y, { steps: 15 });
      await expect(page.getByText('Shop is at position 1 of 4.')).toBeAttached();
      await page.mouse.up();
      await expect.poll(() => pickerOrder(page)).toEqual(['Shop', 'Work', 'Home', 'Club']);
      // The click that ends the drag is no choice of a group.
      await expect(picker(page)).toBeVisible();
      await expect(header(page)).toHaveText('Work');
      await storedOrder(page, ['Shop', 'Work', 'Home', 'Club']);
      // A plain click on an entry still chooses it.
      await entry(page, 'Home').click();
      await expect(picker(page)).toHaveCount(0);
      await expect(header(page)).toHaveText('Home');
    });
  });

  test('the keyboard moves a group as it does a row: Space, the arrows, Space; Escape puts it back', async ({
    page,
  }) => {
    const lines = await openWithBook(page, book);
    await openPicker(page);
    await expect(entry(page, 'Work')).toBeFocused();
    await expect(entry(page, 'Work')).toHaveAccessibleDescription(
      'To move this group, press Space, then the up and down arrow keys. Press Space again to drop it, or Escape to cancel.',
    );
    // Held, then cancelled: nothing moves, the picker stays open.
    await page.keyboard.press('Space');
    await held(page, 'Work');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByText('Work is at position 2 of 4.')).toBeAttached();
    await page.keyboard.press('Escape');
    await expect(entry(page, 'Work')).not.toHaveAttribute('data-held');
    await expect(picker(page)).toBeVisible();
    expect(await pickerOrder(page)).toEqual(['Work', 'Home', 'Club', 'Shop']);
    await atRest(page);
    // Two down and dropped: the focus stays on the group moved, the picker open.
    await page.keyboard.press('Space');
    await held(page, 'Work');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByText('Work is at position 2 of 4.')).toBeAttached();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByText('Work is at position 3 of 4.')).toBeAttached();
    await page.keyboard.press('Space');
    await expect.poll(() => pickerOrder(page)).toEqual(['Home', 'Club', 'Work', 'Shop']);
    await expect(entry(page, 'Work')).toBeFocused();
    await expect(picker(page)).toBeVisible();
    expect(lines.filter((l) => l.startsWith('Group moved'))).toEqual(['Group moved from 0 to 2']);
    await storedOrder(page, ['Home', 'Club', 'Work', 'Shop']);
    // Held again once the entries have slid into their new places, and dropped with Enter: a drop, not a choice.
    await atRest(page);
    await page.keyboard.press('Space');
    await held(page, 'Work');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByText('Work is at position 2 of 4.')).toBeAttached();
    await page.keyboard.press('Enter');
    await expect.poll(() => pickerOrder(page)).toEqual(['Home', 'Work', 'Club', 'Shop']);
    await expect(picker(page)).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    // Enter on an entry that is not held chooses it, as before.
    await page.keyboard.press('ArrowDown');
    await expect(entry(page, 'Club')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker(page)).toHaveCount(0);
    await expect(header(page)).toHaveText('Club');
    await storedOrder(page, ['Home', 'Work', 'Club', 'Shop']);
  });
});

test.describe('"Move group up" and "Move group down"', () => {
  const menuEntries = async (page: Page) => {
    // By the keyboard: a tap within a second of a header swipe is lost in Chromium, which is not what this is about.
    await page.getByRole('button', { name: 'Group menu' }).press('Enter');
    const items = page.getByRole('menu', { name: 'Group menu' }).getByRole('menuitem');
    await expect(items.first()).toBeVisible();
    const texts = await items.allInnerTexts();
    await page.keyboard.press('Escape');
    await menuGone(page);
    return texts.filter((t) => t.startsWith('Move'));
  };

  test('are offered where the group can go, move it, store the order, and the swipe follows', async ({ page }) => {
    const lines = await openWithBook(page, book);
    expect(await menuEntries(page)).toEqual(['Move group down']);
    await chooseFromGroupMenu(page, 'Move group down');
    await menuGone(page);
    const stored = await storedOrder(page, ['Home', 'Work', 'Club', 'Shop']);
    expect(stored[1]?.buttons.map((b) => b.name)).toEqual(['Work button']);
    await expect(header(page)).toHaveText('Work');
    expect(lines).toEqual(expect.arrayContaining(['Work GrpMenu.moveGroupDown', 'Group moved from 0 to 1']));
    expect(await menuEntries(page)).toEqual(['Move group up', 'Move group down']);
    expect(await swipeOrder(page, 3)).toEqual(['Club', 'Shop', 'Home']);
    // Home is first now: it can only go down; Shop, the last, only up.
    expect(await menuEntries(page)).toEqual(['Move group down']);
    await swipeAcross(page, header(page), 0.8, 0.2);
    await expect(header(page)).toHaveText('Shop');
    expect(await menuEntries(page)).toEqual(['Move group up']);
    await chooseFromGroupMenu(page, 'Move group up');
    await menuGone(page);
    await storedOrder(page, ['Home', 'Work', 'Shop', 'Club']);
    await openPicker(page);
    expect(await pickerOrder(page)).toEqual(['Home', 'Work', 'Shop', 'Club']);
    await expect(entry(page, 'Shop')).toHaveAttribute('aria-current', 'true');
  });
});
