import { setState, type ButtonBook } from './book';
import { VERSION_TEXT } from './book';
import { showInfo } from './dialogStack';

export const OVERFLOW_MENU = ['Help', 'About'] as const;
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

export function chooseOverflow(book: ButtonBook, entry: OverflowEntry, about: AboutSettings): void {
  book.log(entry);
  if (entry === 'Help') showHelp(book);
  else showInfo(book, 'Clipvane', aboutText(VERSION_TEXT, about));
}
