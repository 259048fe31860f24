import type { ButtonBook } from '../model/book';
import type { IncomingShares, SharedItem } from '../platform/ports';
import { receiveSharedItem, type ReceiveDeps } from './receiveSharedItem';

export interface IncomingDeps extends ReceiveDeps {
  incoming: IncomingShares;
}

/**
 * Connects the page to the incoming-share service: the item that started
 * the app, then every later one. Items can arrive before the book has
 * loaded; each is held back until `loaded` has settled, so that nothing
 * is merged into (or saved from) the book before loading.
 */
export async function connectIncomingShares(
  book: ButtonBook,
  deps: IncomingDeps,
  loaded: Promise<void>,
): Promise<void> {
  const receive = (item: SharedItem) => {
    loaded.then(() => receiveSharedItem(book, item, deps)).catch(() => {});
  };
  let first: SharedItem | null;
  try {
    first = await deps.incoming.startupItem();
  } catch {
    // Without the start-up answer there is no subscription in this run.
    return;
  }
  if (first) receive(first);
  deps.incoming.subscribe((item) => {
    book.log('***** initPlatformState ' + (item.content ?? 'null'));
    receive(item);
  });
  book.update(() => {});
}
