import { useEffect, useState, type MouseEvent } from 'react';
import { LiftTap, watchScrolls } from './liftTap';
import type { PointerHandlers } from './pointerHandlers';

/**
 * A tap that acts as the finger lifts (gestures/liftTap.ts), on the element
 * that takes the handlers; the mouse and the keyboard act on the click.
 */
export function useTapOnLift(
  onTap: () => void,
  unless: () => boolean,
): { handlers: PointerHandlers; onClick: (e: MouseEvent) => void } {
  const [tap] = useState(() => new LiftTap());
  useEffect(watchScrolls, []);
  // Made anew on each render, with no effect to keep them current: a row
  // refilled as the list scrolls renders again, and adds no work for that.
  const handlers: PointerHandlers = {
    onPointerDown: (e) => tap.down(e),
    onPointerMove: (e) => tap.move(e),
    onPointerUp: (e) => {
      if (tap.up(e, e.currentTarget, unless)) onTap();
    },
    onPointerCancel: () => tap.cancel(),
  };
  const onClick = (e: MouseEvent) => {
    if (tap.click(e)) onTap();
  };
  return { handlers, onClick };
}
