import { describe, expect, it, vi } from 'vitest';
import { ids } from '../testing/bookFixture';
import { recordingClipboard, recordingErrors, recordingLog } from '../testing/fakes/recorders';
import { ButtonBook, type BookDeps } from './book';
import { bookLoaded } from './loading';
import { aboutText, overflowChosen } from './overflow';
import { helpClosed } from './pageBody';
import { newButton, newGroup } from './records';
import { selectGroup } from './groupSwitch';
import { mainViewShowing } from './selectors';

const about = { aboutWebAddress: 'clipvane.example.org', supportEmail: 'support@clipvane.example.org' };

function makeBook() {
  const log = recordingLog();
  const save = vi.fn();
  const deps: BookDeps = { log, clipboard: recordingClipboard(), reportError: recordingErrors(), save };
  const book = new ButtonBook(deps, { ids });
  const home = newGroup(ids, 'Home');
  bookLoaded(book, {
    kind: 'loaded',
    groups: [newGroup(ids, 'Work', [newButton(ids, 'Mail', 'me@work.example')]), home],
    groupNum: 5,
  });
  selectGroup(book, home.id);
  log.lines.length = 0;
  return { book, deps, log, save };
}

/** Everything a visit to a menu entry must leave as it was. */
const bookSnapshot = (book: ButtonBook) => {
  const { groups, groupNum, currentGroupId, currentButtonId, currentGroupName } = book.state;
  return { groups, groupNum, currentGroupId, currentButtonId, currentGroupName };
};

describe('about text', () => {
  it('names the version, the web address and the support address, one empty line apart', () => {
    expect(aboutText('0.3', about)).toBe(
      'Clipvane V0.3 by clipvane.example.org.\n\nEmail support@clipvane.example.org with questions, comments, or suggestions.',
    );
  });

  it('takes the configured values as they are', () => {
    expect(aboutText('1.0', { aboutWebAddress: 'a.test', supportEmail: 'x@a.test' })).toBe(
      'Clipvane V1.0 by a.test.\n\nEmail x@a.test with questions, comments, or suggestions.',
    );
  });
});

describe('overflow menu choices', () => {
  it('"About" writes its line and shows the about text in a "Clipvane" dialog over the main view', () => {
    const { book, log, save } = makeBook();
    const before = bookSnapshot(book);
    overflowChosen(book, 'About', about);
    expect(log.lines).toEqual(['About']);
    expect(book.state.dialogs).toEqual([
      expect.objectContaining({ kind: 'info', title: 'Clipvane', message: aboutText('0.3', about) }),
    ]);
    expect(book.state.body).toBe('main');
    expect(mainViewShowing(book.state)).toBe(true);
    expect(bookSnapshot(book)).toEqual(before);
    expect(save).not.toHaveBeenCalled();
  });

  it('"Help" writes its line, hides the main view and shows the help screen; "Back" brings the same book back', () => {
    const { book, log, save } = makeBook();
    const before = bookSnapshot(book);
    overflowChosen(book, 'Help', about);
    expect(log.lines).toEqual(['Help']);
    expect(book.state.body).toBe('help');
    expect(mainViewShowing(book.state)).toBe(false);
    expect(book.state.dialogs).toEqual([]);
    helpClosed(book);
    expect(book.state.body).toBe('main');
    expect(mainViewShowing(book.state)).toBe(true);
    expect(bookSnapshot(book)).toEqual(before);
    expect(save).not.toHaveBeenCalled();
  });

  it.each(['Help', 'About'] as const)('"%s" is one change', (entry) => {
    const { book } = makeBook();
    const seen = vi.fn();
    book.subscribe(seen);
    overflowChosen(book, entry, about);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('the file entries', () => {
  it.each([
    ['Open file…', 'open'],
    ['Back up…', 'backUp'],
  ] as const)('"%s" writes its line and hands over at once, in the tap; the book stays as it was', (entry, hook) => {
    const { book, deps, log, save } = makeBook();
    const hooks = { open: vi.fn(), backUp: vi.fn(), keepBeforeRestore: vi.fn() };
    deps.files = hooks;
    const before = bookSnapshot(book);
    overflowChosen(book, entry, about);
    expect(log.lines).toEqual([entry]);
    expect(hooks[hook]).toHaveBeenCalledTimes(1);
    expect(hooks.open.mock.calls.length + hooks.backUp.mock.calls.length).toBe(1);
    expect(bookSnapshot(book)).toEqual(before);
    expect(book.state.body).toBe('main');
    expect(save).not.toHaveBeenCalled();
  });
});
