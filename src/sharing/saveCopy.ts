import { copySaveSettled } from '../model/commands';
import type { ButtonBook } from '../model/book';
import type { KeptCopy } from '../model/keptCopy';
import type { ReportError, ShareSheet } from '../platform/ports';
import { copyFileName, shareOrDownload } from './backup';

export const COPY_SUBJECT = 'Clipvane copy';

export interface SaveCopyDeps {
  sheet: ShareSheet;
  reportError: ReportError;
  /** The copy's bytes as they are kept. */
  bytes: (name: string) => Promise<Uint8Array>;
}

/**
 * "Save a copy": the copy's bytes as they are (a damaged one's too) to the
 * share sheet or, without one or when it fails for another reason than a
 * cancel, the downloads, as "Back up…" does. Its name is a backup's kind of
 * name, so that opening it later offers to restore it.
 */
export function saveKeptCopy(book: ButtonBook, copy: KeptCopy, deps: SaveCopyDeps): void {
  const send = async () => {
    const name = copyFileName(new Date(copy.modified));
    const payload = { name, type: 'text/plain', bytes: await deps.bytes(copy.name) };
    copySaveSettled(book, await shareOrDownload(deps.sheet, payload, COPY_SUBJECT, `${COPY_SUBJECT}: ${name}`));
  };
  send().catch((error: unknown) => deps.reportError(error, 'saving an earlier copy'));
}
