import {
  copyKeyPressed,
  groupStepKeyPressed,
  newButtonKeyPressed,
  searchKeyPressed,
  shortcutsKeyPressed,
} from '../../model/commands';
import type { ButtonBook } from '../../model/book';

// The keyboard's shortcuts, in one table: what the "Keyboard shortcuts"
// sheet and the help screen list, and which model command each key of the
// main view runs. The search's keys act on its field and results, so the
// search view runs those itself, after `searchKeyOf` below.

/** The keys of one event, as the tables read them. */
export type Keys = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>;

/** Ctrl, or Cmd on an Apple keyboard, with no Alt or Shift. */
const ctrl = (e: Keys) => (e.ctrlKey || e.metaKey) && !e.altKey && !e.shiftKey;
/** A character typed as it is: Shift may have made it ("?"). */
const plain = (e: Keys) => !e.ctrlKey && !e.metaKey && !e.altKey;

/** Alt+1 … Alt+9, by the key's place on the keyboard: Alt changes the character on some layouts. */
function altDigit(e: Keys): number | null {
  if (!e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return null;
  const digit = /^Digit([1-9])$/.exec(e.code)?.[1];
  return digit === undefined ? null : Number(digit);
}

export interface Shortcut {
  /** The keys as the sheet shows them; either one does it. */
  readonly keys: readonly string[];
  readonly does: string;
}

export interface MainShortcut extends Shortcut {
  /** The command this key runs on the main view, or null when it is not this shortcut's key. */
  readonly command: (e: Keys) => ((book: ButtonBook) => void) | null;
  /** Held down, it goes on. */
  readonly repeats?: boolean;
}

export const MAIN_SHORTCUTS: readonly MainShortcut[] = [
  {
    keys: ['/', 'Ctrl+K'],
    does: 'Search all groups',
    command: (e) => ((plain(e) && e.key === '/') || (ctrl(e) && e.key.toLowerCase() === 'k') ? searchKeyPressed : null),
  },
  {
    keys: ['Ctrl+→'],
    does: 'Next group',
    repeats: true,
    command: (e) => (ctrl(e) && e.key === 'ArrowRight' ? (book) => groupStepKeyPressed(book, 'right') : null),
  },
  {
    keys: ['Ctrl+←'],
    does: 'Previous group',
    repeats: true,
    command: (e) => (ctrl(e) && e.key === 'ArrowLeft' ? (book) => groupStepKeyPressed(book, 'left') : null),
  },
  {
    keys: ['Alt+1 … Alt+9'],
    does: 'Copy the first to the ninth button of the group',
    command: (e) => {
      const place = altDigit(e);
      return place === null ? null : (book) => copyKeyPressed(book, place);
    },
  },
  {
    keys: ['Ctrl+Enter'],
    does: 'New button',
    command: (e) => (ctrl(e) && e.key === 'Enter' ? newButtonKeyPressed : null),
  },
  {
    keys: ['?'],
    does: 'Show the keyboard shortcuts',
    command: (e) => (plain(e) && e.key === '?' ? shortcutsKeyPressed : null),
  },
];

export type SearchKey = 'next' | 'previous' | 'copy' | 'showInGroup';

/** What a key does in the search, on its field or a result; null for the keys it leaves alone. */
export function searchKeyOf(e: Keys): SearchKey | null {
  if (e.ctrlKey || e.metaKey || e.shiftKey) return null;
  if (e.key === 'Enter') return e.altKey ? 'showInGroup' : 'copy';
  if (e.altKey) return null;
  return e.key === 'ArrowDown' ? 'next' : e.key === 'ArrowUp' ? 'previous' : null;
}

export const SEARCH_SHORTCUTS: readonly Shortcut[] = [
  { keys: ['↓', '↑'], does: 'Move through the results' },
  { keys: ['Enter'], does: 'Copy the selected result (the first until you move)' },
  { keys: ['Alt+Enter'], does: 'Show the selected result in its group' },
  { keys: ['Escape'], does: 'Close the search' },
];
