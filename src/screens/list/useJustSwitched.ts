import { startTransition, useEffect, useState } from 'react';
import type { GroupId } from '../../model/ids';

/**
 * Whether the list has just turned to another group and not yet drawn it
 * whole. A switch then draws only the rows in view, about half of what the
 * list keeps drawn, so its first frame comes sooner; the rows above and below
 * follow in a transition once that frame is on screen.
 */
export function useJustSwitched(groupId: GroupId | null): boolean {
  const [drawnWhole, setDrawnWhole] = useState(groupId);
  const justSwitched = drawnWhole !== groupId;
  useEffect(() => {
    if (!justSwitched) return;
    // The frame's callbacks run before it is drawn, and a transition's work after.
    const frame = requestAnimationFrame(() => startTransition(() => setDrawnWhole(groupId)));
    return () => cancelAnimationFrame(frame);
  }, [justSwitched, groupId]);
  return justSwitched;
}
