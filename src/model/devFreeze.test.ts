/*
 * Checks that a book made with the default options hands out snapshots frozen all the way down,
 * and that devFreeze itself walks and stops where it should. The first suite goes through a real
 * ButtonBook: it writes to the loaded state directly, runs a command on it, or turns freezing off.
 * The second calls devFreeze on plain objects, with no book involved.
 */
import { describe, expect, it } from 'vitest';
import { recordingClipboard, recordingErrors, recordingLog } from '../testing/fakes/recorders';
import { ButtonBook } from './book';
import { devFreeze } from './devFreeze';
import { bookLoaded } from './loading';
import { newButton, newGroup, type Button, type Group } from './records';
import { rowTapped } from './rows';

/** A book as start-up makes it, with the default options, loaded with one group of one button. */
function defaultBook(options?: ConstructorParameters<typeof ButtonBook>[1]) {
  const book = new ButtonBook(
    { log: recordingLog(), clipboard: recordingClipboard(), reportError: recordingErrors(), save: () => {} },
    options,
  );
  bookLoaded(book, {
    kind: 'loaded',
    groups: [newGroup(book.ids, 'Work', [newButton(book.ids, 'Mail')])],
    groupNum: 0,
  });
  return book;
}

describe('snapshots of a book made with the default options', () => {
  it.each<[string, (book: ButtonBook) => void]>([
    ['a field of the state', (book) => Object.assign(book.state, { body: 'help' })],
    ['the group list', (book) => (book.state.groups as Group[]).push(newGroup(book.ids, 'Extra'))],
    ['a group', (book) => Object.assign(book.state.groups[0] ?? {}, { name: 'Renamed' })],
    ['a group’s buttons', (book) => (book.state.groups[0]?.buttons as Button[] | undefined)?.pop()],
    ['a button', (book) => Object.assign(book.state.groups[0]?.buttons[0] ?? {}, { text: 'changed' })],
  ])('throw on a stray write to %s', (_case, write) => {
    const book = defaultBook();
    // Object.assign, push and pop throw a TypeError on a frozen target. If the group or button
    // were absent, the fallback object would take the write, or pop would be skipped, and nothing
    // would throw, so a badly loaded book fails here too.
    expect(() => write(book)).toThrow(TypeError);
    expect(book.state.body).toBe('main');
    expect(book.state.groups.map((g) => [g.name, g.buttons.map((b) => b.text)])).toEqual([['Work', ['']]]);
  });

  it('stay frozen after a command, and the book reads the new snapshot', () => {
    const book = defaultBook();
    const mail = book.state.groups[0]?.buttons[0];
    if (!mail) throw new Error('no button');
    rowTapped(book, mail.id);
    expect(book.state.currentButtonId).toBe(mail.id);
    // A frozen state can't be edited in place, so a command has to build a new top object, and
    // that object must be frozen in its turn.
    expect(Object.isFrozen(book.state)).toBe(true);
    expect(Object.isFrozen(book.state.groups[0])).toBe(true);
  });

  it('are left writable when freezing is turned off, as in production', () => {
    const book = defaultBook({ freeze: false });
    expect(Object.isFrozen(book.state)).toBe(false);
    expect(Object.isFrozen(book.state.groups)).toBe(false);
  });
});

describe('devFreeze', () => {
  it('freezes every part it reaches, and leaves maps and sets usable through their methods', () => {
    const inner = { n: 1 };
    // The same object is reached twice, through the list first, so at the map's value the walk
    // finds it frozen and turns back.
    const map = new Map([['k', inner]]);
    const value = devFreeze({ list: [{ deep: inner }], map });
    expect(Object.isFrozen(value.list)).toBe(true);
    expect(Object.isFrozen(value.list[0])).toBe(true);
    expect(Object.isFrozen(inner)).toBe(true);
    // Freezing a Map locks its properties but not its entries, so set still works and the size
    // goes from 1 to 2.
    map.set('other', { n: 2 });
    expect(map.size).toBe(2);
  });

  it('stops at a part already frozen, so an unchanged part is not walked again', () => {
    const below = { n: 1 };
    // Object.freeze is shallow, so what lies below stays writable. The walk stops at the frozen
    // wrapper and never gets there, which means a part frozen by hand hides unfrozen parts under
    // it.
    const frozen = Object.freeze({ below });
    devFreeze({ frozen });
    expect(Object.isFrozen(below)).toBe(false);
  });
});
