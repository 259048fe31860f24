import type { Group } from '../model/records';

/** Whether two lists of groups hold the same records with the same fields, in the same order. */
export function sameGroups(a: readonly Group[], b: readonly Group[]): boolean {
  return (
    a.length === b.length &&
    a.every((g, i) => {
      const h = b[i]!;
      return (
        g.id === h.id &&
        g.name === h.name &&
        g.buttons.length === h.buttons.length &&
        g.buttons.every((x, j) => {
          const y = h.buttons[j]!;
          return x.id === y.id && x.name === y.name && x.hint === y.hint && x.text === y.text && x.color === y.color;
        })
      );
    })
  );
}
