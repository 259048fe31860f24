// A CouchDB-compatible server on this machine for trying sync: pouchdb-server
// on 127.0.0.1, in memory unless given a folder, answering the app's origin.
//
//   npm run sync-server [-- --port 5984] [--dir folder] [--origin http://localhost:4173]
//                       [--admin user:password] [--db clipvane]
//
// Prints the database's address for the app's "Server address" field. With
// --admin, the server has that one user and the database opens to it alone.
// pouchdb-server writes its config and log into its working folder: it runs
// in a temporary folder of its own, removed when this script ends.

import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    dir: { type: 'string' },
    origin: { type: 'string', multiple: true, default: ['http://localhost:4173', 'http://127.0.0.1:4173'] },
    admin: { type: 'string' },
    db: { type: 'string', default: 'clipvane' },
  },
});

const HOST = '127.0.0.1';

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

const port = Number(values.port) || (await freePort());
const [user, password] = values.admin ? values.admin.split(/:(.*)/s) : [];
if (values.admin && (!user || !password)) {
  console.error('--admin takes user:password');
  process.exit(2);
}
const work = await mkdtemp(join(tmpdir(), 'clipvane-sync-server-'));
const config = {
  httpd: { enable_cors: true },
  cors: {
    origins: values.origin.join(', '),
    credentials: true,
    methods: 'GET, HEAD, POST, PUT, DELETE, COPY',
    headers: 'accept, authorization, content-type, origin, referer',
  },
  log: { file: join(work, 'log.txt'), level: 'warning' },
  ...(user ? { admins: { [user]: password } } : {}),
};
await writeFile(join(work, 'config.json'), JSON.stringify(config, null, 2));

const bin = createRequire(import.meta.url).resolve('pouchdb-server/bin/pouchdb-server');
const args = [bin, '--port', String(port), '--host', HOST, '--config', join(work, 'config.json'), '--no-stdout-logs'];
if (values.dir) args.push('--dir', resolve(values.dir));
else args.push('--in-memory');
const server = spawn(process.execPath, args, { cwd: work, stdio: ['ignore', 'ignore', 'inherit'] });

let ending = false;
async function end(code) {
  if (ending) return;
  ending = true;
  server.kill('SIGTERM');
  await rm(work, { recursive: true, force: true });
  process.exit(code);
}
server.on('exit', (code) => void end(ending ? 0 : (code ?? 1)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void end(0));

const root = `http://${HOST}:${port}`;
const headers = user ? { Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` } : {};
for (let tries = 0; ; tries++) {
  const up = await fetch(`${root}/`).then(
    (r) => r.ok,
    () => false,
  );
  if (up) break;
  if (tries > 300) {
    console.error('pouchdb-server did not start');
    await end(1);
  }
  await new Promise((r) => setTimeout(r, 100));
}
if (user) {
  // Made by the admin and opened to the admin only: a wrong password is refused.
  const db = `${root}/${values.db}`;
  const made = await fetch(db, { method: 'PUT', headers });
  if (!made.ok && made.status !== 412) throw new Error(`creating ${values.db}: ${made.status}`);
  const security = { admins: { names: [user], roles: [] }, members: { names: [user], roles: [] } };
  const secured = await fetch(`${db}/_security`, {
    method: 'PUT',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(security),
  });
  if (!secured.ok) throw new Error(`securing ${values.db}: ${secured.status}`);
}
console.log(`Sync server ready: ${root}/${values.db}`);
