import type { Button, Group } from './records';

// Names are told apart after upper-casing and nothing else: no trimming, no other normalisation.

/** Index of the first record whose name matches after upper-casing; -1 when there is none. */
export function findNameIndex(records: readonly { readonly name: string }[], name: string): number {
  const wanted = name.toUpperCase();
  return records.findIndex((r) => r.name.toUpperCase() === wanted);
}

export function findButtonIndex(group: Group | undefined, name: string): number {
  return group ? findNameIndex(group.buttons, name) : -1;
}

export function findGroupIndex(groups: readonly Group[], name: string): number {
  return findNameIndex(groups, name);
}

/**
 * The first of base, base1, base2 … that no record has. The taken names are
 * upper-cased once, so a group that already holds New … New50000 costs one
 * pass, not one pass per candidate.
 */
export function uniqueName(base: string, records: readonly { readonly name: string }[]): string {
  const taken = new Set<string>();
  for (const r of records) taken.add(r.name.toUpperCase());
  const upperBase = base.toUpperCase();
  if (!taken.has(upperBase)) return base;
  for (let k = 1; ; k++) {
    const suffix = String(k);
    if (!taken.has(upperBase + suffix)) return base + suffix;
  }
}

export function uniqueButtonName(base: string, group: Group | undefined): string {
  return uniqueName(base, group?.buttons ?? ([] as readonly Button[]));
}

export function uniqueGroupName(base: string, groups: readonly Group[]): string {
  return uniqueName(base, groups);
}

/**
 * Names handed out one after another under the rule of `uniqueName`, each
 * also taken for those after it, in time linear in the names: each base
 * remembers how far its suffixes are taken, so ten thousand groups all named
 * Work cost one pass, not one pass each.
 */
export class NameClaims {
  readonly #taken = new Set<string>();
  readonly #nextSuffix = new Map<string, number>();

  constructor(records: readonly { readonly name: string }[]) {
    for (const r of records) this.#taken.add(r.name.toUpperCase());
  }

  /** The first of base, base1, base2 … not taken yet; taken from now on. */
  claim(base: string): string {
    const upperBase = base.toUpperCase();
    if (!this.#taken.has(upperBase)) {
      this.#taken.add(upperBase);
      return base;
    }
    let k = this.#nextSuffix.get(upperBase) ?? 1;
    while (this.#taken.has(upperBase + String(k))) k++;
    this.#nextSuffix.set(upperBase, k + 1);
    this.#taken.add(upperBase + String(k));
    return base + String(k);
  }
}

/** The move sub-menus disable the current group, and any other of exactly its name. */
export function moveTargetDisabled(currentGroupName: string, groupName: string): boolean {
  return groupName === currentGroupName;
}
