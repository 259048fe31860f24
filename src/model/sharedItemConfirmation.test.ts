import { describe, expect, it } from 'vitest';
import type { SharedItemSource } from '../platform/ports';
import { bookOfDamagedFile, bookWith, namesIn, savedGroups, ids } from '../testing/bookFixture';
import { barText } from '../testing/messages';
import type { ButtonBook } from './book';
import { showInfo } from './dialogStack';
import { createButton } from './editor';
import { infoDialogClosed } from './infoDialog';
import type { MergeableItem, OutsideItem } from './outsideItem';
import type { Group, SharedRecord } from './records';
import { makeButton, newButton, newGroup } from './records';
import { addGroupsChosen, restoreCancelled } from './restore';
import { groupNames, topDialog } from './selectors';
import {
  sharedItemArrived,
  confirmationShowing,
  describeOutsideItem,
  importCancelled,
  importConfirmed,
  MAX_WAITING_IMPORTS,
  outsideItemRead,
  type Admission,
} from './sharedItemConfirmation';
import { plainMessage } from './shownName';

const phone = (name = 'Phone'): SharedRecord => ({
  kind: 'button',
  groupName: 'Work',
  button: makeButton(ids, { name, hint: '', text: '555', color: 3 }),
});
const home: SharedRecord = { kind: 'group', group: newGroup(ids, 'Home', [newButton(ids, 'A'), newButton(ids, 'B')]) };

/** The confirmation on screen; fails the test when there is none. */
function confirmation(book: ButtonBook) {
  const dialog = book.state.dialogs.find((d) => d.kind === 'importShared');
  if (!dialog) throw new Error('no confirmation');
  return dialog;
}

/** The confirmation's sentence as the user reads it. */
const said = (item: MergeableItem) => plainMessage(describeOutsideItem(item));
const shownText = (book: ButtonBook) => said(confirmation(book).item);

const NOT_SHARE_FILE: OutsideItem = { kind: 'notShareFile' };

/** A backup of `groups` groups holding `buttons` buttons between them, all in the first. */
function backupOf(groups: number, buttons: number, madeOn: string | null = null, name = 'G'): MergeableItem {
  const made: Group[] = Array.from({ length: groups }, (_, g) =>
    newGroup(ids, `${name}${g}`, g === 0 ? Array.from({ length: buttons }, (_, b) => newButton(ids, `B${b}`)) : []),
  );
  return { kind: 'backup', groups: made, groupNum: 5, madeOn };
}

function arrive(book: ButtonBook, item: OutsideItem, source: SharedItemSource = 'shareTarget'): Admission {
  const admission = sharedItemArrived(book, source);
  if (!admission) throw new Error('refused');
  outsideItemRead(book, admission, item);
  return admission;
}

/** The one question about an arrived item on screen: its kind and what it says. */
function question(book: ButtonBook): string {
  const asked = book.state.dialogs.filter((d) => d.kind === 'importShared' || d.kind === 'restore');
  if (asked.length !== 1) throw new Error(`expected one question, found ${asked.length}`);
  const [d] = asked;
  return d?.kind === 'importShared' ? `import: ${said(d.item)}` : `restore: ${d?.groups.map((g) => g.name).join(',')}`;
}

describe('the import confirmation', () => {
  it.each<[string, MergeableItem, string]>([
    ['a button', phone(), "Button 'Phone' for group Work."],
    ['a group', home, "Group 'Home' with 2 buttons."],
    [
      'a group of one button',
      { kind: 'group', group: newGroup(ids, 'One', [newButton(ids, 'A')]) },
      "Group 'One' with 1 button.",
    ],
    ['an empty group', { kind: 'group', group: newGroup(ids, 'None') }, "Group 'None' with 0 buttons."],
    [
      'a name too long to read, cut',
      { kind: 'group', group: newGroup(ids, 'x'.repeat(100_000)) },
      `Group '${'x'.repeat(80)}…' with 0 buttons.`,
    ],
    ['a dated backup', backupOf(12, 240, '2027-01-03'), 'A backup with 12 groups and 240 buttons, made 2027-01-03.'],
    ['a backup of no known day', backupOf(12, 240), 'A backup with 12 groups and 240 buttons.'],
    ['a backup of one group and one button', backupOf(1, 1), 'A backup with 1 group and 1 button.'],
  ])('says what %s holds', (_what, item, text) => {
    expect(said(item)).toBe(text);
  });

  it.each(['shareTarget', 'fileLaunch', 'forwarded'] as const)(
    'holds an item from %s until "Import", which merges, saves and tells as ever',
    (source) => {
      const { book, saves } = bookWith({ Work: ['Phone'] });
      arrive(book, phone(), source);
      expect(shownText(book)).toBe("Button 'Phone' for group Work.");
      expect(namesIn(book, 0)).toEqual(['Phone']);
      expect(saves).toEqual([]);
      expect(book.state.snackBar).toBeNull();

      importConfirmed(book, confirmation(book).id);
      expect(confirmationShowing(book.state)).toBe(false);
      expect(namesIn(book, 0)).toEqual(['Phone', 'Phone1']);
      expect(savedGroups(saves[0])[0]?.buttons.map((b) => b.name)).toEqual(['Phone', 'Phone1']);
      expect(barText(book)).toBe('Added Phone1 button to Work group.');
    },
  );

  it('merges a dropped file at once', () => {
    const { book, saves } = bookWith({ Work: [] });
    arrive(book, home, 'drop');
    expect(confirmationShowing(book.state)).toBe(false);
    expect(groupNames(book.state)).toEqual(['Work', 'Home']);
    expect(saves).toHaveLength(1);
  });

  it('"Cancel" (Back and a tap outside too) drops the item and changes nothing else', () => {
    const { book, saves } = bookWith({ Work: ['Mail'] });
    const before = book.state;
    arrive(book, home);
    importCancelled(book, confirmation(book).id);
    expect(book.state.groups).toBe(before.groups);
    expect(book.state.dialogs).toEqual([]);
    expect(book.state.waitingImports).toEqual([]);
    expect(book.state.snackBar).toBeNull();
    expect(saves).toEqual([]);
  });

  it('shows one item at a time, the waiting ones in order of arrival, and drops what finds no room', () => {
    const { book, saves } = bookWith({ Work: [] });
    arrive(book, phone('P0'));
    const waiting = Array.from({ length: MAX_WAITING_IMPORTS }, (_, i) => arrive(book, phone(`P${i + 1}`)));
    expect(waiting.every((a) => a.ticket !== null)).toBe(true);
    expect(sharedItemArrived(book, 'forwarded')).toBeNull();

    const seen: string[] = [];
    for (let i = 0; i <= MAX_WAITING_IMPORTS; i++) {
      seen.push(shownText(book));
      const d = confirmation(book);
      if (i % 2 === 0) importConfirmed(book, d.id);
      else importCancelled(book, d.id);
    }
    expect(seen).toEqual(Array.from({ length: 11 }, (_, i) => `Button 'P${i}' for group Work.`));
    expect(confirmationShowing(book.state)).toBe(false);
    expect(namesIn(book, 0)).toEqual(['P0', 'P2', 'P4', 'P6', 'P8', 'P10']);
    expect(saves).toHaveLength(6);
    // Room again once the queue has drained.
    expect(sharedItemArrived(book, 'forwarded')).not.toBeNull();
  });

  it('keeps the place of an item still being read, and gives it up when the file is no share file', () => {
    const { book } = bookWith({ Work: [] });
    const slow = sharedItemArrived(book, 'fileLaunch')!;
    const admitted = Array.from({ length: MAX_WAITING_IMPORTS }, () => sharedItemArrived(book, 'forwarded')!);
    // Eleven places taken, none read yet: one will show, ten wait.
    expect(sharedItemArrived(book, 'forwarded')).toBeNull();
    outsideItemRead(book, admitted[0]!, phone('Second'));
    expect(shownText(book)).toBe("Button 'Second' for group Work.");
    outsideItemRead(book, slow, NOT_SHARE_FILE);
    for (const a of admitted.slice(1)) outsideItemRead(book, a, NOT_SHARE_FILE);
    expect(book.state.waitingImports).toEqual([]);
    expect(sharedItemArrived(book, 'forwarded')).not.toBeNull();
  });

  it('refuses an item whose file was read after the user left the main view', () => {
    const { book, saves } = bookWith({ Work: [] });
    const admission = sharedItemArrived(book, 'shareTarget')!;
    createButton(book);
    outsideItemRead(book, admission, home);
    expect(confirmationShowing(book.state)).toBe(false);
    expect(book.state.waitingImports).toEqual([]);
    expect(barText(book)).toBe('Please go to main screen before importing shared item.');
    expect(saves).toEqual([]);
  });

  it('stacks over a dialog that is open, which stays when it closes', () => {
    const { book } = bookWith({ Work: [] });
    showInfo(book, 'About', 'text');
    arrive(book, home);
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['info', 'importShared']);
    importConfirmed(book, confirmation(book).id);
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['info']);
    expect(groupNames(book.state)).toEqual(['Work', 'Home']);
  });
});

describe('what an item read from outside leads to', () => {
  const unreadable: OutsideItem = { kind: 'unreadableBackup' };
  it.each<[SharedItemSource, string, () => OutsideItem, string[], string | undefined, boolean]>([
    ['drop', 'a button', () => phone(), [], 'Added Phone1 button to Work group.', true],
    ['picked', 'a group', () => home, [], 'Created Home group.', true],
    ['shareTarget', 'a button', () => phone(), ['importShared'], undefined, false],
    ['fileLaunch', 'a backup', () => backupOf(2, 1), ['importShared'], undefined, false],
    ['drop', 'a backup', () => backupOf(2, 1), ['restore'], undefined, false],
    ['picked', 'a backup', () => backupOf(2, 1), ['restore'], undefined, false],
    ['drop', 'an unreadable backup', () => unreadable, [], 'Unable to read the backup.', false],
    ['shareTarget', 'an unreadable backup', () => unreadable, [], 'Unable to read the backup.', false],
    ['picked', 'no share file', () => NOT_SHARE_FILE, [], 'Unable to open shared item.', false],
    ['drop', 'no share file', () => NOT_SHARE_FILE, [], undefined, false],
    ['shareTarget', 'no share file', () => NOT_SHARE_FILE, [], undefined, false],
  ])('from %s, %s: dialogs %j, says %j', (source, _what, item, dialogs, message, merged) => {
    const { book, saves } = bookWith({ Work: ['Phone'] });
    arrive(book, item(), source);
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(dialogs);
    expect(barText(book)).toBe(message);
    expect(saves).toHaveLength(merged ? 1 : 0);
    expect(book.state.groups.length > 1 || namesIn(book, 0)?.length === 2).toBe(merged);
    // Settled either way: nothing holds a place in the queue.
    expect(book.state.waitingImports).toEqual([]);
  });
});

describe('a backup from outside the page', () => {
  it('is asked about first, with what it holds; "Import" leads to the restore question, and nothing changes yet', () => {
    const { book, saves } = bookWith({ Work: ['Phone'] });
    const before = book.state.groups;
    arrive(book, backupOf(12, 240, '2027-01-03', 'R'), 'shareTarget');
    expect(question(book)).toBe('import: A backup with 12 groups and 240 buttons, made 2027-01-03.');

    importConfirmed(book, confirmation(book).id);
    expect(question(book)).toBe(`restore: ${Array.from({ length: 12 }, (_, i) => `R${i}`).join(',')}`);
    expect(topDialog(book.state)).toMatchObject({ kind: 'restore', groupNum: 5 });
    expect(book.state.groups).toBe(before);
    expect(saves).toEqual([]);
    expect(book.state.snackBar).toBeNull();
  });

  it('"Cancel" on the import question drops it: no restore question, the book as it was', () => {
    const { book, saves } = bookWith({ Work: ['Phone'] });
    const before = book.state.groups;
    arrive(book, backupOf(2, 3), 'forwarded');
    importCancelled(book, confirmation(book).id);
    expect(book.state.dialogs).toEqual([]);
    expect(book.state.waitingImports).toEqual([]);
    expect(book.state.groups).toBe(before);
    expect(saves).toEqual([]);
  });

  it("a second one is asked about only once the first one's restore question is answered", () => {
    const { book } = bookWith({ Work: [] });
    arrive(book, backupOf(1, 0, '2027-01-03', 'First'), 'shareTarget');
    arrive(book, backupOf(2, 0, '2027-01-04', 'Second'), 'shareTarget');
    expect(question(book)).toBe('import: A backup with 1 group and 0 buttons, made 2027-01-03.');

    importConfirmed(book, confirmation(book).id);
    // The first one's restore question now, and it alone.
    expect(question(book)).toBe('restore: First0');
    const restore = topDialog(book.state);
    if (restore?.kind !== 'restore') throw new Error('no restore question');

    restoreCancelled(book, restore.id);
    expect(question(book)).toBe('import: A backup with 2 groups and 0 buttons, made 2027-01-04.');
    importConfirmed(book, confirmation(book).id);
    const second = topDialog(book.state);
    if (second?.kind !== 'restore') throw new Error('no restore question');
    addGroupsChosen(book, second.id);
    expect(groupNames(book.state)).toEqual(['Work', 'Second0', 'Second1']);
    expect(book.state.dialogs).toEqual([]);
  });

  it('a dropped item waits while a question shows, and goes in once it is answered', () => {
    const { book, saves } = bookWith({ Work: [] });
    arrive(book, backupOf(1, 0), 'shareTarget');
    arrive(book, home, 'drop');
    expect(groupNames(book.state)).toEqual(['Work']);
    expect(saves).toEqual([]);
    importConfirmed(book, confirmation(book).id);
    // The restore question is still a question: the drop waits on.
    expect(question(book)).toBe('restore: G0');
    expect(groupNames(book.state)).toEqual(['Work']);
    const restore = topDialog(book.state);
    if (restore?.kind !== 'restore') throw new Error('no restore question');
    restoreCancelled(book, restore.id);
    expect(groupNames(book.state)).toEqual(['Work', 'Home']);
    expect(saves).toHaveLength(1);
  });
});

describe('while the "Datafile Error" dialog shows', () => {
  function damaged() {
    const fixture = bookOfDamagedFile();
    const error = topDialog(fixture.book.state);
    if (error?.kind !== 'info' || error.title !== 'Datafile Error') throw new Error('no Datafile Error dialog');
    return { ...fixture, errorId: error.id };
  }

  it('a dropped item goes in only once the dialog is closed, and is saved then', () => {
    const { book, saves, errorId } = damaged();
    const before = book.state.groups;
    arrive(book, home, 'drop');
    expect(book.state.groups).toBe(before);
    // Nothing said: "Created…" would be false while nothing can be saved.
    expect(book.state.snackBar).toBeNull();
    expect(saves).toEqual([]);
    expect(book.state.waitingImports).toHaveLength(1);

    infoDialogClosed(book, errorId);
    expect(book.state.dialogs).toEqual([]);
    expect(groupNames(book.state)).toEqual([...before.map((g) => g.name), 'Home']);
    expect(barText(book)).toBe('Created Home group.');
    expect(saves).toHaveLength(1);
    expect(savedGroups(saves[0]).map((g) => g.name)).toEqual([...before.map((g) => g.name), 'Home']);
    expect(book.state.waitingImports).toEqual([]);
  });

  it('an item from outside is asked about only once the dialog is closed', () => {
    const { book, errorId } = damaged();
    arrive(book, phone(), 'shareTarget');
    expect(confirmationShowing(book.state)).toBe(false);
    expect(book.state.dialogs.map((d) => d.kind)).toEqual(['info']);
    infoDialogClosed(book, errorId);
    expect(question(book)).toBe("import: Button 'Phone' for group Work.");
  });

  it('another info dialog does not hold items back', () => {
    const { book, saves } = bookWith({ Work: [] });
    showInfo(book, 'Group name', 'text');
    arrive(book, home, 'drop');
    expect(groupNames(book.state)).toEqual(['Work', 'Home']);
    expect(saves).toHaveLength(1);
  });
});
