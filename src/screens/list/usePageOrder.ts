import { useEffect, useReducer, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { PageOrder } from './pageOrder';
import type { RowWindow } from './useRowWindow';

/**
 * Whether the list moves, for its page order: it scrolls, or a finger is on
 * it. Once a key is pressed it never moves, until the next touch: the list of
 * someone on the keyboard keeps its rows in order all the time.
 */
class ListMotion {
  readonly page = new PageOrder<number>();
  private touching = false;
  private keyboard = false;

  /** A touch began or ended; true when the last finger has lifted and the rows are out of order. */
  touched(fingers: number): boolean {
    this.touching = fingers > 0;
    if (this.touching) this.keyboard = false;
    return !this.touching && !this.page.inRowOrder;
  }

  /** A key was pressed; true when the rows are out of order. */
  keyPressed(): boolean {
    this.keyboard = true;
    return !this.page.inRowOrder;
  }

  arrange(inRowOrder: readonly number[], scrolling: boolean): readonly number[] {
    return this.page.arrange(inRowOrder, !this.keyboard && (this.touching || scrolling));
  }
}

/**
 * The page order of the drawn rows (list/pageOrder.ts) of the list that
 * scrolls in `scroller`. The list moves while it scrolls and while a finger is
 * on it, so a finger that stops a coasting list to flick it on does not put
 * the rows in order in between. When the list is still again, the rows are
 * put in order: as the scroll ends (the list draws again then) or the finger
 * lifts. A key press puts them in order at once, before the browser moves
 * the focus by the page's order, and keeps them so.
 */
export function usePageOrder(
  scroller: RefObject<HTMLElement | null>,
  rowWindow: RowWindow,
): (inRowOrder: readonly number[]) => readonly number[] {
  const [motion] = useState(() => new ListMotion());
  const [, reorder] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const touched = (e: TouchEvent) => {
      if (motion.touched(e.touches.length) && !rowWindow.isScrolling) reorder();
    };
    const keyed = () => {
      if (motion.keyPressed()) flushSync(reorder);
    };
    const touches = ['touchstart', 'touchend', 'touchcancel'] as const;
    const listening = { passive: true, capture: true };
    for (const type of touches) element.addEventListener(type, touched, listening);
    document.addEventListener('keydown', keyed, true);
    return () => {
      for (const type of touches) element.removeEventListener(type, touched, listening);
      document.removeEventListener('keydown', keyed, true);
    };
  }, [scroller, motion, rowWindow]);
  return (inRowOrder) => motion.arrange(inRowOrder, rowWindow.isScrolling);
}
