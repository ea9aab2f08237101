// Where the signed-in merchant's spreadsheet batch kept on this phone stands, for screens
// outside the spreadsheet booking (the dashboard's "Spreadsheet booking paused: 151 of 500").
// The keys are the batch store's own (src/Merchant/Bulk/batchStore.ts takes them from here).

import {
  type DeviceRecords,
  type MerchantOf,
  merchantRecords,
} from '../../../Platform/deviceRecords';

/** The current batch's id. */
export const CURRENT_BATCH = 'bulk.current';
export const batchMetaKey = (id: string) => `bulk.${id}.meta`;
export const batchRowPrefix = (id: string) => `bulk.${id}.row.`;

/** A batch that stopped before its end: how many of its rows have an outcome, of how many. */
export interface PausedBatch {
  done: number;
  total: number;
}

/**
 * The merchant's batch, when it is paused or was interrupted (left running when the app went
 * away); undefined when there is none, or it is done or cancelled.
 */
export async function pausedBatch(
  space: DeviceRecords,
  merchant: MerchantOf,
): Promise<PausedBatch | undefined> {
  const records = merchantRecords(space, merchant);
  const id = await records.get(CURRENT_BATCH);
  if (typeof id !== 'string') return undefined;
  const meta = (await records.get(batchMetaKey(id))) as { phase?: unknown } | undefined;
  if (meta?.phase !== 'paused' && meta?.phase !== 'running') return undefined;
  let done = 0;
  let total = 0;
  for (const [, row] of await records.entries(batchRowPrefix(id))) {
    const status = (row as { status?: unknown } | null)?.status;
    if (status === 'skipped') continue;
    total++;
    if (status === 'booked' || status === 'refused') done++;
  }
  return total > done ? { done, total } : undefined;
}
