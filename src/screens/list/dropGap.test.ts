import { arrayMove } from '@dnd-kit/sortable';
import { describe, expect, it } from 'vitest';
import { rowDropped } from '../../model/commands';
import { bookWith, groupAt, namesIn } from '../../testing/bookFixture';
import { dropGap } from './dropGap';

const ROWS = ['A', 'B', 'C', 'D'];
const pairs = ROWS.flatMap((_, from) => ROWS.map((__, over) => [from, over] as const));

describe('the gap a drop reports', () => {
  it.each(pairs)('dragging row %i onto row %i stores the order the list showed', (from, over) => {
    const { book } = bookWith({ G: ROWS });
    const group = groupAt(book, 0);
    const ids = group.buttons.map((b) => b.id);
    const moved = ids[from];
    if (moved === undefined) throw new Error('no such row');
    // As the list reports a drop: the gap's row, or the group's end.
    rowDropped(book, group.id, moved, ids[dropGap(from, over)] ?? null);
    // What the sortable list showed at the drop is arrayMove's order.
    expect(namesIn(book)).toEqual(arrayMove(ROWS, from, over));
  });

  it.each([
    ['A below C', 0, 2, 3],
    ['C above A', 2, 0, 0],
    ['B onto C', 1, 2, 3],
    ['B onto A', 1, 0, 0],
  ])('%s reports the gap counted before the drag', (_case, from, over, gap) => {
    expect(dropGap(from, over)).toBe(gap);
  });
});
