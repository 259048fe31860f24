import { closeDialog } from './dialogStack';
import { editorClosed } from './editor';
import { helpClosed } from './pageBody';
import { searchClosed } from './search';
import { batch, depsOf, snackBarsOf, type ButtonBook } from './store';

export const RENDER_FAILED = 'Something went wrong. Your buttons are safe.';
const RENDER_FAILED_MS = 4000;

/**
 * A view threw while it was drawn. The failure is reported and the user is
 * told, and the page goes back to what draws it least: a page body other
 * than the main view closes (the editor as system back would leave it), a
 * dialog closes with the ones under it; any other view just goes. The book
 * itself is not touched.
 */
export function renderFailed(book: ButtonBook, error: unknown, part: 'body' | 'dialog' | 'view'): void {
  depsOf(book).reportError(error, `drawing a ${part}`);
  batch(book, () => {
    if (part === 'dialog') for (const d of book.state.dialogs) closeDialog(book, d.id);
    if (part === 'body') leaveBody(book);
    if (book.state.snackBar?.message === RENDER_FAILED) return;
    snackBarsOf(book).show({ message: RENDER_FAILED, durationMs: RENDER_FAILED_MS, floating: false });
  });
}

function leaveBody(book: ButtonBook): void {
  const { body } = book.state;
  if (body === 'editor') editorClosed(book);
  else if (body === 'search') searchClosed(book);
  else if (body === 'help') helpClosed(book);
}
