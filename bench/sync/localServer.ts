// A CouchDB-compatible server for the sync figures: pouchdb-server in
// memory on 127.0.0.1, on a free port, in a folder of its own (it writes its
// config and log where it runs). Stopped by `stop`.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface LocalServer {
  readonly url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export async function startLocalServer(): Promise<LocalServer> {
  const port = await freePort();
  const folder = mkdtempSync(join(tmpdir(), 'clipvane-sync-bench-'));
  const bin = resolve('node_modules/pouchdb-server/bin/pouchdb-server');
  const server = spawn(process.execPath, [bin, '--in-memory', '--port', String(port), '--host', '127.0.0.1'], {
    cwd: folder,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (Date.now() > until) throw new Error(`the local server did not answer at ${url}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    stop: async () => {
      server.kill();
      await new Promise((r) => server.once('exit', r));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
