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
  const watched = (dir: DocumentsDirectory): DocumentsDirectory => ({
    readText: (name) => dir.readText(name),
    has: (name) => dir.has(name),
    copy: (from, to) => dir.copy(from, to),
    async writeText(name, text) {
      await dir.writeText(name, text);
      if (asked || name !== DATA_FILE_NAME) return;
      asked = true;
      ask().catch((error: unknown) => reportError(error, 'asking to keep the storage'));
    },
  });
  return async () => {
    const dir = await documents();
    return dir && watched(dir);
  };
}
