import { runtimeOf, type ButtonBook } from './store';

/**
 * The list reports where it is as it scrolls. Nothing redraws: commands
 * read it (`book.listScrollPosition`) when they remember a group's place.
 */
export function listScrolled(book: ButtonBook, px: number): void {
  runtimeOf(book).listScrollPosition = px;
}
