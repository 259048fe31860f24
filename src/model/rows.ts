import { fireAndReport } from '../platform/fireAndReport';
import type { GroupId, ButtonId } from './ids';
import { setState, saveBook, batch, type ButtonBook, depsOf, runtimeOf, snackBarsOf } from './store';
import { withAnnouncement } from './announce';
import { buttonIndexOf, currentGroup, findButton, groupById } from './selectors';
import { withButtons } from './stateChanges';
import { copiedRecently, keepRecent } from './recent';
import { rowToggled, selecting } from './selection';
import { shownName } from './shownName';

/**
 * A tap on a row: copy its text, or while a selection is under way, take the
 * row in or out of it. The clipboard write happens inside the gesture.
 */
export function rowTapped(book: ButtonBook, buttonId: ButtonId): void {
  const group = currentGroup(book.state);
  if (!group.buttons.some((b) => b.id === buttonId)) return;
  if (selecting(book.state)) return rowToggled(book, buttonId);
  copyButton(book, buttonId, group.id);
  setState(book, (s) => (s.currentButtonId === buttonId ? s : { ...s, currentButtonId: buttonId }));
}

/**
 * Puts a button's text on the clipboard, in whichever group it is: a row's
 * tap and a search result's copy alike. Call it inside the gesture, or the
 * browser may refuse the write.
 */
export function copyButton(book: ButtonBook, buttonId: ButtonId, groupId?: GroupId): void {
  const button = findButton(book.state, buttonId, groupId)?.button;
  if (!button) return;
  book.log(`Button ${button.name} tapped.`);
  const copied = depsOf(book).clipboard.writeText(button.text);
  // A user who sees nothing believes the text was copied: say so when it was not.
  const told = copied.then((ok) => {
    if (!ok) {
      snackBarsOf(book).show({ message: CLIPBOARD_REFUSED, durationMs: REFUSED_MS, floating: false });
      return;
    }
    // Felt, said, and shown where the finger is: the system shows nothing on most phones.
    depsOf(book).haptics?.tick();
    batch(book, () => {
      justCopied(book, buttonId);
      setState(book, (s) => withAnnouncement(copiedRecently(s, button.id), 'Copied ' + shownName(button.name)));
      keepRecent(book);
    });
  });
  fireAndReport(told, depsOf(book).reportError, 'copying a button');
}

/** How long a row (or a search result) shows that its text was just copied. */
export const COPIED_MS = 1000;

/** Marks the button as just copied, for COPIED_MS from now; a copy meanwhile starts the time again. */
function justCopied(book: ButtonBook, buttonId: ButtonId): void {
  const seq = (book.state.justCopied?.seq ?? 0) + 1;
  setState(book, (s) => ({ ...s, justCopied: { buttonId, seq } }));
  const runtime = runtimeOf(book);
  clearTimeout(runtime.copiedTimer);
  runtime.copiedTimer = setTimeout(() => {
    runtime.copiedTimer = undefined;
    setState(book, (s) => (s.justCopied?.seq === seq ? { ...s, justCopied: null } : s));
  }, COPIED_MS);
}

export const CLIPBOARD_REFUSED = "Couldn't copy: the browser blocked the clipboard.";
const REFUSED_MS = 3000;

/**
 * A row was dropped in its group: `buttonId` is the dragged row's button,
 * `beforeId` the button it now stands before (null: the group's end).
 */
export function rowDropped(book: ButtonBook, groupId: GroupId, buttonId: ButtonId, beforeId: ButtonId | null): void {
  const group = groupById(book.state, groupId);
  const from = buttonIndexOf(group, buttonId);
  const moved = group?.buttons[from];
  if (!group || !moved) return;
  // Dropped where it was picked up: the row stands before itself.
  const to = beforeId === null ? group.buttons.length : beforeId === buttonId ? from : buttonIndexOf(group, beforeId);
  if (to < 0) return;
  book.log(`Moved from ${from} to ${to}`);
  const target = from < to ? to - 1 : to;
  batch(book, () => {
    setState(book, (s) =>
      withButtons(s, group.id, (buttons) => {
        const rest = buttons.filter((b) => b.id !== buttonId);
        return [...rest.slice(0, target), moved, ...rest.slice(target)];
      }),
    );
    // Stored right away, like every other edit, so closing the app loses nothing.
    saveBook(book);
  });
}
