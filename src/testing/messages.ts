// Test support: messages as the user reads them. The model sets user-given
// names apart with bidi isolate marks; tests compare the words on screen.
import type { ButtonBook } from '../model/book';
import type { DialogEntry } from '../model/dialogs';
import { plainMessage } from '../model/shownName';

export function plain(text: string | undefined): string | undefined {
  return text === undefined ? undefined : plainMessage(text);
}

/** The snack bar's message as read, undefined without a bar. */
export function barText(book: ButtonBook): string | undefined {
  return plain(book.state.snackBar?.message);
}

/** What the screen reader was last told, as read. */
export function announced(book: ButtonBook): string | undefined {
  return plain(book.state.announcement?.text);
}

/** A dialog with its message (an info dialog's) as read. */
export function readDialog(dialog: DialogEntry): DialogEntry {
  return dialog.kind === 'info' ? { ...dialog, message: plainMessage(dialog.message) } : dialog;
}
