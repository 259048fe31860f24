/*
 * Checks that the main view's keys act as their controls do and are inert wherever the main view
 * does not take keys. A case builds its own book, brings it into a state through ordinary events,
 * presses a key and then looks at the state, the clipboard, the log or the saves. "Nothing
 * happened" is tested by identity of the state object, which is stricter than equal contents.
 */
import { describe, expect, it } from 'vitest';
import { bookOfDamagedFile, bookWith, groupAt } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { showInfo } from './dialogStack';
import { selectGroup } from './groupSwitch';
import {
  copyKeyPressed,
  newButtonKeyPressed,
  searchKeyPressed,
  shortcutsKeyPressed,
  shortcutsSheetClosed,
} from './keyboard';
import { showHelp } from './overflow';
import { searchOpened, searchShortcutUsed } from './search';
import { createButton } from './editor';

/**
 * Eleven buttons put neighbours on both sides of B9, so an index off by one would copy a wrong
 * name rather than nothing.
 */
const nineAndMore = Array.from({ length: 11 }, (_, i) => `B${i + 1}`);

describe('Alt+digit', () => {
  it.each([
    [1, 'B1'],
    [9, 'B9'],
  ])('Alt+%i copies the current group’s button at that place as a tap does', async (place, name) => {
    const { book, clipboard, lines } = bookWith({ Work: ['Mail'], Home: nineAndMore });
    // The second group is selected, so a handler that took the first group would copy Mail at
    // place 1 and nothing at place 9.
    selectGroup(book, groupAt(book, 1).id);
    copyKeyPressed(book, place);
    // Gives callbacks waiting on an already settled promise their turn before the checks.
    await Promise.resolve();
    expect(clipboard.texts).toEqual([name + ' text']);
    expect(lines).toEqual([`Button ${name} tapped.`]);
    expect(book.state.currentButtonId).toBe(groupAt(book, 1).buttons[place - 1]?.id);
  });

  it('past the group’s last button copies nothing', () => {
    const { book, clipboard } = bookWith({ Work: ['Mail', 'Phone'] });
    // Place 3 is index 2 in a group of two, so there is no button to tap.
    copyKeyPressed(book, 3);
    expect(clipboard.texts).toEqual([]);
  });
});

describe('the main view’s keys', () => {
  it('open the search, a new button in the current group and the shortcuts sheet; the sheet closes', () => {
    // Each key gets a fresh book, because it leaves the main view and the next key would then be
    // ignored.
    const made = bookWith({ Work: ['Mail'], Home: ['Door'] });
    selectGroup(made.book, groupAt(made.book, 1).id);
    newButtonKeyPressed(made.book);
    expect(made.book.state.body).toBe('editor');
    expect(made.book.state.editor).toMatchObject({ mode: 'new', name: 'New', groupId: groupAt(made.book, 1).id });

    const { book } = bookWith({ Work: ['Mail'] });
    searchKeyPressed(book);
    expect(book.state.body).toBe('search');
    expect(book.state.search).toEqual({ query: '' });

    const sheet = bookWith({ Work: ['Mail'] }).book;
    shortcutsKeyPressed(sheet);
    const [dialog] = sheet.state.dialogs;
    expect(dialog?.kind).toBe('keyboardShortcuts');
    // The condition is for the type checker; with no dialog the expectation above has already
    // failed.
    if (dialog) shortcutsSheetClosed(sheet, dialog.id);
    expect(sheet.state.dialogs).toEqual([]);
  });

  // The group used below has a button at place 1, so Alt+1 would copy if it were not held back.
  const keys: [string, (book: ButtonBook) => void][] = [
    ['Alt+1', (book) => copyKeyPressed(book, 1)],
    ['Ctrl+Enter', newButtonKeyPressed],
    ['"/"', searchKeyPressed],
    ['"?"', shortcutsKeyPressed],
  ];
  const elsewhere: [string, (book: ButtonBook) => void][] = [
    ['the search', searchOpened],
    ['the help screen', showHelp],
    ['the editor', createButton],
    ['a dialog', (book) => showInfo(book, 'Clipvane', 'About')],
  ];
  // Pairs each of the four keys with each of the four places, giving sixteen cases.
  it.each(keys.flatMap(([key, press]) => elsewhere.map(([where, open]) => [key, where, press, open] as const)))(
    '%s does nothing over %s',
    (_key, _where, press, open) => {
      const { book, clipboard, saves } = bookWith({ Work: ['Mail'] });
      open(book);
      // Taken after opening, so the change made by opening does not count against the key.
      const before = book.state;
      press(book);
      expect(book.state).toBe(before);
      expect(clipboard.texts).toEqual([]);
      expect(saves).toEqual([]);
    },
  );

  it('do nothing under the "Datafile Error" dialog', () => {
    // The body is already "main" here, so the dialog alone must hold the keys back. They share one
    // book, since none may change it.
    const { book, clipboard } = bookOfDamagedFile();
    for (const [, press] of keys) press(book);
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['info']);
    expect(book.state.body).toBe('main');
    expect(clipboard.texts).toEqual([]);
  });
});

// Unlike the "/" key, this shortcut also works over the help screen.
describe('the "Search" shortcut', () => {
  it.each([
    ['the main view', (_book: ButtonBook) => {}],
    ['the help screen', showHelp],
  ])('over %s opens the search with its field empty', (_case, open) => {
    const { book } = bookWith({ Work: ['Mail'] });
    open(book);
    searchShortcutUsed(book);
    expect(book.state.body).toBe('search');
    expect(book.state.search).toEqual({ query: '' });
  });

  it('leaves an open search, the editor and a dialog as they are', () => {
    for (const open of [
      (book: ButtonBook) => searchOpened(book),
      createButton,
      (book: ButtonBook) => showInfo(book, 'Clipvane', 'About'),
    ]) {
      const { book } = bookWith({ Work: ['Mail'] });
      open(book);
      // Comparing the whole state by identity also covers whatever the open search, editor or
      // dialog holds.
      const before = book.state;
      searchShortcutUsed(book);
      expect(book.state).toBe(before);
    }
  });
});
