import fc from 'fast-check';
import { describe, it, expect } from 'vitest';
import { randomBytes } from 'node:crypto';
import { jsBase64 } from './base64';
import { CODECS, bufferCodec, nativeCodec } from '../testing/base64Codecs';

// Every byte value appears, in an order that is not simply ascending.
function pattern(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 167 + 13) & 0xff);
}

describe.each(CODECS)(
  '%s encode / decode agree with Buffer',
  (_codec, { encode: encodeBase64, decode: decodeBase64 }) => {
    it('round-trips every length from 0 to 40', () => {
      for (let length = 0; length <= 40; length++) {
        const bytes = pattern(length);
        const expected = Buffer.from(bytes).toString('base64');
        expect(encodeBase64(bytes), `length ${length}`).toBe(expected);
        expect(decodeBase64(expected), `length ${length}`).toEqual(bytes);
      }
    });

    it('maps all 256 byte values and all 64 alphabet characters', () => {
      const bytes = pattern(256);
      const text = Buffer.from(bytes).toString('base64');
      expect(new Set(text.replace(/=/g, '')).size).toBe(64);
      expect(encodeBase64(bytes)).toBe(text);
      expect(decodeBase64(text)).toEqual(bytes);
    });

    it('handles a 1.5 MB input', () => {
      const bytes = randomBytes(1_500_001);
      const text = bytes.toString('base64');
      expect(encodeBase64(bytes) === text).toBe(true);
      const decoded = decodeBase64(text);
      // Buffer.equals: a deep toEqual over 1.5 MB is needlessly slow.
      expect(decoded !== null && bytes.equals(decoded)).toBe(true);
    });

    it('decodes into a plain Uint8Array that owns all of its buffer', () => {
      // Short texts are where Buffer.from would hand back a view into its pool.
      for (const length of [1, 2, 3, 16, 5000]) {
        const decoded = decodeBase64(Buffer.from(pattern(length)).toString('base64'));
        expect(Object.getPrototypeOf(decoded), `length ${length}`).toBe(Uint8Array.prototype);
        expect(decoded?.byteOffset, `length ${length}`).toBe(0);
        expect(decoded?.buffer.byteLength, `length ${length}`).toBe(length);
      }
    });

    it('encodes a view at its offset, not the start of its buffer', () => {
      const view = pattern(10).subarray(3, 8);
      expect(encodeBase64(view)).toBe(Buffer.from(view).toString('base64'));
    });
  },
);

describe.each(CODECS)('%s decode is strict', (_codec, { decode: decodeBase64 }) => {
  it.each([
    ['missing padding', 'QQ'],
    ['partial padding', 'QQ='],
    ['length not a multiple of 4', 'QUFBQ'],
    ['leading space', ' QUFB'],
    ['trailing space', 'QUFB '],
    ['space inside', 'QU FB'],
    ['a whole group of spaces', 'QUFB    '],
    ['line break inside', 'QUFB\nQUFB'],
    ['trailing line break', 'QUFBQUF\n'],
    ['URL-safe "-"', 'QUF-'],
    ['URL-safe "_"', 'QUF_'],
    ['"=" in the middle', 'QQ==QUFB'],
    ['"=" third from the end', 'Q==='],
    ['only padding', '===='],
    ['"=" before a data character', 'QQ=A'],
    ['non-ASCII letter', 'QUFé'],
    // U+0141's low byte is "A": catches a lookup that masks the char code.
    ['char code whose low byte is valid', 'QUF\u0141'],
    ['NUL', 'QUF\0'],
    ['non-zero spare bits with "=="', 'QR=='],
    ['non-zero spare bits with "="', 'QUF='],
  ])('rejects %s', (_, text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  it('accepts the empty string as zero bytes', () => {
    expect(decodeBase64('')).toEqual(new Uint8Array(0));
  });
});

describe.each([
  ['native', nativeCodec],
  ['Buffer', bufferCodec],
])('the %s decoder refuses exactly what the hand-written one refuses', (_codec, codec) => {
  // Mostly alphabet characters, with the ones that must be refused mixed in.
  const char = fc.constantFrom(...'AQgw+/09=\t\n\f\r -_é\u0141\0');
  it('agrees on arbitrary short texts', () => {
    fc.assert(
      fc.property(fc.string({ unit: char, maxLength: 16 }), (text) => {
        expect(codec.decode(text)).toEqual(jsBase64.decode(text));
      }),
      { numRuns: 20_000 },
    );
  });

  it('agrees on valid texts with one character changed', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20 }), fc.nat(), char, (bytes, at, ch) => {
        const text = Buffer.from(bytes).toString('base64');
        const i = text.length === 0 ? 0 : at % text.length;
        const changed = text.slice(0, i) + ch + text.slice(i + 1);
        expect(codec.decode(changed)).toEqual(jsBase64.decode(changed));
      }),
      { numRuns: 20_000 },
    );
  });
});
