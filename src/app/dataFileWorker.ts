// The data file's sealing and writing, away from the page's main thread: the
// page sends the plain text; here it is encoded, sealed and written, one
// request at a time in the order they came. The page goes on with the next
// request only after this one's answer, as it did when it wrote itself.
import { replaceFile } from '../platform/web/opfsDocuments';
import { SEALED_WRITE, type SealedWriteReply, type SealedWriteRequest } from '../platform/web/workerMessages';
import { seal } from '../storage/envelope';

let root: Promise<FileSystemDirectoryHandle> | null = null;
let queue = Promise.resolve();

async function write({ name, plain, key }: SealedWriteRequest): Promise<void> {
  root ??= navigator.storage.getDirectory();
  try {
    await replaceFile(await root, name, await seal(plain, key));
  } catch (error) {
    // The directory is asked for afresh next time, should that be what failed.
    root = null;
    throw error;
  }
}

function described(error: unknown): { name: string; message: string } {
  if (error instanceof Error || error instanceof DOMException) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

addEventListener('message', (event: MessageEvent<SealedWriteRequest>) => {
  const request = event.data;
  if (request?.type !== SEALED_WRITE) return;
  queue = queue.then(async () => {
    let reply: SealedWriteReply;
    try {
      await write(request);
      reply = { type: SEALED_WRITE, id: request.id, error: null };
    } catch (error) {
      reply = { type: SEALED_WRITE, id: request.id, error: described(error) };
    }
    postMessage(reply);
  });
});
