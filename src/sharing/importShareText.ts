import type { ButtonBook } from '../model/book';
import { importSharedButton, importSharedGroup } from '../model/importShared';
import { parseLine, readButton, readGroup } from '../model/jsonForms';
import { offerRestore, showUnreadableBackup } from '../model/restore';
import { showRefusal, UNABLE_TO_OPEN } from '../model/shareMessages';
import type { ReportError } from '../platform/ports';
import { readBookText } from '../storage/dataFile';
import { unseal } from '../storage/envelope';
import { looksLikeBackupName } from './backup';

export interface ImportDeps {
  sealKey: Uint8Array;
  reportError: ReportError;
}

/** Where a file came from, as far as it changes what the user is told. */
export interface ReceivedFrom {
  /** The user chose it in the page, so a file of no use is worth a word. */
  chosen: boolean;
  /** Its file name, '' when unknown. */
  name: string;
}

const FROM_OUTSIDE: ReceivedFrom = { chosen: false, name: '' };

/**
 * Unseals a share file's text and merges the button or group it carries.
 * A backup (a sealed book) is offered for restoring. Anything else that
 * came from outside is ignored without a word; a file the user chose is
 * answered with "Unable to open shared item.". The book stays exactly as it
 * was in every such case.
 */
export async function importShareText(
  book: ButtonBook,
  text: string,
  deps: ImportDeps,
  from: ReceivedFrom = FROM_OUTSIDE,
): Promise<void> {
  const unsealed = await unseal(text, deps.sealKey);
  const plain = unsealed ?? '';
  const lines = plain.split('\n');
  if (lines.length !== 3) return notShareFile(book, unsealed, from);
  const [kind, groupName, record] = lines as [string, string, string];
  if (kind === 'button') {
    book.log(`***** button from ${groupName} group.`);
    book.log(`***** buttondata ${record}`);
    const button = readRecord(record, readButton, deps);
    if (!button) return;
    book.log(`***** ${button.name} ${button.text} ${String(button.color)}`);
    importSharedButton(book, groupName, button);
  } else if (kind === 'group') {
    book.log(`***** ${groupName} group.`);
    const group = readRecord(record, readGroup, deps);
    if (!group) return;
    book.log(`***** ${group.name} ${group.buttons.length}`);
    importSharedGroup(book, group);
  } else {
    notShareFile(book, unsealed, from);
  }
}

/**
 * A backup is told by its first line, the data file's settings; one that
 * does not even unseal only by the name that "Back up…" gives it.
 */
function notShareFile(book: ButtonBook, plain: string | null, from: ReceivedFrom): void {
  if (plain !== null && startsWithSettings(plain)) {
    const read = readBookText(plain, (line) => book.log(line));
    if (read.kind === 'loaded') offerRestore(book, { groups: read.groups, groupNum: read.groupNum });
    else showUnreadableBackup(book);
  } else if (looksLikeBackupName(from.name)) {
    showUnreadableBackup(book);
  } else if (from.chosen) {
    showRefusal(book, UNABLE_TO_OPEN);
  }
}

function startsWithSettings(plain: string): boolean {
  try {
    const first = parseLine(plain.split('\n', 1)[0] ?? '');
    return typeof first === 'object' && first !== null && !Array.isArray(first) && 'numGroups' in first;
  } catch {
    return false;
  }
}

function readRecord<T>(record: string, reader: (value: unknown) => T, deps: ImportDeps): T | null {
  try {
    return reader(parseLine(record));
  } catch (error) {
    deps.reportError(error, 'reading a shared record');
    return null;
  }
}
