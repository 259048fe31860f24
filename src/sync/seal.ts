// Boxes: base64(IV ‖ AES-GCM ciphertext and tag) under the sync key, with a
// text bound in as additional data (a document's id), so a box copied to
// another id, or changed at all, does not open. The IV is random for every
// box, which also makes every body, and so every revision id the server
// hashes from it, unique.

import { decodeBase64, encodeBase64 } from '../storage/base64';

/** Named here: the core is checked without the DOM library, which is where `CryptoKey` lives. */
export type SyncKey = Awaited<ReturnType<typeof globalThis.crypto.subtle.importKey>>;

const IV_BYTES = 12;
const TAG_BYTES = 16;
const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export async function sealBox(key: SyncKey, plain: string, bound: string): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8.encode(bound) },
    key,
    utf8.encode(plain),
  );
  const box = new Uint8Array(IV_BYTES + cipher.byteLength);
  box.set(iv);
  box.set(new Uint8Array(cipher), IV_BYTES);
  return encodeBase64(box);
}

/** The text in the box, or null when it does not open: another key, another id, or a changed box. */
export async function openBox(key: SyncKey, box: string, bound: string): Promise<string | null> {
  const bytes = decodeBase64(box);
  if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) return null;
  let plain: ArrayBuffer;
  try {
    plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: utf8.encode(bound) },
      key,
      bytes.subarray(IV_BYTES),
    );
  } catch {
    // AES-GCM's tag check failed: the one answer for every kind of bad box.
    return null;
  }
  try {
    return strictUtf8.decode(plain);
  } catch {
    return null;
  }
}
