import { expect, test, type Page } from '@playwright/test';
import { openApp, placeDataFile, sealedBook, storedGroups } from './support/app';
import { editorFields } from './support/buttonActions';

// Each case starts the app in a browser that lacks one optional API, as some
// browsers do (Safari has no idle callbacks, Firefox no Web Share, older
// ones no CloseWatcher or Web Locks, Safari before 26 no createWritable on
// the page). Whatever is missing, the app starts, copies, saves (or says
// plainly that it can't store) and searches.

/** Where the test itself still reads the clipboard once the page has lost it. */
declare global {
  interface Window {
    testClipboard?: Clipboard;
  }
}

interface Case {
  missing: string;
  /** Runs in the page before any of its scripts. */
  remove: () => void;
  /** False where the page cannot replace a file: it says so instead of saving. */
  stores?: false;
}

const cases: Case[] = [
  {
    missing: 'requestIdleCallback',
    remove: () => {
      delete (window as Partial<Window>).requestIdleCallback;
      delete (window as Partial<Window>).cancelIdleCallback;
    },
  },
  {
    missing: 'Web Locks',
    remove: () => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
  },
  {
    missing: 'CloseWatcher',
    remove: () => delete (window as { CloseWatcher?: unknown }).CloseWatcher,
  },
  {
    missing: 'Web Share',
    remove: () => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    },
  },
  {
    missing: 'the async clipboard',
    remove: () => {
      window.testClipboard = navigator.clipboard;
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
    },
  },
  {
    missing: "OPFS's createWritable",
    remove: () => delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable,
    stores: false,
  },
];

const book = [{ name: 'Work', buttons: [{ name: 'IBAN', text: 'DE00 1234' }] }];

const COPY_REFUSED = "Couldn't copy: the browser blocked the clipboard.";
const STORAGE_MISSING = "This browser can't store Clipvane's data here; changes are lost when the page closes.";

/** What is on the clipboard, read through the API the page may no longer see. */
const clipboardText = (page: Page) => page.evaluate(() => (window.testClipboard ?? navigator.clipboard).readText());

for (const c of cases) {
  test(`without ${c.missing} the app starts, copies, saves and searches`, async ({ page }) => {
    // What the error port says (console.error in a production build) and what nothing caught.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())));
    await placeDataFile(page, sealedBook(book));
    await page.addInitScript(c.remove);
    await openApp(page);

    // Chromium copies without the async clipboard too, through the older way.
    await page.getByRole('button', { name: 'IBAN', exact: true }).tap();
    await expect.poll(() => clipboardText(page)).toBe('DE00 1234');

    // An edit is kept over a reload, or the page says plainly that it keeps nothing.
    await page.getByRole('button', { name: 'Add button' }).tap();
    const f = editorFields(page);
    await f.name.fill('Phone');
    await f.text.fill('555');
    await f.save.tap();
    await expect(page.getByRole('button', { name: 'Phone', exact: true })).toBeVisible();
    if (c.stores === false) {
      await expect(page.getByRole('status').filter({ hasText: STORAGE_MISSING })).toBeVisible();
    } else {
      await storedGroups(page, (g) => g[0]?.buttons.length === 2);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Phone', exact: true })).toBeVisible();
    }

    // The search opens and finds.
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Search buttons' }).fill('iban');
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem')).toHaveCount(1);

    expect(errors).toEqual([]);
    await expect(page.getByText(COPY_REFUSED)).toHaveCount(0);
  });
}
