// The data file's reading and unsealing, sealing and writing, away from the
// page's main thread. A read hands the page the plain bytes only (their
// buffer moved, not copied). For a write the page sends the plain text in
// parts, then the request; here the parts are joined, encoded, sealed and
// written. One request at a time, in the order they came; the page goes on
// with the next request only after this one's answer, as it did when it
// wrote itself.
import { replaceFile } from '../platform/web/opfsDocuments';
import type { Unsealed } from '../platform/ports';
import {
  SEALED_PART,
  SEALED_WRITE,
  UNSEALED_READ,
  type SealedPart,
  type SealedWriteReply,
  type SealedWriteRequest,
  type UnsealedReadReply,
  type UnsealedReadRequest,
} from '../platform/web/workerMessages';
import { seal, unsealedContent } from '../storage/envelope';

let root: Promise<FileSystemDirectoryHandle> | null = null;
let queue = Promise.resolve();
/** The parts received so far, by request. */
const parts = new Map<number, string[]>();

/** The file's text (rejecting as the page's readText does: missing, unreadable, not UTF-8), unsealed. */
async function read({ name, key }: UnsealedReadRequest): Promise<Unsealed> {
  root ??= navigator.storage.getDirectory();
  let text: string;
  try {
    const bytes = await (await (await root).getFileHandle(name)).getFile().then((file) => file.arrayBuffer());
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    root = null;
    throw error;
  }
  return unsealedContent(text, key);
}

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

function answerRead(request: UnsealedReadRequest): void {
  queue = queue.then(async () => {
    let reply: UnsealedReadReply;
    try {
      reply = { type: UNSEALED_READ, id: request.id, content: await read(request), error: null };
    } catch (error) {
      reply = { type: UNSEALED_READ, id: request.id, content: null, error: described(error) };
    }
    const content = reply.content;
    postMessage(reply, { transfer: typeof content === 'object' && content !== null ? [content.plain.buffer] : [] });
  });
}

addEventListener('message', (event: MessageEvent<SealedPart | SealedWriteRequest | UnsealedReadRequest>) => {
  const message = event.data;
  if (message?.type === UNSEALED_READ) {
    answerRead(message);
    return;
  }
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
