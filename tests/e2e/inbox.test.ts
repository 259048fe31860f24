/*
 * Follows shared files from the form post to the `share-inbox` cache and on to the import in the
 * page. The tests compare three places: the cache entries, the stored data file and what the page
 * shows. openInstalled sets the stage for tests that post a share: the book first, then the app,
 * then the service worker. The cases cover refused posts, limits per file, per share and for the
 * whole inbox, the clearing of old entries, and a save made when storage is short. Playwright
 * gives each test its own browser context, so the inbox starts empty each time.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, placeDataFile, readDataFile, sealedBook, storedGroups, type GroupData } from './support/app';
import { acceptImport, buttonSharePlain, inboxPaths, shareFile, waitForServiceWorker } from './support/sharing';
import { shareToRunningAppByNavigation, storeShare, submitShareForm, type PostedFile } from './support/shareTarget';
import { chooseFromButtonMenu } from './support/buttonActions';

const book: GroupData[] = [{ name: 'Work', buttons: [{ name: 'Email', text: 'me@work.example' }] }];
/**
 * The binary megabyte, 1,048,576 bytes. The limits are tested to the byte: 10 * MB is kept and one
 * byte more is skipped.
 */
const MB = 1024 * 1024;

/**
 * One word supplies the button's name, its text and the file name: "Kept" gives a button Kept with
 * the text "Kept text" in Kept.bin.txt. A test can then follow that word from the inbox to the
 * book.
 */
const buttonShare = (name: string) =>
  shareFile(buttonSharePlain('Work', { name, text: `${name} text` }), `${name}.bin.txt`);
const snackBar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });

/**
 * The order matters: the book must be in place before the app starts with it, and the wait for the
 * worker comes last so that a share can be posted straight afterwards.
 */
async function openInstalled(page: Page): Promise<void> {
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  await waitForServiceWorker(page);
}

/** Names of the files waiting in the inbox, in path order. */
async function inboxNames(page: Page): Promise<string[]> {
  // Takes the last path segment and decodes it, so /shared/kept/Kept.bin.txt becomes Kept.bin.txt.
  // The folder part is dropped, and sorting by name makes the result independent of the order of
  // the entries.
  return (await inboxPaths(page)).map((p) => decodeURIComponent(p.split('/').at(-1) ?? '')).sort();
}

test.describe('the share target', () => {
  test('a fetch() POST is refused with 405 and stores nothing', async ({ page }) => {
    await openInstalled(page);
    // Sent from the app's own page with an ordinary file in the `files` field. What sets it apart
    // from an accepted share is that a script's fetch makes the request, not a form that
    // navigates.
    const status = await page.evaluate(
      async (content) => {
        const form = new FormData();
        form.append('files', new File([content], 'Sneaky.bin.txt', { type: 'text/plain' }));
        return (await fetch('/share-target', { method: 'POST', body: form })).status;
      },
      String(buttonShare('Sneaky').content),
    );
    expect(status).toBe(405);
    expect(await inboxPaths(page)).toEqual([]);
  });

  test('keeps the first ten files of a share and passes over its text fields', async ({ page }) => {
    await openInstalled(page);
    // Eleven names, one more than a share may keep. The padding to two digits makes them sort in
    // number order, File02 before File10, so the sorted lists below can be compared with the first
    // ten.
    const names = Array.from({ length: 11 }, (_, i) => `File${String(i + 1).padStart(2, '0')}`);
    const paths = await storeShare(
      page,
      names.map((n) => buttonShare(n)),
    );
    expect(paths).toHaveLength(10);
    const kept = names.slice(0, 10).map((n) => `${n}.bin.txt`);
    expect(await inboxNames(page)).toEqual(kept);
    // The paths handed on to the app must name the same files as the cache holds.
    expect(paths.map((p) => decodeURIComponent(p.split('/').at(-1) ?? '')).sort()).toEqual(kept);
  });

  const sizes: { what: string; files: PostedFile[]; kept: string[] }[] = [
    { what: 'a file of exactly 10 MB is kept', files: [{ name: 'Limit.bin', size: 10 * MB }], kept: ['Limit.bin'] },
    {
      what: 'a file over 10 MB is skipped, the others kept',
      files: [{ name: 'Huge.bin', size: 10 * MB + 1 }, buttonShare('Small')],
      kept: ['Small.bin.txt'],
    },
    { what: 'a share of only an oversized file keeps nothing', files: [{ name: 'Huge.bin', size: 11 * MB }], kept: [] },
  ];
  for (const { what, files, kept } of sizes) {
    test(what, async ({ page }) => {
      await openInstalled(page);
      const paths = await storeShare(page, files);
      // A share that kept nothing still reports one path, an empty one. With `kept` empty the
      // expected length is therefore 1 and the list is [''].
      expect(paths).toHaveLength(Math.max(kept.length, 1));
      if (kept.length === 0) expect(paths).toEqual(['']);
      expect(await inboxNames(page)).toEqual(kept);
    });
  }

  test('a share that kept no file opens the app, which says so', async ({ page }) => {
    await openInstalled(page);
    const placed = await readDataFile(page);
    // The one file is a single byte over the limit, so the share arrives with nothing to import
    // and the app has to report that.
    await submitShareForm(page, [{ name: 'Huge.bin', size: 10 * MB + 1 }]);
    await expect(snackBar(page, 'Unable to open shared item.')).toBeVisible();
    expect(await inboxPaths(page)).toEqual([]);
    expect(await readDataFile(page)).toBe(placed);
  });

  test('a form on another site that posts a share is refused and changes nothing', async ({ page }) => {
    await openInstalled(page);
    const placed = await readDataFile(page);
    const file = buttonShare('Forged');
    // Another origin: the same server under another host name.
    const app = new URL(page.url());
    const evil = `http://127.0.0.1:${app.port}/evil`;
    // The handler itself answers for this page, so the server needs no such path. JSON.stringify
    // turns the file's content into a valid script literal, and a DataTransfer supplies the
    // FileList that a file input accepts from a script.
    await page.route(evil, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><form method="post" enctype="multipart/form-data" action="${app.origin}/share-target">
          <input type="file" name="files"></form>
          <script>
            const picked = new DataTransfer();
            picked.items.add(new File([${JSON.stringify(file.content)}], 'Forged.bin.txt', { type: 'text/plain' }));
            const form = document.forms[0];
            form.files.files = picked.files;
            form.submit();
          </script>`,
      }),
    );
    // The wait is set up before the navigation, because the page submits its form as soon as it
    // loads and the response could otherwise be missed.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/share-target');
    await page.goto(evil);
    expect((await refused).status()).toBe(403);
    // Caches belong to an origin, so the inbox can be examined only after returning to the app's
    // own address.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
    expect(await inboxPaths(page)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Forged', exact: true })).toHaveCount(0);
    expect(await readDataFile(page)).toBe(placed);
  });
});

test.describe('the inbox at start', () => {
  test('files that no pending item names are removed; the named one is imported', async ({ page }) => {
    await placeDataFile(page, sealedBook(book));
    const keep = '/shared/kept/Kept.bin.txt';
    // Stored before the app's page ever ran: the service worker is not installed yet.
    await page.evaluate(
      async ([keepPath, keepContent]) => {
        const inbox = await caches.open('share-inbox');
        const put = (path: string, body: string, storedAt?: number) =>
          inbox.put(
            path,
            new Response(body, {
              headers: storedAt === undefined ? {} : { 'X-Stored-At': String(storedAt) },
            }),
          );
        // Stored an hour ago, just like the old file below. As both have the same age, it is the
        // mention in the address that saves this one.
        await put(keepPath as string, keepContent as string, Date.now() - 3_600_000);
        await put('/shared/old/Old.bin.txt', 'old', Date.now() - 3_600_000);
        // Gets no X-Stored-At header. The final list shows that an entry without a time is removed
        // like an old one.
        await put('/shared/unstamped/Unstamped.bin', 'no time stamp');
        // Just stored for another window that is starting too: left for now.
        await put('/shared/fresh/Fresh.bin.txt', 'fresh', Date.now());
      },
      [keep, buttonShare('Kept').content],
    );
    // The path is encoded so that its slashes travel as part of one query value.
    await openApp(page, `?debug&shared=${encodeURIComponent(keep)}`);
    await acceptImport(page, "Button 'Kept' for group Work.");
    await expect(snackBar(page, 'Added Kept button to Work group.')).toBeVisible();
    // Polled, since the removal may finish after the message shows. Kept.bin.txt must be gone as
    // well: once imported, its entry is not needed.
    await expect.poll(() => inboxPaths(page)).toEqual(['/shared/fresh/Fresh.bin.txt']);
    const groups = await storedGroups(page, (g) => g[0]?.buttons.length === 2);
    expect(groups[0]?.buttons.map((b) => b.name)).toEqual(['Email', 'Kept']);
  });
});

/** Puts files into the inbox as pages that never read them left them, stored `ageMs` ago. */
async function leaveInInbox(page: Page, paths: string[], ageMs: number): Promise<void> {
  await page.evaluate(
    async ([list, age]) => {
      const inbox = await caches.open('share-inbox');
      // The time stamp is the page's clock minus the age, in milliseconds: 3,600,000 makes an
      // entry an hour old, 0 makes it fresh.
      for (const path of list)
        await inbox.put(path, new Response('left', { headers: { 'X-Stored-At': String(Date.now() - age) } }));
    },
    [paths, ageMs] as const,
  );
}

test.describe('the inbox while the app runs', () => {
  test('files no window reads go when the page comes into view and after a share is read; fresh ones stay', async ({
    page,
  }) => {
    await openInstalled(page);
    // Put there after the app has started, so the clearing done at start cannot account for their
    // removal.
    await leaveInInbox(page, ['/shared/old/Old.bin', '/shared/old2/Old2.bin'], 3_600_000);
    await leaveInInbox(page, ['/shared/fresh/Fresh.bin'], 0);
    // The page stays visible throughout, so the event sent by hand has the same effect as coming
    // back into view.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => inboxPaths(page)).toEqual(['/shared/fresh/Fresh.bin']);

    // A new old file for the second half: no visibility event is sent this time, so reading the
    // share has to trigger the clearing.
    await leaveInInbox(page, ['/shared/old3/Old3.bin'], 3_600_000);
    await shareToRunningAppByNavigation(page, buttonShare('Kept'));
    await acceptImport(page, "Button 'Kept' for group Work.");
    await expect(snackBar(page, 'Added Kept button to Work group.')).toBeVisible();
    await expect.poll(() => inboxPaths(page)).toEqual(['/shared/fresh/Fresh.bin']);
  });
});

/** How many files the inbox holds and their bytes. */
async function inboxSize(page: Page): Promise<{ files: number; bytes: number }> {
  return page.evaluate(async () => {
    const inbox = await caches.open('share-inbox');
    // Each body read to its end: one left unread would keep its room taken after the entry goes.
    const sizes = await Promise.all(
      (await inbox.keys()).map(async (key) => (await (await inbox.match(key))?.arrayBuffer())?.byteLength ?? 0),
    );
    return { files: sizes.length, bytes: sizes.reduce((a, b) => a + b, 0) };
  });
}

test.describe('the inbox in total', () => {
  // `kept` lists how many files each share in turn may leave. For the size bound, each share
  // brings 20 MB: two shares make 40, the third adds two files of 4 MB for 48, and one more would
  // make 52, over the limit of 50. For the count bound, two shares of ten already fill the 20
  // places.
  const floods: { what: string; share: () => PostedFile[]; shares: number; kept: number[] }[] = [
    {
      what: 'at most 20 files, however many shares come',
      share: () => Array.from({ length: 10 }, (_, i) => buttonShare(`Small${i}`)),
      shares: 3,
      kept: [10, 10, 0],
    },
    {
      what: 'at most 50 MB, however many shares come',
      share: () => Array.from({ length: 5 }, (_, i) => ({ name: `Big${i}.bin`, size: 4 * MB })),
      shares: 3,
      kept: [5, 5, 2],
    },
  ];
  for (const { what, share, shares, kept } of floods) {
    test(`holds ${what}; a share past the bound keeps nothing`, async ({ page }) => {
      await openInstalled(page);
      const stored: number[] = [];
      // The shares go one after another, as each result depends on what is already stored. Empty
      // paths are dropped because they mean that nothing was kept.
      for (let i = 0; i < shares; i++) stored.push((await storeShare(page, share())).filter((p) => p !== '').length);
      expect(stored).toEqual(kept);
      const size = await inboxSize(page);
      expect(size.files).toBe(kept.reduce((a, b) => a + b));
      expect(size.files).toBeLessThanOrEqual(20);
      expect(size.bytes).toBeLessThanOrEqual(50 * MB);
    });
  }

  // A book of some megabytes, so that a save needs more room than the flood leaves.
  const big: GroupData[] = [{ name: 'Work', buttons: [{ name: 'Email', text: 'x'.repeat(3_000_000) }] }];
  // Room beside the book for the inbox at its bound, or for less: the save lands either way.
  const rooms: { what: string; room: number }[] = [
    { what: 'with room for the full inbox', room: 80 * MB },
    { what: 'with room for less than the full inbox', room: 25 * MB },
  ];
  for (const { what, room } of rooms) {
    test(`after a flood of shares ${what}, the next save is written`, async ({ page }) => {
      await placeDataFile(page, sealedBook(big));
      await openApp(page);
      await waitForServiceWorker(page);
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(page.url()).origin;
      // Measured once the book and the app are stored and before the flood, so that the quota set
      // next leaves about `room` bytes for what follows.
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
      try {
        // 200 MB posted, in files smaller than the book's save: far more than the bound and the room.
        for (let i = 0; i < 5; i++)
          await storeShare(
            page,
            Array.from({ length: 10 }, (_, j) => ({ name: `Flood${i}-${j}.bin`, size: 4 * MB })),
          );
        const size = await inboxSize(page);
        expect(size.files).toBeLessThanOrEqual(20);
        // With 80 MB of room the bound of 50 MB applies; with 25 MB the room itself is the limit.
        expect(size.bytes).toBeLessThanOrEqual(Math.min(50 * MB, room));

        await chooseFromButtonMenu(page, 'Email', 'Edit button');
        // As long as the old text but made of another letter, so the first character is enough to
        // tell the new save from the old book.
        await page.getByRole('textbox', { name: 'Button Text' }).fill('y'.repeat(3_000_000));
        await page.getByRole('button', { name: 'Save changes and close editor.' }).tap();
        const groups = await storedGroups(page, (g) => g[0]?.buttons[0]?.text.startsWith('y') === true);
        expect(groups[0]?.buttons[0]?.text).toBe('y'.repeat(3_000_000));
        await expect(page.getByRole('alert').filter({ hasText: 'Storage is full.' })).toHaveCount(0);
      } finally {
        // Without a quotaSize the override is lifted. It stands in `finally` so that a failed
        // check does not leave the origin with the small quota.
        await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      }
    });
  }
});
