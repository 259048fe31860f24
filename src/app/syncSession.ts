// Syncing on this device: the local PouchDB that the engine keeps in step
// with the book, the server's database, and the live replication between
// them. This module and PouchDB come in a chunk of their own, loaded only on
// a device where sync is on or being turned on.

import PouchDB, { type Database, type DatabaseOptions, type LiveSync, type PouchError } from 'pouchdb-browser';
import type { ButtonBook } from '../model/book';
import { syncFoundOff } from '../model/commands';
import { syncedGroupsArrived, syncResumed, syncStatusChanged } from '../model/syncCommands';
import { groupsToSync, type SyncConnectOutcome, type SyncForm, type SyncHooks } from '../model/syncing';
import type { SyncStatus } from '../model/syncStatus';
import type { Group } from '../model/records';
import type { ReportError, SyncSettingsStore } from '../platform/ports';
import { KEY_DOC_ID, KeyDocError, newKeyDoc, openKeyDoc, type KeyDoc } from '../sync/keyDoc';
import { BATCH_SIZE, startReplication } from '../sync/replication';
import { openBox, sealBox, type SyncKey } from '../sync/seal';
import type { SyncDb } from '../sync/syncDb';
import { SyncEngine } from '../sync/syncEngine';
import { webSyncSettings } from '../platform/web/syncSettings';
import { editsBeforeResume, fileOverCopy } from './editsBeforeResume';
import { webSyncCopyBehind } from '../platform/web/syncCopyBehind';
import { BOOK_UP_FIELD, firstBookUp } from './firstBookUp';
import { FirstPush } from './firstPush';
import { FailedTries, troubleOf } from './syncTrouble';

const LOCAL_NAME = 'clipvane-sync';
/** What the sealed credentials are bound to, so that no other box passes for them. */
const CREDENTIALS_BOUND = 'clipvane-credentials';
/** Documents that do not open before syncing stops: one could be a slip of the server, more is not. */
const UNREADABLE_LIMIT = 3;
/** Tries again soon, then less and less often, never more than a few seconds apart. */
const backOff = (lastMs: number) => Math.min(5000, Math.max(1000, lastMs * 2));

type Auth = NonNullable<DatabaseOptions['auth']>;

export interface SyncContext {
  readonly book: ButtonBook;
  readonly settings: SyncSettingsStore;
  readonly reportError: ReportError;
  /** Whether the device thinks it is online; a failure while it is not is "Offline", never the server's. */
  readonly online: () => boolean;
  /** Kept across starts: whether the local copy missed changes that the data file took. */
  readonly copyBehind: { read(): boolean; mark(behind: boolean): void };
}

/** The database's document count; rejects as a missing database when there is none (PouchDB resolves with an error then). */
async function countOf(db: Database): Promise<number> {
  const info = (await db.info()) as { doc_count?: unknown; error?: unknown };
  if (info.error !== undefined || typeof info.doc_count !== 'number')
    throw Object.assign(new Error('no database'), { status: 404 });
  return info.doc_count;
}

interface Connection {
  readonly server: string;
  readonly auth: Auth | undefined;
  readonly key: SyncKey;
  readonly remote: Database;
  readonly local: Database;
  readonly engine: SyncEngine;
}

/** What the page's wiring asks of the session, beyond the dialogs' hooks. */
export interface SessionHooks extends Omit<SyncHooks, 'keepBeforeSync' | 'isOn'> {
  resume(read: readonly Group[] | null): Promise<void>;
  pause(): Promise<void>;
  beforeSave(groups: readonly Group[]): Promise<void>;
  written(): Promise<void>;
}

export class SyncSession implements SessionHooks {
  readonly #c: SyncContext;
  #conn: Connection | null = null;
  #live: { replication: LiveSync; unsubscribe: () => void } | null = null;
  #seen: readonly Group[] | null = null;
  /** A connection whose book is being taken up (a first upload, or a join): saves meanwhile wait for its local copy. */
  #joining: Connection | null = null;
  /** Whether the local copy was last marked as missing what the file took. */
  #behind: boolean | null = null;
  /** A first device's upload: what the engine writes goes to the server at once (firstPush.ts). */
  #firstPush: FirstPush | null = null;

  constructor(context: SyncContext) {
    this.#c = context;
  }

  async connect(form: SyncForm, groups: readonly Group[]): Promise<SyncConnectOutcome> {
    await this.#forget();
    const auth =
      form.user !== '' || form.password !== '' ? { username: form.user, password: form.password } : undefined;
    const remote = new PouchDB(form.server, { skip_setup: true, auth });
    let docCount: number;
    try {
      docCount = await countOf(remote);
    } catch (error) {
      const trouble = troubleOf(error);
      if (trouble !== 'missing') return { kind: trouble };
      // No database there yet: made for the first device, where the server lets this user.
      try {
        docCount = await countOf(new PouchDB(form.server, { auth }));
      } catch (made) {
        const again = troubleOf(made);
        return { kind: again === 'missing' ? 'notBook' : again };
      }
    }
    let keyDoc: unknown = null;
    try {
      keyDoc = await remote.get(KEY_DOC_ID);
    } catch (error) {
      const trouble = troubleOf(error);
      if (trouble !== 'missing') return { kind: trouble };
    }
    let key: SyncKey | null = null;
    /** The key document this device made, as the first device, and its revision. */
    let made: { readonly doc: KeyDoc; readonly rev: string } | null = null;
    if (keyDoc === null) {
      if (docCount > 0) return { kind: 'notBook' };
      const fresh = await newKeyDoc(form.passphrase);
      try {
        // Marked once the whole book is up: until then a further device waits rather than join part of it.
        const { rev } = await remote.put({ _id: KEY_DOC_ID, ...fresh.doc, [BOOK_UP_FIELD]: false });
        made = { doc: fresh.doc, rev };
        key = fresh.key;
      } catch (error) {
        // Another first device made it a moment before: its key is the book's.
        if ((error as PouchError | null)?.status !== 409) {
          const trouble = troubleOf(error);
          return { kind: trouble === 'missing' ? 'notBook' : trouble };
        }
        keyDoc = await remote.get(KEY_DOC_ID);
      }
    }
    if (key === null) {
      try {
        key = await openKeyDoc(keyDoc, form.passphrase);
      } catch (error) {
        if (error instanceof KeyDocError) return { kind: 'notBook' };
        throw error;
      }
      if (key === null) return { kind: 'wrongPassphrase' };
    }
    const conn = await this.#open(form.server, auth, key, remote, true);
    await conn.engine.open();
    if (made) {
      const { doc, rev } = made;
      const push = new FirstPush(remote);
      this.#firstPush = push;
      await this.#takeUp(conn, groups, async () => {
        await conn.engine.idle();
        this.#firstPush = null;
        await push.done();
        // Finds the pushed documents on the server and sends what they lack.
        await conn.local.replicate.to(remote, { batch_size: BATCH_SIZE });
        await remote.put({ _id: KEY_DOC_ID, _rev: rev, ...doc, [BOOK_UP_FIELD]: true });
      });
      return { kind: 'on', status: 'synced' };
    }
    await firstBookUp(remote, this.#c.reportError);
    // The engine takes the documents in as replication writes them.
    await conn.local.replicate.from(remote, { batch_size: BATCH_SIZE });
    await conn.engine.caughtUp();
    return { kind: 'synced', groups: [...conn.engine.groups] };
  }

  async join(groups: readonly Group[] | null): Promise<SyncStatus> {
    const conn = this.#conn;
    if (!conn || this.#live || this.#joining) return 'syncing';
    await this.#takeUp(conn, groups, () => Promise.resolve());
    // What the first download found counts as what arrives live does.
    return this.#unreadable(conn.engine, conn.engine.unreadableCount) ? 'unreadable' : 'syncing';
  }

  /**
   * The book becomes the synced one on this device: `groups` (null: as the
   * local copy has them) go to the engine, and from here every save waits
   * for the local copy as it does once syncing. Only once the local copy
   * holds the book, and what was edited meanwhile, does the device count as
   * syncing (the settings and the mark that the next start reads); then it
   * goes live.
   */
  async #takeUp(conn: Connection, groups: readonly Group[] | null, upload: () => Promise<void>): Promise<void> {
    this.#joining = conn;
    try {
      if (groups) conn.engine.localChanged(groups);
      await upload();
      // Edits made meanwhile were handed over by their saves; one whose save has not begun yet goes now.
      conn.engine.localChanged(groupsToSync(this.#c.book.state));
      await conn.engine.written();
      // Let go of meanwhile (another window took the book): this device does not count as syncing.
      if (this.#joining !== conn) return;
      await this.#keep(conn);
      this.#goLive(conn);
    } finally {
      if (this.#joining === conn) this.#joining = null;
    }
  }

  async cancelJoin(): Promise<void> {
    if (!this.#live) await this.#forget();
  }

  async signIn(user: string, password: string): Promise<'on' | 'refused' | 'unreachable'> {
    const conn = this.#conn;
    if (!conn) return 'unreachable';
    const auth = user !== '' || password !== '' ? { username: user, password } : undefined;
    const remote = new PouchDB(conn.server, { skip_setup: true, auth });
    try {
      // The key document answers only to a user the server lets in.
      await remote.get(KEY_DOC_ID);
    } catch (error) {
      return troubleOf(error) === 'refused' ? 'refused' : 'unreachable';
    }
    // The replication that the refusal ended goes, and one with the new credentials takes its place.
    if (this.#live) {
      this.#live.unsubscribe();
      this.#live.replication.cancel();
      this.#live = null;
    }
    const next = { ...conn, auth, remote };
    this.#conn = next;
    await this.#keep(next);
    syncStatusChanged(this.#c.book, 'syncing');
    this.#goLive(next);
    return 'on';
  }

  async stop(): Promise<void> {
    await this.#forget();
    await this.#c.settings.clear();
  }

  /**
   * This window has the book (at its start, or taken over from another
   * window) and sync is on: the book becomes what the local copy holds, with
   * what the user changed since the file was read (`read`) carried over, and
   * replication goes on. Sync turned off elsewhere meanwhile: it is off here
   * too. A failure leaves nothing open; the caller tells of it.
   */
  async resume(read: readonly Group[] | null): Promise<void> {
    if (this.#conn) return;
    const { book, settings: store, reportError } = this.#c;
    const settings = await store.read();
    if (!settings) {
      await store.clear();
      syncFoundOff(book);
      return;
    }
    const { server, key, credentials } = settings;
    const plain = credentials === null ? null : await openBox(key, credentials, CREDENTIALS_BOUND);
    const auth = plain === null ? undefined : (JSON.parse(plain) as Auth);
    const conn = await this.#open(server, auth, key, new PouchDB(server, { skip_setup: true, auth }), false);
    try {
      const local = await conn.engine.open();
      const behind = read !== null && this.#c.copyBehind.read();
      const { before, after, unmatched } = behind
        ? fileOverCopy(book.state.groups, local)
        : editsBeforeResume(read, book.state.groups, local);
      if (unmatched > 0 && conn.engine.lostCount > 0) {
        // The copy lacks what the file has, and some of its documents do not open: the book stays as the file
        // has it, and sync stops here rather than save a book without them.
        reportError(new Error('the synced copy lacks records that do not open'), 'resuming sync');
        await this.#closeConn(conn);
        syncResumed(book, server, book.state.groups);
        syncStatusChanged(book, 'unreadable');
        return;
      }
      syncResumed(book, server, conn.engine.carry(before, after));
      this.#goLive(conn);
      // What the opening found counts: the server sends the same documents at every start.
      this.#unreadable(conn.engine, conn.engine.unreadableCount);
    } catch (error) {
      await this.#closeConn(conn);
      throw error;
    }
  }

  async #closeConn(conn: Connection): Promise<void> {
    this.#conn = null;
    conn.engine.close();
    await conn.engine.idle();
    await conn.local.close();
  }

  /**
   * Another window takes the book: replication and the changes feed end once
   * the engine's work is done, and the local copy stays for that window. A
   * connection the user had not joined yet is forgotten, as "Cancel" would.
   */
  async pause(): Promise<void> {
    const live = this.#live;
    const conn = this.#conn;
    if (!live || !conn) {
      await this.#forget();
      return;
    }
    this.#live = null;
    this.#conn = null;
    live.unsubscribe();
    live.replication.cancel();
    conn.engine.close();
    await conn.engine.idle();
    await conn.local.close();
  }

  /**
   * A save of the data file is about to write `groups`: they go to the
   * engine now (a no-op for groups it has), and the promise settles once the
   * local copy holds them, so that the copy never lacks what the file has.
   */
  beforeSave(groups: readonly Group[]): Promise<void> {
    const conn = this.#syncing();
    if (!conn) return Promise.resolve();
    conn.engine.localChanged(groups);
    return conn.engine.written().then(() => this.#markBehind(conn.engine.unwritten > 0));
  }

  /** Before the file's save: the next start must know whether the copy lacks what the file is about to hold. */
  #markBehind(behind: boolean): void {
    if (behind === this.#behind) return;
    this.#behind = behind;
    this.#c.copyBehind.mark(behind);
  }

  /** Settles once what the engine was given so far is in the local copy. */
  written(): Promise<void> {
    return this.#syncing()?.engine.written() ?? Promise.resolve();
  }

  /** The connection whose local copy a save must wait for: a live one, or one whose book is being taken up. */
  #syncing(): Connection | null {
    return this.#live ? this.#conn : this.#joining;
  }

  async #open(server: string, auth: Auth | undefined, key: SyncKey, remote: Database, fresh: boolean) {
    if (fresh) await new PouchDB(LOCAL_NAME).destroy();
    const local = new PouchDB(LOCAL_NAME);
    const { book, reportError } = this.#c;
    const engine = new SyncEngine({
      db: local as unknown as SyncDb,
      key,
      ids: book.ids,
      reportError,
      onGroups: (groups) => this.#arrived(engine, groups),
      onUnreadable: (count) => void this.#unreadable(engine, count),
      onWritten: (docs) => this.#firstPush?.add(docs),
    });
    const conn: Connection = { server, auth, key, remote, local, engine };
    this.#conn = conn;
    return conn;
  }

  /** Whether so many documents did not open that sync stops: it does so then. */
  #unreadable(engine: SyncEngine, count: number): boolean {
    if (count < UNREADABLE_LIMIT || this.#conn?.engine !== engine || !this.#live) return false;
    this.#live.replication.cancel();
    syncStatusChanged(this.#c.book, 'unreadable');
    return true;
  }

  /** What the device keeps: the server, the key and the credentials sealed under it; never the passphrase. */
  async #keep({ server, auth, key }: Connection): Promise<void> {
    const credentials = auth ? await sealBox(key, JSON.stringify(auth), CREDENTIALS_BOUND) : null;
    await this.#c.settings.write({ server, key, credentials });
  }

  #arrived(engine: SyncEngine, groups: Group[]): void {
    // Before the user has joined, the book is not the synced one yet; after a pause, it is another window's.
    // A sign-in keeps the engine and its local copy, with new credentials for the server.
    if (!this.#live || this.#conn?.engine !== engine) return;
    this.#seen = groups;
    syncedGroupsArrived(this.#c.book, groups);
  }

  #goLive(conn: Connection): void {
    const { book, reportError, online } = this.#c;
    this.#seen = book.state.groups;
    conn.engine.localChanged(groupsToSync(book.state));
    // Every change of the book's groups goes in, whatever command made it; those that came from the engine do not.
    const unsubscribe = book.subscribe(() => {
      const { groups } = book.state;
      if (groups === this.#seen) return;
      this.#seen = groups;
      conn.engine.localChanged(groupsToSync(book.state));
    });
    const replication = startReplication(conn.local, conn.remote, backOff);
    this.#live = { replication, unsubscribe };
    // A replication that has ended (paused for another window, or stopped) says nothing more.
    const status = (s: SyncStatus) => {
      if (this.#live?.replication === replication) syncStatusChanged(book, s);
    };
    const tries = new FailedTries();
    replication.on('active', () => {
      if (!tries.failing) status('syncing');
    });
    // Synced once both ways have caught up without an error. The sync's own
    // "paused" cannot tell: it comes after a failed request too, without the error.
    const caughtUp = { push: false, pull: false };
    for (const way of ['push', 'pull'] as const) {
      replication[way].on('active', () => {
        caughtUp[way] = false;
      });
      replication[way].on('paused', (error) => {
        caughtUp[way] = error === undefined;
        if (!caughtUp.push || !caughtUp.pull) return;
        tries.caughtUp();
        status('synced');
      });
    }
    const failed = (error: PouchError) => {
      const trouble = troubleOf(error);
      if (trouble === 'refused') {
        // PouchDB ends a replication only on a refusal it names so; any other one would be retried for ever.
        replication.cancel();
        status('refused');
        reportError(error, 'syncing with the server');
        return;
      }
      if (trouble === 'missing') {
        replication.cancel();
        status('deleted');
        return;
      }
      status(tries.failed(online()));
    };
    for (const way of ['push', 'pull'] as const)
      replication[way].on('requestError', (error) => {
        caughtUp[way] = false;
        failed(error);
      });
    replication.on('error', (error) => {
      status(troubleOf(error) === 'refused' ? 'refused' : 'unreachable');
      reportError(error, 'syncing with the server');
    });
    replication.on('denied', (error) => reportError(error, 'syncing a document the server refused'));
  }

  /** Ends replication and drops the local copy; the book stays as it is. */
  async #forget(): Promise<void> {
    const live = this.#live;
    const conn = this.#conn;
    this.#live = null;
    this.#conn = null;
    this.#joining = null;
    if (live) {
      live.unsubscribe();
      live.replication.cancel();
    }
    if (conn) {
      conn.engine.close();
      await conn.engine.idle();
      await conn.local.destroy();
    }
  }
}

/** The session of the web app: settings in IndexedDB, and the browser's word on being online. */
export function webSyncSession(book: ButtonBook, reportError: ReportError): SyncSession {
  return new SyncSession({
    book,
    reportError,
    settings: webSyncSettings,
    online: () => navigator.onLine,
    copyBehind: webSyncCopyBehind,
  });
}
