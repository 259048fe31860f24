import type { BookState, EditorMode } from './bookState';
import { buttonIndexOf, currentGroupIndex, groupById } from './selectors';

/**
 * What a tab keeps of itself so that a reload (a share arriving through the
 * share target is a navigation; Android discards background tabs) brings it
 * back as it was: the group on screen, where its list was, which body showed
 * and the editor's fields as typed. Indexes, not ids: ids live only as long
 * as the page.
 */
export interface TabSession {
  readonly groupIndex: number;
  readonly scroll: number;
  readonly body: 'main' | 'editor' | 'help';
  readonly editor?: {
    readonly mode: EditorMode;
    readonly groupIndex: number;
    /** The edited button's place; for a new button, where it stood (it was never stored). */
    readonly buttonIndex: number;
    readonly name: string;
    readonly text: string;
  };
}

/** The tab's session as it stands; null while there is nothing of the user's to keep. */
export function sessionOf(s: BookState, scroll: number): TabSession | null {
  if (!s.loaded || (s.body !== 'main' && s.body !== 'editor' && s.body !== 'help')) return null;
  const session = { groupIndex: currentGroupIndex(s), scroll, body: s.body };
  const editor = s.editor;
  if (s.body !== 'editor' || !editor) return session;
  const group = groupById(s, editor.groupId);
  return {
    ...session,
    editor: {
      mode: editor.mode,
      groupIndex: group ? s.groups.indexOf(group) : -1,
      buttonIndex: buttonIndexOf(group, editor.buttonId),
      name: editor.name,
      text: editor.text,
    },
  };
}

const isIndex = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A session read back from storage, or null when it is not one of ours (storage is outside input too). */
export function readSession(value: unknown): TabSession | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (!isIndex(v.groupIndex) || typeof v.scroll !== 'number' || !Number.isFinite(v.scroll)) return null;
  if (v.body !== 'main' && v.body !== 'editor' && v.body !== 'help') return null;
  const session: TabSession = { groupIndex: v.groupIndex, scroll: Math.max(0, v.scroll), body: v.body };
  if (v.body !== 'editor') return session;
  const e = v.editor as Record<string, unknown> | null | undefined;
  if (
    typeof e !== 'object' ||
    e === null ||
    (e.mode !== 'new' && e.mode !== 'edit') ||
    !isIndex(e.groupIndex) ||
    !isIndex(e.buttonIndex) ||
    typeof e.name !== 'string' ||
    typeof e.text !== 'string'
  )
    return { ...session, body: 'main' };
  return {
    ...session,
    editor: { mode: e.mode, groupIndex: e.groupIndex, buttonIndex: e.buttonIndex, name: e.name, text: e.text },
  };
}
