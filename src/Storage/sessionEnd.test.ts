import { describe, expect, it } from 'vitest';
import { eraseMerchantRecords, onSessionEnd } from './sessionEnd';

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
    expect(erased.sort()).toEqual(['batches:7', 'invoices:7']);
    expect(failures).toHaveLength(1);
    for (const take of off) take();
    erased.length = 0;
    await eraseMerchantRecords('7');
    expect(erased).toEqual([]);
  });
});
