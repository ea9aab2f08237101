// A booking batch as it is kept on the device: the file's header, every row with its state,
// and where the batch stands. Each row is written on its own as it changes, and a row is
// written as "sending" before its request goes out, so a batch interrupted at any moment
// (app closed, page reloaded, network lost) knows which rows may have reached the server.

import type { NewParcel } from '../../Network/MerchantNetwork';
import { type DeviceRecords, type MerchantOf, merchantRecords } from '../../Platform/deviceRecords';
import type { Said } from '../../Texts/bulk';
import { batchMetaKey, batchRowPrefix, CURRENT_BATCH } from '../Utils/bulk/pausedBatch';
import { type BookedBefore, bookingKey, isBookedBefore, stillRemembered } from './bookedBefore';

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

const CURRENT = CURRENT_BATCH;
const metaKey = batchMetaKey;
const rowPrefix = batchRowPrefix;
const rowKey = (id: string, index: number) => `${rowPrefix(id)}${String(index).padStart(5, '0')}`;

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

const LEDGER = 'bulk.booked.';
const FILE_CHOICES = 'bulk.fileChoices';
const DRAFT = 'bulk.draft';
const MAPPING = 'bulk.mapping.';

/** What is remembered of the choices made once for a whole file. */
export interface KeptFileChoices {
  serviceId?: string;
  parcelTypeIndex?: number;
}

/** The columns' fields as the merchant set them for a file with these headers. */
export type KeptMapping = Array<string | null>;

/** A set of headers as one key: the same headers in the same order are the same file layout. */
export function headerSignature(header: readonly string[]): string {
  const text = header.map((h) => h.trim().toLowerCase()).join('\u001f');
  // FNV-1a, enough to tell layouts apart in a key; the headers are kept beside it to be sure.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/**
 * The one batch the device keeps for each merchant (a new batch replaces that merchant's
 * previous one), and the rows that merchant booked lately. Everything is kept under the
 * signed-in merchant's id, so no other merchant on the same device sees, resumes or exports it.
 */
export class BatchStore {
  private readonly records: DeviceRecords;

  constructor(
    space: DeviceRecords,
    merchant: MerchantOf,
    private readonly now: () => number = Date.now,
  ) {
    this.records = merchantRecords(space, merchant);
  }

  /** Remembers a booked row, for the next files chosen on this device. */
  remember(row: BatchRow, fileName: string): Promise<void> {
    if (!row.parcel) return Promise.resolve();
    const entry: BookedBefore = { trackingCode: row.trackingCode, fileName, at: this.now() };
    return this.records.put(LEDGER + bookingKey(row.parcel), entry);
  }

  /** The rows booked on this device lately, by `bookingKey`; older ones are forgotten. */
  async bookedBefore(): Promise<Map<string, BookedBefore>> {
    const out = new Map<string, BookedBefore>();
    const stale: string[] = [];
    for (const [key, value] of await this.records.entries(LEDGER)) {
      if (isBookedBefore(value) && stillRemembered(value, this.now())) {
        out.set(key.slice(LEDGER.length), value);
      } else stale.push(key);
    }
    if (stale.length > 0) await this.records.remove(stale);
    return out;
  }

  /** The package and parcel type last chosen for a whole file. */
  async fileChoices(): Promise<KeptFileChoices> {
    const v = (await this.records.get(FILE_CHOICES)) as KeptFileChoices | null | undefined;
    if (!v || typeof v !== 'object') return {};
    return {
      serviceId: typeof v.serviceId === 'string' ? v.serviceId : undefined,
      parcelTypeIndex: typeof v.parcelTypeIndex === 'number' ? v.parcelTypeIndex : undefined,
    };
  }

  saveFileChoices(choices: KeptFileChoices): Promise<void> {
    return this.records.put(FILE_CHOICES, { ...choices });
  }

  /** The columns set by hand for a file with these headers, if any. */
  async mapping(header: readonly string[]): Promise<KeptMapping | undefined> {
    const v = (await this.records.get(MAPPING + headerSignature(header))) as {
      header?: unknown;
      fields?: unknown;
    } | null;
    if (!v || !Array.isArray(v.header) || !Array.isArray(v.fields)) return undefined;
    const same = v.header.length === header.length && v.header.every((h, i) => h === header[i]);
    return same ? (v.fields as KeptMapping) : undefined;
  }

  saveMapping(header: readonly string[], fields: KeptMapping): Promise<void> {
    return this.records.put(MAPPING + headerSignature(header), { header: [...header], fields });
  }

  /** The loaded file being checked, as last kept (read with `setupOfDraft`). */
  draft(): Promise<unknown> {
    return this.records.get(DRAFT);
  }

  saveDraft(draft: unknown): Promise<void> {
    return this.records.put(DRAFT, draft);
  }

  clearDraft(): Promise<void> {
    return this.records.remove([DRAFT]);
  }

  /** Writes a new batch whole and makes it the current one. */
  async begin(batch: SavedBatch): Promise<void> {
    const previous = await this.records.get(CURRENT);
    if (typeof previous === 'string' && previous !== batch.meta.id) await this.discard(previous);
    for (const row of batch.rows) await this.records.put(rowKey(batch.meta.id, row.index), row);
    await this.records.put(metaKey(batch.meta.id), batch.meta);
    await this.records.put(CURRENT, batch.meta.id);
  }

  saveMeta(meta: BatchMeta): Promise<void> {
    return this.records.put(metaKey(meta.id), meta);
  }

  saveRow(id: string, row: BatchRow): Promise<void> {
    return this.records.put(rowKey(id, row.index), row);
  }

  /** The current batch, if the device holds one that can be read. */
  async load(): Promise<SavedBatch | undefined> {
    const id = await this.records.get(CURRENT);
    if (typeof id !== 'string') return undefined;
    const meta = await this.records.get(metaKey(id));
    if (!isMeta(meta)) return undefined;
    const rows = (await this.records.entries(rowPrefix(id)))
      .map(([, v]) => v)
      .filter(isRow)
      .sort((a, b) => a.index - b.index);
    return { meta, rows };
  }

  /** Forgets the batch `id` (and stops it being the current one). */
  async discard(id: string): Promise<void> {
    const keys = (await this.records.entries(rowPrefix(id))).map(([k]) => k);
    await this.records.remove([...keys, metaKey(id)]);
    if ((await this.records.get(CURRENT)) === id) await this.records.remove([CURRENT]);
  }
}
