/*
 * Checks the way from an edited book to document changes and back, and the merge of group versions
 * in a conflict. An edit is turned into changes by `docsForChange`, these are put into a
 * `DocIndex` by `planChanges`, and `bookFromDocs` must then rebuild the edited book. The
 * rebuilding is also tested by itself, on documents stored straight into an index, with chosen ids
 * and order keys. The `mergedGroup` cases need no index: they pass in versions and compare the
 * content that comes out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IdSource } from '../model/ids';
import { newButton, newGroup, type Group } from '../model/records';
import { applyEdit, editArb } from '../testing/bookEdits';
import { bookFromDocs } from './bookFromDocs';
import { DocIndex } from './docIndex';
import { docsForChange, planChanges, type DocChange } from './docsForChange';
import { groupPlaceOf, placementOf, type DocContent } from './docs';
import { mergedGroup } from './groupMerge';

/**
 * Gives a predictable run of ids in UUID form, the count padded to twelve digits, so the first
 * ends in 000000000001. Each call of `counter` starts again at one, so a test must pass the same
 * returned function to all its `docsForChange` calls or ids would repeat.
 */
function counter(): () => string {
  let n = 0;
  return () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
}

function bookOf(ids: IdSource, names: Record<string, string[]>): Group[] {
  return Object.entries(names).map(([name, buttons]) =>
    newGroup(
      ids,
      name,
      buttons.map((b) => newButton(ids, b, `${b} text`)),
    ),
  );
}

/** The changes in words, once planned: which record, and which fields or where. */
function told(index: DocIndex, changes: readonly DocChange[], books: readonly (readonly Group[])[]): string[] {
  // Later books overwrite earlier ones here, so a renamed record is told by its new name, while a
  // deleted one keeps the name from the book that still had it.
  const names = new Map<string, string>();
  for (const book of books) {
    for (const g of book) {
      names.set(index.groupDoc(g.id)!, g.name);
      for (const b of g.buttons) names.set(index.buttonDoc(b.id)!, b.name);
    }
  }
  return changes.map((c) => {
    // A placement shares the part after the two-character prefix with its button's document, so
    // swapping `p:` for `b:` finds the button's name. The content's group is already a group
    // document id and is looked up as it is.
    if (c.kind === 'placement') return `place ${names.get(`b:${c.doc.slice(2)}`)!} in ${names.get(c.content.group)!}`;
    if (c.kind === 'groupPlace') return `place group ${names.get(`g:${c.doc.slice(2)}`)!}`;
    if (c.patch === null) return `delete ${names.get(c.doc)!}`;
    // A field that is present but undefined is left out, and the rest are sorted, so the expected
    // words don't depend on the order in which a patch was built.
    const fields = Object.entries(c.patch).flatMap(([f, v]) => (v === undefined ? [] : [f]));
    return `${c.kind} ${names.get(c.doc)!}: ${fields.sort().join(',')}`;
  });
}

describe('docsForChange', () => {
  // The records are built once and shared by the cases below. Each edited book spreads or reuses
  // them, so a record keeps its id unless a case makes a new one.
  const ids = new IdSource();
  const start = bookOf(ids, { Work: ['Mail', 'Sig', 'Addr'], Home: ['Wifi'] });
  const [work, home] = start as [Group, Group];
  const [mail, sig, addr] = work.buttons as [
    Group['buttons'][number],
    Group['buttons'][number],
    Group['buttons'][number],
  ];
  const made = newButton(ids, 'New', 'new text');
  // Same content under a new id: the id alone makes this a second record, which is why its case
  // expects a full write and not just a placement.
  const copy = { ...mail, id: ids.button() };
  const notes = newGroup(ids, 'Notes');
  const withWork = (buttons: Group['buttons']) => [{ ...work, buttons }, home];

  // The expected lists also fix the order of the changes. The moves show which keys `rekey` keeps:
  // with Addr first, the old keys stand as third, first, second, so Mail and Sig form the longest
  // rise and Addr alone gets a new key. When the two groups swap, either could stay; `longestRise`
  // ends on the later position, so Work keeps its key and Home is the one placed.
  it.each<[string, Group[], string[]]>([
    [
      'adds a button at the end',
      withWork([mail, sig, addr, made]),
      ['button New: color,hint,name,text', 'place New in Work'],
    ],
    [
      'adds a button at the start',
      withWork([made, mail, sig, addr]),
      ['button New: color,hint,name,text', 'place New in Work'],
    ],
    ['edits a text', withWork([mail, { ...sig, text: 'Best, Ann' }, addr]), ['button Sig: text']],
    ['renames and recolours', withWork([mail, { ...sig, name: 'Sign', color: 3 }, addr]), ['button Sign: color,name']],
    ['deletes a button, leaving the others where they are', withWork([mail, addr]), ['delete Sig']],
    [
      'moves a button to another group, keeping its content',
      [
        { ...work, buttons: [mail, addr] },
        { ...home, buttons: [...home.buttons, sig] },
      ],
      ['place Sig in Home'],
    ],
    ['moves one button up: the others keep their keys', withWork([addr, mail, sig]), ['place Addr in Work']],
    [
      'copies a button: a new record, a new document',
      [work, { ...home, buttons: [...home.buttons, copy] }],
      ['button Mail: color,hint,name,text', 'place Mail in Home'],
    ],
    ['adds a group', [notes, work, home], ['place group Notes', 'group Notes: deleted,name']],
    ['renames a group, leaving its place alone', [work, { ...home, name: 'Den' }], ['group Den: deleted,name']],
    ['deletes a group and its buttons', [work], ['group Home: deleted', 'delete Wifi']],
    ['moves a group, leaving its name alone', [home, work], ['place group Home']],
  ])('%s', (_case, after, expected) => {
    const index = new DocIndex(ids);
    const uuid = counter();
    // The starting book is planned as a change from an empty one, which gives its records
    // documents before the edit under test is compared with it.
    planChanges(index, docsForChange(index, [], start, uuid), 1);
    const changes = docsForChange(index, start, after, uuid);
    planChanges(index, changes, 2);
    expect(told(index, changes, [start, after])).toEqual(expected);
    // Nothing was stored in this index, so the book is rebuilt from planned changes alone, as it
    // must be before a write has gone through.
    expect(bookFromDocs(index)).toEqual(after);
  });

  it('writes only the fields the user changed, not a name shown under the unique-name rule', () => {
    const index = new DocIndex(ids);
    const uuid = counter();
    const twins = bookOf(ids, { Work: ['Mail'], Home: [] });
    const upload = docsForChange(index, [], twins, uuid);
    planChanges(index, upload, 1);
    // Written: the database holds them, and nothing is planned any more.
    for (const c of upload) {
      index.store(c.doc, { kind: c.kind, content: c.content } as DocContent);
      // Settling uses the token the upload was planned under, here 1.
      index.settle(c.doc, c.kind, 1);
    }
    // Another device named its group Work too: this one shows it as Work1.
    const other = twins[1]!;
    const doc = index.groupDoc(other.id)!;
    // Only the name is replaced; the group's other fields are copied from what the index holds.
    index.store(doc, { kind: 'group', content: { ...index.groups.get(doc)!, name: 'Work' } });
    const shown = bookFromDocs(index);
    expect(shown.map((g) => g.name)).toEqual(['Work', 'Work1']);
    const moved = [shown[1]!, shown[0]!];
    const changes = docsForChange(index, shown, moved, uuid);
    // Both books passed in carry the name Work1, so comparing them finds no rename. Had the
    // comparison been with the stored name Work, moving the group would also have written Work1
    // into its document. Of the two swapped groups just one needs a new order key.
    expect(changes.map((c) => [c.kind, c.patch && Object.keys(c.patch)])).toEqual([['groupPlace', ['order']]]);
  });

  // Each edit applies to the result of the one before and is planned under its own token, with the
  // upload at 0. Nothing is settled in between, so up to 40 edits pile up as plans on one index.
  // Comparing after every edit, not only at the end, shows the first step at which the index and
  // the book part.
  it('keeps the book exactly as the user left it, through any run of edits on one device', () => {
    fc.assert(
      fc.property(fc.array(editArb, { maxLength: 40 }), (edits) => {
        const ids = new IdSource();
        const index = new DocIndex(ids);
        let shown: Group[] = bookOf(ids, { Work: ['Mail', 'Sig'], Home: [] });
        planChanges(index, docsForChange(index, [], shown), 0);
        let texts = 0;
        edits.forEach((edit, i) => {
          // The running number makes each text asked for here a new one within the run.
          const { groups } = applyEdit(shown, edit, ids, (prefix) => `${prefix}${++texts}`);
          planChanges(index, docsForChange(index, shown, groups), i + 1);
          expect(bookFromDocs(index)).toEqual(groups);
          shown = groups;
        });
      }),
      { numRuns: 200 },
    );
  });
});

describe('bookFromDocs', () => {
  // `n` must be a single digit, so that the last block keeps its twelve digits and the ids sort as
  // the numbers do.
  const g = (n: number) => `g:00000000-0000-4000-8000-00000000000${n}`;
  const b = (n: number) => `b:00000000-0000-4000-8000-00000000000${n}`;

  // Documents are stored in the order given, so the order of the list stands for the order of
  // arrival.
  function indexOf(docs: [string, DocContent][]): DocIndex {
    const index = new DocIndex(new IdSource());
    for (const [id, doc] of docs) index.store(id, doc);
    return index;
  }
  /** A group's document and its order key's. */
  const group = (doc: string, name: string, order: string, deleted = false): [string, DocContent][] => [
    [doc, { kind: 'group', content: { name, deleted, renames: 0 } }],
    [groupPlaceOf(doc), { kind: 'groupPlace', content: { order } }],
  ];
  const button = (name: string, copyOf?: string): DocContent => ({
    kind: 'button',
    content: { name, hint: '', text: name.toLowerCase(), color: 17, copyOf },
  });
  const place = (groupDoc: string, order: string): DocContent => ({
    kind: 'placement',
    content: { group: groupDoc, order },
  });
  // Each group becomes one list, its own name first and then its buttons' names in order.
  const shape = (groups: Group[]) => groups.map((x) => [x.name, ...x.buttons.map((y) => y.name)]);

  it('sorts by order key, then by document id, whatever order the documents came in', () => {
    const docs: [string, DocContent][] = [
      ...group(g(2), 'Second', 'a0'),
      ...group(g(1), 'First', 'a0'),
      ...group(g(3), 'Zero', 'Zz'),
      [b(3), button('C')],
      [placementOf(b(3)), place(g(1), 'a0')],
      [b(1), button('A')],
      [placementOf(b(1)), place(g(1), 'a1')],
      [b(2), button('B')],
      [placementOf(b(2)), place(g(1), 'a0')],
    ];
    // Zz comes before a0 because capitals sort before small letters by code unit. First and Second
    // tie at a0, so the lower id leads; B and C tie in the same way, and A follows at a1.
    const expected = [['Zero'], ['First', 'B', 'C', 'A'], ['Second']];
    expect(shape(bookFromDocs(indexOf(docs)))).toEqual(expected);
    // Reversed, each placement arrives before its button, and the buttons before their groups.
    expect(shape(bookFromDocs(indexOf([...docs].reverse())))).toEqual(expected);
  });

  // WORK clashes with Work although the case differs, and since Work1 is taken by a later group it
  // becomes WORK2. The button marked as a copy of the first Mail is numbered, while the unmarked
  // second Mail is not. Sig names an original that isn't in the index, and keeps its name.
  it('shows clashing group names and conflict copies under the unique-name rule, the first in order keeping its own', () => {
    const docs: [string, DocContent][] = [
      ...group(g(1), 'Work', 'a0'),
      ...group(g(2), 'WORK', 'a1'),
      ...group(g(3), 'Work1', 'a2'),
      [b(1), button('Mail')],
      [placementOf(b(1)), place(g(1), 'a0')],
      [b(9), button('Mail', b(1))],
      [placementOf(b(9)), place(g(1), 'a0')],
      [b(2), button('Mail')],
      [placementOf(b(2)), place(g(1), 'a1')],
      [b(3), button('Sig', b(8))],
      [placementOf(b(3)), place(g(1), 'a2')],
    ];
    // A copy that follows its original at an equal key even though its id sorts first; plain
    // buttons of one name stand as they are; a copy whose name nothing else has keeps it.
    expect(shape(bookFromDocs(indexOf(docs)))).toEqual([
      ['Work', 'Mail', 'Mail1', 'Mail', 'Sig'],
      ['WORK2'],
      ['Work1'],
    ]);
  });

  it('holds back a button until its placement and group are here, and shows a deleted group only while a button stands in it', () => {
    const index = indexOf([
      ...group(g(1), 'Gone', 'a0', true),
      ...group(g(2), 'Revived', 'a1', true),
      [b(1), button('Waits for its placement')],
      [b(2), button('Waits for its group')],
      [placementOf(b(2)), place(g(7), 'a0')],
      [b(3), button('Added elsewhere')],
      [placementOf(b(3)), place(g(2), 'a0')],
    ]);
    // Gone is deleted and empty, so it is left out, while Revived is deleted too but holds a
    // button. The other two buttons are missing without an error: one has no placement, the other
    // stands in a group never stored.
    expect(shape(bookFromDocs(index))).toEqual([['Revived', 'Added elsewhere']]);
  });

  it('keeps each record id for its document, across rebuilds and a delete undone', () => {
    const index = indexOf([
      ...group(g(1), 'Work', 'a0'),
      [b(1), button('Mail')],
      [placementOf(b(1)), place(g(1), 'a0')],
    ]);
    const first = bookFromDocs(index);
    // The kind is passed separately because a null document carries none. The placement stays
    // stored, so storing the button again is enough to put it back in its group.
    index.store(b(1), null, 'button');
    expect(bookFromDocs(index)[0]!.buttons).toEqual([]);
    index.store(b(1), button('Mail'));
    // The comparison includes record ids, so a fresh id for the restored button would fail here.
    expect(bookFromDocs(index)).toEqual(first);
  });
});

describe('mergedGroup', () => {
  const v = (rev: string, name: string, renames: number, deleted = false) => ({
    rev,
    content: { name, renames, deleted },
  });

  // The rename count is compared before the revision: Den at 2-a with one rename beats Home at 3-f
  // with none. At equal counts and depth the id decides, so 2-b gives Office over 2-a. Deletion is
  // judged apart from the name, so Den can come from a deleted version and still be live.
  it.each<[string, Parameters<typeof mergedGroup>[0], { name: string; deleted: boolean }]>([
    [
      'a rename against a delete: renamed and live',
      [v('3-a', 'Home', 0, true), v('2-b', 'Den', 1)],
      { name: 'Den', deleted: false },
    ],
    [
      'a rename against an edit that only brought it back, whichever revision wins',
      [v('3-f', 'Home', 0), v('2-a', 'Den', 1)],
      { name: 'Den', deleted: false },
    ],
    [
      'renamed then deleted on one device, brought back on another: the new name, live',
      [v('2-f', 'Home', 0), v('3-a', 'Den', 1, true)],
      { name: 'Den', deleted: false },
    ],
    [
      'two renames: the later revision',
      [v('2-a', 'Den', 1), v('2-b', 'Office', 1)],
      { name: 'Office', deleted: false },
    ],
    [
      'deleted on both: deleted',
      [v('2-a', 'Home', 0, true), v('3-b', 'Home', 0, true)],
      { name: 'Home', deleted: true },
    ],
  ])('%s', (_case, versions, expected) => {
    // The expected objects leave out `renames`, so this is a partial match.
    expect(mergedGroup(versions)).toMatchObject(expected);
    // Devices may meet the versions in different orders, so the reversed list must give the same
    // content in full, `renames` included.
    expect(mergedGroup([...versions].reverse())).toEqual(mergedGroup(versions));
  });
});
