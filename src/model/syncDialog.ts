import { openDialog } from './dialogStack';
import type { ButtonBook } from './store';

/** "Sync…" in the gear menu. Apart from syncing.ts, which the page's first chunk does without. */
export function showSyncDialog(book: ButtonBook): void {
  openDialog(book, { kind: 'sync', error: null, busy: false });
}
