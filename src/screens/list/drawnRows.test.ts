import { describe, expect, it } from 'vitest';
import { drawnRows } from './drawnRows';

const range = (startIndex: number, endIndex: number, count = 100, overscan = 4) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});
const span = (rows: number[]) => [rows[0], rows[rows.length - 1], rows.length];

describe('drawnRows', () => {
  it.each([
    // In view → first and last drawn, and how many.
    { view: [0, 11], drawn: [0, 31, 32] },
    // Scrolled by a few rows: still the same rows, so nothing is drawn again.
    { view: [3, 14], drawn: [0, 31, 32] },
    // A step further, the first eight give their places to the next eight.
    { view: [12, 23], drawn: [8, 39, 32] },
    // The end of the group is not passed.
    { view: [88, 99], drawn: [80, 99, 20] },
  ])('draws $drawn for rows $view in view', ({ view, drawn }) => {
    expect(span(drawnRows(range(view[0] as number, view[1] as number), 8))).toEqual(drawn);
  });

  it('always draws the rows in view and the overscan beyond them, and as many rows wherever they start', () => {
    for (let start = 0; start < 75; start++) {
      const rows = drawnRows(range(start, start + 11), 8);
      expect(rows[0]).toBeLessThanOrEqual(Math.max(0, start - 4));
      expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(start + 15);
      expect(rows).toHaveLength(32);
    }
  });

  it('keeps the row that must stay drawn, in order, wherever it is', () => {
    expect(drawnRows(range(40, 50), 8, 2).slice(0, 2)).toEqual([2, 32]);
    expect(drawnRows(range(0, 10), 8, 70).slice(-2)).toEqual([31, 70]);
    expect(drawnRows(range(0, 10), 8, 5)).toEqual(drawnRows(range(0, 10), 8));
  });

  it('draws nothing for an empty group', () => {
    expect(drawnRows(range(0, 0, 0), 8)).toEqual([]);
  });
});
