import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY, sealWithNode, unsealWithNode } from '../../tests/e2e/support/sealer';
import { ButtonBook } from '../model/book';
import { MemoryDocuments } from '../platform/fakes/memoryDocuments';
import { recordingClipboard, recordingLog } from '../platform/fakes/recorders';
import { MemorySharedFiles, ScriptedIncomingShares, ScriptedStoragePermission } from '../platform/fakes/sharing';
import type { DocumentsProvider } from '../platform/ports';
import { DATA_FILE_NAME, DataFile } from '../storage/dataFile';
import { connectIncomingShares } from './connectIncomingShares';

const sealKey = new TextEncoder().encode(DEFAULT_KEY);
const BOOK = [
  '{"numGroups":1,"groupNum":0}',
  '{"name":"Work","buttons":[{"name":"Mail","hint":"","text":"m","color":17}]}',
];
const PHONE = '{"name":"Phone","hint":"","text":"555","color":2}';

/**
 * The page's start-up as the app runs it, over fakes: loading and the
 * incoming-share wiring start together. The documents directory answers only
 * when released, so a test decides whether an item comes before the load.
 */
function startWithHeldLoad() {
  const docs = new MemoryDocuments();
  docs.files.set(DATA_FILE_NAME, new TextEncoder().encode(sealWithNode(BOOK.join('\n'), DEFAULT_KEY)));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const documents: DocumentsProvider = async () => {
    await held;
    return docs;
  };
  const log = recordingLog();
  const dataFile = new DataFile(documents, sealKey, log);
  const book = new ButtonBook({ log, clipboard: recordingClipboard(), save: (b) => dataFile.save(b) });
  book.body = 'startup';
  const loaded = dataFile.load(book).then(() =>
    book.update(() => {
      book.bookLoaded = true;
      book.showMain();
    }),
  );
  const incoming = new ScriptedIncomingShares();
  const files = new MemorySharedFiles();
  const permission = new ScriptedStoragePermission();
  const connected = connectIncomingShares(book, { incoming, files, permission, sealKey }, loaded);
  return { book, docs, dataFile, loaded, incoming, files, log, release, connected };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const stored = (docs: MemoryDocuments) => unsealWithNode(docs.text(DATA_FILE_NAME) ?? '', DEFAULT_KEY)?.split('\n');

describe('incoming shares', () => {
  it('merge a start-up item that comes before loading only into the loaded book', async () => {
    const { book, docs, dataFile, incoming, files, release, loaded } = startWithHeldLoad();
    files.put('/shared/a/Phone.bin', sealWithNode(`button\nWork\n${PHONE}`, DEFAULT_KEY));
    incoming.answerStartup({ content: '/shared/a/Phone.bin' });
    await settle();
    expect(book.groups).toEqual([]);
    expect(book.snackBars.current).toBeNull();
    expect(docs.writes).toBe(0);

    release();
    await loaded;
    await vi.waitFor(() => expect(book.snackBars.current?.message).toBe('Added Phone button to Work group.'));
    await dataFile.flushed();
    expect(docs.writes).toBe(1);
    expect(stored(docs)).toEqual([BOOK[0], BOOK[1]!.replace(']}', `,${PHONE}]}`)]);
  });

  it('hold later items that come before loading, too, and log each with its content', async () => {
    const { book, docs, incoming, files, release, log } = startWithHeldLoad();
    incoming.answerStartup(null);
    await settle();
    files.put('held:1/G.bin', sealWithNode('group\nWork\n{"name":"Work","buttons":[]}', DEFAULT_KEY));
    incoming.deliver({ content: 'held:1/G.bin' });
    incoming.deliver({ content: null });
    await settle();
    expect(log.lines).toEqual(['***** initPlatformState held:1/G.bin', '***** initPlatformState null']);
    expect(book.groups).toEqual([]);
    expect(docs.writes).toBe(0);

    release();
    await vi.waitFor(() => expect(book.groupNames).toEqual(['Work', 'Work1']));
    expect(book.currentGroupIndex).toBe(1);
  });

  it('subscribe only after the start-up answer, then tell the views once', async () => {
    const { book, incoming, release, loaded, connected } = startWithHeldLoad();
    release();
    await loaded;
    const version = book.getVersion();
    expect(incoming.subscribed).toBe(false);
    incoming.answerStartup(null);
    await connected;
    expect(incoming.subscribed).toBe(true);
    expect(book.getVersion()).toBe(version + 1);
  });

  it('receive nothing more in this run when the start-up query fails', async () => {
    const { book, incoming, files, release, connected } = startWithHeldLoad();
    incoming.failStartup();
    await connected;
    release();
    files.put('/shared/b/G.bin', sealWithNode('group\nG\n{"name":"G","buttons":[]}', DEFAULT_KEY));
    incoming.deliver({ content: '/shared/b/G.bin' });
    await settle();
    expect(incoming.subscribed).toBe(false);
    expect(book.groupNames).toEqual(['Work']);
  });
});
