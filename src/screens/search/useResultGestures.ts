import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { SearchHit } from '../../model/searchIndex';
import { LiftTap, watchScrolls } from '../gestures/liftTap';
import { swallowClickAfter } from '../gestures/pointerHandlers';
import { useLongPress } from '../gestures/useLongPress';
import { RESULT_CLASS } from './resultClasses';
import type { ResultRows } from './resultRows';

const within = (target: EventTarget | null, className: string) =>
  target instanceof Element ? target.closest<HTMLElement>(`.${className}`) : null;

/**
 * The results' gestures, for all rows at once on their list: a tap on a
 * copying area copies (a finger's as it lifts, gestures/liftTap.ts; the
 * mouse's and the keyboard's on the click); a long press on it, or the menu
 * control, opens the result's menu. The list draws its results without
 * React, so it calls `cancel` when they change: a press still held ends.
 */
export function useResultGestures(
  rows: { readonly current: ResultRows | null },
  onCopy: (hit: SearchHit) => void,
  onMenu: (hit: SearchHit, anchor: HTMLElement) => void,
) {
  const pressed = useRef<HTMLElement | null>(null);
  const [tap] = useState(() => new LiftTap());
  useEffect(watchScrolls, []);
  const press = useLongPress(() => {
    const at = rows.current?.hitAt(pressed.current);
    const anchor = at && rows.current?.menuOf(at.index);
    if (at && anchor) onMenu(at.hit, anchor);
  });
  const copyOf = (area: Element) => {
    const at = rows.current?.hitAt(area);
    if (at) onCopy(at.hit);
  };
  const swallow = swallowClickAfter(press.fired);
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      pressed.current = within(e.target, RESULT_CLASS.copy);
      if (!pressed.current) return tap.cancel();
      press.handlers.onPointerDown?.(e);
      tap.down(e);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      press.handlers.onPointerMove?.(e);
      tap.move(e);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      press.handlers.onPointerUp?.(e);
      const area = pressed.current;
      pressed.current = null;
      if (area && tap.up(e, area, press.fired)) copyOf(area);
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      press.handlers.onPointerCancel?.(e);
      tap.cancel();
    },
    onContextMenu: (e: MouseEvent<HTMLElement>) => {
      if (within(e.target, RESULT_CLASS.copy)) press.handlers.onContextMenu?.(e);
    },
    // A long press's release is no tap.
    onClickCapture: (e: MouseEvent<HTMLElement>) => {
      if (within(e.target, RESULT_CLASS.copy)) swallow(e);
    },
    onClick: (e: MouseEvent<HTMLElement>) => {
      const area = within(e.target, RESULT_CLASS.copy);
      if (area) {
        if (tap.click(e)) copyOf(area);
        return;
      }
      const menu = within(e.target, RESULT_CLASS.menu);
      const at = menu && rows.current?.hitAt(menu);
      if (menu && at) onMenu(at.hit, menu);
    },
  };
  return { handlers, cancel: press.cancel };
}
