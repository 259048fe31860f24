import { describe, expect, it, vi } from 'vitest';
import { replaceChosen } from '../model/restore';
import { topDialog } from '../model/selectors';
import { describeOutsideItem, importConfirmed } from '../model/sharedItemConfirmation';
import { plainMessage } from '../model/shownName';
import { barText } from '../testing/messages';
import { bookWith, namesIn, savedGroups } from '../testing/bookFixture';
import {
  MemorySharedFiles,
  ScriptedFilePicker,
  ScriptedShareSheet,
  ScriptedStoragePermission,
} from '../testing/fakes/sharing';
import { DEFAULT_KEY, sealWithNode } from '../testing/sealer';
import { fileHooks } from './openFile';
import { receiveSharedItem } from './receiveSharedItem';

const sealKey = new TextEncoder().encode(DEFAULT_KEY);
const seal = (plain: string) => sealWithNode(plain, DEFAULT_KEY);
const BACKUP_PLAIN = [
  '{"numGroups":2,"groupNum":7}',
  '{"name":"Work","buttons":[{"name":"Mail","hint":"","text":"me@work.example","color":3}]}',
  '{"name":"Recipes","buttons":[]}',
].join('\n');

function setup() {
  const fixture = bookWith({ Work: ['Phone'] });
  const files = new MemorySharedFiles();
  const picker = new ScriptedFilePicker(files);
  const keepBeforeRestore = vi.fn(() => Promise.resolve());
  const deps = {
    sealKey,
    files,
    picker,
    sheet: new ScriptedShareSheet(),
    permission: new ScriptedStoragePermission(),
    reportError: fixture.errors,
    now: () => new Date(2024, 0, 5),
    keepBeforeRestore,
  };
  const hooks = fileHooks(fixture.book, deps);
  fixture.deps.files = hooks;
  const open = async (name: string, content: string | Uint8Array) => {
    picker.next = { name, content };
    hooks.open();
    await vi.waitFor(() => expect(files.has(`picked:${picker.picks}/${name}`)).toBe(false));
  };
  return { ...fixture, files, picker, deps, hooks, open, keepBeforeRestore };
}

const message = barText;

describe('a file opened through "Open file…"', () => {
  it('a share file imports at once, as a drop does', async () => {
    const { book, saves, open } = setup();
    await open('Phone.bin', seal('button\nWork\n{"name":"Phone","hint":"","text":"555","color":2}'));
    await vi.waitFor(() => expect(message(book)).toBe('Added Phone1 button to Work group.'));
    expect(namesIn(book, 0)).toEqual(['Phone', 'Phone1']);
    expect(saves).toHaveLength(1);
  });

  it('a backup asks how to restore, and changes nothing until then', async () => {
    const { book, saves, open } = setup();
    await open('Clipvane-backup-2024-01-05.txt', seal(BACKUP_PLAIN));
    await vi.waitFor(() => expect(topDialog(book.state)?.kind).toBe('restore'));
    expect(topDialog(book.state)).toMatchObject({ groupNum: 7 });
    expect(namesIn(book, 0)).toEqual(['Phone']);
    expect(saves).toEqual([]);
  });

  // Each is a file the user chose that is no use; the name decides only when the content cannot.
  it.each([
    ['a plain text file', 'notes.txt', 'just some notes', 'Unable to open shared item.'],
    ['bytes that are not UTF-8', 'photo.jpg', new Uint8Array([0xff, 0xd8, 0xff]), 'Unable to open shared item.'],
    ['a sealed text of four lines', 'four.bin', seal('group\nA\nB\n{}'), 'Unable to open shared item.'],
    ['a sealed text of another kind', 'odd.bin', seal('folder\nA\n{}'), 'Unable to open shared item.'],
    [
      'a backup with a damaged group line',
      'mine.txt',
      seal('{"numGroups":2,"groupNum":0}\n{"name":"A"'),
      'Unable to read the backup.',
    ],
    ['a backup that claims no groups', 'mine.txt', seal('{"numGroups":0,"groupNum":0}'), 'Unable to read the backup.'],
    [
      'a backup under another key',
      'Clipvane-backup-2024-01-05 (1).txt',
      sealWithNode(BACKUP_PLAIN, 'Another-Key-0016'),
      'Unable to read the backup.',
    ],
    [
      'a backup cut short',
      'clipvane-backup-2024-01-05.txt',
      seal(BACKUP_PLAIN).slice(0, 40),
      'Unable to read the backup.',
    ],
  ])('%s says so and changes nothing', async (_what, name, content, said) => {
    const { book, saves, open } = setup();
    await open(name, content);
    await vi.waitFor(() => expect(message(book)).toBe(said));
    expect(book.state.dialogs).toEqual([]);
    expect(namesIn(book, 0)).toEqual(['Phone']);
    expect(saves).toEqual([]);
  });

  it('a cancelled picker does nothing', async () => {
    const { book, hooks, picker, lines } = setup();
    hooks.open();
    await vi.waitFor(() => expect(picker.picks).toBe(1));
    await Promise.resolve();
    expect(book.state.snackBar).toBeNull();
    expect(lines).toEqual([]);
  });
});

describe('the same files arriving from outside', () => {
  it('a foreign file stays silent; a backup is asked about first, then offered for restoring', async () => {
    const { book, files, deps, saves } = setup();
    files.put('/shared/1/notes.txt', 'just some notes');
    receiveSharedItem(book, { content: '/shared/1/notes.txt', source: 'shareTarget' }, deps);
    await vi.waitFor(() => expect(files.has('/shared/1/notes.txt')).toBe(false));
    files.put('/shared/2/Clipvane-backup-2024-01-05.txt', seal(BACKUP_PLAIN));
    receiveSharedItem(book, { content: '/shared/2/Clipvane-backup-2024-01-05.txt', source: 'shareTarget' }, deps);
    await vi.waitFor(() => expect(topDialog(book.state)?.kind).toBe('importShared'));
    const asked = topDialog(book.state);
    if (asked?.kind !== 'importShared') throw new Error('no import question');
    expect(plainMessage(describeOutsideItem(asked.item))).toBe('A backup with 2 groups and 1 button, made 2024-01-05.');
    expect(book.state.snackBar).toBeNull();
    importConfirmed(book, asked.id);
    expect(topDialog(book.state)).toMatchObject({ kind: 'restore', groupNum: 7 });
    expect(book.state.dialogs).toHaveLength(1);
    expect(namesIn(book, 0)).toEqual(['Phone']);
    expect(saves).toEqual([]);
  });
});

describe('"Replace" of an opened backup', () => {
  it('stores exactly the backup, once the current file has been kept', async () => {
    const { book, saves, open, keepBeforeRestore } = setup();
    let kept!: () => void;
    keepBeforeRestore.mockImplementation(() => new Promise<void>((resolve) => (kept = resolve)));
    await open('Clipvane-backup-2024-01-05.txt', seal(BACKUP_PLAIN));
    await vi.waitFor(() => expect(topDialog(book.state)?.kind).toBe('restore'));
    const question = topDialog(book.state);
    if (!question) throw new Error('no restore question');
    replaceChosen(book, question.id);
    expect(book.state.dialogs).toEqual([]);
    expect(saves).toEqual([]);
    kept();
    await vi.waitFor(() => expect(saves).toEqual([BACKUP_PLAIN]));
    expect(savedGroups(saves[0]).map((g) => g.name)).toEqual(['Work', 'Recipes']);
  });
});
