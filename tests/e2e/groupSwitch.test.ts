import { expect, test, type Page } from '@playwright/test';
import {
  animationsEnded,
  axeViolations,
  collectDebugLines,
  framesDrawn,
  openApp,
  placeDataFile,
  readDataFile,
  sealedBook,
  type GroupData,
} from './support/app';
import { expectFocusShown, tabTo } from './support/focus';
import { afterRelease, longPress, pointIn, swipeAcross } from './support/gestures';

const work: GroupData = {
  name: 'Work',
  buttons: Array.from({ length: 40 }, (_, i) => ({ name: `Work ${i}`, text: `work text ${i}` })),
};
const home: GroupData = {
  name: 'Home',
  buttons: [
    { name: 'Address', text: '1 Main St' },
    { name: 'Phone', text: '555' },
  ],
};
const club: GroupData = { name: 'Club', buttons: [{ name: 'Locker', text: '42' }] };

const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });
const list = (page: Page) => page.getByRole('list', { name: 'Buttons' }).locator('..');
const scrollTop = (page: Page) => list(page).evaluate((el) => el.scrollTop);
/** How far the list is from `top`: device pixels make a set offset read back a fraction off. */
const offBy = async (page: Page, top: number) => Math.abs((await scrollTop(page)) - top);
/** The main view's own layer in the page body, which fades in whenever the main view comes back. */
const mainView = (page: Page) => page.locator('main > *').filter({ has: page.getByRole('list', { name: 'Buttons' }) });

/** Scrolls the list to `top` and waits until it is there. */
async function scrollListTo(page: Page, top: number): Promise<void> {
  await list(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
  await expect.poll(() => offBy(page, top)).toBeLessThanOrEqual(1);
}

/** From now on, every offset the list scrolls to, read in the page. */
async function recordScrolling(page: Page): Promise<() => Promise<number[]>> {
  await list(page).evaluate((el) => {
    const tops: number[] = [];
    (window as unknown as { listTops: number[] }).listTops = tops;
    el.addEventListener('scroll', () => tops.push(el.scrollTop));
  });
  return () => page.evaluate(() => (window as unknown as { listTops: number[] }).listTops);
}

async function open(page: Page): Promise<{ lines: string[]; placed: string }> {
  const placed = sealedBook([work, home, club]);
  await placeDataFile(page, placed);
  const lines = collectDebugLines(page);
  await openApp(page);
  await expect(header(page)).toHaveText('Work');
  return { lines, placed };
}

const swipeHeader = (page: Page, direction: 'right' | 'left') =>
  direction === 'right' ? swipeAcross(page, header(page), 0.15, 0.85) : swipeAcross(page, header(page), 0.85, 0.15);

const velocities = (lines: string[]) =>
  lines.filter((l) => l.startsWith('details: ')).map((l) => Number(l.slice('details: '.length)));

test.describe('header swipe', () => {
  // Each way round the three groups and back to the first: the line names the way, the velocity's sign agrees.
  const WAYS = [
    {
      direction: 'right',
      shows: 'next',
      wraps: 'from the last to the first',
      names: ['Home', 'Club', 'Work'],
      line: 'Right swipe',
      sign: 1,
    },
    {
      direction: 'left',
      shows: 'previous',
      wraps: 'from the first to the last',
      names: ['Club', 'Home', 'Work'],
      line: 'Left swipe',
      sign: -1,
    },
  ] as const;
  for (const { direction, shows, wraps, names, line, sign } of WAYS) {
    test(`a ${direction}ward swipe shows the ${shows} group and wraps ${wraps}`, async ({ page }) => {
      const { lines } = await open(page);
      for (const name of names) {
        await swipeHeader(page, direction);
        await expect(header(page)).toHaveText(name);
      }
      expect(lines.filter((l) => l.endsWith(' swipe'))).toEqual([line, line, line]);
      const v = velocities(lines);
      expect(v).toHaveLength(3);
      for (const speed of v) expect(Math.sign(speed)).toBe(sign);
    });
  }

  test('a drag that comes to rest before the finger lifts stays on the group', async ({ page }) => {
    const { lines } = await open(page);
    await swipeAcross(page, header(page), 0.2, 0.6, { restMs: 120 });
    await expect.poll(() => lines.filter((l) => l.startsWith('details: '))).toEqual(['details: 0']);
    await expect(header(page)).toHaveText('Work');
    expect(lines.filter((l) => l.endsWith(' swipe'))).toEqual([]);
  });

  test('a swipe is not also a tap: the picker stays closed', async ({ page }) => {
    const { lines } = await open(page);
    await swipeHeader(page, 'right');
    await expect(header(page)).toHaveText('Home');
    // A second swipe reaches the header only if no picker opened over it on the first.
    await swipeHeader(page, 'left');
    await expect(header(page)).toHaveText('Work');
    expect(lines.filter((l) => l.endsWith(' swipe'))).toEqual(['Right swipe', 'Left swipe']);
    // The page has had every event the lifted finger brings.
    await afterRelease(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('the group swiped to is drawn beyond the view as well, so a scroll finds its rows there', async ({ page }) => {
    await open(page);
    await swipeHeader(page, 'right');
    await expect(header(page)).toHaveText('Home');
    await swipeHeader(page, 'left');
    await expect(header(page)).toHaveText('Work');
    // Rows 0–12 fill the view; the list keeps more drawn below, ready for a scroll.
    const below = page.getByRole('button', { name: 'Work 20', exact: true });
    await expect(below).toHaveCount(1);
    await expect(below).not.toBeInViewport();
    // Within the rows drawn, a scroll needs no new drawing: they are there in the frame it ends in.
    await list(page).evaluate((el) => el.scrollTo({ top: 640 }));
    await expect(below).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Work 15', exact: true })).toBeInViewport();
  });

  test('a sideways swipe on the list does not change the group', async ({ page }) => {
    const { lines } = await open(page);
    await swipeAcross(page, page.getByRole('listitem').first(), 0.9, 0.2);
    // A header swipe afterwards is handled after it: the list's swipe has been
    // dealt with by the time the header moves on, and it switched nothing.
    await swipeHeader(page, 'right');
    await expect(header(page)).toHaveText('Home');
    expect(lines.filter((l) => l.endsWith(' swipe'))).toEqual(['Right swipe']);
  });

  test('a long press on the header opens the naming dialog for the current group', async ({ page }) => {
    const { lines } = await open(page);
    await longPress(page, await pointIn(header(page)));
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('textbox', { name: 'Group name' })).toHaveValue('Work');
    // The lift's own events (which a tap would open the picker on) have all arrived.
    await afterRelease(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(lines.filter((l) => l.startsWith('details: '))).toEqual([]);
  });
});

test.describe('group picker', () => {
  test('a tap lists the groups at its fixed place; choosing one switches to it', async ({ page }) => {
    const { lines, placed } = await open(page);
    await header(page).tap();
    const menu = page.getByRole('menu');
    const items = menu.getByRole('menuitem');
    await expect(items).toHaveText(['Work', 'Home', 'Club']);
    // The current group, and only it, is marked.
    await expect(menu.locator('[aria-current="true"].Mui-selected')).toHaveText('Work');
    const paper = page.locator('.MuiMenu-paper');
    // Measured once it has grown in: mid-way its scale moves and shrinks it.
    await animationsEnded(paper);
    const box = await paper.boundingBox();
    expect(box?.x).toBeCloseTo(44, 0);
    expect(box?.y).toBeCloseTo(74, 0);
    for (const item of await items.all()) expect((await item.boundingBox())?.height).toBeCloseTo(48, 0);
    expect((await items.first().locator('p, span').first().boundingBox())?.width).toBeCloseTo(250, 0);
    expect(await axeViolations(page)).toEqual([]);

    await items.filter({ hasText: 'Club' }).tap();
    await expect(menu).toHaveCount(0);
    await expect(header(page)).toHaveText('Club');
    await expect(page.getByRole('button', { name: 'Locker', exact: true })).toBeVisible();
    expect(lines.slice(-2)).toEqual(['Club', 'Work Group 2 selected.']);
    // Switching is not saved.
    expect(await readDataFile(page)).toBe(placed);
  });

  test('dismissing the picker, by Back or a tap outside, changes nothing', async ({ page }) => {
    const { lines } = await open(page);
    const countBefore = lines.length;
    await header(page).tap();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await header(page).tap();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.touchscreen.tap(380, 800);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(header(page)).toHaveText('Work');
    expect(lines.slice(countBefore)).toEqual([]);
  });

  test('Tab onto the header shows where the focus is', async ({ page }) => {
    await open(page);
    await tabTo(page, page.getByRole('button', { name: 'Group menu' }), header(page));
    await expectFocusShown(header(page));
  });

  test('the picker also works by keyboard', async ({ page }) => {
    await open(page);
    await header(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Work' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(header(page)).toHaveText('Home');
  });

  test('a long group name is cut with an ellipsis in the picker and the header', async ({ page }) => {
    const long = 'A very long group name that does not fit into the space it is given at all';
    await placeDataFile(page, sealedBook([{ name: long, buttons: [] }, home]));
    await openApp(page);
    await expect(header(page)).toHaveText(long);
    const headerName = header(page).locator('span').first();
    await expect(headerName).toHaveCSS('text-overflow', 'ellipsis');
    expect(await headerName.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await header(page).tap();
    const label = page.getByRole('menuitem').first().locator('p, span').first();
    await expect(label).toHaveCSS('text-overflow', 'ellipsis');
    expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });
});

test.describe('scroll positions per group', () => {
  test('a group left scrolled down comes back at the same place', async ({ page }) => {
    await open(page);
    await scrollListTo(page, 300);

    await swipeHeader(page, 'right');
    await expect(header(page)).toHaveText('Home');
    // Home was never left: its list is at the top (and too short to scroll at all).
    await expect.poll(() => scrollTop(page)).toBe(0);

    await swipeHeader(page, 'left');
    await expect(header(page)).toHaveText('Work');
    await expect.poll(() => offBy(page, 300)).toBeLessThanOrEqual(1);
    await expect(page.getByRole('button', { name: 'Work 0', exact: true })).not.toBeInViewport();
  });

  test('the list comes back to its place after the editor, not to an earlier switch', async ({ page }) => {
    const { lines } = await open(page);
    // A switch asks the list to scroll; the list built after the editor must not do it again.
    await scrollListTo(page, 200);
    await header(page).tap();
    await page.getByRole('menuitem', { name: 'Work' }).tap();
    await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
    await scrollListTo(page, 500);

    await longPress(page, await pointIn(page.getByRole('button', { name: 'Work 10', exact: true })));
    await expect(page.getByRole('textbox', { name: 'Button Name' })).toHaveValue('Work 10');
    expect(lines).toContain('Before editor top 500');
    // The main view is gone, so the one that comes back is built afresh.
    await expect(page.getByRole('list', { name: 'Buttons', includeHidden: true })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(header(page)).toHaveText('Work');
    await expect.poll(() => offBy(page, 500)).toBeLessThanOrEqual(1);
    // A replayed request would have run its 25 ms by the end of the 300 ms fade-in.
    await expect(mainView(page)).toHaveCSS('opacity', '1');
    expect(await offBy(page, 500)).toBeLessThanOrEqual(1);
  });

  test('picking the current group leaves the list where it is', async ({ page }) => {
    const { lines } = await open(page);
    await scrollListTo(page, 420);
    const tops = await recordScrolling(page);
    await header(page).tap();
    await page.getByRole('menuitem', { name: 'Work' }).tap();
    await expect.poll(() => lines).toContain('Work Group 0 selected.');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // Frames after the choice: a scroll animation started by it has taken steps.
    await framesDrawn(page);
    expect((await tops()).filter((top) => Math.abs(top - 420) > 1)).toEqual([]);
    expect(await offBy(page, 420)).toBeLessThanOrEqual(1);
  });
});
