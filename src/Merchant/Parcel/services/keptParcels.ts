// The merchant's parcels as last read, kept on the device (IndexedDB) under the merchant's
// id: the parcels list shows them at once on the next visit and offline, the booking form
// reads a customer's history from them, and a parcel whose details were opened updates its
// row. Sign-out erases them (Platform/merchantData.ts registers the eraser).
//
// The rows are kept as JSON text in slices of 500, each written and read in a task of its
// own (apart from the task that asked for the write), so that 5,000 kept parcels never hold
// the page for one long task. A new list is written under a new generation and named by the
// head record last, so a write cut short leaves the previous list whole.

import { type JsonObject, parseJsonText } from '../../../Models/decode';
import { ParcelModel } from '../../../Models/ParcelModel';
import { valueText } from '../../../Models/valueText';
import { nextTask as pause } from '../../../Network/nextTask';
import {
  type DeviceRecords,
  type MerchantOf,
  merchantRecords,
  signedInMerchant,
} from '../../../Platform/deviceRecords';
import { keptParcelRecords } from '../../../Platform/merchantData';
import { onSessionEnd } from '../../../Storage/sessionEnd';

/** The list as it was last read from the server. */
export interface KeptList {
  /** Newest first, as the list request answers them. */
  readonly rows: readonly ParcelModel[];
  /** When the oldest part of these rows was read (epoch ms). */
  readonly at: number;
  /** The dashboard's count of the merchant's parcels then; null when it was not known. */
  readonly total: number | null;
  /** Every parcel the merchant had is among the rows. */
  readonly complete: boolean;
}

interface Head {
  gen: string;
  slices: number;
  at: number;
  total: number | null;
  complete: boolean;
}

const HEAD = 'head';
const SLICE = 500;

const isHead = (v: unknown): v is Head =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Head).gen === 'string' &&
  typeof (v as Head).slices === 'number' &&
  typeof (v as Head).at === 'number';

const sliceKey = (gen: string, i: number) => `rows/${gen}/${String(i).padStart(4, '0')}`;

/** Same parcel: the same id and tracking code. */
export function sameParcel(a: ParcelModel, b: ParcelModel): boolean {
  return (
    valueText(a.id) === valueText(b.id) && valueText(a.trackingCode) === valueText(b.trackingCode)
  );
}

export interface KeptParcels {
  /** The signed-in merchant's kept list; undefined when none is kept (or nobody signed in). */
  read(): Promise<KeptList | undefined>;
  /** Keeps `list` in place of the one kept; in memory at once, on the device soon after. */
  write(list: KeptList): Promise<void>;
  /** Puts a fresher reading of one kept parcel in its row; a parcel not kept is left out. */
  updateRow(row: ParcelModel): Promise<void>;
  /** Told of each row `updateRow` changed; returns the unsubscribe. */
  subscribe(fn: (row: ParcelModel) => void): () => void;
}

/** The kept parcels in `records` (each merchant's under its id) for the merchant `merchant()`. */
export function keptParcelsIn(
  records: DeviceRecords,
  merchant: MerchantOf = signedInMerchant,
): KeptParcels {
  // A view of the merchant's part; a new one after a sign-out, since an erased merchant's
  // view stays sealed (see merchantRecords).
  let view: DeviceRecords | undefined;
  const mine = () => {
    view ??= merchantRecords(records, merchant);
    return view;
  };
  /** What this run of the app last read or wrote, for whom, and what is on the device. */
  let memory: { owner: string; list: KeptList | undefined; stored: Head | undefined } | undefined;
  let persisted: { owner: string; rows: readonly ParcelModel[] } | undefined;
  let reading: Promise<KeptList | undefined> | undefined;
  let writing: Promise<void> = Promise.resolve();
  const listeners = new Set<(row: ParcelModel) => void>();
  const owner = () => {
    const id = merchant();
    return id === undefined || id === '' ? undefined : String(id);
  };

  onSessionEnd(async (id) => {
    view = undefined;
    if (memory?.owner === id) memory = undefined;
    if (persisted?.owner === id) persisted = undefined;
  });

  async function load(who: string): Promise<KeptList | undefined> {
    const store = mine();
    const head = await store.get(HEAD);
    if (!isHead(head)) return undefined;
    const rows: ParcelModel[] = [];
    for (let i = 0; i < head.slices; i++) {
      if (i > 0) await pause();
      const text = await store.get(sliceKey(head.gen, i));
      if (typeof text !== 'string') return undefined;
      const slice = parseJsonText(text);
      if (!Array.isArray(slice)) return undefined;
      for (const json of slice) rows.push(ParcelModel.fromJson(json));
    }
    // The rows are drawn in a task of their own, not with the last slice.
    if (head.slices > 1) await pause();
    const list: KeptList = {
      rows,
      at: head.at,
      total: typeof head.total === 'number' ? head.total : null,
      complete: head.complete === true,
    };
    if (owner() === who) {
      memory = { owner: who, list, stored: head };
      persisted = { owner: who, rows };
    }
    return list;
  }

  async function persist(who: string, list: KeptList): Promise<void> {
    if (owner() !== who) return;
    const store = mine();
    const before = memory?.owner === who ? memory.stored : undefined;
    const unchanged =
      before !== undefined &&
      persisted?.owner === who &&
      persisted.rows.length === list.rows.length &&
      persisted.rows.every((r, i) => r === list.rows[i]);
    let head: Head;
    if (unchanged) {
      head = { ...before, at: list.at, total: list.total, complete: list.complete };
    } else {
      const gen = `${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
      const slices = Math.ceil(list.rows.length / SLICE);
      for (let i = 0; i < slices; i++) {
        // Each slice in a task of its own, the first too: the write never adds to the task
        // that drew the rows it keeps.
        await pause();
        const part = list.rows.slice(i * SLICE, (i + 1) * SLICE).map((r) => r.toJson());
        await store.put(sliceKey(gen, i), JSON.stringify(part));
      }
      head = { gen, slices, at: list.at, total: list.total, complete: list.complete };
    }
    if (owner() !== who) return;
    await store.put(HEAD, head);
    if (memory?.owner === who) memory.stored = head;
    persisted = { owner: who, rows: list.rows };
    if (before && before.gen !== head.gen) {
      const old = Array.from({ length: before.slices }, (_, i) => sliceKey(before.gen, i));
      await store.remove(old);
    }
  }

  const kept: KeptParcels = {
    async read() {
      const who = owner();
      if (who === undefined) return undefined;
      if (memory?.owner === who) return memory.list;
      reading ??= load(who)
        .catch(() => undefined)
        .finally(() => {
          reading = undefined;
        });
      const list = await reading;
      return owner() === who ? list : undefined;
    },
    write(list) {
      const who = owner();
      if (who === undefined) return Promise.resolve();
      memory = { owner: who, list, stored: memory?.owner === who ? memory.stored : undefined };
      // One write at a time, each of the latest list; a device that keeps nothing keeps the
      // list in memory for this run.
      writing = writing
        .then(() =>
          memory?.owner === who && memory.list === list ? persist(who, list) : undefined,
        )
        .catch(() => undefined);
      return writing;
    },
    async updateRow(row) {
      const list = await kept.read();
      if (!list) return;
      const i = list.rows.findIndex((r) => sameParcel(r, row));
      if (i < 0) return;
      const old = list.rows[i] as unknown as Record<string, unknown>;
      const fresh = row as unknown as Record<string, unknown>;
      if (Object.keys(fresh).every((k) => JSON.stringify(old[k]) === JSON.stringify(fresh[k]))) {
        return;
      }
      const rows = list.rows.slice();
      rows[i] = row;
      const written = kept.write({ ...list, rows });
      for (const fn of [...listeners]) fn(row);
      await written;
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  return kept;
}

let shared: KeptParcels | undefined;

/** The signed-in merchant's kept parcels on this device. */
export function keptParcels(): KeptParcels {
  shared ??= keptParcelsIn(keptParcelRecords());
  return shared;
}

/** A list row from a details answer (the same fields); undefined when a field's kind differs. */
export function rowFromDetails(details: { toJson(): JsonObject }): ParcelModel | undefined {
  try {
    return ParcelModel.fromJson(details.toJson());
  } catch {
    return undefined;
  }
}
