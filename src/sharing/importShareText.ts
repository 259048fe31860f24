import { backupRead, importSharedRecord, showRefusal, unreadableBackupRead } from '../model/commands';
import type { ButtonBook } from '../model/book';

import type { SharedRecord } from '../model/records';
import { parseLine, readButton, readGroup } from '../model/jsonForms';

import { UNABLE_TO_OPEN } from '../model/shareMessages';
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
 * Unseals a share file's text and reads the button or group it carries,
 * telling the log what it read. Anything else is no share file: a backup (a
 * sealed book) is offered for restoring, whose dialog is its confirmation;
 * anything else that came from outside is ignored without a word, and a file
 * the user chose is answered with "Unable to open shared item.". Null then,
 * and the book stays as it was.
 */
export async function readShareText(
  book: ButtonBook,
  text: string,
  deps: ImportDeps,
  from: ReceivedFrom = FROM_OUTSIDE,
): Promise<SharedRecord | null> {
  const unsealed = await unseal(text, deps.sealKey);
  const plain = unsealed ?? '';
  const lines = plain.split('\n');
  const [kind, groupName, record] = lines as [string, string, string];
  if (lines.length === 3 && kind === 'button') {
    book.log(`***** button from ${groupName} group.`);
    book.log(`***** buttondata ${record}`);
    const button = readRecord(record, (v) => readButton(v, book.ids), deps);
    if (!button) return null;
    book.log(`***** ${button.name} ${button.text} ${String(button.color)}`);
    return { kind: 'button', groupName, button };
  }
  if (lines.length === 3 && kind === 'group') {
    book.log(`***** ${groupName} group.`);
    const group = readRecord(record, (v) => readGroup(v, book.ids), deps);
    if (!group) return null;
    book.log(`***** ${group.name} ${group.buttons.length}`);
    return { kind: 'group', group };
  }
  notShareFile(book, unsealed, from);
  return null;
}

/** Reads a share file's text and merges what it carries at once; the book stays as it was for anything else. */
export async function importShareText(
  book: ButtonBook,
  text: string,
  deps: ImportDeps,
  from: ReceivedFrom = FROM_OUTSIDE,
): Promise<void> {
  const record = await readShareText(book, text, deps, from);
  if (record) importSharedRecord(book, record);
}

/**
 * A backup is told by its first line, the data file's settings; one that
 * does not even unseal only by the name that "Back up…" gives it.
 */
function notShareFile(book: ButtonBook, plain: string | null, from: ReceivedFrom): void {
  if (plain !== null && startsWithSettings(plain)) {
    const read = readBookText(plain, (line) => book.log(line), book.ids);
    if (read.kind === 'loaded') backupRead(book, { groups: read.groups, groupNum: read.groupNum });
    else unreadableBackupRead(book);
  } else if (looksLikeBackupName(from.name)) {
    unreadableBackupRead(book);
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
