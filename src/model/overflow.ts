import { setState, type ButtonBook, depsOf } from './store';
import { VERSION_TEXT } from './book';
import { daysAgo } from './backupReminder';
import type { BookState } from './bookState';
import { showInfo } from './dialogStack';
import { showEarlierCopies } from './earlierCopies';
import { showSyncDialog } from './syncDialog';

export const OVERFLOW_MENU = [
  'Help',
  'About',
  'Open file…',
  'Back up…',
  'Earlier copies…',
  'Sync…',
  'Install app',
  'Pop out palette',
] as const;
export type OverflowEntry = (typeof OVERFLOW_MENU)[number];

export interface AboutSettings {
  aboutWebAddress: string;
  supportEmail: string;
}

export function aboutText(version: string, about: AboutSettings): string {
  return (
    `Clipvane V${version} by ${about.aboutWebAddress}.` +
    '\n\n' +
    `Email ${about.supportEmail} with questions, comments, or suggestions.`
  );
}

/**
 * The gear menu's entries as they show now: "Install app" only while the
 * browser offers it, "Pop out palette" only where the platform can open the
 * palette (`canPopOut`: its hook is wired). The same array while neither changes.
 */
export function overflowEntries(s: BookState, canPopOut: boolean): readonly OverflowEntry[] {
  return ENTRIES[Number(s.installable) + 2 * Number(canPopOut)] ?? OVERFLOW_MENU;
}
const without = (...left: OverflowEntry[]) => OVERFLOW_MENU.filter((e) => !left.includes(e));
const ENTRIES = [
  without('Install app', 'Pop out palette'),
  without('Pop out palette'),
  without('Install app'),
  OVERFLOW_MENU,
];

/** Whether the platform can pop the palette out, so the menu offers it. */
export function canPopOutPalette(book: ButtonBook): boolean {
  return depsOf(book).popOutPalette !== undefined;
}

/** An entry's label: "Back up…" says how old the last backup is while a reminder is due. */
export function overflowLabel(s: BookState, entry: OverflowEntry): string {
  return entry === 'Back up…' && s.backupAgeDays !== null ? `Back up… (last: ${daysAgo(s.backupAgeDays)})` : entry;
}

/** Whether the browser offers to install the app, as it changes. */
export function installOffered(book: ButtonBook, available: boolean): void {
  setState(book, (s) => (s.installable === available ? s : { ...s, installable: available }));
}

export function showHelp(book: ButtonBook): void {
  setState(book, (s) => ({ ...s, body: 'help' }));
}

export function overflowChosen(book: ButtonBook, entry: OverflowEntry, about: AboutSettings): void {
  book.log(entry);
  switch (entry) {
    case 'Help':
      showHelp(book);
      break;
    case 'About':
      showInfo(book, 'Clipvane', aboutText(VERSION_TEXT, about));
      break;
    case 'Open file…':
      // The picker opens only inside the tap, so nothing may be awaited before this.
      depsOf(book).files?.open();
      break;
    case 'Back up…':
      depsOf(book).files?.backUp();
      break;
    case 'Install app':
      depsOf(book).install?.();
      break;
    case 'Earlier copies…':
      showEarlierCopies(book);
      break;
    case 'Sync…':
      showSyncDialog(book);
      break;
    case 'Pop out palette':
      // The browser opens the window only inside the tap, like the picker.
      depsOf(book).popOutPalette?.();
      break;
  }
}
