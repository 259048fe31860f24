import type { HandedBook } from '../model/handOver';
import type { IdSource } from '../model/ids';
import type { LoadResult } from '../model/loading';
import { mergeable, type MergeableItem } from '../model/outsideItem';
import type { DebugLog, ReportError } from '../platform/ports';
import { bookPlainText, readBookText } from '../storage/dataFile';
import { readOutsidePlain } from './importShareText';
import { buttonSharePlain, groupSharePlain } from './shareFile';

// What one window hands another with the book travels as plain data, in the
// forms the files already have: the data file's lines for a book or a
// backup, a share file's three lines for a button or a group. The window
// that takes it reads it through the same readers as those files, with ids
// of its own, and trusts it no more than a file from outside.

/** The message, as it crosses between windows. */
export interface HandOverMessage {
  /** The data file's plain text, or null when the file holds the book already. */
  book: string | null;
  items: HandedItemText[];
}

export interface HandedItemText {
  /** A share file's lines, or a backup's. */
  text: string;
  /** The day a backup's file name gave ("2027-01-03"), null when unknown or not a backup. */
  madeOn: string | null;
}

/** What the taking window got out of a message: what did not read is left out, and reported. */
export interface TakenBook {
  book: Extract<LoadResult, { kind: 'loaded' }> | null;
  items: MergeableItem[];
}

export interface TakeContext {
  ids: IdSource;
  log: DebugLog;
  reportError: ReportError;
}

const WHERE = 'reading what another window handed over';
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function handOverMessage(handed: HandedBook): HandOverMessage {
  return { book: handed.book ? bookPlainText(handed.book) : null, items: handed.items.map(itemText) };
}

function itemText(item: MergeableItem): HandedItemText {
  switch (item.kind) {
    case 'button':
      return { text: buttonSharePlain(item.groupName, item.button), madeOn: null };
    case 'group':
      return { text: groupSharePlain(item.group), madeOn: null };
    case 'backup':
      return { text: bookPlainText(item), madeOn: item.madeOn };
  }
}

/** Reads a message from another window: anything of any shape. Never throws. */
export function readHandOver(data: unknown, context: TakeContext): TakenBook {
  const taken: TakenBook = { book: null, items: [] };
  if (typeof data !== 'object' || data === null) {
    context.reportError(new Error('A hand-over that is not an object'), WHERE);
    return taken;
  }
  const { book, items } = data as Record<string, unknown>;
  if (typeof book === 'string') taken.book = readBook(book, context);
  else if (book !== null) context.reportError(new Error('A hand-over whose book is not text'), WHERE);
  if (Array.isArray(items)) {
    for (const entry of items as unknown[]) {
      const item = readItem(entry, context);
      if (item) taken.items.push(item);
    }
  } else if (items !== undefined) {
    context.reportError(new Error('A hand-over whose items are not a list'), WHERE);
  }
  return taken;
}

function readBook(plain: string, context: TakeContext): TakenBook['book'] {
  const read = readBookText(plain, context.log, context.ids);
  if (read.kind === 'loaded' && read.groups.length > 0) return read;
  context.reportError(new Error('A handed book that does not read'), WHERE);
  return null;
}

function readItem(entry: unknown, context: TakeContext): MergeableItem | null {
  const { text, madeOn } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
  if (typeof text !== 'string') {
    context.reportError(new Error('A handed item without its text'), WHERE);
    return null;
  }
  const item = safely(() => readOutsidePlain(text, context), context);
  if (!item) return null;
  if (!mergeable(item) || (item.kind === 'backup' && item.groups.length === 0)) {
    context.reportError(new Error(`A handed item that does not read (${item.kind})`), WHERE);
    return null;
  }
  if (item.kind !== 'backup') return item;
  return { ...item, madeOn: typeof madeOn === 'string' && DAY.test(madeOn) ? madeOn : null };
}

function safely<T>(read: () => T, context: TakeContext): T | null {
  try {
    return read();
  } catch (error) {
    context.reportError(error, WHERE);
    return null;
  }
}
