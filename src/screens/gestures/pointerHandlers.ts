import type { MouseEvent, PointerEvent } from 'react';

/** The pointer events a gesture hook listens to on its element. */
export interface PointerHandlers {
  onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove?: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (e: PointerEvent<HTMLElement>) => void;
  onContextMenu?: (e: MouseEvent<HTMLElement>) => void;
}

function both<E>(f?: (e: E) => void, g?: (e: E) => void): ((e: E) => void) | undefined {
  return f && g
    ? (e) => {
        f(e);
        g(e);
      }
    : (f ?? g);
}

/** Lets two gestures listen on one element; each sees every event. */
export function mergeHandlers(a: PointerHandlers, b: PointerHandlers): PointerHandlers {
  return {
    onPointerDown: both(a.onPointerDown, b.onPointerDown),
    onPointerMove: both(a.onPointerMove, b.onPointerMove),
    onPointerUp: both(a.onPointerUp, b.onPointerUp),
    onPointerCancel: both(a.onPointerCancel, b.onPointerCancel),
    onContextMenu: both(a.onContextMenu, b.onContextMenu),
  };
}

/**
 * An onClickCapture that eats the click a pointer makes at the end of a
 * gesture that was something else (a drag, a long press). Keyboard clicks
 * (detail 0) always pass.
 */
export function swallowClickAfter(gestureTookIt: () => boolean) {
  return (e: MouseEvent) => {
    if (e.detail > 0 && gestureTookIt()) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
}
