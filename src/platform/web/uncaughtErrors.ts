import type { ReportError } from '../ports';

/**
 * What nothing caught goes to the error port too, and only there: the
 * browser's own console line could quote a button's text.
 */
export function reportUncaughtErrors(reportError: ReportError): void {
  addEventListener('error', (event) => {
    event.preventDefault();
    reportError(event.error ?? event.message, 'running the page');
  });
  addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportError(event.reason, 'running the page (a promise nobody waited for)');
  });
}
