import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BookSnapshot } from '../model/book';
import { groupJson, settingsJson } from '../model/jsonForms';
import { makeButton, newGroup, type Button, type Group } from '../model/records';
import type { SaveOutcome } from '../model/saving';
import type { DocumentsDirectory } from '../platform/ports';
import { ids } from '../testing/bookFixture';
import { anyText } from '../testing/jsonArbitraries';
import { MemoryDocuments } from '../testing/fakes/memoryDocuments';
import { recordingErrors, recordingLog } from '../testing/fakes/recorders';
import { DEFAULT_KEY, sealWithNode, unsealWithNode } from '../testing/sealer';
import { bookPlainParts, bookPlainText, damagedCopyName, DATA_FILE_NAME, DataFile } from './dataFile';
import { seal } from './envelope';

const KEY = new TextEncoder().encode(DEFAULT_KEY);

/** The plain text made the plain way: every group stringified, the lines joined. */
function uncachedPlainText(book: BookSnapshot): string {
  const settings = settingsJson({ numGroups: book.groups.length, groupNum: book.groupNum });
  return [settings, ...book.groups.map(groupJson)].join('\n');
}

describe("the save's plain text", () => {
  const button = fc
    .record({ name: anyText, hint: anyText, text: anyText, color: fc.oneof(fc.integer(), fc.bigInt()) })
    .map((fields) => makeButton(ids, fields));

  /** One change in the model's way: the changed records are new, every other one is kept as it was. */
  type Edit = (groups: readonly Group[]) => readonly Group[];
  const at = (groups: readonly Group[], i: number) => (groups.length === 0 ? -1 : i % groups.length);
  const replaced = (groups: readonly Group[], i: number, change: (g: Group) => Group) =>
    groups.map((g, k) => (k === at(groups, i) ? change(g) : g));
  const edit: fc.Arbitrary<Edit> = fc.oneof(
    fc.tuple(fc.nat(), anyText).map(
      ([i, name]): Edit =>
        (gs) =>
          replaced(gs, i, (g) => ({ ...g, name })),
    ),
    fc.tuple(fc.nat(), fc.nat(), button).map(
      ([i, j, b]): Edit =>
        (gs) =>
          replaced(gs, i, (g) => ({ ...g, buttons: g.buttons.toSpliced(j % (g.buttons.length + 1), 0, b) })),
    ),
    fc.tuple(fc.nat(), fc.nat(), button).map(
      ([i, j, b]): Edit =>
        (gs) =>
          replaced(gs, i, (g) =>
            g.buttons.length === 0 ? g : { ...g, buttons: g.buttons.with(j % g.buttons.length, b) },
          ),
    ),
    fc.tuple(fc.nat(), fc.nat()).map(
      ([i, j]): Edit =>
        (gs) =>
          replaced(gs, i, (g) => ({ ...g, buttons: g.buttons.filter((_, k) => k !== j % (g.buttons.length + 1)) })),
    ),
    fc.tuple(fc.nat(), anyText).map(
      ([i, name]): Edit =>
        (gs) =>
          gs.toSpliced(i % (gs.length + 1), 0, newGroup(ids, name)),
    ),
    fc.nat().map(
      (i): Edit =>
        (gs) =>
          gs.filter((_, k) => k !== at(gs, i)),
    ),
    fc.tuple(fc.nat(), fc.nat()).map(([i, j]): Edit => (gs) => {
      const from = at(gs, i);
      const g = gs[from];
      return g ? gs.toSpliced(from, 1).toSpliced(j % gs.length, 0, g) : gs;
    }),
  );

  it('is the same whole or in parts, a group or many to a slice, after any series of changes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(button, { maxLength: 4 }), { maxLength: 4 }),
        fc.array(edit),
        async (start, edits) => {
          let groups: readonly Group[] = start.map((buttons: Button[], i) => newGroup(ids, `G${i}`, buttons));
          const books: BookSnapshot[] = [{ groups, groupNum: 0 }];
          for (const change of edits) {
            groups = change(groups);
            books.push({ groups, groupNum: books.length });
          }
          for (const book of books) expect(bookPlainText(book)).toBe(uncachedPlainText(book));
          // A slice of no time: each group a part of its own, the settings line the first.
          const last = books[books.length - 1] as BookSnapshot;
          const plain = uncachedPlainText(last);
          const parts = await bookPlainParts(last, 0);
          expect(parts).toHaveLength(last.groups.length + 1);
          expect(parts.join('')).toBe(plain);
          expect(await bookPlainParts(last)).toEqual([plain]);
        },
      ),
      { numRuns: 200 },
    );
  });
});

/** Memory documents with the sealed writes that a worker does in the browser, done here the same way. */
class SealingDocuments extends MemoryDocuments implements DocumentsDirectory {
  sealedWrites = 0;
  /** false: answers as a worker that cannot run. */
  canSeal = true;
  sealError: Error | null = null;

  async writeSealed(name: string, plain: string | readonly string[], key: Uint8Array): Promise<boolean> {
    if (!this.canSeal) return false;
    if (this.sealError) throw this.sealError;
    this.sealedWrites++;
    await this.writeText(name, await seal(typeof plain === 'string' ? plain : plain.join(''), key));
    return true;
  }
}

const EXAMPLE: BookSnapshot = {
  groups: [newGroup(ids, 'Work', [makeButton(ids, { name: 'Mail', hint: '', text: 'me@example.org', color: 3 })])],
  groupNum: 0,
};

function savingInto(docs: SealingDocuments) {
  const outcomes: SaveOutcome[] = [];
  const errors = recordingErrors();
  const file = new DataFile(docs.provider(), KEY, recordingLog(), errors, (o) => outcomes.push(o));
  return { file, outcomes, errors };
}

describe('a directory that seals its own writes', () => {
  it.each([
    ['seals and writes the data file', true, 1],
    ['cannot run: the data file seals on the page instead', false, 0],
  ])('%s, and the file holds the book byte for byte', async (_case, canSeal, sealedWrites) => {
    const docs = new SealingDocuments();
    docs.canSeal = canSeal;
    const { file, outcomes } = savingInto(docs);
    file.save(EXAMPLE);
    await file.flushed();
    expect(docs.sealedWrites).toBe(sealedWrites);
    expect(docs.writes).toBe(1);
    expect(unsealWithNode(docs.text(DATA_FILE_NAME) ?? '', DEFAULT_KEY)).toBe(uncachedPlainText(EXAMPLE));
    expect(outcomes).toEqual([{ kind: 'saved' }]);
  });

  it('reports a full storage from its write as the page would', async () => {
    const docs = new SealingDocuments();
    docs.sealError = new DOMException('no room', 'QuotaExceededError');
    const { file, outcomes, errors } = savingInto(docs);
    file.save(EXAMPLE);
    await file.flushed();
    expect(outcomes).toEqual([{ kind: 'failed', storageFull: true }]);
    expect(errors.errors.map((e) => e.context)).toEqual(['saving the data file']);
    expect(docs.files.has(DATA_FILE_NAME)).toBe(false);
  });

  it('keeps a copy of a damaged file before its first sealed write replaces it', async () => {
    const docs = new SealingDocuments();
    const damaged = sealWithNode('not a book', DEFAULT_KEY);
    docs.files.set(DATA_FILE_NAME, new TextEncoder().encode(damaged));
    const { file } = savingInto(docs);
    expect((await file.load(ids)).kind).toBe('damaged');
    file.save(EXAMPLE);
    await file.flushed();
    expect(docs.text(damagedCopyName(0))).toBe(damaged);
    expect(docs.sealedWrites).toBe(1);
    expect(unsealWithNode(docs.text(DATA_FILE_NAME) ?? '', DEFAULT_KEY)).toBe(uncachedPlainText(EXAMPLE));
  });
});
