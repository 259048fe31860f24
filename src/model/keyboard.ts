import type { DialogId } from './ids';
import type { ButtonBook } from './store';
import { closeDialog, openDialog } from './dialogStack';
import { addButtonTapped } from './editor';
import { rowTapped } from './rows';
import { searchOpened } from './search';
import { currentGroup, mainKeysApply } from './selectors';

// The main view's keyboard shortcuts, each the event of its key. Each does
// what its control does, and only where the main view takes keys; the view
// leaves out keys typed into a field or a menu.

/** "/" or Ctrl+K: the search, as the magnifier opens it. */
export function searchKeyPressed(book: ButtonBook): void {
  if (mainKeysApply(book.state)) searchOpened(book);
}

/** Alt+1 … Alt+9: the current group's button at that place (1 is the first) copies as a tap on its row does. */
export function copyKeyPressed(book: ButtonBook, place: number): void {
  if (!mainKeysApply(book.state)) return;
  const button = currentGroup(book.state).buttons[place - 1];
  if (button) rowTapped(book, button.id);
}

/** Ctrl+Enter: a new button in the current group, as the plus makes one. */
export function newButtonKeyPressed(book: ButtonBook): void {
  if (mainKeysApply(book.state)) addButtonTapped(book);
}

/** "?": the sheet that lists the shortcuts. */
export function shortcutsKeyPressed(book: ButtonBook): void {
  if (mainKeysApply(book.state)) openDialog(book, { kind: 'keyboardShortcuts' });
}

/** The sheet's "Close", Escape or a click outside it. */
export function shortcutsSheetClosed(book: ButtonBook, dialogId: DialogId): void {
  closeDialog(book, dialogId);
}
