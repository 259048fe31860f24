// Messages between the page and its service worker; both sides import this file.

/** The page asks the waiting worker to take over now (the user chose "RELOAD"). */
export const SKIP_WAITING = 'skip-waiting';

// Messages between the page and its data file worker (app/dataFileWorker.ts).

export const SEALED_WRITE = 'sealed-write';
export const SEALED_PART = 'sealed-part';
export const UNSEALED_READ = 'unsealed-read';

/** The next part of request `id`'s plain text; the parts come before the request, in order. */
export interface SealedPart {
  type: typeof SEALED_PART;
  id: number;
  part: string;
}

/** Seal the `parts` parts sent for `id`, joined, under `key` and replace the file `name` with it. */
export interface SealedWriteRequest {
  type: typeof SEALED_WRITE;
  id: number;
  name: string;
  parts: number;
  key: Uint8Array;
}

/** How request `id` ended: written (no error), or the error's name and message (a DOMException's name is what the page goes by). */
export interface SealedWriteReply {
  type: typeof SEALED_WRITE;
  id: number;
  error: { name: string; message: string } | null;
}

/** Read the file `name`, as text, and unseal it under `key`. */
export interface UnsealedReadRequest {
  type: typeof UNSEALED_READ;
  id: number;
  name: string;
  key: Uint8Array;
}

/** What request `id` read (the plain bytes' buffer is transferred, not copied), or why it could not read. */
export interface UnsealedReadReply {
  type: typeof UNSEALED_READ;
  id: number;
  /** As the port's `Unsealed` (platform/ports.ts), which the service worker's build cannot see. */
  content: { plain: Uint8Array<ArrayBuffer> } | 'empty' | 'damaged' | null;
  error: { name: string; message: string } | null;
}
