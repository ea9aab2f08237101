// The parcels of a batch's booked rows, found in the merchant's list for their labels. The
// list comes newest first and each ask answers the first `offset + 20` parcels, so it is asked
// for as far as the batch's rows reach, and then further while some are still missing.

import type { ParcelModel } from '../../Models/ParcelModel';

/** The merchant's newest parcels, the first `offset + 20` of them. */
export type ParcelPages = (offset: number) => Promise<ParcelModel[]>;

const PAGE = 20;
const STEP = 100;
/** How far past the batch's own size the list is searched before giving up on a code. */
const REACH = 200;

/** The parcels of `codes`, in their order; codes not found are left out. */
export async function findBookedParcels(
  pages: ParcelPages,
  codes: readonly string[],
): Promise<ParcelModel[]> {
  const wanted = new Set(codes);
  const found = new Map<string, ParcelModel>();
  let offset = Math.max(0, wanted.size - PAGE);
  for (;;) {
    const list = await pages(offset);
    for (const p of list)
      if (p.trackingCode && wanted.has(p.trackingCode)) found.set(p.trackingCode, p);
    if (found.size === wanted.size || list.length < offset + PAGE || offset > wanted.size + REACH)
      break;
    offset += STEP;
  }
  return codes.flatMap((c) => found.get(c) ?? []);
}
