import { whenState, type ButtonBook } from '../model/book';
import { fireAndReport } from '../platform/fireAndReport';
import type { IncomingShares, SharedItem } from '../platform/ports';
import { receiveSharedItem, type ReceiveDeps } from './receiveSharedItem';

export interface IncomingDeps extends ReceiveDeps {
  incoming: IncomingShares;
}

/**
 * Connects the page to the incoming-share service: the item that started
 * the app, then every later one. Items can arrive before the book has
 * loaded; each is held back until then, so that nothing is merged into (or
 * saved from) the book before loading. In a window that does not have the
 * book an item goes on to the window that has it; one that was forwarded
 * here already is not sent round again.
 */
export async function connectIncomingShares(book: ButtonBook, deps: IncomingDeps): Promise<void> {
  const settled = whenState(book, (s) => s.loaded || s.body === 'elsewhere');
  const receive = (item: SharedItem) => {
    const taken = settled.then(() => {
      if (book.state.body !== 'elsewhere') receiveSharedItem(book, item, deps);
      else if (item.source !== 'forwarded')
        deps.incoming.forward(item).catch((error: unknown) => deps.reportError(error, 'forwarding a shared item'));
    });
    fireAndReport(taken, deps.reportError, 'taking a shared item');
  };
  let first: SharedItem | null;
  try {
    first = await deps.incoming.startupItem();
  } catch (error) {
    // Without the start-up answer there is no subscription in this run.
    deps.reportError(error, 'asking for the item that started the app');
    return;
  }
  if (first) receive(first);
  deps.incoming.subscribe((item) => {
    book.log('***** initPlatformState ' + (item.content ?? 'null'));
    receive(item);
  });
}
