/*
 * Tests the extra question that stands between choosing a restore and replacing the book on a
 * device that syncs. The same cases run for a backup file and for an earlier copy, each driven by
 * its SOURCES entry up to the point where the replacement would start. From there a test answers
 * through replaceSyncedChosen and checks the groups, the saves and which keep hook ran. With sync
 * off, the restore has to finish without that answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookWith, ids, namesIn } from '../testing/bookFixture';
import { barText } from '../testing/messages';
import type { ButtonBook } from './book';
import { earlierCopyRestoreChosen } from './earlierCopies';
import { overflowChosen } from './overflow';
import { newButton, newGroup, type Group } from './records';
import { replaceChosen, replaceSyncedChosen } from './restore';
import { topDialog } from './selectors';
import { outsideItemRead, sharedItemArrived } from './sharedItemConfirmation';
import { syncTurnedOn } from './syncStatus';
import type { SyncHooks } from './syncTypes';

const COPY = 'clipvane.before-restore2.txt';
/**
 * Built anew on each call, so the groups get fresh ids. Neither name occurs in the fixture's book,
 * which makes a replaced book easy to tell from the old one.
 */
const restored = (): Group[] => [newGroup(ids, 'Old', [newButton(ids, 'Kept', 'k')]), newGroup(ids, 'Spare')];

/**
 * An array arrives as a whole backup, a single group as a shared group. The admission has to be
 * obtained first, since outsideItemRead takes it along with the item.
 */
function arrives(book: ButtonBook, source: 'drop' | 'shareTarget', group: Group | Group[]): void {
  const admission = sharedItemArrived(book, source);
  if (!admission) throw new Error('no room');
  outsideItemRead(
    book,
    admission,
    Array.isArray(group) ? { kind: 'backup', groups: group, groupNum: 3, madeOn: null } : { kind: 'group', group },
  );
}

/** The two ways a whole book is restored, each up to its last question. */
const SOURCES = {
  'a backup': (book: ButtonBook) => {
    arrives(book, 'drop', restored());
    const dialog = topDialog(book.state);
    // The throw stops a run that got another dialog, and it also narrows the type so that the id
    // can be used.
    if (dialog?.kind !== 'restore') throw new Error('no restore question');
    replaceChosen(book, dialog.id);
  },
  'an earlier copy': async (book: ButtonBook) => {
    overflowChosen(book, 'Earlier copies…', { aboutWebAddress: 'example.org', supportEmail: 'help@example.org' });
    const dialog = topDialog(book.state);
    if (dialog?.kind !== 'earlierCopies') throw new Error('no earlier copies');
    // The list of copies comes from a promise, so the dialog may be open before it has any; the
    // choice waits until the copy is listed.
    await vi.waitFor(() => expect(topDialog(book.state)).toMatchObject({ copies: [{ name: COPY }] }));
    earlierCopyRestoreChosen(book, dialog.id, COPY);
  },
} as const;

function setup(syncing: boolean | 'notResumedYet') {
  const fixture = bookWith({ Home: ['Address'], Work: ['Phone'] });
  const keepBackup = vi.fn(() => Promise.resolve());
  // Receives the name of the copy being restored, which the test of "Replace" checks.
  const keepCopy = vi.fn((_spare: string) => Promise.resolve());
  fixture.deps.files = { open: vi.fn(), backUp: vi.fn(), keepBeforeRestore: keepBackup };
  fixture.deps.copies = {
    list: () => Promise.resolve([{ name: COPY, kind: 'beforeRestore', size: 10, modified: 0 }]),
    // Same groups and group number as the arriving backup, so both sources must end in the same
    // book.
    read: () => Promise.resolve({ groups: restored(), groupNum: 3 }),
    keepBeforeRestore: keepCopy,
  };
  if (syncing === true) syncTurnedOn(fixture.book, 'https://couch.example.org/clipvane', 'synced');
  // Only the hook says that sync is on; syncTurnedOn has not been called for this book. The cast
  // is there because isOn is the one member supplied.
  if (syncing === 'notResumedYet') fixture.deps.sync = { isOn: () => true } as unknown as SyncHooks;
  return { ...fixture, keepBackup, keepCopy };
}

describe.each(Object.entries(SOURCES))('restoring %s on a device that syncs', (source, restore) => {
  const question = (book: ButtonBook) => {
    const top = topDialog(book.state);
    return top?.kind === 'replaceSynced' ? top : undefined;
  };

  it.each([
    ['while sync runs', true],
    ['on a page that has not taken sync up again yet', 'notResumedYet'],
  ] as const)('asks first %s; "Cancel" keeps nothing, saves nothing and leaves the book', async (_, syncing) => {
    const { book, saves, keepBackup, keepCopy } = setup(syncing);
    const before = book.state.groups;
    // The backup source returns nothing and the earlier copy a promise; await handles both.
    await restore(book);
    await vi.waitFor(() => expect(question(book)).toBeDefined());
    // The question stands alone: the dialog the restore was chosen in is already closed.
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['replaceSynced']);
    replaceSyncedChosen(book, question(book)!.id, false);
    expect(book.state.dialogs).toEqual([]);
    // Compared by identity, so even an equal rebuilt array would fail.
    expect(book.state.groups).toBe(before);
    expect(keepBackup).not.toHaveBeenCalled();
    expect(keepCopy).not.toHaveBeenCalled();
    expect(saves).toEqual([]);
  });

  it('"Replace" keeps the book first, as a restore does, then the book is the restored one', async () => {
    const { book, saves, keepBackup, keepCopy } = setup(true);
    await restore(book);
    await vi.waitFor(() => expect(question(book)).toBeDefined());
    // Read once and held, because after the first answer the question can no longer be looked up.
    const id = question(book)!.id;
    replaceSyncedChosen(book, id, true);
    // A second tap finds the question gone.
    replaceSyncedChosen(book, id, true);
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    if (source === 'a backup') expect(keepBackup).toHaveBeenCalledTimes(1);
    else expect(keepCopy.mock.calls).toEqual([[COPY]]);
    // Exactly one copy of the old book is kept, by the hook that belongs to the source.
    expect(keepBackup.mock.calls.length + keepCopy.mock.calls.length).toBe(1);
    expect(book.state.groups.map((g) => g.name)).toEqual(['Old', 'Spare']);
    expect(book.state.groupNum).toBe(3);
    expect(namesIn(book)).toEqual(['Kept']);
    // The count is of groups, so the empty Spare is included.
    expect(barText(book)).toBe('Restored 2 groups.');
  });

  it('is one question at a time: an item shared meanwhile waits until it is answered', async () => {
    const { book } = setup(true);
    await restore(book);
    await vi.waitFor(() => expect(question(book)).toBeDefined());
    arrives(book, 'shareTarget', newGroup(ids, 'Shared'));
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['replaceSynced']);
    replaceSyncedChosen(book, question(book)!.id, false);
    // Cancelling counts as an answer too: the shared group, held back until now, gets its own
    // question.
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['importShared']);
  });

  it('without sync asks nothing more', async () => {
    const { book, saves } = setup(false);
    await restore(book);
    // The save comes although replaceSyncedChosen is never called here.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(book.state.groups.map((g) => g.name)).toEqual(['Old', 'Spare']);
  });
});
