import type { IdSource } from '../model/ids';
import { parseLine, readButton, readGroup } from '../model/jsonForms';
import type { OutsideItem } from '../model/outsideItem';
import type { DebugLog, ReportError } from '../platform/ports';
import { readBookText } from '../storage/dataFile';
import { unseal } from '../storage/envelope';
import { backupDayOf, looksLikeBackupName } from './backup';

export interface ImportDeps {
  sealKey: Uint8Array;
  reportError: ReportError;
}

/** What reading the plain text of an item from outside needs besides the text. */
export interface PlainContext {
  ids: IdSource;
  log: DebugLog;
  reportError: ReportError;
  /** The file's name, '' when unknown: a backup that does not even unseal is told by it. */
  name?: string;
}

/** What reading a file from outside needs besides its text. */
export interface ReadContext extends ImportDeps, PlainContext {}

/**
 * Unseals a file's text and tells what it holds: a share file's button or
 * group, a backup (the data file's form, with its settings line first), a
 * backup that does not read, or nothing of ours. The log says what was read.
 * Never fails; what the user is told is the model's to decide.
 */
export async function readOutsideItem(text: string, context: ReadContext): Promise<OutsideItem> {
  return readOutsidePlain(await unseal(text, context.sealKey), context);
}

/** What the plain text of an item from outside holds; null is a text that did not unseal. */
export function readOutsidePlain(unsealed: string | null, context: PlainContext): OutsideItem {
  const { ids, log, name = '' } = context;
  const plain = unsealed ?? '';
  const lines = plain.split('\n');
  const [kind, groupName, record] = lines as [string, string, string];
  if (lines.length === 3 && kind === 'button') {
    log(`***** button from ${groupName} group.`);
    log(`***** buttondata ${record}`);
    const button = readRecord(record, (v) => readButton(v, ids), context);
    if (!button) return { kind: 'notShareFile' };
    log(`***** ${button.name} ${button.text} ${String(button.color)}`);
    return { kind: 'button', groupName, button };
  }
  if (lines.length === 3 && kind === 'group') {
    log(`***** ${groupName} group.`);
    const group = readRecord(record, (v) => readGroup(v, ids), context);
    if (!group) return { kind: 'notShareFile' };
    log(`***** ${group.name} ${group.buttons.length}`);
    return { kind: 'group', group };
  }
  if (unsealed !== null && startsWithSettings(unsealed)) {
    const read = readBookText(unsealed, log, ids);
    return read.kind === 'loaded'
      ? { kind: 'backup', groups: read.groups, groupNum: read.groupNum, madeOn: backupDayOf(name) }
      : { kind: 'unreadableBackup' };
  }
  // A backup is told by its first line, the data file's settings; one that does not even unseal only by its name.
  return looksLikeBackupName(name) ? { kind: 'unreadableBackup' } : { kind: 'notShareFile' };
}

function startsWithSettings(plain: string): boolean {
  try {
    const first = parseLine(plain.split('\n', 1)[0] ?? '');
    return typeof first === 'object' && first !== null && !Array.isArray(first) && 'numGroups' in first;
  } catch {
    return false;
  }
}

function readRecord<T>(record: string, reader: (value: unknown) => T, deps: PlainContext): T | null {
  try {
    return reader(parseLine(record));
  } catch (error) {
    deps.reportError(error, 'reading a shared record');
    return null;
  }
}
