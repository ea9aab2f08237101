/*
 * Checks how a parcel's record becomes the words on a label. One group feeds addresses to
 * addressPlace and placeLine, first as sample tables and then for each entry of DISTRICTS. The
 * other builds records with a shared helper and compares the results of fromLines, weightText and
 * labelTexts with exact strings. No PDF is made here, so fonts, fitting and layout play no part.
 */
import { describe, expect, it } from 'vitest';
import { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { addressPlace, placeLine } from './addressPlace';
import { DISTRICTS } from './districts';
import { fromLines, labelTexts, weightText } from './labelTexts';

/**
 * Fields in `extra` are spread last, so a test replaces just what it names, and null stands for a
 * field without a value. The time of 10:00 UTC keeps the booking day at 20 December in zones from
 * UTC-10 to just short of UTC+14.
 */
const record = (extra: Record<string, unknown>) =>
  ParcelDetailModel.fromJson({
    id: 49,
    trackingCode: 'AB12CD34EF',
    invoiceNo: 'INV100049',
    created_at: '2026-12-20T10:00:00Z',
    recipientName: 'সাদিয়া ইসলাম',
    recipientPhone: '1812345678',
    recipientAddress: 'বাসা ৪, রোড ২, ধানমন্ডি, ঢাকা-১২০৫',
    companyName: 'Karim Fashion House',
    firstName: 'Karim',
    lastName: 'Ahmed',
    phoneNumber: '1711000000',
    productWeight: 3,
    cod: 1500,
    ...extra,
  });

describe('the district and area of an address', () => {
  // District and area come back as the address spells them, without the postcode: "Dhaka-1216"
  // gives "Dhaka", and "DHAKA 1230" stays in capitals. "Road 5" is no area, yet "Elephant Road"
  // is.
  it.each([
    ['English, with a postcode', 'House 7, Road 3, Mirpur, Dhaka-1216', 'Mirpur', 'Dhaka'],
    ['Bengali, Bengali postcode', 'বাসা ৪, রোড ২, ধানমন্ডি, ঢাকা-১২০৫', 'ধানমন্ডি', 'ঢাকা'],
    ['an older spelling', 'Flat 3B, Agrabad C/A, Chittagong', 'Agrabad C/A', 'Chittagong'],
    [
      'division and country after it',
      'House 12, Road 5, Dhanmondi, 1205, Dhaka, Dhaka Division, Bangladesh',
      'Dhanmondi',
      'Dhaka',
    ],
    ['a street line just before it', 'Holding 22, Road 5, Sylhet', undefined, 'Sylhet'],
    ['an area named for its road', 'House 3, Elephant Road, Dhaka', 'Elephant Road', 'Dhaka'],
    ['the district alone', 'Cox’s Bazar', undefined, 'Cox’s Bazar'],
    ['Bengali spelt another way', 'কলেজ পাড়া, রাঙামাটি', 'কলেজ পাড়া', 'রাঙামাটি'],
    ['upper case, on lines of their own', 'SECTOR 7\nUTTARA\nDHAKA 1230', 'UTTARA', 'DHAKA'],
  ])('%s', (_what, address, area, district) => {
    // toEqual treats an undefined `area` like a missing one, so either form passes.
    expect(addressPlace(address)).toEqual({ area, district });
  });

  it.each([
    ['no district in it', 'House 1, Road 3, Mirpur'],
    ['empty', ''],
    ['an area that shares no part with a district', 'Banani DOHS'],
  ])('none when %s', (_what, address) => {
    expect(addressPlace(address)).toBeUndefined();
    // labelContent leaves out the place row only when this text is exactly empty.
    expect(placeLine(address)).toBe('');
  });

  it('knows all 64 districts, each by its English and Bengali names', () => {
    expect(DISTRICTS).toHaveLength(64);
    for (const d of DISTRICTS) {
      expect(addressPlace(`Bazar Road 1, ${d.name}`)?.district).toBe(d.name);
      expect(addressPlace(`বাজার, ${d.bengali}`)).toEqual({ area: 'বাজার', district: d.bengali });
    }
  });
});

describe('what a label prints', () => {
  it('the shop on the FROM line, its owner and phone under it; the owner alone without a shop', () => {
    expect(fromLines(record({}))).toEqual({
      merchant: 'FROM: Karim Fashion House',
      owner: 'Karim Ahmed, 01711000000',
    });
    expect(fromLines(record({ companyName: 'রঙিন শাড়ি ঘর', lastName: null }))).toEqual({
      merchant: 'FROM: রঙিন শাড়ি ঘর',
      owner: 'Karim, 01711000000',
    });
    expect(fromLines(record({ companyName: null }))).toEqual({
      merchant: 'FROM: Karim Ahmed, 01711000000',
      owner: '',
    });
    // A blank shop name counts as none once trimmed, and a missing phone leaves neither a trailing
    // comma nor a lone 0.
    expect(fromLines(record({ companyName: '  ', phoneNumber: null }))).toEqual({
      merchant: 'FROM: Karim Ahmed',
      owner: '',
    });
  });

  it.each([
    [3, 'WEIGHT: 3 KG'],
    ['2', 'WEIGHT: 2 KG'],
    [null, ''],
    ['', ''],
  ])('weight %j prints %j', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });

  // labelPhone adds a 0 only to numbers starting with neither 0 nor "+", so the +88 row relies on
  // phoneText dropping that prefix.
  it.each([
    ['national digits', '1812345678', '01812345678'],
    ['with its leading 0', '01812345678', '01812345678'],
    ['with +88', '+8801812345678', '01812345678'],
    ['a number', 1812345678, '01812345678'],
  ])('the recipient’s phone, %s, prints as dialled', (_what, recipientPhone, shown) => {
    expect(labelTexts(record({ recipientPhone }), 'https://c.example/', '').recipientPhone).toBe(
      shown,
    );
  });

  it('the sorting line comes from the address; the texts stay in English', () => {
    const texts = labelTexts(record({}), 'https://c.example/', 'Return to sender');
    // toMatchObject compares only the fields listed here.
    expect(texts).toMatchObject({
      place: 'ধানমন্ডি, ঢাকা',
      weight: 'WEIGHT: 3 KG',
      cod: 'COD TK 1500',
      booked: 'BOOKED: Dec 20, 2026',
      invoice: 'INVOICE: INV100049',
      returnNote: 'RETURN TO SENDER',
      qrText: 'https://c.example/track/parcel/AB12CD34EF',
    });
  });
});
