/*
 * Tests the code screen's state against a local recording server and a clock that the tests move
 * by hand. Replacing state.now lets two minutes pass without waiting, because the countdown is
 * worked out from the end time and the clock on each read rather than counted down by the timer.
 * The interval only triggers redraws, so a single test fakes it. attach() starts the countdown and
 * detach() stops the interval; the sign-in tests skip both, as they only validate, send and look
 * at the navigator.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { _Norvex_MerchantOTPVerificationState, countdownText } from './OTPVerificationState';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Undoes the faked interval, also when a test fails halfway.
  vi.useRealTimers();
  server.requests.length = 0;
});

const PHONE = '01755000000';

function codeScreen() {
  const ctx = createTestContext({
    config: { apiBaseUrl: server.url },
    params: { phoneNumber: PHONE },
    startAt: `/merchant/otp/${PHONE}?phoneNumber=${PHONE}`,
  });
  const state = new _Norvex_MerchantOTPVerificationState(ctx);
  // An arbitrary start. at(ms) sets the time since this start and does not add to earlier calls,
  // so at(1000) followed by at(2000) means two seconds in.
  let clock = 1_000_000;
  state.now = () => clock;
  return {
    ctx,
    state,
    at(ms: number) {
      clock = 1_000_000 + ms;
    },
  };
}

/** The texts of a two-minute countdown, second by second: 1:59 … 1:0, 0:59 … 0:1. */
function expectedCountdown(): string[] {
  const texts: string[] = [];
  // Starts at 119 because the first reading is taken after one second. Seconds are not padded: 60
  // gives '1:0' and 9 gives '0:9'.
  for (let s = 119; s >= 1; s--) texts.push(`${Math.floor(s / 60)}:${s % 60}`);
  return texts;
}

describe('the resend countdown', () => {
  // Part seconds are rounded down: 119999 ms is 119 whole seconds, so '1:59'. Below 1000 ms there
  // is no text, and resendArea shows the resend label instead.
  it.each([
    [119999, '1:59'],
    [60000, '1:0'],
    [59999, '0:59'],
    [10000, '0:10'],
    [1000, '0:1'],
    [999, undefined],
    [0, undefined],
    [-5000, undefined],
  ])('%i ms left shows %j', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('starts when the screen opens and runs 1:59 … 1:0, 0:59 … 0:1, then "Resend Code"', () => {
    const { state, at } = codeScreen();
    // No end time exists until attach() starts the countdown.
    expect(state.resendArea).toBeUndefined();
    state.attach();
    const seen: string[] = [];
    for (let t = 1000; t <= 119000; t += 1000) {
      at(t);
      seen.push(state.resendArea ?? '(none)');
    }
    expect(seen).toEqual(expectedCountdown());
    expect(seen[0]).toBe('1:59');
    expect(seen[59]).toBe('1:0');
    expect(seen[60]).toBe('0:59');
    // One millisecond decides: at 119000 there are 1000 ms left and '0:1' shows, here 999 ms are
    // left and the label takes over.
    at(119001);
    expect(state.resendArea).toBe('Resend Code');
    at(500000);
    expect(state.resendArea).toBe('Resend Code');
    state.detach();
  });

  it('redraws once a second while counting, and stops with the screen', () => {
    // Only the interval is faked; other timers stay real, and the time shown still comes from
    // at().
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state, at } = codeScreen();
    state.attach();
    // Read after attach(), since starting the countdown already calls setState. The tick then sees
    // '2:0' become '1:59' and redraws once.
    const v0 = state.version;
    at(1000);
    vi.advanceTimersByTime(1000);
    expect(state.version).toBe(v0 + 1);
    state.detach();
    at(2000);
    vi.advanceTimersByTime(5000);
    expect(state.version).toBe(v0 + 1);
  });

  it('a successful resend starts two minutes again; a refused one leaves the screen', async () => {
    const { ctx, state, at } = codeScreen();
    state.attach();
    at(121000);
    expect(state.resendArea).toBe('Resend Code');
    server.handle(() => ({ body: { success: true, message: 'A new code is on its way' } }));
    await state.resendCode();
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      `POST /api/merchant/login phoneNumber=${PHONE}`,
    ]);
    at(122000);
    // The resend at 121000 moved the end to 241000, so 119000 ms are left at 122000.
    expect(state.resendArea).toBe('1:59');
    expect(ctx.navigator.notice?.title).toBe('Code Sent');

    at(300000);
    server.handle(() => ({ body: { success: false, message: 'Too many codes' } }));
    await state.resendCode();
    // At 300000 the second countdown is over, and a refusal does not start a third.
    expect(state.resendArea).toBe('Resend Code');
    const top = ctx.navigator.top;
    expect(top?.kind === 'dialog' && top.spec.type === 'message' && top.spec.title).toBe('Failed');
    state.detach();
  });

  it('a resend that cannot reach the server changes nothing and raises no error', async () => {
    const { state, at } = codeScreen();
    state.attach();
    at(121000);
    server.handle(() => ({ drop: true }));
    await expect(state.resendCode()).resolves.toBeUndefined();
    expect(state.resendArea).toBe('Resend Code');
    state.detach();
  });
});

describe('signing in with the code', () => {
  it.each([[''], ['123'], ['12345']])(
    'code %j shows "OTP must be of 4 digit" and sends nothing',
    async (code) => {
      const { ctx, state } = codeScreen();
      state.codeController.text = code;
      state.verify();
      expect(state.formKey.error('code')).toBe('OTP must be of 4 digit');
      await new Promise((r) => setTimeout(r, 100));
      expect(server.requests).toHaveLength(0);
      expect(ctx.navigator.entries).toHaveLength(1);
    },
  );

  it('sends the phone and the code and resets to the dashboard', async () => {
    server.handle(() => ({
      body: {
        success: true,
        message: 'Verified',
        data: { id: 9, firstName: 'New Shop', phoneNumber: PHONE },
      },
    }));
    const { ctx, state } = codeScreen();
    // Puts a second page on the stack, so the single entry at the end shows that sign-in replaced
    // the whole stack instead of adding to it.
    void ctx.navigator.open('/merchant/reg');
    state.codeController.text = '4821';
    state.verify();
    await until(() => ctx.navigator.topPage?.name === '/merchant/home', 3000, 'the dashboard');
    expect(ctx.navigator.entries).toHaveLength(1);
    expect(server.requests[0].url).toBe('/api/merchant/otpverify');
    expect(server.requests[0].body).toBe(`phoneNumber=${PHONE}&verifyToken=4821`);
    expect(ctx.store.read('userType')).toBe('Merchant');
  });

  it('keeps the typed code after a refused check', async () => {
    server.handle(() => ({ body: { success: false, message: 'Wrong code' } }));
    const { ctx, state } = codeScreen();
    state.codeController.text = '0000';
    state.verify();
    await until(
      () => ctx.navigator.top?.kind === 'dialog' && ctx.navigator.top.spec.type === 'message',
    );
    expect(state.codeController.text).toBe('0000');
  });
});
