import type { ShareOutcome } from '../platform/ports';
import { shownName } from './shownName';
import { snackBarsOf } from './store';
import type { ButtonBook } from './book';

export const NOT_ON_MAIN_SCREEN = 'Please go to main screen before importing shared item.';
export const UNABLE_TO_OPEN = 'Unable to open shared item.';

const REFUSAL_MS = 3000;
const RESULT_MS = 4000;

export function showRefusal(book: ButtonBook, message: typeof NOT_ON_MAIN_SCREEN | typeof UNABLE_TO_OPEN): void {
  snackBarsOf(book).show({ message, durationMs: REFUSAL_MS, floating: false });
}

export function showImported(book: ButtonBook, message: string): void {
  snackBarsOf(book).show({ message, durationMs: RESULT_MS, floating: false });
}

export const UNREADABLE_BACKUP = 'Unable to read the backup.';
const FAILURE_MS = 3000;

export function unreadableBackupRead(book: ButtonBook): void {
  snackBarsOf(book).show({ message: UNREADABLE_BACKUP, durationMs: FAILURE_MS, floating: false });
}

/** "1 group", "2 groups", "0 buttons". */
export function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/**
 * How sending a button or a group ended: the share sheet took it, or with
 * no share sheet it was downloaded; a sheet the user cancelled says nothing.
 */
export function itemShareSettled(
  book: ButtonBook,
  what: 'button' | 'group',
  outcome: ShareOutcome,
  fileName: string,
): void {
  if (outcome === 'shared') showImported(book, what === 'button' ? 'Button shared.' : 'Group shared.');
  else if (outcome === 'downloaded') showImported(book, `${shownName(fileName)} saved.`);
}
