// The outbox: bookings and pickup requests made while the connection was away, kept on the
// device until they are sent. Each merchant's records sit under its own id; another merchant
// signed in on the same device reads none of them and sends none of them. Signing out keeps
// them, sealed under that id, so they go out when the same merchant signs in again.

import type { NewParcel } from '../../../Network/MerchantNetwork';
import {
  type DeviceRecords,
  type MerchantOf,
  merchantPrefix,
  signedInMerchant,
  webDeviceRecords,
} from '../../../Platform/deviceRecords';
import type { SendMark } from '../booking/bookedParcel';

/** What a pickup request sends, as `createPickupRequest` takes it. */
export interface PickupSend {
  /** 1 next-day, 2 same-day. */
  pickuptype: number;
  /** The zone id. */
  area: number;
  pickupAddress: string;
  note: string;
  estimedparcel: string;
}

/**
 * Where a record stands:
 * - waiting: not sent yet, or known not to have reached the server;
 * - sending: its request is under way (found so after a reload: it may have gone);
 * - uncertain: it was sent and no readable answer came; it is looked for before any resend;
 * - sent: the server took it (`code` once its tracking code is known);
 * - refused: the server said no (`message`); it waits for the merchant to fix or remove it.
 */
export type OutboxState = 'waiting' | 'sending' | 'uncertain' | 'sent' | 'refused';

interface RecordBase {
  /** Time-ordered: records are sent in the order they were made. */
  id: string;
  state: OutboxState;
  /** What the list read just before the latest send held (for the look after it). */
  mark?: SendMark;
  /** The server's own words of a refusal, when it gave any. */
  message?: string;
  /** The status of a refusal that came as an error status. */
  refusedStatus?: number;
  /** The tracking code of a sent booking; the id of a sent pickup request. */
  code?: string;
  /** When it was put in the outbox (epoch ms). */
  madeAt: number;
  /** When the server took it (epoch ms). */
  sentAt?: number;
}

export type OutboxRecord =
  | (RecordBase & { kind: 'booking'; parcel: NewParcel })
  | (RecordBase & { kind: 'pickup'; pickup: PickupSend });

/** The states that still need sending (or checking). */
export const UNSENT: ReadonlySet<OutboxState> = new Set(['waiting', 'sending', 'uncertain']);

/** Records that are not sent yet, refused ones included: what "Waiting to send (N)" counts. */
export const isWaiting = (r: OutboxRecord) => r.state !== 'sent';

let space: DeviceRecords | undefined;

/** The device's outbox space (each merchant's records under its id). */
export function outboxSpace(): DeviceRecords {
  space ??= webDeviceRecords('outbox');
  return space;
}

const PREFIX = 'r/';

let sequence = 0;

/** A new record id that sorts after every earlier one made on this device. */
export function newRecordId(now = Date.now()): string {
  sequence = (sequence + 1) % 1296;
  const rand = Math.floor(Math.random() * 1296);
  return `${now.toString(36).padStart(9, '0')}-${sequence.toString(36).padStart(2, '0')}${rand
    .toString(36)
    .padStart(2, '0')}`;
}

type Listener = () => void;

/**
 * One merchant's outbox: the signed-in one's (read at each call), or, for the sender, the
 * merchant whose records a pass is sending (`of`), whoever is signed in by the time a write
 * lands. Unlike the stores that sign-out erases, these records outlive the session.
 */
export class OutboxStore {
  constructor(
    private readonly records: DeviceRecords = outboxSpace(),
    private readonly merchant: MerchantOf = signedInMerchant,
  ) {}

  /** The same outbox space, for `owner`'s records only. */
  of(owner: string | number): OutboxStore {
    return new OutboxStore(this.records, () => owner);
  }

  private prefix(): string | undefined {
    const id = this.merchant();
    return id === undefined || id === '' ? undefined : merchantPrefix(id) + PREFIX;
  }

  /** Every record of the merchant, oldest first; none signed out. */
  async list(): Promise<OutboxRecord[]> {
    const p = this.prefix();
    if (p === undefined) return [];
    return (await this.records.entries(p)).map(([, v]) => v).filter(isRecord);
  }

  async get(id: string): Promise<OutboxRecord | undefined> {
    const p = this.prefix();
    const value = p === undefined ? undefined : await this.records.get(p + id);
    return isRecord(value) ? value : undefined;
  }

  /** Writes a record (committed when this resolves). Refused when nobody is signed in. */
  async put(record: OutboxRecord): Promise<void> {
    const p = this.prefix();
    if (p === undefined) throw new Error('no merchant is signed in');
    await this.records.put(p + record.id, record);
    this.changed();
  }

  async remove(id: string): Promise<void> {
    const p = this.prefix();
    if (p === undefined) return;
    await this.records.remove([p + id]);
    this.changed();
  }

  /** How many records are not sent yet. */
  async waitingCount(): Promise<number> {
    return (await this.list()).filter(isWaiting).length;
  }

  /** Calls `listener` after every change made through any store of this run; returns the stop. */
  subscribe(listener: Listener): () => void {
    shared.add(listener);
    return () => {
      shared.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...shared]) l();
  }
}

/** Every store's listeners: a change made by the sender redraws the screens' counts. */
const shared = new Set<Listener>();

function isRecord(value: unknown): value is OutboxRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<OutboxRecord>;
  if (typeof r.id !== 'string' || typeof r.state !== 'string') return false;
  return (r.kind === 'booking' && 'parcel' in r) || (r.kind === 'pickup' && 'pickup' in r);
}

let defaultStore: OutboxStore | undefined;

/** The app's outbox (the signed-in merchant's part of the device's space). */
export function outbox(): OutboxStore {
  defaultStore ??= new OutboxStore();
  return defaultStore;
}
