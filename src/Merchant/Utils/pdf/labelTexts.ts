// What a label prints, as texts worked out from the parcel's record: the codes, the
// recipient with the district and area, the amount, the weight, the shop it comes from and
// the booking facts. Labels are worded in English for couriers and sorting staff (the amount,
// the weight and the day in the digits of the merchant's language); names and addresses stay
// as the merchant wrote them, codes and phones as they are.

import { formatYMMMd, parseZoned } from '../../../Models/dateText';
import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { fieldText, phoneText, valueText as plain } from '../../../Models/valueText';
import { printedDay, printedFigure } from '../../../Texts/printed';
import type { Language } from '../../../Texts/texts';
import { placeLine } from './addressPlace';
import { trackingAddress } from './invoiceDocument';
import type { LabelFormat } from './labelFormats';

/** What one label prints, as text; an empty text prints nothing. */
export interface LabelTexts {
  trackingCode: string;
  recipientName: string;
  recipientPhone: string;
  /** "Mirpur, Dhaka": the area and district found in the address. */
  place: string;
  recipientAddress: string;
  cod: string;
  /** "WEIGHT: 2 KG". */
  weight: string;
  /** "FROM: " and the shop's name (the owner's when the record has no shop name). */
  merchant: string;
  /** The owner's name and phone, under the shop's name. */
  owner: string;
  booked: string;
  invoice: string;
  returnNote: string;
  qrText: string;
}

/** What each format adds to the batch's file name. */
const FILE_SUFFIX: Record<LabelFormat, string> = {
  thermal100x150: '100x150mm',
  thermal75x100: '75x100mm',
  a4x4: 'A4_4up',
  a4invoice: 'A4_invoice',
};

/**
 * The file name of a batch: `Parcel_Labels_<first id>_<count>_<format>.pdf`, so that the
 * same parcels in two formats are two files.
 */
export function labelsFileName(firstId: unknown, count: number, format: LabelFormat): string {
  return `Parcel_Labels_${plain(firstId as never)}_${count}_${FILE_SUFFIX[format]}.pdf`;
}

/** The booking day in the phone's own zone ("yMMMd"); empty when `created_at` is no date-time. */
export function bookingDate(details: ParcelDetailModel, language: Language = 'en'): string {
  const raw = details.created_at;
  const parsed = typeof raw === 'string' ? parseZoned(raw) : undefined;
  return parsed ? printedDay(parsed, language, formatYMMMd) : '';
}

/** "COD TK 1250", or "PAID" when nothing is to be collected. */
export function codText(cod: ParcelDetailModel['cod'], language: Language = 'en'): string {
  const amount = typeof cod === 'string' && cod.trim() !== '' ? Number(cod) : cod;
  return amount === 0 ? 'PAID' : `COD TK ${printedFigure(plain(cod), language)}`;
}

/** "WEIGHT: 2 KG"; empty when the record has no weight. */
export function weightText(
  weight: ParcelDetailModel['productWeight'],
  language: Language = 'en',
): string {
  const kg = fieldText(weight).trim();
  return kg === '' ? '' : `WEIGHT: ${printedFigure(kg, language)} KG`;
}

/** A phone as dialled, with its leading 0, whichever form the record holds it in. */
function labelPhone(value: ParcelDetailModel['phoneNumber']): string {
  const shown = phoneText(value);
  return shown === '' || shown.startsWith('0') || shown.startsWith('+') ? shown : `0${shown}`;
}

/** The shop's line and the owner's line under it. */
export function fromLines(details: ParcelDetailModel): { merchant: string; owner: string } {
  const shop = fieldText(details.companyName).trim();
  const owner = [fieldText(details.firstName).trim(), fieldText(details.lastName).trim()]
    .filter((n) => n !== '')
    .join(' ');
  const phone = labelPhone(details.phoneNumber);
  const ownerLine = [owner, phone].filter((t) => t !== '').join(', ');
  if (shop === '') return { merchant: `FROM: ${ownerLine}`, owner: '' };
  return { merchant: `FROM: ${shop}`, owner: ownerLine };
}

export function labelTexts(
  details: ParcelDetailModel,
  apiBaseUrl: string,
  returnNote: string,
  language: Language = 'en',
): LabelTexts {
  const date = bookingDate(details, language);
  const address = plain(details.recipientAddress);
  return {
    trackingCode: plain(details.trackingCode),
    recipientName: plain(details.recipientName),
    recipientPhone: labelPhone(details.recipientPhone),
    place: placeLine(address),
    recipientAddress: address,
    cod: codText(details.cod, language),
    weight: weightText(details.productWeight, language),
    ...fromLines(details),
    booked: date === '' ? '' : `BOOKED: ${date}`,
    invoice: `INVOICE: ${plain(details.invoiceNo)}`,
    returnNote: returnNote.toUpperCase(),
    qrText: trackingAddress(apiBaseUrl, details),
  };
}
