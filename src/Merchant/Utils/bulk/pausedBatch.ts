// Where the signed-in merchant's spreadsheet batch kept on this phone stands, for screens
// outside the spreadsheet booking (the dashboard's "Spreadsheet booking paused: 151 of 500"),
// and which pauses the connection coming back ends. The keys are the batch records' own
// (batchRecords.ts takes them from here). Nothing here loads the sender: this file comes with
// the dashboard, the sender only once a batch is kept.

import {
  type DeviceRecords,
  type MerchantOf,
  merchantRecords,
} from '../../../Platform/deviceRecords';
import type { Words } from '../../../Texts/bulk';

/** The current batch's id. */
export const CURRENT_BATCH = 'bulk.current';
export const batchMetaKey = (id: string) => `bulk.${id}.meta`;
export const batchRowPrefix = (id: string) => `bulk.${id}.row.`;

/** The pauses that the connection coming back ends by itself. */
const RESUMES_ONLINE = new Set<Words['key']>([
  'bulk.note.connectionLost',
  'bulk.note.offline',
  'bulk.note.interrupted',
]);

/** A batch's phase and note, as kept. */
interface Standing {
  phase?: unknown;
  note?: unknown;
}

/**
 * Paused by a lost connection or an interruption, not by the merchant (Pause), nor by a row
 * the server did not book, nor by a phone that could not keep the batch.
 */
export function pausedByNetwork(meta: Standing | undefined): boolean {
  const note = meta?.phase === 'paused' ? meta.note : null;
  return typeof note === 'object' && note !== null && RESUMES_ONLINE.has((note as Words).key);
}

/**
 * Whether a batch kept like this goes on by itself once the connection is back: paused by a
 * lost connection, or left running (the app went away mid-batch, or another tab is sending it).
 */
export function resumesOnline(meta: Standing | undefined): boolean {
  return meta?.phase === 'running' || pausedByNetwork(meta);
}

/** A batch that stopped before its end: how many of its rows have an outcome, of how many. */
export interface PausedBatch {
  done: number;
  total: number;
  /** It goes on by itself when the connection is back (not paused by the merchant). */
  waits: boolean;
}

async function currentMeta(records: DeviceRecords): Promise<[string, Standing] | undefined> {
  const id = await records.get(CURRENT_BATCH);
  if (typeof id !== 'string') return undefined;
  const meta = (await records.get(batchMetaKey(id))) as Standing | undefined;
  return meta && typeof meta === 'object' ? [id, meta] : undefined;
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
  const current = await currentMeta(records);
  if (!current) return undefined;
  const [id, meta] = current;
  if (meta.phase !== 'paused' && meta.phase !== 'running') return undefined;
  let done = 0;
  let total = 0;
  for (const [, row] of await records.entries(batchRowPrefix(id))) {
    const status = (row as { status?: unknown } | null)?.status;
    if (status === 'skipped') continue;
    total++;
    if (status === 'booked' || status === 'refused') done++;
  }
  return total > done ? { done, total, waits: resumesOnline(meta) } : undefined;
}

/**
 * Whether the merchant keeps a batch that goes on by itself once the connection is back: one
 * read of its head, so it can be asked on every return to the app.
 */
export async function batchWaitsForConnection(
  space: DeviceRecords,
  merchant: MerchantOf,
): Promise<boolean> {
  const current = await currentMeta(merchantRecords(space, merchant));
  return current !== undefined && resumesOnline(current[1]);
}

// ------------------------------------------------------------------ the batch as it goes

/** Where the batch being sent in this tab stands, told as it changes. */
export interface BatchProgress {
  /** Whose batch it is. */
  merchant: string;
  done: number;
  total: number;
  phase: 'running' | 'paused' | 'cancelled' | 'done';
  /** Rows are being sent from this tab. */
  sending: boolean;
  /** Paused, it goes on by itself when the connection is back. */
  waits: boolean;
}

type ProgressListener = (progress: BatchProgress | undefined) => void;

const progressListeners = new Set<ProgressListener>();
let latest: BatchProgress | undefined;

/** Tells whoever shows the batch where it stands now (undefined: this tab no longer has it). */
export function tellBatchProgress(progress: BatchProgress | undefined): void {
  latest = progress;
  for (const listener of [...progressListeners]) listener(progress);
}

/** The last progress told in this tab, if its batch is still held here. */
export function latestBatchProgress(): BatchProgress | undefined {
  return latest;
}

/** Listens to the batch's progress; the returned function stops listening. */
export function onBatchProgress(listener: ProgressListener): () => void {
  progressListeners.add(listener);
  return () => progressListeners.delete(listener);
}
