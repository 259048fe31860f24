import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY_DOC_ID } from '../sync/keyDoc';
import { memoryDb } from '../testing/syncDevices';
import { bookIsUp, firstBookUp, type BookUpServer } from './firstBookUp';

const keyFields = { kdf: 'PBKDF2-SHA-256', iterations: 1000, salt: 'AAAAAAAAAAAAAAAAAAAAAA==', check: 'sealed' };
const opened: ReturnType<typeof memoryDb>[] = [];

afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
});

/** A server's database holding a key document with `mark` (none when undefined) and `more` documents beside it. */
async function server(mark: boolean | undefined, more = 0) {
  const db = memoryDb();
  opened.push(db);
  const put = await db.put({ _id: KEY_DOC_ID, ...keyFields, ...(mark === undefined ? {} : { complete: mark }) });
  for (let i = 0; i < more; i++) await db.put({ _id: `b:${i}`, v: 1, box: 'sealed' });
  // Its looks at the key document and its feeds opened, counted.
  const looks = vi.fn();
  const feeds = vi.fn();
  const remote: BookUpServer = {
    info: () => db.info(),
    get: (id) => (looks(id), db.get(id)),
    changes: (options) => (feeds(options), (db as unknown as Pick<BookUpServer, 'changes'>).changes(options)),
  };
  let rev = put.rev;
  const markKeyDoc = async (value: boolean) => {
    rev = (await db.put({ _id: KEY_DOC_ID, _rev: rev, ...keyFields, complete: value })).rev;
  };
  return { db, remote, looks, feeds, markKeyDoc };
}

function watched(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

describe("a further device waits for the first device's whole book", () => {
  it.each([
    ['marked', true, 0, true],
    ['marked as still going up, with documents beside it', false, 5, false],
    ['from before the mark, with documents beside it', undefined, 2, true],
    ['from before the mark, alone', undefined, 0, false],
  ])('a key document %s: up is %s', (_case, mark, more, up) => {
    const doc = mark === undefined ? keyFields : { ...keyFields, complete: mark };
    expect(bookIsUp(doc, 1 + more)).toBe(up);
  });

  it('goes on at once where the book is up, without watching the feed', async () => {
    const { remote, feeds } = await server(true);
    await firstBookUp(remote, () => {});
    expect(feeds).not.toHaveBeenCalled();
  });

  it('waits through documents arriving and the key document changing, until the mark comes', async () => {
    const { remote, db, looks, markKeyDoc } = await server(false);
    const errors: unknown[] = [];
    const state = watched(firstBookUp(remote, (error) => errors.push(error)));
    await vi.waitFor(() => expect(looks).toHaveBeenCalledTimes(1));
    for (let i = 0; i < 3; i++) await db.put({ _id: `b:${i}`, v: 1, box: 'sealed' });
    // A change of the key document that is not the mark: looked at, and waited on.
    await markKeyDoc(false);
    await vi.waitFor(() => expect(looks).toHaveBeenCalledTimes(2));
    expect(state.settled).toBe(false);
    await markKeyDoc(true);
    await vi.waitFor(() => expect(state.settled).toBe(true));
    expect(errors).toEqual([]);
  });

  it('a key document from before the mark, alone: the first document beside it ends the wait', async () => {
    const { remote, db } = await server(undefined);
    const wait = firstBookUp(remote, () => {});
    await db.put({ _id: 'g:1', v: 1, box: 'sealed' });
    await expect(wait).resolves.toBeUndefined();
  });

  it('a mark that never comes: it goes on after the cap, and says so', async () => {
    const { remote } = await server(false, 3);
    const errors: unknown[] = [];
    await firstBookUp(remote, (error) => errors.push(error), 1);
    expect(errors.map((e) => (e as Error).message)).toEqual([
      "the first device's book was not all on the server in time",
    ]);
  });
});
