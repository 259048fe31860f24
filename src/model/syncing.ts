import type { DialogId } from './ids';
import { closeDialog, openDialog, openDialogOf } from './dialogStack';
import { NameClaims } from './names';
import type { Group } from './records';
import { savedSnapshot, batch, depsOf, setState, snackBarsOf, type ButtonBook } from './store';
import type { BookState } from './bookState';
import { syncedGroupsArrived } from './syncedGroups';
import { syncTurnedOff, syncTurnedOn } from './syncStatus';
import type { SyncConnectOutcome, SyncForm } from './syncTypes';

export type { SyncConnectOutcome, SyncForm, SyncHooks } from './syncTypes';

// Turning sync on and off, as the "Sync" and "Join synced book" dialogs ask.
// The talking to the server is the platform's (SyncHooks); what the book
// becomes is decided here.

export const SYNC_TITLE = 'Sync';
export const JOIN_TITLE = 'Join synced book';
export const SHORT_PASSPHRASE = 'Choose a passphrase of at least 10 characters.';
export const NOT_HTTPS = 'Use an https address.';
export const WRONG_PASSPHRASE = "This passphrase doesn't open the book on this server.";
export const SYNC_ON = 'Sync is on.';
export const SYNC_OFF = 'Sync is off on this device.';
export const JOIN_MESSAGE =
  'The server already holds a synced book. Add this device\'s groups to it, or use the synced book here instead of this device\'s book (a copy of it is kept in "Earlier copies…")?';
const MIN_PASSPHRASE = 10;
const OUTCOME_TEXT = {
  refused: 'The server refused the user name or password.',
  unreachable: "The server can't be reached.",
  notBook: "The server's database holds something other than a synced book.",
  wrongPassphrase: WRONG_PASSPHRASE,
} as const;
const COPY_NOT_KEPT = 'Unable to keep a copy of your groups, so the synced book was not used.';
const RESULT_MS = 3000;

/**
 * An address the page may send the book to: https, or plain http to this
 * machine for trying it out. One with a user name or password in it is
 * refused too: those go in their own fields, which are kept sealed.
 */
export function syncAddressAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    // Not an address at all.
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && ['localhost', '127.0.0.1'].includes(url.hostname));
}

/** Why "Start sync" cannot go ahead with these fields; null when it can. */
export function syncFormProblem(form: SyncForm): string | null {
  if (!syncAddressAllowed(form.server)) return NOT_HTTPS;
  if ([...form.passphrase].length < MIN_PASSPHRASE) return SHORT_PASSPHRASE;
  return null;
}

/** The groups that go to the server: the book as a save writes it. */
export function groupsToSync(s: BookState): readonly Group[] {
  return savedSnapshot(s).groups;
}

/** Whether the book is still the example that a first start gives: nothing of the user's would be lost. */
export function onlyExampleBook(groups: readonly Group[]): boolean {
  const [only, ...more] = groups;
  const button = only?.buttons[0];
  return (
    more.length === 0 &&
    only?.name === 'Example' &&
    only.buttons.length === 1 &&
    button?.name === 'Example Button' &&
    button.text === 'This is an example button.'
  );
}

/** "Cancel", a tap outside or Back. A start already under way goes on; how it ends is still told. */
export function syncDialogCancelled(book: ButtonBook, dialogId: DialogId): void {
  closeDialog(book, dialogId);
}

function setDialog(book: ButtonBook, dialogId: DialogId, error: string | null, busy: boolean): void {
  setState(book, (s) => ({
    ...s,
    dialogs: s.dialogs.map((d) => (d.id === dialogId && d.kind === 'sync' ? { ...d, error, busy } : d)),
  }));
}

/** "Start sync". */
export function syncStartChosen(book: ButtonBook, dialogId: DialogId, form: SyncForm): void {
  const dialog = openDialogOf(book, dialogId, 'sync');
  const hooks = depsOf(book).sync;
  if (!dialog || dialog.busy || !hooks || book.state.sync) return;
  const problem = syncFormProblem(form);
  setDialog(book, dialogId, problem, problem === null);
  if (problem) return;
  const server = form.server.trim();
  hooks.connect({ ...form, server }, groupsToSync(book.state)).then(
    (outcome) => connected(book, dialogId, server, outcome),
    (error: unknown) => {
      depsOf(book).reportError(error, 'starting sync');
      setDialog(book, dialogId, OUTCOME_TEXT.unreachable, false);
    },
  );
}

function connected(book: ButtonBook, dialogId: DialogId, server: string, outcome: SyncConnectOutcome): void {
  const open = openDialogOf(book, dialogId, 'sync') !== undefined;
  switch (outcome.kind) {
    case 'on':
      batch(book, () => {
        closeDialog(book, dialogId);
        syncTurnedOn(book, server, outcome.status);
        snackBarsOf(book).show({ message: SYNC_ON, durationMs: RESULT_MS, floating: false });
      });
      return;
    case 'synced':
      if (!open) {
        cancelJoin(book);
        return;
      }
      batch(book, () => {
        closeDialog(book, dialogId);
        pendingServer.set(book, server);
        if (onlyExampleBook(groupsToSync(book.state))) useSyncedBook(book, outcome.groups, server);
        else openDialog(book, { kind: 'joinSync', groups: outcome.groups });
      });
      return;
    default:
      setDialog(book, dialogId, OUTCOME_TEXT[outcome.kind], false);
  }
}

/** The server of the book being joined, from connecting until the user's choice. */
const pendingServer = new WeakMap<ButtonBook, string>();

function cancelJoin(book: ButtonBook): void {
  pendingServer.delete(book);
  depsOf(book)
    .sync?.cancelJoin()
    .catch((error: unknown) => depsOf(book).reportError(error, 'forgetting a synced book not joined'));
}

function joined(book: ButtonBook, server: string, groups: readonly Group[] | null): void {
  const hooks = depsOf(book).sync!;
  syncTurnedOn(book, server, 'syncing');
  snackBarsOf(book).show({ message: SYNC_ON, durationMs: RESULT_MS, floating: false });
  hooks.join(groups).then(
    (status) => setState(book, (s) => (s.sync ? { ...s, sync: { ...s.sync, status } } : s)),
    (error: unknown) => depsOf(book).reportError(error, 'joining the synced book'),
  );
}

/** The synced book replaces this device's, once the data file as it was is kept. */
function useSyncedBook(book: ButtonBook, groups: readonly Group[], server: string): void {
  const { reportError, sync } = depsOf(book);
  pendingServer.delete(book);
  sync!.keepBeforeSync().then(
    () =>
      batch(book, () => {
        syncedGroupsArrived(book, groups);
        joined(book, server, null);
      }),
    (error: unknown) => {
      reportError(error, 'keeping the data file before joining a synced book');
      snackBarsOf(book).show({ message: COPY_NOT_KEPT, durationMs: RESULT_MS, floating: false });
      cancelJoin(book);
    },
  );
}

/** "Join synced book": "Cancel" (or a tap outside, or Back), "Add this device's groups" or "Use the synced book". */
export function joinSyncChosen(book: ButtonBook, dialogId: DialogId, choice: 'cancel' | 'add' | 'use'): void {
  const dialog = openDialogOf(book, dialogId, 'joinSync');
  const server = pendingServer.get(book);
  if (!dialog) return;
  closeDialog(book, dialogId);
  if (server === undefined || choice === 'cancel') {
    cancelJoin(book);
    return;
  }
  if (choice === 'use') {
    useSyncedBook(book, dialog.groups, server);
    return;
  }
  // Named against the synced groups and those added before them, as a backup's groups are.
  pendingServer.delete(book);
  const names = new NameClaims(dialog.groups);
  const added = groupsToSync(book.state).map((g) => ({ ...g, name: names.claim(g.name) }));
  const groups = [...dialog.groups, ...added];
  batch(book, () => {
    syncedGroupsArrived(book, groups);
    joined(book, server, groups);
  });
}

/** "Sync again", while the server refuses the password this device kept: the user's new one. */
export function syncSignInChosen(book: ButtonBook, dialogId: DialogId, user: string, password: string): void {
  const dialog = openDialogOf(book, dialogId, 'sync');
  const hooks = depsOf(book).sync;
  if (!dialog || dialog.busy || !hooks || book.state.sync?.status !== 'refused') return;
  setDialog(book, dialogId, null, true);
  hooks.signIn(user, password).then(
    (outcome) => {
      if (outcome === 'on') closeDialog(book, dialogId);
      else setDialog(book, dialogId, OUTCOME_TEXT[outcome], false);
    },
    (error: unknown) => {
      depsOf(book).reportError(error, 'signing in to the sync server');
      setDialog(book, dialogId, OUTCOME_TEXT.unreachable, false);
    },
  );
}

/** "Stop syncing on this device": the book stays as it is. */
export function syncStopChosen(book: ButtonBook, dialogId: DialogId): void {
  if (!openDialogOf(book, dialogId, 'sync')) return;
  batch(book, () => {
    closeDialog(book, dialogId);
    syncTurnedOff(book);
    snackBarsOf(book).show({ message: SYNC_OFF, durationMs: RESULT_MS, floating: false });
  });
  depsOf(book)
    .sync?.stop()
    .catch((error: unknown) => depsOf(book).reportError(error, 'stopping sync'));
}

/** A page that starts with syncing on: the book is what the device's synced copy holds. */
export function syncResumed(book: ButtonBook, server: string, groups: readonly Group[]): void {
  batch(book, () => {
    syncTurnedOn(book, server, 'syncing');
    syncedGroupsArrived(book, groups);
  });
}
