// A session the server has ended (401 to the stored merchant id) and refusals for too many
// attempts (429), against the stand-in: what the store keeps, where the merchant lands, what
// is said and how often.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../server/app';
import { Loading } from '../Dialog/LoadingDialog';
import { RouteNames } from '../Navigation/routeNames';
import { navigatorPort } from '../State/navigatorPort';
import { onSessionEnd } from '../Storage/sessionEnd';
import { createMemoryUserStore, type StoreValue } from '../Storage/UserStore';
import '../Texts/account';
import { stackOf, testNavigator, topMessage } from '../testing/wire';
import { minutesToWait, retryAfterMs, SessionEndedError, ThrottledError } from './http';
import { MerchantNetwork } from './MerchantNetwork';
import { failureMessage } from './outcome';

const DEMO = '01711000000';
/**
 * Compared word for word. After a change of wording, update it here too: the check that this text
 * is absent would go on passing with an outdated one.
 */
const ENDED = 'Your session has ended. Please sign in again.';

let standIn: StandIn;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'session-test-'));
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
});

afterAll(async () => {
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// A fault or a raised overlay left behind would carry over into the next test.
afterEach(() => {
  standIn.clearFaults();
  Loading.dismiss();
});

/** A client over the dashboard and the parcels list, with `stored` in the user store. */
function setup(stored: Record<string, StoreValue>) {
  const nav = testNavigator(RouteNames.merchantHome, RouteNames.parcels);
  const store = createMemoryUserStore(stored);
  // Each call makes a new client over the same store and navigator. Requests refused together thus
  // come from separate clients and are joined only by the state that session.ts keeps for the
  // whole module.
  const client = () => {
    const net = new MerchantNetwork(navigatorPort(nav, nav.topPage));
    net.baseUrl = standIn.apiBaseUrl;
    net.storage = store;
    return net;
  };
  return { nav, store, client };
}

/** The message dialogs on the stack, by their text. */
function messagesOf(nav: ReturnType<typeof testNavigator>): string[] {
  // Pages and other kinds of dialog give an empty array, which `flatMap` drops, so the length of
  // the result is the number of messages shown.
  return nav.entries.flatMap((e) =>
    e.kind === 'dialog' && e.spec.type === 'message' ? [String(e.spec.message)] : [],
  );
}

describe('a merchant id the server no longer knows', () => {
  it('ends the session: erasers first, then the store; the sign-in alone, said once', async () => {
    const { nav, store, client } = setup({ userId: 9999, userName: 'Gone', userType: 'Merchant' });
    const seen: [string, StoreValue | undefined][] = [];
    // Records the id handed to the eraser next to what the store holds at that moment. Had the
    // store been erased first, the second value would be undefined instead of 9999.
    const stop = onSessionEnd(async (id) => {
      seen.push([id, store.read('userId')]);
    });
    try {
      const error = await client()
        .getMerchantDashboardData()
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SessionEndedError);
      // The eraser ran for that merchant while the store still named it.
      expect(seen).toEqual([['9999', 9999]]);
      // The whole store is emptied, `userName` and `userType` included, not just the id.
      expect(store.keys()).toEqual([]);
      expect(stackOf(nav)).toEqual([RouteNames.merchantLogin, 'dialog:Message']);
      expect(topMessage(nav).message).toBe(ENDED);
    } finally {
      // The registration outlives the test, so it is withdrawn even when an expectation fails.
      stop();
    }
  });

  it('several requests refused together say it once', async () => {
    const { nav, store, client } = setup({ userId: 9998, userType: 'Merchant' });
    // The first refusal to arrive sets `ending` and remembers '9998' in `lastEnded`. One that
    // comes meanwhile waits for `ending`; one that comes afterwards finds no `userId` and is
    // recognised by `lastEnded`. Both paths count as an ended session without a second message.
    const errors = await Promise.all([
      client()
        .getMerchantDashboardData()
        .catch((e: unknown) => e),
      client()
        .getPickups(0)
        .catch((e: unknown) => e),
      client()
        .getPayments(0)
        .catch((e: unknown) => e),
      client()
        .getUserData()
        .catch((e: unknown) => e),
    ]);
    for (const e of errors) expect(e).toBeInstanceOf(SessionEndedError);
    expect(messagesOf(nav)).toEqual([ENDED]);
    expect(stackOf(nav)).toEqual([RouteNames.merchantLogin, 'dialog:Message']);
    expect(store.keys()).toEqual([]);
    // A late refusal of the old id, once the store is empty, says nothing more.
    const late = new MerchantNetwork(navigatorPort(nav));
    late.baseUrl = standIn.apiBaseUrl;
    late.storage = createMemoryUserStore({ userId: 9998 });
    // The order matters: the request starts while the client's store still holds 9998, and the
    // emptied store is swapped in before the answer arrives. The refusal then names an id that is
    // no longer stored, which only `lastEnded` can explain.
    const stale = late.getMerchantDashboardData();
    late.storage = store;
    await expect(stale).rejects.toBeInstanceOf(SessionEndedError);
    expect(messagesOf(nav)).toEqual([ENDED]);
    // Nobody signed in: a refusal of "null" is a plain refusal.
    await expect(late.getMerchantDashboardData()).rejects.not.toBeInstanceOf(SessionEndedError);
    // The sent "null" matches neither a stored id nor `lastEnded`, which is '9998' here, so no
    // session is ended.
    expect(messagesOf(nav)).toEqual([ENDED]);
  });

  it.each<[string, (net: MerchantNetwork) => Promise<unknown>]>([
    ['a wrong password (no merchant id sent)', (n) => n.anotherlogin(DEMO, 'not-the-password')],
    [
      // The reset's `id` header names the reset, even when it equals the stored id.
      'a wrong reset pin',
      async (n) => {
        await n.passwordReset(DEMO);
        return n.passwordVerify('1', '000000', 'brand-new-pass');
      },
    ],
  ])('is not what %s means', async (_, run) => {
    // The stored number 1 is compared as the text '1', just what the reset sends as its id. If
    // that refusal reached `sessionRefused`, it would match and sign the merchant out.
    const { nav, store, client } = setup({ userId: 1, userType: 'Merchant' });
    // Whether the call resolves or rejects is left open; only what it leaves behind is checked.
    await run(client()).catch(() => undefined);
    expect(store.read('userId')).toBe(1);
    // Other messages may show, and a page may have opened on top, so only the session text and the
    // bottom page are tested.
    expect(messagesOf(nav)).not.toContain(ENDED);
    expect(stackOf(nav)[0]).toBe(RouteNames.merchantHome);
  });
});

describe('Retry-After', () => {
  // A fixed clock makes the date rows exact: 10:01:30 is 90 seconds after it, and 09:00:00, an
  // hour before it, gives 0 rather than a negative wait.
  const now = Date.parse('2027-01-02T10:00:00Z');
  // Null means that the header gave no usable time, while 0 is a real answer: no wait is left. The
  // two must stay apart, since null is worded as "later".
  it.each<[string, string | null | undefined, number | null]>([
    ['seconds', '120', 120_000],
    ['zero seconds', '0', 0],
    ['seconds with spaces', ' 30 ', 30_000],
    ['an HTTP date', 'Sat, 02 Jan 2027 10:01:30 GMT', 90_000],
    ['a date already past', 'Sat, 02 Jan 2027 09:00:00 GMT', 0],
    ['absent', null, null],
    ['undefined', undefined, null],
    ['empty', '', null],
    ['a word', 'soon', null],
    ['a negative number', '-5', null],
    ['a fraction', '1.5', null],
    ['digits and letters', '12abc', null],
    ['a date that is not one', 'Sat, 99 Foo 2027 10:00:00 GMT', null],
  ])('%s', (_, value, ms) => {
    expect(retryAfterMs(value, now)).toBe(ms);
  });

  // Rounded up, so that nobody is told to come back too early, and never below 1: 60,001 ms is
  // just over a minute and gives 2, while 0 still gives 1.
  it.each<[number, number]>([
    [0, 1],
    [1, 1],
    [60_000, 1],
    [60_001, 2],
    [899_000, 15],
    [900_000, 15],
  ])('%i ms is %i whole minutes to wait', (ms, minutes) => {
    expect(minutesToWait(ms)).toBe(minutes);
  });

  it.each<[string, number | null, string]>([
    ['in minutes, rounded up', 61_000, 'Too many attempts. Try again in 2 minutes.'],
    ['at least one minute', 5_000, 'Too many attempts. Try again in 1 minute.'],
    ['later, when the server did not say', null, 'Too many attempts. Try again later.'],
  ])('is told %s', (_, wait, text) => {
    // `until` is a point in time, so a few milliseconds have passed when the message is worded.
    // 61,000 ms leaves a second to spare before the text would drop to 1 minute.
    const e = new ThrottledError(wait === null ? null : Date.now() + wait);
    expect(failureMessage(e)).toBe(text);
  });
});

describe('a refusal for too many attempts', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['with Retry-After and a JSON body', { headers: { 'Retry-After': '600' }, message: 'x' }, true],
    ['with neither', {}, false],
  ])('fails as ThrottledError %s, and the notice says so', async (_, fault, timed) => {
    // The row's fields are spread last, adding the header and message to the plain 429. The
    // message 'x' must not become the notice: `failureWords` tests for `ThrottledError` before it
    // looks at a server message.
    standIn.setFault({ path: '/api/merchant/login', mode: 'status', status: 429, ...fault });
    const { nav, client } = setup({});
    // Taken before the request, so it is a lower bound: the 600 seconds count from a later moment,
    // when the answer is handled.
    const before = Date.now();
    const error = await client()
      .anotherlogin(DEMO, 'demo12345')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ThrottledError);
    const until = (error as ThrottledError).until;
    if (timed) {
      expect(until).toBeGreaterThanOrEqual(before + 600_000);
      expect(nav.notice?.message).toBe('Too many attempts. Try again in 10 minutes.');
    } else {
      expect(until).toBeNull();
      expect(nav.notice?.message).toBe('Too many attempts. Try again later.');
    }
    // The overlay must be down after the failure as well, or it would stay over the sign-in.
    expect(Loading.isShowing).toBe(false);
  });
});
