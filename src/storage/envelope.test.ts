import { describe, it, expect } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { ctrTransform, plainTextPieces, seal, unseal, unsealedContent, unsealInPieces } from './envelope';
import { DEFAULT_KEY, sealWithNode, unsealWithNode } from '../testing/sealer';

// node:crypto is the independent reference throughout: OpenSSL's CTR mode
// increments the whole 128-bit counter block, as the envelope must.

const KEY = utf8(DEFAULT_KEY);
const OTHER_KEY_TEXT = 'Other-Share-Key1';
const FIXED_IV = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function fromHex(hex: string): Uint8Array {
  return Uint8Array.from(Buffer.from(hex, 'hex'));
}

function toHex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

function nodeCtr(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Buffer {
  const cipher = createCipheriv('aes-128-ctr', key, iv);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

function nodeEcbBlock(block: Uint8Array, key: Uint8Array): Buffer {
  const cipher = createCipheriv('aes-128-ecb', key, null).setAutoPadding(false);
  return Buffer.concat([cipher.update(block), cipher.final()]);
}

function pkcs7(bytes: Uint8Array): Uint8Array {
  const p = 16 - (bytes.length % 16);
  return Uint8Array.from([...bytes, ...new Array<number>(p).fill(p)]);
}

/** A sealed text around exactly these plaintext bytes, padding not added. */
function craft(plain: Uint8Array | number[], iv: Uint8Array = FIXED_IV, key: Uint8Array = KEY): string {
  const body = nodeCtr(Uint8Array.from(plain), key, iv);
  return Buffer.from(iv).toString('base64') + body.toString('base64');
}

function hello(...tail: number[]): number[] {
  return [...utf8('hello world'), ...tail];
}

describe('ctrTransform', () => {
  const nist = {
    key: fromHex('2b7e151628aed2a6abf7158809cf4f3c'),
    counter: fromHex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff'),
    plain: fromHex(
      '6bc1bee22e409f96e93d7e117393172a' +
        'ae2d8a571e03ac9c9eb76fac45af8e51' +
        '30c81c46a35ce411e5fbc1191a0a52ef' +
        'f69f2445df4f9b17ad2b417be66c3710',
    ),
    cipher:
      '874d6191b620e3261bef6864990db6ce' +
      '9806f66b7970fdff8617187bb9fffdff' +
      '5ae4df3edbd5d35e5b4f09020db03eab' +
      '1e031dda2fbe03d1792170a0f3009cee',
  };

  it('matches the NIST SP 800-38A CTR-AES128 vectors both ways', async () => {
    const cipher = await ctrTransform(nist.plain, nist.key, nist.counter);
    expect(toHex(cipher)).toBe(nist.cipher);
    const plain = await ctrTransform(fromHex(nist.cipher), nist.key, nist.counter);
    expect(toHex(plain)).toBe(toHex(nist.plain));
  });

  // The keystream is AES(counter), AES(counter + 1), ...; carries must cross
  // byte boundaries and the 64-bit half, and wrap at 2^128.
  it.each([
    ['a carry out of the last byte', 'f0f1f2f3f4f5f6f7f8f9fafbfcfd12ff', 'f0f1f2f3f4f5f6f7f8f9fafbfcfd1300'],
    ['a carry across the 64-bit half', '0102030405060708ffffffffffffffff', '01020304050607090000000000000000'],
    ['a wrap of the whole block', 'ffffffffffffffffffffffffffffffff', '00000000000000000000000000000000'],
  ])('increments the counter over the whole block: %s', async (_, ivHex, nextHex) => {
    const keystream = await ctrTransform(new Uint8Array(32), KEY, fromHex(ivHex));
    expect(toHex(keystream.subarray(0, 16))).toBe(toHex(nodeEcbBlock(fromHex(ivHex), KEY)));
    expect(toHex(keystream.subarray(16, 32))).toBe(toHex(nodeEcbBlock(fromHex(nextHex), KEY)));
  });

  it.each([15, 24, 32])('refuses a %i-byte key rather than switching AES variant', async (length) => {
    await expect(ctrTransform(new Uint8Array(16), new Uint8Array(length), FIXED_IV)).rejects.toThrow(RangeError);
  });
});

describe('seal output', () => {
  it.each([
    ['empty', '', 48],
    ['15 bytes', 'a'.repeat(15), 48],
    ['16 bytes', 'a'.repeat(16), 68],
    ['16 bytes of 2-byte characters', 'é'.repeat(8), 68],
    ['31 bytes', 'a'.repeat(31), 68],
    ['32 bytes', 'a'.repeat(32), 88],
  ])('has the expected length for %s', async (_, text, length) => {
    const sealed = await seal(text, KEY);
    expect(sealed).toHaveLength(length);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]{22}==[A-Za-z0-9+/]+=*$/);
  });

  it('uses a fresh IV each time, and both results unseal', async () => {
    const a = await seal('same text', KEY);
    const b = await seal('same text', KEY);
    expect(a.slice(0, 24)).not.toBe(b.slice(0, 24));
    expect(await unseal(a, KEY)).toBe('same text');
    expect(await unseal(b, KEY)).toBe('same text');
  });
});

const TEXTS: [string, string][] = [
  ['ASCII', 'Hello, world'],
  ['accented', 'Crème brûlée, señor, Ærøskøbing'],
  ['emoji and astral', '🙂 👍🏽 𝄞 ok'],
  ['multi-line', 'one\ntwo\r\nthree\n'],
  ['empty', ''],
  ['exactly 15 bytes', 'fifteen bytes!!'],
  ['exactly 16 bytes', 'sixteen bytes!!!'],
  ['exactly 31 bytes', 'é'.repeat(15) + '!'],
  ['exactly 32 bytes', '🙂'.repeat(8)],
  ['long', 'line of text, ünïcode 🙂\n'.repeat(4000)],
  ['leading byte-order mark', '\uFEFFgroup'],
];

describe('interoperates with node:crypto AES-128-CTR', () => {
  it('has 15/16/31/32-byte fixtures of the stated size', () => {
    const sizes = TEXTS.filter(([name]) => name.startsWith('exactly')).map(([, text]) => utf8(text).length);
    expect(sizes).toEqual([15, 16, 31, 32]);
  });

  it.each(TEXTS)('sealed %s text decrypts with node:crypto to the PKCS#7-padded UTF-8', async (_, text) => {
    const sealed = await seal(text, KEY);
    const iv = Buffer.from(sealed.slice(0, 24), 'base64');
    const plain = nodeCtr(Buffer.from(sealed.slice(24), 'base64'), KEY, iv);
    expect(plain.equals(pkcs7(utf8(text)))).toBe(true);
  });

  it.each(TEXTS)('%s text sealed with node:crypto unseals', async (_, text) => {
    expect(await unseal(craft(pkcs7(utf8(text))), KEY)).toBe(text);
  });

  it.each(TEXTS)('the browser-test sealer agrees both ways for %s text', async (_, text) => {
    expect(await unseal(sealWithNode(text, DEFAULT_KEY), KEY)).toBe(text);
    expect(unsealWithNode(await seal(text, KEY), DEFAULT_KEY)).toBe(text);
  });
});

describe('unseal failures', () => {
  const good = craft(pkcs7(utf8('hello world')));
  const withCharAt = (i: number, ch: string) => good.slice(0, i) + ch + good.slice(i + 1);

  it('starts from a fixture that does unseal', async () => {
    expect(await unseal(good, KEY)).toBe('hello world');
    expect(good).toHaveLength(48);
  });

  it.each([
    ['empty text', ''],
    ['23 characters', good.slice(0, 23)],
    ['exactly 24 characters (no ciphertext)', good.slice(0, 24)],
    ['a trailing line break', good + '\n'],
    ['a leading space', ' ' + good.slice(1)],
    ['a space inside', withCharAt(30, ' ')],
    ['URL-safe "-"', withCharAt(30, '-')],
    ['URL-safe "_"', withCharAt(30, '_')],
    ['IV part ending in a single "=" (17 bytes)', Buffer.from([...FIXED_IV, 1]).toString('base64') + good.slice(24)],
    ['IV part without padding (18 bytes)', Buffer.from([...FIXED_IV, 1, 2]).toString('base64') + good.slice(24)],
    ['two ciphertexts joined ("=" mid-way)', good + good.slice(24)],
    ['ciphertext length not a multiple of 4 characters', good.slice(0, -2)],
    ['15 ciphertext bytes', craft(hello(4, 4, 4, 4))],
    ['17 ciphertext bytes', craft(hello(6, 6, 6, 6, 6, 6))],
    ['last plaintext byte 0', craft(hello(0, 0, 0, 0, 0))],
    ['last plaintext byte 17', craft([...hello(), ...new Array<number>(21).fill(17)])],
    ['last byte 3, the one before it not 3', craft(hello(9, 9, 3, 4, 3))],
    ['last byte 3, the second before it not 3', craft(hello(9, 9, 4, 3, 3))],
    ['last byte 16 without a full block of 16s', craft([0x61, ...new Array<number>(15).fill(16)])],
  ])('rejects %s', async (_, sealed) => {
    expect(await unseal(sealed, KEY)).toBeNull();
    expect(await unsealInPieces(sealed, KEY)).toBeNull();
    // As the data file worker answers: a file of no text is a first start, anything else that fails is damaged.
    expect(await unsealedContent(sealed, KEY)).toBe(sealed === '' ? 'empty' : 'damaged');
    expect(unsealWithNode(sealed, DEFAULT_KEY)).toBeNull();
  });

  it('rejects a text sealed under another key, by its padding', async () => {
    const otherKey = utf8(OTHER_KEY_TEXT);
    // Pick the first IV under which the other key's decryption ends in a
    // byte that is certainly not padding, so the result never depends on luck.
    let sealed: string | undefined;
    for (let seed = 0; seed < 256 && sealed === undefined; seed++) {
      const iv = new Uint8Array(16).fill(seed);
      const candidate = craft(pkcs7(utf8('hello world')), iv);
      const wrong = nodeCtr(Buffer.from(candidate.slice(24), 'base64'), otherKey, iv);
      const last = wrong[wrong.length - 1] ?? 0;
      if (last === 0 || last > 16) sealed = candidate;
    }
    expect(sealed).toBeDefined();
    if (sealed === undefined) return;
    expect(await unseal(sealed, KEY)).toBe('hello world');
    expect(await unseal(sealed, otherKey)).toBeNull();
    expect(unsealWithNode(sealed, OTHER_KEY_TEXT)).toBeNull();
  });
});

describe('unsealing in pieces', () => {
  // Over a megabyte of base64, so the text is decoded in more than one
  // piece; the characters of several UTF-8 lengths fall across the cuts.
  const text = 'ä€😀 line\n'.repeat(120_000);
  const sealed = sealWithNode(text, DEFAULT_KEY);
  /** Where the first piece of base64 ends. */
  const cut = 24 + (1 << 20);

  it('gives pieces that join to what unseal gives, unsealed here or by the worker', async () => {
    expect(sealed.length).toBeGreaterThan(cut);
    const pieces = await unsealInPieces(sealed, KEY, 0);
    expect(pieces?.length).toBeGreaterThan(2);
    expect(pieces?.join('')).toBe(text);
    const content = await unsealedContent(sealed, KEY);
    if (typeof content !== 'object') throw new Error(`unsealed as ${content}`);
    const fromBytes = await plainTextPieces(content.plain, 0);
    expect(fromBytes.length).toBeGreaterThan(2);
    expect(fromBytes.join('')).toBe(text);
  });

  it.each([
    ['padding where one piece ends', sealed.slice(0, cut - 1) + '=' + sealed.slice(cut)],
    ['a space in the last piece', sealed.slice(0, -8) + ' ' + sealed.slice(-7)],
    ['a character cut off', sealed.slice(0, -1)],
  ])('refuses %s as unseal does', async (_, bad) => {
    expect(await unseal(bad, KEY)).toBeNull();
    expect(await unsealInPieces(bad, KEY, 0)).toBeNull();
    expect(await unsealedContent(bad, KEY)).toBe('damaged');
  });
});

describe('unseal decodes UTF-8 leniently', () => {
  it.each([
    ['an invalid byte', [0x61, 0xff, 0x62], 'a\uFFFDb'],
    ['a sequence cut short at the end', [0x61, 0xe2, 0x82], 'a\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80, 0x21], '\uFFFD\uFFFD\uFFFD!'],
  ])('replaces %s with U+FFFD', async (_, bytes, expected) => {
    const sealed = craft(pkcs7(Uint8Array.from(bytes)));
    expect(await unseal(sealed, KEY)).toBe(expected);
    expect((await unsealInPieces(sealed, KEY))?.join('')).toBe(expected);
    expect(unsealWithNode(sealed, DEFAULT_KEY)).toBe(expected);
  });
});
