/*
 * Drives the snack bar's actions through a real book: an event such as a swipe or a failed write
 * puts a bar on screen, and the test then uses its action or presses Ctrl+Z. Results are read from
 * the book's state and from the list of saves that the fixture collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookWith, buttonAt, namesIn, savedGroups } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { newVersionReady, UPDATE_READY } from './appUpdate';
import { rowSwipedAway } from './deletion';
import { saveSettled, SAVE_FAILED } from './saving';
import { snackBarActed, undoKeyPressed } from './snackBarActions';
import { ACTION_LABELS } from './snackbars';

// Bars end by `setTimeout`, so the clock stands still unless a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The bar on screen; fails the test when there is none. */
function shown(book: ButtonBook) {
  const bar = book.state.snackBar;
  if (!bar) throw new Error('no snack bar');
  return bar;
}

const failedWrite = (book: ButtonBook) => saveSettled(book, { kind: 'failed', storageFull: false });

describe('a bar’s action, as data', () => {
  it('"UNDO" of a deletion puts the same record back at its place, saves and ends the bar', () => {
    const { book, saves } = bookWith({ Work: ['A', 'B', 'C'] });
    const b = buttonAt(book, 0, 1);
    rowSwipedAway(book, b.id);
    const bar = shown(book);
    expect(bar.action && ACTION_LABELS[bar.action.kind]).toBe('UNDO');
    snackBarActed(book, bar.id);
    // `toBe` asks for the very same record, not an equal copy.
    expect(buttonAt(book, 0, 1)).toBe(b);
    // The newest save must hold the old order, so the undo reaches the stored book as well as the
    // screen.
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((x) => x.name)).toEqual(['A', 'B', 'C']);
    expect(book.state.snackBar).toBeNull();
  });

  it('"RETRY" of a failed write writes the whole book again at once, and only once', () => {
    const { book, saves } = bookWith({ Work: ['A'] });
    failedWrite(book);
    const bar = shown(book);
    expect(bar).toMatchObject({ message: SAVE_FAILED, action: { kind: 'retrySave' } });
    expect(ACTION_LABELS.retrySave).toBe('RETRY');
    snackBarActed(book, bar.id);
    // The first call ended the bar, so the queue hands back no action for this id and no second
    // save follows.
    snackBarActed(book, bar.id);
    expect(saves).toHaveLength(1);
    expect(savedGroups(saves[0]).map((g) => g.name)).toEqual(['Work']);
    expect(book.state.snackBar).toBeNull();
  });

  it('"RELOAD" of a waiting version switches to it, and only when the user asks', () => {
    const { book } = bookWith({ Work: ['A'] });
    const reload = vi.fn();
    newVersionReady(book, reload);
    const bar = shown(book);
    expect(bar).toMatchObject({ message: UPDATE_READY, action: { kind: 'reloadForUpdate' } });
    expect(reload).not.toHaveBeenCalled();
    snackBarActed(book, bar.id);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a bar that has ended', () => {
    const { book, saves } = bookWith({ Work: ['A', 'B'] });
    rowSwipedAway(book, buttonAt(book, 0, 0).id);
    const bar = shown(book);
    // The bar's time runs out here, and its undo goes with it.
    vi.advanceTimersByTime(4000);
    snackBarActed(book, bar.id);
    expect(namesIn(book, 0)).toEqual(['B']);
    // The one save is the deletion's own; an undo would have added another.
    expect(saves).toHaveLength(1);
  });
});

describe('Ctrl+Z outside a text field', () => {
  it('undoes the deletion whose bar is on screen', () => {
    const { book } = bookWith({ Work: ['A', 'B'] });
    rowSwipedAway(book, buttonAt(book, 0, 0).id);
    undoKeyPressed(book);
    expect(namesIn(book, 0)).toEqual(['A', 'B']);
    expect(book.state.snackBar).toBeNull();
  });

  it.each([
    ['"RETRY" bar', failedWrite],
    ['"RELOAD" bar', (book: ButtonBook) => newVersionReady(book, vi.fn())],
  ])('leaves a %s alone, and saves nothing', (_case, showBar) => {
    const { book, saves } = bookWith({ Work: ['A'] });
    showBar(book);
    const bar = shown(book);
    // Counted after the bar is shown, so that only saves caused by the key press can fail the
    // test.
    const before = saves.length;
    undoKeyPressed(book);
    // The same object is still on screen: the key neither ended the bar nor took its action, since
    // its kind is not an undo.
    expect(book.state.snackBar).toBe(bar);
    expect(saves).toHaveLength(before);
  });

  it('does nothing without a bar', () => {
    const { book, saves } = bookWith({ Work: ['A'] });
    const before = book.state;
    undoKeyPressed(book);
    // An unchanged snapshot object means that no step wrote to the state at all.
    expect(book.state).toBe(before);
    expect(saves).toEqual([]);
  });
});
