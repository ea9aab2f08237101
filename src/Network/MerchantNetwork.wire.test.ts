// What each operation puts on the wire: method, path, the headers that matter, content type
// and the exact body, checked against a real local HTTP server.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryUserStore, type StoreValue } from '../Storage/UserStore';
import { recordingPort } from '../testing/recordingPort';
import {
  type RecordedRequest,
  type Reply,
  startWireServer,
  type WireServer,
} from '../testing/wire';
import { MerchantNetwork } from './MerchantNetwork';

/**
 * Compared as a whole string, so the charset part counts too; it is the value fetch itself gives a
 * URLSearchParams body.
 */
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
const JSON_TYPE = 'application/json';

/**
 * Assigned only once `beforeAll` has run, while the table of cases is built earlier, as the file
 * loads. That is why a case holds a bare path and a function taking a client, never a full
 * address.
 */
let server: WireServer;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
// Empties the recorded list in place after each test. Each table case expects exactly one request,
// so leftovers from the case before would fail it.
afterEach(() => {
  server.requests.length = 0;
});

/**
 * Builds a fresh client per call, as the client expects, with `baseUrl` and `storage` set before
 * any operation runs. Without an argument the merchant 42 is signed in; passing `{}` gives an
 * empty store, which stands for nobody signed in.
 */
function client(initial: Record<string, StoreValue> = { userId: 42 }): MerchantNetwork {
  const c = new MerchantNetwork(recordingPort());
  c.baseUrl = server.baseUrl;
  c.storage = createMemoryUserStore(initial);
  return c;
}

const merchant = { id: 42, firstName: 'Rahim', phoneNumber: '01712345678' };

/**
 * One row of the table: the operation to run, the answer the server gives and the request it must
 * have received. The reply has to be one the operation can decode, since a rejected call ends the
 * test before the request is compared.
 */
interface WireCase {
  op: string;
  /**
   * Takes the client as a parameter so that the same row can run once with a stored id and again
   * with an empty store.
   */
  call: (c: MerchantNetwork) => Promise<unknown>;
  reply: Reply;
  method: 'GET' | 'POST' | 'PUT';
  /**
   * The path as it arrives, with its leading slash and its percent-encoding still in place, so
   * encoding mistakes show up here.
   */
  url: string;
  /** Expected "id" header; undefined: no such header. */
  id: string | undefined;
  /**
   * False means only that the header is not `application/json`; it may still be present, because
   * fetch adds a general one of its own.
   */
  accept: boolean;
  contentType: string | undefined;
  body: string;
}

/**
 * Key order matters here: the booking's body is compared as text, and a later test compares the
 * key lists in order. The kinds matter as well: `percelType` is text while `productWeight` is a
 * number, and `area_id` holds the word null as text, not a null.
 */
const newParcel = {
  cod: '1500',
  sale_price: '',
  percelType: '2',
  recipientName: 'Karim Uddin',
  recipientAddress: 'Road 5, Dhanmondi',
  recipientPhone: '01811111111',
  productWeight: 3,
  note: '',
  deliveryCharge: 60,
  extraDeliveryCharge: 15,
  division_id: '3',
  district_id: '26',
  area_id: 'null',
  package: '1',
};

/**
 * Used twice: every row runs signed in, and the rows whose `id` is '42' run again with an empty
 * store. A new row with that id therefore joins the second test by itself.
 */
const cases: WireCase[] = [
  {
    op: 'login',
    call: (c) => c.login('01712345678'),
    reply: { json: { success: true, message: 'Code sent' } },
    method: 'POST',
    url: '/api/merchant/login',
    id: undefined,
    accept: false,
    contentType: FORM,
    body: 'phoneNumber=01712345678',
  },
  {
    op: 'anotherlogin',
    // The password holds an ampersand and a space on purpose. They must arrive as `%26` and `+`,
    // since a bare ampersand would cut the value off and start another field.
    call: (c) => c.anotherlogin('01712345678', 'p&ss word'),
    reply: { json: { success: true, message: 'Welcome', data: merchant } },
    method: 'POST',
    url: '/api/merchant/login',
    id: undefined,
    accept: false,
    contentType: FORM,
    body: 'phoneNumber=01712345678&password=p%26ss+word',
  },
  {
    op: 'verifyOtpForLogin',
    call: (c) => c.verifyOtpForLogin('01712345678'),
    reply: { json: { success: true } },
    method: 'POST',
    url: '/api/merchant/resendotp',
    id: undefined,
    accept: false,
    contentType: FORM,
    body: 'phoneNumber=01712345678',
  },
  {
    op: 'verifyOTP',
    call: (c) => c.verifyOTP('01712345678', '4821'),
    reply: { json: { success: true, message: 'Verified', data: merchant } },
    method: 'POST',
    url: '/api/merchant/otpverify',
    id: undefined,
    accept: false,
    contentType: FORM,
    body: 'phoneNumber=01712345678&verifyToken=4821',
  },
  {
    op: 'anotherregister',
    // The arguments are company, email, first name, password, phone, but the body orders them
    // company, first name, phone, email, password. All five are strings, so the compiler would not
    // notice two of them swapped; this row does.
    call: (c) => c.anotherregister('Shop & Co', 'a@b.com', 'Rahim', 'longpassword', '01712345678'),
    reply: { json: { success: true, message: 'Registered' } },
    method: 'POST',
    url: '/api/merchant/register',
    id: undefined,
    accept: false,
    contentType: FORM,
    body: 'companyName=Shop+%26+Co&firstName=Rahim&phoneNumber=01712345678&emailAddress=a%40b.com&password=longpassword',
  },
  {
    op: 'passwordReset',
    call: (c) => c.passwordReset('01712345678'),
    reply: { json: { success: true, message: 'Pin sent', resetCustomerId: 77 } },
    method: 'POST',
    url: '/api/merchant/password/reset',
    id: undefined,
    accept: true,
    contentType: FORM,
    body: 'phoneNumber=01712345678',
  },
  {
    op: 'passwordVerify (reset customer id, not the stored id)',
    // The store holds 42, yet the header must be 77: the id comes from the first argument, goes
    // out without quotes and does not appear in the body.
    call: (c) => c.passwordVerify('77', '9034', 'brand new pass'),
    reply: { json: { success: true, message: 'Changed' } },
    method: 'POST',
    url: '/api/merchant/password/verify',
    id: '77',
    accept: true,
    contentType: FORM,
    body: 'verifyPin=9034&newPassword=brand+new+pass',
  },
  {
    op: 'getUserData',
    call: (c) => c.getUserData(),
    reply: { json: merchant },
    method: 'GET',
    url: '/api/merchant/profile',
    id: '42',
    accept: false,
    contentType: undefined,
    body: '',
  },
  {
    op: 'updateUserData',
    // Thirteen positional arguments, nearly all of them text, so distinct values are what reveals
    // a swapped pair. The null payment method must stay in the JSON as `null` instead of being
    // dropped.
    call: (c) =>
      c.updateUserData(
        '01712345678',
        'House 1, Mirpur',
        '4',
        '2',
        null,
        '3',
        'City Bank',
        'Gulshan',
        'Rahim',
        '1234567890',
        '01711111111',
        '01722222222',
        '01733333333',
      ),
    reply: { json: { success: true, message: 'Saved', data: merchant } },
    method: 'PUT',
    url: '/api/merchant/profile/update',
    id: '42',
    accept: true,
    contentType: JSON_TYPE,
    body:
      '{"phoneNumber":"01712345678","pickLocation":"House 1, Mirpur","nearestZone":"4",' +
      '"pickupPreference":"2","paymentMethod":null,"withdrawal":"3","nameOfBank":"City Bank",' +
      '"bankBranch":"Gulshan","bankAcHolder":"Rahim","bankAcNo":"1234567890",' +
      '"bkashNumber":"01711111111","rocketNumber":"01722222222","nogodNumber":"01733333333"}',
  },
  {
    op: 'support',
    call: (c) => c.support('Late pickup', 'Nobody came today.'),
    reply: { json: { success: true, message: 'We will call you' } },
    method: 'POST',
    url: '/api/merchant/support',
    id: '42',
    accept: true,
    contentType: FORM,
    body: 'subject=Late+pickup&description=Nobody+came+today.',
  },
  {
    op: 'getParcels',
    call: (c) => c.getParcels(20),
    reply: { json: [] },
    method: 'GET',
    url: '/api/merchant/parcels/20',
    id: '42',
    accept: true,
    contentType: undefined,
    body: '',
  },
  {
    op: 'getParcelDetails (code as one encoded segment)',
    // The slash becomes `%2F`, otherwise the code would spread over two path levels. A space in a
    // path is `%20`, not the `+` of the form bodies.
    call: (c) => c.getParcelDetails('DX/12 34'),
    reply: { json: { parcel: {} } },
    method: 'GET',
    url: '/api/parcel/track/DX%2F12%2034',
    id: '42',
    accept: true,
    contentType: undefined,
    body: '',
  },
  {
    op: 'getParcelNotes (code as one encoded segment)',
    // An unencoded question mark would start a query string and cut the code short. The path is
    // the one `getParcelDetails` uses, but this call sends neither the id nor the accept header.
    call: (c) => c.getParcelNotes('DX/12 34?x'),
    reply: { json: { success: true } },
    method: 'GET',
    url: '/api/parcel/track/DX%2F12%2034%3Fx',
    id: undefined,
    accept: false,
    contentType: undefined,
    body: '',
  },
  {
    op: 'getParcelDetails (a code with spaces around it, trimmed)',
    // Only the outer spaces go: the one inside the code stays and is encoded, giving `DX12%2034`.
    call: (c) => c.getParcelDetails('  DX12 34 '),
    reply: { json: { parcel: {} } },
    method: 'GET',
    url: '/api/parcel/track/DX12%2034',
    id: '42',
    accept: true,
    contentType: undefined,
    body: '',
  },
  {
    op: 'getParcelNotes (a code with spaces around it, trimmed)',
    call: (c) => c.getParcelNotes(' DX1234\t'),
    reply: { json: { success: true } },
    method: 'GET',
    url: '/api/parcel/track/DX1234',
    id: undefined,
    accept: false,
    contentType: undefined,
    body: '',
  },
  {
    op: 'createVantorParcel',
    call: (c) => c.createVantorParcel(newParcel),
    reply: { json: { success: true, message: 'Booked' } },
    method: 'POST',
    url: '/api/merchant/parcel/create',
    id: '42',
    accept: false,
    contentType: JSON_TYPE,
    body:
      '{"cod":"1500","sale_price":"","percelType":"2","recipientName":"Karim Uddin",' +
      '"recipientAddress":"Road 5, Dhanmondi","recipientPhone":"01811111111","productWeight":3,' +
      '"note":"","deliveryCharge":60,"extraDeliveryCharge":15,"division_id":"3",' +
      '"district_id":"26","area_id":"null","package":"1"}',
  },
  {
    op: 'updateParcel',
    // The numeric fields pass through `JSON.stringify` before form encoding, so 4 travels as `4`.
    // The empty note is still sent, as `note=`.
    call: (c) =>
      c.updateParcel({
        hidden_id: '310',
        name: 'Karim',
        phoneNumber: '01811111111',
        address: 'Road 5',
        weight: '2',
        percelType: 1,
        cod: '900',
        reciveZone: 4,
        note: '',
        deliveryCharge: 60,
        extraDeliveryCharge: 15,
        codCharge: 10,
        orderType: 1,
        codType: 2,
      }),
    reply: { json: { success: true, message: 'Updated' } },
    method: 'PUT',
    url: '/api/merchant/parcel/update',
    id: '42',
    accept: true,
    contentType: FORM,
    body:
      'hidden_id=310&name=Karim&phoneNumber=01811111111&address=Road+5&weight=2&percelType=1' +
      '&cod=900&reciveZone=4&note=&deliveryCharge=60&extraDeliveryCharge=15&codCharge=10' +
      '&orderType=1&codType=2',
  },
  ...(
    [
      ['getParcelType', (c) => c.getParcelType(), '/api/parcelType', []],
      ['getServices', (c) => c.getServices(), '/api/services/choose', []],
      ['getServiceById', (c) => c.getServiceById(7), '/api/service/7', {}],
      ['getCodCharge', (c) => c.getCodCharge(), '/api/cod/get', {}],
      ['getNearestZones', (c) => c.getNearestZones(), '/api/nearestZone', []],
      ['getDeliveryMen', (c) => c.getDeliveryMen(5), '/api/deliveryman/5', {}],
      ['getParcelPayments', (c) => c.getParcelPayments(9), '/api/merchant/parcel/payments/9', []],
    ] as [string, (c: MerchantNetwork) => Promise<unknown>, string, unknown][]
  ).map(
    ([op, call, url, json]): WireCase => ({
      op,
      call,
      reply: { json },
      method: 'GET',
      url,
      id: undefined,
      accept: false,
      contentType: undefined,
      body: '',
    }),
  ),
  {
    op: 'getMerchantDashboardData',
    call: (c) => c.getMerchantDashboardData(),
    reply: { json: {} },
    method: 'GET',
    url: '/api/merchant/dashboard/report',
    id: '42',
    accept: false,
    contentType: undefined,
    body: '',
  },
  {
    op: 'createPickupRequest',
    call: (c) => c.createPickupRequest(2, 14, 'House 1, Mirpur', '', '5'),
    reply: { json: { success: true, message: 'Requested' } },
    method: 'POST',
    url: '/api/merchant/pickup/request',
    id: '42',
    accept: true,
    contentType: FORM,
    body: 'pickuptype=2&area=14&pickupAddress=House+1%2C+Mirpur&note=&estimedparcel=5',
  },
  {
    op: 'getPickups',
    call: (c) => c.getPickups(),
    reply: { json: [] },
    method: 'GET',
    url: '/api/merchant/pickup/0',
    id: '42',
    accept: true,
    contentType: undefined,
    body: '',
  },
  {
    op: 'getPayments',
    call: (c) => c.getPayments(),
    reply: { json: [] },
    method: 'GET',
    url: '/api/merchant/payments/0',
    id: '42',
    accept: true,
    contentType: undefined,
    body: '',
  },
  {
    op: 'getPickups (a later page)',
    // The number is a page, not a row count: page 2 is requested as `/2`, whereas `getParcels`
    // puts the rows already shown in its path.
    call: (c) => c.getPickups(2),
    reply: { json: [] },
    method: 'GET',
    url: '/api/merchant/pickup/2',
    id: '42',
    accept: true,
    contentType: undefined,
    body: '',
  },
  {
    op: 'getPayments (a later page)',
    call: (c) => c.getPayments(1),
    reply: { json: [] },
    method: 'GET',
    url: '/api/merchant/payments/1',
    id: '42',
    accept: true,
    contentType: undefined,
    body: '',
  },
];

/**
 * Compares one recorded request with its row. Header names are looked up in lower case, although
 * the client writes some of them in mixed case.
 */
function expectWire(req: RecordedRequest, c: WireCase): void {
  expect(req.method).toBe(c.method);
  expect(req.url).toBe(c.url);
  // With an undefined expectation this demands that the header is absent, so an id sent by a call
  // that should carry none fails here.
  expect(req.headers.id).toBe(c.id);
  if (c.accept) expect(req.headers.accept).toBe('application/json');
  else expect(req.headers.accept).not.toBe('application/json');
  expect(req.headers['content-type']).toBe(c.contentType);
  expect(req.body).toBe(c.body);
  // No credential travels anywhere but in the body fields named for it.
  expect(req.headers.authorization).toBeUndefined();
  expect(req.headers.cookie).toBeUndefined();
}

describe('MerchantNetwork on the wire', () => {
  it.each(cases)('$op', async (c) => {
    server.handler = () => c.reply;
    await c.call(client());
    // Checked before the details, so an operation that sends a second request fails even when its
    // last one is right.
    expect(server.requests).toHaveLength(1);
    expectWire(server.last(), c);
  });

  it('sends JSON bodies whose values keep their kinds', async () => {
    server.handler = () => ({ json: { message: 'Booked' } });
    await client().createVantorParcel(newParcel);
    const sent = JSON.parse(server.last().body);
    // Array equality includes order, so this also fixes the sequence of the keys.
    expect(Object.keys(sent)).toEqual(Object.keys(newParcel));
    expect(typeof sent.productWeight).toBe('number');
    expect(typeof sent.deliveryCharge).toBe('number');
    expect(typeof sent.extraDeliveryCharge).toBe('number');
    expect(typeof sent.cod).toBe('string');
    expect(typeof sent.percelType).toBe('string');
  });

  // Leaves out `passwordVerify`, whose id 77 comes from its argument and does not depend on the
  // store.
  const withIdHeader = cases.filter((c) => c.id === '42');

  // Two routes lead to the same word: most operations encode a missing id with `JSON.stringify`,
  // the booking uses `String`, and both turn null into `null`.
  it.each(withIdHeader)('$op sends the word null as id when nobody is signed in', async (c) => {
    server.handler = () => c.reply;
    await c.call(client({}));
    expect(server.last().headers.id).toBe('null');
  });

  // The number 42 looks the same either way, so only a text id shows the difference:
  // `JSON.stringify` puts quotes around M-7, `String` does not.
  it('sends a text id as JSON text, except to the parcel booking', async () => {
    // The list call needs an array and the booking an object. The booking's path contains
    // `parcel/create`, which does not match `parcels`.
    server.handler = (req) => ({ json: req.url.includes('parcels') ? [] : { message: 'ok' } });
    const c = client({ userId: 'M-7' });
    await c.getParcels(0);
    expect(server.last().headers.id).toBe('"M-7"');
    await c.createVantorParcel(newParcel);
    expect(server.last().headers.id).toBe('M-7');
  });

  it.each([
    [0, '/api/merchant/parcels/0'],
    [20, '/api/merchant/parcels/20'],
  ])('getParcels(%i) asks for %s', async (offset, url) => {
    server.handler = () => ({ json: [] });
    await client().getParcels(offset);
    expect(server.last().url).toBe(url);
  });
});
