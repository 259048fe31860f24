import type { KeptCopy, KeptCopyKind } from '../model/keptCopy';
import type { DocumentsDirectory, ReportError, StoredFile } from '../platform/ports';

// The copies of the data file that the app keeps beside it, each byte for
// byte as the data file was: before each restore that replaced the book (the
// last five), each damaged or unreadable file (all of them) and the one
// before joining a sync. An empty file is never a copy: the browser makes a
// file before it writes it, so a write that failed or was cut short leaves
// one, and nothing of the user's is in it.

/** The one copy that installs before numbered copies kept before a restore, listed and rotated like the others. */
export const BEFORE_RESTORE_NAME = 'clipvane.before-restore.txt';
export const BEFORE_SYNC_NAME = 'clipvane.before-sync.txt';
/** How many copies from before restores are kept; the oldest beyond them goes as a new one is kept. */
export const BEFORE_RESTORE_KEPT = 5;

/** clipvane.before-restore1.txt, …2.txt and on; 0 is the name of earlier installs, which is never written again. */
export function beforeRestoreName(k: number): string {
  return k === 0 ? BEFORE_RESTORE_NAME : `clipvane.before-restore${k}.txt`;
}

/** clipvane.damaged.txt, then …damaged1.txt and on. */
export function damagedCopyName(k: number): string {
  return k === 0 ? 'clipvane.damaged.txt' : `clipvane.damaged${k}.txt`;
}

const NUMBERED = /^clipvane\.(before-restore|damaged)([1-9]\d{0,8})?\.txt$/;

/** What a file of that name is kept for, and its number; null for a file that is no copy. */
export function copyOfName(name: string): { kind: KeptCopyKind; number: number } | null {
  if (name === BEFORE_SYNC_NAME) return { kind: 'beforeSync', number: 0 };
  const match = NUMBERED.exec(name);
  if (!match) return null;
  return { kind: match[1] === 'damaged' ? 'damaged' : 'beforeRestore', number: Number(match[2] ?? 0) };
}

interface Numbered extends KeptCopy {
  readonly number: number;
}

/** Newest first; copies kept in the same millisecond by their numbers. */
function newestFirst(a: Numbered, b: Numbered): number {
  return b.modified - a.modified || b.number - a.number;
}

async function numberedCopies(files: readonly StoredFile[], dir: DocumentsDirectory, reportError: ReportError) {
  const copies: Numbered[] = [];
  for (const file of files) {
    const copy = copyOfName(file.name);
    if (!copy) continue;
    if (file.size === 0) {
      await dir.remove(file.name).catch((error: unknown) => reportError(error, 'removing an empty copy'));
      continue;
    }
    copies.push({ ...file, ...copy });
  }
  return copies.sort(newestFirst);
}

/** The copies in the directory, newest first. Empty ones are removed, never listed. */
export async function listCopies(dir: DocumentsDirectory, reportError: ReportError): Promise<KeptCopy[]> {
  const copies = await numberedCopies(await dir.list(), dir, reportError);
  return copies.map(({ name, kind, size, modified }) => ({ name, kind, size, modified }));
}

/**
 * Copies `from` to the new name `to`, whole or not at all: when the copy
 * fails, the empty file it may have left is removed, and the failure is the
 * caller's.
 */
async function copyWhole(dir: DocumentsDirectory, from: string, to: string, reportError: ReportError) {
  try {
    await dir.copy(from, to);
  } catch (error) {
    await dir.remove(to).catch((removeError: unknown) => reportError(removeError, 'removing a copy cut short'));
    throw error;
  }
}

/**
 * Keeps `from` (the data file) as the newest copy before a restore, under a
 * number never used before, then removes the oldest beyond the last five;
 * `spare` (the copy being restored, should it be among them) stays until
 * the next time. Nothing is kept when there is no file or an empty one.
 * Rejects when the copy cannot be written.
 */
export async function keepBeforeRestore(
  dir: DocumentsDirectory,
  from: string,
  reportError: ReportError,
  spare?: string,
): Promise<void> {
  const files = await dir.list();
  if (!files.some((f) => f.name === from && f.size > 0)) return;
  const earlier = (await numberedCopies(files, dir, reportError)).filter((c) => c.kind === 'beforeRestore');
  const next = Math.max(0, ...earlier.map((c) => c.number)) + 1;
  await copyWhole(dir, from, beforeRestoreName(next), reportError);
  for (const old of earlier.slice(BEFORE_RESTORE_KEPT - 1)) {
    if (old.name === spare) continue;
    await dir.remove(old.name).catch((error: unknown) => reportError(error, 'removing an old copy'));
  }
}

/**
 * Keeps `from` (the data file) as the copy from before this device joined a
 * synced book, over the one kept the last time. Nothing is kept when there
 * is no file or an empty one; rejects when the copy cannot be written.
 */
export async function keepBeforeSync(dir: DocumentsDirectory, from: string, reportError: ReportError): Promise<void> {
  const files = await dir.list();
  if (!files.some((f) => f.name === from && f.size > 0)) return;
  await copyWhole(dir, from, BEFORE_SYNC_NAME, reportError);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Keeps `from` (a data file that failed to load) as a damaged copy, never
 * over an earlier one; when a copy of the same bytes is kept already (the
 * file was loaded before and not saved over since), none is added.
 * Resolves whether a copy was added; rejects when it cannot be written.
 */
export async function keepDamaged(
  dir: DocumentsDirectory,
  from: string,
  reportError: ReportError,
): Promise<'kept' | 'keptBefore'> {
  const files = await dir.list();
  const size = files.find((f) => f.name === from)?.size;
  const earlier = (await numberedCopies(files, dir, reportError)).filter((c) => c.kind === 'damaged');
  const sameSize = earlier.filter((c) => c.size === size);
  if (sameSize.length > 0) {
    const bytes = await dir.readBytes(from);
    for (const copy of sameSize) if (sameBytes(await dir.readBytes(copy.name), bytes)) return 'keptBefore';
  }
  const next = earlier.length === 0 ? 0 : Math.max(...earlier.map((c) => c.number)) + 1;
  // Byte for byte: a file that is not even UTF-8 is kept as it is too.
  await copyWhole(dir, from, damagedCopyName(next), reportError);
  return 'kept';
}
