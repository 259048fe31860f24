// A conflict copy keeps a losing version of a button as a button of its own.
// Its id comes from the document and the losing revision alone, so every
// device that resolves the same conflict makes the same copy, and the copies
// meet as one document. Its first revision id comes from the same two, so
// they meet as one revision too: each device seals the copy with an IV of
// its own, and with revisions of their own, a delete of the copy on one
// device would leave another device's revision standing as a live leaf.

import { docId } from './docs';

function uuidForm(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The button document id of the copy made from revision `rev` of button document `doc`. */
export async function conflictCopyId(doc: string, rev: string): Promise<string> {
  return docId('button', uuidForm(await sha256Hex(`${doc}\n${rev}`)));
}

/**
 * The first revision id of copy `copy`, made from revision `rev`: written
 * as it is (no new edit), so that every device's creation of the copy is the
 * same revision. Made of ids and revision ids only, never of content.
 */
export async function conflictCopyRev(copy: string, rev: string): Promise<string> {
  return `1-${(await sha256Hex(`copy\n${copy}\n${rev}`)).slice(0, 32)}`;
}
