import { describe, expect, it } from 'vitest';
import { RowSlots } from './rowSlots';

const assigned = (slots: RowSlots<string>, drawn: string[], focused: string | null = null) =>
  Object.fromEntries(drawn.map((id) => [id, slots.assign(drawn, focused).get(id)]));

describe('RowSlots', () => {
  it('keeps the slot of a row that stays drawn and gives the gone rows’ slots to the new ones', () => {
    const slots = new RowSlots<string>();
    expect(assigned(slots, ['a', 'b', 'c'])).toEqual({ a: 0, b: 1, c: 2 });
    // Scrolled by one row: "a" has gone, "d" takes its slot.
    expect(assigned(slots, ['b', 'c', 'd'])).toEqual({ b: 1, c: 2, d: 0 });
    // Another group: every slot is refilled, and no new slot is made.
    expect(assigned(slots, ['x', 'y', 'z'])).toEqual({ x: 0, y: 1, z: 2 });
  });

  it('never gives two drawn rows one slot, however the drawn rows change', () => {
    const slots = new RowSlots<number>();
    const draws = [[1, 2, 3, 4], [3, 4, 5], [9, 3, 10, 11, 12], [12], [20, 21, 22, 23, 24, 25], [21, 22]];
    for (const drawn of draws) {
      const given = drawn.map((id) => slots.assign(drawn).get(id));
      expect(new Set(given).size).toBe(drawn.length);
      expect(given.every((slot) => slot !== undefined && slot < 6)).toBe(true);
    }
  });

  it('does not hand the focused row’s element to another row', () => {
    const slots = new RowSlots<string>();
    slots.assign(['a', 'b']);
    const next = assigned(slots, ['c', 'd'], 'a');
    expect(next.c).not.toBe(0);
    expect(next.d).not.toBe(0);
    expect(new Set(Object.values(next)).size).toBe(2);
    // Once that element has gone, its slot is an ordinary free one again.
    expect(assigned(slots, ['c', 'd', 'e']).e).toBe(0);
  });

  it('gives up for good the element of a row that left the group on screen, not of one scrolled away', () => {
    const slots = new RowSlots<string>();
    const inGroup = (group: string[]) => (id: string) => group.includes(id);
    const work = ['a', 'b', 'c', 'd', 'e'];
    const draw = (drawn: string[], group: string, rows: string[]) =>
      Object.fromEntries(drawn.map((id) => [id, slots.assign(drawn, null, group, inGroup(rows)).get(id)]));
    expect(draw(['a', 'b', 'c'], 'work', work)).toEqual({ a: 0, b: 1, c: 2 });
    // "b" deleted: "d" comes into the drawing in a new element, not in the one "b" had.
    const afterDelete = work.filter((id) => id !== 'b');
    expect(draw(['a', 'c', 'd'], 'work', afterDelete)).toEqual({ a: 0, c: 2, d: 3 });
    // Drawn again with the same rows (React may render twice): still nobody in slot 1.
    expect(draw(['a', 'c', 'd'], 'work', afterDelete)).toEqual({ a: 0, c: 2, d: 3 });
    // "b" back (UNDO) as "a" scrolls away: "a"'s element is free again, the one "b" had is not.
    expect(draw(['b', 'c', 'd', 'e'], 'work', work)).toEqual({ b: 0, c: 2, d: 3, e: 4 });
    // Another group refills the elements, however its rows differ from the last group's.
    expect(Object.values(draw(['x', 'y', 'z', 'w'], 'home', ['x', 'y', 'z', 'w'])).sort()).toEqual([0, 2, 3, 4]);
  });
});
