import type { DocumentsDirectory, DocumentsProvider, ReportError, StoredFile, Unsealed } from '../ports';
import {
  SEALED_PART,
  SEALED_WRITE,
  UNSEALED_READ,
  type SealedPart,
  type SealedWriteReply,
  type SealedWriteRequest,
  type UnsealedReadReply,
  type UnsealedReadRequest,
} from './workerMessages';
import { soakMark } from './soakMarks';

/** Leftovers of writes that a crash cut short; the real file still holds the old content. */
async function removeSwapFiles(root: FileSystemDirectoryHandle, reportError: ReportError): Promise<void> {
  const names: string[] = [];
  for await (const name of root.keys()) if (name.endsWith('.crswap')) names.push(name);
  // One that stays takes room, nothing else; the next start tries again.
  const remove = (name: string) =>
    root.removeEntry(name).catch((error: unknown) => reportError(error, 'removing a cut-short write'));
  await Promise.all(names.map(remove));
}

/** Only a `NotFoundError` says that there is no such file; anything else is a failure to find out. */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * Replaces a whole file, on the page or in a worker. The old content stays in
 * place until close(), so a crash never leaves half a file. The new content
 * goes to a swap file beside it, so a write needs room for both until close()
 * swaps them; truncating in place (or a sync access handle, which writes in
 * place) would need less room but could leave half a book after a crash.
 */
export async function replaceFile(
  root: FileSystemDirectoryHandle,
  name: string,
  content: string | Blob,
): Promise<void> {
  const handle = await root.getFileHandle(name, { create: true });
  const writable = await handle.createWritable({ keepExistingData: false });
  soakMark('open', name);
  try {
    await writable.write(content);
    await writable.close();
    soakMark('closed', name);
  } catch (error) {
    // An open writable holds its swap file (and its share of the quota) until aborted. The
    // write's own failure is what the caller hears; a swap file that the abort leaves goes
    // with the next start's sweep (removeSwapFiles).
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

let root: Promise<FileSystemDirectoryHandle | null> | null = null;

/**
 * The Origin Private File System's root, asked for once (the page asks as
 * it starts, see app/earlyStart.ts); null where the browser has none. It
 * fails as the browser's call does, where the browser refuses it.
 */
export function privateRoot(): Promise<FileSystemDirectoryHandle | null> {
  root ??=
    typeof navigator.storage?.getDirectory === 'function' ? navigator.storage.getDirectory() : Promise.resolve(null);
  return root;
}

/**
 * The directory, and when the leftovers of interrupted writes are gone. They
 * go while the data file is read; a write waits for them, as it would lose
 * its own swap file to them.
 */
async function openDocuments(
  reportError: ReportError,
): Promise<{ dir: DocumentsDirectory; swept: Promise<void> } | null> {
  const root = await privateRoot();
  if (!root) return null;
  const swept = removeSwapFiles(root, reportError).catch((error: unknown) =>
    reportError(error, 'looking for cut-short writes'),
  );
  const replace = async (name: string, content: string | Blob) => {
    await swept;
    await replaceFile(root, name, content);
  };
  const readBytes = async (name: string) =>
    new Uint8Array(await (await (await root.getFileHandle(name)).getFile()).arrayBuffer());
  const dir: DocumentsDirectory = {
    async readText(name) {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(await readBytes(name));
    },
    readBytes,
    async list() {
      const files: StoredFile[] = [];
      for await (const handle of root.values()) {
        if (handle.kind !== 'file') continue;
        const file = await handle.getFile();
        files.push({ name: handle.name, size: file.size, modified: file.lastModified });
      }
      return files;
    },
    async remove(name) {
      try {
        await root.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    writeText: replace,
    async has(name) {
      try {
        await root.getFileHandle(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async copy(from, to) {
      await replace(to, await (await root.getFileHandle(from)).getFile());
    },
  };
  // Safari before 26 reads the private directory but has no way to replace a file from the page.
  if (typeof FileSystemFileHandle.prototype.createWritable !== 'function')
    return { dir: { ...dir, readOnly: true }, swept };
  return { dir, swept };
}

/** Characters of plain text posted to the worker in one task. */
const POST_CHARS = 1 << 20;

/**
 * The same directory, whose sealed reads and writes go to a worker (started
 * with the directory, so the first read need not wait for it): the page's
 * thread is handed the plain bytes of a read, and hands over the plain text
 * of a write, and stays free while the worker reads, decodes and unseals,
 * or encodes, seals and writes. Requests are answered in order, one at a
 * time. A worker that cannot run (its script fails to load) turns every
 * sealed read and write, those waiting too, into "not done", and the data
 * file reads and seals on the page as before.
 */
export function opfsDocumentsSealingIn(startWorker: () => Worker, reportError: ReportError): DocumentsProvider {
  return async () => {
    const opened = await openDocuments(reportError);
    if (!opened) return null;
    const { dir, swept } = opened;
    if (dir.readOnly) return dir;
    let worker: Worker | null;
    try {
      worker = startWorker();
    } catch (error) {
      reportError(error, 'starting the data file worker');
      return dir;
    }
    const waiting = new Map<number, { settle: (written: boolean) => void; fail: (error: unknown) => void }>();
    const reading = new Map<number, { settle: (content: Unsealed | null) => void; fail: (error: unknown) => void }>();
    let next = 0;
    const giveUp = () => {
      worker?.terminate();
      worker = null;
      for (const w of waiting.values()) w.settle(false);
      waiting.clear();
      for (const r of reading.values()) r.settle(null);
      reading.clear();
    };
    worker.addEventListener('error', (event) => {
      reportError(event.error ?? event.message, 'running the data file worker');
      giveUp();
    });
    worker.addEventListener('message', (event: MessageEvent<SealedWriteReply | UnsealedReadReply>) => {
      if (event.data.type === UNSEALED_READ) {
        const { id, error, content } = event.data;
        const r = reading.get(id);
        if (!r) return;
        reading.delete(id);
        if (error) r.fail(new DOMException(error.message, error.name));
        else r.settle(content);
        return;
      }
      const { id, error } = event.data;
      const w = waiting.get(id);
      if (!w) return;
      waiting.delete(id);
      if (error) w.fail(new DOMException(error.message, error.name));
      else w.settle(true);
    });
    dir.readUnsealed = (name, key) => {
      if (!worker) return Promise.resolve(null);
      const id = ++next;
      const answered = new Promise<Unsealed | null>((settle, fail) => reading.set(id, { settle, fail }));
      const request: UnsealedReadRequest = { type: UNSEALED_READ, id, name, key };
      worker.postMessage(request);
      return answered;
    };
    dir.writeSealed = async (name, plain, key) => {
      await swept;
      if (!worker) return false;
      const id = ++next;
      const answered = new Promise<boolean>((settle, fail) => waiting.set(id, { settle, fail }));
      const parts = typeof plain === 'string' ? [plain] : plain;
      // Each part is copied as it is posted: a few at a time, a task apart, so none of the copying is long.
      let posted = 0;
      for (const part of parts) {
        if (posted >= POST_CHARS) {
          await new Promise((resolve) => setTimeout(resolve, 0));
          posted = 0;
        }
        const message: SealedPart = { type: SEALED_PART, id, part };
        // A worker given up on has settled this write as not written.
        worker?.postMessage(message);
        posted += part.length;
      }
      const request: SealedWriteRequest = { type: SEALED_WRITE, id, name, parts: parts.length, key };
      worker?.postMessage(request);
      return answered;
    };
    return dir;
  };
}
