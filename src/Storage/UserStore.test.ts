/*
 * Checks the store through in-memory backends: writes are read back at once from the same store,
 * and after a flush from a second store opened on the same backends. The second store stands for a
 * restart, as it knows just what was saved.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryBackends, createMemoryUserStore, UserStore } from './UserStore';

describe('UserStore', () => {
  it('survives a reload with the last write of each key', async () => {
    const b = createMemoryBackends();
    const first = await UserStore.open(b.plain, b.secure);
    first.write('userId', 1);
    first.write('userName', 'Karim');
    first.write('userId', 7);
    first.writeStatusTitle('3', 'Delivered');
    first.write('userPassword', 's3cret-pass');
    first.write('userPassword', 'final-pass');
    expect(first.read('userId')).toBe(7);
    // Saves run in the background, so without this wait the second store could load before they
    // have landed.
    await first.flush();
    const second = await UserStore.open(b.plain, b.secure);
    expect(second.read('userId')).toBe(7);
    expect(second.read('userName')).toBe('Karim');
    // Written under '3' and asked for as 3: both come to the key '3'.
    expect(second.statusTitle(3)).toBe('Delivered');
    expect(second.read('userPassword')).toBe('final-pass');
  });

  it('keeps the credential out of the plain store', async () => {
    const b = createMemoryBackends();
    const s = await UserStore.open(b.plain, b.secure);
    s.write('userPassword', 'p@ss');
    await s.flush();
    // The whole plain snapshot is searched as text, so the password would be noticed under any
    // key.
    expect(JSON.stringify(b.plain.data)).not.toContain('p@ss');
    expect(b.secure.data).toBe('p@ss');
  });

  it('erase removes every key, the titles and the protected credential', async () => {
    const b = createMemoryBackends();
    const s = await UserStore.open(b.plain, b.secure);
    s.write('userId', 5);
    s.write('userName', 'A');
    s.write('userPhone', '017');
    s.write('userType', 'Merchant');
    s.writeStatusTitle('1', 'Pending');
    s.write('userPassword', 'x');
    // Runs in the same burst as the writes above. The plain save takes its snapshot when it runs,
    // so it stores an empty record; the password's saves are queued in order, 'x' first and then
    // undefined, so the last one leaves nothing.
    s.erase();
    expect(s.keys()).toEqual([]);
    // keys() lists the plain values alone, so the password needs its own check.
    expect(s.read('userPassword')).toBeUndefined();
    await s.flush();
    const reopened = await UserStore.open(b.plain, b.secure);
    expect(reopened.keys()).toEqual([]);
    expect(reopened.read('userPassword')).toBeUndefined();
  });

  it('an empty value reads as absent', async () => {
    const b = createMemoryBackends();
    const s = await UserStore.open(b.plain, b.secure);
    s.write('userName', 'A');
    // The key stays in the store with null as its value; the read turns that into undefined.
    s.write('userName', null);
    expect(s.read('userName')).toBeUndefined();
  });

  it('reads each key by its kind: the id as stored, the others as text; titles by status', () => {
    const s = createMemoryUserStore({
      userId: 42,
      userName: 'Rahim',
      userPhone: 17,
      '2': 'Pending',
    });
    expect(s.read('userId')).toBe(42);
    // Stored as the number 17 and turned into text on reading; the id above keeps its number type.
    expect(s.read('userPhone')).toBe('17');
    expect(s.read('userName')).toBe('Rahim');
    // A status is looked up by its text form, whether it arrives as a number or a text.
    expect([s.statusTitle(2), s.statusTitle('2'), s.statusTitle(null)]).toEqual([
      'Pending',
      'Pending',
      undefined,
    ]);
  });

  it('lists the stored status titles in number order, and nothing else', async () => {
    const s = createMemoryUserStore({
      userId: 42,
      userName: 'Rahim',
      '10': 'Returned',
      '2': 'Pending',
      '0': 'Awaiting Pickup',
      '5': null,
    });
    // Sorted as numbers: as text, '10' would come before '2'. The user keys drop out because they
    // are not decimal, and '5' because its value is null.
    expect(s.statusTitles()).toEqual([
      { status: '0', title: 'Awaiting Pickup' },
      { status: '2', title: 'Pending' },
      { status: '10', title: 'Returned' },
    ]);
  });

  it('a failing device write is not reported and the value stays readable', async () => {
    const s = await UserStore.open(
      { load: async () => ({}), save: async () => Promise.reject(new Error('disk full')) },
      { load: async () => undefined, save: async () => Promise.reject(new Error('locked')) },
    );
    s.write('userId', 3);
    s.write('userPassword', 'p');
    // Resolves although both saves reject, since the store catches each failure; a rejection
    // passed on here would fail the test.
    await s.flush();
    expect(s.read('userId')).toBe(3);
    expect(s.read('userPassword')).toBe('p');
  });
});
