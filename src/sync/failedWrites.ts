// Writes to the local database that did not go through: the user's change
// stays planned (the book keeps showing it) and is written again with the
// next change, or after a while, until it goes through.

import type { DocChange } from './docsForChange';

/** A change and the plan it was made under (the token that settles it in the index). */
export interface Pending {
  readonly change: DocChange;
  readonly token: number;
}

/** One document's older change with a newer one over it: the newer's fields win, a delete or a whole write stands alone. */
function laterOver(older: DocChange, newer: DocChange): DocChange {
  if (older.patch === null || newer.patch === null || newer.kind === 'placement' || newer.kind === 'groupPlace')
    return newer;
  return { ...newer, patch: { ...older.patch, ...newer.patch } };
}

export class FailedWrites {
  readonly #byDoc = new Map<string, Pending>();

  get size(): number {
    return this.#byDoc.size;
  }

  add(failed: readonly Pending[]): void {
    for (const p of failed) {
      const older = this.#byDoc.get(p.change.doc);
      this.#byDoc.set(p.change.doc, older ? { ...p, change: laterOver(older.change, p.change) } : p);
    }
  }

  /** The failed changes, and `next` over them: everything to write now. Empties the list. */
  takeWith(next: readonly Pending[]): Pending[] {
    const merged = next.map((p) => {
      const older = this.#byDoc.get(p.change.doc);
      if (!older) return p;
      this.#byDoc.delete(p.change.doc);
      return { ...p, change: laterOver(older.change, p.change) };
    });
    const rest = [...this.#byDoc.values()];
    this.#byDoc.clear();
    return [...rest, ...merged];
  }
}
