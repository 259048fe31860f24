/*
 * Checks that moving a group, by a drop in the picker or by the two move entries of the menu,
 * changes the order without changing which group is on screen. A case builds a book with groups A
 * to D, makes one of them current, moves a group and compares the order in the state and in the
 * saved book. Moves that lead nowhere must leave the state object itself in place, so those cases
 * compare it by identity.
 */
import { describe, expect, it } from 'vitest';
import { bookWith, groupAt, savedGroups } from '../testing/bookFixture';
import { announced } from '../testing/messages';
import type { ButtonBook } from './book';
import { groupMenuChosen, groupMenuItems } from './groupMenu';
import { groupDropped } from './groupOrder';
import { headerSwiped, selectGroup } from './groupSwitch';
import { currentGroup, groupEntries, groupNames } from './selectors';

const names = (book: ButtonBook) => book.state.groups.map((g) => g.name);
const idOf = (book: ButtonBook, name: string) => {
  const group = book.state.groups.find((g) => g.name === name);
  if (!group) throw new Error(`no group ${name}`);
  return group.id;
};

/** Four groups, each with a button named after it, and `current` on screen. */
function fourGroups(current = 'B') {
  const fixture = bookWith({ A: ['a'], B: ['b'], C: ['c'], D: ['d'] });
  // Goes through selectGroup, which leaves currentGroupName alone: with B on screen the name is
  // still A, from loading.
  selectGroup(fixture.book, idOf(fixture.book, current));
  fixture.lines.length = 0;
  return fixture;
}

describe('a group dropped in the picker', () => {
  // The third column is the group to land before, null for the end. A before C: A stands at 0 and
  // C at 2, but taking A out shifts C to 1, so the target is 1.
  it.each<[string, string, string | null, string[], string]>([
    ['down, before a later group', 'A', 'C', ['B', 'A', 'C', 'D'], 'Group moved from 0 to 1'],
    ['up, before the first', 'D', 'A', ['D', 'A', 'B', 'C'], 'Group moved from 3 to 0'],
    ['to the end', 'B', null, ['A', 'C', 'D', 'B'], 'Group moved from 1 to 3'],
    ['the current group, up by one', 'B', 'A', ['B', 'A', 'C', 'D'], 'Group moved from 1 to 0'],
  ])('%s: the order is saved at once, the same group stays current', (_case, moved, before, order, line) => {
    const { book, saves, lines } = fourGroups('B');
    const current = book.state.currentGroupId;
    const buttonsOf = new Map(book.state.groups.map((g) => [g.id, g.buttons]));
    groupDropped(book, idOf(book, moved), before === null ? null : idOf(book, before));
    expect(names(book)).toEqual(order);
    // The picker's entries and the names the sub-menus list follow.
    expect(groupEntries(book.state).map((e) => e.name)).toEqual(order);
    expect(groupNames(book.state)).toEqual(order);
    expect(book.state.currentGroupId).toBe(current);
    expect(book.state.currentGroupName).toBe('A');
    // Each group moves whole: the same records of buttons.
    for (const g of book.state.groups) expect(g.buttons).toBe(buttonsOf.get(g.id));
    expect(saves).toHaveLength(1);
    expect(savedGroups(saves[0]).map((g) => [g.name, g.buttons.map((b) => b.name)])).toEqual(
      order.map((n) => [n, [n.toLowerCase()]]),
    );
    expect(lines).toEqual([line]);
    // The log counts from 0 and the announcement from 1: A dropped before C is logged as 0 to 1
    // and announced as position 2 of 4.
    expect(announced(book)).toBe(`${moved} moved to position ${order.indexOf(moved) + 1} of 4.`);
  });

  // B before C gives 2, less one for B's own removal, so the target equals the start. D to the end
  // gives 4 less 1, which is 3 again.
  it.each<[string, string, string | null]>([
    ['before itself', 'B', 'B'],
    ['before the group after it', 'B', 'C'],
    ['the last group to the end', 'D', null],
  ])('back in its own place (%s) changes and saves nothing', (_case, moved, before) => {
    const { book, saves, lines } = fourGroups();
    const state = book.state;
    groupDropped(book, idOf(book, moved), before === null ? null : idOf(book, before));
    expect(book.state).toBe(state);
    expect(saves).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('a group or a place that has gone meanwhile changes nothing', () => {
    const { book: other } = bookWith({ X: [] });
    const { book, saves } = fourGroups();
    const state = book.state;
    // The first call has no group to move, the second no place to put it; an id that is not found
    // has a negative index, and groupDropped returns before it logs or saves.
    groupDropped(book, groupAt(other, 0).id, idOf(book, 'A'));
    groupDropped(book, idOf(book, 'A'), groupAt(other, 0).id);
    expect(book.state).toBe(state);
    expect(saves).toEqual([]);
  });

  it('the header swipe walks the new order', () => {
    const { book } = fourGroups('A');
    // The order is now A, D, B, C, so four swipes from A pass the other three and wrap round to A.
    groupDropped(book, idOf(book, 'D'), idOf(book, 'B'));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      headerSwiped(book, 1);
      seen.push(currentGroup(book.state).name);
    }
    expect(seen).toEqual(['D', 'B', 'C', 'A']);
  });
});

describe('"Move group up" and "Move group down"', () => {
  const labels = (book: ButtonBook) => groupMenuItems(book.state).map((e) => e.label);
  const common = ['New group', 'Edit group name', 'Delete group', 'Share group'];

  it.each<[string, string[]]>([
    ['A', [...common, 'Move group down']],
    ['B', [...common, 'Move group up', 'Move group down']],
    ['D', [...common, 'Move group up']],
  ])('the menu of group %s offers %j', (current, shown) => {
    const { book } = fourGroups(current);
    expect(labels(book)).toEqual(shown);
    // The same entries are the same array, so the menu does not draw again for nothing.
    expect(groupMenuItems(book.state)).toBe(groupMenuItems({ ...book.state }));
  });

  it('a lone group is offered neither', () => {
    const { book } = bookWith({ Only: [] });
    expect(labels(book)).toEqual(common);
  });

  // Down is a drop before the group two places on: A goes before C. From C there is no such group,
  // so null sends it to the end, past D.
  it.each<['moveGroupUp' | 'moveGroupDown', string, string[]]>([
    ['moveGroupUp', 'B', ['B', 'A', 'C', 'D']],
    ['moveGroupUp', 'D', ['A', 'B', 'D', 'C']],
    ['moveGroupDown', 'A', ['B', 'A', 'C', 'D']],
    ['moveGroupDown', 'C', ['A', 'B', 'D', 'C']],
  ])('%s on %s trades places with the neighbour, saved; it stays current', (entry, current, order) => {
    const { book, saves, lines } = fourGroups(current);
    groupMenuChosen(book, entry);
    expect(names(book)).toEqual(order);
    expect(currentGroup(book.state).name).toBe(current);
    expect(savedGroups(saves.at(-1)).map((g) => g.name)).toEqual(order);
    expect(lines[0]).toBe(`${current} GrpMenu.${entry}`);
  });

  // Up from A would look for a group at index -1, find none and turn that into null, the end of
  // the list; groupCanMove stops the move before A lands last.
  it.each<['moveGroupUp' | 'moveGroupDown', string]>([
    ['moveGroupUp', 'A'],
    ['moveGroupDown', 'D'],
  ])('%s on %s, where it is not offered, changes nothing', (entry, current) => {
    const { book, saves } = fourGroups(current);
    groupMenuChosen(book, entry);
    expect(names(book)).toEqual(['A', 'B', 'C', 'D']);
    expect(saves).toEqual([]);
  });
});
