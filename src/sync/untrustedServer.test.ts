/*
 * Runs sync engines on in-memory databases around a plain database that plays the server, and
 * checks that a device's book survives what it is sent. Edits leave a device, reach the server
 * through exchange and come to the other device through a second exchange; one call carries
 * changes both ways, so the order of calls decides who sees what first. The first two suites
 * change documents on the server, or delete them on a device, and compare book, errors and
 * counters. The last makes a device's own writes fail and watches its edits wait until they can go
 * in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { groupJson } from '../model/jsonForms';
import { newButton, newGroup, type Group } from '../model/records';
import { Device, exchange, memoryDb, testKey, type PouchDB } from '../testing/syncDevices';
import type { SyncDb } from './syncDb';
import { UnreadableDocError } from './syncEngine';
import { isTombstone, sealTombstone } from './tombstone';

// What a server that cannot read the book may still send: documents it
// changed, made up or took from elsewhere. None of it may change the book.

const key = await testKey();
const open: Device[] = [];

/**
 * Takes the engine's groups before waiting for it to settle, so the device has a book to edit or
 * compare as soon as this returns.
 */
async function opened(d: Device): Promise<Device> {
  d.groups = await d.engine.open();
  open.push(d);
  await d.settled();
  return d;
}

afterEach(async () => {
  // The splice empties the shared list in place and hands back what it held, so the next test
  // starts with none and no device is closed twice.
  await Promise.all(open.splice(0).map((d) => d.close()));
});

/**
 * Drops ids, hints and colours, so books on different devices compare by what they show. The
 * group's name comes first: a row of length 4 is a group with three buttons.
 */
const shape = (groups: readonly Group[]) => groups.map((g) => [g.name, ...g.buttons.map((b) => `${b.name}=${b.text}`)]);
const BOOK = [
  ['Work', 'Mail=mail text', 'Sig=sig text'],
  ['Home', 'Wifi=wifi text'],
];

/** A server that only stores (no engine there), a device that sent the book up, and one that took it. */
async function pair(): Promise<{ server: { db: PouchDB.Database; settled(): Promise<void> }; a: Device; b: Device }> {
  const server = { db: memoryDb(), settled: () => Promise.resolve() };
  const a = await opened(new Device(key));
  a.edit((groups) => [
    ...groups,
    newGroup(a.ids, 'Work', [newButton(a.ids, 'Mail', 'mail text'), newButton(a.ids, 'Sig', 'sig text')]),
    newGroup(a.ids, 'Home', [newButton(a.ids, 'Wifi', 'wifi text')]),
  ]);
  await exchange(a, server);
  // Opened only after the first device has sent its book, so this one takes its documents from the
  // server and both hold the same ids.
  const b = await opened(new Device(key));
  await exchange(server, b);
  return { server, a, b };
}

/** A second engine on the device's own database, as after a reload of the page. */
async function reloaded(d: Device): Promise<Device> {
  // Shares the database but nothing in memory, so whatever it shows was really written.
  const again = new Device(key, { db: d.db });
  again.groups = await again.engine.open();
  await again.settled();
  return again;
}

const docOf = (d: Device, button: string) =>
  d.engine.buttonDoc(d.groups.flatMap((g) => g.buttons).find((b) => b.name === button)!.id)!;

/**
 * The last id names a second real document, for the cases that lift a body sealed with the right
 * key but bound to the wrong id.
 */
type Tampering = (db: PouchDB.Database, id: string, other: string) => Promise<unknown>;

/**
 * Changes the character at index 20 and keeps the length. An 'A' there becomes 'B' and anything
 * else becomes 'A', so the result can't equal the input.
 */
const flip = (box: string) => box.slice(0, 20) + (box[20] === 'A' ? 'B' : 'A') + box.slice(21);
/** Each way, and whether the device can set it aside: a made-up branch beside the real one is deleted, once. */
const TAMPERINGS: [string, Tampering, 'stays' | 'set aside'][] = [
  [
    'a changed box',
    async (db, id) => db.put({ ...(await db.get(id)), box: flip(String((await db.get(id))['box'])) }),
    'stays',
  ],
  ['a bare delete', async (db, id) => db.put({ _id: id, _rev: (await db.get(id))._rev, _deleted: true }), 'stays'],
  ['a foreign body', async (db, id) => db.put({ _id: id, _rev: (await db.get(id))._rev, text: 'not ours' }), 'stays'],
  [
    "another document's box",
    async (db, id, other) => db.put({ ...(await db.get(other)), _id: id, _rev: (await db.get(id))._rev }),
    'stays',
  ],
  [
    "another document's sealed delete",
    async (db, id, other) =>
      db.put({ _id: id, _rev: (await db.get(id))._rev, _deleted: true, ...(await sealTombstone(key, other)) }),
    'stays',
  ],
  [
    'a winning branch of its own',
    async (db, id) => db.bulkDocs([{ _id: id, _rev: `9-${'f'.repeat(32)}`, v: 1, box: 'AAAA' }], { new_edits: false }),
    'set aside',
  ],
];

describe('documents from the server that do not open', () => {
  it.each(TAMPERINGS)(
    '%s: skipped, reported and counted, now and after a reload, and the book keeps the button',
    async (_case, tamper, after) => {
      const { server, a, b } = await pair();
      // The first five cases build on the current revision and so take its place as the leaf. The
      // sixth writes with new_edits off, which stores the given revision as it is: generation 9
      // wins over the real one, which stays beside it as a losing leaf.
      await tamper(server.db, docOf(b, 'Sig'), docOf(b, 'Mail'));
      await exchange(server, b);
      expect(shape(b.groups)).toEqual(BOOK);
      expect(b.errors).toEqual([expect.any(UnreadableDocError)]);
      expect(b.engine.unreadableCount).toBe(1);

      const again = await reloaded(b);
      expect(shape(again.groups)).toEqual(BOOK);
      // Counted as the engine opens, so the limit holds across page starts.
      const still = after === 'stays' ? 1 : 0;
      // One matcher for a case that stays, an empty list for the branch set aside: the first
      // engine already deleted that one, so the second finds nothing to report.
      expect(again.errors).toEqual(Array(still).fill(expect.any(UnreadableDocError)));
      expect(again.engine.unreadableCount).toBe(still);
      // Unreadable is not lost: an earlier revision of the button still opens, unlike in the next
      // test.
      expect(again.engine.lostCount).toBe(0);
      // Closes just the second engine, since the steps below go on with the first over the same
      // database.
      again.engine.close();

      // The user's own edit of the button goes over what the server sent, and every device takes it.
      b.edit((groups) =>
        groups.map((g) => ({ ...g, buttons: g.buttons.map((x) => (x.name === 'Sig' ? { ...x, text: 'mine' } : x)) })),
      );
      // This exchange has to come first: it brings the edit to the server, where the other device
      // then picks it up.
      await exchange(server, b);
      await exchange(a, server);
      expect(shape(b.groups)[0]).toEqual(['Work', 'Mail=mail text', 'Sig=mine']);
      expect(shape(a.groups)).toEqual(shape(b.groups));
      expect(a.errors).toEqual([]);
    },
  );

  it('a document that arrives with no revision that opens adds nothing, and counts as lost', async () => {
    const { server, b } = await pair();
    const placement = docOf(b, 'Sig').replace('b:', 'p:');
    const stranger = `b:${globalThis.crypto.randomUUID()}`;
    // The box is genuine but sealed for another id, so it does not open under this new one.
    await server.db.put({ _id: stranger, v: 1, box: (await server.db.get(docOf(b, 'Sig')))['box'] });
    await server.db.put({ _id: placement.replace(/.{4}$/, '0000'), text: 'made up' });
    await exchange(server, b);
    expect(shape(b.groups)).toEqual(BOOK);
    expect(b.engine.unreadableCount).toBe(2);
    expect(b.engine.lostCount).toBe(2);
  });
});

describe('deletes', () => {
  it("carry the book's sealed mark, and go through, after a conflict's losing branch was removed too", async () => {
    const { server, a, b } = await pair();
    const edit = (d: Device, text: string) =>
      d.edit((groups) =>
        groups.map((g) => ({ ...g, buttons: g.buttons.map((x) => (x.name === 'Sig' ? { ...x, text } : x)) })),
      );
    edit(a, 'from a');
    edit(b, 'from b');
    // The second round carries the outcome of the conflict back and forth, and the exchange after
    // the loop gives the first device the last word from the server.
    for (let i = 0; i < 2; i++) {
      await exchange(a, server);
      await exchange(server, b);
    }
    await exchange(a, server);
    // The name and three buttons: both texts were kept, the second in a button whose name also
    // starts with "Sig". The delete below filters by that prefix to remove both.
    expect(shape(b.groups)[0]).toHaveLength(4);
    expect(shape(a.groups)).toEqual(shape(b.groups));
    // Looked up before the delete, because docOf finds a document through a button still in the
    // book.
    const sig = docOf(b, 'Sig');
    a.edit((groups) => groups.map((g) => ({ ...g, buttons: g.buttons.filter((x) => !x.name.startsWith('Sig')) })));
    await exchange(a, server);
    await exchange(server, b);
    expect(shape(b.groups)).toEqual([['Work', 'Mail=mail text'], BOOK[1]]);
    expect([...a.errors, ...b.errors]).toEqual([]);
    // Every deleted leaf, the removed losing branch's too, holds the mark: whichever wins, it opens.
    const leaves = (await b.db.get(sig, { open_revs: 'all' })) as unknown as { ok: Record<string, unknown> }[];
    const deleted = leaves.map((l) => l.ok).filter((doc) => doc['_deleted']);
    // Without this minimum the loop below would pass over an empty list.
    expect(deleted.length).toBeGreaterThanOrEqual(2);
    for (const doc of deleted) expect(await isTombstone(key, sig, doc)).toBe(true);
  });
});

type Fault = 'full' | 'refused' | 'conflict';

/** The device's database as the engine sees it: writes fail the way `fault.now` says while it is set. */
function faulty(db: PouchDB.Database, fault: { now: Fault | null }): SyncDb {
  const real = db as unknown as SyncDb;
  const bulkDocs: SyncDb['bulkDocs'] = async (docs, options) => {
    // Read at each write, so a test can break and mend the database under a running engine. A full
    // disk rejects the whole call; the other two resolve with one error row per document, which
    // the engine must look into.
    switch (fault.now) {
      case null:
        return real.bulkDocs(docs, options);
      case 'full':
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      case 'refused':
        return docs.map(() => ({ error: true, status: 500, name: 'unknown_error' }));
      case 'conflict':
        return docs.map(() => ({ error: true, status: 409, name: 'conflict' }));
    }
  };
  // Swaps bulkDocs alone; other members are read from the real database.
  return new Proxy(real, {
    get: (target, name) => (name === 'bulkDocs' ? bulkDocs : (Reflect.get(target, name) as unknown)),
  });
}

function setText(d: Device, button: string, text: string): void {
  d.edit((groups) =>
    groups.map((g) => ({ ...g, buttons: g.buttons.map((x) => (x.name === button ? { ...x, text } : x)) })),
  );
}

describe('a local write that fails', () => {
  // The default of a minute outlasts the test, so waiting edits go in through the next change and
  // not through a timed retry.
  async function withFault(retryMs = 60_000) {
    const { server, a } = await pair();
    const fault: { now: Fault | null } = { now: null };
    const db = memoryDb();
    const b = await opened(new Device(key, { db, engineDb: faulty(db, fault), retryMs }));
    // Done while no fault is set, so the device has the whole book stored before writes begin to
    // fail.
    await exchange(server, b);
    expect(shape(b.groups)).toEqual(BOOK);
    return { server, a, b, fault };
  }

  it.each<Fault>(['full', 'refused', 'conflict'])(
    '(%s) leaves the edit in the book, is reported once, and goes in with the next change',
    async (kind) => {
      const { server, a, b, fault } = await withFault();
      fault.now = kind;
      setText(b, 'Mail', 'kept');
      await b.settled();
      setText(b, 'Wifi', 'also kept');
      await b.settled();
      const edited = [
        ['Work', 'Mail=kept', 'Sig=sig text'],
        ['Home', 'Wifi=also kept'],
      ];
      expect(shape(b.groups)).toEqual(edited);
      expect(shape(b.engine.groups)).toEqual(edited);
      // Two writes failed, each settled on its own, yet one error is reported.
      expect(b.errors).toHaveLength(1);
      expect(b.engine.unwritten).toBe(2);

      fault.now = null;
      setText(b, 'Sig', 'then');
      await b.settled();
      expect(b.engine.unwritten).toBe(0);
      const all = [['Work', 'Mail=kept', 'Sig=then'], edited[1]];
      expect(shape(b.groups)).toEqual(all);
      expect(shape((await reloaded(b)).groups)).toEqual(all);
      await exchange(server, b);
      await exchange(a, server);
      expect(shape(a.groups)).toEqual(all);
      expect(b.errors).toHaveLength(1);
    },
  );

  it('is tried again after a while without a change, and a newer edit of the same button wins', async () => {
    const { b, fault } = await withFault(5);
    fault.now = 'full';
    setText(b, 'Mail', 'first');
    await b.settled();
    setText(b, 'Mail', 'second');
    b.edit((groups) =>
      groups.map((g) => ({ ...g, buttons: g.buttons.map((x) => (x.name === 'Sig' ? { ...x, hint: 'a hint' } : x)) })),
    );
    await b.settled();
    // Counts documents, not edits: both changes to Mail are one, the hint on Sig is the other.
    expect(b.engine.unwritten).toBe(2);
    fault.now = null;
    await expect.poll(() => b.engine.unwritten).toBe(0);
    await b.settled();
    const again = await reloaded(b);
    expect(shape(again.groups)[0]).toEqual(['Work', 'Mail=second', 'Sig=sig text']);
    // Checked apart because shape leaves hints out.
    expect(again.groups[0]!.buttons[1]!.hint).toBe('a hint');
    expect(b.errors).toHaveLength(1);
    again.engine.close();
  });
});

// Shown so that a failure names the groups as the data file would.
export const linesOf = (groups: readonly Group[]) => groups.map(groupJson);
