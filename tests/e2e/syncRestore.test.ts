/*
 * Drives two pages that sync one book and checks that replacing the whole book on one of them is
 * confirmed first and then reaches the other. Each test starts from `twoDevices`, which returns
 * once both pages hold `work` and report "Synced". The replacement comes from a sealed backup file
 * or from a copy the joining device kept. Success is judged by `converged` on both pages, since
 * the page that restores could look right while the other still has the old book.
 */
import { expect, type Page } from '@playwright/test';
import { axeViolations, bookText, openWithBook, readDataFile, type GroupData } from './support/app';
import { chooseFromMenu, openFile, unsealed } from './support/files';
import {
  converged,
  expectSealed,
  expectStatus,
  joinUsingSynced,
  shape,
  snackBar,
  startFirst,
  test,
  wordsOf,
  WORK_BOOK,
} from './support/sync';
import { DEFAULT_KEY, sealWithNode } from '../../src/testing/sealer';

const work = WORK_BOOK;
/**
 * The book `b` holds before it joins. It has one group, hence the singular "Restored 1 group."
 * when its kept copy is restored.
 */
const phone: GroupData[] = [{ name: 'Phone', buttons: [{ name: 'Pin', text: 'pin 9911' }] }];
// Work stays by name, but none of its buttons: a restore is a replace, never a merge.
const backup: GroupData[] = [
  { name: 'Work', buttons: [{ name: 'Desk', text: 'desk phone 42' }] },
  { name: 'Recipes', buttons: [{ name: 'Soup', text: 'leek and potato' }] },
];
/**
 * Words of all three books, since each is on some device at some point and may end up as the
 * synced one.
 */
const CLEAR = wordsOf(work, phone, backup);
const QUESTION = 'Replace the book on every synced device?';

const question = (page: Page) => page.getByRole('dialog', { name: QUESTION });
const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });
/**
 * Builds the predicate that `converged` takes. Both sides pass through `shape` and are compared as
 * JSON text, so the order of groups and buttons counts, while anything `shape` leaves out does
 * not.
 */
const exactly = (want: GroupData[]) => (groups: GroupData[]) =>
  JSON.stringify(shape(groups)) === JSON.stringify(shape(want));

/** "Open file…" with a backup of `groups`, and "Replace" in the restore question. */
async function replaceFromBackup(page: Page, groups: GroupData[]): Promise<void> {
  await openFile(page, {
    name: 'Clipvane-backup-2026-01-01.txt',
    content: sealWithNode(bookText(groups), DEFAULT_KEY),
  });
  // This answers only the ordinary restore dialog. On a syncing device `question` follows, and it
  // is left open for the caller to answer either way.
  await page.getByRole('dialog', { name: 'Restore backup' }).getByRole('button', { name: 'Replace' }).tap();
}

/** Two devices that sync `work`. */
async function twoDevices(device: () => Promise<Page>, url: string): Promise<[Page, Page]> {
  const a = await device();
  await openWithBook(a, work);
  // `a` has to start sync before `b` joins, because `b` takes over the book that `a` put on the
  // server.
  await startFirst(a, { server: url });
  const b = await device();
  await openWithBook(b, phone);
  await joinUsingSynced(b, { server: url });
  await converged([a, b], exactly(work));
  await expectStatus(a, 'Synced');
  await expectStatus(b, 'Synced');
  return [a, b];
}

test.describe('a restore that replaces the book on a device that syncs', () => {
  test('asks first: "Cancel" changes nothing here or on the server; "Replace" replaces the book on every device', async ({
    server,
    device,
  }) => {
    const [a, b] = await twoDevices(device, server.url);
    // Both snapshots are taken after the two devices settled, so a difference after "Cancel" can
    // only come from the cancelled restore. The file is compared here as stored, and further down
    // by its unsealed content.
    const file = await readDataFile(a);
    const docs = await server.docs();

    await replaceFromBackup(a, backup);
    await expect(question(a)).toBeVisible();
    await expect(question(a).getByRole('button')).toHaveText(['Cancel', 'Replace']);
    expect(await axeViolations(a)).toEqual([]);
    await question(a).getByRole('button', { name: 'Cancel' }).tap();
    await expect(question(a)).toHaveCount(0);
    await expect(a.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
    expect(await readDataFile(a)).toBe(file);
    // The copy of the replaced book must not be made before the second question is answered, or
    // "Cancel" would leave a stray file behind.
    expect(await readDataFile(a, 'clipvane.before-restore1.txt')).toBeNull();
    expect(await server.docs()).toEqual(docs);

    await replaceFromBackup(a, backup);
    await question(a).getByRole('button', { name: 'Replace' }).tap();
    await expect(snackBar(a, 'Restored 2 groups.')).toBeVisible();
    // The book it replaced is kept, as by any restore.
    expect(unsealed(await readDataFile(a, 'clipvane.before-restore1.txt'))).toBe(unsealed(file));
    await converged([a, b], exactly(backup));
    // "Mail" being absent could also mean that another group is on show. The header still reading
    // "Work" and "Desk" being visible rule that out: the group kept its name and its buttons were
    // replaced.
    await expect(b.getByRole('button', { name: 'Mail', exact: true })).toHaveCount(0);
    await expect(header(b)).toHaveText('Work');
    await expect(b.getByRole('button', { name: 'Desk', exact: true })).toBeVisible();
    await expectStatus(a, 'Synced');
    await expectSealed(server, CLEAR);
  });

  test("Restore of an earlier copy asks too, and the copy becomes every device's book", async ({ server, device }) => {
    const [a, b] = await twoDevices(device, server.url);
    // b kept its own book before it joined: that copy comes back, on both devices.
    await chooseFromMenu(b, 'Earlier copies…');
    const copies = b.getByRole('dialog', { name: 'Earlier copies' });
    await expect(copies.getByRole('listitem')).toHaveCount(1);
    await copies.getByRole('listitem').getByRole('button', { name: 'Restore' }).tap();
    await expect(question(b)).toBeVisible();
    await question(b).getByRole('button', { name: 'Replace' }).tap();
    await expect(snackBar(b, 'Restored 1 group.')).toBeVisible();
    await converged([a, b], exactly(phone));
    await expect(a.getByRole('button', { name: 'Pin', exact: true })).toBeVisible();
    await expect(a.getByRole('button', { name: 'Wifi', exact: true })).toHaveCount(0);
    await expectSealed(server, CLEAR);
  });
});

test.describe('a page whose sync code comes late', () => {
  test.use({ serviceWorkers: 'block' });

  test('asks too on a page that has not taken sync up again yet', async ({ server, device }) => {
    const [a, b] = await twoDevices(device, server.url);
    // The sync code is held back, as on a slow start: the page shows its book before sync resumes.
    // (Without the service worker, whose cache would serve it unseen.)
    let release = () => {};
    // The promise callback runs at once, so `release` is already the real resolver before the
    // route below can wait on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await a.route('**/assets/syncSession-*.js', async (route) => {
      await released;
      await route.continue();
    });
    // Listening starts before the reload so that the request cannot slip by. Once it has been
    // seen, the sync code is known to be asked for and still held.
    const held = a.waitForRequest('**/assets/syncSession-*.js');
    await a.reload();
    await held;
    await expect(a.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();

    await replaceFromBackup(a, backup);
    await expect(question(a)).toBeVisible();
    await question(a).getByRole('button', { name: 'Replace' }).tap();
    await expect(snackBar(a, 'Restored 2 groups.')).toBeVisible();
    // Released only after the restore has finished on `a`. Sync then starts with the replaced book
    // in place and has to carry it to `b`; if it brought the old book back instead, `converged`
    // would fail.
    release();
    await converged([a, b], exactly(backup));
    await expectStatus(a, 'Synced');
  });
});
