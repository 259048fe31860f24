import type { DialogId } from './ids';
import type { GroupId } from './ids';
import { batch, saveBook, setState, type ButtonBook, depsOf, idsOf } from './store';
import { closeDialog, openDialog, openDialogOf, showInfo } from './dialogStack';
import { findGroupIndex } from './names';
import { newButton, newGroup } from './records';
import { currentGroup, groupById, groupIndexOf } from './selectors';
import { showMain, withGroup } from './stateChanges';
import { shownName } from './shownName';

export const GROUP_MENU = [
  { entry: 'newGroup', label: 'New group' },
  { entry: 'editGroup', label: 'Edit group name' },
  { entry: 'deleteGroup', label: 'Delete group' },
  { entry: 'shareGroup', label: 'Share group' },
] as const;

export type GroupMenuEntry = (typeof GROUP_MENU)[number]['entry'];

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

/** "Yes": the group goes with its buttons and the first group becomes current. */
export function deleteGroupConfirmed(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'deleteGroup');
  batch(book, () => {
    closeDialog(book, dialogId);
    if (!dialog) return;
    setState(book, (s) => {
      const groups = s.groups.filter((g) => g.id !== dialog.groupId);
      const first = groups[0];
      if (!first) return s;
      return showMain({ ...s, groups, currentGroupId: first.id, currentGroupName: first.name });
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
