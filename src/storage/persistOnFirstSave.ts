import type { DocumentsDirectory, DocumentsProvider, ReportError, StoragePermission } from '../platform/ports';
import { DATA_FILE_NAME } from './dataFile';

/**
 * Asks once, right after the data file was first written, that the browser
 * keep the app's storage: at start-up there is nothing yet to protect, and
 * some browsers ask the user. Where it is already kept nothing is asked.
 */
export function persistOnFirstSave(
  documents: DocumentsProvider,
  permission: StoragePermission,
  reportError: ReportError,
): DocumentsProvider {
  let asked = false;
  const ask = async () => {
    if ((await permission.status()) !== 'granted') await permission.request();
  };
  const landed = (name: string) => {
    if (asked || name !== DATA_FILE_NAME) return;
    asked = true;
    ask().catch((error: unknown) => reportError(error, 'asking to keep the storage'));
  };
  const watched = (dir: DocumentsDirectory): DocumentsDirectory => {
    const watching: DocumentsDirectory = {
      readText: (name) => dir.readText(name),
      readBytes: (name) => dir.readBytes(name),
      list: () => dir.list(),
      remove: (name) => dir.remove(name),
      has: (name) => dir.has(name),
      copy: (from, to) => dir.copy(from, to),
      readOnly: dir.readOnly,
      async writeText(name, text) {
        await dir.writeText(name, text);
        landed(name);
      },
    };
    if (dir.readUnsealed) watching.readUnsealed = async (name, key) => (await dir.readUnsealed?.(name, key)) ?? null;
    if (dir.writeSealed) {
      watching.writeSealed = async (name, plain, key) => {
        const written = (await dir.writeSealed?.(name, plain, key)) ?? false;
        if (written) landed(name);
        return written;
      };
    }
    return watching;
  };
  return async () => {
    const dir = await documents();
    return dir && watched(dir);
  };
}
