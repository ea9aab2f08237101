// Which spreadsheet column holds which booking field: matched by header name, ignoring case,
// spaces, punctuation and a unit in brackets, with the form's own labels and common variants.
// The header names are part of the file format (the template writes them, uploaded sheets
// are matched against them), so they stay in English whatever the interface's language; the
// screen shows each field by its catalogue label (see bulkRows.ts).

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

/** Fields the booking form requires; a sheet without a column for one cannot be booked. */
export const REQUIRED_FIELDS: readonly BulkField[] = [
  'name',
  'phone',
  'address',
  'weight',
  'package',
  'parcelType',
  'cash',
  'division',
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
  ],
  address: [
    'customeraddress',
    'address',
    'recipientaddress',
    'deliveryaddress',
    'fulladdress',
    'shippingaddress',
  ],
  weight: ['weight', 'parcelweight', 'productweight', 'kg'],
  package: [
    'package',
    'selectpackage',
    'service',
    'deliveryservice',
    'deliverytype',
    'packagename',
  ],
  parcelType: ['parceltype', 'type', 'producttype', 'perceltype'],
  cash: [
    'cashcollectionamount',
    'cashcollection',
    'cash',
    'cod',
    'codamount',
    'amount',
    'collectionamount',
    'collectamount',
    'totalamount',
    'price',
  ],
  division: ['division', 'selectdivision', 'divisionname'],
  district: ['district', 'selectdistrict', 'districtname', 'zila', 'zilla'],
  area: ['area', 'selectarea', 'areaname', 'thana', 'upazila', 'upazilla', 'policestation'],
  note: [
    'note',
    'notes',
    'remark',
    'remarks',
    'comment',
    'comments',
    'instruction',
    'instructions',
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
  ],
};

const BY_KEY: ReadonlyMap<string, BulkField> = new Map(
  BULK_FIELDS.flatMap((field) => VARIANTS[field].map((key) => [key, field] as const)),
);

/** A header as compared: lower case, a bracketed unit dropped, letters and digits only. */
export function headerKey(header: string): string {
  return header
    .normalize('NFKC')
    .toLowerCase()
    .replace(/\([^)]*\)|\[[^\]]*\]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

/** The field a header names, if any. */
export function fieldOfHeader(header: string): BulkField | undefined {
  return BY_KEY.get(headerKey(header));
}

/** The field of each column (null: not used) as matched or assigned by hand. */
export type ColumnFields = ReadonlyArray<BulkField | null>;

/** Matches every header; a field named by two columns takes the first of them. */
export function matchColumns(header: readonly string[]): ColumnFields {
  const taken = new Set<BulkField>();
  return header.map((h) => {
    const field = fieldOfHeader(h);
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
