import { describe, expect, it } from 'vitest';
import { bookOf, namesIn } from '../testing/bookFixture';
import { ButtonBook } from './book';
import { editorNameTyped, editorTextTyped, createButton } from './editor';
import { bookLoaded } from './loading';
import { newButton, newGroup } from './records';
import { currentGroup } from './selectors';
import { readSession, sessionOf, type TabSession } from './session';
import { selectGroup } from './groupSwitch';
import { recordingClipboard, recordingErrors } from '../testing/fakes/recorders';

function freshBook() {
  const saves: unknown[] = [];
  const book = new ButtonBook({
    log: () => {},
    clipboard: recordingClipboard(),
    reportError: recordingErrors(),
    save: (s) => saves.push(s),
  });
  const groups = [newGroup('Work', [newButton('Mail', 'm')]), newGroup('Home', [newButton('A'), newButton('B')])];
  return { book, groups, saves };
}

describe('a tab session', () => {
  it('is kept as typed and brings the tab back as it was', () => {
    const { book } = bookOf([newGroup('Work', [newButton('Mail')]), newGroup('Home', [newButton('A')])]);
    selectGroup(book, book.state.groups[1]!.id);
    createButton(book);
    editorNameTyped(book, 'Draft');
    editorTextTyped(book, 'typed');
    const kept = readSession(JSON.parse(JSON.stringify(sessionOf(book.state, 120))));
    expect(kept).toEqual({
      groupIndex: 1,
      scroll: 120,
      body: 'editor',
      editor: { mode: 'new', groupIndex: 1, buttonIndex: 1, name: 'Draft', text: 'typed' },
    });

    const again = freshBook();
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

  it('brings back an edit of a stored button, and help', () => {
    const edit: TabSession = {
      groupIndex: 1,
      scroll: 0,
      body: 'editor',
      editor: { mode: 'edit', groupIndex: 1, buttonIndex: 1, name: 'B2', text: 'changed' },
    };
    const a = freshBook();
    bookLoaded(a.book, { kind: 'loaded', groups: a.groups, groupNum: 0 }, edit);
    expect(a.book.state.editor).toMatchObject({ mode: 'edit', buttonId: a.groups[1]!.buttons[1]!.id, name: 'B2' });

    const b = freshBook();
    bookLoaded(b.book, { kind: 'loaded', groups: b.groups, groupNum: 0 }, { groupIndex: 0, scroll: 0, body: 'help' });
    expect(b.book.state.body).toBe('help');
  });

  it.each([
    ['a group that is gone', { groupIndex: 5, scroll: 10, body: 'main' }, 'Work', 'main'],
    [
      'a button that is gone',
      {
        groupIndex: 1,
        scroll: 0,
        body: 'editor',
        editor: { mode: 'edit', groupIndex: 1, buttonIndex: 9, name: 'x', text: '' },
      },
      'Home',
      'main',
    ],
  ])('falls back to the main view for %s', (_case, session, group, body) => {
    const { book, groups } = freshBook();
    bookLoaded(book, { kind: 'loaded', groups, groupNum: 0 }, readSession(session));
    expect(currentGroup(book.state).name).toBe(group);
    expect(book.state.body).toBe(body);
  });

  it.each([
    ['nothing', null],
    ['a string', 'main'],
    ['a negative group', { groupIndex: -1, scroll: 0, body: 'main' }],
    ['a fractional group', { groupIndex: 0.5, scroll: 0, body: 'main' }],
    ['an unknown body', { groupIndex: 0, scroll: 0, body: 'elsewhere' }],
    ['a scroll that is not a number', { groupIndex: 0, scroll: '5', body: 'main' }],
  ])('reads %s as no session', (_case, value) => {
    expect(readSession(value)).toBeNull();
  });

  it('keeps nothing before loading or while another window has the book', () => {
    const { book } = freshBook();
    expect(sessionOf(book.state, 0)).toBeNull();
  });
});
