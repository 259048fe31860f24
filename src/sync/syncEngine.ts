// Keeps the book and the local database of a synced book in step. Changes
// the user makes go in as documents (docsForChange); the database's changes
// feed, which also brings what replication fetched, comes back out as the
// book's groups. Replication itself is startReplication's part.
//
// All work runs one task at a time, in order; the book is rebuilt and, if it
// differs from what the app has, handed over once the queue runs dry.

import type { ReportError } from '../platform/ports';
import type { Group } from '../model/records';
import { bookFromDocs } from './bookFromDocs';
import { conflictCopyId, conflictCopyRev } from './conflictCopy';
import { DocIndex, type RecordIds } from './docIndex';
import { docsForChange, patchedGroup, planChanges, type DocChange, type NewUuid } from './docsForChange';
import { mergedGroup, type GroupVersion } from './groupMerge';
import { kindOf, openDoc, placementOf, sameContent, sealDoc, type DocContent } from './docs';
import { FailedWrites, type Pending } from './failedWrites';
import { earlierBodies } from './history';
import { KEY_DOC_ID } from './keyDoc';
import type { SyncKey } from './seal';
import { isConflict, type ChangesFeed, type DocChangeEvent, type StoredDoc, type SyncDb } from './syncDb';
import { sameGroups } from './sameGroups';
import { mapInSlices, runsOf, Slicer } from './slices';
import { nextTask } from '../storage/nextTask';
import { isTombstone, sealTombstone } from './tombstone';

/** A document that does not open under this book's key, or is not one of the book's documents at all. */
export class UnreadableDocError extends Error {
  constructor(id: string) {
    super(`document ${id} does not open`);
    this.name = 'UnreadableDocError';
  }
}

export interface SyncEngineOptions {
  readonly db: SyncDb;
  readonly key: SyncKey;
  /** The book's own id source: records made for documents from elsewhere take ids from it. */
  readonly ids: RecordIds;
  /** The book's groups changed from outside; the app shows these. */
  readonly onGroups: (groups: Group[]) => void;
  readonly reportError: ReportError;
  /** How many documents did not open so far; called on each one. */
  readonly onUnreadable?: (count: number) => void;
  readonly uuid?: NewUuid;
  /** How long after a failed local write it is tried again, at first; each failure after doubles it. */
  readonly retryMs?: number;
  /**
   * A run of documents the local database took from this engine: each body as
   * handed to it (PouchDB adds fields of its own there), with its new revision.
   */
  readonly onWritten?: (docs: readonly StoredDoc[]) => void;
}

/** What a stored revision holds for this book: content, the book's own mark of a delete, or null when it does not open. */
type Opened = DocContent | 'gone' | null;

interface Conflicted {
  readonly rev: string;
  readonly losers: readonly string[];
  readonly winner: DocContent;
}

/** Documents written to the local database in one call. */
const WRITE_RUN = 2000;

/** Write attempts per document before a write that keeps meeting newer revisions is reported. */
const WRITE_TRIES = 5;

const RETRY_FIRST_MS = 2000;
const RETRY_MOST_MS = 60_000;

export class SyncEngine {
  readonly #o: SyncEngineOptions;
  readonly #index: DocIndex;
  #shown: readonly Group[] = [];
  #work: Promise<void> = Promise.resolve();
  #running = 0;
  #token = 0;
  #feed: ChangesFeed | null = null;
  #incoming: DocChangeEvent[] = [];
  readonly #conflicted = new Map<string, Conflicted>();
  #unreadable = 0;
  /** Record documents of which no revision opens: the book keeps what it had for them. */
  readonly #lost = new Set<string>();
  readonly #failed = new FailedWrites();
  /** Whether the failing writes were reported: once, until a write goes through again. */
  #failureTold = false;
  #retry: ReturnType<typeof setTimeout> | null = null;
  #retryMs: number;
  #seenSeq = 0;
  /** The revisions this engine wrote, until the changes feed brings them back. */
  readonly #ownRevs = new Map<string, string>();
  #refreshDue = false;

  constructor(options: SyncEngineOptions) {
    this.#o = options;
    this.#index = new DocIndex(options.ids);
    this.#retryMs = options.retryMs ?? RETRY_FIRST_MS;
  }

  /** Reads every document the database holds and starts watching it; resolves to the book they make. */
  async open(): Promise<Group[]> {
    const { results, last_seq } = await this.#o.db.changes({ since: 0, include_docs: true, conflicts: true });
    await this.#take(results);
    this.#seenSeq = Math.max(this.#seenSeq, parseInt(String(last_seq), 10) || 0);
    await this.#resolveConflicts();
    const groups = bookFromDocs(this.#index);
    this.#shown = groups;
    const feed = this.#o.db.changes({ since: last_seq, live: true, include_docs: true, conflicts: true });
    feed.on('change', (change) => this.#arrived(change));
    feed.on('error', (error) => this.#o.reportError(error, 'watch the sync database'));
    this.#feed = feed;
    return groups;
  }

  close(): void {
    this.#feed?.cancel();
    this.#feed = null;
    if (this.#retry !== null) clearTimeout(this.#retry);
    this.#retry = null;
  }

  /** The groups as the engine last saw them: the app's, or what it last handed to the app. */
  get groups(): readonly Group[] {
    return this.#shown;
  }

  /** The last change of the local database taken in (for a database whose sequence starts with a number). */
  get seenSeq(): number {
    return this.#seenSeq;
  }

  /** Whether work is queued or running. */
  get busy(): boolean {
    return this.#running > 0;
  }

  /** Documents that did not open so far, those the opening found included. */
  get unreadableCount(): number {
    return this.#unreadable;
  }

  /** How many of the book's documents have no revision that opens: what the book had for them, it lacks. */
  get lostCount(): number {
    return this.#lost.size;
  }

  /** How many documents hold changes of the user's that are not in the local database yet (a write failed; it is tried again). */
  get unwritten(): number {
    return this.#failed.size;
  }

  /** The document a button stands for, if it has one yet. */
  buttonDoc(id: Group['buttons'][number]['id']): string | undefined {
    return this.#index.buttonDoc(id);
  }

  /** The document a group stands for, if it has one yet. */
  groupDoc(id: Group['id']): string | undefined {
    return this.#index.groupDoc(id);
  }

  /** The user changed the book to `after`: its documents are written, and the book shows them at once. */
  localChanged(after: readonly Group[]): void {
    this.#change(this.#shown, after);
    this.#shown = after;
  }

  /**
   * The user changed the book from `before` to `after`, on top of whatever
   * the database holds by now: records bound to this engine's documents (by
   * their ids) get the fields the user changed, records of other ids are new.
   * Records of the database in neither stay as they are. Returns the book
   * that makes, which the engine takes as the app's.
   */
  carry(before: readonly Group[], after: readonly Group[]): Group[] {
    this.#change(before, after);
    const groups = bookFromDocs(this.#index);
    this.#shown = groups;
    return groups;
  }

  #change(before: readonly Group[], after: readonly Group[]): void {
    const changes = docsForChange(this.#index, before, after, this.#o.uuid);
    if (changes.length === 0 && this.#failed.size === 0) return;
    const token = ++this.#token;
    planChanges(this.#index, changes, token);
    const pending = changes.map((change) => ({ change, token }));
    // The writes that failed before go with this one, taken when its turn comes, so a newer field wins.
    this.#run(() => this.#write(this.#failed.takeWith(pending)));
  }

  /**
   * Resolves once the tasks queued so far are done (their writes made, or
   * their failures reported); unlike idle, it waits for nothing queued later,
   * so a busy database cannot keep it waiting for ever.
   */
  written(): Promise<void> {
    return this.#work;
  }

  /** Resolves once every task queued so far, and those they queued, is done, and the book shows them. */
  async idle(): Promise<void> {
    while (this.#running > 0 || this.#refreshDue) {
      await (this.#running > 0 ? this.#work : new Promise((resolve) => setTimeout(resolve, 0)));
    }
  }

  /**
   * Resolves once the engine has taken in every change the local database
   * holds by now (replication writes there, and the changes feed brings the
   * writes here a little later), and the book shows them.
   */
  async caughtUp(): Promise<void> {
    for (;;) {
      await this.idle();
      const { update_seq } = await this.#o.db.info();
      if (this.#seenSeq >= (parseInt(String(update_seq), 10) || 0) && !this.busy && !this.#refreshDue) return;
      await nextTask();
    }
  }

  #arrived(change: DocChangeEvent): void {
    this.#incoming.push(change);
    if (this.#incoming.length > 1) return;
    this.#run(async () => {
      const batch = this.#incoming;
      this.#incoming = [];
      await this.#take(batch);
      await this.#resolveConflicts();
    });
  }

  #run(task: () => Promise<void>): void {
    this.#running++;
    this.#work = this.#work
      .then(task)
      .catch((error: unknown) => this.#o.reportError(error, 'sync the book'))
      .finally(() => {
        if (--this.#running === 0) this.#refreshSoon();
      });
  }

  /**
   * The book is built again once the work has paused for a turn, not after
   * every task: changes come through the feed one by one, and each rebuild
   * reads the whole index.
   */
  #refreshSoon(): void {
    if (this.#refreshDue) return;
    this.#refreshDue = true;
    setTimeout(() => {
      this.#refreshDue = false;
      if (this.#running === 0) this.#refresh();
    }, 0);
  }

  #refresh(): void {
    const groups = bookFromDocs(this.#index);
    if (sameGroups(groups, this.#shown)) return;
    this.#shown = groups;
    try {
      this.#o.onGroups(groups);
    } catch (error) {
      this.#o.reportError(error, 'show the synced book');
    }
  }

  #unreadableDoc(id: string): void {
    this.#unreadable++;
    this.#o.reportError(new UnreadableDocError(id), 'read a synced document');
    this.#o.onUnreadable?.(this.#unreadable);
  }

  async #take(changes: readonly DocChangeEvent[]): Promise<void> {
    // Opened ahead, all together in slices: every document this pass will read.
    const opened = await mapInSlices(changes, ({ doc }) =>
      doc && this.#toOpen(doc) ? this.#opened(doc) : Promise.resolve(undefined),
    );
    const slicer = new Slicer();
    for (const [i, { doc, seq }] of changes.entries()) {
      await slicer.pause();
      this.#seenSeq = Math.max(this.#seenSeq, parseInt(String(seq), 10) || 0);
      if (!doc || !this.#isRecord(doc)) continue;
      // This engine's own write coming back through the feed: the index holds it already.
      if (this.#isOwn(doc)) {
        this.#ownRevs.delete(doc._id);
        this.#conflicted.delete(doc._id);
        continue;
      }
      this.#ownRevs.delete(doc._id);
      const early = opened[i];
      const sealed = early !== undefined ? early : await this.#opened(doc);
      if (sealed === null) this.#unreadableDoc(doc._id);
      const content = sealed ?? (await this.#lastTrusted(doc));
      if (content === null) {
        // Nothing the book has is changed or removed on the strength of a document that does not open.
        if (kindOf(doc._id)) this.#lost.add(doc._id);
        continue;
      }
      this.#lost.delete(doc._id);
      if (content === 'gone') {
        this.#index.store(doc._id, null, kindOf(doc._id) ?? undefined);
        this.#conflicted.delete(doc._id);
        continue;
      }
      this.#index.store(doc._id, content);
      // A conflict is resolved only from a winner that opened; otherwise its branches stay as they are.
      if (sealed !== null && doc._conflicts?.length) {
        this.#conflicted.set(doc._id, { rev: doc._rev, losers: doc._conflicts, winner: content });
      } else {
        this.#conflicted.delete(doc._id);
      }
    }
  }

  #isRecord(doc: StoredDoc): boolean {
    return doc._id !== KEY_DOC_ID && !doc._id.startsWith('_design/');
  }

  #isOwn(doc: StoredDoc): boolean {
    return this.#ownRevs.get(doc._id) === doc._rev && !doc._conflicts?.length;
  }

  #toOpen(doc: StoredDoc): boolean {
    return this.#isRecord(doc) && !this.#isOwn(doc);
  }

  /** A delete opens only with the book's sealed mark; a bare `_deleted` is as foreign as any other body. */
  async #opened(doc: StoredDoc): Promise<Opened> {
    const { key } = this.#o;
    if (doc._deleted) return (await isTombstone(key, doc._id, doc)) && kindOf(doc._id) ? 'gone' : null;
    return openDoc(key, doc._id, doc);
  }

  /**
   * The newest earlier revision of a document that opens, or null where none
   * does. One on a branch of its own (the server made up a winner beside it)
   * wins again: the made-up branch is deleted, with the book's own mark.
   */
  async #lastTrusted(doc: StoredDoc): Promise<Opened> {
    const { db, key } = this.#o;
    try {
      for await (const { body, branch } of earlierBodies(db, doc)) {
        const content = await this.#opened(body);
        if (content === null) continue;
        if (branch) {
          const [r] = await db.bulkDocs([
            { _id: doc._id, _rev: doc._rev, _deleted: true, ...(await sealTombstone(key, doc._id)) },
          ]);
          if (r && !r.ok && !isConflict(r)) this.#o.reportError(r.error ?? r, 'set aside a made-up revision');
        }
        return content;
      }
    } catch (error) {
      this.#o.reportError(error, 'read an earlier revision of a synced document');
    }
    return null;
  }

  /**
   * The winning revision stands (every device picks the same one). A button's
   * losing version that differs from the winner becomes a conflict copy next
   * to it; a group's versions are merged (groupMerge.ts) onto the winner;
   * then the losing revisions are removed.
   */
  async #resolveConflicts(): Promise<void> {
    for (const [id, c] of [...this.#conflicted]) {
      if (await this.#resolve(id, c)) this.#conflicted.delete(id);
    }
  }

  /** False when the conflict must wait: the button's placement is not here yet. */
  async #resolve(id: string, c: Conflicted): Promise<boolean> {
    const { db, key } = this.#o;
    const removals: object[] = [];
    const groupVersions: GroupVersion[] = [];
    for (const rev of c.losers) {
      const loser = await openDoc(key, id, await db.get(id, { rev }));
      if (!loser) {
        // Left in place: nothing is removed from the book on the strength of a document that does not open.
        this.#unreadableDoc(id);
        continue;
      }
      if (c.winner.kind === 'button' && loser.kind === 'button' && !sameContent(loser, c.winner)) {
        const placement = this.#index.placements.get(placementOf(id));
        if (!placement) return false;
        const copy = await conflictCopyId(key, id, rev);
        await this.#create([[placementOf(copy), { kind: 'placement', content: placement }]]);
        await this.#createCopy(copy, rev, { kind: 'button', content: { ...loser.content, copyOf: id } });
      }
      if (loser.kind === 'group') groupVersions.push({ rev, content: loser.content });
      removals.push({ _id: id, _rev: rev, _deleted: true, ...(await sealTombstone(key, id)) });
    }
    if (c.winner.kind === 'group' && groupVersions.length > 0) {
      const merged: DocContent = {
        kind: 'group',
        content: mergedGroup([{ rev: c.rev, content: c.winner.content }, ...groupVersions]),
      };
      if (!sameContent(merged, c.winner))
        removals.unshift({ _id: id, _rev: c.rev, ...(await sealDoc(key, id, merged)) });
    }
    const results = await db.bulkDocs(removals);
    // A conflict: another device resolved it first, and its answer is the same.
    for (const r of results) if (!r.ok && !isConflict(r)) this.#o.reportError(r.error ?? r, 'resolve a sync conflict');
    return true;
  }

  /** New documents; one that is already there (another device made the same copy) stays as it is. */
  async #create(docs: readonly (readonly [string, DocContent])[]): Promise<void> {
    const bodies = await Promise.all(
      docs.map(async ([id, doc]) => ({ _id: id, ...(await sealDoc(this.#o.key, id, doc)) })),
    );
    const results = await this.#o.db.bulkDocs(bodies);
    for (const r of results) if (!r.ok && !isConflict(r)) this.#o.reportError(r.error ?? r, 'write a conflict copy');
  }

  /**
   * The conflict copy's button document, as the revision every device makes
   * of it (conflictCopyRev); where the database has it already, even
   * deleted, it stays as it is.
   */
  async #createCopy(copy: string, from: string, doc: DocContent): Promise<void> {
    const { db, key } = this.#o;
    const body = { _id: copy, _rev: await conflictCopyRev(key, copy, from), ...(await sealDoc(key, copy, doc)) };
    const results = await db.bulkDocs([body], { new_edits: false });
    for (const r of results) if (r.error !== undefined) this.#o.reportError(r.error, 'write a conflict copy');
  }

  /**
   * Writes the changes, each over the document as the database holds it by
   * then. One that does not go through (it keeps meeting newer revisions, or
   * the database fails, say for want of space) stays planned, so the book
   * keeps it, and is written again with the next change or after a while.
   */
  async #write(pending: readonly Pending[]): Promise<void> {
    let left = pending;
    const failed: Pending[] = [];
    let error: unknown = null;
    try {
      for (let attempt = 1; left.length > 0; attempt++) {
        // At first only the documents this device has seen are read; one it has not met there is written as
        // new, and if it is there after all, the write meets it and the next attempt reads it.
        const { again, refused } = await this.#writeOnce(left, attempt > 1);
        if (refused.length > 0) {
          failed.push(...refused.map((r) => r.pending));
          error ??= refused[0]!.error;
        }
        left = again;
        if (attempt === WRITE_TRIES && left.length > 0) {
          error ??= new Error(`${left.length} documents kept meeting newer revisions`);
          break;
        }
      }
    } catch (thrown) {
      error = thrown;
    }
    failed.push(...left);
    if (failed.length === 0) {
      if (this.#failed.size === 0) this.#writesGoThrough();
      return;
    }
    this.#failed.add(failed);
    if (!this.#failureTold) {
      this.#failureTold = true;
      this.#o.reportError(error, 'write to the sync database');
    }
    this.#retryLater();
  }

  #writesGoThrough(): void {
    this.#failureTold = false;
    this.#retryMs = this.#o.retryMs ?? RETRY_FIRST_MS;
  }

  #retryLater(): void {
    if (this.#retry !== null || this.#feed === null) return;
    this.#retry = setTimeout(() => {
      this.#retry = null;
      if (this.#failed.size > 0 && this.#feed !== null) this.#run(() => this.#write(this.#failed.takeWith([])));
    }, this.#retryMs);
    this.#retryMs = Math.min(RETRY_MOST_MS, this.#retryMs * 2);
  }

  /** Writes once: what met a newer revision and must be read and tried again, and what the database refused. */
  async #writeOnce(
    pending: readonly Pending[],
    readAll: boolean,
  ): Promise<{ again: Pending[]; refused: { pending: Pending; error: unknown }[] }> {
    const { db, key } = this.#o;
    const read = readAll ? pending : pending.filter(({ change: c }) => this.#index.holds(c.doc, c.kind));
    const { rows } =
      read.length === 0 ? { rows: [] } : await db.allDocs({ keys: read.map((p) => p.change.doc), include_docs: true });
    const held = new Map(rows.map((row) => [row.key, row]));
    const planned = await mapInSlices(pending, async (p) => {
      const id = p.change.doc;
      const row = held.get(id);
      const rev = row?.value?.rev;
      const live = row?.doc && !row.value?.deleted ? row.doc : null;
      const doc = await this.#merged(p.change, live);
      if (doc === null) {
        // A delete, sealed as every body is, so other devices can tell it from one the server made up.
        return {
          p,
          doc,
          body: live ? { _id: id, _rev: rev, _deleted: true, ...(await sealTombstone(key, id)) } : null,
        };
      }
      const body = { _id: id, ...(rev === undefined ? {} : { _rev: rev }), ...(await sealDoc(key, id, doc)) };
      return { p, doc, body };
    });
    const written: { p: Pending; doc: DocContent | null; body: object }[] = [];
    for (const w of planned) {
      if (w.body) written.push({ ...w, body: w.body });
      else this.#index.settle(w.p.change.doc, w.p.change.kind, w.p.token);
    }
    const again: Pending[] = [];
    const refused: { pending: Pending; error: unknown }[] = [];
    // In runs, so that the database's own work on them comes in tasks of a bearable length.
    for (const run of runsOf(written, WRITE_RUN)) {
      const results = await db.bulkDocs(run.map((w) => w.body));
      const taken: StoredDoc[] = [];
      results.forEach((r, i) => {
        const { p, doc, body } = run[i]!;
        const { change, token } = p;
        if (r.ok) {
          if (r.rev !== undefined) {
            this.#ownRevs.set(change.doc, r.rev);
            taken.push({ ...body, _id: change.doc, _rev: r.rev });
          }
          this.#index.store(change.doc, doc, change.kind);
          this.#index.settle(change.doc, change.kind, token);
        } else if (isConflict(r)) {
          again.push(p);
        } else {
          refused.push({ pending: p, error: r.error ?? r });
        }
      });
      if (taken.length > 0) this.#o.onWritten?.(taken);
    }
    return { again, refused };
  }

  /** The change's fields over the document's content as it is now; null for a delete. */
  async #merged(change: DocChange, current: StoredDoc | null): Promise<DocContent | null> {
    if (change.patch === null) return null;
    const now = current ? await openDoc(this.#o.key, change.doc, current) : null;
    switch (change.kind) {
      case 'group':
        return {
          kind: 'group',
          content: patchedGroup(now?.kind === 'group' ? now.content : change.content, change.patch),
        };
      case 'button':
        return {
          kind: 'button',
          content: { ...(now?.kind === 'button' ? now.content : change.content!), ...change.patch },
        };
      case 'placement':
        return { kind: 'placement', content: change.patch };
      case 'groupPlace':
        return { kind: 'groupPlace', content: change.patch };
    }
  }
}
