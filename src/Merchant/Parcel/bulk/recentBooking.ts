// Was this booking carried out after all? After a booking request whose answer was lost, the
// merchant's newest parcels are searched for one with the same recipient phone, cash amount
// and recipient name, created in the last 15 minutes.

import type { ParcelModel } from '../../../Models/ParcelModel';
import type { NewParcel } from '../../../Network/MerchantNetwork';

export const RECENT_MS = 15 * 60_000;
/** The list offset asked for: the stand-in and the courier answer the newest parcels first. */
export const RECENT_OFFSET = 20;

/** The last ten digits, so "01711000000", "1711000000" and "+8801711000000" agree. */
function phoneKey(value: unknown): string {
  return String(value ?? '')
    .replace(/[^0-9]/g, '')
    .slice(-10);
}

function amountKey(value: unknown): string {
  const text = String(value ?? '').trim();
  return /^[0-9]+$/.test(text) ? String(BigInt(text)) : text;
}

function nameKey(value: unknown): string {
  return String(value ?? '')
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

/** A server time; one written without a zone is read in the server's zone (Dhaka, UTC+6). */
export function serverTime(text: string | null): number | undefined {
  if (!text) return undefined;
  const iso = text.trim().replace(' ', 'T');
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(iso) ? iso : `${iso}+06:00`;
  const at = Date.parse(zoned);
  return Number.isNaN(at) ? undefined : at;
}

/** Whether `parcel` in the list is the booking `sent`, created within the window before `now`. */
export function isSameRecentBooking(parcel: ParcelModel, sent: NewParcel, now: number): boolean {
  const created = serverTime(parcel.created_at);
  if (created === undefined || now - created > RECENT_MS || created - now > RECENT_MS) {
    return false;
  }
  return (
    phoneKey(parcel.recipientPhone) === phoneKey(sent.recipientPhone) &&
    amountKey(parcel.cod) === amountKey(sent.cod) &&
    nameKey(parcel.recipientName) === nameKey(sent.recipientName)
  );
}

/**
 * The newest parcel that is the booking `sent`, leaving out those whose tracking codes are
 * already taken (by other rows of the same batch); undefined when there is none. A failed list
 * request rejects: the outcome is still unknown.
 */
export async function findRecentBooking(
  getParcels: (offset: number) => Promise<ParcelModel[]>,
  sent: NewParcel,
  now: number,
  taken: ReadonlySet<string> = new Set(),
): Promise<ParcelModel | undefined> {
  const list = await getParcels(RECENT_OFFSET);
  return list.find(
    (p) =>
      p.trackingCode !== null && !taken.has(p.trackingCode) && isSameRecentBooking(p, sent, now),
  );
}
