/*
 * Exercises the copies kept beside the data file against an in-memory directory: how names map to
 * kinds and numbers, listing, rotation before restores, failed writes and damaged files. The tests
 * place files or run the keeping functions, then look at the directory through listCopies or
 * directly through docs.files. Listing itself deletes empty copies, so a test for leftovers has to
 * inspect docs.files first. The later tests go through DataFile, some of them counting calls to
 * its callback in `told`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from '../testing/fakes/memoryDocuments';
import { recordingErrors, recordingLog } from '../testing/fakes/recorders';
import { DEFAULT_KEY } from '../testing/sealer';
import { ids } from '../testing/bookFixture';
import { DATA_FILE_NAME, DataFile } from './dataFile';
import {
  BEFORE_RESTORE_NAME,
  BEFORE_SYNC_NAME,
  beforeRestoreName,
  copyOfName,
  damagedCopyName,
  keepBeforeRestore,
  keepDamaged,
  listCopies,
} from './keptCopies';

const KEY = new TextEncoder().encode(DEFAULT_KEY);
/**
 * Not valid UTF-8: ff cannot occur in it, and c3 opens a sequence that is never finished. A copy
 * made by way of text would change these bytes, so equality shows a byte-for-byte copy.
 */
const UNREADABLE = Uint8Array.of(0xff, 0xfe, 0x41, 0xc3);

describe('the names of kept copies', () => {
  // Number 0 is written without digits, so damaged0 and damaged01 are not read as copies;
  // otherwise several names could stand for one number. The pattern must match the whole name,
  // which rules out a further suffix after .txt.
  it.each([
    [BEFORE_RESTORE_NAME, { kind: 'beforeRestore', number: 0 }],
    ['clipvane.before-restore1.txt', { kind: 'beforeRestore', number: 1 }],
    ['clipvane.before-restore42.txt', { kind: 'beforeRestore', number: 42 }],
    ['clipvane.damaged.txt', { kind: 'damaged', number: 0 }],
    ['clipvane.damaged3.txt', { kind: 'damaged', number: 3 }],
    [BEFORE_SYNC_NAME, { kind: 'beforeSync', number: 0 }],
    [DATA_FILE_NAME, null],
    ['clipvane.damaged0.txt', null],
    ['clipvane.damaged01.txt', null],
    ['clipvane.before-restore.txt.crswap', null],
    ['Clipvane-backup-2026-01-01.txt', null],
  ])('%s is %o', (name, copy) => {
    expect(copyOfName(name)).toEqual(copy);
  });

  it('names each number as it reads back, the first of each as earlier installs did', () => {
    expect(beforeRestoreName(0)).toBe(BEFORE_RESTORE_NAME);
    expect(damagedCopyName(0)).toBe('clipvane.damaged.txt');
    // The next number is worked out from the names in the directory, so a name that did not read
    // back would be passed over and its number given out again.
    for (const k of [1, 7, 123]) {
      expect(copyOfName(beforeRestoreName(k))).toEqual({ kind: 'beforeRestore', number: k });
      expect(copyOfName(damagedCopyName(k))).toEqual({ kind: 'damaged', number: k });
    }
  });
});

describe('listing the kept copies', () => {
  it('lists every kind newest first, with sizes and dates, and removes empty ones unlisted', async () => {
    const docs = new MemoryDocuments();
    docs.place(DATA_FILE_NAME, 'the book', 50);
    docs.place(BEFORE_RESTORE_NAME, 'old install', 10);
    docs.place(beforeRestoreName(1), 'first restore', 20);
    docs.place(damagedCopyName(0), UNREADABLE, 30);
    // Empty, so listing removes it: it is missing from the expected list and from the files
    // afterwards.
    docs.place(damagedCopyName(1), new Uint8Array(), 31);
    docs.place(BEFORE_SYNC_NAME, 'before sync', 40);
    // Empty as well, yet it must survive: its name is not that of a copy, and listing skips it
    // before looking at the size.
    docs.place('something.else', '', 60);
    const errors = recordingErrors();
    // Sizes count bytes. toEqual would also fail if the internal number field were left on an
    // entry.
    expect(await listCopies(docs, errors)).toEqual([
      { name: BEFORE_SYNC_NAME, kind: 'beforeSync', size: 11, modified: 40 },
      { name: damagedCopyName(0), kind: 'damaged', size: 4, modified: 30 },
      { name: beforeRestoreName(1), kind: 'beforeRestore', size: 13, modified: 20 },
      { name: BEFORE_RESTORE_NAME, kind: 'beforeRestore', size: 11, modified: 10 },
    ]);
    expect(docs.files.has(damagedCopyName(1))).toBe(false);
    expect(docs.files.has('something.else')).toBe(true);
    expect(errors.errors).toEqual([]);
  });
});

describe('keeping copies before restores', () => {
  /** Keeps the data file `times` times, the data file changed before each. */
  async function restores(docs: MemoryDocuments, times: number, spare?: string) {
    // The count starts at 1 in each call, so after a second call the texts repeat while the copy
    // numbers go on.
    for (let i = 1; i <= times; i++) {
      await docs.writeText(DATA_FILE_NAME, `book ${i}`);
      await keepBeforeRestore(docs, DATA_FILE_NAME, recordingErrors(), spare);
    }
  }
  const beforeRestores = async (docs: MemoryDocuments) =>
    (await listCopies(docs, recordingErrors())).map((c) => [c.name, docs.text(c.name)]);

  // With seven restores, the sixth finds copies 5 to 1 and removes 1, and the seventh finds 6 to 2
  // and removes 2, leaving 7 to 3. An old copy goes after the new one is written, so a failed copy
  // costs none.
  it.each([
    ['one restore', 1, [[1, 'book 1']]],
    ['five restores: all kept', 5, [5, 4, 3, 2, 1].map((k) => [k, `book ${k}`])],
    ['seven restores: the last five, each under its own name', 7, [7, 6, 5, 4, 3].map((k) => [k, `book ${k}`])],
  ])('%s', async (_case, times, kept) => {
    const docs = new MemoryDocuments();
    await restores(docs, times);
    expect(await beforeRestores(docs)).toEqual(kept.map(([k, text]) => [beforeRestoreName(k as number), text]));
  });

  it("counts an earlier install's single copy as the oldest, never writes over it, and lets it go after five more", async () => {
    const docs = new MemoryDocuments();
    docs.place(BEFORE_RESTORE_NAME, 'from the old version', 0);
    // The old copy counts as number 0, so the new ones take 1 to 4 and its name is not reused.
    // Together they make five, the limit, and the next restore pushes the old one out.
    await restores(docs, 4);
    expect((await beforeRestores(docs)).at(-1)).toEqual([BEFORE_RESTORE_NAME, 'from the old version']);
    await restores(docs, 1);
    expect(docs.files.has(BEFORE_RESTORE_NAME)).toBe(false);
    expect(await beforeRestores(docs)).toHaveLength(5);
  });

  it('spares the copy being restored, even when it is the oldest', async () => {
    const docs = new MemoryDocuments();
    await restores(docs, 5);
    // Copy 1 is the one beyond the limit here, but as the spare it is passed over, which leaves
    // six. A further restore without a spare would drop both 2 and 1 and come back to five.
    await restores(docs, 1, beforeRestoreName(1));
    expect((await beforeRestores(docs)).map(([name]) => name)).toEqual(
      [6, 5, 4, 3, 2, 1].map((k) => beforeRestoreName(k)),
    );
  });

  it('keeps nothing of an empty data file', async () => {
    const docs = new MemoryDocuments();
    docs.place(DATA_FILE_NAME, '');
    // An empty source is turned away before the existing copies are even looked at, so nothing is
    // written, numbered or removed.
    await keepBeforeRestore(docs, DATA_FILE_NAME, recordingErrors());
    expect([...docs.files.keys()]).toEqual([DATA_FILE_NAME]);
  });
});

describe('no empty copy is left behind', () => {
  it.each([
    ['a copy before a restore', (docs: MemoryDocuments) => keepBeforeRestore(docs, DATA_FILE_NAME, recordingErrors())],
    ['a damaged copy', (docs: MemoryDocuments) => keepDamaged(docs, DATA_FILE_NAME, recordingErrors())],
  ])('%s that fails leaves no file, and the next try takes the first name', async (_case, keep) => {
    const docs = new MemoryDocuments();
    docs.emptyOnFailure = true;
    docs.place(DATA_FILE_NAME, UNREADABLE);
    docs.failWrites = true;
    // Three failures in a row show that a failed try uses up no number. The write's own error must
    // reach the caller, after copyWhole has removed what the write left.
    for (let i = 0; i < 3; i++) await expect(keep(docs)).rejects.toThrow('disk full');
    // Checked before listCopies runs, since listing would remove an empty leftover and hide it.
    expect([...docs.files.keys()]).toEqual([DATA_FILE_NAME]);
    docs.failWrites = false;
    await keep(docs);
    const copies = await listCopies(docs, recordingErrors());
    // Damaged copies start at 0 and copies before a restore at 1, because 0 there is the single
    // copy of earlier installs.
    expect(copies.map((c) => c.name)).toEqual([_case === 'a damaged copy' ? damagedCopyName(0) : beforeRestoreName(1)]);
    expect(docs.files.get(copies[0]!.name)).toEqual(UNREADABLE);
  });

  it('an unreadable data file whose copy fails at load and at saves is kept once, whole, when the storage lets it', async () => {
    const docs = new MemoryDocuments();
    docs.emptyOnFailure = true;
    docs.place(DATA_FILE_NAME, UNREADABLE);
    docs.failWrites = true;
    let told = 0;
    const file = new DataFile(docs.provider(), KEY, recordingLog(), recordingErrors(), undefined, () => told++);
    expect(await file.load(ids)).toEqual({ kind: 'empty' });
    const book = { groups: [], groupNum: 0 };
    file.save(book);
    await file.flushed();
    file.save(book);
    await file.flushed();
    expect(told).toBe(0);
    // While no copy can be written, the data file holds the sole instance of these bytes, so
    // neither save may have replaced them.
    expect(docs.files.get(DATA_FILE_NAME)).toEqual(UNREADABLE);
    expect([...docs.files.keys()]).toEqual([DATA_FILE_NAME]);

    docs.failWrites = false;
    file.save(book);
    await file.flushed();
    // One load and three saves have run by now, but the callback is due once, when the copy is
    // really there.
    expect(told).toBe(1);
    expect((await listCopies(docs, recordingErrors())).map((c) => c.name)).toEqual([damagedCopyName(0)]);
    expect(docs.files.get(damagedCopyName(0))).toEqual(UNREADABLE);
  });
});

describe('an unreadable data file', () => {
  it('is kept as it loads and told once; loaded again unsaved, it is neither kept nor told again', async () => {
    const docs = new MemoryDocuments();
    docs.place(DATA_FILE_NAME, UNREADABLE);
    let told = 0;
    // Every open gives a new DataFile, so the second load remembers nothing of the first and has
    // to learn from the directory that these bytes are kept already.
    const open = () => new DataFile(docs.provider(), KEY, recordingLog(), recordingErrors(), undefined, () => told++);
    await open().load(ids);
    expect(told).toBe(1);
    expect(docs.files.get(damagedCopyName(0))).toEqual(UNREADABLE);
    await open().load(ids);
    expect(told).toBe(1);
    expect((await listCopies(docs, recordingErrors())).map((c) => c.name)).toEqual([damagedCopyName(0)]);
  });

  it('another unreadable file goes beside the earlier copy, and is told', async () => {
    const docs = new MemoryDocuments();
    docs.place(damagedCopyName(0), UNREADABLE);
    // Four bytes, like the copy already there, so the sizes match and the contents have to be
    // compared. The highest number in use is 0, so this one becomes 1.
    docs.place(DATA_FILE_NAME, Uint8Array.of(0xff, 0xff, 0xff, 0xff));
    let told = 0;
    await new DataFile(docs.provider(), KEY, recordingLog(), recordingErrors(), undefined, () => told++).load(ids);
    expect(told).toBe(1);
    expect(docs.files.get(damagedCopyName(1))).toEqual(Uint8Array.of(0xff, 0xff, 0xff, 0xff));
  });
});

describe('reading a kept copy', () => {
  it('reads a copy of a good data file whole, and gives null for one that does not read', async () => {
    const docs = new MemoryDocuments();
    const file = new DataFile(docs.provider(), KEY, recordingLog(), recordingErrors());
    await file.load(ids);
    file.save({ groups: [{ id: ids.group(), name: 'Work', buttons: [] }], groupNum: 3 });
    // The save above is not flushed first, yet the copy is expected to hold the group just saved.
    await file.keepBeforeRestore();
    docs.place(damagedCopyName(0), UNREADABLE);
    // A second way of not reading: valid text, but at 10 characters too short for the 24 that the
    // IV part takes.
    docs.place(damagedCopyName(1), 'not sealed');
    const read = await file.readCopy(beforeRestoreName(1), ids);
    expect(read?.groups.map((g) => g.name)).toEqual(['Work']);
    expect(read?.groupNum).toBe(3);
    expect(await file.readCopy(damagedCopyName(0), ids)).toBeNull();
    expect(await file.readCopy(damagedCopyName(1), ids)).toBeNull();
    // The raw bytes can still be had for a copy that readCopy answers with null.
    expect(await file.copyBytes(damagedCopyName(0))).toEqual(UNREADABLE);
  });
});
