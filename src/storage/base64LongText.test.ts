import { describe, expect, it } from 'vitest';
import { CODECS } from '../testing/base64Codecs';

// Long texts are decoded several groups at a time and the rest one group at
// a time; a bad character must be caught in either stretch, at any offset
// inside its group.

// 66 bytes: 88 characters, 22 groups, no padding.
const BYTES = Uint8Array.from({ length: 66 }, (_, i) => (i * 151 + 7) & 0xff);
const TEXT = Buffer.from(BYTES).toString('base64');

function replaced(i: number, ch: string): string {
  return TEXT.slice(0, i) + ch + TEXT.slice(i + 1);
}

describe.each(CODECS)('%s decode on a long text', (_codec, { encode: encodeBase64, decode: decodeBase64 }) => {
  it('decodes it to the original bytes', () => {
    expect(encodeBase64(BYTES)).toBe(TEXT);
    expect(decodeBase64(TEXT)).toEqual(BYTES);
  });

  it.each([
    ['"="', '='],
    ['a space', ' '],
    ['URL-safe "-"', '-'],
    ['a non-ASCII letter', 'é'],
    ['a char code whose low byte is valid', '\u0141'],
    ['NUL', '\0'],
  ])('rejects %s at every position', (_case, bad) => {
    // "=" as the very last character would be legal padding.
    const last = bad === '=' ? TEXT.length - 1 : TEXT.length;
    for (let i = 0; i < last; i++) expect(decodeBase64(replaced(i, bad)), `at ${i}`).toBeNull();
  });
});
