// The key document: what a device needs, besides the passphrase, to derive
// the book's key, and a check value that tells a wrong passphrase from a
// right one. It holds nothing secret: the salt is random and the check is a
// fixed text sealed under the key.

import { decodeBase64, encodeBase64 } from '../storage/base64';
import { openBox, sealBox, type SyncKey } from './seal';

export const KEY_DOC_ID = 'clipvane-key';
export const KEY_ITERATIONS = 600_000;
/** Far more than any device would choose; a key document asking for more is refused, not worked through. */
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const CHECK_TEXT = 'clipvane-check';

export interface KeyDoc {
  readonly kdf: 'PBKDF2-SHA-256';
  readonly iterations: number;
  /** base64 of 16 random bytes. */
  readonly salt: string;
  /** The check text sealed under the key, bound to the key document's id. */
  readonly check: string;
}

/** A key document that is not one: the server holds something else under its id. */
export class KeyDocError extends Error {
  constructor() {
    super('the key document has not the required form');
  }
}

export async function deriveKey(passphrase: string, salt: Uint8Array, iterations: number): Promise<SyncKey> {
  const material = await globalThis.crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return globalThis.crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** A new key document for a book that has none yet, and its key. Tests may ask for fewer iterations. */
export async function newKeyDoc(
  passphrase: string,
  iterations = KEY_ITERATIONS,
): Promise<{ doc: KeyDoc; key: SyncKey }> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const key = await deriveKey(passphrase, salt, iterations);
  const check = await sealBox(key, CHECK_TEXT, KEY_DOC_ID);
  return { doc: { kdf: 'PBKDF2-SHA-256', iterations, salt: encodeBase64(salt), check }, key };
}

/** The key document's fields, read from whatever the server sent; throws KeyDocError when it is not one. */
export function readKeyDoc(value: unknown): KeyDoc {
  if (typeof value !== 'object' || value === null) throw new KeyDocError();
  const { kdf, iterations, salt, check } = value as Record<string, unknown>;
  if (
    kdf !== 'PBKDF2-SHA-256' ||
    typeof iterations !== 'number' ||
    !Number.isSafeInteger(iterations) ||
    iterations < 1 ||
    iterations > MAX_ITERATIONS ||
    typeof salt !== 'string' ||
    decodeBase64(salt)?.length !== SALT_BYTES ||
    typeof check !== 'string'
  ) {
    throw new KeyDocError();
  }
  return { kdf, iterations, salt, check };
}

/** The book's key, or null when the passphrase is not the one the key document was made with. */
export async function openKeyDoc(value: unknown, passphrase: string): Promise<SyncKey | null> {
  const doc = readKeyDoc(value);
  const key = await deriveKey(passphrase, decodeBase64(doc.salt)!, doc.iterations);
  return (await openBox(key, doc.check, KEY_DOC_ID)) === CHECK_TEXT ? key : null;
}
