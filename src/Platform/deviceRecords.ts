// Keyed JSON records kept on the device apart from the user store: IndexedDB where the
// browser has it, else localStorage, else memory only.

import { objectStoreDb } from './indexedDb';

export interface DeviceRecords {
  get(key: string): Promise<unknown>;
  /** Resolves once the record is written (committed). */
  put(key: string, value: unknown): Promise<void>;
  /** Every record whose key starts with `prefix`, in key order. */
  entries(prefix: string): Promise<Array<[string, unknown]>>;
  remove(keys: readonly string[]): Promise<void>;
}

/** Records kept in memory only (tests, and browsers that keep nothing). */
export function memoryRecords(): DeviceRecords {
  const map = new Map<string, string>();
  return {
    async get(key) {
      const raw = map.get(key);
      return raw === undefined ? undefined : JSON.parse(raw);
    },
    async put(key, value) {
      map.set(key, JSON.stringify(value));
    },
    async entries(prefix) {
      return [...map.entries()]
        .filter(([k]) => k.startsWith(prefix))
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([k, v]) => [k, JSON.parse(v)] as [string, unknown]);
    },
    async remove(keys) {
      for (const k of keys) map.delete(k);
    },
  };
}

function localStorageRecords(storage: Storage, space: string): DeviceRecords {
  const full = (key: string) => `${space}${key}`;
  return {
    async get(key) {
      const raw = storage.getItem(full(key));
      return raw === null ? undefined : JSON.parse(raw);
    },
    async put(key, value) {
      storage.setItem(full(key), JSON.stringify(value));
    },
    async entries(prefix) {
      const out: Array<[string, unknown]> = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(full(prefix))) {
          out.push([k.slice(space.length), JSON.parse(storage.getItem(k) ?? 'null')]);
        }
      }
      return out.sort(([a], [b]) => (a < b ? -1 : 1));
    },
    async remove(keys) {
      for (const k of keys) storage.removeItem(full(k));
    },
  };
}

/** The device's records in the named space (one IndexedDB database per space). */
export function webDeviceRecords(space: string): DeviceRecords {
  if (typeof indexedDB === 'undefined') {
    const storage = globalThis.localStorage;
    return storage ? localStorageRecords(storage, `merchant.${space}.`) : memoryRecords();
  }
  const db = objectStoreDb(`merchant-${space}`, 'records');
  const range = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  return {
    get: (key) => db.run<unknown>('readonly', (s) => s.get(key)),
    async put(key, value) {
      await db.run('readwrite', (s) => s.put(value, key));
    },
    async entries(prefix) {
      const keys = await db.run<IDBValidKey[]>('readonly', (s) => s.getAllKeys(range(prefix)));
      const values = await db.run<unknown[]>('readonly', (s) => s.getAll(range(prefix)));
      return keys.map((k, i) => [String(k), values[i]] as [string, unknown]);
    },
    async remove(keys) {
      for (const key of keys) await db.run('readwrite', (s) => s.delete(key));
    },
  };
}
