import { expect, test, type Page } from '@playwright/test';
import {
  clipboardText,
  collectDebugLines,
  openApp,
  placeDataFile,
  sealedBook,
  storedGroups,
  type GroupData,
} from './support/app';
import { fingerDown, pointIn, swipeAcross, touchDrag } from './support/gestures';

const COUNT = 5000;
const big: GroupData = {
  name: 'Big',
  buttons: Array.from({ length: COUNT }, (_, i) => ({ name: `Item ${i}`, text: `text of item ${i}`, color: i % 20 })),
};
const small: GroupData = { name: 'Small', buttons: [{ name: 'One', text: '1' }] };
const placed = sealedBook([big, small]);

const list = (page: Page) => page.getByRole('list', { name: 'Buttons' });
const scroller = (page: Page) => list(page).locator('..');
const rowsInPage = (page: Page) => list(page).getByRole('listitem').count();
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
const item = (page: Page, i: number) => page.getByRole('button', { name: `Item ${i}`, exact: true });
/** The drawn rows' places among all the group's, in the order the page holds them. */
const placesInPage = (page: Page) =>
  list(page)
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))));
const ascending = (places: number[]) => places.every((p, i) => i === 0 || p > (places[i - 1] as number));
/** A row a little below the top of the view when the list is scrolled to `top` (rows are 64 px apart). */
const rowNear = (page: Page, top: number) => item(page, Math.floor(top / 64) + 2);

async function open(page: Page): Promise<string[]> {
  await placeDataFile(page, placed);
  const lines = collectDebugLines(page);
  await openApp(page);
  await expect(item(page, 0)).toBeVisible();
  return lines;
}

/** Puts the list's end in view, as a long scroll would. */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(item(page, COUNT - 1)).toBeInViewport();
}

test.describe('a group of 5,000 buttons', () => {
  test('keeps only the rows near the view in the page while it scrolls to the end', async ({ page }) => {
    await open(page);
    expect(await rowsInPage(page)).toBeLessThan(200);
    // A real flick first: the browser's own scrolling, with momentum.
    const start = await pointIn(item(page, 6));
    const cameToRest = scroller(page).evaluate(
      (el) => new Promise<number>((resolve) => el.addEventListener('scrollend', () => resolve(el.scrollTop))),
    );
    await touchDrag(page, start, { x: start.x, y: start.y - 400 }, { steps: 6, stepMs: 8 });
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(300);
    expect(await rowsInPage(page)).toBeLessThan(200);
    // The flick's momentum has run out before the list is moved by hand.
    expect(await cameToRest).toBeGreaterThan(300);

    // Then the long way down, looking at the page at every step.
    const max = await scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(max).toBeGreaterThan(COUNT * 50);
    for (let top = 0; top <= max; top += Math.ceil(max / 25)) {
      await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
      // The rows of the new place are drawn, and few besides them.
      await expect(rowNear(page, top)).toBeInViewport();
      expect(await rowsInPage(page)).toBeLessThan(200);
    }
    await scrollToEnd(page);
    expect(await rowsInPage(page)).toBeLessThan(200);
    // The rows drawn say where they sit among all 5,000.
    await expect(list(page).getByRole('listitem').last()).toHaveAttribute('aria-setsize', String(COUNT));
    await expect(list(page).getByRole('listitem').last()).toHaveAttribute('aria-posinset', String(COUNT));
  });

  test('a row near the end still copies its own text', async ({ page }) => {
    const lines = await open(page);
    await scrollToEnd(page);
    await item(page, COUNT - 3).tap();
    await expect.poll(() => clipboardText(page)).toBe(`text of item ${COUNT - 3}`);
    expect(lines).toContain(`Button Item ${COUNT - 3} tapped.`);
  });

  test('a swipe near the end deletes exactly that button, and it is stored', async ({ page }) => {
    await open(page);
    await scrollToEnd(page);
    await swipeAcross(
      page,
      list(page)
        .getByRole('listitem')
        .filter({ has: item(page, COUNT - 2) }),
      0.3,
      0.9,
    );
    await expect(item(page, COUNT - 2)).toHaveCount(0);
    await expect(page.getByRole('alert')).toContainText(`Item ${COUNT - 2} button has been deleted.`);
    const stored = await storedGroups(page, (g) => g[0]?.buttons.length === COUNT - 1);
    const names = stored[0]?.buttons.map((b) => b.name) ?? [];
    expect(names).not.toContain(`Item ${COUNT - 2}`);
    expect(names.slice(-2)).toEqual([`Item ${COUNT - 3}`, `Item ${COUNT - 1}`]);
  });

  test('a drag by the mark near the end moves that button, and it is stored', async ({ page }) => {
    const lines = await open(page);
    await scrollToEnd(page);
    const from = await pointIn(page.getByRole('button', { name: `Colour of Item ${COUNT - 4}` }));
    const below = await pointIn(item(page, COUNT - 3), 0.5, 0.8);
    await touchDrag(page, from, { x: from.x, y: below.y }, { steps: 16 });
    await expect.poll(() => lines).toContain(`Moved from ${COUNT - 4} to ${COUNT - 2}`);
    const stored = await storedGroups(page, (g) => g[0]?.buttons[COUNT - 4]?.name === `Item ${COUNT - 3}`);
    expect(stored[0]?.buttons.slice(-4).map((b) => b.name)).toEqual([
      `Item ${COUNT - 3}`,
      `Item ${COUNT - 4}`,
      `Item ${COUNT - 2}`,
      `Item ${COUNT - 1}`,
    ]);
  });

  // The list refills the rows already drawn with the buttons that come into view.
  test('each drawn row is wholly its own button after a scroll and after another group', async ({ page }) => {
    await open(page);
    const rows = () =>
      list(page)
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((row) => {
            // The mark's name ends in its colour: "Colour of Item 7: indigo".
            const labels = [...row.querySelectorAll('button')].map((b) =>
              b.getAttribute('aria-label')?.replace(/^(Colour of .*): [^:]*$/, '$1'),
            );
            return { at: row.getAttribute('aria-posinset'), index: row.getAttribute('data-index'), labels };
          }),
        );
    const check = async (names: string[]) => {
      const drawn = await rows();
      expect(drawn.length).toBeGreaterThan(0);
      // In the page in their order, as the keyboard and screen readers go through them.
      expect(ascending(drawn.map((r) => Number(r.at)))).toBe(true);
      for (const { at, index, labels } of drawn) {
        const name = names[Number(at) - 1] ?? '';
        expect({ at, labels }).toEqual({
          at: String(Number(index) + 1),
          labels: [`Colour of ${name}`, name, `Button menu for ${name}`],
        });
      }
    };
    const bigNames = big.buttons.map((b) => b.name);
    await check(bigNames);
    // A few rows on, and back: the rows that went off one end are refilled with those that came in at the other.
    for (const top of [64 * 5, 64 * 13, 64 * 9]) {
      await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
      await expect(rowNear(page, top)).toBeInViewport();
      await check(bigNames);
    }
    await scroller(page).evaluate((el) => el.scrollTo({ top: 64 * 30 }));
    await expect(rowNear(page, 64 * 30)).toBeInViewport();
    await check(bigNames);
    await item(page, 33).tap();
    await expect.poll(() => clipboardText(page)).toBe('text of item 33');

    await page.getByRole('button', { name: 'Choose group' }).tap();
    await page.getByRole('menuitem', { name: 'Small' }).tap();
    await expect(page.getByRole('button', { name: 'One', exact: true })).toBeVisible();
    expect(await rowsInPage(page)).toBe(1);
    await check(['One']);
    await page.getByRole('button', { name: 'One', exact: true }).tap();
    await expect.poll(() => clipboardText(page)).toBe('1');
  });

  test('a touch that stops the coasting list copies nothing; the tap after it copies', async ({ page }) => {
    const lines = await open(page);
    const start = await pointIn(item(page, 8));
    // A flick: the finger lifts while it moves fast, and the list coasts on.
    await touchDrag(page, start, { x: start.x, y: start.y - 500 }, { steps: 5, stepMs: 8 });
    const lifted = await scrollTop(page);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(lifted + 64);
    await scroller(page).evaluate((el) => {
      const order: string[] = [];
      Object.assign(window, { coast: order });
      window.addEventListener('touchstart', () => order.push('touch'), { capture: true, once: true });
      el.addEventListener('scrollend', () => order.push('scrollend'), { once: true });
    });
    await page.touchscreen.tap(start.x, start.y);
    // The coast ended under that touch, not before it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { coast: string[] }).coast))
      .toEqual(['touch', 'scrollend']);
    const next = list(page).getByRole('listitem').filter({ visible: true }).nth(2).getByRole('button').nth(1);
    const name = (await next.getAttribute('aria-label')) ?? '';
    await next.tap();
    await expect.poll(() => lines.filter((l) => l.endsWith(' tapped.'))).toEqual([`Button ${name} tapped.`]);
  });

  // While a finger scrolls the list, the rows coming in take the elements of those going out where
  // they stand in the page; the keyboard and screen readers go by the page's order once it is still.
  for (const still of ['the finger lifts', 'a key is pressed, at once'] as const) {
    test(`rows scrolled in by a finger are in their order in the page once ${still}`, async ({ page }) => {
      await open(page);
      const start = await pointIn(item(page, 8));
      const finger = await fingerDown(page, start);
      // Up until the list has moved ten rows: a loaded browser may scroll less than the finger moves.
      let dy = 0;
      while ((await scrollTop(page)) < 64 * 10 && dy < 1600) {
        dy += 40;
        await finger.moveTo({ x: start.x, y: start.y - dy });
      }
      // Then stops, so the list does not coast on once it lifts.
      for (let i = 0; i < 10; i++) await finger.moveTo({ x: start.x, y: start.y - dy });
      await expect(item(page, 20)).toBeInViewport();
      // The finger is still on the list: the rows that came in stand where the ones that left stood.
      await expect.poll(async () => ascending(await placesInPage(page))).toBe(false);
      if (still === 'the finger lifts') {
        await finger.lift();
        await expect.poll(async () => ascending(await placesInPage(page))).toBe(true);
      } else {
        // Before the browser moves the focus by the page's order.
        await page.keyboard.press('Shift');
        expect(ascending(await placesInPage(page))).toBe(true);
        await finger.lift();
      }
      // Tab goes from a row's last control to the next row's first.
      await page.getByRole('button', { name: 'Button menu for Item 20', exact: true }).focus();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Colour of Item 21: pink', exact: true })).toBeFocused();
    });
  }

  test('the row that has the focus is not given to another button when it scrolls away', async ({ page }) => {
    await open(page);
    await item(page, 0).focus();
    await scroller(page).evaluate((el) => el.scrollTo({ top: 64 * 200 }));
    await expect(rowNear(page, 64 * 200)).toBeInViewport();
    // Focus may be lost with the row, as with any element that leaves the page, but never moves to another button.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    expect(focused === null || focused === 'Item 0').toBe(true);
  });

  test('its scroll position is kept when the user switches away and back', async ({ page }) => {
    await open(page);
    const left = 123_456;
    await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), left);
    // Device pixels make the offset read back a fraction off.
    await expect.poll(async () => Math.abs((await scrollTop(page)) - left)).toBeLessThanOrEqual(1);
    await expect(rowNear(page, left)).toBeInViewport();
    await page.getByRole('button', { name: 'Choose group' }).tap();
    await page.getByRole('menuitem', { name: 'Small' }).tap();
    await expect(page.getByRole('button', { name: 'One', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Choose group' }).tap();
    await page.getByRole('menuitem', { name: 'Big' }).tap();
    await expect.poll(async () => Math.abs((await scrollTop(page)) - left)).toBeLessThanOrEqual(1);
    await expect(rowNear(page, left)).toBeInViewport();
  });
});
