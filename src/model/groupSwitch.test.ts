import { describe, expect, it, vi } from 'vitest';
import { bookWith, buttonAt, groupAt, ids } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { rowMenuOpened } from './buttonMenu';
import { headerSwiped, groupPicked, groupStepKeyPressed, selectGroup } from './groupSwitch';
import { showHelp } from './overflow';
import { showInfo } from './dialogStack';
import { searchOpened } from './search';
import { currentGroupIndex, listScrollOffset } from './selectors';
import { listScrolled } from './listPosition';

const threeGroups = { Work: ['Mail'], Home: ['Address'], Club: ['Locker'] };

/** The book with the group at `index` current, nothing logged. */
function onGroup(groups: Record<string, string[]>, index: number) {
  const made = bookWith(groups);
  selectGroup(made.book, groupAt(made.book, index).id);
  return made;
}

const offsetOf = (book: ButtonBook, index: number) => listScrollOffset(book.state, groupAt(book, index).id);

describe('selectGroup', () => {
  it('remembers the offset of the group it leaves and scrolls back to it in 25 ms', () => {
    const { book } = bookWith({ A: ['a1'], B: ['b1'], C: ['c1'] });
    listScrolled(book, 300);
    selectGroup(book, groupAt(book, 1).id);
    expect(offsetOf(book, 0)).toBe(300);
    expect(book.state.scrollRequest).toMatchObject({ to: 0, durationMs: 25 });

    listScrolled(book, 40);
    selectGroup(book, groupAt(book, 0).id);
    expect(currentGroupIndex(book.state)).toBe(0);
    expect(offsetOf(book, 1)).toBe(40);
    expect(book.state.scrollRequest).toMatchObject({ to: 300, durationMs: 25 });
  });

  it('scrolls a group that was never left to its top', () => {
    const { book } = bookWith({ A: ['a1'], B: ['b1'], C: ['c1'] });
    listScrolled(book, 120);
    selectGroup(book, groupAt(book, 2).id);
    expect(book.state.scrollRequest?.to).toBe(0);
  });

  it('on the current group keeps the list where it is, with a fresh request each time', () => {
    const { book } = bookWith({ A: ['a1'], B: ['b1'] });
    listScrolled(book, 75);
    selectGroup(book, groupAt(book, 0).id);
    const first = book.state.scrollRequest;
    selectGroup(book, groupAt(book, 0).id);
    expect(currentGroupIndex(book.state)).toBe(0);
    expect(offsetOf(book, 0)).toBe(75);
    expect(book.state.scrollRequest?.to).toBe(75);
    // The view starts a scroll per request, so a repeated target must still be new.
    expect(book.state.scrollRequest?.seq).not.toBe(first?.seq);
  });

  it('is one change that shows the main view and leaves everything else alone', () => {
    const { book, lines, saves } = bookWith({ A: ['a1', 'a2'], B: ['b1'], C: ['c1'] });
    rowMenuOpened(book, buttonAt(book, 0, 1).id);
    showHelp(book);
    lines.length = 0;
    const before = book.state;
    const listener = vi.fn();
    book.subscribe(listener);

    selectGroup(book, groupAt(book, 2).id);

    expect(listener).toHaveBeenCalledTimes(1);
    const after = book.state;
    expect(after.body).toBe('main');
    expect(after.groups).toBe(before.groups);
    expect([after.currentButtonId, after.currentGroupName, after.groupNum]).toEqual([
      before.currentButtonId,
      'A',
      before.groupNum,
    ]);
    expect(lines).toEqual([]);
    expect(saves).toEqual([]);
  });

  it('ignores a group that is gone', () => {
    const { book } = bookWith({ A: [], B: [] });
    const before = book.state;
    selectGroup(book, ids.group());
    expect(book.state).toBe(before);
  });
});

describe('header swipe', () => {
  it.each([
    ['right from the first', 0, 900, 1],
    ['right from the middle', 1, 900, 2],
    ['right from the last wraps to the first', 2, 900, 0],
    ['left from the first wraps to the last', 0, -900, 2],
    ['left from the middle', 1, -900, 0],
    ['left from the last', 2, -900, 1],
  ])('with three groups, %s', (_case, from, velocity, to) => {
    const { book, lines, saves } = onGroup(threeGroups, from);
    headerSwiped(book, velocity);
    expect(currentGroupIndex(book.state)).toBe(to);
    expect(lines).toEqual([`details: ${velocity}`, velocity > 0 ? 'Right swipe' : 'Left swipe']);
    expect(saves).toEqual([]);
  });

  it.each([
    ['right', 350, 'Right swipe'],
    ['left', -350, 'Left swipe'],
  ])('with a single group, a %s swipe selects it again and leaves the list where it is', (_case, velocity, line) => {
    const { book, lines } = bookWith({ Only: ['A', 'B'] });
    listScrolled(book, 120);
    headerSwiped(book, velocity);
    expect(currentGroupIndex(book.state)).toBe(0);
    expect(lines).toEqual([`details: ${velocity}`, line]);
    expect(book.state.scrollRequest).toMatchObject({ to: 120 });
  });

  it('a drag that ends at rest writes only its velocity and changes nothing', () => {
    const { book, lines } = onGroup(threeGroups, 1);
    const before = book.state;
    const listener = vi.fn();
    book.subscribe(listener);
    headerSwiped(book, 0);
    expect(lines).toEqual(['details: 0']);
    expect(book.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('writes the velocity as the decimal number it is', () => {
    const { book, lines } = bookWith(threeGroups);
    headerSwiped(book, 1234.5678);
    headerSwiped(book, -0.25);
    expect(lines.filter((l) => l.startsWith('details: '))).toEqual(['details: 1234.5678', 'details: -0.25']);
  });

  it('keeps the current group name and the current button, and remembers where the list was', () => {
    const { book } = bookWith(threeGroups);
    const mail = buttonAt(book, 0, 0).id;
    rowMenuOpened(book, mail);
    listScrolled(book, 300);
    headerSwiped(book, 500);
    expect(book.state.currentGroupName).toBe('Work');
    expect(book.state.currentButtonId).toBe(mail);
    expect(offsetOf(book, 0)).toBe(300);
    expect(book.state.scrollRequest).toMatchObject({ to: 0, durationMs: 25 });
  });
});

describe('Ctrl+Arrow keys', () => {
  it.each([
    ['right from the middle', 1, 'right', 2],
    ['right from the last wraps to the first', 2, 'right', 0],
    ['left from the middle', 1, 'left', 0],
    ['left from the first wraps to the last', 0, 'left', 2],
  ] as const)('step as the swipe that way does: %s', (_case, from, step, to) => {
    const swiped = onGroup(threeGroups, from);
    headerSwiped(swiped.book, step === 'right' ? 900 : -900);
    const { book, lines, saves } = onGroup(threeGroups, from);
    groupStepKeyPressed(book, step);
    expect(currentGroupIndex(book.state)).toBe(to);
    expect(currentGroupIndex(swiped.book.state)).toBe(to);
    expect(book.state.scrollRequest).toMatchObject({ to: 0, durationMs: 25 });
    expect(lines).toEqual([step === 'right' ? 'Right key' : 'Left key']);
    expect(saves).toEqual([]);
  });

  it.each([
    ['the search', (book: ButtonBook) => searchOpened(book)],
    ['the help screen', (book: ButtonBook) => showHelp(book)],
    ['a dialog', (book: ButtonBook) => showInfo(book, 'Clipvane', 'About')],
  ])('do nothing over %s', (_case, open) => {
    const { book, lines } = onGroup(threeGroups, 0);
    open(book);
    const before = book.state;
    groupStepKeyPressed(book, 'right');
    expect(book.state).toBe(before);
    expect(lines).toEqual([]);
  });
});

describe('group picker choice', () => {
  it('writes the chosen name, then the current group name with the index, and selects it', () => {
    const { book, lines, saves } = bookWith(threeGroups);
    groupPicked(book, groupAt(book, 2).id);
    expect(currentGroupIndex(book.state)).toBe(2);
    expect(lines).toEqual(['Club', 'Work Group 2 selected.']);
    expect(saves).toEqual([]);
  });

  it('the line names the group current since loading or renaming, not the one last picked', () => {
    const { book, lines } = bookWith(threeGroups);
    groupPicked(book, groupAt(book, 1).id);
    groupPicked(book, groupAt(book, 2).id);
    expect(lines).toEqual(['Home', 'Work Group 1 selected.', 'Club', 'Work Group 2 selected.']);
    expect(book.state.currentGroupName).toBe('Work');
  });

  it.each([
    ['the second of two names that differ in case', { Work: [], work: [] }, 1],
    ['the second of two identical names', { Same: [], Other: [], ' Same': [] }, 2],
    ['a name with spaces around it', { Same: [], ' Same ': [] }, 1],
  ])('selects the chosen group: %s', (_case, groups, index) => {
    const { book, lines } = bookWith(groups);
    groupPicked(book, groupAt(book, index).id);
    expect(currentGroupIndex(book.state)).toBe(index);
    expect(lines).toEqual([groupAt(book, index).name, `${book.state.currentGroupName} Group ${index} selected.`]);
  });

  it('picking the current group leaves the list where it is', () => {
    const { book } = bookWith(threeGroups);
    listScrolled(book, 450);
    groupPicked(book, groupAt(book, 0).id);
    expect(currentGroupIndex(book.state)).toBe(0);
    expect(book.state.scrollRequest).toMatchObject({ to: 450 });
  });

  it('coming back to a group scrolls its list back to where it was left', () => {
    const { book } = bookWith(threeGroups);
    listScrolled(book, 300);
    groupPicked(book, groupAt(book, 1).id);
    expect(book.state.scrollRequest).toMatchObject({ to: 0 });
    listScrolled(book, 0);
    groupPicked(book, groupAt(book, 0).id);
    expect(book.state.scrollRequest).toMatchObject({ to: 300, durationMs: 25 });
  });
});
