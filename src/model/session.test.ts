import { describe, expect, it } from 'vitest';
import { bookOf, ids, namesIn } from '../testing/bookFixture';
import { recordingClipboard, recordingErrors } from '../testing/fakes/recorders';
import { ButtonBook } from './book';
import { addButtonTapped, editorNameTyped, editorTextTyped, rowLongPressed } from './commands';
import { selectGroup } from './groupSwitch';
import { bookLoaded, EDITED_BUTTON_GONE } from './loading';
import { newButton, newGroup, type Group } from './records';
import { currentGroup } from './selectors';
import { readSession, sessionOf, type TabSession } from './session';

/** A book loading `groups` (as the file holds them now), before anything else has happened. */
function freshBook(groups: Group[] = [home()]) {
  const saves: unknown[] = [];
  const book = new ButtonBook(
    { log: () => {}, clipboard: recordingClipboard(), reportError: recordingErrors(), save: (s) => saves.push(s) },
    { ids },
  );
  return { book, groups, saves };
}

const work = () => newGroup(ids, 'Work', [newButton(ids, 'Mail', 'm')]);
const home = (...names: string[]) =>
  newGroup(
    ids,
    'Home',
    (names.length ? names : ['A', 'B', 'C', 'D']).map((n) => newButton(ids, n, n.toLowerCase())),
  );

/** The session a tab leaves while editing `name` in Home (typed: "C2" / "changed"), read back as storage gives it. */
function editingIn(groups: Group[], name: string): TabSession {
  const { book } = bookOf(groups);
  selectGroup(book, book.state.groups[1]!.id);
  rowLongPressed(book, currentGroup(book.state).buttons.find((b) => b.name === name)!.id);
  editorNameTyped(book, 'C2');
  editorTextTyped(book, 'changed');
  return readSession(JSON.parse(JSON.stringify(sessionOf(book.state, 64))))!;
}

describe('a tab session', () => {
  it('is kept as typed and brings a new button back as it was', () => {
    const { book } = bookOf([work(), home('A')]);
    selectGroup(book, book.state.groups[1]!.id);
    addButtonTapped(book);
    editorNameTyped(book, 'Draft');
    editorTextTyped(book, 'typed');
    const kept = readSession(JSON.parse(JSON.stringify(sessionOf(book.state, 120))));
    expect(kept).toEqual({
      group: { name: 'Home', index: 1 },
      scroll: 120,
      body: 'editor',
      editor: { mode: 'new', group: { name: 'Home', index: 1 }, button: { index: 1 }, name: 'Draft', text: 'typed' },
    });

    const again = freshBook([work(), home('A', 'B')]);
    bookLoaded(again.book, { kind: 'loaded', groups: again.groups, groupNum: 0 }, kept);
    const s = again.book.state;
    expect(currentGroup(s).name).toBe('Home');
    expect(again.book.listScrollPosition).toBe(120);
    expect(s.body).toBe('editor');
    expect(s.editor).toMatchObject({ mode: 'new', name: 'Draft', text: 'typed' });
    // The new button exists in memory only, as before the reload.
    expect(namesIn(again.book, 1)).toEqual(['A', 'B', 'New']);
    expect(again.saves).toEqual([]);
  });

  // The file changed while the tab was away (another window had the book, or a restore):
  // the editor finds its own button by what it holds, never by the place it had.
  it.each([
    ['unchanged', [work(), home()], 'C', 2],
    ['with a button above deleted', [work(), home('B', 'C', 'D')], 'C', 1],
    ['with buttons added above and the groups reordered', [home('X', 'A', 'B', 'C', 'D'), work()], 'C', 3],
  ])('brings an edit back on the same button, file %s', (_case, groupsNow, name, row) => {
    const kept = editingIn([work(), home()], 'C');
    const { book, groups } = freshBook(groupsNow);
    bookLoaded(book, { kind: 'loaded', groups, groupNum: 0 }, kept);
    const group = currentGroup(book.state);
    expect(group.name).toBe('Home');
    expect(book.state.editor).toMatchObject({ mode: 'edit', buttonId: group.buttons[row]!.id, name: 'C2' });
    expect(group.buttons[row]!.name).toBe(name);
    expect(book.state.snackBar).toBeNull();
  });

  it('keeps the typed text as a new button when the edited one was deleted elsewhere', () => {
    const kept = editingIn([work(), home()], 'C');
    const { book, groups, saves } = freshBook([work(), home('A', 'B', 'D')]);
    bookLoaded(book, { kind: 'loaded', groups, groupNum: 0 }, kept);
    expect(book.state.editor).toMatchObject({ mode: 'new', name: 'C2', text: 'changed' });
    expect(namesIn(book, 1)).toEqual(['A', 'B', 'D', 'New']);
    expect(book.state.snackBar?.message).toBe(EDITED_BUTTON_GONE);
    // Nothing of the other buttons was touched, and nothing is written until the user saves.
    expect(saves).toEqual([]);
  });

  it('brings back help', () => {
    const b = freshBook([work(), home()]);
    const help: TabSession = { group: { name: 'Work', index: 0 }, scroll: 0, body: 'help' };
    bookLoaded(b.book, { kind: 'loaded', groups: b.groups, groupNum: 0 }, help);
    expect(b.book.state.body).toBe('help');
  });

  it('falls back to the first group for a group that is gone', () => {
    const { book, groups } = freshBook([work(), home()]);
    const session = { group: { name: 'Gone', index: 1 }, scroll: 10, body: 'main' };
    bookLoaded(book, { kind: 'loaded', groups, groupNum: 0 }, readSession(session));
    expect(currentGroup(book.state).name).toBe('Work');
    expect(book.state.body).toBe('main');
  });

  it.each([
    ['nothing', null],
    ['a string', 'main'],
    ['an old session naming places only', { groupIndex: 0, scroll: 0, body: 'main' }],
    ['a negative group place', { group: { name: 'Work', index: -1 }, scroll: 0, body: 'main' }],
    ['a group without a name', { group: { index: 0 }, scroll: 0, body: 'main' }],
    ['an unknown body', { group: { name: 'Work', index: 0 }, scroll: 0, body: 'elsewhere' }],
    ['a scroll that is not a number', { group: { name: 'Work', index: 0 }, scroll: '5', body: 'main' }],
  ])('reads %s as no session', (_case, value) => {
    expect(readSession(value)).toBeNull();
  });

  it('reads an editor it cannot place as the main view', () => {
    const group = { name: 'Home', index: 1 };
    const edit = { mode: 'edit', group, button: { index: 2 }, name: 'x', text: '' };
    expect(readSession({ group, scroll: 0, body: 'editor', editor: edit })?.body).toBe('main');
  });

  it('keeps nothing before loading', () => {
    const { book } = freshBook();
    expect(sessionOf(book.state, 0)).toBeNull();
  });
});
