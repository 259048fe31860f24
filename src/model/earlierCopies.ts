import type { DialogId } from './ids';
import { batch, depsOf, setState, type ButtonBook } from './store';
import { closeDialog, openDialog, openDialogOf, showInfo } from './dialogStack';
import type { KeptCopy, KeptCopyKind } from './keptCopy';
import type { ShareOutcome } from '../platform/ports';
import { restoreReplacing } from './restore';
import { showImported } from './shareMessages';
import { DATA_FILE_ERROR } from './dataFileError';

export const EARLIER_COPIES_TITLE = 'Earlier copies';
export const NO_COPIES = 'No earlier copies are kept.';
export const COPIES_NOT_FOUND = 'Unable to look for earlier copies.';
export const COPY_UNREADABLE = 'Unable to read this copy, so nothing was changed. It can still be saved.';
export const UNREADABLE_FILE_KEPT = 'Your data file could not be read. A copy is kept under Earlier copies.';

const KIND_LABELS: { readonly [K in KeptCopyKind]: string } = {
  beforeRestore: 'Before restore',
  damaged: 'Damaged data file',
  beforeSync: 'Before sync',
};

export function copyKindLabel(kind: KeptCopyKind): string {
  return KIND_LABELS[kind];
}

/** When the copy was kept, as the user's calendar and clock write it. */
export function copyDate(modified: number, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(modified);
}

const UNITS = ['byte', 'kilobyte', 'megabyte', 'gigabyte'] as const;

/** "512 bytes", "12 kB", "1.4 MB": what a person reads at a glance. */
export function copySize(bytes: number, locale?: string): string {
  let unit = 0;
  let value = bytes;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit: UNITS[unit],
    unitDisplay: unit === 0 ? 'long' : 'short',
    maximumFractionDigits: value < 10 && unit > 0 ? 1 : 0,
  }).format(value);
}

/** The gear menu's "Earlier copies…": the dialog opens at once and fills once the copies are found. */
export function showEarlierCopies(book: ButtonBook): void {
  const hooks = depsOf(book).copies;
  const id = openDialog(book, { kind: 'earlierCopies', copies: hooks ? null : [], unreadable: [] });
  if (!hooks) return;
  const listed = (copies: readonly KeptCopy[] | 'failed') =>
    setState(book, (s) => ({
      ...s,
      dialogs: s.dialogs.map((d) => (d.id === id && d.kind === 'earlierCopies' ? { ...d, copies } : d)),
    }));
  hooks.list().then(listed, (error: unknown) => {
    depsOf(book).reportError(error, 'looking for earlier copies');
    listed('failed');
  });
}

/** "Close", Back or a tap outside. */
export function earlierCopiesClosed(book: ButtonBook, dialogId: DialogId): void {
  closeDialog(book, dialogId);
}

/**
 * "Restore" on a copy: its book replaces the user's, after the data file as
 * it is now has been kept as a copy before a restore, so that nothing is
 * ever lost. A copy that does not read whole changes nothing, and says so
 * on its entry.
 */
export function earlierCopyRestoreChosen(book: ButtonBook, dialogId: DialogId, name: string): void {
  const hooks = depsOf(book).copies;
  if (!hooks || !openDialogOf(book, dialogId, 'earlierCopies')) return;
  hooks.read(name).then(
    (backup) => {
      // A second tap on Restore reads again; only the first read restores.
      const dialog = openDialogOf(book, dialogId, 'earlierCopies');
      if (!dialog) return;
      if (!backup) {
        if (dialog.unreadable.includes(name)) return;
        setState(book, (s) => ({
          ...s,
          dialogs: s.dialogs.map((d) => (d === dialog ? { ...dialog, unreadable: [...dialog.unreadable, name] } : d)),
        }));
        return;
      }
      batch(book, () => {
        closeDialog(book, dialogId);
        restoreReplacing(book, backup, name);
      });
    },
    (error: unknown) => depsOf(book).reportError(error, 'reading an earlier copy'),
  );
}

/** "Save a copy": the dialog closes and the copy goes to the share sheet or the downloads. */
export function earlierCopySaveChosen(book: ButtonBook, dialogId: DialogId, name: string): void {
  const dialog = openDialogOf(book, dialogId, 'earlierCopies');
  const listed = dialog?.copies;
  const copy = listed && listed !== 'failed' ? listed.find((c) => c.name === name) : undefined;
  if (!copy) return;
  closeDialog(book, dialogId);
  depsOf(book).copies?.save?.(copy);
}

/** What "Save a copy" says once the sheet or the downloads took it; a cancelled sheet says nothing. */
export function copySaveSettled(book: ButtonBook, outcome: ShareOutcome): void {
  if (outcome === 'shared') showImported(book, 'Copy shared.');
  else if (outcome === 'downloaded') showImported(book, 'Copy saved.');
}

/**
 * A data file that could not even be read as text was kept as a damaged
 * copy: the book that shows is a first start, and the user must not take it
 * for theirs being empty. Said once, when the copy is there.
 */
export function unreadableFileKept(book: ButtonBook): void {
  batch(book, () => showInfo(book, DATA_FILE_ERROR.title, UNREADABLE_FILE_KEPT));
}
