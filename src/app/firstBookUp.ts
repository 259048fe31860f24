// Whether the book on the server is all there. The first device makes the
// key document before its book goes up, and marks it once the whole book is
// on the server; a further device that finds the mark missing waits for it
// on the server's changes feed before it reads the book, so that it never
// joins half of one.

import type { ReportError } from '../platform/ports';
import { KEY_DOC_ID } from '../sync/keyDoc';

/** The key document's field that says the first device's book is all on the server. */
export const BOOK_UP_FIELD = 'complete';
/** How long a further device waits for the mark before it goes on with what is there. */
export const BOOK_UP_WAIT_MS = 120_000;

interface ChangesFeed {
  on(event: 'change', listener: (change: { readonly id: string }) => void): this;
  on(event: 'error', listener: (error: unknown) => void): this;
  cancel(): void;
}

/** The calls of the server's database that the wait makes. */
export interface BookUpServer {
  info(): Promise<{ readonly doc_count: number; readonly update_seq: number | string }>;
  get(id: string): Promise<{ readonly [field: string]: unknown }>;
  changes(options: {
    readonly live: true;
    readonly since: number | string;
    readonly doc_ids?: readonly string[];
  }): ChangesFeed;
}

/**
 * Whether the book behind `keyDoc` is all on a server that holds `docCount`
 * documents. A key document without the mark was made before there was one:
 * its book is there once anything beyond the key document is.
 */
export function bookIsUp(keyDoc: { readonly [field: string]: unknown }, docCount: number): boolean {
  const mark = keyDoc[BOOK_UP_FIELD];
  return mark === true || (mark === undefined && docCount > 1);
}

/**
 * Settles once the server's book is all there, or after `capMs` without a
 * sign of it (reported: the first device may have been closed mid-upload, and
 * what is there is all there will be). Rejects when the server fails meanwhile.
 */
export async function firstBookUp(
  remote: BookUpServer,
  reportError: ReportError,
  capMs = BOOK_UP_WAIT_MS,
): Promise<void> {
  // The sequence first: a change after it comes through the feed, even one made before the look below.
  const { update_seq: since, doc_count } = await remote.info();
  const keyDoc = await remote.get(KEY_DOC_ID);
  if (bookIsUp(keyDoc, doc_count)) return;
  // Without a mark to wait for, the first document beyond the key document is the sign.
  const unmarked = keyDoc[BOOK_UP_FIELD] === undefined;
  await new Promise<void>((resolve, reject) => {
    let ended = false;
    const feed = remote.changes({ live: true, since, ...(unmarked ? {} : { doc_ids: [KEY_DOC_ID] }) });
    const end = (error?: unknown) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      feed.cancel();
      if (error === undefined) resolve();
      else
        reject(
          error instanceof Error ? error : new Error('the server failed as the book was awaited', { cause: error }),
        );
    };
    const timer = setTimeout(() => {
      reportError(new Error("the first device's book was not all on the server in time"), 'joining a synced book');
      end();
    }, capMs);
    feed.on('change', ({ id }) => {
      if (id !== KEY_DOC_ID) {
        if (unmarked) end();
        return;
      }
      remote.get(KEY_DOC_ID).then((doc) => {
        if (doc[BOOK_UP_FIELD] === true) end();
      }, end);
    });
    feed.on('error', end);
  });
}
