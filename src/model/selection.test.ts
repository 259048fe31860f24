/*
 * Drives multi-row selection through the model's event functions and reads the result back from
 * the book. A case builds a book with setup, opens a row's menu to start the selection, taps
 * further rows, then runs one action such as copy, move, delete or share. What it checks is group
 * names, the last save, the message and the selection. Two views of the selection matter: the
 * stored one in state, and the rows derived from it, which are also empty while another page body
 * or group is showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookWith, buttonAt, groupAt, namesIn, savedGroups } from '../testing/bookFixture';
import { announced, barText } from '../testing/messages';
import type { ButtonBook } from './book';
import { buttonMenuChosen, rowMenuOpened } from './buttonMenu';
import { rowSwipedAway } from './deletion';
import { rowLongPressed, editorClosed } from './editor';
import { headerSwiped, selectGroup } from './groupSwitch';
import { rowTapped } from './rows';
import {
  selectionClosed,
  selectionCopiedTo,
  selectionDeleted,
  selectionMovedTo,
  selectionShared,
  selecting,
} from './selection';
import { selectedCount, selectedRows } from './selectors';
import { snackBarActed, undoKeyPressed } from './snackBarActions';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const WORK = ['A', 'B', 'C', 'D', 'E', 'F'];

/**
 * share is attached after the book is made; selectionShared looks it up through depsOf when it
 * runs, so the mocks are in place by then.
 */
function setup(groups: Record<string, string[]> = { Work: WORK, Home: ['Mail'] }) {
  const made = bookWith(groups);
  const share = { button: vi.fn(), group: vi.fn(), buttons: vi.fn() };
  made.deps.share = share;
  return { ...made, share };
}

/**
 * Looks a row up by its present place, so the same number can mean another button after a
 * deletion: row 1 is B at first and C once B has gone.
 */
const id = (book: ButtonBook, row: number) => buttonAt(book, 0, row).id;

/** "Select" in the menu of the row at `first`, then taps on the rows at `taps`, in the first group. */
function select(book: ButtonBook, first: number, ...taps: number[]) {
  // The menu has to be opened first, because choosing "Select" takes its row from currentButtonId.
  rowMenuOpened(book, id(book, first));
  buttonMenuChosen(book, 'select');
  // The row at `first` is already selected here, so tapping it again takes it out.
  for (const row of taps) rowTapped(book, id(book, row));
}

/**
 * An empty list means no active rows, which also holds for a selection hidden behind the editor.
 * Cases that need the selection really dropped check book.state.selection for null instead.
 */
const selectedNames = (book: ButtonBook) => selectedRows(book.state)?.buttons.map((b) => b.name) ?? [];

describe('choosing rows', () => {
  it('"Select" starts a selection with the menu row and writes the menu line', () => {
    const { book, lines } = setup();
    select(book, 1);
    expect(selectedNames(book)).toEqual(['B']);
    expect(lines).toEqual(['button 1', 'ButMenu.select.name 1 0']);
  });

  // Row 1 is B. Taps on 5 and 0 store the ids as B, F, A, but selectedRows filters the group's own
  // buttons, which gives A, B, F. Tapping 1 again leaves no ids, so rowToggled stores null rather
  // than an empty selection.
  it.each([
    ['another row joins', [3], ['B', 'D']],
    ['rows come in the group order, not the order tapped', [5, 0], ['A', 'B', 'F']],
    ['a second tap takes a row out', [3, 3], ['B']],
    ['the first row can be taken out too', [3, 1], ['D']],
    ['taking the last row out ends the selection', [1], []],
  ])('%s', (_case, taps, names) => {
    const { book } = setup();
    select(book, 1, ...taps);
    expect(selectedNames(book)).toEqual(names);
    expect(selecting(book.state)).toBe(names.length > 0);
    expect(selectedCount(book.state)).toBe(names.length);
  });

  it('taps toggle instead of copying while it is under way, and copy again once it has ended', async () => {
    const { book, clipboard } = setup();
    select(book, 1, 2);
    // Lets pending asynchronous work finish; otherwise a copy still on its way would make the
    // empty clipboard prove nothing.
    await vi.runAllTimersAsync();
    expect(clipboard.texts).toEqual([]);
    selectionClosed(book);
    expect(selecting(book.state)).toBe(false);
    rowTapped(book, id(book, 2));
    await vi.runAllTimersAsync();
    expect(clipboard.texts).toEqual(['C text']);
  });

  it('"Select" on a row of a selection under way adds it; on a selected row it changes nothing', () => {
    const { book } = setup();
    select(book, 1);
    select(book, 4);
    expect(selectedNames(book)).toEqual(['B', 'E']);
    const before = book.state;
    select(book, 4);
    // Identity, not equality: selectChosen returns before setting state when the row is already
    // in. selectedRows also caches by the selection object, so a needless new one would make views
    // see a change.
    expect(book.state.selection).toBe(before.selection);
  });

  it('saves nothing', () => {
    const { book, saves } = setup();
    select(book, 1, 2, 3);
    selectionClosed(book);
    expect(saves).toEqual([]);
  });
});

describe('what leaves the selection alone or ends it', () => {
  it('a swipe deletes its one row, which leaves the selection; the rest stay selected', () => {
    const { book } = setup();
    select(book, 1, 2);
    // selectedRows keeps just the ids still present in the group, so B drops out of the rows
    // whatever ids the selection stores. The second swipe hits row 1 again, now C, and leaves
    // none.
    rowSwipedAway(book, id(book, 1));
    expect(namesIn(book, 0)).toEqual(['A', 'C', 'D', 'E', 'F']);
    expect(selectedNames(book)).toEqual(['C']);
    rowSwipedAway(book, id(book, 1));
    expect(selecting(book.state)).toBe(false);
  });

  it('a long press opens the editor; the selection shows again when the editor closes', () => {
    const { book } = setup();
    select(book, 1, 2);
    rowLongPressed(book, id(book, 4));
    expect(book.state.body).toBe('editor');
    // The rows are null because the body is not 'main', while the stored selection survives; that
    // is what lets B and C show again afterwards.
    expect(selecting(book.state)).toBe(false);
    editorClosed(book);
    expect(selectedNames(book)).toEqual(['B', 'C']);
  });

  it.each([
    ['a header swipe', (book: ButtonBook) => headerSwiped(book, 500)],
    [
      'the picker, there and back',
      (book: ButtonBook) => {
        // Coming back matters: a selection merely hidden by the other group would match the
        // current group again and reappear.
        selectGroup(book, groupAt(book, 1).id);
        selectGroup(book, groupAt(book, 0).id);
      },
    ],
  ])('another group ends it: %s', (_case, leave) => {
    const { book } = setup();
    select(book, 1, 2);
    leave(book);
    expect(book.state.selection).toBeNull();
  });
});

describe('copy and move', () => {
  it('copies go to the target end under free names, new records, saved; the source and its rows stay', () => {
    const { book, saves } = setup({ Work: ['Foo', 'Bar', 'bar'], Home: ['BAR', 'Bar1'] });
    // Rows are tapped as Bar, bar, Foo but arrive in group order. Names clash regardless of case:
    // Foo is free, Bar meets BAR and Bar1 and becomes Bar2, and bar then finds 1 and 2 taken and
    // becomes bar3.
    select(book, 1, 2, 0);
    selectionCopiedTo(book, groupAt(book, 1).id);
    expect(namesIn(book, 1)).toEqual(['BAR', 'Bar1', 'Foo', 'Bar2', 'bar3']);
    expect(namesIn(book, 0)).toEqual(['Foo', 'Bar', 'bar']);
    expect(buttonAt(book, 1, 3).text).toBe('Bar text');
    expect(buttonAt(book, 1, 3).id).not.toBe(id(book, 1));
    expect(savedGroups(saves.at(-1))[1]?.buttons.map((b) => b.name)).toEqual(['BAR', 'Bar1', 'Foo', 'Bar2', 'bar3']);
    expect(barText(book)).toBe('Copied 3 buttons to Home group.');
    expect(book.state.selection).toBeNull();
  });

  // The message uses the copy's name, B1, not the source's B. Copying into the current group is
  // allowed, and since its names are already claimed there, each copy gets a number.
  it.each([
    ['one button, by its name', [], 'Copied B1 button to Work group.', ['A', 'B', 'C', 'D', 'E', 'F', 'B1']],
    ['into its own group, numbered', [3], 'Copied 2 buttons to Work group.', [...WORK, 'B1', 'D1']],
  ])('copies %s', (_case, taps, message, names) => {
    const { book } = setup();
    select(book, 1, ...taps);
    selectionCopiedTo(book, groupAt(book, 0).id);
    expect(barText(book)).toBe(message);
    expect(namesIn(book, 0)).toEqual(names);
  });

  it('moves the same records to the target end under free names, saved and announced', () => {
    const { book, saves } = setup({ Work: ['Foo', 'Bar', 'Baz'], Home: ['BAZ'] });
    select(book, 2, 0);
    // Both records are taken before the move, as their places change with it.
    const [foo, baz] = [buttonAt(book, 0, 0), buttonAt(book, 0, 2)];
    selectionMovedTo(book, groupAt(book, 1).id);
    expect(namesIn(book, 0)).toEqual(['Bar']);
    expect(namesIn(book, 1)).toEqual(['BAZ', 'Foo', 'Baz1']);
    // Foo keeps its name, so arrivals passes on the very same object. Baz clashes with BAZ and
    // becomes a new object named Baz1 that still carries the old id.
    expect(buttonAt(book, 1, 1)).toBe(foo);
    expect(buttonAt(book, 1, 2).id).toBe(baz.id);
    expect(savedGroups(saves.at(-1)).map((g) => g.buttons.length)).toEqual([1, 3]);
    expect(announced(book)).toBe('Moved 2 buttons to Home group.');
    expect(book.state.snackBar).toBeNull();
    expect(book.state.selection).toBeNull();
  });

  it('does not move into a group named exactly as the current one', () => {
    // The second group differs from the first in case alone and still accepts the move. Refusal
    // returns before any state change, so nothing is saved and the selection stays usable for the
    // next target.
    const { book, saves } = setup({ Work: ['A', 'B'], work: [], 'Work ': [] });
    select(book, 0);
    selectionMovedTo(book, groupAt(book, 0).id);
    expect(namesIn(book, 0)).toEqual(['A', 'B']);
    expect(saves).toEqual([]);
    expect(selectedNames(book)).toEqual(['A']);
    selectionMovedTo(book, groupAt(book, 1).id);
    expect(namesIn(book, 1)).toEqual(['A']);
  });
});

describe('delete and its undo', () => {
  it('deletes all at once, saved, with one bar; UNDO puts each back at its place, saved', () => {
    const { book, saves } = setup();
    // The undo places are indexes in the list before deletion: B 1, D 3, F 5. Put back lowest
    // first into A, C, E, each lands where it was.
    select(book, 1, 3, 5);
    selectionDeleted(book);
    expect(namesIn(book, 0)).toEqual(['A', 'C', 'E']);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => b.name)).toEqual(['A', 'C', 'E']);
    expect(barText(book)).toBe('3 buttons have been deleted.');
    expect(book.state.snackBar).toMatchObject({ durationMs: 4000, floating: true });
    expect(book.state.selection).toBeNull();
    const bar = book.state.snackBar;
    if (!bar) throw new Error('no bar');
    snackBarActed(book, bar.id);
    expect(namesIn(book, 0)).toEqual(WORK);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => b.name)).toEqual(WORK);
    expect(book.state.snackBar).toBeNull();
    // Undo restores the rows but does not select them again.
    expect(book.state.selection).toBeNull();
  });

  // Changes that come meanwhile without a bar of their own, so the undo bar stays on screen.
  const copyFirstHere = (book: ButtonBook) => {
    // Row 0 is still A, whose copy is appended as A1. The copy calls show where deletion calls
    // replace, and the undo bar has to remain the current one for the key to work.
    select(book, 0);
    selectionCopiedTo(book, groupAt(book, 0).id);
  };
  // Deleting E and F leaves four rows and moving A leaves three, so places 4 and 5 lie past the
  // end; E and F must then go to the end in their order.
  const moveFirstAway = (book: ButtonBook) => {
    select(book, 0);
    selectionMovedTo(book, groupAt(book, 1).id);
  };
  it.each([
    ['nothing else', [1, 0, 5], () => {}, WORK],
    ['a row added at the end', [1, 2], copyFirstHere, [...WORK, 'A1']],
    ['the group shorter than the places', [4, 5], moveFirstAway, ['B', 'C', 'D', 'E', 'F']],
  ])('Ctrl+Z is UNDO too; after %s each row is back at its place', (_case, rows, meanwhile, names) => {
    const { book } = setup();
    const [first = 0, ...taps] = rows;
    select(book, first, ...taps);
    selectionDeleted(book);
    meanwhile(book);
    // Guards the step below: the key needs the undo action to be on the current bar.
    expect(book.state.snackBar?.action?.kind).toBe('undoDeleteSelection');
    undoKeyPressed(book);
    expect(namesIn(book, 0)).toEqual(names);
  });

  it('says one button by its name', () => {
    const { book } = setup();
    select(book, 2);
    selectionDeleted(book);
    expect(barText(book)).toBe('C button has been deleted.');
  });
});

describe('share', () => {
  it('hands the selected buttons of the group over in the group order, and ends the selection', () => {
    const { book, share } = setup();
    // Tapped as E, then A, yet handed over as A, E, because the ids come from the derived rows.
    select(book, 4, 0);
    selectionShared(book);
    expect(share.buttons).toHaveBeenCalledWith(groupAt(book, 0).id, [id(book, 0), id(book, 4)]);
    expect(book.state.selection).toBeNull();
  });
});
