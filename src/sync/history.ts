// A document's earlier revisions, as the local database keeps them: their
// bodies stay until the database is compacted (this app never compacts it),
// and replication brings only the newest, so an ancestor's body may be gone.

import type { StoredDoc, SyncDb } from './syncDb';

/** The revision ids of `doc`'s ancestors, newest first, from its `_revisions`. */
export function ancestorRevs(doc: StoredDoc): string[] {
  const revisions = doc['_revisions'] as { start?: unknown; ids?: unknown } | undefined;
  const { start, ids } = revisions ?? {};
  if (typeof start !== 'number' || !Array.isArray(ids)) return [];
  return ids.slice(1).flatMap((id, i) => (typeof id === 'string' ? [`${start - 1 - i}-${id}`] : []));
}

/**
 * The bodies of `doc`'s ancestors, newest first, then those of its conflicts:
 * the revisions to fall back on when `doc`'s own body is not one to trust;
 * `branch` for a conflict's, which is no ancestor of `doc`. A revision whose
 * body the database no longer holds is passed over.
 */
export async function* earlierBodies(
  db: SyncDb,
  doc: StoredDoc,
): AsyncGenerator<{ readonly body: StoredDoc; readonly branch: boolean }> {
  const withHistory = await db.get(doc._id, { rev: doc._rev, revs: true });
  const ancestors = ancestorRevs(withHistory);
  for (const rev of [...ancestors, ...(doc._conflicts ?? [])]) {
    const body = await db.get(doc._id, { rev }).catch((error: unknown) => {
      if ((error as { status?: unknown } | null)?.status === 404) return null;
      throw error;
    });
    if (body) yield { body, branch: !ancestors.includes(rev) };
  }
}
