import type { SnackBarId } from './ids';
import { backUpFromReminder } from './backupReminder';
import { restoreAllDeleted, restoreDeleted } from './deletion';
import { restoreDeletedGroup } from './groupMenu';
import { retrySave } from './saving';
import { runtimeOf, snackBarsOf, type ButtonBook } from './store';
import { offersUndo, type SnackBarAction } from './snackbars';

// The snack bar's controls, and what its action stands for.

/** The bar's action control was used: the bar ends and its action runs, once. */
export function snackBarActed(book: ButtonBook, barId: SnackBarId): void {
  const action = snackBarsOf(book).act(barId);
  if (action) run(book, action);
}

/** Ctrl+Z outside a text field: "UNDO" of the bar on screen, if it offers one. */
export function undoKeyPressed(book: ButtonBook): void {
  const bar = book.state.snackBar;
  if (bar && offersUndo(bar)) snackBarActed(book, bar.id);
}

/** The pointer is over the bar or the focus in it: its clock stops, so its action can still be reached. */
export function snackBarHeld(book: ButtonBook, barId: SnackBarId): void {
  snackBarsOf(book).hold(barId);
}

/** The pointer and the focus have left the bar: its clock runs on with the time it had left. */
export function snackBarReleased(book: ButtonBook, barId: SnackBarId): void {
  snackBarsOf(book).release(barId);
}

function run(book: ButtonBook, action: SnackBarAction): void {
  switch (action.kind) {
    case 'undoDelete':
      return restoreDeleted(book, action.button, action.groupId, action.index);
    case 'undoGroupDelete':
      return restoreDeletedGroup(book, action.group, action.index);
    case 'undoDeleteSelection':
      return restoreAllDeleted(book, action.groupId, action.places);
    case 'retrySave':
      return retrySave(book);
    case 'reloadForUpdate':
      return runtimeOf(book).reloadForUpdate?.();
    case 'backUp':
      return backUpFromReminder(book);
  }
}
