import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { PointerHandlers } from './pointerHandlers';
import { TOUCH_SLOP } from '../tokens';
import { VelocityTracker } from './velocity';

export interface HorizontalDragOptions {
  /** dx: px to the right of where the drag was recognised. */
  onMove?: (dx: number) => void;
  /** The pointer lifted; velocity in px/s, positive to the right; element: where the drag ran. */
  onEnd: (dx: number, velocity: number, element: HTMLElement) => void;
  /** The browser took the pointer over (a scroll, a second finger). */
  onCancel?: () => void;
  /** Presses that start on such targets belong to someone else. */
  ignore?: (target: EventTarget) => boolean;
}

interface Track {
  pointerId: number;
  x0: number;
  y0: number;
  /** x where the drag was recognised; null while it could still be a tap or a vertical scroll. */
  origin: number | null;
  velocity: VelocityTracker;
}

/**
 * A drag that becomes horizontal once the pointer has moved past the touch
 * slop more sideways than up or down. A mostly vertical move is left alone.
 */
export function useHorizontalDrag(options: HorizontalDragOptions): {
  handlers: PointerHandlers;
  dragged: () => boolean;
  /** Ref for the element the handlers are on, when a touch drag there must not also pan. */
  holdTouch: (element: HTMLElement | null) => void;
} {
  const track = useRef<Track | null>(null);
  const draggedRef = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Once the drag is ours, the browser must not also read the moves as a
  // (blocked) pan: it would start a fling, and a fling swallows the next tap.
  // React's touch listeners are passive, so this one is added by hand, and
  // only while a drag runs: a blocking touch listener makes every scroll that
  // starts on the element wait for the page.
  const element = useRef<HTMLElement | null>(null);
  const blocking = useRef<HTMLElement | null>(null);
  const stopPan = useCallback((e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
  }, []);
  const release = useCallback(() => {
    blocking.current?.removeEventListener('touchmove', stopPan);
    blocking.current = null;
  }, [stopPan]);
  useEffect(() => release, [release]);

  const handlers = useMemo<PointerHandlers>(
    () => ({
      onPointerDown(e) {
        if (!e.isPrimary || e.button !== 0 || latest.current.ignore?.(e.target)) return;
        draggedRef.current = false;
        const velocity = new VelocityTracker();
        velocity.add(e.timeStamp, e.clientX);
        track.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, origin: null, velocity };
      },
      onPointerMove(e) {
        const t = track.current;
        if (!t || e.pointerId !== t.pointerId) return;
        t.velocity.add(e.timeStamp, e.clientX);
        if (t.origin === null) {
          const dx = e.clientX - t.x0;
          const dy = e.clientY - t.y0;
          if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy)) {
            t.origin = e.clientX;
            draggedRef.current = true;
            if (e.pointerType === 'touch' && element.current) {
              blocking.current = element.current;
              blocking.current.addEventListener('touchmove', stopPan, { passive: false });
            }
            // Keeps a mouse drag going when it leaves the element.
            e.currentTarget.setPointerCapture(e.pointerId);
          } else {
            if (Math.abs(dy) > TOUCH_SLOP) track.current = null;
            return;
          }
        }
        latest.current.onMove?.(e.clientX - t.origin);
      },
      onPointerUp(e) {
        const t = track.current;
        if (!t || e.pointerId !== t.pointerId) return;
        track.current = null;
        release();
        if (t.origin !== null)
          latest.current.onEnd(e.clientX - t.origin, t.velocity.velocityAt(e.timeStamp), e.currentTarget);
      },
      onPointerCancel(e) {
        const t = track.current;
        if (!t || e.pointerId !== t.pointerId) return;
        track.current = null;
        release();
        if (t.origin !== null) latest.current.onCancel?.();
      },
    }),
    [release, stopPan],
  );
  const dragged = useCallback(() => draggedRef.current, []);

  const holdTouch = useCallback((node: HTMLElement | null) => {
    element.current = node;
  }, []);
  return { handlers, dragged, holdTouch };
}
