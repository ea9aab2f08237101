// Every answer the stand-in gives is decoded with the client's own record decoders.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trackModelFromJson } from '../src/Merchant/Parcel/model/track_model';
import { chargeOfDeliveryModelFromJson } from '../src/Merchant/Parcel/models/charge_of_delivery_model';
import { DistrictsModel } from '../src/Merchant/Parcel/models/districts_model';
import { DivisionsModel } from '../src/Merchant/Parcel/models/divisions_model';
import { getAreaModelFromJson } from '../src/Merchant/Parcel/models/get_area_model';
import { CodChargeModel } from '../src/Models/CodChargeModel';
import { DeliverymanAuthModel } from '../src/Models/DeliverymanAuthModel';
import { DeliverymanModel } from '../src/Models/DeliverymanModel';
import { asList, DecodeError } from '../src/Models/decode';
import { MerchantAuthModel } from '../src/Models/MerchantAuthModel';
import { MerchantDashboardModel } from '../src/Models/MerchantDashboardModel';
import { MerchantModel } from '../src/Models/MerchantModel';
import { NearestZoneModel } from '../src/Models/NearestZoneModel';
import { ParcelDetailModel } from '../src/Models/ParcelDetailModel';
import { ParcelModel } from '../src/Models/ParcelModel';
import { ParcelTrackModel } from '../src/Models/ParcelTrackModel';
import { ParcelTypeModel } from '../src/Models/ParcelTypeModel';
import { PaymentModel } from '../src/Models/PaymentModel';
import { PickupModel } from '../src/Models/PickupModel';
import { ServicesModel } from '../src/Models/ServicesModel';
import { booking, freshStandIn, get, type Harness, obj, sendForm, sendJson } from './testkit';

/**
 * One server and one database serve every test here, so state carries over: the account test
 * registers a merchant and updates merchant 1, and the parcel test adds a booking. The variables
 * get their values in beforeAll, so read them inside tests or hooks, not directly in a describe
 * body, which runs earlier while they are still unset.
 */
let h: Harness;
let api: string;
/**
 * Requests with this id header act for merchant 1; the profile check below expects the same id
 * back.
 */
const ID = { id: '1', Accept: 'application/json' };

beforeAll(async () => {
  h = await freshStandIn();
  // The base ends in a slash, so the paths joined to it below start without one.
  api = h.s.apiBaseUrl;
});

afterAll(async () => {
  await h.stop();
});

/**
 * Fetches and insists on a parsed body, so that an answer that is not JSON fails here with its
 * path in the message rather than later inside a decoder. The status is left to the caller. The
 * default for base is evaluated on each call, which is why it sees the value that beforeAll
 * assigned.
 */
async function body(path: string, headers: Record<string, string> = {}, base = api) {
  const r = await get(base, path, headers);
  expect(r.body, `${path} answers JSON`).not.toBeUndefined();
  return r;
}

describe('answers decode with the client records', () => {
  it('account answers', async () => {
    const login = await sendForm(api, 'api/merchant/login', {
      phoneNumber: '01711000000',
      password: 'demo12345',
    });
    const auth = MerchantAuthModel.fromJson(login.body);
    expect(auth.success).toBe(true);
    // The number is typed with 11 digits but comes back without its leading zero: 01711000000
    // becomes 1711000000.
    expect(auth.data?.phoneNumber).toBe('1711000000');

    // A refused sign-in must still decode as an envelope with success false; a decoder that throws
    // would fail the test. The label goes to expect, so a failure tells which of the two cases
    // broke.
    for (const [name, fields] of [
      ['wrong password', { phoneNumber: '01711000000', password: 'nope-nope' }],
      ['unknown phone', { phoneNumber: '01999999999', password: 'nope-nope' }],
    ] as const) {
      const r = MerchantAuthModel.fromJson(
        (await sendForm(api, 'api/merchant/login', fields)).body,
      );
      expect(r.success, name).toBe(false);
    }

    const reg = await sendForm(api, 'api/merchant/register', {
      companyName: 'Contract Shop',
      firstName: 'Kona',
      phoneNumber: '01555123456',
      emailAddress: '',
      password: 'contract-pass',
    });
    expect(MerchantAuthModel.fromJson(reg.body).success).toBe(true);
    // This sign-in has to come before the code is verified, because it checks that the right
    // password on an unverified account decodes with verified set to false.
    const unverified = await sendForm(api, 'api/merchant/login', {
      phoneNumber: '01555123456',
      password: 'contract-pass',
    });
    expect(MerchantAuthModel.fromJson(unverified.body).verified).toBe(false);
    // The code is read from the running server instead of a text message. lastCode is called only
    // now, after registration and the sign-in attempt, so it yields the latest code sent to this
    // phone; it would be undefined if none had been sent.
    const otp = await sendForm(api, 'api/merchant/otpverify', {
      phoneNumber: '01555123456',
      verifyToken: h.s.lastCode('01555123456')!,
    });
    expect(MerchantAuthModel.fromJson(otp.body).data?.firstName).toBe('Kona');

    const profile = MerchantModel.fromJson((await body('api/merchant/profile', { id: '1' })).body);
    expect(profile.id).toBe(1);
    // The record has a password field, but the answer must leave it null, so nothing derived from
    // the password reaches the client.
    expect(profile.password).toBeNull();

    const update = await sendJson(
      api,
      'api/merchant/profile/update',
      { phoneNumber: '01711000000', nearestZone: '1', bkashNumber: '01711000000' },
      { method: 'PUT', headers: ID },
    );
    // The zone is sent as the text '1' and must come back as the number 1; toBe compares strictly,
    // so text would fail.
    expect(MerchantAuthModel.fromJson(update.body).data?.nearestZone).toBe(1);

    // Deliveryman calls use their own base, which ends in /dm/, and identify the account by email
    // instead of phone number.
    const dm = await sendForm(h.s.deliverymanBaseUrl, 'api/deliveryman/login', {
      email: 'deliveryman@example.com',
      password: 'demo12345',
    });
    const dmAuth = DeliverymanAuthModel.fromJson(dm.body);
    expect(dmAuth.success).toBe(true);
    expect(dmAuth.data?.name).toBe('Rahim Uddin');
    const dmBad = await sendForm(h.s.deliverymanBaseUrl, 'api/deliveryman/login', {
      email: 'deliveryman@example.com',
      password: 'wrong',
    });
    expect(DeliverymanAuthModel.fromJson(dmBad.body).success).toBe(false);
  });

  it('reference data', async () => {
    const types = asList((await body('api/parcelType')).body, ParcelTypeModel.fromJson);
    // Zero is a real type id, so neither the server nor the decoder may treat it as a missing
    // value.
    expect(types.map((t) => t.id)).toContain(0);
    expect(types.every((t) => typeof t.title === 'string')).toBe(true);

    const services = asList((await body('api/services/choose')).body, ServicesModel.fromJson);
    expect(services.length).toBeGreaterThan(0);
    // Both charges must be whole numbers, while cod may have a fraction and is only checked to be
    // a number. Each service is then fetched alone and compared through toJson, so the list and
    // the single answer cannot drift apart.
    for (const s of services) {
      expect(Number.isInteger(s.deliverycharge)).toBe(true);
      expect(Number.isInteger(s.extradeliverycharge)).toBe(true);
      expect(typeof s.cod).toBe('number');
      const one = ServicesModel.fromJson((await body(`api/service/${s.id}`)).body);
      expect(one.toJson()).toEqual(s.toJson());
    }

    const cod = CodChargeModel.fromJson((await body('api/cod/get')).body);
    expect(Number.isInteger(cod.codcharge)).toBe(true);

    const zones = asList((await body('api/nearestZone')).body, NearestZoneModel.fromJson);
    expect(zones.length).toBeGreaterThan(0);

    // These ids must exist in the seeded data; removing one of the five deliverymen from the seed
    // breaks this loop.
    for (const id of [1, 2, 3, 4, 5]) {
      const d = DeliverymanModel.fromJson((await body(`api/deliveryman/${id}`)).body);
      expect(d.id).toBe(id);
      expect(d.password).toBeNull();
    }
  });

  it('location data', async () => {
    const loc = h.s.locationBaseUrl;
    // The client joins the base and "/api/..." into a double slash.
    const divisions = asList(
      (await body('/api/merchant/division_list', {}, loc)).body,
      DivisionsModel.fromJson,
    );
    // toEqual compares position as well as content, so the server must return the divisions in
    // this alphabetical order.
    expect(divisions.map((d) => d.name)).toEqual([
      'Barishal',
      'Chattogram',
      'Dhaka',
      'Khulna',
      'Mymensingh',
      'Rajshahi',
      'Rangpur',
      'Sylhet',
    ]);
    // The totals are gathered by walking the tree: one district request for each of the 8
    // divisions, then one area request for each of the 64 districts, 72 in all. A district missing
    // from its division therefore shows up in the sum.
    let districts = 0;
    let areas = 0;
    for (const d of divisions) {
      const r = await body(`api/merchant/get_district?division_id=${d.id}`, {}, loc);
      const list = DistrictsModel.fromJson(r.body).districtList;
      districts += list.length;
      for (const district of list) {
        // The area decoder takes raw JSON text, so this uses fetch directly instead of the helper,
        // which hands back a parsed body.
        const res = await fetch(`${loc}api/merchant/get_area/${district.id}`);
        areas += getAreaModelFromJson(await res.text()).areaList.length;
      }
    }
    expect(districts).toBe(64);
    expect(areas).toBeGreaterThan(100);

    const charges = await fetch(`${loc}api/charge/get/1`);
    // fetch does not reject on an error status, so the status is checked before the text is
    // decoded.
    expect(charges.status).toBe(200);
    expect(chargeOfDeliveryModelFromJson(await charges.text()).length).toBeGreaterThan(0);
  });

  it('parcels, tracking, pickups, payments and the dashboard', async () => {
    const booked = await sendJson(
      api,
      'api/merchant/parcel/create',
      booking({ note: 'Contract' }),
      {
        headers: { id: '1' },
      },
    );
    expect(booked.body).toMatchObject({ success: true });

    // Listed after the booking, so the new parcel is among the rows. The dashboard check at the
    // end compares against this count, so no parcel may be added for merchant 1 in between.
    const rows = asList((await body('api/merchant/parcels/1000', ID)).body, ParcelModel.fromJson);
    expect(rows.length).toBeGreaterThan(20);
    const statuses = new Set<unknown>();
    for (const row of rows) {
      const code = String(row.trackingCode);
      // The code becomes part of the path, so it is encoded here; the server decodes each path
      // parameter before its handler runs.
      const r = await body(`api/parcel/track/${encodeURIComponent(code)}`, ID);
      // One tracking answer is read in three ways: as an envelope, as the parcel nested inside it,
      // and from the raw text by the tracking model. A change to its shape has to satisfy all
      // three.
      const envelope = ParcelTrackModel.fromJson(r.body);
      expect(envelope.success).toBe(true);
      const detail = ParcelDetailModel.fromJson(obj(r.body).parcel);
      expect(detail.trackingCode).toBe(code);
      const track = trackModelFromJson(r.text);
      expect(track?.trackInfos.length).toBeGreaterThan(0);
      // The edit screen reads the zone as decimal text and the phone as digits after a "0".
      expect(String(row.reciveZone)).toMatch(/^\d+$/);
      // Ten digits without the leading zero: 1711000000 passes, since 1 is followed by 7 and eight
      // more digits, while 01711000000 fails.
      expect(String(row.recipientPhone)).toMatch(/^1[3-9]\d{8}$/);
      statuses.add(row.status);
    }
    // Every status from 0 to 8 must occur among this merchant's parcels, so that the loop above
    // has decoded a parcel in each state. The seed has to keep providing them.
    for (const s of [0, 1, 2, 3, 4, 5, 6, 7, 8]) expect(statuses.has(s)).toBe(true);

    const missing = await get(api, 'api/parcel/track/NOSUCHCODE');
    const notFound = ParcelTrackModel.fromJson(missing.body);
    expect(notFound.success).toBe(false);
    expect(notFound.parcel).toBeNull();

    const pickups = asList((await body('api/merchant/pickup/0', ID)).body, PickupModel.fromJson);
    // Both kinds must be present, because the deliveryman field is nullable and each form has to
    // pass the decoder.
    expect(pickups.some((p) => p.deliveryman !== null)).toBe(true);
    expect(pickups.some((p) => p.deliveryman === null)).toBe(true);
    for (const p of pickups.filter((x) => x.deliveryman !== null)) {
      // There is no expect on the result: fromJson throws on a bad record, which is enough to fail
      // the test if an assigned deliveryman cannot be read.
      DeliverymanModel.fromJson((await body(`api/deliveryman/${p.deliveryman}`)).body);
    }

    const payments = asList(
      (await body('api/merchant/payments/0', ID)).body,
      PaymentModel.fromJson,
    );
    expect(payments.length).toBeGreaterThan(0);
    for (const pay of payments) {
      const parcels = asList(
        (await body(`api/merchant/parcel/payments/${pay.id}`)).body,
        ParcelModel.fromJson,
      );
      expect(parcels.every((p) => Number.isInteger(p.merchantAmount))).toBe(true);
    }

    const dash = MerchantDashboardModel.fromJson(
      (await body('api/merchant/dashboard/report', { id: '1' })).body,
    );
    // The dashboard's total must agree with the number of rows listed above.
    expect(dash.placeParcel).toBe(rows.length);
  });

  it('refusals decode as envelopes', async () => {
    // The awaits inside the array run one after another, so the requests never overlap.
    const answers = [
      await sendForm(
        api,
        'api/merchant/support',
        { subject: 'Hello', description: 'A message' },
        {
          headers: ID,
        },
      ),
      await sendForm(
        api,
        'api/merchant/pickup/request',
        {
          pickuptype: '1',
          area: '1',
          pickupAddress: 'Road 1',
          note: '',
          estimedparcel: '',
        },
        { headers: ID },
      ),
      await sendJson(api, 'api/merchant/parcel/create', booking({ package: '' }), {
        headers: { id: '1' },
      }),
      await sendForm(api, 'api/merchant/password/reset', { phoneNumber: '01999999999' }),
      await sendForm(
        api,
        'api/merchant/password/verify',
        { verifyPin: '1', newPassword: 'x' },
        {
          headers: { id: '5' },
        },
      ),
    ];
    for (const a of answers) {
      const e = MerchantAuthModel.fromJson(a.body);
      // Only the types are checked, not the values: the client needs a boolean and a text to show,
      // whatever the outcome was.
      expect(typeof e.success).toBe('boolean');
      expect(typeof e.message).toBe('string');
    }
  });
});

describe('the wrongkind fault makes the client decoders fail', () => {
  // Each row holds the fault's path, the path requested and the decoder. The fault's path starts
  // with a slash because the server matches it against the URL's pathname. List answers are
  // wrapped in asList, since the record decoders take one item.
  it.each([
    ['/api/merchant/dashboard', 'api/merchant/dashboard/report', MerchantDashboardModel.fromJson],
    [
      '/api/merchant/pickup',
      'api/merchant/pickup/0',
      (v: unknown) => asList(v, PickupModel.fromJson),
    ],
    [
      '/api/merchant/parcels',
      'api/merchant/parcels/0',
      (v: unknown) => asList(v, ParcelModel.fromJson),
    ],
    ['/api/merchant/profile', 'api/merchant/profile', MerchantModel.fromJson],
    ['/api/parcelType', 'api/parcelType', (v: unknown) => asList(v, ParcelTypeModel.fromJson)],
  ])('%s', async (prefix, path, decode) => {
    // With times set to 1 the fault spoils a single answer. The first request uses it up and the
    // second must decode, which shows that the failure came from the fault and not from the
    // endpoint. It also leaves no fault behind for the next row.
    h.s.setFault({ path: prefix, mode: 'wrongkind', times: 1 });
    const bad = await get(api, path, ID);
    // The decoder is called inside a function so that expect can catch the throw. Naming
    // DecodeError means that an accidental TypeError does not pass.
    expect(() => decode(bad.body)).toThrow(DecodeError);
    const good = await get(api, path, ID);
    expect(() => decode(good.body)).not.toThrow();
  });

  it('on the tracking answer', async () => {
    const rows = (await get(api, 'api/merchant/parcels/0', ID)).body as unknown[];
    // The tracking code is obtained before the fault is set, and it needs at least one parcel in
    // the list.
    const code = String(obj(rows[0]).trackingCode);
    h.s.setFault({ path: '/api/parcel/track/', mode: 'wrongkind', field: 'cod', times: 1 });
    const bad = await get(api, `api/parcel/track/${code}`);
    expect(() => trackModelFromJson(bad.text)).toThrow(DecodeError);
  });
});
