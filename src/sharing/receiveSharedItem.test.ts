import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY, sealWithNode } from '../testing/sealer';
import { createButton } from '../model/editor';
import { showHelp } from '../model/overflow';
import type { PermissionStatus, SharedItemSource } from '../platform/ports';
import { bookWith, namesIn } from '../testing/bookFixture';
import { recordingLog } from '../testing/fakes/recorders';
import { MemorySharedFiles, ScriptedStoragePermission } from '../testing/fakes/sharing';
import { checkStoragePermission } from './checkStoragePermission';
import { receiveSharedItem } from './receiveSharedItem';
import { describeOutsideItem, MAX_WAITING_IMPORTS } from '../model/sharedItemConfirmation';
import { plainMessage } from '../model/shownName';

const sealKey = new TextEncoder().encode(DEFAULT_KEY);
const SHARE = sealWithNode('button\nWork\n{"name":"Phone","hint":"","text":"555","color":2}', DEFAULT_KEY);
const URI = '/shared/1/Phone.bin';

function setup(permission = new ScriptedStoragePermission()) {
  const fixture = bookWith({ Work: ['Mail'] });
  const files = new MemorySharedFiles();
  files.put(URI, SHARE);
  const receive = (content: string | null, source: SharedItemSource = 'drop') =>
    receiveSharedItem(fixture.book, { content, source }, { sealKey, files, permission, reportError: fixture.errors });
  return { ...fixture, files, permission, receive };
}

describe('receiving a shared item', () => {
  it('reads, logs and imports the file, then forgets it', async () => {
    const { book, files, lines, saves, receive } = setup();
    receive(URI);
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(namesIn(book, 0)).toEqual(['Mail', 'Phone']);
    expect(lines).toContain('****** ' + SHARE);
    expect(lines).toContain('****** Permission already granted');
    expect(files.has(URI)).toBe(false);
  });

  it.each([
    ['editor', createButton],
    ['help screen', showHelp],
  ])('is refused at once while the %s shows, and its file is dropped unread', (_case, cover) => {
    const { book, files, saves, permission, lines, receive } = setup();
    cover(book);
    lines.length = 0;
    receive(URI);
    expect(book.state.snackBar).toMatchObject({
      message: 'Please go to main screen before importing shared item.',
      durationMs: 3000,
    });
    expect(files.has(URI)).toBe(false);
    expect(permission.requests).toBe(0);
    expect(lines).toEqual([]);
    expect(saves).toEqual([]);
  });

  it.each([null, ''])(
    'without content (%j) says it cannot open the item, after the permission check',
    async (content) => {
      const { book, saves, lines, receive } = setup(new ScriptedStoragePermission('denied', 'denied'));
      receive(content);
      expect(book.state.snackBar).toMatchObject({ message: 'Unable to open shared item.', durationMs: 3000 });
      await vi.waitFor(() => expect(lines).toEqual(['****** Permission denied 1']));
      expect(saves).toEqual([]);
    },
  );

  it('goes on although the storage permission is refused', async () => {
    const { book, saves, lines, receive } = setup(new ScriptedStoragePermission('permanentlyDenied'));
    receive(URI);
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(namesIn(book, 0)).toEqual(['Mail', 'Phone']);
    expect(lines).toContain('****** Permission denied 2');
  });

  it.each([
    ['an address with no file', '/shared/2/None.bin', '****** Error: no shared file at /shared/2/None.bin'],
    [
      'a file that is not UTF-8',
      '/shared/3/Bad.bin',
      '****** TypeError: The encoded data was not valid for encoding utf-8',
    ],
  ])('of %s shows nothing: it tells the log and reports the failure', async (_what, uri, line) => {
    const { book, files, lines, saves, errors, receive } = setup();
    files.put('/shared/3/Bad.bin', new Uint8Array([0x41, 0xff, 0x42]));
    receive(uri);
    await vi.waitFor(() => expect(lines).toContain(line));
    expect(errors.errors.map((e) => e.context)).toEqual(['reading a shared file']);
    expect(book.state.snackBar).toBeNull();
    expect(namesIn(book, 0)).toEqual(['Mail']);
    expect(saves).toEqual([]);
  });
});

describe('an item from outside the page', () => {
  const confirmations = (book: ReturnType<typeof setup>['book']) =>
    book.state.dialogs.flatMap((d) => (d.kind === 'importShared' ? [plainMessage(describeOutsideItem(d.item))] : []));

  it.each(['shareTarget', 'fileLaunch', 'forwarded'] as const)(
    'from %s is read and described, and waits for the user',
    async (source) => {
      const { book, files, lines, saves, receive } = setup();
      receive(URI, source);
      await vi.waitFor(() => expect(confirmations(book)).toEqual(["Button 'Phone' for group Work."]));
      expect(lines).toContain('***** Phone 555 2');
      expect(files.has(URI)).toBe(false);
      expect(namesIn(book, 0)).toEqual(['Mail']);
      expect(saves).toEqual([]);
    },
  );

  it('that is not a share file shows nothing and holds no place', async () => {
    const { book, files, receive } = setup();
    files.put('/shared/plain/Note.txt', 'just text');
    receive('/shared/plain/Note.txt', 'shareTarget');
    await vi.waitFor(() => expect(files.has('/shared/plain/Note.txt')).toBe(false));
    await vi.waitFor(() => expect(book.state.waitingImports).toEqual([]));
    expect(book.state.dialogs).toEqual([]);
  });

  it('finding no room behind the confirmation is dropped with its file unread', async () => {
    const { book, files, lines, receive } = setup();
    receive(URI, 'shareTarget');
    await vi.waitFor(() => expect(confirmations(book)).toHaveLength(1));
    const uris = Array.from({ length: MAX_WAITING_IMPORTS + 1 }, (_, i) => `/shared/w${i}/G${i}.bin`);
    const sealed = uris.map((_, i) => sealWithNode(`group\nG${i}\n{"name":"G${i}","buttons":[]}`, DEFAULT_KEY));
    for (const [i, uri] of uris.entries()) {
      files.put(uri, sealed[i] ?? '');
      receive(uri, 'forwarded');
    }
    const last = uris.at(-1) ?? '';
    expect(files.has(last)).toBe(false);
    await vi.waitFor(() => expect(book.state.waitingImports.filter((w) => w.item)).toHaveLength(10));
    // They wait in the order they came, whichever file was read first.
    const waiting = book.state.waitingImports.map((w) => (w.item?.kind === 'group' ? w.item.group.name : ''));
    expect(waiting).toEqual(uris.slice(0, -1).map((_, i) => `G${i}`));
    expect(lines).toContain('****** ' + sealed[0]);
    expect(lines).not.toContain('****** ' + sealed.at(-1));
  });
});

describe('storage permission check', () => {
  it.each<[PermissionStatus, PermissionStatus | null, string, number]>([
    ['granted', null, '****** Permission already granted', 0],
    ['denied', 'granted', '****** Permission granted', 1],
    ['denied', 'denied', '****** Permission denied 1', 1],
    ['denied', 'permanentlyDenied', '****** Permission denied 1', 1],
    ['denied', null, '****** Permission denied 1', 1],
    ['restricted', 'granted', '****** Permission denied 2', 0],
    ['limited', 'granted', '****** Permission denied 2', 0],
    ['permanentlyDenied', 'granted', '****** Permission denied 2', 0],
    ['provisional', 'granted', '****** Permission denied 2', 0],
  ])('status %s, answer %s: %s', async (status, answer, line, requests) => {
    const permission = new ScriptedStoragePermission(status, answer);
    const log = recordingLog();
    await checkStoragePermission(permission, log);
    expect(log.lines).toEqual([line]);
    expect(permission.requests).toBe(requests);
  });
});
