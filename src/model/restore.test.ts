import { describe, expect, it, vi } from 'vitest';
import { bookWith, namesIn, savedGroups, ids } from '../testing/bookFixture';
import { newButton, newGroup, type Group } from './records';
import {
  addGroupsChosen,
  backupRead,
  replaceChosen,
  restoreCancelled,
  restoreMessage,
  backupShareSettled,
} from './restore';
import { createButton } from './editor';
import { currentGroup, topDialog } from './selectors';
import type { FileHooks } from './book';

const backupGroups = (): Group[] => [
  newGroup(ids, 'Work', [newButton(ids, 'Mail', 'me@work.example'), newButton(ids, 'Desk', '12')]),
  newGroup(ids, 'work1', [newButton(ids, 'Old', 'x')]),
  newGroup(ids, 'Recipes'),
];

function setup(keep: FileHooks['keepBeforeRestore'] = () => Promise.resolve()) {
  const fixture = bookWith({ Home: ['Address'], Work: ['Phone'] });
  fixture.deps.files = { open: vi.fn(), backUp: vi.fn(), keepBeforeRestore: keep };
  backupRead(fixture.book, { groups: backupGroups(), groupNum: 9 });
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
    expect(book.state.snackBar?.message).toBe('Added 3 groups.');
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
    expect(book.state.snackBar?.message).toBe('Restored 3 groups.');
    expect(saves[0]?.split('\n')[0]).toBe('{"numGroups":3,"groupNum":9}');
  });

  it('"Replace" replaces nothing when the copy cannot be kept, and says so', async () => {
    const { book, saves, errors, dialogId } = setup(() => Promise.reject(new Error('disk full')));
    replaceChosen(book, dialogId);
    await vi.waitFor(() => expect(book.state.snackBar).not.toBeNull());
    expect(book.state.snackBar?.message).toBe('Unable to keep a copy of your groups, so nothing was replaced.');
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
    expect(book.state.snackBar?.message).toBe('Please go to main screen before importing shared item.');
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
    backupRead(book, { groups: backupGroups(), groupNum: 0 });
    expect(book.state.dialogs).toEqual([]);
    expect(book.state.snackBar?.message).toBe('Please go to main screen before importing shared item.');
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
    expect(book.state.snackBar?.message).toBe(said);
  });
});
