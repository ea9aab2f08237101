// No diagnostic log line of a sign-in, code check, registration, reset or deliveryman sign-in
// carries the password, the one-time code or the reset pin, even when the server echoes them.

import { afterEach, expect, it } from 'vitest';
import { Loading } from '../Dialog/LoadingDialog';
import { createMemoryUserStore } from '../Storage/UserStore';
import { recordingPort } from '../testing/recordingPort';
import { testNavigator, wireServerForFile } from '../testing/wire';
import { DeliverymanNetwork } from './DeliverymanNetwork';
import { MerchantNetwork } from './MerchantNetwork';

/**
 * The checks below search the log for these values as substrings, so none may occur in the
 * ordinary data: 7391 and 5208 are not part of 01712345678, 017, 42, 7 or 55.
 */
const PASSWORD = 'Zq9-very-secret';
const NEW_PASSWORD = 'Nw7-even-more-secret';
const CODE = '7391';
const PIN = '5208';
const SECRETS = [PASSWORD, NEW_PASSWORD, CODE, PIN];

/**
 * One server and one log serve every test here, so each sets its own handler and empties the lines
 * before it calls.
 */
const { server, log } = wireServerForFile();
afterEach(() => Loading.dismiss());

// Answers that echo every secret under the keys a server might use.
const echoed = {
  password: PASSWORD,
  newPassword: NEW_PASSWORD,
  verifyToken: CODE,
  verifyPin: PIN,
  passwordReset: PIN,
};
/**
 * The spread puts the secrets inside `data` too; masking only the top-level keys of an answer
 * would fail.
 */
const person = {
  id: 42,
  firstName: 'Rahim',
  name: 'Rahim',
  phoneNumber: '017',
  phone: '017',
  ...echoed,
};

/**
 * Called from inside the table's arrows, so `server.baseUrl` is read when a test runs and each
 * call starts with an empty user store.
 */
function merchant(): MerchantNetwork {
  const net = new MerchantNetwork(recordingPort());
  net.baseUrl = server.baseUrl;
  net.storage = createMemoryUserStore();
  return net;
}

function deliveryman(): DeliverymanNetwork {
  const net = new DeliverymanNetwork(recordingPort());
  net.baseUrl = server.baseUrl;
  net.storage = createMemoryUserStore();
  return net;
}

it.each([
  ['password sign-in', () => merchant().anotherlogin('01712345678', PASSWORD)],
  ['code check', () => merchant().verifyOTP('01712345678', CODE)],
  ['code request', () => merchant().verifyOtpForLogin('01712345678')],
  ['code resend', () => merchant().login('01712345678')],
  ['registration', () => merchant().anotherregister('Shop', 'a@b.com', 'Rahim', PASSWORD, '017')],
  ['reset start', () => merchant().passwordReset('01712345678')],
  ['reset', () => merchant().passwordVerify('55', PIN, NEW_PASSWORD)],
  ['deliveryman sign-in', () => deliveryman().login('jamal@example.com', PASSWORD)],
  ['profile read', () => merchant().getUserData()],
])('%s logs no secret, whether the answer is a success or a refusal', async (_, call) => {
  for (const success of [true, false]) {
    testNavigator('/login');
    // Emptied in place: a new array would not receive what is still written to the old one.
    log.lines.length = 0;
    server.handler = () => ({
      json: {
        // The profile read takes the whole body as the merchant's record, which has an id.
        id: 7,
        success,
        message: 'ok',
        wrongPassword: !success,
        data: person,
        resetCustomerId: 55,
        ...echoed,
      },
    });
    // No catch: a call that rejects on either answer fails the test before its log is searched.
    await call();
    const text = log.lines.join('\n');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    Loading.dismiss();
  }
});

// An empty log would pass the checks above; this shows that the answer is written, with only the
// secret's value replaced.
it('the sign-in does log its answer, with the secrets masked', async () => {
  testNavigator('/login');
  log.lines.length = 0;
  server.handler = () => ({ json: { success: true, data: person } });
  await merchant().anotherlogin('01712345678', PASSWORD);
  expect(log.lines.join('\n')).toContain('"password":"***"');
  expect(log.lines.join('\n')).toContain('Rahim');
});

it('the code check logs its form fields with the code masked', async () => {
  testNavigator('/login');
  log.lines.length = 0;
  server.handler = () => ({ json: { success: false } });
  await merchant().verifyOTP('01712345678', CODE);
  // An exact match on the first line: the fields keep their order, the phone number stays readable
  // and only the code becomes ***.
  expect(log.lines[0]).toBe('phoneNumber=01712345678&verifyToken=***');
});
