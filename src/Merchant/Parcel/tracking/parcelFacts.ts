// The parcel's facts table, shared by the details screen, the tracked parcel and the
// timeline: eight labelled rows, each shown only when the record holds its value.

import type { JsonValue } from '../../../Models/decode';
import { phoneText, telHref, valueText } from '../../../Models/valueText';
import { figure, type PlainTextKey, t } from '../../../Texts/screens';

export interface FactRow {
  label: string;
  value: string;
  /** A `tel:` address: the value is a phone number the merchant can tap to call. */
  href?: string;
}

/** A phone row: the number with its leading 0, as a call link. */
export function phoneFact(label: string, value: JsonValue | undefined): FactRow {
  const href = telHref(value);
  return href ? { label, value: phoneText(value), href } : { label, value: phoneText(value) };
}

/** Each fact's label, field, and whether it is a figure (shown in the language's digits;
 * codes, names and phone numbers are shown as sent). */
const FACTS = [
  ['facts.trackingId', 'trackingCode', false],
  ['facts.customerName', 'recipientName', false],
  ['facts.customerAddress', 'recipientAddress', false],
  ['facts.customerPhone', 'recipientPhone', false],
  ['facts.weight', 'productWeight', true],
  ['facts.price', 'productPrice', true],
  ['facts.deliveryCharge', 'deliveryCharge', true],
  ['facts.cod', 'cod', true],
] as const satisfies readonly (readonly [PlainTextKey, string, boolean])[];

type FactKey = (typeof FACTS)[number][1];

/** Any parcel record holding the eight facts (each may be absent). */
export type ParcelFacts = { readonly [K in FactKey]: JsonValue | undefined };

/** The rows of the facts present, in order; a value of another kind than text as its text form. */
export function parcelFacts(p: ParcelFacts): FactRow[] {
  const rows: FactRow[] = [];
  for (const [label, key, isFigure] of FACTS) {
    const value = p[key];
    if (value === null || value === undefined) continue;
    const text = valueText(value);
    rows.push(
      key === 'recipientPhone'
        ? phoneFact(t(label), value)
        : { label: t(label), value: isFigure ? figure(text) : text },
    );
  }
  return rows;
}
