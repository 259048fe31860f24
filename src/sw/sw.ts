// The service worker: the app offline from its precache, and the share
// target. It stores shared files as they come and never opens them; the
// page reads, unseals and imports them.

import { PrecacheController } from 'workbox-precaching';
import {
  entryHeaders,
  inboxPath,
  MAX_INBOX_BYTES,
  MAX_INBOX_FILES,
  MAX_SHARED_FILE_BYTES,
  MAX_SHARED_FILES,
  MAX_SHARED_TEXT_CHARS,
  SHARE_FILES_FIELD,
  SHARE_INBOX_CACHE,
  SHARE_TARGET_ACTION,
  SHARE_TEXT_FIELDS,
  SHARED_PARAM,
  SHARED_TEXT_PARAMS,
  SIZE_HEADER,
  storedHeaders,
} from '../platform/web/shareInbox';
import { SKIP_WAITING } from '../platform/web/workerMessages';

declare const self: ServiceWorkerGlobalScope;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

const scope = new URL(self.registration.scope);
const shareTargetPath = new URL(SHARE_TARGET_ACTION, scope).pathname;

// No skipWaiting on install: a new version waits until no window runs the
// old one, or until the user takes it with "RELOAD" (the page's message
// below), so the app is never swapped under the user.
self.addEventListener('install', (event) => {
  event.waitUntil(precache.install(event));
});

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING) {
    event.waitUntil(self.skipWaiting());
  }
});

self.addEventListener('activate', (event) => {
  event.waitUntil(precache.activate(event));
  // Claiming only matters on the first visit, which then works offline at once.
  event.waitUntil(removeOldCaches().then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.method === 'POST' && url.pathname === shareTargetPath) {
    event.respondWith(isShare(request) ? receiveShare(request) : refused(request));
  } else if (request.method === 'GET') {
    event.respondWith(fromPrecache(request));
  }
});

/** The page itself for every navigation and for the app's address whatever its query; the build's files by their address. */
async function fromPrecache(request: Request): Promise<Response> {
  const isPage = request.mode === 'navigate' || new URL(request.url).pathname === scope.pathname;
  const cached = await precache.matchPrecache(isPage ? 'index.html' : request);
  return cached ?? fetch(request);
}

/**
 * The system opens the share target as a navigation, with no referrer. A
 * script's fetch() is not a share, and its files would sit in the inbox with
 * no page to read them. A form on another site that posts here is a
 * navigation too; it names that site as referrer (unless it hides it, which
 * this cannot tell from the system's own share) and must not slip files into
 * the user's book.
 */
function isShare(request: Request): boolean {
  if (request.mode !== 'navigate') return false;
  return request.referrer === '' || new URL(request.referrer).origin === self.location.origin;
}

function refused(request: Request): Response {
  return request.mode === 'navigate' ? new Response(null, { status: 403 }) : new Response(null, { status: 405 });
}

/**
 * Puts each shared file into the inbox under a fresh path and opens the app
 * with those paths. A share with no readable file still opens the app, with
 * an empty address, so the user is told it could not be opened. Files over
 * the size limit are skipped, at most MAX_SHARED_FILES are kept, and none
 * that would take the inbox past MAX_INBOX_FILES or MAX_INBOX_BYTES, so no
 * number of shares can fill the origin's storage. A share that carries files
 * also carries the sender's message (title, text); that is not for the book.
 * A share of text alone (selected text, a link) opens the app with the text
 * in its address, each field cut to MAX_SHARED_TEXT_CHARS.
 */
async function receiveShare(request: Request): Promise<Response> {
  let paths: string[] = [];
  let text: Record<keyof typeof SHARE_TEXT_FIELDS, string> | null = null;
  try {
    const form = await request.formData();
    const files = form
      .getAll(SHARE_FILES_FIELD)
      // A form with no file chosen still sends one nameless, empty entry.
      .filter((entry): entry is File => typeof entry !== 'string' && !(entry.name === '' && entry.size === 0));
    if (files.length === 0) text = sharedText(form);
    else paths = await storeInOrder(files);
  } catch (error) {
    // Not multipart, or storage refused: the empty address, where the page says it cannot open the item.
    console.error(`Clipvane: failed storing a shared item (${error instanceof Error ? error.name : typeof error})`);
  }
  const app = new URL(scope.href);
  if (text) {
    for (const key of Object.keys(SHARED_TEXT_PARAMS) as (keyof typeof SHARED_TEXT_PARAMS)[]) {
      if (text[key] !== '') app.searchParams.set(SHARED_TEXT_PARAMS[key], text[key]);
    }
  } else {
    for (const path of paths.length > 0 ? paths : ['']) app.searchParams.append(SHARED_PARAM, path);
  }
  return Response.redirect(app.href, 303);
}

// Shares are stored one after another: two at once would each count the
// inbox without the other's files and pass its bounds together.
let storing: Promise<unknown> = Promise.resolve();

function storeInOrder(files: File[]): Promise<string[]> {
  const stored = storing.then(() => store(files));
  // The next share waits for this one's end, not for its success: its failure is told by the caller.
  storing = stored.catch(() => undefined);
  return stored;
}

/** Stores the files that fit the inbox's bounds; returns their paths. */
async function store(files: File[]): Promise<string[]> {
  const inbox = await caches.open(SHARE_INBOX_CACHE);
  const held = await Promise.all((await inbox.keys()).map((key) => storedHeaders(inbox, key)));
  let count = held.length;
  let bytes = held.reduce((sum, headers) => sum + sizeOf(headers), 0);
  const paths: string[] = [];
  for (const file of files) {
    if (paths.length === MAX_SHARED_FILES) break;
    if (file.size > MAX_SHARED_FILE_BYTES) continue;
    if (count + 1 > MAX_INBOX_FILES || bytes + file.size > MAX_INBOX_BYTES) break;
    const path = new URL(inboxPath(crypto.randomUUID(), file.name), scope).pathname;
    try {
      await inbox.put(path, new Response(file, { headers: entryHeaders(file.size, file.type) }));
    } catch {
      // The storage is full: what is stored so far still goes to the app.
      break;
    }
    paths.push(path);
    count++;
    bytes += file.size;
  }
  return paths;
}

function sizeOf(headers: Headers | null): number {
  const size = Number(headers?.get(SIZE_HEADER) ?? NaN);
  return Number.isFinite(size) && size >= 0 ? size : MAX_SHARED_FILE_BYTES;
}

/** The text fields of a share, or null when all are empty. */
function sharedText(form: FormData): Record<keyof typeof SHARE_TEXT_FIELDS, string> | null {
  const field = (name: string) => {
    const value = form.get(name);
    return typeof value === 'string' ? value.slice(0, MAX_SHARED_TEXT_CHARS) : '';
  };
  const text = {
    title: field(SHARE_TEXT_FIELDS.title),
    text: field(SHARE_TEXT_FIELDS.text),
    url: field(SHARE_TEXT_FIELDS.url),
  };
  return text.title === '' && text.text === '' && text.url === '' ? null : text;
}

/** Caches of earlier versions go; the current precache and the inbox stay. */
async function removeOldCaches(): Promise<void> {
  const keep = new Set([precache.strategy.cacheName, SHARE_INBOX_CACHE]);
  const names = await caches.keys();
  await Promise.all(names.filter((name) => !keep.has(name)).map((name) => caches.delete(name)));
}
