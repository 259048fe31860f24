// Devices that change the synced book while apart, or are cut off in the
// middle of a sync, and meet again: every device ends with the same book,
// byte for byte in its data file, and nothing a user wrote is lost.
import { expect, type Page } from '@playwright/test';
import { openApp, openWithBook, storedGroups, type GroupData } from './support/app';
import { chooseFromGroupMenu, groupNameDialog } from './support/layers';
import { dropFile, groupSharePlain, shareFile } from './support/sharing';
import {
  addButton,
  converged,
  deleteButton,
  editText,
  expectSealed,
  expectStatus,
  fillSync,
  joinDialog,
  shape,
  snackBar,
  startFirst,
  syncDialog,
  syncMarkSet,
  test,
  wordsOf,
} from './support/sync';
import type { SyncServer } from './support/syncServer';
import { breakWrites } from './support/writeFaults';

/**
 * Three buttons in one group let two devices change different ones, or the same one, without
 * touching the rest. `Home` has a single button, so deleting that leaves an empty group.
 */
const book: GroupData[] = [
  {
    name: 'Work',
    buttons: [
      { name: 'Mail', text: 'me@work.example' },
      { name: 'Sig', text: 'Regards, Ann' },
      { name: 'Desk', text: 'desk phone 42' },
    ],
  },
  { name: 'Home', buttons: [{ name: 'Wifi', text: 'hunter2-wifi' }] },
];
/**
 * Names and texts that the tests below type in. What a test writes beyond these, such as `Office`
 * or the rows, it adds to the list in its own check.
 */
const WRITTEN = ['ann@laptop.example', 'ann@phone.example', 'Kind regards', 'Fax', 'fax 0301', 'Tel', 'tel 0302'];
const CLEAR = [...wordsOf(book), ...WRITTEN];
const OFFLINE = 'Offline: changes will sync later.';
/**
 * A group that isn't there gives an empty list, so a condition being polled is just not met yet,
 * where it would otherwise throw.
 */
const names = (groups: GroupData[], group: string) =>
  groups.find((g) => g.name === group)?.buttons.map((b) => b.name) ?? [];

/** The first device sends `book` up; every further one joins with the example book and takes it. */
async function syncedDevices(server: SyncServer, pages: Page[]): Promise<void> {
  // The order matters: the first device has to have started before another asks for the book, or
  // that one would find none and become the first itself.
  const [first, ...others] = pages;
  await openWithBook(first!, book);
  await startFirst(first!, { server: server.url });
  for (const page of others) {
    await openApp(page);
    await fillSync(page, { server: server.url });
    await expect(snackBar(page, 'Sync is on.')).toBeVisible();
  }
  // All devices must stand on the same book before a test changes it, so that what differs later
  // comes from the test's own changes.
  await converged(pages, (groups) => JSON.stringify(shape(groups)) === JSON.stringify(shape(book)));
  for (const page of pages) await expectStatus(page, 'Synced');
}

/** Takes the devices off the network, lets each change the book there, and brings them back. */
async function apart(pages: Page[], changes: ((page: Page) => Promise<void>)[]): Promise<void> {
  // All of them go offline before the first change is made, so none can reach another device
  // early. The switch acts on the whole browser context, which is why each device needs one of its
  // own.
  for (const page of pages) await page.context().setOffline(true);
  for (const [i, page] of pages.entries()) {
    // Changes are matched to pages by position, so there must be one for each page.
    await changes[i]!(page);
    await expectStatus(page, OFFLINE);
  }
  for (const page of pages) await page.context().setOffline(false);
  // Waited for in a loop of its own, after all are back: waiting inside the loop above would let
  // the first device finish before the second returns. `Synced` need not mean that the others'
  // changes have arrived, so the tests go on to `converged`.
  for (const page of pages) await expectStatus(page, 'Synced', 20_000);
}

/**
 * Makes the condition that `converged` waits for. Comparing as JSON makes the order count too:
 * `Home` before `Work` does not match `Work` before `Home`. A group is its name followed by
 * `name=text` for each button, so an empty one is `['Home']`.
 */
const exactly = (want: string[][]) => (groups: GroupData[]) => JSON.stringify(shape(groups)) === JSON.stringify(want);

test.describe('devices that were apart meet again', () => {
  test('edits made offline on both devices all arrive, and the status says offline meanwhile', async ({
    server,
    device,
  }) => {
    const pages = [await device(), await device()];
    await syncedDevices(server, pages);
    await apart(pages, [
      async (a) => {
        await editText(a, 'Mail', 'ann@laptop.example');
        await addButton(a, 'Fax', 'fax 0301');
      },
      async (b) => {
        await editText(b, 'Sig', 'Kind regards');
        await b.getByRole('button', { name: 'Choose group' }).tap();
        await b.getByRole('menuitem', { name: 'Home' }).tap();
        // `Wifi` is in `Home`, so the group has to be chosen first. Its only button goes, and the
        // group itself is expected to stay.
        await deleteButton(b, 'Wifi');
      },
    ]);
    await converged(
      pages,
      exactly([
        ['Work', 'Mail=ann@laptop.example', 'Sig=Kind regards', 'Desk=desk phone 42', 'Fax=fax 0301'],
        ['Home'],
      ]),
    );
    await expectSealed(server, CLEAR);
  });

  test('the same button edited on both: one winner everywhere, the other version kept beside it', async ({
    server,
    device,
  }) => {
    const pages = [await device(), await device()];
    await syncedDevices(server, pages);
    await apart(pages, [
      (a) => editText(a, 'Mail', 'ann@laptop.example'),
      (b) => editText(b, 'Mail', 'ann@phone.example'),
    ]);
    // Three buttons plus the version that lost make four. Waiting for the number alone leaves the
    // order and the texts to the checks below.
    const groups = await converged(pages, (g) => names(g, 'Work').length === 4);
    const work = groups[0]!.buttons;
    expect(work.map((b) => b.name)).toEqual(['Mail', 'Mail1', 'Sig', 'Desk']);
    // Which of the two texts wins is left open, so both are sorted before they are compared.
    // Neither may be missing.
    expect(
      work
        .slice(0, 2)
        .map((b) => b.text)
        .sort(),
    ).toEqual(['ann@laptop.example', 'ann@phone.example']);
    for (const page of pages) await expect(page.getByRole('button', { name: 'Mail1', exact: true })).toBeVisible();
    await expectSealed(server, CLEAR);
  });

  test('an edit on one device and a delete of the same button on another: the edit survives', async ({
    server,
    device,
  }) => {
    const pages = [await device(), await device()];
    await syncedDevices(server, pages);
    // The delete must not win merely by arriving last: the button comes back on the device that
    // deleted it, with the new text and in its old place.
    await apart(pages, [(a) => editText(a, 'Mail', 'ann@laptop.example'), (b) => deleteButton(b, 'Mail')]);
    await converged(
      pages,
      exactly([
        ['Work', 'Mail=ann@laptop.example', 'Sig=Regards, Ann', 'Desk=desk phone 42'],
        ['Home', 'Wifi=hunter2-wifi'],
      ]),
    );
    await expectSealed(server, CLEAR);
  });

  test('a group renamed on one device and moved on another keeps both the name and the place', async ({
    server,
    device,
  }) => {
    const pages = [await device(), await device()];
    await syncedDevices(server, pages);
    // Both change the same group, but different things about it. Moving `Work` down gives `Home,
    // Work`, and with the new name that must come out as `Home, Office`, its buttons untouched.
    await apart(pages, [
      async (a) => {
        await chooseFromGroupMenu(a, 'Edit group name');
        await groupNameDialog(a).field.fill('Office');
        await groupNameDialog(a).dialog.getByRole('button', { name: 'OK' }).tap();
      },
      (b) => chooseFromGroupMenu(b, 'Move group down'),
    ]);
    await converged(
      pages,
      exactly([
        ['Home', 'Wifi=hunter2-wifi'],
        ['Office', 'Mail=me@work.example', 'Sig=Regards, Ann', 'Desk=desk phone 42'],
      ]),
    );
    await expectSealed(server, [...CLEAR, 'Office']);
  });

  test('the last two groups deleted, one on each device: both keep the same one, and it stays in use', async ({
    server,
    device,
  }) => {
    const pages = [await device(), await device()];
    await syncedDevices(server, pages);
    // Deletes the group in use, so the caller has to choose the right one first. The first device
    // is on `Work` already, and the second switches to `Home`.
    const deleteCurrent = async (page: Page) => {
      await chooseFromGroupMenu(page, 'Delete group');
      await page.getByRole('dialog', { name: 'Delete group' }).getByRole('button', { name: 'Yes' }).tap();
    };
    // Each device on its own still has a group left, `Home` on one and `Work` on the other. Put
    // together, the two deletes would leave none, and a book needs one.
    await apart(pages, [
      deleteCurrent,
      async (b) => {
        await b.getByRole('button', { name: 'Choose group' }).tap();
        await b.getByRole('menuitem', { name: 'Home' }).tap();
        await deleteCurrent(b);
      },
    ]);
    // The first of the two, with what still stands in it: its buttons went with it.
    await converged(pages, exactly([['Work']]));
    // Adding a button through the page shows that the group left over can be used, and the next
    // line that its changes still travel.
    await addButton(pages[1]!, 'Fax', 'fax 0301');
    await converged(pages, exactly([['Work', 'Fax=fax 0301']]));
    await expectSealed(server, CLEAR);
  });

  test('buttons added at the same place on two devices are both kept, in one order', async ({ server, device }) => {
    const pages = [await device(), await device()];
    await syncedDevices(server, pages);
    await apart(pages, [(a) => addButton(a, 'Fax', 'fax 0301'), (b) => addButton(b, 'Tel', 'tel 0302')]);
    // The three buttons of the book and one from each device. `converged` has already required the
    // same book on both, so the checks below need not compare the devices with each other.
    const groups = await converged(pages, (g) => names(g, 'Work').length === 5);
    const work = names(groups, 'Work');
    expect(work.slice(0, 3)).toEqual(['Mail', 'Sig', 'Desk']);
    // Which of the new buttons comes first is left open; they just have to follow the three old
    // ones.
    expect(work.slice(3).sort()).toEqual(['Fax', 'Tel']);
    await expectSealed(server, CLEAR);
  });
});

test('three devices changing the book at once converge', async ({ server, device }) => {
  const pages = [await device(), await device(), await device()];
  await syncedDevices(server, pages);
  const [a, b, c] = pages as [Page, Page, Page];
  // Nobody is offline here: the edits are started together, so they go up while changes from the
  // others come down.
  await Promise.all([
    editText(a, 'Mail', 'ann@laptop.example'),
    editText(b, 'Sig', 'Kind regards'),
    addButton(c, 'Fax', 'fax 0301'),
  ]);
  await converged(
    pages,
    exactly([
      ['Work', 'Mail=ann@laptop.example', 'Sig=Kind regards', 'Desk=desk phone 42', 'Fax=fax 0301'],
      ['Home', 'Wifi=hunter2-wifi'],
    ]),
  );
  await expectSealed(server, CLEAR);
});

// When the device ends: once part of the change is on the server, or as soon
// as its data file holds it. The page that opens again takes its book from
// the local copy that sync keeps, so that copy must already hold whatever
// the file does.
const kills: [string, (server: SyncServer, before: number) => Promise<void>][] = [
  [
    'while a large change goes up',
    async (server, before) => {
      // One document more than before shows that the upload has begun. Asking every 50 ms is meant
      // to notice that early, while plenty is still to be sent.
      await expect.poll(() => server.docCount(), { intervals: [50] }).toBeGreaterThan(before);
    },
  ],
  ['as soon as its data file holds a large change', async () => {}],
];
for (const [when, wait] of kills) {
  test(`a device killed ${when} loses nothing and catches up when it opens again`, async ({
    server,
    device,
    lastingDevice,
  }) => {
    test.slow();
    const size = 2000;
    const rows: GroupData = {
      name: 'Rows',
      buttons: Array.from({ length: size }, (_, i) => ({ name: `Row ${i}`, text: `row text ${i}` })),
    };
    const lasting = await lastingDevice();
    const b = await device();
    await syncedDevices(server, [lasting.page, b]);
    await expectSealed(server, CLEAR);
    // Counted once both devices are in step, so whatever comes on top belongs to the large group.
    const before = await server.docCount();

    await dropFile(lasting.page, { name: 'Rows.bin', content: shareFile(groupSharePlain(rows)).content });
    // The device may end only after its data file holds all the rows; before that, losing them
    // would be no fault of sync.
    await storedGroups(lasting.page, (g) => g.some((group) => group.buttons.length === size));
    await wait(server, before);
    // Read while the device still runs. Requests on their way may yet be stored, so the server can
    // end up with more than this.
    const atKill = await server.docCount();
    await lasting.kill();
    expect(atKill, 'the upload was still going when the device ended').toBeLessThan(before + 2 * size);

    const a = await lasting.reopen();
    await openApp(a);
    // The dropped group is expected last, after the groups of the book.
    const want = [...shape(book), shape([rows])[0]!];
    // The second device can have the rows only from the server, so its match shows that the
    // reopened one sent what was left. Thousands of changes have to travel, hence the longer wait.
    await converged([a, b], exactly(want), 60_000);
    await expectStatus(a, 'Synced');
    await expectSealed(server, [...CLEAR, ...wordsOf([rows])]);
  });
}

/** A group large enough that the local copy takes a while to write it. */
const ROWS = 2000;
const rowsGroup: GroupData = {
  name: 'Rows',
  buttons: Array.from({ length: ROWS }, (_, i) => ({ name: `Row ${i}`, text: `row text ${i}` })),
};

test.describe('a device that ends the moment it counts as syncing', () => {
  test('after "Add this device\'s groups": it opens again with them, and they go up', async ({
    server,
    device,
    lastingDevice,
  }) => {
    test.slow();
    const b = await device();
    await openWithBook(b, book);
    await startFirst(b, { server: server.url });
    const lasting = await lastingDevice();
    // The device brings a book of its own, so the dialog offers to add its groups.
    await openWithBook(lasting.page, [rowsGroup]);
    await fillSync(lasting.page, { server: server.url });
    // The watch is set up before the tap, or the mark could be set unseen. The promise comes
    // inside an object because an async function that returned it bare would itself wait for the
    // mark, and the tap below would never be reached.
    const { marked } = await syncMarkSet(lasting.page);
    await joinDialog(lasting.page).getByRole('button', { name: "Add this device's groups" }).tap();
    await marked;
    // Nothing is waited for after the mark: from that moment the device counts as syncing, and its
    // local copy has to be enough to go on from.
    await lasting.kill();

    const a = await lasting.reopen();
    await openApp(a);
    await converged([a, b], exactly([...shape(book), shape([rowsGroup])[0]!]), 60_000);
    await expectStatus(a, 'Synced');
    await expectSealed(server, [...CLEAR, ...wordsOf([rowsGroup])]);
  });

  test('as the first device: a large change made while its book went up is kept, and goes up', async ({
    server,
    device,
    lastingDevice,
  }) => {
    test.slow();
    const lasting = await lastingDevice();
    const page = lasting.page;
    await openWithBook(page, book);
    // The upload waits until the user has changed the book meanwhile.
    let changed!: () => void;
    // The resolver is taken out so that the test can open the gate later. A promise runs its
    // function at once, so `changed` is set before anything can use it.
    const changeDone = new Promise<void>((resolve) => (changed = resolve));
    let held!: () => void;
    const uploadHeld = new Promise<void>((resolve) => (held = resolve));
    // `_bulk_docs` is the CouchDB request that writes documents in batches, so holding it stops
    // the upload and lets the reads before it through.
    await page.route(
      (url) => url.pathname.endsWith('/_bulk_docs'),
      async (route) => {
        // Says that the upload has arrived here. Later requests call it again without effect, and
        // once the change is made they pass without a wait.
        held();
        await changeDone;
        await route.fallback();
      },
    );
    await fillSync(page, { server: server.url });
    // The upload has started with the book as it was, so what is dropped in next is truly a change
    // made meanwhile.
    await uploadHeld;
    // "Cancel" closes the dialog; the start goes on.
    await syncDialog(page).getByRole('button', { name: 'Cancel' }).tap();
    await dropFile(page, { name: 'Rows.bin', content: shareFile(groupSharePlain(rowsGroup)).content });
    await storedGroups(page, (g) => g.some((group) => group.buttons.length === ROWS));
    // Watched before the gate opens, since the mark may follow at once. The line above has made
    // sure that the rows are in the data file by then.
    const { marked } = await syncMarkSet(page);
    changed();
    await marked;
    await lasting.kill();

    const a = await lasting.reopen();
    await openApp(a);
    const b = await device();
    await openApp(b);
    // This device joins after the first has opened again and takes the book from the server, so it
    // gets the rows only if they went up after the kill.
    await fillSync(b, { server: server.url });
    await expect(snackBar(b, 'Sync is on.')).toBeVisible();
    await converged([a, b], exactly([...shape(book), shape([rowsGroup])[0]!]), 60_000);
    await expectStatus(a, 'Synced');
    await expectSealed(server, [...CLEAR, ...wordsOf([rowsGroup])]);
  });
});

test.describe('a page that starts again', () => {
  // Playwright's routes don't see requests that a service worker answers, and the test below has
  // to hold back a script of the page.
  test.use({ serviceWorkers: 'block' });

  test('a change that reached the local copy but not the data file, and an edit made before the copy opened: both stand', async ({
    server,
    device,
    lastingDevice,
  }) => {
    const lasting = await lastingDevice();
    const b = await device();
    await syncedDevices(server, [lasting.page, b]);
    // The page ends after the change from elsewhere is in its local copy, before its data file holds it.
    await breakWrites(lasting.page, 'write');
    // The edit travels as usual, since the second device's writes are whole. On the first, the
    // file keeps the old text of `Mail` while the change comes in from the server.
    await editText(b, 'Mail', 'ann@laptop.example');
    // The message shows that the page got the change and tried to save it. Ending the page any
    // earlier would test something else.
    await expect(snackBar(lasting.page, 'Your changes could not be saved.')).toBeVisible();
    // The fault was patched into the page and its worker and ends with them, so the reopened page
    // can write again.
    await lasting.kill();

    const a = await lasting.reopen();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    // Holds the script with the sync code, whatever hash the build put in its name, so the page
    // works for a while on the data file alone.
    await a.route(/\/assets\/syncSession-[^/]+\.js$/, async (route) => {
      held++;
      await gate;
      await route.continue();
    });
    await openApp(a);
    // Made on the book the data file gave, before the local copy is open.
    await editText(a, 'Sig', 'Kind regards');
    // Makes sure that the edit above really came first: the script had been asked for and was
    // still waiting. Had the pattern matched nothing, the test would pass without trying the case.
    expect(held, 'the sync code was held back').toBe(1);
    release();
    const want = shape(book).map((g) =>
      g.map((b) =>
        b.replace('Mail=me@work.example', 'Mail=ann@laptop.example').replace('Regards, Ann', 'Kind regards'),
      ),
    );
    await converged([a, b], exactly(want));
    await expectStatus(a, 'Synced');
    await expectSealed(server, CLEAR);
  });
});
