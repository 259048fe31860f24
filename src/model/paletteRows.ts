import type { BookState } from './bookState';
import type { Group } from './records';
import type { SearchHit } from './searchIndex';
import { currentGroup, groupById, searchOutcome } from './selectors';

const groupRows = new WeakMap<Group, readonly SearchHit[]>();

/** A group's buttons as the palette lists them, the same array for as long as the group is unchanged. */
function rowsOf(group: Group): readonly SearchHit[] {
  let rows = groupRows.get(group);
  if (!rows) {
    rows = group.buttons.map((button) => ({ button, groupId: group.id, groupName: group.name }));
    groupRows.set(group, rows);
  }
  return rows;
}

/**
 * What the palette lists: the current group's buttons in their order, or,
 * once something is typed in its field, what the search finds in all groups
 * (as the main view's search finds it).
 */
export function paletteRows(s: BookState, query: string): readonly SearchHit[] {
  const outcome = searchOutcome(s, query);
  if (outcome.kind === 'hits') return outcome.hits;
  return groupById(s, s.currentGroupId) ? rowsOf(currentGroup(s)) : [];
}
