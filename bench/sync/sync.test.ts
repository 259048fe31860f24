// The sync figures against a local CouchDB-compatible server, each printed
// with the book's size: the first upload of a 10,000-button book, a new
// device's first download of it until the engine holds every button, one
// edit on device A until device B has it (median of 20, live replication,
// both open), and the longest the event loop was held during the download.
// In Node, over the sync engine and PouchDB's memory adapter: the engine's
// own part apart from IndexedDB and the page (`npm run bench:sync:node`).
// The app's figures, in Chromium, are bench/sync/browser.ts. Never fails on
// speed: only when the devices stop agreeing.

import { monitorEventLoopDelay } from 'node:perf_hooks';
import httpAdapter from 'pouchdb-adapter-http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Group } from '../../src/model/records';
import { BATCH_SIZE, startReplication } from '../../src/sync/replication';
import { Device, PouchDB, testKey } from '../../src/testing/syncDevices';
import { median } from '../measure';
import { sampleGroups } from '../sampleBook';
import { startLocalServer, type LocalServer } from './localServer';

PouchDB.plugin(httpAdapter);

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.stop());

const buttonCount = (groups: readonly Group[]) => groups.reduce((n, g) => n + g.buttons.length, 0);
const remoteDb = (name: string) =>
  new (PouchDB as unknown as new (url: string) => PouchDB.Database)(`${server.url}/${name}`);

it('uploads, downloads and carries one edit across', async () => {
  const key = await testKey();
  const book = sampleGroups();
  const size = buttonCount(book);
  const remote = remoteDb('bench');

  const a = await Device.open(key);
  let t = performance.now();
  a.edit(() => book.map((g) => ({ ...g })));
  await a.settled();
  const written = performance.now() - t;
  await PouchDB.replicate(a.db, remote, { batch_size: BATCH_SIZE });
  const upload = performance.now() - t;

  const b = new Device(key);
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  t = performance.now();
  await PouchDB.replicate(remote, b.db, { batch_size: BATCH_SIZE });
  b.groups = await b.engine.open();
  await b.settled();
  const download = performance.now() - t;
  loop.disable();
  expect(buttonCount(b.groups)).toBe(size);

  const live = [startReplication(a.db, remote), startReplication(b.db, remote)];
  const edits: number[] = [];
  for (let i = 0; i < 20; i++) {
    const text = `edited ${i}`;
    t = performance.now();
    a.edit((groups) =>
      groups.map((g, n) => (n === 0 ? { ...g, buttons: g.buttons.map((x, k) => (k === 0 ? { ...x, text } : x)) } : g)),
    );
    await b.until((groups) => groups[0]?.buttons[0]?.text === text);
    edits.push(performance.now() - t);
  }
  for (const r of live) r.cancel();

  const line = (what: string, ms: number) => console.log(`${what.padEnd(52)} ${ms.toFixed(0).padStart(6)} ms`);
  console.log(`\nsync, ${size} buttons in ${book.length} groups, local server (Node, memory adapter)`);
  line('first upload (engine writes + replication up)', upload);
  line('  of which the engine writing the local database', written);
  line('first download to every button in the engine', download);
  line('one edit on A until B has it (median of 20)', median(edits));
  line('longest event-loop hold during the download', loop.max / 1e6);
  await a.close();
  await b.close();
});
