// Test support: random edits of a book's groups, as a user makes them, for
// the sync tests. Every text an edit writes is new ("t1", "t2" …), so a test
// can tell which edits the final book still shows.

import fc from 'fast-check';
import type { IdSource } from '../model/ids';
import { uniqueGroupName } from '../model/names';
import { newButton, newGroup, type Button, type Group } from '../model/records';

export type Edit =
  | { readonly kind: 'addButton'; readonly group: number; readonly at: number; readonly name: number }
  | { readonly kind: 'editText'; readonly pick: number }
  | { readonly kind: 'renameButton'; readonly pick: number; readonly name: number }
  | { readonly kind: 'deleteButton'; readonly pick: number }
  | { readonly kind: 'move'; readonly pick: number; readonly group: number; readonly at: number }
  | { readonly kind: 'reorder'; readonly pick: number; readonly at: number }
  | { readonly kind: 'addGroup'; readonly at: number; readonly name: number }
  | { readonly kind: 'renameGroup'; readonly group: number; readonly name: number }
  | { readonly kind: 'deleteGroup'; readonly group: number };

const n = fc.nat(99);

export const editArb: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('addButton' as const), group: n, at: n, name: n }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('editText' as const), pick: n }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('renameButton' as const), pick: n, name: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('deleteButton' as const), pick: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('move' as const), pick: n, group: n, at: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('reorder' as const), pick: n, at: n }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('addGroup' as const), at: n, name: n }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('renameGroup' as const), group: n, name: n }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('deleteGroup' as const), group: n }) },
);

const GROUP_NAMES = ['Work', 'Home', 'Notes'];
const BUTTON_NAMES = ['Mail', 'Sig', 'Addr'];

export interface Edited {
  readonly groups: Group[];
  /** The texts of buttons the edit changed or deleted: what the user saw and replaced. */
  readonly replaced: string[];
  /** The texts the edit wrote. */
  readonly written: string[];
}

function withButtons(groups: readonly Group[], gi: number, buttons: readonly Button[]): Group[] {
  return groups.map((g, i) => (i === gi ? { ...g, buttons } : g));
}

function inserted<T>(list: readonly T[], at: number, item: T): T[] {
  const i = at % (list.length + 1);
  return [...list.slice(0, i), item, ...list.slice(i)];
}

/** Which button `pick` lands on, counting through every group; null in a book without buttons. */
function located(groups: readonly Group[], pick: number): { gi: number; bi: number; button: Button } | null {
  const all = groups.flatMap((g, gi) => g.buttons.map((button, bi) => ({ gi, bi, button })));
  return all.length === 0 ? null : all[pick % all.length]!;
}

/** The edit done on `groups`; an edit that has nothing to act on changes nothing. */
export function applyEdit(groups: readonly Group[], edit: Edit, ids: IdSource, newText: () => string): Edited {
  const same: Edited = { groups: [...groups], replaced: [], written: [] };
  switch (edit.kind) {
    case 'addButton': {
      if (groups.length === 0) return same;
      const gi = edit.group % groups.length;
      const text = newText();
      const b = newButton(ids, BUTTON_NAMES[edit.name % BUTTON_NAMES.length]!, text);
      return {
        groups: withButtons(groups, gi, inserted(groups[gi]!.buttons, edit.at, b)),
        replaced: [],
        written: [text],
      };
    }
    case 'editText':
    case 'renameButton': {
      const at = located(groups, edit.pick);
      if (!at) return same;
      const text = edit.kind === 'editText' ? newText() : at.button.text;
      const name = edit.kind === 'renameButton' ? BUTTON_NAMES[edit.name % BUTTON_NAMES.length]! : at.button.name;
      const buttons = groups[at.gi]!.buttons.map((b, i) => (i === at.bi ? { ...b, name, text } : b));
      return edit.kind === 'editText'
        ? { groups: withButtons(groups, at.gi, buttons), replaced: [at.button.text], written: [text] }
        : { groups: withButtons(groups, at.gi, buttons), replaced: [], written: [] };
    }
    case 'deleteButton': {
      const at = located(groups, edit.pick);
      if (!at) return same;
      const buttons = groups[at.gi]!.buttons.filter((_, i) => i !== at.bi);
      return { groups: withButtons(groups, at.gi, buttons), replaced: [at.button.text], written: [] };
    }
    case 'move':
    case 'reorder': {
      const at = located(groups, edit.pick);
      if (!at) return same;
      const without = withButtons(
        groups,
        at.gi,
        groups[at.gi]!.buttons.filter((_, i) => i !== at.bi),
      );
      const to = edit.kind === 'move' ? edit.group % groups.length : at.gi;
      return {
        groups: withButtons(without, to, inserted(without[to]!.buttons, edit.at, at.button)),
        replaced: [],
        written: [],
      };
    }
    case 'addGroup': {
      const name = uniqueGroupName(GROUP_NAMES[edit.name % GROUP_NAMES.length]!, groups);
      return { groups: inserted(groups, edit.at, newGroup(ids, name)), replaced: [], written: [] };
    }
    case 'renameGroup': {
      if (groups.length === 0) return same;
      const gi = edit.group % groups.length;
      const others = groups.filter((_, i) => i !== gi);
      const name = uniqueGroupName(GROUP_NAMES[edit.name % GROUP_NAMES.length]!, others);
      return { groups: groups.map((g, i) => (i === gi ? { ...g, name } : g)), replaced: [], written: [] };
    }
    case 'deleteGroup': {
      if (groups.length === 0) return same;
      const gi = edit.group % groups.length;
      return {
        groups: groups.filter((_, i) => i !== gi),
        replaced: groups[gi]!.buttons.map((b) => b.text),
        written: [],
      };
    }
  }
}
