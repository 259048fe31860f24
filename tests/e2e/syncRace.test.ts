import { expect, type Page } from '@playwright/test';
import { chooseFromMenu } from './support/files';
import { openWithBook, type GroupData } from './support/app';
import { KEY_DOC_ID } from '../../src/sync/keyDoc';
import {
  converged,
  expectSealed,
  expectStatus,
  joinDialog,
  PASSPHRASE,
  shape,
  shaped,
  snackBar,
  syncDialog,
  test,
  wordsOf,
} from './support/sync';

const laptop: GroupData[] = [
  { name: 'Work', buttons: [{ name: 'Mail', text: 'me@work.example' }] },
  { name: 'Home', buttons: [{ name: 'Wifi', text: 'hunter2-wifi' }] },
];
const phone: GroupData[] = [
  { name: 'Work', buttons: [{ name: 'Desk', text: 'desk phone 42' }] },
  { name: 'Phone', buttons: [{ name: 'Pin', text: 'pin 9911' }] },
];
const CLEAR = wordsOf(laptop, phone);

/**
 * Holds each device's first look for the key document until every device
 * has looked, so that none finds one and each makes its own; returns how
 * each device's put of it was answered.
 */
async function meetAtKeyDoc(pages: readonly Page[]): Promise<Map<Page, number>> {
  const puts = new Map<Page, number>();
  let looked = 0;
  let allLooked!: () => void;
  const met = new Promise<void>((resolve) => (allLooked = resolve));
  const isKeyDoc = (url: URL) => url.pathname.endsWith(`/${KEY_DOC_ID}`);
  for (const page of pages) {
    let held = false;
    page.on('response', (r) => {
      if (r.request().method() === 'PUT' && isKeyDoc(new URL(r.url()))) puts.set(page, r.status());
    });
    await page.route(isKeyDoc, async (route) => {
      if (route.request().method() !== 'GET' || held) return route.fallback();
      held = true;
      if (++looked === pages.length) allLooked();
      await met;
      await route.fallback();
    });
  }
  return puts;
}

/** A laptop and a phone, each with a book of its own, that will meet at the key document. */
async function twoOwnBooks(device: () => Promise<Page>): Promise<[Page, Page, Map<Page, number>]> {
  const a = await device();
  await openWithBook(a, laptop);
  const b = await device();
  await openWithBook(b, phone);
  return [a, b, await meetAtKeyDoc([a, b])];
}

/** Each device's own book. */
const bookOf = (laptopPage: Page, page: Page) => (page === laptopPage ? laptop : phone);
const exactly = (want: string[][]) => (groups: GroupData[]) => JSON.stringify(shape(groups)) === JSON.stringify(want);

/** The "Sync" dialog filled on each device, then "Start sync" tapped on all of them at once. */
async function startAtOnce(pages: readonly Page[], server: string, passphrases: readonly string[]): Promise<void> {
  for (const [i, page] of pages.entries()) {
    await chooseFromMenu(page, 'Sync…');
    const dialog = syncDialog(page);
    await dialog.getByRole('textbox', { name: 'Server address' }).fill(server);
    await dialog.getByLabel('Sync passphrase').fill(passphrases[i] ?? PASSPHRASE);
  }
  await Promise.all(pages.map((page) => syncDialog(page).getByRole('button', { name: 'Start sync' }).tap()));
}

/**
 * Both devices made a key document and the server took one, refusing the
 * other as a conflict: the first device, and the one that lost the race.
 */
async function firstAndOther(puts: Map<Page, number>): Promise<[Page, Page]> {
  await expect.poll(() => [...puts.values()].sort()).toEqual([201, 409]);
  const [first, other] = [...puts.keys()].sort((x, y) => puts.get(x)! - puts.get(y)!);
  return [first!, other!];
}

test.describe('two first devices at once', () => {
  test('with one passphrase: one book goes up, the other device joins it, and nothing is lost', async ({
    server,
    device,
  }) => {
    const [a, b, puts] = await twoOwnBooks(device);
    await startAtOnce([a, b], server.url, [PASSPHRASE, PASSPHRASE]);
    const [first, other] = await firstAndOther(puts);
    await expect(snackBar(first, 'Sync is on.')).toBeVisible();
    // The device that lost the race found the other's book: it is a further device, asked how to join.
    await expect(joinDialog(other)).toBeVisible();
    await joinDialog(other).getByRole('button', { name: "Add this device's groups" }).tap();
    await expect(snackBar(other, 'Sync is on.')).toBeVisible();
    // Its groups follow the first book's, a clashing name renamed.
    const want = [
      ...shape(bookOf(a, first)),
      ...shape(bookOf(a, other)).map(([name, ...buttons]) => [name === 'Work' ? 'Work1' : name!, ...buttons]),
    ];
    await converged([a, b], exactly(want));
    await expectStatus(a, 'Synced');
    await expectStatus(b, 'Synced');
    // The key document was made once and marked once the first book was up, never written over by the other device.
    const keyDoc = (await server.docs()).find((d) => d._id === KEY_DOC_ID);
    expect(keyDoc?._rev).toMatch(/^2-/);
    expect(keyDoc?.['complete']).toBe(true);
    await expectSealed(server, CLEAR);
  });

  test('the first book still on its way up when the other device looks: that device waits for its mark', async ({
    server,
    device,
  }) => {
    const [a, b, puts] = await twoOwnBooks(device);
    // The first book's upload is held until the device that lost the race
    // waits on the server's feed of the key document, however long that takes;
    // no device reads the book from the server before the key document says
    // it is all there.
    let waiting!: () => void;
    const feedOpen = new Promise<void>((resolve) => (waiting = resolve));
    const readTooSoon: string[] = [];
    const marked = async () =>
      ((await (await fetch(`${server.url}/${KEY_DOC_ID}`)).json()) as { complete?: unknown }).complete === true;
    for (const page of [a, b]) {
      await page.route(
        (url) => url.pathname.endsWith('/_bulk_docs'),
        async (route) => {
          await feedOpen;
          await route.fallback();
        },
      );
      await page.route(
        (url) => url.pathname.endsWith('/_changes'),
        async (route) => {
          const url = new URL(route.request().url());
          if (url.searchParams.get('filter') === '_doc_ids') waiting();
          else if (!(await marked())) readTooSoon.push(url.href);
          await route.fallback();
        },
      );
    }
    await startAtOnce([a, b], server.url, [PASSPHRASE, PASSPHRASE]);
    const [first, other] = await firstAndOther(puts);
    await expect(joinDialog(other)).toBeVisible();
    expect(readTooSoon).toEqual([]);
    // It joins the first book, not an empty one: "Use the synced book" leaves exactly that book on both.
    await joinDialog(other).getByRole('button', { name: 'Use the synced book' }).tap();
    await expect(snackBar(other, 'Sync is on.')).toBeVisible();
    await converged([a, b], exactly(shape(bookOf(a, first))));
    await expectStatus(other, 'Synced');
    await expectSealed(server, CLEAR);
  });

  test('with two passphrases: the later device is told its passphrase does not open the book', async ({
    server,
    device,
  }) => {
    const [a, b, puts] = await twoOwnBooks(device);
    await startAtOnce([a, b], server.url, [PASSPHRASE, 'another passphrase']);
    const [first, other] = await firstAndOther(puts);
    await expect(syncDialog(other).getByRole('alert')).toHaveText(
      "This passphrase doesn't open the book on this server.",
    );
    await syncDialog(other).getByRole('button', { name: 'Cancel' }).tap();
    await expectStatus(other, null);
    await expectStatus(first, 'Synced');
    // The later device's book stays its own.
    await shaped(other, shape(bookOf(a, other)));
    await expectSealed(server, CLEAR);
  });
});
