// After a booking whose answer was lost: was the parcel booked anyway? The merchant's newest
// parcels are asked for and a parcel of this merchant with the same recipient phone, cash
// amount and recipient name, created within the last 15 minutes, is taken as that booking.
// Used by every screen that books parcels.

import type { JsonValue } from '../../../Models/decode';
import type { ParcelModel } from '../../../Models/ParcelModel';
import { valueText } from '../../../Models/valueText';
import type { MerchantNetwork } from '../../../Network/MerchantNetwork';
import { newestRecent } from '../../../State/writeGuard';
import type { StoreValue } from '../../../Storage/UserStore';
import { exactInteger, readWholeNumber } from './charges';

/** What identifies a booking in the parcels list. */
export interface BookingKey {
  recipientName: string;
  recipientPhone: string;
  /** The cash to collect, as sent. */
  cod: string;
}

/**
 * A phone number's national digits: the server may keep it with or without the leading 0
 * or the country code 880 ("01812345678", "1812345678" and "8801812345678" are the same).
 */
export function nationalDigits(value: JsonValue): string {
  let digits = valueText(value).replace(/[^0-9]/g, '');
  if (digits.startsWith('880')) digits = digits.slice(3);
  return digits.replace(/^0+/, '');
}

function wholeAmount(value: JsonValue): number | undefined {
  return typeof value === 'string' ? readWholeNumber(value.trim()) : exactInteger(value);
}

const sameName = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

/** Whether `parcel` is the booking `key` of the merchant `merchantId`. */
export function isBooking(
  parcel: ParcelModel,
  key: BookingKey,
  merchantId: StoreValue | undefined,
): boolean {
  if (parcel.merchantId !== null && merchantId !== null && merchantId !== undefined) {
    if (valueText(parcel.merchantId) !== String(merchantId)) return false;
  }
  const cod = readWholeNumber(key.cod);
  return (
    cod !== undefined &&
    wholeAmount(parcel.cod) === cod &&
    nationalDigits(parcel.recipientPhone) === nationalDigits(key.recipientPhone) &&
    parcel.recipientName !== null &&
    sameName(parcel.recipientName, key.recipientName)
  );
}

/**
 * The parcel that `key` booked within the last 15 minutes, if the merchant's newest parcels
 * hold one (the newest such parcel); undefined when they do not. Fails as `getParcels` fails.
 */
export async function findBookedParcel(
  network: MerchantNetwork,
  key: BookingKey,
  merchantId: StoreValue | undefined,
  now: () => Date = () => new Date(),
): Promise<ParcelModel | undefined> {
  const parcels = await network.getParcels(20);
  return newestRecent(
    parcels,
    (p) => isBooking(p, key, merchantId),
    (p) => p.created_at,
    now(),
  );
}
