import { expect, test, type Page } from '@playwright/test';
import { clipboardText, collectDebugLines, placeDataFile, sealedBook } from './support/app';

const work = {
  name: 'Work',
  buttons: [
    { name: 'Email', text: 'me@work.example' },
    { name: 'Phone', text: '555-0100', color: 0 },
  ],
};

/** Holds back React's chunk (the views) until the returned function is called. */
async function holdViews(page: Page): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/render-[^/]+\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** The element's tree as tags, classes and the names and roles that screen readers and the tests go by. */
function shapeOf(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((root) => {
      const kept = ['role', 'aria-label', 'aria-haspopup', 'aria-expanded', 'aria-roledescription', 'data-focus-key'];
      const walk = (el: Element): string =>
        `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}[${kept.map((a) => el.getAttribute(a) ?? '').join('|')}](${[...el.children].map(walk).join(',')})`;
      return walk(root);
    });
}

/** Where the header and the first rows' controls are drawn. */
function boxes(page: Page): Promise<number[][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.fv-header, .fv-group-name, [role="listitem"] button')].slice(0, 8).map((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height];
    }),
  );
}

test('the rows show and copy before the views have loaded, and the views take their place without a move', async ({
  page,
}) => {
  await placeDataFile(page, sealedBook([work]));
  const release = await holdViews(page);
  await page.goto('/');
  const email = page.getByRole('button', { name: 'Email', exact: true });
  await expect(email).toBeVisible();
  await expect(page.getByRole('button', { name: 'Work, choose group' })).toBeVisible();
  // The top bar's controls come with the views.
  await expect(page.getByRole('button', { name: 'Add button' })).toHaveCount(0);
  const plain = { row: await shapeOf(page, '[role="listitem"]'), header: await shapeOf(page, '.fv-header') };
  const plainBoxes = await boxes(page);

  await email.tap();
  await expect.poll(() => clipboardText(page)).toBe('me@work.example');
  // It shows that it copied as the views' rows do, and then the row is as it was.
  const copied = page.getByRole('listitem').first().locator('.lr-copied');
  await expect(copied).toHaveText('Copied');
  await expect(copied).toHaveCount(0);

  release();
  await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
  expect({ row: await shapeOf(page, '[role="listitem"]'), header: await shapeOf(page, '.fv-header') }).toEqual(plain);
  expect(await boxes(page)).toEqual(plainBoxes);
  // The tap before the views came is the views' too: the row copies as any row does.
  await page.getByRole('button', { name: 'Phone', exact: true }).tap();
  await expect.poll(() => clipboardText(page)).toBe('555-0100');
});

for (const { start, query, view } of [
  { start: 'a damaged data file', query: '?debug', view: 'dialog' },
  { start: 'the "New button" shortcut', query: '?new-button&debug', view: 'textbox' },
] as const) {
  test(`with ${start} no rows are drawn ahead of the views`, async ({ page }) => {
    if (start.startsWith('a damaged')) await placeDataFile(page, 'not a sealed book');
    const release = await holdViews(page);
    const lines = collectDebugLines(page);
    await page.goto('/' + query);
    // Loaded: what the page draws before the views, it has drawn by now.
    await expect.poll(() => lines).toContain('Main');
    await expect(page.locator('[role="listitem"]')).toHaveCount(0);
    release();
    await expect(page.getByRole(view).first()).toBeVisible();
  });
}
