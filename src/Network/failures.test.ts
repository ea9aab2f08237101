// How a failed request is named to the merchant, and the time limits of loads and changes.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setConfigForTesting } from '../Config';
import { createMemoryUserStore } from '../Storage/UserStore';
import { recordingPort } from '../testing/recordingPort';
import { type Reply, wireServerForFile } from '../testing/wire';
import {
  StatusError,
  serverProblemMessage,
  TimeoutError,
  TOO_LONG_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_MESSAGE,
} from './http';
import { MerchantNetwork } from './MerchantNetwork';
import { failureMessage } from './outcome';

const { server } = wireServerForFile();
/**
 * Loads give up at 300 ms and changes at 600 ms, so a reply after 450 ms is too late for the first
 * and in time for the second.
 */
const LOAD_MS = 300;
const CHANGE_MS = 600;

beforeAll(() => {
  setConfigForTesting({ loadTimeLimitMs: LOAD_MS, changeTimeLimitMs: CHANGE_MS });
});
afterAll(() => {
  setConfigForTesting({});
});

/**
 * Returns a handler, so the delay counts from the request and not from when the test table is
 * built.
 */
const later = (ms: number, reply: Reply) => () =>
  new Promise<Reply>((resolve) => setTimeout(() => resolve(reply), ms));

/**
 * The server is shared by the whole file: setting its handler also changes what clients made
 * earlier would get. The port is new each time, so a test sees only its own reports.
 */
function client(handler: typeof server.handler) {
  server.handler = handler;
  const ui = recordingPort();
  const net = new MerchantNetwork(ui);
  net.baseUrl = server.baseUrl;
  net.storage = createMemoryUserStore({ userId: 42 });
  return { net, ui };
}

describe('a failed load is named by its cause', () => {
  // A refused connection and a cut-off answer fail as different error classes in send, yet a load
  // words both the same. The last reply comes after 900 ms, three times the load limit.
  it.each<[string, () => Reply | Promise<Reply>, string]>([
    ['the connection is refused before an answer', () => 'hangup', UNREACHABLE_MESSAGE],
    ['the answer is cut off half way', () => 'cut', UNREACHABLE_MESSAGE],
    [
      'an HTML error page with status 500',
      () => ({ status: 500, body: '<html>500</html>', contentType: 'text/html' }),
      serverProblemMessage(500),
    ],
    [
      'an error status with a message of the server’s own',
      () => ({ status: 503, json: { success: false, message: 'Closed for upkeep' } }),
      'Closed for upkeep',
    ],
    [
      'an HTML page with status 200',
      () => ({ body: '<html>502</html>', contentType: 'text/html' }),
      UNREADABLE_MESSAGE,
    ],
    ['a field of the wrong kind', () => ({ json: { placeParcel: '3' } }), UNREADABLE_MESSAGE],
    ['no answer within the load limit', later(LOAD_MS * 3, { json: {} }), TOO_LONG_MESSAGE],
  ])('%s', async (_, handler, shown) => {
    const { net } = client(handler);
    const error = await net.getMerchantDashboardData().catch((e: unknown) => e);
    expect(failureMessage(error)).toBe(shown);
  });

  it('the server’s message is only taken from an answer with an error status', () => {
    // A null message is also what StatusError.of gives for a body without usable text, so the
    // wording falls back to the status number.
    expect(failureMessage(new StatusError(500, null))).toBe(serverProblemMessage(500));
    expect(serverProblemMessage(500)).toBe(
      'The server had a problem (HTTP 500). Please try again later.',
    );
  });
});

describe('time limits', () => {
  it('a change has the longer limit: an answer after the load limit still counts', async () => {
    const { net, ui } = client(later(LOAD_MS + 150, { json: { message: 'Received' } }));
    await net.support('s', 'd');
    expect(ui.reported.at(-1)).toMatchObject({ kind: 'message', message: 'Received' });
  });

  it('an abandoned change says it took too long, and its late answer opens nothing', async () => {
    // The change is abandoned at 600 ms and the reply is due at 900 ms.
    const { net, ui } = client(later(CHANGE_MS + 300, { json: { message: 'Received' } }));
    const error = await net.support('s', 'd').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    // The full list fixes the order too: the overlay is down before the notice appears. The call
    // reports the failure itself and still rejects.
    expect(ui.reported).toEqual([
      { kind: 'overlay', up: true },
      { kind: 'overlay', up: false },
      { kind: 'notice', title: 'Error', message: TOO_LONG_MESSAGE },
    ]);
    // Waiting from about 600 ms to 1100 ms passes the moment of the late reply; without it the
    // count below would prove nothing.
    await new Promise((r) => setTimeout(r, 500));
    expect(ui.reported).toHaveLength(3);
  });
});

describe("a refusal's own message", () => {
  // The doubled backslashes leave the escapes for the JSON parser to decode. U+202E and U+200B are
  // then dropped, while U+200D stays between Bengali letters, where it affects their shape. A body
  // that is not JSON gives null instead of throwing.
  it.each([
    ['kept as sent', '{"message":"The code is wrong"}', 'The code is wrong'],
    [
      'without the characters that make it show other than it reads',
      '{"message":"Open invoice\\u202Efdp.exe\\u200B"}',
      'Open invoicefdp.exe',
    ],
    ['Bengali joiners kept', '{"message":"র\\u200D্যাব"}', 'র\u200D্যাব'],
    ['none in an error page', '<html>502</html>', null],
  ])('%s', (_, body, message) => {
    expect(StatusError.of({ status: 400, body }).serverMessage).toBe(message);
  });
});
