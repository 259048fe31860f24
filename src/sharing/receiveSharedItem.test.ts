import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY, sealWithNode } from '../testing/sealer';
import { createButton } from '../model/editor';
import { showHelp } from '../model/overflow';
import type { PermissionStatus } from '../platform/ports';
import { bookWith, namesIn } from '../testing/bookFixture';
import { recordingLog } from '../testing/fakes/recorders';
import { MemorySharedFiles, ScriptedStoragePermission } from '../testing/fakes/sharing';
import { checkStoragePermission } from './checkStoragePermission';
import { receiveSharedItem } from './receiveSharedItem';

const sealKey = new TextEncoder().encode(DEFAULT_KEY);
const SHARE = sealWithNode('button\nWork\n{"name":"Phone","hint":"","text":"555","color":2}', DEFAULT_KEY);
const URI = '/shared/1/Phone.bin';

function setup(permission = new ScriptedStoragePermission()) {
  const fixture = bookWith({ Work: ['Mail'] });
  const files = new MemorySharedFiles();
  files.put(URI, SHARE);
  const receive = (content: string | null) =>
    receiveSharedItem(fixture.book, { content }, { sealKey, files, permission, reportError: fixture.errors });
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
  ])('of %s only tells the log', async (_what, uri, line) => {
    const { book, files, lines, saves, errors, receive } = setup();
    files.put('/shared/3/Bad.bin', new Uint8Array([0x41, 0xff, 0x42]));
    receive(uri);
    await vi.waitFor(() => expect(lines).toContain(line));
    expect(errors.errors).toEqual([]);
    expect(book.state.snackBar).toBeNull();
    expect(namesIn(book, 0)).toEqual(['Mail']);
    expect(saves).toEqual([]);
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
