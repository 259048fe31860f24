import { TOUCH_SLOP } from '../tokens';

/** What a press needs of a pointer event: the DOM's and React's both have it. */
export interface PointerLike {
  pointerId: number;
  pointerType: string;
  isPrimary: boolean;
  clientX: number;
  clientY: number;
}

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
/** Starts listening for the page's scrolls (once for all taps). */
export function watchScrolls(): void {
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
 *
 * Framework-free, so that React's rows (useTapOnLift) and the rows drawn
 * before React (plainFirstView.ts) take a tap alike.
 */
export class LiftTap {
  private press: Press | null = null;
  /** The press acted on as it lifted: its click is not another tap. */
  private acted = false;

  down(e: PointerLike): void {
    this.acted = false;
    this.press =
      e.isPrimary && e.pointerType !== 'mouse'
        ? { pointerId: e.pointerId, x: e.clientX, y: e.clientY, at: performance.now() }
        : null;
  }

  move(e: PointerLike): void {
    const p = this.press;
    if (p && e.pointerId === p.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP)
      this.press = null;
  }

  /**
   * Whether the press lifting here is a tap on `area`: act on it then.
   * `unless` is given how long the press was held.
   */
  up(e: PointerLike, area: Element, unless: (heldMs: number) => boolean): boolean {
    const p = this.press;
    this.press = null;
    if (!p || e.pointerId !== p.pointerId || lastScroll > p.at - SCROLL_QUIET_MS) return false;
    if (unless(performance.now() - p.at)) return false;
    const under = document.elementFromPoint(e.clientX, e.clientY);
    if (!under || !area.contains(under)) return false;
    this.acted = true;
    return true;
  }

  cancel(): void {
    this.press = null;
  }

  /** Whether this click is a tap to act on: not the one that follows a press acted on as it lifted. */
  click(e: { detail: number }): boolean {
    const already = this.acted && e.detail > 0;
    this.acted = false;
    return !already;
  }
}
