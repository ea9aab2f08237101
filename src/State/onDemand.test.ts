/*
 * Checks onDemand with a loader that fails until its link is set to connected. Each test makes its
 * own loader and holder, so the recorded calls start at 1 and their list shows how many fetches
 * really went out.
 */
import { describe, expect, it } from 'vitest';
import { onDemand } from './onDemand';

/** A module fetch that fails as a lost connection does, until `connected`. */
function flakyLoad() {
  // Holds one number per fetch, in order: [1, 2] means one failed try and one new one.
  const calls: number[] = [];
  const link = { connected: false };
  const load = async () => {
    calls.push(calls.length + 1);
    if (!link.connected) throw new TypeError('Importing a module script failed.');
    return { answer: 42 };
  };
  return { load, calls, link };
}

describe('code fetched on demand', () => {
  it('an early fetch and the later use share one fetch', async () => {
    const { load, calls, link } = flakyLoad();
    link.connected = true;
    const code = onDemand(load);
    code.prefetch();
    code.prefetch();
    // Both gets join the fetch the first prefetch began, so they resolve to the same module
    // object, not just an equal one.
    const [a, b] = await Promise.all([code.get(), code.get()]);
    expect(a).toBe(b);
    expect(a.answer).toBe(42);
    expect(calls).toEqual([1]);
  });

  it('a failed early fetch is not kept: the use asks again and gets the module', async () => {
    const { load, calls, link } = flakyLoad();
    const code = onDemand(load);
    code.prefetch();
    // Let the early fetch fail (unhandled, it would fail the run).
    await new Promise((r) => setTimeout(r, 0));
    link.connected = true;
    expect((await code.get()).answer).toBe(42);
    expect(calls).toEqual([1, 2]);
  });

  it('a failed use fails with the fetch error, and the next use fetches anew', async () => {
    const { load, calls, link } = flakyLoad();
    const code = onDemand(load);
    await expect(code.get()).rejects.toThrow('Importing a module script failed.');
    // Nothing of the first failure is kept, so this is the second fetch; the two gets below share
    // the third.
    await expect(code.get()).rejects.toThrow(TypeError);
    link.connected = true;
    expect((await code.get()).answer).toBe(42);
    expect((await code.get()).answer).toBe(42);
    expect(calls).toEqual([1, 2, 3]);
  });
});
