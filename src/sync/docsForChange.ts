// From two snapshots of the book's groups, the documents to write. Records
// keep their ids across changes (a move keeps the button's id, a copy is a
// new one), so comparing the snapshots by id says what the user did: which
// records are new, changed, gone or moved. Only the fields the user changed
// are written, over whatever the document holds by the time it is written,
// so a change that arrives meanwhile for another field is kept.

import type { ButtonId, GroupId } from '../model/ids';
import type { Button, Group } from '../model/records';
import type { DocIndex } from './docIndex';
import {
  docId,
  groupPlaceOf,
  placementOf,
  type ButtonContent,
  type GroupContent,
  type GroupPlaceContent,
  type PlacementContent,
} from './docs';
import { rekey } from './orderKeys';

export type DocChange =
  | {
      readonly doc: string;
      readonly kind: 'group';
      readonly record: GroupId;
      readonly patch: Partial<GroupContent>;
      readonly content: GroupContent;
    }
  | {
      readonly doc: string;
      readonly kind: 'button';
      readonly record: ButtonId;
      /** null deletes the button. */
      readonly patch: Partial<ButtonContent> | null;
      readonly content: ButtonContent | null;
    }
  | {
      readonly doc: string;
      readonly kind: 'placement';
      readonly patch: PlacementContent;
      readonly content: PlacementContent;
    }
  | {
      readonly doc: string;
      readonly kind: 'groupPlace';
      readonly patch: GroupPlaceContent;
      readonly content: GroupPlaceContent;
    };

export type NewUuid = () => string;
const randomUuid: NewUuid = () => globalThis.crypto.randomUUID();

const BUTTON_FIELDS = ['name', 'hint', 'text', 'color'] as const;

function sameIds(a: readonly { readonly id: number }[], b: readonly { readonly id: number }[]): boolean {
  return a.length === b.length && a.every((r, i) => r.id === b[i]!.id);
}

function changedFields(was: Button | ButtonContent, now: Button): Partial<ButtonContent> {
  const patch: Partial<Record<(typeof BUTTON_FIELDS)[number], unknown>> = {};
  for (const f of BUTTON_FIELDS) if (was[f] !== now[f]) patch[f] = now[f];
  return patch as Partial<ButtonContent>;
}

export function docsForChange(
  index: DocIndex,
  before: readonly Group[],
  after: readonly Group[],
  uuid: NewUuid = randomUuid,
): DocChange[] {
  const changes: DocChange[] = [];
  const beforeGroups = new Map(before.map((g) => [g.id, g]));
  const beforeButtons = new Map<ButtonId, Button>();
  for (const g of before) for (const b of g.buttons) beforeButtons.set(b.id, b);
  const afterButtons = new Set<ButtonId>();
  for (const g of after) for (const b of g.buttons) afterButtons.add(b.id);
  const afterGroups = new Set(after.map((g) => g.id));
  /** The groups something was written for: a deleted one among them is live again. */
  const touched = new Set<string>();

  const groupDocs = after.map((g) => index.groupDoc(g.id) ?? docId('group', uuid()));
  const keyOf = (doc: string) => index.groupPlaces.get(groupPlaceOf(doc))?.order ?? null;
  const groupKeys = sameIds(before, after) ? groupDocs.map((doc) => keyOf(doc)!) : rekey(groupDocs.map(keyOf));

  after.forEach((g, i) => {
    const doc = groupDocs[i]!;
    const stored = index.groups.get(doc);
    const was = beforeGroups.get(g.id);
    if (keyOf(doc) !== groupKeys[i]) {
      const content = { order: groupKeys[i]! };
      changes.push({ doc: groupPlaceOf(doc), kind: 'groupPlace', patch: content, content });
      touched.add(doc);
    }
    if (!stored || (was ? was.name !== g.name : stored.name !== g.name)) {
      const patch = { name: g.name, deleted: false };
      const content = patchedGroup(stored ?? { name: g.name, deleted: false, renames: 0 }, patch);
      changes.push({ doc, kind: 'group', record: g.id, patch, content });
    }
  });

  for (const g of before) {
    if (afterGroups.has(g.id)) continue;
    const doc = index.groupDoc(g.id);
    const stored = doc === undefined ? undefined : index.groups.get(doc);
    if (doc === undefined || !stored || stored.deleted) continue;
    changes.push({ doc, kind: 'group', record: g.id, patch: { deleted: true }, content: { ...stored, deleted: true } });
  }

  for (const [id] of beforeButtons) {
    if (afterButtons.has(id)) continue;
    const doc = index.buttonDoc(id);
    if (doc === undefined || !index.buttons.get(doc)) continue;
    changes.push({ doc, kind: 'button', record: id, patch: null, content: null });
  }

  after.forEach((g, gi) => {
    const groupDoc = groupDocs[gi]!;
    const docs = g.buttons.map((b) => index.buttonDoc(b.id) ?? docId('button', uuid()));
    g.buttons.forEach((b, i) => {
      const doc = docs[i]!;
      const stored = index.buttons.get(doc);
      const fields = { name: b.name, hint: b.hint, text: b.text, color: b.color };
      const patch = stored ? changedFields(beforeButtons.get(b.id) ?? stored, b) : fields;
      if (Object.keys(patch).length === 0) return;
      const content: ButtonContent = { ...(stored ?? fields), ...patch };
      changes.push({ doc, kind: 'button', record: b.id, patch, content });
      touched.add(groupDoc);
    });

    const was = beforeGroups.get(g.id);
    if (was && sameIds(was.buttons, g.buttons)) return;
    touched.add(groupDoc);
    const placements = docs.map((doc) => index.placements.get(placementOf(doc)));
    const keys = rekey(placements.map((p) => (p?.group === groupDoc ? p.order : null)));
    docs.forEach((doc, i) => {
      const p = placements[i];
      if (p?.group === groupDoc && p.order === keys[i]) return;
      const content = { group: groupDoc, order: keys[i]! };
      changes.push({ doc: placementOf(doc), kind: 'placement', patch: content, content });
    });
  });

  if (changes.length > 0) revived(index, after, groupDocs, touched, changes);
  return changes;
}

/**
 * A group marked deleted that the user edited in, or that the book shows
 * only so as not to be empty (it holds no button), is live again once the
 * user changes anything. The name stays as it was, with its count of
 * renames, so a rename made meanwhile on another device goes before it.
 */
function revived(
  index: DocIndex,
  after: readonly Group[],
  groupDocs: readonly string[],
  touched: ReadonlySet<string>,
  changes: DocChange[],
): void {
  const named = new Set(changes.flatMap((c) => (c.kind === 'group' ? [c.doc] : [])));
  after.forEach((g, i) => {
    const doc = groupDocs[i]!;
    const stored = index.groups.get(doc);
    if (!stored?.deleted || named.has(doc) || !(touched.has(doc) || g.buttons.length === 0)) return;
    changes.push({
      doc,
      kind: 'group',
      record: g.id,
      patch: { deleted: false },
      content: { ...stored, deleted: false },
    });
  });
}

/**
 * A group's content with the fields of a change over it: a new name counts
 * one rename more than the one it replaces.
 */
export function patchedGroup(base: GroupContent, patch: Partial<GroupContent>): GroupContent {
  const renamed = patch.name !== undefined && patch.name !== base.name;
  return { ...base, ...patch, renames: base.renames + (renamed ? 1 : 0) };
}

/** Takes the changes into the index as planned writes: the book shows them from now on. */
export function planChanges(index: DocIndex, changes: readonly DocChange[], token: number): void {
  for (const c of changes) {
    if (c.kind === 'group') index.bindGroup(c.record, c.doc);
    if (c.kind === 'button') index.bindButton(c.record, c.doc);
    const content =
      c.content === null ? null : ({ kind: c.kind, content: c.content } as Parameters<DocIndex['plan']>[1]);
    index.plan(c.doc, content, c.kind, token);
  }
}
