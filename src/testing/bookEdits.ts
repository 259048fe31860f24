// Test support: random edits of a book's groups, as a user makes them, for
// the sync tests. Every text an edit writes is new ("t1", "t2" …), and so is
// every name a rename gives ("n3", "G4" …), so a test can tell which edits
// the final book still shows; new buttons and groups take names from a few,
// so that names clash as they do in use.

import fc from 'fast-check';
import type { IdSource } from '../model/ids';
import { uniqueGroupName } from '../model/names';
import { newButton, newGroup, type Button, type Group } from '../model/records';

export type Edit =
  | { readonly kind: 'addButton'; readonly group: number; readonly at: number; readonly name: number }
  | { readonly kind: 'editText'; readonly pick: number }
  | { readonly kind: 'renameButton'; readonly pick: number }
  | { readonly kind: 'deleteButton'; readonly pick: number }
  | { readonly kind: 'move'; readonly pick: number; readonly group: number; readonly at: number }
  | { readonly kind: 'reorder'; readonly pick: number; readonly at: number }
  | { readonly kind: 'addGroup'; readonly at: number; readonly name: number }
  | { readonly kind: 'renameGroup'; readonly group: number }
  | { readonly kind: 'moveGroup'; readonly group: number; readonly at: number }
  | { readonly kind: 'deleteGroup'; readonly group: number };

const n = fc.nat(99);

export const editArb: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('addButton' as const), group: n, at: n, name: n }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('editText' as const), pick: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('renameButton' as const), pick: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('deleteButton' as const), pick: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('move' as const), pick: n, group: n, at: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('reorder' as const), pick: n, at: n }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('addGroup' as const), at: n, name: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('renameGroup' as const), group: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('moveGroup' as const), group: n, at: n }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('deleteGroup' as const), group: n }) },
);

const GROUP_NAMES = ['Work', 'Home', 'Notes'];
const BUTTON_NAMES = ['Mail', 'Sig', 'Addr'];

export interface Edited {
  readonly groups: Group[];
  /** The texts and names of buttons the edit changed or deleted: what the user saw and replaced. */
  readonly replaced: string[];
  /** The new texts and button names the edit wrote. */
  readonly written: string[];
}

/** A new text or name each call, starting with `prefix`. */
export type Fresh = (prefix: 't' | 'n' | 'G') => string;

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
export function applyEdit(groups: readonly Group[], edit: Edit, ids: IdSource, fresh: Fresh): Edited {
  const same: Edited = { groups: [...groups], replaced: [], written: [] };
  switch (edit.kind) {
    case 'addButton': {
      if (groups.length === 0) return same;
      const gi = edit.group % groups.length;
      const text = fresh('t');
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
      const text = edit.kind === 'editText' ? fresh('t') : at.button.text;
      const name = edit.kind === 'renameButton' ? fresh('n') : at.button.name;
      const buttons = groups[at.gi]!.buttons.map((b, i) => (i === at.bi ? { ...b, name, text } : b));
      return edit.kind === 'editText'
        ? { groups: withButtons(groups, at.gi, buttons), replaced: [at.button.text], written: [text] }
        : { groups: withButtons(groups, at.gi, buttons), replaced: [at.button.name], written: [name] };
    }
    case 'deleteButton': {
      const at = located(groups, edit.pick);
      if (!at) return same;
      const buttons = groups[at.gi]!.buttons.filter((_, i) => i !== at.bi);
      return { groups: withButtons(groups, at.gi, buttons), replaced: [at.button.text, at.button.name], written: [] };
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
      const name = fresh('G');
      return { groups: groups.map((g, i) => (i === gi ? { ...g, name } : g)), replaced: [], written: [] };
    }
    case 'moveGroup': {
      if (groups.length === 0) return same;
      const gi = edit.group % groups.length;
      return { groups: inserted(groups.toSpliced(gi, 1), edit.at, groups[gi]!), replaced: [], written: [] };
    }
    case 'deleteGroup': {
      // As in the app: the last group can not be deleted.
      if (groups.length < 2) return same;
      const gi = edit.group % groups.length;
      return {
        groups: groups.filter((_, i) => i !== gi),
        replaced: groups[gi]!.buttons.flatMap((b) => [b.text, b.name]),
        written: [],
      };
    }
  }
}
