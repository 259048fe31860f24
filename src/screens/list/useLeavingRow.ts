import { useEffect, useRef } from 'react';

/**
 * Makes sure the list hears that a swiped row has gone, also when the row is
 * taken away early (another group shown, scrolled out of the drawn range), so
 * no swipe is forgotten. `onGone` may come twice (place closed, then
 * unmount): the list acts on the first.
 */
export function useLeavingRow(leaving: boolean, onGone: () => void): void {
  const latest = useRef(onGone);
  useEffect(() => {
    latest.current = onGone;
  });
  useEffect(() => {
    if (!leaving) return;
    return () => latest.current();
  }, [leaving]);
}
