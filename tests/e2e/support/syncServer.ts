// The local sync server of `npm run sync-server`, started for a test on a
// free port and stopped after it; and what a test reads of it directly.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface SyncServerOptions {
  /** user:password: the database opens to that user alone. */
  readonly admin?: string;
  /** Keeps the databases in a folder, so that they outlast a stop and start. */
  readonly persistent?: boolean;
}

export interface StoredServerDoc {
  readonly _id: string;
  readonly _rev: string;
  readonly [field: string]: unknown;
}

export class SyncServer {
  #process: ChildProcess | null = null;
  #port = 0;
  #dir: string | null = null;
  #admin: string | undefined;
  url = '';

  constructor(
    readonly origin: string,
    readonly options: SyncServerOptions = {},
  ) {
    this.#admin = options.admin;
  }

  async start(): Promise<void> {
    if (this.options.persistent) this.#dir ??= await mkdtemp(join(tmpdir(), 'clipvane-sync-data-'));
    const args = ['scripts/syncServer.mjs', '--port', String(this.#port), '--origin', this.origin];
    if (this.#admin) args.push('--admin', this.#admin);
    if (this.#dir) args.push('--dir', this.#dir);
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    this.#process = child;
    const lines = createInterface({ input: child.stdout });
    this.url = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the sync server ended: ${code}`)));
      lines.on('line', (line) => {
        const url = /ready: (\S+)/.exec(line)?.[1];
        if (url) resolve(url);
      });
    });
    this.#port = Number(new URL(this.url).port);
  }

  async stop(): Promise<void> {
    const child = this.#process;
    this.#process = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    if (this.#dir) await rm(this.#dir, { recursive: true, force: true });
  }

  #headers(): Record<string, string> {
    const admin = this.#admin;
    return admin ? { Authorization: `Basic ${Buffer.from(admin).toString('base64')}` } : {};
  }

  /** The user's password changes on the server, as an admin changes it: the old one is refused from now on. */
  async setPassword(password: string): Promise<void> {
    const user = this.#admin?.split(':')[0];
    if (!user) throw new Error('the server has no user');
    const response = await fetch(`${new URL(this.url).origin}/_config/admins/${encodeURIComponent(user)}`, {
      method: 'PUT',
      headers: { ...this.#headers(), 'Content-Type': 'application/json' },
      body: JSON.stringify(password),
    });
    if (!response.ok) throw new Error(`changing the password: ${response.status}`);
    this.#admin = `${user}:${password}`;
  }

  /** Every document of the database, as the server holds it. */
  async docs(): Promise<StoredServerDoc[]> {
    const response = await fetch(`${this.url}/_all_docs?include_docs=true`, { headers: this.#headers() });
    if (response.status === 404) return [];
    const { rows } = (await response.json()) as { rows: { doc: StoredServerDoc }[] };
    return rows.map((r) => r.doc);
  }

  /**
   * Every leaf revision of every document the server holds: the winners, the
   * conflict branches beside them and the deletions.
   */
  async leafRevisions(): Promise<StoredServerDoc[]> {
    const response = await fetch(`${this.url}/_changes?style=all_docs`, { headers: this.#headers() });
    if (response.status === 404) return [];
    const { results } = (await response.json()) as { results: { id: string }[] };
    const leaves = await Promise.all(
      results.map(async ({ id }) => {
        const revs = await fetch(`${this.url}/${encodeURIComponent(id)}?open_revs=all`, {
          headers: { ...this.#headers(), Accept: 'application/json' },
        });
        if (!revs.ok) throw new Error(`GET ${id}: ${revs.status}`);
        return ((await revs.json()) as { ok?: StoredServerDoc }[]).flatMap((r) => (r.ok ? [r.ok] : []));
      }),
    );
    return leaves.flat();
  }

  /** How many documents the database holds (the deleted ones not counted). */
  async docCount(): Promise<number> {
    const response = await fetch(this.url, { headers: this.#headers() });
    return response.ok ? ((await response.json()) as { doc_count: number }).doc_count : 0;
  }

  /** Writes a document as the server's own: without a `_rev`, a new one. */
  async put(doc: { readonly _id: string; readonly _rev?: string; readonly [field: string]: unknown }): Promise<void> {
    const response = await fetch(`${this.url}/${encodeURIComponent(doc._id)}`, {
      method: 'PUT',
      headers: { ...this.#headers(), 'Content-Type': 'application/json' },
      body: JSON.stringify(doc),
    });
    if (!response.ok) throw new Error(`PUT ${doc._id}: ${response.status}`);
  }

  async deleteDatabase(): Promise<void> {
    const response = await fetch(this.url, { method: 'DELETE', headers: this.#headers() });
    if (!response.ok) throw new Error(`DELETE: ${response.status}`);
  }
}
