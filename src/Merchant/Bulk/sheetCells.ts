// A spreadsheet cell read as the booking form would hold it: a phone number in any of the
// forms merchants write it, a whole amount or weight with separators and units, and a parcel
// type by name or number.

import { latinDigits } from '../../State/WholeNumberField';
import { PARCEL_TYPES } from '../Utils/booking/bookingForm';
import { readWholeNumber } from '../Utils/booking/charges';

/**
 * A phone number as the form would hold it: digits only, the country code +880 / 880
 * dropped, and the leading 0 put back when a spreadsheet has turned the number into a
 * number without it (1711000000).
 */
export function phoneText(cell: string): string {
  let digits = latinDigits(cell).replace(/[^0-9]/g, '');
  if (digits.length === 13 && digits.startsWith('880')) digits = digits.slice(2);
  else if (digits.length === 10 && digits.startsWith('1')) digits = `0${digits}`;
  return digits;
}

export type WholeCell = { kind: 'whole'; value: number } | { kind: 'empty' | 'fraction' | 'bad' };

/**
 * An amount or weight cell as a whole number: thousands separators and spaces are read as
 * part of the number ("1,500", "1 500", "1,50,000"), a unit beside it is allowed ("1500 Tk", "2 kg"), a
 * zero decimal part is whole ("1500.00"); any other decimal part is refused, never rounded.
 */
export function readWholeCell(cell: string): WholeCell {
  const text = latinDigits(cell)
    .trim()
    .toLowerCase()
    .replace(/^(tk\.?|৳)\s*/, '')
    .replace(/\s*(tk\.?|taka|৳|kgs?|kilograms?)$/, '')
    .replace(/\s+/g, '');
  if (text === '') return { kind: 'empty' };
  // Groups of three, or the lakh grouping of two then three ("1,50,000").
  const m = /^(\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3}|\d+)(?:\.(\d+))?$/.exec(text);
  // A decimal point, or a decimal comma ("15,50"), is a fraction; other mixes are not numbers.
  if (!m) return /^[\d,]*\.\d+$|^\d+,\d{1,2}$/.test(text) ? { kind: 'fraction' } : { kind: 'bad' };
  if (m[2] !== undefined && /[1-9]/.test(m[2])) return { kind: 'fraction' };
  const value = readWholeNumber(m[1].replace(/,/g, ''));
  return value === undefined ? { kind: 'bad' } : { kind: 'whole', value };
}

/** A parcel type by its name ("regular", "Liquid") or its number (1, 2). */
export function parcelTypeIndexOf(cell: string): number | undefined {
  const key = cell.trim().toLowerCase();
  const byName = PARCEL_TYPES.findIndex((t) => t.toLowerCase() === key);
  if (byName >= 0) return byName;
  if (key === '1' || key === '2') return Number(key) - 1;
  return undefined;
}
