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

/** No slice of a save's work keeps the thread longer than this: the user may be busy with the page. */
export const SLICE_MS = 8;

/**
 * The start's slices are longer: each pause lets in whatever else waits
 * (code loading, say), which puts off the first row, and at the start the
 * user can do nothing with the page before the book is read. Still short
 * enough that a slice on a slow phone stays under 50 ms.
 */
export const LOAD_SLICE_MS = 30;
