// The data file's envelope, sealed and opened with node:crypto alone, so the
// soak run judges the written file without trusting the app's own code:
// base64(IV) + base64(AES-128-CTR(PKCS#7(UTF-8 text))), counter = IV.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const BLOCK = 16;
const IV_CHARS = 24;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function keyBytes(keyText) {
  const key = Buffer.from(keyText, 'utf8');
  if (key.length !== BLOCK) throw new RangeError(`key text must be ${BLOCK} UTF-8 bytes, got ${key.length}`);
  return key;
}

function strictBase64(text) {
  if (!STRICT_BASE64.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : null;
}

export function seal(text, keyText) {
  const plain = Buffer.from(text, 'utf8');
  const pad = BLOCK - (plain.length % BLOCK);
  const iv = randomBytes(BLOCK);
  const cipher = createCipheriv('aes-128-ctr', keyBytes(keyText), iv);
  const body = Buffer.concat([cipher.update(Buffer.concat([plain, Buffer.alloc(pad, pad)])), cipher.final()]);
  return iv.toString('base64') + body.toString('base64');
}

/** The plain text, or null for anything that is not a whole sealed text under this key. */
export function unseal(sealed, keyText) {
  if (sealed.length < IV_CHARS) return null;
  const iv = strictBase64(sealed.slice(0, IV_CHARS));
  const body = strictBase64(sealed.slice(IV_CHARS));
  if (iv === null || iv.length !== BLOCK || body === null || body.length === 0 || body.length % BLOCK !== 0) {
    return null;
  }
  const decipher = createDecipheriv('aes-128-ctr', keyBytes(keyText), iv);
  const plain = Buffer.concat([decipher.update(body), decipher.final()]);
  const pad = plain[plain.length - 1] ?? 0;
  if (pad < 1 || pad > BLOCK) return null;
  for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) return null;
  return plain.subarray(0, plain.length - pad).toString('utf8');
}
