// What the device keeps for each merchant beside the user store, and how sign-out erases it:
// the spreadsheet batches with their "booked before" memory, the kept parcel lists, the saved
// invoices and the remembered choices. The erasers are registered once at start, so a
// sign-out erases the records of a screen that was never opened in this run of the app too.

import { onSessionEnd } from '../Storage/sessionEnd';
import type { DevicePlatform } from './DevicePlatform';
import { type DeviceRecords, eraseMerchantIn, webDeviceRecords } from './deviceRecords';
import { eraseChoices } from './rememberedChoices';

let bulkSpace: DeviceRecords | undefined;

/** The device's space of spreadsheet batches (each merchant's records under its id). */
export function bulkBookingRecords(): DeviceRecords {
  bulkSpace ??= webDeviceRecords('bulk-booking');
  return bulkSpace;
}

let parcelSpace: DeviceRecords | undefined;

/** The device's space of kept parcel lists (each merchant's records under its id). */
export function keptParcelRecords(): DeviceRecords {
  parcelSpace ??= webDeviceRecords('parcels');
  return parcelSpace;
}

export interface MerchantStores {
  bulk: () => DeviceRecords;
  parcels: () => DeviceRecords;
  invoiceFiles: DevicePlatform['invoiceFiles'];
  choices: (merchantId: string) => void;
}

let registered: (() => void) | undefined;

/**
 * Registers, once, the erasers of every per-merchant store of the device. Returns the
 * function that takes them back (tests).
 */
export function eraseMerchantDataOnSignOut(
  device: Pick<DevicePlatform, 'invoiceFiles'>,
  stores: Partial<MerchantStores> = {},
): () => void {
  registered?.();
  const bulk = stores.bulk ?? bulkBookingRecords;
  const parcels = stores.parcels ?? keptParcelRecords;
  const files = stores.invoiceFiles ?? (() => device.invoiceFiles());
  const choices = stores.choices ?? eraseChoices;
  const offs = [
    onSessionEnd((id) => eraseMerchantIn(bulk(), id)),
    onSessionEnd((id) => eraseMerchantIn(parcels(), id)),
    onSessionEnd((id) => files().erase(id)),
    onSessionEnd(async (id) => choices(id)),
  ];
  const off = () => {
    for (const take of offs) take();
    if (registered === off) registered = undefined;
  };
  registered = off;
  return off;
}
