/*
 * Tests DataFile end to end, with a ButtonBook on one side and an in-memory documents directory on
 * the other. A test seeds the directory with a file, loads it through setup or loadFrom, changes
 * or saves the book, waits on flushed, and then reads the stored file back, unsealing it with the
 * Node helpers and not with DataFile itself. Saves run in the background, so an assertion about
 * files, writes or outcomes made before flushed resolves may see an earlier state. The loading
 * tests run twice, once for each place a file can be unsealed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY, sealWithNode, unsealWithNode } from '../testing/sealer';
import { ButtonBook, type BookSnapshot } from '../model/book';
import { closeDialog } from '../model/dialogStack';
import { bookLoaded, DATA_FILE_ERROR } from '../model/loading';
import { exampleGroup, makeButton, newButton, newGroup, type Group } from '../model/records';
import { saveSettled, SAVE_FAILED, type SaveOutcome } from '../model/saving';
import { saveBook } from '../model/store';
import { currentGroupIndex, groupNames, listScrollOffset } from '../model/selectors';
import type { DocumentsProvider } from '../platform/ports';
import { fieldsOf, ids } from '../testing/bookFixture';
import { MemoryDocuments } from '../testing/fakes/memoryDocuments';
import { recordingClipboard, recordingErrors, recordingLog } from '../testing/fakes/recorders';
import { damagedCopyName, DATA_FILE_NAME, DataFile } from './dataFile';
import { beforeRestoreName } from './keptCopies';

/**
 * DataFile takes the key as bytes while the Node helpers take the string. Both come from
 * DEFAULT_KEY, so a fixture sealed by a helper opens in DataFile and the other way round.
 */
const KEY = new TextEncoder().encode(DEFAULT_KEY);
/**
 * Compared as exact text, so key order, the absence of spaces and the missing final line break all
 * count. Some tests also cut it at the line break or at its only "[" to reuse a part.
 */
const EXAMPLE_TEXT =
  '{"numGroups":1,"groupNum":0}\n' +
  '{"name":"Example","buttons":[{"name":"Example Button","hint":"","text":"This is an example button.","color":17}]}';
/**
 * Matched with toMatchObject, which lets the real dialog carry further fields such as its id.
 */
const ERROR_DIALOG = { kind: 'info', ...DATA_FILE_ERROR };

/**
 * The button text is the name in lower case and no colour is written: groupLine('Work', 'A') gives
 * {"name":"Work","buttons":[{"name":"A","hint":"","text":"a"}]}. Tests that need a colour spell
 * the line out themselves.
 */
const groupLine = (name: string, ...buttons: string[]) =>
  JSON.stringify({ name, buttons: buttons.map((b) => ({ name: b, hint: '', text: b.toLowerCase() })) });
const lines = (...all: string[]) => all.join('\n');
const sealedLines = (...all: string[]) => sealWithNode(lines(...all), DEFAULT_KEY);

/** Holds each write until released, and records what was written and how many ran at once. */
class GatedDocuments extends MemoryDocuments {
  /**
   * Filled on entry to writeText, before the write can fail, so it also holds the texts of writes
   * that were refused later.
   */
  readonly started: string[] = [];
  inFlight = 0;
  /**
   * High-water mark of inFlight. It stays at 1 only if no write began before the one ahead of it
   * had finished.
   */
  maxInFlight = 0;
  /**
   * Looked at once by each write as it starts. Setting it to false does not free writes that are
   * already parked; releaseAll does both.
   */
  hold = true;
  private readonly held: (() => void)[] = [];
  private readonly onStart: (() => void)[] = [];

  /**
   * The order matters: the text is recorded and the waiters are woken before the write parks
   * itself, otherwise writeStarted could never resolve while hold is set.
   */
  override async writeText(name: string, text: string): Promise<void> {
    this.started.push(text);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // splice(0) empties the list before any waiter runs, so each is woken once. A waiter that
    // still needs more writes registers itself again.
    for (const wake of this.onStart.splice(0)) wake();
    if (this.hold) await new Promise<void>((release) => this.held.push(release));
    try {
      await super.writeText(name, text);
    } finally {
      // In a finally block because super.writeText throws when failWrites is set; without it a
      // failed write would count as running for good and push maxInFlight up.
      this.inFlight--;
    }
  }

  /** Resolves once n writes have started. */
  async writeStarted(n: number): Promise<void> {
    // A wake-up only says that one more write has started, so the count is checked again. It
    // counts from the creation of this object, not from the call: writeStarted(1) returns at once
    // if a write has already begun.
    while (this.started.length < n) await new Promise<void>((wake) => this.onStart.push(wake));
  }

  /**
   * hold is cleared first, so writes that start after this call pass straight through. If they
   * parked, nothing would release them and a following flushed would wait forever.
   */
  releaseAll(): void {
    this.hold = false;
    for (const release of this.held.splice(0)) release();
  }
}

/** A data file and a book wired as start-up wires them: the book saves through the file. */
function setup(documents: DocumentsProvider = new MemoryDocuments().provider()) {
  const log = recordingLog();
  const errors = recordingErrors();
  const outcomes: SaveOutcome[] = [];
  // The callback refers to book, which is only declared further down. That works because outcomes
  // arrive after setup has returned; one reported from inside the constructor would hit an
  // uninitialised const.
  const dataFile = new DataFile(documents, KEY, log, errors, (outcome) => {
    outcomes.push(outcome);
    saveSettled(book, outcome);
  });
  const book = new ButtonBook({
    log: () => {},
    clipboard: recordingClipboard(),
    reportError: errors,
    save: (snapshot) => dataFile.save(snapshot),
  });
  // Loading takes two steps: dataFile.load reads the file and returns a result, and bookLoaded
  // applies it to the book. The result is returned as well, so tests can check its kind.
  const load = async () => {
    const result = await dataFile.load(book.ids);
    bookLoaded(book, result);
    return result;
  };
  return { book, log, errors, dataFile, load, outcomes };
}

// A failed write schedules its retry on a timer; no test waits for one by accident.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Strings are stored as their UTF-8 bytes, while a Uint8Array goes in as it is, which lets a test
 * store bytes that are not valid text. The file is put into the map directly and so does not show
 * up in docs.writes.
 */
function docsWith(content: string | Uint8Array, unsealsReads = false) {
  const docs = new MemoryDocuments();
  docs.unsealsReads = unsealsReads;
  docs.files.set(DATA_FILE_NAME, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  return docs;
}

async function loadFrom(docs: MemoryDocuments) {
  const made = setup(docs.provider());
  const result = await made.load();
  return { ...made, docs, result };
}

/**
 * Waits for pending writes before reading, so callers need no flushed of their own. Null means
 * that there is no data file or that its text does not unseal under the default key.
 */
async function savedPlainText(made: { dataFile: DataFile; docs: MemoryDocuments }): Promise<string | null> {
  await made.dataFile.flushed();
  const sealed = made.docs.text(DATA_FILE_NAME);
  return sealed === undefined ? null : unsealWithNode(sealed, DEFAULT_KEY);
}

/** A group as the file holds it: without the in-memory ids. */
const stored = (g: Group) => ({ name: g.name, buttons: g.buttons.map(fieldsOf) });

/**
 * Hands over the groups array itself, not a copy, so a test can change the array after the save
 * and check that the written text does not follow.
 */
const snapshot = (groups: Group[], groupNum: BookSnapshot['groupNum'] = 0): BookSnapshot => ({ groups, groupNum });

/** The example group under another name: the form of each save in the ordering tests. */
const exampleNamed = (name: string) => ({ ...exampleGroup(ids), name });

/**
 * Groups are compared without their ids, since those differ from one book to the next. The current
 * group is checked by index and by name, because the state holds the name separately.
 */
function expectExampleBook(book: ButtonBook) {
  expect(book.state.groups.map(stored)).toEqual([
    {
      name: 'Example',
      buttons: [{ name: 'Example Button', hint: '', text: 'This is an example button.', color: 17 }],
    },
  ]);
  expect(groupNames(book.state)).toEqual(['Example']);
  expect(currentGroupIndex(book.state)).toBe(0);
  expect(book.state.currentGroupName).toBe('Example');
}

/** A data file that is there, but whose reads fail as a browser's do when it refuses them. */
function unreadableDocs(failHas = false, unsealsReads = false): MemoryDocuments {
  // The bytes stay in docs.files and only the reading methods reject, so the file can still be
  // copied whole. With failHas, has and list reject too, and then even the file's existence cannot
  // be established.
  const docs = docsWith(sealedLines('{"numGroups":1,"groupNum":0}', groupLine('Work', 'A')), unsealsReads);
  docs.readText = () => Promise.reject(new DOMException('refused', 'NotReadableError'));
  if (failHas) {
    docs.has = () => Promise.reject(new DOMException('refused', 'NotReadableError'));
    docs.list = () => Promise.reject(new DOMException('refused', 'NotReadableError'));
  }
  return docs;
}

// Every load reads the same whether the page unseals the file or the directory does (in the browser, its worker).
describe.each([
  ['unsealed on the page', false],
  ['unsealed by the directory', true],
])('%s', (_where, unsealsReads) => {
  // These three helpers fix unsealsReads for the current run. A test in this block that builds its
  // documents without them would do the same thing in both runs.
  const docsIn = (content: string | Uint8Array) => docsWith(content, unsealsReads);
  const unreadableIn = (failHas = false) => unreadableDocs(failHas, unsealsReads);
  const docsOf = () => {
    const docs = new MemoryDocuments();
    docs.unsealsReads = unsealsReads;
    return docs;
  };

  describe('loading without a usable file', () => {
    const READ = 'reading the data file';

    // The last column lists the contexts passed to reportError, in order. A missing file, a file
    // of zero bytes and a missing directory are ordinary cases and report nothing.
    it.each<[string, DocumentsProvider, string[]]>([
      ['no file', docsOf().provider(), []],
      ['a file of zero bytes', docsIn('').provider(), []],
      ['bytes that are not UTF-8', docsIn(Uint8Array.of(0x41, 0xc3, 0x28, 0xff)).provider(), [READ]],
      ['a file that cannot be read', unreadableIn().provider(), [READ]],
      [
        'a file that cannot be read or looked for',
        unreadableIn(true).provider(),
        [READ, 'looking for the data file', 'keeping the unreadable data file'],
      ],
      ['no documents directory', () => Promise.resolve(null), []],
      [
        'a failing documents directory',
        () => Promise.reject(new Error('no storage')),
        ['opening the documents directory'],
      ],
    ])(
      '%s reads as empty: the example book, with no dialog, no debug line and no write; a failure is reported',
      async (_case, documents, reported) => {
        const { book, log, errors, dataFile, load } = setup(documents);
        // The kind 'empty' is what keeps the dialog away; a file that was read but refused gives
        // 'damaged' and shows one.
        expect(await load()).toEqual({ kind: 'empty' });
        await dataFile.flushed();
        expectExampleBook(book);
        expect(book.state.dialogs).toEqual([]);
        expect(log.lines).toEqual([]);
        expect(book.state.groupNum).toBe(0);
        expect(errors.errors.map((e) => e.context)).toEqual(reported);
      },
    );

    it('keeps a file that cannot be read, byte for byte, before the first save replaces it', async () => {
      const docs = unreadableIn();
      const before = docs.files.get(DATA_FILE_NAME);
      const made = await loadFrom(docs);
      saveBook(made.book);
      expect(await savedPlainText(made)).toBe(EXAMPLE_TEXT);
      expect(docs.files.get(damagedCopyName(0))).toEqual(before);
    });

    // Not knowing whether the file is there counts as its being there: its copy fails, and so the save.
    it('replaces nothing while it cannot tell whether the file is there, and says the change is not saved', async () => {
      const docs = unreadableIn(true);
      const before = docs.files.get(DATA_FILE_NAME);
      const made = await loadFrom(docs);
      saveBook(made.book);
      await made.dataFile.flushed();
      // toBe asks for the very same array object, so the entry must not have been replaced, not
      // even by equal bytes.
      expect(docs.files.get(DATA_FILE_NAME)).toBe(before);
      expect(docs.writes).toBe(0);
      expect(made.outcomes).toEqual([{ kind: 'failed', storageFull: false }]);
      expect(made.book.state.snackBar?.message).toBe(SAVE_FAILED);
    });

    it('creates no file until the first save', async () => {
      const made = await loadFrom(docsOf());
      expect(made.docs.files.size).toBe(0);
      saveBook(made.book);
      expect(await savedPlainText(made)).toBe(EXAMPLE_TEXT);
    });
  });

  describe('loading a damaged file', () => {
    // This text is sound in itself and fails only through how it is sealed or wrapped. In the rows
    // that spell out their own lines, a missing groupNum is not the defect: a file without one
    // loads elsewhere in these tests.
    const good = lines('{"numGroups":1,"groupNum":0}', groupLine('Work', 'A'));
    // Takes the colour as raw JSON, key included, because JSON.stringify would write 5.0 as 5 and
    // would never escape the key.
    const oneButtonGroup = (colour: string) => `{"name":"A","buttons":[{"name":"Y","hint":"","text":"y",${colour}}]}`;

    it.each([
      ['plain JSON lines, not sealed', good],
      ['a sealed text under another key', sealWithNode(good, 'Other-Share-Key1')],
      ['a sealed text followed by a line break', sealWithNode(good, DEFAULT_KEY) + '\n'],
      ['a byte-order mark before a sealed text', '\uFEFF' + sealWithNode(good, DEFAULT_KEY)],
      ['numGroups 0', sealedLines('{"numGroups":0,"groupNum":0}', groupLine('Work', 'A'))],
      ['numGroups below 0', sealedLines('{"numGroups":-1}', groupLine('Work', 'A'))],
      ['numGroups larger than the group lines', sealedLines('{"numGroups":3}', groupLine('A'), groupLine('B'))],
      ['numGroups beyond the exact number range', sealedLines('{"numGroups":9007199254740993}', groupLine('A'))],
      ['a first line that is not JSON', sealedLines('numGroups=1', groupLine('A'))],
      ['a first line without numGroups', sealedLines('{"groupNum":1}', groupLine('A'))],
      ['a group line that is not JSON', sealedLines('{"numGroups":2}', groupLine('A'), '{"name":"B",')],
      ['a group line without buttons', sealedLines('{"numGroups":1}', '{"name":"A"}')],
      ['a group line without a name', sealedLines('{"numGroups":1}', '{"buttons":[]}')],
      [
        'a button without a hint in a later group',
        sealedLines('{"numGroups":2}', groupLine('A', 'X'), '{"name":"B","buttons":[{"name":"Y","text":"y"}]}'),
      ],
      ['a colour with a fraction', sealedLines('{"numGroups":1}', oneButtonGroup('"color":5.0'))],
      ['a colour with an exponent', sealedLines('{"numGroups":1}', oneButtonGroup('"color":1e1'))],
      [
        'a colour 17.0 under an escaped key',
        sealedLines('{"numGroups":1}', oneButtonGroup(String.raw`"\u0063olor":17.0`)),
      ],
    ])('%s: the example book, the Datafile Error dialog, the file untouched', async (_case, content) => {
      // The same array is looked up before and after, and flushed is awaited in between, so a
      // write started by loading would have shown up by the time of the checks.
      const docs = docsIn(content);
      const before = docs.files.get(DATA_FILE_NAME);
      const { book, dataFile, result } = await loadFrom(docs);
      await dataFile.flushed();

      expect(result).toMatchObject({ kind: 'damaged' });
      expectExampleBook(book);
      expect(book.state.dialogs).toMatchObject([ERROR_DIALOG]);
      expect(docs.files.get(DATA_FILE_NAME)).toBe(before);
      expect(docs.writes).toBe(0);
    });

    // The settings line was read before the failure, so its groupNum is kept and written back.
    it('keeps the groupNum that was read when a later line fails', async () => {
      const content = sealedLines('{"numGroups":2,"groupNum":7}', groupLine('A'), 'oops');
      const made = await loadFrom(docsIn(content));
      expect(made.book.state.dialogs).toHaveLength(1);
      expect(made.book.state.groupNum).toBe(7);
      // The dialog has to be closed first, because nothing is saved while it shows. The line
      // written then mixes two sources: numGroups 1 counts the example book's single group, and
      // groupNum 7 comes from the damaged file.
      closeDialog(made.book, made.book.state.dialogs[0]!.id);
      saveBook(made.book);
      expect((await savedPlainText(made))?.split('\n')[0]).toBe('{"numGroups":1,"groupNum":7}');
    });

    it('keeps groupNum 0 of the new book when the first line fails', async () => {
      // Here numGroups is the string "2", so the settings line itself is refused and its groupNum
      // 7 is not taken over either.
      const { book } = await loadFrom(docsIn(sealedLines('{"numGroups":"2","groupNum":7}', groupLine('A'))));
      expect(book.state.dialogs).toHaveLength(1);
      expect(book.state.groupNum).toBe(0);
    });

    it('writes the first line to the debug log as soon as the text unseals, even when it is then refused', async () => {
      // The odd spacing shows that the line is logged as it stands in the file, not parsed and
      // written out again. Its numGroups of 0 is what gets the file refused afterwards.
      const first = '{ "numGroups" : 0 }';
      const { log } = await loadFrom(docsIn(sealedLines(first, groupLine('A'))));
      expect(log.lines).toEqual(['***** ' + first]);
    });

    it('writes no debug line when the text does not unseal', async () => {
      const { log } = await loadFrom(docsIn(sealWithNode(good, 'Other-Share-Key1')));
      expect(log.lines).toEqual([]);
    });

    it('keeps a file that is not even UTF-8, byte for byte, before the first save replaces it', async () => {
      // The byte 0xff occurs nowhere in valid UTF-8, so these bytes cannot survive a round trip
      // through a string. The kept copy can only match if it is made from the bytes.
      const bytes = new Uint8Array([0xff, 0xfe, 0x41, 0xc3]);
      const docs = docsIn(bytes);
      const made = await loadFrom(docs);
      // As for no file at all: the example book, and no dialog.
      expect(made.result).toEqual({ kind: 'empty' });
      expect(made.book.state.dialogs).toEqual([]);
      saveBook(made.book);
      expect(await savedPlainText(made)).toBe(EXAMPLE_TEXT);
      expect(docs.files.get(damagedCopyName(0))).toEqual(bytes);
    });

    it('saves nothing while the dialog shows, then keeps a copy of the damaged file before replacing it', async () => {
      const docs = docsIn('not a sealed text');
      // Occupies number 0, so the new copy has to move on to number 1. The two saves further down
      // then check that the second one does not make another copy under number 2.
      docs.files.set(damagedCopyName(0), new TextEncoder().encode('an earlier copy'));
      const made = await loadFrom(docs);
      saveBook(made.book);
      await made.dataFile.flushed();
      expect(docs.writes).toBe(0);

      closeDialog(made.book, made.book.state.dialogs[0]!.id);
      saveBook(made.book);
      saveBook(made.book);
      expect(await savedPlainText(made)).toBe(EXAMPLE_TEXT);
      // The earlier copy stays; this file goes beside it, once.
      expect(docs.text(damagedCopyName(0))).toBe('an earlier copy');
      expect(docs.text(damagedCopyName(1))).toBe('not a sealed text');
      expect(docs.text(damagedCopyName(2))).toBeUndefined();
    });

    it('does not replace the damaged file when its copy cannot be written', async () => {
      const docs = docsIn('not a sealed text');
      const made = await loadFrom(docs);
      closeDialog(made.book, made.book.state.dialogs[0]!.id);
      // Set only now, after loading. The copy is written before the data file is replaced, so its
      // failure ends the save with the old content in place and a single error reported.
      docs.failWrites = true;
      saveBook(made.book);
      await made.dataFile.flushed();
      expect(docs.text(DATA_FILE_NAME)).toBe('not a sealed text');
      expect(made.errors.errors).toHaveLength(1);
    });
  });

  describe('loading a good file', () => {
    // groupNum is 2 and yet the first group becomes current: the number is carried along but does
    // not select a group. 'Work' and 'work' differ only in case and both stay.
    it('loads the groups in order, the first one current, with no dialog', async () => {
      const content = sealedLines(
        '{"numGroups":3,"groupNum":2}',
        groupLine('Home', 'A', 'B'),
        groupLine('Work'),
        groupLine('work', 'C'),
      );
      const { book, result } = await loadFrom(docsIn(content));
      expect(result).toMatchObject({ kind: 'loaded', groupNum: 2 });
      expect(book.state.dialogs).toEqual([]);
      expect(groupNames(book.state)).toEqual(['Home', 'Work', 'work']);
      expect(book.state.groups.map((g) => g.buttons.map((b) => b.name))).toEqual([['A', 'B'], [], ['C']]);
      expect(currentGroupIndex(book.state)).toBe(0);
      expect(book.state.currentGroupName).toBe('Home');
      expect(book.state.groupNum).toBe(2);
    });

    it('loads only numGroups groups, ignores the lines after them, and drops them on the next save', async () => {
      // The last line would make the file damaged if it were parsed. With numGroups 2, reading
      // stops after group B, and the next save writes just the two groups that were loaded.
      const content = sealedLines('{"numGroups":2}', groupLine('A'), groupLine('B'), groupLine('C'), 'not JSON');
      const made = await loadFrom(docsIn(content));
      expect(made.book.state.dialogs).toEqual([]);
      expect(groupNames(made.book.state)).toEqual(['A', 'B']);

      saveBook(made.book);
      expect(await savedPlainText(made)).toBe(
        lines('{"numGroups":2,"groupNum":0}', '{"name":"A","buttons":[]}', '{"name":"B","buttons":[]}'),
      );
    });

    // The values are strings pasted into the JSON text, since a number literal would already have
    // lost digits here. The first is 2^53 + 1; the other two are the ends of the signed 64-bit
    // range.
    it.each([['9007199254740993'], ['-9223372036854775808'], ['9223372036854775807']])(
      'writes groupNum %s back unchanged',
      async (digits) => {
        const made = await loadFrom(docsIn(sealedLines(`{"numGroups":1,"groupNum":${digits}}`, groupLine('A'))));
        saveBook(made.book);
        expect((await savedPlainText(made))?.split('\n')[0]).toBe(`{"numGroups":1,"groupNum":${digits}}`);
      },
    );

    it('refuses a groupNum beyond 64 bits', async () => {
      // One more than the largest signed 64-bit value, 9223372036854775807. The whole file then
      // counts as damaged, not just this field.
      const content = sealedLines('{"numGroups":1,"groupNum":9223372036854775808}', groupLine('A'));
      const { book } = await loadFrom(docsIn(content));
      expect(book.state.dialogs).toHaveLength(1);
      expectExampleBook(book);
    });
  });
});

describe('saving', () => {
  it('seals exactly the two compact lines of the example book, as one ASCII run', async () => {
    const made = await loadFrom(new MemoryDocuments());
    saveBook(made.book);
    await made.dataFile.flushed();
    const sealed = made.docs.text(DATA_FILE_NAME) ?? '';
    // 22 characters and "==" are the base64 of exactly 16 bytes. A second base64 run follows
    // directly, with no separator, so the text has padding in its middle and is not one base64
    // value.
    expect(sealed).toMatch(/^[A-Za-z0-9+/]{22}==[A-Za-z0-9+/]+={0,2}$/);
    expect(unsealWithNode(sealed, DEFAULT_KEY)).toBe(EXAMPLE_TEXT);
  });

  it('sets numGroups to the number of groups and writes groupNum as it was read', async () => {
    // The file starts with one group and two are added, so numGroups must follow the array (1 + 2
    // = 3), while groupNum is 3 because the file said so.
    const made = await loadFrom(docsWith(sealedLines('{"numGroups":1,"groupNum":3}', groupLine('A'))));
    made.dataFile.save({
      ...made.book.state,
      groups: [...made.book.state.groups, newGroup(ids, 'B'), newGroup(ids, 'C')],
    });
    expect((await savedPlainText(made))?.split('\n')[0]).toBe('{"numGroups":3,"groupNum":3}');
  });

  it('saves nothing of the book before loading has completed', async () => {
    const docs = docsWith(sealedLines('{"numGroups":1}', groupLine('Kept', 'A')));
    const before = docs.files.get(DATA_FILE_NAME);
    const { book, dataFile, load } = setup(docs.provider());
    // Deliberately not awaited: saveBook runs while the book does not yet hold the file's groups,
    // and a write at this point would replace the group 'Kept'.
    const loading = load();
    saveBook(book);
    await loading;
    await dataFile.flushed();
    expect(docs.writes).toBe(0);
    expect(docs.files.get(DATA_FILE_NAME)).toBe(before);
    expect(groupNames(book.state)).toEqual(['Kept']);
  });

  it('without a documents directory logs why, leaves the groups alone and keeps the book unsaved', async () => {
    const { book, log, errors, dataFile, load, outcomes } = setup(() => Promise.resolve(null));
    await load();
    const groups = book.state.groups;
    saveBook(book);
    await dataFile.flushed();
    expect(log.lines).toEqual(['Unable to get application documents directory']);
    expect(book.state.groups).toBe(groups);
    expect(outcomes).toEqual([{ kind: 'unavailable' }]);
    expect(book.state.saving).toEqual({ unsaved: true, storageProblem: 'unavailable' });
    // The lasting notice says it; a snack bar per change would only repeat it.
    expect(book.state.snackBar).toBeNull();
    expect(errors.errors).toEqual([]);
  });

  // Safari before 26: the private directory reads, but the page cannot replace a file in it.
  it('in a directory it can only read, loads the book, writes nothing and keeps the book unsaved', async () => {
    const docs = docsWith(sealedLines('{"numGroups":1,"groupNum":0}', groupLine('Work', 'A')));
    // The object inherits from docs and overrides only readOnly, so the file stored in docs is
    // still found through it.
    const readOnly = Object.assign(Object.create(docs) as MemoryDocuments, { readOnly: true });
    const { book, errors, dataFile, load, outcomes } = setup(async () => readOnly);
    await load();
    expect(await dataFile.storable()).toBe(false);
    expect(groupNames(book.state)).toEqual(['Work']);
    saveBook(book);
    await dataFile.flushed();
    expect(docs.writes).toBe(0);
    expect(outcomes).toEqual([{ kind: 'unavailable' }]);
    expect(book.state.saving).toEqual({ unsaved: true, storageProblem: 'unavailable' });
    expect(errors.errors).toEqual([]);
  });

  it('takes the text at the call, so later changes wait for the next save', async () => {
    const made = await loadFrom(new MemoryDocuments());
    // A fresh array, so that the push below changes only what was handed to save and not the state
    // of the book.
    const groups = [...made.book.state.groups];
    made.dataFile.save(snapshot(groups));
    groups.push(newGroup(ids, 'Added after the save'));
    expect(await savedPlainText(made)).toBe(EXAMPLE_TEXT);
  });

  it('leaves the snapshot it was given as it was', async () => {
    const made = await loadFrom(new MemoryDocuments());
    const given = snapshot([newGroup(ids, 'A', [newButton(ids, 'x')])], 4);
    const copy = structuredClone(given);
    made.dataFile.save(given);
    await made.dataFile.flushed();
    expect(given).toEqual(copy);
  });

  it('writes one at a time in request order, and the file ends with the last request', async () => {
    const docs = new GatedDocuments();
    const { dataFile, load } = setup(docs.provider());
    await load();

    for (const name of ['One', 'Two', 'Three']) {
      dataFile.save(snapshot([exampleNamed(name)]));
      // Waits until the write of 'One' is under way and held. 'Two' and 'Three' then arrive behind
      // a running write; without this, 'One' could be skipped as outdated and the first check on
      // the order would fail.
      if (name === 'One') await docs.writeStarted(1);
    }
    docs.releaseAll();
    await dataFile.flushed();

    const written = docs.started.map((s) => unsealWithNode(s, DEFAULT_KEY)?.split('\n')[1]);
    // The part of the example text after its only "[" is the button and the closing brackets, so
    // each entry is the example's group line under another name.
    const requested = ['One', 'Two', 'Three'].map((n) => `{"name":"${n}","buttons":[${EXAMPLE_TEXT.split('[')[1]}`);
    // A write still waiting may be skipped, but what is written comes in request order.
    const order = written.map((w) => requested.indexOf(w ?? ''));
    expect(order[0]).toBe(0);
    expect(order.at(-1)).toBe(2);
    // Strictly rising positions: [0, 2] and [0, 1, 2] pass, while [0, 2, 1] or a repeated write
    // fails.
    expect(order.every((n, i) => i === 0 || n > (order[i - 1] ?? 0))).toBe(true);
    expect(docs.maxInFlight).toBe(1);
    expect(unsealWithNode(docs.text(DATA_FILE_NAME) ?? '', DEFAULT_KEY)?.split('\n')[1]).toBe(requested[2]);
  });

  it('draws a new IV for every save', async () => {
    const docs = new GatedDocuments();
    // Used here only to record the sealed texts, so nothing is held. Waiting on flushed after each
    // save keeps the second from taking the place of the first.
    docs.hold = false;
    const { book, dataFile, load } = setup(docs.provider());
    await load();
    saveBook(book);
    await dataFile.flushed();
    saveBook(book);
    await dataFile.flushed();
    const [first, second] = docs.started;
    expect(first).not.toBe(second);
    expect(unsealWithNode(first ?? '', DEFAULT_KEY)).toBe(unsealWithNode(second ?? '', DEFAULT_KEY));
  });

  it('reports a failed write and goes on: the next save writes the whole book', async () => {
    const made = await loadFrom(new MemoryDocuments());
    made.docs.failWrites = true;
    saveBook(made.book);
    await made.dataFile.flushed();
    expect(made.docs.files.size).toBe(0);
    expect(made.errors.errors).toEqual([{ error: new Error('disk full'), context: 'saving the data file' }]);
    expect(made.outcomes).toEqual([{ kind: 'failed', storageFull: false }]);
    expect(made.book.state.saving.unsaved).toBe(true);
    expect(made.book.state.snackBar?.message).toBe(SAVE_FAILED);

    made.docs.failWrites = false;
    // The failed save is not repeated by hand. This one carries all the groups, so the file ends
    // up complete whatever the failed write left out.
    made.dataFile.save({ ...made.book.state, groups: [...made.book.state.groups, newGroup(ids, 'Second')] });
    expect((await savedPlainText(made))?.split('\n')).toEqual([
      '{"numGroups":2,"groupNum":0}',
      EXAMPLE_TEXT.split('\n')[1],
      '{"name":"Second","buttons":[]}',
    ]);
    expect(made.outcomes.at(-1)).toEqual({ kind: 'saved' });
  });
});

describe('how a save ended', () => {
  // Only the name marks this error as a full quota. The plain error in the table says 'disk full'
  // in its message and is still expected to give storageFull false.
  const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

  it.each<[string, unknown, SaveOutcome]>([
    ['a write that throws', new Error('disk full'), { kind: 'failed', storageFull: false }],
    ['a full quota', quota, { kind: 'failed', storageFull: true }],
    ['a thrown non-error', 'odd', { kind: 'failed', storageFull: false }],
  ])('%s is reported as failed, and the error still goes to reportError', async (_case, thrown, outcome) => {
    const made = await loadFrom(new MemoryDocuments());
    made.docs.failWrites = true;
    made.docs.writeError = thrown;
    saveBook(made.book);
    await made.dataFile.flushed();
    expect(made.outcomes).toEqual([outcome]);
    expect(made.errors.errors).toEqual([{ error: thrown, context: 'saving the data file' }]);
  });

  it('reports only the newest request: a write that a newer one follows says nothing, the newer one says how it ended', async () => {
    const docs = new GatedDocuments();
    const made = setup(docs.provider());
    await made.load();
    docs.failWrites = true;
    saveBook(made.book);
    // The first write has to be running before the next two requests come in. 'Waiting' is then
    // overtaken by 'Newest' and never written, which is why three requests lead to only two
    // errors.
    await docs.writeStarted(1);
    made.dataFile.save(snapshot([exampleNamed('Waiting')]));
    made.dataFile.save(snapshot([exampleNamed('Newest')]));
    docs.releaseAll();
    await made.dataFile.flushed();
    // Both ran writes failed, and both went to reportError; only the newest decided the outcome.
    expect(made.errors.errors).toHaveLength(2);
    expect(made.outcomes).toEqual([{ kind: 'failed', storageFull: false }]);

    docs.failWrites = false;
    saveBook(made.book);
    made.dataFile.save(snapshot([exampleNamed('Last')]));
    await made.dataFile.flushed();
    expect(made.outcomes.slice(1)).toEqual([{ kind: 'saved' }]);
    expect(made.book.state.saving.unsaved).toBe(false);
  });

  it('without WebCrypto reads an existing file as empty and never writes over it', async () => {
    const docs = docsWith(sealedLines('{"numGroups":1}', groupLine('Kept', 'A')));
    const before = docs.files.get(DATA_FILE_NAME);
    // Leaves random numbers available but removes crypto.subtle. getRandomValues is bound because
    // the native method refuses to run on any object but the real crypto. The fixture is sealed
    // before this line, with the full crypto in place.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    try {
      const made = await loadFrom(docs);
      expect(made.result).toEqual({ kind: 'empty' });
      expect(await made.dataFile.storable()).toBe(false);
      saveBook(made.book);
      await made.dataFile.flushed();
      expect(made.outcomes).toEqual([{ kind: 'unavailable' }]);
      expect(docs.writes).toBe(0);
      expect(docs.files.get(DATA_FILE_NAME)).toBe(before);
      expect(made.errors.errors).toEqual([]);
    } finally {
      // Runs even if an assertion fails, so the tests that follow get the full crypto back.
      vi.unstubAllGlobals();
    }
  });
});

describe('saving and loading again', () => {
  it('keeps groups, buttons, hints, colours and texts with line breaks; the first group current, offsets 0', async () => {
    const docs = new MemoryDocuments();
    const first = setup(docs.provider());
    await first.load();
    // Picks values that careless handling would change: both kinds of line break, quotes, a
    // backslash, a control character, an emoji outside the 16-bit range, an empty text, and colour
    // 0, which a truthiness test would take for no colour.
    const work = newGroup(ids, 'Work', [
      makeButton(ids, { name: 'Address', hint: 'from elsewhere', text: 'Main Street 1\r\n12345 Town\n', color: 0 }),
      makeButton(ids, { name: 'Quote', hint: '', text: 'He said "hi"\\\t\u001f/é😀', color: 19 }),
      makeButton(ids, { name: 'Odd colour', hint: '', text: '', color: 25 }),
    ]);
    const groups = [work, newGroup(ids, 'Empty'), newGroup(ids, 'Last', [newButton(ids, 'x', 'y')])];
    first.dataFile.save(snapshot(groups, 9007199254740993n));
    await first.dataFile.flushed();

    // A second book and a second DataFile over the same documents, so whatever it shows has come
    // through the stored file.
    const second = setup(docs.provider());
    await second.load();
    const s = second.book.state;
    expect(s.dialogs).toEqual([]);
    expect(s.groups.map(stored)).toEqual(groups.map(stored));
    expect(groupNames(s)).toEqual(['Work', 'Empty', 'Last']);
    expect(currentGroupIndex(s)).toBe(0);
    expect(s.currentGroupName).toBe('Work');
    expect(s.groups.map((g) => listScrollOffset(s, g.id))).toEqual([0, 0, 0]);
    expect(s.groupNum).toBe(9007199254740993n);
  });
});

describe('keeping the data file before a restore', () => {
  // Hides the outer snapshot within this block: it takes group names and builds groups without
  // buttons, with groupNum 0.
  const snapshot = (...names: string[]): BookSnapshot => ({ groups: names.map((n) => newGroup(ids, n)), groupNum: 0 });
  // Drops the settings line and returns only the group lines. Undefined stands for a missing file
  // as well as for a text that does not unseal.
  const unsealed = (docs: MemoryDocuments, name: string) => {
    const text = docs.text(name);
    return text === undefined ? undefined : unsealWithNode(text, DEFAULT_KEY)?.split('\n').slice(1);
  };

  it('copies the file as the writes already asked for leave it, each time under a new name', async () => {
    const docs = new MemoryDocuments();
    const file = new DataFile(docs.provider(), KEY, recordingLog(), recordingErrors());
    await file.load(ids);
    file.save(snapshot('First'));
    // Called without flushed, so keepBeforeRestore itself has to wait for the save just requested.
    // The second call follows two saves and must find 'Third', not 'Second'.
    await file.keepBeforeRestore();
    file.save(snapshot('Second'));
    file.save(snapshot('Third'));
    await file.keepBeforeRestore();
    expect(unsealed(docs, beforeRestoreName(1))).toEqual(['{"name":"First","buttons":[]}']);
    expect(unsealed(docs, beforeRestoreName(2))).toEqual(['{"name":"Third","buttons":[]}']);
    // The sealed texts are equal, so the copy was taken from the file as stored. Sealing the same
    // content again would draw a new IV and give a different text.
    expect(docs.text(beforeRestoreName(2))).toBe(docs.text(DATA_FILE_NAME));
  });

  it('keeps nothing when there is no file yet', async () => {
    const docs = new MemoryDocuments();
    const file = new DataFile(docs.provider(), KEY, recordingLog(), recordingErrors());
    await file.load(ids);
    await file.keepBeforeRestore();
    expect([...docs.files.keys()]).toEqual([]);
  });

  it('fails when the copy cannot be written, and leaves no empty copy', async () => {
    const docs = docsWith(sealedLines('{"numGroups":1,"groupNum":0}', groupLine('A')));
    docs.emptyOnFailure = true;
    const file = new DataFile(docs.provider(), KEY, recordingLog(), recordingErrors());
    await file.load(ids);
    docs.failWrites = true;
    // Unlike save, which reports a failure through its outcome, keepBeforeRestore rejects, so a
    // caller that awaits it does not go on to a restore without a copy.
    await expect(file.keepBeforeRestore()).rejects.toThrow('disk full');
    expect([...docs.files.keys()]).toEqual([DATA_FILE_NAME]);
  });
});
