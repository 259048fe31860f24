import type { BookState } from './bookState';
import type { DialogId } from './ids';
import type { GroupId } from './ids';
import { batch, saveBook, setState, type ButtonBook, depsOf, idsOf, snackBarsOf } from './store';
import { UNDO_SNACK_MS } from './deletion';
import { closeDialog, openDialog, openDialogOf, showInfo } from './dialogStack';
import { groupCanMove, moveCurrentGroup } from './groupOrder';
import { GROUP_SCROLL } from './groupSwitch';
import { findGroupIndex, uniqueGroupName } from './names';
import { newButton, newGroup, type Group } from './records';
import { currentGroup, groupById, groupIndexOf, listScrollOffset } from './selectors';
import { insertAt, rememberScroll, requestScroll, showMain, withGroup } from './stateChanges';
import { shownName } from './shownName';

export const GROUP_MENU = [
  { entry: 'newGroup', label: 'New group' },
  { entry: 'editGroup', label: 'Edit group name' },
  { entry: 'deleteGroup', label: 'Delete group' },
  { entry: 'shareGroup', label: 'Share group' },
  { entry: 'moveGroupUp', label: 'Move group up' },
  { entry: 'moveGroupDown', label: 'Move group down' },
] as const;

export type GroupMenuEntry = (typeof GROUP_MENU)[number]['entry'];
export type GroupMenuItem = (typeof GROUP_MENU)[number];

const menus = new Map<string, readonly GroupMenuItem[]>();

/**
 * The entries the group menu shows for the current group: no "Move group up"
 * for the first group, no "Move group down" for the last. The same array for
 * as long as that holds.
 */
export function groupMenuItems(s: BookState): readonly GroupMenuItem[] {
  const shown = (entry: GroupMenuEntry) =>
    entry === 'moveGroupUp' ? groupCanMove(s, -1) : entry === 'moveGroupDown' ? groupCanMove(s, 1) : true;
  const key = `${shown('moveGroupUp')}${shown('moveGroupDown')}`;
  let items = menus.get(key);
  if (!items) menus.set(key, (items = GROUP_MENU.filter((e) => shown(e.entry))));
  return items;
}

export function groupMenuChosen(book: ButtonBook, entry: GroupMenuEntry): void {
  const group = currentGroup(book.state);
  book.log(`${group.name} GrpMenu.${entry}`);
  switch (entry) {
    case 'newGroup':
      createGroup(book);
      break;
    case 'editGroup':
      renameCurrentGroup(book);
      break;
    case 'deleteGroup':
      confirmDeleteGroup(book);
      break;
    case 'shareGroup':
      depsOf(book).share?.group(group.id);
      break;
    case 'moveGroupUp':
      moveCurrentGroup(book, -1);
      break;
    case 'moveGroupDown':
      moveCurrentGroup(book, 1);
      break;
  }
}

/** "Edit group name", or a long press on the header. */
export function renameCurrentGroup(book: ButtonBook): void {
  const id = currentGroup(book.state).id;
  openGroupNameDialog(book, id, id, 'rename');
}

/** Appends a group New with one button New, makes it current and asks for its name. Saved on "OK". */
export function createGroup(book: ButtonBook): void {
  const group = newGroup(idsOf(book), 'New', [newButton(idsOf(book), 'New')]);
  batch(book, () => {
    const previous = currentGroup(book.state).id;
    setState(book, (s) => ({ ...s, groups: [...s.groups, group], currentGroupId: group.id }));
    openGroupNameDialog(book, group.id, previous, 'new');
  });
}

function openGroupNameDialog(
  book: ButtonBook,
  groupId: GroupId,
  previousGroupId: GroupId,
  mode: 'new' | 'rename',
): void {
  batch(book, () => {
    setState(book, (s) => ({ ...s, groupNameField: groupById(s, groupId)?.name ?? '' }));
    openDialog(book, { kind: 'groupName', groupId, previousGroupId, mode });
  });
}

/** Typing in the naming dialog; only tells the log when the text is taken. */
export function groupNameTyped(book: ButtonBook, text: string): void {
  setState(book, (s) => ({ ...s, groupNameField: text }));
  if (findGroupIndex(book.state.groups, text) >= 0) book.log(text + ' already exists!');
}

export function groupNameConfirmed(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'groupName');
  if (!dialog) return;
  const typed = book.state.groupNameField;
  book.log(typed);
  const name = typed.trim();
  if (name === '') {
    showInfo(book, 'Group name', 'The new group name can not be empty.');
    return;
  }
  const match = findGroupIndex(book.state.groups, name);
  if (match !== -1 && match !== groupIndexOf(book.state, dialog.groupId)) {
    showInfo(book, 'Group name', `The '${shownName(typed)}' group already exists.`);
    return;
  }
  batch(book, () => {
    setState(book, (s) =>
      showMain({ ...withGroup(s, dialog.groupId, (g) => ({ ...g, name })), currentGroupName: name }),
    );
    saveBook(book);
    closeDialog(book, dialogId);
  });
}

export function groupNameCancelled(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'groupName');
  if (!dialog) return;
  batch(book, () => {
    if (dialog.mode === 'new') {
      setState(book, (s) => {
        const groups = s.groups.filter((g) => g.id !== dialog.groupId);
        const back = groups.find((g) => g.id === dialog.previousGroupId) ?? groups[0];
        return showMain({ ...s, groups, currentGroupId: back?.id ?? null, currentGroupName: back?.name ?? '' });
      });
    }
    closeDialog(book, dialogId);
  });
}

/** A tap outside or Back: neither "OK" nor "Cancel"; a new group stays, unsaved. */
export function groupNameDismissed(book: ButtonBook, dialogId: DialogId): void {
  closeDialog(book, dialogId);
}

export function confirmDeleteGroup(book: ButtonBook): void {
  if (book.state.groups.length === 1) {
    showInfo(book, 'Information', 'You can not delete the last Group.');
    return;
  }
  const group = currentGroup(book.state);
  openDialog(book, { kind: 'deleteGroup', groupId: group.id, name: group.name });
}

/**
 * "Yes": the group goes with its buttons and the first group becomes current.
 * "UNDO" brings it back for a few seconds, as it does a button.
 */
export function deleteGroupConfirmed(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'deleteGroup');
  const index = dialog ? groupIndexOf(book.state, dialog.groupId) : -1;
  const group = book.state.groups[index];
  batch(book, () => {
    closeDialog(book, dialogId);
    if (!group) return;
    setState(book, (s) => {
      const groups = s.groups.filter((g) => g.id !== group.id);
      const first = groups[0];
      if (!first) return s;
      return showMain({ ...s, groups, currentGroupId: first.id, currentGroupName: first.name });
    });
    saveBook(book);
  });
  if (!group || groupIndexOf(book.state, group.id) >= 0) return;
  snackBarsOf(book).replace({
    message: shownName(group.name) + ' group has been deleted.',
    durationMs: UNDO_SNACK_MS,
    floating: true,
    action: { kind: 'undoGroupDelete', group, index },
  });
}

/**
 * Puts a deleted group back with its buttons at its old place (the end, when
 * there are fewer groups now) and makes it current again. A group that took
 * its name meanwhile keeps it: the one coming back takes the next free name
 * (Work1, Work2 …). Nothing else changes, so an open editor stays open.
 */
export function restoreDeletedGroup(book: ButtonBook, group: Group, index: number): void {
  const top = book.listScrollPosition;
  batch(book, () => {
    setState(book, (s) => {
      if (groupIndexOf(s, group.id) >= 0) return s;
      const name = uniqueGroupName(group.name, s.groups);
      const back = name === group.name ? group : { ...group, name };
      const left = rememberScroll(s, s.currentGroupId, top);
      const next = {
        ...left,
        groups: insertAt(s.groups, index, back),
        currentGroupId: back.id,
        currentGroupName: name,
      };
      return requestScroll(next, listScrollOffset(next, back.id), GROUP_SCROLL.durationMs);
    });
    saveBook(book);
  });
}

/** "No", Back or a tap outside in the delete-group question: the group stays. */
export function deleteGroupDialogCancelled(book: ButtonBook, dialogId: DialogId): void {
  closeDialog(book, dialogId);
}

/** A long press on the group header renames the group. */
export function headerLongPressed(book: ButtonBook): void {
  renameCurrentGroup(book);
}
