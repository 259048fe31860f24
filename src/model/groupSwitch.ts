import type { GroupId } from './ids';
import { setState, type ButtonBook } from './store';

import { currentGroupIndex, groupIndexOf, listScrollOffset, mainKeysApply } from './selectors';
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

/** Which way the group changes: to the right is the next group, to the left the previous one, wrapping at the ends. */
export type GroupStep = 'left' | 'right';

/** A horizontal drag on the header ended with this velocity (px/s, positive to the right). */
export function headerSwiped(book: ButtonBook, velocity: number): void {
  book.log('details: ' + String(velocity));
  if (velocity === 0) return;
  const step = velocity > 0 ? 'right' : 'left';
  book.log(step === 'right' ? 'Right swipe' : 'Left swipe');
  stepGroup(book, step);
}

/**
 * Ctrl+ArrowRight or Ctrl+ArrowLeft on the main view: the same step as a
 * swipe that way, in either reading direction, as the swipe is.
 */
export function groupStepKeyPressed(book: ButtonBook, step: GroupStep): void {
  if (!mainKeysApply(book.state)) return;
  book.log(step === 'right' ? 'Right key' : 'Left key');
  stepGroup(book, step);
}

function stepGroup(book: ButtonBook, step: GroupStep): void {
  const { groups } = book.state;
  const count = groups.length;
  const current = currentGroupIndex(book.state);
  const next = step === 'right' ? (current < count - 1 ? current + 1 : 0) : current < 1 ? count - 1 : current - 1;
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
