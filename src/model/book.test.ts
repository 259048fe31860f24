import { describe, expect, it, vi } from 'vitest';
import { bookWith, buttonAt, fieldsOf, groupAt, namesIn, ids } from '../testing/bookFixture';
import { recordingClipboard, recordingErrors, recordingLog } from '../testing/fakes/recorders';
import { ButtonBook, whenLoaded } from './book';
import { colourChosen, colourMarkTapped } from './colourPicker';
import { createButton, editorTextTyped } from './editor';
import { headerSwiped } from './groupSwitch';
import { deleteGroupConfirmed, confirmDeleteGroup, createGroup, groupNameConfirmed, groupNameTyped } from './groupMenu';
import { bookLoaded, DATA_FILE_ERROR, type LoadResult } from './loading';
import { findButtonIndex, findGroupIndex, uniqueButtonName, uniqueGroupName } from './names';
import { pageStarted } from './pageBody';
import type { ButtonId, GroupId } from './ids';
import { newButton, newGroup, type Group } from './records';
import { CLIPBOARD_REFUSED, rowDropped, rowTapped } from './rows';
import { currentGroup, groupById, groupEntries, groupNames, topDialog } from './selectors';
import { listScrolled } from './listPosition';

const groupsOf = (groups: Record<string, string[]>): Group[] =>
  Object.entries(groups).map(([name, buttons]) =>
    newGroup(
      ids,
      name,
      buttons.map((b) => newButton(ids, b)),
    ),
  );

/** A book as start-up makes it, before loading has finished. */
function unloadedBook() {
  const log = recordingLog();
  const save = vi.fn();
  const book = new ButtonBook({ log, clipboard: recordingClipboard(), reportError: recordingErrors(), save }, { ids });
  return { book, log, save };
}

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
    expect(findGroupIndex(groupsOf({ Home: [], Work: [] }), name)).toBe(index);
  });

  it('findGroupIndex returns the first of two groups that differ only in case', () => {
    expect(findGroupIndex(groupsOf({ Home: [], work: [], WORK: [] }), 'Work')).toBe(1);
  });

  it('findButtonIndex looks only in the given group, first match first', () => {
    const [a, b] = groupsOf({ A: ['Mail', 'mail'], B: ['Phone', 'MAIL'] });
    expect(findButtonIndex(a, 'MAIL')).toBe(0);
    expect(findButtonIndex(b, 'mail')).toBe(1);
    expect(findButtonIndex(b, 'Phone ')).toBe(-1);
    expect(findButtonIndex(a, 'Phone')).toBe(-1);
  });

  it('findButtonIndex in an empty group, or in no group, finds nothing', () => {
    expect(findButtonIndex(newGroup(ids, 'Empty'), 'New')).toBe(-1);
    expect(findButtonIndex(undefined, 'New')).toBe(-1);
  });

  it.each([
    ['an empty group', [], 'New'],
    ['NEW and New1 present', ['NEW', 'New1'], 'New2'],
    ['only New1 present', ['New1'], 'New'],
    ['New and new1 present', ['New', 'new1'], 'New2'],
    ['a gap after New', ['New', 'New2'], 'New1'],
    ['New to New9 present', ['New', ...Array.from({ length: 9 }, (_, k) => `New${k + 1}`)], 'New10'],
  ])('uniqueButtonName with %s', (_case, present, expected) => {
    const [, target] = groupsOf({ Other: ['New', 'New1', 'New2'], Target: present });
    expect(uniqueButtonName('New', target)).toBe(expected);
  });

  it('uniqueButtonName finds the first free name past a run of fifty thousand', () => {
    const taken = ['New', ...Array.from({ length: 49_999 }, (_, k) => `New${k + 1}`)];
    expect(
      uniqueButtonName(
        'New',
        newGroup(
          ids,
          'Big',
          taken.map((name) => newButton(ids, name)),
        ),
      ),
    ).toBe('New50000');
  });

  it('uniqueGroupName counts past names that differ only in case', () => {
    const groups = groupsOf({ Example: [], example1: [], EXAMPLE2: [] });
    expect(uniqueGroupName('Example', groups)).toBe('Example3');
    expect(uniqueGroupName('Work', groups)).toBe('Work');
  });
});

describe('loading', () => {
  const example = { name: 'Example Button', hint: '', text: 'This is an example button.', color: 17 };

  it.each<[string, () => LoadResult, string[][], number]>([
    [
      'a book read from the file',
      () => ({ kind: 'loaded', groups: groupsOf({ A: ['x'], B: [] }), groupNum: 7 }),
      [['A', 'x'], ['B']],
      7,
    ],
    [
      'a file without groups as the example book',
      () => ({ kind: 'loaded', groups: [], groupNum: 3 }),
      [['Example', 'Example Button']],
      3,
    ],
    ['an empty file as the example book', () => ({ kind: 'empty' }), [['Example', 'Example Button']], 0],
  ])('takes %s, shows the main view on its first group and saves nothing', (_case, result, groups, groupNum) => {
    const { book, log, save } = unloadedBook();
    pageStarted(book);
    expect(book.state.body).toBe('startup');
    const listener = vi.fn();
    book.subscribe(listener);
    bookLoaded(book, result());
    const s = book.state;
    expect(s.groups.map((g) => [g.name, ...g.buttons.map((b) => b.name)])).toEqual(groups);
    expect(s.groupNum).toBe(groupNum);
    expect(currentGroup(s)).toBe(s.groups[0]);
    expect(s.currentGroupName).toBe(groups[0]?.[0]);
    expect([s.loaded, s.body, s.dialogs]).toEqual([true, 'main', []]);
    expect(log.lines).toEqual(['startup', 'Main']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });

  it('gives the example button its text and colour', () => {
    const { book } = unloadedBook();
    bookLoaded(book, { kind: 'empty' });
    expect(fieldsOf(buttonAt(book, 0, 0))).toEqual(example);
  });

  it('takes a damaged file as the example book and says so in a dialog', () => {
    const { book, save } = unloadedBook();
    bookLoaded(book, { kind: 'damaged', groupNum: 0 });
    expect(groupNames(book.state)).toEqual(['Example']);
    expect(fieldsOf(buttonAt(book, 0, 0))).toEqual(example);
    expect(book.state.dialogs).toEqual([expect.objectContaining({ kind: 'info', ...DATA_FILE_ERROR })]);
    expect(book.state.body).toBe('main');
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the store', () => {
  it('notifies once per command, however many steps it takes, and not for a command that changes nothing', () => {
    const { book } = bookWith({ Work: ['Mail'], Home: [] });
    const listener = vi.fn();
    book.subscribe(listener);
    createButton(book); // adds a button, makes it current, opens the editor
    expect(listener).toHaveBeenCalledTimes(1);
    editorTextTyped(book, 'typed');
    expect(listener).toHaveBeenCalledTimes(2);
    headerSwiped(book, 0);
    listScrolled(book, 250);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(book.listScrollPosition).toBe(250);
  });

  it('stops notifying a listener that unsubscribed', () => {
    const { book } = bookWith({ Work: ['Mail'] });
    const listener = vi.fn();
    const stop = book.subscribe(listener);
    stop();
    createButton(book);
    expect(listener).not.toHaveBeenCalled();
  });

  it('whenLoaded settles once loading has completed, and at once after that', async () => {
    const { book } = unloadedBook();
    let settled = false;
    const loaded = whenLoaded(book).then(() => (settled = true));
    pageStarted(book);
    await Promise.resolve();
    expect(settled).toBe(false);
    bookLoaded(book, { kind: 'empty' });
    await loaded;
    expect(settled).toBe(true);
    await expect(whenLoaded(book)).resolves.toBeUndefined();
  });

  it('a change to one button keeps every other group and button object, and what views select from them', () => {
    const { book } = bookWith({ Work: ['A', 'B'], Home: ['H'], Club: ['C'] });
    const before = book.state;
    const [work, home, club] = before.groups as Group[];
    if (!work || !home || !club) throw new Error('three groups expected');
    const homeView = (s: typeof before) => groupById(s, home.id);
    const entries = groupEntries(before);
    const names = groupNames(before);

    colourMarkTapped(book, buttonAt(book, 0, 1).id);
    const dialog = topDialog(book.state);
    if (!dialog) throw new Error('no picker');
    colourChosen(book, dialog.id, 4);

    const after = book.state;
    expect(after).not.toBe(before);
    expect(after.groups).not.toBe(before.groups);
    expect(groupAt(book, 0)).not.toBe(work);
    expect(groupAt(book, 0).buttons[1]?.color).toBe(4);
    expect(groupAt(book, 0).buttons[0]).toBe(work.buttons[0]);
    expect(homeView(after)).toBe(homeView(before));
    expect(groupAt(book, 2)).toBe(club);
    // The names did not change, but the groups array did: views compare entries by content.
    expect(groupEntries(after)).toEqual(entries);
    expect(groupNames(after)).toEqual(names);
  });

  it('the group names follow the groups through new, rename and delete, the same array while the groups stay', () => {
    const { book } = bookWith({ A: [], B: [] });
    const s = book.state;
    expect(groupNames(s)).toBe(groupNames(s));
    createGroup(book);
    const naming = topDialog(book.state);
    if (!naming) throw new Error('no naming dialog');
    groupNameTyped(book, 'C');
    groupNameConfirmed(book, naming.id);
    expect(groupNames(book.state)).toEqual(['A', 'B', 'C']);
    confirmDeleteGroup(book);
    const confirm = topDialog(book.state);
    if (!confirm) throw new Error('no confirmation');
    deleteGroupConfirmed(book, confirm.id);
    expect(groupNames(book.state)).toEqual(['A', 'B']);
    expect(groupNames(book.state)).toEqual(book.state.groups.map((g) => g.name));
  });
});

describe('a tap on a row', () => {
  it('copies its text, writes its line and makes it the current button, saving nothing', () => {
    const { book, lines, saves, clipboard } = bookWith({ Work: ['Mail', 'Phone'] });
    const phone = buttonAt(book, 0, 1);
    rowTapped(book, phone.id);
    expect(clipboard.texts).toEqual(['Phone text']);
    expect(lines).toEqual(['Button Phone tapped.']);
    expect(book.state.currentButtonId).toBe(phone.id);
    expect(saves).toEqual([]);
  });

  it('says so when the browser refused the clipboard, and only then', async () => {
    const { book, clipboard } = bookWith({ Work: ['Mail'] });
    rowTapped(book, buttonAt(book, 0, 0).id);
    await vi.waitFor(() => expect(clipboard.texts).toHaveLength(1));
    await Promise.resolve();
    expect(book.state.snackBar).toBeNull();

    clipboard.refuse = true;
    rowTapped(book, buttonAt(book, 0, 0).id);
    await vi.waitFor(() => expect(book.state.snackBar?.message).toBe(CLIPBOARD_REFUSED));
  });
});

describe('rowDropped', () => {
  it.each([
    ['A down to the end', 'A', null, ['B', 'C', 'A'], 'Moved from 0 to 3'],
    ['C up above A', 'C', 'A', ['C', 'A', 'B'], 'Moved from 2 to 0'],
    ['A down below B', 'A', 'C', ['B', 'A', 'C'], 'Moved from 0 to 2'],
    ['B up above A', 'B', 'A', ['B', 'A', 'C'], 'Moved from 1 to 0'],
    ['B in place, before itself', 'B', 'B', ['A', 'B', 'C'], 'Moved from 1 to 1'],
    ['B in place, before C', 'B', 'C', ['A', 'B', 'C'], 'Moved from 1 to 2'],
    ['C in place, at the end', 'C', null, ['A', 'B', 'C'], 'Moved from 2 to 3'],
  ])('drops %s', (_case, dragged, before, order, logged) => {
    const { book, lines } = bookWith({ Rows: ['A', 'B', 'C'], Other: ['X'] });
    const rows = groupAt(book, 0);
    const idOf = (name: string) => rows.buttons[findButtonIndex(rows, name)]?.id ?? ids.button();
    rowDropped(book, rows.id, idOf(dragged), before === null ? null : idOf(before));
    expect(namesIn(book, 0)).toEqual(order);
    expect(namesIn(book, 1)).toEqual(['X']);
    expect(lines).toEqual([logged]);
  });

  it('logs the gap it counted, leaves the current button and saves once', () => {
    const { book, lines, saves } = bookWith({ Rows: ['A', 'B', 'C'] });
    const a = buttonAt(book, 0, 0);
    rowTapped(book, a.id);
    lines.length = 0;
    const listener = vi.fn();
    book.subscribe(listener);

    rowDropped(book, groupAt(book, 0).id, a.id, null);

    expect(lines).toEqual(['Moved from 0 to 3']);
    expect(book.state.currentButtonId).toBe(a.id);
    expect(listener).toHaveBeenCalledTimes(1);
    // A reorder is written right away so that closing the app cannot lose it.
    expect(saves).toHaveLength(1);
    expect(saves[0]?.split('\n').slice(1)).toEqual([
      '{"name":"Rows","buttons":[' +
        '{"name":"B","hint":"","text":"B text","color":17},' +
        '{"name":"C","hint":"","text":"C text","color":17},' +
        '{"name":"A","hint":"","text":"A text","color":17}]}',
    ]);
  });

  it('keeps the moved record itself, with its hint, text and colour', () => {
    const { book } = bookWith({ Rows: ['A', 'B'] });
    const moved = buttonAt(book, 0, 0);
    rowDropped(book, groupAt(book, 0).id, moved.id, null);
    expect(buttonAt(book, 0, 1)).toBe(moved);
  });

  type Drop = [GroupId, ButtonId, ButtonId | null];
  it.each<[string, (book: ButtonBook) => Drop]>([
    ['the dragged button has gone', (book) => [groupAt(book, 0).id, ids.button(), null]],
    [
      'the button it was dropped before has gone',
      (book) => [groupAt(book, 0).id, buttonAt(book, 0, 0).id, ids.button()],
    ],
    ['the group has gone', (book) => [ids.group(), buttonAt(book, 0, 0).id, null]],
    ['the dragged button is in another group', (book) => [groupAt(book, 0).id, buttonAt(book, 1, 0).id, null]],
    [
      'it was dropped before a button of another group',
      (book) => [groupAt(book, 0).id, buttonAt(book, 0, 0).id, buttonAt(book, 1, 0).id],
    ],
  ])('does nothing when %s', (_case, drop) => {
    const { book, lines, saves } = bookWith({ Rows: ['A', 'B', 'C'], Other: ['X'] });
    const before = book.state;
    rowDropped(book, ...drop(book));
    expect(book.state).toBe(before);
    expect(lines).toEqual([]);
    expect(saves).toEqual([]);
  });
});
