import type { SharedItemSource } from '../platform/ports';
import type { ButtonBook } from './book';
import type { BookState, WaitingImport } from './bookState';
import { dataFileErrorShowing } from './dataFileError';
import { closeDialog, openDialog, openDialogOf } from './dialogStack';
import type { DialogId, ImportTicket } from './ids';
import { importSharedRecord } from './importShared';
import { mergeable, type MergeableItem, type OutsideItem } from './outsideItem';
import { mainViewShowing } from './selectors';
import { counted, NOT_ON_MAIN_SCREEN, showRefusal, UNABLE_TO_OPEN, unreadableBackupRead } from './shareMessages';
import { shownName } from './shownName';
import { batch, idsOf, runtimeOf, setState } from './store';

// What arrives from outside the page waits its turn here. A share-target
// navigation or a file launch can be set off by any web page, so what they
// carry is merged only when the user says so; a file the user dropped or
// picked in the page is their own doing and goes in without a question. One
// question shows at a time (an import's or a restore's), and nothing goes
// in while the user has not yet read that the data file failed to load: a
// save then would not be kept. A flood beyond the room behind the question
// is dropped before its files are even read.

/** Items from outside that may wait behind the question on screen. */
export const MAX_WAITING_IMPORTS = 10;

/** An arrived item's place in the queue, and whether the user chose its file (so a useless one is worth a word). */
export interface Admission {
  readonly ticket: ImportTicket;
  readonly chosen: boolean;
}

export function needsConfirmation(source: SharedItemSource): boolean {
  return source !== 'drop' && source !== 'picked';
}

/** A question about an arrived item or a restore is on screen: the import's, how a backup goes into the book, or whether it replaces the synced book. */
export function confirmationShowing(s: BookState): boolean {
  return s.dialogs.some((d) => d.kind === 'importShared' || d.kind === 'restore' || d.kind === 'replaceSynced');
}

/**
 * Called when an item arrives, before its file is read. Null: there is no
 * room left behind the question, and the item is to be dropped with its
 * file unread.
 */
export function sharedItemArrived(book: ButtonBook, source: SharedItemSource): Admission | null {
  const ask = needsConfirmation(source);
  const s = book.state;
  if (ask) {
    // The one on screen, or the first of these to be read, takes the dialog.
    const room = MAX_WAITING_IMPORTS + (confirmationShowing(s) ? 0 : 1);
    if (s.waitingImports.filter((w) => w.ask).length >= room) return null;
  }
  const ticket = idsOf(book).importTicket();
  setState(book, (st) => ({ ...st, waitingImports: [...st.waitingImports, { ticket, item: null, ask }] }));
  return { ticket, chosen: source === 'picked' };
}

/**
 * The admitted item's file has been read: this one command decides what the
 * user gets. Reading takes a moment; an item read after the user left the
 * main view is refused, as it would have been on arrival.
 */
export function outsideItemRead(book: ButtonBook, admission: Admission, item: OutsideItem): void {
  const { ticket } = admission;
  // The book is on its way to another window, which asks about the item there.
  if (book.state.body === 'elsewhere') return keepForHandOver(book, ticket, item);
  batch(book, () => {
    settleWaiting(book, ticket, mergeable(item) && mainViewShowing(book.state) && !emptyBackup(item) ? item : null);
    if (mergeable(item) && !mainViewShowing(book.state)) showRefusal(book, NOT_ON_MAIN_SCREEN);
    else if (item.kind === 'unreadableBackup') unreadableBackupRead(book);
    else if (item.kind === 'notShareFile' && admission.chosen) showRefusal(book, UNABLE_TO_OPEN);
    showNextItem(book);
  });
}

function keepForHandOver(book: ButtonBook, ticket: ImportTicket, item: OutsideItem): void {
  settleWaiting(book, ticket, mergeable(item) && !emptyBackup(item) ? item : null);
}

/** The ticket's place holds the item read, or goes when there is nothing to keep. */
function settleWaiting(book: ButtonBook, ticket: ImportTicket, keep: MergeableItem | null): void {
  const settled = (w: WaitingImport) => (w.ticket !== ticket ? w : keep ? { ...w, item: keep } : null);
  setState(book, (s) => ({
    ...s,
    waitingImports: s.waitingImports.map(settled).filter((w): w is WaitingImport => w !== null),
  }));
}

/** "Import": the item goes in as one from the share sheet always did (a backup to its restore question). */
export function importConfirmed(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'importShared');
  if (!dialog) return;
  batch(book, () => {
    closeDialog(book, dialogId);
    merge(book, dialog.item);
    showNextItem(book);
  });
}

/** "Cancel", Back or a tap outside: the item is dropped. */
export function importCancelled(book: ButtonBook, dialogId: DialogId): void {
  if (!openDialogOf(book, dialogId, 'importShared')) return;
  batch(book, () => {
    closeDialog(book, dialogId);
    showNextItem(book);
  });
}

/** What the question says the item holds. */
export function describeOutsideItem(item: MergeableItem): string {
  switch (item.kind) {
    case 'button':
      return `Button '${shownName(item.button.name)}' for group ${shownName(item.groupName)}.`;
    case 'group': {
      const count = item.group.buttons.length;
      return `Group '${shownName(item.group.name)}' with ${count} ${count === 1 ? 'button' : 'buttons'}.`;
    }
    case 'backup': {
      const buttons = item.groups.reduce((sum, g) => sum + g.buttons.length, 0);
      const made = item.madeOn ? `, made ${item.madeOn}` : '';
      return `A backup with ${counted(item.groups.length, 'group')} and ${counted(buttons, 'button')}${made}.`;
    }
  }
}

/**
 * The next read item in order of arrival takes its turn, unless a question
 * shows or the data file's error has not been read yet. Items that need no
 * question go in one after another until one asks.
 */
export function showNextItem(book: ButtonBook): void {
  batch(book, () => {
    for (;;) {
      const s = book.state;
      if (s.body === 'elsewhere' || confirmationShowing(s) || dataFileErrorShowing(s) || runtimeOf(book).restoring)
        return;
      const next = s.waitingImports.find((w) => w.item !== null);
      if (!next?.item) return;
      // The user has gone to the editor or help meanwhile: a question or a merge now would close it under them.
      if (!mainViewShowing(s)) return refuseRead(book);
      const { item, ticket, ask } = next;
      setState(book, (st) => ({ ...st, waitingImports: st.waitingImports.filter((w) => w.ticket !== ticket) }));
      if (ask) openDialog(book, { kind: 'importShared', item });
      else merge(book, item);
    }
  });
}

/** Drops the items already read, as they would have been refused on arrival; those still being read wait. */
function refuseRead(book: ButtonBook): void {
  setState(book, (s) => ({ ...s, waitingImports: s.waitingImports.filter((w) => w.item === null) }));
  showRefusal(book, NOT_ON_MAIN_SCREEN);
}

function merge(book: ButtonBook, item: MergeableItem): void {
  if (item.kind === 'backup') openDialog(book, { kind: 'restore', groups: item.groups, groupNum: item.groupNum });
  else importSharedRecord(book, item);
}

function emptyBackup(item: OutsideItem): boolean {
  return item.kind === 'backup' && item.groups.length === 0;
}
