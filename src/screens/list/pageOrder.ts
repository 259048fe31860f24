/**
 * The order of the drawn rows' elements in the page. When the list is still
 * it is the rows' own order, which the keyboard and screen readers follow.
 * While the list moves, every element stays where it stands: the element that
 * a row leaving at one end gives to a row coming in at the other
 * (list/rowSlots.ts) is refilled in place. Moving it instead would make the
 * browser style and lay it out anew, on every step of a flick. Once the list
 * is still, the elements are put back in the rows' order, in one go.
 */
export class PageOrder<Key> {
  private shown: readonly Key[] = [];
  private ordered = true;

  /** The order to put `inRowOrder`'s elements in the page, while the list moves or not. */
  arrange(inRowOrder: readonly Key[], moving: boolean): readonly Key[] {
    if (!moving) {
      this.ordered = true;
      return (this.shown = inRowOrder);
    }
    const wanted = new Set(inRowOrder);
    const staying = this.shown.filter((key) => wanted.has(key));
    const placed = new Set(staying);
    this.shown = [...staying, ...inRowOrder.filter((key) => !placed.has(key))];
    this.ordered = this.shown.every((key, i) => key === inRowOrder[i]);
    return this.shown;
  }

  /** The page holds the elements in the rows' order. */
  get inRowOrder(): boolean {
    return this.ordered;
  }
}
