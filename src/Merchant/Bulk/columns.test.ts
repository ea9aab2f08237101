// Header matching: the names merchants give their columns, a field named twice, columns
// assigned by hand, and the message for required fields without a column.

import { describe, expect, it } from 'vitest';
import { missingMessage } from './bulkRows';
import {
  assignColumn,
  type BulkField,
  cashColumns,
  fieldOfHeader,
  matchColumns,
  rowFields,
  weightUnitOf,
} from './columns';

describe('header matching', () => {
  // Each pair is a header and the field expected for it, undefined where no field fits.
  it.each<[string, BulkField | undefined]>([
    ['Customer Name', 'name'],
    ['customer name', 'name'],
    ['  CUSTOMER   NAME ', 'name'],
    ['Name', 'name'],
    ['Recipient Name', 'name'],
    ['Phone', 'phone'],
    ['Mobile', 'phone'],
    ['Mobile No.', 'phone'],
    ['Customer Phone Number', 'phone'],
    ['Address', 'address'],
    ['Customer_Address', 'address'],
    ['COD', 'cash'],
    ['Cash', 'cash'],
    ['Amount', 'cash'],
    ['COD (Tk)', 'cash'],
    ['Cash Collection Amount', 'cash'],
    ['Weight', 'weight'],
    ['Weight (kg)', 'weight'],
    ['Division', 'division'],
    ['District', 'district'],
    ['Area', 'area'],
    ['Thana', 'area'],
    ['Package', 'package'],
    ['Parcel Type', 'parcelType'],
    ['Note', 'note'],
    ['Invoice', 'invoice'],
    ['Invoice No', 'invoice'],
    ['Colour', undefined],
    ['', undefined],
    ['Tracking Code', undefined],
    ['Post Code', undefined],
    ['Total Weight', 'weight'],
    ['Weight (g)', 'weight'],
    ['Weight in grams', 'weight'],
    ['গ্রাহকের নাম', 'name'],
    ['মোবাইল নম্বর', 'phone'],
    ['ঠিকানা', 'address'],
    ['ওজন (কেজি)', 'weight'],
    ['জেলা', 'district'],
    ['থানা', 'area'],
    ['বিভাগ', 'division'],
    ['প্যাকেজ', 'package'],
    ['পার্সেলের ধরন', 'parcelType'],
    ['সিওডি', 'cash'],
    ['ক্যাশ কালেকশন', 'cash'],
    ['নোট', 'note'],
    ['ইনভয়েস নং', 'invoice'],
  ])('%j is %s', (header, field) => {
    // The compared form is looked up first, then the cash words. "COD (Tk)" becomes "cod", which
    // is no listed variant, but its word "cod" makes it cash. Words must match whole, so "Post
    // Code" is not taken for COD.
    expect(fieldOfHeader(header)).toBe(field);
  });

  it('a field named twice takes the first column; the second is left to assign by hand', () => {
    // Null stands for two cases here: "Customer Name" names a field already taken by column 0, and
    // "Colour" names none.
    expect(matchColumns(['Name', 'Phone', 'Customer Name', 'Colour'])).toEqual([
      'name',
      'phone',
      null,
      null,
    ]);
  });

  it('assigning a column by hand moves the field to it', () => {
    const columns = matchColumns(['Name', 'Phone', 'Buyer Address']);
    // "Buyer Address" matches nothing, so the start is name, phone, null. Column 2 becomes the
    // address; then column 0 swaps its name for the phone and column 1 lets the phone go.
    const moved = assignColumn(assignColumn(columns, 2, 'address'), 0, 'phone');
    expect(moved).toEqual(['phone', null, 'address']);
    // The 'x' sits in the column that lost its field, so it reaches no field, and the name, now
    // without a column, reads as empty.
    expect(rowFields(moved, ['01711000001', 'x', 'Dhanmondi'])).toMatchObject({
      phone: '01711000001',
      address: 'Dhanmondi',
      name: '',
    });
  });

  // The fields are expected in the order of `REQUIRED_FIELDS`, with `.*` covering those between
  // weight and district. The last case has no division or package column and still passes, as
  // neither is required.
  it.each([
    {
      header: ['Name', 'Phone'],
      message: /^No column holds "Customer Address", "Weight", .* and "District"\./,
    },
    {
      header: ['Name', 'Phone', 'Address', 'Weight', 'COD', 'Division'],
      message: /^No column holds "District"\. Choose the column for it below/,
    },
    {
      header: ['Name', 'Phone', 'Address', 'Weight', 'COD', 'District'],
      message: null,
    },
  ])('required fields without a column: $header', ({ header, message }) => {
    const text = missingMessage(matchColumns(header));
    if (message === null) expect(text).toBeNull();
    else expect(text).toMatch(message);
  });

  it('a Bengali export matches every column', () => {
    const header = [
      'ইনভয়েস নং',
      'গ্রাহকের নাম',
      'গ্রাহকের ফোন',
      'ঠিকানা',
      'জেলা',
      'থানা',
      'সিওডি পরিমাণ',
      'মোট মূল্য',
      'ওজন (গ্রাম)',
      'মন্তব্য',
    ];
    // The eighth header means a total price and scores 1, while the COD header before it scores 2,
    // so the total is left unused. The weight header matches once its bracketed unit is dropped.
    expect(matchColumns(header)).toEqual([
      'invoice',
      'name',
      'phone',
      'address',
      'district',
      'area',
      'cash',
      null,
      'weight',
      'note',
    ]);
  });
});

describe('the cash column', () => {
  // Each row gives a title, the headers, the column expected to hold the cash, and the columns to
  // ask about. Strength 2 is tried before strength 1, and the first level with a match decides.
  // With "COD", "Cash Collection Amount" and "Price", two columns score 2, so the answer is to ask
  // about 0 and 1, and the price is never considered.
  it.each<[string, string[], number | null, number[]]>([
    ['COD beats a total', ['Name', 'Total Amount', 'COD Amount'], 2, []],
    ['collection beats a price', ['Price', 'Collection', 'Phone'], 1, []],
    ['cash beats a value', ['Product Value', 'Cash'], 1, []],
    ['Bengali COD beats the total', ['মোট টাকা', 'ক্যাশ'], 1, []],
    ['one amount alone is the cash', ['Name', 'Amount'], 1, []],
    ['COD (Tk) with its unit', ['COD (Tk)', 'Total'], 0, []],
    ['a total and a price: ask', ['Name', 'Total Amount', 'Price'], null, [1, 2]],
    ['two COD columns: ask', ['COD', 'Cash Collection Amount', 'Price'], null, [0, 1]],
    ['a weight total is not money', ['Total Weight', 'Amount'], 1, []],
    ['no money column', ['Name', 'Phone'], null, []],
  ])('%s', (_, header, column, ask) => {
    expect(cashColumns(header)).toEqual({ column, ask });
    const fields = matchColumns(header);
    // `indexOf` gives -1 when no column holds the cash, so a null column is compared as -1.
    expect(fields.indexOf('cash')).toBe(column ?? -1);
  });

  it('a column chosen by hand holds the cash, the other candidate none', () => {
    // Both headers score 1, so matching gives the cash to neither until column 1 is assigned.
    const fields = assignColumn(matchColumns(['Total Amount', 'Price']), 1, 'cash');
    expect(fields).toEqual([null, 'cash']);
    expect(missingMessage(fields)).toMatch(/"Customer Name"/);
  });
});

describe('the weight unit', () => {
  // Unlike the field match, the unit is read from words inside brackets too: "Weight (g)" splits
  // into "weight" and "g". "WeightGM" is a single word, so the pattern on the compared form
  // catches it. A header without a gram word counts as kilograms.
  it.each<[string, 'g' | 'kg']>([
    ['Weight', 'kg'],
    ['Weight (kg)', 'kg'],
    ['Weight (g)', 'g'],
    ['Weight (gm)', 'g'],
    ['Weight in grams', 'g'],
    ['WeightGM', 'g'],
    ['Weight [gram]', 'g'],
    ['ওজন (গ্রাম)', 'g'],
    ['ওজন (কেজি)', 'kg'],
  ])('%j is in %s', (header, unit) => {
    expect(weightUnitOf(header)).toBe(unit);
  });
});
