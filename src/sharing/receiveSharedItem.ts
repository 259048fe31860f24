import type { ButtonBook } from '../model/book';
import { mainViewShowing } from '../model/selectors';
import { admitSharedItem, sharedItemRead } from '../model/sharedItemConfirmation';
import { editSharedText } from '../model/sharedText';
import { NOT_ON_MAIN_SCREEN, showRefusal, UNABLE_TO_OPEN } from '../model/shareMessages';
import type { SharedFileResolver, SharedItem, StoragePermission } from '../platform/ports';
import { checkStoragePermission } from './checkStoragePermission';
import { readShareText, type ImportDeps } from './importShareText';
import { readSharedFile } from './readSharedFile';

export interface ReceiveDeps extends ImportDeps {
  files: SharedFileResolver;
  permission: StoragePermission;
}

/**
 * Takes one shared item: refuses it, or reads it in the background and
 * hands what it carries to the book, which merges it or first asks the
 * user. Returns at once.
 */
export function receiveSharedItem(book: ButtonBook, item: SharedItem, deps: ReceiveDeps): void {
  if (!mainViewShowing(book.state)) {
    showRefusal(book, NOT_ON_MAIN_SCREEN);
    // The item is dropped, not kept for later: its file would only take up room.
    if (item.content) deps.files.discard(item.content);
    return;
  }
  // The outcome only goes to the log; the import does not depend on it.
  checkStoragePermission(deps.permission, (line) => book.log(line)).catch((error: unknown) =>
    deps.reportError(error, 'checking the storage permission'),
  );
  if (item.sharedText) {
    editSharedText(book, item.sharedText);
    return;
  }
  const uri = item.content;
  if (uri === null || uri === '') {
    showRefusal(book, UNABLE_TO_OPEN);
    return;
  }
  const admission = admitSharedItem(book, item.source);
  if (!admission) {
    deps.files.discard(uri);
    return;
  }
  readSharedFile(uri, deps.files, (line) => book.log(line), deps.reportError)
    .then((text) => readShareText(book, text, deps, { chosen: item.source === 'picked', name: fileNameOf(uri) }))
    .catch((error: unknown) => {
      deps.reportError(error, 'importing a shared item');
      return null;
    })
    // Settled either way, so that a failed read never holds a place in the queue.
    .then((record) => sharedItemRead(book, admission, record))
    .catch((error: unknown) => deps.reportError(error, 'importing a shared item'));
}

/** The last part of an address, which the share inbox and the page's held files both end with. */
function fileNameOf(uri: string): string {
  try {
    return decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
  } catch {
    return '';
  }
}
