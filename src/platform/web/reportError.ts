import type { DebugLog, ReportError } from '../ports';

/**
 * In development the whole error goes to the debug log. In production only
 * what kind of failure it was goes to the console: messages can quote the
 * data they failed on, and that may be a user's button text.
 */
export function createReportError(dev: boolean, log: DebugLog): ReportError {
  return (error, context) => {
    if (dev) {
      log(`Error ${context}: ${describe(error)}`);
      return;
    }
    const kind = error instanceof Error ? error.name : typeof error;
    const detail = error instanceof DOMException ? `: ${error.message}` : '';
    console.error(`Clipvane: failed ${context} (${kind}${detail})`);
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
