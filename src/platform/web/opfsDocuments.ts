import type { DocumentsDirectory, DocumentsProvider } from '../ports';
import { SEALED_WRITE, type SealedWriteReply, type SealedWriteRequest } from './workerMessages';
import { soakMark } from './soakMarks';

/** Leftovers of writes that a crash cut short; the real file still holds the old content. */
async function removeSwapFiles(root: FileSystemDirectoryHandle): Promise<void> {
  const names: string[] = [];
  for await (const name of root.keys()) if (name.endsWith('.crswap')) names.push(name);
  await Promise.all(names.map((name) => root.removeEntry(name).catch(() => {})));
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
    // An open writable holds its swap file (and its share of the quota) until aborted.
    await writable.abort().catch(() => {});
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

/** The Origin Private File System root as the app's private documents directory. */
export const opfsDocuments: DocumentsProvider = async () => (await openDocuments())?.dir ?? null;

/**
 * The directory, and when the leftovers of interrupted writes are gone. They
 * go while the data file is read; a write waits for them, as it would lose
 * its own swap file to them.
 */
async function openDocuments(): Promise<{ dir: DocumentsDirectory; swept: Promise<void> } | null> {
  const root = await privateRoot();
  if (!root) return null;
  const swept = removeSwapFiles(root).catch(() => {});
  const replace = async (name: string, content: string | Blob) => {
    await swept;
    await replaceFile(root, name, content);
  };
  const dir: DocumentsDirectory = {
    async readText(name) {
      const handle = await root.getFileHandle(name);
      const bytes = await (await handle.getFile()).arrayBuffer();
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    },
    writeText: replace,
    async has(name) {
      try {
        await root.getFileHandle(name);
        return true;
      } catch {
        return false;
      }
    },
    async copy(from, to) {
      await replace(to, await (await root.getFileHandle(from)).getFile());
    },
  };
  return { dir, swept };
}

/**
 * The same directory, whose sealed writes go to a worker (started with the
 * directory, so the first save need not wait for it): the page's thread
 * hands over the plain text and stays free while the worker encodes, seals
 * and writes. Requests are answered in order, one at a time. A worker that
 * cannot run (its script fails to load) turns every sealed write, those
 * waiting too, into "not written", and the data file seals on the page as
 * before.
 */
export function opfsDocumentsSealingIn(startWorker: () => Worker): DocumentsProvider {
  return async () => {
    const opened = await openDocuments();
    if (!opened) return null;
    const { dir, swept } = opened;
    let worker: Worker | null;
    try {
      worker = startWorker();
    } catch {
      return dir;
    }
    const waiting = new Map<number, { settle: (written: boolean) => void; fail: (error: unknown) => void }>();
    let next = 0;
    const giveUp = () => {
      worker?.terminate();
      worker = null;
      for (const w of waiting.values()) w.settle(false);
      waiting.clear();
    };
    worker.addEventListener('error', giveUp);
    worker.addEventListener('message', (event: MessageEvent<SealedWriteReply>) => {
      const { id, error } = event.data;
      const w = waiting.get(id);
      if (!w) return;
      waiting.delete(id);
      if (error) w.fail(new DOMException(error.message, error.name));
      else w.settle(true);
    });
    dir.writeSealed = async (name, plain, key) => {
      await swept;
      return new Promise<boolean>((settle, fail) => {
        if (!worker) return settle(false);
        const id = ++next;
        waiting.set(id, { settle, fail });
        const request: SealedWriteRequest = { type: SEALED_WRITE, id, name, plain, key };
        worker.postMessage(request);
      });
    };
    return dir;
  };
}
