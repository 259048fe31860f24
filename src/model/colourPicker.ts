import type { ButtonId, DialogId } from './ids';
import { batch, saveBook, setState, type ButtonBook } from './store';
import { closeDialog, openDialog, openDialogOf } from './dialogStack';
import { colourOfButton, isPaletteIndex, type ColourIndex } from './palette';
import { withAnnouncement } from './announce';
import { currentGroup, findButton } from './selectors';
import { shownName } from './shownName';
import { withButton } from './stateChanges';

/** A tap on a row's colour mark. */
export function colourMarkTapped(book: ButtonBook, buttonId: ButtonId): void {
  openDialog(book, { kind: 'colour', groupId: currentGroup(book.state).id, buttonId });
}

/** The swatch that carries the check mark; -1 for an index the palette lacks (files can bring one). */
export function markedSwatch(color: ColourIndex): number {
  return isPaletteIndex(color) ? color : -1;
}

/** A swatch was tapped: store its palette index, redraw, close, save, and say so. */
export function colourChosen(book: ButtonBook, dialogId: DialogId, index: number): void {
  const dialog = openDialogOf(book, dialogId, 'colour');
  if (!dialog) return;
  book.log('Color index: ' + String(index));
  const name = findButton(book.state, dialog.buttonId, dialog.groupId)?.button.name;
  batch(book, () => {
    setState(book, (s) => withButton(s, dialog.groupId, dialog.buttonId, (b) => ({ ...b, color: index })));
    if (name !== undefined) setState(book, (s) => withAnnouncement(s, colourOfButton(shownName(name), index)));
    closeDialog(book, dialogId);
    saveBook(book);
  });
}

/** The colour dialog closed without a choice (Back, a tap outside). */
export function colourDialogDismissed(book: ButtonBook, dialogId: DialogId): void {
  closeDialog(book, dialogId);
}
