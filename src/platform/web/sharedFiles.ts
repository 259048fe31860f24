import { fireAndReport } from '../fireAndReport';
import type { ReportError, SharedFileResolver } from '../ports';
import {
  entryHeaders,
  INBOX_GRACE_MS,
  inboxPath,
  SHARE_INBOX_CACHE,
  STORED_AT_HEADER,
  storedHeaders,
} from './shareInbox';

const HELD_PREFIX = 'held:';

/**
 * Resolves shared items' addresses to bytes. Files that the service worker
 * received wait in the share inbox under their path; files that were dropped
 * on the page or opened with the app are held here in memory under a made-up
 * address. Either way a file is read once and then forgotten: an item's file
 * leaves the inbox as it is read, before the user is asked about it, or as
 * the item is refused unread.
 *
 * While the page runs, the inbox is swept after each file is read or
 * discarded and whenever `sweep` is called (the page does on coming into
 * view): what neither this page is still to read nor was stored in the last
 * INBOX_GRACE_MS goes, so the shares of pages that never read theirs do not
 * wait for the next start.
 */
export class WebSharedFiles implements SharedFileResolver {
  private readonly held = new Map<string, () => Promise<Blob>>();
  /** Inbox paths this page was opened for and has not read yet. */
  private readonly claimed: Set<string>;

  constructor(
    startAddresses: readonly string[],
    private readonly reportError: ReportError,
  ) {
    this.claimed = new Set(startAddresses.filter((a) => a !== '').map(pathOf));
  }

  /** Keeps a file until it is read; returns the address to deliver. */
  hold(name: string, open: () => Promise<Blob>): string {
    const address = `${HELD_PREFIX}${randomId()}/${encodeURIComponent(name)}`;
    this.held.set(address, open);
    return address;
  }

  async read(uri: string): Promise<Uint8Array> {
    const open = this.held.get(uri);
    if (open) {
      this.held.delete(uri);
      return new Uint8Array(await (await open()).arrayBuffer());
    }
    try {
      return await readFromInbox(uri);
    } finally {
      this.claimed.delete(pathOf(uri));
      this.sweepLater();
    }
  }

  /**
   * An address that every window of the app can read: a file held in this
   * window's memory moves into the share inbox; an inbox address stays.
   */
  async toInbox(uri: string): Promise<string> {
    // Another window reads it now.
    this.claimed.delete(pathOf(uri));
    if (!this.held.has(uri)) return uri;
    const name = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
    const bytes = await this.read(uri);
    const path = new URL(inboxPath(crypto.randomUUID(), name), document.baseURI).pathname;
    const inbox = await caches.open(SHARE_INBOX_CACHE);
    const headers = entryHeaders(bytes.length, 'application/octet-stream');
    await inbox.put(path, new Response(new Blob([new Uint8Array(bytes)]), { headers }));
    return path;
  }

  /** Removes what no page is reading or about to read; see sweepShareInbox. */
  async sweep(): Promise<void> {
    await sweepShareInbox([...this.claimed], Date.now());
  }

  /** A sweep not waited for; one that fails leaves the inbox for the next. */
  private sweepLater(): void {
    fireAndReport(this.sweep(), this.reportError, 'sweeping the share inbox');
  }

  /**
   * Removes every inbox file this page is not still to read, however fresh:
   * the storage is full, and the user's book comes before a share that no
   * window has read yet. Resolves whether it removed anything.
   */
  async makeRoom(): Promise<boolean> {
    try {
      return (await sweepShareInbox([...this.claimed], Infinity)) > 0;
    } catch (error) {
      this.reportError(error, 'making room in the share inbox');
      return false;
    }
  }

  discard(uri: string): void {
    if (this.held.delete(uri) || typeof caches === 'undefined') return;
    this.claimed.delete(pathOf(uri));
    // Left in the inbox, the file goes with a later sweep.
    fireAndReport(
      caches.open(SHARE_INBOX_CACHE).then((inbox) => inbox.delete(uri)),
      this.reportError,
      'discarding a shared file',
    );
    this.sweepLater();
  }
}

function pathOf(address: string): string {
  return new URL(address, location.href).pathname;
}

/** randomUUID exists only in secure contexts; getRandomValues everywhere. */
function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function readFromInbox(path: string): Promise<Uint8Array> {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
  const inbox = await caches.open(SHARE_INBOX_CACHE);
  const response = await inbox.match(path);
  if (!response) throw new Error(`No shared file at ${path}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  await inbox.delete(path);
  return bytes;
}

/**
 * Removes the inbox files that none of `keep` (the addresses of the page's
 * pending items) names: files of shares whose page never ran, or was closed
 * before reading them. A file stored less than INBOX_GRACE_MS before `now`
 * is left for now, since another window may be starting with it; the next
 * sweep takes it. Entries without a time stamp are stale by definition.
 * Resolves how many it removed. Where there is no Cache Storage there is no
 * inbox; a sweep that fails leaves the inbox as it is, and rejects.
 */
export async function sweepShareInbox(keep: readonly string[], now = performance.timeOrigin): Promise<number> {
  if (typeof caches === 'undefined') return 0;
  const named = new Set(keep.map(pathOf));
  const inbox = await caches.open(SHARE_INBOX_CACHE);
  const stale: Request[] = [];
  for (const request of await inbox.keys()) {
    if (named.has(new URL(request.url).pathname)) continue;
    const storedAt = Number((await storedHeaders(inbox, request))?.get(STORED_AT_HEADER));
    if (Number.isFinite(storedAt) && storedAt > 0 && storedAt > now - INBOX_GRACE_MS) continue;
    stale.push(request);
  }
  const removed = await Promise.all(stale.map((request) => inbox.delete(request)));
  return removed.filter(Boolean).length;
}
