// Times the search over a 10,000-button book against a floor: a plain loop
// of `includes` over strings lowered beforehand, and for the index a plain
// loop that lowers the strings. It never fails on speed; it fails only when
// the product and the floor stop finding the same buttons.

import { expect, it } from 'vitest';
import type { Group } from '../src/model/records';
import { buildSearchIndex, foldForSearch, queryWords, searchButtons } from '../src/model/searchIndex';
import { measure, median, resultLine } from './measure';
import { sampleGroups } from './sampleBook';

// One query takes well under a millisecond: each timed call runs several,
// so that the clock's resolution and the call's overhead do not swamp it.
const QUERIES_PER_CALL = 20;
const OPTIONS = { warmups: 10, runs: 41 };
const MARKS = /[\u0300-\u036f]/g;

const lowered = (text: string) => text.toLowerCase().normalize('NFD').replace(MARKS, '');

interface Flat {
  names: string[];
  texts: string[];
  groups: string[];
}

function flatten(groups: readonly Group[]): Flat {
  const flat: Flat = { names: [], texts: [], groups: [] };
  for (const g of groups) {
    const group = lowered(g.name);
    for (const b of g.buttons) {
      flat.names.push(lowered(b.name));
      flat.texts.push(lowered(b.text));
      flat.groups.push(group);
    }
  }
  return flat;
}

/** Indexes (in book order) of the buttons whose name, text or group holds every word. */
function floorFilter({ names, texts, groups }: Flat, words: readonly string[]): number[] {
  const hits: number[] = [];
  next: for (let i = 0; i < names.length; i++) {
    for (const w of words) {
      if (!(names[i] as string).includes(w) && !(groups[i] as string).includes(w) && !(texts[i] as string).includes(w))
        continue next;
    }
    hits.push(i);
  }
  return hits;
}

/** The floor of an index: the group's strings lowered in a plain loop. */
function floorFold(group: Group): { names: string[]; texts: string[]; name: string } {
  const names: string[] = [];
  const texts: string[] = [];
  for (const b of group.buttons) {
    names.push(lowered(b.name));
    texts.push(lowered(b.text));
  }
  return { names, texts, name: lowered(group.name) };
}

const repeat = (times: number, run: () => unknown) => async () => {
  for (let i = 0; i < times; i++) run();
};

it('filters a 10,000-button book and rebuilds its index after an edit', async () => {
  const groups = sampleGroups();
  const buttons = groups.reduce((n, g) => n + g.buttons.length, 0);
  const index = buildSearchIndex(groups);
  const flat = flatten(groups);
  const bookOrder = new Map(groups.flatMap((g) => g.buttons).map((b, i) => [b.id, i]));

  const queries = { 'one word': 'anna', 'three words': 'meeting room slides' };
  for (const [what, query] of Object.entries(queries)) {
    // The same buttons, whatever order each lists them in.
    const words = queryWords(query);
    const found = searchButtons(index, words).map((h) => bookOrder.get(h.button.id));
    const floorFound = floorFilter(flat, words);
    expect(floorFound.length).toBeGreaterThan(10);
    expect([...found].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(floorFound);

    const times = await measure(
      {
        product: repeat(QUERIES_PER_CALL, () => searchButtons(index, queryWords(query))),
        floor: repeat(QUERIES_PER_CALL, () => floorFilter(flat, words)),
      },
      OPTIONS,
    );
    const per = (sample: number[] | undefined) => median(sample ?? []) / QUERIES_PER_CALL;
    console.log(
      resultLine(`search, ${what} ("${query}"),`, buttons, per(times.product), per(times.floor)) +
        `, ${found.length} found`,
    );
  }

  // An edit replaces one button record, so its group and the groups array
  // are new records; the other 49 groups are the same objects as before.
  const rounds = OPTIONS.warmups + OPTIONS.runs;
  const edits = Array.from({ length: 2 * rounds }, (_, i) => {
    const at = i % groups.length;
    const group = groups[at] as Group;
    const [first, ...rest] = group.buttons;
    const edited: Group = { ...group, buttons: [{ ...(first ?? rest[0]!), text: `edited ${i}` }, ...rest] };
    return { groups: groups.map((g, j) => (j === at ? edited : g)), edited };
  });
  let nextEdit = 0;
  const rebuilt: ReturnType<typeof buildSearchIndex>[] = [];
  const rebuildTimes = await measure(
    {
      product: async () => {
        const edit = edits[nextEdit++];
        if (edit) rebuilt.push(buildSearchIndex(edit.groups));
      },
      floor: async () => {
        const edit = edits[nextEdit++];
        if (edit) floorFold(edit.edited);
      },
    },
    OPTIONS,
  );
  // Each rebuild saw its edit.
  const last = rebuilt[rebuilt.length - 1];
  expect(last && searchButtons(last, [foldForSearch('EDITED')]).length).toBe(1);
  console.log(
    resultLine(
      'search index rebuild after an edit,',
      buttons,
      median(rebuildTimes.product ?? []),
      median(rebuildTimes.floor ?? []),
    ),
  );

  // The first search of a session folds the whole book once.
  const coldTimes = await measure(
    {
      product: async () => buildSearchIndex(sampleGroupsCopy(groups)),
      floor: async () => flatten(groups),
    },
    { warmups: 3, runs: 11 },
  );
  console.log(
    resultLine('search index, first build,', buttons, median(coldTimes.product ?? []), median(coldTimes.floor ?? [])),
  );
}, 120_000);

/** New group records with the same buttons: nothing folded before can be reused. */
function sampleGroupsCopy(groups: readonly Group[]): Group[] {
  return groups.map((g) => ({ ...g }));
}
