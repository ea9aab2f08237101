// "Send when online": the read before a send, the offer after no answer, and the record the
// outbox gets from it.

import { describe, expect, it } from 'vitest';
import { MerchantNetwork, type NewParcel } from '../../../Network/MerchantNetwork';
import { memoryRecords } from '../../../Platform/deviceRecords';
import { createMemoryUserStore } from '../../../Storage/UserStore';
import { recordingPort } from '../../../testing/recordingPort';
import { type Reply, wireServerForFile } from '../../../testing/wire';
import { NotSentError, OutboxOffer } from './outboxOffer';
import { OutboxStore } from './outboxStore';

/**
 * The server's request list runs on from test to test, so each test notes its length first and
 * looks only at what came after.
 */
const { server } = wireServerForFile();

const parcel: NewParcel = {
  cod: '950',
  sale_price: '',
  percelType: '2',
  recipientName: 'মোছাঃ রুমানা',
  recipientAddress: 'Agrabad, Chattogram',
  recipientPhone: '8801912345678',
  productWeight: 2,
  note: 'ফোন করে আসবেন',
  deliveryCharge: 130,
  extraDeliveryCharge: 20,
  division_id: '2',
  district_id: '9',
  area_id: 'null',
  package: '4',
};
/**
 * A booking already on the list before the send; its tracking code is what the mark is expected to
 * hold.
 */
const older = { trackingCode: 'OLD1', recipientName: 'Other', recipientPhone: '1711', cod: 1 };

/** The merchant's outbox on this test's phone; nothing sends it. */
const box = new OutboxStore(memoryRecords(), () => 7);
/**
 * Given to OutboxOffer in place of its default, so a kept record goes into this store. The tests
 * share the store, which is why they look at the last record or compare counts.
 */
const keepIn = (r: Parameters<OutboxStore['put']>[0]) => box.put(r);
const outbox = () => box;

/**
 * Signed in as user 7, the same id the outbox above is given.
 */
function network() {
  const n = new MerchantNetwork(recordingPort());
  n.baseUrl = server.baseUrl;
  n.storage = createMemoryUserStore({ userId: 7 });
  return n;
}

describe('the offer to send when online', () => {
  // The columns are the title, the reply to the read, the reply to the send, the expected reason
  // and the expected state of the record. An undefined state skips the look at the record's
  // contents, also in the first row, where a record is kept all the same.
  it.each<[string, Reply, Reply, string | undefined, string | undefined]>([
    [
      'the read before the send gets no answer: not sent',
      'hangup',
      { json: {} },
      'not-sent',
      undefined,
    ],
    [
      'the send gets no answer: kept uncertain, with the read',
      { json: [older] },
      'hangup',
      'no-answer',
      'uncertain',
    ],
    [
      'the send answers: nothing offered',
      { json: [older] },
      { json: { success: true } },
      undefined,
      undefined,
    ],
    [
      'the answer is cut off: the form looks, nothing offered',
      { json: [older] },
      'cut',
      undefined,
      undefined,
    ],
  ])('%s', async (_, list, create, reason, kept) => {
    // The read is a GET and the booking is not, so the method alone tells which reply is due.
    server.handler = (req) => (req.method === 'GET' ? list : create);
    const offer = new OutboxOffer(() => {}, keepIn);
    const from = server.requests.length;
    const n = network();
    await offer
      .send({ kind: 'booking', parcel }, n, () => n.createVantorParcel(parcel, { report: false }))
      .catch((e: unknown) => {
        // The failure is caught here so that the offer it leaves behind can be examined.
        if (reason === 'not-sent') expect(e).toBeInstanceOf(NotSentError);
      });
    const wire = server.requests.slice(from).map((r) => `${r.method} ${r.url}`);
    expect(wire[0]).toBe('GET /api/merchant/parcels/20');
    // Nothing is booked without the read first.
    expect(wire.length).toBe(reason === 'not-sent' ? 1 : 2);
    expect(offer.offer?.reason).toBe(reason);
    const before = (await outbox().list()).length;
    // With no offer, keep returns false and puts nothing in, so the count below must stay the
    // same.
    expect(await offer.keep()).toBe(reason !== undefined);
    const records = await outbox().list();
    expect(records.length).toBe(before + (reason === undefined ? 0 : 1));
    if (kept !== undefined) {
      const record = records.at(-1);
      expect(record).toMatchObject({ kind: 'booking', state: kept, parcel });
      // The mark comes from the read taken before the send and goes into the record only after
      // 'no-answer'.
      expect(record?.mark).toEqual({ codes: ['OLD1'] });
    }
    // The offer is gone once kept, so keeping again would not store the same request twice.
    expect(offer.offer).toBeUndefined();
  });

  it('a send without a read first: after no answer, kept uncertain with no mark', async () => {
    server.handler = () => 'hangup';
    const offer = new OutboxOffer(() => {}, keepIn);
    const pickup = { pickuptype: 2, area: 3, pickupAddress: 'দোকান ৫', note: '', estimedparcel: '' };
    const from = server.requests.length;
    const n = network();
    // sendUnmarked makes the offer and still throws the error on, so the form learns that its send
    // failed.
    await expect(
      offer.sendUnmarked({ kind: 'pickup', pickup }, () =>
        n.createPickupRequest(2, 3, 'দোকান ৫', '', ''),
      ),
    ).rejects.toThrow();
    // One request in all: the pickup itself, with no read before it.
    expect(server.requests.slice(from).map((r) => r.url)).toEqual(['/api/merchant/pickup/request']);
    expect(offer.offer?.reason).toBe('no-answer');
    await offer.keep();
    const kept = (await outbox().list()).at(-1);
    expect(kept).toMatchObject({ kind: 'pickup', state: 'uncertain', pickup });
    expect(kept?.mark).toBeUndefined();
  });

  it('Submit offline keeps the booking waiting, with no request at all', async () => {
    const from = server.requests.length;
    const offer = new OutboxOffer(() => {}, keepIn);
    // Makes the offer and keeps it in one call. Its reason is 'offline', not 'no-answer', so the
    // record is 'waiting' and the outbox has no earlier send to look for.
    await offer.keepOffline({ kind: 'booking', parcel });
    expect(server.requests.length).toBe(from);
    expect((await outbox().list()).at(-1)).toMatchObject({ state: 'waiting', parcel });
    expect((await outbox().list()).at(-1)?.mark).toBeUndefined();
  });
});
