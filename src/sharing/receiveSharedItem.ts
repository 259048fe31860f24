import { outsideItemRead, sharedItemArrived, sharedTextArrived, showRefusal } from '../model/commands';
import type { ButtonBook } from '../model/book';
import { mainViewShowing } from '../model/selectors';

import { NOT_ON_MAIN_SCREEN, UNABLE_TO_OPEN } from '../model/shareMessages';
import type { SharedFileResolver, SharedItem, StoragePermission } from '../platform/ports';
import { checkStoragePermission } from './checkStoragePermission';
import type { OutsideItem } from '../model/outsideItem';
import { readOutsideItem, type ImportDeps } from './importShareText';
import { readSharedFile } from './readSharedFile';

export interface ReceiveDeps extends ImportDeps {
  files: SharedFileResolver;
  permission: StoragePermission;
}

/**
 * Takes one shared item: refuses it, or reads it in the background and
 * hands what it holds to the book, which decides what the user gets (merged,
 * asked first, or told it was of no use). Returns at once.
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
    sharedTextArrived(book, item.sharedText);
    return;
  }
  const uri = item.content;
  if (uri === null || uri === '') {
    showRefusal(book, UNABLE_TO_OPEN);
    return;
  }
  const admission = sharedItemArrived(book, item.source);
  if (!admission) {
    deps.files.discard(uri);
    return;
  }
  const log = (line: string) => book.log(line);
  readSharedFile(uri, deps.files, log, deps.reportError)
    .then((text) => readOutsideItem(text, { ...deps, ids: book.ids, log, name: fileNameOf(uri) }))
    .catch((error: unknown): OutsideItem => {
      deps.reportError(error, 'importing a shared item');
      return { kind: 'notShareFile' };
    })
    // Settled either way, so that a failed read never holds a place in the queue.
    .then((read) => outsideItemRead(book, admission, read))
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
