// Row checks: a good row's booking and charges, each field's problem, and rows waiting for
// (or failed by) a place list.

import { describe, expect, it } from 'vitest';
import { lists } from '../../testing/bulkChoiceLists';
import { checkRow } from './bulkRows';
import type { BulkField } from './columns';

/**
 * A row that passes, though loosely written: the phone lacks its leading 0, the cash has a comma,
 * the names are in mixed case. The cases spread it and change a few cells, so a problem they find
 * comes from those cells.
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
    // The cells come out in the form they are sent: '1711000001' gains its 0, '1,500' becomes the
    // text '1500', and the weight becomes a number.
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
    // 1500 - 60 - 15 leaves 1425. `bookingCharge` needs just the cash and the package, so a row
    // can have these figures while another field still has a problem.
    expect(row.charges).toEqual({
      cashCollection: 1500,
      deliveryCharge: 60,
      codCharge: 15,
      totalPayable: 1425,
    });
  });

  it('no area sends the text null', () => {
    // The empty cell skips the area lookup and is no problem of the row; the request then carries
    // the four-letter string, not a null value.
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
    [{ division: '', district: '' }, { district: 'Please select district' }],
    [{ division: '', district: 'Atlantis' }, { district: 'No district named "Atlantis"' }],
    [
      { phone: '01212345678' },
      {
        phone:
          'This is not a mobile number: it must be 11 digits, 013 to 019 and then 8 more (01XXXXXXXXX)',
      },
    ],
    [{ weight: '1.5 kg' }, { weight: 'Whole kilograms only' }],
    [{ weight: '5 lb' }, { weight: 'The weight must be a number of kilograms' }],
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
    // Comparing the whole object also proves that one bad cell brings no second message: with the
    // division 'Atlantis' unmatched, the district is not looked up, so only the division is
    // reported.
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
    const row = checkRow(good, lists({ areasOf: () => state }));
    expect(row.waiting).toBe(waiting);
    expect(row.errors.area).toBe(error);
    // Two different guards lead here: while the areas load there is no error and `waiting` holds
    // the booking back; after a failure the area's error does.
    expect(row.parcel).toBeNull();
  });

  it.each<[string, Partial<Record<BulkField, string>>, Record<string, string | number>]>([
    [
      'a Bengali district names its division',
      { division: '', district: 'গাজীপুর', area: '' },
      { division_id: '3', district_id: '32', area_id: 'null' },
    ],
    [
      'Cumilla by its old name, no division',
      { division: '', district: 'Comilla', area: '' },
      { division_id: '2', district_id: '21' },
    ],
    ['a Bengali area in its district', { area: 'মিরপুর' }, { area_id: '300' }],
    ['Tejgaon I/A is the industrial area', { area: 'Tejgaon I/A' }, { area_id: '305' }],
    ['grams in the cell', { weight: '500g' }, { productWeight: 1 }],
    ['kilograms in the cell', { weight: '3 kg' }, { productWeight: 3 }],
  ])('%s', (_, change, sent) => {
    const row = checkRow({ ...good, ...change }, lists());
    expect(row.errors).toEqual({});
    // `toMatchObject` compares just the fields named. 500 g is rounded up to 1 kg, and with no
    // division cell the division id comes from the district's match.
    expect(row.parcel).toMatchObject(sent);
  });

  it('a weight column in grams: 1,200 g is booked as 2 kg and the row says it was grams', () => {
    // `weightUnit` gives the unit of a bare number. 1200 g is 1.2 kg and goes up to 2, while
    // `figures` keeps the 1200 for the preview.
    const row = checkRow({ ...good, weight: '1,200' }, lists(), { weightUnit: 'g' });
    expect(row.parcel?.productWeight).toBe(2);
    expect(row.figures).toEqual({ cash: 1500, kg: 2, grams: 1200 });
  });

  it.each([
    [
      'both set for the file',
      { serviceId: '4', parcelTypeIndex: 0 },
      {},
      { package: '4', percelType: '1' },
    ],
    [
      'a cell of its own beats the file',
      { serviceId: '4', parcelTypeIndex: 0 },
      { package: 'Regular Delivery', parcelType: 'Liquid' },
      { package: '1', percelType: '2' },
    ],
  ])('whole-file choices: %s', (_, file, cells, sent) => {
    // `cells` is spread last, so the second case fills again the two cells emptied here. The
    // file's choice is used only where the trimmed cell is empty.
    const row = checkRow({ ...good, package: '', parcelType: '', ...cells }, lists(), { file });
    expect(row.errors).toEqual({});
    // Index 0 is a real choice and is sent as '1': `checkRow` compares the index with undefined,
    // and a test for truthiness would lose it.
    expect(row.parcel).toMatchObject(sent);
  });

  it('without a whole-file choice, an empty package and type are problems of the row', () => {
    const row = checkRow({ ...good, package: '', parcelType: '' }, lists(), { file: {} });
    expect(Object.keys(row.errors).sort()).toEqual(['package', 'parcelType']);
  });

  it('a district looked for in every division waits for their lists', () => {
    const row = checkRow(
      { ...good, division: '' },
      lists({ districtsOf: (id) => (id === 4 ? 'loading' : []) }),
    );
    // Division 4's list is still on its way and the others are empty. The name may yet turn up
    // there, so the row waits instead of reporting that no such district exists.
    expect(row.waiting).toBe(true);
    expect(row.parcel).toBeNull();
  });
});
