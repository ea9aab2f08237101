// A spreadsheet cell read as the booking form would hold it: a phone number in any of the
// forms merchants write it (and the server's rule for it), a whole amount or weight with
// separators and units, a weight in grams as whole kilograms rounded up, and a parcel type by
// name or number.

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
  // The international prefix 00 before the country code ("0088 01711…").
  if (digits.length === 15 && digits.startsWith('00880')) digits = digits.slice(2);
  if (digits.length === 13 && digits.startsWith('880')) digits = digits.slice(2);
  // The country code before the number without its 0 ("+88 1711…" as some exports write it).
  else if (digits.length === 12 && digits.startsWith('881')) digits = `0${digits.slice(2)}`;
  else if (digits.length === 10 && digits.startsWith('1')) digits = `0${digits}`;
  return digits;
}

/** The server's rule for a recipient's phone: 11 digits, 01 then 3 to 9. */
export function isMobileNumber(phone: string): boolean {
  return /^01[3-9]\d{8}$/.test(phone);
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

/** A weight read as whole kilograms; `grams` is set when it was given in grams. */
export type WeightCell =
  { kind: 'whole'; value: number; grams?: number } | { kind: 'empty' | 'fraction' | 'bad' };

const GRAM_UNITS = new Set(['g', 'gm', 'gms', 'gr', 'gram', 'grams', 'গ্রাম']);
const KG_UNITS = new Set(['kg', 'kgs', 'kilo', 'kilos', 'kilogram', 'kilograms', 'কেজি']);

/**
 * A weight cell: a unit written beside the number wins ("500g", "2 kg"), else the column's
 * unit. Grams become whole kilograms rounded up (500 g is 1 kg, 1,200 g is 2 kg); kilograms
 * must be whole, as on the booking form.
 */
export function readWeightCell(cell: string, columnUnit: 'g' | 'kg' = 'kg'): WeightCell {
  const text = latinDigits(cell).normalize('NFKC').trim().toLowerCase();
  if (text === '') return { kind: 'empty' };
  const m = /^([\d][\d,\s]*(?:\.\d+)?)\s*([\p{L}\p{M}]*)\.?$/u.exec(text);
  const unit = m?.[2] ?? '';
  if (!m || (unit !== '' && !GRAM_UNITS.has(unit) && !KG_UNITS.has(unit))) return { kind: 'bad' };
  const inGrams = GRAM_UNITS.has(unit) || (unit === '' && columnUnit === 'g');
  if (!inGrams) return readWholeCell(m[1]);
  const number = m[1].replace(/[\s,]/g, '');
  const [whole, part = ''] = number.split('.');
  const grams = readWholeNumber(whole);
  if (grams === undefined) return { kind: 'bad' };
  // Any part of a gram still needs its kilogram: rounded up like the rest.
  const exact = /[1-9]/.test(part) ? grams + 1 : grams;
  return { kind: 'whole', value: Math.ceil(exact / 1000), grams: Number(number) };
}
