import { describe, expect, it, vi } from 'vitest';
import { bookWith, buttonAt, buttonNames, fieldsOf, groupAt, savedGroups } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { rowMenuOpened } from './buttonMenu';
import { type DialogEntry } from './dialogs';
import { readDialog } from '../testing/messages';
import { closeDialog } from './dialogStack';
import {
  groupMenuChosen,
  deleteGroupConfirmed,
  GROUP_MENU,
  groupNameCancelled,
  groupNameDismissed,
  groupNameConfirmed,
  groupNameTyped,
  renameCurrentGroup,
  type GroupMenuEntry,
} from './groupMenu';
import { selectGroup } from './groupSwitch';
import { currentGroupIndex, groupNames as namesSelector, listScrollOffset } from './selectors';

function makeBook(groups: Record<string, string[]>, current = 0) {
  const { book, deps, lines, saves } = bookWith(groups);
  const share = { button: vi.fn(), group: vi.fn(), buttons: vi.fn() };
  deps.share = share;
  selectGroup(book, groupAt(book, current).id);
  return { book, log: { lines }, saves, share };
}

function topDialog<K extends DialogEntry['kind']>(book: ButtonBook, kind: K): Extract<DialogEntry, { kind: K }> {
  const top = book.state.dialogs.at(-1);
  if (top?.kind !== kind) throw new Error(`expected a ${kind} dialog on top, found ${top?.kind ?? 'none'}`);
  // Messages as read: the marks that set names apart dropped (the dialog keeps its id).
  const d = readDialog(top);
  return d as Extract<DialogEntry, { kind: K }>;
}

const groupNames = (book: ButtonBook) => book.state.groups.map((g) => g.name);
const current = (book: ButtonBook) => currentGroupIndex(book.state);

/** The names the views list must follow the groups. */
function expectListsAgree(book: ButtonBook) {
  expect(namesSelector(book.state)).toEqual(groupNames(book));
}

/** Opens the naming dialog through the menu, types, and presses "OK". */
function nameWith(book: ButtonBook, entry: 'newGroup' | 'editGroup', typed?: string) {
  groupMenuChosen(book, entry);
  const dialog = topDialog(book, 'groupName');
  if (typed !== undefined) groupNameTyped(book, typed);
  groupNameConfirmed(book, dialog.id);
  return dialog;
}

describe('dispatch of a group menu choice', () => {
  it('lists the four entries in order', () => {
    expect(GROUP_MENU.map((e) => e.label)).toEqual(['New group', 'Edit group name', 'Delete group', 'Share group']);
  });

  it.each<[GroupMenuEntry, string]>([
    ['newGroup', 'groupName'],
    ['editGroup', 'groupName'],
    ['deleteGroup', 'deleteGroup'],
  ])('%s writes the current group and the entry first, then opens a %s dialog', (entry, kind) => {
    const { book, log } = makeBook({ Home: [], Work: [] }, 1);
    groupMenuChosen(book, entry);
    expect(log.lines[0]).toBe(`Work GrpMenu.${entry}`);
    expect(book.state.dialogs.at(-1)?.kind).toBe(kind);
  });

  it('shareGroup hands the current group to the share sheet and changes nothing', () => {
    const { book, log, saves, share } = makeBook({ Home: [], Work: [] }, 1);
    groupMenuChosen(book, 'shareGroup');
    expect(log.lines).toEqual(['Work GrpMenu.shareGroup']);
    expect(share.group).toHaveBeenCalledWith(groupAt(book, 1).id);
    expect(book.state.dialogs).toEqual([]);
    expect(saves).toEqual([]);
  });
});

describe('a long press on the header', () => {
  it('opens the naming dialog on the current group, filled with its name, without a line', () => {
    const { book, log } = makeBook({ Home: [], Work: [] }, 1);
    renameCurrentGroup(book);
    expect(topDialog(book, 'groupName')).toMatchObject({
      groupId: groupAt(book, 1).id,
      previousGroupId: groupAt(book, 1).id,
      mode: 'rename',
    });
    expect(book.state.groupNameField).toBe('Work');
    expect(log.lines).toEqual([]);
  });
});

describe('new group', () => {
  it('appends an unsaved current group New with one blank button New, and asks for its name', () => {
    const { book, saves } = makeBook({ Home: ['A'], Work: [] });
    groupMenuChosen(book, 'newGroup');
    expect(groupNames(book)).toEqual(['Home', 'Work', 'New']);
    expectListsAgree(book);
    expect(current(book)).toBe(2);
    expect(groupAt(book, 2).buttons.map(fieldsOf)).toEqual([{ name: 'New', hint: '', text: '', color: 17 }]);
    expect(listScrollOffset(book.state, groupAt(book, 2).id)).toBe(0);
    expect(topDialog(book, 'groupName')).toMatchObject({
      groupId: groupAt(book, 2).id,
      previousGroupId: groupAt(book, 0).id,
      mode: 'new',
    });
    expect(book.state.groupNameField).toBe('New');
    expect(saves).toEqual([]);
  });

  it('"OK" without typing keeps the name New and saves once', () => {
    const { book, saves, log } = makeBook({ Home: [] });
    nameWith(book, 'newGroup');
    expect(book.state.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual(['Home', 'New']);
    expect(current(book)).toBe(1);
    expect(book.state.currentGroupName).toBe('New');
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
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['groupName', 'info']);
    closeDialog(book, topDialog(book, 'info').id);
    groupNameCancelled(book, dialog.id);
    expect(groupNames(book)).toEqual(['new', 'Home']);
    expectListsAgree(book);
    expect(current(book)).toBe(1);
    expect(book.state.currentGroupName).toBe('Home');
    expect(book.state.dialogs).toEqual([]);
    expect(saves).toEqual([]);
  });

  it('a dismissal keeps the new group current and unsaved, and leaves the current group name alone', () => {
    const { book, saves } = makeBook({ Home: [], Work: [] });
    groupMenuChosen(book, 'newGroup');
    groupNameDismissed(book, topDialog(book, 'groupName').id);
    expect(book.state.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual(['Home', 'Work', 'New']);
    expect(current(book)).toBe(2);
    expect(book.state.currentGroupName).toBe('Home');
    expect(saves).toEqual([]);
  });

  it('a dismissed new group reaches the file with the next save', () => {
    const { book, saves } = makeBook({ Home: [], Work: [] });
    groupMenuChosen(book, 'newGroup');
    groupNameDismissed(book, topDialog(book, 'groupName').id);
    selectGroup(book, groupAt(book, 0).id);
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
    expect(book.state.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual([stored, 'Work']);
    expectListsAgree(book);
    expect(book.state.currentGroupName).toBe(stored);
    expect(buttonNames(groupAt(book, 0).buttons)).toEqual(['A']);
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
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['groupName', 'info']);
    expect(topDialog(book, 'info')).toMatchObject({ title: 'Group name', message });
    expect(groupNames(book)).toEqual(['Home', 'Work']);
    expect(book.state.groupNameField).toBe(typed);
    expect(saves).toEqual([]);
  });
});

describe('naming dialog "Cancel" and dismissal in rename mode', () => {
  it.each([
    ['Cancel', groupNameCancelled],
    ['a dismissal', groupNameDismissed],
  ])('%s changes nothing, even after typing', (_case, end) => {
    const { book, saves } = makeBook({ Home: [], Work: [] }, 1);
    groupMenuChosen(book, 'editGroup');
    groupNameTyped(book, 'Other');
    end(book, topDialog(book, 'groupName').id);
    expect(book.state.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual(['Home', 'Work']);
    expect(current(book)).toBe(1);
    expect(book.state.currentGroupName).toBe('Home');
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
    groupMenuChosen(book, 'editGroup');
    groupNameTyped(book, typed);
    expect(book.state.groupNameField).toBe(typed);
    expect(log.lines.slice(1)).toEqual(logged ? [typed + ' already exists!'] : []);
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['groupName']);
  });
});

describe('delete group', () => {
  it('the last group is refused with the information message', () => {
    const { book, saves } = makeBook({ Only: ['A'] });
    groupMenuChosen(book, 'deleteGroup');
    expect(topDialog(book, 'info')).toMatchObject({
      title: 'Information',
      message: 'You can not delete the last Group.',
    });
    expect(groupNames(book)).toEqual(['Only']);
    expect(saves).toEqual([]);
  });

  it.each([
    ['a later group', { A: ['a'], B: ['b'], C: ['c'] }, 2, ['A', 'B'], 'A'],
    ['the first group', { A: ['a'], B: ['b'], C: ['c'] }, 0, ['B', 'C'], 'B'],
  ])('"Yes" on %s removes it and makes the first group current, saved', (_case, groups, at, left, first) => {
    const { book, saves } = makeBook(groups, at);
    rowMenuOpened(book, buttonAt(book, at, 0).id);
    const button = book.state.currentButtonId;
    groupMenuChosen(book, 'deleteGroup');
    const dialog = topDialog(book, 'deleteGroup');
    expect(dialog.name).toBe(groupNames(book)[at]);
    deleteGroupConfirmed(book, dialog.id);
    expect(book.state.dialogs).toEqual([]);
    expect(groupNames(book)).toEqual(left);
    expectListsAgree(book);
    expect(current(book)).toBe(0);
    expect(book.state.currentGroupName).toBe(first);
    expect(book.state.currentButtonId).toBe(button);
    expect(saves).toHaveLength(1);
    expect(savedGroups(saves[0]).map((g) => g.name)).toEqual(left);
  });

  it('the group goes with its buttons, and with one left a further delete is refused', () => {
    const { book } = makeBook({ Keep: ['K'], Drop: ['X', 'Y'] }, 1);
    groupMenuChosen(book, 'deleteGroup');
    deleteGroupConfirmed(book, topDialog(book, 'deleteGroup').id);
    expect(book.state.groups.map((g) => [g.name, buttonNames(g.buttons)])).toEqual([['Keep', ['K']]]);
    groupMenuChosen(book, 'deleteGroup');
    expect(topDialog(book, 'info').message).toBe('You can not delete the last Group.');
  });

  it('closing the confirmation without "Yes" keeps the group', () => {
    const { book, saves } = makeBook({ A: [], B: [] }, 1);
    groupMenuChosen(book, 'deleteGroup');
    closeDialog(book, topDialog(book, 'deleteGroup').id);
    expect(groupNames(book)).toEqual(['A', 'B']);
    expect(current(book)).toBe(1);
    expect(saves).toEqual([]);
  });
});
