import type { BookState } from './bookState';
import { groupPicked } from './groupSwitch';
import type { ButtonId, GroupId } from './ids';
import { copyButton } from './rows';
import type { ButtonBook } from './store';

// The floating palette's commands: a small window over the other apps that
// shows the book's current group, copies on a click and searches. It edits
// nothing; its group is the main window's current group. What it lists is
// paletteRows.ts, which only the palette's own chunk needs.

/**
 * Whether a group chosen in the palette becomes the main window's current
 * group now: over the main view, and over the help screen and the search,
 * which hold nothing to lose and give way to it. An open editor or a
 * question waits for the user in the main window, so the choice waits too.
 */
export function paletteChoosesGroup(s: BookState): boolean {
  return (s.body === 'main' || s.body === 'help' || s.body === 'search') && s.dialogs.length === 0;
}

/** A click (or Enter) on a palette row copies the button's text, as a tap on its row does. */
export function paletteRowClicked(book: ButtonBook, buttonId: ButtonId, groupId: GroupId): void {
  copyButton(book, buttonId, groupId);
}

/** A group was chosen in the palette's picker: the main window shows it too. */
export function paletteGroupChosen(book: ButtonBook, groupId: GroupId): void {
  if (paletteChoosesGroup(book.state)) groupPicked(book, groupId);
}
