import { describe, expect, it } from 'vitest';
import { bookWith, buttonNames, savedGroups } from './bookFixture';
import { createButton, leaveEditor, openEditor, saveEditor, setEditorName, setEditorText } from './editor';

describe('New', () => {
  it.each([
    ['an empty group', [], 'New'],
    ['new and NEW1 present', ['new', 'NEW1'], 'New2'],
    ['only New1 present', ['New1'], 'New'],
    ['New and New1 present', ['Mail', 'New', 'New1'], 'New2'],
  ])('in %s appends %s as the last, current button', (_case, present, expected) => {
    const { book } = bookWith({ Other: [], Target: present });
    book.currentGroupIndex = 1;
    createButton(book);
    const buttons = book.groups[1]?.buttons ?? [];
    expect(buttonNames(buttons)).toEqual([...present, expected]);
    expect(buttons.at(-1)).toEqual({ name: expected, hint: '', text: '', color: 17 });
    expect(book.currentButtonIndex).toBe(present.length);
    expect(buttonNames(book.groups[0]?.buttons)).toEqual([]);
  });

  it('opens the editor in new mode on the blank button, in one page update, saving nothing', () => {
    const { book, lines, saves } = bookWith({ Work: ['Mail'] });
    book.noteListScroll(120);
    const before = book.getVersion();
    createButton(book);
    expect(book.getVersion()).toBe(before + 1);
    expect(book.editor).toEqual({ mode: 'new', name: 'New', text: '', focus: 'name' });
    expect(book.body).toBe('editor');
    expect(book.mainViewShowing).toBe(false);
    expect(book.groups[0]?.scrollOffset).toBe(120);
    expect(lines).toEqual(['Before editor top 120', 'Editor']);
    expect(saves).toEqual([]);
  });
});

describe('openEditor in edit mode', () => {
  it('loads the current button, focuses the text, remembers the scroll offset', () => {
    const { book, lines } = bookWith({ Work: ['Mail', 'Phone'] });
    book.currentButtonIndex = 1;
    book.noteListScroll(48.5);
    openEditor(book, 'edit');
    expect(book.editor).toEqual({ mode: 'edit', name: 'Phone', text: 'Phone text', focus: 'text' });
    expect(book.groups[0]?.scrollOffset).toBe(48.5);
    expect(lines).toEqual(['Before editor top 48.5', 'Editor']);
    expect(book.body).toBe('editor');
    expect(book.mainViewShowing).toBe(false);
  });
});

/** The editor open on button `row` of the first group, the fields as the user typed them. */
function editing(buttons: string[], row: number, name: string, text?: string) {
  const made = bookWith({ Work: buttons, Home: ['Mail'] });
  made.book.currentButtonIndex = row;
  openEditor(made.book, 'edit');
  setEditorName(made.book, name);
  if (text !== undefined) setEditorText(made.book, text);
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
    saveEditor(book);
    expect(book.dialogs).toEqual([expect.objectContaining({ kind: 'info', title: 'Button name', message })]);
    expect(book.body).toBe('editor');
    expect(book.editor).toMatchObject({ name, text: 'typed' });
    expect(buttonNames(book.groups[0]?.buttons)).toEqual(['Mail', 'Phone']);
    expect(book.groups[0]?.buttons[0]?.text).toBe('Mail text');
    expect(saves).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('stores the trimmed name and the text exactly as typed, then saves and closes', () => {
    const { book, saves, lines } = editing(['Mail', 'Phone'], 1, '  Mobile\t', '  +1 555\n\n0100  \n');
    const button = book.groups[0]?.buttons[1];
    if (button) Object.assign(button, { hint: 'kept', color: 3 });
    saveEditor(book);
    expect(book.groups[0]?.buttons[1]).toEqual({
      name: 'Mobile',
      hint: 'kept',
      text: '  +1 555\n\n0100  \n',
      color: 3,
    });
    expect(savedGroups(saves.at(-1))[0]?.buttons[1]).toEqual({
      name: 'Mobile',
      hint: 'kept',
      text: '  +1 555\n\n0100  \n',
      color: 3,
    });
    expect(saves).toHaveLength(1);
    expect(book.body).toBe('main');
    expect(book.mainViewShowing).toBe(true);
    expect(book.dialogs).toEqual([]);
    expect(lines).toEqual(['Close Editor!']);
  });

  it.each([
    ['its own name in other letter case', 'MAIL'],
    ['the name of a button in another group', 'Phone'],
  ])('accepts %s', (_case, name) => {
    const { book, saves } = bookWith({ Work: ['Mail'], Home: ['Phone'] });
    openEditor(book, 'edit');
    setEditorName(book, name);
    saveEditor(book);
    expect(book.dialogs).toEqual([]);
    expect(savedGroups(saves.at(-1)).map((g) => buttonNames(g.buttons))).toEqual([[name], ['Phone']]);
  });

  it('saves the button that New made under the name typed', () => {
    const { book, saves } = bookWith({ Work: ['Mail'] });
    createButton(book);
    setEditorName(book, 'Phone');
    setEditorText(book, '555');
    saveEditor(book);
    expect(savedGroups(saves.at(-1))[0]?.buttons.map((b) => [b.name, b.text])).toEqual([
      ['Mail', 'Mail text'],
      ['Phone', '555'],
    ]);
  });

  it('keeps the blank New name when the user accepts it as it is', () => {
    const { book, saves } = bookWith({ Work: ['New'] });
    createButton(book);
    saveEditor(book);
    expect(book.dialogs).toEqual([]);
    expect(buttonNames(savedGroups(saves.at(-1))[0]?.buttons)).toEqual(['New', 'New1']);
  });
});

describe('back on the editor', () => {
  it('after New removes the blank button, saves nothing and writes no line', () => {
    const { book, saves, lines } = bookWith({ Work: ['Mail', 'Phone'] });
    createButton(book);
    setEditorName(book, 'Typed');
    lines.length = 0;
    leaveEditor(book);
    expect(buttonNames(book.groups[0]?.buttons)).toEqual(['Mail', 'Phone']);
    expect(book.currentButtonIndex).toBe(2);
    expect(book.body).toBe('main');
    expect(book.mainViewShowing).toBe(true);
    expect(saves).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('after Edit drops the edits and leaves the button as it was', () => {
    const { book, saves } = editing(['Mail', 'Phone'], 1, 'Other', 'other text');
    leaveEditor(book);
    expect(book.groups[0]?.buttons).toEqual([
      { name: 'Mail', hint: '', text: 'Mail text', color: 17 },
      { name: 'Phone', hint: '', text: 'Phone text', color: 17 },
    ]);
    expect(book.body).toBe('main');
    expect(saves).toEqual([]);
  });

  it('after a refused save in new mode still removes the blank button', () => {
    const { book } = bookWith({ Work: ['Mail'] });
    createButton(book);
    setEditorName(book, 'mail');
    saveEditor(book);
    const info = book.topDialog;
    if (info) book.closeDialog(info.id);
    leaveEditor(book);
    expect(buttonNames(book.groups[0]?.buttons)).toEqual(['Mail']);
  });

  it('a late back, once the editor has closed, removes nothing more', () => {
    const { book } = bookWith({ Work: ['Mail', 'Phone'] });
    createButton(book);
    leaveEditor(book);
    book.copyButton(0);
    leaveEditor(book);
    expect(buttonNames(book.groups[0]?.buttons)).toEqual(['Mail', 'Phone']);
  });

  it('a save tapped after back does not bring the dropped edits back', () => {
    const { book, saves } = editing(['Mail'], 0, 'Dropped', 'dropped text');
    leaveEditor(book);
    saveEditor(book);
    expect(book.groups[0]?.buttons[0]).toMatchObject({ name: 'Mail', text: 'Mail text' });
    expect(saves).toEqual([]);
  });
});
