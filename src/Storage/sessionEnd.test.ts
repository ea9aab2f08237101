/*
 * Exercises the session-end erasers on the module's real registries, with arrays recording what
 * was erased and what failed. Both cases share those registries, so each takes its erasers back at
 * its end. The loader given to erasersIn has no such undo and stays registered.
 */
import { describe, expect, it } from 'vitest';
import { eraseMerchantRecords, erasersIn, onSessionEnd } from './sessionEnd';

describe('erasing a merchant’s records at the end of a session', () => {
  it('runs every eraser for that merchant; one that fails neither stops the others nor the end', async () => {
    const erased: string[] = [];
    const failures: unknown[] = [];
    const off = [
      onSessionEnd(async (id) => void erased.push(`batches:${id}`)),
      onSessionEnd(async () => {
        throw new Error('store refused');
      }),
      onSessionEnd((id) => {
        erased.push(`invoices:${id}`);
        return Promise.resolve();
      }),
    ];
    await eraseMerchantRecords('7', (e) => failures.push(e));
    // Sorted because the erasers are started together, so the check does not rest on which one
    // finishes first.
    expect(erased.sort()).toEqual(['batches:7', 'invoices:7']);
    expect(failures).toHaveLength(1);
    for (const take of off) take();
    erased.length = 0;
    await eraseMerchantRecords('7');
    expect(erased).toEqual([]);
  });

  it('fetches the code that registers erasers before erasing, once, and again after a failed fetch', async () => {
    const erased: string[] = [];
    let fetches = 0;
    let offline = true;
    let off: (() => void) | undefined;
    erasersIn(async () => {
      fetches++;
      if (offline) throw new Error('no connection');
      off = onSessionEnd(async (id) => void erased.push(`choices:${id}`));
    });
    const failures: unknown[] = [];
    await eraseMerchantRecords('3', (e) => failures.push(e));
    expect([erased, failures.length]).toEqual([[], 1]);
    offline = false;
    await eraseMerchantRecords('3');
    await eraseMerchantRecords('4');
    expect(erased).toEqual(['choices:3', 'choices:4']);
    // Three erasures, two fetches: the failed one cleared the kept promise, the second for
    // merchant 3 succeeded, and the call for 4 reused it.
    expect(fetches).toBe(2);
    off?.();
  });
});
