// Shares posted to the share target as the system posts them: a form
// navigation. The service worker refuses a fetch(), so these stand in for
// the share sheet's window, which stores the files and opens the app.
import { expect, type Page } from '@playwright/test';
import type { FileData } from './sharing';

/** A file made in the page: given content, or `size` zero bytes (too big to pass over the wire). */
export type PostedFile = FileData | { name: string; type?: string; size: number };

/**
 * Submits a multipart form of `files` (and the text fields a share may carry)
 * from the page's current document to the share target. The page must show
 * a document of the app's origin.
 */
export async function submitShareForm(page: Page, files: PostedFile[], action = '/share-target'): Promise<void> {
  await page.evaluate(
    ([list, target]) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = target;
      for (const [name, value] of [
        ['title', 'Clipvane share'],
        ['text', 'Open with Clipvane'],
        ['url', ''],
      ]) {
        const field = document.createElement('input');
        field.type = 'hidden';
        field.name = name as string;
        field.value = value as string;
        form.append(field);
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'files';
      input.multiple = true;
      const picked = new DataTransfer();
      for (const f of list) {
        const body =
          'size' in f ? new Uint8Array(f.size) : typeof f.content === 'string' ? f.content : new Uint8Array(f.content);
        picked.items.add(new File([body], f.name, { type: f.type ?? '' }));
      }
      input.files = picked.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    [files, action] as const,
  );
}

/**
 * Posts a share from a second, blank window, as the system's share sheet
 * does (no referrer), and returns the inbox paths that the service worker
 * redirected it to ('' for a share that kept no file). The app that then
 * starts in that window is kept from reading the inbox, so the files stay
 * there for `page`'s app. The service worker must be active.
 */
export async function storeShare(page: Page, files: PostedFile[]): Promise<string[]> {
  const sheet = await page.context().newPage();
  try {
    await sheet.addInitScript(() => {
      if (location.protocol !== 'http:') return;
      (window as unknown as { startAddress: string }).startAddress = location.href;
      CacheStorage.prototype.open = () => new Promise<Cache>(() => {});
      // Nor may it take the book from the window under test, as an app opened for a share would.
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
    });
    await submitShareForm(sheet, files, new URL('/share-target', page.url()).href);
    const start = await sheet.waitForFunction(() => (window as unknown as { startAddress?: string }).startAddress);
    return new URL(String(await start.jsonValue())).searchParams.getAll('shared');
  } finally {
    await sheet.close();
  }
}

/** A share to the running app: stored by the share target, then forwarded as another window does. */
export async function shareToRunningAppByNavigation(page: Page, file: FileData): Promise<string> {
  const [path, ...rest] = await storeShare(page, [file]);
  expect(rest).toEqual([]);
  expect(path).toMatch(/^\/shared\//);
  await page.evaluate((content) => {
    const channel = new BroadcastChannel('clipvane-share');
    channel.postMessage({ content });
    channel.close();
  }, path ?? '');
  return path ?? '';
}

/**
 * Shares text to the app as another app's "Share" does: a form of only the
 * text fields, posted from a second, blank window, in which the app then
 * starts. Returns that window.
 */
export async function shareTextFromBlankWindow(
  page: Page,
  fields: { title?: string; text?: string; url?: string },
): Promise<Page> {
  const sheet = await page.context().newPage();
  await sheet.evaluate(
    ([target, values]) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = target;
      for (const [name, value] of Object.entries(values)) {
        const field = document.createElement('textarea');
        field.name = name;
        field.value = value;
        form.append(field);
      }
      document.body.append(form);
      form.submit();
    },
    [new URL('/share-target', page.url()).href, fields] as const,
  );
  await sheet.waitForURL((url) => url.pathname === '/' && url.search === '');
  return sheet;
}
