/*
 * Checks the key document and the sealed documents against real Web Crypto, from passphrase to key
 * to box and back. The key document tests make one with `newKeyDoc` and reopen it, or a spoiled
 * copy, with `openKeyDoc` or `readKeyDoc`. The document tests share two keys derived once at load,
 * and pass bodies from `sealDoc` or `sealBox` to `openDoc`, which must return the content or null.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../storage/base64';
import { openDoc, sealDoc, type DocContent } from './docs';
import { deriveKey, KEY_DOC_ID, KEY_ITERATIONS, KeyDocError, newKeyDoc, openKeyDoc, readKeyDoc } from './keyDoc';
import { openBox, sealBox } from './seal';

/**
 * Keeps key derivation quick; it still lies within the range that `readKeyDoc` accepts.
 */
const FEW = 1000;
const G = 'g:0f8e3c1a-5b2d-4e6f-8a9b-1c2d3e4f5a6b';
const G2 = 'g:1f8e3c1a-5b2d-4e6f-8a9b-1c2d3e4f5a6b';
const B = 'b:2a8e3c1a-5b2d-4e6f-8a9b-1c2d3e4f5a6b';
const P = 'p:2a8e3c1a-5b2d-4e6f-8a9b-1c2d3e4f5a6b';
const O = 'o:0f8e3c1a-5b2d-4e6f-8a9b-1c2d3e4f5a6b';
const key = await deriveKey('correct horse battery', new Uint8Array(16), FEW);
/**
 * Salt and iterations match those of `key`, so the one added character is all that sets the two
 * keys apart.
 */
const otherKey = await deriveKey('correct horse battery!', new Uint8Array(16), FEW);

describe('the key document', () => {
  it('opens with its passphrase only, and its key opens what the maker sealed', async () => {
    const { doc, key: made } = await newKeyDoc('a long passphrase', FEW);
    // The trip through JSON leaves just what a stored document can carry.
    const opened = await openKeyDoc(JSON.parse(JSON.stringify(doc)), 'a long passphrase');
    expect(opened).not.toBeNull();
    // Derived keys are not extractable, so they can't be compared directly; opening a box sealed
    // with the other shows that they are equal.
    expect(await openBox(opened!, await sealBox(made, 'text', B), B)).toBe('text');
    expect(await openKeyDoc(doc, 'a long passphrasE')).toBeNull();
  });

  it('is made with PBKDF2 at 600,000 iterations, a random salt, and holds nothing of the passphrase', async () => {
    const a = await newKeyDoc('a long passphrase');
    const b = await newKeyDoc('a long passphrase');
    expect(a.doc).toMatchObject({ kdf: 'PBKDF2-SHA-256', iterations: KEY_ITERATIONS });
    expect(KEY_ITERATIONS).toBe(600_000);
    expect(decodeBase64(a.doc.salt)).toHaveLength(16);
    expect(a.doc.salt).not.toBe(b.doc.salt);
    expect(JSON.stringify(a.doc)).not.toContain('passphrase');
  });

  it('refuses what is not a key document', async () => {
    const { doc } = await newKeyDoc('a long passphrase', FEW);
    // Each object spoils a single field of a good document, so no other check can be what refuses
    // it. The iteration counts fall below one, between integers and above the ten million limit;
    // the eight-byte salt decodes well but has the wrong length.
    for (const bad of [
      null,
      'text',
      { ...doc, kdf: 'scrypt' },
      { ...doc, iterations: 0 },
      { ...doc, iterations: 1.5 },
      { ...doc, iterations: 1e9 },
      { ...doc, salt: encodeBase64(new Uint8Array(8)) },
      { ...doc, salt: 'not base64!' },
      { ...doc, check: 17 },
    ]) {
      expect(() => readKeyDoc(bad), JSON.stringify(bad)).toThrow(KeyDocError);
    }
  });

  it('tells a check sealed for another id, or damaged, from a right passphrase', async () => {
    const { doc, key: made } = await newKeyDoc('a long passphrase', FEW);
    // Key and text are right here; only the bound id differs, which is enough to fail the tag
    // check.
    const moved = { ...doc, check: await sealBox(made, 'clipvane-check', 'elsewhere') };
    expect(await openKeyDoc(moved, 'a long passphrase')).toBeNull();
    const bytes = decodeBase64(doc.check)!;
    // Flips one bit in the last byte, which belongs to the AES-GCM tag.
    bytes[bytes.length - 1]! ^= 1;
    expect(await openKeyDoc({ ...doc, check: encodeBase64(bytes) }, 'a long passphrase')).toBeNull();
    // The id is bound into every check, so changing it would make existing key documents answer
    // null even to the right passphrase.
    expect(KEY_DOC_ID).toBe('clipvane-key');
  });
});

describe('sealed documents', () => {
  // Later tests pick entries by position, the first as a group and the fourth as a button, so new
  // ones belong at the end. The colour 2 to the power 62 is a bigint, which plain `JSON.stringify`
  // refuses, and it must come back as a bigint.
  const contents: [string, DocContent][] = [
    [G, { kind: 'group', content: { name: 'Work "mail"', deleted: false, renames: 0 } }],
    [G, { kind: 'group', content: { name: 'Gone', deleted: true, renames: 3 } }],
    [O, { kind: 'groupPlace', content: { order: 'a0V' } }],
    [B, { kind: 'button', content: { name: 'Sig', hint: 'h', text: 'Best,\n— Ann', color: 3, copyOf: undefined } }],
    [B, { kind: 'button', content: { name: 'Big', hint: '', text: '', color: 2n ** 62n, copyOf: B } }],
    [P, { kind: 'placement', content: { group: G, order: 'Zz' } }],
  ];

  it.each(contents)('round-trips %s', async (id, doc) => {
    const body = await sealDoc(key, id, doc);
    expect(body.v).toBe(1);
    expect(await openDoc(key, id, JSON.parse(JSON.stringify(body)))).toEqual(doc);
  });

  it('seals the same content differently every time and shows none of it', async () => {
    const [id, doc] = contents[3]!;
    const a = await sealDoc(key, id, doc);
    const b = await sealDoc(key, id, doc);
    expect(a.box).not.toBe(b.box);
    expect(JSON.stringify(a)).not.toMatch(/Sig|Ann/);
  });

  it('does not open a box that was changed, moved to another id, or sealed under another key', async () => {
    const doc = contents[0]![1];
    const body = await sealDoc(key, G, doc);
    const bytes = decodeBase64(body.box)!;
    // One byte from each part of the box: the start of the IV, the first byte of ciphertext after
    // the twelve of IV, and the end of the tag.
    for (const at of [0, 12, bytes.length - 1]) {
      const changed = new Uint8Array(bytes);
      changed[at]! ^= 0x80;
      expect(await openDoc(key, G, { v: 1, box: encodeBase64(changed) })).toBeNull();
    }
    expect(await openDoc(key, G2, body)).toBeNull();
    expect(await openDoc(otherKey, G, body)).toBeNull();
    expect(await openDoc(key, G, { ...body, v: 2 })).toBeNull();
    // Twenty base64 characters hold 15 bytes, fewer than the 28 that IV and tag need, so `openBox`
    // gives null before it tries to decrypt.
    expect(await openDoc(key, G, { v: 1, box: body.box.slice(0, 20) })).toBeNull();
  });

  it('does not open a document of no known kind, or content of the wrong form', async () => {
    const doc = contents[3]![1];
    for (const id of [
      'x:2a8e3c1a-5b2d-4e6f-8a9b-1c2d3e4f5a6b',
      'b:not-a-uuid',
      'b:2A8E3C1A-5B2D-4E6F-8A9B-1C2D3E4F5A6B',
    ]) {
      // Sealed and opened under the same id, so the binding matches and the id's own form is what
      // gets refused: an unknown prefix, no UUID, or capital hex digits.
      expect(await openDoc(key, id, await sealDoc(key, id, doc))).toBeNull();
    }
    for (const [id, text] of [
      [B, '{"name":"n","hint":"","text":""}'],
      [B, '{"name":"n","hint":"","text":"","color":1.5}'],
      [B, '{"name":"n","hint":"","text":"","color":1,"copyOf":"g:0f8e3c1a-5b2d-4e6f-8a9b-1c2d3e4f5a6b"}'],
      [G, '{"name":1}'],
      [G, '{"name":"n","deleted":false}'],
      [G, '{"name":"n","renames":0}'],
      [G, '{"name":"n","renames":1.5}'],
      [O, '{"order":"not a key"}'],
      [O, '{"group":"a0"}'],
      [P, `{"group":"${B}","order":"a0"}`],
      [P, '[1]'],
      [P, 'not json'],
    ] as const) {
      // `sealBox` is used directly to put malformed text into a box that does open, so null has to
      // come from reading the content. The text is passed as the message to name the failing row.
      expect(await openDoc(key, id, { v: 1, box: await sealBox(key, text, id) }), text).toBeNull();
    }
  });
});
