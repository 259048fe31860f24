// Two windows of one device share its sync: only the window that has the
// book syncs. The one that lets the book go falls silent towards the server;
// the one that takes it syncs from the same local copy, losing nothing and
// writing nothing twice.
import { expect, type Page } from '@playwright/test';
import { openApp, openWithBook, type GroupData } from './support/app';
import {
  addButton,
  converged,
  editText,
  expectSealed,
  expectStatus,
  fillSync,
  shape,
  snackBar,
  startFirst,
  test,
  wordsOf,
  WORK_BOOK,
} from './support/sync';
import type { SyncServer } from './support/syncServer';

const book = WORK_BOOK;
const notice = (page: Page) => page.getByText('Clipvane is open in another window.');
const useHere = (page: Page) => page.getByRole('button', { name: 'Use here' });
const exactly = (want: string[][]) => (groups: GroupData[]) => JSON.stringify(shape(groups)) === JSON.stringify(want);

/** The requests this window sends to the server from now on. */
function requestsTo(server: SyncServer, page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(server.url)) urls.push(request.url());
  });
  return urls;
}

/** "Use here" in `taker`: the book, and its sync, move over from `giver`. */
async function takeBook(taker: Page, giver: Page): Promise<void> {
  await useHere(taker).tap();
  await expect(notice(giver)).toBeVisible();
  await expect(taker.getByRole('button', { name: 'Add button' })).toBeVisible();
  await expectStatus(taker, 'Synced');
}

test('sync follows the book between two windows of a device, both ways, with nothing lost or twice', async ({
  server,
  device,
}) => {
  test.slow();
  const first = await device();
  const phone = await device();
  await openWithBook(first, book);
  await startFirst(first, { server: server.url });
  await openApp(phone);
  await fillSync(phone, { server: server.url });
  await expect(snackBar(phone, 'Sync is on.')).toBeVisible();
  await converged([first, phone], exactly(shape(book)));

  const second = await first.context().newPage();
  await second.goto('/?debug');
  await expect(notice(second)).toBeVisible();
  await takeBook(second, first);
  const fromFirst = requestsTo(server, first);

  // The window that took the book sends its changes and hears the other device's.
  await editText(second, 'Mail', 'mail from window two');
  await converged(
    [second, phone],
    exactly([
      ['Work', 'Mail=mail from window two', 'Sig=Regards, Ann'],
      ['Home', 'Wifi=hunter2-wifi'],
    ]),
  );
  await editText(phone, 'Sig', 'sig from the phone');
  const both = [
    ['Work', 'Mail=mail from window two', 'Sig=sig from the phone'],
    ['Home', 'Wifi=hunter2-wifi'],
  ];
  await converged([second, phone], exactly(both));
  expect(fromFirst, 'the window without the book no longer syncs').toEqual([]);

  // And back: the first window syncs again from where the second left the local copy.
  await takeBook(first, second);
  const fromSecond = requestsTo(server, second);
  await addButton(first, 'Fax', 'fax from window one');
  await editText(phone, 'Mail', 'mail from the phone');
  const last = [
    ['Work', 'Mail=mail from the phone', 'Sig=sig from the phone', 'Fax=fax from window one'],
    ['Home', 'Wifi=hunter2-wifi'],
  ];
  await converged([first, phone], exactly(last));
  expect(fromSecond, 'the window without the book no longer syncs').toEqual([]);

  // Two documents per group and two per button, beside the key: none written twice, no conflict copy.
  const buttons = last.reduce((n, g) => n + g.length - 1, 0);
  await expect.poll(() => server.docCount()).toBe(1 + 2 * last.length + 2 * buttons);
  await expectSealed(server, [
    ...wordsOf(book),
    'mail from window two',
    'sig from the phone',
    'fax from window one',
    'mail from the phone',
  ]);
});
