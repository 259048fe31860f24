import type { ClipboardPort, DebugLog } from '../ports';

export function recordingLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  return Object.assign(log, { lines });
}

export function recordingClipboard(): ClipboardPort & { texts: string[] } {
  const texts: string[] = [];
  return { texts, writeText: (text) => void texts.push(text) };
}
