/**
 * Which drawn element each row uses. A row that stays drawn keeps its
 * element; a row coming into view takes the element of one that has gone, so
 * that another group, or a scroll, refills the elements already in the page
 * instead of building new ones. The list keys its rows by these slots.
 *
 * An element that holds the focus is never handed to another row: the focus
 * would silently move to a different button. It goes with its row, as any
 * element does once its row leaves.
 *
 * Nor is the element of a row that has left its group (deleted, moved to
 * another group) while that group shows: a menu or dialog that closes gives
 * the focus back to the element it opened from, and the browser would scroll
 * to wherever that element stands now. Such an element goes for good.
 */
export class RowSlots<Id> {
  private readonly slots = new Map<Id, { slot: number; group: unknown }>();
  /** Slots whose element went with a row that left its group: never handed out again. */
  private readonly retired = new Set<number>();

  /**
   * Slots for `drawn`, in any order; `focused` is the row whose element holds
   * the focus, if any; `group` names the group shown and `inGroup` tells
   * whether a row is still in it.
   */
  assign(
    drawn: readonly Id[],
    focused: Id | null = null,
    group: unknown = null,
    inGroup: (id: Id) => boolean = () => true,
  ): ReadonlyMap<Id, number> {
    const wanted = new Set(drawn);
    const free: number[] = [];
    const inUse = new Set<number>();
    for (const [id, held] of this.slots) {
      if (wanted.has(id)) {
        held.group = group;
        inUse.add(held.slot);
        continue;
      }
      this.slots.delete(id);
      if (held.group === group && !inGroup(id)) this.retired.add(held.slot);
      // The focused element leaves with its row: no other row takes its slot in this drawing.
      else if (id === focused) inUse.add(held.slot);
      else free.push(held.slot);
    }
    // Lowest first, so the slots stay few and the same elements come back.
    free.sort((a, b) => b - a);
    let next = 0;
    const given = new Map<Id, number>();
    for (const id of drawn) {
      const held = this.slots.get(id);
      if (held) {
        given.set(id, held.slot);
        continue;
      }
      let slot = free.pop();
      if (slot === undefined) {
        while (inUse.has(next) || this.retired.has(next)) next++;
        slot = next;
      }
      inUse.add(slot);
      this.slots.set(id, { slot, group });
      given.set(id, slot);
    }
    return given;
  }
}
