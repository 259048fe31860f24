import { backupShareSettled } from '../model/commands';
import type { ButtonBook } from '../model/book';
import { counted } from '../model/shareMessages';
import type { ReportError, ShareSheet } from '../platform/ports';
import { bookPlainText } from '../storage/dataFile';
import { seal } from '../storage/envelope';

export const BACKUP_SUBJECT = 'Clipvane backup';

export interface BackupDeps {
  sheet: ShareSheet;
  sealKey: Uint8Array;
  reportError: ReportError;
  /** Today, for the file name. */
  now: () => Date;
}

const BACKUP_PREFIX = 'Clipvane-backup-';

/** "Clipvane-backup-YYYY-MM-DD.txt", by the local calendar: the day the user sees. */
export function backupFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${BACKUP_PREFIX}${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.txt`;
}

/** Phones add " (1)" or "-2" to names they store twice, so only the start counts. */
export function looksLikeBackupName(name: string): boolean {
  return name.toLowerCase().startsWith(BACKUP_PREFIX.toLowerCase());
}

/** The day a backup's file name says it was made ("2027-01-03"); null for any other name. */
export function backupDayOf(name: string): string | null {
  if (!looksLikeBackupName(name)) return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(name.slice(BACKUP_PREFIX.length));
  if (!day) return null;
  const [, y, m, d] = day.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  // A day the calendar has, not one a forged name makes up.
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? (day[0] ?? null) : null;
}

/**
 * "Back up…": the whole book as it is now, sealed exactly as the data file
 * is, to the share sheet (a mail or cloud app) or, without one, the
 * downloads. A sheet that fails for another reason than the user's cancel
 * falls back to the downloads: the user asked for a copy.
 */
export function backUpBook(book: ButtonBook, deps: BackupDeps): void {
  const { groups, groupNum } = book.state;
  const plain = bookPlainText({ groups, groupNum });
  const name = backupFileName(deps.now());
  const text = `${BACKUP_SUBJECT} of ${counted(groups.length, 'group')}.`;
  const send = async () => {
    const sealed = await seal(plain, deps.sealKey);
    const payload = { name, type: 'text/plain', bytes: new TextEncoder().encode(sealed) };
    let outcome = await deps.sheet.share(payload, BACKUP_SUBJECT, text);
    if (outcome === 'unavailable') {
      deps.sheet.download(payload);
      outcome = 'downloaded';
    }
    backupShareSettled(book, outcome);
  };
  send().catch((error: unknown) => deps.reportError(error, 'backing up'));
}
