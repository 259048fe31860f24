// Share files made and delivered the way other phones and the system do it,
// independently of the app's own code.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ButtonData, GroupData } from './app';
import { DEFAULT_KEY, sealWithNode } from '../../../src/testing/sealer';
import { storeShare } from './shareTarget';

export interface FileData {
  name: string;
  type?: string;
  /** Text, or raw bytes for files that are not UTF-8. */
  content: string | number[];
}

const buttonRecord = (b: ButtonData) => ({ name: b.name, hint: b.hint ?? '', text: b.text, color: b.color ?? 17 });

export function buttonSharePlain(groupName: string, button: ButtonData): string {
  return ['button', groupName, JSON.stringify(buttonRecord(button))].join('\n');
}

export function groupSharePlain(group: GroupData): string {
  return ['group', group.name, JSON.stringify({ name: group.name, buttons: group.buttons.map(buttonRecord) })].join(
    '\n',
  );
}

/** A share file as Chromium's share sheet passes it on: sealed, named ".bin.txt", typed text/plain. */
export function shareFile(plain: string, name = 'Shared.bin.txt', key = DEFAULT_KEY): FileData {
  return { name, type: 'text/plain', content: sealWithNode(plain, key) };
}

/** Waits until the service worker is active and controls the page, as after the first visit. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Opens the app the way the system does when the user shares files to it: a
 * form POST (multipart) to the share target, which the service worker
 * answers with a redirect to the app.
 */
export async function openWithShare(page: Page, files: FileData[]): Promise<void> {
  await page.evaluate((list) => {
    const form = document.createElement('form');
    form.method = 'post';
    form.enctype = 'multipart/form-data';
    form.action = '/share-target';
    const input = document.createElement('input');
    input.type = 'file';
    input.name = 'files';
    input.multiple = true;
    const picked = new DataTransfer();
    for (const f of list) {
      const body = typeof f.content === 'string' ? f.content : new Uint8Array(f.content);
      picked.items.add(new File([body], f.name, { type: f.type ?? '' }));
    }
    input.files = picked.files;
    form.append(input);
    document.body.append(form);
    form.submit();
  }, files);
  await page.waitForURL((url) => url.pathname === '/' && !url.searchParams.has('shared'));
}

/**
 * Posts one file to the share target as the share sheet does (a form
 * navigation from another window: the service worker refuses a fetch) and
 * returns the inbox path it was kept under.
 */
export async function postToShareTarget(page: Page, file: FileData): Promise<string> {
  const before = new Set(await inboxPaths(page));
  const [path, ...rest] = await storeShare(page, [file]);
  expect(rest).toEqual([]);
  const added = (await inboxPaths(page)).filter((p) => !before.has(p));
  expect(added).toEqual([path]);
  return path ?? '';
}

/** Hands an item to the running app as another window of the app would. */
export async function forwardToApp(page: Page, content: string | null): Promise<void> {
  await page.evaluate((item) => {
    const channel = new BroadcastChannel('clipvane-share');
    channel.postMessage({ content: item });
    channel.close();
  }, content);
}

/** A file shared to the running app: through the share target, then forwarded. */
export async function shareToRunningApp(page: Page, file: FileData): Promise<void> {
  await forwardToApp(page, await postToShareTarget(page, file));
}

/** The question the app asks before it merges an item from outside the page. */
export function importConfirmation(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Import shared item' });
}

/** Answers the confirmation that says `holds` with "Import", as the user would. */
export async function acceptImport(page: Page, holds: string): Promise<void> {
  const dialog = importConfirmation(page).filter({ hasText: holds });
  await expect(dialog.getByText(holds, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Import' }).tap();
  await expect(dialog).toHaveCount(0);
}

/** Drops a file on the page body as a file manager would. */
export async function dropFile(page: Page, file: FileData): Promise<void> {
  await page.locator('main').evaluate((target, f) => {
    const dataTransfer = new DataTransfer();
    const body = typeof f.content === 'string' ? f.content : new Uint8Array(f.content);
    dataTransfer.items.add(new File([body], f.name, { type: f.type ?? '' }));
    const over = new DragEvent('dragover', { dataTransfer, bubbles: true, cancelable: true });
    target.dispatchEvent(over);
    if (!over.defaultPrevented) throw new Error('the page does not take file drops');
    target.dispatchEvent(new DragEvent('drop', { dataTransfer, bubbles: true, cancelable: true }));
  }, file);
}

/** The paths still waiting in the service worker's inbox. */
export async function inboxPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const inbox = await caches.open('share-inbox');
    return (await inbox.keys()).map((r) => new URL(r.url).pathname);
  });
}

export interface SheetCall {
  title?: string;
  text?: string;
  files: { name: string; type: string; content: string }[];
}

/** Gives the page a share sheet that takes any file and records what it was handed. */
/**
 * Stands in for the share sheet: records each call, then resolves as the
 * user's choice of an app does; the first call rejects with `fails` instead
 * when given (AbortError: the user cancelled).
 */
export async function stubShareSheet(page: Page, fails?: string): Promise<void> {
  await page.addInitScript((failure) => {
    const calls: unknown[] = [];
    (window as unknown as { sheetCalls: unknown[] }).sheetCalls = calls;
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, content: await f.text() })),
        );
        calls.push({ title: data.title, text: data.text, files });
        if (failure && calls.length === 1) throw new DOMException('The share was cancelled.', failure);
      },
    });
  }, fails);
}

export async function sheetCalls(page: Page, count: number): Promise<SheetCall[]> {
  const read = () => page.evaluate(() => (window as unknown as { sheetCalls: SheetCall[] }).sheetCalls);
  await expect.poll(async () => (await read()).length).toBe(count);
  return read();
}

/**
 * Stands in for the browser's persistence answers: `persisted` is what the
 * status query says (null: the API is missing), `persist` what a request gives.
 */
export async function stubPersistence(
  page: Page,
  answers: { persisted: boolean | null; persist: boolean },
): Promise<void> {
  await page.addInitScript((a) => {
    if (a.persisted === null) {
      Object.defineProperty(StorageManager.prototype, 'persisted', { configurable: true, value: undefined });
      return;
    }
    const persisted = a.persisted;
    Object.defineProperty(StorageManager.prototype, 'persisted', { configurable: true, value: async () => persisted });
    Object.defineProperty(StorageManager.prototype, 'persist', { configurable: true, value: async () => a.persist });
  }, answers);
}

/**
 * Stands in for the launch queue of an installed app that opens files and
 * has shortcuts, as Chromium fills it under `launch_handler: focus-existing`:
 * the launch that started the app comes first (at the page's own address,
 * with the given file), and every later launch (launchFile(), launchAt())
 * goes to the running page. Each carries the address it opened the app at.
 */
export async function stubLaunchQueue(page: Page, startupFile?: FileData): Promise<void> {
  await page.addInitScript((first) => {
    type Params = { targetURL: string; files: unknown[] };
    type Consumer = (params: Params) => void;
    const handle = (f: { name: string; content: string }) => ({
      kind: 'file',
      name: f.name,
      getFile: async () => new File([f.content], f.name),
    });
    let consumer: Consumer | null = null;
    const queued: Params[] = [
      { targetURL: location.href, files: first ? [handle(first as { name: string; content: string })] : [] },
    ];
    const launch = (params: Params) => {
      if (consumer) consumer(params);
      else queued.push(params);
    };
    const w = window as unknown as {
      launchFile: (f: { name: string; content: string }) => void;
      launchAt: (path: string) => void;
    };
    // Chromium has a read-only launchQueue of its own; this one shadows it.
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer(c: Consumer) {
          consumer = c;
          for (const params of queued.splice(0)) c(params);
        },
      },
    });
    // The manifest's file handler opens the app at its start address.
    w.launchFile = (f) => launch({ targetURL: new URL('/', location.href).href, files: [handle(f)] });
    w.launchAt = (path) => launch({ targetURL: new URL(path, location.href).href, files: [] });
  }, startupFile ?? null);
}

/** The installed app opened at `path` (a shortcut's address) while it runs. */
export async function launchAt(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as { launchAt: (p: string) => void }).launchAt(p), path);
}

export async function launchFile(page: Page, file: FileData): Promise<void> {
  await page.evaluate((f) => (window as unknown as { launchFile: (f: FileData) => void }).launchFile(f), file);
}
