import type { WhenIdle } from '../ports';

/** Idle callbacks where the browser has them; elsewhere (Safari) a timer is idle enough. */
export const whenIdle: WhenIdle = (run, fallbackMs) => {
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = window.setTimeout(run, fallbackMs);
    return () => window.clearTimeout(timer);
  }
  const handle = window.requestIdleCallback(run);
  return () => window.cancelIdleCallback(handle);
};
