import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { PointerHandlers } from './pointerHandlers';
import { LONG_PRESS_MS, TOUCH_SLOP } from '../tokens';

interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: number;
}

/**
 * The lifted finger still belongs to the press, but the browser would turn
 * it into a mousedown and a click on whatever the long press opened under it
 * (a dialog's backdrop, the editor): the mousedown would take the focus out
 * of the field just opened, and a phone's keyboard would drop. Cancelling the
 * release's touchend stops those mouse events; a mouse has no touchend, so its
 * release click is eaten instead. The next press ends the watch.
 */
function swallowRelease(element: HTMLElement, touch: boolean): void {
  const stopTouch = () => {
    element.removeEventListener('touchend', cancelRelease);
    element.removeEventListener('touchcancel', stopTouch);
  };
  const stop = () => {
    stopTouch();
    window.removeEventListener('click', eat, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  const cancelRelease = (e: TouchEvent) => {
    stopTouch();
    // Cancelled, the release brings no click either; otherwise the click is still eaten below.
    if (e.cancelable) {
      e.preventDefault();
      stop();
    }
  };
  const eat = (e: MouseEvent) => {
    stop();
    if (e.detail > 0) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  if (touch) {
    // On the element, not the window: once the editor has replaced the list, the
    // touchend no longer travels up to the window.
    element.addEventListener('touchend', cancelRelease, { passive: false });
    element.addEventListener('touchcancel', stopTouch);
  }
  window.addEventListener('click', eat, true);
  window.addEventListener('pointerdown', stop, true);
}

/**
 * A press held still for LONG_PRESS_MS calls onLongPress; `fired` says whether the last press did.
 * A new `subject` (the element now shows another button) ends a press that is still held, as
 * `cancel` does.
 */
export function useLongPress(
  onLongPress: () => void,
  subject?: unknown,
): { handlers: PointerHandlers; fired: () => boolean; cancel: () => void } {
  const press = useRef<Press | null>(null);
  const firedRef = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });

  const cancel = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);
  useEffect(() => cancel, [cancel, subject]);

  const handlers = useMemo<PointerHandlers>(
    () => ({
      onPointerDown(e) {
        if (!e.isPrimary || e.button !== 0) return;
        cancel();
        firedRef.current = false;
        // A finger's touch events stay aimed at where it went down, even once that has left the page.
        const element = e.currentTarget;
        const touch = e.pointerType === 'touch';
        const timer = window.setTimeout(() => {
          press.current = null;
          firedRef.current = true;
          swallowRelease(element, touch);
          latest.current();
        }, LONG_PRESS_MS);
        press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, timer };
      },
      onPointerMove(e) {
        const p = press.current;
        if (p && e.pointerId === p.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      // A held finger would otherwise bring up the browser's own menu or text selection.
      onContextMenu: (e) => e.preventDefault(),
    }),
    [cancel],
  );
  const fired = useCallback(() => firedRef.current, []);
  return { handlers, fired, cancel };
}
