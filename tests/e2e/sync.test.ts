/*
 * Plays devices as browser pages against a local sync server and checks three sides: what the user
 * sees, what the device keeps and what the server holds. The usual start is `firstUp`, which sends
 * a known book up from one page; a second page then joins through the sync dialog, and changes are
 * followed from one to the other. The server is also read directly, past the app. Tests that need
 * a password or a server that survives a stop set `serverOptions` for their group. Faults come
 * from outside the app: IndexedDB patched in the page, the server stopped, its documents or
 * database changed.
 */
import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { axeViolations, openApp, readDataFile, openWithBook, type GroupData } from './support/app';
import { chooseFromMenu, unsealed } from './support/files';
import {
  editText,
  expectSealed,
  expectStatus,
  fillSync,
  joinDialog,
  shape,
  shaped,
  snackBar,
  startFirst,
  stored,
  syncDialog,
  test,
  wordsOf,
  type Start,
  WORK_BOOK,
} from './support/sync';

const work = WORK_BOOK;
/**
 * The group `Work` clashes on purpose with the one in `work`, so adding this book to the synced
 * one has to rename it. The buttons differ, which lets a test tell the two `Work` groups apart.
 */
const phone: GroupData[] = [
  { name: 'Work', buttons: [{ name: 'Desk', text: 'desk phone 42' }] },
  { name: 'Phone', buttons: [{ name: 'Pin', text: 'pin 9911' }] },
];
/** Every name and text of the books above: none of it may reach the server readable. */
const CLEAR = wordsOf(work, phone);

/** A device that holds `work` and sends it up as the first device at `url`. */
async function firstUp(device: () => Promise<Page>, url: string): Promise<Page> {
  // The book has to be in place before sync starts, because it is what the first device sends.
  // Tests that build on the status `Synced` wait for it themselves afterwards.
  const page = await device();
  await openWithBook(page, work);
  await startFirst(page, { server: url });
  return page;
}
/**
 * Found by its accessible name; its text is the name of the group in use, which is what the tests
 * compare.
 */
const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });

/** The error port's reports of synced documents that did not open, as the page logs them. */
function unreadableReports(page: Page): string[] {
  // The array is returned at once and goes on filling, so callers poll its length. The listener
  // sits on the Playwright page and not in the document: it outlives a reload, and the count runs
  // on across it. Reports logged before the call are missed.
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().includes('read a synced document (UnreadableDocError)'))
      lines.push(msg.text());
  });
  return lines;
}

/** What the device keeps for syncing: the settings (key and credentials), the local copy's database and the mark. */
const keptForSync = (page: Page) =>
  page.evaluate(async () => {
    // The names are listed first because opening a database that doesn't exist would create it,
    // empty, and the transaction on its missing store would then throw.
    const names = (await indexedDB.databases()).map((d) => d.name);
    const settings = !names.includes('clipvane-sync-settings')
      ? false
      : await new Promise<boolean>((resolve, reject) => {
          const open = indexedDB.open('clipvane-sync-settings');
          open.onerror = () => reject(new Error('the settings do not open'));
          open.onsuccess = () => {
            const get = open.result.transaction('settings').objectStore('settings').get('current');
            get.onsuccess = () => {
              // This runs inside a poll while the app may be deleting the database, and a
              // connection left open would hold that deletion up.
              open.result.close();
              // A database that is there but has no `current` record counts as no settings, the
              // same as no database.
              resolve(get.result !== undefined);
            };
          };
        });
    // The local copy is looked for by a part of its name, so a prefix put in front of it doesn't
    // matter. The settings database shares that part and has to be left out by its full name.
    return {
      settings,
      localCopy: names.some((name) => name?.includes('clipvane-sync') && name !== 'clipvane-sync-settings'),
      mark: localStorage.getItem('clipvane.sync'),
    };
  });

test.describe('sync through a server', () => {
  test('a first device sends its book up sealed; a second uses the synced book; edits go both ways live', async ({
    server,
    device,
  }) => {
    const a = await firstUp(device, server.url);
    await expectStatus(a, 'Synced');
    await expectSealed(server, CLEAR);
    // A book goes up as several documents, which is what lets single changes travel and merge.
    expect((await server.docs()).length).toBeGreaterThan(1);

    const b = await device();
    // This device has a book of its own, so the dialog has to ask what becomes of it.
    await openWithBook(b, phone);
    await fillSync(b, { server: server.url });
    await joinDialog(b).getByRole('button', { name: 'Use the synced book' }).tap();
    await expect(snackBar(b, 'Sync is on.')).toBeVisible();
    await expect(header(b)).toHaveText('Work');
    // Both books have a group `Work`, so the header alone would prove nothing. `Mail` exists in
    // the synced book and not in `phone`.
    await expect(b.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
    // The book as it was is kept first, and "Earlier copies…" lists it.
    expect(unsealed(await readDataFile(b, 'clipvane.before-sync.txt'))).toContain('pin 9911');
    await chooseFromMenu(b, 'Earlier copies…');
    await expect(b.getByRole('dialog', { name: 'Earlier copies' }).getByRole('listitem')).toHaveCount(1);
    // The dialog has to be out of the way before the page is used for edits again.
    await b.keyboard.press('Escape');

    // One direction at a time: the other device must show the edit before it makes its own, so the
    // two changes can't conflict here.
    await editText(a, 'Mail', 'ann@work.example');
    await shaped(b, [
      ['Work', 'Mail=ann@work.example', 'Sig=Regards, Ann'],
      ['Home', 'Wifi=hunter2-wifi'],
    ]);
    await editText(b, 'Sig', 'Best, Ann');
    await shaped(a, [
      ['Work', 'Mail=ann@work.example', 'Sig=Best, Ann'],
      ['Home', 'Wifi=hunter2-wifi'],
    ]);
    await expect(a.getByRole('button', { name: 'Sig', exact: true })).toBeVisible();
    // Checked again after the live edits, since a changed button goes up as a new revision and
    // that has to be sealed as well.
    await expectSealed(server, CLEAR);

    // A page opened again syncs again, without the passphrase.
    await b.reload();
    await expect(header(b)).toHaveText('Work');
    await expectStatus(b, 'Synced');
    await editText(b, 'Mail', 'a@work.example');
    await shaped(a, [
      ['Work', 'Mail=a@work.example', 'Sig=Best, Ann'],
      ['Home', 'Wifi=hunter2-wifi'],
    ]);
    await expectSealed(server, CLEAR);
  });

  test('a second device may add its groups, clashing names renamed, or cancel and change nothing', async ({
    server,
    device,
  }) => {
    const a = await firstUp(device, server.url);
    // Taken with the `_rev` of each document, so the comparison after the cancel would notice even
    // a document written again with the same content.
    const before = await server.docs();

    const b = await device();
    await openWithBook(b, phone);
    await fillSync(b, { server: server.url });
    await expect(joinDialog(b)).toBeVisible();
    expect(await axeViolations(b)).toEqual([]);
    await joinDialog(b).getByRole('button', { name: 'Cancel' }).tap();
    await expect(joinDialog(b)).toHaveCount(0);
    await expectStatus(b, null);
    expect(await server.docs()).toEqual(before);
    // `Work` is the name in both books; the button `Desk` on the next line is what shows that this
    // is still the device's own.
    await expect(header(b)).toHaveText('Work');
    await expect(b.getByRole('button', { name: 'Desk', exact: true })).toBeVisible();

    // The same page asks again, so the cancel must not have left anything behind that stands in
    // the way of a real start.
    await fillSync(b, { server: server.url });
    await joinDialog(b).getByRole('button', { name: "Add this device's groups" }).tap();
    // The synced groups come first and the added ones follow in their own order. `Work` is taken,
    // so it becomes `Work1`; `Phone` is free and keeps its name.
    const joined = [
      ['Work', 'Mail=me@work.example', 'Sig=Regards, Ann'],
      ['Home', 'Wifi=hunter2-wifi'],
      ['Work1', 'Desk=desk phone 42'],
      ['Phone', 'Pin=pin 9911'],
    ];
    await shaped(b, joined);
    await shaped(a, joined);
    // Nothing was replaced: no copy from before a sync.
    expect(await readDataFile(b, 'clipvane.before-sync.txt')).toBeNull();
    await expectSealed(server, CLEAR);
  });

  test('the dialog refuses a short passphrase, a plain http address and a wrong passphrase, and nothing changes', async ({
    server,
    device,
  }) => {
    await firstUp(device, server.url);
    const before = await server.docs();

    const b = await device();
    await openWithBook(b, phone);
    // `short one` has 9 characters, one below the limit, while `wrong passphrase` is long enough
    // and gets as far as the book on the server. Each case therefore meets the check it is meant
    // for.
    const cases: [Start, string][] = [
      [{ server: server.url, passphrase: 'short one' }, 'Choose a passphrase of at least 10 characters.'],
      [{ server: 'http://couch.example.org/clipvane' }, 'Use an https address.'],
      [{ server: server.url, passphrase: 'wrong passphrase' }, "This passphrase doesn't open the book on this server."],
    ];
    for (const [start, message] of cases) {
      await fillSync(b, start);
      await expect(syncDialog(b).getByRole('alert')).toHaveText(message);
      // True for the http case alone, the one without a passphrase, so the accessibility check of
      // a dialog showing an alert runs once.
      if (start.passphrase === undefined) expect(await axeViolations(b)).toEqual([]);
      await syncDialog(b).getByRole('button', { name: 'Cancel' }).tap();
      // The next round opens the dialog anew, so this one must be gone first; otherwise its old
      // alert could be found in place of the new one.
      await expect(syncDialog(b)).toHaveCount(0);
    }
    await expectStatus(b, null);
    await expect(b.getByRole('button', { name: 'Desk', exact: true })).toBeVisible();
    expect(await server.docs()).toEqual(before);
  });

  test('stopping keeps the book and forgets the server; the page starts without sync', async ({ server, device }) => {
    const a = await firstUp(device, server.url);
    const kept = { settings: true, localCopy: true, mark: 'on' };
    // Seen in place before stopping, so that finding all three gone afterwards means something.
    await expect.poll(() => keptForSync(a)).toEqual(kept);
    await chooseFromMenu(a, 'Sync…');
    await syncDialog(a).getByRole('button', { name: 'Stop syncing on this device' }).tap();
    await expectStatus(a, null);
    // The key and the credentials are gone, and so is the local copy of the synced book.
    await expect.poll(() => keptForSync(a)).toEqual({ settings: false, localCopy: false, mark: null });
    await editText(a, 'Mail', 'not synced');
    await a.reload();
    await expect(a.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
    await expectStatus(a, null);
    // Read once, without polling: a page that started without sync must not have made any of it
    // again.
    expect(await keptForSync(a)).toEqual({ settings: false, localCopy: false, mark: null });
    expect(JSON.stringify(await server.docs())).not.toContain('not synced');
    await expectSealed(server, CLEAR);
  });
});

test.describe('sync with a password', () => {
  test.use({ serverOptions: { admin: 'ann:s3cret-pass' } });

  test('a wrong password is refused; the right one is kept only sealed', async ({ server, device }) => {
    const a = await device();
    await openWithBook(a, work);
    await fillSync(a, { server: server.url, user: 'ann', password: 'wrong' });
    await expect(syncDialog(a).getByRole('alert')).toHaveText('The server refused the user name or password.');
    // The refused try ends here, and the right password is then given in a dialog opened afresh.
    await syncDialog(a).getByRole('button', { name: 'Cancel' }).tap();
    await startFirst(a, { server: server.url, user: 'ann', password: 's3cret-pass' });
    await expectStatus(a, 'Synced');
    // What the device keeps of it: the key as a key that cannot be read out, and the credentials sealed.
    const kept = await a.evaluate(
      () =>
        new Promise<{ extractable: boolean; text: string }>((resolve, reject) => {
          // Opened without asking whether it exists, unlike in `keptForSync`: the status `Synced`
          // has been seen by now, so the settings are there.
          const open = indexedDB.open('clipvane-sync-settings');
          open.onerror = () => reject(new Error('no settings'));
          open.onsuccess = () => {
            const get = open.result.transaction('settings').objectStore('settings').get('current');
            get.onsuccess = () => {
              // The key is taken out and judged by its flag, because a `CryptoKey` turned into
              // JSON shows nothing of itself. The rest goes back as one string that can be
              // searched for the user name and the password.
              const { key, ...rest } = get.result as { key: CryptoKey };
              resolve({ extractable: key.extractable, text: JSON.stringify(rest) });
            };
          };
        }),
    );
    // Web Crypto refuses to export such a key, so a script in the page can use it but not read its
    // bytes.
    expect(kept.extractable).toBe(false);
    expect(kept.text).not.toContain('s3cret-pass');
    expect(kept.text).not.toContain('ann');
    await expectSealed(server, CLEAR);
  });
});

/** From now on, while `full` is set, the local sync copy's database refuses every write as a full disk does. */
async function fillLocalCopy(page: Page, full: boolean): Promise<void> {
  // The function runs in the page and can't see variables of the test, so `full` is handed over as
  // an argument.
  await page.evaluate((on) => {
    const flags = globalThis as { syncCopyFull?: boolean };
    // The methods are patched at the first call; later ones just switch the flag. Patching again
    // would wrap the wrapper.
    if (flags.syncCopyFull === undefined) {
      const store = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
      for (const name of ['put', 'add']) {
        const real = store[name]!;
        // `abort()` throws on a transaction that has already ended, so those ended here are
        // remembered, weakly, so as not to keep them alive.
        const aborted = new WeakSet<IDBTransaction>();
        // As a full disk ends it: the transaction aborts, and nothing of it is written.
        store[name] = function (this: IDBObjectStore, ...args: unknown[]) {
          // The real call goes first, so the caller gets a genuine request, and the abort then
          // fails it with an error event as the browser does. Databases without the sync name are
          // left to work as usual.
          const request = real.apply(this, args);
          const { transaction } = this;
          if (flags.syncCopyFull && transaction.db.name.includes('clipvane-sync') && !aborted.has(transaction)) {
            aborted.add(transaction);
            transaction.abort();
          }
          return request;
        };
      }
    }
    // Patch and flag both live in the page's globals, so a reload removes them without a further
    // call.
    flags.syncCopyFull = on;
  }, full);
}

test.describe('a local copy that refuses writes', () => {
  test('the edits stay in the book and the data file, are reported once, and go up after the page starts again', async ({
    server,
    device,
  }) => {
    const a = await firstUp(device, server.url);
    const reports: string[] = [];
    a.on('console', (msg) => {
      if (msg.type() === 'error' && msg.text().includes('write to the sync database')) reports.push(msg.text());
    });
    const b = await device();
    await openApp(b);
    await fillSync(b, { server: server.url });
    // The second device must hold the book before the fault starts; what it receives later can
    // then be put down to the edits alone.
    await shaped(b, shape(work));

    // PouchDB takes a database whose transaction aborted as gone bad for the rest of the page's life.
    await fillLocalCopy(a, true);
    await editText(a, 'Mail', 'written while full');
    // The first failed write has to be reported before the second edit is made; otherwise the two
    // could fall into one write, and a single report would say nothing about repeats.
    await expect.poll(() => reports.length).toBe(1);
    await editText(a, 'Sig', 'also while full');
    const edited = [['Work', 'Mail=written while full', 'Sig=also while full'], shape(work)[1]!];
    await shaped(a, edited);
    await expect(a.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
    // Not polled: `shaped` has already seen the second edit stored, and it must not have added a
    // report.
    expect(reports).toHaveLength(1);

    await a.reload();
    await expect(a.getByRole('button', { name: 'Add button' })).toBeVisible();
    // The other device is asked first, because the edits can reach it in no way but through the
    // server.
    await shaped(b, edited);
    await shaped(a, edited);
    await expectStatus(a, 'Synced');
    await expectSealed(server, [...CLEAR, 'written while full', 'also while full']);
  });
});

test.describe('a server that goes away or misbehaves', () => {
  // The databases are kept in a folder; without it the server would come back empty after a stop,
  // which is a different case.
  test.use({ serverOptions: { persistent: true } });

  test('the server stopped: the status says so, and once it is back the change made meanwhile goes up', async ({
    server,
    device,
  }) => {
    // The retries back off by design: a few seconds pass before the server counts as out of reach.
    test.slow();
    const a = await firstUp(device, server.url);
    await expectStatus(a, 'Synced');
    await server.stop();
    await editText(a, 'Mail', 'written while away');
    await expect(snackBar(a, 'Offline: changes will sync later.')).toBeVisible();
    await expect(snackBar(a, "Sync stopped: the server can't be reached.")).toBeVisible({ timeout: 20_000 });
    // The server asks for the port it had before, so the address the device has stored still leads
    // to it.
    await server.start();
    await expect(snackBar(a, 'Synced')).toBeVisible({ timeout: 20_000 });
    await expectStatus(a, 'Synced');

    const b = await device();
    await openApp(b);
    // A new device has nothing but the server to take the book from, which shows that the change
    // really went up.
    await fillSync(b, { server: server.url });
    await expect(snackBar(b, 'Sync is on.')).toBeVisible();
    await shaped(b, [
      ['Work', 'Mail=written while away', 'Sig=Regards, Ann'],
      ['Home', 'Wifi=hunter2-wifi'],
    ]);
    await expectSealed(server, CLEAR);
  });

  test('documents that do not open are skipped and reported: the book stays, after a reload too, and the status says so', async ({
    server,
    device,
  }) => {
    const a = await firstUp(device, server.url);
    const reports = unreadableReports(a);
    await expectStatus(a, 'Synced');
    // The documents of buttons have ids that begin with `b:`. They are the first two in the
    // server's order, whatever their variables are called, and nothing below relies on which
    // buttons they are.
    const [mail, sig] = (await server.docs()).filter((d) => d._id.startsWith('b:'));
    // One character of the box is replaced: an `A` at index 20 becomes `B`, and anything else
    // there becomes `A`. The box thus differs for certain while its length stays the same, and the
    // `_rev` sent along makes it the successor of the good revision.
    const box = String(mail!['box']);
    // A changed box, a bare delete (anyone who can write to the server can make one), and a document of no book.
    await server.put({ ...mail!, box: box.slice(0, 20) + (box[20] === 'A' ? 'B' : 'A') + box.slice(21) });
    await server.put({ _id: sig!._id, _rev: sig!._rev, _deleted: true });
    await server.put({ _id: `b:${randomUUID()}`, text: 'not ours' });
    const stopped = "Sync stopped: the server sent data this device can't read.";
    await expect(snackBar(a, stopped)).toBeVisible();
    await expectStatus(a, stopped);
    await shaped(a, shape(work));
    await expect(a.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
    // One report for each of the three documents written above.
    await expect.poll(() => reports.length).toBe(3);

    // The page starts again on the same local copy: the earlier revisions stand in, and the count starts where it was.
    await a.reload();
    await expect(a.getByRole('button', { name: 'Add button' })).toBeVisible();
    await expectStatus(a, stopped);
    // The listener outlived the reload, so the three earlier reports are still counted and the
    // same three documents add three more.
    await expect.poll(() => reports.length).toBe(6);
    await shaped(a, shape(work));
    for (const name of ['Mail', 'Sig']) await expect(a.getByRole('button', { name, exact: true })).toBeVisible();

    // A device that joins now takes what opens, and stops as well.
    const b = await device();
    await openApp(b);
    await fillSync(b, { server: server.url });
    await expect(snackBar(b, stopped)).toBeVisible();
    await expectStatus(b, stopped);
    // Of the three buttons, the one the server left alone.
    const [kept] = await stored(
      b,
      (groups) => groups.map((g) => g.name).join() === 'Work,Home' && groups.flatMap((g) => g.buttons).length === 1,
    ).then((groups) => groups.flatMap((g) => g.buttons));
    // Which button was left alone depends on the ids, so its text only has to be one of the
    // book's.
    expect(wordsOf(work)).toContain(kept!.text);
    // `not ours` lies on the server in clear, but the test wrote it there itself, and it is not
    // among the words of `CLEAR`.
    await expectSealed(server, CLEAR);
  });

  test('the database deleted on the server stops sync and says so', async ({ server, device }) => {
    const a = await firstUp(device, server.url);
    await expectStatus(a, 'Synced');
    await server.deleteDatabase();
    // Found at the next exchange, as the change goes up.
    await editText(a, 'Mail', 'after the delete');
    await expect(snackBar(a, 'Sync stopped: the database was deleted on the server.')).toBeVisible();
    await expectStatus(a, 'Sync stopped: the database was deleted on the server.');
    await expect(a.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
  });
});
