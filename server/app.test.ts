/*
 * Drives a running server over real HTTP and checks its answers, the lasting effect of a request
 * as later requests see it, and the codes it sends out. A new server comes up before each test and
 * is stopped after it, so a test builds what it needs from the seeded data and owes nothing to its
 * neighbours. Requests go through the shared `h` and `api`; some tests also move the server's
 * clock, restart it on the same data or set faults that spoil chosen answers. The last groups read
 * raw bytes, because fetch would hide how an answer was encoded.
 */
import { rmSync } from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from './app';
import { booking, freshStandIn, get, type Harness, obj, sendForm, sendJson } from './testkit';

/**
 * The seeded merchant, whose id is 1. The server stores and returns this number without its first
 * digit, so 01711000000 goes in and 1711000000 comes out. The password below also opens the seeded
 * deliveryman account.
 */
const DEMO = '01711000000';
const PASSWORD = 'demo12345';
/**
 * Milliseconds, the unit `h.advance` is given: 10 * MINUTE + 1000 is one second past ten minutes.
 */
const MINUTE = 60_000;

let h: Harness;
/**
 * Ends in a slash, because paths are appended to it directly. The helpers read it at call time, so
 * a test that calls `h.restart` has to assign it again before its next request.
 */
let api: string;

// Runs for each test and not once, because tests change the password, move the clock and leave
// faults in place without undoing any of it.
beforeEach(async () => {
  h = await freshStandIn();
  api = h.s.apiBaseUrl;
});

// Also runs after the test that has already closed the server itself, so `stop` has to cope with a
// closed one.
afterEach(async () => {
  await h.stop();
});

/**
 * `extra` is spread last and therefore wins over the defaults, the phone number included. The
 * refusal table relies on this to spoil one field of an otherwise valid form.
 */
async function register(
  phone: string,
  password = 'secret-pass-1',
  extra: Record<string, string> = {},
) {
  return sendForm(api, 'api/merchant/register', {
    companyName: 'New Shop',
    firstName: 'Rina',
    phoneNumber: phone,
    emailAddress: 'rina@example.com',
    password,
    ...extra,
  });
}

async function signIn(phone: string, password: string) {
  return sendForm(api, 'api/merchant/login', { phoneNumber: phone, password });
}

describe('password sign-in', () => {
  // `toMatchObject` looks only at the listed keys, so `verified` is checked in the first row
  // alone. `wrongPassword` separates the two kinds of failure: true for a known phone with a bad
  // or empty password, false for a phone nobody registered.
  it.each([
    ['right password', DEMO, PASSWORD, { success: true, wrongPassword: false, verified: true }],
    ['wrong password', DEMO, 'demo1234X', { success: false, wrongPassword: true }],
    ['empty password', DEMO, '', { success: false, wrongPassword: true }],
    ['unknown phone', '01999999999', PASSWORD, { success: false, wrongPassword: false }],
  ])('%s', async (_name, phone, password, expected) => {
    const r = await signIn(phone, password);
    expect(r.body).toMatchObject(expected);
    expect(typeof obj(r.body).message).toBe('string');
  });

  it('answers the merchant record with the phone stored without its leading 0 and no password', async () => {
    const r = await signIn(DEMO, PASSWORD);
    const data = obj(obj(r.body).data);
    expect(data.id).toBe(1);
    expect(data.phoneNumber).toBe('1711000000');
    expect(data.password).toBeNull();
    expect(data.passwordReset).toBeNull();
    // Searches the whole answer as text, so the word is caught under any field name and not only
    // in the two fields checked above.
    expect(JSON.stringify(r.body)).not.toContain('scrypt');
  });

  it('without a password field sends a 4-digit sign-in code instead', async () => {
    // The password key is left out altogether. An empty password is a different case: it counts as
    // a failed sign-in, as the table above shows.
    const r = await sendForm(api, 'api/merchant/login', { phoneNumber: DEMO });
    expect(r.body).toMatchObject({ success: true });
    expect(h.s.lastCode(DEMO)).toMatch(/^\d{4}$/);
  });
});

describe('registration and the one-time code', () => {
  const phone = '01555000111';

  it('creates an unverified merchant that signs in only after the code', async () => {
    const reg = await register(phone);
    expect(reg.body).toMatchObject({ success: true });
    const first = h.s.lastCode(phone);
    expect(first).toMatch(/^\d{4}$/);

    // The password is right here, so the refusal has to come from the missing verification, and
    // `wrongPassword` must stay false.
    const before = await signIn(phone, 'secret-pass-1');
    expect(before.body).toMatchObject({ success: false, verified: false, wrongPassword: false });

    // The login dialog's "Ok" asks for a code with resendotp, which must answer 200.
    const resend = await sendForm(api, 'api/merchant/resendotp', { phoneNumber: phone });
    expect(resend.status).toBe(200);
    expect(resend.body).toMatchObject({ success: true });
    // Read after the resend, because the code to enter is the last one sent and `first` may no
    // longer be valid.
    const code = h.s.lastCode(phone)!;

    // Adding 1 modulo 10000 gives a code that surely differs and still has four digits: 0041
    // becomes 0042 and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const bad = await sendForm(api, 'api/merchant/otpverify', {
      phoneNumber: phone,
      verifyToken: wrong,
    });
    expect(bad.body).toMatchObject({ success: false });

    // The right code still works after a wrong try, so one bad attempt must not use it up.
    const good = await sendForm(api, 'api/merchant/otpverify', {
      phoneNumber: phone,
      verifyToken: code,
    });
    expect(good.body).toMatchObject({ success: true });
    expect(obj(obj(good.body).data).phoneNumber).toBe(phone.slice(1));

    const after = await signIn(phone, 'secret-pass-1');
    expect(after.body).toMatchObject({ success: true, verified: true });
  });

  it('a new code replaces the old one, and a used code cannot be used again', async () => {
    await register(phone);
    const old = h.s.lastCode(phone)!;
    await sendForm(api, 'api/merchant/login', { phoneNumber: phone });
    const current = h.s.lastCode(phone)!;
    // Two codes drawn from 10000 values can be equal. In that case the old code is also the
    // current one, and trying it here would use it up and break the check that follows.
    if (old !== current) {
      const r = await sendForm(api, 'api/merchant/otpverify', {
        phoneNumber: phone,
        verifyToken: old,
      });
      expect(r.body).toMatchObject({ success: false });
    }
    const ok = await sendForm(api, 'api/merchant/otpverify', {
      phoneNumber: phone,
      verifyToken: current,
    });
    expect(ok.body).toMatchObject({ success: true });
    // The same phone and code as the accepted call, so only the earlier use can be the reason for
    // the refusal.
    const again = await sendForm(api, 'api/merchant/otpverify', {
      phoneNumber: phone,
      verifyToken: current,
    });
    expect(again.body).toMatchObject({ success: false });
  });

  it('a code expires after 10 minutes', async () => {
    await register(phone);
    const code = h.s.lastCode(phone)!;
    // Moves the server's clock and does not wait. One second past the limit is enough to expire
    // the code.
    h.advance(10 * MINUTE + 1000);
    const late = await sendForm(api, 'api/merchant/otpverify', {
      phoneNumber: phone,
      verifyToken: code,
    });
    expect(late.body).toMatchObject({ success: false });
    expect(String(obj(late.body).message)).toMatch(/expired/i);

    await sendForm(api, 'api/merchant/resendotp', { phoneNumber: phone });
    // The lifetime counts from the latest sending. By now 19 minutes and 1 second have passed
    // since registration, but only 9 minutes since the resend, so the new code is still good.
    h.advance(9 * MINUTE);
    const inTime = await sendForm(api, 'api/merchant/otpverify', {
      phoneNumber: phone,
      verifyToken: h.s.lastCode(phone)!,
    });
    expect(inTime.body).toMatchObject({ success: true });
  });

  // A row replaces a single field of a form that would otherwise be accepted, so the refusal can
  // only come from that field. The seven-character password shows that the minimum is longer than
  // seven.
  it.each([
    ['a taken phone number', { phoneNumber: DEMO }],
    ['a 10-digit phone number', { phoneNumber: '0171100000' }],
    ['a short password', { password: '1234567' }],
    ['no company name', { companyName: '' }],
    ['a bad e-mail address', { emailAddress: 'not-an-address' }],
  ])('refuses %s', async (_name, extra) => {
    const r = await register(phone, 'secret-pass-1', extra as Record<string, string>);
    expect(r.body).toMatchObject({ success: false });
    expect(typeof obj(r.body).message).toBe('string');
    // A refused registration must stop before a code is issued, so none is on record for this
    // number.
    expect(h.s.lastCode(phone)).toBeUndefined();
  });

  it('refuses a code for an unknown phone and a resend to an unknown phone', async () => {
    const a = await sendForm(api, 'api/merchant/otpverify', {
      phoneNumber: '01999999999',
      verifyToken: '1234',
    });
    const b = await sendForm(api, 'api/merchant/resendotp', { phoneNumber: '01999999999' });
    expect(a.body).toMatchObject({ success: false });
    expect(b.body).toMatchObject({ success: false });
    // The resend has to fail by status as well as in the body. The exact status is left open here.
    expect(b.status).not.toBe(200);
  });
});

describe('password reset', () => {
  async function startReset(phone = DEMO) {
    const r = await sendForm(
      api,
      'api/merchant/password/reset',
      { phoneNumber: phone },
      { headers: { Accept: 'application/json' } },
    );
    return r;
  }

  // The reset id travels in the `id` header and not in the form. Other merchant requests use the
  // same header for the merchant id, so the two must not be mixed up.
  async function verify(resetId: unknown, verifyPin: string, newPassword: string) {
    return sendForm(
      api,
      'api/merchant/password/verify',
      { verifyPin, newPassword },
      { headers: { id: String(resetId), Accept: 'application/json' } },
    );
  }

  it('changes the password with the right pin, once', async () => {
    const r = await startReset();
    expect(r.body).toMatchObject({ success: true });
    const resetId = obj(r.body).resetCustomerId;
    expect(Number.isInteger(resetId)).toBe(true);
    const pin = h.s.lastPin(DEMO)!;
    expect(pin).toMatch(/^\d{6}$/);

    // The next pin, wrapped at a million and padded to six digits: 999999 becomes 000000. It can
    // never equal the real pin.
    const wrongPin = String((Number(pin) + 1) % 1e6).padStart(6, '0');
    expect((await verify(resetId, wrongPin, 'brand-new-pass')).body).toMatchObject({
      success: false,
    });
    // Right pin, but a password that is too short. Neither this call nor the wrong pin before it
    // may use up the pin, because the next call succeeds with the same one.
    expect((await verify(resetId, pin, 'short')).body).toMatchObject({ success: false });
    expect((await verify(resetId, pin, 'brand-new-pass')).body).toMatchObject({ success: true });

    // The old password must stop working as soon as the new one is set, so both sides of the
    // change are checked.
    expect((await signIn(DEMO, PASSWORD)).body).toMatchObject({ wrongPassword: true });
    expect((await signIn(DEMO, 'brand-new-pass')).body).toMatchObject({ success: true });
    // The pin is used up.
    expect((await verify(resetId, pin, 'another-pass-9')).body).toMatchObject({ success: false });
  });

  // A row breaks one condition only: the first uses the real reset id but comes a second after the
  // ten minutes, the second comes at once but with an id that was not given out.
  it.each([
    ['an expired pin', 10 * MINUTE + 1000, true],
    ['a reset id that does not exist', 0, false],
  ])('refuses %s', async (_name, wait, realId) => {
    const r = await startReset();
    const resetId = realId ? obj(r.body).resetCustomerId : 999_999;
    h.advance(wait);
    const v = await verify(resetId, h.s.lastPin(DEMO)!, 'brand-new-pass');
    expect(v.body).toMatchObject({ success: false });
    // The old password still signs in, which proves that the refused reset changed nothing.
    expect((await signIn(DEMO, PASSWORD)).body).toMatchObject({ success: true });
  });

  it('refuses an unknown phone number', async () => {
    const r = await startReset('01999999999');
    expect(r.body).toMatchObject({ success: false });
  });
});

describe('lists and paging', () => {
  // Only a cast for the compiler. Nothing is checked at run time, so an error object passes
  // through here and fails at the expectation that follows.
  const asList = (v: unknown) => v as Array<Record<string, unknown>>;

  it('parcels/<offset> answers the first offset + 20 parcels, newest first', async () => {
    const first = asList((await get(api, 'api/merchant/parcels/0', { id: '1' })).body);
    // The offset widens the list and does not skip anything: 0 gives the first 20, 20 gives up to
    // 40 with the same 20 in front. An offset of 1000 is far above the number of seeded parcels
    // and so returns the whole list.
    const more = asList((await get(api, 'api/merchant/parcels/20', { id: '1' })).body);
    const all = asList((await get(api, 'api/merchant/parcels/1000', { id: '1' })).body);
    expect(first).toHaveLength(20);
    expect(more.length).toBeGreaterThan(20);
    expect(more.length).toBeLessThanOrEqual(40);
    expect(more.slice(0, 20)).toEqual(first);
    const dates = all.map((p) => String(p.created_at));
    // Sorts the dates as text, which matches time order only while `created_at` keeps a format
    // whose text order is its date order. Equal dates do no harm, since equal strings are
    // interchangeable.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Comparing sets proves two things at once: no parcel of another merchant is in the list, and
    // the list is not empty.
    expect(new Set(all.map((p) => p.merchantId))).toEqual(new Set([1]));
  });

  it('pickups and payments answer 20 per page by page index', async () => {
    // Here the number in the path is a page index, unlike the offset of the parcel list. The
    // seeded rows fit on page 0, so page 1 has to be an empty array and not an error; seeding more
    // than 20 would break this check.
    for (const path of ['api/merchant/pickup/', 'api/merchant/payments/']) {
      const p0 = asList((await get(api, `${path}0`, { id: '1' })).body);
      const p1 = asList((await get(api, `${path}1`, { id: '1' })).body);
      expect(p0.length).toBeGreaterThan(0);
      expect(p0.length).toBeLessThanOrEqual(20);
      expect(p1).toEqual([]);
    }
  });

  it("a payment's parcels carry integer merchantAmount and point back to the payment", async () => {
    const payments = asList((await get(api, 'api/merchant/payments/0', { id: '1' })).body);
    for (const pay of payments) {
      const parcels = asList((await get(api, `api/merchant/parcel/payments/${pay.id}`)).body);
      expect(parcels.length).toBeGreaterThan(0);
      for (const p of parcels) {
        expect(Number.isInteger(p.merchantAmount)).toBe(true);
        expect(p.paymentInvoice).toBe(pay.id);
      }
      // `parcelId` on the payment is the ids of its parcels joined with commas, in the order this
      // list returns them: parcels 3 and 7 would give "3,7".
      expect(parcels.map((p) => p.id).join(',')).toBe(pay.parcelId);
    }
  });

  it('the dashboard counts the merchant’s parcels', async () => {
    const all = asList((await get(api, 'api/merchant/parcels/1000', { id: '1' })).body);
    const d = obj((await get(api, 'api/merchant/dashboard/report', { id: '1' })).body);
    expect(d.placeParcel).toBe(all.length);
    // Two statuses count as delivered, 4 and 5, and the sum of collected cash runs over the same
    // parcels. The server and this filter have to agree on that pair.
    const delivered = all.filter((p) => p.status === 4 || p.status === 5);
    expect(d.deliveredParcel).toBe(delivered.length);
    expect(d.collectAmount).toBe(delivered.reduce((s, p) => s + Number(p.cod), 0));
    // Paid and unpaid must add up to the total, so a parcel may not be missing from both or
    // counted in both.
    expect(Number(d.merchantPaid) + Number(d.merchantUnpaid)).toBe(d.totalAmount);
  });
});

describe('booking and changing a parcel', () => {
  // The COD charge is a percentage rounded to a whole number, with halves going up: 1 % of 150 is
  // 1.5 and becomes 2, 1 % of 149 is 1.49 and becomes 1, and 1.5 % of 10 is 0.15 and becomes 0.
  it.each([
    // service 1: deliverycharge 60, cod 1 %; service 4: deliverycharge 130, cod 1.5 %
    ['1', '1500', 60, 15],
    ['1', '150', 60, 2],
    ['1', '149', 60, 1],
    ['4', '10', 130, 0],
    ['4', '100', 130, 2],
  ])(
    'package %s with cash %s: charges computed on the server',
    async (pkg, cod, delivery, codCharge) => {
      // The charges of 1 sent by the client are there to be ignored. If the server took them over,
      // the expected 60 or 130 would not come back.
      const body = booking({ package: pkg, cod, deliveryCharge: 1, extraDeliveryCharge: 1 });
      // Package 4 is booked to another place than the default. Division and district change
      // together, because a district that belongs to another division is refused.
      if (pkg === '4') Object.assign(body, { division_id: '2', district_id: '10' });
      const r = await sendJson(api, 'api/merchant/parcel/create', body, { headers: { id: '1' } });
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ success: true });
      const parcel = obj(obj(r.body).parcel);
      // `merchantAmount` is what remains after both charges: 1500 - 60 - 15 = 1425. It may go
      // below zero: 10 - 130 - 0 = -120.
      expect(parcel).toMatchObject({
        deliveryCharge: delivery,
        codCharge,
        cod: Number(cod),
        merchantAmount: Number(cod) - delivery - codCharge,
        status: 1,
        recipientPhone: '1812345678',
      });
      expect(parcel.reciveZone).toMatch(/^\d+$/);
      // The list is newest first, so the parcel just booked must lead it.
      const list = (await get(api, 'api/merchant/parcels/0', { id: '1' })).body as unknown[];
      expect(obj(list[0]).trackingCode).toBe(parcel.trackingCode);
    },
  );

  // A row changes one field of a valid booking. The name made of three spaces shows that blanks do
  // not count as a name, and 15x that a number followed by other characters is not read as 15.
  it.each([
    ['a missing package', { package: '' }],
    ['a package no longer offered', { package: '5' }],
    ['a district of another division', { district_id: '1' }],
    ['an area of another district', { area_id: '1' }],
    ['a 10-digit recipient phone', { recipientPhone: '0181234567' }],
    ['cash that is not a number', { cod: '15x' }],
    ['an unknown parcel type', { percelType: '3' }],
    ['no recipient name', { recipientName: '   ' }],
  ])('refuses %s with a message the booking screen can show', async (_name, change) => {
    const r = await sendJson(api, 'api/merchant/parcel/create', booking(change), {
      headers: { id: '1' },
    });
    // A refused booking still answers 200 and reports the failure in the body. A body that cannot
    // be read at all gets a 400 instead, as the bad-input table shows.
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: false });
    expect(String(obj(r.body).message).length).toBeGreaterThan(0);
  });

  it('accepts an area of the chosen district', async () => {
    // The area id is looked up for district 18 and not written down, so the test does not depend
    // on how areas are numbered. The default booking has to be in that same district, because an
    // area of another one is refused.
    const areas = obj((await get(h.s.locationBaseUrl, 'api/merchant/get_area/18')).body);
    const area = obj((areas.area_list as unknown[])[0]);
    const r = await sendJson(
      api,
      'api/merchant/parcel/create',
      booking({ area_id: String(area.id) }),
      {
        headers: { id: '1' },
      },
    );
    expect(r.body).toMatchObject({ success: true });
  });

  async function bookOne(): Promise<Record<string, unknown>> {
    const r = await sendJson(api, 'api/merchant/parcel/create', booking(), {
      headers: { id: '1' },
    });
    return obj(obj(r.body).parcel);
  }

  // Sends the complete edit form. `hidden_id` picks the parcel, while the `id` header says which
  // merchant is asking. The three charges of 1 and the order type 4 are values the server must not
  // take over; `fields` is spread last so a test can spoil one entry.
  function edit(p: Record<string, unknown>, fields: Record<string, string> = {}, id = '1') {
    return sendForm(
      api,
      'api/merchant/parcel/update',
      {
        hidden_id: String(p.id),
        name: 'Changed Name',
        phoneNumber: '01912345678',
        address: 'New address, Gulshan, Dhaka',
        weight: '3',
        percelType: '2',
        cod: '1000',
        reciveZone: '1',
        note: 'Ring twice',
        deliveryCharge: '1',
        extraDeliveryCharge: '1',
        codCharge: '1',
        orderType: '4',
        codType: '1',
        ...fields,
      },
      { method: 'PUT', headers: { id, Accept: 'application/json' } },
    );
  }

  it('an update recomputes the charges with the per-kg extra and the fixed COD charge', async () => {
    const p = await bookOne();
    const r = await edit(p);
    expect(r.body).toMatchObject({ success: true });
    // Read back through the public tracking path, so the check covers what was stored and not just
    // what the update answered. The merchant's share is 1000 - 90 - 10 = 900.
    const t = obj((await get(api, `api/parcel/track/${p.trackingCode}`)).body);
    // service 1: 60 + (3 - 1) * 15; COD charge record: 10
    expect(t.parcel).toMatchObject({
      recipientName: 'Changed Name',
      recipientPhone: '1912345678',
      productWeight: 3,
      percelType: 2,
      cod: 1000,
      deliveryCharge: 90,
      codCharge: 10,
      merchantAmount: 900,
      orderType: 1,
      reciveZone: '1',
      note: 'Ring twice',
    });
    const notes = t.trackInfos as Array<Record<string, unknown>>;
    // One note comes from the booking and one from the update, so a change has to leave its own
    // entry in the history.
    expect(notes.length).toBe(2);
  });

  it.each([
    ['another merchant’s parcel', '2', {}],
    ['an unknown zone', '1', { reciveZone: '999' }],
    ['a weight that is not a number', '1', { weight: 'heavy' }],
  ])('refuses to change %s', async (_name, id, fields) => {
    const p = await bookOne();
    const r = await edit(p, fields, id);
    expect(r.body).toMatchObject({ success: false });
    const t = obj((await get(api, `api/parcel/track/${p.trackingCode}`)).body);
    // The rest of the form was valid, so finding the old name shows that a refused update is
    // dropped as a whole and not saved in part.
    expect(obj(t.parcel).recipientName).toBe('Test Recipient');
  });

  it('refuses to change a parcel that is past the pending status', async () => {
    const list = (await get(api, 'api/merchant/parcels/1000', { id: '1' })).body as Array<
      Record<string, unknown>
    >;
    // Needs a seeded parcel with status 4. The large offset fetches the whole list, so the parcel
    // is found however far down it is.
    const delivered = list.find((p) => p.status === 4)!;
    const r = await edit(delivered);
    expect(r.body).toMatchObject({ success: false });
  });
});

describe('bad input gets a JSON failure', () => {
  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has set `api`. The three 401 rows treat a missing id, the text
  // "null" and an unknown id alike. The bad percent-encoding ends in a cut-off escape, which
  // cannot be decoded and must give a 400, not a crash.
  const cases: Array<[string, () => Promise<{ status: number; body: unknown }>, number]> = [
    [
      'a malformed JSON body',
      () => sendJson(api, 'api/merchant/parcel/create', '{"cod": ', { headers: { id: '1' } }),
      400,
    ],
    [
      'a JSON array body',
      () =>
        sendJson(api, 'api/merchant/profile/update', '[1,2]', {
          method: 'PUT',
          headers: { id: '1' },
        }),
      400,
    ],
    ['no id header', () => get(api, 'api/merchant/profile'), 401],
    ['the id header null', () => get(api, 'api/merchant/dashboard/report', { id: 'null' }), 401],
    ['an unknown merchant id', () => get(api, 'api/merchant/parcels/0', { id: '424242' }), 401],
    ['a non-numeric offset', () => get(api, 'api/merchant/parcels/abc', { id: '1' }), 400],
    ['an unknown service', () => get(api, 'api/service/999'), 404],
    ['an unknown deliveryman', () => get(api, 'api/deliveryman/x'), 404],
    ['an unknown payment', () => get(api, 'api/merchant/parcel/payments/999'), 404],
    ['an unknown path', () => get(api, 'api/nothing/here'), 404],
    ['a wrong method', () => get(api, 'api/merchant/login'), 405],
    ['a bad percent-encoding', () => get(api, 'api/parcel/track/%E0%A4%A'), 400],
    ['an unknown tracking code', () => get(api, 'api/parcel/track/NOPE'), 404],
    [
      'a support message without subject',
      () => sendForm(api, 'api/merchant/support', { description: 'hi' }, { headers: { id: '1' } }),
      400,
    ],
    [
      'a pickup request with an unknown area',
      () =>
        sendForm(
          api,
          'api/merchant/pickup/request',
          { pickuptype: '1', area: '999', pickupAddress: 'x', note: '', estimedparcel: '' },
          { headers: { id: '1' } },
        ),
      400,
    ],
    [
      'a too large body',
      () =>
        sendForm(api, 'api/merchant/login', { phoneNumber: DEMO, password: 'x'.repeat(70_000) }),
      413,
    ],
  ];

  it.each(cases)('%s', async (_name, call, status) => {
    const r = await call();
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ success: false });
    expect(typeof obj(r.body).message).toBe('string');
  });

  it('keeps serving after bad input', async () => {
    // The failure itself is checked in the table above. Here it only has to leave the server able
    // to answer the next request.
    await sendJson(api, 'api/merchant/parcel/create', '{{{', { headers: { id: '1' } });
    expect((await signIn(DEMO, PASSWORD)).body).toMatchObject({ success: true });
  });
});

describe('settings, support and pickups', () => {
  it('saves the settings, storing wallet numbers without the leading 0', async () => {
    const r = await sendJson(
      api,
      'api/merchant/profile/update',
      {
        phoneNumber: DEMO,
        pickLocation: 'Road 2, Banani, Dhaka',
        nearestZone: '3',
        pickupPreference: '2',
        paymentMethod: '3',
        withdrawal: '1',
        nameOfBank: 'City Bank',
        bankBranch: 'Banani',
        bankAcHolder: 'Karim Ahmed',
        bankAcNo: '12345',
        bkashNumber: '',
        rocketNumber: '01811000000',
        nogodNumber: '01611000000',
      },
      { method: 'PUT', headers: { id: '1', Accept: 'application/json' } },
    );
    expect(r.body).toMatchObject({ success: true });
    const m = obj((await get(api, 'api/merchant/profile', { id: '1' })).body);
    // Codes sent as text come back as numbers, and an empty wallet number is stored as null. The
    // number is sent as `rocketNumber` but returned as `roketNumber`, and payment method 3 also
    // sets the readable `paymentmode`.
    expect(m).toMatchObject({
      pickLocation: 'Road 2, Banani, Dhaka',
      nearestZone: 3,
      pickupPreference: 2,
      paymentMethod: 3,
      paymentmode: 'Rocket',
      withdrawal: 1,
      bkashNumber: null,
      roketNumber: '1811000000',
      nogodNumber: '1611000000',
      phoneNumber: '1711000000',
    });
  });

  it('takes back the phone number in the stored form the profile gave out', async () => {
    // A client may send back what it read, so the ten-digit stored form must be accepted and not
    // lose another digit. Only two fields are sent, so an update does not need the complete form.
    const r = await sendJson(
      api,
      'api/merchant/profile/update',
      { phoneNumber: '1711000000', bankBranch: 'Gulshan' },
      { method: 'PUT', headers: { id: '1' } },
    );
    expect(r.body).toMatchObject({ success: true });
    const m = obj((await get(api, 'api/merchant/profile', { id: '1' })).body);
    expect(m).toMatchObject({ phoneNumber: '1711000000', bankBranch: 'Gulshan' });
  });

  it.each([
    ['a phone number of another merchant', { phoneNumber: '01819000000' }],
    ['an unknown zone', { nearestZone: '77' }],
    ['a code that is not a number', { withdrawal: 'weekly' }],
    ['a short wallet number', { bkashNumber: '0171' }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    // The profile is compared as a whole before and after, so a change to any field shows up and
    // not only to the one the row tries to set.
    const before = (await get(api, 'api/merchant/profile', { id: '1' })).body;
    const r = await sendJson(api, 'api/merchant/profile/update', change, {
      method: 'PUT',
      headers: { id: '1' },
    });
    expect(r.body).toMatchObject({ success: false });
    expect((await get(api, 'api/merchant/profile', { id: '1' })).body).toEqual(before);
  });

  it('a pickup request appears first in the pickups list, not yet assigned', async () => {
    const r = await sendForm(
      api,
      'api/merchant/pickup/request',
      {
        pickuptype: '2',
        area: '2',
        pickupAddress: 'Shop 4, Dhanmondi',
        note: '',
        estimedparcel: '',
      },
      { headers: { id: '1', Accept: 'application/json' } },
    );
    expect(r.body).toMatchObject({ success: true });
    const list = (await get(api, 'api/merchant/pickup/0', { id: '1' })).body as unknown[];
    // Status 0 without a deliveryman is a request nobody has taken on yet. The empty note comes
    // back as null.
    expect(list[0]).toMatchObject({
      pickuptype: 2,
      area: 2,
      pickupAddress: 'Shop 4, Dhanmondi',
      status: 0,
      deliveryman: null,
      note: null,
    });
  });
});

describe('the deliveryman sign-in', () => {
  // The second row differs from the first only in letter case, so the address has to be compared
  // without regard to case.
  it.each([
    ['deliveryman@example.com', PASSWORD, true],
    ['DELIVERYMAN@example.com', PASSWORD, true],
    ['deliveryman@example.com', 'wrong-pass', false],
    ['nobody@example.com', PASSWORD, false],
  ])('%s / %s', async (email, password, success) => {
    const r = await sendForm(h.s.deliverymanBaseUrl, 'api/deliveryman/login', { email, password });
    expect(r.body).toMatchObject({ success });
    if (success) {
      expect(obj(obj(r.body).data)).toMatchObject({ id: 1, password: null, passwordReset: null });
    }
  });
});

describe('persistence', () => {
  it('keeps data across a restart, and reset seeds it again', async () => {
    const created = await sendJson(api, 'api/merchant/parcel/create', booking(), {
      headers: { id: '1' },
    });
    const code = obj(obj(created.body).parcel).trackingCode;
    await register('01555000222');

    await h.restart();
    // Read again, because the restarted server may listen on another address, and requests to the
    // old one would fail.
    api = h.s.apiBaseUrl;
    expect((await get(api, `api/parcel/track/${code}`)).status).toBe(200);
    // `verified: false` needs a stored account, so this shows that the new merchant survived the
    // restart together with its unconfirmed state.
    expect((await signIn('01555000222', 'secret-pass-1')).body).toMatchObject({ verified: false });

    await h.restart({ reset: true });
    api = h.s.apiBaseUrl;
    expect((await get(api, `api/parcel/track/${code}`)).status).toBe(404);
    expect((await signIn('01555000222', 'secret-pass-1')).body).toMatchObject({ success: false });
    expect((await signIn(DEMO, PASSWORD)).body).toMatchObject({ success: true });
    const list = (await get(api, 'api/merchant/parcels/1000', { id: '1' })).body as unknown[];
    // The seed has to give this merchant at least 36 parcels. The paging tests need more than 20
    // to see a second step.
    expect(list.length).toBeGreaterThanOrEqual(36);
  });

  it('seeds the password from the setting', async () => {
    // The setting is given together with `reset` so that the merchant is seeded anew with it. The
    // old default must then fail as a wrong password and not as an unknown phone.
    await h.restart({ reset: true, merchantPassword: 'from-setting-1' });
    api = h.s.apiBaseUrl;
    expect((await signIn(DEMO, PASSWORD)).body).toMatchObject({ wrongPassword: true });
    expect((await signIn(DEMO, 'from-setting-1')).body).toMatchObject({ success: true });
  });
});

describe('CORS', () => {
  // Allowed origins are plain http on a loopback host, with any port or none. The last row begins
  // with a loopback address but is a different host, so the host must be compared in full and not
  // by its beginning.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['http://localhost', true],
    ['https://127.0.0.1:5173', false],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('preflight from %s', async (origin, allowed) => {
    const res = await fetch(`${api}api/merchant/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'id, accept, content-type',
      },
    });
    if (allowed) {
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Lower-cased because header names have no fixed case. The fallback to an empty string turns
      // a missing header into a failed expectation instead of a thrown error.
      const headers = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const name of ['id', 'accept', 'content-type']) expect(headers).toContain(name);
      expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    } else {
      expect(res.status).toBe(403);
      // A refused origin gets no allow header at all; the 403 alone would not tell a browser's
      // CORS check anything.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('answers carry the allowed origin', async () => {
    // A passed preflight is not enough: the browser also wants the allow header on the real answer
    // before it lets a page read it.
    const r = await get(api, 'api/parcelType', { Origin: 'http://127.0.0.1:5173' });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('tracking page and illustration', () => {
  it('shows the status and notes, escaping outside text', async () => {
    const phone = '01555000333';
    // The company name is typed in by whoever registers and ends up on a page others open, so it
    // is used here to carry markup.
    await register(phone, 'secret-pass-1', { companyName: '<img src=x onerror=alert(1)> & Co' });
    const v = await sendForm(api, 'api/merchant/otpverify', {
      phoneNumber: phone,
      verifyToken: h.s.lastCode(phone)!,
    });
    // The new merchant's id comes from the verify answer. Booking under it puts the hostile
    // company name on this parcel's page.
    const id = String(obj(obj(v.body).data).id);
    const created = await sendJson(api, 'api/merchant/parcel/create', booking(), {
      headers: { id },
    });
    const code = String(obj(obj(created.body).parcel).trackingCode);

    const res = await fetch(`${api}track/parcel/${code}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('Status: Pending');
    expect(html).toContain('Parcel booked by the merchant.');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; Co');
    // Works only while the page has no image tag of its own. The same goes for the script tag in
    // the next test.
    expect(html).not.toContain('<img');
  });

  it('escapes an unknown code on the not-found page', async () => {
    // The code contains a slash, so it has to be encoded to stay a single path segment and reach
    // the tracking page whole.
    const res = await fetch(`${api}track/parcel/${encodeURIComponent('<script>x</script>')}`);
    const html = await res.text();
    expect(res.status).toBe(404);
    expect(html).toContain('&lt;script&gt;');
    expect(html).not.toContain('<script>');
  });

  it('serves the developer-credit page under the API base', async () => {
    expect(h.s.aboutUrl).toBe(`${api}about`);
    const res = await fetch(h.s.aboutUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toMatch(/<html[\s>]/);
  });

  it('serves the forgotten-password illustration as SVG, under the API base', async () => {
    expect(h.s.forgotPasswordImageUrl).toBe(`${api}assets/forgot-password.svg`);
    const res = await fetch(h.s.forgotPasswordImageUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/<svg[\s>]/);
  });
});

describe('fault injection', () => {
  it('slow answers late', async () => {
    // `times: 1` uses the fault up with the first matching request, so the second request below
    // runs at normal speed.
    h.s.setFault({ path: '/api/parcelType', mode: 'slow', ms: 300, times: 1 });
    const t0 = Date.now();
    const r = await get(api, 'api/parcelType');
    // 20 ms below the 300 asked for, to allow for timers and clocks that do not agree exactly. The
    // second limit, 250, lies below the delay, so a fault that fired twice would be noticed.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(Array.isArray(r.body)).toBe(true);
    const t1 = Date.now();
    await get(api, 'api/parcelType');
    expect(Date.now() - t1).toBeLessThan(250);
  });

  it('drop breaks the connection mid-answer', async () => {
    h.s.setFault({ path: '/api/merchant/parcels', mode: 'drop' });
    // The break can show up in the fetch itself or while the body is read, so both steps sit
    // inside the promise that must reject.
    await expect(
      fetch(`${api}api/merchant/parcels/0`, { headers: { id: '1' } }).then((r) => r.text()),
    ).rejects.toThrow();
    // Set without `times`, so the fault stays until it is cleared.
    h.s.clearFaults();
    expect((await get(api, 'api/merchant/parcels/0', { id: '1' })).status).toBe(200);
  });

  it('nonjson answers a body that is not JSON', async () => {
    // The fault path is matched from the start of the full path, so this prefix covers what lies
    // under the location base. Two spoiled answers are expected, and the third must be a normal
    // array again.
    h.s.setFault({ path: '/location/', mode: 'nonjson', times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await get(h.s.locationBaseUrl, '/api/merchant/division_list');
      // The `get` helper leaves `body` undefined when the text does not parse as JSON and keeps
      // the raw answer in `text`.
      expect(r.body).toBeUndefined();
      expect(r.text).toContain('<html>');
    }
    expect(
      Array.isArray((await get(h.s.locationBaseUrl, '/api/merchant/division_list')).body),
    ).toBe(true);
  });

  it.each([
    [undefined, 'placeParcel', 'string'],
    ['totalAmount', 'totalAmount', 'string'],
  ])('wrongkind (field %s) changes the kind of a field', async (field, key, kind) => {
    // Without a field name the fault falls on `placeParcel`. With one, only the named field may
    // change kind, so `placeParcel` must stay a number.
    h.s.setFault({ path: '/api/merchant/dashboard', mode: 'wrongkind', field });
    const r = await get(api, 'api/merchant/dashboard/report', { id: '1' });
    expect(typeof obj(r.body)[key]).toBe(kind);
    if (field) expect(typeof obj(r.body).placeParcel).toBe('number');
  });

  it('is controlled over HTTP too', async () => {
    const bad = await sendJson(api, '__faults', { path: 'api', mode: 'explode' });
    expect(bad.status).toBe(400);
    expect(bad.body).toMatchObject({ success: false });
    const badMethod = await sendJson(api, '__faults', {
      path: '/api',
      mode: 'hang',
      method: 'PATCH',
    });
    expect(badMethod.status).toBe(400);
    expect(obj(badMethod.body).message).toMatch(/method/);

    const set = await sendJson(api, '__faults', { path: '/api/nearestZone', mode: 'nonjson' });
    expect(set.body).toMatchObject({ success: true });
    expect((await get(api, 'api/nearestZone')).body).toBeUndefined();
    const listed = await get(api, '__faults');
    // An exact comparison: the two refused faults above left nothing behind, and settings that
    // were not given do not appear in the list.
    expect(obj(listed.body).faults).toEqual([{ path: '/api/nearestZone', mode: 'nonjson' }]);

    const cleared = await fetch(`${api}__faults`, { method: 'DELETE' });
    expect(cleared.status).toBe(200);
    expect(Array.isArray((await get(api, 'api/nearestZone')).body)).toBe(true);
  });

  it('refuses a bad fault from the in-process API', () => {
    // Throws in the caller, where the HTTP way answers 400. The path lacks its leading slash.
    expect(() => h.s.setFault({ path: 'nope', mode: 'slow' })).toThrow();
  });

  // Counts page 0 only, which holds at most 20 rows, so it can show one more pickup only while the
  // merchant has fewer than 20.
  async function pickupCount(): Promise<number> {
    const r = await fetch(`${api}api/merchant/pickup/0`, { headers: { id: '1' } });
    return ((await r.json()) as unknown[]).length;
  }

  // Uses fetch directly and returns the untouched response, because the tests below need the
  // status, the raw text or the rejection. A form sent as JSON is accepted on this path too.
  function requestPickup(signal?: AbortSignal) {
    return fetch(`${api}api/merchant/pickup/request`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', id: '1' },
      body: JSON.stringify({ pickuptype: '2', area: '1', pickupAddress: 'House 4, Road 2' }),
      signal,
    });
  }

  it('html500 answers a server error page, and the request is still carried out', async () => {
    const before = await pickupCount();
    h.s.setFault({ path: '/api/merchant/pickup/request', mode: 'html500', times: 1 });
    const res = await requestPickup();
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const text = await res.text();
    expect(text).toContain('500 Internal Server Error');
    expect(() => JSON.parse(text)).toThrow();
    // The pickup was stored although the client saw a 500, so an error page does not prove that
    // nothing happened; repeating the request would book it twice.
    expect(await pickupCount()).toBe(before + 1);
    expect((await requestPickup()).status).toBe(200);
  });

  it('down closes the connection without an answer, and the request is not carried out', async () => {
    const before = await pickupCount();
    h.s.setFault({ path: '/api/merchant/pickup/request', mode: 'down', times: 1 });
    // fetch rejects with a TypeError when the connection fails without a response. That tells this
    // case from an answer with an error status.
    await expect(requestPickup()).rejects.toThrow(TypeError);
    expect(await pickupCount()).toBe(before);
    expect((await requestPickup()).status).toBe(200);
  });

  it('refuse answers its status and message, and the request is not carried out', async () => {
    const before = await pickupCount();
    h.s.setFault({
      path: '/api/merchant/pickup/request',
      mode: 'refuse',
      status: 422,
      message: 'No pickups in this area today',
      times: 1,
    });
    const refused = await requestPickup();
    expect(refused.status).toBe(422);
    expect(await refused.json()).toEqual({
      success: false,
      message: 'No pickups in this area today',
    });
    // Together with the last line this frames the refusal: no new pickup while the fault is on,
    // and exactly one once it is used up.
    expect(await pickupCount()).toBe(before);
    expect((await requestPickup()).status).toBe(200);
    expect(await pickupCount()).toBe(before + 1);
  });

  it('a method filter spoils only that method under the path', async () => {
    // The method is given in lower case and listed as POST, so it is normalised when the fault is
    // stored. There is no `times`, which is why two posts in a row fail, while the GET under the
    // same path goes through.
    const set = await sendJson(api, '__faults', {
      path: '/api/merchant/pickup',
      mode: 'html500',
      method: 'post',
    });
    expect(set.status).toBe(200);
    expect((await get(api, 'api/merchant/pickup/0', { id: '1' })).status).toBe(200);
    expect((await requestPickup()).status).toBe(500);
    expect((await requestPickup()).status).toBe(500);
    expect(obj((await get(api, '__faults')).body).faults).toEqual([
      { path: '/api/merchant/pickup', mode: 'html500', method: 'POST' },
    ]);
  });

  it('hang carries the request out and holds the answer until the faults are cleared', async () => {
    const before = await pickupCount();
    h.s.setFault({ path: '/api/merchant/pickup/request', mode: 'hang', method: 'POST', times: 1 });
    // Set only when the response arrives, so it can be looked at without waiting for the promise,
    // which would block until the faults are cleared.
    let settled = false;
    const answer = requestPickup().then((r) => {
      settled = true;
      return r.json();
    });
    await new Promise((r) => setTimeout(r, 300));
    expect(settled).toBe(false);
    // The pickup is already stored while its answer is still held back. A client that gives up at
    // this point has booked it all the same.
    expect(await pickupCount()).toBe(before + 1);
    const cleared = await fetch(`${api}__faults`, { method: 'DELETE' });
    expect(cleared.status).toBe(200);
    // Clearing the faults releases the real answer, so the held request ends in success and not in
    // a broken connection.
    expect(await answer).toMatchObject({ success: true });
  });

  it('hang lets the client give up, and later requests are answered', async () => {
    h.s.setFault({ path: '/api/nearestZone', mode: 'hang', times: 1 });
    // The request that gives up has used the fault's single turn, so the next one is answered
    // before any clearing.
    await expect(
      fetch(`${api}api/nearestZone`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect(Array.isArray((await get(api, 'api/nearestZone')).body)).toBe(true);
    h.s.clearFaults();
  });

  it('a stand-in with hanging requests still closes, breaking them', async () => {
    h.s.setFault({ path: '/api/', mode: 'hang' });
    // Both outcomes are turned into words at once. The handlers are then in place before the
    // server closes, and the rejections are not reported as unhandled.
    const hanging = [
      fetch(`${api}api/nearestZone`),
      fetch(`${api}api/merchant/parcels/0`, { headers: { id: '1' } }),
    ].map((p) =>
      p.then(
        () => 'answered',
        () => 'broken',
      ),
    );
    // Gives both requests time to reach the server and hang there. If it closed first, they would
    // break for lack of a connection and prove nothing.
    await new Promise((r) => setTimeout(r, 200));
    await h.s.close();
    expect(await Promise.all(hanging)).toEqual(['broken', 'broken']);
  });
});

describe('console', () => {
  it('logs request lines only, and codes on their own marked line', async () => {
    const lines: string[] = [];
    // Installed before the server starts, so its first lines are caught as well. The arguments are
    // joined with spaces, the way the console prints them.
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    // A second server with its own data directory, so its accounts and files do not touch the
    // harness. Port 0 lets the system pick a free one.
    const loud = await startStandIn({ port: 0, dataDir: `${h.dataDir}-loud`, reset: true });
    try {
      const base = loud.apiBaseUrl;
      // A wrong password for a known phone, chosen as a text that is easy to find in the log. The
      // registration and the reset that follow make the server send a code and a pin.
      await sendForm(base, 'api/merchant/login', { phoneNumber: DEMO, password: 'Sup3rSecretPw' });
      await sendForm(base, 'api/merchant/register', {
        companyName: 'Loud Shop',
        firstName: 'Lia',
        phoneNumber: '01555000444',
        emailAddress: '',
        password: 'An0therSecret',
      });
      await sendForm(base, 'api/merchant/password/reset', { phoneNumber: DEMO });
    } finally {
      await loud.close();
      spy.mockRestore();
      rmSync(`${h.dataDir}-loud`, { recursive: true, force: true });
    }
    const all = lines.join('\n');
    expect(all).not.toContain('Sup3rSecretPw');
    expect(all).not.toContain('An0therSecret');
    // The request line holds method, path, status and duration and nothing from the body. It also
    // shows that a failed sign-in answers 401.
    expect(lines.some((l) => /^POST \/api\/merchant\/login 401 \d+ms$/.test(l))).toBe(true);
    const code = loud.lastCode('01555000444')!;
    const pin = loud.lastPin(DEMO)!;
    const withSecret = lines
      .filter((l) => !l.startsWith('[stand-in]'))
      .filter((l) => l.includes(code) || l.includes(pin));
    expect(withSecret.length).toBeGreaterThanOrEqual(2);
    for (const l of withSecret) expect(l.startsWith('[sms to 0')).toBe(true);
  });
});

/**
 * `bytes` is the body as received, still compressed if the server compressed it; `decoded` turns
 * it into text.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; bytes: Buffer };

/** A GET without the decoding fetch does, so the bytes on the wire can be checked. */
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  // Node's http client adds no Accept-Encoding of its own, so a call without that header really
  // asks for an answer with no stated preference.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
        // A connection cut after the headers is reported on the response, an earlier failure on
        // the request. Both must reject, or the drop test would wait until it timed out.
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Undoes the coding the answer names. A coding other than br or gzip fails the test here, so
 * garbled text is not passed on for comparison.
 */
function decoded(raw: Raw): string {
  const coding = raw.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(raw.bytes).toString('utf8');
  if (coding === 'gzip') return zlib.gunzipSync(raw.bytes).toString('utf8');
  expect(coding).toBeUndefined();
  return raw.bytes.toString('utf8');
}

describe('compression', () => {
  // Offset 40 asks for up to 60 parcels, which makes the body large enough to be worth
  // compressing. The small answer further down shows the opposite case.
  const LIST = 'api/merchant/parcels/40';

  // br is preferred when the client ranks both alike, and also for a bare star. A weight of 0
  // forbids a coding, and a higher weight beats the server's preference. deflate is not offered,
  // so asking for it alone gives the plain answer.
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
  ])('Accept-Encoding %s gives %s, decoding to the same answer', async (accept, coding) => {
    const plain = await rawGet(api + LIST, { id: '1' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const headers: Record<string, string> = { id: '1' };
    if (accept !== undefined) headers['Accept-Encoding'] = accept;
    const raw = await rawGet(api + LIST, headers);
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(coding);
    // Expected on uncompressed answers too, because a cache has to know that another
    // Accept-Encoding may get a different body.
    expect(raw.headers.vary).toContain('Accept-Encoding');
    // The length must count the bytes sent, after compression. Taking it from the original text
    // would leave the client waiting for bytes that do not come.
    expect(Number(raw.headers['content-length'])).toBe(raw.bytes.length);
    if (coding) expect(raw.bytes.length).toBeLessThan(plain.bytes.length / 3);
    // Compares the parsed values with those of the plain answer, so compression may change the
    // size but not the content.
    expect(JSON.parse(decoded(raw))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
  });

  it.each([
    ['the tracking page', 'track/parcel/'],
    ['the illustration', 'assets/forgot-password.svg'],
    ['the about page', 'about'],
  ])('compresses %s too', async (_name, path) => {
    let url = api + path;
    // A path ending in a slash still needs a tracking code, which is taken from the merchant's
    // list at run time.
    if (path.endsWith('/')) {
      const list = (await get(api, 'api/merchant/parcels/0', { id: '1' })).body as Array<{
        trackingCode: string;
      }>;
      url += list[0].trackingCode;
    }
    const plain = await rawGet(url, {});
    const raw = await rawGet(url, { 'Accept-Encoding': 'gzip' });
    expect(raw.headers['content-encoding']).toBe('gzip');
    expect(raw.headers['content-type']).toBe(plain.headers['content-type']);
    expect(decoded(raw)).toBe(plain.bytes.toString('utf8'));
  });

  it('leaves small answers as they are', async () => {
    const raw = await rawGet(`${api}api/cod/get`, { 'Accept-Encoding': 'br' });
    expect(raw.headers['content-encoding']).toBeUndefined();
    // Even an answer too small to compress names the header, so it does not depend on the size of
    // the body.
    expect(raw.headers.vary).toContain('Accept-Encoding');
    expect(obj(JSON.parse(raw.bytes.toString('utf8')))).toHaveProperty('codcharge');
  });

  it.each(['br', 'gzip', 'identity'])('a drop still breaks a %s answer midway', async (accept) => {
    h.s.setFault({ path: '/api/merchant/parcels', mode: 'drop' });
    // The cut must reach the client as an error for compressed answers too; a shortened body that
    // ended normally would resolve here and fail the test.
    await expect(rawGet(api + LIST, { id: '1', 'Accept-Encoding': accept })).rejects.toThrow();
  });
});
