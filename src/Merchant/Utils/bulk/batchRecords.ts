// A booking batch as it is kept on the device: the file's header, every row with its state,
// and where the batch stands. Each row is written on its own as it changes, and a row is
// written as "sending" before its request goes out, so a batch interrupted at any moment
// (app closed, page reloaded, network lost) knows which rows may have reached the server.
// This is the part the sender needs, wherever it runs (the spreadsheet screen adds the
// merchant's remembered choices on top of it).

import type { NewParcel } from '../../../Network/MerchantNetwork';
import {
  type DeviceRecords,
  type MerchantOf,
  merchantRecords,
} from '../../../Platform/deviceRecords';
import type { Said } from '../../../Texts/bulk';
import { batchMetaKey, batchRowPrefix, CURRENT_BATCH } from './pausedBatch';

/**
 * waiting: to be sent; skipped: left out by the merchant (or not ready); sending: its request
 * went out and no outcome is known yet; uncertain: its request went out and the answer was
 * lost, so it must be looked for before any resend; booked / refused: the server's outcome;
 * cancelled: the batch was cancelled before it was sent.
 */
export type RowStatus =
  'waiting' | 'skipped' | 'sending' | 'uncertain' | 'booked' | 'refused' | 'cancelled';

export interface BatchRow {
  /** The row's position among the file's data rows, from 0. */
  index: number;
  /** The row's number in the spreadsheet, as the spreadsheet program shows it. */
  line?: number;
  /** The row's cells under the file's header, as booked (after any fix). */
  cells: string[];
  /** How the row is named on screen: its recipient's name as the sheet gives it. */
  title: string;
  /** What is sent; null for a row that is not booked. */
  parcel: NewParcel | null;
  status: RowStatus;
  /** The server's message, or why the row stands where it does (worded when shown). */
  message: Said | null;
  trackingCode: string | null;
}

/** running: rows are being sent; paused: stopped by the merchant or by a lost connection. */
export type BatchPhase = 'running' | 'paused' | 'cancelled' | 'done';

export interface BatchMeta {
  id: string;
  fileName: string;
  header: string[];
  createdAt: number;
  phase: BatchPhase;
  /** Why the batch is paused, shown with it (worded when shown). */
  note: Said | null;
  /** The tracking codes of the merchant's newest parcels read before the first send. */
  mark?: string[];
}

export interface SavedBatch {
  meta: BatchMeta;
  rows: BatchRow[];
}

/** What the device remembers of a row booked from a spreadsheet. */
export interface BookedBefore {
  trackingCode: string | null;
  fileName: string;
  /** When it was booked (ms since the epoch). */
  at: number;
  /** Found among the merchant's parcels on the server, not in this device's records. */
  onServer?: boolean;
}

/** A booking as the ledger knows it: the recipient's phone, the cash and the recipient's name. */
export function bookingKey(parcel: NewParcel): string {
  const phone = parcel.recipientPhone.replace(/[^0-9]/g, '').slice(-10);
  const name = parcel.recipientName.trim().replace(/\s+/g, ' ').toLowerCase();
  return `${phone}|${parcel.cod}|${name}`;
}

/** Where the rows booked lately are kept, each under `bookingKey`. */
export const LEDGER = 'bulk.booked.';

const rowKey = (id: string, index: number) =>
  `${batchRowPrefix(id)}${String(index).padStart(5, '0')}`;

function isMeta(value: unknown): value is BatchMeta {
  const v = value as BatchMeta | null;
  return !!v && typeof v.id === 'string' && Array.isArray(v.header) && typeof v.phase === 'string';
}

function isRow(value: unknown): value is BatchRow {
  const v = value as BatchRow | null;
  return (
    !!v && typeof v.index === 'number' && Array.isArray(v.cells) && typeof v.status === 'string'
  );
}

/**
 * The one batch the device keeps for each merchant (a new batch replaces that merchant's
 * previous one), and the rows that merchant booked lately. Everything is kept under the
 * merchant's id, so no other merchant on the same device sees, resumes or exports it.
 */
export class BatchRecords {
  protected readonly records: DeviceRecords;

  constructor(
    space: DeviceRecords,
    merchant: MerchantOf,
    protected readonly now: () => number = Date.now,
  ) {
    this.records = merchantRecords(space, merchant);
  }

  /** Remembers a booked row, for the next files chosen on this device. */
  remember(row: BatchRow, fileName: string): Promise<void> {
    if (!row.parcel) return Promise.resolve();
    const entry: BookedBefore = { trackingCode: row.trackingCode, fileName, at: this.now() };
    return this.records.put(LEDGER + bookingKey(row.parcel), entry);
  }

  /** Writes a new batch whole and makes it the current one. */
  async begin(batch: SavedBatch): Promise<void> {
    const previous = await this.records.get(CURRENT_BATCH);
    if (typeof previous === 'string' && previous !== batch.meta.id) await this.discard(previous);
    for (const row of batch.rows) await this.records.put(rowKey(batch.meta.id, row.index), row);
    await this.records.put(batchMetaKey(batch.meta.id), batch.meta);
    await this.records.put(CURRENT_BATCH, batch.meta.id);
  }

  saveMeta(meta: BatchMeta): Promise<void> {
    return this.records.put(batchMetaKey(meta.id), meta);
  }

  saveRow(id: string, row: BatchRow): Promise<void> {
    return this.records.put(rowKey(id, row.index), row);
  }

  /** The current batch, if the device holds one that can be read. */
  async load(): Promise<SavedBatch | undefined> {
    const id = await this.records.get(CURRENT_BATCH);
    if (typeof id !== 'string') return undefined;
    const meta = await this.records.get(batchMetaKey(id));
    if (!isMeta(meta)) return undefined;
    const rows = (await this.records.entries(batchRowPrefix(id)))
      .map(([, v]) => v)
      .filter(isRow)
      .sort((a, b) => a.index - b.index);
    return { meta, rows };
  }

  /** Forgets the batch `id` (and stops it being the current one). */
  async discard(id: string): Promise<void> {
    const keys = (await this.records.entries(batchRowPrefix(id))).map(([k]) => k);
    await this.records.remove([...keys, batchMetaKey(id)]);
    if ((await this.records.get(CURRENT_BATCH)) === id) await this.records.remove([CURRENT_BATCH]);
  }
}
