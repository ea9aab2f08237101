// The deliveryman's password inside the shell, kept by the secure-storage plugin: its Android
// side encrypts the value under a key that the Android Keystore holds, so the WebView's own
// storage (localStorage, IndexedDB) never has it. A password that an earlier version left in
// the WebView's protected store moves over on the first load and is then deleted there.

import { PROTECTED_KEY, type ProtectedBackend } from '../../Storage/UserStore';

/** The part of the plugin used here (its JavaScript interface, same method names). */
export interface KeystoreStorage {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

export function keystoreProtectedBackend(
  storage: KeystoreStorage,
  previous?: ProtectedBackend,
): ProtectedBackend {
  const key = PROTECTED_KEY;
  // The plugin rejects get and remove of a missing key; asking for its keys first tells an
  // absent password from a failure of the device's storage.
  const held = async () => (await storage.keys()).value.includes(key);
  // Set when a moved password could not be deleted from the old store: the next save does.
  let oldCopyLeft = false;
  const dropOldCopy = async () => {
    if (!previous) return;
    try {
      await previous.save(undefined);
      oldCopyLeft = false;
    } catch {
      oldCopyLeft = true;
    }
  };

  return {
    async load() {
      if (await held()) return (await storage.get({ key })).value;
      if (!previous) return undefined;
      const old = await previous.load().catch(() => undefined);
      if (old === undefined) return undefined;
      // Deleted there only once it is safely in the plugin's store; if that fails, the old
      // copy stays until the next save, and the next start tries the move again.
      try {
        await storage.set({ key, value: old });
      } catch {
        oldCopyLeft = true;
        return old;
      }
      await dropOldCopy();
      return old;
    },
    async save(value) {
      if (value === undefined) {
        if (await held()) await storage.remove({ key });
      } else {
        await storage.set({ key, value });
      }
      if (oldCopyLeft) await dropOldCopy();
    },
  };
}
