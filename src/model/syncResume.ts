import { setState, snackBarsOf, type ButtonBook } from './store';

// A window that gets the book with sync on takes it up again (the sync code,
// in its own chunk, does the work). How that ends, when it does not go on,
// is here: the page's first chunk must be able to say so even when the sync
// code itself did not load.

export const SYNC_NOT_RESUMED = "Sync couldn't start on this device. It tries again when Clipvane opens next.";
const NOT_RESUMED_MS = 8000;

/** Taking sync up again failed (reported already): sync is off for this page, and the user is told. */
export function syncResumeFailed(book: ButtonBook): void {
  setState(book, (s) => (s.sync === null ? s : { ...s, sync: null }));
  snackBarsOf(book).show({ message: SYNC_NOT_RESUMED, durationMs: NOT_RESUMED_MS, floating: false });
}

/** This window got the book back, and sync was turned off in another window meanwhile. */
export function syncFoundOff(book: ButtonBook): void {
  setState(book, (s) => (s.sync === null ? s : { ...s, sync: null }));
}
