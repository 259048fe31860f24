import type { ButtonBook, FileHooks } from '../model/book';
import type { FilePicker } from '../platform/ports';
import { backUpBook, type BackupDeps } from './backup';
import { receiveSharedItem, type ReceiveDeps } from './receiveSharedItem';

export interface FileDeps extends ReceiveDeps, BackupDeps {
  picker: FilePicker;
  /** Keeps the data file aside before a restore replaces it. */
  keepBeforeRestore: () => Promise<void>;
}

/**
 * "Open file…": whatever the user picks is received like a shared item that
 * the user chose, so a share file imports at once, a backup asks how to
 * restore, and anything else says it cannot be opened. A cancel does nothing.
 */
export function openFile(book: ButtonBook, deps: FileDeps): void {
  deps.picker.pick().then(
    (uri) => {
      if (uri !== null) receiveSharedItem(book, { content: uri, source: 'picked' }, deps);
    },
    (error: unknown) => deps.reportError(error, 'choosing a file'),
  );
}

/** What the overflow menu calls. */
export function fileHooks(book: ButtonBook, deps: FileDeps): FileHooks {
  return {
    open: () => openFile(book, deps),
    backUp: () => backUpBook(book, deps),
    keepBeforeRestore: deps.keepBeforeRestore,
  };
}
