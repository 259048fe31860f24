import { expect, test, type Locator, type Page } from '@playwright/test';
import { clipboardText, openWithBook } from './support/app';
import { colourBehind, contrast, over, parseColour } from './support/colours';

const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'IBAN', text: 'DE00 1234' },
      { name: 'A rather long button name that fills the row to its end', text: 'long' },
      { name: 'Mail', text: 'a@b.c' },
    ],
  },
  { name: 'Home', buttons: [{ name: 'Door', text: '4711' }] },
];

const LONG = book[0]?.buttons[1]?.name ?? '';
const row = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('button', { name, exact: true }) });
const copyArea = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * From now on, each "Copied" mark that comes and goes, noted in the page as
 * it happens: whose it is (the name its row or result shows) and
 * when it came and went. Nothing in the test's timing can then hide a mark
 * that came and went between two looks.
 */
async function recordMarks(page: Page) {
  await page.evaluate(() => {
    const seen: { owner: string; text: string; came: number; went: number | null }[] = [];
    const live = new Map<Element, (typeof seen)[number]>();
    Object.assign(window, { copiedMarks: seen });
    new MutationObserver(() => {
      const now = performance.now();
      for (const mark of document.querySelectorAll('.lr-copied')) {
        if (live.has(mark)) continue;
        const owner = mark.closest('[role="listitem"]')?.querySelector('.lr-name, .clipvane-result-name');
        const entry = { owner: owner?.textContent ?? '', text: mark.textContent ?? '', came: now, went: null };
        live.set(mark, entry);
        seen.push(entry);
      }
      for (const [mark, entry] of live) {
        if (mark.isConnected) continue;
        entry.went = now;
        live.delete(mark);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { copiedMarks: { owner: string; text: string; came: number; went: number | null }[] })
          .copiedMarks,
    );
}

/** The boxes of every control and row in the view, to tell that nothing moved. */
function layout(view: Locator): Promise<number[][]> {
  return view.evaluate((root) =>
    [...root.querySelectorAll('[role="listitem"], button, input')].map((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height];
    }),
  );
}

/** The mark lies over the row's menu control, inside the card, and reads clearly on it. */
async function expectMarkOverMenu(mark: Locator, menu: Locator, card: Locator): Promise<void> {
  const [markBox, menuBox, cardBox] = await Promise.all([mark.boundingBox(), menu.boundingBox(), card.boundingBox()]);
  if (!markBox || !menuBox || !cardBox) throw new Error('a box is missing');
  // Over the menu control: it covers its whole width, and stays within the card.
  expect(markBox.x).toBeLessThanOrEqual(menuBox.x);
  expect(markBox.x + markBox.width).toBeGreaterThanOrEqual(menuBox.x + menuBox.width - 0.5);
  expect(markBox.x).toBeGreaterThanOrEqual(cardBox.x);
  expect(markBox.x + markBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
  expect(markBox.y).toBeGreaterThanOrEqual(cardBox.y - 0.5);
  expect(markBox.y + markBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
  // Once fully in, the words and the check read on the card, as the row's own text does.
  await expect.poll(() => mark.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  const check = mark.locator('svg');
  const behind = await colourBehind(check);
  const [text, tick] = await Promise.all([
    mark.evaluate((el) => getComputedStyle(el).color),
    check.evaluate((el) => getComputedStyle(el).fill),
  ]);
  expect(contrast(over(parseColour(text), behind), behind)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(over(parseColour(tick), behind), behind)).toBeGreaterThanOrEqual(3);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`in ${scheme} mode a tap shows "Copied" with a check mark over the row's menu control for a second`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openWithBook(page, book);
    const marks = await recordMarks(page);
    const view = page.getByRole('list', { name: 'Buttons in Work' });
    const before = await layout(view);
    const long = row(page, LONG);
    await copyArea(page, LONG).tap();
    await expect.poll(() => clipboardText(page)).toBe('long');
    const mark = long.locator('.lr-copied');
    await expect(mark).toHaveText('Copied');
    await expect(mark).toBeVisible();
    await expectMarkOverMenu(mark, long.locator('.lr-menu'), long.locator('.lr-card'));
    // Only the copied row shows it; nothing moved, and it is no snack bar.
    await expect(page.locator('.lr-copied')).toHaveCount(1);
    expect(await layout(view)).toEqual(before);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // A screen reader hears the announcement, not the mark too.
    await expect(mark).toHaveAttribute('aria-hidden', 'true');

    await expect(mark).toHaveCount(0);
    expect(await layout(view)).toEqual(before);
    const [shown] = await marks();
    expect(shown).toMatchObject({ owner: LONG, text: 'Copied' });
    // About a second: never less, however slow the machine (a slow one only keeps it longer).
    expect((shown?.went ?? 0) - (shown?.came ?? 0)).toBeGreaterThanOrEqual(900);
  });
}

test('a second tap starts the mark again, and a tap on another row moves it there', async ({ page }) => {
  await openWithBook(page, book);
  const marks = await recordMarks(page);
  await copyArea(page, 'IBAN').tap();
  await expect(row(page, 'IBAN').locator('.lr-copied')).toBeVisible();
  await copyArea(page, 'IBAN').tap();
  // A new mark, in the same place; the first went as the second came.
  await expect.poll(async () => (await marks()).length).toBe(2);
  await expect(row(page, 'IBAN').locator('.lr-copied')).toHaveCount(0);
  const [first, second] = await marks();
  expect(first?.went).not.toBeNull();
  // The second lasts its own full second from the second tap.
  expect((second?.went ?? 0) - (second?.came ?? 0)).toBeGreaterThanOrEqual(900);

  await copyArea(page, 'IBAN').tap();
  await expect(row(page, 'IBAN').locator('.lr-copied')).toBeVisible();
  await copyArea(page, 'Mail').tap();
  await expect(row(page, 'Mail').locator('.lr-copied')).toBeVisible();
  await expect(page.locator('.lr-copied')).toHaveCount(1);
});

// The other ways to copy a row: each shows the mark just as a tap does.
const OTHER_WAYS: [string, (page: Page, copy: Locator) => Promise<void>][] = [
  ['Enter on the focused row', (page, copy) => copy.focus().then(() => page.keyboard.press('Enter'))],
  ['Space on the focused row', (page, copy) => copy.focus().then(() => page.keyboard.press('Space'))],
  ['a mouse click', (_, copy) => copy.click()],
];

for (const [way, copy] of OTHER_WAYS) {
  test(`${way} copies and shows "Copied" on the row`, async ({ page }) => {
    await openWithBook(page, book);
    await copy(page, copyArea(page, 'Mail'));
    await expect.poll(() => clipboardText(page)).toBe('a@b.c');
    await expect(row(page, 'Mail').locator('.lr-copied')).toHaveText('Copied');
    await expect(page.locator('.lr-copied')).toHaveCount(1);
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`in ${scheme} mode a search result shows "Copied" over its menu control, and the search stays`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openWithBook(page, book);
    const marks = await recordMarks(page);
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = page.getByRole('textbox', { name: 'Search buttons' });
    await field.fill('door');
    const results = page.getByRole('list', { name: 'Search results' });
    const result = results.getByRole('listitem');
    await expect(result).toHaveCount(1);
    const view = page.locator('.clipvane-search');
    const before = await layout(view);
    await result.getByRole('button', { name: /^Door\b/ }).tap();
    await expect.poll(() => clipboardText(page)).toBe('4711');
    const mark = result.locator('.lr-copied');
    await expect(mark).toHaveText('Copied');
    await expectMarkOverMenu(
      mark,
      result.getByRole('button', { name: 'Result menu for Door' }),
      // A result's list item is its card.
      result,
    );
    expect(await layout(view)).toEqual(before);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(mark).toHaveCount(0);
    await expect(field).toBeVisible();
    const [shown] = await marks();
    expect((shown?.went ?? 0) - (shown?.came ?? 0)).toBeGreaterThanOrEqual(900);
  });
}
