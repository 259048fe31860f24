import { depsOf, setState, snackBarsOf, type ButtonBook } from './store';

// A gentle word where nothing else keeps a copy of the book: when the last
// backup (or, never backed up, the first save) is more than a month old and
// the book has changed since, "Back up…" says how old it is, and a snack bar
// says so once, never more than once a week.

const DAY_MS = 86_400_000;
export const REMIND_AFTER_DAYS = 30;
const REMIND_EVERY_MS = 7 * DAY_MS;
const REMINDER_MS = 10_000;

/** What this device remembers of its backups (never in the data file, a share or a backup). */
export interface BackupNotes {
  readonly lastBackupAt: number | null;
  readonly firstSaveAt: number | null;
  /** The book's last saved change, when it came after the last backup. */
  readonly changedAt: number | null;
  readonly remindedAt: number | null;
}

const NO_NOTES: BackupNotes = { lastBackupAt: null, firstSaveAt: null, changedAt: null, remindedAt: null };

/** Notes read back from the device's storage, which is outside input: anything odd reads as none. */
export function readBackupNotes(value: unknown): BackupNotes {
  if (typeof value !== 'object' || value === null) return NO_NOTES;
  const v = value as Record<string, unknown>;
  const time = (t: unknown) => (typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : null);
  return {
    lastBackupAt: time(v.lastBackupAt),
    firstSaveAt: time(v.firstSaveAt),
    changedAt: time(v.changedAt),
    remindedAt: time(v.remindedAt),
  };
}

/** Whole days since the last backup (or the first save) when a reminder is due; null when it is not. */
export function backupAgeDays(notes: BackupNotes, now: number): number | null {
  const since = notes.lastBackupAt ?? notes.firstSaveAt;
  if (since === null || notes.changedAt === null || notes.changedAt <= (notes.lastBackupAt ?? 0)) return null;
  const days = Math.floor((now - since) / DAY_MS);
  return days > REMIND_AFTER_DAYS ? days : null;
}

export function daysAgo(days: number): string {
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

function notesOf(book: ButtonBook): { notes: BackupNotes; keep: (n: BackupNotes) => void } | null {
  const store = depsOf(book).deviceNotes;
  if (!store) return null;
  return { notes: readBackupNotes(store.read()), keep: (n) => store.write(n) };
}

function showAge(book: ButtonBook, days: number | null): void {
  setState(book, (s) => (s.backupAgeDays === days ? s : { ...s, backupAgeDays: days }));
}

/**
 * Once the book has loaded: "Back up…" shows the backup's age when one is
 * due, and the reminder's snack bar shows if a week has passed since the
 * last one.
 */
export function backupAgeChecked(book: ButtonBook, now = Date.now()): void {
  const device = notesOf(book);
  if (!device) return;
  const { notes, keep } = device;
  const days = backupAgeDays(notes, now);
  showAge(book, days);
  if (days === null || (notes.remindedAt !== null && now - notes.remindedAt < REMIND_EVERY_MS)) return;
  keep({ ...notes, remindedAt: now });
  snackBarsOf(book).show({
    message: `Your buttons were last backed up ${daysAgo(days)}.`,
    durationMs: REMINDER_MS,
    floating: false,
    action: { kind: 'backUp' },
  });
}

/** A save reached the file: the book has changed since the last backup. */
export function changeSaved(book: ButtonBook, now = Date.now()): void {
  const device = notesOf(book);
  if (!device) return;
  const { notes, keep } = device;
  keep({ ...notes, firstSaveAt: notes.firstSaveAt ?? now, changedAt: now });
}

/** "Back up…" handed the book on (shared or downloaded): the reminder is gone until the next month. */
export function backupMade(book: ButtonBook, now = Date.now()): void {
  const device = notesOf(book);
  if (device) device.keep({ ...device.notes, lastBackupAt: now, changedAt: null });
  showAge(book, null);
}

/** The reminder's "BACK UP": the same as the menu's "Back up…". */
export function backUpFromReminder(book: ButtonBook): void {
  depsOf(book).files?.backUp();
}
