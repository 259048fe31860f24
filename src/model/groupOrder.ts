import type { BookState } from './bookState';
import type { GroupId } from './ids';
import { batch, saveBook, setState, type ButtonBook } from './store';
import { currentGroupIndex, groupIndexOf } from './selectors';
import { shownName } from './shownName';

// The order of the groups is the order of their lines in the data file; the
// picker lists them in it and a swipe on the header walks it.

/**
 * A group was dropped in the picker: it now stands before `beforeId` (null:
 * at the end). Saved at once; the current group stays current.
 */
export function groupDropped(book: ButtonBook, groupId: GroupId, beforeId: GroupId | null): void {
  const { groups } = book.state;
  const from = groupIndexOf(book.state, groupId);
  const moved = groups[from];
  // Dropped where it was picked up: the group stands before itself.
  const to = beforeId === null ? groups.length : beforeId === groupId ? from : groupIndexOf(book.state, beforeId);
  if (!moved || to < 0) return;
  const target = from < to ? to - 1 : to;
  if (target === from) return;
  book.log(`Group moved from ${from} to ${target}`);
  batch(book, () => {
    setState(book, (s) => {
      const rest = s.groups.filter((g) => g.id !== groupId);
      const next = { ...s, groups: [...rest.slice(0, target), moved, ...rest.slice(target)] };
      return announce(next, `${shownName(moved.name)} moved to position ${target + 1} of ${groups.length}.`);
    });
    saveBook(book);
  });
}

/** "Move group up" (-1) or "Move group down" (+1) in the group menu: the current group trades places with its neighbour. */
export function moveCurrentGroup(book: ButtonBook, step: -1 | 1): void {
  const { groups } = book.state;
  const at = currentGroupIndex(book.state);
  const moved = groups[at];
  if (!moved || !groupCanMove(book.state, step)) return;
  // Down by one is before the group after the next one, or the end.
  const before = step < 0 ? groups[at - 1] : groups[at + 2];
  groupDropped(book, moved.id, before?.id ?? null);
}

/** Whether the current group has a neighbour that way: not up for the first group, not down for the last. */
export function groupCanMove(s: BookState, step: -1 | 1): boolean {
  const at = currentGroupIndex(s);
  return at >= 0 && at + step >= 0 && at + step < s.groups.length;
}

/** What a screen reader says of the move, since the page itself shows the same group as before. */
function announce(s: BookState, text: string): BookState {
  return { ...s, announcement: { id: (s.announcement?.id ?? 0) + 1, text } };
}
