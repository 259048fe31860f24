import { batch, setState, type ButtonBook, idsOf } from './store';
import { openEditor } from './editor';
import { uniqueButtonName } from './names';
import { newButton } from './records';
import { currentGroup, mainViewShowing } from './selectors';
import { NOT_ON_MAIN_SCREEN, showRefusal } from './shareMessages';
import { withButtons } from './stateChanges';
import type { SharedText } from '../platform/ports';

const NAME_CHARS = 30;

/**
 * The button's text: the shared text, then the link on a line of its own
 * unless the text already holds it. Forms send line breaks as CR LF; the
 * app's texts break lines with LF alone, as typed ones do.
 */
export function sharedButtonText({ title, text, url }: SharedText): string {
  const parts = [text, url].filter((part, i) => part !== '' && !(i === 1 && text.includes(part)));
  // A share of a title alone is rare, but it is all the user gave.
  return (parts.length > 0 ? parts.join('\n') : title).replace(/\r\n?/g, '\n');
}

/** The first line, at most 30 characters (not halving a character made of two code units), trimmed; "New" when nothing is left. */
export function sharedButtonBase(text: string): string {
  const firstLine = text.split('\n', 1)[0] ?? '';
  const base = Array.from(firstLine.trim()).slice(0, NAME_CHARS).join('').trim();
  return base === '' ? 'New' : base;
}

/**
 * Text that another app shared becomes a new button of the current group,
 * open in the editor. As for "New", nothing is stored until the editor's
 * check control, and Back drops it.
 */
export function sharedTextArrived(book: ButtonBook, shared: SharedText): void {
  if (!mainViewShowing(book.state)) {
    showRefusal(book, NOT_ON_MAIN_SCREEN);
    return;
  }
  const text = sharedButtonText(shared);
  batch(book, () => {
    const group = currentGroup(book.state);
    const button = newButton(idsOf(book), uniqueButtonName(sharedButtonBase(text), group), text);
    setState(book, (s) => ({
      ...withButtons(s, group.id, (buttons) => [...buttons, button]),
      currentButtonId: button.id,
    }));
    openEditor(book, 'new');
  });
}
