// Web persistence for the user store: plain keys in localStorage, the credential encrypted
// with AES-GCM under a non-extractable key that never leaves IndexedDB.

import type { PlainBackend, ProtectedBackend, StoreValue } from '../Storage/UserStore';
import { type ObjectStoreDb, objectStoreDb } from './indexedDb';

/**
 * The whole plain store is one JSON object under this one entry, so a different name would leave
 * what is already stored unread.
 */
const PLAIN_KEY = 'merchant.userStore.v1';
const DB_NAME = 'merchant-secure';
const OBJECTS = 'objects';

export const localStorageBackend: PlainBackend = {
  async load() {
    const raw = globalThis.localStorage?.getItem(PLAIN_KEY);
    if (!raw) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      // `typeof` gives 'object' for null and arrays too: a stored `null` stops at the first test,
      // `[1]` at the last, and both read as an empty store.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return parsed as Record<string, StoreValue>;
      }
    } catch {
      // A damaged entry reads as an empty store rather than stopping the app.
    }
    return {};
  },
  // Replaces the whole entry, so a key missing from the snapshot is gone at the next load.
  async save(snapshot) {
    globalThis.localStorage?.setItem(PLAIN_KEY, JSON.stringify(snapshot));
  },
};

async function aesKey(db: ObjectStoreDb): Promise<CryptoKey> {
  const existing = await db.run<CryptoKey | undefined>('readonly', (s) => s.get('key'));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Stored before it is returned, so a failed write rejects here and nothing gets encrypted under
  // a key that was not kept.
  await db.run('readwrite', (s) => s.put(key, 'key'));
  return key;
}

/**
 * Decryption needs the very iv used to encrypt, so the two are stored together as one record.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Falls back to memory only when the browser offers no IndexedDB or WebCrypto. */
export function webProtectedBackend(): ProtectedBackend {
  const available =
    typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
  let memory: string | undefined;
  if (!available) {
    return {
      async load() {
        return memory;
      },
      async save(v) {
        memory = v;
      },
    };
  }
  const d = objectStoreDb(DB_NAME, OBJECTS);
  return {
    async load() {
      const sealed = await d.run<Sealed | undefined>('readonly', (s) => s.get('userPassword'));
      if (!sealed) return undefined;
      const key = await aesKey(d);
      // GCM also checks integrity: altered data or a different key makes this reject, and the
      // caller gets the rejection, not undefined.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async save(value) {
      if (value === undefined) {
        await d.run('readwrite', (s) => s.delete('userPassword'));
        return;
      }
      const key = await aesKey(d);
      // Fresh for every save, because GCM loses its protection when an iv is used twice under one
      // key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      await d.run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, 'userPassword'));
    },
  };
}
