import type { DebugLog, ReportError, SharedFileResolver } from '../platform/ports';

/** The shared file's text, or the empty text on any failure (the log says why, and the failure is reported). */
export async function readSharedFile(
  uri: string,
  files: SharedFileResolver,
  log: DebugLog,
  reportError: ReportError,
): Promise<string> {
  try {
    const bytes = await files.read(uri);
    const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    log('****** ' + text);
    return text;
  } catch (error) {
    log('****** ' + describe(error));
    reportError(error, 'reading a shared file');
    return '';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
