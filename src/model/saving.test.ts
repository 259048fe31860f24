import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookWith, savedGroups } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { createButton, editorSaved } from './editor';
import {
  RETRY_LABEL,
  SAVE_FAILED,
  saveFailed,
  saveSettled,
  saveSucceeded,
  STORAGE_FULL,
  storageMissing,
} from './saving';
import { snackBarActed } from './snackBarActions';
import { ACTION_LABELS } from './snackbars';
import { saveBook } from './store';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A book whose writes the test ends: each `fail` or `succeed` answers the newest one, as the data file does. */
function bookWithWrites() {
  const made = bookWith({ Work: ['Mail', 'Phone'] });
  const fail = (storageFull = false) => saveFailed(made.book, storageFull);
  const succeed = () => saveSucceeded(made.book);
  return { ...made, fail, succeed };
}

const bar = (book: ButtonBook) => book.state.snackBar;

describe('the unsaved flag', () => {
  it('is set by each save and cleared only when the newest write has reached the file', () => {
    const { book, saves, fail, succeed } = bookWithWrites();
    expect(book.state.saving.unsaved).toBe(false);
    saveBook(book);
    expect(saves).toHaveLength(1);
    expect(book.state.saving.unsaved).toBe(true);
    fail();
    expect(book.state.saving.unsaved).toBe(true);
    succeed();
    expect(book.state.saving.unsaved).toBe(false);
  });

  it('stays set where nothing can be stored, with no bar and no retry', () => {
    const { book, saves } = bookWithWrites();
    storageMissing(book, 'plainHttp');
    saveBook(book);
    saveSettled(book, { kind: 'unavailable' }, 'plainHttp');
    vi.advanceTimersByTime(120_000);
    expect(saves).toHaveLength(1);
    expect(book.state.saving).toEqual({ unsaved: true, storageProblem: 'plainHttp' });
    expect(bar(book)).toBeNull();
  });
});

describe('a failed write', () => {
  it.each([
    [false, SAVE_FAILED],
    [true, `${SAVE_FAILED} ${STORAGE_FULL}`],
  ])('(storage full: %s) shows "%s" with RETRY, and keeps the book in memory', (storageFull, message) => {
    const { book, fail } = bookWithWrites();
    const groups = book.state.groups;
    saveBook(book);
    fail(storageFull);
    expect(bar(book)).toMatchObject({ message, action: { kind: 'retrySave' } });
    expect(ACTION_LABELS.retrySave).toBe(RETRY_LABEL);
    expect(book.state.groups).toBe(groups);
  });

  it('is retried with waits that double up to a cap, for as long as the writes keep failing', () => {
    const { book, saves, fail } = bookWithWrites();
    saveBook(book);
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      fail();
      const before = saves.length;
      let waited = 0;
      while (saves.length === before && waited < 120_000) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
    // Each retry writes the whole book again.
    expect(new Set(saves).size).toBe(1);
    expect(savedGroups(saves.at(-1))).toEqual(savedGroups(saves[0]));
  });

  it('stops retrying once a write succeeds, and its bar goes', () => {
    const { book, saves, fail, succeed } = bookWithWrites();
    saveBook(book);
    fail();
    vi.advanceTimersByTime(1000);
    expect(saves).toHaveLength(2);
    succeed();
    expect(bar(book)).toBeNull();
    vi.advanceTimersByTime(120_000);
    expect(saves).toHaveLength(2);

    // A later failure starts again from the shortest wait.
    saveBook(book);
    fail();
    vi.advanceTimersByTime(999);
    expect(saves).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(saves).toHaveLength(4);
  });

  it('RETRY writes the whole book at once and replaces the scheduled retry', () => {
    const { book, saves, fail, succeed } = bookWithWrites();
    saveBook(book);
    fail();
    const shown = bar(book);
    if (!shown) throw new Error('no bar');
    snackBarActed(book, shown.id);
    expect(saves).toHaveLength(2);
    succeed();
    vi.advanceTimersByTime(120_000);
    expect(saves).toHaveLength(2);
    expect(book.state.saving.unsaved).toBe(false);
  });

  it('a change after it saves the new book with everything the failed write held', () => {
    const { book, saves, fail } = bookWithWrites();
    createButton(book);
    editorSaved(book);
    fail();
    createButton(book);
    editorSaved(book);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => b.name)).toEqual(['Mail', 'Phone', 'New', 'New1']);
  });

  it('adds no second bar when retries fail the same way, and says so when the quota is the cause', () => {
    const { book, fail } = bookWithWrites();
    saveBook(book);
    fail();
    const first = bar(book);
    fail();
    fail();
    expect(bar(book)).toBe(first);
    fail(true);
    expect(bar(book)?.message).toBe(`${SAVE_FAILED} ${STORAGE_FULL}`);
    // Once the bar has timed out, the next failure shows it again.
    vi.advanceTimersByTime(4000);
    expect(bar(book)).toBeNull();
    fail(true);
    expect(bar(book)?.message).toBe(`${SAVE_FAILED} ${STORAGE_FULL}`);
  });
});
