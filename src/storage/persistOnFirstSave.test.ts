import { describe, expect, it, vi } from 'vitest';
import { MemoryDocuments } from '../testing/fakes/memoryDocuments';
import { recordingErrors } from '../testing/fakes/recorders';
import { ScriptedStoragePermission } from '../testing/fakes/sharing';
import type { PermissionStatus } from '../platform/ports';
import { BEFORE_RESTORE_NAME, DATA_FILE_NAME } from './dataFile';
import { persistOnFirstSave } from './persistOnFirstSave';

async function setup(current: PermissionStatus) {
  const docs = new MemoryDocuments();
  const permission = new ScriptedStoragePermission(current, 'granted');
  const dir = await persistOnFirstSave(docs.provider(), permission, recordingErrors())();
  if (!dir) throw new Error('no directory');
  return { docs, permission, dir };
}

describe('asking to keep the storage', () => {
  it('asks once, after the first data file write has landed, not before', async () => {
    const { docs, permission, dir } = await setup('denied');
    await dir.readText(DATA_FILE_NAME).catch(() => '');
    await dir.writeText(BEFORE_RESTORE_NAME, 'copy');
    expect(permission.requests).toBe(0);
    docs.failWrites = true;
    await expect(dir.writeText(DATA_FILE_NAME, 'x')).rejects.toThrow();
    expect(permission.requests).toBe(0);
    docs.failWrites = false;
    await dir.writeText(DATA_FILE_NAME, 'one');
    await vi.waitFor(() => expect(permission.requests).toBe(1));
    await dir.writeText(DATA_FILE_NAME, 'two');
    await Promise.resolve();
    expect(permission.requests).toBe(1);
  });

  it('asks after the first sealed write that landed, not after one that could not run', async () => {
    const docs = new MemoryDocuments();
    let runs = false;
    const sealing = Object.assign(docs, {
      writeSealed: async (name: string, plain: string) => {
        if (runs) await docs.writeText(name, plain);
        return runs;
      },
    });
    const permission = new ScriptedStoragePermission('denied', 'granted');
    const dir = await persistOnFirstSave(async () => sealing, permission, recordingErrors())();
    expect(await dir?.writeSealed?.(DATA_FILE_NAME, 'one', new Uint8Array(16))).toBe(false);
    await Promise.resolve();
    expect(permission.requests).toBe(0);
    runs = true;
    expect(await dir?.writeSealed?.(DATA_FILE_NAME, 'two', new Uint8Array(16))).toBe(true);
    await vi.waitFor(() => expect(permission.requests).toBe(1));
  });

  it('asks nothing where the storage is already kept', async () => {
    const { permission, dir } = await setup('granted');
    const status = vi.spyOn(permission, 'status');
    await dir.writeText(DATA_FILE_NAME, 'one');
    await vi.waitFor(() => expect(status).toHaveBeenCalled());
    expect(permission.requests).toBe(0);
  });
});
