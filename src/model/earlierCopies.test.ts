/*
 * Follows the "Earlier copies" dialog from the menu entry to a restore or a save, with fake hooks
 * standing in for the kept files. The hooks answer through promises, so the tests wait for the
 * state to change before they take the next step. The last suite checks how a copy's size is
 * worded.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookWith, ids, namesIn } from '../testing/bookFixture';
import { barText } from '../testing/messages';
import type { CopyHooks } from './book';
import { overflowChosen } from './overflow';
import { copySize, earlierCopyRestoreChosen, earlierCopySaveChosen } from './earlierCopies';
import type { KeptCopy } from './keptCopy';
import { newButton, newGroup } from './records';
import { topDialog } from './selectors';

const ABOUT = { aboutWebAddress: 'example.org', supportEmail: 'help@example.org' };
const kept = (name: string, kind: KeptCopy['kind'] = 'beforeRestore'): KeptCopy => ({
  name,
  kind,
  size: 1200,
  modified: 0,
});
const COPIES = [kept('clipvane.before-restore2.txt'), kept('clipvane.damaged.txt', 'damaged')];

function setup(hooks: Partial<CopyHooks> = {}) {
  const fixture = bookWith({ Home: ['Address'] });
  const keepBeforeRestore = vi.fn(() => Promise.resolve());
  const save = vi.fn();
  // The hooks must be in place before the menu entry is chosen, because opening the dialog reads
  // them: without them it would show an empty list at once. Overrides are spread last and so win
  // over the defaults.
  fixture.deps.copies = {
    list: () => Promise.resolve(COPIES),
    read: () => Promise.resolve({ groups: [newGroup(ids, 'Old', [newButton(ids, 'Kept', 'k')])], groupNum: 0 }),
    keepBeforeRestore,
    save,
    ...hooks,
  };
  const copies = { keepBeforeRestore, save };
  overflowChosen(fixture.book, 'Earlier copies…', ABOUT);
  // Looked up afresh on each call, since a state change puts a new entry in place of the old one;
  // undefined once the dialog has closed.
  const dialog = () => {
    const top = topDialog(fixture.book.state);
    return top?.kind === 'earlierCopies' ? top : undefined;
  };
  return { ...fixture, copies, dialog };
}

describe('"Earlier copies…"', () => {
  it('opens at once, then lists the copies; a failure to look says so', async () => {
    const { dialog } = setup();
    // Even a promise already resolved runs its callback later, so straight after opening the list
    // is still null.
    expect(dialog()?.copies).toBeNull();
    await vi.waitFor(() => expect(dialog()?.copies).toEqual(COPIES));

    const failing = setup({ list: () => Promise.reject(new Error('refused')) });
    await vi.waitFor(() => expect(failing.dialog()?.copies).toBe('failed'));
    expect(failing.errors.errors.map((e) => e.context)).toEqual(['looking for earlier copies']);
  });

  it('Restore keeps the book first, sparing the copy restored, then the book is the copy', async () => {
    const { book, copies, dialog, saves } = setup();
    await vi.waitFor(() => expect(dialog()?.copies).toEqual(COPIES));
    earlierCopyRestoreChosen(book, dialog()!.id, COPIES[0]!.name);
    // The fixture's saves record the book being written, while copies.save hands a kept copy to
    // the user.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(copies.keepBeforeRestore).toHaveBeenCalledWith(COPIES[0]!.name);
    expect(book.state.dialogs).toEqual([]);
    expect(namesIn(book)).toEqual(['Kept']);
    expect(barText(book)).toBe('Restored 1 group.');
  });

  it('Restore of a copy that does not read changes nothing and says so on its entry, which can still be saved', async () => {
    const { book, copies, dialog, saves } = setup({ read: () => Promise.resolve(null) });
    await vi.waitFor(() => expect(dialog()?.copies).toEqual(COPIES));
    earlierCopyRestoreChosen(book, dialog()!.id, 'clipvane.damaged.txt');
    await vi.waitFor(() => expect(dialog()?.unreadable).toEqual(['clipvane.damaged.txt']));
    expect(copies.keepBeforeRestore).not.toHaveBeenCalled();
    expect(namesIn(book)).toEqual(['Address']);
    expect(saves).toEqual([]);

    // Saving looks the name up in the listed copies and ignores the unreadable mark.
    earlierCopySaveChosen(book, dialog()!.id, 'clipvane.damaged.txt');
    expect(copies.save).toHaveBeenCalledWith(COPIES[1]);
    expect(book.state.dialogs).toEqual([]);
  });
});

describe('the size of a copy', () => {
  // Each division by 1000 moves up one unit, and one decimal is kept for values under 10:
  // 1,450,000 becomes 1.45 MB and shows as 1.5, while 48,000 becomes 48 with no decimal.
  it.each([
    [1, '1 byte'],
    [999, '999 bytes'],
    [1200, '1.2 kB'],
    [48_000, '48 kB'],
    [1_450_000, '1.5 MB'],
  ])('%d bytes read as %s', (bytes, shown) => {
    expect(copySize(bytes, 'en')).toBe(shown);
  });
});
