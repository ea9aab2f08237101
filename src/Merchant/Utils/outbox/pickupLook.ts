// "Was this pickup request made?" by the same rule as a booking: the merchant's newest pickups
// are read just before the send and only a pickup new since then, of the same type, area,
// address, note and estimate, can be the one sent.

import type { PickupModel } from '../../../Models/PickupModel';
import type { MerchantNetwork } from '../../../Network/MerchantNetwork';
import {
  judgeNewSince,
  type NewSinceVerdict,
  NotKnownYetError,
  type SendMark,
} from '../booking/bookedParcel';
import type { PickupSend } from './outboxStore';

/** A text as the server keeps it: trimmed, an empty one stored as none. */
const kept = (text: string | null) => (text ?? '').trim();

const idOf = (p: PickupModel) => (p.id === null ? '' : String(p.id));

export function isPickupOf(pickup: PickupModel, sent: PickupSend): boolean {
  return (
    pickup.pickuptype === sent.pickuptype &&
    pickup.area === sent.area &&
    kept(pickup.pickupAddress) === kept(sent.pickupAddress) &&
    kept(pickup.note) === kept(sent.note) &&
    kept(pickup.estimedparcel) === kept(sent.estimedparcel)
  );
}

/** Reads the merchant's newest pickups just before a send. Fails as `getPickups` fails. */
export async function markPickupsBeforeSend(network: MerchantNetwork): Promise<SendMark> {
  const pickups = await network.getPickups(0);
  return { codes: pickups.map(idOf).filter((id) => id !== '') };
}

/** Reads the newest pickups again and applies the rule. Fails as `getPickups` fails. */
export async function lookForPickup(
  network: MerchantNetwork,
  sent: PickupSend,
  mark: SendMark | undefined,
  taken?: ReadonlySet<string>,
): Promise<NewSinceVerdict<PickupModel>> {
  const pickups = await network.getPickups(0);
  return judgeNewSince(pickups, idOf, (p) => isPickupOf(p, sent), mark, taken);
}

/**
 * The pickup this request made, if the look finds it; undefined when it was not made.
 * Rejects with NotKnownYetError when the look cannot tell, and as `getPickups` fails.
 */
export async function findSentPickupSince(
  network: MerchantNetwork,
  sent: PickupSend,
  mark: SendMark | undefined,
): Promise<PickupModel | undefined> {
  const verdict = await lookForPickup(network, sent, mark);
  if (verdict.kind === 'not-known') throw new NotKnownYetError(verdict.why);
  return verdict.kind === 'found' ? verdict.record : undefined;
}
