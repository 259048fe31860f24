// Test support: a file's text taken as the page takes one, read by the
// sharing code and handed to the model, which decides what the user gets.
import type { ButtonBook } from '../model/book';
import { outsideItemRead, sharedItemArrived } from '../model/commands';
import type { OutsideItem } from '../model/outsideItem';
import type { SharedItemSource } from '../platform/ports';
import { readOutsideItem, type ImportDeps } from '../sharing/importShareText';

/** Reads `text` as a file from `source` (a drop unless told: merged without a question) and hands it to the book. */
export async function takeText(
  book: ButtonBook,
  text: string,
  deps: ImportDeps,
  { source = 'drop', name = '' }: { source?: SharedItemSource; name?: string } = {},
): Promise<OutsideItem> {
  const admission = sharedItemArrived(book, source);
  if (!admission) throw new Error('no room for the item');
  const item = await readOutsideItem(text, { ...deps, ids: book.ids, log: (line) => book.log(line), name });
  outsideItemRead(book, admission, item);
  return item;
}
