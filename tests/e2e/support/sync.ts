// Devices that sync through the local server, as the browser tests drive
// them: each device a browser context of its own, and the gestures and reads
// that the sync tests share.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, devices, type BrowserContext, type Page } from '@playwright/test';
import { animationsEnded, readDataFile, storedGroups, type GroupData } from './app';
import { chooseFromButtonMenu, editorFields } from './buttonActions';
import { chooseFromMenu, unsealed } from './files';
import { wordsInClear } from './clearWords';
import { SyncServer, type SyncServerOptions } from './syncServer';

export const PASSPHRASE = 'correct horse battery';

/** A device whose storage outlasts its browser: closed, it opens again on the same profile. */
export interface LastingDevice {
  page: Page;
  context: BrowserContext;
  /** Ends the browser at once, whatever it was doing. */
  kill(): Promise<void>;
  /** Opens the browser again on the same profile. */
  reopen(): Promise<Page>;
}

interface Fixtures {
  server: SyncServer;
  serverOptions: SyncServerOptions;
  device: () => Promise<Page>;
  lastingDevice: () => Promise<LastingDevice>;
}

// As a user allows it when Chromium asks before a page reaches a server on this machine.
const PERMISSIONS = ['clipboard-read', 'clipboard-write', 'local-network-access'];

export const test = base.extend<Fixtures>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, use, testInfo) => {
    const server = new SyncServer(String(testInfo.project.use.baseURL), serverOptions);
    await server.start();
    await use(server);
    await server.dispose();
  },
  // Each device a browser context of its own, as two phones are.
  device: async ({ browser, serviceWorkers }, use, testInfo) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        baseURL: testInfo.project.use.baseURL,
        permissions: PERMISSIONS,
        serviceWorkers,
      });
      contexts.push(context);
      return context.newPage();
    });
    await Promise.all(contexts.map((c) => c.close()));
  },
  lastingDevice: async ({ playwright, serviceWorkers }, use, testInfo) => {
    const folders: string[] = [];
    const open: BrowserContext[] = [];
    const launch = async (folder: string) => {
      const context = await playwright.chromium.launchPersistentContext(folder, {
        ...devices['Pixel 7'],
        ...testInfo.project.use.launchOptions,
        // As test.use sets it: a test that holds back the app's chunks keeps the service worker from serving them.
        serviceWorkers,
        baseURL: testInfo.project.use.baseURL,
        permissions: PERMISSIONS,
      });
      open.push(context);
      return context;
    };
    await use(async () => {
      const folder = await mkdtemp(join(tmpdir(), 'clipvane-device-'));
      folders.push(folder);
      const device: LastingDevice = {
        context: await launch(folder),
        page: null as unknown as Page,
        kill: () => device.context.close(),
        reopen: async () => {
          device.context = await launch(folder);
          device.page = device.context.pages()[0] ?? (await device.context.newPage());
          return device.page;
        },
      };
      device.page = device.context.pages()[0] ?? (await device.context.newPage());
      return device;
    });
    await Promise.all(open.map((c) => c.close()));
    await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })));
  },
});

export const syncDialog = (page: Page) => page.getByRole('dialog', { name: 'Sync' });
export const joinDialog = (page: Page) => page.getByRole('dialog', { name: 'Join synced book' });
export const snackBar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });

/**
 * Every snack bar the page shows from its next load on, reloads included, in
 * order: each bar is an element of its own, recorded once with its text.
 */
export async function recordSnackBars(page: Page): Promise<string[]> {
  const shown: string[] = [];
  await page.exposeFunction('clipvaneSnackBarShown', (text: string) => shown.push(text));
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const look = () => {
      for (const bar of document.querySelectorAll('[role="alert"]')) {
        const text = bar.textContent ?? '';
        if (seen.has(bar) || text === '' || bar.closest('[role="dialog"]')) continue;
        seen.add(bar);
        void (window as unknown as { clipvaneSnackBarShown(text: string): Promise<void> }).clipvaneSnackBarShown(text);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return shown;
}

/**
 * Settles the moment the page marks that this device syncs (what its next
 * start reads): from then on a page that ends must start again with
 * nothing lost.
 */
export async function syncMarkSet(page: Page): Promise<{ readonly marked: Promise<void> }> {
  let set!: () => void;
  const marked = new Promise<void>((resolve) => (set = resolve));
  await page.exposeFunction('clipvaneSyncMarked', () => set());
  await page.evaluate(() => {
    const setItem = Reflect.get<Storage, 'setItem'>(Storage.prototype, 'setItem');
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      setItem.call(this, name, value);
      if (name === 'clipvane.sync' && value === 'on')
        void (window as unknown as { clipvaneSyncMarked(): Promise<void> }).clipvaneSyncMarked();
    };
  });
  return { marked };
}

export interface Start {
  server: string;
  passphrase?: string;
  user?: string;
  password?: string;
}

export async function fillSync(page: Page, { server, passphrase = PASSPHRASE, user = '', password = '' }: Start) {
  await chooseFromMenu(page, 'Sync…');
  const dialog = syncDialog(page);
  await dialog.getByRole('textbox', { name: 'Server address' }).fill(server);
  await dialog.getByRole('textbox', { name: 'User name' }).fill(user);
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByLabel('Sync passphrase').fill(passphrase);
  await dialog.getByRole('button', { name: 'Start sync' }).tap();
}

/** The first device: the whole book goes up. */
export async function startFirst(page: Page, start: Start): Promise<void> {
  await fillSync(page, start);
  await expect(snackBar(page, 'Sync is on.')).toBeVisible();
  await expect(syncDialog(page)).toHaveCount(0);
}

/** A further device takes the synced book in place of its own. */
export async function joinUsingSynced(page: Page, start: Start): Promise<void> {
  await fillSync(page, start);
  await joinDialog(page).getByRole('button', { name: 'Use the synced book' }).tap();
  await expect(snackBar(page, 'Sync is on.')).toBeVisible();
}

/** The gear menu's line under "Sync…"; null when there is none. */
export async function statusLine(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: 'Sync…' })).toBeVisible();
  const status = menu.getByRole('status');
  const text = (await status.count()) ? await status.textContent() : null;
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  return text;
}

export async function expectStatus(page: Page, text: string | null, timeout?: number): Promise<void> {
  await expect.poll(() => statusLine(page), { timeout }).toBe(text);
}

async function editorClosed(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
  await animationsEnded(page.locator('main'));
}

export async function editText(page: Page, button: string, text: string): Promise<void> {
  await chooseFromButtonMenu(page, button, 'Edit button');
  await editorFields(page).text.fill(text);
  await editorFields(page).save.tap();
  await editorClosed(page);
}

/** The plus: a new button at the end of the current group. */
export async function addButton(page: Page, name: string, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Add button' }).tap();
  const f = editorFields(page);
  await f.name.fill(name);
  await f.text.fill(text);
  await f.save.tap();
  await editorClosed(page);
}

export async function deleteButton(page: Page, button: string): Promise<void> {
  await chooseFromButtonMenu(page, button, 'Delete button');
  await page.getByRole('dialog', { name: 'Delete button' }).getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('button', { name: button, exact: true })).toHaveCount(0);
}

/** The book as this device's data file holds it, once it meets `until`. */
export const stored = (page: Page, until: (groups: GroupData[]) => boolean) => storedGroups(page, until);
export const shape = (groups: GroupData[]) =>
  groups.map((g) => [g.name, ...g.buttons.map((b) => `${b.name}=${b.text}`)]);
export const shaped = (page: Page, want: string[][]) =>
  stored(page, (groups) => JSON.stringify(shape(groups)) === JSON.stringify(want));

/** Every name and text of these books. */
/** The two-group book most sync tests start from. */
export const WORK_BOOK: GroupData[] = [
  {
    name: 'Work',
    buttons: [
      { name: 'Mail', text: 'me@work.example' },
      { name: 'Sig', text: 'Regards, Ann' },
    ],
  },
  { name: 'Home', buttons: [{ name: 'Wifi', text: 'hunter2-wifi' }] },
];

export const wordsOf = (...books: GroupData[][]) =>
  books.flat().flatMap((g) => [g.name, ...g.buttons.flatMap((b) => [b.name, b.text])]);

/** None of `clear` is on the server readable, in any revision it keeps. */
export async function expectSealed(server: SyncServer, clear: readonly string[]): Promise<void> {
  const leaves = await server.leafRevisions();
  expect(leaves.length, 'revisions on the server').toBeGreaterThan(0);
  expect(wordsInClear(leaves, clear), 'words of the book readable on the server').toEqual([]);
}

/** The group lines of this device's data file, as written. */
async function groupLines(page: Page): Promise<string[]> {
  const plain = unsealed(await readDataFile(page));
  return plain === null ? [] : plain.split('\n').slice(1);
}

/**
 * Waits until every device's data file holds the same group lines, byte for
 * byte, and those meet `until`; returns them as records.
 */
export async function converged(
  pages: readonly Page[],
  until: (groups: GroupData[]) => boolean,
  timeout?: number,
): Promise<GroupData[]> {
  let lines: string[] = [];
  const parse = (all: string[]) => all.map((l) => JSON.parse(l) as GroupData);
  await expect
    .poll(
      async () => {
        const all = await Promise.all(pages.map(groupLines));
        lines = all[0] ?? [];
        return all.every((l) => l.join('\n') === lines.join('\n')) && until(parse(lines));
      },
      { timeout },
    )
    .toBe(true);
  return parse(lines);
}
