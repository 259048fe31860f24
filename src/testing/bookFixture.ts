// Test support: a book over recording fakes, and the saved file read back.
import { bookLoaded } from '../model/commands';
import { ButtonBook, type BookDeps } from '../model/book';
import { IdSource } from '../model/ids';
import type { LoadResult } from '../model/loading';

import { newButton, newGroup, type Button, type ButtonFields, type Group } from '../model/records';
import { currentGroupIndex } from '../model/selectors';
import { bookPlainText } from '../storage/dataFile';
import { recordingClipboard, recordingErrors, recordingLog } from './fakes/recorders';

export interface SavedButton {
  name: string;
  hint: string;
  text: string;
  color: number;
}

/**
 * Where the records of every test book come from: tests make records before
 * the book that takes them, and one source keeps every id apart.
 */
export const ids = new IdSource();

/** A loaded book showing its main view; each button's text is its name + " text". Nothing logged yet. */
export function bookWith(groups: Record<string, string[]>) {
  return bookOf(
    Object.entries(groups).map(([name, buttons]) =>
      newGroup(
        ids,
        name,
        buttons.map((b) => newButton(ids, b, b + ' text')),
      ),
    ),
  );
}

/** As bookWith, over records made by the test (to give buttons a hint or a colour). */
export function bookOf(records: Group[]) {
  return bookLoadedAs({ kind: 'loaded', groups: records, groupNum: 0 });
}

/** A book whose data file did not read: the example book under the "Datafile Error" dialog. */
export function bookOfDamagedFile() {
  return bookLoadedAs({ kind: 'damaged', groupNum: 0 });
}

function bookLoadedAs(result: LoadResult) {
  const log = recordingLog();
  const clipboard = recordingClipboard();
  const errors = recordingErrors();
  const saves: string[] = [];
  const haptics = { ticks: 0, tick: () => void haptics.ticks++ };
  // The book keeps this object: a test wires share or file hooks into it afterwards, as startup does.
  const deps: BookDeps = {
    log,
    clipboard,
    haptics,
    reportError: errors,
    save: (b) => saves.push(bookPlainText(b)),
  };
  const book = new ButtonBook(deps, { ids });
  bookLoaded(book, result);
  log.lines.length = 0;
  return { book, deps, lines: log.lines, saves, clipboard, errors, haptics };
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

/** The group at that place in the book; fails the test when there is none. */
export function groupAt(book: ButtonBook, index: number): Group {
  const group = book.state.groups[index];
  if (!group) throw new Error(`no group at ${index}`);
  return group;
}

/** The button at that row of the group at that place; fails the test when there is none. */
export function buttonAt(book: ButtonBook, groupIndex: number, row: number): Button {
  const button = groupAt(book, groupIndex).buttons[row];
  if (!button) throw new Error(`no button at ${groupIndex}/${row}`);
  return button;
}

/** The names of the buttons of the group at that place, the current group when none is given. */
export const namesIn = (book: ButtonBook, groupIndex = currentGroupIndex(book.state)) =>
  buttonNames(book.state.groups[groupIndex]?.buttons);

/** A button as the file holds it: its fields without the in-memory id. */
export function fieldsOf(button: Button | undefined): ButtonFields | undefined {
  if (!button) return undefined;
  const { name, hint, text, color } = button;
  return { name, hint, text, color };
}
