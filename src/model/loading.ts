import { listScrolled } from './listPosition';
import { batch, idsOf, setState, snackBarsOf, type ButtonBook } from './store';
import { showInfo } from './dialogStack';
import { DATA_FILE_ERROR } from './dataFileError';
import { createButton, editorNameTyped, editorTextTyped, openEditor } from './editor';
import { backupAgeChecked } from './backupReminder';
import { recentRestored } from './recent';
import { showHelp } from './overflow';
import { exampleGroup, type Group, type Int } from './records';
import { sessionButton, sessionGroup, type TabSession } from './session';

/** What reading the data file gave. */
export type LoadResult =
  | { kind: 'loaded'; groups: readonly Group[]; groupNum: Int }
  /** No file, or an empty one: a first start. */
  | { kind: 'empty' }
  /** A file that does not unseal or read; groupNum is what its settings line held, if it read that far. */
  | { kind: 'damaged'; groupNum: Int };

export { DATA_FILE_ERROR } from './dataFileError';

/**
 * Loading has finished: the book takes what was read (the example book when
 * there was nothing to read) and the main view shows. From here on the book
 * always holds a group, and changes are saved. A tab that was reloaded comes
 * back as it was (`session`); a fresh start has none.
 */
export function bookLoaded(book: ButtonBook, result: LoadResult, session?: TabSession | null): void {
  const groups = result.kind === 'loaded' && result.groups.length > 0 ? result.groups : [exampleGroup(idsOf(book))];
  const first = groups[0] as Group;
  batch(book, () => {
    if (result.kind === 'damaged') showInfo(book, DATA_FILE_ERROR.title, DATA_FILE_ERROR.message);
    setState(book, (s) => ({
      ...s,
      groups,
      groupNum: result.kind === 'empty' ? 0 : result.groupNum,
      currentGroupId: first.id,
      currentGroupName: first.name,
      loaded: true,
      body: 'main',
    }));
    book.log('Main');
    if (session) resumeSession(book, session);
    backupAgeChecked(book);
    recentRestored(book);
  });
}

export const EDITED_BUTTON_GONE =
  'The button you were editing was deleted elsewhere; your text is kept as a new button.';
const GONE_MS = 8000;

/**
 * Puts the tab back as its session says, as far as the book still has what
 * it names. The file may have changed since (another window had the book):
 * what was typed is never written over another button. An edit whose button
 * has gone comes back as a new button holding the typed text.
 */
function resumeSession(book: ButtonBook, session: TabSession): void {
  const { groups } = book.state;
  const group = sessionGroup(groups, session.group);
  if (group) {
    setState(book, (s) => ({ ...s, currentGroupId: group.id }));
    listScrolled(book, session.scroll);
  }
  if (session.body === 'help') showHelp(book);
  const editor = session.editor;
  if (session.body !== 'editor' || !editor) return;
  const home = sessionGroup(groups, editor.group);
  const button = home && editor.mode === 'edit' ? sessionButton(home, editor.button) : undefined;
  if (home && home.id !== book.state.currentGroupId) setState(book, (s) => ({ ...s, currentGroupId: home.id }));
  if (button) {
    setState(book, (s) => ({ ...s, currentButtonId: button.id }));
    openEditor(book, 'edit');
  } else {
    createButton(book);
    if (editor.mode === 'edit') {
      snackBarsOf(book).show({ message: EDITED_BUTTON_GONE, durationMs: GONE_MS, floating: false });
    }
  }
  editorNameTyped(book, editor.name);
  editorTextTyped(book, editor.text);
}
