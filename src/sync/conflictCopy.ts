// A conflict copy keeps a losing version of a button as a button of its own.
// Its id comes from the document and the losing revision alone, so every
// device that resolves the same conflict makes the same copy, and the copies
// meet as one document.

import { docId } from './docs';

function uuidForm(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/** The button document id of the copy made from revision `rev` of button document `doc`. */
export async function conflictCopyId(doc: string, rev: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${doc}\n${rev}`));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return docId('button', uuidForm(hex));
}
