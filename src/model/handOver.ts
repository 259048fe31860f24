import type { BookSnapshot } from './book';
import type { BookState, WaitingImport } from './bookState';
import type { DialogEntry } from './dialogs';
import type { MergeableItem } from './outsideItem';
import type { Group, Int } from './records';
import { confirmationShowing, MAX_WAITING_IMPORTS, showNextItem } from './sharedItemConfirmation';
import { batch, depsOf, idsOf, saveBook, savedSnapshot, setState, snackBarsOf, type ButtonBook } from './store';

// When another window takes the book, this one hands it what the file does
// not hold: the book itself when its newest change was not saved, and the
// items from outside that wait for the user's answer. Nothing the user was
// about to be asked, or had changed, stays behind in a window that no
// longer shows it.

/** What a window that lets the book go hands to the window that takes it. */
export interface HandedBook {
  /** The book as a save writes it, when that has not reached the file (the save failed, or none can be made). */
  readonly book: BookSnapshot | null;
  /** The items from outside, in the order they were to be asked: the one on screen first. */
  readonly items: readonly MergeableItem[];
}

export const CHANGES_NOT_HANDED = 'Changes made in the other window could not be saved.';
const NOT_HANDED_MS = 8000;

/**
 * Another window takes the book: saves stop, and the question on screen
 * goes back to the head of the queue, to be asked again over there. Items
 * still being read stay in the queue until read (outsideItemRead). Returns
 * the book as a save would write it now, which no longer changes here.
 */
export function bookLeaving(book: ButtonBook): BookSnapshot {
  const s = book.state;
  const snapshot = savedSnapshot(s);
  if (s.body === 'elsewhere') return snapshot;
  const asked = s.dialogs
    .flatMap(askedItem)
    .map((item): WaitingImport => ({ ticket: idsOf(book).importTicket(), item, ask: true }));
  setState(book, (st) => ({ ...st, body: 'elsewhere', dialogs: [], waitingImports: [...asked, ...st.waitingImports] }));
  return snapshot;
}

/** No item in the queue is still being read. */
export function readsSettled(s: BookState): boolean {
  return s.waitingImports.every((w) => w.item !== null);
}

/**
 * The book goes now: what the other window is to take, given the book as it
 * was when it began to leave. The queue is emptied here.
 */
export function bookHandedOver(book: ButtonBook, snapshot: BookSnapshot): HandedBook {
  const s = book.state;
  const items = s.waitingImports.flatMap((w) => (w.item ? [w.item] : []));
  if (s.waitingImports.length > 0) setState(book, (st) => ({ ...st, waitingImports: [] }));
  return { book: s.loaded && s.saving.unsaved ? snapshot : null, items };
}

/** The book that loaded here came from the window that had it, which could not save it: it is saved at once. */
export function handedBookLoaded(book: ButtonBook): void {
  saveBook(book);
}

/**
 * Items that waited in the window that had the book: they join the queue in
 * their order, each asked about, as they came from outside. Beyond the
 * queue's room (more than that window could have held) they are dropped.
 */
export function itemsHandedOver(book: ButtonBook, items: readonly MergeableItem[]): void {
  if (items.length === 0) return;
  batch(book, () => {
    const s = book.state;
    const asked = s.waitingImports.filter((w) => w.ask).length;
    const room = Math.max(0, MAX_WAITING_IMPORTS + (confirmationShowing(s) ? 0 : 1) - asked);
    const kept = items.slice(0, room);
    if (kept.length < items.length) {
      const dropped = items.length - kept.length;
      depsOf(book).reportError(new Error(`${dropped} handed items beyond the queue's room`), 'taking items over');
    }
    const ids = idsOf(book);
    const waiting = kept.map((item): WaitingImport => ({ ticket: ids.importTicket(), item, ask: true }));
    setState(book, (st) => ({ ...st, waitingImports: [...st.waitingImports, ...waiting] }));
    showNextItem(book);
  });
}

/**
 * The window that had the book could not hand it over in time, so this one
 * loaded the file, which lacks that window's unsaved changes. They arrive
 * now: the user is told, and offered them back as a restore (Replace keeps
 * the book as it is here first; Add groups puts them beside it).
 */
export function unsavedBookHandedLate(book: ButtonBook, groups: readonly Group[], groupNum: Int): void {
  if (groups.length === 0) return;
  batch(book, () => {
    const offer: WaitingImport = {
      ticket: idsOf(book).importTicket(),
      item: { kind: 'backup', groups, groupNum, madeOn: null },
      ask: false,
    };
    setState(book, (s) => ({ ...s, waitingImports: [offer, ...s.waitingImports] }));
    snackBarsOf(book).show({ message: CHANGES_NOT_HANDED, durationMs: NOT_HANDED_MS, floating: false });
    showNextItem(book);
  });
}

/** The item that a question on screen is about. */
function askedItem(dialog: DialogEntry): MergeableItem[] {
  if (dialog.kind === 'importShared') return [dialog.item];
  // An earlier copy stays in its folder, to be restored from there again.
  if (dialog.kind === 'restore' || (dialog.kind === 'replaceSynced' && dialog.copy === null))
    return [{ kind: 'backup', groups: dialog.groups, groupNum: dialog.groupNum, madeOn: null }];
  return [];
}
