import { useEffect, useRef, type MouseEvent } from 'react';
import type { PointerHandlers } from './pointerHandlers';
import { TOUCH_SLOP } from '../tokens';

interface Press {
  pointerId: number;
  x: number;
  y: number;
  /** performance.now() when it went down. */
  at: number;
}

/**
 * A finger that lands on a list still coasting stops it, and the browser
 * makes no click of that touch: it was not a tap. The list moved then, just
 * before the press or during it (its scroll ends under the finger), so a
 * press with a scroll that close is left to the browser.
 */
const SCROLL_QUIET_MS = 100;
let lastScroll = -Infinity;
let watching = false;
function watchScrolls(): void {
  if (watching) return;
  watching = true;
  const mark = () => (lastScroll = performance.now());
  const options = { capture: true, passive: true };
  document.addEventListener('scroll', mark, options);
  document.addEventListener('scrollend', mark, options);
}

/**
 * A tap that acts as the finger lifts. The click the browser makes of a
 * touch comes a task later, once it has moved the mouse there, pressed the
 * control, focused it and restyled the page: on a slow phone that is 10 ms
 * or more between the lift and the copy. So a finger or pen that goes down
 * and up on the element, without moving past the slop and without `unless`
 * (a long press, a swipe) taking the press, acts at once, and the click that
 * follows it is eaten. The mouse and the keyboard act on the click, as does
 * any press this leaves alone: the browser decides those as it always has.
 *
 * A press on a moving list (SCROLL_QUIET_MS), or one lifted over something
 * else (a page made hit-transparent while a view fades in, a row moved away),
 * is left to the click as well, so whatever guards clicks there still guards
 * it.
 */
export function useTapOnLift(
  onTap: () => void,
  unless: () => boolean,
): { handlers: PointerHandlers; onClick: (e: MouseEvent) => void } {
  const press = useRef<Press | null>(null);
  // The press acted on as it lifted: its click is not another tap.
  const acted = useRef(false);
  useEffect(watchScrolls, []);
  // Made anew on each render, with no effect to keep them current: a row
  // refilled as the list scrolls renders again, and adds no work for that.
  const handlers: PointerHandlers = {
    onPointerDown(e) {
      acted.current = false;
      press.current =
        e.isPrimary && e.pointerType !== 'mouse'
          ? { pointerId: e.pointerId, x: e.clientX, y: e.clientY, at: performance.now() }
          : null;
    },
    onPointerMove(e) {
      const p = press.current;
      if (p && e.pointerId === p.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP)
        press.current = null;
    },
    onPointerUp(e) {
      const p = press.current;
      press.current = null;
      if (!p || e.pointerId !== p.pointerId || lastScroll > p.at - SCROLL_QUIET_MS || unless()) return;
      const under = document.elementFromPoint(e.clientX, e.clientY);
      if (!under || !e.currentTarget.contains(under)) return;
      acted.current = true;
      onTap();
    },
    onPointerCancel() {
      press.current = null;
    },
  };
  const onClick = (e: MouseEvent) => {
    const already = acted.current && e.detail > 0;
    acted.current = false;
    if (!already) onTap();
  };
  return { handlers, onClick };
}
