import type { ButtonBook } from '../model/book';
import { importSharedButton, importSharedGroup } from '../model/importShared';
import { parseLine, readButton, readGroup } from '../model/jsonForms';
import type { ReportError } from '../platform/ports';
import { unseal } from '../storage/envelope';

export interface ImportDeps {
  sealKey: Uint8Array;
  reportError: ReportError;
}

/**
 * Unseals a share file's text and merges the button or group it carries.
 * Anything that is not a readable share file is ignored without a word,
 * and the book stays exactly as it was.
 */
export async function importShareText(book: ButtonBook, text: string, deps: ImportDeps): Promise<void> {
  const plain = (await unseal(text, deps.sealKey)) ?? '';
  const lines = plain.split('\n');
  if (lines.length !== 3) return;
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
