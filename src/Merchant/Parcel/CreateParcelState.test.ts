/*
 * Drives the create parcel state without rendering it, against a local recording server whose
 * replies can be delayed, dropped or cut. A usual test opens the screen, fills the fields through
 * helpers that mimic the view, submits, and then compares the recorded requests with the state,
 * the navigator and the outbox. The server, context and state are shared module variables, so
 * tests run in sequence and hooks restore the reply handler, the delays and the draft between
 * them. Much of the checking is about order: late answers in the place lists, and the reads of the
 * newest parcels that surround a booking.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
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
import { outbox } from '../Utils/outbox/outboxStore';
import { _Norvex_CreateParcelState } from './CreateParcelState';

/**
 * One fixed timestamp for all the place rows, since no test here depends on when a place was made.
 */
const at = '2026-01-01T10:00:00.000000Z';
const division = (id: number, name: string) => ({ id, name, created_at: at, updated_at: at });
/**
 * The parent id goes into the row as well as into the key of DISTRICTS, so the two have to be kept
 * in step when a row is added.
 */
const district = (id: number, name: string, division_id: number) => ({
  id,
  name,
  division_id,
  created_at: at,
  updated_at: at,
});
const area = (id: number, name: string, district_id: number) => ({
  id,
  name,
  district_id,
  created_at: at,
  updated_at: at,
});

/**
 * The cod value acts as a percentage in the charge tests: 1 turns 1500 into 15, and 1.5 turns 150
 * into 2.25, shown as 2. Tests pick packages by position and expect the ids 3 and 4 in the
 * request, so both order and numbers matter.
 */
const SERVICES = [
  { id: 3, title: 'Regular Delivery', deliverycharge: 60, extradeliverycharge: 20, cod: 1 },
  { id: 4, title: 'Express', deliverycharge: 100, extradeliverycharge: 30, cod: 1.5 },
];
/**
 * Keyed by division id as text, because the id is read from the query string. The lists differ in
 * length, 2, 1 and 1, and tests wait on those lengths to know that an answer has arrived.
 */
const DISTRICTS: Record<string, unknown[]> = {
  '1': [district(11, 'Dhaka', 1), district(12, 'Gazipur', 1)],
  '2': [district(21, 'Chattogram', 2)],
  '3': [district(13, 'Sunamganj', 3)],
};
/**
 * District 11 repeats a name under ids 101 and 102 to test choosing by name, and district 13 has
 * an empty list to test a district without areas. Changing a length here breaks the waits that
 * count areas.
 */
const AREAS: Record<string, unknown[]> = {
  '11': [area(101, 'Dhanmondi', 11), area(102, 'Dhanmondi', 11), area(103, 'Gulshan', 11)],
  '12': [area(121, 'Tongi', 12)],
  '13': [],
};

/** Per-path delays, so a test can make answers arrive in the order it wants. */
let delays: Record<string, number> = {};

/**
 * The server's default behaviour. Tests that need a failure install their own handler and fall
 * back to this one for the other paths, then put it back, because the server outlives the test.
 */
function answer(req: RecordedRequest): Reply {
  // A host is put in front so that the path parses. The division list is requested with two
  // leading slashes, and without a host the URL parser would take "api" as the host name; with it
  // the pathname keeps both slashes, as the comparison below expects.
  const url = new URL(`http://x${req.url}`);
  // The key is the whole request address with its query, so a test can slow down the districts of
  // division 1 while division 2 answers at once.
  const delayMs = delays[req.url] ?? 0;
  const path = url.pathname;
  if (path === '//api/merchant/division_list') {
    return { delayMs, body: [division(1, 'Dhaka'), division(2, 'Chattogram')] };
  }
  if (path === '/api/merchant/get_district') {
    return {
      delayMs,
      body: {
        success: true,
        district_list: DISTRICTS[url.searchParams.get('division_id') ?? ''] ?? [],
      },
    };
  }
  const areaMatch = /^\/api\/merchant\/get_area\/(\d+)$/.exec(path);
  // An id without an entry gets a successful empty list, not an error, so an unexpected id shows
  // up as a wait for areas that times out.
  if (areaMatch) return { delayMs, body: { success: true, area_list: AREAS[areaMatch[1]] ?? [] } };
  if (path === '/api/services/choose') return { delayMs, body: SERVICES };
  if (path === '/api/nearestZone') return { delayMs, body: [] };
  if (path === '/api/charge/get/1') return { delayMs, body: [] };
  // The newest parcels, read just before a booking is sent.
  if (path === '/api/merchant/parcels/20') return { delayMs, body: [] };
  if (path === '/api/merchant/parcel/create') {
    return { delayMs, body: { success: true, message: 'Parcel booked. Tracking code: T1' } };
  }
  // A path not listed above gets a refusal, so a request to a mistyped address can't pass for a
  // successful one.
  return { status: 404, body: { success: false, message: 'no such path' } };
}

/**
 * These three are replaced or reused across tests: the server lives for the whole file, while ctx
 * and state belong to the test that last assigned them. Helpers such as fillEverything act on the
 * current state, so a screen must be opened first.
 */
let server: RecordingServer;
let ctx: TestContext;
let state: _Norvex_CreateParcelState;

beforeAll(async () => {
  server = await startRecordingServer(answer);
  // The failures provoked below would otherwise fill the test output with log lines. The sink is
  // set back to null once the file is done.
  setLogSink(() => {});
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});
// Runs even when a test failed before it made a state, hence the optional calls. The draft is
// forgotten before the state is detached; otherwise text typed in one test could be restored into
// the next one.
afterEach(async () => {
  // Each test's typing is its own: the draft kept for the merchant goes with the test.
  await state?.draft.forget();
  state?.detach();
  // A fresh object, not only the used keys removed, so no delay leaks into the next test.
  delays = {};
});

/**
 * Opens the screen as a signed-in merchant and returns once divisions and packages are loaded. The
 * wait matters because fillEverything takes a package from state.services by position. The new
 * state also goes into the shared variable the helpers use.
 */
async function open(): Promise<_Norvex_CreateParcelState> {
  // Empties the recorded list in place. Tests that count from a later point take the list's length
  // after opening, so the start-up requests don't enter into their counts.
  server.requests.length = 0;
  ctx = createTestContext({
    startAt: '/merchant/home',
    store: { userId: 7, userType: 'Merchant' },
    config: { apiBaseUrl: server.url, locationBaseUrl: server.url },
  });
  // Puts the form's page above the home page, so that going back after a booking has somewhere to
  // land; the booking test expects only the home page to remain.
  void ctx.navigator.open('/merchant/parcel/new');
  state = new _Norvex_CreateParcelState(ctx).attach();
  await until(() => state.divisions.length > 0 && state.services.length > 0, 3000, 'lists');
  return state;
}

/** Types into a field as the view does: the digits filter, the text, then the field's handler. */
function type(c: TextController, text: string, digits = false, changed?: (t: string) => void) {
  // With digits set, '01812-345678' becomes '01812345678', which is the phone the booking is later
  // expected to carry. The handler gets this filtered text, not the raw input.
  const next = digits ? digitsOnly(text) : text;
  c.text = next;
  changed?.(next);
}

/** Puts `text` into a whole-number field as the view does: its filter, then its handler. */
function enter(field: WholeNumberField, text: string, changed: (t: string) => void) {
  // The text is read before input runs, because input itself updates the controller. Typing
  // '15a00' into an empty field gives '1500', which differs from '', so the handler runs. A
  // refused entry gives back the old text, and the handler is skipped.
  const before = field.controller.text;
  const kept = field.input(text);
  if (kept !== before) changed(kept);
}

/**
 * Leaves the form ready to submit with all but the area chosen, which shows that the area is
 * optional. The waits are needed: a district is accepted only if it is in the loaded list, so
 * choosing 11 before the answer arrives would do nothing. Many later expectations rest on these
 * values, such as weight 2, package 4 and cash 1500.
 */
async function fillEverything(): Promise<void> {
  type(state.nameController, 'Rahim Uddin');
  type(state.phoneController, '01812-345678', true);
  type(state.addressController, 'House 4, Road 2\nDhanmondi');
  enter(state.weightField, '2kg', (t) => state.weightChanged(t));
  state.choosePackage(state.services[1]);
  state.chooseParcelType(1);
  enter(state.cashField, '1500', (t) => state.cashChanged(t));
  state.chooseDivision(1);
  await until(() => state.districts.length === 2);
  state.chooseDistrict(11);
  await until(() => state.areas.length === 3);
  type(state.noteController, 'Call first');
}

/**
 * Takes the number of requests already recorded, so a test can look only at what followed. Given
 * no argument, it covers the requests since the list was last emptied.
 */
function paths(from = 0): string[] {
  return server.requests.slice(from).map((r) => r.url);
}

/** The first booking sent since request `from` (after the read of the newest parcels). */
function booked(from: number): RecordedRequest | undefined {
  // Searches by address instead of taking the first request, because the read of the newest
  // parcels goes out before the booking. It gives undefined when no booking was sent, which the
  // amount tests use as their sign of a blocked form.
  return server.requests.slice(from).find((r) => r.url === '/api/merchant/parcel/create');
}

/**
 * The same read serves two purposes, told apart by its place: before CREATE it records which
 * parcels already exist, and after an uncertain answer it looks for the new one. The expected
 * request sequences are written with these two names.
 */
const MARK = '/api/merchant/parcels/20';
const CREATE = '/api/merchant/parcel/create';

describe('opening the create parcel screen', () => {
  // Builds the state by hand, since open() returns only after the lists have arrived and would
  // hide the moment this test looks at.
  it('sends the four start-up requests at once and fills the division and package lists', async () => {
    server.requests.length = 0;
    for (const p of [
      '//api/merchant/division_list',
      '/api/services/choose',
      '/api/nearestZone',
      '/api/charge/get/1',
    ]) {
      delays[p] = 300;
    }
    ctx = createTestContext({ config: { apiBaseUrl: server.url, locationBaseUrl: server.url } });
    state = new _Norvex_CreateParcelState(ctx).attach();
    // All four are in flight before the first (delayed) answer.
    await server.waitForRequests(4, 250);
    expect(state.divisions).toEqual([]);
    // Sorted, because the order in which parallel requests reach the server is not fixed. The
    // doubled slash sorts before a letter, so the division list comes first.
    expect(paths().sort()).toEqual([
      '//api/merchant/division_list',
      '/api/charge/get/1',
      '/api/nearestZone',
      '/api/services/choose',
    ]);
    await until(() => state.divisions.length === 2 && state.services.length === 2);
    expect(state.divisions.map((d) => d.name)).toEqual(['Dhaka', 'Chattogram']);
    expect(state.services.map((s) => s.title)).toEqual(['Regular Delivery', 'Express']);
  });

  // Only the division request is dropped, and the packages must still load, so one failed list
  // doesn't stop another. Nothing shown means here that the navigator has no notice and no dialog.
  it('leaves a list empty when its request fails, and shows nothing', async () => {
    server.handle((req) => (req.url.includes('division_list') ? { drop: true } : answer(req)));
    try {
      server.requests.length = 0;
      ctx = createTestContext({ config: { apiBaseUrl: server.url, locationBaseUrl: server.url } });
      state = new _Norvex_CreateParcelState(ctx).attach();
      await until(() => state.services.length === 2);
      // The packages may arrive before the dropped request has been handled, so a short pause
      // gives a late notice or dialog time to appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(state.divisions).toEqual([]);
      expect(ctx.navigator.notice).toBeUndefined();
      expect(ctx.navigator.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
    } finally {
      // The handler belongs to the shared server, so it is restored even if an expectation throws.
      server.handle(answer);
    }
  });
});

describe('the location cascade', () => {
  // Goes all the way down to an area first, so that the change of division has something to clear
  // at each lower level. The clearing is checked right after the call, without waiting, so it
  // can't depend on the new answer.
  it('drops a district list that arrives for a division no longer chosen', async () => {
    await open();
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    state.chooseDistrict(11);
    await until(() => state.areas.length === 3);
    state.chooseArea('Gulshan');
    expect(state.selectedAreaId).toBe(103);

    // Division 1's answer is slow: it arrives after division 2's and is dropped.
    delays['/api/merchant/get_district?division_id=1'] = 200;
    state.chooseDivision(1);
    state.chooseDivision(2);
    expect(state.districts).toEqual([]);
    expect(state.selectedDistrictId).toBeUndefined();
    // The district is gone, and with it its areas and the area chosen in it.
    expect(state.areas).toEqual([]);
    expect(state.selectedAreaId).toBeUndefined();
    expect(state.selectedAreaName).toBeUndefined();
    await until(() => state.districts.length > 0);
    expect(state.districts.map((d) => d.id)).toEqual([21]);
    // Waits for the request itself as well, so the test can't pass merely because the slow answer
    // was never asked for. The count is 2 because division 1 was already requested once at the
    // start.
    await until(
      () => server.requests.filter((r) => r.url.endsWith('division_id=1')).length === 2,
      1000,
      "division 1's second request",
    );
    // Longer than the 200 ms delay, so the outdated answer has had time to arrive when the list is
    // checked again.
    await new Promise((r) => setTimeout(r, 300));
    expect(state.districts.map((d) => d.id)).toEqual([21]);
    expect(state.selectedDivisionId).toBe(2);
  });

  it('takes the answer of the division shown, whichever arrives last', async () => {
    await open();
    // 1, then 2, then 1 again: the first answer for 1 is slow and arrives last, but it is
    // the list of the division shown, so it stays.
    delays['/api/merchant/get_district?division_id=1'] = 200;
    state.chooseDivision(1);
    delays['/api/merchant/get_district?division_id=1'] = 0;
    state.chooseDivision(2);
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    await new Promise((r) => setTimeout(r, 300));
    expect(state.districts.map((d) => d.id)).toEqual([11, 12]);
    expect(state.selectedDivisionId).toBe(1);
  });

  it("never chooses a district that is not in the chosen division's list", async () => {
    await open();
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    // District 21 belongs to division 2, while the loaded list holds 11 and 12. The call is
    // ignored without an error, and the valid choice after it still works.
    state.chooseDistrict(21);
    expect(state.selectedDistrictId).toBeUndefined();
    state.chooseDistrict(12);
    expect(state.selectedDistrictId).toBe(12);
  });

  it('drops the area answer of a district no longer chosen', async () => {
    await open();
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    // Only district 11 is slow. District 12 answers first with one area, and after the pause the
    // three areas of district 11 must not have replaced it.
    delays['/api/merchant/get_area/11'] = 200;
    state.chooseDistrict(11);
    state.chooseDistrict(12);
    expect(state.areas).toEqual([]);
    await until(() => state.areas.length === 1);
    await new Promise((r) => setTimeout(r, 300));
    expect(state.areas.map((a) => a.id)).toEqual([121]);
    expect(state.selectedDistrictId).toBe(12);
  });

  it('clears an area of the old district when another district is chosen', async () => {
    await open();
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    state.chooseDistrict(11);
    await until(() => state.areas.length === 3);
    state.chooseArea('Gulshan');
    // The same district again keeps its area.
    state.chooseDistrict(11);
    expect(state.selectedAreaId).toBe(103);
    // Changing the district clears the id and the name together. An area left over from district
    // 11 would be sent with district 12, a pair that doesn't belong together.
    state.chooseDistrict(12);
    expect(state.selectedAreaId).toBeUndefined();
    expect(state.selectedAreaName).toBeUndefined();
  });

  // Two rows share the chosen name, with ids 101 and 102, and the first one is taken. An unknown
  // name leaves the earlier choice alone instead of clearing it.
  it('chooses the first area of a repeated name and ignores a name not listed', async () => {
    await open();
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    state.chooseDistrict(11);
    await until(() => state.areas.length === 3);
    state.chooseArea('Dhanmondi');
    expect(state.selectedAreaId).toBe(101);
    expect(state.selectedAreaName).toBe('Dhanmondi');
    state.chooseArea('Nowhere');
    expect(state.selectedAreaId).toBe(101);
  });

  it('leaves the area list empty for a district without areas', async () => {
    await open();
    state.chooseDivision(3);
    await until(() => state.districts.length === 1);
    state.chooseDistrict(13);
    // An empty list is also the state before the answer, so the test first waits until the request
    // is recorded and then a little longer before it checks.
    await until(() => paths().includes('/api/merchant/get_area/13'));
    await new Promise((r) => setTimeout(r, 50));
    expect(state.areas).toEqual([]);
  });

  it('asks for the districts and areas of the chosen ids', async () => {
    await open();
    const from = server.requests.length;
    state.chooseDivision(2);
    await until(() => state.districts.length === 1);
    state.chooseDistrict(21);
    await until(() => paths(from).length === 2);
    expect(paths(from)).toEqual([
      '/api/merchant/get_district?division_id=2',
      '/api/merchant/get_area/21',
    ]);
  });
});

describe('the charges while typing', () => {
  // With 1500 and the first package, the charge is 60 and one percent of the cash is 15, leaving
  // 1500 - 60 - 15 = 1425. Before any cash is typed the total is -60, so a negative total is
  // allowed. A weight of 7 changes nothing in the panel. With 150 and the second package the rows
  // read 100 and 2, and the total 48.
  it('fills the panel from the package and the cash, and keeps it when the cash is emptied', async () => {
    await open();
    const panel = () => state.deliveryChargeDetails();
    // Flattens the panel to the row values followed by the total. It is a function because the
    // panel has to be computed again after each change.
    const values = () => [...panel().rows.map((r) => r.value), panel().total.value];
    expect(values()).toEqual(['0 Tk', '0 Tk', '0 Tk', '0 Tk']);
    state.choosePackage(state.services[0]);
    expect(values()).toEqual(['0 Tk', '60 Tk', '0 Tk', '-60 Tk']);
    const cash = (t: string) => enter(state.cashField, t, (x) => state.cashChanged(x));
    cash('15a00');
    expect(state.cashController.text).toBe('1500');
    expect(values()).toEqual(['1500 Tk', '60 Tk', '15 Tk', '1425 Tk']);
    state.chooseParcelType(1);
    enter(state.weightField, '7', (x) => state.weightChanged(x));
    expect(values()).toEqual(['1500 Tk', '60 Tk', '15 Tk', '1425 Tk']);
    // Emptying the field leaves the last amounts in the panel, so the panel can differ from the
    // text in the cash field until a new number is typed.
    cash('');
    expect(values()).toEqual(['1500 Tk', '60 Tk', '15 Tk', '1425 Tk']);
    cash('150');
    state.choosePackage(state.services[1]);
    expect(values()).toEqual(['150 Tk', '100 Tk', '2 Tk', '48 Tk']);
    expect(panel().note).toBe(
      'Note : If you pick up a request after 7pm, It will be received the next day',
    );
  });

  it('refuses a cash amount beyond the exact range as it is typed', async () => {
    await open();
    state.choosePackage(state.services[0]);
    const cash = (t: string) => enter(state.cashField, t, (x) => state.cashChanged(x));
    // This is the largest integer a JavaScript number holds exactly. The next entry has one more
    // digit, and the field keeps its previous text, so text, stored amount and panel row still
    // agree.
    cash('9007199254740991');
    expect(state.cashCollection).toBe(9007199254740991);
    cash('90071992547409912');
    expect(state.cashController.text).toBe('9007199254740991');
    expect(state.cashCollection).toBe(9007199254740991);
    expect(state.deliveryChargeDetails().rows[0].value).toBe('9007199254740991 Tk');
  });
});

describe('submit', () => {
  // Keyed by the form's field names. There is no entry for the area, so an empty form raises nine
  // messages and none of them is about the area.
  const MESSAGES = {
    name: 'Please enter customer name',
    phone: 'Please enter phone number',
    address: 'Please enter Customer address',
    weight: 'Please enter parcel weight',
    package: 'Please select your parcel package',
    parcelType: 'Please select your parcel type',
    cash: 'Please enter Amount',
    division: 'Please select division',
    district: 'Please select district',
  };

  it('shows every message at once with everything empty and sends nothing', async () => {
    await open();
    const before = server.requests.length;
    await state.submit();
    // The whole set is compared, so a check that stopped at the first empty field would fail here.
    expect(state.formKey.errors).toEqual(MESSAGES);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests.length).toBe(before);
  });

  // Covers one digit too few, exactly eleven, one too many, and none. The other fields stay empty,
  // so the form is refused in all four cases and only the phone's own message tells them apart.
  // Empty input gets the message for a missing phone, not the one about length.
  it.each([
    ['0171100000', 'Phone number must be 11 digit'],
    ['01711000000', undefined],
    ['017110000000', 'Phone number must be 11 digit'],
    ['', 'Please enter phone number'],
  ])('checks the phone %j', async (phone, message) => {
    await open();
    type(state.phoneController, phone, true);
    await state.submit();
    expect(state.formKey.error('phone')).toBe(message);
  });

  it('books with the exact JSON body, "null" for no area, and "OK" goes back', async () => {
    await open();
    await fillEverything();
    const from = server.requests.length;
    const done = state.submit();
    // Checked before the promise is awaited: the loading dialog must be up as soon as submit has
    // been called, not once the first request has returned.
    expect(ctx.navigator.top).toMatchObject({ kind: 'dialog', spec: { type: 'loading' } });
    await done;
    // The newest parcels are read first, for the look should the answer be lost.
    expect(paths(from)).toEqual([MARK, CREATE]);
    const req = booked(from)!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/merchant/parcel/create');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.id).toBe('7');
    // Compared as text, so the order of the keys and the type of each value count. The cash and
    // the ids travel as strings, the weight and both charges as numbers, and a missing area as the
    // word null in quotes. Parcel type index 1 is sent as '2', so the index is raised by one.
    expect(req.body).toBe(
      JSON.stringify({
        cod: '1500',
        sale_price: '',
        percelType: '2',
        recipientName: 'Rahim Uddin',
        recipientAddress: 'House 4, Road 2\nDhanmondi',
        recipientPhone: '01812345678',
        productWeight: 2,
        note: 'Call first',
        deliveryCharge: 100,
        extraDeliveryCharge: 30,
        division_id: '1',
        district_id: '11',
        area_id: 'null',
        package: '4',
      }),
    );
    const dialog = ctx.navigator.top;
    expect(dialog).toMatchObject({
      kind: 'dialog',
      spec: {
        type: 'message',
        title: 'Message',
        message: 'Parcel booked. Tracking code: T1',
        buttonText: 'OK',
      },
    });
    // Narrows the entry's type so that buttonAction can be called, and fails with a clear error if
    // something else is on top.
    if (dialog?.kind !== 'dialog' || dialog.spec.type !== 'message') throw new Error('no dialog');
    // One press removes both the message and the form page, so the merchant can't return to a form
    // that has already been booked.
    dialog.spec.buttonAction();
    expect(ctx.navigator.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([
      '/merchant/home',
    ]);
  });

  it('sends the chosen area id and "1" for Regular', async () => {
    await open();
    await fillEverything();
    state.chooseParcelType(0);
    // The name is listed twice; the id sent is 101, the first one, in agreement with the choice
    // rule tested above.
    state.chooseArea('Dhanmondi');
    const from = server.requests.length;
    await state.submit();
    const body = JSON.parse(booked(from)?.body ?? '{}');
    expect(body).toMatchObject({
      area_id: '101',
      percelType: '1',
      division_id: '1',
      district_id: '11',
    });
  });

  it('books with an area of the new district, or none, after the district changed', async () => {
    await open();
    await fillEverything();
    state.chooseArea('Gulshan');
    // Another district of the same division: the old area is cleared, so nothing blocks.
    state.chooseDistrict(12);
    await until(() => state.areas.length === 1);
    expect(state.selectedAreaId).toBeUndefined();
    const before = server.requests.length;
    await state.submit();
    expect(state.formKey.errors).toEqual({});
    expect(JSON.parse(booked(before)?.body ?? '{}')).toMatchObject({
      division_id: '1',
      district_id: '12',
      area_id: 'null',
    });
  });

  it('sends nothing when the package rates are not whole numbers', async () => {
    await open();
    await fillEverything();
    // The rate is the text '60' where a number is expected, which the types forbid, hence the cast
    // through unknown. Not even the read of the newest parcels goes out, so the rates are checked
    // before any request, and the merchant gets a notice titled Package.
    const odd = { ...state.services[0], deliverycharge: '60' };
    state.choosePackage(odd as unknown as (typeof state.services)[0]);
    const before = server.requests.length;
    await state.submit();
    expect(server.requests.length).toBe(before);
    expect(ctx.navigator.notice?.title).toBe('Package');
  });

  it('sends one booking for two presses in the same frame (Enter twice)', async () => {
    await open();
    await fillEverything();
    const from = server.requests.length;
    const first = state.submit();
    // The second call is made before the first is awaited, so submit must mark itself busy
    // synchronously. If it did so only after the first read, two bookings could go out.
    const second = state.submit();
    await Promise.all([first, second]);
    expect(paths(from)).toEqual([MARK, CREATE]);
  });
});

describe('after a booking whose outcome is uncertain', () => {
  /** The merchant's newest parcels, as the list answers them. */
  let listed: unknown[] = [];
  // A listed parcel that counts as the booking filled in by fillEverything: same name, same cash,
  // made a minute ago. Its phone lacks the leading zero that the form sends, so the comparison has
  // to allow for that. Tests override single fields to make near misses.
  const row = (over: Record<string, unknown> = {}) => ({
    id: 90,
    merchantId: 7,
    cod: 1500,
    recipientName: 'Rahim Uddin',
    recipientPhone: '1812345678',
    trackingCode: 'NEW123',
    created_at: new Date(Date.now() - 60_000).toISOString(),
    ...over,
  });

  /** The booking's reply, and the list as read before (`before`) and after it (`list`). */
  function withCreate(reply: Reply, list: unknown[] | Reply, before: unknown[] = []) {
    // Turns true when the booking request arrives and decides which list the next read gets. It
    // starts at false with each call, so after a second withCreate the reads answer with the
    // earlier list until a new booking is sent.
    let sent = false;
    server.handle((req) => {
      if (req.url === CREATE) {
        sent = true;
        return reply;
      }
      if (req.url === MARK) {
        if (!sent) return { body: before };
        // A plain array is wrapped as a successful body, while a Reply is passed on as it is,
        // which lets a test make the look itself fail.
        return Array.isArray(list) ? { body: listed.length > 0 ? listed : list } : list;
      }
      return answer(req);
    });
  }

  afterEach(() => {
    listed = [];
    server.handle(answer);
  });

  const note = () => state.bookingCheckNote();

  // Four answers that don't settle whether the booking was made: a broken body, no reply, and two
  // pages that are not JSON. All must lead to the same look in the list and not to an error for
  // the merchant.
  it.each<[string, Reply]>([
    ['an answer cut off', { cut: true, body: { success: true, message: 'Parcel booked' } }],
    ['no answer at all', { drop: true }],
    ['an answer that is not JSON', { body: '<html>Bad gateway</html>' }],
    ['a server error page', { status: 500, body: '<html>Internal Server Error</html>' }],
  ])(
    'after %s, finds the booked parcel: says so, clears the form, "View" opens it',
    async (_, reply) => {
      await open();
      await fillEverything();
      // The first row differs in the recipient's name and comes first, so taking simply the newest
      // row would not be enough to pass.
      withCreate(reply, [row({ id: 80, recipientName: 'Someone Else' }), row()]);
      const from = server.requests.length;
      await state.submit();
      // Read, booking, look: the booking request itself is not repeated after an uncertain answer,
      // since that could book the parcel twice.
      expect(paths(from)).toEqual([MARK, CREATE, MARK]);
      expect(note()).toMatchObject({
        tone: 'found',
        text: 'Your parcel was booked. Tracking code: NEW123',
      });
      expect(state.nameController.text).toBe('');
      expect(state.cashController.text).toBe('');
      // After a booking found this way the package and place are cleared too, unlike after keeping
      // one for the outbox, where they stay for the next parcel.
      expect(state.selectedService).toBeUndefined();
      expect(state.selectedDivisionId).toBeUndefined();
      expect(state.deliveryChargeDetails().total.value).toBe('0 Tk');
      // No notice of the client's own over the form's answer, no overlay left up.
      expect(ctx.navigator.notice).toBeUndefined();
      expect(ctx.navigator.top).toMatchObject({ kind: 'page', name: '/merchant/parcel/new' });
      // Submitting the emptied form sends nothing.
      await state.submit();
      expect(paths(from)).toHaveLength(3);
      note()?.view?.();
      expect(ctx.navigator.topPage?.name).toBe('/merchant/parcel/details/NEW123');
    },
  );

  it('says the parcel was not booked when the list has none, and lets the merchant send again', async () => {
    await open();
    await fillEverything();
    // A repeat order of this customer was there before the send: it is never this one.
    const repeat = row({
      id: 70,
      trackingCode: 'OLD70',
      created_at: new Date(Date.now() - 16 * 60_000).toISOString(),
    });
    // Three rows that come close: one has cash of 1400 instead of 1500, one differs in the last
    // phone digit, and one matches but was already in the list before the send. If any of them
    // were accepted, the merchant would be told that an unsent parcel was booked.
    withCreate(
      { cut: true, body: {} },
      [row({ cod: 1400 }), row({ recipientPhone: '1812345679' }), repeat],
      [repeat],
    );
    const from = server.requests.length;
    await state.submit();
    expect(note()).toMatchObject({
      tone: 'not-found',
      text: 'The parcel was not booked. You can send it again.',
    });
    expect(state.nameController.text).toBe('Rahim Uddin');
    server.handle(answer);
    await state.submit();
    // The second press has no open question to settle, so it makes the usual two requests: a new
    // read and the booking.
    expect(paths(from)).toEqual([MARK, CREATE, MARK, MARK, CREATE]);
    expect(note()).toBeUndefined();
    expect(ctx.navigator.top).toMatchObject({ spec: { type: 'message', title: 'Message' } });
  });

  it('looks again before sending when the first look failed, and sends only if not booked', async () => {
    await open();
    await fillEverything();
    // The read before the send still answers, with an empty list; it is the booking and the look
    // after it that get no reply. The outcome therefore stays unknown and the form keeps its text.
    withCreate({ drop: true }, { drop: true });
    const from = server.requests.length;
    await state.submit();
    expect(note()?.tone).toBe('failed');
    // Nothing came back: it may be kept for the outbox, which looks for it first.
    expect(state.outboxOffer.offer?.reason).toBe('no-answer');
    expect(note()?.text).toMatch(
      /^Couldn't reach the server\. .*It is not known yet whether the parcel was booked: press Submit to check again/,
    );
    expect(state.nameController.text).toBe('Rahim Uddin');
    expect(ctx.navigator.entries.some((e) => e.kind === 'dialog')).toBe(false);

    // The server carried the first booking out: the next press finds it and books nothing.
    withCreate({ body: { success: true, message: 'booked' } }, [row()], [row()]);
    await state.submit();
    // The fourth request is the repeated look. It finds a row that was not in the list read before
    // the first send, so no second booking follows, and the offer to keep it for later is
    // withdrawn.
    expect(paths(from)).toEqual([MARK, CREATE, MARK, MARK]);
    expect(note()?.tone).toBe('found');
    expect(state.outboxOffer.offer).toBeUndefined();
  });

  it('looks again and then sends when the earlier booking was not made', async () => {
    await open();
    await fillEverything();
    withCreate({ drop: true }, { drop: true });
    const from = server.requests.length;
    await state.submit();
    // Both lists are empty now, so the repeated look finds nothing. The form then starts over with
    // a new read and a booking, which makes three reads in a row in the sequence below.
    withCreate({ body: { success: true, message: 'booked' } }, [], []);
    await state.submit();
    expect(paths(from)).toEqual([MARK, CREATE, MARK, MARK, MARK, CREATE]);
  });

  // In both cases the body says plainly that the booking was refused, so there is nothing to look
  // for, whatever the status code. The list holds a matching row on purpose: a look would wrongly
  // report it as booked.
  it.each<[string, Reply]>([
    ['a refusal with status 200', { body: { success: false, message: 'Please choose a package' } }],
    ['a refusal with status 400', { status: 400, body: { success: false, message: 'Bad' } }],
  ])('does not look after %s: the server clearly answered', async (_, reply) => {
    await open();
    await fillEverything();
    withCreate(reply, [row()]);
    const from = server.requests.length;
    await state.submit();
    expect(paths(from)).toEqual([MARK, CREATE]);
    expect(note()).toBeUndefined();
    expect(state.nameController.text).toBe('Rahim Uddin');
  });

  it('ignores presses while the look is in flight', async () => {
    await open();
    await fillEverything();
    // The slow look keeps the first submit open for 200 ms. The second press falls into that gap
    // and has to return without a request.
    withCreate({ cut: true, body: {} }, { delayMs: 200, body: [row()] });
    const from = server.requests.length;
    const first = state.submit();
    await until(() => paths(from).length === 3);
    expect(note()?.tone).toBe('checking');
    await state.submit();
    await first;
    expect(paths(from)).toEqual([MARK, CREATE, MARK]);
  });
});

describe('amounts and weights, typed and pasted', () => {
  /** Keys one character at a time, as a keyboard does. */
  const typed = (f: WholeNumberField, changed: (t: string) => void, text: string) => {
    // The text is read again for each character, so a character the field refused is not carried
    // into the next step.
    for (const ch of text) enter(f, f.controller.text + ch, changed);
  };
  /** The whole text at once into the empty field. */
  const pasted = (f: WholeNumberField, changed: (t: string) => void, text: string) =>
    enter(f, f.controller.text + text, changed);

  const DECIMAL = { cash: 'Whole taka only', weight: 'Whole kilograms only' };
  // input, how, the field's text, its hint ('decimal' for the field's own), what is sent
  // (undefined: the form is blocked by the empty field's check).
  const CASES: Array<[string, 'typed' | 'pasted', string, string | undefined, number | undefined]> =
    [
      ['1500', 'typed', '1500', undefined, 1500],
      ['1500', 'pasted', '1500', undefined, 1500],
      ['1,500', 'typed', '1500', undefined, 1500],
      ['1,500', 'pasted', '1500', undefined, 1500],
      ['1 500', 'typed', '1500', undefined, 1500],
      ['1 500', 'pasted', '1500', undefined, 1500],
      ['1,500.50', 'typed', '1500', 'decimal', 1500],
      ['1,500.50', 'pasted', '', 'decimal', undefined],
      ['2.5', 'typed', '2', 'decimal', 2],
      ['2.5', 'pasted', '', 'decimal', undefined],
      ['১৫০০', 'typed', '1500', 'Read as 1500', 1500],
      ['১৫০০', 'pasted', '1500', 'Read as 1500', 1500],
    ];

  describe.each(['cash', 'weight'] as const)('%s', (which) => {
    it.each(CASES)('%j %s: the field shows %j', async (input, how, text, hint, sent) => {
      await open();
      await fillEverything();
      const f = which === 'cash' ? state.cashField : state.weightField;
      const changed = (t: string) =>
        which === 'cash' ? state.cashChanged(t) : state.weightChanged(t);
      // The form was just filled, so the field already holds a number; without this the new input
      // would be added after it.
      enter(f, '', changed);
      (how === 'typed' ? typed : pasted)(f, changed, input);
      expect(f.controller.text).toBe(text);
      expect(f.hint).toBe(hint === 'decimal' ? DECIMAL[which] : hint);
      const from = server.requests.length;
      await state.submit();
      const req = booked(from);
      const body = req ? JSON.parse(req.body) : undefined;
      if (sent === undefined) {
        expect(body).toBeUndefined();
        // The emptied field must be the only error, which shows that the rest of the form was
        // valid and that this field alone blocked the booking.
        expect(Object.keys(state.formKey.errors)).toEqual([which]);
      } else if (which === 'cash') {
        expect(body).toMatchObject({ cod: String(sent) });
        expect(state.cashCollection).toBe(sent);
      } else {
        expect(body).toMatchObject({ productWeight: sent });
      }
    });
  });
});

describe('after leaving the screen', () => {
  it('ignores answers that arrive late', async () => {
    await open();
    // The answer is due 150 ms after the request, and the state is detached right away. The later
    // wait of 300 ms lets the answer arrive, so an empty list means that it was ignored and not
    // that it was still on its way.
    delays['/api/merchant/get_district?division_id=1'] = 150;
    state.chooseDivision(1);
    state.detach();
    await new Promise((r) => setTimeout(r, 300));
    expect(state.districts).toEqual([]);
  });
});

describe('offline, the outbox and drafts', () => {
  // The stubbed navigator is a global, so it has to be undone here, or later tests would also
  // count as offline.
  afterEach(() => {
    vi.unstubAllGlobals();
    server.handle(answer);
  });
  // Copies the global navigator's own fields and reports no connection. The test server keeps
  // running, so requests could still get through; that is why the tests check that none are sent.
  const offline = () => vi.stubGlobal('navigator', { ...globalThis.navigator, onLine: false });
  // The outbox is shared by the tests in this file. Each test therefore notes the count
  // beforehand, looks only at the records added after it, and removes its own at the end.
  const mine = async () => (await outbox().list()).filter((r) => r.kind === 'booking');

  it('Submit while offline keeps the booking on the phone, says so, and sends nothing', async () => {
    await open();
    await fillEverything();
    const before = (await mine()).length;
    offline();
    const from = server.requests.length;
    await state.submit();
    // The read of the newest parcels is left out as well, so the record starts as waiting: it was
    // never sent and can't have been booked already.
    expect(server.requests.length).toBe(from);
    const kept = (await mine()).slice(before);
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      state: 'waiting',
      parcel: { recipientName: 'Rahim Uddin', recipientPhone: '01812345678', cod: '1500' },
    });
    expect(ctx.navigator.notice?.message).toBe(
      'You are offline. It is kept on this phone and will be sent when the connection is back.',
    );
    // Ready for the next parcel: the recipient emptied, the package and place kept.
    expect(state.nameController.text).toBe('');
    // Only the recipient's part is emptied, so a merchant with several parcels for the same
    // district doesn't have to choose package, type and place again.
    expect(state.selectedService?.id).toBe(4);
    expect(state.parcelTypeIndex).toBe(1);
    expect(state.selectedDistrictId).toBe(11);
    await outbox().remove(kept[0].id);
  });

  it('after no answer, "Send when online" keeps it as uncertain, with the parcels read before', async () => {
    await open();
    await fillEverything();
    // The read before the send answers; then the connection is gone: no answer, no look.
    let reads = 0;
    server.handle((req) => {
      if (req.url === MARK) {
        // Only the first read succeeds. It supplies the mark, the tracking codes that existed
        // before the send, while the look after the lost booking fails and leaves the outcome
        // open.
        reads += 1;
        return reads === 1
          ? { body: [{ trackingCode: 'OLD1', recipientName: 'Other' }] }
          : { drop: true };
      }
      if (req.url === CREATE) return { drop: true };
      return answer(req);
    });
    const before = (await mine()).length;
    await state.submit();
    expect(state.outboxOffer.offer?.reason).toBe('no-answer');
    offline();
    await state.sendWhenOnline();
    const kept = (await mine()).slice(before);
    // The record is uncertain, not waiting, because the booking may have reached the server. The
    // code OLD1 goes along with it, so that parcel can be told apart from one that this booking
    // made.
    expect(kept.map((r) => [r.state, r.mark])).toEqual([['uncertain', { codes: ['OLD1'] }]]);
    // The form's own look is over: the outbox settles it.
    expect(state.bookingCheckNote()).toBeUndefined();
    expect(state.outboxOffer.offer).toBeUndefined();
    await outbox().remove(kept[0].id);
  });

  // The record's ids refer to the lists above: package 3, division 1, district 11, area 103, and
  // percelType '1' stands for index 0. Its rates of 60 and 20 equal those of package 3, so the
  // body sent afterwards can be compared with the record as a whole.
  it('opened from the outbox to fix a refused booking: filled from it, and it goes once booked', async () => {
    const record = {
      id: 'fix-1',
      state: 'refused' as const,
      madeAt: 0,
      message: 'Please choose an area of the chosen district',
      kind: 'booking' as const,
      parcel: {
        cod: '2350',
        sale_price: '',
        percelType: '1',
        recipientName: 'নাসরিন আক্তার',
        recipientAddress: 'বাড়ি ৭, গুলশান',
        recipientPhone: '01912345678',
        productWeight: 3,
        note: 'সন্ধ্যার পরে',
        deliveryCharge: 60,
        extraDeliveryCharge: 20,
        division_id: '1',
        district_id: '11',
        area_id: '103',
        package: '3',
      },
    };
    createTestContext({ store: { userId: 7 } });
    await outbox().put(record);
    server.requests.length = 0;
    // Sets up the screen by hand, because open() has no way to pass the outbox id as a page
    // parameter.
    ctx = createTestContext({
      startAt: '/merchant/home',
      store: { userId: 7, userType: 'Merchant' },
      config: { apiBaseUrl: server.url, locationBaseUrl: server.url },
      params: { outbox: 'fix-1' },
    });
    state = new _Norvex_CreateParcelState(ctx).attach();
    // The area is the last choice that can be restored: it needs the district's answer, which in
    // turn needs the division's. Once it is set, the other choices can be checked without further
    // waits.
    await until(() => state.selectedAreaId === 103, 3000, 'the choices');
    expect([
      state.nameController.text,
      state.cashController.text,
      state.weightController.text,
    ]).toEqual(['নাসরিন আক্তার', '2350', '3']);
    expect([state.selectedService?.id, state.parcelTypeIndex, state.selectedDistrictId]).toEqual([
      3, 0, 11,
    ]);
    const from = server.requests.length;
    await state.submit();
    // Parsed before it is compared, so only the content counts here; the order of the keys is
    // covered by the test of the exact body. The record leaves the outbox once the booking
    // succeeds, so it can't be sent a second time from there.
    expect(JSON.parse(booked(from)?.body ?? '{}')).toEqual(record.parcel);
    expect(await outbox().get('fix-1')).toBeUndefined();
  });

  it('brings back what was typed when the screen opens again, until discarded', async () => {
    await open();
    type(state.nameController, 'করিম মিয়া');
    type(state.addressController, 'দোকান ৪, মিরপুর ১০');
    // Awaited before the state is detached, so the draft is finished with before the next screen
    // looks for it.
    await state.draft.end();
    state.detach();
    await open();
    await until(() => state.draft.restored, 3000, 'the draft');
    expect(state.nameController.text).toBe('করিম মিয়া');
    // Empties the fields on the screen and also drops the stored draft. The third opening proves
    // the second part, since emptied fields alone would not show it.
    await state.draft.discard();
    expect([state.nameController.text, state.addressController.text]).toEqual(['', '']);
    state.detach();
    await open();
    // A draft is restored some time after opening, so the test pauses before it concludes that
    // none came back.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.draft.restored).toBe(false);
    expect(state.nameController.text).toBe('');
  });
});
