import type { ButtonBook } from './book';

export const UPDATE_READY = 'A new version is ready.';
const UPDATE_READY_MS = 10_000;

/**
 * A new version has been installed and waits. It is only offered: the page
 * reloads when the user asks, never by itself, so nothing typed is lost.
 */
export function newVersionReady(book: ButtonBook, reload: () => void): void {
  if (book.state.snackBar?.message === UPDATE_READY) return;
  book.log('New version ready');
  book.snackBars.show({
    message: UPDATE_READY,
    durationMs: UPDATE_READY_MS,
    floating: false,
    action: { label: 'RELOAD', run: reload },
  });
}
