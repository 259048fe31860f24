import { setState, type ButtonBook } from './book';

// One window owns the book at a time; the others show a notice and wait.

/** Another window has the book (at start, or since it asked for it). */
export function bookElsewhere(book: ButtonBook): void {
  setState(book, (s) => (s.body === 'elsewhere' ? s : { ...s, body: 'elsewhere', dialogs: [] }));
}

/** "Use here" on the notice. */
export function takeOverChosen(book: ButtonBook): void {
  if (book.state.body === 'elsewhere') book.deps.takeOver?.();
}
