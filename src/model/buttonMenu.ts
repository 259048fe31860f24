import type { GroupId, ButtonId } from './ids';
import type { ButtonBook } from './book';
import { setState, depsOf } from './store';
import { copyToGroup, moveToGroup } from './copyMove';
import { confirmDeleteButton } from './deletion';
import { createButton, openEditor } from './editor';
import { selectChosen } from './selection';

import { buttonIndexOf, currentGroup, currentGroupIndex } from './selectors';

/** The button menu's entries, in menu order. */
export const BUTTON_MENU = [
  { entry: 'newButton', label: 'New button' },
  { entry: 'editButton', label: 'Edit button' },
  { entry: 'deleteButton', label: 'Delete button' },
  { entry: 'copyToGroup', label: 'Copy to group' },
  { entry: 'moveToGroup', label: 'Move to group' },
  { entry: 'shareButton', label: 'Share button' },
  { entry: 'select', label: 'Select' },
] as const;

export type ButtonMenuEntry = (typeof BUTTON_MENU)[number]['entry'];
export type GroupTargetEntry = Extract<ButtonMenuEntry, 'copyToGroup' | 'moveToGroup'>;

/** Opening a row's menu makes that row the current button. */
export function rowMenuOpened(book: ButtonBook, buttonId: ButtonId): void {
  setState(book, (s) => ({ ...s, currentButtonId: buttonId }));
  book.log('button ' + String(buttonIndexOf(currentGroup(book.state), buttonId)));
}

function dispatchLine(book: ButtonBook, entry: ButtonMenuEntry): string {
  const s = book.state;
  return `ButMenu.${entry}.name ${buttonIndexOf(currentGroup(s), s.currentButtonId)} ${currentGroupIndex(s)}`;
}

/** A plain entry was chosen. */
export function buttonMenuChosen(book: ButtonBook, entry: Exclude<ButtonMenuEntry, GroupTargetEntry>): void {
  book.log(dispatchLine(book, entry));
  switch (entry) {
    case 'newButton':
      createButton(book);
      break;
    case 'editButton':
      openEditor(book, 'edit');
      break;
    case 'deleteButton':
      confirmDeleteButton(book);
      break;
    case 'select':
      selectChosen(book);
      break;
    case 'shareButton': {
      const { currentGroupId, currentButtonId } = book.state;
      if (currentGroupId !== null && currentButtonId !== null)
        depsOf(book).share?.button(currentGroupId, currentButtonId);
      break;
    }
  }
}

/**
 * A group was chosen in the copy or move sub-menu, which lists the groups in
 * book order. The work first, then the dispatch line, which names the button
 * by the place it had when the menu acted.
 */
export function targetGroupChosen(book: ButtonBook, entry: GroupTargetEntry, targetGroupId: GroupId): void {
  const line = dispatchLine(book, entry);
  if (entry === 'copyToGroup') copyToGroup(book, targetGroupId);
  else moveToGroup(book, targetGroupId);
  book.log(line);
}

export { moveTargetDisabled } from './names';
