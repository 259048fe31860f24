import type { BookState } from './bookState';
import type { Dialog } from './dialogs';
import type { ButtonId, GroupId } from './ids';
import type { Group } from './records';
import { findButton } from './selectors';
import { showMain } from './stateChanges';
import { batch, saveBook, setState, type ButtonBook } from './store';

/**
 * The synced book changed on another device (or came down at the start):
 * the book becomes `groups`, and what this device has open follows as far as
 * it can. The current group stays when it is still there (else the one of
 * its name, else the one at its place); an editor stays on its button
 * wherever that went, and closes when it has gone; the selection keeps the
 * buttons still in its group; a dialog about a button or group that is gone
 * closes. The book is saved, as after any change.
 */
export function syncedGroupsArrived(book: ButtonBook, groups: readonly Group[]): void {
  if (groups.length === 0 || !book.state.loaded) return;
  batch(book, () => {
    setState(book, (s) => followed(s, withNewButton(s, groups)));
    saveBook(book);
  });
}

/** A button that New added and the editor has not saved yet is no one else's: it stays where it is. */
function withNewButton(s: BookState, groups: readonly Group[]): readonly Group[] {
  const { editor } = s;
  if (s.body !== 'editor' || editor?.mode !== 'new') return groups;
  const place = findButton(s, editor.buttonId, editor.groupId);
  if (!place || !groups.some((g) => g.id === place.group.id)) return groups;
  return groups.map((g) => {
    if (g.id !== place.group.id) return g;
    const buttons = [...g.buttons];
    buttons.splice(Math.min(place.index, buttons.length), 0, place.button);
    return { ...g, buttons };
  });
}

function followed(s: BookState, groups: readonly Group[]): BookState {
  const next: BookState = { ...s, groups };
  const index = s.groups.findIndex((g) => g.id === s.currentGroupId);
  const current =
    groups.find((g) => g.id === s.currentGroupId) ??
    groups.find((g) => g.name === s.groups[index]?.name) ??
    groups[Math.min(Math.max(index, 0), groups.length - 1)]!;
  const there = (id: ButtonId | null) => findButton(next, id);
  let state: BookState = {
    ...next,
    currentGroupId: current.id,
    currentButtonId: there(s.currentButtonId) ? s.currentButtonId : null,
    selection: selectionKept(s, current.id, groups),
    dialogs: s.dialogs.filter((d) => stillAbout(d, groups, next)),
  };
  if (current.id !== s.currentGroupId) state = { ...state, currentGroupName: current.name };
  if (s.editor) {
    const place = there(s.editor.buttonId);
    if (place) state = { ...state, editor: { ...s.editor, groupId: place.group.id } };
    else state = { ...showMain(state), editor: null };
  }
  return state;
}

function selectionKept(s: BookState, currentId: GroupId, groups: readonly Group[]): BookState['selection'] {
  const { selection } = s;
  if (!selection || selection.groupId !== currentId) return null;
  const group = groups.find((g) => g.id === currentId)!;
  const ids = new Set(group.buttons.map((b) => b.id));
  const buttonIds = selection.buttonIds.filter((id) => ids.has(id));
  return buttonIds.length === selection.buttonIds.length ? selection : { ...selection, buttonIds };
}

/** Whether a dialog's button or group is still in the book. */
function stillAbout(d: Dialog, groups: readonly Group[], s: BookState): boolean {
  const hasGroup = (id: GroupId) => groups.some((g) => g.id === id);
  switch (d.kind) {
    case 'deleteButton':
    case 'colour':
      return findButton(s, d.buttonId) !== null;
    case 'groupName':
      return d.mode === 'new' || hasGroup(d.groupId);
    case 'deleteGroup':
      return hasGroup(d.groupId);
    default:
      return true;
  }
}
