/**
 * Which drawn element each row uses. A row that stays drawn keeps its
 * element; a row coming into view takes the element of one that has gone, so
 * that another group, or a scroll, refills the elements already in the page
 * instead of building new ones. The list keys its rows by these slots.
 *
 * An element that holds the focus is never handed to another row: the focus
 * would silently move to a different button. It goes with its row, as any
 * element does once its row leaves.
 */
export class RowSlots<Id> {
  private readonly slots = new Map<Id, number>();

  /** Slots for `drawn`, in any order; `focused` is the row whose element holds the focus, if any. */
  assign(drawn: readonly Id[], focused: Id | null = null): ReadonlyMap<Id, number> {
    const wanted = new Set(drawn);
    const free: number[] = [];
    const inUse = new Set<number>();
    for (const [id, slot] of this.slots) {
      if (wanted.has(id)) {
        inUse.add(slot);
        continue;
      }
      this.slots.delete(id);
      // The focused element leaves with its row: no other row takes its slot in this drawing.
      if (id === focused) inUse.add(slot);
      else free.push(slot);
    }
    // Lowest first, so the slots stay few and the same elements come back.
    free.sort((a, b) => b - a);
    let next = 0;
    for (const id of drawn) {
      if (this.slots.has(id)) continue;
      let slot = free.pop();
      if (slot === undefined) {
        while (inUse.has(next)) next++;
        slot = next;
      }
      inUse.add(slot);
      this.slots.set(id, slot);
    }
    return this.slots;
  }
}
