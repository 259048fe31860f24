// Whether the local sync copy missed some of the data file's changes: its
// writes failed (a full disk) while the file's went through. The next start
// then takes the file's book over the copy's, rather than the other way.

const MARK = 'clipvane.syncCopyBehind';

export const webSyncCopyBehind = {
  read(): boolean {
    try {
      return localStorage.getItem(MARK) === '1';
    } catch {
      // No storage for the page: nothing was marked.
      return false;
    }
  },
  mark(behind: boolean): void {
    try {
      if (behind) localStorage.setItem(MARK, '1');
      else localStorage.removeItem(MARK);
    } catch {
      // No storage for the page: the next start takes the copy, as without the mark.
      return;
    }
  },
};
