// The documents a synced book is made of, on the server and in the local
// database. Every one holds only { v: 1, box }, the content sealed under the
// book's key and bound to the document's id; the ids are random.
//
// - g:<uuid>  a group: its name, and whether it was deleted (kept as a mark,
//   so a button added elsewhere to a deleted group brings the group back
//   rather than losing the button);
// - o:<uuid>  the order key of the group with the same uuid. Kept apart from
//   the name for the same reason as a button's placement: a rename on one
//   device and a move on another both stand;
// - b:<uuid>  a button's content; the button exists while this document does;
// - p:<uuid>  where the button with the same uuid stands: its group's
//   document id and its order key. Kept apart from the content, so a move on
//   one device and an edit on another touch two documents and never conflict.

import { generateKeyBetween } from 'fractional-indexing';
import { asInteger, parseJson } from '../model/jsonValue';
import type { ColourIndex } from '../model/palette';
import { openBox, sealBox, type SyncKey } from './seal';

export interface GroupContent {
  readonly name: string;
  readonly deleted: boolean;
  /**
   * How many renames the name has behind it. A rename counts one more than
   * the name it replaces; a delete, or an edit that brings the group back,
   * keeps the count with the name as it was. So where versions meet in a
   * conflict, the name with the highest count is one no rename replaced
   * (groupMerge.ts).
   */
  readonly renames: number;
}

export interface GroupPlaceContent {
  readonly order: string;
}

export interface ButtonContent {
  readonly name: string;
  readonly hint: string;
  readonly text: string;
  readonly color: ColourIndex;
  /** On a conflict copy: the id of the button it was split from. */
  readonly copyOf?: string | undefined;
}

export interface PlacementContent {
  /** The id of the group's document. */
  readonly group: string;
  readonly order: string;
}

export type DocContent =
  | { readonly kind: 'group'; readonly content: GroupContent }
  | { readonly kind: 'button'; readonly content: ButtonContent }
  | { readonly kind: 'placement'; readonly content: PlacementContent }
  | { readonly kind: 'groupPlace'; readonly content: GroupPlaceContent };

export type DocKind = DocContent['kind'];

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const DOC_ID = new RegExp(`^([gbpo]):${UUID}$`);
const KINDS = { g: 'group', b: 'button', p: 'placement', o: 'groupPlace' } as const;
const PREFIX = { group: 'g:', button: 'b:', placement: 'p:', groupPlace: 'o:' } as const;

/** The kind of a record document's id, or null for any other id. */
export function kindOf(id: string): DocKind | null {
  const m = DOC_ID.exec(id);
  return m ? KINDS[m[1] as keyof typeof KINDS] : null;
}

export function docId(kind: DocKind, uuid: string): string {
  return PREFIX[kind] + uuid;
}

/** The placement document of a button's document. */
export function placementOf(buttonDoc: string): string {
  return PREFIX.placement + buttonDoc.slice(2);
}

/** The document holding the order key of a group's document. */
export function groupPlaceOf(groupDoc: string): string {
  return PREFIX.groupPlace + groupDoc.slice(2);
}

export function isOrderKey(key: unknown): key is string {
  if (typeof key !== 'string') return false;
  try {
    generateKeyBetween(key, null);
    return true;
  } catch {
    return false;
  }
}

const str = JSON.stringify;

/** The content as JSON text; written by hand because a colour may be a bigint. */
export function contentJson(doc: DocContent): string {
  switch (doc.kind) {
    case 'group': {
      const g = doc.content;
      return `{"name":${str(g.name)}${g.renames > 0 ? `,"renames":${g.renames}` : ''}${g.deleted ? ',"deleted":true' : ''}}`;
    }
    case 'button': {
      const b = doc.content;
      const copy = b.copyOf === undefined ? '' : `,"copyOf":${str(b.copyOf)}`;
      return `{"name":${str(b.name)},"hint":${str(b.hint)},"text":${str(b.text)},"color":${String(b.color)}${copy}}`;
    }
    case 'placement':
      return str({ group: doc.content.group, order: doc.content.order });
    case 'groupPlace':
      return str({ order: doc.content.order });
  }
}

function field(o: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/** The content read from its JSON text, or null when it has not the form its kind needs. */
export function readContent(kind: DocKind, text: string): DocContent | null {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  switch (kind) {
    case 'group': {
      const name = field(o, 'name');
      const deleted = field(o, 'deleted');
      const renames = field(o, 'renames');
      if (typeof name !== 'string' || (deleted !== undefined && deleted !== true)) return null;
      if (renames !== undefined && !(Number.isSafeInteger(renames) && (renames as number) > 0)) return null;
      return { kind, content: { name, deleted: deleted === true, renames: (renames as number | undefined) ?? 0 } };
    }
    case 'button': {
      const name = field(o, 'name');
      const hint = field(o, 'hint');
      const text = field(o, 'text');
      const color = asInteger(field(o, 'color'));
      const copyOf = field(o, 'copyOf');
      if (typeof name !== 'string' || typeof hint !== 'string' || typeof text !== 'string' || color === undefined) {
        return null;
      }
      if (copyOf !== undefined && (typeof copyOf !== 'string' || kindOf(copyOf) !== 'button')) return null;
      return { kind, content: { name, hint, text, color, copyOf } };
    }
    case 'placement': {
      const group = field(o, 'group');
      const order = field(o, 'order');
      if (typeof group !== 'string' || kindOf(group) !== 'group' || !isOrderKey(order)) return null;
      return { kind, content: { group, order } };
    }
    case 'groupPlace': {
      const order = field(o, 'order');
      return isOrderKey(order) ? { kind, content: { order } } : null;
    }
  }
}

/** What a record document's body holds, besides CouchDB's own fields. */
export interface SealedBody {
  readonly v: 1;
  readonly box: string;
}

export async function sealDoc(key: SyncKey, id: string, doc: DocContent): Promise<SealedBody> {
  return { v: 1, box: await sealBox(key, contentJson(doc), id) };
}

/**
 * The content of a record document as the database holds it, or null when it
 * is not one this device can read: an id of no known kind, another form, a
 * box that does not open under this key or for this id, or content of the
 * wrong form.
 */
export async function openDoc(key: SyncKey, id: string, body: unknown): Promise<DocContent | null> {
  const kind = kindOf(id);
  if (kind === null || typeof body !== 'object' || body === null) return null;
  const { v, box } = body as Record<string, unknown>;
  if (v !== 1 || typeof box !== 'string') return null;
  const text = await openBox(key, box, id);
  return text === null ? null : readContent(kind, text);
}

export function sameContent(a: DocContent, b: DocContent): boolean {
  return a.kind === b.kind && contentJson(a) === contentJson(b);
}
