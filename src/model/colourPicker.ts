import { batch, saveBook, setState, type ButtonBook } from './book';
import { closeDialog, openDialog, openDialogOf } from './dialogStack';
import { isPaletteIndex, type ColourIndex } from './palette';
import type { RecordId } from './records';
import { currentGroup } from './selectors';
import { withButton } from './stateChanges';

/** A tap on a row's colour mark. */
export function openColourPicker(book: ButtonBook, buttonId: RecordId): void {
  openDialog(book, { kind: 'colour', groupId: currentGroup(book.state).id, buttonId });
}

/** The swatch that carries the check mark; -1 for an index the palette lacks (files can bring one). */
export function markedSwatch(color: ColourIndex): number {
  return isPaletteIndex(color) ? color : -1;
}

/** A swatch was tapped: store its palette index, redraw, close, save. */
export function chooseColour(book: ButtonBook, dialogId: number, index: number): void {
  const dialog = openDialogOf(book, dialogId, 'colour');
  if (!dialog) return;
  book.log('Color index: ' + String(index));
  batch(book, () => {
    setState(book, (s) => withButton(s, dialog.groupId, dialog.buttonId, (b) => ({ ...b, color: index })));
    closeDialog(book, dialogId);
    saveBook(book);
  });
}
