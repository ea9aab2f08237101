/*
 * Runs keystoreProtectedBackend against an in-memory plugin and an in-memory old store, so that
 * both sides of a move can be inspected after a load or save. A second backend built over the same
 * fakes plays the next start of the app, because the fakes' state outlives the backend. The last
 * case goes through UserStore itself, to show which of its two backends the password ends up in.
 */
import { describe, expect, it } from 'vitest';
import { type ProtectedBackend, UserStore } from '../../Storage/UserStore';
import { type KeystoreStorage, keystoreProtectedBackend } from './keystoreStore';

/** The plugin as its Android side answers: a missing key makes get and remove reject. */
function fakePlugin(opts: { failSet?: boolean } = {}) {
  const held = new Map<string, string>();
  // A call is logged before its outcome is known, so a rejected one is listed too.
  const calls: string[] = [];
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  const storage: KeystoreStorage = {
    async get({ key }) {
      calls.push(`get ${key}`);
      const value = held.get(key);
      return value === undefined ? missing() : { value };
    },
    async set({ key, value }) {
      calls.push(`set ${key}`);
      // Throws before the map changes: a refused set leaves nothing held, and the old store's copy
      // is then the only one.
      if (opts.failSet) throw new Error('Keystore unavailable');
      held.set(key, value);
      return { value: true };
    },
    async remove({ key }) {
      calls.push(`remove ${key}`);
      // Map.delete returns false for an absent key, so one call both removes and detects a missing
      // entry.
      if (!held.delete(key)) return missing();
      return { value: true };
    },
    async keys() {
      calls.push('keys');
      return { value: [...held.keys()] };
    },
  };
  return { held, calls, storage };
}

function memoryBackend(value?: string, opts: { failSave?: boolean } = {}) {
  // Shared with the test, which reads and changes value between loads. saves counts attempts,
  // including those that then throw.
  const box = { value, saves: 0 };
  const backend: ProtectedBackend = {
    async load() {
      return box.value;
    },
    async save(v) {
      box.saves += 1;
      if (opts.failSave) throw new Error('IndexedDB closed');
      box.value = v;
    },
  };
  return { box, backend };
}

const plainMemory = () => {
  let snapshot = {};
  return {
    async load() {
      return snapshot;
    },
    async save(s: Record<string, string | number | null>) {
      snapshot = s;
    },
  };
};

describe("the shell's protected store", () => {
  it('keeps the password in the plugin under the protected key, and forgets it', async () => {
    const { held, storage } = fakePlugin();
    const secure = keystoreProtectedBackend(storage);
    expect(await secure.load()).toBeUndefined();
    await secure.save('s3cret ক্ষ');
    expect([...held]).toEqual([['userPassword', 's3cret ক্ষ']]);
    expect(await keystoreProtectedBackend(storage).load()).toBe('s3cret ক্ষ');
    await secure.save(undefined);
    expect(held.size).toBe(0);
    // Forgetting it again is no failure, although the plugin rejects removing a missing key.
    await expect(secure.save(undefined)).resolves.toBeUndefined();
    expect(await secure.load()).toBeUndefined();
  });

  it('reads nothing from a plugin that holds no password, without a rejected get', async () => {
    const { calls, storage } = fakePlugin();
    expect(await keystoreProtectedBackend(storage).load()).toBeUndefined();
    // The exact list matters: a get that was rejected and swallowed would also end in undefined,
    // but would show up here.
    expect(calls).toEqual(['keys']);
  });

  it('moves a password left in the old store into the plugin, and deletes the old copy', async () => {
    const { held, storage } = fakePlugin();
    const old = memoryBackend('left-behind');
    expect(await keystoreProtectedBackend(storage, old.backend).load()).toBe('left-behind');
    expect(held.get('userPassword')).toBe('left-behind');
    expect(old.box.value).toBeUndefined();
    // Once moved, the plugin's copy is the one read.
    old.box.value = 'stale';
    // The plugin lists the key, so load returns before it asks the old store, and 'stale' is never
    // seen.
    expect(await keystoreProtectedBackend(storage, old.backend).load()).toBe('left-behind');
  });

  it('keeps the old copy when the plugin cannot take it, and drops it at the next save', async () => {
    const failing = fakePlugin({ failSet: true });
    const old = memoryBackend('left-behind');
    const secure = keystoreProtectedBackend(failing.storage, old.backend);
    expect(await secure.load()).toBe('left-behind');
    expect(old.box.value).toBe('left-behind');
    // The plugin holds nothing, so no remove is sent. The old copy goes because the failed move
    // set oldCopyLeft; otherwise the next load would bring the forgotten password back.
    await secure.save(undefined);
    expect(old.box.value).toBeUndefined();
  });

  it('tries deleting an old copy again after a failed delete', async () => {
    const { held, storage } = fakePlugin();
    const old = memoryBackend('left-behind', { failSave: true });
    const secure = keystoreProtectedBackend(storage, old.backend);
    expect(await secure.load()).toBe('left-behind');
    // The move's own delete was attempted once and failed, yet load still resolved with the
    // password.
    expect(old.box.saves).toBe(1);
    await secure.save('new');
    expect(held.get('userPassword')).toBe('new');
    // The count going from 1 to 2 proves the retry. It fails as well, but dropOldCopy catches
    // that, so saving 'new' still succeeds.
    expect(old.box.saves).toBe(2);
  });

  it('serves the user store: the password reaches the plugin, the plain keys never hold it', async () => {
    const { held, storage } = fakePlugin();
    const plain = plainMemory();
    const store = await UserStore.open(plain, keystoreProtectedBackend(storage));
    store.write('username', 'deliveryman@example.com');
    store.write('userPassword', 'demo12345');
    await store.flush();
    expect(held.get('userPassword')).toBe('demo12345');
    // The whole snapshot is searched as text, so the password would be found under any key.
    expect(JSON.stringify(await plain.load())).not.toContain('demo12345');

    const again = await UserStore.open(plain, keystoreProtectedBackend(storage));
    expect(again.read('userPassword')).toBe('demo12345');
    again.erase();
    await again.flush();
    expect(held.size).toBe(0);
  });
});
