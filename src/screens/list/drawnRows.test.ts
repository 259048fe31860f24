import { describe, expect, it } from 'vitest';
import { drawnRows, rowsInViewOnly } from './drawnRows';

const range = (startIndex: number, endIndex: number, count = 100, overscan = 4) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});
const span = (rows: number[]) => [rows[0], rows[rows.length - 1], rows.length];
// A view of 11.2 rows: 12 rows in view, or 13 when one is partly shown at each end.
const IN_VIEW = 13;

describe('drawnRows', () => {
  it.each([
    // In view → first and last drawn, and how many.
    { view: [0, 11], drawn: [0, 31, 32] },
    // Scrolled by a few rows: still the same rows, so nothing is drawn again.
    { view: [3, 15], drawn: [0, 31, 32] },
    // A step further, the first eight give their places to the next eight.
    { view: [12, 23], drawn: [8, 39, 32] },
    // The end of the group is not passed.
    { view: [88, 99], drawn: [80, 99, 20] },
  ])('draws $drawn for rows $view in view', ({ view, drawn }) => {
    expect(span(drawnRows(range(view[0] as number, view[1] as number), 8, IN_VIEW))).toEqual(drawn);
  });

  it.each([4, 8])(
    'in steps of %i, always draws the rows in view and the overscan beyond them, and as many rows wherever they start',
    (step) => {
      const lengths = new Set<number>();
      for (let start = 0; start < 70; start++) {
        // Twelve rows in view, or thirteen: the count must not change with them.
        const end = start + 11 + (start % 2);
        const rows = drawnRows(range(start, end), step, IN_VIEW);
        expect(rows[0]).toBeLessThanOrEqual(Math.max(0, start - 4));
        expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(end + 4);
        expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => (rows[0] as number) + i));
        lengths.add(rows.length);
      }
      expect(lengths.size).toBe(1);
    },
  );

  it('draws the rows in view even when more are in view than expected', () => {
    const rows = drawnRows(range(10, 40), 4, IN_VIEW);
    expect(rows[0]).toBeLessThanOrEqual(6);
    expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(44);
  });

  it('keeps the row that must stay drawn, in order, wherever it is', () => {
    expect(drawnRows(range(40, 50), 8, IN_VIEW, 2).slice(0, 2)).toEqual([2, 32]);
    expect(drawnRows(range(0, 10), 8, IN_VIEW, 70).slice(-2)).toEqual([31, 70]);
    expect(drawnRows(range(0, 10), 8, IN_VIEW, 5)).toEqual(drawnRows(range(0, 10), 8, IN_VIEW));
  });

  it('draws nothing for an empty group', () => {
    expect(drawnRows(range(0, 0, 0), 8, IN_VIEW)).toEqual([]);
  });
});

describe('rowsInViewOnly', () => {
  it('draws the rows in view, within the group, and the row that must stay drawn in order', () => {
    expect(rowsInViewOnly(range(40, 43))).toEqual([40, 41, 42, 43]);
    expect(rowsInViewOnly(range(97, 105))).toEqual([97, 98, 99]);
    expect(rowsInViewOnly(range(40, 42), 2)).toEqual([2, 40, 41, 42]);
    expect(rowsInViewOnly(range(40, 42), 70)).toEqual([40, 41, 42, 70]);
    expect(rowsInViewOnly(range(0, 0, 0))).toEqual([]);
  });
});
