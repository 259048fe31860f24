import type { ReportError, ShareFilePayload, ShareOutcome, ShareSheet } from '../ports';

// The type every receiver gets for a ".bin" file, whatever the declared one.
const BIN_TYPE = 'application/octet-stream';
const TEXT_TYPE = 'text/plain';

/** Receivers go by the extension, so the file carries the type that belongs to it. */
function typeOfName(name: string): string {
  return name.toLowerCase().endsWith('.txt') ? TEXT_TYPE : BIN_TYPE;
}

interface BrandedNavigator {
  userAgentData?: { brands?: { brand: string }[] };
}

/**
 * Chromium's share sheet refuses ".bin" and application/octet-stream (its
 * type allow-list; canShare does not tell), so there the same bytes go as
 * text. Chrome on iOS is WebKit and says "CriOS", not "Chrome/".
 */
function isChromiumFamily(): boolean {
  const brands = (navigator as Navigator & BrandedNavigator).userAgentData?.brands ?? [];
  return brands.some((b) => b.brand === 'Chromium') || /\bChrome\/\d/.test(navigator.userAgent);
}

function fileForSheet(payload: ShareFilePayload): File {
  const refused = isChromiumFamily() && typeOfName(payload.name) !== TEXT_TYPE;
  const name = refused ? payload.name + '.txt' : payload.name;
  return new File([new Uint8Array(payload.bytes)], name, { type: typeOfName(name) });
}

/** Saves the file through the browser's downloads, for the user to pass on. */
function download(payload: ShareFilePayload): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(payload.bytes)], { type: typeOfName(payload.name) }));
  const link = document.createElement('a');
  link.href = url;
  link.download = payload.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The system share sheet where the browser has one that takes files; a
 * download elsewhere. A sheet that fails (not one the user closed) is reported.
 */
export const createWebShareSheet = (reportError: ReportError): ShareSheet => ({
  async share(payload, subject, text): Promise<ShareOutcome> {
    try {
      const file = fileForSheet(payload);
      const data: ShareData = { files: [file], title: subject, text };
      if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: [file] })) {
        download(payload);
        return 'downloaded';
      }
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      reportError(error, 'opening the share sheet');
      return 'unavailable';
    }
  },
  download,
});
