// What the API clients report, read off a recording port: no navigator, no dialogs.

import { describe, expect, it } from 'vitest';
import { createMemoryUserStore } from '../Storage/UserStore';
import { type RecordingPort, recordingPort } from '../testing/recordingPort';
import { type Reply, wireServerForFile } from '../testing/wire';
import { DeliverymanNetwork } from './DeliverymanNetwork';
import { UNREACHABLE_MESSAGE } from './http';
import { MerchantNetwork } from './MerchantNetwork';

const { server } = wireServerForFile();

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
        n.onRefused = () => true;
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
    expect(ui.reported.at(-1)).toEqual({ kind: 'go', to: { how: 'replace', route: '/root' } });
    expect(ui.overlayUp).toBe(false);
  });
});
