import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookOf, bookWith, buttonAt, fieldsOf, groupAt, namesIn, savedGroups, ids } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { rowMenuOpened } from './buttonMenu';
import { copyToGroup, moveToGroup } from './copyMove';
import { rowSwipedAway } from './deletion';
import { makeButton, newButton, newGroup } from './records';
import { currentButton, currentGroupIndex, groupNames } from './selectors';
import { barText } from '../testing/messages';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Work is current, its button at `row` is the current button. */
function workBook(row = 0, groups: Record<string, string[]> = { Work: ['Foo', 'Bar', 'Baz'], Home: ['Mail'] }) {
  return current(bookWith(groups), row);
}

function current<T extends { book: ButtonBook; lines: string[] }>(made: T, row: number): T {
  rowMenuOpened(made.book, buttonAt(made.book, 0, row).id);
  made.lines.length = 0;
  return made;
}

const bar = (book: ButtonBook) => book.state.snackBar;
const to = (book: ButtonBook, index: number) => groupAt(book, index).id;

describe('copy to a group', () => {
  it('into its own group appends Foo1 at the end, saves and says so for one second', () => {
    const { book, saves } = workBook(0);
    copyToGroup(book, to(book, 0));
    expect(namesIn(book, 0)).toEqual(['Foo', 'Bar', 'Baz', 'Foo1']);
    expect(book.state.body).toBe('main');
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => b.name)).toEqual(['Foo', 'Bar', 'Baz', 'Foo1']);
    expect(barText(book)).toBe('Copied Foo1 button to Work group.');
    expect(bar(book)).toMatchObject({
      durationMs: 1000,
      floating: false,
    });
    expect(bar(book)?.action).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(bar(book)).toBeNull();
  });

  it('into another group takes hint, text and colour along, as a record of its own', () => {
    const source = makeButton(ids, { name: 'Bar', hint: 'h', text: 'Bar text', color: 4 });
    const { book } = current(
      bookOf([newGroup(ids, 'Work', [newButton(ids, 'Foo'), source]), newGroup(ids, 'Home', [newButton(ids, 'Mail')])]),
      1,
    );
    copyToGroup(book, to(book, 1));
    const copy = buttonAt(book, 1, 1);
    expect(fieldsOf(copy)).toEqual({ name: 'Bar', hint: 'h', text: 'Bar text', color: 4 });
    expect(copy.id).not.toBe(source.id);
    expect(buttonAt(book, 0, 1)).toBe(source);
    expect(barText(book)).toBe('Copied Bar button to Home group.');
  });

  it.each([
    ['the same name in other letter case', ['BAR'], 'Bar1'],
    ['the name and its first number taken', ['bar', 'Bar1'], 'Bar2'],
    ['only a numbered name taken', ['Bar1'], 'Bar'],
  ])('into a group holding %s names the arrival %s', (_case, present, name) => {
    const { book } = workBook(1, { Work: ['Foo', 'Bar'], Home: present });
    copyToGroup(book, to(book, 1));
    expect(namesIn(book, 1)).toEqual([...present, name]);
    expect(barText(book)).toBe(`Copied ${name} button to Home group.`);
  });

  it('waits for an undo bar on screen instead of replacing it', () => {
    const { book } = workBook(0);
    rowSwipedAway(book, buttonAt(book, 0, 2).id);
    copyToGroup(book, to(book, 1));
    expect(barText(book)).toBe('Baz button has been deleted.');
    vi.advanceTimersByTime(4000);
    expect(barText(book)).toBe('Copied Foo button to Home group.');
  });

  it('goes to the chosen one of two groups whose names differ only in letter case', () => {
    const { book } = workBook(0, { Work: ['Foo'], Home: [], HOME: [] });
    copyToGroup(book, to(book, 2));
    expect(book.state.groups.map((g) => g.buttons.map((b) => b.name))).toEqual([['Foo'], [], ['Foo']]);
    expect(barText(book)).toBe('Copied Foo button to HOME group.');
  });
});

describe('move to a group', () => {
  it('appends the button there, removes it here and saves, with no snack bar', () => {
    const { book, saves } = workBook(0);
    const foo = buttonAt(book, 0, 0);
    moveToGroup(book, to(book, 1));
    const expected = [
      ['Bar', 'Baz'],
      ['Mail', 'Foo'],
    ];
    expect(book.state.groups.map((g) => g.buttons.map((b) => b.name))).toEqual(expected);
    expect(savedGroups(saves.at(-1)).map((g) => g.buttons.map((b) => b.name))).toEqual(expected);
    expect(buttonAt(book, 1, 1).id).toBe(foo.id);
    expect(book.state.body).toBe('main');
    expect(bar(book)).toBeNull();
  });

  it('numbers the arrival when the target holds its name in other letter case; it stays the same button', () => {
    const { book } = workBook(0, { Work: ['Mail'], Home: ['MAIL'] });
    const mail = buttonAt(book, 0, 0);
    moveToGroup(book, to(book, 1));
    expect(namesIn(book, 1)).toEqual(['MAIL', 'Mail1']);
    expect(namesIn(book, 0)).toEqual([]);
    expect(buttonAt(book, 1, 1).id).toBe(mail.id);
  });

  it.each([
    ['a middle button', 1],
    ['the last button', 2],
  ])('of %s leaves the moved button current, no longer in the group on screen', (_case, row) => {
    const { book } = workBook(row);
    const moved = buttonAt(book, 0, row);
    moveToGroup(book, to(book, 1));
    expect(book.state.currentButtonId).toBe(moved.id);
    expect(currentButton(book.state)?.name).toBe(moved.name);
    expect(groupAt(book, 0).buttons.some((b) => b.id === moved.id)).toBe(false);
  });
});

describe('copy and move', () => {
  it.each([
    ['copy', copyToGroup],
    ['move', moveToGroup],
  ])('%s leaves the current group, its name and the group names alone', (_case, run) => {
    const { book } = workBook(0);
    run(book, to(book, 1));
    expect(currentGroupIndex(book.state)).toBe(0);
    expect(book.state.currentGroupName).toBe('Work');
    expect(groupNames(book.state)).toEqual(['Work', 'Home']);
  });

  it.each([
    ['copy', copyToGroup],
    ['move', moveToGroup],
  ])('%s into a group that has gone changes nothing', (_case, run) => {
    const { book, saves } = workBook(0);
    const before = book.state;
    run(book, ids.group());
    expect(book.state).toBe(before);
    expect(saves).toEqual([]);
    expect(bar(book)).toBeNull();
  });
});
