// Keyed JSON records kept on the device apart from the user store: IndexedDB where the
// browser has it, else localStorage, else memory only.

import { userStore } from '../Storage/UserStore';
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

/** Who a merchant's records belong to: the user store's `userId` (absent when signed out). */
export type MerchantOf = () => string | number | undefined;

/** The signed-in merchant's id from the app's user store; undefined signed out or before start. */
export const signedInMerchant: MerchantOf = () => {
  try {
    return userStore().read('userId');
  } catch {
    return undefined;
  }
};

/** What every key kept for a merchant starts with; a key without it names no merchant. */
export const MERCHANT_MARK = 'm:';

/** Where one merchant's records start in a space: its id, encoded so no id can hold another's. */
export function merchantPrefix(merchantId: string | number): string {
  return `${MERCHANT_MARK}${encodeURIComponent(String(merchantId))}/`;
}

/**
 * Removes every record of the space that names no merchant: records written before they were
 * kept per merchant cannot be told apart, so none of them is shown to anyone.
 */
export async function dropUnattributed(records: DeviceRecords): Promise<void> {
  const keys = (await records.entries(''))
    .map(([k]) => k)
    .filter((k) => !k.startsWith(MERCHANT_MARK));
  if (keys.length > 0) await records.remove(keys);
}

/** How many times each merchant's records were erased in this run of the app. */
const erasures = new Map<string, number>();

/** Erases one merchant's records of the space (and any record that names no merchant). */
export async function eraseMerchantIn(
  records: DeviceRecords,
  merchantId: string | number,
): Promise<void> {
  // Views opened before now stop writing for this merchant at once: a row a batch finishes
  // while the sign-out goes on is not written back after its records are gone.
  erasures.set(String(merchantId), (erasures.get(String(merchantId)) ?? 0) + 1);
  const keys = (await records.entries(merchantPrefix(merchantId))).map(([k]) => k);
  if (keys.length > 0) await records.remove(keys);
  await dropUnattributed(records);
}

const cleaned = new WeakMap<DeviceRecords, Promise<void>>();

/** Drops the space's unattributed records once per space, before its first read or write. */
function cleanOnce(records: DeviceRecords): Promise<void> {
  let done = cleaned.get(records);
  if (!done) {
    done = dropUnattributed(records).catch(() => undefined);
    cleaned.set(records, done);
  }
  return done;
}

/**
 * The signed-in merchant's part of a space: every key is put under the merchant's id, read
 * at each call, so a view kept past a sign-out never reads or writes another merchant's
 * records. Signed out, it reads nothing and refuses to write; so does a view whose merchant's
 * records were erased after the view first served that merchant (its session has ended).
 */
export function merchantRecords(records: DeviceRecords, merchant: MerchantOf): DeviceRecords {
  const served = new Map<string, number>();
  const prefix = async (): Promise<string | undefined> => {
    await cleanOnce(records);
    const id = merchant();
    if (id === undefined || id === '') return undefined;
    const erased = erasures.get(String(id)) ?? 0;
    if (!served.has(String(id))) served.set(String(id), erased);
    return served.get(String(id)) === erased ? merchantPrefix(id) : undefined;
  };
  const required = async (): Promise<string> => {
    const p = await prefix();
    if (p === undefined) throw new Error('no merchant is signed in');
    return p;
  };
  return {
    async get(key) {
      const p = await prefix();
      return p === undefined ? undefined : records.get(p + key);
    },
    async put(key, value) {
      await records.put((await required()) + key, value);
    },
    async entries(start) {
      const p = await prefix();
      if (p === undefined) return [];
      return (await records.entries(p + start)).map(([k, v]) => [k.slice(p.length), v]);
    },
    async remove(keys) {
      const p = await prefix();
      if (p !== undefined) await records.remove(keys.map((k) => p + k));
    },
  };
}
