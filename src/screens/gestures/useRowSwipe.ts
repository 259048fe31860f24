import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerHandlers } from './pointerHandlers';
import { SLIDE_OUT_MS } from '../tokens';
import { useHorizontalDrag } from './useHorizontalDrag';

/** Released this far across, the row goes (the platform's usual dismiss threshold)… */
const DISMISS_FRACTION = 0.4;
/** …or flung at least this fast towards the end edge. */
const FLING_PX_PER_S = 700;

export type SwipePhase = 'rest' | 'dragging' | 'returning' | 'leaving' | 'closing';

export interface RowSwipe {
  phase: SwipePhase;
  /** How far the row sits towards the end edge, px (never negative: the other way does nothing). */
  offset: number;
}

const AT_REST: RowSwipe = { phase: 'rest', offset: 0 };

/** A swipe and the row content it was made on. */
interface OwnedSwipe extends RowSwipe {
  subject: unknown;
}

/**
 * Swipe-to-delete for one row: it follows the finger towards the end edge;
 * released past the threshold it slides out and then closes ("closing"),
 * before it, it slides back. `towardsEnd` is +1 in left-to-right layouts.
 */
export function useRowSwipe(
  towardsEnd: 1 | -1,
  ignore: (target: EventTarget) => boolean,
  /**
   * The row was let go past the threshold: called in the release's own event,
   * so that whatever this blocks is blocked before the next tap is handled.
   */
  onLeave?: () => void,
  /**
   * What the row shows (its button). The list refills a row's element with
   * another button as it scrolls or changes group: the swipe of the one
   * before is then not this one's, and the row is at rest.
   */
  subject?: unknown,
): {
  swipe: RowSwipe;
  handlers: PointerHandlers;
  dragged: () => boolean;
  holdTouch: (element: HTMLElement | null) => void;
} {
  const [state, setState] = useState<OwnedSwipe>({ ...AT_REST, subject });
  // A swipe of the button before is put to rest at once, not only hidden: the
  // row may be given that button again later. One at rest is left as it is, so
  // a row refilled as the list scrolls renders once, not twice.
  if (state.subject !== subject && state.phase !== 'rest') setState({ ...AT_REST, subject });
  const swipe: RowSwipe = state.subject === subject ? state : AT_REST;
  const leaving = useRef(false);
  const latestOnLeave = useRef(onLeave);
  const latestSubject = useRef(subject);
  useEffect(() => {
    latestOnLeave.current = onLeave;
  });
  useLayoutEffect(() => {
    latestSubject.current = subject;
  });
  const timer = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      leaving.current = false;
    },
    [subject],
  );

  const setSwipe = (next: RowSwipe) => setState({ ...next, subject: latestSubject.current });
  const after = (ms: number, next: RowSwipe) => {
    clearTimeout(timer.current);
    // For the row it was started on: once the row shows another button, it changes nothing.
    const owner = latestSubject.current;
    timer.current = window.setTimeout(() => setState({ ...next, subject: owner }), ms);
  };
  const slideBack = () => {
    setSwipe({ phase: 'returning', offset: 0 });
    after(SLIDE_OUT_MS, AT_REST);
  };

  const drag = useHorizontalDrag({
    ignore,
    onMove(dx) {
      if (leaving.current) return;
      clearTimeout(timer.current);
      setSwipe({ phase: 'dragging', offset: Math.max(0, dx * towardsEnd) });
    },
    onEnd(dx, velocity, element) {
      if (leaving.current) return;
      const offset = dx * towardsEnd;
      const width = element.offsetWidth;
      if (offset > 0 && (offset >= width * DISMISS_FRACTION || velocity * towardsEnd >= FLING_PX_PER_S)) {
        leaving.current = true;
        latestOnLeave.current?.();
        setSwipe({ phase: 'leaving', offset: width });
        after(SLIDE_OUT_MS, { phase: 'closing', offset: width });
      } else {
        slideBack();
      }
    },
    onCancel() {
      if (!leaving.current) slideBack();
    },
  });
  return { swipe, handlers: drag.handlers, dragged: drag.dragged, holdTouch: drag.holdTouch };
}
