import { describe, expect, it } from 'vitest';
import {
  bookOf,
  bookWith,
  buttonAt,
  buttonNames,
  fieldsOf,
  groupAt,
  namesIn,
  savedGroups,
  ids,
} from '../testing/bookFixture';
import { rowMenuOpened } from './buttonMenu';
import { closeDialog, showInfo } from './dialogStack';
import {
  createButton,
  editorNameTyped,
  editorTextTyped,
  editorClosed,
  rowLongPressed,
  newButtonShortcutUsed,
  openEditor,
  editorSaved,
} from './editor';
import { selectGroup } from './groupSwitch';
import { showHelp } from './overflow';
import { searchOpened, searchTyped } from './search';
import type { ButtonBook } from './book';
import { makeButton, newButton, newGroup } from './records';
import { rowTapped } from './rows';
import { currentButton, listScrollOffset, mainViewShowing, topDialog } from './selectors';
import { listScrolled } from './listPosition';
import { readDialog } from '../testing/messages';

describe('New', () => {
  it.each([
    ['an empty group', [], 'New'],
    ['new and NEW1 present', ['new', 'NEW1'], 'New2'],
    ['only New1 present', ['New1'], 'New'],
    ['New and New1 present', ['Mail', 'New', 'New1'], 'New2'],
  ])('in %s appends %s as the last, current button', (_case, present, expected) => {
    const { book } = bookWith({ Other: [], Target: present });
    selectGroup(book, groupAt(book, 1).id);
    createButton(book);
    const buttons = groupAt(book, 1).buttons;
    expect(namesIn(book, 1)).toEqual([...present, expected]);
    expect(fieldsOf(buttons.at(-1))).toEqual({ name: expected, hint: '', text: '', color: 17 });
    expect(book.state.currentButtonId).toBe(buttons.at(-1)?.id);
    expect(namesIn(book, 0)).toEqual([]);
  });

  it('opens the editor in new mode on the blank button, in one change, saving nothing', () => {
    const { book, lines, saves } = bookWith({ Work: ['Mail'] });
    listScrolled(book, 120);
    let notified = 0;
    book.subscribe(() => notified++);
    createButton(book);
    expect(notified).toBe(1);
    const group = groupAt(book, 0);
    expect(book.state.editor).toEqual({
      mode: 'new',
      groupId: group.id,
      buttonId: buttonAt(book, 0, 1).id,
      name: 'New',
      text: '',
      focus: 'name',
    });
    expect(book.state.body).toBe('editor');
    expect(mainViewShowing(book.state)).toBe(false);
    expect(listScrollOffset(book.state, group.id)).toBe(120);
    expect(lines).toEqual(['Before editor top 120', 'Editor']);
    expect(saves).toEqual([]);
  });
});

describe('the "New button" shortcut', () => {
  it.each([
    ['the main view', () => {}],
    ['the help screen', showHelp],
    ['the search', (book: ButtonBook) => (searchOpened(book), searchTyped(book, 'mail'))],
  ])('over %s edits a new button in the first group', (_case, reach) => {
    const { book } = bookWith({ Work: ['Mail'], Home: ['Door'] });
    selectGroup(book, groupAt(book, 1).id);
    reach(book);
    newButtonShortcutUsed(book);
    expect(book.state.body).toBe('editor');
    expect(book.state.editor).toMatchObject({ mode: 'new', groupId: groupAt(book, 0).id, name: 'New' });
    expect(namesIn(book, 0)).toEqual(['Mail', 'New']);
    expect(book.state.currentGroupId).toBe(groupAt(book, 0).id);
  });

  it.each([
    ['an editor, keeping what is typed in it', (book: ButtonBook) => (createButton(book), editorNameTyped(book, 'Ta'))],
    ['a dialog', (book: ButtonBook) => showInfo(book, 'Title', 'Message')],
  ])('over %s changes nothing', (_case, reach) => {
    const { book } = bookWith({ Work: ['Mail'], Home: ['Door'] });
    selectGroup(book, groupAt(book, 1).id);
    reach(book);
    const before = book.state;
    newButtonShortcutUsed(book);
    expect(book.state).toBe(before);
  });
});

describe('openEditor in edit mode', () => {
  it('loads the current button, focuses the text, remembers the scroll offset', () => {
    const { book, lines } = bookWith({ Work: ['Mail', 'Phone'] });
    rowTapped(book, buttonAt(book, 0, 1).id);
    lines.length = 0;
    listScrolled(book, 48.5);
    openEditor(book, 'edit');
    expect(book.state.editor).toMatchObject({ mode: 'edit', name: 'Phone', text: 'Phone text', focus: 'text' });
    expect(book.state.editor?.buttonId).toBe(buttonAt(book, 0, 1).id);
    expect(listScrollOffset(book.state, groupAt(book, 0).id)).toBe(48.5);
    expect(lines).toEqual(['Before editor top 48.5', 'Editor']);
    expect(book.state.body).toBe('editor');
    expect(mainViewShowing(book.state)).toBe(false);
  });

  it('a long press on a row edits that button', () => {
    const { book, lines } = bookWith({ Work: ['Mail', 'Phone'] });
    rowLongPressed(book, buttonAt(book, 0, 0).id);
    expect(book.state.editor).toMatchObject({ mode: 'edit', name: 'Mail', text: 'Mail text', focus: 'text' });
    expect(book.state.currentButtonId).toBe(buttonAt(book, 0, 0).id);
    expect(lines).toEqual(['Before editor top 0', 'Editor']);
  });
});

/** The editor open on button `row` of the first group, the fields as the user typed them. */
function editing(buttons: string[], row: number, name: string, text?: string) {
  const made = bookWith({ Work: buttons, Home: ['Mail'] });
  rowMenuOpened(made.book, buttonAt(made.book, 0, row).id);
  openEditor(made.book, 'edit');
  editorNameTyped(made.book, name);
  if (text !== undefined) editorTextTyped(made.book, text);
  made.lines.length = 0;
  return made;
}

describe('save', () => {
  it.each([
    ['an empty name', '', 'The button name can not be empty.'],
    ['a name of blanks only', ' \t  ', 'The button name can not be empty.'],
    ['the name of another button', 'Phone', "The 'Phone' button already exists."],
    ['another button’s name in other letter case', 'PHONE', "The 'PHONE' button already exists."],
    ['another button’s name with blanks around it', '  phone ', "The 'phone' button already exists."],
  ])('refuses %s with an info dialog and leaves everything as it was', (_case, name, message) => {
    const { book, saves, lines } = editing(['Mail', 'Phone'], 0, name, 'typed');
    editorSaved(book);
    expect(book.state.dialogs.map(readDialog)).toEqual([
      expect.objectContaining({ kind: 'info', title: 'Button name', message }),
    ]);
    expect(book.state.body).toBe('editor');
    expect(book.state.editor).toMatchObject({ name, text: 'typed' });
    expect(namesIn(book, 0)).toEqual(['Mail', 'Phone']);
    expect(buttonAt(book, 0, 0).text).toBe('Mail text');
    expect(saves).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('stores the trimmed name and the text exactly as typed, then saves and closes', () => {
    const phone = makeButton(ids, { name: 'Phone', hint: 'kept', text: 'Phone text', color: 3 });
    const { book, saves, lines } = bookOf([newGroup(ids, 'Work', [newButton(ids, 'Mail'), phone])]);
    rowLongPressed(book, phone.id);
    editorNameTyped(book, '  Mobile\t');
    editorTextTyped(book, '  +1 555\n\n0100  \n');
    lines.length = 0;
    const before = buttonAt(book, 0, 1);
    editorSaved(book);
    const stored = { name: 'Mobile', hint: 'kept', text: '  +1 555\n\n0100  \n', color: 3 };
    expect(buttonAt(book, 0, 1)).toEqual({ ...stored, id: before.id });
    expect(savedGroups(saves.at(-1))[0]?.buttons[1]).toEqual(stored);
    expect(saves).toHaveLength(1);
    expect(book.state.body).toBe('main');
    expect(mainViewShowing(book.state)).toBe(true);
    expect(book.state.dialogs).toEqual([]);
    expect(lines).toEqual(['Close Editor!']);
  });

  it.each([
    ['its own name in other letter case', 'MAIL'],
    ['the name of a button in another group', 'Phone'],
  ])('accepts %s', (_case, name) => {
    const { book, saves } = bookWith({ Work: ['Mail'], Home: ['Phone'] });
    rowLongPressed(book, buttonAt(book, 0, 0).id);
    editorNameTyped(book, name);
    editorSaved(book);
    expect(book.state.dialogs).toEqual([]);
    expect(savedGroups(saves.at(-1)).map((g) => buttonNames(g.buttons))).toEqual([[name], ['Phone']]);
  });

  it('saves the button that New made under the name typed', () => {
    const { book, saves } = bookWith({ Work: ['Mail'] });
    createButton(book);
    editorNameTyped(book, 'Phone');
    editorTextTyped(book, '555');
    editorSaved(book);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => [b.name, b.text])).toEqual([
      ['Mail', 'Mail text'],
      ['Phone', '555'],
    ]);
  });

  it('keeps the blank New name when the user accepts it as it is', () => {
    const { book, saves } = bookWith({ Work: ['New'] });
    createButton(book);
    editorSaved(book);
    expect(book.state.dialogs).toEqual([]);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => b.name)).toEqual(['New', 'New1']);
  });
});

describe('back on the editor', () => {
  it('after New removes the blank button, saves nothing and writes no line', () => {
    const { book, saves, lines } = bookWith({ Work: ['Mail', 'Phone'] });
    createButton(book);
    editorNameTyped(book, 'Typed');
    lines.length = 0;
    editorClosed(book);
    expect(namesIn(book, 0)).toEqual(['Mail', 'Phone']);
    expect(currentButton(book.state)).toBeUndefined();
    expect(book.state.body).toBe('main');
    expect(mainViewShowing(book.state)).toBe(true);
    expect(saves).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('after Edit drops the edits and leaves the button as it was', () => {
    const { book, saves } = editing(['Mail', 'Phone'], 1, 'Other', 'other text');
    editorClosed(book);
    expect(groupAt(book, 0).buttons.map(fieldsOf)).toEqual([
      { name: 'Mail', hint: '', text: 'Mail text', color: 17 },
      { name: 'Phone', hint: '', text: 'Phone text', color: 17 },
    ]);
    expect(book.state.body).toBe('main');
    expect(saves).toEqual([]);
  });

  it('after a refused save in new mode still removes the blank button', () => {
    const { book } = bookWith({ Work: ['Mail'] });
    createButton(book);
    editorNameTyped(book, 'mail');
    editorSaved(book);
    const info = topDialog(book.state);
    if (info) closeDialog(book, info.id);
    editorClosed(book);
    expect(namesIn(book, 0)).toEqual(['Mail']);
  });

  it('a late back, once the editor has closed, removes nothing more', () => {
    const { book } = bookWith({ Work: ['Mail', 'Phone'] });
    createButton(book);
    editorClosed(book);
    rowTapped(book, buttonAt(book, 0, 0).id);
    editorClosed(book);
    expect(namesIn(book, 0)).toEqual(['Mail', 'Phone']);
  });

  it('a save tapped after back does not bring the dropped edits back', () => {
    const { book, saves } = editing(['Mail'], 0, 'Dropped', 'dropped text');
    editorClosed(book);
    editorSaved(book);
    expect(buttonAt(book, 0, 0)).toMatchObject({ name: 'Mail', text: 'Mail text' });
    expect(saves).toEqual([]);
  });
});
