// The data file's sealing and writing, away from the page's main thread: the
// page sends the plain text in parts, then the request; here the parts are
// joined, encoded, sealed and written, one
// request at a time in the order they came. The page goes on with the next
// request only after this one's answer, as it did when it wrote itself.
import { replaceFile } from '../platform/web/opfsDocuments';
import {
  SEALED_PART,
  SEALED_WRITE,
  type SealedPart,
  type SealedWriteReply,
  type SealedWriteRequest,
} from '../platform/web/workerMessages';
import { seal } from '../storage/envelope';

let root: Promise<FileSystemDirectoryHandle> | null = null;
let queue = Promise.resolve();
/** The parts received so far, by request. */
const parts = new Map<number, string[]>();

async function write({ name, key }: SealedWriteRequest, plain: string): Promise<void> {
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

addEventListener('message', (event: MessageEvent<SealedPart | SealedWriteRequest>) => {
  const message = event.data;
  if (message?.type === SEALED_PART) {
    const got = parts.get(message.id);
    if (got) got.push(message.part);
    else parts.set(message.id, [message.part]);
    return;
  }
  if (message?.type !== SEALED_WRITE) return;
  const request = message;
  const got = parts.get(request.id) ?? [];
  parts.delete(request.id);
  queue = queue.then(async () => {
    let reply: SealedWriteReply;
    try {
      if (got.length !== request.parts) throw new Error(`${got.length} of ${request.parts} parts came`);
      await write(request, got.join(''));
      reply = { type: SEALED_WRITE, id: request.id, error: null };
    } catch (error) {
      reply = { type: SEALED_WRITE, id: request.id, error: described(error) };
    }
    postMessage(reply);
  });
});
