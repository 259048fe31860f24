// Times saving and loading a 10,000-button book against the platform floor
// and prints one line for each. It never fails on speed; it fails only when
// the product's save and load stop round-tripping the book.

import { Buffer } from 'node:buffer';
import { createDecipheriv } from 'node:crypto';
import { expect, it } from 'vitest';
import type { BookSnapshot } from '../src/model/book';
import { IdSource } from '../src/model/ids';
import type { LoadResult } from '../src/model/loading';
import type { DocumentsDirectory, DocumentsProvider } from '../src/platform/ports';
import { DATA_FILE_NAME, DataFile, bookPlainText } from '../src/storage/dataFile';
import { seal } from '../src/storage/envelope';
import { DEFAULT_KEY } from '../src/testing/sealer';
import { floorLoad, floorSave, type PlainRecord } from './floors';
import { measure, median, resultLine } from './measure';
import { sampleGroups } from './sampleBook';

const KEY = new TextEncoder().encode(DEFAULT_KEY);
const OPTIONS = { warmups: 10, runs: 41 };

function storedText(name: string, text: string): DocumentsProvider {
  const directory: DocumentsDirectory = {
    readText: async (wanted) => {
      if (wanted !== name) throw new Error(`no file ${wanted}`);
      return text;
    },
    writeText: async () => {},
    readBytes: async () => new TextEncoder().encode(text),
    has: async (wanted) => wanted === name,
    copy: async () => {},
    list: async () => [{ name, size: text.length, modified: 0 }],
    remove: async () => {},
  };
  return async () => directory;
}

/** The floor's save has no padding, so the product cannot open it; node:crypto can. */
function openUnpadded(sealedText: string): string {
  const iv = Buffer.from(sealedText.slice(0, 24), 'base64');
  const decipher = createDecipheriv('aes-128-ctr', KEY, iv);
  return Buffer.concat([decipher.update(Buffer.from(sealedText.slice(24), 'base64')), decipher.final()]).toString();
}

function plainRecords(book: BookSnapshot): PlainRecord[] {
  return [
    { numGroups: book.groups.length, groupNum: book.groupNum },
    ...book.groups.map((g) => ({
      name: g.name,
      buttons: g.buttons.map((b) => ({ name: b.name, hint: b.hint, text: b.text, color: b.color })),
    })),
  ];
}

it('saves and loads a 10,000-button book', async () => {
  const source: BookSnapshot = { groups: sampleGroups(), groupNum: 0 };
  const buttons = source.groups.reduce((n, g) => n + g.buttons.length, 0);
  const records = plainRecords(source);

  // The product's own sealed file is what both loads read. The floor starts
  // from the sealed text, so the product's directory hands over that text
  // as it is, not bytes still to be decoded.
  const sealed = await seal(bookPlainText(source), KEY);
  const documents = storedText(DATA_FILE_NAME, sealed);

  let loaded = { kind: 'empty' } as LoadResult;
  // Each round's groups are new records, so no line kept from an earlier
  // round is reused: the whole book is stringified, as the floor does.
  const freshRecords = (): BookSnapshot => ({ groups: source.groups.map((g) => ({ ...g })), groupNum: 0 });
  const saveTimes = await measure(
    {
      product: () => seal(bookPlainText(freshRecords()), KEY),
      floor: () => floorSave(records, KEY),
    },
    OPTIONS,
  );
  // What a save after an edit costs: one group is a new record, the lines of
  // the others are kept from the save before.
  let edited = freshRecords();
  bookPlainText(edited);
  const editTimes = await measure(
    {
      product: () => {
        const [first, ...rest] = edited.groups;
        edited = { groups: first ? [{ ...first }, ...rest] : rest, groupNum: 0 };
        return seal(bookPlainText(edited), KEY);
      },
      floor: () => floorSave(records, KEY),
    },
    OPTIONS,
  );
  const loadTimes = await measure(
    {
      product: async () => {
        loaded = await new DataFile(
          documents,
          KEY,
          () => {},
          (error) => {
            throw error;
          },
        ).load(new IdSource());
      },
      floor: () => floorLoad(sealed, KEY),
    },
    OPTIONS,
  );

  // Timings of code that has stopped working are worthless.
  if (loaded.kind !== 'loaded') throw new Error("the product's load did not read the book");
  expect(bookPlainText(loaded)).toBe(bookPlainText(source));
  // The floors must do the same work: the same plain text, the same records.
  expect(openUnpadded(await floorSave(records, KEY))).toBe(bookPlainText(source));
  expect(await floorLoad(sealed, KEY)).toEqual(records);

  console.log(resultLine('save', buttons, median(saveTimes.product ?? []), median(saveTimes.floor ?? [])));
  console.log(
    resultLine('save after a one-group edit', buttons, median(editTimes.product ?? []), median(editTimes.floor ?? [])),
  );
  console.log(resultLine('load', buttons, median(loadTimes.product ?? []), median(loadTimes.floor ?? [])));
}, 120_000);
