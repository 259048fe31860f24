// Standard base64 (RFC 4648 §4, "=" padding, no line breaks), from one of
// three codecs, picked once at start-up in this order:
//
// - Uint8Array.fromBase64 / toBase64, where the runtime has them (Chromium);
// - Node's Buffer, where those are missing but Buffer is there (Node 20);
// - a hand-written codec everywhere else.
//
// The two native ones are lenient in different ways and are checked before
// their answer is trusted, so all three accept exactly the same texts. atob
// is far too lenient for data we refuse to guess about.
//
// Decoding is strict: only the 64 alphabet characters, length a multiple of
// 4, and "=" only as the last one or two characters. The unused low bits of
// a padded final group must be zero, so every byte sequence has exactly one
// accepted spelling ("QR==" is refused; "QQ==" is the only way to write "A").
// No white space, nothing outside ASCII.
//
// The data file is megabytes of base64, so the hand-written codec moves a
// whole group of four characters as one 32-bit word and looks characters up
// two at a time, through 12-bit and 16-bit tables.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="

const ENCODE = Uint8Array.from(ALPHABET, (ch) => ch.charCodeAt(0));

// Indexed by char code; codes past the end read as undefined and are refused,
// so no masking can turn a non-ASCII character into a valid one.
const DECODE = new Int8Array(128).fill(-1);
for (let i = 0; i < ENCODE.length; i++) DECODE[ENCODE[i]!] = i;

// Typed arrays use the machine's byte order. The pair tables hold two
// characters as a 16-bit value read in memory order, and these shifts place
// the first and second pair of a four-character word on either kind of
// machine.
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
const FIRST = LITTLE_ENDIAN ? 0 : 16;
const SECOND = 16 - FIRST;

/** Sextets hi, lo (as hi << 6 | lo) to their two characters. */
const ENCODE_PAIR = new Uint16Array(4096);
/** Two characters to their 12 bits, or -1 if either is not in the alphabet. */
const DECODE_PAIR = new Int32Array(65536).fill(-1);
/** The same, already shifted into the high half of a 24-bit group. */
const DECODE_PAIR_HIGH = new Int32Array(65536).fill(-1);
{
  const pair = new Uint16Array(1);
  const pairBytes = new Uint8Array(pair.buffer);
  for (let hi = 0; hi < 64; hi++) {
    for (let lo = 0; lo < 64; lo++) {
      pairBytes[0] = ENCODE[hi]!;
      pairBytes[1] = ENCODE[lo]!;
      const bits = (hi << 6) | lo;
      ENCODE_PAIR[bits] = pair[0]!;
      DECODE_PAIR[pair[0]!] = bits;
      DECODE_PAIR_HIGH[pair[0]!] = bits << 12;
    }
  }
}

// The output is pure ASCII, for which UTF-8 decoding is the identity; this is
// much faster than assembling a string character by character.
const ascii = new TextDecoder();
const asciiBytes = new TextEncoder();

/** Three bytes from `i` as one word of four characters. */
function encodeGroup(bytes: Uint8Array, i: number): number {
  const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
  return (ENCODE_PAIR[n >>> 12]! << FIRST) | (ENCODE_PAIR[n & 4095]! << SECOND);
}

/** The hand-written encoder, for runtimes without Uint8Array.prototype.toBase64. */
export function encodeBase64Js(bytes: Uint8Array): string {
  const len = bytes.length;
  // Int32Array keeps every word a small integer for the engine; the bits are the same.
  const words = new Int32Array(Math.ceil(len / 3));
  const whole = len - (len % 3);
  let w = 0;
  let i = 0;
  // Four groups per turn: the loop's own overhead is most of the cost.
  for (; i + 12 <= whole; i += 12, w += 4) {
    words[w] = encodeGroup(bytes, i);
    words[w + 1] = encodeGroup(bytes, i + 3);
    words[w + 2] = encodeGroup(bytes, i + 6);
    words[w + 3] = encodeGroup(bytes, i + 9);
  }
  for (; i < whole; i += 3) words[w++] = encodeGroup(bytes, i);

  // The last group has 1 or 2 bytes left and fills the final four slots.
  const out = new Uint8Array(words.buffer);
  const at = 4 * w;
  if (len - whole === 1) {
    const n = bytes[whole]! << 16;
    out[at] = ENCODE[n >>> 18]!;
    out[at + 1] = ENCODE[(n >>> 12) & 63]!;
    out[at + 2] = PAD;
    out[at + 3] = PAD;
  } else if (len - whole === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    out[at] = ENCODE[n >>> 18]!;
    out[at + 1] = ENCODE[(n >>> 12) & 63]!;
    out[at + 2] = ENCODE[(n >>> 6) & 63]!;
    out[at + 3] = PAD;
  }
  return ascii.decode(out);
}

/** A word of four characters as its 24 bits, or a negative number if any is not in the alphabet. */
function decodeGroup(word: number): number {
  return DECODE_PAIR_HIGH[(word >>> FIRST) & 0xffff]! | DECODE_PAIR[(word >>> SECOND) & 0xffff]!;
}

function putGroup(out: Uint8Array, o: number, n: number): void {
  out[o] = n >>> 16;
  out[o + 1] = n >>> 8;
  out[o + 2] = n;
}

function sextet(chars: Uint8Array, i: number): number {
  return DECODE[chars[i]!] ?? -1;
}

/** The hand-written decoder: null for anything that is not canonical standard base64. */
export function decodeBase64Js(text: string): Uint8Array<ArrayBuffer> | null {
  const len = text.length;
  if (len % 4 !== 0) return null;
  if (len === 0) return new Uint8Array(0);

  // One byte per character, or the text holds a non-ASCII character (which
  // UTF-8 makes longer) and cannot be base64.
  const words = new Int32Array(len / 4);
  const chars = new Uint8Array(words.buffer);
  const { read, written } = asciiBytes.encodeInto(text, chars);
  if (read !== len || written !== len) return null;

  let pad = 0;
  if (chars[len - 1] === PAD) pad = chars[len - 2] === PAD ? 2 : 1;

  const out = new Uint8Array((len / 4) * 3 - pad);
  const fullWords = pad === 0 ? len / 4 : len / 4 - 1;
  let i = 0;
  // Any -1 makes the OR negative: one branch covers every bad character,
  // including a stray "=". Four groups per turn, as in encoding.
  for (; i + 4 <= fullWords; i += 4) {
    const a = decodeGroup(words[i]!);
    const b = decodeGroup(words[i + 1]!);
    const c = decodeGroup(words[i + 2]!);
    const d = decodeGroup(words[i + 3]!);
    if ((a | b | c | d) < 0) return null;
    putGroup(out, 3 * i, a);
    putGroup(out, 3 * i + 3, b);
    putGroup(out, 3 * i + 6, c);
    putGroup(out, 3 * i + 9, d);
  }
  for (; i < fullWords; i++) {
    const n = decodeGroup(words[i]!);
    if (n < 0) return null;
    putGroup(out, 3 * i, n);
  }

  if (pad > 0) {
    const last = 4 * fullWords;
    const a = sextet(chars, last);
    const b = sextet(chars, last + 1);
    const c = pad === 1 ? sextet(chars, last + 2) : 0;
    if ((a | b | c) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6);
    // Bits that fall outside the decoded bytes must be zero (canonical form).
    if ((pad === 2 ? n & 0xffff : n & 0xff) !== 0) return null;
    const o = 3 * fullWords;
    out[o] = n >>> 16;
    if (pad === 1) out[o + 1] = (n >>> 8) & 0xff;
  }
  return out;
}

/** The runtime's own base64 (not yet in TypeScript's ES2023 library). */
interface NativeBase64 {
  fromBase64(text: string, options: { alphabet: 'base64'; lastChunkHandling: 'strict' }): Uint8Array<ArrayBuffer>;
}

export interface Base64Codec {
  encode: (bytes: Uint8Array) => string;
  /** Null for anything that is not canonical standard base64. */
  decode: (text: string) => Uint8Array<ArrayBuffer> | null;
}

export const jsBase64: Base64Codec = { encode: encodeBase64Js, decode: decodeBase64Js };

/**
 * The runtime's base64, or null where it has none. Read when called, so a
 * test can put a stand-in in place first.
 *
 * fromBase64 in 'strict' mode already refuses a missing "=", spare bits that
 * are not zero and any character outside the alphabet, but it skips ASCII
 * white space wherever it stands. A skipped character leaves fewer bytes than
 * the text's length promises, so comparing the two refuses white space too.
 */
export function nativeBase64(): Base64Codec | null {
  const from = (Uint8Array as unknown as Partial<NativeBase64>).fromBase64;
  const to = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;
  if (typeof from !== 'function' || typeof to !== 'function') return null;
  return {
    encode: (bytes) => to.call(bytes),
    decode: (text) => {
      const len = text.length;
      if (len % 4 !== 0) return null;
      let pad = 0;
      if (text.charCodeAt(len - 1) === PAD) pad = text.charCodeAt(len - 2) === PAD ? 2 : 1;
      let out: Uint8Array<ArrayBuffer>;
      try {
        out = from.call(Uint8Array, text, { alphabet: 'base64', lastChunkHandling: 'strict' });
      } catch {
        return null;
      }
      return out.length === (len / 4) * 3 - pad ? out : null;
    },
  };
}

/** The few parts of Node's Buffer used here; some builds of the core have no Node types. */
interface NodeBufferClass {
  from(buffer: ArrayBufferLike, byteOffset?: number, length?: number): NodeBufferView;
  byteLength(text: string, encoding: 'utf8'): number;
}

interface NodeBufferView {
  toString(encoding: 'base64'): string;
  write(text: string, encoding: 'base64'): number;
}

/** Whether the sextet before a final group's padding has zero in the bits the padding drops. */
function spareBitsClear(value: number | undefined, pad: number): boolean {
  return value !== undefined && value >= 0 && (value & (pad === 2 ? 15 : 3)) === 0;
}

/**
 * Node's Buffer as a codec, or null where there is none. Read when called,
 * like nativeBase64.
 *
 * Buffer's decoder never fails: it turns the URL-safe "-" and "_" into 62
 * and 63, reads a character past U+00FF by its low byte alone ("\u0141" as
 * "A"), and skips or stops at any other character outside the alphabet, "="
 * included, without making a sextet of it. So once the text is known to be
 * ASCII and free of "-" and "_", any character before the final padding
 * that is not taken as a sextet leaves the output at least a byte short of
 * what the text's length and padding promise, and the count of bytes
 * written shows it. The spare bits of a padded final group are looked at
 * directly. Every check over the whole text is a native scan, never a JS
 * loop over its characters.
 */
export function bufferBase64(): Base64Codec | null {
  const found = (globalThis as { Buffer?: Partial<NodeBufferClass> }).Buffer;
  if (typeof found?.from !== 'function' || typeof found.byteLength !== 'function') return null;
  const buffer = found as NodeBufferClass;
  return {
    encode: (bytes) => buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
    decode: (text) => {
      const len = text.length;
      if (len % 4 !== 0) return null;
      if (len === 0) return new Uint8Array(0);
      let pad = 0;
      if (text.charCodeAt(len - 1) === PAD) pad = text.charCodeAt(len - 2) === PAD ? 2 : 1;
      if (pad > 0 && !spareBitsClear(DECODE[text.charCodeAt(len - 1 - pad)], pad)) return null;
      if (text.includes('-') || text.includes('_') || buffer.byteLength(text, 'utf8') !== len) return null;
      // Written into an ArrayBuffer of its own and of the exact size:
      // Buffer.from(text) would give a view into a shared pool for short texts.
      const out = new Uint8Array((len / 4) * 3 - pad);
      return buffer.from(out.buffer).write(text, 'base64') === out.length ? out : null;
    },
  };
}

const codec = nativeBase64() ?? bufferBase64() ?? jsBase64;

export function encodeBase64(bytes: Uint8Array): string {
  return codec.encode(bytes);
}

/** Returns null for anything that is not canonical standard base64. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  return codec.decode(text);
}
