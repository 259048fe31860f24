// A deleted document still holds a sealed body: a mark that says "gone",
// bound to the document's id as every box is. The database keeps a deleted
// document's fields, so a device can tell this book's deletes from a bare
// `_deleted` that anyone with the server could write.

import type { SealedBody } from './docs';
import { openBox, sealBox, type SyncKey } from './seal';

const GONE = '{"gone":true}';

export async function sealTombstone(key: SyncKey, id: string): Promise<SealedBody> {
  return { v: 1, box: await sealBox(key, GONE, id) };
}

/** Whether a deleted document's body is this book's own mark for it. */
export async function isTombstone(key: SyncKey, id: string, body: unknown): Promise<boolean> {
  if (typeof body !== 'object' || body === null) return false;
  const { v, box } = body as Record<string, unknown>;
  return v === 1 && typeof box === 'string' && (await openBox(key, box, id)) === GONE;
}
