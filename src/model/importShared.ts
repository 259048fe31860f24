import { batch, saveBook, setState, type ButtonBook } from './store';
import { findGroupIndex, uniqueButtonName, uniqueGroupName } from './names';
import type { Button, Group, SharedRecord } from './records';
import { mainViewShowing } from './selectors';
import { NOT_ON_MAIN_SCREEN, showImported, showRefusal } from './shareMessages';
import { requestScroll, showMain, withButtons } from './stateChanges';
import { shownName } from './shownName';

/**
 * The item was accepted while the main view showed, but reading the file
 * takes a moment; if the user has opened the editor or help since, merging
 * now would close it under them and lose what they typed.
 */
function stillOnMainView(book: ButtonBook): boolean {
  if (mainViewShowing(book.state)) return true;
  showRefusal(book, NOT_ON_MAIN_SCREEN);
  return false;
}

/** A shared button lands at the end of the group of its sender's group name, or of the first group. */
export function importSharedButton(book: ButtonBook, groupName: string, button: Button): void {
  if (!stillOnMainView(book)) return;
  const groups = book.state.groups;
  const target = groups[Math.max(0, findGroupIndex(groups, groupName))];
  if (!target) return;
  const arrived: Button = { ...button, name: uniqueButtonName(button.name, target) };
  batch(book, () => {
    setState(book, (s) => showMain(withButtons(s, target.id, (buttons) => [...buttons, arrived])));
    saveBook(book);
    showImported(book, `Added ${shownName(arrived.name)} button to ${shownName(target.name)} group.`);
  });
}

/** A shared group is added under a free name and becomes current, at its top. */
export function importSharedGroup(book: ButtonBook, group: Group): void {
  if (!stillOnMainView(book)) return;
  const arrived: Group = { ...group, name: uniqueGroupName(group.name, book.state.groups) };
  batch(book, () => {
    setState(book, (s) =>
      requestScroll(showMain({ ...s, groups: [...s.groups, arrived], currentGroupId: arrived.id }), 0, 0),
    );
    saveBook(book);
    showImported(book, `Created ${shownName(arrived.name)} group.`);
  });
}

export function importSharedRecord(book: ButtonBook, record: SharedRecord): void {
  if (record.kind === 'button') importSharedButton(book, record.groupName, record.button);
  else importSharedGroup(book, record.group);
}
