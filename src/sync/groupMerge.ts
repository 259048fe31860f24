// Where versions of a group's document meet in a conflict, the group is
// merged field by field rather than left to CouchDB's winner: it is live if
// any version is (an edit beats a delete), and it takes the name with the
// most renames behind it, so a name no rename replaced (a rename beats a
// delete, or an edit that only brought the group back, whichever device
// made it). Where names have as many, the later revision in CouchDB's order
// gives it. Every device merges the same versions to the same content.

import type { GroupContent } from './docs';

export interface GroupVersion {
  readonly rev: string;
  readonly content: GroupContent;
}

/** Whether revision `a` sorts after `b` as CouchDB picks a winner: by depth, then by id. */
function laterRev(a: string, b: string): boolean {
  const depth = (rev: string) => parseInt(rev, 10) || 0;
  return depth(a) !== depth(b) ? depth(a) > depth(b) : a.slice(a.indexOf('-')) > b.slice(b.indexOf('-'));
}

/** The versions met in one conflict, the winner among them (at least one). */
export function mergedGroup(versions: readonly GroupVersion[]): GroupContent {
  let named = versions[0]!;
  for (const v of versions) {
    const more = v.content.renames - named.content.renames;
    if (more > 0 || (more === 0 && laterRev(v.rev, named.rev))) named = v;
  }
  return { ...named.content, deleted: versions.every((v) => v.content.deleted) };
}
