import { fireAndReport } from '../fireAndReport';
import type { ReportError, SharedFileResolver } from '../ports';
import { INBOX_GRACE_MS, inboxPath, SHARE_INBOX_CACHE, STORED_AT_HEADER } from './shareInbox';

const HELD_PREFIX = 'held:';

/**
 * Resolves shared items' addresses to bytes. Files that the service worker
 * received wait in the share inbox under their path; files that were dropped
 * on the page or opened with the app are held here in memory under a made-up
 * address. Either way a file is read once and then forgotten.
 */
export class WebSharedFiles implements SharedFileResolver {
  private readonly held = new Map<string, () => Promise<Blob>>();

  constructor(private readonly reportError: ReportError) {}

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
    return readFromInbox(uri);
  }

  /**
   * An address that every window of the app can read: a file held in this
   * window's memory moves into the share inbox; an inbox address stays.
   */
  async toInbox(uri: string): Promise<string> {
    if (!this.held.has(uri)) return uri;
    const name = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
    const bytes = await this.read(uri);
    const path = new URL(inboxPath(crypto.randomUUID(), name), document.baseURI).pathname;
    const inbox = await caches.open(SHARE_INBOX_CACHE);
    const headers = { 'Content-Type': 'application/octet-stream', [STORED_AT_HEADER]: String(Date.now()) };
    await inbox.put(path, new Response(new Blob([new Uint8Array(bytes)]), { headers }));
    return path;
  }

  /** Clears the inbox of what no item names; see sweepShareInbox. */
  sweepInbox(keep: readonly string[]): Promise<void> {
    return sweepShareInbox(keep);
  }

  discard(uri: string): void {
    if (this.held.delete(uri) || typeof caches === 'undefined') return;
    // Left in the inbox, the file goes with the next start's sweep.
    fireAndReport(
      caches.open(SHARE_INBOX_CACHE).then((inbox) => inbox.delete(uri)),
      this.reportError,
      'discarding a shared file',
    );
  }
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
 * before reading them. A file stored moments before this page started is
 * left for now, since another window may be starting with it; the next start
 * takes it. Entries without a time stamp are stale by definition. Where
 * there is no Cache Storage there is no inbox; a sweep that fails leaves the
 * inbox as it is, for the next start, and rejects.
 */
export async function sweepShareInbox(keep: readonly string[], now = performance.timeOrigin): Promise<void> {
  if (typeof caches === 'undefined') return;
  const named = new Set(keep.map((address) => new URL(address, location.href).pathname));
  const inbox = await caches.open(SHARE_INBOX_CACHE);
  const stale: Request[] = [];
  for (const request of await inbox.keys()) {
    if (named.has(new URL(request.url).pathname)) continue;
    const storedAt = Number((await inbox.match(request))?.headers.get(STORED_AT_HEADER));
    if (Number.isFinite(storedAt) && storedAt > 0 && storedAt > now - INBOX_GRACE_MS) continue;
    stale.push(request);
  }
  await Promise.all(stale.map((request) => inbox.delete(request)));
}
