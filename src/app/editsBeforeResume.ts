import type { ButtonId, GroupId } from '../model/ids';
import type { Button, Group } from '../model/records';

// A window that gets the book with sync on shows the data file at once and
// takes up the local sync copy a moment later. The copy holds at least what
// the file holds (a save waits for it), and may hold more: a change from
// elsewhere that reached the copy just before the page closed, before the
// file's save. The user's changes made in between are put on top of it.

function sameFields(a: Button, b: Button): boolean {
  return a.name === b.name && a.hint === b.hint && a.text === b.text && a.color === b.color;
}

export interface EditsToCarry {
  /** What the file gave, as far as the copy holds the same: its records bear the copy's ids. */
  readonly before: readonly Group[];
  /** What the user made of it: the same records with their changes, and the records they added or changed that the copy has not. */
  readonly after: readonly Group[];
  /** How many records the file gave that the copy does not hold as they were. */
  readonly unmatched: number;
}

/**
 * The user's changes from `read` (what the file gave) to `now`, as changes
 * to `local` (the copy's book). The file's records are matched to the
 * copy's by content: a group by its name, a button by its fields within its
 * group. A matched record takes the copy's id, so that the engine writes
 * only the fields the user changed over what the copy holds. One the copy
 * does not hold as it was (changed, moved or deleted from elsewhere) stands
 * as the copy has it, unless the user changed it too: then the user's
 * version joins the book as a record of its own, and neither is lost.
 */
export function editsBeforeResume(
  read: readonly Group[] | null,
  now: readonly Group[],
  local: readonly Group[],
): EditsToCarry {
  if (read === null) return { before: [], after: [], unmatched: 0 };
  const groupIds = new Map<GroupId, GroupId>();
  const buttonIds = new Map<ButtonId, ButtonId>();
  const readButtons = new Map<ButtonId, Button>();
  let unmatched = 0;
  const localByName = new Map(local.map((g) => [g.name, g]));
  for (const g of read) {
    for (const b of g.buttons) readButtons.set(b.id, b);
    const h = localByName.get(g.name);
    if (!h) {
      unmatched += 1 + g.buttons.length;
      continue;
    }
    groupIds.set(g.id, h.id);
    const free = [...h.buttons];
    for (const b of g.buttons) {
      const at = free.findIndex((x) => sameFields(b, x));
      if (at < 0) unmatched++;
      else buttonIds.set(b.id, free.splice(at, 1)[0]!.id);
    }
  }
  const before = read.flatMap((g) => {
    const id = groupIds.get(g.id);
    if (id === undefined) return [];
    const buttons = g.buttons.flatMap((b) => {
      const to = buttonIds.get(b.id);
      return to === undefined ? [] : [{ ...b, id: to }];
    });
    return [{ ...g, id, buttons }];
  });
  const readGroups = new Map(read.map((g) => [g.id, g]));
  const after = now.flatMap((g) => {
    const buttons = g.buttons.flatMap((b) => {
      const to = buttonIds.get(b.id);
      if (to !== undefined) return [{ ...b, id: to }];
      const was = readButtons.get(b.id);
      // The copy's version stands where the user left the button as the file had it.
      return was && sameFields(was, b) ? [] : [b];
    });
    const id = groupIds.get(g.id);
    if (id !== undefined) return [{ ...g, id, buttons }];
    const was = readGroups.get(g.id);
    return !was || was.name !== g.name || buttons.length > 0 ? [{ ...g, buttons }] : [];
  });
  return { before, after, unmatched };
}

/**
 * The data file's book `now` over the copy's (`local`), for a copy that
 * missed some of the file's changes: each of the file's records takes the
 * copy's record of the same content, or else the copy's next one left in its
 * place (a group by name first), so the engine writes what differs as the
 * user's changes, and the copy's records the file lacks go.
 */
export function fileOverCopy(now: readonly Group[], local: readonly Group[]): EditsToCarry {
  const byName = new Map(local.map((g) => [g.name, g]));
  const partners = new Map<GroupId, Group>();
  for (const g of now) {
    const h = byName.get(g.name);
    if (h) partners.set(g.id, h);
  }
  const taken = new Set([...partners.values()].map((h) => h.id));
  const spare = local.filter((h) => !taken.has(h.id));
  for (const g of now) if (!partners.has(g.id) && spare.length > 0) partners.set(g.id, spare.shift()!);
  const after = now.map((g) => {
    const h = partners.get(g.id);
    if (!h) return g;
    const free = [...h.buttons];
    const same = g.buttons.map((b) => {
      const at = free.findIndex((x) => sameFields(b, x));
      return at < 0 ? undefined : free.splice(at, 1)[0];
    });
    const buttons = g.buttons.map((b, i) => {
      const x = same[i] ?? free.shift();
      return x ? { ...b, id: x.id } : b;
    });
    return { ...g, id: h.id, buttons };
  });
  return { before: local, after, unmatched: 0 };
}
