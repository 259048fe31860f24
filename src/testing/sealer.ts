// Seals and unseals texts the way the app does, but with node:crypto only, so
// unit, browser tests and benchmarks can prepare and check sealed texts without
// trusting the code under test. Keep this free of imports from the rest of src/.

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

export const DEFAULT_KEY = 'Vane-Share-Key16';

const BLOCK = 16;
const IV_CHARS = 24;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function keyBytes(keyText: string): Buffer {
  const key = Buffer.from(keyText, 'utf8');
  if (key.length !== BLOCK) throw new RangeError(`key text must be ${BLOCK} UTF-8 bytes, got ${key.length}`);
  return key;
}

// Buffer's own decoder skips bad characters silently, so check the shape
// first and then insist the bytes re-encode to the exact same text.
function strictBase64(text: string): Buffer | null {
  if (!STRICT_BASE64.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : null;
}

export function sealWithNode(text: string, keyText: string): string {
  const plain = Buffer.from(text, 'utf8');
  const p = BLOCK - (plain.length % BLOCK);
  const padded = Buffer.concat([plain, Buffer.alloc(p, p)]);
  const iv = randomBytes(BLOCK);
  const cipher = createCipheriv('aes-128-ctr', keyBytes(keyText), iv);
  const body = Buffer.concat([cipher.update(padded), cipher.final()]);
  return iv.toString('base64') + body.toString('base64');
}

export function unsealWithNode(sealed: string, keyText: string): string | null {
  const key = keyBytes(keyText);
  if (sealed.length < IV_CHARS) return null;
  const iv = strictBase64(sealed.slice(0, IV_CHARS));
  if (iv === null || iv.length !== BLOCK) return null;
  const body = strictBase64(sealed.slice(IV_CHARS));
  if (body === null || body.length === 0 || body.length % BLOCK !== 0) return null;
  const decipher = createDecipheriv('aes-128-ctr', key, iv);
  const plain = Buffer.concat([decipher.update(body), decipher.final()]);
  const p = plain[plain.length - 1] ?? 0;
  if (p < 1 || p > BLOCK) return null;
  for (let i = plain.length - p; i < plain.length; i++) {
    if (plain[i] !== p) return null;
  }
  // Buffer's UTF-8 decoding replaces malformed sequences with U+FFFD.
  return plain.subarray(0, plain.length - p).toString('utf8');
}
