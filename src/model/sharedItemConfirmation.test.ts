import { describe, expect, it } from 'vitest';
import type { SharedItemSource } from '../platform/ports';
import { bookWith, namesIn, savedGroups, ids } from '../testing/bookFixture';
import type { ButtonBook } from './book';
import { showInfo } from './dialogStack';
import { createButton } from './editor';
import type { SharedRecord } from './records';
import { makeButton, newButton, newGroup } from './records';
import { groupNames } from './selectors';
import {
  sharedItemArrived,
  confirmationShowing,
  describeSharedRecord,
  importCancelled,
  importConfirmed,
  MAX_WAITING_IMPORTS,
  sharedItemRead,
  type Admission,
} from './sharedItemConfirmation';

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

const shownText = (book: ButtonBook) => describeSharedRecord(confirmation(book).record);

function arrive(book: ButtonBook, record: SharedRecord | null, source: SharedItemSource = 'shareTarget'): Admission {
  const admission = sharedItemArrived(book, source);
  if (!admission) throw new Error('refused');
  sharedItemRead(book, admission, record);
  return admission;
}

describe('the import confirmation', () => {
  it.each<[string, SharedRecord, string]>([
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
  ])('says what %s holds', (_what, record, text) => {
    expect(describeSharedRecord(record)).toBe(text);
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
      expect(book.state.snackBar?.message).toBe('Added Phone1 button to Work group.');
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
    sharedItemRead(book, admitted[0]!, phone('Second'));
    expect(shownText(book)).toBe("Button 'Second' for group Work.");
    sharedItemRead(book, slow, null);
    for (const a of admitted.slice(1)) sharedItemRead(book, a, null);
    expect(book.state.waitingImports).toEqual([]);
    expect(sharedItemArrived(book, 'forwarded')).not.toBeNull();
  });

  it('refuses an item whose file was read after the user left the main view', () => {
    const { book, saves } = bookWith({ Work: [] });
    const admission = sharedItemArrived(book, 'shareTarget')!;
    createButton(book);
    sharedItemRead(book, admission, home);
    expect(confirmationShowing(book.state)).toBe(false);
    expect(book.state.waitingImports).toEqual([]);
    expect(book.state.snackBar?.message).toBe('Please go to main screen before importing shared item.');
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
