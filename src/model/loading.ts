import { batch, setState, type ButtonBook } from './book';
import { showInfo } from './dialogStack';
import { DATA_FILE_ERROR } from './dataFileError';
import { createButton, editorNameTyped, editorTextTyped, openEditor } from './editor';
import { showHelp } from './overflow';
import { exampleGroup, type Group, type Int } from './records';
import type { TabSession } from './session';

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
  const groups = result.kind === 'loaded' && result.groups.length > 0 ? result.groups : [exampleGroup()];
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
  });
}

/** Puts the tab back as its session says, as far as the book still has what it names. */
function resumeSession(book: ButtonBook, session: TabSession): void {
  const { groups } = book.state;
  const group = groups[session.groupIndex];
  if (!group) return;
  setState(book, (s) => ({ ...s, currentGroupId: group.id }));
  book.listScrolled(session.scroll);
  if (session.body === 'help') showHelp(book);
  const editor = session.editor;
  if (session.body !== 'editor' || !editor || editor.groupIndex !== session.groupIndex) return;
  if (editor.mode === 'new') {
    createButton(book);
  } else {
    const button = group.buttons[editor.buttonIndex];
    if (!button) return;
    setState(book, (s) => ({ ...s, currentButtonId: button.id }));
    openEditor(book, 'edit');
  }
  editorNameTyped(book, editor.name);
  editorTextTyped(book, editor.text);
}
