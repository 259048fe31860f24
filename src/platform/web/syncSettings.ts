import type { SyncSettings, SyncSettingsStore } from '../ports';
import { markSync } from './syncMark';

// The sync settings in IndexedDB, which keeps a CryptoKey as it is: a key
// made non-extractable stays so, and no script can read its bytes.

const DB_NAME = 'clipvane-sync-settings';
const STORE = 'settings';
const KEY = 'current';

function opened(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the sync settings do not open'));
  });
}

async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await opened();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = act(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('the sync settings failed'));
      tx.onabort = () => reject(tx.error ?? new Error('the sync settings failed'));
    });
  } finally {
    db.close();
  }
}

function isSettings(value: unknown): value is SyncSettings {
  if (typeof value !== 'object' || value === null) return false;
  const { server, key, credentials } = value as Record<string, unknown>;
  return (
    typeof server === 'string' && key instanceof CryptoKey && (credentials === null || typeof credentials === 'string')
  );
}

export const webSyncSettings: SyncSettingsStore = {
  async read() {
    const value = await run('readonly', (store) => store.get(KEY) as IDBRequest<unknown>);
    return isSettings(value) ? value : null;
  },
  async write(settings) {
    await run('readwrite', (store) => store.put(settings, KEY));
    markSync(true);
  },
  async clear() {
    markSync(false);
    await run('readwrite', (store) => store.delete(KEY));
  },
};
