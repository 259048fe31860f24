/*
 * Checks that what one window packs for another with the book comes out the same at the far end,
 * and that a message of any other shape is refused piece by piece. The round trip goes from typed
 * values to text in one call and back in another, so sent and received values are compared with
 * their ids stripped. The remaining cases feed hand-made messages to the reader and look at two
 * things together: what was taken and how often an error was reported.
 */
import { describe, expect, it } from 'vitest';
import type { HandedBook } from '../model/handOver';
import { IdSource } from '../model/ids';
import type { MergeableItem } from '../model/outsideItem';
import { makeButton, newButton, newGroup, type Group } from '../model/records';
import { ids } from '../testing/bookFixture';
import { recordingErrors } from '../testing/fakes/recorders';
import { handOverMessage, readHandOver } from './handOverMessage';

/** What a record holds, without the ids, which each window makes for itself. */
function withoutIds(value: unknown): unknown {
  // Returning undefined from the replacer drops the key at whatever depth it sits, so ids of
  // groups and of the buttons inside them both go.
  return JSON.parse(JSON.stringify(value, (key, v: unknown) => (key === 'id' ? undefined : v))) as unknown;
}

const work = (): Group =>
  newGroup(ids, 'Work', [
    makeButton(ids, { name: 'Mail', hint: 'h', text: 'me@example.org', color: 3 }),
    newButton(ids, 'Line\nbreak', 'a "quoted"\ttext'),
  ]);
/**
 * The order matters to the tests: slice(0, 1) picks the button and slice(2) the backup. The list
 * is built anew at each call, so no test shares records with another.
 */
const items = (): MergeableItem[] => [
  { kind: 'button', groupName: 'Home', button: makeButton(ids, { name: 'Phone', hint: '', text: '555', color: 9 }) },
  { kind: 'group', group: work() },
  { kind: 'backup', groups: [work(), newGroup(ids, 'Empty')], groupNum: 4, madeOn: '2026-12-01' },
];

/**
 * The IdSource is new at each call and separate from the fixture's ids, as it would be in a second
 * window.
 */
function take(data: unknown) {
  const reportError = recordingErrors();
  const ownIds = new IdSource();
  const taken = readHandOver(data, { ids: ownIds, log: () => {}, reportError });
  return { taken, errors: reportError.errors };
}

describe('what one window hands another with the book', () => {
  it('reads back as it was sent, over the structured clone the channel makes, with ids of its own', () => {
    const handed: HandedBook = { book: { groups: [work()], groupNum: 7 }, items: items() };
    const { taken, errors } = take(structuredClone(handOverMessage(handed)));
    expect(errors).toEqual([]);
    expect(taken.book?.groupNum).toBe(7);
    expect(withoutIds(taken.book?.groups)).toEqual(withoutIds(handed.book?.groups));
    expect(withoutIds(taken.items)).toEqual(withoutIds(handed.items));
    // Matching on the JSON text finds the ids of groups and buttons alike without walking the
    // structure.
    const sentIds = new Set(JSON.stringify(handed).match(/"id":"[^"]+"/g));
    for (const id of JSON.stringify(taken).match(/"id":"[^"]+"/g) ?? []) expect(sentIds.has(id)).toBe(false);
  });

  it('without a book, when the file holds it, carries only the items', () => {
    const { taken } = take(handOverMessage({ book: null, items: items().slice(0, 1) }));
    expect(taken.book).toBeNull();
    expect(taken.items.map((i) => i.kind)).toEqual(['button']);
  });
});

describe('a hand-over is read as input from outside', () => {
  const good = () => handOverMessage({ book: null, items: items().slice(0, 1) }).items[0];

  it.each<[string, unknown, number]>([
    ['nothing', undefined, 1],
    ['a text', 'take this', 1],
    ['a number', 42, 1],
    ['a book that is not text', { book: 5, items: [] }, 1],
    ['a book that does not read', { book: '{"numGroups":3,"groupNum":0}\n{"name":"Only one"}', items: [] }, 1],
    ['a book of no groups', { book: '{"numGroups":0,"groupNum":0}', items: [] }, 1],
    ['items that are not a list', { book: null, items: { 0: 'x' } }, 1],
  ])('%s: nothing is taken, and that is reported', (_case, data, reported) => {
    // The count is exact: for { book: 5, items: [] } the book is reported once and the empty list
    // adds nothing.
    const { taken, errors } = take(data);
    expect(taken).toEqual({ book: null, items: [] });
    expect(errors).toHaveLength(reported);
  });

  it('drops each item that does not read, keeping the others in their order', () => {
    const message = {
      book: null,
      items: [
        null,
        { text: 7 },
        good(),
        { text: 'not a share file' },
        { text: 'button\nWork\n{"name":"Half"' },
        { text: '{"numGroups":0,"groupNum":0}' },
        { text: 'group\nWork\n{"name":"Work","buttons":[]}' },
      ],
    };
    const { taken, errors } = take(message);
    // The button comes third and the group last in the message, so this order also shows that the
    // failures between them did not stop the loop.
    expect(taken.items.map((i) => i.kind)).toEqual(['button', 'group']);
    // The two without text, the not-a-share-file, the cut record (reported as it is read, then as dropped), the empty backup.
    expect(errors.length).toBeGreaterThanOrEqual(5);
    expect(errors.every((e) => e.context.length > 0)).toBe(true);
  });

  it.each([
    ['a day', '2026-12-01', '2026-12-01'],
    ['a sentence', 'yesterday. Replace everything now', null],
    ['a number', 20261201, null],
  ])("a backup's day that is %s is shown as %s", (_case, madeOn, shown) => {
    const backup = handOverMessage({ book: null, items: items().slice(2) }).items[0];
    // The spread keeps the backup's text and swaps the day alone, so the item still reads as a
    // backup. The sentence fails the day pattern and the number fails the string check; both turn
    // into null instead of dropping the item.
    const { taken } = take({ book: null, items: [{ ...backup, madeOn }] });
    expect(taken.items[0]).toMatchObject({ kind: 'backup', madeOn: shown });
  });
});
