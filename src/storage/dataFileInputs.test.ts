import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ButtonBook } from '../model/book';
import { bookLoaded, DATA_FILE_ERROR } from '../model/loading';
import { exampleGroup, makeButton, newGroup, type Group, type Int } from '../model/records';
import { saveBook } from '../model/store';
import { fieldsOf, ids } from '../testing/bookFixture';
import { MemoryDocuments } from '../testing/fakes/memoryDocuments';
import { recordingClipboard, recordingErrors } from '../testing/fakes/recorders';
import { anyText, bookPlain } from '../testing/jsonArbitraries';
import { DEFAULT_KEY, sealWithNode } from '../testing/sealer';
import {
  bookPlainText,
  damagedCopyName,
  DATA_FILE_NAME,
  DataFile,
  readBookText,
  readBookTextInSlices,
} from './dataFile';

const KEY = new TextEncoder().encode(DEFAULT_KEY);
const RUNS = { numRuns: 10_000 };
/** Ten thousand inputs take a few seconds. */
const LONG = 60_000;
const noLog = () => {};

const stored = (g: Group) => ({ name: g.name, buttons: g.buttons.map(fieldsOf) });

/** Integers as the readers hand them back: numbers while exact, bigints beyond that, within 64 bits. */
const fileInteger: fc.Arbitrary<Int> = fc.oneof(
  fc.integer({ min: 0, max: 19 }),
  fc.maxSafeInteger(),
  fc.oneof(fc.bigInt({ min: -(2n ** 63n), max: -(2n ** 53n) }), fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n })),
);

const groupRecord = fc
  .tuple(anyText, fc.array(fc.tuple(anyText, anyText, anyText, fileInteger), { maxLength: 5 }))
  .map(([name, buttons]) =>
    newGroup(
      ids,
      name,
      buttons.map(([n, hint, text, color]) => makeButton(ids, { name: n, hint, text, color })),
    ),
  );

describe('reading data files', () => {
  const good = ['{"numGroups":3,"groupNum":2}', ...['A', 'B', 'C'].map((n) => `{"name":"${n}","buttons":[]}`)];
  it.each([
    ['a whole book', good],
    ['a bad last line', [...good.slice(0, 3), '{"name":"C",']],
    ['a bad first group line', [good[0], 'oops', ...good.slice(2)]],
    ['fewer lines than numGroups', good.slice(0, 3)],
  ])('reads %s a group to a slice just as at once, damaged as a whole', async (_case, lines) => {
    const plain = lines.join('\n');
    const names = (r: ReturnType<typeof readBookText>) => (r.kind === 'loaded' ? r.groups.map((g) => g.name) : r);
    const whole = names(readBookText(plain, noLog, ids));
    // In pieces cut anywhere: inside a line, at a line break, one character each.
    for (const size of [1, 5, plain.indexOf('\n') + 1, plain.length]) {
      const pieces = Array.from({ length: Math.ceil(plain.length / size) }, (_, i) =>
        plain.slice(i * size, (i + 1) * size),
      );
      expect(names(await readBookTextInSlices(pieces, noLog, ids, 0)), `pieces of ${size}`).toEqual(whole);
    }
  });

  // Names and texts are any JavaScript strings: the writer escapes line
  // breaks, quotes, backslashes and control characters, leaves U+2028 and
  // everything else as it is, and writes a lone surrogate as a \u escape
  // (the file stays valid UTF-8). A book always holds one group at least.
  it(
    'gives back every book it wrote',
    () => {
      fc.assert(
        fc.property(fc.array(groupRecord, { minLength: 1, maxLength: 4 }), fileInteger, (groups, groupNum) => {
          const read = readBookText(bookPlainText({ groups, groupNum }), noLog, ids);
          expect(read.kind === 'loaded' && [read.groups.map(stored), read.groupNum]).toEqual([
            groups.map(stored),
            groupNum,
          ]);
        }),
        RUNS,
      );
    },
    LONG,
  );

  it(
    'loads a plain text exactly when all of its announced records read, and writes back what it loaded',
    () => {
      fc.assert(
        fc.property(bookPlain, ({ plain, loads }) => {
          const read = readBookText(plain, noLog, ids);
          expect(read.kind).toBe(loads ? 'loaded' : 'damaged');
          if (read.kind !== 'loaded') return;
          // What loads saves as a text that loads and saves to itself (a colour
          // written -0 reads as -0 and is written 0, the same integer).
          const saved = bookPlainText(read);
          const again = readBookText(saved, noLog, ids);
          expect(again.kind === 'loaded' && bookPlainText(again)).toBe(saved);
        }),
        RUNS,
      );
    },
    LONG,
  );

  /** A sealed text with one character changed, cut short or lengthened: what storage faults leave. */
  const damagedSeal = fc
    .tuple(bookPlain, fc.nat(), fc.constantFrom('A', '/', '=', '-', ' ', '\n', ''), fc.boolean())
    .map(([{ plain }, at, ch, cut]) => {
      const sealed = sealWithNode(plain, DEFAULT_KEY);
      const i = at % (sealed.length + 1);
      return cut ? sealed.slice(0, i) : sealed.slice(0, i) + ch + sealed.slice(i + 1);
    });

  const fileContent = fc.oneof(
    bookPlain.map(({ plain, loads }) => ({ bytes: sealWithNode(plain, DEFAULT_KEY), loads })),
    bookPlain.map(({ plain }) => ({ bytes: plain, loads: false })),
    anyText.map((t) => ({ bytes: sealWithNode(t, DEFAULT_KEY), loads: undefined })),
    damagedSeal.map((bytes) => ({ bytes, loads: undefined })),
    fc.string({ maxLength: 80 }).map((bytes) => ({ bytes, loads: false })),
    fc.uint8Array({ maxLength: 80 }).map((bytes) => ({ bytes, loads: undefined })),
  );

  it(
    'loads what it must, and leaves a file it refuses untouched, even when the book is saved',
    async () => {
      await fc.assert(
        fc.asyncProperty(fileContent, async ({ bytes, loads }) => {
          const docs = new MemoryDocuments();
          const content = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
          docs.files.set(DATA_FILE_NAME, content);
          const errors = recordingErrors();
          const dataFile = new DataFile(docs.provider(), KEY, noLog, errors);
          const book = new ButtonBook({
            log: noLog,
            clipboard: recordingClipboard(),
            reportError: errors,
            save: (snapshot) => dataFile.save(snapshot),
          });

          const result = await dataFile.load(book.ids);
          if (loads !== undefined) expect(result.kind === 'loaded').toBe(loads);
          bookLoaded(book, result);
          if (result.kind === 'loaded') return;

          expect(book.state.groups.map(stored)).toEqual([stored(exampleGroup(ids))]);
          if (result.kind === 'damaged') {
            expect(book.state.dialogs).toMatchObject([{ kind: 'info', ...DATA_FILE_ERROR }]);
            // A change while the dialog shows must not replace the file.
            saveBook(book);
          }
          await dataFile.flushed();
          expect(docs.files.get(DATA_FILE_NAME)).toBe(content);
          // Bytes that are not UTF-8 are a file that cannot be read: reported, though the user sees a
          // first start, and kept aside at once, byte for byte, so that the page can say where.
          const unreadable = !isUtf8(content);
          expect(docs.files.size).toBe(unreadable ? 2 : 1);
          if (unreadable) expect(docs.files.get(damagedCopyName(0))).toEqual(content);
          expect(docs.writes).toBe(unreadable ? 1 : 0);
          expect(errors.errors.map((e) => e.context)).toEqual(unreadable ? ['reading the data file'] : []);
        }),
        RUNS,
      );
    },
    LONG,
  );
});

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}
