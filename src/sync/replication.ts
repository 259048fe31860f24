// Replication between the local database and the server's, both ways, live,
// retrying after a failure: PouchDB's own sync, nothing of ours on the wire.

export interface Replication {
  cancel(): void;
}

export function startReplication<Remote, R extends Replication>(
  local: { sync(remote: Remote, options: { live: true; retry: true }): R },
  remote: Remote,
): R {
  return local.sync(remote, { live: true, retry: true });
}
