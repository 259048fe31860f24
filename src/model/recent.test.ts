/*
 * Tests the list of recently copied buttons from tap to device storage and back. A tap copies
 * through a clipboard that always succeeds, and the list is then read through recentButtons, which
 * resolves the kept ids against the current groups. The device's storage is a single variable in
 * deviceBook, so a test can seed it before the load and look at it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ids } from '../testing/bookFixture';
import { recordingErrors } from '../testing/fakes/recorders';
import { ButtonBook, type BookDeps } from './book';
import { editorNameTyped, editorSaved, recentCleared, rowLongPressed, rowSwipedAway, rowTapped } from './commands';
import { bookLoaded } from './loading';
import { recentButtons, RECENT_COUNT } from './recent';
import { newButton, newGroup } from './records';
import { saveSucceeded } from './saving';
import { currentGroup } from './selectors';

/** A loaded book on a device whose recent list is `kept`; the clipboard always takes the text. */
function deviceBook(kept: unknown = null, names = ['A', 'B', 'C']) {
  // Stands for the device's storage: read returns it and write replaces it whole, so stored()
  // shows the last list written.
  let stored = kept;
  const deps: BookDeps = {
    log: () => {},
    clipboard: { writeText: () => Promise.resolve(true) },
    reportError: recordingErrors(),
    save: () => {},
    recentNotes: { read: () => stored, write: (v) => (stored = v) },
  };
  const book = new ButtonBook(deps, { ids });
  const group = newGroup(
    ids,
    'Work',
    names.map((n) => newButton(ids, n, n.toLowerCase())),
  );
  bookLoaded(book, { kind: 'loaded', groups: [group, newGroup(ids, 'Home', [newButton(ids, 'D', 'd')])], groupNum: 0 });
  return { book, stored: () => stored };
}

/**
 * Names come from the buttons as they are now, so a rename shows up and an id whose button is gone
 * yields nothing.
 */
const shown = (book: ButtonBook) => recentButtons(book.state).map((r) => r.button.name);
const tap = async (book: ButtonBook, name: string) => {
  // Only the current group is searched; a name it lacks throws here.
  rowTapped(book, currentGroup(book.state).buttons.find((b) => b.name === name)!.id);
  // The clipboard answers after the tap; the list follows its answer.
  await Promise.resolve();
  // Each await lets one round of queued promise callbacks run. A longer promise chain behind the
  // tap would need more of them.
  await Promise.resolve();
};

describe('recently copied', () => {
  it('lists distinct buttons, newest first, at most ten', async () => {
    const { book } = deviceBook(
      null,
      Array.from({ length: 12 }, (_, i) => `B${i}`),
    );
    // The list goes from B0 to B1, B0 and then to B0, B1: the repeated tap moves B0 to the front
    // and adds no second entry.
    for (const name of ['B0', 'B1', 'B0']) await tap(book, name);
    expect(shown(book)).toEqual(['B0', 'B1']);
    // Ten further buttons push out B0 and B1, leaving B11 down to B2.
    for (let i = 2; i < 12; i++) await tap(book, `B${i}`);
    expect(shown(book)).toHaveLength(RECENT_COUNT);
    expect(shown(book)[0]).toBe('B11');
  });

  it('follows a rename, drops a delete, and "Clear recent" empties it', async () => {
    const { book, stored } = deviceBook();
    await tap(book, 'A');
    await tap(book, 'B');
    rowLongPressed(book, currentGroup(book.state).buttons[0]!.id);
    editorNameTyped(book, 'A2');
    editorSaved(book);
    // A2 stays second, because a rename keeps the id and does not count as a copy.
    expect(shown(book)).toEqual(['B', 'A2']);
    rowSwipedAway(book, currentGroup(book.state).buttons[1]!.id);
    expect(shown(book)).toEqual(['A2']);
    saveSucceeded(book);
    // The text is still the lower-case a from the setup; only the name was edited.
    expect(stored()).toEqual([{ group: 'Work', name: 'A2', text: 'a' }]);
    recentCleared(book);
    expect(shown(book)).toEqual([]);
    // Clearing writes to the device at once, with no save in between.
    expect(stored()).toEqual([]);
  });

  it('comes back at the next start by what the buttons hold, skipping those gone and odd entries', () => {
    const kept = [
      { group: 'Home', name: 'D', text: 'd' },
      { group: 'Gone', name: 'C', text: 'c' },
      { group: 'Work', name: 'X', text: 'gone' },
      'odd',
      { group: 'Work', name: 'A', text: 'a' },
    ];
    const { book } = deviceBook(kept);
    // D and A are found in their own groups. No group is called Gone, so C is looked up by name
    // and text in all groups and found in Work. X matches no button, and the plain string is not a
    // ref at all.
    expect(shown(book)).toEqual(['D', 'C', 'A']);
    expect(deviceBook({ not: 'a list' }).book.state.recent).toEqual([]);
  });
});
