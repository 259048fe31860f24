import type { Group } from './records';

// What syncing is, as the book's state, its dependencies and the dialogs see
// it: types only, so the store's own modules can name them.

/** How syncing goes on this device, as the gear menu's line under "Sync…" says it. */
export type SyncStatus = 'synced' | 'syncing' | 'offline' | 'refused' | 'unreachable' | 'deleted' | 'unreadable';

export interface SyncState {
  /** The server's database address, as the user gave it. */
  readonly server: string;
  readonly status: SyncStatus;
  /** The states other than synced or syncing told since the last "Synced" (each is told once until then). */
  readonly told: readonly SyncStatus[];
}

/** What the "Sync" dialog's fields hold when "Start sync" is tapped. Never kept in the book's state. */
export interface SyncForm {
  readonly server: string;
  readonly user: string;
  readonly password: string;
  readonly passphrase: string;
}

/** How asking the server went. */
export type SyncConnectOutcome =
  /** The database was empty: this device's book went up, and syncing is on. */
  | { readonly kind: 'on'; readonly status: SyncStatus }
  /** The database holds a book that the passphrase opens: this device waits for the user's choice. */
  | { readonly kind: 'synced'; readonly groups: readonly Group[] }
  | { readonly kind: 'wrongPassphrase' | 'refused' | 'unreachable' | 'notBook' };

export interface SyncHooks {
  /** Whether this device syncs, even on a page that has not taken sync up again yet. */
  isOn(): boolean;
  /** Asks the server at `form.server`; for a first device, `groups` go up. */
  connect(form: SyncForm, groups: readonly Group[]): Promise<SyncConnectOutcome>;
  /** The user joined the synced book: it becomes `groups` (null: as the server has it), and syncing goes on. */
  join(groups: readonly Group[] | null): Promise<SyncStatus>;
  /** The user did not join: what connecting fetched is forgotten. */
  cancelJoin(): Promise<void>;
  /**
   * Syncing stopped on a refused password: tries these credentials and,
   * where the server takes them, keeps them and syncs on with them.
   */
  signIn(user: string, password: string): Promise<'on' | 'refused' | 'unreachable'>;
  /** The device forgets the server, the credentials and the key; the book stays. */
  stop(): Promise<void>;
  /** Keeps the data file as it is now as the copy from before joining a synced book. */
  keepBeforeSync(): Promise<void>;
}
