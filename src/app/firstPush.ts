// A first device's book goes to the server as the engine writes it, run by
// run, rather than being read back from the local database by replication
// afterwards: each new document as written locally, with the revision the
// local database gave it, so that both sides hold the same revision. The
// replication that follows finds them all on the server and sends only what
// this missed; a failed request stops the pushing and leaves the rest to it.

import type { StoredDoc } from '../sync/syncDb';

export interface PushTarget {
  bulkDocs(docs: object[], options: { new_edits: false }): Promise<unknown>;
}

const KEPT = new Set(['_id', '_rev', '_deleted']);

/** The body the server takes as the document's first revision, or null for a later one (replication brings those with their history). */
export function asFirstRevision(doc: StoredDoc): object | null {
  const match = /^1-(.+)$/.exec(doc._rev);
  if (!match) return null;
  // The document's own fields only: the local database leaves its bookkeeping on the bodies it is given.
  const fields = Object.entries(doc).filter(([name]) => !name.startsWith('_') || KEPT.has(name));
  return { ...Object.fromEntries(fields), _revisions: { start: 1, ids: [match[1]] } };
}

export class FirstPush {
  readonly #target: PushTarget;
  /** The request being sent, after those before it; one at a time, so the local writes keep the main thread's share. */
  #sending: Promise<void> = Promise.resolve();
  #failed = false;

  constructor(target: PushTarget) {
    this.#target = target;
  }

  /** Documents the local database took: queued to follow those before them. */
  add(docs: readonly StoredDoc[]): void {
    const bodies = docs.map(asFirstRevision).filter((body) => body !== null);
    if (bodies.length === 0) return;
    this.#sending = this.#sending.then(async () => {
      if (this.#failed) return;
      try {
        await this.#target.bulkDocs(bodies, { new_edits: false });
      } catch {
        // Nothing lost: the replication after the upload sends whatever the server lacks.
        this.#failed = true;
      }
    });
  }

  /** Settles once every request queued so far has been answered or has failed. */
  done(): Promise<void> {
    return this.#sending;
  }
}
