import { describe, expect, it, vi } from 'vitest';
import { bookWith, namesIn, savedGroups, ids } from '../testing/bookFixture';
import { barText } from '../testing/messages';
import type { ButtonBook } from './book';
import { newButton, newGroup, type Group, type Int } from './records';
import { addGroupsChosen, replaceChosen, restoreCancelled, restoreMessage, backupShareSettled } from './restore';
import { createButton } from './editor';
import { currentGroup, topDialog } from './selectors';
import type { FileHooks } from './book';
import { outsideItemRead, sharedItemArrived } from './sharedItemConfirmation';

const backupGroups = (): Group[] => [
  newGroup(ids, 'Work', [newButton(ids, 'Mail', 'me@work.example'), newButton(ids, 'Desk', '12')]),
  newGroup(ids, 'work1', [newButton(ids, 'Old', 'x')]),
  newGroup(ids, 'Recipes'),
];

/** A readable backup dropped on the page: its restore question shows without a question before it. */
function backupDropped(book: ButtonBook, groups: readonly Group[], groupNum: Int): void {
  const admission = sharedItemArrived(book, 'drop');
  if (!admission) throw new Error('no room');
  outsideItemRead(book, admission, { kind: 'backup', groups, groupNum, madeOn: null });
}

function setup(keep: FileHooks['keepBeforeRestore'] = () => Promise.resolve()) {
  const fixture = bookWith({ Home: ['Address'], Work: ['Phone'] });
  fixture.deps.files = { open: vi.fn(), backUp: vi.fn(), keepBeforeRestore: keep };
  backupDropped(fixture.book, backupGroups(), 9);
  const dialog = topDialog(fixture.book.state);
  if (!dialog) throw new Error('no restore question');
  return { ...fixture, dialogId: dialog.id };
}

describe('the restore message', () => {
  it.each([
    [[newGroup(ids, 'A', [newButton(ids, 'x')])], 'The backup holds 1 group with 1 button.'],
    [[newGroup(ids, 'A'), newGroup(ids, 'B')], 'The backup holds 2 groups with 0 buttons.'],
    [backupGroups(), 'The backup holds 3 groups with 3 buttons.'],
  ])('counts groups and buttons (%#)', (groups, start) => {
    expect(restoreMessage(groups)).toBe(start + ' Replace all your groups with them, or add its groups to yours?');
  });
});

describe('restoring a backup', () => {
  it('"Add groups" appends each group under a free name, shows the first and saves', () => {
    const { book, saves, dialogId } = setup();
    addGroupsChosen(book, dialogId);
    expect(book.state.groups.map((g) => g.name)).toEqual(['Home', 'Work', 'Work1', 'work11', 'Recipes']);
    expect(currentGroup(book.state).name).toBe('Work1');
    expect(namesIn(book)).toEqual(['Mail', 'Desk']);
    expect(book.state.dialogs).toEqual([]);
    expect(barText(book)).toBe('Added 3 groups.');
    expect(savedGroups(saves.at(-1)).map((g) => g.name)).toEqual(['Home', 'Work', 'Work1', 'work11', 'Recipes']);
    expect(saves).toHaveLength(1);
  });

  it('"Replace" keeps the current file first, then the book is the backup and the first group shows', async () => {
    let release!: () => void;
    const keep = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const { book, saves, dialogId } = setup(keep);
    replaceChosen(book, dialogId);
    expect(keep).toHaveBeenCalledTimes(1);
    expect(book.state.groups.map((g) => g.name)).toEqual(['Home', 'Work']);
    expect(saves).toEqual([]);
    release();
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(book.state.groups.map((g) => g.name)).toEqual(['Work', 'work1', 'Recipes']);
    expect(book.state.groupNum).toBe(9);
    expect(currentGroup(book.state).name).toBe('Work');
    expect(book.state.currentGroupName).toBe('Work');
    expect(barText(book)).toBe('Restored 3 groups.');
    expect(saves[0]?.split('\n')[0]).toBe('{"numGroups":3,"groupNum":9}');
  });

  it.each([
    ['is kept', () => Promise.resolve(), ['Work', 'work1', 'Recipes']],
    ['cannot be kept', () => Promise.reject(new Error('disk full')), ['Home', 'Work']],
  ])('"Replace" shows no other question until the copy %s and the restore has ended', async (_case, settle, groups) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { book, dialogId } = setup(() => gate.then(settle));
    replaceChosen(book, dialogId);
    backupDropped(book, [newGroup(ids, 'Later')], 1);
    const asked = sharedItemArrived(book, 'shareTarget');
    if (!asked) throw new Error('no room');
    outsideItemRead(book, asked, { kind: 'group', group: newGroup(ids, 'Shared') });
    expect(book.state.dialogs).toEqual([]);
    release();
    await vi.waitFor(() => expect(topDialog(book.state)?.kind).toBe('restore'));
    expect(book.state.groups.map((g) => g.name)).toEqual(groups);
    expect(topDialog(book.state)).toMatchObject({ groups: [expect.objectContaining({ name: 'Later' })] });
    // One question at a time: the shared group waits behind the restore question.
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['restore']);
  });

  it('"Replace" replaces nothing when the copy cannot be kept, and says so', async () => {
    const { book, saves, errors, dialogId } = setup(() => Promise.reject(new Error('disk full')));
    replaceChosen(book, dialogId);
    await vi.waitFor(() => expect(book.state.snackBar).not.toBeNull());
    expect(barText(book)).toBe('Unable to keep a copy of your groups, so nothing was replaced.');
    expect(book.state.groups.map((g) => g.name)).toEqual(['Home', 'Work']);
    expect(saves).toEqual([]);
    expect(errors.errors.map((e) => e.context)).toEqual(['keeping the data file before a restore']);
  });

  it('"Replace" does not close the editor opened while the copy was kept', async () => {
    let release!: () => void;
    const { book, saves, dialogId } = setup(() => new Promise<void>((resolve) => (release = resolve)));
    replaceChosen(book, dialogId);
    createButton(book);
    release();
    await vi.waitFor(() => expect(book.state.snackBar).not.toBeNull());
    expect(book.state.body).toBe('editor');
    expect(barText(book)).toBe('Please go to main screen before importing shared item.');
    expect(book.state.groups.map((g) => g.name)).toEqual(['Home', 'Work']);
    expect(saves).toEqual([]);
  });

  it('"Cancel" leaves the book as it was; a second choice after it does nothing', () => {
    const { book, saves, dialogId } = setup();
    const before = book.state.groups;
    restoreCancelled(book, dialogId);
    addGroupsChosen(book, dialogId);
    replaceChosen(book, dialogId);
    expect(book.state.groups).toBe(before);
    expect(book.state.dialogs).toEqual([]);
    expect(saves).toEqual([]);
  });

  it('is refused while the editor shows', () => {
    const { book } = bookWith({ Home: ['Address'] });
    createButton(book);
    backupDropped(book, backupGroups(), 0);
    expect(book.state.dialogs).toEqual([]);
    expect(barText(book)).toBe('Please go to main screen before importing shared item.');
  });
});

describe('what "Back up…" says', () => {
  it.each([
    ['shared', 'Backup shared.'],
    ['downloaded', 'Backup saved.'],
    ['dismissed', undefined],
  ] as const)('%s: %s', (outcome, said) => {
    const { book } = bookWith({ Home: [] });
    backupShareSettled(book, outcome);
    expect(barText(book)).toBe(said);
  });
});
