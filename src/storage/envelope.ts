// Sealed text: base64(IV) followed directly by base64(AES-128-CTR of the
// PKCS#7-padded UTF-8 text). The IV is 16 bytes, so its base64 is always 24
// characters ending in "==", which is what lets the two parts be split
// without a separator.
//
// There is no authentication tag: a wrong key or a damaged text is caught
// only by the padding check (and rarely not even then). Padding is kept,
// although CTR does not need it, because the format requires it.

import type { Unsealed } from '../platform/ports';
import { decodeBase64, encodeBase64 } from './base64';
import { nextTask, SLICE_MS } from './nextTask';

const BLOCK = 16;
const IV_CHARS = 24;

/**
 * AES-128-CTR over `data`. The first counter block is the whole IV and the
 * counter is the full 128-bit block, big-endian, so encrypting and decrypting
 * are the same operation. Exported so tests can check the keystream directly.
 */
export async function ctrTransform(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Promise<Uint8Array> {
  // The copy gives WebCrypto a plain ArrayBuffer-backed view and keeps the
  // caller free to reuse its array while the promise is pending.
  return ctrOwned(new Uint8Array(data), key, iv);
}

/** ctrTransform over an array that nobody else holds, so it need not be copied. */
async function ctrOwned(
  data: Uint8Array<ArrayBuffer>,
  key: Uint8Array,
  iv: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  if (key.length !== BLOCK) throw new RangeError(`key must be ${BLOCK} bytes, got ${key.length}`);
  if (iv.length !== BLOCK) throw new RangeError(`IV must be ${BLOCK} bytes, got ${iv.length}`);
  const cryptoKey = await imported(key);
  const out = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-CTR', counter: new Uint8Array(iv), length: 128 },
    cryptoKey,
    data,
  );
  return new Uint8Array(out);
}

// The app has one key, so each key is imported once rather than for every
// seal; the map is keyed by the bytes' text, so a caller that later changes
// its array cannot be handed the old key.
/** Named here: the core is checked without the DOM library, which is where `CryptoKey` lives. */
type AesKey = Awaited<ReturnType<typeof globalThis.crypto.subtle.importKey>>;
const importedKeys = new Map<string, Promise<AesKey>>();
const KEPT_KEYS = 4;

function imported(key: Uint8Array): Promise<AesKey> {
  const id = String.fromCharCode(...key);
  let found = importedKeys.get(id);
  if (!found) {
    if (importedKeys.size >= KEPT_KEYS) importedKeys.clear();
    found = globalThis.crypto.subtle.importKey('raw', new Uint8Array(key), 'AES-CTR', false, ['encrypt', 'decrypt']);
    // A failed import is not kept: the next call tries again.
    found.catch(() => importedKeys.get(id) === found && importedKeys.delete(id));
    importedKeys.set(id, found);
  }
  return found;
}

function pad(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const p = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + p);
  out.set(bytes);
  out.fill(p, bytes.length);
  return out;
}

/** The bytes without their padding, or null if the padding is not valid. */
function unpad(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> | null {
  const p = bytes[bytes.length - 1];
  if (p === undefined || p < 1 || p > BLOCK || p > bytes.length) return null;
  for (let i = bytes.length - p; i < bytes.length; i++) {
    if (bytes[i] !== p) return null;
  }
  return bytes.subarray(0, bytes.length - p);
}

export async function seal(text: string, key: Uint8Array): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(BLOCK));
  const cipher = await ctrOwned(pad(new TextEncoder().encode(text)), key, iv);
  return encodeBase64(iv) + encodeBase64(cipher);
}

/** The plain bytes inside `sealed`, or null if it is malformed or its padding is wrong. */
export async function unsealBytes(sealed: string, key: Uint8Array): Promise<Uint8Array<ArrayBuffer> | null> {
  if (sealed.length < IV_CHARS) return null;
  const iv = decodeBase64(sealed.slice(0, IV_CHARS));
  if (iv === null || iv.length !== BLOCK) return null;
  const cipher = decodeBase64(sealed.slice(IV_CHARS));
  if (cipher === null || cipher.length === 0 || cipher.length % BLOCK !== 0) return null;
  return unpad(await ctrOwned(cipher, key, iv));
}

/** A sealed file's text as a directory's `readUnsealed` answers for it. */
export async function unsealedContent(text: string, key: Uint8Array): Promise<Unsealed> {
  if (text === '') return 'empty';
  // A text that does not unseal, for whatever reason, is a damaged file, as on the page.
  const plain = await unsealBytes(text, key).catch(() => null);
  return plain === null ? 'damaged' : { plain };
}

/** The original text, or null if `sealed` is malformed or its padding is wrong. */
export async function unseal(sealed: string, key: Uint8Array): Promise<string | null> {
  const plain = await unsealBytes(sealed, key);
  // Not fatal: text that decrypts to broken UTF-8 still shows, with U+FFFD.
  // ignoreBOM: a leading U+FEFF is part of the text, not a marker to drop.
  return plain === null ? null : new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
}

/** Base64 characters decoded in one go by unsealInPieces (a multiple of 4), and bytes turned into text in one go. */
const PIECE = 1 << 20;

/**
 * unseal, cut so that no one step of a sealed text of megabytes holds the
 * page's thread for long: the text as pieces that join to what unseal
 * gives, or null where unseal gives null. A slice of work ends once
 * `sliceMs` have gone, and the rest waits for a later task.
 */
export async function unsealInPieces(sealed: string, key: Uint8Array, sliceMs = SLICE_MS): Promise<string[] | null> {
  if (sealed.length < IV_CHARS) return null;
  const iv = decodeBase64(sealed.slice(0, IV_CHARS));
  if (iv === null || iv.length !== BLOCK) return null;
  let until = performance.now() + sliceMs;
  const pause = async () => {
    if (performance.now() < until) return;
    await nextTask();
    until = performance.now() + sliceMs;
  };
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let at = IV_CHARS; at < sealed.length; at += PIECE) {
    await pause();
    const piece = sealed.slice(at, at + PIECE);
    // Padding ("=") belongs at the very end only; the decoder would take it at a piece's end.
    const last = at + PIECE >= sealed.length;
    const bytes = !last && piece.endsWith('=') ? null : decodeBase64(piece);
    if (bytes === null) return null;
    chunks.push(bytes);
    length += bytes.length;
  }
  if (length === 0 || length % BLOCK !== 0) return null;
  const cipher = chunks.length === 1 ? (chunks[0] as Uint8Array<ArrayBuffer>) : new Uint8Array(length);
  if (chunks.length > 1) {
    let offset = 0;
    for (const c of chunks) {
      cipher.set(c, offset);
      offset += c.length;
    }
  }
  const plain = unpad(await ctrOwned(cipher, key, iv));
  return plain === null ? null : plainTextPieces(plain, sliceMs);
}

/**
 * Unsealed bytes as text, as unseal decodes them (not fatal, a leading
 * U+FEFF kept), in pieces that join to it, a slice of at most `sliceMs` at
 * a time.
 */
export async function plainTextPieces(plain: Uint8Array, sliceMs = SLICE_MS): Promise<string[]> {
  let until = performance.now() + sliceMs;
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const pieces: string[] = [];
  for (let at = 0; at < plain.length; at += PIECE) {
    if (performance.now() >= until) {
      await nextTask();
      until = performance.now() + sliceMs;
    }
    pieces.push(decoder.decode(plain.subarray(at, at + PIECE), { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces;
}
