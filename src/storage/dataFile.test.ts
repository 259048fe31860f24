import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY, sealWithNode, unsealWithNode } from '../../tests/e2e/support/sealer';
import { ButtonBook } from '../model/book';
import { newButton, newGroup } from '../model/records';
import { MemoryDocuments } from '../platform/fakes/memoryDocuments';
import { recordingClipboard, recordingLog } from '../platform/fakes/recorders';
import type { DocumentsProvider } from '../platform/ports';
import { DATA_FILE_NAME, DataFile } from './dataFile';

const KEY = new TextEncoder().encode(DEFAULT_KEY);
const EXAMPLE_TEXT =
  '{"numGroups":1,"groupNum":0}\n' +
  '{"name":"Example","buttons":[{"name":"Example Button","hint":"","text":"This is an example button.","color":17}]}';
const ERROR_DIALOG = {
  kind: 'info',
  title: 'Datafile Error',
  message: 'An error ocurred while loading the data file.',
};

const groupLine = (name: string, ...buttons: string[]) =>
  JSON.stringify({ name, buttons: buttons.map((b) => ({ name: b, hint: '', text: b.toLowerCase() })) });
const lines = (...all: string[]) => all.join('\n');
const sealedLines = (...all: string[]) => sealWithNode(lines(...all), DEFAULT_KEY);

/** Holds each write until released, and records what was written and how many ran at once. */
class GatedDocuments extends MemoryDocuments {
  readonly started: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  hold = true;
  private readonly held: (() => void)[] = [];
  private readonly onStart: (() => void)[] = [];

  override async writeText(name: string, text: string): Promise<void> {
    this.started.push(text);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    for (const wake of this.onStart.splice(0)) wake();
    if (this.hold) await new Promise<void>((release) => this.held.push(release));
    try {
      await super.writeText(name, text);
    } finally {
      this.inFlight--;
    }
  }

  /** Resolves once n writes have started. */
  async writeStarted(n: number): Promise<void> {
    while (this.started.length < n) await new Promise<void>((wake) => this.onStart.push(wake));
  }

  releaseAll(): void {
    this.hold = false;
    for (const release of this.held.splice(0)) release();
  }
}

function setup(documents: DocumentsProvider = new MemoryDocuments().provider()) {
  const log = recordingLog();
  const book = new ButtonBook({ log, clipboard: recordingClipboard(), save: vi.fn() });
  const dataFile = new DataFile(documents, KEY, log);
  return { book, log, dataFile };
}

function docsWith(content: string | Uint8Array) {
  const docs = new MemoryDocuments();
  docs.files.set(DATA_FILE_NAME, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  return docs;
}

async function loadFrom(docs: MemoryDocuments) {
  const made = setup(docs.provider());
  await made.dataFile.load(made.book);
  return { ...made, docs };
}

async function savedPlainText(made: { dataFile: DataFile; docs: MemoryDocuments }): Promise<string | null> {
  await made.dataFile.flushed();
  const sealed = made.docs.text(DATA_FILE_NAME);
  return sealed === undefined ? null : unsealWithNode(sealed, DEFAULT_KEY);
}

function expectExampleBook(book: ButtonBook) {
  expect(book.groups).toEqual([
    {
      name: 'Example',
      scrollOffset: 0,
      buttons: [{ name: 'Example Button', hint: '', text: 'This is an example button.', color: 17 }],
    },
  ]);
  expect(book.groupNames).toEqual(['Example']);
  expect(book.currentGroupIndex).toBe(0);
  expect(book.currentGroupName).toBe('Example');
}

describe('loading without a usable file', () => {
  const unreadable: MemoryDocuments = Object.assign(new MemoryDocuments(), {
    readText: () => Promise.reject(new Error('permission denied')),
  });

  it.each<[string, DocumentsProvider]>([
    ['no file', new MemoryDocuments().provider()],
    ['a file of zero bytes', docsWith('').provider()],
    ['bytes that are not UTF-8', docsWith(Uint8Array.of(0x41, 0xc3, 0x28, 0xff)).provider()],
    ['a file that cannot be read', unreadable.provider()],
    ['no documents directory', () => Promise.resolve(null)],
    ['a failing documents directory', () => Promise.reject(new Error('no storage'))],
  ])('%s gives the example book, with no dialog, no debug line and no write', async (_case, documents) => {
    const { book, log, dataFile } = setup(documents);
    await dataFile.load(book);
    await dataFile.flushed();
    expectExampleBook(book);
    expect(book.dialogs).toEqual([]);
    expect(log.lines).toEqual([]);
    expect(book.settings).toEqual({ numGroups: 0, groupNum: 0 });
  });

  it('creates no file until the first save', async () => {
    const made = await loadFrom(new MemoryDocuments());
    expect(made.docs.files.size).toBe(0);
    made.dataFile.save(made.book);
    expect(await savedPlainText(made)).toBe(EXAMPLE_TEXT);
  });
});

describe('loading a damaged file', () => {
  const good = lines('{"numGroups":1,"groupNum":0}', groupLine('Work', 'A'));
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
    const docs = docsWith(content);
    const before = docs.files.get(DATA_FILE_NAME);
    const { book, dataFile } = await loadFrom(docs);
    await dataFile.flushed();

    expectExampleBook(book);
    expect(book.dialogs).toEqual([{ ...ERROR_DIALOG, id: expect.any(Number) }]);
    expect(docs.files.get(DATA_FILE_NAME)).toBe(before);
    expect(docs.writes).toBe(0);
  });

  it('keeps the settings that were read when a later line fails', async () => {
    const content = sealedLines('{"numGroups":2,"groupNum":7}', groupLine('A'), 'oops');
    const { book } = await loadFrom(docsWith(content));
    expect(book.dialogs).toHaveLength(1);
    expect(book.settings).toEqual({ numGroups: 2, groupNum: 7 });
  });

  it('keeps the previous settings when the first line fails', async () => {
    const docs = docsWith(sealedLines('{"numGroups":"2","groupNum":7}', groupLine('A')));
    const { book, dataFile } = setup(docs.provider());
    book.settings = { numGroups: 0, groupNum: 42 };
    await dataFile.load(book);
    expect(book.dialogs).toHaveLength(1);
    expect(book.settings).toEqual({ numGroups: 0, groupNum: 42 });
  });

  it('writes the first line to the debug log as soon as the text unseals, even when it is then refused', async () => {
    const first = '{ "numGroups" : 0 }';
    const { log } = await loadFrom(docsWith(sealedLines(first, groupLine('A'))));
    expect(log.lines).toEqual(['***** ' + first]);
  });

  it('writes no debug line when the text does not unseal', async () => {
    const { log } = await loadFrom(docsWith(sealWithNode(good, 'Other-Share-Key1')));
    expect(log.lines).toEqual([]);
  });

  it('replaces the damaged file with the example book on the next save', async () => {
    const made = await loadFrom(docsWith('not a sealed text'));
    made.dataFile.save(made.book);
    expect(await savedPlainText(made)).toBe(EXAMPLE_TEXT);
  });
});

describe('loading a good file', () => {
  it('loads the groups in order, the first one current, with no dialog', async () => {
    const content = sealedLines(
      '{"numGroups":3,"groupNum":2}',
      groupLine('Home', 'A', 'B'),
      groupLine('Work'),
      groupLine('work', 'C'),
    );
    const { book } = await loadFrom(docsWith(content));
    expect(book.dialogs).toEqual([]);
    expect(book.groupNames).toEqual(['Home', 'Work', 'work']);
    expect(book.groups.map((g) => g.buttons.map((b) => b.name))).toEqual([['A', 'B'], [], ['C']]);
    expect(book.currentGroupIndex).toBe(0);
    expect(book.currentGroupName).toBe('Home');
    expect(book.settings).toEqual({ numGroups: 3, groupNum: 2 });
  });

  it('loads only numGroups groups, ignores the lines after them, and drops them on the next save', async () => {
    const content = sealedLines('{"numGroups":2}', groupLine('A'), groupLine('B'), groupLine('C'), 'not JSON');
    const made = await loadFrom(docsWith(content));
    expect(made.book.dialogs).toEqual([]);
    expect(made.book.groupNames).toEqual(['A', 'B']);

    made.dataFile.save(made.book);
    expect(await savedPlainText(made)).toBe(
      lines('{"numGroups":2,"groupNum":0}', '{"name":"A","buttons":[]}', '{"name":"B","buttons":[]}'),
    );
  });

  it.each([['9007199254740993'], ['-9223372036854775808'], ['9223372036854775807']])(
    'writes groupNum %s back unchanged',
    async (digits) => {
      const made = await loadFrom(docsWith(sealedLines(`{"numGroups":1,"groupNum":${digits}}`, groupLine('A'))));
      made.dataFile.save(made.book);
      expect((await savedPlainText(made))?.split('\n')[0]).toBe(`{"numGroups":1,"groupNum":${digits}}`);
    },
  );

  it('refuses a groupNum beyond 64 bits', async () => {
    const content = sealedLines('{"numGroups":1,"groupNum":9223372036854775808}', groupLine('A'));
    const { book } = await loadFrom(docsWith(content));
    expect(book.dialogs).toHaveLength(1);
    expectExampleBook(book);
  });
});

describe('saving', () => {
  it('seals exactly the two compact lines of the example book, as one ASCII run', async () => {
    const made = await loadFrom(new MemoryDocuments());
    made.dataFile.save(made.book);
    await made.dataFile.flushed();
    const sealed = made.docs.text(DATA_FILE_NAME) ?? '';
    expect(sealed).toMatch(/^[A-Za-z0-9+/]{22}==[A-Za-z0-9+/]+={0,2}$/);
    expect(unsealWithNode(sealed, DEFAULT_KEY)).toBe(EXAMPLE_TEXT);
  });

  it('sets numGroups to the number of groups', async () => {
    const made = await loadFrom(docsWith(sealedLines('{"numGroups":1,"groupNum":3}', groupLine('A'))));
    made.book.addGroup(newGroup('B'));
    made.book.addGroup(newGroup('C'));
    made.dataFile.save(made.book);
    expect((await savedPlainText(made))?.split('\n')[0]).toBe('{"numGroups":3,"groupNum":3}');
    expect(made.book.settings.numGroups).toBe(3);
  });

  it('ignores saves requested before loading has completed', async () => {
    const docs = docsWith(sealedLines('{"numGroups":1}', groupLine('Kept', 'A')));
    const before = docs.files.get(DATA_FILE_NAME);
    const { book, dataFile } = setup(docs.provider());
    const loading = dataFile.load(book);
    dataFile.save(book);
    await loading;
    await dataFile.flushed();
    expect(docs.writes).toBe(0);
    expect(docs.files.get(DATA_FILE_NAME)).toBe(before);
    expect(book.groupNames).toEqual(['Kept']);
  });

  it('without a documents directory logs why and leaves the book alone', async () => {
    const { book, log, dataFile } = setup(() => Promise.resolve(null));
    await dataFile.load(book);
    book.renameGroup(0, 'Renamed');
    dataFile.save(book);
    await dataFile.flushed();
    expect(log.lines).toEqual(['Unable to get application documents directory']);
    expect(book.groupNames).toEqual(['Renamed']);
  });

  it('takes the text at the call, so later changes wait for the next save', async () => {
    const made = await loadFrom(new MemoryDocuments());
    made.dataFile.save(made.book);
    made.book.renameGroup(0, 'Changed after the save');
    expect(await savedPlainText(made)).toBe(EXAMPLE_TEXT);
  });

  it('writes one at a time in request order, and the file ends with the last request', async () => {
    const docs = new GatedDocuments();
    const { book, dataFile } = setup(docs.provider());
    await dataFile.load(book);

    for (const name of ['One', 'Two', 'Three']) {
      book.renameGroup(0, name);
      dataFile.save(book);
      if (name === 'One') await docs.writeStarted(1);
    }
    docs.releaseAll();
    await dataFile.flushed();

    const written = docs.started.map((s) => unsealWithNode(s, DEFAULT_KEY)?.split('\n')[1]);
    const requested = ['One', 'Two', 'Three'].map((n) => `{"name":"${n}","buttons":[${EXAMPLE_TEXT.split('[')[1]}`);
    // A write still waiting may be skipped, but what is written comes in request order.
    const order = written.map((w) => requested.indexOf(w ?? ''));
    expect(order[0]).toBe(0);
    expect(order.at(-1)).toBe(2);
    expect(order.every((n, i) => i === 0 || n > (order[i - 1] ?? 0))).toBe(true);
    expect(docs.maxInFlight).toBe(1);
    expect(unsealWithNode(docs.text(DATA_FILE_NAME) ?? '', DEFAULT_KEY)?.split('\n')[1]).toBe(requested[2]);
  });

  it('draws a new IV for every save', async () => {
    const docs = new GatedDocuments();
    docs.hold = false;
    const { book, dataFile } = setup(docs.provider());
    await dataFile.load(book);
    dataFile.save(book);
    await dataFile.flushed();
    dataFile.save(book);
    await dataFile.flushed();
    const [first, second] = docs.started;
    expect(first).not.toBe(second);
    expect(unsealWithNode(first ?? '', DEFAULT_KEY)).toBe(unsealWithNode(second ?? '', DEFAULT_KEY));
  });

  it('goes on after a failed write: the next save writes the whole book', async () => {
    const made = await loadFrom(new MemoryDocuments());
    made.docs.failWrites = true;
    made.dataFile.save(made.book);
    await made.dataFile.flushed();
    expect(made.docs.files.size).toBe(0);

    made.docs.failWrites = false;
    made.book.addGroup(newGroup('Second'));
    made.dataFile.save(made.book);
    expect((await savedPlainText(made))?.split('\n')).toEqual([
      '{"numGroups":2,"groupNum":0}',
      EXAMPLE_TEXT.split('\n')[1],
      '{"name":"Second","buttons":[]}',
    ]);
  });
});

describe('saving and loading again', () => {
  it('keeps groups, buttons, hints, colours and texts with line breaks; the first group current, offsets 0', async () => {
    const docs = new MemoryDocuments();
    const first = setup(docs.provider());
    await first.dataFile.load(first.book);
    const work = newGroup('Work', [
      { name: 'Address', hint: 'from elsewhere', text: 'Main Street 1\r\n12345 Town\n', color: 0 },
      { name: 'Quote', hint: '', text: 'He said "hi"\\\t\u001f/é😀', color: 19 },
      { name: 'Odd colour', hint: '', text: '', color: 25 },
    ]);
    work.scrollOffset = 300;
    first.book.setGroups([work, newGroup('Empty'), newGroup('Last', [newButton('x', 'y')])]);
    first.book.currentGroupIndex = 2;
    first.book.settings.groupNum = 9007199254740993n;
    first.dataFile.save(first.book);
    await first.dataFile.flushed();

    const second = setup(docs.provider());
    await second.dataFile.load(second.book);
    expect(second.book.dialogs).toEqual([]);
    expect(second.book.groups).toEqual([
      { ...work, scrollOffset: 0 },
      newGroup('Empty'),
      newGroup('Last', [newButton('x', 'y')]),
    ]);
    expect(second.book.groupNames).toEqual(['Work', 'Empty', 'Last']);
    expect(second.book.currentGroupIndex).toBe(0);
    expect(second.book.currentGroupName).toBe('Work');
    expect(second.book.settings).toEqual({ numGroups: 3, groupNum: 9007199254740993n });
  });
});
