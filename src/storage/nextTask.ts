// Work cut into slices gives the page's thread back between them: with
// scheduler.yield where the browser has it (the rest of the work keeps its
// place ahead of other tasks, and no timer clamping slows it), else a timer.

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a later task, once input and rendering have had their turn. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** No slice of work cut up so keeps the thread longer than this. */
export const SLICE_MS = 8;
