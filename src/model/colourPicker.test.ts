import { describe, expect, it } from 'vitest';
import { bookWith, buttonAt, groupAt, savedGroups } from '../testing/bookFixture';
import { colourChosen, markedSwatch, colourMarkTapped } from './colourPicker';
import { closeDialog } from './dialogStack';
import { rowTapped } from './rows';
import { topDialog } from './selectors';

/** The picker open on Work's button at `row`; the current button is elsewhere on purpose. */
function picking(row: number) {
  const made = bookWith({ Work: ['A', 'B'], Home: ['H'] });
  rowTapped(made.book, buttonAt(made.book, 0, 0).id);
  made.lines.length = 0;
  colourMarkTapped(made.book, buttonAt(made.book, 0, row).id);
  const dialog = topDialog(made.book.state);
  if (!dialog) throw new Error('no picker');
  return { ...made, dialog };
}

describe('opening', () => {
  it('shows the picker for that button without touching the current button', () => {
    const { book, dialog, saves } = picking(1);
    expect(dialog).toMatchObject({ kind: 'colour', groupId: groupAt(book, 0).id, buttonId: buttonAt(book, 0, 1).id });
    expect(book.state.currentButtonId).toBe(buttonAt(book, 0, 0).id);
    expect(saves).toEqual([]);
  });

  it.each([
    [17, 17],
    [0, 0],
    [19, 19],
    [20, -1],
    [-1, -1],
    [9007199254740993n, -1],
  ])('a button of colour %s marks swatch %i', (color, swatch) => {
    expect(markedSwatch(color)).toBe(swatch);
  });
});

describe('choosing', () => {
  it('writes the line, stores the index, redraws, closes and saves', () => {
    const { book, dialog, lines, saves } = picking(1);
    colourChosen(book, dialog.id, 5);
    expect(lines).toEqual(['Color index: 5']);
    expect(buttonAt(book, 0, 1).color).toBe(5);
    expect(book.state.dialogs).toEqual([]);
    expect(book.state.body).toBe('main');
    expect(saves).toHaveLength(1);
    expect(savedGroups(saves[0])[0]?.buttons.map((b) => b.color)).toEqual([17, 5]);
  });

  it('the present colour again still stores, closes and saves', () => {
    const { book, dialog, saves } = picking(0);
    colourChosen(book, dialog.id, 17);
    expect(book.state.dialogs).toEqual([]);
    expect(savedGroups(saves.at(-1))[0]?.buttons[0]?.color).toBe(17);
  });

  it('a colour of a picker already closed changes nothing', () => {
    const { book, dialog, lines, saves } = picking(1);
    closeDialog(book, dialog.id);
    colourChosen(book, dialog.id, 3);
    expect(buttonAt(book, 0, 1).color).toBe(17);
    expect(lines).toEqual([]);
    expect(saves).toEqual([]);
  });
});
