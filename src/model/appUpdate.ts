import { runtimeOf, snackBarsOf, type ButtonBook } from './store';

export const UPDATE_READY = 'A new version is ready.';
const UPDATE_READY_MS = 10_000;

/**
 * A new version has been installed and waits. It is only offered: the page
 * reloads when the user asks ("RELOAD" runs `reload`), never by itself, so
 * nothing typed is lost.
 */
export function newVersionReady(book: ButtonBook, reload: () => void): void {
  runtimeOf(book).reloadForUpdate = reload;
  if (book.state.snackBar?.message === UPDATE_READY) return;
  book.log('New version ready');
  snackBarsOf(book).show({
    message: UPDATE_READY,
    durationMs: UPDATE_READY_MS,
    floating: false,
    action: { kind: 'reloadForUpdate' },
  });
}
