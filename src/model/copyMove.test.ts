import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookWith, buttonNames, savedGroups } from './bookFixture';
import { copyToGroup, moveToGroup } from './copyMove';
import { deleteWithUndo } from './deletion';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Work is current, its button at `row` is the current button. */
function workBook(row = 0, groups: Record<string, string[]> = { Work: ['Foo', 'Bar', 'Baz'], Home: ['Mail'] }) {
  const made = bookWith(groups);
  made.book.currentButtonIndex = row;
  return made;
}

const bar = (book: ReturnType<typeof workBook>['book']) => book.snackBars.current;

describe('copy to a group', () => {
  it('into its own group appends Foo1 at the end, redraws, saves and says so for one second', () => {
    const { book, saves } = workBook(0);
    book.body = 'editor'; // would stay so if the copy did not redraw the main view
    copyToGroup(book, 0);
    expect(buttonNames(book.groups[0]?.buttons)).toEqual(['Foo', 'Bar', 'Baz', 'Foo1']);
    expect(book.body).toBe('main');
    expect(buttonNames(savedGroups(saves.at(-1))[0]?.buttons)).toEqual(['Foo', 'Bar', 'Baz', 'Foo1']);
    expect(bar(book)).toMatchObject({
      message: 'Copied Foo1 button to Work group.',
      durationMs: 1000,
      floating: false,
    });
    expect(bar(book)?.action).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(bar(book)).toBeNull();
  });

  it('into another group takes hint, text and colour along, as a record of its own', () => {
    const { book } = workBook(1);
    const source = book.groups[0]?.buttons[1];
    if (source) Object.assign(source, { hint: 'h', color: 4 });
    copyToGroup(book, 1);
    const copy = book.groups[1]?.buttons[1];
    expect(copy).toEqual({ name: 'Bar', hint: 'h', text: 'Bar text', color: 4 });
    expect(copy).not.toBe(source);
    expect(bar(book)?.message).toBe('Copied Bar button to Home group.');
  });

  it.each([
    ['the same name in other letter case', ['BAR'], 'Bar1'],
    ['the name and its first number taken', ['bar', 'Bar1'], 'Bar2'],
    ['only a numbered name taken', ['Bar1'], 'Bar'],
  ])('into a group holding %s names the arrival %s', (_case, present, name) => {
    const { book } = workBook(1, { Work: ['Foo', 'Bar'], Home: present });
    copyToGroup(book, 1);
    expect(buttonNames(book.groups[1]?.buttons)).toEqual([...present, name]);
    expect(bar(book)?.message).toBe(`Copied ${name} button to Home group.`);
  });

  it('waits for an undo bar on screen instead of replacing it', () => {
    const { book } = workBook(0);
    deleteWithUndo(book, 0, 2, 'menu');
    copyToGroup(book, 1);
    expect(bar(book)?.message).toBe('Baz button has been deleted.');
    vi.advanceTimersByTime(4000);
    expect(bar(book)?.message).toBe('Copied Foo button to Home group.');
  });

  it('goes to the chosen one of two groups whose names differ only in letter case', () => {
    const { book } = workBook(0, { Work: ['Foo'], Home: [], HOME: [] });
    copyToGroup(book, 2);
    expect(book.groups.map((g) => buttonNames(g.buttons))).toEqual([['Foo'], [], ['Foo']]);
    expect(bar(book)?.message).toBe('Copied Foo button to HOME group.');
  });
});

describe('move to a group', () => {
  it('appends the button there, removes it here, redraws and saves, with no snack bar', () => {
    const { book, saves } = workBook(0);
    moveToGroup(book, 1);
    const expected = [
      ['Bar', 'Baz'],
      ['Mail', 'Foo'],
    ];
    expect(book.groups.map((g) => buttonNames(g.buttons))).toEqual(expected);
    expect(savedGroups(saves.at(-1)).map((g) => buttonNames(g.buttons))).toEqual(expected);
    expect(book.body).toBe('main');
    expect(bar(book)).toBeNull();
  });

  it('numbers the arrival when the target holds its name in other letter case', () => {
    const { book } = workBook(0, { Work: ['Mail'], Home: ['MAIL'] });
    moveToGroup(book, 1);
    expect(buttonNames(book.groups[1]?.buttons)).toEqual(['MAIL', 'Mail1']);
    expect(buttonNames(book.groups[0]?.buttons)).toEqual([]);
  });

  it.each([
    ['a middle button: the index now points at the one that followed', 1, 'Baz'],
    ['the last button: the index is one past the end', 2, undefined],
  ])('of %s', (_case, row, now) => {
    const { book } = workBook(row);
    moveToGroup(book, 1);
    expect(book.currentButtonIndex).toBe(row);
    expect(book.currentButton?.name).toBe(now);
  });
});

describe('copy and move', () => {
  it.each([
    ['copy', copyToGroup],
    ['move', moveToGroup],
  ])('%s leaves the current group, its name and the group names alone', (_case, run) => {
    const { book } = workBook(0);
    book.currentGroupName = 'Work';
    run(book, 1);
    expect(book.currentGroupIndex).toBe(0);
    expect(book.currentGroupName).toBe('Work');
    expect(book.groupNames).toEqual(['Work', 'Home']);
  });
});
