import { expect, test, type Page } from '@playwright/test';
import { openApp, openBlank, openWithBook } from './support/app';
import { editorFields } from './support/buttonActions';

const RENDER_FAILED = 'Something went wrong. Your buttons are safe.';
const book = [{ name: 'Work', buttons: [{ name: 'IBAN', text: 'DE00 1234' }] }];

/** What the error port writes (console.error in a production build), and what nothing caught at all. */
function watchErrors(page: Page): { reported: string[]; uncaught: string[] } {
  const seen = { reported: [] as string[], uncaught: [] as string[] };
  page.on('console', (msg) => void (msg.type() === 'error' && seen.reported.push(msg.text())));
  page.on('pageerror', (error) => seen.uncaught.push(error.message));
  return seen;
}

// A chunk that the page cannot fetch is served unseen by a service worker that holds it.
test.use({ serviceWorkers: 'block' });

test('a view that cannot be drawn hands the main view back with a message, and the failure is reported', async ({
  page,
}) => {
  // The views that the first row does not need cannot be fetched (offline before the app was kept).
  await page.route(/\/assets\/laterParts-[^/]*\.js$/, (route) => route.abort());
  const errors = watchErrors(page);
  await openWithBook(page, book);

  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(page.getByText(RENDER_FAILED).first()).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search buttons' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'IBAN', exact: true })).toBeVisible();
  await expect.poll(() => errors.reported).toContainEqual(expect.stringContaining('Clipvane: failed drawing a body'));
  expect(errors.uncaught).toEqual([]);
});

test('what nothing catches goes to the error port, and only there', async ({ page }) => {
  const errors = watchErrors(page);
  await openWithBook(page, book);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new TypeError('a stray throw');
    });
    void Promise.reject(new RangeError('a stray rejection'));
  });
  await expect
    .poll(() => errors.reported)
    .toEqual(
      expect.arrayContaining([
        'Clipvane: failed running the page (TypeError)',
        'Clipvane: failed running the page (a promise nobody waited for) (RangeError)',
      ]),
    );
  // The messages, which could quote a button's text, stay off the console.
  expect(errors.reported.join('\n')).not.toContain('a stray');
});

test('a data file that is there but cannot be read is reported, and no save replaces it', async ({ page }) => {
  // A directory where the file belongs: a read fails with a TypeMismatchError, not a NotFoundError.
  await openBlank(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle('clipvane.txt', { create: true });
  });
  const errors = watchErrors(page);
  await openApp(page);
  // As the product has it for a file that cannot be read: the example book, no dialog.
  await expect(page.getByRole('button', { name: 'Example Button', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect
    .poll(() => errors.reported)
    .toContainEqual(expect.stringContaining('Clipvane: failed reading the data file (TypeMismatchError'));

  await page.getByRole('button', { name: 'Add button' }).tap();
  const f = editorFields(page);
  await f.name.fill('Phone');
  await f.save.tap();
  await expect(page.getByRole('alert')).toContainText('Your changes could not be saved.');
  const kept = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await root.getDirectoryHandle('clipvane.txt')).kind;
  });
  expect(kept).toBe('directory');
  expect(errors.uncaught).toEqual([]);
});
