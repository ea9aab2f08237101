// The batch's booking request, against a local recording server: how each answer counts.

import { describe, expect, it } from 'vitest';
import { setConfigForTesting } from '../../../Config';
import { MerchantNetwork, type NewParcel } from '../../../Network/MerchantNetwork';
import { createMemoryUserStore } from '../../../Storage/UserStore';
import { sayEnglish } from '../../../Texts/bulk';
import { recordingPort } from '../../../testing/recordingPort';
import { type Reply, wireServerForFile } from '../../../testing/wire';
import { batchRequests, codeInAnswer } from './batchRequests';
import type { BookOutcome } from './batchRunner';

/** An outcome with its message worded in English, as the results file writes it. */
const inEnglish = (o: BookOutcome) => ({ ...o, message: o.message && sayEnglish(o.message) });

/**
 * One server serves every test here: each test sets its own handler before calling, and
 * expectations look only at the latest requests, so what earlier tests sent does not matter.
 */
const { server } = wireServerForFile();

/**
 * The lists further down give this recipient's phone as ten digits without the leading 0 and the
 * cash as the number 1500, so a match has to see past both differences in form.
 */
const parcel: NewParcel = {
  cod: '1500',
  sale_price: '',
  percelType: '1',
  recipientName: 'Ayesha Siddika',
  recipientAddress: 'Dhanmondi',
  recipientPhone: '01711000001',
  productWeight: 1,
  note: '',
  deliveryCharge: 60,
  extraDeliveryCharge: 15,
  division_id: '3',
  district_id: '1',
  area_id: 'null',
  package: '1',
};

/**
 * The id 7 stands in the client's storage, in the merchant id getter and in the listed parcels, so
 * the look-ups run as the merchant who owns those parcels. The port is returned too, to let a test
 * see what the client reported.
 */
function requests() {
  const ui = recordingPort();
  const network = () => {
    const n = new MerchantNetwork(ui);
    n.baseUrl = server.baseUrl;
    n.storage = createMemoryUserStore({ userId: 7 });
    return n;
  };
  return {
    ui,
    ...batchRequests(network, () => 7),
  };
}

describe('the batch booking request', () => {
  // What decides a row's fate is refused against uncertain: a refused row is finished, while an
  // uncertain one is looked for on the server before any resend. Hence 403 falls in the 400 to 499
  // range and is refused even without a message, while 500, a hangup, a cut answer and unreadable
  // HTML are all uncertain.
  it.each<[string, Reply, unknown]>([
    [
      'booked',
      { json: { success: true, message: 'Parcel booked' } },
      { kind: 'booked', message: 'Parcel booked', code: undefined },
    ],
    [
      'booked, the answer naming its tracking code',
      { json: { success: true, message: 'Parcel booked. Tracking code: DX2701ab' } },
      { kind: 'booked', message: 'Parcel booked. Tracking code: DX2701ab', code: 'DX2701ab' },
    ],
    [
      'refused with status 200',
      { json: { success: false, message: 'Please choose a package' } },
      { kind: 'refused', message: 'Please choose a package' },
    ],
    [
      "refused with a 4xx status and the server's message",
      { status: 422, json: { success: false, message: 'The weight must be a whole number of kg' } },
      { kind: 'refused', message: 'The weight must be a whole number of kg' },
    ],
    [
      'refused with a 4xx status and no message',
      { status: 403, body: 'Forbidden', contentType: 'text/plain' },
      { kind: 'refused', message: 'The server refused this parcel (HTTP 403).' },
    ],
    [
      'a server error page',
      { status: 500, body: '<h1>500</h1>', contentType: 'text/html' },
      {
        kind: 'uncertain',
        message: 'The server had a problem (HTTP 500). Please try again later.',
      },
    ],
    [
      'no answer',
      'hangup',
      {
        kind: 'uncertain',
        message: "Couldn't reach the server. Check your connection and try again.",
      },
    ],
    [
      'an answer cut off',
      'cut',
      { kind: 'uncertain', message: 'The answer was cut off on its way.' },
    ],
    [
      'an answer that is not JSON',
      { body: '<html>502</html>', contentType: 'text/html' },
      { kind: 'uncertain', message: 'The server sent an answer that could not be read.' },
    ],
  ])('%s', async (_, reply, outcome) => {
    server.handler = () => reply;
    const r = requests();
    expect(inEnglish(await r.book(parcel))).toEqual(outcome);
    // A send is the booking alone: the parcels are read once for the whole batch.
    expect(server.requests.slice(-1).map((q) => `${q.method} ${q.url}`)).toEqual([
      'POST /api/merchant/parcel/create',
    ]);
    // Nothing is shown by the client: the batch reports each row itself.
    expect(r.ui.reported).toEqual([]);
  });

  it('an answer later than the time limit for changes counts as lost', async () => {
    // The limit runs out at 50 ms and the booking's answer comes at 300 ms. The outcome must carry
    // the timeout's own words, not those of an answer cut off, which is why outcomeOfError sets
    // TimeoutError apart.
    setConfigForTesting({ changeTimeLimitMs: 50 });
    server.handler = (req) =>
      req.method === 'GET'
        ? { json: [] }
        : new Promise((resolve) => setTimeout(() => resolve({ json: {} }), 300));
    try {
      expect(inEnglish(await requests().book(parcel))).toEqual({
        kind: 'uncertain',
        message: 'The server took too long to answer. Check your connection and try again.',
      });
    } finally {
      // Done in finally so that a failed expectation does not leave the 50 ms limit in force for
      // the tests that follow.
      setConfigForTesting({});
    }
  });

  it("the batch mark is the parcels list at offset 20; only a parcel new since then and not the batch's own is the row", async () => {
    // Every parcel made here has the same recipient, phone and cash as the one booked; only the
    // code differs, so nothing but the mark and the taken codes can tell them apart.
    const row = (code: string) => ({
      trackingCode: code,
      recipientName: 'Ayesha Siddika',
      recipientPhone: '1711000001',
      cod: 1500,
      created_at: '2026-12-20T09:58:00Z',
      merchantId: 7,
    });
    // Shared by the handler's two branches: a read returns the list as it stands, and a booking
    // puts NEW in front of OLD before the connection drops.
    let list = [row('OLD')];
    server.handler = (req) => {
      if (req.method === 'GET') return { json: list };
      // The booking is carried out, its answer lost.
      list = [row('NEW'), ...list];
      return 'hangup';
    };
    const r = requests();
    // The mark has to be read before the booking. Read afterwards it would hold NEW as well, and
    // the look would leave out the very parcel it seeks.
    const mark = await r.markBatch();
    expect(mark).toEqual(['OLD']);
    expect(server.last().url).toBe('/api/merchant/parcels/20');
    expect((await r.book(parcel)).kind).toBe('uncertain');
    expect(await r.findBooked(parcel, new Set(), mark)).toBe('NEW');
    expect(server.last().url).toBe('/api/merchant/parcels/20');
    // A parcel of an earlier row of the batch is never this one.
    await expect(r.findBooked(parcel, new Set(['NEW']), mark)).resolves.toBeUndefined();
    // The old parcel is left out only by the mark: without one, the look cannot tell.
    await expect(r.findBooked(parcel, new Set())).rejects.toThrow(/not known/);
    // A failed read must reject, not resolve to undefined: the runner takes undefined as not
    // booked and may send the row again, while a rejection keeps it uncertain and pauses the
    // batch.
    server.handler = () => 'hangup';
    await expect(r.findBooked(parcel, new Set(), mark)).rejects.toThrow();
  });

  it('the codes of several booked rows are found by one read as deep as the batch, none taken twice', async () => {
    const listed = (code: string, name: string, cod: number) => ({
      trackingCode: code,
      recipientName: name,
      recipientPhone: '1711000001',
      cod,
      created_at: '2026-12-20T09:58:00Z',
      merchantId: 7,
    });
    // OWN and N2 are passed as taken and OLD as the mark, which leaves N3 and N1 to be given out.
    server.handler = () => ({
      json: [
        listed('N3', 'Ayesha Siddika', 1500),
        listed('N2', 'Ayesha Siddika', 1500),
        listed('N1', 'Tanvir Hasan', 800),
        listed('OWN', 'Farhana Akter', 900),
        listed('OLD', 'Ayesha Siddika', 1500),
      ],
    });
    const r = requests();
    const tanvir = { ...parcel, recipientName: 'Tanvir Hasan', cod: '800' };
    const codes = await r.findAll([tanvir, parcel], new Set(['OWN', 'N2']), ['OLD']);
    // Codes come back in the order of the parcels asked for, not of the list: Tanvir's N1 first,
    // then N3. The runner pairs them with its rows by position.
    expect(codes).toEqual(['N1', 'N3']);
    // 2 rows and 2 known codes: the list is read at offset 20 at least.
    expect(server.last().url).toBe('/api/merchant/parcels/20');
    // Two new parcels of the same booking: which is this row's cannot be told.
    expect(await r.findAll([parcel], new Set(['OWN']), ['OLD'])).toEqual([undefined]);
  });

  // The pattern wants at least four letters, digits or hyphens after the label, starting with a
  // letter or digit; the # is passed over as a separator. A null message is read as empty text and
  // gives no code.
  it.each([
    ['Parcel booked. Tracking code: DX2701ab', 'DX2701ab'],
    ['Parcel created successfully, tracking id #BD-77231', 'BD-77231'],
    ['Parcel booked', undefined],
    [null, undefined],
  ])('reads the tracking code in %j', (message, code) => {
    expect(codeInAnswer(message)).toBe(code);
  });
});
