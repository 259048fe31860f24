import type { DialogId } from './ids';
import type { ImportTicket } from './ids';
import type { SharedItemSource } from '../platform/ports';
import { batch, setState, type ButtonBook, idsOf } from './store';
import type { BookState, WaitingImport } from './bookState';
import { closeDialog, openDialog, openDialogOf } from './dialogStack';
import { importSharedRecord } from './importShared';
import type { SharedRecord } from './records';
import { mainViewShowing } from './selectors';
import { NOT_ON_MAIN_SCREEN, showRefusal } from './shareMessages';

// A share-target navigation or a file launch can be set off by any web page,
// so what they carry is merged only when the user says so. One confirmation
// shows at a time; the items behind it wait, and a flood beyond that is
// dropped before its files are even read.

/** Items that may wait behind the confirmation on screen. */
export const MAX_WAITING_IMPORTS = 10;

/** Names longer than this are cut in the confirmation, so that it stays readable. */
const SHOWN_NAME_LENGTH = 80;

/** How an admitted item is to be settled once its file has been read; ticket null: merged without asking. */
export interface Admission {
  readonly ticket: ImportTicket | null;
}

export function needsConfirmation(source: SharedItemSource): boolean {
  // A file the user dropped or picked in the page is their own doing.
  return source !== 'drop' && source !== 'picked';
}

export function confirmationShowing(s: BookState): boolean {
  return s.dialogs.some((d) => d.kind === 'importShared');
}

/**
 * Called when an item arrives, before its file is read. Null: there is no
 * room left behind the confirmation, and the item is to be dropped with its
 * file unread.
 */
export function sharedItemArrived(book: ButtonBook, source: SharedItemSource): Admission | null {
  if (!needsConfirmation(source)) return { ticket: null };
  const s = book.state;
  // The one on screen, or the first of these to be read, takes the dialog.
  const room = MAX_WAITING_IMPORTS + (confirmationShowing(s) ? 0 : 1);
  if (s.waitingImports.length >= room) return null;
  const ticket = idsOf(book).importTicket();
  setState(book, (st) => ({ ...st, waitingImports: [...st.waitingImports, { ticket, record: null }] }));
  return { ticket };
}

/**
 * The admitted item's file has been read: `record` is what it carries, or
 * null when it was not a share file (which is ignored, as ever, without a word).
 */
export function sharedItemRead(book: ButtonBook, admission: Admission, record: SharedRecord | null): void {
  const { ticket } = admission;
  if (ticket === null) {
    if (record) importSharedRecord(book, record);
    return;
  }
  batch(book, () => {
    // Reading takes a moment; an item whose file was read after the user
    // left the main view is refused, as it would have been on arrival.
    const refused = record !== null && !mainViewShowing(book.state);
    const settled = (w: WaitingImport) => (w.ticket === ticket ? (record && !refused ? { ticket, record } : null) : w);
    setState(book, (s) => ({
      ...s,
      waitingImports: s.waitingImports.map(settled).filter((w): w is WaitingImport => w !== null),
    }));
    if (refused) showRefusal(book, NOT_ON_MAIN_SCREEN);
    showNextConfirmation(book);
  });
}

/** "Import": merges the item as an item from the share sheet always was, then shows the next one. */
export function importConfirmed(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'importShared');
  if (!dialog) return;
  batch(book, () => {
    closeDialog(book, dialogId);
    importSharedRecord(book, dialog.record);
    showNextConfirmation(book);
  });
}

/** "Cancel", Back or a tap outside: the item is dropped. */
export function importCancelled(book: ButtonBook, dialogId: DialogId): void {
  if (!openDialogOf(book, dialogId, 'importShared')) return;
  batch(book, () => {
    closeDialog(book, dialogId);
    showNextConfirmation(book);
  });
}

/** What the confirmation says the item holds. */
export function describeSharedRecord(record: SharedRecord): string {
  if (record.kind === 'button') return `Button '${shown(record.button.name)}' for group ${shown(record.groupName)}.`;
  const count = record.group.buttons.length;
  return `Group '${shown(record.group.name)}' with ${count} ${count === 1 ? 'button' : 'buttons'}.`;
}

function showNextConfirmation(book: ButtonBook): void {
  if (confirmationShowing(book.state)) return;
  const next = book.state.waitingImports.find((w) => w.record !== null);
  if (!next?.record) return;
  const { record, ticket } = next;
  setState(book, (s) => ({ ...s, waitingImports: s.waitingImports.filter((w) => w.ticket !== ticket) }));
  openDialog(book, { kind: 'importShared', record });
}

function shown(name: string): string {
  const chars = Array.from(name);
  return chars.length > SHOWN_NAME_LENGTH ? chars.slice(0, SHOWN_NAME_LENGTH).join('') + '…' : name;
}
