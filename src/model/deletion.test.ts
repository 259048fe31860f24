import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookOf, bookWith, buttonAt, groupAt, namesIn, savedGroups } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { chooseGroupFor, openButtonMenu } from './buttonMenu';
import { confirmDeleteButton, confirmedDelete, deleteSwiped } from './deletion';
import { closeDialog, showInfo } from './dialogStack';
import { createButton, editorNameTyped, editorTextTyped, longPressButton } from './editor';
import { confirmDeleteGroup, confirmedDeleteGroup } from './groupMenu';
import { selectGroup } from './groupSwitch';
import { showHelp } from './overflow';
import { makeButton, newButton, newGroup } from './records';
import { tapButton } from './rows';
import { currentGroupIndex, topDialog } from './selectors';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function undo(book: ButtonBook) {
  const bar = book.state.snackBar;
  if (bar) book.snackBars.act(bar.id);
}

function top(book: ButtonBook) {
  const dialog = topDialog(book.state);
  if (!dialog) throw new Error('no dialog');
  return dialog;
}

/** Swipes away the row at `row` of the current group. */
const swipe = (book: ButtonBook, row: number) =>
  deleteSwiped(book, buttonAt(book, currentGroupIndex(book.state), row).id);

/** The delete confirmation open on `row` of Work, as the button menu opens it. */
function confirming(row: number, groups: Record<string, string[]> = { Work: ['A', 'B', 'C'], Home: ['H'] }) {
  const made = bookWith(groups);
  openButtonMenu(made.book, buttonAt(made.book, 0, row).id);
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
    book.snackBars.show({ message: 'Copied A1 button to Work group.', durationMs: 1000, floating: false });
    closeDialog(book, dialog.id);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'C']);
    expect(book.state.dialogs).toEqual([]);
    expect(book.state.snackBar?.message).toBe('Copied A1 button to Work group.');
    expect(saves).toEqual([]);
  });

  it('"Yes" deletes the button it asked about, even if the current button or its place changed since', () => {
    const { book, dialog, saves } = confirming(1);
    tapButton(book, buttonAt(book, 0, 0).id);
    swipe(book, 0);
    confirmedDelete(book, dialog.id);
    expect(book.state.dialogs).toEqual([]);
    expect(namesIn(book, 0)).toEqual(['C']);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => b.name)).toEqual(['C']);
  });

  it('"Yes" given after the help screen opened still deletes, and shows the main view again', () => {
    const { book, dialog } = confirming(0);
    showHelp(book);
    confirmedDelete(book, dialog.id);
    expect(namesIn(book, 0)).toEqual(['B', 'C']);
    expect(book.state.body).toBe('main');
  });

  it('"Yes" of a confirmation already closed deletes nothing', () => {
    const { book, dialog, saves } = confirming(0);
    closeDialog(book, dialog.id);
    confirmedDelete(book, dialog.id);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'C']);
    expect(saves).toEqual([]);
    expect(book.state.snackBar).toBeNull();
  });
});

describe('deleting with undo', () => {
  it('removes, saves and offers "UNDO" on a floating bar for four seconds', () => {
    const { book, saves } = bookWith({ Work: ['A', 'B'] });
    swipe(book, 0);
    expect(namesIn(book, 0)).toEqual(['B']);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => b.name)).toEqual(['B']);
    expect(book.state.body).toBe('main');
    expect(book.state.snackBar).toMatchObject({
      message: 'A button has been deleted.',
      durationMs: 4000,
      floating: true,
      action: { label: 'UNDO' },
    });
    expect(book.state.snackBar).toBe(book.state.snackBar);
    vi.advanceTimersByTime(4000);
    expect(book.state.snackBar).toBeNull();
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
    deleteSwiped(book, a.id);
    expect(book.state).toBe(before);
    expect(saves).toEqual([]);
    expect(book.state.snackBar).toBeNull();
  });

  it('a swipe of a row that has gone meanwhile deletes nothing', () => {
    const { book } = bookWith({ Work: ['A', 'B'] });
    const a = buttonAt(book, 0, 0);
    deleteSwiped(book, a.id);
    deleteSwiped(book, a.id);
    expect(namesIn(book, 0)).toEqual(['B']);
    expect(book.state.snackBar?.message).toBe('A button has been deleted.');
  });

  it('leaves an emptied group in place', () => {
    const { book } = bookWith({ Work: ['Only'], Home: [] });
    swipe(book, 0);
    expect(book.state.groups.map((g) => g.name)).toEqual(['Work', 'Home']);
    expect(namesIn(book, 0)).toEqual([]);
  });

  it('"UNDO" brings back the same record, once, and saves', () => {
    const b = makeButton({ name: 'B', hint: 'h', text: ' spaced \n', color: 3 });
    const { book, saves } = bookOf([newGroup('Work', [newButton('A'), b])]);
    openButtonMenu(book, b.id);
    confirmDeleteButton(book);
    confirmedDelete(book, top(book).id);
    const bar = book.state.snackBar;
    undo(book);
    if (bar) book.snackBars.act(bar.id);
    expect(buttonAt(book, 0, 1)).toBe(b);
    expect(namesIn(book, 0)).toEqual(['A', 'B']);
    expect(savedGroups(saves.at(-1))[0]?.buttons[1]).toEqual({ name: 'B', hint: 'h', text: ' spaced \n', color: 3 });
    expect(book.state.snackBar).toBeNull();
  });

  it.each([
    [
      'the menu',
      (book: ButtonBook, row: number) => {
        openButtonMenu(book, buttonAt(book, 0, row).id);
        confirmDeleteButton(book);
        confirmedDelete(book, top(book).id);
      },
    ],
    ['a swipe', swipe],
  ])('after %s restores at the old place, whatever the current button is now', (_case, remove) => {
    const { book } = bookWith({ Work: ['A', 'B', 'C', 'D'] });
    remove(book, 1);
    tapButton(book, buttonAt(book, 0, 2).id); // the user taps D, which copies it and makes it current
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
    openButtonMenu(book, buttonAt(book, 0, 2).id);
    chooseGroupFor(book, 'moveToGroup', groupAt(book, 1).id);
    undo(book);
    expect(namesIn(book, 0)).toEqual(['A', 'B', 'D']);
    expect(namesIn(book, 1)).toEqual(['H', 'C']);
  });

  it('restores at the end of the current group when its own group has been deleted', () => {
    const { book, saves } = bookWith({ Work: ['A', 'B'], Home: ['H'], Club: ['K'] });
    swipe(book, 0);
    confirmDeleteGroup(book);
    confirmedDeleteGroup(book, top(book).id);
    selectGroup(book, groupAt(book, 1).id);
    undo(book);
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
    longPressButton(book, buttonAt(book, 0, 1).id);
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
    expect(book.state.snackBar?.message).toBe('B button has been deleted.');
    if (first) book.snackBars.act(first.id);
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
    if (bar) book.snackBars.act(bar.id);
    expect(namesIn(book, 0)).toEqual(['B']);
  });
});
