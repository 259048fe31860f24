// What saving and loading cost at the least with the platform's own parts:
// JSON.stringify / JSON.parse, TextEncoder / TextDecoder, AES-CTR from
// crypto.subtle and Node's native base64 (Buffer). No validation, no padding
// check, no exact-number handling: a floor, not a competitor.

import { Buffer } from 'node:buffer';

const { subtle } = globalThis.crypto;

/** The records as plain objects, the way JSON.stringify would be given them. */
export type PlainRecord = Record<string, unknown>;

function importKey(key: Uint8Array): Promise<CryptoKey> {
  return subtle.importKey('raw', new Uint8Array(key), 'AES-CTR', false, ['encrypt', 'decrypt']);
}

export async function floorSave(records: readonly PlainRecord[], key: Uint8Array): Promise<string> {
  const plain = records.map((r) => JSON.stringify(r)).join('\n');
  const bytes = new TextEncoder().encode(plain);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(16));
  const cipher = await subtle.encrypt({ name: 'AES-CTR', counter: iv, length: 128 }, await importKey(key), bytes);
  return Buffer.from(iv).toString('base64') + Buffer.from(cipher).toString('base64');
}

export async function floorLoad(sealed: string, key: Uint8Array): Promise<unknown[]> {
  const iv = Buffer.from(sealed.slice(0, 24), 'base64');
  const cipher = Buffer.from(sealed.slice(24), 'base64');
  const padded = new Uint8Array(
    await subtle.decrypt({ name: 'AES-CTR', counter: iv, length: 128 }, await importKey(key), cipher),
  );
  // The file is the product's, so its padding has to go; dropping it unchecked is the floor.
  const plain = padded.subarray(0, padded.length - (padded[padded.length - 1] ?? 0));
  return new TextDecoder()
    .decode(plain)
    .split('\n')
    .map((line) => JSON.parse(line) as unknown);
}
