import type { BookState } from './bookState';
import type { ButtonBook } from './store';

export type { BookDeps, BookSnapshot, CopyHooks, FileHooks, ShareHooks } from './bookDeps';

export const VERSION_TEXT = '0.3';

export { ButtonBook } from './store';

/** Settles once the state first meets `holds`; at once when it already does. */
export function whenState(book: ButtonBook, holds: (s: BookState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (holds(book.state)) return resolve();
    const stop = book.subscribe(() => {
      if (!holds(book.state)) return;
      stop();
      resolve();
    });
  });
}

/** Settles once loading has completed and the main view shows; at once when it already has. */
export function whenLoaded(book: ButtonBook): Promise<void> {
  return whenState(book, (s) => s.loaded);
}
