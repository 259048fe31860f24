import { describe, expect, it } from 'vitest';
import { ids } from '../testing/bookFixture';
import { recordingClipboard, recordingErrors } from '../testing/fakes/recorders';
import { plainMessage } from './shownName';
import { backupAgeDays, backupMade, changeSaved, readBackupNotes, type BackupNotes } from './backupReminder';
import { ButtonBook, type BookDeps } from './book';
import { backupShareSettled, snackBarActed } from './commands';
import { bookLoaded } from './loading';
import { newButton, newGroup } from './records';
import { installOffered, overflowEntries, overflowLabel } from './overflow';
import { saveSucceeded } from './saving';

const DAY = 86_400_000;
const NOW = Date.UTC(2027, 0, 3, 12);
const notes = (n: Partial<BackupNotes>): BackupNotes => ({
  lastBackupAt: null,
  firstSaveAt: null,
  changedAt: null,
  remindedAt: null,
  ...n,
});

describe('when a backup reminder is due', () => {
  it.each([
    ['never saved', notes({}), null],
    ['saved 34 days ago, never backed up', notes({ firstSaveAt: NOW - 34 * DAY, changedAt: NOW - DAY }), 34],
    ['backed up 34 days ago, changed since', notes({ lastBackupAt: NOW - 34 * DAY, changedAt: NOW - DAY }), 34],
    ['backed up 34 days ago, not changed since', notes({ lastBackupAt: NOW - 34 * DAY }), null],
    ['changed before the last backup', notes({ lastBackupAt: NOW - 34 * DAY, changedAt: NOW - 40 * DAY }), null],
    ['backed up 30 days ago', notes({ lastBackupAt: NOW - 30 * DAY, changedAt: NOW - DAY }), null],
  ])('%s', (_case, n, days) => {
    expect(backupAgeDays(n, NOW)).toBe(days);
  });

  it.each([null, 'x', { lastBackupAt: 'yesterday', changedAt: -5, firstSaveAt: Infinity }])(
    'reads odd notes %j as none',
    (value) => {
      expect(readBackupNotes(value)).toEqual(notes({}));
    },
  );
});

/** A book loaded on a device that remembers `kept`, with what it writes back. */
function deviceBook(kept: BackupNotes | null) {
  let stored: unknown = kept;
  const backUps: number[] = [];
  const deps: BookDeps = {
    log: () => {},
    clipboard: recordingClipboard(),
    reportError: recordingErrors(),
    save: () => {},
    deviceNotes: { read: () => stored, write: (v) => (stored = v) },
    files: { open: () => {}, backUp: () => backUps.push(1), keepBeforeRestore: () => Promise.resolve() },
  };
  const book = new ButtonBook(deps, { ids });
  bookLoaded(book, { kind: 'loaded', groups: [newGroup(ids, 'Work', [newButton(ids, 'Mail')])], groupNum: 0 });
  return { book, stored: () => readBackupNotes(stored), backUps };
}

describe('the backup reminder', () => {
  const old = notes({ lastBackupAt: Date.now() - 34 * DAY, changedAt: Date.now() - DAY });

  it('shows the age in "Back up…" and says so once, with "BACK UP" that backs up', () => {
    const { book, stored, backUps } = deviceBook(old);
    expect(overflowLabel(book.state, 'Back up…')).toBe('Back up… (last: 34 days ago)');
    const bar = book.state.snackBar;
    expect(plainMessage(bar?.message ?? '')).toBe('Your buttons were last backed up 34 days ago.');
    expect(bar?.action).toEqual({ kind: 'backUp' });
    expect(stored().remindedAt).not.toBeNull();
    snackBarActed(book, bar!.id);
    expect(backUps).toEqual([1]);
  });

  it('says nothing again within a week, but the menu keeps the age', () => {
    const { book } = deviceBook({ ...old, remindedAt: Date.now() - 6 * DAY });
    expect(book.state.snackBar).toBeNull();
    expect(overflowLabel(book.state, 'Back up…')).toBe('Back up… (last: 34 days ago)');
  });

  it('is gone once a backup was handed on, until the book changes and a month passes', () => {
    const { book, stored } = deviceBook(old);
    backupShareSettled(book, 'dismissed');
    expect(overflowLabel(book.state, 'Back up…')).toBe('Back up… (last: 34 days ago)');
    backupShareSettled(book, 'downloaded');
    expect(overflowLabel(book.state, 'Back up…')).toBe('Back up…');
    const backedUp = stored().lastBackupAt ?? NaN;
    expect(stored()).toMatchObject({ changedAt: null });
    expect(backupAgeDays(stored(), backedUp + 40 * DAY)).toBeNull();
    changeSaved(book, backedUp + DAY);
    expect(backupAgeDays(stored(), backedUp + 40 * DAY)).toBe(40);
    // A save as it happens notes the change too.
    saveSucceeded(book);
    expect(stored().changedAt).toBeGreaterThanOrEqual(backedUp);
  });

  it('counts a first save as the start of the wait', () => {
    const { book, stored } = deviceBook(null);
    changeSaved(book, NOW);
    changeSaved(book, NOW + DAY);
    expect(stored()).toMatchObject({ firstSaveAt: NOW, changedAt: NOW + DAY });
    backupMade(book, NOW + 2 * DAY);
    expect(stored()).toMatchObject({ firstSaveAt: NOW, lastBackupAt: NOW + 2 * DAY, changedAt: null });
  });
});

describe('"Install app"', () => {
  it('is in the menu only while the browser offers it', () => {
    const { book } = deviceBook(null);
    expect(overflowEntries(book.state, false)).not.toContain('Install app');
    installOffered(book, true);
    expect(overflowEntries(book.state, false)).toContain('Install app');
    installOffered(book, false);
    expect(overflowEntries(book.state, false)).not.toContain('Install app');
  });
});
