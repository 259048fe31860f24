import { describe, expect, it } from 'vitest';
import { PageOrder } from './pageOrder';

describe('PageOrder', () => {
  it('leaves every element where it stands while the list moves, and puts them in the rows’ order when still', () => {
    const order = new PageOrder<number>();
    expect(order.arrange([0, 1, 2, 3], false)).toEqual([0, 1, 2, 3]);
    // Scrolled down one step: element 0 now holds the row after element 3's, but stays first.
    expect(order.arrange([1, 2, 3, 0], true)).toEqual([0, 1, 2, 3]);
    expect(order.inRowOrder).toBe(false);
    expect(order.arrange([2, 3, 0, 1], true)).toEqual([0, 1, 2, 3]);
    // A new element (more rows in view) comes last; one no longer drawn leaves without moving the others.
    expect(order.arrange([3, 0, 1, 4], true)).toEqual([0, 1, 3, 4]);
    expect(order.arrange([3, 0, 1, 4], false)).toEqual([3, 0, 1, 4]);
    expect(order.inRowOrder).toBe(true);
    // The next scroll starts from the order the still list had.
    expect(order.arrange([0, 1, 4, 5], true)).toEqual([0, 1, 4, 5]);
    expect(order.inRowOrder).toBe(true);
    expect(order.arrange([1, 4, 5, 0], true)).toEqual([0, 1, 4, 5]);
    expect(order.inRowOrder).toBe(false);
  });
});
