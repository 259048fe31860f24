import type { ButtonId } from './ids';
import { batch, saveBook, setState, type ButtonBook, idsOf } from './store';
import type { EditorMode } from './bookState';
import { showInfo } from './dialogStack';
import { selectGroup } from './groupSwitch';
import { findButtonIndex, uniqueButtonName } from './names';
import { newButton } from './records';
import { buttonIndexOf, currentGroup, groupById } from './selectors';
import { rememberScroll, removeButton, showMain, withButton, withButtons } from './stateChanges';
import { shownName } from './shownName';

/** The top bar's plus, or "New button": appends a blank button named New (New1 … when taken) and edits it. */
export function createButton(book: ButtonBook): void {
  batch(book, () => {
    const group = currentGroup(book.state);
    const button = newButton(idsOf(book), uniqueButtonName('New', group));
    setState(book, (s) => ({
      ...withButtons(s, group.id, (buttons) => [...buttons, button]),
      currentButtonId: button.id,
    }));
    openEditor(book, 'new');
  });
}

/**
 * The app's "New button" shortcut: the first group, and a new button in it
 * in the editor, as the plus would give. The help screen and the search hold
 * nothing to lose and give way; an open editor keeps what is typed in it and
 * an open dialog waits for its answer, so over those the shortcut does nothing.
 */
export function newButtonShortcutUsed(book: ButtonBook): void {
  const first = book.state.groups[0];
  const { body, dialogs } = book.state;
  if (!first || (body !== 'main' && body !== 'help' && body !== 'search') || dialogs.length > 0) return;
  batch(book, () => {
    setState(book, showMain);
    if (book.state.currentGroupId !== first.id) selectGroup(book, first.id);
    createButton(book);
  });
}

/** Shows the editor panel for the current button. */
export function openEditor(book: ButtonBook, mode: EditorMode): void {
  const group = currentGroup(book.state);
  const buttonId = book.state.currentButtonId;
  const button = group.buttons[buttonIndexOf(group, buttonId)];
  if (!button) return;
  const top = book.listScrollPosition;
  book.log('Before editor top ' + String(top));
  setState(book, (s) => ({
    ...rememberScroll(s, group.id, top),
    editor: {
      mode,
      groupId: group.id,
      buttonId: button.id,
      name: button.name,
      text: button.text,
      focus: mode === 'new' ? 'name' : 'text',
    },
    body: 'editor',
  }));
  book.log('Editor');
}

/** A long press on a row's name edits that button. */
export function rowLongPressed(book: ButtonBook, buttonId: ButtonId): void {
  batch(book, () => {
    setState(book, (s) => ({ ...s, currentButtonId: buttonId }));
    openEditor(book, 'edit');
  });
}

export function editorNameTyped(book: ButtonBook, name: string): void {
  setState(book, (s) => (s.editor ? { ...s, editor: { ...s.editor, name } } : s));
}

export function editorTextTyped(book: ButtonBook, text: string): void {
  setState(book, (s) => (s.editor ? { ...s, editor: { ...s.editor, text } } : s));
}

/**
 * The save control: trims the name, keeps it unique in the group, stores and
 * closes. A tap that lands after Back (the panel is still fading out) must not
 * bring back the dropped edits.
 */
export function editorSaved(book: ButtonBook): void {
  const { body, editor } = book.state;
  if (body !== 'editor' || !editor) return;
  const name = editor.name.trim();
  if (name === '') {
    showInfo(book, 'Button name', 'The button name can not be empty.');
    return;
  }
  const group = groupById(book.state, editor.groupId);
  const match = findButtonIndex(group, name);
  if (match !== -1 && match !== buttonIndexOf(group, editor.buttonId)) {
    showInfo(book, 'Button name', `The '${shownName(name)}' button already exists.`);
    return;
  }
  batch(book, () => {
    setState(book, (s) =>
      showMain(withButton(s, editor.groupId, editor.buttonId, (b) => ({ ...b, name, text: editor.text }))),
    );
    saveBook(book);
    book.log('Close Editor!');
  });
}

/**
 * System back on the editor: drops the edits; a button that New added goes
 * again. Only while the editor is the page body: a second back arriving as
 * the panel fades out must not remove another button.
 */
export function editorClosed(book: ButtonBook): void {
  const { body, editor } = book.state;
  if (body !== 'editor' || !editor) return;
  setState(book, (s) =>
    showMain(editor.mode === 'new' ? withButtons(s, editor.groupId, (b) => removeButton(b, editor.buttonId)) : s),
  );
}

/** The top bar's plus: a new button in the current group, in the editor. */
export function addButtonTapped(book: ButtonBook): void {
  createButton(book);
}
