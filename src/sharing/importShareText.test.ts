import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY, sealWithNode } from '../testing/sealer';
import { createButton } from '../model/editor';
import { selectGroup } from '../model/groupSwitch';
import { rowMenuOpened } from '../model/buttonMenu';
import { currentGroupIndex, groupNames, listScrollOffset } from '../model/selectors';
import { listScrolled } from '../model/listPosition';
import { bookWith, buttonAt, fieldsOf, groupAt, savedGroups, ids } from '../testing/bookFixture';
import { barText } from '../testing/messages';
import { takeText } from '../testing/outsideItems';
import { readOutsideItem } from './importShareText';

const sealKey = new TextEncoder().encode(DEFAULT_KEY);
const seal = (plain: string) => sealWithNode(plain, DEFAULT_KEY);
const buttonShare = (group: string, record: object) => seal(['button', group, JSON.stringify(record)].join('\n'));

function setup(groups: Record<string, string[]>, current = 0) {
  const fixture = bookWith(groups);
  selectGroup(fixture.book, groupAt(fixture.book, current).id);
  const reportError = vi.fn();
  // Dropped: merged without a question, as a share file from the page always is.
  const run = (text: string) => takeText(fixture.book, text, { sealKey, reportError });
  return { ...fixture, reportError, run };
}

describe('importing a shared button', () => {
  const phone = { name: 'Phone', hint: 'h', text: '555-0100', color: 3 };
  it.each([
    [
      'into the group of the same name, compared upper-cased',
      { Home: [], WORK: ['Mail'] },
      'Work',
      phone,
      'WORK',
      'Phone',
    ],
    ['into the first group when the book lacks the group', { Home: ['A'], Other: [] }, 'Work', phone, 'Home', 'Phone'],
    ['under the next free name', { Work: ['Phone', 'Phone1'] }, 'Work', phone, 'Work', 'Phone2'],
    ['counting a lower-case name as a clash', { Work: ['phone'] }, 'Work', phone, 'Work', 'Phone1'],
  ])('goes %s', async (_what, groups, line2, record, target, finalName) => {
    const { book, saves, run } = setup(groups);
    await run(buttonShare(line2, record));
    const group = book.state.groups[groupNames(book.state).indexOf(target)];
    expect(fieldsOf(group?.buttons.at(-1))).toEqual({ ...record, name: finalName });
    expect(saves).toHaveLength(1);
    expect(
      savedGroups(saves[0])
        .find((g) => g.name === target)
        ?.buttons.at(-1)?.name,
    ).toBe(finalName);
    expect(barText(book)).toBe(`Added ${finalName} button to ${target} group.`);
    expect(book.state.snackBar).toMatchObject({ durationMs: 4000 });
    expect(currentGroupIndex(book.state)).toBe(0);
  });

  it('takes a missing colour as 17 and tells the log what it read', async () => {
    const { book, lines, run } = setup({ Work: [] });
    await run(buttonShare('Work', { name: 'Fax', hint: '', text: '555-0199' }));
    expect(groupAt(book, 0).buttons.map(fieldsOf)).toEqual([{ name: 'Fax', hint: '', text: '555-0199', color: 17 }]);
    expect(lines).toEqual([
      '***** button from Work group.',
      '***** buttondata {"name":"Fax","hint":"","text":"555-0199"}',
      '***** Fax 555-0199 17',
    ]);
  });

  it('into a group that is not current leaves the current group and button alone', async () => {
    const { book, run } = setup({ Home: ['A', 'B'], Work: [] }, 0);
    const b = buttonAt(book, 0, 1).id;
    rowMenuOpened(book, b);
    await run(buttonShare('Work', phone));
    expect(groupAt(book, 1).buttons.map((x) => x.name)).toEqual(['Phone']);
    expect([currentGroupIndex(book.state), book.state.currentButtonId]).toEqual([0, b]);
  });
});

describe('importing a shared group', () => {
  const notes = {
    name: 'Notes',
    buttons: [
      { name: 'B', hint: '', text: 'b', color: 1 },
      { name: 'A', hint: 'x', text: 'a' },
      { name: 'B', hint: '', text: 'again', color: 19 },
    ],
  };

  it('appends it under the next free name as the current group, buttons in file order', async () => {
    const { book, saves, lines, run } = setup({ Notes: ['X'], Notes1: [] });
    await run(seal(['group', 'Line two', JSON.stringify(notes)].join('\n')));
    expect(groupNames(book.state)).toEqual(['Notes', 'Notes1', 'Notes2']);
    expect(currentGroupIndex(book.state)).toBe(2);
    const added = groupAt(book, 2);
    expect(added.name).toBe('Notes2');
    expect(added.buttons.map(fieldsOf)).toEqual([
      notes.buttons[0],
      { ...notes.buttons[1], color: 17 },
      notes.buttons[2],
    ]);
    expect(listScrollOffset(book.state, added.id)).toBe(0);
    expect(savedGroups(saves[0]).map((g) => g.name)).toEqual(['Notes', 'Notes1', 'Notes2']);
    expect(saves).toHaveLength(1);
    expect(barText(book)).toBe('Created Notes2 group.');
    expect(book.state.snackBar).toMatchObject({ durationMs: 4000 });
    expect(book.state.body).toBe('main');
    expect(lines).toEqual(['***** Line two group.', '***** Notes 3']);
  });

  it('starts at the top of the list', async () => {
    const { book, run } = setup({ Home: [] });
    listScrolled(book, 300);
    await run(seal(['group', 'Notes', JSON.stringify(notes)].join('\n')));
    expect(book.state.scrollRequest).toMatchObject({ to: 0, durationMs: 0 });
  });
});

describe('files that are not share files', () => {
  const valid = ['button', 'Work', '{"name":"P","hint":"","text":"t","color":1}'];
  it.each([
    ['plain text, not sealed', valid.join('\n')],
    ['a sealed text followed by a line feed', seal(valid.join('\n')) + '\n'],
    ['sealed under another key', sealWithNode(valid.join('\n'), 'Another-Key-0016')],
    [
      'four lines (a group name with a line feed)',
      seal(['group', 'Two\nlines', '{"name":"G","buttons":[]}'].join('\n')),
    ],
    ['another kind', seal(['note', 'Work', '{}'].join('\n'))],
    ['the empty text', ''],
    ['JSON that does not parse', seal(['button', 'Work', '{"name":"P",'].join('\n'))],
    ['JSON that is not an object', seal(['group', 'Work', '[]'].join('\n'))],
    ['a button without its hint', seal(['button', 'Work', '{"name":"P","text":"t"}'].join('\n'))],
    ['a colour written as 17.0', seal(['button', 'Work', '{"name":"P","hint":"","text":"t","color":17.0}'].join('\n'))],
    ['a group with a bad button', seal(['group', 'G', '{"name":"G","buttons":[{"name":"P"}]}'].join('\n'))],
  ])('are read as no share file and, dropped, ignored without a word: %s', async (_what, text) => {
    const { book, saves, run } = setup({ Work: ['Mail'] });
    const before = book.state;
    expect(await readOutsideItem(text, { sealKey, reportError: vi.fn(), ids, log: vi.fn() })).toEqual({
      kind: 'notShareFile',
    });
    expect(await run(text)).toEqual({ kind: 'notShareFile' });
    expect(book.state.groups).toBe(before.groups);
    expect(book.state.dialogs).toEqual([]);
    expect(book.state.waitingImports).toEqual([]);
    expect(saves).toEqual([]);
    expect(book.state.snackBar).toBeNull();
  });

  it('send a record that does not read to the error log', async () => {
    const { reportError, run } = setup({ Work: [] });
    await run(seal(['button', 'Work', '{"name":"P"}'].join('\n')));
    expect(reportError).toHaveBeenCalledOnce();
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), 'reading a shared record');
  });
});

describe('when the user has left the main view while the file was read', () => {
  it('merges nothing and says why', async () => {
    const { book, saves, run } = setup({ Work: [] });
    createButton(book);
    const editing = book.state;
    await run(buttonShare('Work', { name: 'P', hint: '', text: 't' }));
    await run(seal(['group', 'G', '{"name":"G","buttons":[]}'].join('\n')));
    expect(book.state.groups).toBe(editing.groups);
    expect(book.state.editor).toBe(editing.editor);
    expect(book.state.body).toBe('editor');
    expect(saves).toEqual([]);
    expect(barText(book)).toBe('Please go to main screen before importing shared item.');
    expect(book.state.snackBar).toMatchObject({ durationMs: 3000 });
  });
});

describe('what a file from outside holds, as read', () => {
  const BACKUP = [
    '{"numGroups":2,"groupNum":7}',
    '{"name":"Work","buttons":[{"name":"Mail","hint":"","text":"me@work.example","color":3}]}',
    '{"name":"Recipes","buttons":[]}',
  ].join('\n');
  const backup = (madeOn: string | null) => ({
    kind: 'backup',
    groupNum: 7,
    madeOn,
    groups: [
      expect.objectContaining({
        name: 'Work',
        buttons: [expect.objectContaining({ name: 'Mail', text: 'me@work.example', color: 3 })],
      }),
      expect.objectContaining({ name: 'Recipes', buttons: [] }),
    ],
  });

  it.each<[string, string, string, object]>([
    [
      'a button',
      buttonShare('Work', { name: 'P', hint: 'h', text: 't', color: 1 }),
      'P.bin',
      {
        kind: 'button',
        groupName: 'Work',
        button: expect.objectContaining({ name: 'P', hint: 'h', text: 't' }) as unknown,
      },
    ],
    [
      'a group',
      seal(['group', 'Line two', '{"name":"G","buttons":[{"name":"A","hint":"","text":"a"}]}'].join('\n')),
      '',
      {
        kind: 'group',
        group: expect.objectContaining({
          name: 'G',
          buttons: [expect.objectContaining({ name: 'A', color: 17 })],
        }) as unknown,
      },
    ],
    [
      'a backup under the name "Back up…" gives it',
      seal(BACKUP),
      'Clipvane-backup-2027-01-03.txt',
      backup('2027-01-03'),
    ],
    ['a backup saved twice by the browser', seal(BACKUP), 'Clipvane-backup-2027-01-03 (1).txt', backup('2027-01-03')],
    ['a backup on a leap day', seal(BACKUP), 'clipvane-backup-2028-02-29.txt', backup('2028-02-29')],
    ['a backup renamed by the user', seal(BACKUP), 'mine.txt', backup(null)],
    ['a backup of no known name', seal(BACKUP), '', backup(null)],
    [
      'a backup whose name forges a day the calendar lacks',
      seal(BACKUP),
      'Clipvane-backup-2027-02-31.txt',
      backup(null),
    ],
    ['a backup named for 29 February of a common year', seal(BACKUP), 'Clipvane-backup-2027-02-29.txt', backup(null)],
    ['a backup named for a thirteenth month', seal(BACKUP), 'Clipvane-backup-2027-13-01.txt', backup(null)],
    ['a backup whose name has no day', seal(BACKUP), 'Clipvane-backup-latest.txt', backup(null)],
    [
      'a backup with a damaged group line',
      seal('{"numGroups":2,"groupNum":0}\n{"name":"A"'),
      'mine.txt',
      { kind: 'unreadableBackup' },
    ],
    ['a backup that claims no groups', seal('{"numGroups":0,"groupNum":0}'), '', { kind: 'unreadableBackup' }],
    [
      'a backup under another key, told by its name',
      sealWithNode(BACKUP, 'Another-Key-0016'),
      'Clipvane-backup-2027-01-03.txt',
      { kind: 'unreadableBackup' },
    ],
    [
      'a backup cut short, told by its name',
      seal(BACKUP).slice(0, 40),
      'CLIPVANE-BACKUP-x.txt',
      { kind: 'unreadableBackup' },
    ],
    ['the same cut backup under another name', seal(BACKUP).slice(0, 40), 'notes.txt', { kind: 'notShareFile' }],
    ['a backup not sealed at all', BACKUP, 'mine.txt', { kind: 'notShareFile' }],
    ['foreign text', 'just some notes', 'notes.txt', { kind: 'notShareFile' }],
    ['a sealed text of another kind', seal('folder\nA\n{}'), 'odd.bin', { kind: 'notShareFile' }],
  ])('%s', async (_what, text, name, read) => {
    const reportError = vi.fn();
    expect(await readOutsideItem(text, { sealKey, reportError, ids, log: vi.fn(), name })).toStrictEqual(
      expect.objectContaining(read),
    );
  });
});
