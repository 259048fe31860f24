import type { ButtonBook } from '../model/book';
import { importSharedRecord, type SharedRecord } from '../model/importShared';
import { parseLine, readButton, readGroup } from '../model/jsonForms';
import type { ReportError } from '../platform/ports';
import { unseal } from '../storage/envelope';

export interface ImportDeps {
  sealKey: Uint8Array;
  reportError: ReportError;
}

/**
 * Unseals a share file's text and reads the button or group it carries,
 * telling the log what it read. Null for anything that is not a readable
 * share file: such files are ignored without a word.
 */
export async function readShareText(book: ButtonBook, text: string, deps: ImportDeps): Promise<SharedRecord | null> {
  const plain = (await unseal(text, deps.sealKey)) ?? '';
  const lines = plain.split('\n');
  if (lines.length !== 3) return null;
  const [kind, groupName, record] = lines as [string, string, string];
  if (kind === 'button') {
    book.log(`***** button from ${groupName} group.`);
    book.log(`***** buttondata ${record}`);
    const button = readRecord(record, readButton, deps);
    if (!button) return null;
    book.log(`***** ${button.name} ${button.text} ${String(button.color)}`);
    return { kind: 'button', groupName, button };
  }
  if (kind === 'group') {
    book.log(`***** ${groupName} group.`);
    const group = readRecord(record, readGroup, deps);
    if (!group) return null;
    book.log(`***** ${group.name} ${group.buttons.length}`);
    return { kind: 'group', group };
  }
  return null;
}

/** Reads a share file's text and merges what it carries at once; the book stays as it was for anything else. */
export async function importShareText(book: ButtonBook, text: string, deps: ImportDeps): Promise<void> {
  const record = await readShareText(book, text, deps);
  if (record) importSharedRecord(book, record);
}

function readRecord<T>(record: string, reader: (value: unknown) => T, deps: ImportDeps): T | null {
  try {
    return reader(parseLine(record));
  } catch (error) {
    deps.reportError(error, 'reading a shared record');
    return null;
  }
}
