// The data file's envelope done the obvious way: base64 of a 16-byte IV, then
// base64 of the AES-128-CTR ciphertext of the PKCS#7-padded UTF-8 text.

const KEY_TEXT = 'Vane-Share-Key16';
const BLOCK = 16;
const IV_CHARS = 24;

let key: Promise<CryptoKey> | undefined;

function sealKey(): Promise<CryptoKey> {
  key ??= crypto.subtle.importKey('raw', new TextEncoder().encode(KEY_TEXT), 'AES-CTR', false, ['encrypt', 'decrypt']);
  return key;
}

// The platform's own base64 where the browser has it (Chromium 140 and later), the obvious loop elsewhere.
interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
const native = Uint8Array as unknown as NativeBase64;
const nativeTo = (Uint8Array.prototype as unknown as { toBase64?: () => string }).toBase64;

/** Whether this page encodes and decodes base64 natively (the bench prints it). */
export const nativeBase64 = typeof native.fromBase64 === 'function' && typeof nativeTo === 'function';

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (native.fromBase64) return native.fromBase64(text);
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  if (nativeTo) return nativeTo.call(bytes);
  const parts: string[] = [];
  // fromCharCode takes its arguments on the stack, so go in slices.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  }
  return btoa(parts.join(''));
}

export async function unseal(sealed: string): Promise<string | null> {
  try {
    const iv = fromBase64(sealed.slice(0, IV_CHARS));
    const body = fromBase64(sealed.slice(IV_CHARS));
    if (iv.length !== BLOCK || body.length === 0 || body.length % BLOCK !== 0) return null;
    const plain = new Uint8Array(
      await crypto.subtle.decrypt({ name: 'AES-CTR', counter: iv, length: 128 }, await sealKey(), body),
    );
    const pad = plain[plain.length - 1] ?? 0;
    if (pad < 1 || pad > BLOCK) return null;
    return new TextDecoder().decode(plain.subarray(0, plain.length - pad));
  } catch {
    return null;
  }
}

export async function seal(text: string): Promise<string> {
  const utf8 = new TextEncoder().encode(text);
  const pad = BLOCK - (utf8.length % BLOCK);
  const padded = new Uint8Array(utf8.length + pad);
  padded.set(utf8);
  padded.fill(pad, utf8.length);
  const iv = crypto.getRandomValues(new Uint8Array(BLOCK));
  const body = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CTR', counter: iv, length: 128 }, await sealKey(), padded),
  );
  return toBase64(iv) + toBase64(body);
}
