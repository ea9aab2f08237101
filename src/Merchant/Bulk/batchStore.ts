// The spreadsheet booking's records on the device: the batch as the sender keeps it
// (src/Merchant/Utils/bulk/batchRecords.ts), and beside it what the screen remembers for the
// merchant: the rows booked lately, the choices made once for a whole file, the columns set by
// hand for a file layout, and the file being checked.

import { BatchRecords, LEDGER } from '../Utils/bulk/batchRecords';
import { type BookedBefore, isBookedBefore, stillRemembered } from './bookedBefore';

export type {
  BatchMeta,
  BatchPhase,
  BatchRow,
  RowStatus,
  SavedBatch,
} from '../Utils/bulk/batchRecords';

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
 * The merchant's batch and the rows booked lately, with the screen's remembered choices.
 * Everything is kept under the signed-in merchant's id, so no other merchant on the same
 * device sees, resumes or exports it.
 */
export class BatchStore extends BatchRecords {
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
}
