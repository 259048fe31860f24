// Syncing as the page's windows share it: only the window that has the book
// syncs. It takes sync up whenever it gets the book (at its start, or taken
// over from another window) and lets it rest when another window takes the
// book; the session itself, and PouchDB, load only where sync is on.
//
// A save of the data file waits until the local sync copy holds what it
// writes: the page that starts next takes its book from that copy, which
// must never lack anything the file has.

import type { ButtonBook } from '../model/book';
import { syncResumeFailed } from '../model/commands';
import type { Group } from '../model/records';
import type { SyncHooks } from '../model/syncing';
import type { ReportError } from '../platform/ports';
import { fireAndReport } from '../platform/fireAndReport';
import { once } from './once';

/** How long a save waits for the local sync copy before it goes on without it (the copy's database may hang). */
export const SAVE_WAIT_MS = 10_000;

/** What the sync session offers the page, beyond the dialogs' hooks. */
export interface SyncSessionHooks extends Omit<SyncHooks, 'keepBeforeSync' | 'isOn'> {
  /** This window has the book and sync may be on; `read` is the book as the file gave it. */
  resume(read: readonly Group[] | null): Promise<void>;
  /** Another window takes the book: replication ends, the local copy stays. */
  pause(): Promise<void>;
  /** Settles once the local copy holds `groups`, which a save is about to write. */
  beforeSave(groups: readonly Group[]): Promise<void>;
  /** Settles once the local copy holds what the session was given so far. */
  written(): Promise<void>;
}

/** Syncing through a server; its code and PouchDB come in a chunk of their own. */
export interface SyncPorts {
  /** Whether this device has sync on, as it stands now (another window may have changed it). */
  readonly on: () => boolean;
  readonly session: (book: ButtonBook) => Promise<SyncSessionHooks>;
}

export interface PageSync {
  readonly hooks: Omit<SyncHooks, 'keepBeforeSync'>;
  /** This window has just loaded the book; `read` is what the file (or the window before) gave. */
  gotBook(read: readonly Group[] | null): void;
  /** Another window takes the book: settles once this one's sync has come to rest. */
  leaving(): Promise<void>;
  /** What a save of `groups` waits for first; undefined when it need not wait. Never rejects. */
  beforeSave(groups: readonly Group[]): Promise<void> | undefined;
}

interface PageSyncContext {
  readonly reportError: ReportError;
  /** The first view is on screen: the first resume waits for it. */
  readonly firstShown?: Promise<void>;
  readonly saveWaitMs?: number;
}

export function pageSync(book: ButtonBook, sync: SyncPorts, context: PageSyncContext): PageSync {
  const { reportError, firstShown, saveWaitMs = SAVE_WAIT_MS } = context;
  let ready: SyncSessionHooks | null = null;
  const session = once(() => sync.session(book).then((s) => (ready = s)));
  // Resumes and pauses run one after another; saves asked for meanwhile wait for them.
  let turns: Promise<void> = Promise.resolve();
  let turning = 0;
  let firstTurn = true;
  const turn = (step: () => Promise<void>): Promise<void> => {
    turning++;
    turns = turns
      .then(step)
      .catch((error: unknown) => reportError(error, 'syncing as windows take the book'))
      .finally(() => turning--);
    return turns;
  };
  const capped = (waiting: Promise<void>) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        reportError(new Error('the local sync copy did not take a change in time'), 'saving the data file');
        resolve();
      }, saveWaitMs);
      waiting
        .catch((error: unknown) => reportError(error, 'writing a change to the local sync copy'))
        .finally(() => {
          clearTimeout(timer);
          resolve();
        });
    });
  return {
    hooks: {
      isOn: () => book.state.sync !== null || sync.on(),
      connect: (form, groups) => session().then((s) => s.connect(form, groups)),
      join: (groups) => session().then((s) => s.join(groups)),
      cancelJoin: () => session().then((s) => s.cancelJoin()),
      signIn: (user, password) => session().then((s) => s.signIn(user, password)),
      stop: () => session().then((s) => s.stop()),
    },
    gotBook(read) {
      if (!sync.on() && book.state.sync === null) return;
      // The first view never waits for the sync code nor the network.
      const first = firstTurn ? firstShown : undefined;
      firstTurn = false;
      const resumed = turn(async () => {
        try {
          await first;
          await (await session()).resume(read);
        } catch (error) {
          reportError(error, 'resuming sync');
          syncResumeFailed(book);
        }
      });
      fireAndReport(resumed, reportError, 'resuming sync');
    },
    leaving: () =>
      turn(async () => {
        try {
          await ready?.pause();
        } catch (error) {
          reportError(error, 'pausing sync for another window');
        }
      }),
    beforeSave(groups) {
      if (turning > 0) return capped(turns.then(() => ready?.written()));
      return ready ? capped(ready.beforeSave(groups)) : undefined;
    },
  };
}
