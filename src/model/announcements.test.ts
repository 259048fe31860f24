import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookWith, buttonAt, groupAt } from '../testing/bookFixture';
import { announced } from '../testing/messages';
import type { ButtonBook } from './book';
import { rowMenuOpened } from './buttonMenu';
import { colourChosen, colourMarkTapped } from './colourPicker';
import { moveToGroup } from './copyMove';
import { rowSwipedAway } from './deletion';
import { topDialog } from './selectors';
import { snackBarActed } from './snackBarActions';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

// What changes a row without a word on screen is said politely, as a copy is.
const CHANGES: [string, (book: ButtonBook) => void, string][] = [
  [
    'a colour chosen in the picker',
    (book) => {
      colourMarkTapped(book, buttonAt(book, 0, 1).id);
      const picker = topDialog(book.state);
      if (picker) colourChosen(book, picker.id, 5);
    },
    'Colour of Mail: blue',
  ],
  [
    'UNDO of a swiped row',
    (book) => {
      rowSwipedAway(book, buttonAt(book, 0, 0).id);
      const bar = book.state.snackBar;
      if (bar) snackBarActed(book, bar.id);
    },
    'Restored Phone button.',
  ],
  [
    'Move to group',
    (book) => {
      rowMenuOpened(book, buttonAt(book, 0, 0).id);
      moveToGroup(book, groupAt(book, 1).id);
    },
    'Moved Phone1 button to Home group.',
  ],
];

describe('announcements', () => {
  it.each(CHANGES)('%s is said: %s', (_, change, said) => {
    const { book } = bookWith({ Work: ['Phone', 'Mail'], Home: ['Phone'] });
    change(book);
    expect(announced(book)).toBe(said);
  });

  it('a change said twice is a new announcement, so it is read again', () => {
    const { book } = bookWith({ Work: ['Phone', 'Mail'], Home: [] });
    const [, undoSwipe] = CHANGES[1] ?? [];
    undoSwipe?.(book);
    const first = book.state.announcement;
    undoSwipe?.(book);
    expect(book.state.announcement?.text).toBe(first?.text);
    expect(book.state.announcement?.id).not.toBe(first?.id);
  });
});
