import { createContext, useContext } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { ButtonBook } from '../model/book';
import type { BookState } from '../model/bookState';

export const BookContext = createContext<ButtonBook | null>(null);

/** The page's book, for calling its commands; reading it here re-renders nothing. */
export function useBookStore(): ButtonBook {
  const book = useContext(BookContext);
  if (!book) throw new Error('useBookStore outside BookContext');
  return book;
}

/**
 * What the component shows of the book. It re-renders only when the
 * selected value changes (by identity, or by `equal` when given), not on
 * every change of the book.
 */
export function useBook<T>(select: (s: BookState) => T, equal?: (a: T, b: T) => boolean): T {
  const book = useBookStore();
  return useSyncExternalStoreWithSelector(book.subscribe, book.getState, book.getState, select, equal);
}
