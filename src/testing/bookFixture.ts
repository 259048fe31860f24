// Test support: a book over recording fakes, and the saved file read back.
import { recordingClipboard, recordingLog } from '../platform/fakes/recorders';
import { bookPlainText } from '../storage/dataFile';
import { ButtonBook } from './book';
import { newButton, newGroup, type Button } from './records';

export interface SavedButton {
  name: string;
  hint: string;
  text: string;
  color: number;
}

/** A loaded book showing its main view; each button's text is its name + " text". */
export function bookWith(groups: Record<string, string[]>) {
  const log = recordingLog();
  const clipboard = recordingClipboard();
  const saves: string[] = [];
  const book = new ButtonBook({ log, clipboard, save: (b) => saves.push(bookPlainText(b)) });
  book.setGroups(
    Object.entries(groups).map(([name, buttons]) =>
      newGroup(
        name,
        buttons.map((b) => newButton(b, b + ' text')),
      ),
    ),
  );
  book.currentGroupName = book.groupNames[0] ?? '';
  book.bookLoaded = true;
  book.body = 'main';
  return { book, lines: log.lines, saves };
}

/** The groups of a saved plain text, as the file holds them. */
export function savedGroups(plain: string | undefined): { name: string; buttons: SavedButton[] }[] {
  if (plain === undefined) throw new Error('nothing was saved');
  return plain
    .split('\n')
    .slice(1)
    .map((line) => JSON.parse(line) as { name: string; buttons: SavedButton[] });
}

export const buttonNames = (buttons: readonly Pick<Button, 'name'>[] | undefined) => buttons?.map((b) => b.name);
