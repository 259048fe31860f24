import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollRequest } from '../../model/bookState';
import { GROUP_SCROLL } from '../../model/groupSwitch';
import { animateScroll } from './animateScroll';
import { cubicBezier } from './cubicBezier';

const ease = cubicBezier(...GROUP_SCROLL.bezier);

/**
 * Carries out each new scroll request of the book once. A list that mounts
 * takes the request already there as done: it was meant for the list before.
 */
export function useScrollRequests(request: ScrollRequest | null, list: RefObject<HTMLElement | null>): void {
  const applied = useRef(request?.seq ?? 0);
  useEffect(() => {
    const element = list.current;
    if (!request || !element || request.seq === applied.current) return;
    applied.current = request.seq;
    return animateScroll(element, request.to, request.durationMs, ease);
  }, [request, list]);
}
