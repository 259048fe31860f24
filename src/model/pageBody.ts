import { setState, type ButtonBook } from './store';
import { showMain } from './stateChanges';

/** The page is created: nothing but the start-up body until the book has loaded. */
export function pageStarted(book: ButtonBook): void {
  book.log('startup');
  setState(book, (s) => ({ ...s, body: 'startup' }));
}

/** Back or the help screen's "Back": the main view again. */
export function helpClosed(book: ButtonBook): void {
  setState(book, showMain);
}
