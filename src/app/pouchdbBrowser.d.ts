// The few calls of pouchdb-browser that the app makes, declared here: its
// published types do not check with this project's compiler settings.

declare module 'pouchdb-browser' {
  export interface PouchError {
    readonly status?: number;
    readonly name?: string;
    readonly message?: string;
  }

  // With live retry, `paused` comes both when the replication has caught up (no error) and when it
  // waits to try again after losing the connection (with the error), so a listener must look at
  // the argument.
  export interface ReplicationEvents {
    on(event: 'active' | 'complete', listener: () => void): this;
    on(event: 'paused', listener: (error?: PouchError) => void): this;
    on(event: 'error' | 'denied' | 'requestError', listener: (error: PouchError) => void): this;
    cancel(): void;
  }

  // `push` and `pull` tell the two directions apart; `cancel` on the whole ends both.
  export interface LiveSync extends ReplicationEvents {
    readonly push: ReplicationEvents;
    readonly pull: ReplicationEvents;
  }

  export interface ChangesFeed {
    on(event: 'change', listener: (change: { readonly id: string }) => void): this;
    on(event: 'error', listener: (error: unknown) => void): this;
    cancel(): void;
  }

  export interface Database {
    changes(options: {
      readonly live: true;
      readonly since: number | string;
      readonly doc_ids?: readonly string[];
    }): ChangesFeed;
    /**
     * Hand `update_seq` back as `since` unchanged: a CouchDB server may give an opaque string, so
     * it can't be compared or counted with.
     */
    info(): Promise<{ readonly doc_count: number; readonly update_seq: number | string }>;
    /**
     * Rejects with status 404 when the document is missing or deleted.
     */
    get(id: string): Promise<{ readonly _id: string; readonly _rev: string; readonly [field: string]: unknown }>;
    /**
     * Replacing a document needs its current `_rev` among the fields; otherwise it rejects with
     * status 409.
     */
    put(doc: { readonly _id: string; readonly [field: string]: unknown }): Promise<{ readonly rev: string }>;
    /** With `new_edits: false`, each document's `_rev` and `_revisions` are taken as they are. */
    bulkDocs(docs: object[], options: { new_edits: false }): Promise<unknown>;
    /**
     * Deletes the database with its documents, on the server too when it is a remote one; `close`
     * keeps them.
     */
    destroy(): Promise<unknown>;
    close(): Promise<unknown>;
    replicate: {
      to(target: Database, options: ReplicateOptions): Promise<unknown>;
      from(source: Database, options: ReplicateOptions): Promise<unknown>;
    };
    sync(
      remote: Database,
      options: { live: true; retry: true; batch_size: number; back_off_function?: (lastMs: number) => number },
    ): LiveSync;
  }

  export interface ReplicateOptions {
    readonly batch_size: number;
  }

  export interface DatabaseOptions {
    /**
     * Without this, PouchDB tries to create a remote database that does not exist.
     */
    readonly skip_setup?: boolean;
    readonly auth?: { readonly username: string; readonly password: string };
  }

  const PouchDB: new (name: string, options?: DatabaseOptions) => Database;
  export default PouchDB;
}
