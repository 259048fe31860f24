import type { GroupId } from './ids';
import { batch, saveBook, setState, type ButtonBook, snackBarsOf, idsOf } from './store';
import { uniqueButtonName } from './names';
import { type Button } from './records';
import { findButton, groupById } from './selectors';
import { removeButton, withButtons } from './stateChanges';
import { shownName } from './shownName';
import { withAnnouncement } from './announce';

export const COPY_SNACK_MS = 1000;

/**
 * The current button, under a name that is free in the target group. The
 * target is the sub-menu entry's own group: looking it up by name would pick
 * the first of two groups whose names differ only in letter case.
 */
function arrival(book: ButtonBook, targetGroupId: GroupId) {
  const s = book.state;
  const source = findButton(s, s.currentButtonId, s.currentGroupId ?? undefined);
  const target = groupById(s, targetGroupId);
  if (!source || !target) return null;
  return { source, target, name: uniqueButtonName(source.button.name, target) };
}

export function copyToGroup(book: ButtonBook, targetGroupId: GroupId): void {
  const found = arrival(book, targetGroupId);
  if (!found) return;
  const copy: Button = { ...found.source.button, id: idsOf(book).button(), name: found.name };
  batch(book, () => {
    setState(book, (s) => withButtons(s, targetGroupId, (buttons) => [...buttons, copy]));
    // Stored right away, like every other edit, so closing the app loses nothing.
    saveBook(book);
  });
  snackBarsOf(book).show({
    message: `Copied ${shownName(copy.name)} button to ${shownName(found.target.name)} group.`,
    durationMs: COPY_SNACK_MS,
    floating: false,
  });
}

/** The button goes to the end of the target group, under a free name there; it stays the same button. */
export function moveToGroup(book: ButtonBook, targetGroupId: GroupId): void {
  const found = arrival(book, targetGroupId);
  if (!found) return;
  const { source } = found;
  const moved: Button = { ...source.button, name: found.name };
  batch(book, () => {
    setState(book, (s) =>
      withButtons(
        withButtons(s, source.group.id, (buttons) => removeButton(buttons, moved.id)),
        targetGroupId,
        (buttons) => [...buttons, moved],
      ),
    );
    // Nothing on screen tells of a move: the row just leaves the list.
    setState(book, (s) =>
      withAnnouncement(s, `Moved ${shownName(moved.name)} button to ${shownName(found.target.name)} group.`),
    );
    saveBook(book);
  });
}
