import type { BookSnapshot } from '../model/book';
import { groupJson, parseLine, readGroupLine, readSettings, settingsJson } from '../model/jsonForms';
import type { IdSource } from '../model/ids';
import type { LoadResult } from '../model/loading';
import type { SaveOutcome } from '../model/saving';
import type { Group, Int } from '../model/records';
import type { DebugLog, DocumentsDirectory, DocumentsProvider, ReportError, Unsealed } from '../platform/ports';
import { fireAndReport } from '../platform/fireAndReport';
import { plainTextPieces, seal, unseal, unsealInPieces } from './envelope';
import { LatestWriteQueue } from './writeQueue';
import { nextTask, SLICE_MS } from './nextTask';
import { keepBeforeRestore, keepBeforeSync, keepDamaged, listCopies } from './keptCopies';
import type { KeptCopy } from '../model/keptCopy';

export const DATA_FILE_NAME = 'clipvane.txt';

export { BEFORE_RESTORE_NAME, damagedCopyName } from './keptCopies';

/** The plain text inside the data file's envelope: the settings line, then one line per group. */
export function bookPlainText(book: BookSnapshot): string {
  const lines = [settingsJson({ numGroups: book.groups.length, groupNum: book.groupNum })];
  for (const g of book.groups) lines.push(groupJson(g));
  return lines.join('\n');
}

/** A part ends at this many characters, so that handing one over is a short copy. */
const PART_CHARS = 1 << 20;

/**
 * bookPlainText in parts that join to it, made a slice of at most `sliceMs`
 * at a time, so that a book of megabytes never holds the page's thread for
 * long, and is never one string on the page: the parts are handed over as
 * they are. Nothing is kept between saves but the records themselves.
 */
export async function bookPlainParts(book: BookSnapshot, sliceMs = SLICE_MS): Promise<string[]> {
  const parts: string[] = [];
  let lines = [settingsJson({ numGroups: book.groups.length, groupNum: book.groupNum })];
  let chars = 0;
  let until = performance.now() + sliceMs;
  const endPart = () => {
    parts.push((parts.length > 0 ? '\n' : '') + lines.join('\n'));
    lines = [];
    chars = 0;
  };
  for (const g of book.groups) {
    if (performance.now() >= until) {
      if (lines.length > 0) endPart();
      await nextTask();
      until = performance.now() + sliceMs;
    }
    const line = groupJson(g);
    lines.push(line);
    chars += line.length;
    if (chars >= PART_CHARS) endPart();
  }
  if (lines.length > 0 || parts.length === 0) endPart();
  return parts;
}

/** Reading a data file's plain text, in its lines, a pause after each group line. */
function* bookReading(lines: readonly string[], log: DebugLog, ids: IdSource): Generator<void, LoadResult> {
  // A settings line that reads keeps its groupNum even when a later line fails.
  let groupNum: Int = 0;
  try {
    log('***** ' + (lines[0] ?? ''));
    const settings = readSettings(parseLine(lines[0] ?? ''));
    groupNum = settings.groupNum;
    const count = Number(settings.numGroups);
    if (count > 0 && count <= lines.length - 1) {
      const groups: Group[] = [];
      for (let i = 1; i <= count; i++) {
        groups.push(readGroupLine(lines[i] ?? '', ids));
        yield;
      }
      return { kind: 'loaded', groups, groupNum };
    }
  } catch {
    // Any record that does not read makes the whole file damaged: the caller shows the Datafile Error dialog.
    return { kind: 'damaged', groupNum };
  }
  return { kind: 'damaged', groupNum };
}

/** Reads the plain text of a data file: a whole book, or damaged. */
export function readBookText(plain: string, log: DebugLog, ids: IdSource): LoadResult {
  const reading = bookReading(plain.split('\n'), log, ids);
  let step = reading.next();
  while (!step.done) step = reading.next();
  return step.value;
}

/**
 * readBookText of the text that `pieces` join to, a slice of at most
 * `sliceMs` at a time, so that a book of megabytes never holds the page's
 * thread for long. The lines are split from the pieces as `split('\n')`
 * would split the whole, without joining it. Every line is read before the
 * answer, so a file with any line that does not read is still damaged as a
 * whole.
 */
export async function readBookTextInSlices(
  pieces: readonly string[],
  log: DebugLog,
  ids: IdSource,
  sliceMs = SLICE_MS,
): Promise<LoadResult> {
  let until = performance.now() + sliceMs;
  const pause = async () => {
    if (performance.now() < until) return;
    await nextTask();
    until = performance.now() + sliceMs;
  };
  const lines: string[] = [];
  let carry = '';
  for (const piece of pieces) {
    await pause();
    const split = (carry + piece).split('\n');
    carry = split.pop() ?? '';
    for (const line of split) lines.push(line);
  }
  lines.push(carry);
  const reading = bookReading(lines, log, ids);
  let step = reading.next();
  while (!step.done) {
    await pause();
    step = reading.next();
  }
  return step.value;
}

/**
 * The book's one persistent store: a single sealed text in the private
 * documents directory, read once and rewritten whole after each change.
 * How the newest requested write ended goes to `settled`; a write that a
 * newer request follows reports nothing, since the newer one writes it all.
 */
export class DataFile {
  private readonly queue = new LatestWriteQueue<'written' | 'unavailable'>();
  private directory: Promise<DocumentsDirectory | null> | null = null;
  /**
   * The data file failed to load ('damaged'), or is not even text
   * ('unreadable'); until a copy of it is kept, nothing replaces it.
   */
  private damaged: false | 'damaged' | 'unreadable' = false;
  private requested = 0;

  constructor(
    private readonly documents: DocumentsProvider,
    private readonly key: Uint8Array,
    private readonly log: DebugLog,
    private readonly reportError: ReportError,
    private readonly settled: (outcome: SaveOutcome) => void = () => {},
    /** A data file that could not even be read as text has just been kept as a damaged copy (once per file). */
    private readonly unreadableKept: () => void = () => {},
  ) {}

  /** The directory; a platform that refuses it leaves none, which the page says (storable). */
  private dir(): Promise<DocumentsDirectory | null> {
    this.directory ??= this.documents().catch((error: unknown) => {
      this.reportError(error, 'opening the documents directory');
      return null;
    });
    return this.directory;
  }

  /** Whether saves can reach a file at all: a private directory that takes writes, and the cipher. */
  async storable(): Promise<boolean> {
    const dir = await this.dir();
    return canSeal() && dir !== null && !dir.readOnly;
  }

  /**
   * What the file holds. Never fails: a missing file reads as empty, a bad
   * one as damaged. Without the cipher nothing can be read, so it reads as
   * empty; nothing is written over it either.
   */
  async load(ids: IdSource): Promise<LoadResult> {
    const pieces = canSeal() ? await this.readPieces() : 'empty';
    if (pieces === 'empty') {
      await this.keepUnreadable();
      return { kind: 'empty' };
    }
    const result: LoadResult =
      pieces === 'damaged' ? { kind: 'damaged', groupNum: 0 } : await readBookTextInSlices(pieces, this.log, ids);
    if (result.kind === 'damaged') this.damaged = 'damaged';
    return result;
  }

  /**
   * The data file's plain text, in pieces: unsealed by the directory where
   * it can (away from the page's thread), else unsealed here a slice at a
   * time.
   */
  private async readPieces(): Promise<string[] | 'empty' | 'damaged'> {
    const content = await this.readSealed();
    if (content === 'empty' || content === 'damaged') return content;
    if ('plain' in content) return plainTextPieces(content.plain);
    return (await unsealInPieces(content.sealed, this.key).catch(() => null)) ?? 'damaged';
  }

  /**
   * Makes the plain text of the book as it is now (its records never change)
   * in slices once it is this save's turn, then seals and writes it: in the
   * directory's own `writeSealed` where it has one, else here. A save that a
   * newer one replaces before its turn makes nothing. When it is given
   * `first`, the write waits for that in its turn (a copy that must hold the
   * book before the file does); `first` must never reject.
   */
  save(book: BookSnapshot, first?: Promise<void>): void {
    const request = ++this.requested;
    const written = this.queue
      .enqueue(async () => {
        // Without one, the text is made at once, from the book as it is at the call.
        if (first) await first;
        return this.write(await bookPlainParts(book));
      })
      .then((outcome) => {
        if (outcome.kind === 'failed') this.reportError(outcome.error, 'saving the data file');
        if (outcome.kind === 'replaced' || request !== this.requested) return;
        this.settled(
          outcome.kind === 'failed'
            ? { kind: 'failed', storageFull: isQuotaError(outcome.error) }
            : { kind: outcome.value === 'written' ? 'saved' : 'unavailable' },
        );
      });
    fireAndReport(written, this.reportError, 'settling a save');
  }

  private async write(plain: readonly string[]): Promise<'written' | 'unavailable'> {
    const dir = await this.dir();
    if (!dir) {
      this.log('Unable to get application documents directory');
      return 'unavailable';
    }
    if (!canSeal() || dir.readOnly) return 'unavailable';
    if (this.damaged) await this.keepDamaged(dir);
    // Sealing a book of megabytes is work the page's thread is better without.
    if (await dir.writeSealed?.(DATA_FILE_NAME, plain, this.key)) return 'written';
    await dir.writeText(DATA_FILE_NAME, await seal(plain.join(''), this.key));
    return 'written';
  }

  /**
   * A file that failed to load may still hold years of a user's buttons: it
   * is copied aside once, never over an earlier copy, before anything
   * replaces it. Should the copy fail, so does the save.
   */
  private async keepDamaged(dir: DocumentsDirectory): Promise<void> {
    const unreadable = this.damaged === 'unreadable';
    const kept = await keepDamaged(dir, DATA_FILE_NAME, this.reportError);
    this.damaged = false;
    // Told only once the copy is there, and only once for the file: the message says where it is.
    if (unreadable && kept === 'kept') this.unreadableKept();
  }

  /**
   * A file that is not even text loads as a first start, which the user
   * would take for a book that is empty: it is kept at once, so that the
   * page can say so and where the copy is. Should that fail, the first save
   * tries again, and fails while the copy does.
   */
  private async keepUnreadable(): Promise<void> {
    if (this.damaged !== 'unreadable') return;
    const dir = await this.dir();
    if (!dir || dir.readOnly) return;
    // Nothing else writes yet: the book takes what was read only after this.
    await this.keepDamaged(dir).catch((error: unknown) => this.reportError(error, 'keeping the unreadable data file'));
  }

  /**
   * Keeps the data file as it stands, once the writes already requested have
   * landed, as the newest copy before a restore; the oldest beyond the last
   * five goes, except `spare` (the copy being restored). Without a file (a
   * first start that has saved nothing) there is nothing to keep. Rejects
   * when the copy cannot be written.
   */
  async keepBeforeRestore(spare?: string): Promise<void> {
    await this.flushed();
    const dir = await this.dir();
    if (!dir) return;
    await keepBeforeRestore(dir, DATA_FILE_NAME, this.reportError, spare);
  }

  /** Keeps the data file as it stands, once the writes requested have landed, as the copy from before joining a synced book. */
  async keepBeforeSync(): Promise<void> {
    await this.flushed();
    const dir = await this.dir();
    if (!dir) return;
    await keepBeforeSync(dir, DATA_FILE_NAME, this.reportError);
  }

  /** The earlier copies kept beside the data file, newest first; none where there is no directory. */
  async copies(): Promise<KeptCopy[]> {
    const dir = await this.dir();
    return dir ? listCopies(dir, this.reportError) : [];
  }

  /** A kept copy's book when it reads whole, exactly as a data file loads; null when it does not. */
  async readCopy(name: string, ids: IdSource): Promise<BookSnapshot | null> {
    const dir = await this.dir();
    if (!dir) return null;
    const plain = await dir
      .readText(name)
      .then((text) => unseal(text, this.key))
      .catch(() => null);
    const result = plain === null ? null : readBookText(plain, this.log, ids);
    return result?.kind === 'loaded' ? { groups: result.groups, groupNum: result.groupNum } : null;
  }

  /** A kept copy's bytes as they are, to be saved elsewhere; rejects when it cannot be read. */
  async copyBytes(name: string): Promise<Uint8Array> {
    const dir = await this.dir();
    if (!dir) throw new Error('no documents directory');
    return dir.readBytes(name);
  }

  /** Resolves once every requested write has finished (for tests and tidy shutdowns). */
  flushed(): Promise<void> {
    return this.queue.idle();
  }

  /**
   * The data file, unsealed by the directory where it can, else its sealed
   * text; 'empty' when there is none, or when it cannot be read as text,
   * which loads as a first start. Such a file is still someone's data: the
   * failure is reported, and the file is kept aside before the first save,
   * like a damaged one. Where it cannot even be told whether the file is
   * there, it is taken to be: a copy that fails fails the save, which the
   * page shows, rather than a save replacing a file unseen.
   */
  private async readSealed(): Promise<Unsealed | { sealed: string }> {
    const dir = await this.dir();
    if (!dir) return 'empty';
    try {
      const unsealed = await dir.readUnsealed?.(DATA_FILE_NAME, this.key);
      if (unsealed) return unsealed;
      const text = await dir.readText(DATA_FILE_NAME);
      return text === '' ? 'empty' : { sealed: text };
    } catch (error) {
      // No file: a first start. Any other failure may still have left a file there.
      if (error instanceof Error && error.name === 'NotFoundError') return 'empty';
      this.reportError(error, 'reading the data file');
      const there = await dir.has(DATA_FILE_NAME).catch((hasError: unknown) => {
        this.reportError(hasError, 'looking for the data file');
        return true;
      });
      if (there) this.damaged = 'unreadable';
      return 'empty';
    }
  }
}

/** WebCrypto is missing outside secure contexts (plain http from an address that is not local). */
function canSeal(): boolean {
  return typeof globalThis.crypto?.subtle?.encrypt === 'function';
}

/** The storage quota ran out (a DOMException, or its own class in newer browsers: either way this name). */
export function isQuotaError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}
