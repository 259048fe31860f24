import { backupShareSettled } from '../model/commands';
import type { ButtonBook } from '../model/book';
import { counted } from '../model/shareMessages';
import type { ReportError, ShareFilePayload, ShareOutcome, ShareSheet } from '../platform/ports';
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
/** An earlier copy saved from "Earlier copies…": a data file like a backup, named like one. */
const COPY_PREFIX = 'Clipvane-copy-';

/** "YYYY-MM-DD" by the local calendar: the day the user sees. */
function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "Clipvane-backup-YYYY-MM-DD.txt", by the local calendar: the day the user sees. */
export function backupFileName(date: Date): string {
  return `${BACKUP_PREFIX}${localDay(date)}.txt`;
}

/** "Clipvane-copy-YYYY-MM-DD.txt": the day the copy was kept, by the local calendar. */
export function copyFileName(date: Date): string {
  return `${COPY_PREFIX}${localDay(date)}.txt`;
}

/** Where a backup's (or a saved copy's) name starts its day; -1 for any other name. */
function dayStart(name: string): number {
  // Phones add " (1)" or "-2" to names they store twice, so only the start counts.
  const lower = name.toLowerCase();
  for (const prefix of [BACKUP_PREFIX, COPY_PREFIX]) if (lower.startsWith(prefix.toLowerCase())) return prefix.length;
  return -1;
}

/** A backup's name, or a saved copy's: a file that does not read says "Unable to read the backup.". */
export function looksLikeBackupName(name: string): boolean {
  return dayStart(name) !== -1;
}

/** The day a backup's file name says it was made ("2027-01-03"); null for any other name. */
export function backupDayOf(name: string): string | null {
  const start = dayStart(name);
  if (start === -1) return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(name.slice(start));
  if (!day) return null;
  const [, y, m, d] = day.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  // A day the calendar has, not one a forged name makes up.
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? (day[0] ?? null) : null;
}

/** To the share sheet, or the downloads where there is none or it fails for another reason than a cancel. */
export async function shareOrDownload(
  sheet: ShareSheet,
  payload: ShareFilePayload,
  subject: string,
  text: string,
): Promise<ShareOutcome> {
  const outcome = await sheet.share(payload, subject, text);
  if (outcome !== 'unavailable') return outcome;
  sheet.download(payload);
  return 'downloaded';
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
    backupShareSettled(book, await shareOrDownload(deps.sheet, payload, BACKUP_SUBJECT, text));
  };
  send().catch((error: unknown) => deps.reportError(error, 'backing up'));
}
