import { setState, saveBook, batch, type ButtonBook } from './book';
import { fireAndReport } from '../platform/fireAndReport';
import type { RecordId } from './records';
import { currentGroup, findButton } from './selectors';
import { withButtons } from './stateChanges';

/** A tap on a row: copy its text. The clipboard write happens inside the gesture. */
export function tapButton(book: ButtonBook, buttonId: RecordId): void {
  const group = currentGroup(book.state);
  if (!group.buttons.some((b) => b.id === buttonId)) return;
  copyButton(book, buttonId, group.id);
  setState(book, (s) => (s.currentButtonId === buttonId ? s : { ...s, currentButtonId: buttonId }));
}

/**
 * Puts a button's text on the clipboard, in whichever group it is: a row's
 * tap and a search result's copy alike. Call it inside the gesture, or the
 * browser may refuse the write.
 */
export function copyButton(book: ButtonBook, buttonId: RecordId, groupId?: RecordId): void {
  const button = findButton(book.state, buttonId, groupId)?.button;
  if (!button) return;
  book.log(`Button ${button.name} tapped.`);
  const copied = book.deps.clipboard.writeText(button.text);
  // A user who sees nothing believes the text was copied: say so when it was not.
  const told = copied.then((ok) => {
    if (!ok) {
      book.snackBars.show({ message: CLIPBOARD_REFUSED, durationMs: REFUSED_MS, floating: false });
      return;
    }
    // The screen shows nothing on a copy (only Android 13 and later do), so it is felt and said instead.
    book.deps.haptics?.tick();
    setState(book, (s) => ({
      ...s,
      announcement: { id: (s.announcement?.id ?? 0) + 1, text: 'Copied ' + button.name },
    }));
  });
  fireAndReport(told, book.deps.reportError, 'copying a button');
}

export const CLIPBOARD_REFUSED = "Couldn't copy: the browser blocked the clipboard.";
const REFUSED_MS = 3000;

/**
 * A drop in the current group: `from` is the dragged row, `to` the gap it
 * landed in, both counted in the order before the drag.
 */
export function moveButton(book: ButtonBook, from: number, to: number): void {
  book.log(`Moved from ${from} to ${to}`);
  const group = currentGroup(book.state);
  const moved = group.buttons[from];
  if (!moved) return;
  const target = from < to ? to - 1 : to;
  batch(book, () => {
    setState(book, (s) =>
      withButtons(s, group.id, (buttons) => {
        const rest = buttons.filter((_, i) => i !== from);
        return [...rest.slice(0, target), moved, ...rest.slice(target)];
      }),
    );
    // Stored right away, like every other edit, so closing the app loses nothing.
    saveBook(book);
  });
}
