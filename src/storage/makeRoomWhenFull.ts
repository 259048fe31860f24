import type { DocumentsDirectory, DocumentsProvider } from '../platform/ports';
import { isQuotaError } from './dataFile';

/**
 * A write that fails for want of room asks `makeRoom` to free what the app
 * keeps only for a while (shared files no window has read yet) and, when it
 * freed something, is tried once more: the user's book never loses its save
 * to those. Any other failure, or a second full storage, is the caller's.
 */
export function makeRoomWhenFull(documents: DocumentsProvider, makeRoom: () => Promise<boolean>): DocumentsProvider {
  const retried = async <T>(write: () => Promise<T>): Promise<T> => {
    try {
      return await write();
    } catch (error) {
      // A makeRoom that fails tells its own failure; the write's is the one to hear here.
      if (!isQuotaError(error) || !(await makeRoom().catch(() => false))) throw error;
      return write();
    }
  };
  const roomy = (dir: DocumentsDirectory): DocumentsDirectory => {
    const wrapped: DocumentsDirectory = {
      readOnly: dir.readOnly,
      readText: (name) => dir.readText(name),
      readBytes: (name) => dir.readBytes(name),
      list: () => dir.list(),
      remove: (name) => dir.remove(name),
      has: (name) => dir.has(name),
      copy: (from, to) => retried(() => dir.copy(from, to)),
      writeText: (name, text) => retried(() => dir.writeText(name, text)),
    };
    if (dir.readUnsealed) wrapped.readUnsealed = async (name, key) => (await dir.readUnsealed?.(name, key)) ?? null;
    if (dir.writeSealed)
      wrapped.writeSealed = (name, plain, key) =>
        retried(async () => (await dir.writeSealed?.(name, plain, key)) ?? false);
    return wrapped;
  };
  return async () => {
    const dir = await documents();
    return dir && roomy(dir);
  };
}
