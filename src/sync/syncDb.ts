// The few calls the sync engine makes on its local database, as PouchDB
// answers them. Declared here rather than taken from PouchDB's types, which
// pull in the DOM library that the core is checked without.

export interface StoredDoc {
  readonly _id: string;
  readonly _rev: string;
  readonly _deleted?: boolean;
  readonly _conflicts?: readonly string[];
  readonly [field: string]: unknown;
}

export interface DocChangeEvent {
  readonly id: string;
  readonly seq?: number | string;
  readonly doc?: StoredDoc | undefined;
}

export interface ChangesFeed {
  on(event: 'change', listener: (change: DocChangeEvent) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  cancel(): void;
}

export interface ChangesOptions {
  readonly since: number | string;
  readonly include_docs: true;
  readonly conflicts: true;
}

export interface WriteResult {
  readonly id?: string;
  readonly rev?: string;
  readonly ok?: boolean;
  readonly error?: unknown;
  readonly status?: number;
  readonly name?: string;
}

export interface SyncDb {
  changes(options: ChangesOptions & { readonly live: true }): ChangesFeed;
  changes(
    options: ChangesOptions,
  ): PromiseLike<{ readonly results: readonly DocChangeEvent[]; readonly last_seq: number | string }>;
  allDocs(options: { readonly keys: string[]; readonly include_docs: true }): Promise<{
    readonly rows: readonly {
      readonly key: string;
      readonly value?: { readonly rev: string; readonly deleted?: boolean };
      readonly doc?: StoredDoc | null;
    }[];
  }>;
  /** With `new_edits: false`, each doc's `_rev` is taken as it is, and one the database holds already is left alone. */
  bulkDocs(docs: object[], options?: { readonly new_edits: false }): Promise<readonly WriteResult[]>;
  /** With `revs`, the doc's `_revisions`: `{ start, ids }`, its own revision id first, then its ancestors'. */
  get(id: string, options: { readonly rev: string; readonly revs?: true }): Promise<StoredDoc>;
  info(): Promise<{ readonly update_seq: number | string }>;
}

export function isConflict(result: WriteResult): boolean {
  return result.status === 409 || result.name === 'conflict';
}
