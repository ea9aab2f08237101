// What the merchant's own kept parcels say of a recipient phone, for the booking form's
// customer card: how many parcels went to that number, how they ended, the latest one's day,
// and its name and address to fill in. The phone is read in any of its forms (01711…,
// +8801711…, 8801711…, 1711…). Nothing is asked of the server for it.

import { parseZoned } from '../../Models/dateText';
import type { ParcelModel } from '../../Models/ParcelModel';
import { fieldText } from '../../Models/valueText';
import { nationalDigits } from '../Utils/booking/bookedParcel';

/** How a parcel ended up, as the card counts it. */
export type Outcome = 'delivered' | 'partly' | 'returned' | 'cancelled' | 'onTheWay';

/** The order the card names them in. */
export const OUTCOMES: readonly Outcome[] = [
  'delivered',
  'partly',
  'returned',
  'cancelled',
  'onTheWay',
];

/** The outcomes that stand out: the parcel came back or never went. */
export const CAME_BACK: ReadonlySet<Outcome> = new Set(['returned', 'cancelled']);

export interface CustomerHistory {
  count: number;
  counts: Readonly<Record<Outcome, number>>;
  /** The newest parcel to the number. */
  latest: ParcelModel;
  /** Its day of booking, when it has one. */
  latestAt: Date | undefined;
  /** Its recipient name and address, when it has both. */
  fill: { name: string; address: string } | undefined;
}

/** The outcome of a status by its title's words (the server's own English titles). */
export function outcomeOf(title: string | undefined): Outcome {
  const t = (title ?? '').toLowerCase();
  if (/return/.test(t)) return 'returned';
  if (/cancel/.test(t)) return 'cancelled';
  if (/partial/.test(t)) return 'partly';
  if (/deliver/.test(t)) return 'delivered';
  return 'onTheWay';
}

/** The national number (1711000001) of a phone typed in full; undefined until it is one. */
export function customerNumber(typed: string): string | undefined {
  const digits = nationalDigits(typed);
  return /^1[3-9]\d{8}$/.test(digits) ? digits : undefined;
}

const indexes = new WeakMap<readonly ParcelModel[], Map<string, ParcelModel[]>>();

/** The rows by recipient number, worked out once per kept list. */
function indexOf(rows: readonly ParcelModel[]): Map<string, ParcelModel[]> {
  let index = indexes.get(rows);
  if (!index) {
    index = new Map();
    for (const p of rows) {
      const n = nationalDigits(p.recipientPhone);
      if (n === '') continue;
      const list = index.get(n);
      if (list) list.push(p);
      else index.set(n, [p]);
    }
    indexes.set(rows, index);
  }
  return index;
}

/**
 * The history of the number typed in `phone` among `rows` (newest first); undefined when the
 * phone is not a full number or no parcel went to it. `titleOf` names a status.
 */
export function customerHistory(
  rows: readonly ParcelModel[],
  phone: string,
  titleOf: (status: unknown) => string | undefined,
): CustomerHistory | undefined {
  const number = customerNumber(phone);
  const parcels = number === undefined ? undefined : indexOf(rows).get(number);
  if (!parcels || parcels.length === 0) return undefined;
  const counts: Record<Outcome, number> = {
    delivered: 0,
    partly: 0,
    returned: 0,
    cancelled: 0,
    onTheWay: 0,
  };
  for (const p of parcels) counts[outcomeOf(titleOf(p.status))]++;
  const latest = parcels[0];
  const name = fieldText(latest.recipientName).trim();
  const address = fieldText(latest.recipientAddress).trim();
  return {
    count: parcels.length,
    counts,
    latest,
    latestAt: latest.created_at ? parseZoned(latest.created_at) : undefined,
    fill: name !== '' && address !== '' ? { name, address } : undefined,
  };
}
