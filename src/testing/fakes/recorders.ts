import type { ClipboardPort, DebugLog, ReportError } from '../../platform/ports';

export function recordingLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  return Object.assign(log, { lines });
}

/** Records what was copied; `refuse` makes it answer as a browser that blocks the clipboard. */
export function recordingClipboard(): ClipboardPort & { texts: string[]; refuse: boolean } {
  const texts: string[] = [];
  const clipboard = {
    texts,
    refuse: false,
    writeText(text: string) {
      if (clipboard.refuse) return Promise.resolve(false);
      texts.push(text);
      return Promise.resolve(true);
    },
  };
  return clipboard;
}

export function recordingErrors(): ReportError & { errors: { error: unknown; context: string }[] } {
  const errors: { error: unknown; context: string }[] = [];
  const report: ReportError = (error, context) => void errors.push({ error, context });
  return Object.assign(report, { errors });
}
