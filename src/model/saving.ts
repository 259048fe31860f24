import { changeSaved } from './backupReminder';
import { keepRecent } from './recent';
import type { StorageProblem } from './bookState';
import { batch, runtimeOf, saveBook, setState, snackBarsOf, type ButtonBook } from './store';

export const SAVE_FAILED = 'Your changes could not be saved.';
export const STORAGE_FULL = 'Storage is full.';
export const RETRY_LABEL = 'RETRY';
export const STORAGE_MISSING = "This browser can't store Clipvane's data here; changes are lost when the page closes.";
export const USE_HTTPS = 'Open Clipvane over https to keep your data.';

const FAILED_MS = 4000;
/** Automatic retries wait 1 s, 2 s, 4 s … up to this, for as long as the book stays unsaved. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

/** How the newest requested write of the book ended. */
export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'failed'; storageFull: boolean }
  /** No private directory or no cipher on this device: nothing can be written at all. */
  | { kind: 'unavailable' };

/** The newest write has reached the file, so nothing is unsaved and nothing needs retrying. */
export function saveSucceeded(book: ButtonBook): void {
  changeSaved(book);
  // A renamed or deleted button is found again, or dropped, at the next start.
  keepRecent(book);
  const r = runtimeOf(book).saveRetries;
  clearTimeout(r.timer);
  r.timer = undefined;
  r.failures = 0;
  const bar = r.bar;
  r.bar = null;
  batch(book, () => {
    if (bar) snackBarsOf(book).dismiss(bar.id);
    if (book.state.saving.unsaved) setState(book, (s) => ({ ...s, saving: { ...s.saving, unsaved: false } }));
  });
}

/**
 * The newest write failed. The book in memory stays as it is; the user is
 * told, with "RETRY", and the whole book is written again after a wait that
 * doubles with each failure in a row. A change in the meantime saves anyway.
 */
export function saveFailed(book: ButtonBook, storageFull: boolean): void {
  const r = runtimeOf(book).saveRetries;
  r.failures++;
  clearTimeout(r.timer);
  const wait = Math.min(RETRY_FIRST_MS * 2 ** (r.failures - 1), RETRY_MAX_MS);
  r.timer = setTimeout(() => {
    r.timer = undefined;
    if (book.state.saving.unsaved) saveBook(book);
  }, wait);

  const message = storageFull ? `${SAVE_FAILED} ${STORAGE_FULL}` : SAVE_FAILED;
  const bars = snackBarsOf(book);
  const old = r.bar;
  // A retry that fails the same way adds no second bar behind the first.
  if (old && old.message === message && bars.pending(old.id)) return;
  const request = { message, durationMs: FAILED_MS, floating: false, action: { kind: 'retrySave' } } as const;
  if (old && book.state.snackBar?.id === old.id) {
    r.bar = bars.replace(request);
  } else {
    if (old) bars.dismiss(old.id);
    r.bar = bars.show(request);
  }
}

/** "RETRY": writes the whole book now rather than when the wait ends. */
export function retrySave(book: ButtonBook): void {
  const r = runtimeOf(book).saveRetries;
  clearTimeout(r.timer);
  r.timer = undefined;
  saveBook(book);
}

/** This device keeps nothing: a lasting notice says so, and every change stays unsaved. */
export function storageMissing(book: ButtonBook, problem: StorageProblem): void {
  if (book.state.saving.storageProblem === problem) return;
  setState(book, (s) => ({ ...s, saving: { ...s.saving, storageProblem: problem } }));
}

/** The store's part of a write's end, as the data file reports it for the newest request. */
export function saveSettled(book: ButtonBook, outcome: SaveOutcome, problem: StorageProblem = 'unavailable'): void {
  switch (outcome.kind) {
    case 'saved':
      return saveSucceeded(book);
    case 'failed':
      return saveFailed(book, outcome.storageFull);
    case 'unavailable':
      return storageMissing(book, problem);
  }
}
