import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Worker } from '@playwright/test';
import {
  animationsEnded,
  DATA_FILE,
  openApp,
  openBlank,
  placeDataFile,
  readDataFile,
  sealedBook,
  storedGroups,
  type GroupData,
} from './support/app';
import { buttonSharePlain, dropFile, shareFile } from './support/sharing';
import { breakWrites, liftFault, writers, type Faults } from './support/writeFaults';

const work: GroupData = { name: 'Work', buttons: [{ name: 'Mail', text: 'me@example.org' }] };
const SAVE_FAILED = 'Your changes could not be saved.';
const STORAGE_FULL = 'Your changes could not be saved. Storage is full.';
const STORAGE_MISSING = "This browser can't store Clipvane's data here; changes are lost when the page closes.";
const USE_HTTPS = 'Open Clipvane over https to keep your data.';

/** Swap files left in the private directory: an open writable that was never closed or aborted. */
async function swapFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys())
      if (name.endsWith('.crswap')) names.push(name);
    return names;
  });
}

/** "+" and then the editor's check: a change that saves. */
async function addButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add button' }).tap();
  await page.getByRole('button', { name: 'Save changes and close editor.' }).tap();
  await expect(page.getByRole('button', { name: 'New', exact: true })).toBeVisible();
}

/**
 * From now on, counts the writables the app asks for and how many of them
 * failed, on the page and in the worker: refused at once (a full quota
 * refuses the swap file) or given up (aborted) after a write or close that
 * threw.
 */
async function countWrites(page: Page): Promise<void> {
  for (const scope of await writers(page)) {
    await scope.evaluate(() => {
      const counts = globalThis as Faults;
      const writes = (counts.writes = { opened: 0, failed: 0 });
      type Method = (...args: unknown[]) => Promise<unknown>;
      const wrap = (proto: object, name: string, around: (real: () => Promise<unknown>) => Promise<unknown>) => {
        const methods = proto as Record<string, Method>;
        const real = methods[name] as Method;
        methods[name] = function (this: unknown, ...args: unknown[]) {
          return around(() => real.apply(this, args));
        };
      };
      wrap(FileSystemFileHandle.prototype, 'createWritable', (real) => {
        writes.opened++;
        return real().catch((error: unknown) => {
          writes.failed++;
          throw error;
        });
      });
      wrap(FileSystemWritableFileStream.prototype, 'abort', (real) => {
        writes.failed++;
        return real();
      });
    });
  }
}

async function writeCounts(page: Page): Promise<{ opened: number; failed: number }> {
  const all = { opened: 0, failed: 0 };
  for (const scope of await writers(page)) {
    const counted = await scope.evaluate(() => (globalThis as Faults).writes ?? { opened: 0, failed: 0 });
    all.opened += counted.opened;
    all.failed += counted.failed;
  }
  return all;
}

/**
 * Stops the page's clock a second on (running the first automatic retry,
 * which fails too: the fault is still there) and waits until no write is
 * under way. Later retries wait until `resume`, so the next write is RETRY's.
 */
async function holdRetries(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await expect
    .poll(async () => {
      const { opened, failed } = await writeCounts(page);
      return opened > 1 && opened === failed;
    })
    .toBe(true);
}

const failureBar = (page: Page) => page.getByRole('alert').filter({ hasText: SAVE_FAILED });

const storedNames = (groups: GroupData[]) => groups[0]?.buttons.map((b) => b.name);

test.describe('a write that fails', () => {
  for (const method of ['write', 'close'] as const) {
    test(`at ${method} is shown, leaves no swap file and the old file, and RETRY writes the whole book`, async ({
      page,
    }) => {
      const placed = sealedBook([work]);
      await page.clock.install();
      await placeDataFile(page, placed);
      await openApp(page);
      await breakWrites(page, method);
      await countWrites(page);

      await addButton(page);
      await expect(failureBar(page)).toHaveText(SAVE_FAILED + 'RETRY');
      await holdRetries(page);
      expect(await swapFiles(page)).toEqual([]);
      expect(await readDataFile(page)).toBe(placed);
      // The change stays on screen: the book in memory keeps it.
      await expect(page.getByRole('button', { name: 'New', exact: true })).toBeVisible();

      await liftFault(page);
      await failureBar(page).getByRole('button', { name: 'RETRY' }).tap();
      const stored = await storedGroups(page, (g) => storedNames(g)?.length === 2);
      expect(storedNames(stored)).toEqual(['Mail', 'New']);
      await expect(failureBar(page)).toHaveCount(0);
      expect(await swapFiles(page)).toEqual([]);
      await page.clock.resume();
    });
  }

  test('is retried by itself, and the book reaches the file once the fault has gone', async ({ page }) => {
    await placeDataFile(page, sealedBook([work]));
    await openApp(page);
    await breakWrites(page, 'close');
    await addButton(page);
    await expect(failureBar(page)).toBeVisible();
    await liftFault(page);
    const stored = await storedGroups(page, (g) => storedNames(g)?.length === 2);
    expect(storedNames(stored)).toEqual(['Mail', 'New']);
    await expect(failureBar(page)).toHaveCount(0);
  });
});

// A book of some megabytes: one quota leaves no room at all, the other half the room the new book needs.
const big: GroupData = { name: 'Work', buttons: [...work.buttons, { name: 'Big', text: 'x'.repeat(3_000_000) }] };
const quotas: [string, (usage: number, bookBytes: number) => number][] = [
  ['no room at all', () => 1],
  ['room for half the book', (usage, bookBytes) => usage + bookBytes / 2],
];
for (const [room, quotaSize] of quotas) {
  test(`with ${room} the bar says storage is full, and RETRY once there is room writes the book`, async ({ page }) => {
    await page.clock.install();
    const placed = sealedBook([big]);
    await placeDataFile(page, placed);
    await openApp(page);
    await countWrites(page);
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: quotaSize(usage, placed.length) });

    await addButton(page);
    await expect(failureBar(page)).toHaveText(STORAGE_FULL + 'RETRY');
    await holdRetries(page);
    expect(await swapFiles(page)).toEqual([]);
    expect(await readDataFile(page)).toBe(placed);

    // Without a size the origin has the browser's own quota again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await failureBar(page).getByRole('button', { name: 'RETRY' }).tap();
    const stored = await storedGroups(page, (g) => storedNames(g)?.length === 3);
    expect(storedNames(stored)).toEqual(['Mail', 'Big', 'New']);
    await expect(failureBar(page)).toHaveCount(0);
    await page.clock.resume();
  });
}

test('leaving the page asks first while a change is unsaved, and goes without asking once it is saved', async ({
  page,
}) => {
  await placeDataFile(page, sealedBook([work]));
  await openApp(page);
  await breakWrites(page, 'close');
  await addButton(page);
  await expect(failureBar(page)).toBeVisible();

  const asked = page.waitForEvent('dialog');
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  // The page stayed, with the change.
  expect(page.isClosed()).toBe(false);
  await expect(page.getByRole('button', { name: 'New', exact: true })).toBeVisible();

  await liftFault(page);
  await storedGroups(page, (g) => storedNames(g)?.length === 2);
  await expect(failureBar(page)).toHaveCount(0);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.type());
    void d.dismiss();
  });
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(dialogs).toEqual([]);
});

/** Whether a page-leave now would ask: a beforeunload listener that cancels the event. */
async function leavingAsks(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

test.describe('where nothing can be stored', () => {
  const removals: [string, () => void][] = [
    [
      'no private directory',
      () => {
        delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
      },
    ],
    [
      'no WebCrypto',
      () => {
        delete (Crypto.prototype as { subtle?: unknown }).subtle;
      },
    ],
  ];
  for (const [without, remove] of removals) {
    test(`with ${without} a lasting notice says so, edits stay unsaved and the file is left alone`, async ({
      page,
    }) => {
      const placed = sealedBook([work]);
      await placeDataFile(page, placed);
      await page.addInitScript(remove);
      await openApp(page);
      const notice = page.getByRole('status').filter({ hasText: STORAGE_MISSING });
      await expect(notice).toHaveText(STORAGE_MISSING);
      expect(await leavingAsks(page)).toBe(false);

      await addButton(page);
      expect(await leavingAsks(page)).toBe(true);
      // Not a timed bar: still there when the snack bars have long gone, and no failure bar either.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(notice).toBeVisible();
      // It takes its own room under the top bar: the list starts below it.
      const [noticeBox, rowBox] = await Promise.all([
        notice.boundingBox(),
        page.getByRole('button', { name: 'New', exact: true }).boundingBox(),
      ]);
      expect(rowBox?.y ?? 0).toBeGreaterThanOrEqual((noticeBox?.y ?? 0) + (noticeBox?.height ?? 0));
      await animationsEnded(notice);
      expect((await new AxeBuilder({ page }).include('[role="status"]').analyze()).violations).toEqual([]);
      // Read from a page of the same origin that has everything (and runs no app, which would wait for this one).
      const other = await page.context().newPage();
      await openBlank(other);
      expect(await readDataFile(other)).toBe(placed);
    });
  }

  test('over plain http from an address that is not local, the notice also says to use https; a drop throws nothing', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const reported: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') reported.push(m.text());
    });
    // The app's own server answers for a host name the browser does not treat as local.
    const local = new URL(test.info().project.use.baseURL ?? '');
    await page.route('http://clipvane.test/**', async (route) => {
      const url = new URL(route.request().url());
      url.host = local.host;
      await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
    });
    await page.goto('http://clipvane.test/?debug');
    await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    const notice = page.getByRole('status').filter({ hasText: STORAGE_MISSING });
    await expect(notice).toHaveText(STORAGE_MISSING + USE_HTTPS);

    await dropFile(page, shareFile(buttonSharePlain('Example', { name: 'Phone', text: '555' }), 'Phone.bin'));
    // The file was taken and read; without WebCrypto it cannot be unsealed, which goes to the error report.
    await expect.poll(() => reported).toContain('Clipvane: failed importing a shared item (TypeError)');
    expect(errors).toEqual([]);
    await expect(page.getByRole('button', { name: 'Phone', exact: true })).toHaveCount(0);
  });
});

/** The page's own reads of the data file from its next start on (a worker's reads are not the page's). */
async function pageReads(page: Page): Promise<() => Promise<number>> {
  type Reads = typeof globalThis & { dataFileReads?: number };
  await page.addInitScript((name) => {
    const reads = globalThis as Reads;
    reads.dataFileReads = 0;
    const proto = FileSystemFileHandle.prototype as unknown as {
      getFile: (this: FileSystemFileHandle) => Promise<File>;
    };
    const real = proto.getFile;
    proto.getFile = function (this: FileSystemFileHandle) {
      if (this.name === name) reads.dataFileReads = (reads.dataFileReads ?? 0) + 1;
      return real.call(this);
    };
  }, DATA_FILE);
  return () => page.evaluate(() => (globalThis as Reads).dataFileReads ?? 0);
}

test.describe('the data file worker', () => {
  test('reads and unseals the data file, seals and writes it, and the page opens no writable of its own', async ({
    page,
  }) => {
    await placeDataFile(page, sealedBook([work]));
    const reads = await pageReads(page);
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
    expect(await reads()).toBe(0);
    const [onPage, inWorker] = await writers(page);
    await countWrites(page);
    await addButton(page);
    const stored = await storedGroups(page, (g) => storedNames(g)?.length === 2);
    expect(storedNames(stored)).toEqual(['Mail', 'New']);
    const opened = (scope: Pick<Worker, 'evaluate'> | undefined) =>
      scope?.evaluate(() => (globalThis as Faults).writes?.opened);
    expect([await opened(onPage), await opened(inWorker)]).toEqual([0, 1]);
  });

  test.describe('that cannot start', () => {
    // Served by the network, not the service worker's cache, so the route below can refuse it.
    test.use({ serviceWorkers: 'block' });

    test('leaves the page to read and unseal, seal and write, byte for byte as before', async ({ page }) => {
      await page.context().route(/dataFileWorker-[^/]*\.js$/, (route) => route.abort());
      await placeDataFile(page, sealedBook([work]));
      const reads = await pageReads(page);
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
      expect(await reads()).toBe(1);
      await addButton(page);
      const stored = await storedGroups(page, (g) => storedNames(g)?.length === 2);
      expect(storedNames(stored)).toEqual(['Mail', 'New']);
      await expect(failureBar(page)).toHaveCount(0);
      expect(await swapFiles(page)).toEqual([]);
    });
  });
});
