// What the API clients report, read off a recording port: no navigator, no dialogs.

import { describe, expect, it } from 'vitest';
import { DecodeError } from '../Models/decode';
import { createMemoryUserStore } from '../Storage/UserStore';
import { type RecordingPort, recordingPort } from '../testing/recordingPort';
import { type Reply, wireServerForFile } from '../testing/wire';
import { DeliverymanNetwork } from './DeliverymanNetwork';
import { StatusError, TransportError, UNREACHABLE_MESSAGE } from './http';
import { MerchantNetwork, type NewParcel } from './MerchantNetwork';

const { server } = wireServerForFile();

/**
 * Sets one fixed reply for whatever the client requests and returns the client with its port, so a
 * case can run an operation and then read what was reported. The handler belongs to the server
 * shared by this file, so each call replaces the reply of the one before.
 */
function merchant(reply: Reply): { net: MerchantNetwork; ui: RecordingPort } {
  server.handler = () => reply;
  const ui = recordingPort();
  const net = new MerchantNetwork(ui);
  net.baseUrl = server.baseUrl;
  net.storage = createMemoryUserStore({ userId: 42 });
  return { net, ui };
}

const merchantRecord = { id: 42, firstName: 'Rahim', phoneNumber: '017', password: 'h' };

describe('outcomes through the port', () => {
  // A row gives the name, the server's reply, the operation and the complete list of reports
  // expected from the port, in order.
  it.each<[string, Reply, (n: MerchantNetwork) => Promise<unknown>, unknown[]]>([
    [
      'a password sign-in goes to the home screen in place of the overlay',
      { json: { success: true, data: merchantRecord } },
      (n) => n.anotherlogin('017', 'pw'),
      [
        { kind: 'overlay', up: true },
        { kind: 'overlay', up: false },
        { kind: 'go', to: { how: 'replace', route: '/merchant/home' } },
      ],
    ],
    [
      'a wrong password says "Failed" with "Retry", which only closes the dialog',
      { json: { success: false, wrongPassword: true, message: 'Wrong password' } },
      (n) => n.anotherlogin('017', 'pw'),
      [
        { kind: 'overlay', up: true },
        { kind: 'overlay', up: false },
        {
          kind: 'message',
          title: 'Failed',
          message: 'Wrong password',
          buttonText: 'Retry',
          after: 'close',
        },
      ],
    ],
    [
      'a code check whose screen follows it: a lost answer only lowers the overlay',
      'cut',
      (n) => {
        // Returning true marks the refusal as taken by the screen.
        n.onRefused = () => true;
        // A rejection is swallowed because the case judges only the port's recording. The expected
        // list has no notice: underOverlay lowers the overlay and rethrows without one when a lost
        // answer is left to the caller.
        return n.verifyOTP('017', '1234').catch(() => undefined);
      },
      [
        { kind: 'overlay', up: true },
        { kind: 'overlay', up: false },
      ],
    ],
    [
      'a refusal that the screen takes shows no "Failed" dialog',
      { json: { success: false, message: 'No code has been sent to this phone' } },
      (n) => {
        // Unlike the case before, this answer arrives whole and says success false, so there is an
        // actual refusal for the screen to take.
        n.onRefused = () => true;
        return n.verifyOTP('017', '1234');
      },
      [
        { kind: 'overlay', up: true },
        { kind: 'overlay', up: false },
      ],
    ],
    [
      'a support message that cannot be sent lowers the overlay with a notice',
      'hangup',
      (n) => n.support('s', 'd').catch(() => undefined),
      [
        { kind: 'overlay', up: true },
        { kind: 'overlay', up: false },
        { kind: 'notice', title: 'Error', message: UNREACHABLE_MESSAGE },
      ],
    ],
  ])('%s', async (_, reply, run, expected) => {
    const { net, ui } = merchant(reply);
    await run(net);
    // The whole recording is compared, so an extra dialog, a second notice or a changed order
    // fails too.
    expect(ui.reported).toEqual(expected);
    expect(ui.overlayUp).toBe(false);
  });

  it('a refused deliveryman sign-in lowers the overlay and starts again at the splash', async () => {
    server.handler = () => ({ json: { success: false } });
    const ui = recordingPort();
    const net = new DeliverymanNetwork(ui);
    net.baseUrl = server.baseUrl;
    net.storage = createMemoryUserStore();
    await net.login('a@b.test', 'pw');
    // Only the last report is pinned; what comes before it is left open, as long as the overlay
    // ends up down.
    expect(ui.reported.at(-1)).toEqual({ kind: 'go', to: { how: 'replace', route: '/root' } });
    expect(ui.overlayUp).toBe(false);
  });

  // With report set to false the outcome travels only through the promise: a refusal is a resolved
  // value with refused true, while a request that fails rejects.
  describe('a booking that does not report', () => {
    // Amounts and ids are partly text and partly numbers, and area_id is the four-letter text
    // 'null', not a null value.
    const parcel: NewParcel = {
      cod: '1500',
      sale_price: '',
      percelType: '1',
      recipientName: 'Ayesha',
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

    // The middle row shows that a missing success flag counts as accepted: only the row with an
    // explicit false expects refused to be true.
    it.each<[string, Reply, unknown]>([
      [
        'a booking',
        { json: { success: true, message: 'Booked' } },
        { message: 'Booked', refused: false },
      ],
      ['no success flag', { json: { message: 'Booked' } }, { message: 'Booked', refused: false }],
      [
        'a refusal',
        { json: { success: false, message: 'No package' } },
        { message: 'No package', refused: true },
      ],
    ])('%s: answered to the caller, nothing shown', async (_, reply, answer) => {
      const { net, ui } = merchant(reply);
      expect(await net.createVantorParcel(parcel, { report: false })).toEqual(answer);
      // An empty recording rules out the overlay as well as dialogs and notices, since raising it
      // would be recorded.
      expect(ui.reported).toEqual([]);
    });

    // StatusError extends TransportError, so the 500 row asks for the narrower class, which a
    // plain connection failure would not satisfy.
    it.each<[string, Reply, unknown]>([
      ['a dropped connection', 'hangup', TransportError],
      ['an error status', { status: 500, json: { message: 'Oops' } }, StatusError],
      ['an unreadable answer', { body: '<html>', contentType: 'text/html' }, DecodeError],
    ])('%s: the error reaches the caller, nothing shown', async (_, reply, kind) => {
      const { net, ui } = merchant(reply);
      // The catch turns the rejection into a value. Had the booking resolved instead, its answer
      // object would fail the instance check below.
      const error = await net.createVantorParcel(parcel, { report: false }).catch((e) => e);
      expect(error).toBeInstanceOf(kind);
      expect(ui.reported).toEqual([]);
    });

    it('sends the very request the reporting booking sends', async () => {
      const { net } = merchant({ json: { success: true, message: 'Booked' } });
      await net.createVantorParcel(parcel);
      await net.createVantorParcel(parcel, { report: false });
      // Counting from the end gives this test's two requests whatever the list held before, and
      // awaiting the first booking keeps them in sending order.
      const [reported, quiet] = server.requests.slice(-2);
      expect(quiet.method).toBe(reported.method);
      expect(quiet.url).toBe(reported.url);
      expect(quiet.headers).toEqual(reported.headers);
      expect(quiet.body).toBe(reported.body);
    });
  });
});
