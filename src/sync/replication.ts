// Replication between the local database and the server's, both ways, live,
// retrying after a failure: PouchDB's own sync, nothing of ours on the wire.

export interface Replication {
  cancel(): void;
}

/** How long to wait before the next try, given the wait before this one (0 at first). */
export type BackOff = (lastMs: number) => number;

/**
 * Documents per batch. PouchDB's 100 makes a first upload or download of a
 * 10,000-button book (20,000 documents) some 200 round trips; more per batch
 * makes fewer, but each batch's revision lookups and writes in the local
 * database come in tasks that grow with it.
 */
export const BATCH_SIZE = 2000;

export function startReplication<Remote, R extends Replication>(
  local: {
    sync(remote: Remote, options: { live: true; retry: true; batch_size: number; back_off_function?: BackOff }): R;
  },
  remote: Remote,
  backOff?: BackOff,
): R {
  return local.sync(remote, {
    live: true,
    retry: true,
    batch_size: BATCH_SIZE,
    ...(backOff ? { back_off_function: backOff } : {}),
  });
}
