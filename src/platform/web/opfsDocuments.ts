import type { DocumentsDirectory, DocumentsProvider } from '../ports';

/** Leftovers of writes that a crash cut short; the real file still holds the old content. */
async function removeSwapFiles(root: FileSystemDirectoryHandle): Promise<void> {
  const names: string[] = [];
  for await (const name of root.keys()) if (name.endsWith('.crswap')) names.push(name);
  await Promise.all(names.map((name) => root.removeEntry(name).catch(() => {})));
}

/** The Origin Private File System root as the app's private documents directory. */
export const opfsDocuments: DocumentsProvider = async () => {
  if (typeof navigator.storage?.getDirectory !== 'function') return null;
  const root = await navigator.storage.getDirectory();
  await removeSwapFiles(root).catch(() => {});
  const replace = async (name: string, content: string | Blob) => {
    const handle = await root.getFileHandle(name, { create: true });
    // The old content stays in place until close(), so a crash never leaves
    // half a file. The new content goes to a swap file beside it, so a save
    // needs room for both until close() swaps them; truncating in place
    // would need less room but could leave half a book after a crash.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(content);
      await writable.close();
    } catch (error) {
      // An open writable holds its swap file (and its share of the quota) until aborted.
      await writable.abort().catch(() => {});
      throw error;
    }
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
  return dir;
};
