import { afterEach, describe, expect, it } from 'vitest';
import type { IdSource } from '../model/ids';
import { newButton, newGroup, type Button, type Group } from '../model/records';
import { Device, exchange, testKey } from '../testing/syncDevices';
import { editsBeforeResume, fileOverCopy } from './editsBeforeResume';

// A page closed after a change from elsewhere reached the local copy but
// before the data file took it; it opens again, shows the file, and the user
// edits before the copy is open. Both the copy's change and the user's stand.

const key = await testKey();
const open: Device[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((d) => d.close()));
});

async function device(): Promise<Device> {
  const d = new Device(key);
  d.groups = await d.engine.open();
  open.push(d);
  return d;
}

const shape = (groups: readonly Group[]) => groups.map((g) => [g.name, ...g.buttons.map((b) => `${b.name}=${b.text}`)]);

const sorted = (book: readonly Group[] | string[][]) =>
  (book as readonly (Group | string[])[])
    .map((g) => (Array.isArray(g) ? g : shape([g])[0]!))
    .map(([name, ...buttons]) => [name, ...buttons.sort()])
    .sort((x, y) => x[0]!.localeCompare(y[0]!));

/** The same book with ids of `ids`: as the page's file read gives it, in the page's own ids. */
const fresh = (ids: IdSource, groups: readonly Group[]): Group[] =>
  groups.map((g) => ({ ...g, id: ids.group(), buttons: g.buttons.map((b) => ({ ...b, id: ids.button() })) }));

function edited(groups: readonly Group[], name: string, change: Partial<Button>): Group[] {
  return groups.map((g) => ({ ...g, buttons: g.buttons.map((b) => (b.name === name ? { ...b, ...change } : b)) }));
}

type Edit = (groups: Group[], ids: IdSource) => Group[];

/** The other device's change that reached the copy, the user's change to the file's book, and the book wanted. */
const CASES: [string, Edit, Edit, string[][]][] = [
  [
    'nothing from elsewhere',
    (g) => g,
    (g) => edited(g, 'Sig', { text: 'mine' }),
    [
      ['Work', 'Mail=mail text', 'Sig=mine'],
      ['Home', 'Wifi=wifi text'],
    ],
  ],
  [
    'an edit and a new button from elsewhere; an edit, a new button and a delete here',
    (g, ids) => {
      const [work, home] = edited(g, 'Mail', { text: 'from a' });
      return [work!, { ...home!, buttons: [...home!.buttons, newButton(ids, 'Fax', 'fax text')] }];
    },
    (g, ids) => {
      const [work, home] = edited(g, 'Sig', { text: 'mine' });
      return [
        { ...work!, buttons: [...work!.buttons, newButton(ids, 'Pin', 'pin text')] },
        { ...home!, buttons: [] },
      ];
    },
    [
      ['Work', 'Mail=from a', 'Sig=mine', 'Pin=pin text'],
      ['Home', 'Fax=fax text'],
    ],
  ],
  [
    'the same button edited in both: both versions stand',
    (g) => edited(g, 'Mail', { text: 'from a' }),
    (g) => edited(g, 'Mail', { text: 'mine' }),
    [
      ['Work', 'Mail=mine', 'Mail=from a', 'Sig=sig text'],
      ['Home', 'Wifi=wifi text'],
    ],
  ],
  [
    'a group renamed elsewhere, a button added to it here: the new button keeps its group apart',
    ([work, home]) => [{ ...work!, name: 'Office' }, home!],
    ([work, home], ids) => [{ ...work!, buttons: [...work!.buttons, newButton(ids, 'Pin', 'pin text')] }, home!],
    [
      ['Office', 'Mail=mail text', 'Sig=sig text'],
      ['Work', 'Pin=pin text'],
      ['Home', 'Wifi=wifi text'],
    ],
  ],
  [
    'a button deleted elsewhere and left alone here: it stays deleted',
    ([work, home]) => [{ ...work!, buttons: work!.buttons.slice(0, 1) }, home!],
    (g) => edited(g, 'Wifi', { text: 'mine' }),
    [
      ['Work', 'Mail=mail text'],
      ['Home', 'Wifi=mine'],
    ],
  ],
];

describe('edits made before the local sync copy opened', () => {
  it.each(CASES)('%s', async (_case, elsewhere, here, want) => {
    const a = await device();
    a.edit(() => [
      newGroup(a.ids, 'Work', [newButton(a.ids, 'Mail', 'mail text'), newButton(a.ids, 'Sig', 'sig text')]),
      newGroup(a.ids, 'Home', [newButton(a.ids, 'Wifi', 'wifi text')]),
    ]);
    const b = await device();
    await exchange(a, b);
    const file = b.groups;
    a.edit((g) => elsewhere(g, a.ids));
    await exchange(a, b);

    // The page starts again on b's database: the file as it was, the user's edits, then the copy.
    const page = new Device(key, { db: b.db });
    const read = fresh(page.ids, file);
    const now = here(read, page.ids);
    const local = await page.engine.open();
    const { before, after } = editsBeforeResume(read, now, local);
    const groups = page.engine.carry(before, after);
    page.groups = groups;
    // Where records of both meet, their order comes of order keys, the same on every device.
    expect(sorted(groups)).toEqual(sorted(want));
    // The records the copy had keep its ids; what the user added keeps the page's.
    const ids = new Set(groups.flatMap((g) => [g.id, ...g.buttons.map((x) => x.id)]));
    expect(ids.size).toBe(groups.reduce((n, g) => n + 1 + g.buttons.length, 0));
    for (const g of local) if (groups.some((h) => h.name === g.name)) expect(ids.has(g.id)).toBe(true);

    await page.settled();
    await exchange(page, a);
    expect(shape(a.groups)).toEqual(shape(page.groups));
    expect(sorted(a.groups)).toEqual(sorted(want));
    expect([...page.errors, ...a.errors]).toEqual([]);
    page.engine.close();
  });

  it('counts what the file gave that the copy does not hold as it was', () => {
    let n = 0;
    const next = { group: () => ++n, button: () => ++n } as unknown as IdSource;
    const read = [newGroup(next, 'Work', [newButton(next, 'Mail', 'm'), newButton(next, 'Sig', 's')])];
    const local = fresh(next, read);
    expect(editsBeforeResume(read, read, local).unmatched).toBe(0);
    const fewer = [{ ...local[0]!, buttons: local[0]!.buttons.slice(1) }];
    expect(editsBeforeResume(read, read, fewer)).toMatchObject({
      unmatched: 1,
      after: [{ buttons: [{ name: 'Sig' }] }],
    });
    expect(editsBeforeResume(read, read, []).unmatched).toBe(3);
  });
});

describe('a local copy that missed what the data file took', () => {
  it("takes the file's book: edits, a rename, a new button and a delete go in, and reach the other devices", async () => {
    const a = await device();
    a.edit(() => [
      newGroup(a.ids, 'Work', [newButton(a.ids, 'Mail', 'mail text'), newButton(a.ids, 'Sig', 'sig text')]),
      newGroup(a.ids, 'Home', [newButton(a.ids, 'Wifi', 'wifi text'), newButton(a.ids, 'Pin', 'pin text')]),
    ]);
    const b = await device();
    await exchange(a, b);
    // The file took these; the copy's writes failed, so it holds the book as it was.
    const page = new Device(key, { db: b.db });
    const [work, home] = fresh(page.ids, b.groups) as [Group, Group];
    const now = [
      {
        ...work,
        buttons: [{ ...work.buttons[0]!, text: 'mine' }, work.buttons[1]!, newButton(page.ids, 'Fax', 'fax')],
      },
      { ...home, name: 'House', buttons: home.buttons.slice(1) },
    ];
    const local = await page.engine.open();
    const { before, after } = fileOverCopy(now, local);
    page.groups = page.engine.carry(before, after);
    const want = [
      ['Work', 'Mail=mine', 'Sig=sig text', 'Fax=fax'],
      ['House', 'Pin=pin text'],
    ];
    expect(shape(page.groups)).toEqual(want);
    await page.settled();
    await exchange(page, a);
    expect(shape(a.groups)).toEqual(want);
    // Records kept their documents: the edited button is the copy's, not a new one beside a deleted one.
    expect(page.groups[0]!.buttons[0]!.id).toBe(local[0]!.buttons[0]!.id);
    expect(page.groups[1]!.id).toBe(local[1]!.id);
    page.engine.close();
  });
});
