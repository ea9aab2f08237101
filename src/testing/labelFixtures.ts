// Test fixtures for the labels: parcels shaped as merchants book them (Latin and Bengali
// names, a long address, a parcel with nothing to collect), the return note, the real code
// encoders, and a way to compare Bengali text read back from a PDF.

import type { LabelInputs } from '../Merchant/Utils/pdf/labelDocument';
import { code128 } from '../Merchant/Utils/pdf/labelWriter';
import { ParcelDetailModel } from '../Models/ParcelDetailModel';

export const API = 'https://courier.example/';
export const NOTE =
  'Note: if lost, please return to address- House 12, Road 5, Dhanmondi, 1205, Dhaka, Dhaka, Bangladesh\nPhone: 01700000000 Email: help@courier.example';
export const settings = { apiBaseUrl: API, returnNote: NOTE };

export const LONG_ADDRESS = Array.from(
  { length: 20 },
  (_, i) => `House ${i + 1}, Road ${i + 3}, Mirpur`,
)
  .join(', ')
  .slice(0, 300);

/** Parcel `i` (0 to 4) of a batch, booked by the shop "Demo Shop" of Ayesha Akter. */
export const record = (i: number, extra: Record<string, unknown> = {}) =>
  ParcelDetailModel.fromJson({
    id: 57 + i,
    invoiceNo: `INV${100057 + i}`,
    trackingCode: `AB12CD34E${'FGHJK'[i]}`,
    created_at: '2023-01-05T23:30:00.000000Z',
    companyName: 'Demo Shop',
    firstName: 'Ayesha',
    lastName: 'Akter',
    phoneNumber: '1711000000',
    recipientName: 'Rahim Uddin',
    recipientPhone: 1812345678,
    recipientAddress: 'House 7, Road 3, Mirpur, Dhaka-1216',
    productWeight: 2,
    cod: 1250,
    ...extra,
  });

export const CASES: Array<[string, Record<string, unknown>]> = [
  ['Latin', {}],
  [
    'Bengali',
    {
      recipientName: 'রহিম ক্ষত্রিয়',
      recipientAddress: 'বাড়ি ১২, রোড 5, মিরপুর, ঢাকা-1205',
      companyName: 'রঙিন শাড়ি ঘর',
    },
  ],
  ['a 300-character address', { recipientAddress: LONG_ADDRESS }],
  ['COD 0, no shop name, no weight', { cod: 0, companyName: null, productWeight: null }],
];

export const flat = (s: string) => s.replace(/\s+/g, ' ').trim();
/**
 * Bengali text as the letters it spells: the reader gives shaped text back in visual order
 * (a vowel sign drawn before its consonant comes first), so vowel signs, the virama, the
 * nukta and spaces are left out of the comparison.
 */
export const letters = (s: string) =>
  s.normalize('NFD').replace(/[\u09BC\u09BE-\u09CD\u09D7\s]/g, '');
export const BENGALI = /[\u0980-\u09FF]/;

/** The real encoders, as the writer hands them to the document. */
export async function realInputs(): Promise<LabelInputs> {
  const qr = (await import('qrcode')).default;
  const Code128 = (await import('jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js')).default;
  return {
    apiBaseUrl: API,
    returnNote: NOTE,
    qr: (text) => qr.create(text, { errorCorrectionLevel: 'M' }).modules,
    barcode: (code) => code128(Code128, code),
  };
}
