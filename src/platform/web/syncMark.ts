// Whether this device syncs, readable at once at the start: the sync code,
// and the database it keeps, are loaded only where it does.

const MARK = 'clipvane.sync';

export function syncMarked(): boolean {
  try {
    return localStorage.getItem(MARK) === 'on';
  } catch {
    // No storage for the page: it cannot have turned sync on either.
    return false;
  }
}

export function markSync(on: boolean): void {
  if (on) localStorage.setItem(MARK, 'on');
  else localStorage.removeItem(MARK);
}
