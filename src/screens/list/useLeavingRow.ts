import { useEffect, useRef } from 'react';

/**
 * Makes sure the list hears that a swiped row has gone, also when the row is
 * taken away early (another group shown, scrolled out of the drawn range), so
 * no swipe is forgotten. `onGone` may come twice (place closed, then
 * unmount): the list acts on the first.
 */
export function useLeavingRow(leaving: boolean, onGone: () => void, subject?: unknown): void {
  const latest = useRef(onGone);
  useEffect(() => {
    latest.current = onGone;
  });
  // Also when the row's element is refilled with another button (`subject`):
  // the cleanup runs before the effect above hands over the new onGone.
  useEffect(() => {
    if (!leaving) return;
    return () => latest.current();
  }, [leaving, subject]);
}
