// Order keys (fractional-indexing) for records in a list. Records sort by
// key, then by document id, with plain code-unit comparison: every device
// sorts the same. A change gives new keys only to records whose place
// changed: the longest run of old keys that still rises is kept, and the
// others take keys between their new neighbours.

import { generateNKeysBetween } from 'fractional-indexing';

export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The positions of a longest strictly rising subsequence of the keys given, nulls skipped. */
function longestRise(keys: readonly (string | null)[]): Set<number> {
  // Patience sorting: tails[k] is the position ending the best rise of length k + 1.
  const tails: number[] = [];
  const previous = new Array<number>(keys.length).fill(-1);
  keys.forEach((key, i) => {
    if (key === null) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (keys[tails[mid]!]! < key) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[i] = tails[lo - 1]!;
    tails[lo] = i;
  });
  const kept = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i !== -1; i = previous[i]!) kept.add(i);
  return kept;
}

/**
 * Keys for a list in its new order, given each record's old key (null for a
 * record new to the list). Kept keys come back unchanged; the result rises
 * strictly, so the list sorts in exactly this order whatever the ids.
 */
export function rekey(old: readonly (string | null)[]): string[] {
  const kept = longestRise(old);
  const out = new Array<string>(old.length);
  let i = 0;
  while (i < old.length) {
    if (kept.has(i)) {
      out[i] = old[i]!;
      i++;
      continue;
    }
    let end = i;
    while (end < old.length && !kept.has(end)) end++;
    const below = i > 0 ? out[i - 1]! : null;
    const above = end < old.length ? old[end]! : null;
    generateNKeysBetween(below, above, end - i).forEach((key, k) => (out[i + k] = key));
    i = end;
  }
  return out;
}
