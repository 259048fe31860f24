import { batch, setState, type ButtonBook } from './book';
import { showInfo } from './dialogStack';
import { DATA_FILE_ERROR } from './dataFileError';
import { exampleGroup, type Group, type Int } from './records';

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
 * always holds a group, and changes are saved.
 */
export function bookLoaded(book: ButtonBook, result: LoadResult): void {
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
  });
}
