// The book's groups from the documents this device knows. Records keep the
// ids they had (the index binds each document to one), so the editor and the
// selection stay on them whatever arrives.
//
// - A group shows once its document and its order key are here, while its
//   document is not marked deleted, or while a live button stands in it (a
//   button added elsewhere brings it back).
// - The book is never empty: when devices between them deleted every live
//   group (each the other's last but one), the group marked deleted that
//   comes first by order key and id shows, with what still stands in it, on
//   every device alike; an edit there makes it live again (docsForChange).
// - A button shows once its content, its placement and its placement's group
//   are all here. Replication brings documents in no set order, so for a
//   moment one may be here without the others; it waits, hidden, rather than
//   standing anywhere else, and nothing is written for it meanwhile.
// - Groups and buttons sort by order key, then document id; a conflict copy
//   stands right after the button it was split from when their keys are equal.
// - Group names that clash after a merge show under the unique-name rule, in
//   order; so do conflict copies whose name another button of the group has.
//   These names are for display only and are not written back.

import type { Button, Group } from '../model/records';
import { NameClaims } from '../model/names';
import type { DocIndex } from './docIndex';
import { groupPlaceOf, placementOf, type ButtonContent } from './docs';
import { compareKeys } from './orderKeys';

interface Placed {
  readonly doc: string;
  readonly content: ButtonContent;
  readonly order: string;
}

/** Sorts by order key; at equal keys a copy follows what it was split from, then by id. */
function compareButtons(a: Placed, b: Placed): number {
  return (
    compareKeys(a.order, b.order) ||
    compareKeys(a.content.copyOf ?? a.doc, b.content.copyOf ?? b.doc) ||
    Number(a.content.copyOf !== undefined) - Number(b.content.copyOf !== undefined) ||
    compareKeys(a.doc, b.doc)
  );
}

function countNames(names: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n.toUpperCase(), (counts.get(n.toUpperCase()) ?? 0) + 1);
  return counts;
}

function shownButtons(index: DocIndex, placed: Placed[]): Button[] {
  placed.sort(compareButtons);
  const counts = countNames(placed.map((p) => p.content.name));
  const claims = new NameClaims(placed.map((p) => p.content));
  return placed.map(({ doc, content }) => {
    const clash = content.copyOf !== undefined && counts.get(content.name.toUpperCase())! > 1;
    return {
      id: index.buttonId(doc),
      name: clash ? claims.claim(content.name) : content.name,
      hint: content.hint,
      text: content.text,
      color: content.color,
    };
  });
}

export function bookFromDocs(index: DocIndex): Group[] {
  const inGroup = new Map<string, Placed[]>();
  for (const [doc, content] of index.buttons.entries()) {
    const p = index.placements.get(placementOf(doc));
    if (!p || !index.groups.get(p.group)) continue;
    let list = inGroup.get(p.group);
    if (!list) inGroup.set(p.group, (list = []));
    list.push({ doc, content, order: p.order });
  }
  const placed = [...index.groups.entries()]
    .flatMap(([doc, g]) => {
      const place = index.groupPlaces.get(groupPlaceOf(doc));
      return place ? [{ doc, g, order: place.order }] : [];
    })
    .sort((a, b) => compareKeys(a.order, b.order) || compareKeys(a.doc, b.doc));
  const live = placed.filter(({ doc, g }) => !g.deleted || inGroup.has(doc));
  const groups = live.length > 0 ? live : placed.slice(0, 1);
  const claims = new NameClaims(groups.map(({ g }) => g));
  const seen = new Set<string>();
  return groups.map(({ doc, g }) => {
    const upper = g.name.toUpperCase();
    const name = seen.has(upper) ? claims.claim(g.name) : g.name;
    seen.add(upper);
    return { id: index.groupId(doc), name, buttons: shownButtons(index, inGroup.get(doc) ?? []) };
  });
}
