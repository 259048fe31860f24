import type { DialogId } from './ids';
import { closeDialog } from './dialogStack';
import { showNextItem } from './sharedItemConfirmation';
import { batch, type ButtonBook } from './store';

/** The info dialog's "OK", Back or a tap outside. */
export function infoDialogClosed(book: ButtonBook, dialogId: DialogId): void {
  batch(book, () => {
    closeDialog(book, dialogId);
    // Items that arrived while the data file's error showed wait for it to be read.
    showNextItem(book);
  });
}
