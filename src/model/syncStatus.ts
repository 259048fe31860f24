import { setState, snackBarsOf, type ButtonBook } from './store';
import type { SyncState, SyncStatus } from './syncTypes';

export type { SyncState, SyncStatus } from './syncTypes';

export const SYNC_STATUS_TEXT: Readonly<Record<SyncStatus, string>> = {
  synced: 'Synced',
  syncing: 'Syncing…',
  offline: 'Offline: changes will sync later.',
  refused: 'Sync stopped: the server refused the password.',
  unreachable: "Sync stopped: the server can't be reached.",
  deleted: 'Sync stopped: the database was deleted on the server.',
  unreadable: "Sync stopped: the server sent data this device can't read.",
};

const STATUS_MS = 4000;

/** The gear menu's line under "Sync…", while this device syncs. */
export function syncStatusLine(sync: SyncState | null): string | null {
  return sync ? SYNC_STATUS_TEXT[sync.status] : null;
}

const troubling = (status: SyncStatus) => status !== 'synced' && status !== 'syncing';

/**
 * The platform's word on how syncing goes. Each trouble is told once as a
 * snack bar until syncing has caught up again, however often the retries
 * go to and fro between troubles (a network that comes and goes), and
 * "Synced" once when it has passed; the to and fro between syncing and
 * synced that every change makes is never told.
 */
export function syncStatusChanged(book: ButtonBook, status: SyncStatus): void {
  const sync = book.state.sync;
  if (!sync || sync.status === status) return;
  const passed = status === 'synced' && sync.told.length > 0;
  const tell = passed || (troubling(status) && !sync.told.includes(status));
  const told = status === 'synced' ? [] : tell ? [...sync.told, status] : sync.told;
  setState(book, (s) => ({ ...s, sync: { ...sync, status, told } }));
  if (tell) snackBarsOf(book).show({ message: SYNC_STATUS_TEXT[status], durationMs: STATUS_MS, floating: false });
}

/** Syncing is on from here (a start, or a page that starts with it on). */
export function syncTurnedOn(book: ButtonBook, server: string, status: SyncStatus): void {
  setState(book, (s) => ({ ...s, sync: { server, status, told: [] } }));
}

export function syncTurnedOff(book: ButtonBook): void {
  setState(book, (s) => (s.sync === null ? s : { ...s, sync: null }));
}
