import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * While a body fades in, neither it nor the top bar takes taps: a quick
 * second tap would press whatever has just appeared under the finger ("+"
 * gives way to the editor's check, the check to "+"). A touch that was down
 * when the fade began, or that began during it, gives no click and moves no
 * focus, even when the page gets to its end after the fade: its click is
 * caught on the way down. The page is hit-transparent meanwhile, so a tap
 * waits for what it is aimed at, and keys and focus work throughout.
 *
 * Only touches on the page's top bar and body count (one that passes through
 * the top bar lands on `page` itself); the snack bar and the menus and
 * dialogs keep working.
 */
export function useFadeTapGuard(page: RefObject<HTMLElement | null>) {
  const [entering, setEntering] = useState(false);
  const state = useRef({ entering: false, touchDown: false, swallow: false, settledAt: 0 });

  useEffect(() => {
    const s = state.current;
    const guarded = (target: EventTarget | null) => {
      const root = page.current;
      if (!root || !(target instanceof Element) || !root.contains(target)) return false;
      return target === root || target.closest('header, main') !== null;
    };
    const onTouchStart = (e: TouchEvent) => {
      s.touchDown = true;
      // Stamped before the fade ended: it began during it, however late it is handled.
      s.swallow = (s.entering || e.timeStamp < s.settledAt) && guarded(e.target);
    };
    // A touchend whose target has left the page (the "+" that was pressed) never gets here.
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) s.touchDown = false;
    };
    const onMouse = (e: MouseEvent) => {
      if (!s.swallow) return;
      // Keyboard clicks (no pointer) are never the touch's.
      if (e.type === 'click' && (e as PointerEvent).pointerType !== 'touch') return;
      if (e.type === 'click') s.swallow = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const capture = { capture: true };
    window.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    window.addEventListener('touchend', onTouchEnd, capture);
    window.addEventListener('mousedown', onMouse, capture);
    window.addEventListener('click', onMouse, capture);
    return () => {
      window.removeEventListener('touchstart', onTouchStart, capture);
      window.removeEventListener('touchend', onTouchEnd, capture);
      window.removeEventListener('mousedown', onMouse, capture);
      window.removeEventListener('click', onMouse, capture);
    };
  }, [page]);

  /** For BodyCrossFade's onEntering: told when a fade-in starts and when it has ended. */
  const onEntering = (now: boolean) => {
    const s = state.current;
    s.entering = now;
    if (now && s.touchDown) s.swallow = true;
    if (!now) s.settledAt = performance.now();
    setEntering(now);
  };
  return { entering, onEntering };
}
