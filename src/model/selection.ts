import type { ButtonId, GroupId } from './ids';
import type { BookState } from './bookState';
import { COPY_SNACK_MS } from './copyMove';
import { UNDO_SNACK_MS } from './deletion';
import { moveTargetDisabled } from './names';
import { NameClaims } from './names';
import type { Button } from './records';
import { currentGroup, groupById, selectedRows } from './selectors';
import { shownName } from './shownName';
import type { DeletedPlace } from './snackbars';
import { withButtons } from './stateChanges';
import { batch, depsOf, idsOf, saveBook, setState, snackBarsOf, type ButtonBook } from './store';

// Several rows at once: "Select" in the button menu starts a selection, taps
// on rows toggle them, and the top bar's actions take them all together.

const endSelection = (s: BookState): BookState => (s.selection === null ? s : { ...s, selection: null });

/** "Select" in the button menu: a selection of the menu's row, or that row added to the one under way. */
export function selectChosen(book: ButtonBook): void {
  const { currentButtonId } = book.state;
  const group = currentGroup(book.state);
  if (currentButtonId === null || !group.buttons.some((b) => b.id === currentButtonId)) return;
  const under = selectedRows(book.state);
  if (under?.ids.has(currentButtonId)) return;
  const before = under ? (book.state.selection?.buttonIds ?? []) : [];
  const buttonIds = [...before, currentButtonId];
  setState(book, (s) => ({ ...s, selection: { groupId: group.id, buttonIds } }));
}

/** Whether a tap on a row toggles it rather than copying: a selection is under way. */
export function selecting(s: BookState): boolean {
  return selectedRows(s) !== null;
}

/** A tap on a row while a selection is under way; the last row taken out ends the selection. */
export function rowToggled(book: ButtonBook, buttonId: ButtonId): void {
  setState(book, (s) => {
    const rows = selectedRows(s);
    if (!rows || s.selection === null) return s;
    const { groupId, buttonIds } = s.selection;
    const next = rows.ids.has(buttonId) ? buttonIds.filter((id) => id !== buttonId) : [...buttonIds, buttonId];
    const selection = { groupId, buttonIds: next };
    return { ...s, currentButtonId: buttonId, selection: selectedRows({ ...s, selection }) ? selection : null };
  });
}

/** The top bar's close control, or Back: the rows are left as they are. */
export function selectionClosed(book: ButtonBook): void {
  setState(book, endSelection);
}

/** The rows acted on, with the group they are in; null while no selection is under way. */
function acted(book: ButtonBook) {
  const rows = selectedRows(book.state);
  return rows && { rows, group: currentGroup(book.state) };
}

/** The buttons under names that are free in the target, and free of each other. */
function arrivals(buttons: readonly Button[], target: readonly Button[], as: (b: Button) => Button): Button[] {
  const names = new NameClaims(target);
  return buttons.map((b) => {
    const name = names.claim(b.name);
    const arrived = as(b);
    return name === arrived.name ? arrived : { ...arrived, name };
  });
}

/** A count of buttons as the messages say it: one by its name, more by their number. */
function buttonsTold(buttons: readonly Button[]): string {
  return buttons.length === 1 && buttons[0] ? `${shownName(buttons[0].name)} button` : `${buttons.length} buttons`;
}

/** "Copy to group" of the selection: copies go to the target's end, each under a free name. */
export function selectionCopiedTo(book: ButtonBook, targetGroupId: GroupId): void {
  const found = acted(book);
  const target = groupById(book.state, targetGroupId);
  if (!found || !target) return;
  const ids = idsOf(book);
  const copies = arrivals(found.rows.buttons, target.buttons, (b) => ({ ...b, id: ids.button() }));
  batch(book, () => {
    setState(book, (s) => endSelection(withButtons(s, target.id, (buttons) => [...buttons, ...copies])));
    saveBook(book);
  });
  snackBarsOf(book).show({
    message: `Copied ${buttonsTold(copies)} to ${shownName(target.name)} group.`,
    durationMs: COPY_SNACK_MS,
    floating: false,
  });
}

/** "Move to group" of the selection: the buttons go to the target's end, each under a free name there. */
export function selectionMovedTo(book: ButtonBook, targetGroupId: GroupId): void {
  const found = acted(book);
  const target = groupById(book.state, targetGroupId);
  if (!found || !target || moveTargetDisabled(found.group.name, target.name)) return;
  const moved = arrivals(found.rows.buttons, target.buttons, (b) => b);
  const leaving = found.rows.ids;
  batch(book, () => {
    setState(book, (s) => {
      const left = withButtons(s, found.group.id, (buttons) => buttons.filter((b) => !leaving.has(b.id)));
      const arrived = withButtons(left, target.id, (buttons) => [...buttons, ...moved]);
      const text = `Moved ${buttonsTold(moved)} to ${shownName(target.name)} group.`;
      return endSelection({ ...arrived, announcement: { id: (s.announcement?.id ?? 0) + 1, text } });
    });
    saveBook(book);
  });
}

/** "Delete" of the selection: all go at once, and one bar offers to bring them all back. */
export function selectionDeleted(book: ButtonBook): void {
  const found = acted(book);
  if (!found) return;
  const { rows, group } = found;
  const places: DeletedPlace[] = [];
  group.buttons.forEach((button, index) => {
    if (rows.ids.has(button.id)) places.push({ button, index });
  });
  batch(book, () => {
    setState(book, (s) =>
      endSelection(withButtons(s, group.id, (buttons) => buttons.filter((b) => !rows.ids.has(b.id)))),
    );
    saveBook(book);
  });
  const [only] = places;
  snackBarsOf(book).replace({
    message:
      places.length === 1 && only
        ? shownName(only.button.name) + ' button has been deleted.'
        : `${places.length} buttons have been deleted.`,
    durationMs: UNDO_SNACK_MS,
    floating: true,
    action: { kind: 'undoDeleteSelection', groupId: group.id, places },
  });
}

/** "Share" of the selection: one group share, named as the current group, holding the selected buttons. */
export function selectionShared(book: ButtonBook): void {
  const found = acted(book);
  if (!found) return;
  depsOf(book).share?.buttons(
    found.group.id,
    found.rows.buttons.map((b) => b.id),
  );
  setState(book, endSelection);
}
