// Replication between the local database and the server's, both ways, live,
// retrying after a failure: PouchDB's own sync, nothing of ours on the wire.

export interface Replication {
  cancel(): void;
}

/** How long to wait before the next try, given the wait before this one (0 at first). */
export type BackOff = (lastMs: number) => number;

export function startReplication<Remote, R extends Replication>(
  local: { sync(remote: Remote, options: { live: true; retry: true; back_off_function?: BackOff }): R },
  remote: Remote,
  backOff?: BackOff,
): R {
  return local.sync(remote, { live: true, retry: true, ...(backOff ? { back_off_function: backOff } : {}) });
}
