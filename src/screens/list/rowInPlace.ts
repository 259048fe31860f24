/**
 * The row in the place where a group's rows changed from `before` to `after`:
 * the one that came in, when one did; the one that now stands where the one
 * that went stood (the one above it, when that was the last); null for any
 * other change (a reorder, several rows at once, a row replaced).
 */
export function rowInPlace<Id>(before: readonly Id[], after: readonly Id[]): Id | null {
  if (after.length === before.length + 1) {
    const had = new Set(before);
    const added = after.filter((id) => !had.has(id));
    return added.length === 1 && added[0] !== undefined ? added[0] : null;
  }
  if (after.length === before.length - 1 && after.length > 0) {
    const has = new Set(after);
    const gone = before.filter((id) => !has.has(id));
    if (gone.length !== 1 || gone[0] === undefined) return null;
    const at = before.indexOf(gone[0]);
    return after[Math.min(at, after.length - 1)] ?? null;
  }
  return null;
}
