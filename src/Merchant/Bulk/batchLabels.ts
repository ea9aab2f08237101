// "Print labels" after a batch: the booked rows' parcels are found in the merchant's list and
// printed in one PDF, a label each, in the sheet's order. The merchant is told when the list
// cannot be read, or holds none of them.

import type { ParcelModel } from '../../Models/ParcelModel';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { t } from '../../Texts/bulk';
import type { LabelPrinting } from '../Utils/labels/labelPrinting';
import type { BatchRow } from './batchStore';
import { findBookedParcels } from './bookedParcels';

/** The tracking codes of the booked rows, in the sheet's order. */
export function bookedCodes(rows: readonly BatchRow[]): string[] {
  return rows.flatMap((r) => (r.status === 'booked' && r.trackingCode ? [r.trackingCode] : []));
}

/** Prints a label for each of `codes`; `shown` says whether the screen is still there. */
export async function printBookedLabels(
  ctx: ScreenContext,
  printing: Pick<LabelPrinting, 'busy' | 'print'>,
  codes: readonly string[],
  shown: () => boolean,
): Promise<void> {
  if (codes.length === 0 || printing.busy) return;
  let parcels: ParcelModel[];
  try {
    parcels = await findBookedParcels((offset) => merchantNetwork(ctx).getParcels(offset), codes);
  } catch {
    if (shown()) ctx.ui.notice(t('answer.error'), t('bulk.labelsFailed'));
    return;
  }
  if (!shown()) return;
  if (parcels.length === 0) {
    ctx.ui.notice(t('bulk.printLabels'), t('bulk.labelsNotFound'));
    return;
  }
  await printing.print(parcels);
}
