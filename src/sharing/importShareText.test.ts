import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY, sealWithNode } from '../testing/sealer';
import { createButton } from '../model/editor';
import { selectGroup } from '../model/groupSwitch';
import { rowMenuOpened } from '../model/buttonMenu';
import { currentGroupIndex, groupNames, listScrollOffset } from '../model/selectors';
import { listScrolled } from '../model/listPosition';
import { bookWith, buttonAt, fieldsOf, groupAt, savedGroups } from '../testing/bookFixture';
import { importShareText } from './importShareText';

const sealKey = new TextEncoder().encode(DEFAULT_KEY);
const seal = (plain: string) => sealWithNode(plain, DEFAULT_KEY);
const buttonShare = (group: string, record: object) => seal(['button', group, JSON.stringify(record)].join('\n'));

function setup(groups: Record<string, string[]>, current = 0) {
  const fixture = bookWith(groups);
  selectGroup(fixture.book, groupAt(fixture.book, current).id);
  const reportError = vi.fn();
  const run = (text: string) => importShareText(fixture.book, text, { sealKey, reportError });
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
    expect(book.state.snackBar).toMatchObject({
      message: `Added ${finalName} button to ${target} group.`,
      durationMs: 4000,
    });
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
    expect(book.state.snackBar).toMatchObject({ message: 'Created Notes2 group.', durationMs: 4000 });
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
  ])('are ignored without a word: %s', async (_what, text) => {
    const { book, saves, run } = setup({ Work: ['Mail'] });
    const before = book.state;
    let notified = 0;
    book.subscribe(() => notified++);
    await run(text);
    expect(book.state).toBe(before);
    expect(notified).toBe(0);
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
    expect(book.state.snackBar).toMatchObject({
      message: 'Please go to main screen before importing shared item.',
      durationMs: 3000,
    });
  });
});
