import fc from 'fast-check';
import { afterEach, expect, it } from 'vitest';
import { groupJson } from '../model/jsonForms';
import { newButton, newGroup, type Group } from '../model/records';
import { applyEdit, editArb, type Edit } from '../testing/bookEdits';
import { Device, exchange, memoryDb, testKey } from '../testing/syncDevices';

// Devices edit apart and meet in any order, through a server or directly;
// after a last full sync every one shows the same whole book, never an empty
// one, and no edit is gone unless an edit or delete made after it (by a
// device that had it) replaced it, or, where only one value can stand (a
// group's name, a button's group, an order), a concurrent one won.
//
// What each device has seen is kept as a set of edits, joined at each
// exchange, so "after" and "concurrent" are known exactly. Records are told
// apart across devices by their documents.

type Step =
  | { readonly kind: 'edit'; readonly device: number; readonly edit: Edit }
  | { readonly kind: 'sync'; readonly device: number }
  | { readonly kind: 'meet'; readonly a: number; readonly b: number };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('edit' as const), device: fc.nat(2), edit: editArb }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('sync' as const), device: fc.nat(2) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('meet' as const), a: fc.nat(2), b: fc.nat(2) }) },
);

const runs = Number(process.env.CLIPVANE_SYNC_RUNS ?? 25);
const key = await testKey();
const opened: { close(): Promise<void> }[] = [];

afterEach(async () => {
  await Promise.all(opened.splice(0).map((d) => d.close()));
});

/** An edit, and every edit the device had seen when it made it. */
interface Happened {
  readonly id: number;
  readonly seen: ReadonlySet<number>;
}

/** One value written for a record where only one can stand, and the edit that wrote it. */
interface Wrote<T> {
  readonly by: Happened;
  readonly value: T;
}

/** Values of one kind, for each record: a group's name, a button's group, a list's order. */
class Written<T> {
  readonly #all = new Map<string, Wrote<T>[]>();

  add(record: string, by: Happened, value: T): void {
    const list = this.#all.get(record) ?? [];
    this.#all.set(record, [...list, { by, value }]);
  }

  /** The values no later write of the same record replaced: one of these must stand. */
  latest(record: string): T[] {
    const all = this.#all.get(record) ?? [];
    return all.filter((w) => !all.some((x) => x.by.seen.has(w.by.id))).map((w) => w.value);
  }

  has(record: string): boolean {
    return this.#all.has(record);
  }
}

/** Devices and the server, each with the edits it holds. */
interface Party {
  readonly db: Device['db'];
  settled(): Promise<void>;
  readonly seen: Set<number>;
}

async function meet(a: Party, b: Party): Promise<void> {
  await exchange(a, b);
  for (const id of b.seen) a.seen.add(id);
  for (const id of a.seen) b.seen.add(id);
}

/** Shown names may carry the unique-name rule's number where names clash. */
function shownAs(shown: string, name: string): boolean {
  const upper = shown.toUpperCase();
  return upper === name.toUpperCase() || new RegExp(`^${name.toUpperCase()}\\d+$`).test(upper);
}

function inOrder(final: readonly string[], view: readonly string[]): string[] {
  const there = new Set(final);
  return view.filter((doc) => there.has(doc));
}

async function run(count: number, steps: readonly Step[]): Promise<void> {
  const serverDb = memoryDb();
  const server: Party & { close(): Promise<void> } = {
    db: serverDb,
    settled: async () => {},
    seen: new Set(),
    close: async () => void (await serverDb.destroy()),
  };
  opened.push(server);
  const devices: (Device & Party)[] = [];
  for (let i = 0; i < count; i++) {
    const d = Object.assign(await Device.open(key), { seen: new Set<number>() });
    opened.push(d);
    devices.push(d);
  }

  let tokens = 0;
  const fresh = (prefix: string) => `${prefix}${++tokens}`;
  const written: string[] = [];
  const replaced = new Set<string>();
  const groupNames = new Written<string>();
  const buttonGroups = new Written<string>();
  const orders = new Written<readonly string[]>();
  let edits = 0;

  /** What the edit did, as values per record; `d` has taken it in (so new records have documents). */
  function record(d: Device & Party, before: readonly Group[], after: readonly Group[]): void {
    const by: Happened = { id: ++edits, seen: new Set(d.seen) };
    d.seen.add(by.id);
    const gDoc = (g: Group) => d.engine.groupDoc(g.id)!;
    const bDoc = (b: Group['buttons'][number]) => d.engine.buttonDoc(b.id)!;
    const docsOf = (groups: readonly Group[]) => groups.map(gDoc).join();
    if (docsOf(before) !== docsOf(after)) orders.add('groups', by, after.map(gDoc));
    const wasGroup = new Map(before.map((g) => [gDoc(g), g]));
    const nowGroup = new Map(after.map((g) => [gDoc(g), g]));
    for (const [doc, g] of nowGroup) {
      if (wasGroup.get(doc)?.name !== g.name) groupNames.add(doc, by, g.name);
    }
    const place = new Map<string, { group: string; button: Group['buttons'][number] }>();
    for (const [doc, g] of nowGroup) for (const b of g.buttons) place.set(bDoc(b), { group: doc, button: b });
    for (const doc of new Set([...wasGroup.keys(), ...nowGroup.keys()])) {
      const was = wasGroup.get(doc)?.buttons.map(bDoc) ?? [];
      const now = nowGroup.get(doc)?.buttons.map(bDoc) ?? [];
      if (was.join() === now.join()) continue;
      orders.add(doc, by, now);
      // A change of the list may give any of its buttons a new key, and so a place. A delete gives none:
      // where an edit elsewhere beats it, the button stands where it was.
      for (const b of now) buttonGroups.add(b, by, doc);
    }
    for (const g of before) {
      for (const b of g.buttons) {
        const now = place.get(bDoc(b));
        if (now && JSON.stringify(now.button) !== JSON.stringify(b)) buttonGroups.add(bDoc(b), by, now.group);
      }
    }
  }

  const first = devices[0]!;
  const start = [
    newGroup(first.ids, 'Work', [newButton(first.ids, 'Mail', 't-mail'), newButton(first.ids, 'Sig', 't-sig')]),
    newGroup(first.ids, 'Home'),
  ];
  written.push('t-mail', 't-sig');
  first.edit(() => start);
  record(first, [], start);
  for (const d of devices) await meet(d, server);

  for (const step of steps) {
    if (step.kind === 'edit') {
      const d = devices[step.device % count]!;
      const before = d.groups;
      const edited = applyEdit(before, step.edit, d.ids, fresh);
      for (const t of edited.replaced) replaced.add(t);
      written.push(...edited.written);
      d.edit(() => edited.groups);
      record(d, before, edited.groups);
    } else if (step.kind === 'sync') {
      await meet(devices[step.device % count]!, server);
    } else if (step.a % count !== step.b % count) {
      await meet(devices[step.a % count]!, devices[step.b % count]!);
    }
  }

  // Resolving a conflict writes documents of its own: sync until nothing changes.
  let seqs = '';
  for (let round = 0; round < 10; round++) {
    for (const d of devices) await meet(d, server);
    const now = JSON.stringify(
      await Promise.all([server, ...devices].map(async (d) => (await d.db.info()).update_seq)),
    );
    if (now === seqs) break;
    seqs = now;
  }

  // The same whole book everywhere: group names and order, each button's name, text, colour, hint, order.
  const book = first.groups;
  expect(book.length, 'the book has a group').toBeGreaterThan(0);
  for (const d of devices) {
    expect(d.groups.map(groupJson)).toEqual(book.map(groupJson));
    expect(d.engine.groups.map(groupJson), 'the engine shows what the device does').toEqual(book.map(groupJson));
  }

  // Every text and button name written stands somewhere, unless one who saw it replaced it.
  const shown = new Set(book.flatMap((g) => g.buttons.flatMap((b) => [b.text, b.name])));
  expect(written.filter((t) => !replaced.has(t) && !shown.has(t))).toEqual([]);

  const gDoc = (g: Group) => first.engine.groupDoc(g.id)!;
  for (const g of book) {
    // A group's name: one of those no later rename replaced.
    const names = groupNames.latest(gDoc(g));
    expect(
      names.some((n) => shownAs(g.name, n)),
      `group ${g.name} of ${names.join('|')}`,
    ).toBe(true);
    // Each button in a group that one of its latest places put it in (copies, made here, have none).
    for (const b of g.buttons) {
      const doc = first.engine.buttonDoc(b.id)!;
      if (!buttonGroups.has(doc)) continue;
      expect(buttonGroups.latest(doc), `the group of ${b.name}`).toContain(gDoc(g));
    }
  }
  // Where one change of a list's order came after all others, that order stands.
  const lists: [string, string[]][] = [
    ['groups', book.map(gDoc)],
    ...book.map((g): [string, string[]] => [gDoc(g), g.buttons.map((b) => first.engine.buttonDoc(b.id)!)]),
  ];
  for (const [list, final] of lists) {
    const latest = orders.latest(list);
    if (latest.length === 1)
      expect(final.filter((doc) => latest[0]!.includes(doc))).toEqual(inOrder(final, latest[0]!));
  }
  for (const d of devices) expect(d.errors).toEqual([]);
}

/** Runs once found to fail, kept: a rename against a move; the last two groups deleted apart; a rename lost to an edit that brought a group back. */
const found: [number, Step[]][] = [
  [
    2,
    [
      { kind: 'edit', device: 0, edit: { kind: 'renameGroup', group: 1 } },
      { kind: 'edit', device: 1, edit: { kind: 'moveGroup', group: 0, at: 1 } },
    ],
  ],
  [
    2,
    [
      { kind: 'edit', device: 1, edit: { kind: 'deleteGroup', group: 1 } },
      { kind: 'edit', device: 0, edit: { kind: 'deleteGroup', group: 0 } },
    ],
  ],
  [
    3,
    [
      { kind: 'edit', device: 1, edit: { kind: 'deleteGroup', group: 1 } },
      { kind: 'edit', device: 0, edit: { kind: 'renameGroup', group: 1 } },
      { kind: 'edit', device: 0, edit: { kind: 'deleteGroup', group: 1 } },
      { kind: 'edit', device: 2, edit: { kind: 'addButton', group: 1, at: 0, name: 0 } },
      { kind: 'meet', a: 1, b: 2 },
      { kind: 'edit', device: 1, edit: { kind: 'moveGroup', group: 0, at: 1 } },
    ],
  ],
];

// Each run takes some milliseconds, many under load: the time allowed grows with the runs asked for.
it(
  'converges on every device, and keeps every edit no later one replaced',
  { timeout: 60_000 + runs * 500 },
  async () => {
    await fc.assert(fc.asyncProperty(fc.integer({ min: 2, max: 3 }), fc.array(stepArb, { maxLength: 30 }), run), {
      numRuns: runs,
      examples: found,
    });
  },
);
