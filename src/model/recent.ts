import type { BookState } from './bookState';
import type { ButtonId, GroupId } from './ids';
import type { Button, Group } from './records';
import { batch, depsOf, setState, type ButtonBook } from './store';

// The buttons last copied on this device, newest first, for the search view
// with an empty field. Kept per device (never in the data file, a share or a
// backup): by id while the page lives, and across starts by what each button
// holds, so a renamed one is found again and a deleted one drops out.

export const RECENT_COUNT = 10;

export interface RecentButton {
  readonly button: Button;
  readonly groupId: GroupId;
  readonly groupName: string;
}

/** How a recent button is kept on the device: its group's name and its own name and text. */
interface RecentRef {
  readonly group: string;
  readonly name: string;
  readonly text: string;
}

/** A copy succeeded: the button goes first in the list, once. */
export function copiedRecently(s: BookState, buttonId: ButtonId): BookState {
  if (s.recent[0] === buttonId) return s;
  return { ...s, recent: [buttonId, ...s.recent.filter((id) => id !== buttonId)].slice(0, RECENT_COUNT) };
}

const listed = new WeakMap<readonly ButtonId[], { groups: readonly Group[]; list: readonly RecentButton[] }>();

/** The recent buttons that the book still holds, newest first; the same array while nothing they show changed. */
export function recentButtons(s: BookState): readonly RecentButton[] {
  const last = listed.get(s.recent);
  if (last?.groups === s.groups) return last.list;
  const places = new Map<ButtonId, RecentButton>();
  const wanted = new Set(s.recent);
  for (const group of s.groups) {
    for (const button of group.buttons) {
      if (wanted.has(button.id)) places.set(button.id, { button, groupId: group.id, groupName: group.name });
    }
  }
  const list = s.recent.map((id) => places.get(id)).filter((r): r is RecentButton => r !== undefined);
  listed.set(s.recent, { groups: s.groups, list });
  return list;
}

/** "Clear recent" at the list's end. */
export function recentCleared(book: ButtonBook): void {
  batch(book, () => {
    setState(book, (s) => (s.recent.length === 0 ? s : { ...s, recent: [] }));
    keepRecent(book);
  });
}

/** Writes the list as it stands to the device, as what each button holds now. */
export function keepRecent(book: ButtonBook): void {
  const notes = depsOf(book).recentNotes;
  if (!notes) return;
  const refs: RecentRef[] = recentButtons(book.state).map(({ button, groupName }) => ({
    group: groupName,
    name: button.name,
    text: button.text,
  }));
  notes.write(refs);
}

/** Once the book has loaded: the device's list, as far as the book still holds its buttons. */
export function recentRestored(book: ButtonBook): void {
  const notes = depsOf(book).recentNotes;
  if (!notes) return;
  const refs = readRefs(notes.read());
  if (refs.length === 0) return;
  const { groups } = book.state;
  const found: ButtonId[] = [];
  for (const ref of refs) {
    const home = groups.find((g) => g.name === ref.group);
    const same = (b: Button) => b.name === ref.name && b.text === ref.text && !found.includes(b.id);
    const button = home?.buttons.find(same) ?? groups.flatMap((g) => g.buttons).find(same);
    if (button) found.push(button.id);
  }
  if (found.length > 0) setState(book, (s) => ({ ...s, recent: found.slice(0, RECENT_COUNT) }));
}

/** The device's storage is outside input too: anything that is not a list of refs reads as none. */
function readRefs(value: unknown): RecentRef[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (r): r is RecentRef =>
        typeof r === 'object' &&
        r !== null &&
        typeof (r as RecentRef).group === 'string' &&
        typeof (r as RecentRef).name === 'string' &&
        typeof (r as RecentRef).text === 'string',
    )
    .slice(0, RECENT_COUNT);
}
