/*
 * Drives the list of buttons in a real page by touch, mouse and keyboard, and checks what a
 * gesture does to the rows on screen, the data file, the clipboard and the debug log. A test
 * places a sealed book, loads the app, acts, and then compares. The log lines land in one array
 * that keeps growing during the test, so tests poll it for what should happen and filter it by
 * prefix to show what did not. Saving follows the visible change, so the stored book is waited for
 * separately from the screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  axeViolations,
  clipboardText,
  collectDebugLines,
  openApp,
  openWithBook,
  placeDataFile,
  readDataFile,
  sealedBook,
  storedGroups,
  type GroupData,
} from './support/app';
import { expectFocusShown, tabTo } from './support/focus';
import { afterRelease, fingerDown, longPress, pointIn, swipeAcross, touchDrag } from './support/gestures';

/**
 * The tests count on this order, with Alpha at index 0 and Delta at 3, and on the colours being
 * different, so a moved or restored button can be told by its colour. The texts differ from the
 * names, so a clipboard check shows that the text was copied and not the label.
 */
const work: GroupData = {
  name: 'Work',
  buttons: [
    { name: 'Alpha', text: 'text of Alpha', color: 0 },
    { name: 'Bravo', text: 'text of Bravo', color: 5 },
    { name: 'Charlie', text: 'text of Charlie', color: 9 },
    { name: 'Delta', text: 'text of Delta', color: 12 },
  ],
};
/**
 * The second group shows that a change in the first leaves its neighbour alone, and it is the
 * target of "Move to group".
 */
const home: GroupData = { name: 'Home', buttons: [{ name: 'Address', text: '1 Main St' }] };

/**
 * These helpers return locators, which look the page up again at each use, so the same call still
 * finds the right row after rows have moved or gone.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Buttons' }).getByRole('listitem');
/**
 * The exact match matters in long lists: without it "Row 3" would also select "Row 30". The name
 * matches the copying area, not the mark, whose label has "Colour of " in front.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByRole('button', { name, exact: true }) });
const mark = (page: Page, name: string) => page.getByRole('button', { name: 'Colour of ' + name });
/**
 * A row holds several buttons. The negative lookahead drops the mark and the menu control, which
 * leaves one name per row in document order. The texts are read at once, without waiting, so a
 * caller that has just caused a change has to poll this.
 */
const shownOrder = (page: Page) =>
  rows(page)
    .getByRole('button', { name: /^(?!Colour of |Button menu)/ })
    .allInnerTexts();
/**
 * Gives undefined when there is no group at that index, so a predicate built on it, with `?.`,
 * turns false instead of throwing while the wanted book is not stored yet.
 */
const storedNames = (groups: GroupData[], g = 0) => groups[g]?.buttons.map((b) => b.name);

/**
 * The order counts: the file must be there before the app reads it, and the log collector must
 * listen before the load. The wait for four rows means gestures start on a drawn list. `placed` is
 * the sealed text as written; a test that reads the same text back knows that nothing was saved,
 * since a save changes it even when the book stays the same.
 */
async function open(page: Page): Promise<{ lines: string[]; placed: string }> {
  const placed = sealedBook([work, home]);
  await placeDataFile(page, placed);
  const lines = collectDebugLines(page);
  await openApp(page);
  await expect(rows(page)).toHaveCount(4);
  return { lines, placed };
}

/** A clipboard text no gesture here writes, to tell "nothing copied" from a copy. */
/** With Alpha held by the keyboard: one row down, then the drop; the move is shown and logged. */
async function dropAlphaOneDown(page: Page, lines: string[]): Promise<void> {
  // An arrow key pressed before the row is held would not move it, so the pressed state is awaited
  // first. This also covers a pick-up that is still waiting for its code.
  await expect(mark(page, 'Alpha')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('ArrowDown');
  // Dropped once the list knows where the row now is, as a screen reader tells.
  await expect(page.getByText('Alpha is at position 2 of 4.')).toBeAttached();
  await page.keyboard.press('Space');
  await expect.poll(() => shownOrder(page)).toEqual(['Bravo', 'Alpha', 'Charlie', 'Delta']);
  // The second number is the gap the row is dropped into, counted with the row still in its old
  // place. Gap 2 lies between Bravo and Charlie, so Alpha ends up at index 1, not 2.
  expect(lines).toContain('Moved from 0 to 2');
}

/**
 * Writes from inside the page, so it has to come after the app is open and before the gesture
 * under test.
 */
async function primeClipboard(page: Page): Promise<void> {
  await page.evaluate(() => navigator.clipboard.writeText('untouched'));
}

test.describe('reorder by drag', () => {
  test('a touch drag by the colour mark moves the row and the new order is stored', async ({ page }) => {
    const { lines } = await open(page);
    const from = await pointIn(mark(page, 'Alpha'));
    // Four fifths of the way down Charlie is past its middle but still short of Delta, so the row
    // should settle between the two. Only the height is used: the drag itself goes straight down
    // from the mark.
    const below = await pointIn(row(page, 'Charlie'), 0.1, 0.8);
    await touchDrag(page, from, { x: from.x, y: below.y }, { steps: 20 });
    await expect.poll(() => shownOrder(page)).toEqual(['Bravo', 'Charlie', 'Alpha', 'Delta']);
    // Gap 3 is the one between Charlie and Delta. Once Alpha has left index 0 the others shift by
    // one, so it lands at 3 - 1 = 2.
    expect(lines).toContain('Moved from 0 to 3');
    // The predicate looks at the first name alone, to tell the new book from the old one. The
    // whole order is compared afterwards, so a wrong order shows up as a readable difference.
    const stored = await storedGroups(page, (g) => storedNames(g)?.[0] === 'Bravo');
    expect(storedNames(stored)).toEqual(['Bravo', 'Charlie', 'Alpha', 'Delta']);
    expect(storedNames(stored, 1)).toEqual(['Address']);
  });

  test('dragging a row up above the first reports the gap before it', async ({ page }) => {
    const { lines } = await open(page);
    const from = await pointIn(mark(page, 'Delta'));
    const above = await pointIn(row(page, 'Alpha'), 0.1, 0.2);
    await touchDrag(page, from, { x: from.x, y: above.y }, { steps: 20 });
    await expect.poll(() => shownOrder(page)).toEqual(['Delta', 'Alpha', 'Bravo', 'Charlie']);
    // Moving up, nothing before the gap shifts, so the gap and the final index are the same
    // number: Delta goes from 3 to 0.
    expect(lines).toContain('Moved from 3 to 0');
    const stored = await storedGroups(page, (g) => storedNames(g)?.[0] === 'Delta');
    expect(storedNames(stored)).toEqual(['Delta', 'Alpha', 'Bravo', 'Charlie']);
  });

  test('a drag that lands back in its own place is still a drop: reported, order kept', async ({ page }) => {
    const { lines, placed } = await open(page);
    const from = await pointIn(mark(page, 'Bravo'));
    // Far enough to pick the row up, not far enough to pass a neighbour's middle.
    await touchDrag(page, from, { x: from.x, y: from.y + 20 }, { steps: 10, stepMs: 20, restMs: 100 });
    await expect.poll(() => lines).toContain('Moved from 1 to 1');
    // Comparing the whole filtered list, not just looking for the line, also rules out a second
    // report for the same drop.
    expect(lines.filter((l) => l.startsWith('Moved'))).toEqual(['Moved from 1 to 1']);
    expect(await shownOrder(page)).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
    // A drop saves, and what it saves is the same order.
    await expect.poll(() => readDataFile(page)).not.toBe(placed);
    // The names are the same as in the placed book, so they could not prove a save by themselves;
    // the changed file text above does that, and this shows that the save kept the order.
    expect(storedNames(await storedGroups(page))).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
  });

  test('moves the page handles before it draws the floating row are counted once', async ({ page }) => {
    const { lines } = await open(page);
    // A keyboard pick-up and cancel, so that the sorting code listens to the marks.
    await mark(page, 'Alpha').focus();
    await page.keyboard.press('Space');
    await expect(mark(page, 'Alpha')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    // The keyboard drag must be fully over before the pointer events start, or they would meet a
    // row that is still held.
    await expect(mark(page, 'Alpha')).not.toHaveAttribute('aria-pressed');
    const from = await pointIn(mark(page, 'Bravo'));
    // A busy phone: the press, the move that starts the drag and one more, all before a frame is drawn.
    const pointer = (steps: [type: string, dy: number][]) =>
      page.evaluate(
        ({ x, y, steps }) => {
          // The whole batch is sent in one synchronous loop, so the browser cannot draw a frame
          // between its events. Sending them in separate calls would lose the very condition under
          // test.
          for (const [type, dy] of steps) {
            const init = { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true };
            const at = { clientX: x, clientY: y + dy, button: type === 'pointerdown' ? 0 : -1 };
            const event = new PointerEvent(type, { ...init, ...at, buttons: type === 'pointerup' ? 0 : 1 });
            // The press goes to whatever lies under the point, so that it bubbles up through the
            // mark; the moves and the lift go to the document. For a point outside the viewport
            // `elementFromPoint` gives null, and then no press is sent.
            (type === 'pointerdown' ? document.elementFromPoint(x, y) : document)?.dispatchEvent(event);
          }
          // The first callback runs just before a frame is drawn and the second before the one
          // after it, so a frame has been drawn by the time the next batch goes out.
          return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        },
        { ...from, steps },
      );
    // The offsets are measured from the press, not from the previous move, so the finger ends 21
    // px down, under half of a 64 px row. Were the early 20 px counted twice, the row would sit
    // about 41 px down, past that half, and could change places with Charlie.
    await pointer([
      ['pointerdown', 0],
      ['pointermove', 8],
      ['pointermove', 20],
    ]);
    await pointer([['pointermove', 21]]);
    await pointer([['pointerup', 21]]);
    await expect.poll(() => lines.filter((l) => l.startsWith('Moved'))).toEqual(['Moved from 1 to 1']);
    expect(await shownOrder(page)).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
  });

  test('a drag that starts elsewhere on the row does not reorder', async ({ page }) => {
    const { lines, placed } = await open(page);
    // Two starting points away from the mark: the middle of the row and a place close to its far
    // end.
    for (const start of [0.5, 0.95]) {
      const from = await pointIn(row(page, 'Alpha'), start);
      const below = await pointIn(row(page, 'Charlie'));
      await touchDrag(page, from, { x: from.x, y: below.y }, { steps: 20 });
    }
    // A tap is handled after both drags: once it has copied, a drop would have been reported.
    await page.getByRole('button', { name: 'Delta', exact: true }).tap();
    await expect.poll(() => lines).toContain('Button Delta tapped.');
    expect(await shownOrder(page)).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
    expect(lines.filter((l) => l.startsWith('Moved'))).toEqual([]);
    // Same sealed text, so there was no save at all, not even one of an unchanged order.
    expect(await readDataFile(page)).toBe(placed);
  });

  test('the keyboard reorders too: Space on the mark, an arrow key, Space', async ({ page }) => {
    const { lines } = await open(page);
    await mark(page, 'Alpha').focus();
    await page.keyboard.press('Space');
    // The first pick-up may wait for the sorting code to load; the mark tells when the row is held.
    await dropAlphaOneDown(page, lines);
    const stored = await storedGroups(page, (g) => storedNames(g)?.[0] === 'Bravo');
    expect(storedNames(stored)).toEqual(['Bravo', 'Alpha', 'Charlie', 'Delta']);
    // Picking up and dropping is not a tap: no colour picker opened on the way.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('while dragged, the row floats on a surface in its own colour', async ({ page }) => {
    const { lines } = await open(page);
    await mark(page, 'Alpha').focus();
    await page.keyboard.press('Space');
    const floating = page.locator('.lr-dragged');
    // The red of colour index 0, which is Alpha's. The check retries, so it also waits for the row
    // to be picked up before the arrow key below is pressed.
    await expect(floating).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(floating).toHaveCSS('border-radius', '16px');
    // Only the shadow's colour is pinned down; its opacity, offsets and blur are left open.
    await expect(floating).toHaveCSS('box-shadow', /rgba\(244, 67, 54/);
    // One row down: the row below moves up into the place the dragged one left.
    await page.keyboard.press('ArrowDown');
    // The last number of the matrix is the vertical shift: 64 px up, one row height. Bravo moves
    // by a transform while the drag is still going on.
    await expect(row(page, 'Bravo')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -64)');
    // A row that stays put may have no transform or one that shifts by nothing, and both are
    // accepted.
    await expect(row(page, 'Charlie')).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
    await page.keyboard.press('Escape');
    await expect(floating).toHaveCount(0);
    expect(await shownOrder(page)).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
    // A cancelled drag is no drop.
    expect(lines.filter((l) => l.startsWith('Moved'))).toEqual([]);
  });
});

test.describe('reorder while the sorting code is still loading', () => {
  // Served by the page itself, so that the route below sees the request.
  test.use({ serviceWorkers: 'block' });

  /** Holds back the drag-to-reorder code, which loads on the first press of a mark (or once the page is idle). */
  async function holdSortingCode(page: Page): Promise<{ asked: () => boolean; release: () => void }> {
    let release = () => {};
    // The promise runs its executor at once, so `release` already is the real resolver when the
    // function returns it. After the first release `held` stays resolved, and a later request
    // would pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/assets\/SortableRows-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // `asked` is handed out as a function because its value changes after the return; a plain
    // boolean would stay false for the caller.
    return { asked: () => asked, release };
  }

  test('a touch drag by the mark made before the code is there still moves the row once it is', async ({ page }) => {
    // The route has to be in place before the page opens, since an idle page asks for the code by
    // itself.
    const code = await holdSortingCode(page);
    const { lines } = await open(page);
    const from = await pointIn(mark(page, 'Alpha'));
    const below = await pointIn(row(page, 'Charlie'), 0.1, 0.8);
    await touchDrag(page, from, { x: from.x, y: below.y }, { steps: 20 });
    await expect.poll(code.asked).toBe(true);
    // The finger has already lifted here, yet nothing may be reported: the drag can take effect
    // only when the code arrives.
    expect(lines.filter((l) => l.startsWith('Moved'))).toEqual([]);
    code.release();
    await expect.poll(() => shownOrder(page)).toEqual(['Bravo', 'Charlie', 'Alpha', 'Delta']);
    // The same report as for a drag made with the code in place: the gesture is carried out from
    // its original start to its original end.
    expect(lines).toContain('Moved from 0 to 3');
    // Not a tap on the way: no colour picker.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('Space on the mark before the code is there picks the row up once it is; a tap still opens the picker', async ({
    page,
  }) => {
    const code = await holdSortingCode(page);
    const { lines } = await open(page);
    await mark(page, 'Alpha').focus();
    await page.keyboard.press('Space');
    await expect.poll(code.asked).toBe(true);
    // Held back for the pick-up, the key is no tap on the mark.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    code.release();
    await dropAlphaOneDown(page, lines);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A later tap must not be taken for another pick-up just because the key press before it was
    // held back.
    await mark(page, 'Delta').tap();
    await expect(page.getByRole('dialog', { name: 'Delta color' })).toBeVisible();
  });

  test('a tap on the mark before the code is there opens the colour picker', async ({ page }) => {
    // The code is never released in this test, so the picker has to open without it.
    await holdSortingCode(page);
    await open(page);
    await mark(page, 'Charlie').tap();
    await expect(page.getByRole('dialog', { name: 'Charlie color' })).toBeVisible();
  });
});

test.describe('swipe to delete', () => {
  test('a swipe towards the end edge deletes the row (stored) and "UNDO" restores it (stored)', async ({ page }) => {
    const { lines } = await open(page);
    // The numbers are fractions of the row's width: from 0.3 to 0.9 is a rightward swipe over more
    // than half of the row.
    await swipeAcross(page, row(page, 'Bravo'), 0.3, 0.9);
    await expect.poll(() => shownOrder(page)).toEqual(['Alpha', 'Charlie', 'Delta']);
    const snack = page.getByRole('alert').filter({ hasText: 'Bravo button has been deleted.' });
    await expect(snack).toBeVisible();
    const afterDelete = await storedGroups(page, (g) => storedNames(g)?.length === 3);
    expect(storedNames(afterDelete)).toEqual(['Alpha', 'Charlie', 'Delta']);

    await snack.getByRole('button', { name: 'UNDO' }).tap();
    await expect.poll(() => shownOrder(page)).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
    const afterUndo = await storedGroups(page, (g) => storedNames(g)?.length === 4);
    // Undo brings back the whole button at its old index 1, colour included, not just its name.
    // The empty `hint` was not in the placed data; the stored book spells it out.
    expect(afterUndo[0]?.buttons[1]).toEqual({ name: 'Bravo', hint: '', text: 'text of Bravo', color: 5 });
    // The swipe is not a tap: nothing was copied on the way.
    expect(lines.filter((l) => l.endsWith(' tapped.'))).toEqual([]);
  });

  test('two quick swipe deletions leave only the second to undo', async ({ page }) => {
    await open(page);
    await swipeAcross(page, row(page, 'Alpha'), 0.3, 0.9);
    // Waits until Alpha's row is gone, so that the second swipe is not aimed at a Bravo that is
    // still moving up.
    await expect(row(page, 'Alpha')).toHaveCount(0);
    await swipeAcross(page, row(page, 'Bravo'), 0.3, 0.9);
    await expect.poll(() => shownOrder(page)).toEqual(['Charlie', 'Delta']);
    const snack = page.getByRole('alert');
    // The second message takes the place of the first instead of joining it, so Alpha can no
    // longer be brought back.
    await expect(snack).toHaveCount(1);
    await expect(snack).toContainText('Bravo button has been deleted.');
    await snack.getByRole('button', { name: 'UNDO' }).tap();
    await expect.poll(() => shownOrder(page)).toEqual(['Bravo', 'Charlie', 'Delta']);
    const stored = await storedGroups(page, (g) => storedNames(g)?.[0] === 'Bravo');
    expect(storedNames(stored)).toEqual(['Bravo', 'Charlie', 'Delta']);
  });

  test('a tap right after a swipe is not lost to the swipe', async ({ page }) => {
    await open(page);
    // A leftward swipe leaves the row where it is, so whatever keeps a swipe from counting as a
    // tap must be over by the time Alpha is tapped.
    await swipeAcross(page, row(page, 'Delta'), 0.9, 0.2);
    await page.getByRole('button', { name: 'Alpha', exact: true }).tap();
    await expect.poll(() => clipboardText(page)).toBe('text of Alpha');
  });

  test('a fling deletes even when it travels a short way', async ({ page }) => {
    await open(page);
    // A quarter of the width in 4 steps of 8 ms, about 32 ms, so speed decides here. The slow
    // swipe in the next test covers a fifth of the width in about 300 ms and rests before the
    // lift, and that row stays.
    await swipeAcross(page, row(page, 'Charlie'), 0.3, 0.55, { steps: 4, stepMs: 8 });
    await expect.poll(() => shownOrder(page)).toEqual(['Alpha', 'Bravo', 'Delta']);
  });

  test('a leftward swipe, or one released early and slowly, does nothing', async ({ page }) => {
    const { placed } = await open(page);
    await swipeAcross(page, row(page, 'Bravo'), 0.9, 0.2);
    await swipeAcross(page, row(page, 'Charlie'), 0.3, 0.5, { steps: 10, stepMs: 30, restMs: 150 });
    // Both rows are back at rest in their places: a row let go to be deleted slides out instead.
    for (const name of ['Bravo', 'Charlie']) {
      await expect(row(page, name).locator('.lr-card')).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
    }
    expect(await shownOrder(page)).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await readDataFile(page)).toBe(placed);
  });

  test('while the row moves, the red band with the bin and "Delete" shows behind it', async ({ page }) => {
    await open(page);
    const target = row(page, 'Bravo');
    const from = await pointIn(target, 0.3);
    const finger = await fingerDown(page, from);
    // Moves in steps of 10 px up to 80 and keeps the finger down, because the band can be
    // inspected only while the row is held aside.
    for (let dx = 10; dx <= 80; dx += 10) await finger.moveTo({ x: from.x + dx, y: from.y });
    const band = target.getByText('Delete', { exact: true });
    await expect(band).toBeVisible();
    const backdrop = band.locator('..');
    await expect(backdrop).toHaveCSS('background-color', 'rgb(255, 82, 82)');
    await expect(backdrop.locator('svg')).toBeVisible();
    // The bin sits 20 px from the band's start.
    const [bandBox, binBox] = await Promise.all([backdrop.boundingBox(), backdrop.locator('svg').boundingBox()]);
    // With 0 digits `toBeCloseTo` allows a difference below half a pixel. A missing box counts as
    // 0, and with both missing the result is 0, which fails too.
    expect((binBox?.x ?? 0) - (bandBox?.x ?? 0)).toBeCloseTo(20, 0);
    // 80 px with a pause for the checks is not enough to delete, so the row slides back and the
    // band goes away.
    await finger.lift();
    await expect(band).toHaveCount(0);
    expect(await shownOrder(page)).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
  });
});

test.describe('while a swiped row goes away', () => {
  /**
   * Stops the page's clock (a second on, past anything the idle page has
   * waiting): a row swiped from then on stays in going away until `resume`.
   */
  async function holdTime(page: Page): Promise<void> {
    // Needs `page.clock.install()` before the app opens. The time is read in the page because that
    // is the clock being paused, and `pauseAt` can only go forward.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  }

  // In each case `control` is the place tapped while the row is going away, and `thenActs` uses
  // the same control afterwards, to show that it works again and acts on its own row.
  const lateTaps: { on: string; control: (page: Page) => Locator; thenActs: (page: Page) => Promise<void> }[] = [
    {
      on: "another row's colour mark",
      control: (page) => mark(page, 'Charlie'),
      thenActs: async (page) => {
        await mark(page, 'Charlie').tap();
        await page
          .getByRole('dialog', { name: 'Charlie color' })
          .getByRole('button', { name: 'red', exact: true })
          .tap();
        const stored = await storedGroups(
          page,
          (g) => g[0]?.buttons.some((b) => b.color === 0 && b.name === 'Charlie') ?? false,
        );
        // Alpha is gone and Charlie went from 9 to 0, while Bravo and Delta keep their colours. A
        // tap applied by an outdated index would have recoloured a neighbour.
        expect(stored[0]?.buttons.map((b) => [b.name, b.color])).toEqual([
          ['Bravo', 5],
          ['Charlie', 0],
          ['Delta', 12],
        ]);
      },
    },
    {
      on: "another row's menu control",
      control: (page) => row(page, 'Charlie').getByRole('button', { name: 'Button menu' }),
      thenActs: async (page) => {
        await row(page, 'Charlie').getByRole('button', { name: 'Button menu' }).tap();
        await page.getByRole('menu', { name: 'Button menu' }).getByRole('menuitem', { name: 'Move to group' }).tap();
        await page.getByRole('menu', { name: 'Move to group' }).getByRole('menuitem', { name: 'Home' }).tap();
        await expect.poll(() => shownOrder(page)).toEqual(['Bravo', 'Delta']);
        // Waits on the target group, so the book read here has the move in it and not just Alpha's
        // deletion.
        const stored = await storedGroups(page, (g) => storedNames(g, 1)?.includes('Charlie') ?? false);
        expect(storedNames(stored)).toEqual(['Bravo', 'Delta']);
        expect(storedNames(stored, 1)).toEqual(['Address', 'Charlie']);
      },
    },
    {
      on: "the top bar's add control",
      control: (page) => page.getByRole('button', { name: 'Add button' }),
      thenActs: async (page) => {
        await page.getByRole('button', { name: 'Add button' }).tap();
        await expect(page.getByRole('textbox', { name: 'Button Name' })).toHaveValue('New');
      },
    },
  ];
  for (const { on, control, thenActs } of lateTaps) {
    test(`a tap on ${on} reaches no row; once the row has gone it acts on its own row`, async ({ page }) => {
      await page.clock.install();
      const { lines } = await open(page);
      // Measured before the swipe and kept as plain coordinates. With the clock stopped the
      // control is still drawn there, and a raw touch at that point skips the checks a locator's
      // tap would make first.
      const at = await pointIn(control(page));
      await holdTime(page);
      await swipeAcross(page, row(page, 'Alpha'), 0.3, 0.9);
      // The rows have not moved up yet: this is where the control is still drawn.
      await page.touchscreen.tap(at.x, at.y);
      await page.clock.resume();
      await expect.poll(() => shownOrder(page)).toEqual(['Bravo', 'Charlie', 'Delta']);
      // Nothing opened, for the row under the tap or the one that moved up into its place.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('menu')).toHaveCount(0);
      // Opening a row's menu logs a lower-case "button" and the row's index, while a copy logs
      // "Button" with the name, so this prefix singles out the menus.
      expect(lines.filter((l) => l.startsWith('button '))).toEqual([]);
      // Still the main view: neither the editor nor the help screen took the list away.
      await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
      await thenActs(page);
    });
  }

  // 40 rows of 64 px make 2560 px, far more than a phone screen, so the first row can be scrolled
  // well out of view.
  const long: GroupData = {
    name: 'Long',
    buttons: Array.from({ length: 40 }, (_, i) => ({ name: `Row ${i}`, text: `text ${i}` })),
  };
  // Two ways for the row to leave the screen while its removal is still pending. The deletion must
  // not depend on the row being there to finish its animation.
  const takeAways: [string, (page: Page) => Promise<void>][] = [
    [
      'another group is chosen from the header',
      async (page) => {
        const header = page.getByRole('button', { name: 'Choose group' });
        await header.tap();
        await page.getByRole('menuitem', { name: 'Home' }).tap();
        await expect(header).toHaveText('Home');
      },
    ],
    [
      'the list is scrolled far away from it',
      async (page) => {
        await page
          .getByRole('list', { name: 'Buttons' })
          .locator('..')
          .evaluate((el) => el.scrollTo({ top: 2000 }));
        // Seeing the last row confirms that the scroll has taken effect before the clock runs on.
        await expect(page.getByRole('button', { name: 'Row 39', exact: true })).toBeVisible();
      },
    ],
  ];
  for (const [when, takeAway] of takeAways) {
    test(`the row is still deleted when ${when} before its place has closed`, async ({ page }) => {
      await page.clock.install();
      await openWithBook(page, [long, home]);
      await holdTime(page);
      await swipeAcross(page, row(page, 'Row 0'), 0.3, 0.9);
      await takeAway(page);
      await page.clock.resume();
      await expect(page.getByRole('alert')).toContainText('Row 0 button has been deleted.');
      const stored = await storedGroups(page, (g) => storedNames(g)?.length === 39);
      expect(storedNames(stored)?.[0]).toBe('Row 1');
      // In the group case Home is the one on screen when the deletion completes, so this shows
      // that it was applied to the row's own group and not to the group in view.
      expect(storedNames(stored, 1)).toEqual(['Address']);
    });

    test(`the row is whole again when "UNDO" brings it back after ${when} before its place had closed`, async ({
      page,
    }) => {
      await page.clock.install();
      const lines = collectDebugLines(page);
      await openWithBook(page, [long, home]);
      await holdTime(page);
      await swipeAcross(page, row(page, 'Row 0'), 0.3, 0.9);
      await takeAway(page);
      await page.clock.resume();
      await page.getByRole('alert').getByRole('button', { name: 'UNDO' }).tap();
      // Back where it was: its group at the top of the list.
      const header = page.getByRole('button', { name: 'Choose group' });
      // After the scroll case the header still reads "Long" and there is nothing to choose; the
      // menu is used only when another group is in view.
      if ((await header.textContent()) !== 'Long') {
        await header.tap();
        await page.getByRole('menuitem', { name: 'Long' }).tap();
      }
      await page
        .getByRole('list', { name: 'Buttons' })
        .locator('..')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      const back = row(page, 'Row 0');
      await expect(back).toBeVisible();
      // At rest and full height: no band behind it, no swipe left on it.
      expect(await back.evaluate((el) => el.getBoundingClientRect().height)).toBe(64);
      await expect(back.getByText('Delete')).toHaveCount(0);
      // A leftover swipe state could swallow this tap, so the logged line shows that the row
      // responds again.
      await page.getByRole('button', { name: 'Row 0', exact: true }).tap();
      await expect.poll(() => lines).toContain('Button Row 0 tapped.');
    });
  }
});

test.describe('press and tap on a row', () => {
  test('a long press on the name opens the editor for that button and copies nothing', async ({ page }) => {
    const { lines } = await open(page);
    await primeClipboard(page);
    await longPress(page, await pointIn(page.getByRole('button', { name: 'Charlie', exact: true })));
    await expect.poll(() => lines).toContain('Editor');
    expect(lines).toContain('Before editor top 0');
    expect(lines.filter((l) => l.endsWith(' tapped.'))).toEqual([]);
    expect(await clipboardText(page)).toBe('untouched');
    await expect(page.getByRole('textbox', { name: 'Button Name' })).toHaveValue('Charlie');
    await expect(page.getByRole('textbox', { name: 'Button Text' })).toHaveValue('text of Charlie');
  });

  test('lifting the finger after the long press reaches nothing in the editor, and its text keeps the focus', async ({
    page,
  }) => {
    await open(page);
    // The finger stays down: the editor opens during the press, and the lift is a separate step
    // below.
    const finger = await fingerDown(page, await pointIn(page.getByRole('button', { name: 'Charlie', exact: true })));
    const text = page.getByRole('textbox', { name: 'Button Text' });
    await expect(text).toBeFocused();
    // Whatever the editor has under the finger would get the release's mouse events.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // Listening on the window in the capture phase records the events before a handler further
      // down could stop them.
      for (const type of ['mousedown', 'click']) window.addEventListener(type, () => seen.push(type), true);
    });
    // Lifted at once, while the list is still fading out under the editor.
    await finger.lift();
    // That no event comes cannot be polled for, so the release is first given time to take effect.
    await afterRelease(page);
    await expect(text).toBeFocused();
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
  });

  // A finger's tap copies as it lifts, ahead of the click the browser makes of it; the mouse and the
  // keyboard copy on their click. Each copies once.
  for (const [by, order] of [
    ['a finger', ['pointerup', 'copy', 'click']],
    ['the mouse', ['pointerup', 'click', 'copy']],
    ['the keyboard', ['click', 'copy']],
  ] as const) {
    test(`a tap on the name by ${by} copies once, in the order ${order.join(', ')}`, async ({ page }) => {
      const { lines } = await open(page);
      await page.evaluate(() => {
        const seen: string[] = [];
        Object.assign(window, { seen });
        // Capture on the window runs ahead of handlers on the elements, so an event is noted
        // before the copy it causes, and the recorded order is reliable.
        for (const type of ['pointerup', 'click']) window.addEventListener(type, () => seen.push(type), true);
        const write = Reflect.get(Clipboard.prototype, 'writeText');
        Clipboard.prototype.writeText = function (text: string) {
          seen.push('copy');
          // The original needs the real clipboard object as `this`, and it still writes, so the
          // clipboard can be checked as well as the order.
          return write.call(this, text);
        };
      });
      const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      const name = page.getByRole('button', { name: 'Bravo', exact: true });
      if (by === 'a finger') await name.tap();
      else if (by === 'the mouse') await name.click();
      else {
        await name.focus();
        await page.keyboard.press('Enter');
      }
      await expect.poll(() => clipboardText(page)).toBe('text of Bravo');
      // Both waits are needed. A finger's copy comes before the click, so the clipboard alone
      // would be ready too early; for the mouse and the keyboard the copy comes last.
      await expect.poll(seen).toContain('click');
      expect(await seen()).toEqual(order);
      expect(lines.filter((l) => l.endsWith(' tapped.'))).toEqual(['Button Bravo tapped.']);
    });
  }

  test("Tab onto a row's copying area shows where the focus is", async ({ page }) => {
    await open(page);
    const copyArea = page.getByRole('button', { name: 'Bravo', exact: true });
    // The focus gets there by Tab, because a browser may not draw its focus ring for focus set in
    // another way.
    await tabTo(page, mark(page, 'Bravo'), copyArea);
    await expectFocusShown(copyArea);
  });

  test('a tap on the colour mark opens the colour picker and copies nothing; a tap on the name copies', async ({
    page,
  }) => {
    const { lines } = await open(page);
    await primeClipboard(page);
    await mark(page, 'Delta').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await clipboardText(page)).toBe('untouched');
    expect(lines.filter((l) => l.endsWith(' tapped.'))).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // By keyboard, Enter on the mark is its tap (Space is the reorder).
    await mark(page, 'Delta').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Delta', exact: true }).tap();
    await expect.poll(() => clipboardText(page)).toBe('text of Delta');
    expect(lines).toContain('Button Delta tapped.');
  });

  test('a tap on the menu control opens the button menu, not a copy', async ({ page }) => {
    const { lines } = await open(page);
    await primeClipboard(page);
    await row(page, 'Bravo').getByRole('button', { name: 'Button menu' }).tap();
    // The logged number is the row's index counted from 0, so 1 is Bravo.
    await expect.poll(() => lines).toContain('button 1');
    expect(await clipboardText(page)).toBe('untouched');
  });

  test('a colour index outside the palette is drawn grey, and a long name is cut with an ellipsis', async ({
    page,
  }) => {
    const long = 'A button name far too long to fit on one line of a phone screen at all';
    await placeDataFile(
      page,
      sealedBook([
        {
          name: 'G',
          buttons: [
            { name: long, text: 't', color: 20 },
            { name: 'Neg', text: 'n', color: -1 },
          ],
        },
      ]),
    );
    await openApp(page);
    await expect(mark(page, long)).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(mark(page, 'Neg')).toHaveCSS('color', 'rgb(158, 158, 158)');
    const name = page.getByRole('button', { name: long, exact: true }).locator('span').first();
    await expect(name).toHaveCSS('text-overflow', 'ellipsis');
    // The style alone does not prove that anything is cut; content wider than its box does.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The menu control still has its place at the end.
    await expect(row(page, long).getByRole('button', { name: 'Button menu' })).toBeInViewport();
  });

  test('the main view with rows passes axe', async ({ page }) => {
    await open(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});
