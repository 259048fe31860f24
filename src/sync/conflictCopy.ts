// A conflict copy keeps a losing version of a button as a button of its own.
// Its id comes from the document and the losing revision alone, so every
// device that resolves the same conflict makes the same copy, and the copies
// meet as one document. Its first revision id comes from the same two, so
// they meet as one revision too: each device seals the copy with an IV of
// its own, and with revisions of their own, a delete of the copy on one
// device would leave another device's revision standing as a live leaf.
//
// Both are keyed: the server knows every id and revision, so a plain hash of
// them would tell it which document is a copy of which. Each is a
// pseudorandom function of the sync key (AES-GCM over 16 zero bytes, under
// an IV drawn from a hash of the label and the inputs: the first block of
// the key stream, AES of a block no other box uses). The same inputs always
// give the same bytes on every device with the key; without it they look as
// random as any other id. An IV made this way seals nothing but those zero
// bytes, so it never covers two plaintexts.

import { docId } from './docs';
import type { SyncKey } from './seal';

const utf8 = new TextEncoder();

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** 16 bytes that only a holder of the key can compute from `label` and `parts`. */
async function keyedBytes(key: SyncKey, label: string, ...parts: string[]): Promise<Uint8Array> {
  const input = utf8.encode([label, ...parts].join('\n'));
  const iv = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', input)).subarray(0, 12);
  const cipher = await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new Uint8Array(16));
  return new Uint8Array(cipher, 0, 16);
}

/** The bytes as a version 4 UUID, as random ids are, so the form tells nothing either. */
function uuidForm(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/** The button document id of the copy made from revision `rev` of button document `doc`. */
export async function conflictCopyId(key: SyncKey, doc: string, rev: string): Promise<string> {
  return docId('button', uuidForm(await keyedBytes(key, 'copy', doc, rev)));
}

/**
 * The first revision id of copy `copy`, made from revision `rev`: written
 * as it is (no new edit), so that every device's creation of the copy is the
 * same revision. Made of ids and revision ids only, never of content.
 */
export async function conflictCopyRev(key: SyncKey, copy: string, rev: string): Promise<string> {
  return `1-${hex(await keyedBytes(key, 'copy revision', copy, rev))}`;
}
