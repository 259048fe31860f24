// The local sync server of `npm run sync-server` (scripts/syncServer.mjs:
// pouchdb-server in memory on 127.0.0.1, CORS for the app's origin), on a
// free port, for the sync figures. Stopped by `stop`.

import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

export interface LocalServer {
  /** The server's root; each database a path under it. */
  readonly url: string;
  stop(): Promise<void>;
}

export async function startLocalServer(origins: readonly string[] = []): Promise<LocalServer> {
  const args = [resolve('scripts/syncServer.mjs'), ...origins.flatMap((o) => ['--origin', o])];
  const server = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((r) => server.once('exit', () => r()));
  const lines = createInterface({ input: server.stdout });
  const db = await new Promise<string>((done, fail) => {
    server.once('exit', (code) => fail(new Error(`the local sync server ended: ${code}`)));
    lines.on('line', (line) => {
      const url = /ready: (\S+)/.exec(line)?.[1];
      if (url) done(url);
    });
  });
  return {
    url: new URL(db).origin,
    stop: async () => {
      if (server.exitCode === null) server.kill('SIGTERM');
      await exited;
    },
  };
}
