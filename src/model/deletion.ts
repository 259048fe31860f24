import type { DialogId } from './ids';
import type { GroupId, ButtonId } from './ids';
import { batch, saveBook, setState, type ButtonBook, snackBarsOf } from './store';
import { closeDialog, openDialog, openDialogOf } from './dialogStack';
import type { Button } from './records';
import type { DeletedPlace } from './snackbars';
import { currentGroup, findButton, groupById, mainViewShowing } from './selectors';
import { insertAt, removeButton, showMain, withButtons } from './stateChanges';
import { shownName } from './shownName';
import { withAnnouncement } from './announce';

export const UNDO_SNACK_MS = 4000;

/** "Delete button" in the button menu asks first. */
export function confirmDeleteButton(book: ButtonBook): void {
  const group = currentGroup(book.state);
  const button = group.buttons.find((b) => b.id === book.state.currentButtonId);
  if (!button) return;
  openDialog(book, { kind: 'deleteButton', groupId: group.id, buttonId: button.id, name: button.name });
}

/** "Yes" in the confirmation. */
export function deleteConfirmed(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'deleteButton');
  batch(book, () => {
    closeDialog(book, dialogId);
    if (dialog) deleteWithUndo(book, dialog.buttonId, dialog.groupId);
  });
}

/**
 * A row was swiped away. It is looked up again by identity: rows above it
 * may have gone, or another group been chosen, while it slid out. Deleting
 * now would close the editor or help screen that took the list away.
 */
export function rowSwipedAway(book: ButtonBook, buttonId: ButtonId): void {
  if (!mainViewShowing(book.state)) return;
  deleteWithUndo(book, buttonId, book.state.currentGroupId ?? undefined);
}

/** Removes the button, saves, and offers "UNDO" for a few seconds. */
function deleteWithUndo(book: ButtonBook, buttonId: ButtonId, groupId: GroupId | undefined): void {
  const place = findButton(book.state, buttonId, groupId);
  if (!place) return;
  const { button, group, index } = place;
  batch(book, () => {
    setState(book, (s) => showMain(withButtons(s, group.id, (buttons) => removeButton(buttons, button.id))));
    saveBook(book);
  });
  snackBarsOf(book).replace({
    message: shownName(button.name) + ' button has been deleted.',
    durationMs: UNDO_SNACK_MS,
    floating: true,
    action: { kind: 'undoDelete', button, groupId: group.id, index },
  });
}

/**
 * Puts the record back where it was: into its own group at its old place,
 * or that group's end when the group is shorter now. Should the group have
 * gone meanwhile, the button goes to the end of the group on screen. Nothing
 * else changes: an open editor, dialog or other group stays as it is, since
 * each of them holds records by identity, not by position.
 */
export function restoreDeleted(book: ButtonBook, button: Button, groupId: GroupId, index: number): void {
  restoreAllDeleted(book, groupId, [{ button, index }]);
}

/**
 * Puts buttons deleted together back, as restoreDeleted puts one, in one
 * change and one save. `places` are their places before the delete, in
 * ascending order: put back in that order, each lands where it was.
 */
export function restoreAllDeleted(book: ButtonBook, groupId: GroupId, places: readonly DeletedPlace[]): void {
  batch(book, () => {
    setState(book, (s) => {
      const home = groupById(s, groupId) ?? currentGroup(s);
      return withButtons(s, home.id, (buttons) =>
        places.reduce(
          (list, { button, index }) => insertAt(list, home.id === groupId ? index : list.length, button),
          buttons,
        ),
      );
    });
    // The bar that offered UNDO is gone; the row comes back without a word on screen.
    const [only] = places;
    const said = places.length === 1 && only ? `${shownName(only.button.name)} button` : `${places.length} buttons`;
    setState(book, (s) => withAnnouncement(s, `Restored ${said}.`));
    saveBook(book);
  });
}

/** "No", Back or a tap outside in the delete question: the button stays. */
export function deleteDialogCancelled(book: ButtonBook, dialogId: DialogId): void {
  closeDialog(book, dialogId);
}
