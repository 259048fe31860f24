/*
 * Runs makeRoomWhenFull over an in-memory directory whose writes fail on demand, counting how
 * often room is asked for. A write refused by the quota must be tried again after room was freed,
 * while any error that room cannot cure must reach the caller unchanged. Plain writes, sealed
 * writes and copies are all put through this.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from '../testing/fakes/memoryDocuments';
import { DATA_FILE_NAME } from './dataFile';
import { makeRoomWhenFull } from './makeRoomWhenFull';

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** A directory that is full until room is made, `freed` telling whether making room freed anything. */
async function setup(error: unknown, freed: boolean) {
  const docs = new MemoryDocuments();
  docs.failWrites = true;
  docs.writeError = error;
  let asked = 0;
  const dir = await makeRoomWhenFull(docs.provider(), async () => {
    asked++;
    // Writes work again before the answer is given, since the second try starts as soon as
    // makeRoom says true.
    if (freed) docs.failWrites = false;
    return freed;
  })();
  if (!dir) throw new Error('no directory');
  return { docs, dir, asked: () => asked };
}

describe('a write that finds the storage full', () => {
  it('is written once room was made', async () => {
    const { docs, dir, asked } = await setup(quota(), true);
    await dir.writeText(DATA_FILE_NAME, 'book');
    expect(docs.text(DATA_FILE_NAME)).toBe('book');
    expect(asked()).toBe(1);
    // Room is only made when it is needed.
    await dir.writeText(DATA_FILE_NAME, 'book 2');
    expect(asked()).toBe(1);
  });

  it.each([
    ['a full storage where nothing could be freed', quota(), false, 1],
    ['any other failure, which room would not mend', new Error('disk broken'), true, 0],
  ])('fails as before on %s', async (_what, error, freed, asks) => {
    const { docs, dir, asked } = await setup(error, freed);
    // toBe asks for the very same error object, so wrapping it in a new one would fail here.
    await expect(dir.writeText(DATA_FILE_NAME, 'book')).rejects.toBe(error);
    expect(docs.text(DATA_FILE_NAME)).toBeUndefined();
    // For the broken disk this is 0 although room could be freed: the kind of error is looked at
    // before makeRoom is called.
    expect(asked()).toBe(asks);
  });

  it('retries a sealed write and a copy too, once each', async () => {
    const docs = new MemoryDocuments();
    docs.files.set(DATA_FILE_NAME, new TextEncoder().encode('old'));
    let full = true;
    // Object.assign changes docs itself, so the sealed write and the checks below work on the same
    // files.
    const sealing = Object.assign(docs, {
      writeSealed: async (name: string, plain: string) => {
        if (full) throw quota();
        await docs.writeText(name, `sealed ${plain}`);
        return true;
      },
    });
    let asked = 0;
    const dir = await makeRoomWhenFull(sealing.provider(), async () => {
      asked++;
      full = false;
      docs.failWrites = false;
      return true;
    })();
    // The optional call would pass quietly over a missing writeSealed; the next check would then
    // still find 'old'.
    await dir?.writeSealed?.(DATA_FILE_NAME, 'book', new Uint8Array(16));
    expect(docs.text(DATA_FILE_NAME)).toBe('sealed book');
    docs.failWrites = true;
    docs.writeError = quota();
    await dir?.copy(DATA_FILE_NAME, 'copy');
    expect(docs.text('copy')).toBe('sealed book');
    expect(asked).toBe(2);
  });
});
