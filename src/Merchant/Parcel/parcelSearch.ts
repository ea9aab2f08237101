// What the parcels list's search box finds: recipient name, recipient phone (typed with or
// without its leading 0 or +88), tracking code, invoice number and recipient address, all
// ignoring letter case and spaces. Each record's search text is worked out once.

import type { ParcelModel } from '../../Models/ParcelModel';
import { fieldText, phoneText } from '../../Models/valueText';

interface SearchKey {
  /** Every searched field, lower-cased, without spaces, joined by a separator. */
  text: string;
  /** The recipient phone's national digits without the leading 0 ("1711000001"). */
  phone: string;
}

const keys = new WeakMap<ParcelModel, SearchKey>();

/** Lower case, without white space. */
export function squeeze(text: string): string {
  return text.toLowerCase().replace(/\s+/g, '');
}

function keyOf(p: ParcelModel): SearchKey {
  let key = keys.get(p);
  if (!key) {
    const phone = phoneText(p.recipientPhone).replace(/\D/g, '');
    key = {
      text: [
        fieldText(p.recipientName),
        fieldText(p.trackingCode),
        fieldText(p.invoiceNo),
        fieldText(p.recipientAddress),
      ]
        .map(squeeze)
        .join('\u0001'),
      phone: phone.startsWith('0') ? phone.slice(1) : phone,
    };
    keys.set(p, key);
  }
  return key;
}

export interface Query {
  /** The squeezed text; empty matches everything. */
  text: string;
  /** The phone digits to look for (without +88 and the leading 0), when it reads as one. */
  phone: string | undefined;
}

export function parseQuery(typed: string): Query {
  const text = squeeze(typed);
  const digits = text.replace(/[-()]/g, '');
  let phone: string | undefined;
  if (/^\+?\d{3,}$/.test(digits)) {
    phone = digits.replace(/^\+/, '');
    if (digits.startsWith('+') || /^880\d/.test(phone)) phone = phone.replace(/^88/, '');
    phone = phone.replace(/^0/, '');
  }
  return { text, phone: phone === '' ? undefined : phone };
}

export function matchesQuery(p: ParcelModel, q: Query): boolean {
  if (q.text === '') return true;
  const key = keyOf(p);
  if (key.text.includes(q.text)) return true;
  return q.phone !== undefined && key.phone.includes(q.phone);
}
