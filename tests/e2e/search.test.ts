import { expect, test, type Page } from '@playwright/test';
import {
  animationsEnded,
  axeViolations,
  clipboardText,
  collectDebugLines,
  openApp,
  placeDataFile,
  readDataFile,
  sealedBook,
  type ButtonData,
  type GroupData,
} from './support/app';
import { systemBack } from './support/buttonActions';
import { longPress, pointIn } from './support/gestures';

// 50 groups of 200 buttons; a few of them are the ones searched for, at
// places deep enough in their groups that finding them by hand means scrolling.
const GROUPS = 50;
const PER_GROUP = 200;
const special: Record<string, { group: string; buttons: Record<number, ButtonData> }> = {
  3: { group: 'Café orders', buttons: { 150: { name: 'Flat white', text: 'oat milk\nno sugar', color: 4 } } },
  30: {
    group: 'Work',
    buttons: {
      120: { name: 'IBAN', text: 'DE89 3704 0044 0532 0130 00' },
      121: { name: 'Salary', text: 'Please pay to my IBAN.' },
    },
  },
  45: {
    group: 'Home',
    buttons: {
      0: { name: 'CAFÉ Owner', text: 'Zoë' },
      100: { name: 'Long note', text: 'The quick brown fox jumps over the lazy dog. '.repeat(8) },
      180: { name: 'Address', text: 'Hauptstraße 5\n80331 München' },
    },
  },
};
const book: GroupData[] = Array.from({ length: GROUPS }, (_, g) => ({
  name: special[g]?.group ?? `Group ${g}`,
  buttons: Array.from(
    { length: PER_GROUP },
    (_, b) => special[g]?.buttons[b] ?? { name: `Item ${g}-${b}`, text: `filler ${g} ${b}` },
  ),
}));
const placed = sealedBook(book);

const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });
const mainList = (page: Page) => page.getByRole('list', { name: 'Buttons' });
const mainScroller = (page: Page) => mainList(page).locator('..');
const mainRow = (page: Page, name: string) =>
  mainList(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
const scrollTop = (page: Page) => mainScroller(page).evaluate((el) => el.scrollTop);
const field = (page: Page) => page.getByRole('textbox', { name: 'Search buttons' });
// The search's polite live region, not the drag-and-drop one of the main view fading out.
// The search view's own count, not the page's announcer of copies.
const status = (page: Page) => page.getByRole('main').getByRole('status').and(page.locator('[aria-live="polite"]'));
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
/** A result's copying area, named by what it shows: "<name>, <group> group, <text>". */
const result = (page: Page, name: string) =>
  results(page).getByRole('button', { name: new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ', ') });
/** The button names of the results drawn, in their order. */
const resultNames = (page: Page) =>
  results(page)
    .locator('[data-result]')
    .evaluateAll((els) => els.map((el) => el.querySelector('.clipvane-result-name')?.firstChild?.textContent ?? null));

/** From now on, the name of each row that becomes marked, noted in the page as it happens. */
async function recordHighlights(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const names: string[] = [];
    const marked = new Set<Element>();
    (window as unknown as { highlighted: string[] }).highlighted = names;
    new MutationObserver(() => {
      for (const row of document.querySelectorAll('[role=listitem][data-highlighted]')) {
        if (marked.has(row)) continue;
        marked.add(row);
        const mark = row.querySelector('[aria-label^="Colour of "]');
        // "Colour of <name>: <colour>"
        names.push(
          mark
            ?.getAttribute('aria-label')
            ?.slice('Colour of '.length)
            .replace(/: [^:]*$/, '') ?? '',
        );
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { highlighted: string[] }).highlighted);
}

async function open(page: Page): Promise<string[]> {
  await placeDataFile(page, placed);
  const lines = collectDebugLines(page);
  await openApp(page);
  await expect(header(page)).toHaveText('Group 0');
  return lines;
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(field(page)).toBeFocused();
  // A view that is fading in takes no touches yet; a finger on it must wait, as a user's would.
  await animationsEnded(page.getByRole('search'));
}

async function search(page: Page, query: string, found: string): Promise<void> {
  await field(page).fill(query);
  await expect(status(page)).toHaveText(found);
}

/** Picks a group in the group picker and scrolls its list to `top`, waiting until it is there. */
async function mainViewAt(page: Page, group: string, top: number): Promise<void> {
  await header(page).tap();
  await page.getByRole('menuitem', { name: group, exact: true }).tap();
  await expect(header(page)).toHaveText(group);
  await mainScroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
  await expect.poll(async () => Math.abs((await scrollTop(page)) - top)).toBeLessThanOrEqual(1);
}

test.describe('searching a book of 50 groups × 200 buttons', () => {
  test('finds buttons by name, by text and by group, blind to case and accents, names first', async ({ page }) => {
    await open(page);
    await openSearch(page);
    const cases: [string, string, (string | null)[]][] = [
      ['iban', '2 buttons found', ['IBAN', 'Salary']],
      ['MÜNCHEN', '1 button found', ['Address']],
      ['munchen', '1 button found', ['Address']],
      ['cafe owner', '1 button found', ['CAFÉ Owner']],
      ['orders Café flat', '1 button found', ['Flat white']],
      ['iban work', '2 buttons found', ['IBAN', 'Salary']],
      ['work   IBAN', '2 buttons found', ['IBAN', 'Salary']],
      ['iban home', 'No buttons match', []],
      ['ITEM 12-42', '1 button found', ['Item 12-42']],
    ];
    for (const [query, found, names] of cases) {
      await search(page, query, found);
      expect(await resultNames(page), query).toEqual(names);
    }
    // A word in a group's name finds all its buttons, and they come before one found by its own name only later in the book.
    await search(page, 'cafe', `${PER_GROUP + 1} buttons found`);
    await expect(results(page).getByRole('listitem').first()).toContainText('Item 3-0');
    await expect(results(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(PER_GROUP + 1));

    // Typed key by key, as a person does: each keystroke narrows the list.
    await field(page).fill('');
    await expect(status(page)).toHaveText('Type to search all groups');
    await field(page).pressSequentially('flat');
    await expect(status(page)).toHaveText('1 button found');
    // The row: colour mark, name, group's name, and the text on one line.
    const row = results(page).getByRole('listitem');
    await expect(row).toContainText('Flat white');
    await expect(row).toContainText('Café orders');
    await expect(row).toContainText('oat milk no sugar');
    await expect(result(page, 'Flat white')).toHaveAccessibleName('Flat white, Café orders group, oat milk no sugar');
  });

  test('a first letter typed on a slow page shows part of its results at once, then ends with all', async ({
    page,
  }) => {
    // Three times the book: more than a key searches in its own task.
    const more = Array.from({ length: 2 * GROUPS }, (_, i) => ({
      name: `Group ${GROUPS + i}`,
      buttons: Array.from({ length: PER_GROUP }, (_, b) => ({ name: `Item ${GROUPS + i}-${b}`, text: 'x' })),
    }));
    await placeDataFile(page, sealedBook([...book, ...more]));
    await openApp(page);
    await expect(header(page)).toHaveText('Group 0');
    // Slow enough that no page folds and searches the whole book in one slice.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    await expect(field(page)).toBeFocused();
    await status(page).evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { counts: string[] }).counts = seen;
      const note = () =>
        seen.push(`${el.textContent ?? ''}${el.getAttribute('aria-busy') === 'true' ? ' (busy)' : ''}`);
      new MutationObserver(note).observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await page.keyboard.press('e');
    // Each button holds an "e" except IBAN and Salary, whose texts do: they come last.
    await expect(status(page)).toHaveText('30000 buttons found');
    await expect(status(page)).not.toHaveAttribute('aria-busy');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const counts = await page.evaluate(() => (window as unknown as { counts: string[] }).counts);
    expect(
      counts.some((c) => /^\d+ buttons found \(busy\)$/.test(c)),
      counts.join(' | '),
    ).toBe(true);
    expect(counts.at(-1)).toBe('30000 buttons found');
    expect((await resultNames(page)).slice(0, 3)).toEqual(['Item 0-0', 'Item 0-1', 'Item 0-2']);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('End');
    await expect(result(page, 'Salary')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(result(page, 'IBAN')).toBeFocused();
  });

  test('shows a hint for an empty field and says when nothing matches, politely to screen readers', async ({
    page,
  }) => {
    await open(page);
    await openSearch(page);
    await expect(status(page)).toHaveText('Type to search all groups');
    await expect(results(page).getByRole('listitem')).toHaveCount(0);
    await search(page, 'no such thing', 'No buttons match');
    await expect(results(page).getByRole('listitem')).toHaveCount(0);
    await search(page, '   ', 'Type to search all groups');
    // The main view is not showing: no top bar, as over the editor.
    await expect(page.getByRole('banner')).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);
    await search(page, 'iban', '2 buttons found');
    expect(await axeViolations(page)).toEqual([]);
  });

  test('a tap on a result copies its exact text as its row would, and the search stays open', async ({ page }) => {
    const lines = await open(page);
    const before = await readDataFile(page);
    await openSearch(page);
    const copies: [string, string, string][] = [
      ['flat', 'Flat white', 'oat milk\nno sugar'],
      ['munchen', 'Address', 'Hauptstraße 5\n80331 München'],
      ['iban', 'IBAN', 'DE89 3704 0044 0532 0130 00'],
    ];
    for (const [query, name, text] of copies) {
      await field(page).fill(query);
      await result(page, name).tap();
      await expect.poll(() => clipboardText(page)).toBe(text);
      expect(lines).toContain(`Button ${name} tapped.`);
      await expect(field(page)).toHaveValue(query);
    }
    expect(lines.filter((l) => l.endsWith(' tapped.'))).toEqual(copies.map(([, name]) => `Button ${name} tapped.`));
    // Copying saves nothing.
    expect(await readDataFile(page)).toBe(before);
  });

  const ways: [string, (page: Page, name: string) => Promise<void>][] = [
    [
      'its menu',
      async (page, name) => {
        await results(page)
          .getByRole('button', { name: 'Result menu for ' + name })
          .tap();
      },
    ],
    ['a long press', async (page, name) => longPress(page, await pointIn(result(page, name)))],
  ];
  for (const [way, openMenu] of ways) {
    test(`"Show in group" from ${way} lands on the button's group with its row in view, marked for a moment`, async ({
      page,
    }) => {
      const lines = await open(page);
      await openSearch(page);
      await search(page, 'munchen', '1 button found');
      await openMenu(page, 'Address');
      const menu = page.getByRole('menu', { name: 'Result menu' });
      await expect(menu.getByRole('menuitem')).toHaveText(['Show in group']);
      const highlighted = await recordHighlights(page);
      await menu.getByRole('menuitem', { name: 'Show in group' }).tap();
      await expect(header(page)).toHaveText('Home');
      await expect(page.getByRole('banner')).toBeVisible();
      await expect(mainRow(page, 'Address')).toBeInViewport();
      // The mark is brief: a busy machine may take longer than it lasts to look, so the page notes it.
      await expect.poll(highlighted).toEqual(['Address']);
      await expect(mainRow(page, 'Address')).not.toHaveAttribute('data-highlighted');
      // Only a menu opened: nothing was copied on the way.
      expect(lines.filter((l) => l.endsWith(' tapped.'))).toEqual([]);
    });
  }

  const closings: [string, (page: Page) => Promise<void>][] = [
    ['the close control', (page) => page.getByRole('button', { name: 'Close search' }).tap()],
    ['Back', (page) => systemBack(page)],
  ];
  for (const [how, close] of closings) {
    test(`${how} returns to the main view as it was: its group, its scroll position`, async ({ page }) => {
      await open(page);
      await mainViewAt(page, 'Work', 3000);
      await openSearch(page);
      await search(page, 'flat', '1 button found');
      await close(page);
      await expect(header(page)).toHaveText('Work');
      await expect.poll(async () => Math.abs((await scrollTop(page)) - 3000)).toBeLessThanOrEqual(1);
      await expect(mainRow(page, 'Item 30-48')).toBeInViewport();
      // The next opening starts with an empty field, and the hint in place of the last results.
      await openSearch(page);
      await expect(field(page)).toHaveValue('');
      await expect(status(page)).toHaveText('Type to search all groups');
      await expect(results(page).getByRole('listitem')).toHaveCount(0);
    });
  }

  test('the magnifier sits between the gear and the plus, which keep their places', async ({ page }) => {
    await open(page);
    const bar = page.getByRole('banner');
    const [gear, magnifier, plus] = await Promise.all(
      ['Menu', 'Search', 'Add button'].map(async (name) => {
        // The drawn icons: the controls' hit areas are larger than what they draw.
        const box = await bar.getByRole('button', { name, exact: true }).locator('svg').boundingBox();
        if (!box) throw new Error(`no ${name} in the top bar`);
        return box;
      }),
    );
    if (!gear || !magnifier || !plus) throw new Error('a control is missing');
    expect(gear.x).toBe(16);
    expect(plus.x + plus.width).toBe((page.viewportSize()?.width ?? 0) - 37);
    expect(magnifier.x).toBeGreaterThan(gear.x + gear.width);
    expect(magnifier.x + magnifier.width).toBeLessThanOrEqual(plus.x);
  });

  test('works by keyboard: open, arrows through the results, Enter copies, Escape closes', async ({ page }) => {
    const lines = await open(page);
    await mainViewAt(page, 'Group 7', 640);
    await page.getByRole('button', { name: 'Search', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('iban');
    await expect(status(page)).toHaveText('2 buttons found');
    await page.keyboard.press('ArrowDown');
    await expect(result(page, 'IBAN')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(result(page, 'Salary')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(result(page, 'Salary')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(result(page, 'IBAN')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => clipboardText(page)).toBe('DE89 3704 0044 0532 0130 00');
    expect(lines).toContain('Button IBAN tapped.');
    await page.keyboard.press('ArrowUp');
    await expect(field(page)).toBeFocused();

    // Far beyond the rows drawn at first: each one is drawn as the focus reaches it.
    // Groups 9, 19, 29, 39 and 49, in book order.
    await field(page).fill('item 9-');
    await expect(status(page)).toHaveText('1000 buttons found');
    await page.keyboard.press('ArrowDown');
    for (let i = 1; i <= 30; i++) await page.keyboard.press('ArrowDown');
    await expect(result(page, 'Item 9-30')).toBeFocused();
    await expect(result(page, 'Item 9-30')).toBeInViewport();
    await page.keyboard.press('End');
    await expect(result(page, 'Item 49-199')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(result(page, 'Item 9-0')).toBeFocused();
    await expect(result(page, 'Item 9-0')).toBeInViewport();

    await page.keyboard.press('Escape');
    await expect(header(page)).toHaveText('Group 7');
    await expect.poll(async () => Math.abs((await scrollTop(page)) - 640)).toBeLessThanOrEqual(1);
  });

  test('"Show in group" by keyboard leaves the focus on the row it shows', async ({ page }) => {
    await open(page);
    await openSearch(page);
    await search(page, 'flat', '1 button found');
    await results(page).getByRole('button', { name: 'Result menu for Flat white' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Result menu' });
    await expect(menu.getByRole('menuitem', { name: 'Show in group' })).toBeFocused();
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(header(page)).toHaveText('Café orders');
    const copyArea = mainRow(page, 'Flat white').getByRole('button', { name: 'Flat white', exact: true });
    await expect(copyArea).toBeFocused();
    await expect(copyArea).toBeInViewport();
  });

  test('a result rings a keyboard focus, not a tap, and cuts its text short of its menu control', async ({ page }) => {
    await open(page);
    await openSearch(page);
    await search(page, 'lazy dog', '1 button found');
    const copyArea = result(page, 'Long note');
    const menuControl = results(page).getByRole('button', { name: 'Result menu for Long note' });
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        const shown = el.querySelector('.clipvane-result-name')?.firstChild?.textContent;
        return {
          name: el.getAttribute('aria-label') ?? shown,
          ring: style.outlineStyle !== 'none' && style.outlineWidth,
        };
      });

    const text = await results(page)
      .getByText(/^The quick brown fox/)
      .boundingBox();
    const menu = await menuControl.boundingBox();
    if (!text || !menu) throw new Error('the row lacks its text or its menu control');
    expect(text.x + text.width).toBeLessThanOrEqual(menu.x);

    await copyArea.tap();
    await expect(copyArea).toBeFocused();
    expect(await ring()).toEqual({ name: 'Long note', ring: false });
    await page.keyboard.press('Tab');
    await expect(menuControl).toBeFocused();
    expect(await ring()).toEqual({ name: 'Result menu for Long note', ring: '2px' });
    await page.keyboard.press('Shift+Tab');
    await expect(copyArea).toBeFocused();
    expect(await ring()).toEqual({ name: 'Long note', ring: '2px' });
  });

  test('Back closes the result menu first, then the search', async ({ page }) => {
    await open(page);
    await openSearch(page);
    await search(page, 'iban', '2 buttons found');
    await results(page).getByRole('button', { name: 'Result menu for IBAN' }).tap();
    await expect(page.getByRole('menu', { name: 'Result menu' })).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(field(page)).toHaveValue('iban');
    await systemBack(page);
    await expect(header(page)).toHaveText('Group 0');
  });
  test('new words start the results at their top', async ({ page }) => {
    await open(page);
    await openSearch(page);
    await field(page).fill('group');
    await expect(status(page)).toHaveText(/buttons found$/);
    const scroller = results(page).locator('..');
    await scroller.evaluate((el) => el.scrollTo({ top: 2000 }));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(2000);
    await field(page).press('End');
    await field(page).pressSequentially(' 1');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  });
});
