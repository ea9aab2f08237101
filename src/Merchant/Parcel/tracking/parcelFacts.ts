// The parcel's facts table, shared by the details screen, the tracked parcel and the
// timeline: eight labelled rows, each shown only when the record holds its value.

import type { JsonValue } from '../../../Models/decode';
import { valueText } from '../../../Models/valueText';

export interface FactRow {
  label: string;
  value: string;
}

const FACTS = [
  ['Tracking Id', 'trackingCode'],
  ['Customer Name', 'recipientName'],
  ['Customer Address', 'recipientAddress'],
  ['Customer Phone', 'recipientPhone'],
  ['Weight ', 'productWeight'],
  ['Price ', 'productPrice'],
  ['Delivery Charge', 'deliveryCharge'],
  ['COD', 'cod'],
] as const;

type FactKey = (typeof FACTS)[number][1];

/** Any parcel record holding the eight facts (each may be absent). */
export type ParcelFacts = { readonly [K in FactKey]: JsonValue | undefined };

/** The rows of the facts present, in order; a value of another kind than text as its text form. */
export function parcelFacts(p: ParcelFacts): FactRow[] {
  const rows: FactRow[] = [];
  for (const [label, key] of FACTS) {
    const value = p[key];
    if (value !== null && value !== undefined) rows.push({ label, value: valueText(value) });
  }
  return rows;
}
