import { setState, type ButtonBook, depsOf } from './store';

// One window owns the book at a time; the others show a notice and wait.

/**
 * Another window has the book at start. Open dialogs go, and so do shared
 * items waiting for an answer here: the window that has the book is the one
 * the user answers in. (A window that had the book hands its items over
 * when it goes: bookLeaving.)
 */
export function bookElsewhere(book: ButtonBook): void {
  setState(book, (s) => (s.body === 'elsewhere' ? s : { ...s, body: 'elsewhere', dialogs: [], waitingImports: [] }));
}

/** "Use here" on the notice. */
export function takeOverChosen(book: ButtonBook): void {
  if (book.state.body === 'elsewhere') depsOf(book).takeOver?.();
}
