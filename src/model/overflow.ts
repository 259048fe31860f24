import { setState, type ButtonBook, depsOf } from './store';
import { VERSION_TEXT } from './book';
import { showInfo } from './dialogStack';

export const OVERFLOW_MENU = ['Help', 'About', 'Open file…', 'Back up…', 'Pop out palette'] as const;
export type OverflowEntry = (typeof OVERFLOW_MENU)[number];

/** The entries the menu shows: "Pop out palette" only where the platform can open the palette. */
export function overflowEntries(book: ButtonBook): readonly OverflowEntry[] {
  const popOut = depsOf(book).popOutPalette !== undefined;
  return popOut ? OVERFLOW_MENU : OVERFLOW_MENU.filter((entry) => entry !== 'Pop out palette');
}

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
    case 'Pop out palette':
      // The browser opens the window only inside the tap, like the picker.
      depsOf(book).popOutPalette?.();
      break;
  }
}
