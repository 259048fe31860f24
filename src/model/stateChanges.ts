import type { GroupId, ButtonId } from './ids';
import type { BookState } from './bookState';
import type { Button, Group } from './records';

// Pure steps that commands combine. Each returns a new snapshot and keeps
// every part it does not change.

export function withGroup(s: BookState, groupId: GroupId, change: (g: Group) => Group): BookState {
  let found = false;
  const groups = s.groups.map((g) => {
    if (g.id !== groupId) return g;
    found = true;
    return change(g);
  });
  return found ? { ...s, groups } : s;
}

export function withButtons(
  s: BookState,
  groupId: GroupId,
  change: (buttons: readonly Button[]) => readonly Button[],
): BookState {
  return withGroup(s, groupId, (g) => ({ ...g, buttons: change(g.buttons) }));
}

export function withButton(
  s: BookState,
  groupId: GroupId,
  buttonId: ButtonId,
  change: (b: Button) => Button,
): BookState {
  return withButtons(s, groupId, (buttons) => buttons.map((b) => (b.id === buttonId ? change(b) : b)));
}

export function removeButton(buttons: readonly Button[], buttonId: ButtonId): readonly Button[] {
  return buttons.filter((b) => b.id !== buttonId);
}

export function insertAt<T>(items: readonly T[], index: number, item: T): readonly T[] {
  const at = Math.max(0, Math.min(index, items.length));
  return [...items.slice(0, at), item, ...items.slice(at)];
}

/** Makes the main view the page body again. */
export function showMain(s: BookState): BookState {
  return s.body === 'main' ? s : { ...s, body: 'main' };
}

/** Asks the list to scroll; the view clamps the target to the list's end. */
export function requestScroll(s: BookState, to: number, durationMs: number): BookState {
  return { ...s, scrollRequest: { seq: (s.scrollRequest?.seq ?? 0) + 1, to, durationMs } };
}

export function rememberScroll(s: BookState, groupId: GroupId | null, px: number): BookState {
  if (groupId === null || s.scrollOffsets.get(groupId) === px) return s;
  const scrollOffsets = new Map(s.scrollOffsets);
  scrollOffsets.set(groupId, px);
  return { ...s, scrollOffsets };
}
