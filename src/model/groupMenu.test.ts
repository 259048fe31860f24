import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookWith, buttonAt, buttonNames, fieldsOf, groupAt, savedGroups } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { rowMenuOpened } from './buttonMenu';
import { type DialogEntry } from './dialogs';
import { barText, readDialog } from '../testing/messages';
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
import { addButtonTapped } from './editor';
import { listScrolled } from './listPosition';
import { selectGroup } from './groupSwitch';
import { snackBarActed, undoKeyPressed } from './snackBarActions';
import { ACTION_LABELS } from './snackbars';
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
  it('lists its entries in order', () => {
    expect(GROUP_MENU.map((e) => e.label)).toEqual([
      'New group',
      'Edit group name',
      'Delete group',
      'Share group',
      'Move group up',
      'Move group down',
    ]);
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

describe('undoing a group delete', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Deletes the group at `at` through its menu and its question. */
  function deleteAt(book: ButtonBook, at: number) {
    selectGroup(book, groupAt(book, at).id);
    groupMenuChosen(book, 'deleteGroup');
    deleteGroupConfirmed(book, topDialog(book, 'deleteGroup').id);
  }

  const undoBar = (book: ButtonBook) => {
    const bar = book.state.snackBar;
    if (bar?.action?.kind !== 'undoGroupDelete') throw new Error('no undo bar for a group');
    return bar;
  };

  const groupsWithButtons = (book: ButtonBook) =>
    book.state.groups.map((g) => [g.name, buttonNames(g.buttons)?.join(',')]);

  it.each([
    ['the first group', 0],
    ['a middle group', 1],
    ['the last group', 2],
  ])('"UNDO" puts %s back at its place with its buttons, current again, and saves', (_case, at) => {
    const { book, saves } = makeBook({ A: ['a1', 'a2'], B: ['b1'], C: [] });
    const before = groupsWithButtons(book);
    const deleted = groupAt(book, at);
    deleteAt(book, at);
    expect(groupNames(book)).not.toContain(deleted.name);
    const bar = undoBar(book);
    expect(barText(book)).toBe(`${deleted.name} group has been deleted.`);
    expect(bar).toMatchObject({ durationMs: 4000, floating: true, action: { index: at } });
    expect(bar.action && ACTION_LABELS[bar.action.kind]).toBe('UNDO');
    expect(saves).toHaveLength(1);
    snackBarActed(book, bar.id);
    expect(book.state.snackBar).toBeNull();
    expect(groupsWithButtons(book)).toEqual(before);
    expectListsAgree(book);
    // The very record: its buttons keep their identities.
    expect(groupAt(book, at)).toBe(deleted);
    expect(current(book)).toBe(at);
    expect(book.state.currentGroupName).toBe(deleted.name);
    expect(saves).toHaveLength(2);
    expect(savedGroups(saves[1]).map((g) => [g.name, g.buttons.map((b) => b.name).join(',')])).toEqual(before);
  });

  it('holds hundreds of buttons and brings all of them back, in order', () => {
    const many = Array.from({ length: 300 }, (_, i) => `n${i}`);
    const { book, saves } = makeBook({ Keep: ['k'], Many: many });
    deleteAt(book, 1);
    undoKeyPressed(book);
    expect(buttonNames(groupAt(book, 1).buttons)).toEqual(many);
    expect(savedGroups(saves.at(-1))[1]?.buttons.map((b) => b.name)).toEqual(many);
  });

  it('Ctrl+Z is "UNDO" of the bar on screen, once', () => {
    const { book, saves } = makeBook({ A: [], B: [] });
    deleteAt(book, 1);
    undoKeyPressed(book);
    undoKeyPressed(book);
    expect(groupNames(book)).toEqual(['A', 'B']);
    expect(current(book)).toBe(1);
    expect(saves).toHaveLength(2);
  });

  it.each([
    ['in the same case', 'Work', 'Work1'],
    ['in another case', 'WORK', 'Work1'],
  ])('a group made meanwhile under its name %s keeps it; the one coming back takes a free name', (_c, typed, back) => {
    const { book, saves } = makeBook({ Home: [], Work: ['w'], Work1x: [] });
    deleteAt(book, 1);
    const bar = undoBar(book);
    groupMenuChosen(book, 'newGroup');
    groupNameTyped(book, typed);
    groupNameConfirmed(book, topDialog(book, 'groupName').id);
    snackBarActed(book, bar.id);
    expect(groupNames(book)).toEqual(['Home', back, 'Work1x', typed]);
    expectListsAgree(book);
    expect(buttonNames(groupAt(book, 1).buttons)).toEqual(['w']);
    expect(book.state.currentGroupName).toBe(back);
    expect(savedGroups(saves.at(-1)).map((g) => g.name)).toEqual(['Home', back, 'Work1x', typed]);
  });

  it('an open editor stays open over the group that comes back', () => {
    const { book } = makeBook({ A: [], B: ['b'] });
    deleteAt(book, 1);
    const bar = undoBar(book);
    addButtonTapped(book);
    const editor = book.state.editor;
    snackBarActed(book, bar.id);
    expect(book.state.body).toBe('editor');
    expect(book.state.editor).toBe(editor);
    expect(groupNames(book)).toEqual(['A', 'B']);
    expect(current(book)).toBe(1);
  });

  it('the list goes back to where the group was left, and the group left keeps its place', () => {
    const { book } = makeBook({ A: [], B: [] });
    listScrolled(book, 640);
    selectGroup(book, groupAt(book, 1).id);
    listScrolled(book, 128);
    const b = groupAt(book, 1).id;
    deleteAt(book, 1);
    listScrolled(book, 64);
    undoKeyPressed(book);
    expect(book.state.scrollRequest?.to).toBe(128);
    expect(listScrollOffset(book.state, groupAt(book, 0).id)).toBe(64);
    expect(current(book)).toBe(1);
    expect(groupAt(book, 1).id).toBe(b);
  });

  it('nothing comes back once the bar has ended', () => {
    const { book, saves } = makeBook({ A: [], B: [] });
    deleteAt(book, 1);
    const bar = undoBar(book);
    vi.advanceTimersByTime(4000);
    snackBarActed(book, bar.id);
    undoKeyPressed(book);
    expect(groupNames(book)).toEqual(['A']);
    expect(saves).toHaveLength(1);
  });
});
