// The parts of PouchDB the sync tests use. PouchDB's own type packages
// declare a global Buffer and pull in the DOM library, which breaks the
// Node code's types, so they are not installed.

declare module 'pouchdb-core' {
  namespace PouchDB {
    interface Database {
      info(): Promise<{ update_seq: number | string; doc_count: number }>;
      destroy(): Promise<unknown>;
      put(doc: object): Promise<{ ok: boolean; id: string; rev: string }>;
      get(id: string, options?: object): Promise<{ _id: string; _rev: string; [field: string]: unknown }>;
      bulkDocs(docs: object[], options?: object): Promise<unknown[]>;
      changes(options: object): Promise<{ results: { id: string; doc?: { [field: string]: unknown } }[] }>;
      allDocs(options: object): Promise<{ rows: { id: string; value: { rev: string }; doc?: unknown }[] }>;
      sync(remote: Database, options: { live: true; retry: true }): { cancel(): void };
    }
  }
  interface PouchDBStatic {
    new (name: string, options: { adapter: string }): PouchDB.Database;
    plugin(plugin: unknown): PouchDBStatic;
    replicate(source: PouchDB.Database, target: PouchDB.Database, options?: { batch_size: number }): Promise<unknown>;
  }
  const PouchDB: PouchDBStatic;
  export default PouchDB;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-replication' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}
