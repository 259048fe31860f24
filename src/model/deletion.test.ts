import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookOf, bookWith, buttonAt, groupAt, namesIn, savedGroups, ids } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { targetGroupChosen, rowMenuOpened } from './buttonMenu';
import { confirmDeleteButton, deleteConfirmed, restoreDeleted, rowSwipedAway } from './deletion';
import { closeDialog, showInfo } from './dialogStack';
import { createButton, editorNameTyped, editorTextTyped, rowLongPressed } from './editor';
import { confirmDeleteGroup, deleteGroupConfirmed } from './groupMenu';
import { selectGroup } from './groupSwitch';
import { showHelp } from './overflow';
import { makeButton, newButton, newGroup } from './records';
import { rowTapped } from './rows';
import { currentGroupIndex, topDialog } from './selectors';
import { snackBarActed } from './snackBarActions';
import { ACTION_LABELS } from './snackbars';
import { snackBarsOf } from './store';
import { barText } from '../testing/messages';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function undo(book: ButtonBook) {
  const bar = book.state.snackBar;
  if (bar) snackBarActed(book, bar.id);
}

function top(book: ButtonBook) {
  const dialog = topDialog(book.state);
  if (!dialog) throw new Error('no dialog');
  return dialog;
}

/** Swipes away the row at `row` of the current group. */
const swipe = (book: ButtonBook, row: number) =>
  rowSwipedAway(book, buttonAt(book, currentGroupIndex(book.state), row).id);

/** The delete confirmation open on `row` of Work, as the button menu opens it. */
function confirming(row: number, groups: Record<string, string[]> = { Work: ['A', 'B', 'C'], Home: ['H'] }) {
  const made = bookWith(groups);
  rowMenuOpened(made.book, buttonAt(made.book, 0, row).id);
  confirmDeleteButton(made.book);
  made.lines.length = 0;
  return { ...made, dialog: top(made.book) };
}

describe('the confirmation', () => {
  it('asks about the current button of the current group', () => {
    const { book, dialog } = confirming(1);
    expect(dialog).toMatchObject({
      kind: 'deleteButton',
      groupId: groupAt(book, 0).id,
      buttonId: buttonAt(book, 0, 1).id,
      name: 'B',
    });
  });

  it('"Cancel" leaves the book and the snack bars as they were', () => {
    const { book, dialog, saves } = confirming(1);
    snackBarsOf(book).show({ message: 'Copied A1 button to Work group.', durationMs: 1000, floating: false });
    closeDialog(book, dialog.id);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'C']);
    expect(book.state.dialogs).toEqual([]);
    expect(book.state.snackBar?.message).toBe('Copied A1 button to Work group.');
    expect(saves).toEqual([]);
  });

  it('"Yes" deletes the button it asked about, even if the current button or its place changed since', () => {
    const { book, dialog, saves } = confirming(1);
    rowTapped(book, buttonAt(book, 0, 0).id);
    swipe(book, 0);
    deleteConfirmed(book, dialog.id);
    expect(book.state.dialogs).toEqual([]);
    expect(namesIn(book, 0)).toEqual(['C']);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => b.name)).toEqual(['C']);
  });

  it('"Yes" given after the help screen opened still deletes, and shows the main view again', () => {
    const { book, dialog } = confirming(0);
    showHelp(book);
    deleteConfirmed(book, dialog.id);
    expect(namesIn(book, 0)).toEqual(['B', 'C']);
    expect(book.state.body).toBe('main');
  });

  it('"Yes" of a confirmation already closed deletes nothing', () => {
    const { book, dialog, saves } = confirming(0);
    closeDialog(book, dialog.id);
    deleteConfirmed(book, dialog.id);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'C']);
    expect(saves).toEqual([]);
    expect(book.state.snackBar).toBeNull();
  });
});

describe('deleting with undo', () => {
  it('removes, saves and offers "UNDO" on a floating bar for four seconds', () => {
    const { book, saves } = bookWith({ Work: ['A', 'B'] });
    const a = buttonAt(book, 0, 0);
    swipe(book, 0);
    expect(namesIn(book, 0)).toEqual(['B']);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => b.name)).toEqual(['B']);
    expect(book.state.body).toBe('main');
    const bar = book.state.snackBar;
    expect(barText(book)).toBe('A button has been deleted.');
    expect(bar).toMatchObject({
      durationMs: 4000,
      floating: true,
      action: { kind: 'undoDelete', button: a, groupId: groupAt(book, 0).id, index: 0 },
    });
    expect(bar?.action && ACTION_LABELS[bar.action.kind]).toBe('UNDO');
    vi.advanceTimersByTime(3999);
    expect(book.state.snackBar).toBe(bar);
    vi.advanceTimersByTime(1);
    expect(book.state.snackBar).toBeNull();
  });

  it.each([
    ['the editor', (book: ButtonBook) => createButton(book)],
    ['the help screen', (book: ButtonBook) => showHelp(book)],
  ])('a swipe that ends while %s shows deletes nothing', (_case, cover) => {
    const { book, saves } = bookWith({ Work: ['A', 'B'] });
    const a = buttonAt(book, 0, 0);
    cover(book);
    const before = book.state;
    rowSwipedAway(book, a.id);
    expect(book.state).toBe(before);
    expect(saves).toEqual([]);
    expect(book.state.snackBar).toBeNull();
  });

  it('a swipe of a row that has gone meanwhile deletes nothing', () => {
    const { book } = bookWith({ Work: ['A', 'B'] });
    const a = buttonAt(book, 0, 0);
    rowSwipedAway(book, a.id);
    rowSwipedAway(book, a.id);
    expect(namesIn(book, 0)).toEqual(['B']);
    expect(barText(book)).toBe('A button has been deleted.');
  });

  it('leaves an emptied group in place', () => {
    const { book } = bookWith({ Work: ['Only'], Home: [] });
    swipe(book, 0);
    expect(book.state.groups.map((g) => g.name)).toEqual(['Work', 'Home']);
    expect(namesIn(book, 0)).toEqual([]);
  });

  it('"UNDO" brings back the same record, once, and saves', () => {
    const b = makeButton(ids, { name: 'B', hint: 'h', text: ' spaced \n', color: 3 });
    const { book, saves } = bookOf([newGroup(ids, 'Work', [newButton(ids, 'A'), b])]);
    rowMenuOpened(book, b.id);
    confirmDeleteButton(book);
    deleteConfirmed(book, top(book).id);
    const bar = book.state.snackBar;
    undo(book);
    if (bar) snackBarActed(book, bar.id);
    expect(buttonAt(book, 0, 1)).toBe(b);
    expect(namesIn(book, 0)).toEqual(['A', 'B']);
    expect(savedGroups(saves.at(-1))[0]?.buttons[1]).toEqual({ name: 'B', hint: 'h', text: ' spaced \n', color: 3 });
    expect(book.state.snackBar).toBeNull();
  });

  it.each([
    [
      'the menu',
      (book: ButtonBook, row: number) => {
        rowMenuOpened(book, buttonAt(book, 0, row).id);
        confirmDeleteButton(book);
        deleteConfirmed(book, top(book).id);
      },
    ],
    ['a swipe', swipe],
  ])('after %s restores at the old place, whatever the current button is now', (_case, remove) => {
    const { book } = bookWith({ Work: ['A', 'B', 'C', 'D'] });
    remove(book, 1);
    rowTapped(book, buttonAt(book, 0, 2).id); // the user taps D, which copies it and makes it current
    undo(book);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('restores into its own group at its old place while another group is current', () => {
    const { book } = bookWith({ Work: ['A', 'B', 'C', 'D'], Home: ['H'] });
    swipe(book, 1);
    selectGroup(book, groupAt(book, 1).id);
    undo(book);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'C', 'D']);
    expect(namesIn(book, 1)).toEqual(['H']);
    expect(currentGroupIndex(book.state)).toBe(1);
  });

  it('restores at the end of its own group when that group is shorter now', () => {
    const { book } = bookWith({ Work: ['A', 'B', 'C', 'D'], Home: ['H'] });
    swipe(book, 3);
    rowMenuOpened(book, buttonAt(book, 0, 2).id);
    targetGroupChosen(book, 'moveToGroup', groupAt(book, 1).id);
    undo(book);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'D']);
    expect(namesIn(book, 1)).toEqual(['H', 'C']);
  });

  it('restores at the end of the current group when its own group has gone', () => {
    const { book, saves } = bookWith({ Work: ['A', 'B'], Home: ['H'], Club: ['K'] });
    swipe(book, 0);
    const action = book.state.snackBar?.action;
    if (action?.kind !== 'undoDelete') throw new Error('no undo bar for the button');
    confirmDeleteGroup(book);
    deleteGroupConfirmed(book, top(book).id);
    // The group's own bar takes the button's place; a group can also go by a backup's "Replace".
    expect(book.state.snackBar?.action?.kind).toBe('undoGroupDelete');
    selectGroup(book, groupAt(book, 1).id);
    restoreDeleted(book, action.button, action.groupId, action.index);
    expect(book.state.groups.map((g) => g.name)).toEqual(['Home', 'Club']);
    expect(namesIn(book, 0)).toEqual(['H']);
    expect(namesIn(book, 1)).toEqual(['K', 'A']);
    expect(savedGroups(saves.at(-1)).map((g) => g.buttons.map((b) => b.name))).toEqual([['H'], ['K', 'A']]);
  });

  it('works while a dialog is open, leaving the dialog open', () => {
    const { book, saves } = bookWith({ Work: ['A', 'B', 'C'] });
    swipe(book, 0);
    showInfo(book, 'Title', 'Message');
    const dialogs = book.state.dialogs;
    undo(book);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'C']);
    expect(book.state.dialogs).toBe(dialogs);
    expect(saves).toHaveLength(2);
  });

  it('works while the editor is open, leaving the editor with what was typed', () => {
    const { book, saves } = bookWith({ Work: ['A', 'B', 'C'], Home: ['H'] });
    swipe(book, 1);
    rowLongPressed(book, buttonAt(book, 0, 1).id);
    editorNameTyped(book, 'Typed');
    editorTextTyped(book, 'typed text');
    const editor = book.state.editor;
    undo(book);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'C']);
    expect(book.state.editor).toBe(editor);
    expect(book.state.body).toBe('editor');
    expect(currentGroupIndex(book.state)).toBe(0);
    expect(saves).toHaveLength(2);
  });

  it('a second deletion ends the first bar at once; only the second button can come back', () => {
    const { book } = bookWith({ Work: ['A', 'B', 'C'] });
    swipe(book, 0);
    const first = book.state.snackBar;
    vi.advanceTimersByTime(1000);
    swipe(book, 0);
    expect(barText(book)).toBe('B button has been deleted.');
    if (first) snackBarActed(book, first.id);
    expect(namesIn(book, 0)).toEqual(['C']);
    undo(book);
    expect(namesIn(book, 0)).toEqual(['B', 'C']);
    vi.advanceTimersByTime(4000);
    expect(book.state.snackBar).toBeNull();
  });

  it('after four seconds the deletion stays', () => {
    const { book } = bookWith({ Work: ['A', 'B'] });
    swipe(book, 0);
    const bar = book.state.snackBar;
    vi.advanceTimersByTime(4000);
    if (bar) snackBarActed(book, bar.id);
    expect(namesIn(book, 0)).toEqual(['B']);
  });
});
