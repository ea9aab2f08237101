// Which spreadsheet column holds which booking field: matched by header name, ignoring case,
// spaces, punctuation and a unit in brackets, with the form's own labels, common variants and
// the common Bengali headers. The template's header names are part of the file format, so
// they stay in English whatever the interface's language; the screen shows each field by its
// catalogue label (see bulkRows.ts).
//
// The cash to collect is matched with care, as a wrong column costs money: a header naming
// cash on delivery (COD, collection, ক্যাশ, সিওডি) wins over one naming a total, price or
// value; when two columns could equally be the cash, none is taken and the merchant is asked.

export const BULK_FIELDS = [
  'name',
  'phone',
  'address',
  'weight',
  'package',
  'parcelType',
  'cash',
  'division',
  'district',
  'area',
  'note',
  'invoice',
] as const;

export type BulkField = (typeof BULK_FIELDS)[number];

/** The template's header names for the fields (the form's English labels where it has one). */
export const HEADER_NAMES: Readonly<Record<BulkField, string>> = {
  name: 'Customer Name',
  phone: 'Customer Phone Number',
  address: 'Customer Address',
  weight: 'Weight',
  package: 'Package',
  parcelType: 'Parcel Type',
  cash: 'Cash Collection Amount',
  division: 'Division',
  district: 'District',
  area: 'Area',
  note: 'Note',
  invoice: 'Invoice',
};

/**
 * Fields a sheet must have a column for. The package and parcel type may instead be chosen
 * once for the whole file, and the division follows from the district.
 */
export const REQUIRED_FIELDS: readonly BulkField[] = [
  'name',
  'phone',
  'address',
  'weight',
  'cash',
  'district',
];

/** Header names by field, already in their compared form (see `headerKey`). */
const VARIANTS: Readonly<Record<BulkField, readonly string[]>> = {
  name: [
    'customername',
    'name',
    'recipientname',
    'recipient',
    'receivername',
    'receiver',
    'customer',
    'fullname',
    'buyername',
    'buyer',
    'নাম',
    'গ্রাহকের নাম',
    'গ্রাহকের নাম',
    'গ্রাহক',
    'ক্রেতার নাম',
    'প্রাপকের নাম',
    'কাস্টমারের নাম',
    'কাস্টমার নাম',
    'কাস্টমার',
  ],
  phone: [
    'customerphonenumber',
    'customerphone',
    'customermobile',
    'phone',
    'phonenumber',
    'phoneno',
    'mobile',
    'mobilenumber',
    'mobileno',
    'recipientphone',
    'recipientphonenumber',
    'contact',
    'contactnumber',
    'contactno',
    'cell',
    'ফোন',
    'মোবাইল',
    'ফোন নম্বর',
    'মোবাইল নম্বর',
    'মোবাইল নং',
    'ফোন নং',
    'গ্রাহকের ফোন',
    'গ্রাহকের মোবাইল',
    'প্রাপকের ফোন',
    'প্রাপকের মোবাইল',
    'কাস্টমারের ফোন',
    'কাস্টমারের মোবাইল',
    'যোগাযোগ',
  ],
  address: [
    'customeraddress',
    'address',
    'recipientaddress',
    'deliveryaddress',
    'fulladdress',
    'shippingaddress',
    'ঠিকানা',
    'গ্রাহকের ঠিকানা',
    'প্রাপকের ঠিকানা',
    'কাস্টমারের ঠিকানা',
    'ডেলিভারি ঠিকানা',
  ],
  weight: [
    'weight',
    'parcelweight',
    'productweight',
    'totalweight',
    'kg',
    'weightkg',
    'weightinkg',
    'weightg',
    'weightgm',
    'weightgram',
    'weightgrams',
    'weightingrams',
    'grams',
    'ওজন',
    'ওজন কেজি',
    'ওজন গ্রাম',
  ],
  package: [
    'package',
    'selectpackage',
    'service',
    'deliveryservice',
    'deliverytype',
    'packagename',
    'প্যাকেজ',
    'সার্ভিস',
    'ডেলিভারির ধরন',
  ],
  parcelType: [
    'parceltype',
    'type',
    'producttype',
    'perceltype',
    'পার্সেলের ধরন',
    'পার্সেল টাইপ',
    'পণ্যের ধরন',
    'ধরন',
  ],
  // The cash is matched by `cashColumns`, never by one name alone.
  cash: [],
  division: ['division', 'selectdivision', 'divisionname', 'বিভাগ'],
  district: ['district', 'selectdistrict', 'districtname', 'zila', 'zilla', 'city', 'জেলা'],
  area: [
    'area',
    'selectarea',
    'areaname',
    'thana',
    'upazila',
    'upazilla',
    'policestation',
    'zone',
    'এলাকা',
    'থানা',
    'উপজেলা',
  ],
  note: [
    'note',
    'notes',
    'remark',
    'remarks',
    'comment',
    'comments',
    'instruction',
    'instructions',
    'নোট',
    'মন্তব্য',
  ],
  invoice: [
    'invoice',
    'invoiceno',
    'invoicenumber',
    'invoiceid',
    'merchantinvoice',
    'orderid',
    'orderno',
    'ordernumber',
    'ইনভয়েস',
    'ইনভয়েস নং',
    'অর্ডার নং',
    'অর্ডার আইডি',
  ],
};

/** A header as compared: lower case, a bracketed unit dropped, letters and digits only. */
export function headerKey(header: string): string {
  return header
    .normalize('NFKC')
    .toLowerCase()
    .replace(/\([^)]*\)|\[[^\]]*\]/g, '')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '');
}

/** A header's words, lower case, brackets included ("COD (Tk)" is "cod", "tk"). */
function headerWords(header: string): string[] {
  return header
    .normalize('NFKC')
    .toLowerCase()
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((w) => w !== '');
}

const BY_KEY: ReadonlyMap<string, BulkField> = new Map(
  BULK_FIELDS.flatMap((field) => VARIANTS[field].map((name) => [headerKey(name), field] as const)),
);

/** Headers that name the cash on delivery itself, by compared form or by one of their words. */
const COD_KEYS = new Set(
  [
    'cashcollectionamount',
    'cashcollection',
    'cashondelivery',
    'codamount',
    'codvalue',
    'collectionamount',
    'collectamount',
    'amounttocollect',
    'ক্যাশ কালেকশন',
    'ক্যাশ কালেকশন পরিমাণ',
    'সিওডি পরিমাণ',
    'কালেকশনের পরিমাণ',
  ].map(headerKey),
);
const COD_WORDS = new Set(
  ['cod', 'cash', 'collect', 'collection', 'collectable', 'ক্যাশ', 'সিওডি', 'কালেকশন', 'আদায়'].map(
    (w) => w.normalize('NFKC'),
  ),
);
/** Words of headers that may hold the cash but may as well be a total or a price. */
const MONEY_WORDS = new Set(
  [
    'amount',
    'total',
    'price',
    'value',
    'bill',
    'payable',
    'tk',
    'taka',
    'মূল্য',
    'দাম',
    'মোট',
    'টাকা',
  ].map((w) => w.normalize('NFKC')),
);
/** Words that say a column is not money ("Total Weight", "Total Items"). */
const NOT_MONEY = new Set(
  ['weight', 'kg', 'gram', 'grams', 'qty', 'quantity', 'items', 'item', 'pcs', 'count', 'ওজন'].map(
    (w) => w.normalize('NFKC'),
  ),
);

/** How surely a header names the cash to collect: 2 it says so, 1 it may, 0 it does not. */
export function cashStrength(header: string): 0 | 1 | 2 {
  const words = headerWords(header);
  if (words.some((w) => NOT_MONEY.has(w))) return 0;
  if (COD_KEYS.has(headerKey(header)) || words.some((w) => COD_WORDS.has(w))) return 2;
  return words.some((w) => MONEY_WORDS.has(w)) ? 1 : 0;
}

/**
 * The column of the cash, or the columns the merchant chooses it from: a header naming the
 * cash on delivery wins; only when none does may a total or price column be it, and only
 * when it is the one such column.
 */
export function cashColumns(header: readonly string[]): { column: number | null; ask: number[] } {
  const strength = header.map((h) => cashStrength(h));
  for (const level of [2, 1] as const) {
    const at = strength.flatMap((s, i) => (s === level ? [i] : []));
    if (at.length === 1) return { column: at[0], ask: [] };
    if (at.length > 1) return { column: null, ask: at };
  }
  return { column: null, ask: [] };
}

/** The field a header names, if any (the cash only when it says so plainly). */
export function fieldOfHeader(header: string): BulkField | undefined {
  return BY_KEY.get(headerKey(header)) ?? (cashStrength(header) > 0 ? 'cash' : undefined);
}

/** The unit of a weight column's numbers: grams when its header says so, else kilograms. */
export function weightUnitOf(header: string): 'g' | 'kg' {
  const words = headerWords(header);
  const grams = ['g', 'gm', 'gms', 'gr', 'gram', 'grams', 'গ্রাম'];
  if (
    words.some((w) => grams.includes(w)) ||
    /^weight(?:in)?g(?:m|ms|rams?)?$/.test(headerKey(header))
  )
    return 'g';
  return 'kg';
}

/** The field of each column (null: not used) as matched or assigned by hand. */
export type ColumnFields = ReadonlyArray<BulkField | null>;

/**
 * Matches every header; a field named by two columns takes the first of them. The cash is
 * the column `cashColumns` finds, none while the merchant must choose.
 */
export function matchColumns(header: readonly string[]): ColumnFields {
  const taken = new Set<BulkField>(['cash']);
  const cash = cashColumns(header).column;
  return header.map((h, i) => {
    if (i === cash) return 'cash';
    const field = BY_KEY.get(headerKey(h));
    if (!field || taken.has(field)) return null;
    taken.add(field);
    return field;
  });
}

/** Gives column `index` the field `field` (null: not used); another column holding it lets go. */
export function assignColumn(
  columns: ColumnFields,
  index: number,
  field: BulkField | null,
): ColumnFields {
  return columns.map((f, i) => {
    if (i === index) return field;
    return field !== null && f === field ? null : f;
  });
}

/** Required fields that no column holds. */
export function missingFields(columns: ColumnFields): BulkField[] {
  return REQUIRED_FIELDS.filter((f) => !columns.includes(f));
}

/** A row's cells by field (absent fields read as empty). */
export function rowFields(
  columns: ColumnFields,
  cells: readonly string[],
): Record<BulkField, string> {
  const out = Object.fromEntries(BULK_FIELDS.map((f) => [f, ''])) as Record<BulkField, string>;
  columns.forEach((field, i) => {
    if (field) out[field] = cells[i] ?? '';
  });
  return out;
}
