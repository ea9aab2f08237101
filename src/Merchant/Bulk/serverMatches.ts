// Rows compared with the merchant's parcels on the server before booking: a parcel to the same
// recipient phone with the same cash, booked within the last days, may be this row booked
// already (from another phone, or from this one before its records were cleared). Such a row
// is left out until the merchant confirms it, so a second device cannot repeat a file
// unnoticed. The newest parcels are read with the parcels list request the app already makes.

import type { ParcelModel } from '../../Models/ParcelModel';
import { valueText } from '../../Models/valueText';
import type { MerchantNetwork, NewParcel } from '../../Network/MerchantNetwork';
import { nationalDigits } from '../Utils/booking/bookedParcel';
import { exactInteger, readWholeNumber } from '../Utils/booking/charges';
import type { BatchStore } from './batchStore';
import type { BookedBefore, BookedLedger } from './bookedBefore';

/** The list is read to this offset: the newest offset + 20 parcels. */
export const RECENT_OFFSET = 180;
/** Parcels booked this long ago or less are compared. */
export const RECENT_DAYS = 3;

/** A booking as the server comparison knows it: the recipient's national digits and the cash. */
export function serverKey(phone: string, cod: number | undefined): string {
  return `${nationalDigits(phone)}|${cod ?? ''}`;
}

function codOf(p: ParcelModel): number | undefined {
  return typeof p.cod === 'string' ? readWholeNumber(p.cod.trim()) : exactInteger(p.cod);
}

/** The recent parcels by `serverKey`, the newest of each. */
export function serverLedger(
  parcels: readonly ParcelModel[],
  now: number,
  days = RECENT_DAYS,
): Map<string, BookedBefore> {
  const out = new Map<string, BookedBefore>();
  for (const p of parcels) {
    const at = Date.parse(valueText(p.created_at ?? ''));
    if (!Number.isFinite(at) || now - at > days * 24 * 60 * 60_000) continue;
    const key = serverKey(valueText(p.recipientPhone), codOf(p));
    const known = out.get(key);
    if (!known || known.at < at) {
      out.set(key, { trackingCode: p.trackingCode ?? null, fileName: '', at, onServer: true });
    }
  }
  return out;
}

/** A recent parcel on the server that may be this booking. */
export function serverMatchOf(
  ledger: BookedLedger,
  parcel: NewParcel | null,
): BookedBefore | undefined {
  return parcel
    ? ledger.get(serverKey(parcel.recipientPhone, readWholeNumber(parcel.cod)))
    : undefined;
}

/** What is known of earlier bookings when a file is read. */
export interface Earlier {
  /** Rows booked from files on this device lately. */
  device: BookedLedger;
  /** The merchant's recent parcels on the server. */
  server: BookedLedger;
  /** The server's parcels could not be read: nothing booked elsewhere is known. */
  serverFailed: boolean;
}

/** Reads the device's ledger and the merchant's recent parcels, side by side. */
export async function loadEarlier(
  store: BatchStore,
  network: () => MerchantNetwork,
  now: () => number = Date.now,
): Promise<Earlier> {
  const [device, server] = await Promise.all([
    store.bookedBefore().catch(() => new Map<string, BookedBefore>()),
    network()
      .getParcels(RECENT_OFFSET)
      .then((list) => serverLedger(list, now()))
      .catch(() => undefined),
  ]);
  return { device, server: server ?? new Map(), serverFailed: server === undefined };
}
