/*
 * Drives the edit parcel state without its view, against a local HTTP server that records each
 * request and answers from fixtures. A test sets the shared `parcel`, `delays` or `broken` before
 * calling start or open, because the state begins its loads as soon as it is attached. It then
 * types through the small helpers and checks the figures, the form errors, the notices and the
 * requests sent. Server, context and state are shared variables, so the tests rely on the clean-up
 * after each one and on start emptying the request record.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../Network/log';
import { digitsOnly } from '../../State/digitsOnly';
import type { TextController } from '../../State/TextController';
import type { WholeNumberField } from '../../State/WholeNumberField';
import {
  type RecordedRequest,
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from '../../testing/recordingServer';
import { createTestContext, type TestContext, until } from '../../testing/screenContext';
import { _Norvex_EditParcelState } from './EditParcelState';

/**
 * The stored values differ in shape from what the form holds: the phone is a number without its
 * leading 0, the zone is text, and percelType counts from 1 while the form's index counts from 0.
 * So percelType 2 becomes index 1.
 */
const PARCEL = {
  id: 42,
  invoiceNo: 'INV-42',
  cod: 1000,
  recipientName: 'Karim Mia',
  recipientAddress: 'Road 7, Mirpur',
  recipientPhone: 1812345678,
  note: 'Fragile',
  productWeight: 3,
  trackingCode: 'TRK42',
  percelType: 2,
  reciveZone: '2',
  orderType: 3,
  codType: 1,
  status: 1,
};
/**
 * With these rates a weight of 3 costs 60 + 2 × 20 = 100: the first unit is in the base charge and
 * each further one adds 20.
 */
const SERVICE = {
  id: 3,
  title: 'Regular Delivery',
  deliverycharge: 60,
  extradeliverycharge: 20,
  cod: 1,
};
/**
 * The 10 is taken off as a flat amount, not as a percentage: cash of 1000 and cash of 2500 both
 * lose 10 for it in the totals expected below.
 */
const COD = { id: 1, codcharge: 10, status: 1 };
const ZONES = [
  { id: 1, zonename: 'Dhanmondi', status: 1 },
  { id: 2, zonename: 'Mirpur', status: 1 },
];

/**
 * Read at the moment of each answer, so a test can change the stored parcel between a first load
 * and a retry.
 */
let parcel: Record<string, unknown> = PARCEL;
/**
 * Milliseconds to hold an answer back, by request path; a path not listed is answered without
 * delay.
 */
let delays: Record<string, number> = {};
/** Paths answered with a server error page. */
let broken = new Set<string>();

/**
 * Looks the path up in the shared variables on every request, so changing them takes effect from
 * the next request on. An unexpected path gets a 404 instead of hanging.
 */
function answer(req: RecordedRequest): Reply {
  const delayMs = delays[req.url] ?? 0;
  // Checked before the fixtures, so a broken path fails at once and any delay set for it is
  // ignored.
  if (broken.has(req.url)) return { status: 500, body: '<html>Internal Server Error</html>' };
  switch (req.url) {
    case '/api/parcel/track/TRK42':
      return { delayMs, body: { success: true, message: 'Parcel found', parcel } };
    case '/api/service/3':
      return { delayMs, body: SERVICE };
    case '/api/cod/get':
      return { delayMs, body: COD };
    case '/api/nearestZone':
      return { delayMs, body: ZONES };
    case '/api/merchant/parcel/update':
      return { delayMs, body: { success: true, message: 'Parcel updated' } };
    default:
      return { status: 404, body: { success: false, message: 'no such path' } };
  }
}

let server: RecordingServer;
let ctx: TestContext;
let state: _Norvex_EditParcelState;

// One server serves the whole run, and the log sink is replaced by an empty function so that the
// failures provoked on purpose do not fill the output.
beforeAll(async () => {
  server = await startRecordingServer(answer);
  setLogSink(() => {});
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});
// The draft is forgotten before the state is detached, and the fixtures go back to their defaults,
// so no test depends on what ran before it. The optional calls cover a failure that comes before
// any state was made.
afterEach(async () => {
  // Each test's typing is its own: the draft kept for the merchant goes with the test.
  await state?.draft.forget();
  state?.detach();
  delays = {};
  broken = new Set();
  parcel = PARCEL;
});

/**
 * Attaches a fresh state and returns without waiting for any answer, for tests that look at the
 * time in between. The request array is emptied in place, so a second start within one test also
 * loses the requests recorded before it.
 */
function start(): _Norvex_EditParcelState {
  server.requests.length = 0;
  ctx = createTestContext({
    startAt: '/merchant/parcel/details/TRK42',
    store: { userId: 7, userType: 'Merchant' },
    config: { apiBaseUrl: server.url },
  });
  // Opening the route puts the edit page on top of the details page, and the state takes its
  // tracking code from that page's params. The details page underneath is what "OK" must return to
  // after an update.
  void ctx.navigator.open('/merchant/parcel/edit/TRK42');
  const params = ctx.navigator.topPage?.params ?? {};
  state = new _Norvex_EditParcelState({ ...ctx, params }).attach();
  return state;
}

async function open(): Promise<_Norvex_EditParcelState> {
  start();
  // Having the service implies that the parcel was loaded and filled in first, since its request
  // follows from the parcel. Together the three conditions mean that every load has finished.
  await until(
    () =>
      state.service !== undefined && state.codChargeRecord !== undefined && state.zones.length > 0,
  );
  return state;
}

/**
 * Sets the text directly and tells a handler only if one is passed. Cash and weight go through
 * `enter` instead, because their figures follow from the handler.
 */
function type(c: TextController, text: string, digits = false, changed?: (t: string) => void) {
  const next = digits ? digitsOnly(text) : text;
  c.text = next;
  changed?.(next);
}

/** Puts `text` into a whole-number field as the view does: its filter, then its handler. */
function enter(field: WholeNumberField, text: string, changed: (t: string) => void) {
  // The old text must be read before the field handles the new one. The handler then runs only on
  // a real change: entering 3 where 3 already stands calls nothing.
  const before = field.controller.text;
  const kept = field.input(text);
  if (kept !== before) changed(kept);
}

/**
 * Reads the state anew on each call, so a result kept in a variable is a snapshot that can be
 * compared after a later change.
 */
const figures = () => ({
  cashCollection: state.cashCollection,
  weight: state.weight,
  deliveryCharge: state.deliveryCharge,
  totalPayable: state.totalPayable,
});

describe('opening the edit parcel screen', () => {
  it('starts three requests at once, then asks for the parcel service', async () => {
    // The parcel's answer is held back: the other two must not wait for it. The margin is
    // wide so that a busy machine does not fail a start that is concurrent.
    delays['/api/parcel/track/TRK42'] = 1000;
    start();
    expect(state.parcelId).toBe('TRK42');
    // The limit of 900 ms is shorter than the parcel's delay of 1000 ms, so requests that waited
    // for the parcel's answer would come too late and fail the test.
    await server.waitForRequests(3, 900);
    // Sorted, because requests started together may reach the server in any order.
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/api/cod/get',
      '/api/nearestZone',
      '/api/parcel/track/TRK42',
    ]);
    expect(server.requests.find((r) => r.url.startsWith('/api/parcel/track'))?.headers.id).toBe(
      '7',
    );
    await until(() => state.service !== undefined);
    expect(server.requests.map((r) => r.url)).toContain('/api/service/3');
  });

  it('fills the whole form in one update', async () => {
    start();
    const seen: Array<Record<string, unknown>> = [];
    state.subscribe(() => {
      // Only the first notification that has a parcel is recorded. If the form were filled over
      // several updates, this snapshot would show some fields still empty.
      if (state.parcel && seen.length === 0) {
        seen.push({
          name: state.nameController.text,
          phone: state.phoneController.text,
          address: state.addressController.text,
          weight: state.weightController.text,
          cash: state.cashController.text,
          note: state.noteController.text,
          parcelTypeIndex: state.parcelTypeIndex,
          receiveZoneId: state.receiveZoneId,
          cashCollection: state.cashCollection,
          weightFigure: state.weight,
        });
      }
    });
    await until(() => state.parcel !== undefined);
    expect(seen[0]).toEqual({
      name: 'Karim Mia',
      phone: '01812345678',
      address: 'Road 7, Mirpur',
      weight: '3',
      cash: '1000',
      note: 'Fragile',
      parcelTypeIndex: 1,
      receiveZoneId: 2,
      cashCollection: 1000,
      weightFigure: 3,
    });
  });

  it('keeps what the merchant typed or chose before the parcel arrived, and fills the rest', async () => {
    // The delay leaves time to type and choose while the parcel is still on its way.
    delays['/api/parcel/track/TRK42'] = 100;
    start();
    type(state.nameController, 'typed early');
    enter(state.cashField, '2500', (t) => state.cashChanged(t));
    state.chooseParcelType(0);
    state.chooseZone(1);
    await until(() => state.parcel !== undefined);
    expect(state.nameController.text).toBe('typed early');
    expect(state.cashController.text).toBe('2500');
    expect(state.parcelTypeIndex).toBe(0);
    expect(state.receiveZoneId).toBe(1);
    // Fields left alone take the stored values.
    expect(state.addressController.text).toBe('Road 7, Mirpur');
    expect(state.weightController.text).toBe('3');
    await until(() => state.deliveryCharge !== 0);
    // The total uses the cash typed early with the stored weight: 2500 - 100 - 10 = 2390.
    expect(figures()).toMatchObject({ cashCollection: 2500, weight: 3, totalPayable: 2390 });
  });

  it.each([
    ['parcel and service first', { '/api/cod/get': 200, '/api/nearestZone': 250 }],
    ['COD charge first', { '/api/parcel/track/TRK42': 100, '/api/service/3': 100 }],
    [
      'zones first, service last',
      { '/api/parcel/track/TRK42': 50, '/api/service/3': 250, '/api/cod/get': 100 },
    ],
  ])('reaches the same figures whatever the order: %s', async (_name, order) => {
    // Each row makes a different answer the last one, so the charge rule has to work from
    // whichever load completes the set.
    delays = order;
    await open();
    await until(() => state.deliveryCharge !== 0);
    // Weight 3 gives 60 + 2 × 20 = 100, and 1000 - 100 - 10 leaves 890.
    expect(figures()).toEqual({
      cashCollection: 1000,
      weight: 3,
      deliveryCharge: 100,
      totalPayable: 890,
    });
    expect(state.deliveryChargeDetails()).toEqual({
      heading: 'Delivery Charge Details',
      rows: [
        { label: 'Cash Collection', value: '1000 Tk' },
        { label: 'Delivery Charge', value: '100 Tk' },
        { label: 'COD Charge', value: '10 Tk' },
      ],
      total: { label: 'Total Payable Amount', value: '890 Tk' },
      note: 'Note : If you pick up a request after 3pm, It will be received the next day',
    });
  });

  it('shows "0 Tk" for the COD charge and keeps the figures at 0 until its record arrives', async () => {
    delays['/api/cod/get'] = 300;
    start();
    // By now the parcel and its service are there and only the COD record is missing. Cash and
    // weight are already set, but the delivery charge stays 0 rather than showing a figure worked
    // out from part of the data.
    await until(() => state.service !== undefined);
    expect(figures()).toEqual({
      cashCollection: 1000,
      weight: 3,
      deliveryCharge: 0,
      totalPayable: 0,
    });
    expect(state.deliveryChargeDetails().rows[2].value).toBe('0 Tk');
    await until(() => state.codChargeRecord !== undefined);
    expect(state.deliveryCharge).toBe(100);
  });

  // The form is filled in a fixed order: weight, cash, note, parcel type, zone. The first value of
  // the wrong type ends the filling, so the fields before it keep their values and those after it
  // stay empty. With cod as text, for example, the weight is '3' but the note is ''.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'percelType as text',
      { percelType: 'two' },
      {
        weight: '3',
        cash: '1000',
        note: 'Fragile',
        parcelTypeIndex: undefined,
        receiveZoneId: undefined,
      },
    ],
    [
      'reciveZone as a number',
      { reciveZone: 2 },
      { weight: '3', cash: '1000', note: 'Fragile', parcelTypeIndex: 1, receiveZoneId: undefined },
    ],
    [
      'cod as text',
      { cod: '1000' },
      { weight: '3', cash: '', note: '', parcelTypeIndex: undefined, receiveZoneId: undefined },
    ],
    [
      'productWeight a fraction',
      { productWeight: 2.5 },
      { weight: '', cash: '', note: '', parcelTypeIndex: undefined, receiveZoneId: undefined },
    ],
  ])('stops filling at a stored value it cannot take: %s', async (_name, change, expected) => {
    // A copy, so the shared fixture is not altered for later tests.
    parcel = { ...PARCEL, ...change };
    start();
    await until(
      () =>
        state.parcel !== undefined && state.zones.length > 0 && state.codChargeRecord !== undefined,
    );
    // A request that must not happen cannot be waited for, so the test gives it 50 ms to turn up
    // before checking that it did not.
    await new Promise((r) => setTimeout(r, 50));
    expect({
      name: state.nameController.text,
      weight: state.weightController.text,
      cash: state.cashController.text,
      note: state.noteController.text,
      parcelTypeIndex: state.parcelTypeIndex,
      receiveZoneId: state.receiveZoneId,
    }).toEqual({ name: 'Karim Mia', ...expected });
    expect(server.requests.map((r) => r.url)).not.toContain('/api/service/3');
    // The figures stay at 0 even in the rows where the cash box already shows 1000: a form filled
    // only in part counts nothing.
    expect(figures()).toMatchObject({ cashCollection: 0, deliveryCharge: 0, totalPayable: 0 });
  });

  it('leaves the form empty when the parcel cannot be loaded', async () => {
    // The connection is dropped for the parcel alone, while the other two loads are answered as
    // usual. The handler belongs to the shared server, so it is put back in `finally` even if a
    // check fails.
    server.handle((req) =>
      req.url.startsWith('/api/parcel/track') ? { drop: true } : answer(req),
    );
    try {
      start();
      await until(() => state.codChargeRecord !== undefined && state.zones.length > 0);
      await new Promise((r) => setTimeout(r, 50));
    } finally {
      server.handle(answer);
    }
    expect(state.parcel).toBeUndefined();
    expect(state.nameController.text).toBe('');
    expect(figures()).toEqual({ cashCollection: 0, weight: 0, deliveryCharge: 0, totalPayable: 0 });
    expect(server.requests.map((r) => r.url)).not.toContain('/api/service/3');
  });
});

describe('changes by the merchant', () => {
  // Weights of 0, 1 and empty all cost the base 60, since extra units are never counted below
  // zero: 1000 - 60 - 10 = 930. An emptied weight counts as 0 in the figures.
  it.each([
    ['0', 0, 60, 930],
    ['1', 1, 60, 930],
    ['3', 3, 100, 890],
    ['', 0, 60, 930],
  ])(
    'weight %j -> weight %s, delivery charge %s, total %s',
    async (text, weight, deliveryCharge, totalPayable) => {
      await open();
      enter(state.weightField, text, (t) => state.weightChanged(t));
      expect(figures()).toEqual({ cashCollection: 1000, weight, deliveryCharge, totalPayable });
    },
  );

  it('follows the cash, keeps it when emptied, and refuses a cash beyond the exact range', async () => {
    await open();
    const cash = (t: string) => enter(state.cashField, t, (x) => state.cashChanged(x));
    cash('2500');
    expect(figures()).toMatchObject({
      cashCollection: 2500,
      deliveryCharge: 100,
      totalPayable: 2390,
    });
    // Emptying the box leaves the last figure of 2500 standing, so the total does not jump while
    // the merchant retypes the amount.
    cash('');
    expect(figures()).toMatchObject({ cashCollection: 2500, totalPayable: 2390 });
    // Twenty digits are more than a number can hold exactly, so the field refuses them and the
    // earlier figure stays.
    cash('12345678901234567890');
    expect(state.cashController.text).toBe('');
    expect(figures()).toMatchObject({ cashCollection: 2500, totalPayable: 2390 });
  });

  it('leaves the charges alone when another delivery area is chosen', async () => {
    await open();
    const before = figures();
    state.chooseZone(1);
    expect(state.receiveZoneId).toBe(1);
    expect(figures()).toEqual(before);
  });

  // The stored number gets a 0 in front. Ten digits become a valid 11, while eleven become 12,
  // which the form's own check then refuses.
  it.each([
    [1812345678, '01812345678', undefined],
    [18123456789, '018123456789', 'Phone number must be 11 digit'],
  ])('shows the stored phone %s as %s and checks it', async (stored, shown, message) => {
    parcel = { ...PARCEL, recipientPhone: stored };
    await open();
    expect(state.phoneController.text).toBe(shown);
    const before = server.requests.length;
    await state.update();
    expect(state.formKey.error('phone')).toBe(message);
    // Only the refused phone must leave the server untouched; the valid one goes on to send the
    // update.
    if (message) expect(server.requests.length).toBe(before);
  });
});

describe('update', () => {
  it('sends one update for two presses in the same frame', async () => {
    await open();
    const from = server.requests.length;
    // Both calls start before either is answered, so the second must find the first in flight and
    // do nothing.
    await Promise.all([state.update(), state.update()]);
    expect(server.requests.slice(from).map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /api/merchant/parcel/update',
    ]);
    // Once it has answered, the next press sends again.
    await state.update();
    // Counted from the same starting point: one request for the double press and one for the later
    // press.
    expect(server.requests.length - from).toBe(2);
  });

  it('sends the exact form body, and "OK" returns to the parcel details', async () => {
    await open();
    enter(state.weightField, '5', (t) => state.weightChanged(t));
    enter(state.cashField, '1200', (t) => state.cashChanged(t));
    state.chooseParcelType(0);
    state.chooseZone(1);
    type(state.noteController, 'Leave at the gate & call');
    const from = server.requests.length;
    await state.update();
    const [req] = server.requests.slice(from);
    expect(req.method).toBe('PUT');
    expect(req.url).toBe('/api/merchant/parcel/update');
    expect(req.headers.id).toBe('7');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The delivery charges go out as the service's rates, 60 and 20, not as the 140 that weight 5
    // comes to. The type is sent as index + 1, so choice 0 becomes 1, and hidden_id, orderType and
    // codType come from the stored parcel. Spaces are sent as + and the ampersand in the note as
    // %26, which keeps it from starting a new field.
    expect(req.body).toBe(
      'hidden_id=42&name=Karim+Mia&phoneNumber=01812345678&address=Road+7%2C+Mirpur&weight=5' +
        '&percelType=1&cod=1200&reciveZone=1&note=Leave+at+the+gate+%26+call&deliveryCharge=60' +
        '&extraDeliveryCharge=20&codCharge=10&orderType=3&codType=1',
    );
    const dialog = ctx.navigator.top;
    expect(dialog).toMatchObject({
      kind: 'dialog',
      spec: { type: 'message', title: 'Message', message: 'Parcel updated', buttonText: 'OK' },
    });
    // Narrows the type for the call below, and fails with a clear message if no message dialog is
    // on top.
    if (dialog?.kind !== 'dialog' || dialog.spec.type !== 'message') throw new Error('no dialog');
    // One press closes both the dialog and the edit page, leaving just the details page.
    dialog.spec.buttonAction();
    expect(ctx.navigator.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([
      '/merchant/parcel/details/TRK42',
    ]);
  });

  it('sends the stored parcel type unless it is changed', async () => {
    await open();
    const from = server.requests.length;
    await state.update();
    // The stored type 2 was read as index 1 and must go back as 2; an error in either conversion
    // would change the parcel's type without the merchant touching it.
    expect(new URLSearchParams(server.requests[from].body).get('percelType')).toBe('2');
    expect(new URLSearchParams(server.requests[from].body).get('reciveZone')).toBe('2');
  });

  it('is blocked by the weight check once the weight is emptied', async () => {
    await open();
    // The figures treat an empty weight as 0, but the form check looks at the text, so nothing is
    // sent.
    enter(state.weightField, '', (t) => state.weightChanged(t));
    const before = server.requests.length;
    await state.update();
    expect(state.formKey.errors).toEqual({ weight: 'Please enter parcel weight' });
    expect(server.requests.length).toBe(before);
  });

  it('shows every message with everything empty', async () => {
    await open();
    for (const c of [
      state.nameController,
      state.phoneController,
      state.addressController,
      state.weightController,
      state.cashController,
      state.noteController,
    ]) {
      c.text = '';
    }
    // These two choices are not text, so they are cleared on the state itself.
    state.parcelTypeIndex = undefined;
    state.receiveZoneId = undefined;
    const before = server.requests.length;
    await state.update();
    // The note was emptied too but has no message here, because it may be left blank.
    expect(state.formKey.errors).toEqual({
      name: 'Please enter customer name',
      phone: 'Please enter phone number',
      address: 'Please enter delivery address',
      weight: 'Please enter parcel weight',
      parcelType: 'Please select your parcel type',
      cash: 'Please enter Amount',
      zone: 'Please select delivery area',
    });
    expect(server.requests.length).toBe(before);
  });

  it.each([
    ['the parcel', '/api/parcel/track/TRK42'],
    ['its service', '/api/service/3'],
    ['the COD charge record', '/api/cod/get'],
  ])('sends nothing while %s has not arrived, and says it is loading', async (_name, slow) => {
    delays[slow] = 400;
    start();
    await until(() => server.requests.length >= 3);
    // Gives the quick answers time to arrive, while the slow one, held for 400 ms, is still
    // missing when the update is pressed.
    await new Promise((r) => setTimeout(r, 100));
    // Counts PUT requests only, since loads may still be reaching the server at this point.
    const before = server.requests.filter((r) => r.method === 'PUT').length;
    await state.update();
    expect(ctx.navigator.notice).toMatchObject({
      title: 'Please wait',
      message: 'The parcel is still loading.',
    });
    expect(server.requests.filter((r) => r.method === 'PUT').length).toBe(before);
  });
});

describe('a load that fails', () => {
  it.each([
    ['the parcel', '/api/parcel/track/TRK42'],
    ['its service', '/api/service/3'],
    ['the COD charge record', '/api/cod/get'],
  ])('%s: says why; "Update" asks again and then updates', async (_name, path) => {
    // Set before start, so that the very first request for this path fails.
    broken.add(path);
    start();
    await until(() => state.loadFailure !== undefined, 3000, 'the failure');
    expect(state.loadFailure).toBe('The server had a problem (HTTP 500). Please try again later.');
    broken.clear();
    // The first press sends no update: it reports the failure and starts the loads again, now that
    // the server answers. Only a press after they have all arrived sends the PUT.
    await state.update();
    expect(ctx.navigator.notice?.message).toBe(
      'The server had a problem (HTTP 500). Please try again later. Loading it again.',
    );
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    await until(
      () =>
        state.service !== undefined &&
        state.codChargeRecord !== undefined &&
        state.zones.length > 0,
      3000,
      'every load',
    );
    expect(state.loadFailure).toBeUndefined();
    await state.update();
    await until(() => server.requests.some((r) => r.method === 'PUT'), 3000, 'the update');
  });

  it('the zones: says why, while the parcel can still be updated in its own area', async () => {
    broken.add('/api/nearestZone');
    start();
    // Waits for the service as well, which shows that a failed zone list does not hold up the
    // parcel and its service.
    await until(() => state.loadFailure !== undefined && state.service !== undefined);
    expect(state.zones).toEqual([]);
    broken.clear();
    state.retryFailed();
    await until(() => state.zones.length > 0, 3000, 'the zones');
    expect(state.loadFailure).toBeUndefined();
  });

  it('stored values the form cannot take are a failure too, and "Try again" reads the parcel again', async () => {
    // The server answers this with success, yet the text cannot be taken as an amount, so the
    // state reports an unreadable answer instead of a server error.
    parcel = { ...PARCEL, cod: 'a lot' };
    start();
    await until(() => state.loadFailure !== undefined, 3000, 'the failure');
    expect(state.loadFailure).toBe('The server sent an answer that could not be read.');
    parcel = PARCEL;
    state.retryFailed();
    // The service is asked for only after the parcel has filled the form, so its arrival proves
    // that the parcel was read again and accepted.
    await until(() => state.service !== undefined, 3000, 'the service');
    expect(state.loadFailure).toBeUndefined();
  });
});

describe('after leaving the screen', () => {
  it('ignores answers that arrive late', async () => {
    delays['/api/parcel/track/TRK42'] = 150;
    start();
    state.detach();
    // Waits past the 150 ms delay, so the answer does arrive, but at a state that is already
    // detached.
    await new Promise((r) => setTimeout(r, 300));
    expect(state.parcel).toBeUndefined();
    expect(state.nameController.text).toBe('');
  });
});

describe('the draft of an edit', () => {
  it('brings back what was typed over the stored parcel, is discarded to its stored values, and goes once updated', async () => {
    await open();
    await until(() => state.nameController.text !== '');
    const stored = state.nameController.text;
    // The stored values themselves are no draft.
    await state.draft.end();
    state.detach();
    await open();
    // There is no event for a draft that is not restored, so a short wait gives a wrong one time
    // to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.draft.restored).toBe(false);

    type(state.nameController, 'রহিমা আক্তার');
    type(state.noteController, 'সন্ধ্যার পরে দিন');
    // Awaited before detaching, so that the typed text is stored by the time the next state looks
    // for it.
    await state.draft.end();
    state.detach();
    await open();
    await until(() => state.draft.restored, 3000, 'the draft');
    expect([state.nameController.text, state.noteController.text]).toEqual([
      'রহিমা আক্তার',
      'সন্ধ্যার পরে দিন',
    ]);

    // Discarding returns to the stored parcel's values, not to empty fields as on a new booking.
    await state.discardDraft();
    expect(state.draft.restored).toBe(false);
    expect(state.nameController.text).toBe(stored);

    type(state.nameController, 'রহিমা আক্তার');
    await state.update();
    // Checked before the next open, which empties the request record.
    expect(server.requests.some((r) => r.url === '/api/merchant/parcel/update')).toBe(true);
    // Ending the draft after a successful update must not store the typed name again. The server
    // still answers with the original parcel, so the stored name shows that no draft was laid over
    // it.
    await state.draft.end();
    state.detach();
    await open();
    await new Promise((r) => setTimeout(r, 50));
    expect(state.draft.restored).toBe(false);
    expect(state.nameController.text).toBe(stored);
  });
});
