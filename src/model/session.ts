import type { BookState, EditorMode } from './bookState';
import type { Button, Group } from './records';
import { buttonIndexOf, currentGroup, groupById } from './selectors';

/**
 * What a tab keeps of itself so that a reload (a share arriving through the
 * share target is a navigation; Android discards background tabs), or the
 * book coming back from another window, brings it back as it was: the group
 * on screen, where its list was, which body showed and the editor's fields
 * as typed.
 *
 * Ids live only as long as the page, and the file may have changed in the
 * meantime (another window, a restore), so records are named by what they
 * hold: a group by its name (names are unique in a book), a button by its
 * stored fields, with its place to choose between equal ones.
 */
export interface TabSession {
  readonly group: GroupRef;
  readonly scroll: number;
  readonly body: 'main' | 'editor' | 'help';
  readonly editor?: {
    readonly mode: EditorMode;
    readonly group: GroupRef;
    /** The edited button as stored; for a new button (never stored), only where it stood. */
    readonly button: ButtonRef;
    readonly name: string;
    readonly text: string;
  };
}

export interface GroupRef {
  readonly name: string;
  readonly index: number;
}

export interface ButtonRef {
  readonly index: number;
  readonly fields?: { readonly name: string; readonly text: string; readonly hint: string };
}

function groupRef(s: BookState, group: Group): GroupRef {
  return { name: group.name, index: s.groups.indexOf(group) };
}

/** The tab's session as it stands; null while there is nothing of the user's to keep. */
export function sessionOf(s: BookState, scroll: number): TabSession | null {
  if (!s.loaded || (s.body !== 'main' && s.body !== 'editor' && s.body !== 'help')) return null;
  const session = { group: groupRef(s, currentGroup(s)), scroll, body: s.body };
  const editor = s.editor;
  const group = editor && groupById(s, editor.groupId);
  if (s.body !== 'editor' || !editor || !group) return session;
  const index = buttonIndexOf(group, editor.buttonId);
  const stored = group.buttons[index];
  return {
    ...session,
    editor: {
      mode: editor.mode,
      group: groupRef(s, group),
      button:
        editor.mode === 'edit' && stored
          ? { index, fields: { name: stored.name, text: stored.text, hint: stored.hint } }
          : { index },
      name: editor.name,
      text: editor.text,
    },
  };
}

/** The group a session names, in the book as it is now. */
export function sessionGroup(groups: readonly Group[], ref: GroupRef): Group | undefined {
  return groups.find((g) => g.name === ref.name);
}

/** The stored button a session names, in its group as it is now: the one nearest its old place among equals. */
export function sessionButton(group: Group, ref: ButtonRef): Button | undefined {
  const fields = ref.fields;
  if (!fields) return undefined;
  let found: Button | undefined;
  let distance = Infinity;
  group.buttons.forEach((b, i) => {
    if (b.name !== fields.name || b.text !== fields.text || b.hint !== fields.hint) return;
    const d = Math.abs(i - ref.index);
    if (d < distance) [found, distance] = [b, d];
  });
  return found;
}

const isIndex = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const asRecord = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

function readGroupRef(value: unknown): GroupRef | null {
  const v = asRecord(value);
  return v && typeof v.name === 'string' && isIndex(v.index) ? { name: v.name, index: v.index } : null;
}

function readButtonRef(value: unknown): ButtonRef | null {
  const v = asRecord(value);
  if (!v || !isIndex(v.index)) return null;
  if (v.fields === undefined) return { index: v.index };
  const f = asRecord(v.fields);
  if (!f || typeof f.name !== 'string' || typeof f.text !== 'string' || typeof f.hint !== 'string') return null;
  return { index: v.index, fields: { name: f.name, text: f.text, hint: f.hint } };
}

/** A session read back from storage, or null when it is not one of ours (storage is outside input too). */
export function readSession(value: unknown): TabSession | null {
  const v = asRecord(value);
  const group = v && readGroupRef(v.group);
  if (!v || !group || typeof v.scroll !== 'number' || !Number.isFinite(v.scroll)) return null;
  if (v.body !== 'main' && v.body !== 'editor' && v.body !== 'help') return null;
  const session: TabSession = { group, scroll: Math.max(0, v.scroll), body: v.body };
  if (v.body !== 'editor') return session;
  const e = asRecord(v.editor);
  const editorGroup = e && readGroupRef(e.group);
  const button = e && readButtonRef(e.button);
  if (
    !e ||
    !editorGroup ||
    !button ||
    (e.mode !== 'new' && e.mode !== 'edit') ||
    (e.mode === 'edit' && !button.fields) ||
    typeof e.name !== 'string' ||
    typeof e.text !== 'string'
  )
    return { ...session, body: 'main' };
  return { ...session, editor: { mode: e.mode, group: editorGroup, button, name: e.name, text: e.text } };
}
