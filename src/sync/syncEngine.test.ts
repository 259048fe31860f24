/*
 * Puts devices that share one sealing key, each with an engine and a local database of its own,
 * through edits made apart, and checks that they end with the same book. `pair` gives two devices
 * a common past, the edits then go in on each side unseen by the other, and `exchange` brings the
 * documents together. Where the engines have to answer a conflict, further exchanges carry those
 * answers across. Devices opened through `device` are collected in `open` and closed after each
 * test. The last two groups cover replication that runs while the engines are open, and the ids
 * and revisions derived for conflict copies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { groupJson } from '../model/jsonForms';
import { newButton, newGroup, type Group } from '../model/records';
import { Device, PouchDB, exchange, memoryDb, testKey } from '../testing/syncDevices';
import { conflictCopyId, conflictCopyRev } from './conflictCopy';
import { kindOf } from './docs';
import { startReplication } from './replication';
import { UnreadableDocError } from './syncEngine';

const key = await testKey();
const open: Device[] = [];

/**
 * The engine is opened before the first edit, because `localChanged` compares an edit with the
 * book the engine last showed. `groups` is given the device so that new records can take their ids
 * from that device's own source.
 */
async function device(groups?: (d: Device) => Group[]): Promise<Device> {
  const d = new Device(key);
  d.groups = await d.engine.open();
  open.push(d);
  if (groups) d.edit(() => groups(d));
  await d.settled();
  return d;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the devices over, so the next test starts with none
  // and no device is closed twice.
  await Promise.all(open.splice(0).map((d) => d.close()));
});

const lines = (d: Device) => d.groups.map(groupJson);
/**
 * Each row starts with the group's name, so the button at index i of a group is at i + 1 here:
 * `shape(a)[0]![1]` is Mail, `buttons[0]` of Work.
 */
const shape = (d: Device) => d.groups.map((g) => [g.name, ...g.buttons.map((b) => `${b.name}=${b.text}`)]);

/**
 * The order matters: tests take Work as the first group, Home as the second, and Sig as
 * `buttons[1]` of Work.
 */
function starter(d: Device): Group[] {
  return [
    newGroup(d.ids, 'Work', [newButton(d.ids, 'Mail', 'mail text'), newButton(d.ids, 'Sig', 'sig text')]),
    newGroup(d.ids, 'Home', [newButton(d.ids, 'Wifi', 'wifi text')]),
  ];
}

/** Two devices with the same book, apart from here on. */
async function pair(): Promise<[Device, Device]> {
  const a = await device(starter);
  // b starts empty, so its book comes from a's documents alone. Both then hold the same revisions,
  // and later edits of one button on both sides branch from a common parent.
  const b = await device();
  await exchange(a, b);
  return [a, b];
}

function editButton(d: Device, name: string, change: Partial<Group['buttons'][number]>): void {
  d.edit((groups) =>
    groups.map((g) => ({ ...g, buttons: g.buttons.map((b) => (b.name === name ? { ...b, ...change } : b)) })),
  );
}

describe('the sync engine', () => {
  it('sends the whole book up sealed, and a new device shows it as it was', async () => {
    const [a, b] = await pair();
    expect(lines(b)).toEqual(lines(a));
    expect(shape(b)).toEqual([
      ['Work', 'Mail=mail text', 'Sig=sig text'],
      ['Home', 'Wifi=wifi text'],
    ]);
    const stored = JSON.stringify(await b.db.allDocs({ include_docs: true }));
    for (const clear of ['Work', 'Home', 'Mail', 'mail text', 'Wifi']) expect(stored).not.toContain(clear);
  });

  it('keeps edits of different buttons made apart', async () => {
    const [a, b] = await pair();
    editButton(a, 'Mail', { text: 'from a' });
    editButton(b, 'Wifi', { text: 'from b' });
    await exchange(a, b);
    expect(shape(a)).toEqual([
      ['Work', 'Mail=from a', 'Sig=sig text'],
      ['Home', 'Wifi=from b'],
    ]);
    expect(lines(b)).toEqual(lines(a));
  });

  it('keeps both versions of a button edited on two devices: one winner, and a copy right after it', async () => {
    const [a, b] = await pair();
    editButton(a, 'Sig', { text: 'from a' });
    editButton(b, 'Sig', { text: 'from b' });
    await exchange(a, b);
    // The first exchange brings the two rival revisions together; the second carries the engines'
    // answers, the copy and the removal of the loser, to both sides.
    await exchange(a, b);
    const work = shape(a)[0]!;
    // The winner is picked by revision, so either text may be the one under Sig; the copy shows as
    // Sig1.
    expect(work.slice(1)).toEqual([
      'Mail=mail text',
      expect.stringMatching(/^Sig=from [ab]$/),
      expect.stringMatching(/^Sig1=from [ab]$/),
    ]);
    // The last letter tells whose text it is: "Sig=from a" gives "a". Both letters must be there,
    // so neither edit was lost.
    expect(new Set(work.slice(2).map((s) => s.slice(-1)))).toEqual(new Set(['a', 'b']));
    expect(lines(b)).toEqual(lines(a));
    const doc = await a.db.get(a.engine.buttonDoc(a.groups[0]!.buttons[1]!.id)!, { conflicts: true });
    // PouchDB leaves `_conflicts` out when no live losing revision remains, hence the fallback to
    // an empty list.
    expect(doc._conflicts ?? []).toEqual([]);
  });

  it('makes one copy when several devices resolve the same conflict at once', async () => {
    const [a, b] = await pair();
    const c = await device();
    await exchange(a, c);
    editButton(a, 'Sig', { text: 'from a' });
    editButton(b, 'Sig', { text: 'from b' });
    // Each device sees the conflict before any other's answer reaches it.
    await exchange(a, b);
    await exchange(b, c);
    for (let i = 0; i < 2; i++) {
      await exchange(a, b);
      await exchange(b, c);
      await exchange(a, c);
    }
    // Four entries are the group's name, Mail, Sig and one copy. The copy's id follows from the
    // key, the document and the losing revision, so devices resolving apart write the same
    // document; differing ids would give a fifth entry.
    expect(shape(a)[0]).toHaveLength(4);
    expect(lines(b)).toEqual(lines(a));
    expect(lines(c)).toEqual(lines(a));
  });

  it('keeps a conflict copy deleted that two devices made apart', async () => {
    const [a, b] = await pair();
    const c = await device();
    await exchange(a, c);
    editButton(a, 'Sig', { text: 'from a' });
    editButton(b, 'Sig', { text: 'from b' });
    await Promise.all([a.settled(), b.settled()]);
    // a and b each see the conflict and make the copy before the other's copy reaches them.
    const [fromA, fromB] = [memoryDb(), memoryDb()];
    await PouchDB.replicate(a.db, fromA);
    await PouchDB.replicate(b.db, fromB);
    await PouchDB.replicate(fromA, b.db);
    await PouchDB.replicate(fromB, a.db);
    await Promise.all([fromA.destroy(), fromB.destroy(), a.settled(), b.settled()]);
    expect(shape(a)[0]).toHaveLength(4);
    expect(shape(b)[0]).toHaveLength(4);
    // Only a deletes the copy. That is enough because `#createCopy` gives it the same first
    // revision everywhere; with two separate first revisions, deleting one would leave the other
    // live and the copy would come back.
    a.edit(([work, home]) => [{ ...work!, buttons: work!.buttons.filter((x) => x.name !== 'Sig1') }, home!]);
    for (let i = 0; i < 2; i++) {
      await exchange(a, b);
      await exchange(b, c);
      await exchange(a, c);
    }
    for (const d of [a, b, c])
      expect(shape(d)[0]).toEqual(['Work', 'Mail=mail text', expect.stringMatching(/^Sig=from [ab]$/)]);
    expect(lines(b)).toEqual(lines(a));
    expect(lines(c)).toEqual(lines(a));
    // Meeting a copy that exists already, or a loser that another device removed first, is an
    // expected outcome for the engine and must not be reported.
    expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  });

  it('keeps an edit against a delete of the same button', async () => {
    const [a, b] = await pair();
    editButton(a, 'Sig', { text: 'kept' });
    b.edit((groups) => groups.map((g) => ({ ...g, buttons: g.buttons.filter((x) => x.name !== 'Sig') })));
    // One exchange is enough: a live revision wins over a deleted one whatever their hashes, and a
    // deleted branch is not listed as a conflict, so there is nothing to resolve.
    await exchange(a, b);
    expect(shape(a)[0]).toEqual(['Work', 'Mail=mail text', 'Sig=kept']);
    expect(lines(b)).toEqual(lines(a));
  });

  it('moves and edits a button moved on one device and edited on another', async () => {
    const [a, b] = await pair();
    // The button object is carried over with its id, which makes this a move. Where a button
    // stands is a placement document and its text a button document, so the move and the edit do
    // not compete.
    a.edit(([work, home]) => [
      { ...work!, buttons: work!.buttons.filter((x) => x.name !== 'Sig') },
      { ...home!, buttons: [...home!.buttons, work!.buttons[1]!] },
    ]);
    editButton(b, 'Sig', { text: 'edited' });
    await exchange(a, b);
    expect(shape(b)).toEqual([
      ['Work', 'Mail=mail text'],
      ['Home', 'Wifi=wifi text', 'Sig=edited'],
    ]);
    expect(lines(a)).toEqual(lines(b));
  });

  it('keeps buttons added at the same place on two devices, in one order', async () => {
    const [a, b] = await pair();
    for (const [d, text] of [
      [a, 'from a'],
      [b, 'from b'],
    ] as const) {
      d.edit(([work, home]) => [
        { ...work!, buttons: [work!.buttons[0]!, newButton(d.ids, 'New', text), work!.buttons[1]!] },
        home!,
      ]);
    }
    await exchange(a, b);
    // Which of the two new buttons comes first is left open; what counts is that both stand
    // between Mail and Sig and that the devices agree.
    const work = shape(a)[0]!;
    expect(work).toHaveLength(5);
    expect(work[1]).toBe('Mail=mail text');
    expect(work[4]).toBe('Sig=sig text');
    expect(lines(b)).toEqual(lines(a));
  });

  it('brings a deleted group back for a button added to it elsewhere, and a renamed one beats a delete', async () => {
    const [a, b] = await pair();
    a.edit((groups) => groups.filter((g) => g.name !== 'Home'));
    b.edit(([work, home]) => [work!, { ...home!, buttons: [...home!.buttons, newButton(b.ids, 'Late', 'late text')] }]);
    await exchange(a, b);
    // Wifi went with a's delete of the group, while Late stands because a did not know of it when
    // deleting.
    expect(shape(a)).toEqual([
      ['Work', 'Mail=mail text', 'Sig=sig text'],
      ['Home', 'Late=late text'],
    ]);
    expect(lines(b)).toEqual(lines(a));

    a.edit(([work, home]) => [{ ...work!, name: 'Office' }, home!]);
    b.edit(([, home]) => [home!]);
    await exchange(a, b);
    await exchange(a, b);
    // The rename saves the group but not its buttons, which b deleted and a left untouched, so
    // Office stands empty.
    expect(shape(a)).toEqual([['Office'], ['Home', 'Late=late text']]);
    expect(lines(b)).toEqual(lines(a));
  });

  it('keeps a group renamed on one device and moved on another, both ways round', async () => {
    for (const renames of [0, 1]) {
      const pairOf = await pair();
      // With `renames` 0 the first device renames and the second moves; with 1 they swap. The
      // expected book is the same.
      const [renaming, moving] = [pairOf[renames]!, pairOf[1 - renames]!];
      renaming.edit(([work, home]) => [work!, { ...home!, name: 'Den' }]);
      moving.edit(([work, home]) => [home!, work!]);
      await exchange(renaming, moving);
      await exchange(renaming, moving);
      for (const d of pairOf) expect(d.groups.map((g) => g.name)).toEqual(['Den', 'Work']);
      expect(lines(moving)).toEqual(lines(renaming));
    }
  });

  it('ends a group renamed on two devices with one of the names on both', async () => {
    const [a, b] = await pair();
    a.edit(([work, home]) => [work!, { ...home!, name: 'From a' }]);
    b.edit(([work, home]) => [work!, { ...home!, name: 'From b' }]);
    await exchange(a, b);
    await exchange(a, b);
    // Unlike a button, a group gets no conflict copy: its versions are merged into one, so one of
    // the names has to give way.
    expect(a.groups[1]!.name).toMatch(/^From [ab]$/);
    expect(lines(b)).toEqual(lines(a));
  });

  /** Two devices whose Home was deleted on the first while the second added Late to it: it stands, marked deleted. */
  async function keptForLate(): Promise<[Device, Device]> {
    const [a, b] = await pair();
    a.edit(([work]) => [work!]);
    b.edit(([work, home]) => [work!, { ...home!, buttons: [...home!.buttons, newButton(b.ids, 'Late', 'late')] }]);
    await exchange(a, b);
    expect(shape(a)[1]).toEqual(['Home', 'Late=late']);
    return [a, b];
  }

  it('makes a group brought back live again by an edit in it: emptied, it stays', async () => {
    const [a, b] = await keptForLate();
    editButton(b, 'Late', { text: 'later' });
    await exchange(a, b);
    // Deleting Late leaves Home with nothing in it. A group still marked deleted would vanish
    // here, so its staying shows that the edit of Late made it live.
    a.edit(([work, home]) => [work!, { ...home!, buttons: [] }]);
    await exchange(a, b);
    for (const d of [a, b]) expect(shape(d)).toEqual([['Work', 'Mail=mail text', 'Sig=sig text'], ['Home']]);
  });

  it('keeps a rename against an edit on another device that brings the group back', async () => {
    // Which revision CouchDB picks is down to their hashes: several rounds meet both.
    for (let round = 0; round < 4; round++) {
      const [a, b] = await keptForLate();
      // The rename and the return to life both change Home's document, so they conflict; the merge
      // has to keep Den even when b's revision wins.
      a.edit(([work, home]) => [work!, { ...home!, name: 'Den' }]);
      editButton(b, 'Late', { text: 'later' });
      await exchange(a, b);
      await exchange(a, b);
      expect(shape(a)).toEqual([
        ['Work', 'Mail=mail text', 'Sig=sig text'],
        ['Den', 'Late=later'],
      ]);
      expect(lines(b)).toEqual(lines(a));
    }
  });

  it('shows one group on every device when two deleted the last two between them, and an edit keeps it', async () => {
    const [a, b] = await pair();
    a.edit(([, home]) => [home!]);
    b.edit(([work]) => [work!]);
    await exchange(a, b);
    // The first by order key, with what still stands in it (its buttons went with the delete).
    for (const d of [a, b]) expect(shape(d)).toEqual([['Work']]);
    // The engine's view must equal the app's, since the next edit is compared with what the engine
    // last showed.
    for (const d of [a, b]) expect(d.engine.groups.map(groupJson)).toEqual(lines(d));
    // A new group beside it: it stays, live again.
    b.edit(([work]) => [work!, newGroup(b.ids, 'Notes')]);
    await exchange(a, b);
    for (const d of [a, b]) expect(shape(d)).toEqual([['Work'], ['Notes']]);
    a.edit(([, notes]) => [notes!]);
    await exchange(a, b);
    for (const d of [a, b]) expect(shape(d)).toEqual([['Notes']]);
  });

  it('skips a document that does not open, reports it, and leaves the book as it was', async () => {
    const [a, b] = await pair();
    const before = lines(b);
    const sig = await b.db.get(b.engine.buttonDoc(b.groups[0]!.buttons[1]!.id)!);
    const box = sig.box as string;
    // Exactly one character changes and the length stays: an "A" at index 20 becomes "B", anything
    // else becomes "A", so the result can't equal the original.
    const tampered = box.slice(0, 20) + (box[20] === 'A' ? 'B' : 'A') + box.slice(21);
    await a.db.put({ ...(await a.db.get(sig._id)), box: tampered });
    await a.db.put({ _id: 'stranger', text: 'not ours' });
    await exchange(a, b);
    // For the altered button the engine falls back to the newest earlier revision that opens, so
    // its old text stays.
    expect(lines(b)).toEqual(before);
    expect(b.errors).toEqual([expect.any(UnreadableDocError), expect.any(UnreadableDocError)]);
    expect(b.engine.unreadableCount).toBe(2);
  });
});

describe('live replication', () => {
  it('holds the whole book once caught up with what replication wrote while it was open', async () => {
    const [a] = await pair();
    const c = await device();
    await PouchDB.replicate(a.db, c.db);
    // Replication wrote past the engine, and its end doesn't mean the changes feed has delivered
    // everything yet; `caughtUp` waits until the engine's sequence reaches the database's.
    await c.engine.caughtUp();
    expect(c.engine.groups.map(groupJson)).toEqual(lines(a));
  });

  it('carries a change to the other device while both are open, both ways', async () => {
    const [a, b] = await pair();
    const server = memoryDb();
    const live = [startReplication(a.db, server), startReplication(b.db, server)];
    try {
      editButton(a, 'Mail', { text: 'from a' });
      await expect.poll(() => shape(b)[0]![1]).toBe('Mail=from a');
      editButton(b, 'Wifi', { text: 'from b' });
      await expect.poll(() => shape(a)[1]![1]).toBe('Wifi=from b');
    } finally {
      // Replication is cancelled before its server is destroyed, and in `finally`, so a poll that
      // times out leaves nothing running.
      for (const r of live) r.cancel();
      await server.destroy();
    }
  });
});

describe('conflict copy ids', () => {
  const doc = 'b:2a8e3c1a-5b2d-4e6f-8a9b-1c2d3e4f5a6b';
  const sha256 = async (text: string) =>
    Buffer.from(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))).toString('hex');

  it('are the same for the same document and losing revision on every device with the key', async () => {
    const id = await conflictCopyId(key, doc, '2-abc');
    expect(id).toMatch(/^b:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(kindOf(id)).toBe('button');
    // A second `testKey()` stands for another device that derived the same key.
    expect(await conflictCopyId(await testKey(), doc, '2-abc')).toBe(id);
    expect(await conflictCopyId(key, doc, '2-abd')).not.toBe(id);
    expect(await conflictCopyId(key, doc.replace('2a', '3a'), '2-abc')).not.toBe(id);
    // The copy's first revision: one for every device, of the ids alone.
    const rev = await conflictCopyRev(key, id, '2-abc');
    expect(rev).toMatch(/^1-[0-9a-f]{32}$/);
    expect(await conflictCopyRev(await testKey(), id, '2-abc')).toBe(rev);
    expect(await conflictCopyRev(key, id, '2-abd')).not.toBe(rev);
  });

  it('tell the server nothing: without the key neither the id nor the revision follows from what it holds', async () => {
    const other = await testKey('another passphrase');
    const id = await conflictCopyId(key, doc, '2-abc');
    const rev = await conflictCopyRev(key, id, '2-abc');
    expect(await conflictCopyId(other, doc, '2-abc')).not.toBe(id);
    // The id is kept the same here, so a differing revision can come only from the key.
    expect(await conflictCopyRev(other, id, '2-abc')).not.toBe(rev);
    // Nor are they a plain hash of the ids and revisions the server sees.
    for (const text of [`${doc}\n2-abc`, `${doc}2-abc`, `copy\n${doc}\n2-abc`, `copy\n${id}\n2-abc`]) {
      const hash = await sha256(text);
      // Only the first 12 hex digits are compared, as the 13th is the fixed "4" of the UUID form
      // and would differ from most hashes anyway.
      expect(id.slice(2).replace(/-/g, '').slice(0, 12)).not.toBe(hash.slice(0, 12));
      expect(rev.slice(2)).not.toBe(hash.slice(0, 32));
    }
  });
});
