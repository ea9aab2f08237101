// The one IndexedDB helper: a database with a single object store, opened on first use
// (and again after a failed open), and one request per transaction.

export interface ObjectStoreDb {
  /** Runs one request in its own transaction; resolves with its result once committed. */
  run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T>;
}

function open(name: string, store: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(store);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function objectStoreDb(name: string, store: string): ObjectStoreDb {
  let db: Promise<IDBDatabase> | undefined;
  const handle = () => {
    db ??= open(name, store).catch((e) => {
      db = undefined;
      throw e;
    });
    return db;
  };
  return {
    async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
      const d = await handle();
      return new Promise<T>((resolve, reject) => {
        const tx = d.transaction(store, mode);
        const req = op(tx.objectStore(store));
        tx.oncomplete = () => resolve(req.result);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}
