import type { ClipboardPort, DebugLog, ReportError } from '../../platform/ports';

export function recordingLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  return Object.assign(log, { lines });
}

export function recordingClipboard(): ClipboardPort & { texts: string[] } {
  const texts: string[] = [];
  return { texts, writeText: (text) => void texts.push(text) };
}

export function recordingErrors(): ReportError & { errors: { error: unknown; context: string }[] } {
  const errors: { error: unknown; context: string }[] = [];
  const report: ReportError = (error, context) => void errors.push({ error, context });
  return Object.assign(report, { errors });
}
