import { describe, expect, it, vi } from 'vitest';
import type { ButtonBook } from './book';
import { bookWith, buttonNames, savedGroups } from './bookFixture';
import type { DialogEntry } from './dialogs';
import {
  chooseGroupMenu,
  confirmedDeleteGroup,
  groupNameCancel,
  groupNameDismiss,
  groupNameOk,
  setGroupNameField,
  type GrpMenuEntry,
} from './groupMenu';

function makeBook(groups: Record<string, string[]>, current = 0) {
  const { book, lines, saves } = bookWith(groups);
  const share = { button: vi.fn(), group: vi.fn() };
  book.deps.share = share;
  book.currentGroupIndex = current;
  return { book, log: { lines }, saves, share };
}

function topDialog<K extends DialogEntry['kind']>(book: ButtonBook, kind: K): Extract<DialogEntry, { kind: K }> {
  const d = book.topDialog;
  if (d?.kind !== kind) throw new Error(`expected a ${kind} dialog on top, found ${d?.kind ?? 'none'}`);
  return d as Extract<DialogEntry, { kind: K }>;
}

const groupNames = (book: ButtonBook) => book.groups.map((g) => g.name);

/** The group list and the name list must never drift apart. */
function expectListsAgree(book: ButtonBook) {
  expect(book.groupNames).toEqual(groupNames(book));
}

/** Opens the naming dialog through the menu, types, and presses "OK". */
function nameWith(book: ButtonBook, entry: 'newGroup' | 'editGroup', typed?: string) {
  chooseGroupMenu(book, entry);
  const dialog = topDialog(book, 'groupName');
  if (typed !== undefined) setGroupNameField(book, typed);
  groupNameOk(book, dialog.id);
  return dialog;
}

describe('dispatch of a group menu choice', () => {
  it.each<[GrpMenuEntry, string]>([
    ['newGroup', 'groupName'],
    ['editGroup', 'groupName'],
    ['deleteGroup', 'deleteGroup'],
  ])('%s writes the current group and the entry first, then opens a %s dialog', (entry, kind) => {
    const { book, log } = makeBook({ Home: [], Work: [] }, 1);
    chooseGroupMenu(book, entry);
    expect(log.lines[0]).toBe(`Work GrpMenu.${entry}`);
    expect(book.topDialog?.kind).toBe(kind);
  });

  it('shareGroup hands the current group to the share sheet and changes nothing', () => {
    const { book, log, saves, share } = makeBook({ Home: [], Work: [] }, 1);
    chooseGroupMenu(book, 'shareGroup');
    expect(log.lines).toEqual(['Work GrpMenu.shareGroup']);
    expect(share.group).toHaveBeenCalledWith(1);
    expect(book.dialogs).toEqual([]);
    expect(saves).toEqual([]);
  });
});

describe('new group', () => {
  it('appends an unsaved current group New with one blank button New, and asks for its name', () => {
    const { book, saves } = makeBook({ Home: ['A'], Work: [] });
    chooseGroupMenu(book, 'newGroup');
    expect(groupNames(book)).toEqual(['Home', 'Work', 'New']);
    expectListsAgree(book);
    expect(book.currentGroupIndex).toBe(2);
    expect(book.groups[2]?.buttons).toEqual([{ name: 'New', hint: '', text: '', color: 17 }]);
    expect(book.groups[2]?.scrollOffset).toBe(0);
    expect(topDialog(book, 'groupName')).toMatchObject({ group: 2, prev: 0, mode: 'new' });
    expect(book.groupNameField).toBe('New');
    expect(saves).toEqual([]);
  });

  it('"OK" without typing keeps the name New and saves once', () => {
    const { book, saves, log } = makeBook({ Home: [] });
    nameWith(book, 'newGroup');
    expect(book.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual(['Home', 'New']);
    expect(book.currentGroupIndex).toBe(1);
    expect(book.currentGroupName).toBe('New');
    expect(saves).toHaveLength(1);
    expect(savedGroups(saves[0]).at(-1)).toEqual({
      name: 'New',
      buttons: [{ name: 'New', hint: '', text: '', color: 17 }],
    });
    expect(log.lines).toEqual(['Home GrpMenu.newGroup', 'New']);
  });

  it('"OK" is refused when a group New already exists in another case; "Cancel" then restores the previous group', () => {
    const { book, saves } = makeBook({ new: [], Home: [] }, 1);
    const dialog = nameWith(book, 'newGroup');
    expect(topDialog(book, 'info')).toMatchObject({ title: 'Group name', message: "The 'New' group already exists." });
    expect(book.dialogs.map((d) => d.kind)).toEqual(['groupName', 'info']);
    book.closeDialog(topDialog(book, 'info').id);
    groupNameCancel(book, dialog.id);
    expect(groupNames(book)).toEqual(['new', 'Home']);
    expectListsAgree(book);
    expect(book.currentGroupIndex).toBe(1);
    expect(book.currentGroupName).toBe('Home');
    expect(book.dialogs).toEqual([]);
    expect(saves).toEqual([]);
  });

  it('a dismissal keeps the new group current and unsaved, and leaves the current group name alone', () => {
    const { book, saves } = makeBook({ Home: [], Work: [] });
    chooseGroupMenu(book, 'newGroup');
    groupNameDismiss(book, topDialog(book, 'groupName').id);
    expect(book.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual(['Home', 'Work', 'New']);
    expect(book.currentGroupIndex).toBe(2);
    expect(book.currentGroupName).toBe('Home');
    expect(saves).toEqual([]);
  });

  it('a dismissed new group reaches the file with the next save', () => {
    const { book, saves } = makeBook({ Home: [], Work: [] });
    chooseGroupMenu(book, 'newGroup');
    groupNameDismiss(book, topDialog(book, 'groupName').id);
    book.currentGroupIndex = 0;
    nameWith(book, 'editGroup', 'House');
    expect(savedGroups(saves[0]).map((g) => g.name)).toEqual(['House', 'Work', 'New']);
  });
});

describe('naming dialog "OK"', () => {
  it.each([
    ['blanks around the name are trimmed', 'Home', '  Garden \t', 'Garden'],
    ['its own name in another case is accepted', 'Home', 'HOME', 'HOME'],
    ['a name that only contains another as a prefix is free', 'Home', 'Homework', 'Homework'],
  ])('rename: %s', (_case, _from, typed, stored) => {
    const { book, saves, log } = makeBook({ Home: ['A'], Work: [] });
    nameWith(book, 'editGroup', typed);
    expect(book.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual([stored, 'Work']);
    expectListsAgree(book);
    expect(book.currentGroupName).toBe(stored);
    expect(book.groups[0]?.buttons.map((b) => b.name)).toEqual(['A']);
    expect(saves).toHaveLength(1);
    expect(savedGroups(saves[0]).map((g) => g.name)).toEqual([stored, 'Work']);
    expect(log.lines.at(-1)).toBe(typed);
  });

  it.each([
    ['the empty text', '', 'The new group name can not be empty.'],
    ['only blanks', '   ', 'The new group name can not be empty.'],
    ["another group's name in another case", 'work', "The 'work' group already exists."],
    ['that name with blanks, shown untrimmed', ' WORK ', "The ' WORK ' group already exists."],
  ])('is refused for %s, the dialog staying open and the book unchanged', (_case, typed, message) => {
    const { book, saves } = makeBook({ Home: [], Work: [] });
    nameWith(book, 'editGroup', typed);
    expect(book.dialogs.map((d) => d.kind)).toEqual(['groupName', 'info']);
    expect(topDialog(book, 'info')).toMatchObject({ title: 'Group name', message });
    expect(groupNames(book)).toEqual(['Home', 'Work']);
    expect(book.groupNameField).toBe(typed);
    expect(saves).toEqual([]);
  });
});

describe('naming dialog "Cancel" and dismissal in rename mode', () => {
  it.each([
    ['Cancel', groupNameCancel],
    ['a dismissal', groupNameDismiss],
  ])('%s changes nothing, even after typing', (_case, end) => {
    const { book, saves } = makeBook({ Home: [], Work: [] }, 1);
    chooseGroupMenu(book, 'editGroup');
    setGroupNameField(book, 'Other');
    end(book, topDialog(book, 'groupName').id);
    expect(book.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual(['Home', 'Work']);
    expect(book.currentGroupIndex).toBe(1);
    expect(book.currentGroupName).toBe('Home');
    expect(saves).toEqual([]);
  });
});

describe('typing in the naming dialog', () => {
  it.each([
    ["the group's own present name", 'Work', true],
    ['another group in another case', 'HOME', true],
    ['a free name', 'Garden', false],
    ['a taken name with a blank', 'Home ', false],
  ])('%s: already-exists line %s', (_case, typed, logged) => {
    const { book, log } = makeBook({ Home: [], Work: [] }, 1);
    chooseGroupMenu(book, 'editGroup');
    setGroupNameField(book, typed);
    expect(book.groupNameField).toBe(typed);
    expect(log.lines.slice(1)).toEqual(logged ? [typed + ' already exists!'] : []);
    expect(book.dialogs.map((d) => d.kind)).toEqual(['groupName']);
  });
});

describe('delete group', () => {
  it('the last group is refused with the information message', () => {
    const { book, saves } = makeBook({ Only: ['A'] });
    chooseGroupMenu(book, 'deleteGroup');
    expect(topDialog(book, 'info')).toMatchObject({
      title: 'Information',
      message: 'You can not delete the last Group.',
    });
    expect(groupNames(book)).toEqual(['Only']);
    expect(saves).toEqual([]);
  });

  it.each([
    ['a later group', { A: [], B: [], C: [] }, 2, ['A', 'B'], 'A'],
    ['the first group', { A: [], B: [], C: [] }, 0, ['B', 'C'], 'B'],
  ])('"Yes" on %s removes it and makes the first group current, saved', (_case, groups, current, left, first) => {
    const { book, saves } = makeBook(groups, current);
    book.currentButtonIndex = 5;
    chooseGroupMenu(book, 'deleteGroup');
    const dialog = topDialog(book, 'deleteGroup');
    expect(dialog.name).toBe(groupNames(book)[current]);
    confirmedDeleteGroup(book, dialog.id);
    expect(book.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual(left);
    expectListsAgree(book);
    expect(book.currentGroupIndex).toBe(0);
    expect(book.currentGroupName).toBe(first);
    expect(book.currentButtonIndex).toBe(5);
    expect(saves).toHaveLength(1);
    expect(savedGroups(saves[0]).map((g) => g.name)).toEqual(left);
  });

  it('the group goes with its buttons, and with one left a further delete is refused', () => {
    const { book } = makeBook({ Keep: ['K'], Drop: ['X', 'Y'] }, 1);
    chooseGroupMenu(book, 'deleteGroup');
    confirmedDeleteGroup(book, topDialog(book, 'deleteGroup').id);
    expect(book.groups.map((g) => [g.name, buttonNames(g.buttons)])).toEqual([['Keep', ['K']]]);
    chooseGroupMenu(book, 'deleteGroup');
    expect(topDialog(book, 'info').message).toBe('You can not delete the last Group.');
  });

  it('closing the confirmation without "Yes" keeps the group', () => {
    const { book, saves } = makeBook({ A: [], B: [] }, 1);
    chooseGroupMenu(book, 'deleteGroup');
    book.closeDialog(topDialog(book, 'deleteGroup').id);
    expect(groupNames(book)).toEqual(['A', 'B']);
    expect(book.currentGroupIndex).toBe(1);
    expect(saves).toEqual([]);
  });
});
