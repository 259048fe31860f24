import { describe, expect, it } from 'vitest';
import { rowInPlace } from './rowInPlace';

const rows = ['a', 'b', 'c', 'd'];

describe('rowInPlace', () => {
  it.each([
    ['a middle row deleted: the next one', rows, ['a', 'c', 'd'], 'c'],
    ['the first deleted', rows, ['b', 'c', 'd'], 'b'],
    ['the last deleted: the one above', rows, ['a', 'b', 'c'], 'c'],
    ['the only one deleted', ['a'], [], null],
    ['one back in the middle', ['a', 'c', 'd'], rows, 'b'],
    ['one back at the end', ['a', 'b', 'c'], rows, 'd'],
    ['a reorder', rows, ['b', 'a', 'c', 'd'], null],
    ['one replaced by another', rows, ['a', 'x', 'c', 'd'], null],
    ['two gone', rows, ['a', 'd'], null],
    ['two come, one gone', ['a', 'b', 'c'], ['a', 'x', 'y', 'c'], null],
  ])('%s', (_, before, after, expected) => {
    expect(rowInPlace(before, after)).toBe(expected);
  });
});
