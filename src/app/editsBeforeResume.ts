import type { ButtonId, GroupId } from '../model/ids';
import type { Button, Group } from '../model/records';

// A window that gets the book with sync on shows the data file at once and
// takes up the local sync copy a moment later. The copy always holds at
// least what the file holds (a save waits for it), so it becomes the book;
// what the user changed in between is carried over onto it.

function sameFields(a: Button, b: Button): boolean {
  return a.name === b.name && a.hint === b.hint && a.text === b.text && a.color === b.color;
}

/** Whether two books hold the same groups and buttons in the same order, whatever their ids. */
function sameContent(a: readonly Group[], b: readonly Group[]): boolean {
  return (
    a.length === b.length &&
    a.every((g, i) => {
      const h = b[i]!;
      return (
        g.name === h.name &&
        g.buttons.length === h.buttons.length &&
        g.buttons.every((x, j) => sameFields(x, h.buttons[j]!))
      );
    })
  );
}

/**
 * The book to show once the local copy is open: `local`, as that copy has
 * it, with the changes made to `read` (what the file gave) that led to
 * `now`. Those can be told apart only where the copy held exactly what the
 * file did: each record read then stands for the copy's record in its
 * place, and takes its id, so that the engine sees the user's own changes
 * and nothing else. Otherwise `carried` is false: the copy has more (a
 * change from elsewhere that the file had not taken yet), and it stands.
 */
export function editsBeforeResume(
  read: readonly Group[] | null,
  now: readonly Group[],
  local: readonly Group[],
): { groups: readonly Group[]; carried: boolean } {
  if (read === null || now === read) return { groups: local, carried: true };
  if (!sameContent(read, local)) return { groups: local, carried: false };
  const groupIds = new Map<GroupId, GroupId>();
  const buttonIds = new Map<ButtonId, ButtonId>();
  read.forEach((g, i) => {
    const h = local[i]!;
    groupIds.set(g.id, h.id);
    g.buttons.forEach((b, j) => buttonIds.set(b.id, h.buttons[j]!.id));
  });
  const groups = now.map((g) => ({
    ...g,
    id: groupIds.get(g.id) ?? g.id,
    buttons: g.buttons.map((b) => {
      const id = buttonIds.get(b.id);
      return id === undefined ? b : { ...b, id };
    }),
  }));
  return { groups, carried: true };
}
