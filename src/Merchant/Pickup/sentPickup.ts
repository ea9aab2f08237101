// After a pickup request whose answer was lost: was it sent anyway? The merchant's newest
// pickups are asked for and one of the same type, address and estimate, created within the
// last 15 minutes, is taken as that request.

import type { PickupModel } from '../../Models/PickupModel';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { newestRecent } from '../../State/writeGuard';

/** What identifies a pickup request in the pickups list. */
export interface PickupKey {
  pickuptype: number;
  pickupAddress: string;
  /** The estimate as sent (may be empty). */
  estimedparcel: string;
}

/** A text as the server keeps it: trimmed, an empty one stored as none. */
const kept = (text: string | null) => (text ?? '').trim();

export function isPickupRequest(pickup: PickupModel, key: PickupKey): boolean {
  return (
    pickup.pickuptype === key.pickuptype &&
    kept(pickup.pickupAddress) === kept(key.pickupAddress) &&
    kept(pickup.estimedparcel) === kept(key.estimedparcel)
  );
}

/**
 * The pickup that `key` asked for within the last 15 minutes, if the merchant's newest
 * pickups hold one; undefined when they do not. Fails as `getPickups` fails.
 */
export async function findSentPickup(
  network: MerchantNetwork,
  key: PickupKey,
  now: () => Date = () => new Date(),
): Promise<PickupModel | undefined> {
  const pickups = await network.getPickups();
  return newestRecent(
    pickups,
    (p) => isPickupRequest(p, key),
    (p) => p.created_at,
    now(),
  );
}
