// What a label prints, as texts worked out from the parcel's record. Labels are printed in
// English for couriers and sorting staff; names and addresses stay as the merchant wrote them.

import { formatYMMMd, parseZoned } from '../../../Models/dateText';
import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { valueText as plain } from '../../../Models/valueText';
import { trackingAddress } from './invoiceDocument';

/** The file name of a batch: `Parcel_Labels_<first id>_<count>.pdf`. */
export function labelsFileName(firstId: unknown, count: number): string {
  return `Parcel_Labels_${plain(firstId as never)}_${count}.pdf`;
}

/** What one label prints, as text. */
export interface LabelTexts {
  trackingCode: string;
  recipientName: string;
  recipientPhone: string;
  recipientAddress: string;
  cod: string;
  merchant: string;
  booked: string;
  invoice: string;
  returnNote: string;
  qrText: string;
}

/** The booking day in the phone's own zone ("yMMMd"); empty when `created_at` is no date-time. */
export function bookingDate(details: ParcelDetailModel): string {
  const raw = details.created_at;
  const parsed = typeof raw === 'string' ? parseZoned(raw) : undefined;
  return parsed ? formatYMMMd(parsed) : '';
}

/** "COD TK 1250", or "PAID" when nothing is to be collected. */
export function codText(cod: ParcelDetailModel['cod']): string {
  const amount = typeof cod === 'string' && cod.trim() !== '' ? Number(cod) : cod;
  return amount === 0 ? 'PAID' : `COD TK ${plain(cod)}`;
}

export function labelTexts(
  details: ParcelDetailModel,
  apiBaseUrl: string,
  returnNote: string,
): LabelTexts {
  const date = bookingDate(details);
  return {
    trackingCode: plain(details.trackingCode),
    recipientName: plain(details.recipientName),
    recipientPhone: `0${plain(details.recipientPhone)}`,
    recipientAddress: plain(details.recipientAddress),
    cod: codText(details.cod),
    merchant: `FROM: ${plain(details.firstName)}, 0${plain(details.phoneNumber)}`,
    booked: date === '' ? '' : `BOOKED: ${date}`,
    invoice: `INVOICE: ${plain(details.invoiceNo)}`,
    returnNote: returnNote.toUpperCase(),
    qrText: trackingAddress(apiBaseUrl, details),
  };
}
