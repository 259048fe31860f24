import { setState, type ButtonBook } from './book';
import type { RecordId } from './records';

/** The modal dialogs of the page, as state. They stack: an info dialog can sit over a naming dialog. */
export type Dialog =
  | { kind: 'info'; title: string; message: string }
  | { kind: 'deleteButton'; groupId: RecordId; buttonId: RecordId; name: string }
  | { kind: 'colour'; groupId: RecordId; buttonId: RecordId }
  | { kind: 'groupName'; groupId: RecordId; previousGroupId: RecordId; mode: 'new' | 'rename' }
  | { kind: 'deleteGroup'; groupId: RecordId; name: string };

export type DialogEntry = Dialog & { readonly id: number };

export type DialogOf<K extends Dialog['kind']> = Extract<DialogEntry, { kind: K }>;

let nextDialogId = 1;

/** Puts a dialog on top of the others. */
export function openDialog(book: ButtonBook, dialog: Dialog): void {
  setState(book, (s) => ({ ...s, dialogs: [...s.dialogs, { ...dialog, id: nextDialogId++ }] }));
}

export function showInfo(book: ButtonBook, title: string, message: string): void {
  openDialog(book, { kind: 'info', title, message });
}

export function closeDialog(book: ButtonBook, dialogId: number): void {
  setState(book, (s) =>
    s.dialogs.some((d) => d.id === dialogId) ? { ...s, dialogs: s.dialogs.filter((d) => d.id !== dialogId) } : s,
  );
}

/** The dialog of that id and kind, while it is open. */
export function openDialogOf<K extends Dialog['kind']>(
  book: ButtonBook,
  dialogId: number,
  kind: K,
): DialogOf<K> | undefined {
  const dialog = book.state.dialogs.find((d) => d.id === dialogId);
  return dialog?.kind === kind ? (dialog as DialogOf<K>) : undefined;
}
