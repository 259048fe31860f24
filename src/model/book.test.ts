import { describe, expect, it, vi } from 'vitest';
import { recordingClipboard, recordingLog } from '../platform/fakes/recorders';
import { ButtonBook } from './book';
import { newButton, newGroup } from './records';

function makeBook(groups: Record<string, string[]>) {
  const log = recordingLog();
  const save = vi.fn();
  const book = new ButtonBook({ log, clipboard: recordingClipboard(), save });
  book.setGroups(
    Object.entries(groups).map(([name, buttons]) =>
      newGroup(
        name,
        buttons.map((b) => newButton(b)),
      ),
    ),
  );
  book.currentGroupName = book.groupNames[0] ?? '';
  return { book, log, save };
}

const names = (book: ButtonBook, group = book.currentGroupIndex) => book.groups[group]?.buttons.map((b) => b.name);

describe('name look-ups', () => {
  it.each([
    ['the same spelling', 'Work', 1],
    ['all upper case', 'WORK', 1],
    ['all lower case', 'work', 1],
    ['a trailing space', 'Work ', -1],
    ['a leading space', ' Work', -1],
    ['a prefix', 'Wor', -1],
    ['the empty name', '', -1],
  ])('findGroupIndex with %s', (_case, name, index) => {
    const { book } = makeBook({ Home: [], Work: [] });
    expect(book.findGroupIndex(name)).toBe(index);
  });

  it('findGroupIndex returns the first of two groups that differ only in case', () => {
    const { book } = makeBook({ Home: [], work: [], WORK: [] });
    expect(book.findGroupIndex('Work')).toBe(1);
  });

  it('findButtonIndex looks only in the given group, first match first', () => {
    const { book } = makeBook({ A: ['Mail', 'mail'], B: ['Phone', 'MAIL'] });
    expect(book.findButtonIndex(0, 'MAIL')).toBe(0);
    expect(book.findButtonIndex(1, 'mail')).toBe(1);
    expect(book.findButtonIndex(1, 'Phone ')).toBe(-1);
    expect(book.findButtonIndex(0, 'Phone')).toBe(-1);
  });

  it('findButtonIndex in an empty group finds nothing', () => {
    const { book } = makeBook({ Empty: [] });
    expect(book.findButtonIndex(0, 'New')).toBe(-1);
  });

  it.each([
    ['an empty group', [], 'New'],
    ['NEW and New1 present', ['NEW', 'New1'], 'New2'],
    ['only New1 present', ['New1'], 'New'],
    ['New and new1 present', ['New', 'new1'], 'New2'],
    ['a gap after New', ['New', 'New2'], 'New1'],
    ['New to New9 present', ['New', ...Array.from({ length: 9 }, (_, k) => `New${k + 1}`)], 'New10'],
  ])('uniqueButtonName with %s', (_case, present, expected) => {
    const { book } = makeBook({ Other: ['New', 'New1', 'New2'], Target: present });
    expect(book.uniqueButtonName('New', 1)).toBe(expected);
  });

  it('uniqueGroupName counts past names that differ only in case', () => {
    const { book } = makeBook({ Example: [], example1: [], EXAMPLE2: [] });
    expect(book.uniqueGroupName('Example')).toBe('Example3');
    expect(book.uniqueGroupName('Work')).toBe('Work');
  });

  it('look-ups change nothing', () => {
    const { book, log, save } = makeBook({ New: ['New'] });
    const before = book.getVersion();
    book.uniqueGroupName('New');
    book.uniqueButtonName('New', 0);
    expect(book.groupNames).toEqual(['New']);
    expect(names(book)).toEqual(['New']);
    expect(book.getVersion()).toBe(before);
    expect(log.lines).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('group list', () => {
  it('keeps the name list in step with the groups on add, rename and remove', () => {
    const { book } = makeBook({ A: [], B: [] });
    book.addGroup(newGroup('C'));
    book.renameGroup(0, 'Alpha');
    book.removeGroup(1);
    expect(book.groups.map((g) => g.name)).toEqual(['Alpha', 'C']);
    expect(book.groupNames).toEqual(['Alpha', 'C']);
  });

  it('sets up the example book', () => {
    const { book } = makeBook({ A: [], B: [] });
    book.currentGroupIndex = 1;
    book.useExampleBook();
    expect(book.groups).toEqual([
      {
        name: 'Example',
        scrollOffset: 0,
        buttons: [{ name: 'Example Button', hint: '', text: 'This is an example button.', color: 17 }],
      },
    ]);
    expect(book.groupNames).toEqual(['Example']);
    expect(book.currentGroupIndex).toBe(0);
    expect(book.currentGroupName).toBe('Example');
  });
});

describe('selectGroup', () => {
  function threeGroups() {
    const made = makeBook({ A: ['a1'], B: ['b1'], C: ['c1'] });
    made.book.body = 'main';
    return made;
  }

  it('remembers the offset of the group it leaves and scrolls back to it in 25 ms', () => {
    const { book } = threeGroups();
    book.noteListScroll(300);
    book.selectGroup(1);
    expect(book.groups[0]?.scrollOffset).toBe(300);
    expect(book.scrollRequest).toMatchObject({ to: 0, durationMs: 25 });

    book.noteListScroll(40);
    book.selectGroup(0);
    expect(book.currentGroupIndex).toBe(0);
    expect(book.groups[1]?.scrollOffset).toBe(40);
    expect(book.scrollRequest).toMatchObject({ to: 300, durationMs: 25 });
  });

  it('scrolls a group that was never left to its top', () => {
    const { book } = threeGroups();
    book.noteListScroll(120);
    book.selectGroup(2);
    expect(book.scrollRequest?.to).toBe(0);
  });

  it('on the current group keeps the list where it is, with a fresh request each time', () => {
    const { book } = threeGroups();
    book.noteListScroll(75);
    book.selectGroup(0);
    const first = book.scrollRequest;
    book.selectGroup(0);
    expect(book.currentGroupIndex).toBe(0);
    expect(book.groups[0]?.scrollOffset).toBe(75);
    expect(book.scrollRequest?.to).toBe(75);
    // The view starts a scroll per request, so a repeated target must still be new.
    expect(book.scrollRequest?.seq).not.toBe(first?.seq);
  });

  it('is one page update that shows the main view and changes nothing else', () => {
    const { book, log, save } = threeGroups();
    book.currentButtonIndex = 4;
    book.currentGroupName = 'A';
    book.settings = { numGroups: 3, groupNum: 9 };
    const listener = vi.fn();
    book.subscribe(listener);

    book.selectGroup(2);

    expect(listener).toHaveBeenCalledTimes(1);
    expect(book.body).toBe('main');
    expect(book.mainViewShowing).toBe(true);
    expect(book.currentButtonIndex).toBe(4);
    expect(book.currentGroupName).toBe('A');
    expect(book.settings).toEqual({ numGroups: 3, groupNum: 9 });
    expect(log.lines).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('moveButton', () => {
  it.each([
    ['A below C', 0, 3, ['B', 'C', 'A']],
    ['C above A', 2, 0, ['C', 'A', 'B']],
    ['A below B', 0, 2, ['B', 'A', 'C']],
    ['B above A', 1, 0, ['B', 'A', 'C']],
    ['B just above itself', 1, 1, ['A', 'B', 'C']],
    ['B just below itself', 1, 2, ['A', 'B', 'C']],
  ])('drops %s: (%i, %i)', (_case, from, to, order) => {
    const { book } = makeBook({ Other: ['X'], Rows: ['A', 'B', 'C'] });
    book.currentGroupIndex = 1;
    book.moveButton(from, to);
    expect(names(book)).toEqual(order);
    expect(names(book, 0)).toEqual(['X']);
  });

  it('logs the indexes as reported, leaves the current button index and saves once', () => {
    const { book, log, save } = makeBook({ Rows: ['A', 'B', 'C'] });
    book.currentButtonIndex = 0;
    const listener = vi.fn();
    book.subscribe(listener);

    book.moveButton(0, 3);

    expect(log.lines).toEqual(['Moved from 0 to 3']);
    expect(book.currentButtonIndex).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    // A reorder is written right away so that closing the app cannot lose it.
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(book);
  });

  it('keeps the moved record itself, with its hint, text and colour', () => {
    const { book } = makeBook({ Rows: [] });
    const moved = { name: 'A', hint: 'kept', text: 'line\nbreak', color: 4 };
    book.currentGroup.buttons.push(moved, newButton('B'));
    book.moveButton(0, 2);
    expect(book.currentGroup.buttons[1]).toBe(moved);
  });
});
