// The "booked before" rule: a row booked from a spreadsheet on this device lately is not booked
// again when the same sheet (or another holding the same booking) is chosen, unless the
// merchant asks for it. A booking is known by its recipient's phone, its cash and its
// recipient's name, and remembered for a day. A booking found among the merchant's parcels on
// the server (serverMatches.ts) is kept in the same form, marked as found there.

import type { NewParcel } from '../../Network/MerchantNetwork';
import { type Said, words } from '../../Texts/bulk';
import { type BookedBefore, bookingKey } from '../Utils/bulk/batchRecords';

// What is remembered and how a booking is known are kept with the batch's records.
export { type BookedBefore, bookingKey };

/** The rows booked lately, by `bookingKey`. */
export type BookedLedger = ReadonlyMap<string, BookedBefore>;

/** Booked rows are remembered this long, so the same sheet chosen again is not booked twice. */
export const REMEMBER_MS = 24 * 60 * 60_000;

export function isBookedBefore(value: unknown): value is BookedBefore {
  const v = value as BookedBefore | null;
  return !!v && typeof v.at === 'number' && typeof v.fileName === 'string';
}

/** Whether a remembered booking still counts at `now` (older ones are forgotten). */
export function stillRemembered(entry: BookedBefore, now: number): boolean {
  return now - entry.at <= REMEMBER_MS;
}

/** The same booking made from a file on this device lately, if there is one. */
export function earlierBooking(
  ledger: BookedLedger,
  parcel: NewParcel | null,
): BookedBefore | undefined {
  return parcel ? ledger.get(bookingKey(parcel)) : undefined;
}

/** Why a row left out as booked before is not sent, with the earlier tracking code if known. */
export function bookedBeforeMessage(earlier: BookedBefore | undefined): Said {
  if (earlier?.onServer) return words('bulk.msg.maybeBooked', { code: earlier.trackingCode ?? '' });
  return earlier?.trackingCode
    ? words('bulk.msg.bookedBeforeCode', { code: earlier.trackingCode })
    : words('bulk.msg.bookedBefore');
}
