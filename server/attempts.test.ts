// The stand-in's limits on sign-in, one-time code and reset-pin attempts, on its own clock,
// and the "status" fault that plays a refusal with headers of its choosing.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CODE_TRIES, MAX_FAILURES, WINDOW_MS } from './api/attempts';
import { freshStandIn, type Harness, obj, type Reply, sendForm, sendJson } from './testkit';

const DEMO = '01711000000';
const PASSWORD = 'demo12345';
const MINUTE = 60_000;

let h: Harness;
let api: string;

beforeEach(async () => {
  h = await freshStandIn();
  api = h.s.apiBaseUrl;
});

afterEach(async () => {
  await h.stop();
});

const signIn = (password: string) =>
  sendForm(api, 'api/merchant/login', { phoneNumber: DEMO, password });
const askCode = () => sendForm(api, 'api/merchant/resendotp', { phoneNumber: DEMO });
const giveCode = (verifyToken: string) =>
  sendForm(api, 'api/merchant/otpverify', { phoneNumber: DEMO, verifyToken });
const startReset = () =>
  sendForm(api, 'api/merchant/password/reset', { phoneNumber: DEMO }, { headers: ACCEPT });
/**
 * The reset id travels in the `id` header, not in the form, so a pin is tried against one
 * particular reset.
 */
const givePin = (resetId: string, verifyPin: string) =>
  sendForm(
    api,
    'api/merchant/password/verify',
    { verifyPin, newPassword: 'brand-new-pass' },
    { headers: { id: resetId, ...ACCEPT } },
  );
/**
 * Declared below the helpers that use it, which works because they read it only when called, after
 * the module has loaded.
 */
const ACCEPT = { Accept: 'application/json' };

/** A code of the same length that is not `right`. */
function wrong(right: string): string {
  // Adding one modulo 10^length changes the code but keeps its length: "0041" gives "0042", and
  // "9999" wraps to "0000". Without the padding, leading zeros would be lost.
  const n = 10 ** right.length;
  return String((Number(right) + 1) % n).padStart(right.length, '0');
}

/**
 * Every call starts a new reset and so replaces the last pin. In the table below, the id is
 * awaited as the first argument, before `lastPin` is read, so the wrong pin is derived from that
 * same reset's pin.
 */
async function resetId(): Promise<string> {
  return String(obj((await startReset()).body).resetCustomerId);
}

/** Each kind of failed attempt. */
const failures: [string, () => Promise<Reply>][] = [
  ['a wrong password', () => signIn('not-the-password')],
  [
    'a wrong sign-in code',
    async () => {
      // A fresh code each time, so that no code reaches its own limit of wrong tries.
      await askCode();
      return giveCode(wrong(h.s.lastCode(DEMO)!));
    },
  ],
  ['a wrong reset pin', async () => givePin(await resetId(), wrong(h.s.lastPin(DEMO)!))],
];

describe.each(failures)('after %s, again and again', (_kind, fail) => {
  it(`the phone is refused with 429 from attempt ${MAX_FAILURES + 1}, until the window has passed`, async () => {
    // Exactly the allowed number of failures: none of them may be a 429 yet, which places the
    // first refusal at the attempt after the loop.
    for (let i = 0; i < MAX_FAILURES; i++) {
      const r = await fail();
      expect(r.status).not.toBe(429);
      expect(r.body).toMatchObject({ success: false });
    }
    h.advance(5 * MINUTE);
    // Every kind of attempt for that phone is refused now, a right password included.
    const attempts = [() => signIn(PASSWORD), askCode, () => giveCode('0000'), startReset];
    // All four must report the same wait, 15 - 5 = 10 minutes or "600" seconds. A refused attempt
    // that restarted the window would give "900" instead.
    for (const attempt of attempts) {
      const r = await attempt();
      expect(r.status).toBe(429);
      expect(r.body).toMatchObject({ success: false });
      // The oldest failure leaves the window 10 minutes from now.
      expect(r.headers.get('Retry-After')).toBe(String((WINDOW_MS - 5 * MINUTE) / 1000));
    }
    // One second past the end of the window, counted from the failures, so the check doesn't sit
    // on the boundary itself.
    h.advance(WINDOW_MS - 5 * MINUTE + 1000);
    expect((await signIn(PASSWORD)).body).toMatchObject({ success: true });
  });
});

describe('what is not limited', () => {
  it('signing in with the right password, as often as one likes', async () => {
    for (let i = 0; i < MAX_FAILURES * 3; i++) {
      const r = await signIn(PASSWORD);
      expect(r.status).toBe(200);
    }
  });

  it('another phone, while one is refused', async () => {
    for (let i = 0; i < MAX_FAILURES; i++) await signIn('not-the-password');
    expect((await signIn(PASSWORD)).status).toBe(429);
    const other = await sendForm(api, 'api/merchant/login', {
      phoneNumber: '01999999999',
      password: 'whatever1',
    });
    // A 401 rather than a 429 shows that failures are counted per phone, not for the server as a
    // whole.
    expect(other.status).toBe(401);
  });
});

describe('a sign-in code', () => {
  it(`retires after ${CODE_TRIES} wrong tries: then even the right code fails`, async () => {
    await askCode();
    const code = h.s.lastCode(DEMO)!;
    // No new code is asked for inside the loop, so every wrong try counts against the same code.
    // CODE_TRIES has to stay below MAX_FAILURES here, or the phone's 429 would hide the code's own
    // 400.
    for (let i = 0; i < CODE_TRIES; i++) {
      expect((await giveCode(wrong(code))).body).toMatchObject({ message: 'The code is wrong' });
    }
    const right = await giveCode(code);
    expect(right.status).toBe(400);
    expect(right.body).toMatchObject({
      success: false,
      message: 'This code was tried too many times. Ask for a new code.',
    });
    // A new code works.
    await askCode();
    expect((await giveCode(h.s.lastCode(DEMO)!)).body).toMatchObject({ success: true });
  });

  it(`is still good after ${CODE_TRIES - 1} wrong tries`, async () => {
    await askCode();
    const code = h.s.lastCode(DEMO)!;
    for (let i = 0; i < CODE_TRIES - 1; i++) await giveCode(wrong(code));
    expect((await giveCode(code)).body).toMatchObject({ success: true });
  });
});

describe('the "status" fault', () => {
  it.each<[string, Record<string, unknown>, string | null, unknown]>([
    [
      'with a header and a JSON message',
      { status: 429, headers: { 'Retry-After': '120' }, message: 'Slow down' },
      '120',
      { success: false, message: 'Slow down' },
    ],
    ['without either', { status: 429 }, null, undefined],
  ])('answers its status %s, after carrying the request out', async (_, f, retryAfter, body) => {
    // `setFault` runs the same `parseFault` check as the HTTP route and throws on a bad fault.
    // With no `times`, the fault would apply to every matching request.
    h.s.setFault({ path: '/api/merchant/login', mode: 'status', ...f } as never);
    // The password is right, so the 429 can only come from the fault. The loopback Origin is
    // needed because the expose header checked at the end is sent only to such origins.
    const r = await sendForm(
      api,
      'api/merchant/login',
      { phoneNumber: DEMO, password: PASSWORD },
      { headers: { Origin: 'http://127.0.0.1:5173' } },
    );
    expect(r.status).toBe(429);
    expect(r.headers.get('Retry-After')).toBe(retryAfter);
    expect(r.body).toEqual(body);
    // The browser may read Retry-After across origins.
    expect(r.headers.get('Access-Control-Expose-Headers')).toBe('Retry-After');
  });

  // `parseFault` checks status, then headers, then message, and stops at the first problem. The
  // later rows therefore carry a valid 429, so that the part they name is what gets refused.
  it.each<[string, Record<string, unknown>]>([
    ['no status', {}],
    ['a status that is not an error', { status: 200 }],
    ['headers that are not texts', { status: 429, headers: { 'Retry-After': 120 } }],
    ['a header on two lines', { status: 429, headers: { 'Retry-After': '1\r\nX: y' } }],
    ['a message that is not a text', { status: 429, message: 3 }],
  ])('refuses a fault with %s', async (_, f) => {
    // Sent over HTTP because there a bad fault becomes a 400 answer, while `setFault` would throw.
    const r = await sendJson(api, '__faults', { path: '/api', mode: 'status', ...f });
    expect(r.status).toBe(400);
  });
});
