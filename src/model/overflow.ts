import { setState, type ButtonBook, depsOf } from './store';
import { VERSION_TEXT } from './book';
import { showInfo } from './dialogStack';
import { showEarlierCopies } from './earlierCopies';

export const OVERFLOW_MENU = ['Help', 'About', 'Open file…', 'Back up…', 'Earlier copies…'] as const;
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
    case 'Earlier copies…':
      showEarlierCopies(book);
      break;
  }
}
