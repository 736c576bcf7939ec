// Database files of the browser kept whole in IndexedDB, one record per file name.
import type { SqlFilePersistence } from './sqljs.ts';

const IDB_NAME = 'quorvanta_sqlite_files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openFiles(): Promise<IDBDatabase> {
  // On a first visit the upgrade handler runs before the open request succeeds, so the store
  // exists by the time `request` resolves.
  const open = indexedDB.open(IDB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

export function indexedDbPersistence(): SqlFilePersistence {
  let files: Promise<IDBDatabase> | undefined;
  // The promise itself is kept, so overlapping calls share one connection.
  const db = () => (files ??= openFiles());
  return {
    async load(name) {
      // The database is awaited first because an idle transaction closes by itself; the read must
      // follow in the same turn.
      const store = (await db()).transaction(STORE, 'readonly').objectStore(STORE);
      const value: unknown = await request(store.get(name));
      // Accepts either binary form; an absent record gives undefined.
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
    },
    async save(name, bytes) {
      const tx = (await db()).transaction(STORE, 'readwrite');
      // The file name is the key, so a save replaces the previous file whole.
      tx.objectStore(STORE).put(bytes, name);
      // Resolved only once the write is durable, not merely queued.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        // A transaction can abort without a request error, for instance when storage runs out at
        // commit.
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}
