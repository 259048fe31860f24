/*
 * Drives the palette's listing, row click, group choice and menu entry on a book built by
 * bookWith, reading the results from book.state and from the fixture's clipboard. Most cases take
 * book.state before a step and compare it after: toBe on the state shows that the step put no new
 * state object in place. The listing cases call paletteRows directly, since the rows are worked
 * out from the state and the typed words alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookWith, groupAt } from '../testing/bookFixture';
import { editorClosed, rowLongPressed } from './editor';
import { paletteGroupChosen, paletteRowClicked } from './floatingPalette';
import { paletteRows } from './paletteRows';
import { groupNameTyped, headerLongPressed } from './groupMenu';
import { selectGroup } from './groupSwitch';
import { overflowChosen, canPopOutPalette, overflowEntries, showHelp } from './overflow';
import { searchOpened } from './search';

const about = { aboutWebAddress: 'a.test', supportEmail: 'x@a.test' };
/**
 * Joins button and group name, so one list comparison checks order, button and owning group
 * together.
 */
const names = (rows: ReturnType<typeof paletteRows>) => rows.map((r) => `${r.button.name} (${r.groupName})`);

describe('what the palette lists', () => {
  it('is the current group in its order with an empty field, and what the search finds in every group once typed', () => {
    const { book } = bookWith({ Work: ['Mail', 'Phone', 'Fax'], Home: ['Door code', 'Wifi'] });
    expect(names(paletteRows(book.state, ''))).toEqual(['Mail (Work)', 'Phone (Work)', 'Fax (Work)']);
    // Blank words are no search.
    expect(names(paletteRows(book.state, '   '))).toEqual(['Mail (Work)', 'Phone (Work)', 'Fax (Work)']);
    // Names, texts and group names, as the main view's search finds them.
    expect(names(paletteRows(book.state, 'code'))).toEqual(['Door code (Home)']);
    // Neither button name contains "home", so both rows are there by way of their group's name.
    expect(names(paletteRows(book.state, 'home'))).toEqual(['Door code (Home)', 'Wifi (Home)']);
    selectGroup(book, groupAt(book, 1).id);
    expect(names(paletteRows(book.state, ''))).toEqual(['Door code (Home)', 'Wifi (Home)']);
  });

  it('stays the same array until the group changes, so the palette draws nothing again for a change elsewhere', () => {
    const { book } = bookWith({ Work: ['Mail'], Home: ['Door code'] });
    const before = paletteRows(book.state, '');
    // Switching away and back gives the book new states while the current group ends as it began.
    // toBe rather than toEqual matters here: an equal but fresh array would still make the palette
    // draw again.
    selectGroup(book, groupAt(book, 1).id);
    selectGroup(book, groupAt(book, 0).id);
    expect(paletteRows(book.state, '')).toBe(before);
  });
});

describe('a click on a palette row', () => {
  it('copies its text, in whichever group it is, and leaves the main window as it was', async () => {
    const { book, clipboard } = bookWith({ Work: ['Mail'], Home: ['Door code'] });
    const [hit] = paletteRows(book.state, 'door');
    if (!hit) throw new Error('no hit');
    const before = book.state;
    // Work is current while the hit lies in Home, so the copy depends on the row's own group id
    // and not on the current group.
    paletteRowClicked(book, hit.button.id, hit.groupId);
    // The text reaches the clipboard asynchronously, so the state is compared only after it has
    // arrived.
    await vi.waitFor(() => expect(clipboard.texts).toEqual(['Door code text']));
    // Only what tells of the copy changed (what is said, the mark, the recent list):
    // the group, the current button and the body are as they were.
    const copyTold = { announcement: null, justCopied: null, recent: [] };
    expect({ ...book.state, ...copyTold }).toEqual({ ...before, ...copyTold });
    expect(book.state.recent).toEqual([hit.button.id]);
    expect(book.state.announcement?.text).toContain('Door code');
  });
});

describe('a group chosen in the palette', () => {
  // These are the three bodies paletteChoosesGroup accepts. The second column brings the main
  // window there first, and choosing must end on the main view each time.
  it.each([
    ['the main view', () => {}, 'main'],
    ['the help screen', showHelp, 'main'],
    ['the search', searchOpened, 'main'],
  ] as const)('over %s becomes the main window’s current group', (_over, before, body) => {
    const { book } = bookWith({ Work: ['Mail'], Home: ['Door code'] });
    before(book);
    paletteGroupChosen(book, groupAt(book, 1).id);
    expect(book.state.currentGroupId).toBe(groupAt(book, 1).id);
    expect(book.state.body).toBe(body);
  });

  it('waits while the main window waits for the user: an open editor or a question stay as they are', () => {
    const { book } = bookWith({ Work: ['Mail'], Home: ['Door code'] });
    const work = groupAt(book, 0).id;
    const mail = groupAt(book, 0).buttons[0];
    if (!mail) throw new Error('no button');
    rowLongPressed(book, mail.id);
    const editing = book.state;
    paletteGroupChosen(book, groupAt(book, 1).id);
    expect(book.state).toBe(editing);
    // With the editor closed, the naming dialog is what holds the second choice back, so the two
    // conditions of paletteChoosesGroup are tried separately.
    editorClosed(book);
    headerLongPressed(book);
    groupNameTyped(book, 'Office');
    // Taken after typing, so the comparison also covers the unfinished name in the field.
    const asking = book.state;
    expect(asking.dialogs).toHaveLength(1);
    paletteGroupChosen(book, groupAt(book, 1).id);
    expect(book.state).toBe(asking);
    expect(book.state.currentGroupId).toBe(work);
  });
});

describe('"Pop out palette" in the gear menu', () => {
  it('is there only where the platform can open the palette, and opens it in the tap', () => {
    const { book, deps } = bookWith({ Work: ['Mail'] });
    const always = ['Help', 'About', 'Open file…', 'Back up…', 'Earlier copies…', 'Sync…'];
    expect(overflowEntries(book.state, canPopOutPalette(book))).toEqual(always);
    const popOut = vi.fn();
    // Set on the deps of a book already made: canPopOutPalette has to look at them at each call
    // for the entry to appear now.
    deps.popOutPalette = popOut;
    expect(overflowEntries(book.state, canPopOutPalette(book))).toEqual([...always, 'Pop out palette']);
    const before = book.state;
    overflowChosen(book, 'Pop out palette', about);
    // Nothing is awaited between the choice and this check, so a call put off to a later task
    // would fail it.
    expect(popOut).toHaveBeenCalledTimes(1);
    expect(book.state).toBe(before);
  });
});
