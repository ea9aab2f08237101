// The paused-batch reader the dashboard uses, against batches kept by the batch store itself.

import { describe, expect, it } from 'vitest';
import { memoryRecords } from '../../../Platform/deviceRecords';
import { type BatchPhase, type BatchRow, BatchStore } from '../../Bulk/batchStore';
import { pausedBatch } from './pausedBatch';

const row = (index: number, status: BatchRow['status']): BatchRow => ({
  index,
  line: index + 2,
  cells: [],
  title: `Recipient ${index}`,
  parcel: null,
  status,
  message: null,
  trackingCode: null,
});

async function kept(phase: BatchPhase, statuses: BatchRow['status'][], merchant = 1) {
  const space = memoryRecords();
  const store = new BatchStore(space, () => merchant);
  await store.begin({
    meta: { id: 'b1', fileName: 'orders.csv', header: [], createdAt: 0, phase, note: null },
    rows: statuses.map((s, i) => row(i, s)),
  });
  return space;
}

describe('the paused batch on the dashboard', () => {
  it.each<[string, BatchPhase, BatchRow['status'][], unknown]>([
    [
      'paused after two of four',
      'paused',
      ['booked', 'refused', 'waiting', 'uncertain', 'skipped'],
      { done: 2, total: 4 },
    ],
    [
      'left running when the app went away',
      'running',
      ['booked', 'sending', 'waiting'],
      { done: 1, total: 3 },
    ],
    ['done', 'done', ['booked', 'booked'], undefined],
    ['cancelled', 'cancelled', ['booked', 'cancelled'], undefined],
    ['paused with every row settled', 'paused', ['booked', 'skipped'], undefined],
  ])('%s', async (_, phase, statuses, shown) => {
    expect(await pausedBatch(await kept(phase, statuses), () => 1)).toEqual(shown);
  });

  it('another merchant on the same phone never sees it', async () => {
    const space = await kept('paused', ['booked', 'waiting']);
    expect(await pausedBatch(space, () => 2)).toBeUndefined();
    expect(await pausedBatch(space, () => undefined)).toBeUndefined();
  });
});
