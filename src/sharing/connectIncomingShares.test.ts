import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY, sealWithNode, unsealWithNode } from '../testing/sealer';
import { ButtonBook } from '../model/book';
import { bookLoaded } from '../model/loading';
import { bookElsewhere } from '../model/ownership';
import { pageStarted } from '../model/pageBody';
import { currentGroupIndex, groupNames } from '../model/selectors';
import { importConfirmed } from '../model/sharedItemConfirmation';
import type { DocumentsProvider } from '../platform/ports';
import { MemoryDocuments } from '../testing/fakes/memoryDocuments';
import { recordingClipboard, recordingErrors, recordingLog } from '../testing/fakes/recorders';
import { MemorySharedFiles, ScriptedIncomingShares, ScriptedStoragePermission } from '../testing/fakes/sharing';
import { barText } from '../testing/messages';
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
  const errors = recordingErrors();
  const dataFile = new DataFile(documents, sealKey, log, errors);
  const book = new ButtonBook({
    log,
    clipboard: recordingClipboard(),
    reportError: errors,
    save: (snapshot) => dataFile.save(snapshot),
  });
  pageStarted(book);
  log.lines.length = 0;
  const loaded = dataFile.load(book.ids).then((result) => bookLoaded(book, result));
  const incoming = new ScriptedIncomingShares();
  const files = new MemorySharedFiles();
  const permission = new ScriptedStoragePermission();
  const connected = connectIncomingShares(book, { incoming, files, permission, sealKey, reportError: errors });
  return { book, docs, dataFile, loaded, incoming, files, log, errors, release, connected };
}
const stored = (docs: MemoryDocuments) => unsealWithNode(docs.text(DATA_FILE_NAME) ?? '', DEFAULT_KEY)?.split('\n');

describe('incoming shares', () => {
  it('merge a start-up item that comes before loading only into the loaded book', async () => {
    const { book, docs, dataFile, incoming, files, release, loaded, connected } = startWithHeldLoad();
    files.put('/shared/a/Phone.bin', sealWithNode(`button\nWork\n${PHONE}`, DEFAULT_KEY));
    incoming.answerStartup({ content: '/shared/a/Phone.bin', source: 'shareTarget' });
    await connected;
    expect(book.state.groups).toEqual([]);
    expect(book.state.snackBar).toBeNull();
    expect(docs.writes).toBe(0);

    release();
    await loaded;
    const confirmation = await vi.waitFor(() => {
      const dialog = book.state.dialogs.find((d) => d.kind === 'importShared');
      if (!dialog) throw new Error('no confirmation yet');
      return dialog;
    });
    expect(docs.writes).toBe(0);
    importConfirmed(book, confirmation.id);
    expect(barText(book)).toBe('Added Phone button to Work group.');
    await dataFile.flushed();
    expect(docs.writes).toBe(1);
    expect(stored(docs)).toEqual([BOOK[0], BOOK[1]!.replace(']}', `,${PHONE}]}`)]);
  });

  it('hold later items that come before loading, too, and log each with its content', async () => {
    const { book, docs, incoming, files, release, log, connected } = startWithHeldLoad();
    incoming.answerStartup(null);
    await connected;
    files.put('held:1/G.bin', sealWithNode('group\nWork\n{"name":"Work","buttons":[]}', DEFAULT_KEY));
    incoming.deliver({ content: 'held:1/G.bin', source: 'drop' });
    incoming.deliver({ content: null, source: 'shareTarget' });
    expect(log.lines).toEqual(['***** initPlatformState held:1/G.bin', '***** initPlatformState null']);
    expect(book.state.groups).toEqual([]);
    expect(docs.writes).toBe(0);
    release();
    await vi.waitFor(() => expect(groupNames(book.state)).toEqual(['Work', 'Work1']));
    expect(currentGroupIndex(book.state)).toBe(1);
  });

  it('subscribe only after the start-up answer, changing nothing the views show', async () => {
    const { book, incoming, release, loaded, connected } = startWithHeldLoad();
    release();
    await loaded;
    const before = book.state;
    expect(incoming.subscribed).toBe(false);
    incoming.answerStartup(null);
    await connected;
    expect(incoming.subscribed).toBe(true);
    expect(book.state).toBe(before);
  });

  it('receive nothing more in this run when the start-up query fails, and report why', async () => {
    const { book, incoming, files, release, loaded, connected, errors } = startWithHeldLoad();
    incoming.failStartup();
    await connected;
    expect(errors.errors).toEqual([
      { error: new Error('no start-up item service'), context: 'asking for the item that started the app' },
    ]);
    release();
    await loaded;
    files.put('/shared/b/G.bin', sealWithNode('group\nG\n{"name":"G","buttons":[]}', DEFAULT_KEY));
    incoming.deliver({ content: '/shared/b/G.bin', source: 'forwarded' });
    expect(incoming.subscribed).toBe(false);
    expect(files.has('/shared/b/G.bin')).toBe(true);
    expect(groupNames(book.state)).toEqual(['Work']);
  });
});

describe('in a window that does not have the book', () => {
  it('items go on to the window that has it, except those forwarded here already', async () => {
    const { book, incoming, docs, connected } = startWithHeldLoad();
    bookElsewhere(book);
    incoming.answerStartup(null);
    await connected;
    const drop = { content: 'held:1/Phone.bin', source: 'drop' } as const;
    const forwarded = { content: '/shared/b/Home.bin', source: 'forwarded' } as const;
    incoming.deliver(drop);
    incoming.deliver(forwarded);
    await vi.waitFor(() => expect(incoming.forwarded).toEqual([drop]));
    await Promise.resolve();
    expect(incoming.forwarded).toEqual([drop]);
    expect(book.state.loaded).toBe(false);
    expect(docs.writes).toBe(0);
  });
});
