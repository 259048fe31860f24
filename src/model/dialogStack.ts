import type { DialogId } from './ids';
import { idsOf, setState, type ButtonBook } from './store';
import type { Dialog, DialogOf } from './dialogs';

// The dialog stack: the newest dialog is on top and is the one Back closes.

/** Puts a dialog on top of the others; its id. */
export function openDialog(book: ButtonBook, dialog: Dialog): DialogId {
  const id = idsOf(book).dialog();
  setState(book, (s) => ({ ...s, dialogs: [...s.dialogs, { ...dialog, id }] }));
  return id;
}

export function showInfo(book: ButtonBook, title: string, message: string): void {
  openDialog(book, { kind: 'info', title, message });
}

export function closeDialog(book: ButtonBook, dialogId: DialogId): void {
  setState(book, (s) =>
    s.dialogs.some((d) => d.id === dialogId) ? { ...s, dialogs: s.dialogs.filter((d) => d.id !== dialogId) } : s,
  );
}

/** The dialog of that id and kind, while it is open. */
export function openDialogOf<K extends Dialog['kind']>(
  book: ButtonBook,
  dialogId: DialogId,
  kind: K,
): DialogOf<K> | undefined {
  const dialog = book.state.dialogs.find((d) => d.id === dialogId);
  return dialog?.kind === kind ? (dialog as DialogOf<K>) : undefined;
}
