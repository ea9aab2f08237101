/*
 * Follows a sheet's text on its way to a booking: headers become fields, typed place names become
 * listed places, and a row of fields becomes either a parcel with its charges or errors kept by
 * field. The place lists are small and built through the models' fromJson; their ids tie
 * divisions, districts and areas together, so a change to one table can break tests that use
 * another. The row checks start from one good row and lay a change over it, which ties an expected
 * error to that change.
 */
import { describe, expect, it } from 'vitest';
import { ServicesModel } from '../../Models/ServicesModel';
import { DistrictList } from '../Parcel/models/districts_model';
import { DivisionsModel } from '../Parcel/models/divisions_model';
import { AreaList } from '../Parcel/models/get_area_model';
import { type ChoiceLists, checkRow, missingMessage } from './bulkRows';
import { assignColumn, type BulkField, fieldOfHeader, matchColumns, rowFields } from './columns';
import { findByName } from './placeNames';

describe('header matching', () => {
  // Case, repeated spaces, underscores, brackets and a closing full stop make no difference, and
  // several wordings lead to one field. The last two pairs expect undefined, so neither an unknown
  // header nor an empty one may fall back to some field.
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
  ])('%j is %s', (header, field) => {
    expect(fieldOfHeader(header)).toBe(field);
  });

  // "Name" and "Customer Name" both read as `name`. The first keeps it and the third column
  // becomes null, the same value as the unknown "Colour", so one field never fills from two
  // columns here.
  it('a field named twice takes the first column; the second is left to assign by hand', () => {
    expect(matchColumns(['Name', 'Phone', 'Customer Name', 'Colour'])).toEqual([
      'name',
      'phone',
      null,
      null,
    ]);
  });

  it('assigning a column by hand moves the field to it', () => {
    const columns = matchColumns(['Name', 'Phone', 'Buyer Address']);
    // Column 2 is set to address first, then phone goes to column 0. That takes phone away from
    // column 1, which becomes null, and replaces the `name` column 0 had, hence ['phone', null,
    // 'address'].
    const moved = assignColumn(assignColumn(columns, 2, 'address'), 0, 'phone');
    expect(moved).toEqual(['phone', null, 'address']);
    // The cell "x" lies under the column left at null, so it reaches no field. A field without a
    // column reads as an empty string, not undefined, as `name` shows.
    expect(rowFields(moved, ['01711000001', 'x', 'Dhanmondi'])).toMatchObject({
      phone: '01711000001',
      address: 'Dhanmondi',
      name: '',
    });
  });

  // Area, note and invoice are not required: the last header has none of them and still expects
  // null. The second lacks District alone, and its pattern is anchored at the start, so no other
  // field may be named before it.
  it.each([
    {
      header: ['Name', 'Phone'],
      message: /^No column holds "Customer Address", "Weight", .* and "District"\./,
    },
    {
      header: ['Name', 'Phone', 'Address', 'Weight', 'Package', 'Type', 'COD', 'Division'],
      message: /^No column holds "District"\. Choose the column for it below/,
    },
    {
      header: [
        'Name',
        'Phone',
        'Address',
        'Weight',
        'Package',
        'Type',
        'COD',
        'Division',
        'District',
      ],
      message: null,
    },
  ])('required fields without a column: $header', ({ header, message }) => {
    const text = missingMessage(matchColumns(header));
    if (message === null) expect(text).toBeNull();
    else expect(text).toMatch(message);
  });
});

const stamp = { created_at: '2026-01-01T00:00:00Z', updated_at: '2026-01-01T00:00:00Z' };
/**
 * Ids follow the order of the names, from 1: Chattogram is 2, Dhaka 3, Rajshahi 4. The keys of the
 * district table below are these ids, so reordering the names would hang districts under the wrong
 * division.
 */
const divisions = ['Barishal', 'Chattogram', 'Dhaka', 'Rajshahi', 'Mymensingh', 'Sylhet'].map(
  (name, i) => DivisionsModel.fromJson({ id: i + 1, name, ...stamp }),
);
/**
 * District ids are ten times the division id plus the position: Dhaka is 30, Narayanganj 31,
 * Chattogram 20. The area table is keyed by them in turn.
 */
const districtsByDivision: Record<number, DistrictList[]> = {
  2: ['Chattogram', 'Cumilla', "Cox's Bazar", 'Brahmanbaria'].map((name, i) =>
    DistrictList.fromJson({ id: 20 + i, name, division_id: 2, ...stamp }),
  ),
  3: ['Dhaka', 'Narayanganj', 'Gazipur'].map((name, i) =>
    DistrictList.fromJson({ id: 30 + i, name, division_id: 3, ...stamp }),
  ),
  4: ['Bogura', 'Chapainawabganj'].map((name, i) =>
    DistrictList.fromJson({ id: 40 + i, name, division_id: 4, ...stamp }),
  ),
};
const area = (id: number, name: string, district: number) =>
  AreaList.fromJson({ id, name, district_id: district, ...stamp });
/**
 * Bandar is in districts 20 and 31, and Kotwali in 20 and 30. The repeats are needed to show that
 * the district decides which area is meant.
 */
const areasByDistrict: Record<number, AreaList[]> = {
  20: [area(200, 'Bandar', 20), area(201, 'Double Mooring', 20), area(202, 'Kotwali', 20)],
  30: [
    area(300, 'Mirpur', 30),
    area(301, 'Uttara East', 30),
    area(302, 'Uttara West', 30),
    area(303, 'Kotwali', 30),
  ],
  31: [area(310, 'Bandar', 31), area(311, 'Rupganj', 31)],
};

describe('place names', () => {
  // "Chittagong", "CTG" and "Barisal" are in the table of old names. "Maimensingh" needs no entry,
  // because it shares the outline "mnsng" with "Mymensingh", as "Silet" shares "slt" with
  // "Sylhet".
  it.each([
    ['Dhaka', 'Dhaka'],
    ['dhaka', 'Dhaka'],
    ['  DHAKA ', 'Dhaka'],
    ['Dhaka Division', 'Dhaka'],
    ['Chittagong', 'Chattogram'],
    ['chattogram', 'Chattogram'],
    ['CTG', 'Chattogram'],
    ['Barisal', 'Barishal'],
    ['Barishal', 'Barishal'],
    ['Rajshahi', 'Rajshahi'],
    ['Maimensingh', 'Mymensingh'],
    ['ঢাকা', 'Dhaka'],
    ['Silet', 'Sylhet'],
  ])('division %j is %s', (text, name) => {
    const match = findByName(divisions, text, (d) => d.name);
    // When nothing or several are found the expression is false, which equals no name, so both
    // outcomes fail the test.
    expect(match.kind === 'found' && match.item.name).toBe(name);
  });

  it.each([
    [2, 'Comilla', 'Cumilla'],
    [2, 'Coxs Bazar', "Cox's Bazar"],
    [2, "cox's  bazar", "Cox's Bazar"],
    [2, 'Brahmmanbaria', 'Brahmanbaria'],
    [4, 'Bogra', 'Bogura'],
    [4, 'Chapai Nawabganj', 'Chapainawabganj'],
    [3, 'Narayangonj', 'Narayanganj'],
  ])('district of division %i: %j is %s', (division, text, name) => {
    // "Coxs Bazar" meets "Cox's Bazar" because apostrophes are removed before the words are split;
    // "Narayangonj" meets its district by the outline "nrngnj".
    const match = findByName(districtsByDivision[division], text, (d) => d.name);
    expect(match.kind === 'found' && match.item.name).toBe(name);
  });

  it('an area in two districts is the one of the district named', () => {
    // The search knows nothing of districts. The same text gives 200 or 310 purely by which list
    // is passed in.
    for (const [district, id] of [
      [20, 200],
      [31, 310],
    ]) {
      const match = findByName(areasByDistrict[district], 'bandar', (a) => a.name);
      expect(match.kind === 'found' && match.item.id).toBe(id);
    }
  });

  // Part of a name is no match: "Uttara" has the outline "utr", while "Uttara East" has "utrst".
  // Only a closing "Sadar" may be left out. The hyphen in "uttara-east" merely separates words.
  it.each([
    { text: 'Uttara', kind: 'none' },
    { text: 'Nowhere', kind: 'none' },
    { text: '', kind: 'none' },
    { text: 'uttara-east', kind: 'found' },
  ])('area $text in Dhaka: $kind', ({ text, kind }) => {
    expect(findByName(areasByDistrict[30], text, (a) => a.name).kind).toBe(kind);
  });

  it('names that meet only by their outline and match several say so', () => {
    // All three names differ as written but have the outline "kl", so the outline step hits both
    // items and must not pick the first.
    const list = ['Kalia', 'Kaliya'].map((n, i) => area(i, n, 1));
    expect(findByName(list, 'kolia', (a) => a.name)).toMatchObject({ kind: 'several' });
  });
});

/**
 * The last service has its delivery charge as text, which the row checks expect to be refused when
 * that package is chosen.
 */
const services = [
  { id: 1, title: 'Regular Delivery', deliverycharge: 60, extradeliverycharge: 15, cod: 1 },
  { id: 4, title: 'Outside Dhaka', deliverycharge: 130, extradeliverycharge: 25, cod: 1.5 },
  { id: 9, title: 'Broken', deliverycharge: '60', extradeliverycharge: 15, cod: 1 },
].map((s) => ServicesModel.fromJson(s));

/**
 * An id without an entry gives an empty list, which means loaded but with no places, not
 * 'loading'. `over` is spread last, so a test can replace one lookup and keep the rest.
 */
function lists(over: Partial<ChoiceLists> = {}): ChoiceLists {
  return {
    services,
    divisions,
    districtsOf: (id) => districtsByDivision[id] ?? [],
    areasOf: (id) => areasByDistrict[id] ?? [],
    ...over,
  };
}

/**
 * Written as a merchant might type it: a phone without its leading zero, a comma in the cash,
 * names in lower case. The first row check therefore also covers how these are put right.
 */
const good: Record<BulkField, string> = {
  name: 'Ayesha Siddika',
  phone: '1711000001',
  address: 'House 4, Road 7',
  weight: '2',
  package: 'regular delivery',
  parcelType: 'liquid',
  cash: '1,500',
  division: 'Dhaka',
  district: 'dhaka',
  area: 'mirpur',
  note: 'Call first',
  invoice: 'INV-7',
};

describe('row checks', () => {
  it('a good row carries the booking the form would send, and its charges', () => {
    const row = checkRow(good, lists());
    expect(row.errors).toEqual({});
    expect(row.parcel).toEqual({
      cod: '1500',
      sale_price: '',
      percelType: '2',
      recipientName: 'Ayesha Siddika',
      recipientAddress: 'House 4, Road 7',
      recipientPhone: '01711000001',
      productWeight: 2,
      note: 'Call first',
      deliveryCharge: 60,
      extraDeliveryCharge: 15,
      division_id: '3',
      district_id: '30',
      area_id: '300',
      package: '1',
    });
    // The COD charge is 1% of 1500, so 15, and the payable amount is 1500 - 60 - 15 = 1425. The
    // service's extra charge of 15 is carried in the parcel but not taken off at this weight.
    expect(row.charges).toEqual({
      cashCollection: 1500,
      deliveryCharge: 60,
      codCharge: 15,
      totalPayable: 1425,
    });
  });

  it('no area sends the text null', () => {
    // The value is the four-letter string, not a null. If the row had no parcel, the optional
    // chaining would give undefined and the test would fail.
    expect(checkRow({ ...good, area: '' }, lists()).parcel?.area_id).toBe('null');
  });

  it.each<[Partial<Record<BulkField, string>>, Partial<Record<BulkField, string>>]>([
    [{ name: ' ' }, { name: 'Please enter customer name' }],
    [{ phone: '' }, { phone: 'Please enter phone number' }],
    [{ phone: '017110000' }, { phone: 'Phone number must be 11 digit' }],
    [{ address: '' }, { address: 'Please enter Customer address' }],
    [{ weight: '' }, { weight: 'Please enter parcel weight' }],
    [{ weight: '2.5' }, { weight: 'Whole kilograms only' }],
    [{ cash: '' }, { cash: 'Please enter Amount' }],
    [{ cash: '1,500.50' }, { cash: 'Whole taka only' }],
    [{ package: '' }, { package: 'Please select your parcel package' }],
    [{ package: 'Rocket' }, { package: 'No package named "Rocket"' }],
    [
      { package: 'Broken' },
      { package: "This package's charges could not be read. Please choose another package." },
    ],
    [{ parcelType: '' }, { parcelType: 'Please select your parcel type' }],
    [{ parcelType: 'Glass' }, { parcelType: 'The parcel type must be Regular or Liquid' }],
    [{ division: '' }, { division: 'Please select division' }],
    [{ division: 'Atlantis' }, { division: 'No division named "Atlantis"' }],
    [{ district: '' }, { district: 'Please select district' }],
    [{ district: 'Bogura' }, { district: 'No district named "Bogura" in Dhaka' }],
    [{ area: 'Double Mooring' }, { area: 'No area named "Double Mooring" in Dhaka' }],
    [
      { name: '', phone: '12', cash: 'lots' },
      {
        name: 'Please enter customer name',
        phone: 'Phone number must be 11 digit',
        cash: 'The amount must be a number of taka',
      },
    ],
  ])('%j: %j', (change, errors) => {
    const row = checkRow({ ...good, ...change }, lists());
    // The whole error object is compared, so a change may not raise a second error. Bogura is a
    // listed district, but of another division, and it gives a district error with none for the
    // area. Separate faults, as in the last case, are reported together.
    expect(row.errors).toEqual(errors);
    expect(row.parcel).toBeNull();
  });

  it.each([
    { state: 'loading' as const, waiting: true, error: undefined },
    {
      state: 'failed' as const,
      waiting: false,
      error: "Couldn't load the areas of Dhaka. Try again.",
    },
  ])('areas $state: no booking yet', ({ state, waiting, error }) => {
    // The lookup answers with its state for whatever district is asked. While loading, the row
    // waits without an error; after a failure it has an error and no longer waits. Neither may
    // yield a parcel, since the area typed has not been checked.
    const row = checkRow(good, lists({ areasOf: () => state }));
    expect(row.waiting).toBe(waiting);
    expect(row.errors.area).toBe(error);
    expect(row.parcel).toBeNull();
  });
});
