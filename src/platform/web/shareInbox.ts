// Names that the service worker, the manifest and the page agree on for
// files shared into the app. Kept to what the DOM and workers share: the
// service worker's build checks this file too.

/** Cache Storage cache that holds shared files until the page has read them. */
export const SHARE_INBOX_CACHE = 'share-inbox';

/** The manifest's share-target action, relative to the app's scope. */
export const SHARE_TARGET_ACTION = 'share-target';

/** The multipart field that carries the shared files. */
export const SHARE_FILES_FIELD = 'files';

/** Shared files larger than this are refused: a share file is a few kilobytes. */
export const MAX_SHARED_FILE_BYTES = 10 * 1024 * 1024;

/** Files kept from one share; the rest are dropped. */
export const MAX_SHARED_FILES = 10;

/**
 * What the whole inbox may hold, whatever the number of shares: a share that
 * would take it past either bound keeps no more files. Any web page can post
 * to the share target, and what waits here takes room from the data file.
 */
export const MAX_INBOX_FILES = 20;
export const MAX_INBOX_BYTES = 50 * 1024 * 1024;

/** Header of an inbox entry: when the service worker stored it, in ms since the epoch. */
export const STORED_AT_HEADER = 'X-Stored-At';

/**
 * Header of an inbox entry: its body's size in bytes. An entry without one
 * counts as MAX_SHARED_FILE_BYTES.
 */
export const SIZE_HEADER = 'X-Size';

/** The headers an inbox entry is stored with, for a file of `size` bytes and `type`. */
export function entryHeaders(size: number, type: string): Record<string, string> {
  return {
    'Content-Type': type || 'application/octet-stream',
    [STORED_AT_HEADER]: `${Date.now()}`,
    [SIZE_HEADER]: `${size}`,
  };
}

/**
 * An inbox entry's headers, or null when it is gone. Its body is let go at
 * once: a body left unread keeps the entry's room taken after it is deleted.
 */
export async function storedHeaders(inbox: Cache, request: Request): Promise<Headers | null> {
  const response = await inbox.match(request);
  await response?.body?.cancel();
  return response?.headers ?? null;
}

/**
 * How long an inbox entry that no item of a starting page names is left
 * alone: another window may be starting with it at the same moment.
 */
export const INBOX_GRACE_MS = 60_000;

/** Query parameter of the app address that the service worker redirects to. */
export const SHARED_PARAM = 'shared';

/** Query parameters that carry a share of text (selected text, a link) to the page. */
export const SHARED_TEXT_PARAMS = { title: 'sharedTitle', text: 'sharedText', url: 'sharedUrl' } as const;

/** The manifest's names for those fields of the share target's form. */
export const SHARE_TEXT_FIELDS = { title: 'title', text: 'text', url: 'url' } as const;

/**
 * A shared field longer than this is cut: it travels in the app's address,
 * and a button's text is a short text.
 */
export const MAX_SHARED_TEXT_CHARS = 10_000;

/** Where other windows of the app forward shared items. */
export const SHARE_CHANNEL = 'clipvane-share';

/** Where one shared file waits, relative to the app's scope. */
export function inboxPath(id: string, fileName: string): string {
  return `shared/${id}/${encodeURIComponent(fileName)}`;
}
