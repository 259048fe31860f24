// Test support: devices that sync, each a memory PouchDB, a sync engine and
// the book's groups as the app would hold them.

import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import { IdSource } from '../model/ids';
import type { Group } from '../model/records';
import type { SyncKey } from '../sync/seal';
import type { SyncDb } from '../sync/syncDb';
import { SyncEngine } from '../sync/syncEngine';
import { deriveKey } from '../sync/keyDoc';

PouchDB.plugin(memoryAdapter).plugin(replication);

let dbs = 0;

export function memoryDb(): PouchDB.Database {
  return new PouchDB(`sync-test-${++dbs}`, { adapter: 'memory' });
}

/** A key fit for tests: the iterations are few, so deriving it is quick. */
export function testKey(passphrase = 'test passphrase'): Promise<SyncKey> {
  return deriveKey(passphrase, new Uint8Array(16), 1000);
}

export class Device {
  groups: Group[] = [];
  readonly errors: unknown[] = [];
  readonly ids = new IdSource();
  readonly db: PouchDB.Database;
  readonly engine: SyncEngine;
  readonly #waiting: (() => void)[] = [];

  /** `db` for a device whose engine works on a database it shares with another (a reload), or one that fails. */
  constructor(key: SyncKey, options: { db?: PouchDB.Database; engineDb?: SyncDb; retryMs?: number } = {}) {
    this.db = options.db ?? memoryDb();
    this.engine = new SyncEngine({
      db: options.engineDb ?? (this.db as unknown as SyncDb),
      key,
      ids: this.ids,
      ...(options.retryMs === undefined ? {} : { retryMs: options.retryMs }),
      onGroups: (groups) => {
        // As the app does (syncedGroupsArrived): a book is never empty.
        if (groups.length > 0) this.groups = groups;
        for (const heard of this.#waiting.splice(0)) heard();
      },
      reportError: (error) => this.errors.push(error),
    });
  }

  static async open(key: SyncKey, groups: Group[] = []): Promise<Device> {
    const device = new Device(key);
    device.groups = await device.engine.open();
    if (groups.length > 0) device.edit(() => groups);
    await device.settled();
    return device;
  }

  /** Settles once the book holds what `holds` asks for, looking again each time the engine shows a new one. */
  async until(holds: (groups: readonly Group[]) => boolean): Promise<void> {
    while (!holds(this.groups)) await new Promise<void>((resolve) => this.#waiting.push(resolve));
  }

  edit(change: (groups: Group[]) => Group[]): void {
    this.groups = change(this.groups);
    this.engine.localChanged(this.groups);
  }

  /** Waits until the engine has taken in everything the database holds, and written all it meant to. */
  async settled(): Promise<void> {
    for (;;) {
      await this.engine.idle();
      const { update_seq } = await this.db.info();
      if (this.engine.seenSeq >= Number(update_seq) && !this.engine.busy) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  async close(): Promise<void> {
    this.engine.close();
    await this.db.destroy();
  }
}

/** Both devices write what they hold, replicate once both ways, then take it in. */
export async function exchange(a: { db: PouchDB.Database; settled(): Promise<void> }, b: typeof a): Promise<void> {
  await a.settled();
  await b.settled();
  await PouchDB.replicate(a.db, b.db);
  await PouchDB.replicate(b.db, a.db);
  await a.settled();
  await b.settled();
}

export { PouchDB };
