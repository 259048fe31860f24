import { saveBook, setState, type ButtonBook } from './book';
import type { StorageProblem } from './bookState';
import type { SnackBar } from './snackbars';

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

/** What the retries of one book keep between failures; nothing a view draws. */
interface Retries {
  failures: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  bar: SnackBar | null;
}

const retriesOf = new WeakMap<ButtonBook, Retries>();

function retries(book: ButtonBook): Retries {
  let r = retriesOf.get(book);
  if (!r) retriesOf.set(book, (r = { failures: 0, timer: undefined, bar: null }));
  return r;
}

/** The newest write has reached the file, so nothing is unsaved and nothing needs retrying. */
export function saveSucceeded(book: ButtonBook): void {
  const r = retriesOf.get(book);
  if (r) {
    clearTimeout(r.timer);
    if (r.bar) book.snackBars.dismiss(r.bar.id);
    retriesOf.delete(book);
  }
  if (book.state.saving.unsaved) setState(book, (s) => ({ ...s, saving: { ...s.saving, unsaved: false } }));
}

/**
 * The newest write failed. The book in memory stays as it is; the user is
 * told, with "RETRY", and the whole book is written again after a wait that
 * doubles with each failure in a row. A change in the meantime saves anyway.
 */
export function saveFailed(book: ButtonBook, storageFull: boolean): void {
  const r = retries(book);
  r.failures++;
  clearTimeout(r.timer);
  const wait = Math.min(RETRY_FIRST_MS * 2 ** (r.failures - 1), RETRY_MAX_MS);
  r.timer = setTimeout(() => {
    r.timer = undefined;
    if (book.state.saving.unsaved) saveBook(book);
  }, wait);

  const message = storageFull ? `${SAVE_FAILED} ${STORAGE_FULL}` : SAVE_FAILED;
  const old = r.bar;
  // A retry that fails the same way adds no second bar behind the first.
  if (old && old.message === message && book.snackBars.pending(old.id)) return;
  const request = {
    message,
    durationMs: FAILED_MS,
    floating: false,
    action: { label: RETRY_LABEL, run: () => retryNow(book) },
  };
  if (old && book.state.snackBar?.id === old.id) {
    r.bar = book.snackBars.replace(request);
  } else {
    if (old) book.snackBars.dismiss(old.id);
    r.bar = book.snackBars.show(request);
  }
}

/** "RETRY": writes the whole book now rather than when the wait ends. */
function retryNow(book: ButtonBook): void {
  const r = retriesOf.get(book);
  if (r) {
    clearTimeout(r.timer);
    r.timer = undefined;
  }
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
