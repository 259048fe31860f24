import { afterEach, describe, expect, it } from 'vitest';
import { newButton, newGroup, type Group } from '../model/records';
import { IdSource } from '../model/ids';
import { PouchDB, memoryDb, testKey } from '../testing/syncDevices';
import { BATCH_SIZE } from '../sync/replication';
import type { SyncDb } from '../sync/syncDb';
import { SyncEngine } from '../sync/syncEngine';
import { FirstPush, type PushTarget } from './firstPush';

type Db = ReturnType<typeof memoryDb>;

const key = await testKey();
const made: Db[] = [];

function db(): Db {
  const d = memoryDb();
  made.push(d);
  return d;
}

afterEach(async () => {
  await Promise.all(made.splice(0).map((d) => d.destroy()));
});

/** A book big enough that the engine writes it in more than one run. */
function book(ids: IdSource): Group[] {
  return Array.from({ length: 11 }, (_, g) =>
    newGroup(
      ids,
      `Group ${g}`,
      Array.from({ length: 200 }, (_, b) => newButton(ids, `Button ${g}.${b}`, `text ${g}.${b}`)),
    ),
  );
}

/** Uploads a book as a first device does: the engine's writes pushed as they come, then replication. */
async function upload(remote: Db, target: PushTarget | null): Promise<{ local: Db; replicated: number }> {
  const local = db();
  const push = target ? new FirstPush(target) : null;
  const engine = new SyncEngine({
    db: local as unknown as SyncDb,
    key,
    ids: new IdSource(),
    onGroups: () => {},
    reportError: (error) => {
      throw error;
    },
    onWritten: (docs) => push?.add(docs),
  });
  await engine.open();
  engine.localChanged(book(new IdSource()));
  await engine.idle();
  await push?.done();
  const { docs_written } = (await PouchDB.replicate(local, remote, { batch_size: BATCH_SIZE })) as {
    docs_written: number;
  };
  engine.close();
  return { local, replicated: docs_written };
}

/** Every document with its whole revision history, as a second device would fetch it. */
async function held(d: Db) {
  const { rows } = await d.allDocs({});
  const docs = await Promise.all(rows.map((row) => d.get(row.id, { revs: true, conflicts: true })));
  return docs.sort((a, b) => a._id.localeCompare(b._id));
}

describe('a first upload pushed as the engine writes', () => {
  it('leaves the server exactly what the local copy holds, each document as its first revision', async () => {
    const remote = db();
    const sent: object[][] = [];
    const { local, replicated } = await upload(remote, {
      bulkDocs: (docs, options) => {
        sent.push(docs);
        return (remote as unknown as PushTarget).bulkDocs(docs, options);
      },
    });
    const mine = await held(local);
    expect(mine.length).toBeGreaterThan(BATCH_SIZE);
    expect(sent.length).toBeGreaterThan(1);
    expect(await held(remote)).toEqual(mine);
    // The replication after it found nothing missing.
    expect(replicated).toBe(0);
    for (const doc of mine) expect(doc._rev).toMatch(/^1-/);
    // Only fields a server takes: none of the local database's own bookkeeping goes along.
    const fields = new Set(sent.flat().flatMap((doc) => Object.keys(doc)));
    expect([...fields].sort()).toEqual(['_id', '_rev', '_revisions', 'box', 'v']);
  });

  it('leaves the rest to replication when a push fails, and the server holds it all the same', async () => {
    const remote = db();
    let calls = 0;
    const { local, replicated } = await upload(remote, {
      async bulkDocs(docs, options) {
        // The first run arrives; the connection drops on the second.
        if (++calls > 1) throw new Error('connection reset');
        return (remote as unknown as PushTarget).bulkDocs(docs, options);
      },
    });
    expect(calls).toBe(2);
    const mine = await held(local);
    expect(await held(remote)).toEqual(mine);
    expect(replicated).toBeGreaterThan(0);
    expect(replicated).toBeLessThan(mine.length);
  });
});
