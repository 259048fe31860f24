import type { ReportError } from './ports';

/**
 * Lets `work` run on without waiting for it, its failure reported rather
 * than dropped. The one way to start work and not await it (lint refuses a
 * bare `void` on a promise).
 */
export function fireAndReport(work: Promise<unknown>, reportError: ReportError, context: string): void {
  work.then(undefined, (error: unknown) => reportError(error, context));
}
