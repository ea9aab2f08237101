/*
 * Drives the pickup request state without rendering it, against a recording server whose answers
 * each test chooses. open() starts that server, signs in merchant 7 and attaches a state; a test
 * then fills the controllers, calls sendRequest() and checks what the server received and what the
 * navigator and the state show. Server and state are kept in module variables so that afterEach
 * can take them down. Later groups cover the address taken from the profile, the search for a
 * request whose answer was lost, the reading of the route's type, and the draft.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Loading } from '../../Dialog/LoadingDialog';
import type { Navigator } from '../../Navigation/Navigator';
import { setLogSink } from '../../Network/log';
import {
  type Handler,
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import {
  _Norvex_PickupRequestState,
  UNKNOWN_TYPE_MESSAGE,
  wholeNumber,
} from './PickupRequestState';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

let server: RecordingServer | undefined;
let state: _Norvex_PickupRequestState | undefined;
// The optional calls matter because the whole number tests never open a screen. Only the latest
// open() is held here, so a test that opens the screen several times detaches the earlier states
// and closes their servers itself.
afterEach(async () => {
  // Each test's typing is its own: the draft kept for the merchant goes with the test.
  await state?.draft.forget();
  state?.detach();
  state = undefined;
  await server?.close();
  server = undefined;
});

const ZONES = [
  { id: 3, zonename: 'Dhanmondi', status: 1 },
  { id: 5, zonename: 'Mirpur', status: 1 },
];

/** The merchant's profile as the server sends it; its address fills an empty pickup address. */
const profile = (pickLocation: string | null = 'বাড়ি ১২, রোড ৫, ধানমন্ডি') => ({
  id: 7,
  firstName: 'রহিম উদ্দিন',
  companyName: 'রহিম ফ্যাশন',
  phoneNumber: '1711000000',
  pickLocation,
});
const PROFILE_URL = '/api/merchant/profile';

/**
 * Every path other than the areas and the profile is answered as a successful pickup request. A
 * test that needs a refusal or a lost answer has to pass its own handler.
 */
const answering: Handler = (req) =>
  req.url === '/api/nearestZone'
    ? { body: ZONES }
    : req.url === PROFILE_URL
      ? { body: profile() }
      : { body: { success: true, message: 'Your pickup request has been sent' } };

/** Opens the screen from the dashboard, as the drawer does (replacing the type dialog). */
async function open(params: Record<string, string>, handler: Handler = answering) {
  server = await startRecordingServer(handler);
  // The pickup request carries this userId in its id header, which a test below expects as the
  // text '7'.
  const ctx = createTestContext({
    store: { userId: 7 },
    config: { apiBaseUrl: server.url },
    startAt: '/merchant/home',
  });
  // The page is opened on top of the home screen before the state exists. The tests of "OK" rely
  // on that stack: it shows whether the dialog alone was closed or the screen with it.
  void ctx.navigator.open(`/merchant/pickup/request/${params.type ?? ''}`);
  state = new _Norvex_PickupRequestState({ ...ctx, params }).attach();
  return { server, state, nav: ctx.navigator };
}

/**
 * The server also records the loading of the areas and the profile, so counts of sent requests
 * must look at this path alone.
 */
const sent = (s: RecordingServer) =>
  s.requests.filter((r) => r.url === '/api/merchant/pickup/request');

/**
 * Throwing makes a test fail with a clear reason when no message is open, and narrows the type so
 * that callers can read title, message and buttonAction directly.
 */
function topDialog(nav: Navigator) {
  const top = nav.top;
  if (top?.kind !== 'dialog' || top.spec.type !== 'message') throw new Error('no message dialog');
  return top.spec;
}

describe('pickup request state', () => {
  it('loads the areas when it opens', async () => {
    const { server, state } = await open({ type: '1' });
    await until(() => state.zones.length === 2, 3000, 'the areas');
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/nearestZone' });
    expect(state.zones.map((z) => z.zonename)).toEqual(['Dhanmondi', 'Mirpur']);
  });

  it('with nothing filled shows both messages and sends nothing', async () => {
    // The default profile would fill the address and the first of the two messages would never
    // appear, so this one has none.
    const { server, state } = await open({ type: '1' }, (req) =>
      req.url === PROFILE_URL ? { body: profile(null) } : answering(req),
    );
    await until(() => server.requests.some((r) => r.url === PROFILE_URL));
    await until(() => state.zones.length === 2);
    await state.sendRequest();
    expect(state.formKey.error('pickupAddress')).toBe('Please enter pickup address');
    expect(state.formKey.error('area')).toBe('Please select area');
    state.pickupAddressController.text = 'House 4, Road 2';
    // The second press checks the form afresh: the corrected field loses its message while the
    // area keeps its own.
    await state.sendRequest();
    expect(state.formKey.error('pickupAddress')).toBeUndefined();
    expect(state.formKey.error('area')).toBe('Please select area');
    // The absence of a request cannot be waited for, so a stray one gets 50 ms to arrive before
    // the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent(server)).toHaveLength(0);
  });

  // The body is compared as one string, so the order of the fields counts too. A space is sent as
  // + and a comma as %2C, and an empty note or estimate is sent as an empty field. The tick box
  // appears in neither body: unticking it changes the state but not what is sent.
  it.each([
    [
      '2',
      false,
      '',
      '',
      'pickuptype=2&area=5&pickupAddress=House+4%2C+Road+2&note=&estimedparcel=',
    ],
    [
      '1',
      true,
      'Call first',
      '5-10',
      'pickuptype=1&area=5&pickupAddress=House+4%2C+Road+2&note=Call+first&estimedparcel=5-10',
    ],
  ])(
    'type "%s" (box unticked: %s) sends the form in order',
    async (type, untick, note, estimate, body) => {
      const { server, state, nav } = await open({ type });
      await until(() => state.zones.length === 2);
      state.pickupAddressController.text = 'House 4, Road 2';
      state.selectZone(5);
      state.noteController.text = note;
      state.estimatedParcelController.text = estimate;
      if (untick) state.toggleRegularPickup();
      // The box starts ticked, so a single toggle leaves it false.
      expect(state.regularPickup).toBe(!untick);
      await state.sendRequest();
      const [request] = sent(server);
      expect(request.method).toBe('POST');
      expect(request.body).toBe(body);
      expect(request.headers.id).toBe('7');
      expect(Loading.isShowing).toBe(false);
      expect(topDialog(nav).title).toBe('Message');
      expect(topDialog(nav).message).toBe('Your pickup request has been sent');
    },
  );

  it('"OK" closes the message and leaves the screen, back to where the drawer was used', async () => {
    const { state, nav } = await open({ type: '2' });
    await until(() => state.zones.length === 2);
    state.pickupAddressController.text = 'House 4';
    state.selectZone(3);
    await state.sendRequest();
    topDialog(nav).buttonAction();
    // One press removes two entries, the message dialog and the pickup screen below it.
    expect(nav.entries.map((e) => (e.kind === 'page' ? e.name : 'dialog'))).toEqual([
      '/merchant/home',
    ]);
  });

  // The form itself is complete in these cases, so the route's type is the only thing that can
  // stop the request. All four values read as null in wholeNumber().
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a word', 'same'],
    ['a fraction', '1.5'],
  ])('a route type that is %s sends nothing and says so', async (_, type) => {
    const params: Record<string, string> = type === undefined ? {} : { type };
    const { server, state, nav } = await open(params);
    await until(() => state.zones.length === 2);
    state.pickupAddressController.text = 'House 4';
    state.selectZone(3);
    await state.sendRequest();
    await new Promise((r) => setTimeout(r, 50));
    expect(sent(server)).toHaveLength(0);
    expect(topDialog(nav)).toMatchObject({ title: 'Failed', message: UNKNOWN_TYPE_MESSAGE });
    topDialog(nav).buttonAction();
    // After this failure "OK" closes only the dialog and the merchant stays on the form, unlike
    // after a successful request.
    expect(nav.top).toMatchObject({ kind: 'page', name: `/merchant/pickup/request/${type ?? ''}` });
  });

  it('when the areas cannot be loaded, offers none and the area check blocks sending', async () => {
    const { server, state } = await open({ type: '1' }, (req) =>
      req.url === '/api/nearestZone'
        ? { drop: true }
        : { body: req.url === PROFILE_URL ? profile() : {} },
    );
    await server.waitForRequests(1);
    // waitForRequests(1) tells only that a request has arrived. The pause lets its failure reach
    // the state, so the empty list is the settled result and not just the starting value.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.zones).toEqual([]);
    state.pickupAddressController.text = 'House 4';
    await state.sendRequest();
    expect(state.formKey.error('area')).toBe('Please select area');
    expect(sent(server)).toHaveLength(0);
  });

  // This handler drops every path but the areas and the profile, so a look into the pickups list
  // would get no answer either. The outcome therefore stays unknown ('failed') and is not reported
  // as 'not-found', and the form keeps its text.
  it('a request that cannot reach the server lowers the overlay and says so, without throwing', async () => {
    const { server, state, nav } = await open({ type: '1' }, (req) =>
      req.url === '/api/nearestZone'
        ? { body: ZONES }
        : req.url === PROFILE_URL
          ? { body: profile() }
          : { drop: true },
    );
    await until(() => state.zones.length === 2);
    state.pickupAddressController.text = 'House 4';
    state.selectZone(3);
    await expect(state.sendRequest()).resolves.toBeUndefined();
    expect(sent(server)).toHaveLength(1);
    expect(Loading.isShowing).toBe(false);
    // It may have reached the server: the form says the outcome is not known yet.
    expect(state.requestCheckNote()).toMatchObject({ tone: 'failed' });
    expect(state.requestCheckNote()?.text).toMatch(
      /^Couldn't reach the server\..*It is not known yet whether the pickup request was sent/,
    );
    expect(state.pickupAddressController.text).toBe('House 4');
    expect(nav.top).toMatchObject({ kind: 'page' });
  });

  it('sends one request for two presses in the same frame', async () => {
    const { server, state } = await open({ type: '2' });
    await until(() => state.zones.length === 2);
    state.pickupAddressController.text = 'House 4';
    state.selectZone(3);
    // Both calls start before the first can have an answer, as with a quick double press. Whatever
    // stops the second must already be in force when the first one begins to wait.
    await Promise.all([state.sendRequest(), state.sendRequest()]);
    expect(sent(server)).toHaveLength(1);
  });
});

describe('the pickup address from the profile', () => {
  // Varies only the profile's answer, including its delay, while the areas and the pickup request
  // keep succeeding.
  const profileOnly =
    (reply: Reply): Handler =>
    (req) =>
      req.url === '/api/nearestZone'
        ? { body: ZONES }
        : req.url === PROFILE_URL
          ? reply
          : { body: { success: true, message: 'Your pickup request has been sent' } };

  it('fills the empty field with the profile address, which is then sent', async () => {
    const { server, state } = await open({ type: '1' });
    await until(() => state.pickupAddressController.text !== '', 3000, 'the profile address');
    expect(state.pickupAddressController.text).toBe('বাড়ি ১২, রোড ৫, ধানমন্ডি');
    expect(server.requests.find((r) => r.url === PROFILE_URL)).toMatchObject({ method: 'GET' });
    state.selectZone(3);
    await state.sendRequest();
    // encodeURIComponent writes a space as %20 whereas the form body uses +, so the expected text
    // is adapted before the comparison.
    expect(sent(server)[0].body).toBe(
      `pickuptype=1&area=3&pickupAddress=${encodeURIComponent('বাড়ি ১২, রোড ৫, ধানমন্ডি').replace(/%20/g, '+').replace(/,/g, '%2C')}&note=&estimedparcel=`,
    );
  });

  it('keeps what the merchant typed before the profile came', async () => {
    // The delay of 150 ms lets the typing come first. The later pause of 300 ms outlasts it, so
    // the profile's answer has had its chance to overwrite the field.
    const { server, state } = await open(
      { type: '1' },
      profileOnly({ body: profile(), delayMs: 150 }),
    );
    state.pickupAddressController.text = 'Shop 3, New Market';
    await until(() => server.requests.some((r) => r.url === PROFILE_URL));
    await new Promise((r) => setTimeout(r, 300));
    expect(state.pickupAddressController.text).toBe('Shop 3, New Market');
  });

  // Submitting before the delayed profile arrives puts the message on the empty field. Filling the
  // address must then clear that message alone, as no area has been chosen yet.
  it('takes away the shown message when the address arrives after a Submit', async () => {
    const { state } = await open({ type: '1' }, profileOnly({ body: profile(), delayMs: 150 }));
    await state.sendRequest();
    expect(state.formKey.error('pickupAddress')).toBe('Please enter pickup address');
    await until(() => state.pickupAddressController.text !== '', 3000, 'the profile address');
    expect(state.formKey.error('pickupAddress')).toBeUndefined();
    expect(state.formKey.error('area')).toBe('Please select area');
  });

  // An address made only of spaces counts as none. A failed profile request is no obstacle either:
  // the merchant can still type an address.
  it.each([
    ['has no address', { body: profile(null) }],
    ['has an address of spaces', { body: profile('   ') }],
    ['cannot be loaded', { drop: true }],
    ['answers an error', { status: 500, body: { message: 'Server Error' } }],
  ] as const)('leaves the field empty when the profile %s', async (_, reply) => {
    const { server, state } = await open({ type: '2' }, profileOnly(reply));
    await until(() => server.requests.some((r) => r.url === PROFILE_URL));
    await until(() => state.zones.length === 2);
    await new Promise((r) => setTimeout(r, 100));
    expect(state.pickupAddressController.text).toBe('');
  });
});

describe('after a pickup request whose answer was lost', () => {
  // A record that matches what fill() enters, created 120,000 ms (two minutes) ago and so within
  // the 15 minutes that the search accepts. Tests override single fields to make it miss.
  const pickup = (over: Record<string, unknown> = {}) => ({
    id: 9,
    pickuptype: 2,
    pickupAddress: 'House 4, Road 2',
    estimedparcel: '10-12',
    area: 3,
    status: 0,
    created_at: new Date(Date.now() - 120_000).toISOString(),
    ...over,
  });
  // The pickup request is recorded but its answer is cut, so the state cannot tell whether it was
  // accepted. The pickups list answers normally, which lets the state look the request up there.
  const lost =
    (list: unknown[]): Handler =>
    (req) => {
      if (req.url === '/api/nearestZone') return { body: ZONES };
      if (req.url === PROFILE_URL) return { body: profile() };
      if (req.url === '/api/merchant/pickup/0') return { body: list };
      return { cut: true, body: { success: true, message: 'sent' } };
    };
  const lists = (s: RecordingServer) =>
    s.requests.filter((r) => r.url === '/api/merchant/pickup/0');

  // The note 'Gate 2' has no counterpart in the records of pickup(). As the request is still
  // found, the note plays no part in the match.
  async function fill(list: unknown[]) {
    const opened = await open({ type: '2' }, lost(list));
    await until(() => opened.state.zones.length === 2);
    opened.state.pickupAddressController.text = 'House 4, Road 2';
    opened.state.estimatedParcelController.text = '10-12';
    opened.state.noteController.text = 'Gate 2';
    opened.state.selectZone(3);
    return opened;
  }

  it('finds the request in the pickups list: says so, clears the form, "View" opens the list', async () => {
    // The first record differs in its type and the second in its estimate, so only the third
    // matches. The search must go past near misses instead of judging by the first entry.
    const { server, state, nav } = await fill([
      pickup({ id: 8, pickuptype: 1 }),
      pickup({ id: 7, estimedparcel: null }),
      pickup(),
    ]);
    await state.sendRequest();
    expect(sent(server)).toHaveLength(1);
    expect(lists(server)).toHaveLength(1);
    expect(state.requestCheckNote()).toMatchObject({
      tone: 'found',
      text: 'Your pickup request was sent.',
    });
    expect(state.pickupAddressController.text).toBe('');
    expect(state.selectedZoneId).toBeUndefined();
    // The result is told by the note in the form alone, with no notice besides it.
    expect(nav.notice).toBeUndefined();
    state.requestCheckNote()?.view?.();
    expect(nav.topPage?.name).toBe('/merchant/pickup/list');
  });

  // Each row changes one field, which shows that each of them alone is enough to rule a record
  // out. The last is 16 minutes old, one minute past the limit.
  it.each([
    ['another type', { pickuptype: 1 }],
    ['another address', { pickupAddress: 'House 5' }],
    ['another estimate', { estimedparcel: '3' }],
    ['older than 15 minutes', { created_at: new Date(Date.now() - 16 * 60_000).toISOString() }],
  ])(
    'says it was not sent when the list holds only %s, and sends again on the next press',
    async (_, over) => {
      const { server, state } = await fill([pickup(over)]);
      await state.sendRequest();
      expect(state.requestCheckNote()).toMatchObject({
        tone: 'not-found',
        text: 'The pickup request was not sent. You can send it again.',
      });
      // The form keeps its text here, so the next press can send the same request. That press is
      // checked like the first, which makes two requests and two looks at the list.
      expect(state.pickupAddressController.text).toBe('House 4, Road 2');
      await state.sendRequest();
      expect(sent(server)).toHaveLength(2);
      expect(lists(server)).toHaveLength(2);
    },
  );

  it('takes an empty estimate as the none the server keeps', async () => {
    // The form sends an empty text where the record holds null. The two have to compare as equal,
    // or a request without an estimate would be reported as not sent and might be sent twice.
    const { state } = await fill([pickup({ estimedparcel: null })]);
    state.estimatedParcelController.text = '';
    await state.sendRequest();
    expect(state.requestCheckNote()?.tone).toBe('found');
  });

  it('does not look when the server clearly refused', async () => {
    // A status of 400 is a definite answer, so nothing is uncertain: the list is not consulted and
    // no check note appears.
    const { server, state } = await open({ type: '2' }, (req) =>
      req.url === '/api/nearestZone'
        ? { body: ZONES }
        : { status: 400, body: { success: false, message: 'Please choose an area' } },
    );
    await until(() => state.zones.length === 2);
    state.pickupAddressController.text = 'House 4';
    state.selectZone(3);
    await state.sendRequest();
    expect(lists(server)).toHaveLength(0);
    expect(state.requestCheckNote()).toBeUndefined();
  });
});

describe('whole number', () => {
  // Only digits with an optional sign and outer spaces count. Number() would read '1.0' as 1 and
  // '1e3' as 1000, yet both give null here. The twenty nines lie beyond the largest integer a
  // number holds exactly, 9007199254740991, and give null as well.
  it.each([
    ['1', 1],
    ['2', 2],
    [' 2 ', 2],
    ['+1', 1],
    ['03', 3],
    ['', null],
    ['1.0', null],
    ['x', null],
    ['1e3', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('%j reads as %s', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});

describe('the draft of a pickup request', () => {
  it('comes back over the profile address when the screen opens again, and goes once sent', async () => {
    let first = await open({ type: '1' });
    // The draft is kept from the start on: wait for it to listen, then type.
    await until(() => first.server.requests.some((r) => r.url === PROFILE_URL));
    // The profile's address has to be in the field before the typing starts, so that the typed
    // text replaces it and is what the draft keeps.
    await until(() => first.state.pickupAddressController.text !== '');
    first.state.pickupAddressController.text = 'দোকান ৭, নিউ মার্কেট';
    first.state.noteController.text = 'বিকেল ৪টার পরে';
    // Awaited before the state is detached and the screen opened again, so that the next open()
    // finds the draft.
    await first.state.draft.end();
    first.state.detach();
    await first.server.close();

    first = await open({ type: '1' });
    await until(() => first.state.draft.restored, 3000, 'the draft');
    // The profile's address does not overwrite what the merchant typed.
    await until(() => first.server.requests.some((r) => r.url === PROFILE_URL));
    await new Promise((r) => setTimeout(r, 50));
    expect(first.state.pickupAddressController.text).toBe('দোকান ৭, নিউ মার্কেট');
    expect(first.state.noteController.text).toBe('বিকেল ৪টার পরে');

    await until(() => first.state.zones.length === 2);
    // The first visit chose no area, so one is needed now before the request can go out.
    first.state.selectZone(3);
    await first.state.sendRequest();
    expect(sent(first.server)).toHaveLength(1);
    expect(first.state.draft.restored).toBe(false);
    first.state.detach();
    await first.server.close();

    // The third visit shows that sending removed the draft: the address is filled again, but
    // nothing is restored and the note is empty.
    first = await open({ type: '1' });
    await until(() => first.state.pickupAddressController.text !== '');
    expect(first.state.draft.restored).toBe(false);
    expect(first.state.noteController.text).toBe('');
  });

  it('stays after a refused request', async () => {
    // The refusal arrives as an ordinary answer with success false, not as an error status. A
    // draft dropped after any answered request would fail this test.
    const refusing: Handler = (req) =>
      req.url === '/api/merchant/pickup/request'
        ? { body: { success: false, message: 'Pickup address is too short' } }
        : answering(req);
    let opened = await open({ type: '2' }, refusing);
    await until(() => opened.state.zones.length === 2);
    opened.state.estimatedParcelController.text = '12';
    opened.state.selectZone(3);
    await opened.state.sendRequest();
    expect(sent(opened.server)).toHaveLength(1);
    await opened.state.draft.end();
    opened.state.detach();
    await opened.server.close();

    // A new state on a new server: the estimate can only come from the draft that the refused
    // request left in place.
    opened = await open({ type: '2' }, refusing);
    await until(() => opened.state.draft.restored, 3000, 'the draft');
    expect(opened.state.estimatedParcelController.text).toBe('12');
  });
});
