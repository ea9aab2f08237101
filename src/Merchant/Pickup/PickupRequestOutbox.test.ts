// The pickup request with no connection: Submit offline keeps it on the phone, and a request
// that got no answer at all can be kept for the outbox, which looks for it before any resend.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../Network/log';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, type TestContext, until } from '../../testing/screenContext';
import { outbox } from '../Utils/outbox/outboxStore';
import { _Norvex_PickupRequestState } from './PickupRequestState';

/**
 * The ids are not positions in the list, so a selected area of 5 can only be Mirpur's id.
 */
const ZONES = [
  { id: 3, zonename: 'Dhanmondi', status: 1 },
  { id: 5, zonename: 'Mirpur', status: 1 },
];
const REQUEST = '/api/merchant/pickup/request';

let server: RecordingServer;
let ctx: TestContext;
let state: _Norvex_PickupRequestState;
/**
 * The handler reads this flag at each request, so a test can let the screen load normally and cut
 * off only the pickup request afterwards. afterEach sets it back.
 */
let dropRequests = false;

beforeAll(async () => {
  setLogSink(() => undefined);
  server = await startRecordingServer((req) => {
    if (req.url === '/api/nearestZone') return { body: ZONES };
    if (req.url === REQUEST) {
      return dropRequests ? { drop: true } : { body: { success: true, message: 'sent' } };
    }
    // The profile request ends here too. Its 404 brings no address, so the pickup address is the
    // one typed in open().
    return { status: 404, body: { success: false, message: 'no such path' } };
  });
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});
afterEach(async () => {
  vi.unstubAllGlobals();
  dropRequests = false;
  state.detach();
  // The outbox outlives the state that filled it. The tests match its whole list, and an entry
  // left over from one test would make the next one's list too long.
  for (const r of await outbox().list()) await outbox().remove(r.id);
});

async function open(): Promise<void> {
  ctx = createTestContext({
    store: { userId: 7 },
    config: { apiBaseUrl: server.url },
    startAt: '/merchant/home',
  });
  void ctx.navigator.open('/merchant/pickup/request/1');
  state = new _Norvex_PickupRequestState({ ...ctx, params: { type: '1' } }).attach();
  // The areas have to arrive while the server can still be reached, before a test goes offline and
  // before an area is selected.
  await until(() => state.zones.length === 2);
  state.pickupAddressController.text = 'দোকান ১২, নিউ মার্কেট';
  state.estimatedParcelController.text = '15';
  state.noteController.text = 'বিকেল ৪টার পরে';
  state.selectZone(5);
}

/**
 * Only the browser's flag changes; the server keeps running. A request sent in spite of the flag
 * would therefore be recorded, and the test would notice it.
 */
const offline = () => vi.stubGlobal('navigator', { ...globalThis.navigator, onLine: false });
/**
 * The kept entry holds the route's type '1' as a number, while the estimate stays the text that
 * was typed.
 */
const PICKUP = {
  pickuptype: 1,
  area: 5,
  pickupAddress: 'দোকান ১২, নিউ মার্কেট',
  note: 'বিকেল ৪টার পরে',
  estimedparcel: '15',
};

describe('a pickup request with no connection', () => {
  it('Submit while offline keeps it waiting on the phone, says so, and sends nothing', async () => {
    await open();
    offline();
    // Loading the screen has already made requests, so the check compares with this count instead
    // of zero. It covers every path, not just the pickup request.
    const from = server.requests.length;
    await state.sendRequest();
    expect(server.requests.length).toBe(from);
    expect(await outbox().list()).toMatchObject([
      { kind: 'pickup', state: 'waiting', pickup: PICKUP },
    ]);
    expect(ctx.navigator.notice?.message).toBe(
      'You are offline. It is kept on this phone and will be sent when the connection is back.',
    );
    // The outbox now holds the request, so the form is emptied as it is after a successful one.
    expect(state.pickupAddressController.text).toBe('');
  });

  it('no answer at all: "Send when online" keeps it to be looked for before any resend', async () => {
    await open();
    dropRequests = true;
    await state.sendRequest();
    expect(server.requests.filter((r) => r.url === REQUEST)).toHaveLength(1);
    expect(state.outboxOffer.offer?.reason).toBe('no-answer');
    offline();
    await state.sendWhenOnline();
    // The state is 'uncertain' here and 'waiting' in the test above. This request did leave the
    // phone and may have been booked, so sending it again unchecked could order a second pickup.
    expect(await outbox().list()).toMatchObject([
      { kind: 'pickup', state: 'uncertain', pickup: PICKUP },
    ]);
    expect(state.requestCheckNote()).toBeUndefined();
    expect(ctx.navigator.notice?.message).toBe(
      'Kept on this phone. It will be sent when the connection is back.',
    );
  });
});
