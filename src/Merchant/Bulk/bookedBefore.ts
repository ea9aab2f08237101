// The "booked before" rule: a row booked from a spreadsheet on this device lately is not booked
// again when the same sheet (or another holding the same booking) is chosen, unless the
// merchant asks for it. A booking is known by its recipient's phone, its cash and its
// recipient's name, and remembered for a day. A booking found among the merchant's parcels on
// the server (serverMatches.ts) is kept in the same form, marked as found there.

import type { NewParcel } from '../../Network/MerchantNetwork';
import { type Said, words } from '../../Texts/bulk';

/** What the device remembers of a row booked from a spreadsheet. */
export interface BookedBefore {
  trackingCode: string | null;
  fileName: string;
  /** When it was booked (ms since the epoch). */
  at: number;
  /** Found among the merchant's parcels on the server, not in this device's records. */
  onServer?: boolean;
}

/** The rows booked lately, by `bookingKey`. */
export type BookedLedger = ReadonlyMap<string, BookedBefore>;

/** Booked rows are remembered this long, so the same sheet chosen again is not booked twice. */
export const REMEMBER_MS = 24 * 60 * 60_000;

/** A booking as the ledger knows it: the recipient's phone, the cash and the recipient's name. */
export function bookingKey(parcel: NewParcel): string {
  const phone = parcel.recipientPhone.replace(/[^0-9]/g, '').slice(-10);
  const name = parcel.recipientName.trim().replace(/\s+/g, ' ').toLowerCase();
  return `${phone}|${parcel.cod}|${name}`;
}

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
