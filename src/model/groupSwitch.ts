import type { GroupId } from './ids';
import { setState, type ButtonBook } from './store';

import { currentGroupIndex, groupIndexOf, listScrollOffset } from './selectors';
import { rememberScroll, requestScroll, showMain } from './stateChanges';

/** Easing of the scroll back to a group's remembered offset. */
export const GROUP_SCROLL = { durationMs: 25, bezier: [0.4, 0.0, 0.2, 1.0] } as const;

/**
 * Makes a group current: the group left keeps where its list was, and the
 * list scrolls to where the new one was left. Saves nothing.
 */
export function selectGroup(book: ButtonBook, groupId: GroupId): void {
  const top = book.listScrollPosition;
  setState(book, (s) => {
    if (groupIndexOf(s, groupId) < 0) return s;
    const left = rememberScroll(s, s.currentGroupId, top);
    // A selection belongs to its group's page, and ends when another group shows.
    const selection = groupId === s.currentGroupId ? s.selection : null;
    const next = showMain({ ...left, currentGroupId: groupId, selection });
    return requestScroll(next, listScrollOffset(next, groupId), GROUP_SCROLL.durationMs);
  });
}

/** A horizontal drag on the header ended with this velocity (px/s, positive to the right). */
export function headerSwiped(book: ButtonBook, velocity: number): void {
  book.log('details: ' + String(velocity));
  const { groups } = book.state;
  const count = groups.length;
  const current = currentGroupIndex(book.state);
  let next: number;
  if (velocity > 0) {
    book.log('Right swipe');
    next = current < count - 1 ? current + 1 : 0;
  } else if (velocity < 0) {
    book.log('Left swipe');
    next = current < 1 ? count - 1 : current - 1;
  } else return;
  const group = groups[next];
  if (group) selectGroup(book, group.id);
}

/** A group was chosen in the group picker. */
export function groupPicked(book: ButtonBook, groupId: GroupId): void {
  const index = groupIndexOf(book.state, groupId);
  const group = book.state.groups[index];
  if (!group) return;
  book.log(group.name);
  book.log(`${book.state.currentGroupName} Group ${index} selected.`);
  selectGroup(book, groupId);
}
