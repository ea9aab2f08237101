// Every record: its keys and their order in toJson, the kind rules of its fields, and a
// property: any JSON value decodes to the record or fails with DecodeError, nothing else.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Parcel,
  TrackInfo,
  TrackModel,
  trackModelFromJson,
} from '../Merchant/Parcel/model/track_model';
import {
  ChargeOfDeliveryModel,
  chargeOfDeliveryModelFromJson,
} from '../Merchant/Parcel/models/charge_of_delivery_model';
import { DistrictList, DistrictsModel } from '../Merchant/Parcel/models/districts_model';
import { DivisionsModel } from '../Merchant/Parcel/models/divisions_model';
import {
  AreaList,
  GetAreaModel,
  getAreaModelFromJson,
} from '../Merchant/Parcel/models/get_area_model';
import { CodChargeModel } from './CodChargeModel';
import { DeliverymanAuthModel, Data as DeliverymanData } from './DeliverymanAuthModel';
import { DeliverymanModel } from './DeliverymanModel';
import { DecodeError, type Encodable, type JsonObject, type JsonValue } from './decode';
import { MerchantAuthModel } from './MerchantAuthModel';
import { MerchantDashboardModel } from './MerchantDashboardModel';
import { MerchantModel } from './MerchantModel';
import { NearestZoneModel } from './NearestZoneModel';
import { ParcelDetailModel } from './ParcelDetailModel';
import { ParcelModel } from './ParcelModel';
import { Data as ParcelData, ParcelTrackModel } from './ParcelTrackModel';
import { ParcelTypeModel } from './ParcelTypeModel';
import { PaymentModel } from './PaymentModel';
import { PickupModel } from './PickupModel';
import { ServicesModel } from './ServicesModel';

/**
 * Splits on runs of white space, so a key list can be wrapped over several indented lines: "id\n
 * name" gives ['id', 'name']. The trim comes first because leading space would otherwise put an
 * empty string at the front of the list.
 */
const words = (s: string) => s.trim().split(/\s+/);

/**
 * Shared by ParcelModel and ParcelDetailModel, which write the same keys but check them
 * differently: a number trackingCode fails the first and passes the second. The order counts,
 * since it is compared with the order toJson writes.
 */
const PARCEL_KEYS = words(`id invoiceNo merchantId paymentInvoice cod merchantAmount merchantDue
  merchantpayStatus merchantPaid recipientName recipientAddress recipientPhone note deliveryCharge
  codCharge productPrice deliverymanId agentId productWeight trackingCode percelType helpNumber
  reciveZone orderType codType status created_at updated_at firstName lastName phoneNumber
  emailAddress companyName mstatus mid`);
/**
 * Shared by DeliverymanModel and the Data record of the deliveryman login answer, so a key added
 * to one of them has to be added to the other or their rows need separate lists.
 */
const DELIVERYMAN_KEYS = words(
  'id area name email phone designation password passwordReset image status created_at updated_at',
);
/**
 * The two date-times that some records cannot decode without. They are already in the form
 * toISOString gives, so writing them back leaves the text unchanged.
 */
const STAMP = { created_at: '2023-01-05T10:15:00.000Z', updated_at: '2023-01-06T08:00:00.000Z' };

/**
 * One row drives two suites: the fixed checks of least answer, wrong shapes and key order, and the
 * property run with generated values. A new record gets both by adding a row to `cases`.
 */
interface RecordCase {
  /**
   * Becomes the test title through $name. Two different classes are exported as Data, so their
   * rows add a note in brackets to tell them apart.
   */
  name: string;
  fromJson: (json: unknown) => Encodable;
  /**
   * Used just for instanceof checks, never to construct. The never[] parameters let a class fit
   * whatever its constructor takes, and `abstract new` admits abstract classes too.
   */
  type: abstract new (...args: never[]) => Encodable;
  /** The keys toJson writes for a full record, in order. */
  keys: string[];
  /** The least a valid answer holds ({} for most). */
  minimal: JsonObject;
}

/**
 * Each fromJson is stored here without its class and later called as a plain function, so it has
 * to work without `this`. A non-empty `minimal` lists what the record requires: the two stamps, a
 * list, or for TrackModel both a parcel and its trackInfos.
 */
const cases: RecordCase[] = [
  {
    name: 'MerchantModel',
    fromJson: MerchantModel.fromJson,
    type: MerchantModel,
    keys: words(`id firstName lastName username companyName pickLocation phoneNumber emailAddress
      nearestZone pickupPreference socialLink paymentMethod paymentmode withdrawal nameOfBank
      bankBranch bankAcHolder bankAcNo bkashNumber roketNumber nogodNumber balance password
      passwordReset logo agree verify status created_at updated_at`),
    minimal: {},
  },
  {
    name: 'MerchantAuthModel',
    fromJson: MerchantAuthModel.fromJson,
    type: MerchantAuthModel,
    keys: ['success', 'message', 'data'],
    minimal: {},
  },
  {
    name: 'ParcelModel',
    fromJson: ParcelModel.fromJson,
    type: ParcelModel,
    keys: PARCEL_KEYS,
    minimal: {},
  },
  {
    name: 'ParcelDetailModel',
    fromJson: ParcelDetailModel.fromJson,
    type: ParcelDetailModel,
    keys: PARCEL_KEYS,
    minimal: {},
  },
  {
    name: 'ParcelTrackModel',
    fromJson: ParcelTrackModel.fromJson,
    type: ParcelTrackModel,
    keys: ['success', 'message', 'parcel'],
    minimal: {},
  },
  {
    name: 'Data (tracked parcel)',
    fromJson: ParcelData.fromJson,
    type: ParcelData,
    keys: words(`id invoiceNo merchantId paymentInvoice cod merchantAmount merchantDue
      merchantpayStatus merchantPaid recipientName recipientAddress recipientPhone secondaryPhone
      note deliveryCharge codCharge productPrice deliverymanId deliverymanAmount dPayinvoice
      deliverymanPaystatus pickupmanId agentId agentAmount aPayinvoice agentPaystatus productWeight
      trackingCode percelType helpNumber reciveZone orderType codType sale_price invoice_id
      verifyToken verifyStatus status created_at updated_at firstName lastName phoneNumber
      emailAddress companyName mstatus mid`),
    minimal: {},
  },
  {
    name: 'ParcelTypeModel',
    fromJson: ParcelTypeModel.fromJson,
    type: ParcelTypeModel,
    keys: words('id title slug created_at updated_at'),
    minimal: {},
  },
  {
    name: 'ServicesModel',
    fromJson: ServicesModel.fromJson,
    type: ServicesModel,
    keys: words(
      'id title slug subtitle time deliverycharge extradeliverycharge description status created_at updated_at',
    ),
    minimal: {},
  },
  {
    name: 'CodChargeModel',
    fromJson: CodChargeModel.fromJson,
    type: CodChargeModel,
    keys: words('id codcharge status created_at updated_at'),
    minimal: {},
  },
  {
    name: 'NearestZoneModel',
    fromJson: NearestZoneModel.fromJson,
    type: NearestZoneModel,
    keys: words('id zonename status created_at updated_at'),
    minimal: {},
  },
  {
    name: 'DeliverymanModel',
    fromJson: DeliverymanModel.fromJson,
    type: DeliverymanModel,
    keys: DELIVERYMAN_KEYS,
    minimal: {},
  },
  {
    name: 'MerchantDashboardModel',
    fromJson: MerchantDashboardModel.fromJson,
    type: MerchantDashboardModel,
    keys: words(`placeParcel pendingParcel deliveredParcel cancelParcel collectAmount totalPaid
      parcelReturn totalHold totalAmount merchantUnpaid merchantPaid`),
    minimal: {},
  },
  {
    name: 'PickupModel',
    fromJson: PickupModel.fromJson,
    type: PickupModel,
    keys: words(`id pickuptype date pickupAddress merchantId note estimedparcel area agent
      deliveryman status created_at updated_at`),
    minimal: {},
  },
  {
    name: 'PaymentModel',
    fromJson: PaymentModel.fromJson,
    type: PaymentModel,
    keys: words('id merchantId parcelId created_at updated_at'),
    minimal: {},
  },
  {
    name: 'DeliverymanAuthModel',
    fromJson: DeliverymanAuthModel.fromJson,
    type: DeliverymanAuthModel,
    keys: ['success', 'message', 'data'],
    minimal: {},
  },
  {
    name: 'Data (deliveryman)',
    fromJson: DeliverymanData.fromJson,
    type: DeliverymanData,
    keys: DELIVERYMAN_KEYS,
    minimal: {},
  },
  {
    name: 'DivisionsModel',
    fromJson: DivisionsModel.fromJson,
    type: DivisionsModel,
    keys: words('id name created_at updated_at'),
    minimal: { ...STAMP },
  },
  {
    name: 'DistrictsModel',
    fromJson: DistrictsModel.fromJson,
    type: DistrictsModel,
    keys: ['success', 'district_list'],
    minimal: { district_list: [] },
  },
  {
    name: 'DistrictList',
    fromJson: DistrictList.fromJson,
    type: DistrictList,
    keys: words('id name division_id created_at updated_at'),
    minimal: { ...STAMP },
  },
  {
    name: 'GetAreaModel',
    fromJson: GetAreaModel.fromJson,
    type: GetAreaModel,
    keys: ['success', 'area_list'],
    minimal: { area_list: [] },
  },
  {
    name: 'AreaList',
    fromJson: AreaList.fromJson,
    type: AreaList,
    keys: words('id name district_id created_at updated_at'),
    minimal: { ...STAMP },
  },
  {
    name: 'ChargeOfDeliveryModel',
    fromJson: ChargeOfDeliveryModel.fromJson,
    type: ChargeOfDeliveryModel,
    keys: words('id merchantId packageId delivery extradelivery cod codpercent'),
    minimal: {},
  },
  {
    name: 'TrackInfo',
    fromJson: TrackInfo.fromJson,
    type: TrackInfo,
    keys: words('id parcelId note created_at updated_at'),
    minimal: { ...STAMP },
  },
  {
    name: 'Parcel',
    fromJson: Parcel.fromJson,
    type: Parcel,
    keys: words(`firstName lastName phoneNumber emailAddress companyName mstatus mid id area_id
      division_id up_district_id reciveZone invoiceNo merchantId paymentInvoice cod merchantAmount
      merchantDue merchantpayStatus merchantPaid recipientName recipientAddress recipientPhone note
      deliveryCharge codCharge productPrice deliverymanId deliverymanAmount dPayinvoice
      deliverymanPaystatus pickupmanId agentId courierId courierMetadata agentAmount aPayinvoice
      agentPaystatus productWeight trackingCode percelType helpNumber orderType secondaryPhone
      codType sale_price invoice_id verifyToken verifyStatus status created_at updated_at
      deliveryman_name deliveryman_phone pickupman_name pickupman_phone`),
    minimal: { ...STAMP },
  },
  {
    name: 'TrackModel',
    fromJson: TrackModel.fromJson,
    type: TrackModel,
    keys: ['success', 'message', 'parcel', 'trackInfos'],
    minimal: { parcel: { ...STAMP }, trackInfos: [] },
  },
];

/** Whether decoding `value` succeeds, or the key its DecodeError names. */
function outcome(fromJson: (json: unknown) => unknown, value: unknown): true | string {
  // Success is the boolean true and failure is a string, so a passing decode cannot be mistaken
  // for an error path, even for a key spelled "true".
  try {
    fromJson(value);
    return true;
  } catch (e) {
    if (e instanceof DecodeError) return e.key;
    // Any other error, such as a TypeError from reading a property of null, goes on to fail the
    // test instead of passing as a rejected value.
    throw e;
  }
}

describe.each(cases)('$name', ({ fromJson, type, keys, minimal }) => {
  it('decodes its least answer into the record', () => {
    expect(fromJson(minimal)).toBeInstanceOf(type);
  });

  it('is not a list or a scalar', () => {
    // '$' is the path of the value as a whole. null and arrays matter most here, because typeof
    // calls both 'object'; [minimal] also shows that a list around one valid record is not
    // unwrapped.
    for (const value of [null, [], [minimal], 'x', 1, true])
      expect(outcome(fromJson, value)).toBe('$');
  });

  it('writes its keys back in order', () => {
    // A full record: nested records present, so optional ones are written too.
    const full: JsonObject = { ...minimal };
    // In the rows that have a `data` key `minimal` is empty, so this nests an empty object, which
    // is enough for the optional record to count as present and be written.
    if (keys.includes('data')) full.data = { ...minimal };
    // The stamps are needed by the Parcel inside TrackModel, which fails without them. The Data
    // inside ParcelTrackModel does not need them but accepts them.
    if (keys.includes('parcel')) full.parcel = { ...STAMP };
    // Plain fields missing from `full` must still appear, as null, or the lists would differ.
    // Comparing key arrays makes order count, which toEqual on two objects would ignore, and also
    // catches an extra key whose value is undefined.
    const written = Object.keys(fromJson(full).toJson());
    expect(written).toEqual(keys);
  });
});

describe('kind rules', () => {
  // Each row holds a title, a decoder, an input and the expected outcome: true, or the full path
  // of the failing field. Several rows come in pairs that fix how the same field differs between
  // records, so loosening one reader to match another breaks a row.
  it.each([
    [
      'a number trackingCode fails a parcel row',
      ParcelModel.fromJson,
      { trackingCode: 123 },
      'trackingCode',
    ],
    [
      'a number trackingCode decodes in details',
      ParcelDetailModel.fromJson,
      { trackingCode: 123 },
      true,
    ],
    [
      '1500.5 fails a dashboard total',
      MerchantDashboardModel.fromJson,
      { totalAmount: 1500.5 },
      'totalAmount',
    ],
    ['1500 is a dashboard total', MerchantDashboardModel.fromJson, { totalAmount: 1500 }, true],
    ['a string "1" fails a pickup type', PickupModel.fromJson, { pickuptype: '1' }, 'pickuptype'],
    [
      'a null deliveryman is a pickup without one',
      PickupModel.fromJson,
      { deliveryman: null },
      true,
    ],
    ['a number firstName fails a merchant', MerchantModel.fromJson, { firstName: 7 }, 'firstName'],
    ['a string id is a merchant id', MerchantModel.fromJson, { id: '42', roketNumber: 1711 }, true],
    [
      'a text success fails the envelope',
      MerchantAuthModel.fromJson,
      { success: 'true' },
      'success',
    ],
    [
      'a bad merchant field fails under data',
      MerchantAuthModel.fromJson,
      { data: { phoneNumber: 1 } },
      'data.phoneNumber',
    ],
    ['a data that is not an object fails', MerchantAuthModel.fromJson, { data: 'x' }, 'data'],
    ['a text status fails a deliveryman', DeliverymanModel.fromJson, { status: '1' }, 'status'],
    [
      'a text id fails under the deliveryman data',
      DeliverymanAuthModel.fromJson,
      { data: { id: '9' } },
      'data.id',
    ],
    ['a text id is kept in the tracked parcel data', ParcelData.fromJson, { id: '9' }, true],
    ['a fraction id fails a parcel type', ParcelTypeModel.fromJson, { id: 1.5 }, 'id'],
    ['a number title fails a parcel type', ParcelTypeModel.fromJson, { title: 3 }, 'title'],
    [
      'a parcel that is a list fails a tracking envelope',
      ParcelTrackModel.fromJson,
      { parcel: [] },
      'parcel',
    ],
    [
      'a text cod fails a tracked parcel',
      TrackModel.fromJson,
      { parcel: { ...STAMP, cod: '1500' }, trackInfos: [] },
      'parcel.cod',
    ],
    ['any lastName is kept in a tracked parcel', Parcel.fromJson, { ...STAMP, lastName: 5 }, true],
    [
      'a missing trackInfos fails TrackModel',
      TrackModel.fromJson,
      { parcel: { ...STAMP } },
      'trackInfos',
    ],
    [
      'a note with a bad date fails TrackModel',
      TrackModel.fromJson,
      { parcel: STAMP, trackInfos: [{ ...STAMP, updated_at: 'x' }] },
      'trackInfos[0].updated_at',
    ],
    [
      'an unchecked division_id is kept',
      DistrictList.fromJson,
      { ...STAMP, division_id: [1] },
      true,
    ],
    [
      'a text district_id fails an area',
      AreaList.fromJson,
      { ...STAMP, district_id: '7' },
      'district_id',
    ],
    ['a text charge row id fails', ChargeOfDeliveryModel.fromJson, { id: '1' }, 'id'],
  ] as const)('%s', (_, fromJson, json, expected) => {
    // Comparing the whole path also checks the prefixes added at each level. For a bad date in the
    // first note, the field name updated_at gains [0] and then trackInfos, giving
    // 'trackInfos[0].updated_at'.
    expect(outcome(fromJson, json)).toBe(expected);
  });

  it('an element without created_at fails the whole division list', () => {
    // The first element is valid and the second lacks created_at, so the expected index is 1. One
    // bad element rejects the list; it is not skipped and no shorter list comes back.
    const list = [
      { id: 1, name: 'Dhaka', ...STAMP },
      { id: 2, name: 'Sylhet', updated_at: STAMP.updated_at },
    ];
    expect(outcome((v) => DistrictsModel.fromJson({ district_list: v }), list)).toBe(
      'district_list[1].created_at',
    );
    // With a bare map nothing adds the list position, so the path is the field name alone. map
    // also hands over the index and the array as extra arguments, which fromJson has to ignore.
    expect(outcome((v) => (v as unknown[]).map(DivisionsModel.fromJson), list)).toBe('created_at');
  });

  it('an empty dashboard object has eleven nulls', () => {
    const totals = MerchantDashboardModel.fromJson({}).toJson();
    // Absent totals stay null, so they can be told from a real 0. The count 11 matches the keys in
    // the MerchantDashboardModel row and changes with them.
    expect(Object.values(totals)).toEqual(Array(11).fill(null));
  });

  it('JSON values are kept exactly as received', () => {
    const cod = { amount: [1, '2'] };
    const detail = ParcelDetailModel.fromJson({ cod, status: '3', id: 1.5 });
    // toBe compares identity: the record holds the very object it was given, not a copy, so a
    // later change to that object would show through the record.
    expect(detail.cod).toBe(cod);
    // The text '3' is not turned into a number and 1.5 is not rounded or refused, unlike the id of
    // ParcelTypeModel, where 1.5 fails.
    expect([detail.status, detail.id]).toEqual(['3', 1.5]);
  });

  it('toJson leaves out what is absent or not written back', () => {
    // Three outcomes in one answer: the absent message is written as null, the absent data is left
    // out, and wrongPassword and verified are accepted on reading but do not come back.
    expect(
      MerchantAuthModel.fromJson({ success: true, wrongPassword: true, verified: false }).toJson(),
    ).toEqual({
      success: true,
      message: null,
    });
    expect(ParcelTrackModel.fromJson({ success: false, message: 'Not found' }).toJson()).toEqual({
      success: false,
      message: 'Not found',
    });
    // cod can be read from the record yet is not among the keys it writes, so reading back a
    // written service loses it.
    const service = ServicesModel.fromJson({ id: 1, cod: 1.5 });
    expect(service.cod).toBe(1.5);
    expect(service.toJson()).not.toHaveProperty('cod');
  });

  it('the two Data records are distinct', () => {
    // Both modules export a class called Data, and the import aliases alone would not show it if
    // one merely passed on the other's class. The next two checks make sure each envelope builds
    // its own.
    expect(ParcelData).not.toBe(DeliverymanData);
    expect(ParcelTrackModel.fromJson({ parcel: { id: 1 } }).parcel).toBeInstanceOf(ParcelData);
    expect(DeliverymanAuthModel.fromJson({ data: { id: 1 } }).data).toBeInstanceOf(DeliverymanData);
  });

  it('date-times are written back as ISO 8601 text of the same moment', () => {
    const note = TrackInfo.fromJson({
      created_at: '2023-01-05T10:15:00Z',
      updated_at: '2023-01-05T16:15:00+06:00',
    });
    // Months count from 0 in Date.UTC, so 0 is January.
    expect(note.createdAt.getTime()).toBe(Date.UTC(2023, 0, 5, 10, 15));
    // 16:15 at +06:00 is 10:15 UTC: parseIso8601 takes the 360 minutes of offset from the minutes,
    // and 16 hours and -345 minutes make 615 minutes. The offset itself is not written back.
    // toMatchObject is used because id, parcelId and note are written too.
    expect(note.toJson()).toMatchObject({
      created_at: '2023-01-05T10:15:00.000Z',
      updated_at: '2023-01-05T10:15:00.000Z',
    });
  });

  it('records are read-only values', () => {
    const zone = NearestZoneModel.fromJson({ id: 1 });
    // isFrozen looks at the record's own properties and says nothing about objects held inside
    // them.
    expect(Object.isFrozen(zone)).toBe(true);
  });
});

// The date generator excludes invalid dates because toISOString throws a RangeError on them, which
// would break the generator instead of testing a decoder.
describe('any JSON value yields the record or a DecodeError', () => {
  const isoText = fc
    .date({ min: new Date('1990-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
    .map((d) => d.toISOString());
  // Values that often have a field's own kind, so that some inputs decode.
  const fieldValue: fc.Arbitrary<JsonValue> = fc.oneof(
    fc.constant(null),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.boolean(),
    isoText,
    fc.constant<JsonValue>([]),
    fc.constant<JsonValue>({ ...STAMP }),
    fc.jsonValue() as fc.Arbitrary<JsonValue>,
  );

  it.each(cases)('$name', ({ fromJson, type, keys, minimal }) => {
    // Draws a random subset of the record's keys, then one value for each; chain is needed because
    // the tuple's length depends on that subset. The drawn values are spread after `minimal`, so
    // they can replace a required field, such as created_at with a number, and reach its error.
    const shaped = fc
      .uniqueArray(fc.constantFrom(...keys), { maxLength: keys.length })
      .chain((present) =>
        fc.tuple(...present.map(() => fieldValue)).map((values) => ({
          ...minimal,
          ...Object.fromEntries(present.map((k, i) => [k, values[i]])),
        })),
      );
    // The last form puts `minimal` on top again, so required fields are valid while the optional
    // ones still vary. Without it, records with required stamps or lists would seldom decode.
    const anyValue = fc.oneof(
      fc.jsonValue(),
      shaped,
      shaped.map((o) => ({ ...o, ...minimal })),
    );
    // Counts over all runs of the property, so it has to live outside the callback.
    let decoded = 0;
    fc.assert(
      fc.property(anyValue, (value) => {
        // Declared outside the try so that the checks on a decoded record run after it. Inside, a
        // failed expectation would be caught and reported as a wrong kind of error.
        let record: Encodable;
        try {
          record = fromJson(value);
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
          return;
        }
        decoded++;
        // The round trip compares the first written form with the second, not with the input,
        // since writing may change the text of a date. Both sides pass through JSON, which drops
        // undefined keys and turns -0 into 0; toEqual would otherwise tell -0 from 0.
        expect(record).toBeInstanceOf(type);
        // Writing back and reading again gives the same record.
        expect(fromJson(JSON.parse(JSON.stringify(record.toJson()))).toJson()).toEqual(
          JSON.parse(JSON.stringify(record.toJson())),
        );
      }),
      { numRuns: 300 },
    );
    // A decoder that rejected every value would satisfy the property above, so at least one run
    // must have produced a record.
    expect(decoded).toBeGreaterThan(0);
  });
});

// These decoders take raw text, so broken JSON must also surface as a DecodeError and not as the
// SyntaxError of JSON.parse. The fixed texts make sure that some draws have the shape a decoder
// accepts.
describe('the text decoders take any text to a record or a DecodeError', () => {
  const anyText = fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.constantFrom(
      '{"area_list":[]}',
      '[{"id":1}]',
      `{"parcel":${JSON.stringify(STAMP)},"trackInfos":[]}`,
    ),
  );

  it.each([
    ['trackModelFromJson', trackModelFromJson, TrackModel],
    ['getAreaModelFromJson', getAreaModelFromJson, GetAreaModel],
  ] as const)('%s', (_, decode, type) => {
    fc.assert(
      fc.property(anyText, (text) => {
        try {
          expect(decode(text)).toBeInstanceOf(type);
        } catch (e) {
          // A failed instance check in the try lands here as well. It is not a DecodeError, so the
          // test still fails, though the message then speaks of the error's class.
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('chargeOfDeliveryModelFromJson', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        try {
          const rows = chargeOfDeliveryModelFromJson(text);
          // This decoder returns a list, so each row is checked by itself; an empty list passes
          // with nothing to check.
          for (const row of rows) expect(row).toBeInstanceOf(ChargeOfDeliveryModel);
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});
