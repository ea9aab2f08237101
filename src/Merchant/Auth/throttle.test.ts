// The sign-in steps under a refusal for too many attempts: the button rests until the time the
// server gave, the screen says how long, and a press meanwhile sends nothing.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../server/app';
import { StatusError, ThrottledError } from '../../Network/http';
import { createTestContext, type TestContext, until } from '../../testing/screenContext';
import { Norvex_MerchantForgetPasswordState } from './ForgetPasswordState';
import { _Norvex_MerchantLoginState } from './LoginState';
import { _Norvex_MerchantOTPVerificationState } from './OTPVerificationState';
import { Norvex_MerchantPasswordVerifyState } from './PasswordVerifyState';
import { Throttle, UNSAID_WAIT_MS } from './throttle';

/**
 * Eleven characters long, the length checkPhone asks for.
 */
const DEMO = '01711000000';

let standIn: StandIn;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'throttle-test-'));
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
});

afterAll(async () => {
  // Closed first, so the server has ended before its data directory is removed.
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Each sign-in case ends with an unused fault on purpose. Left in place it could meet a later
// case, as two of them use the login path.
afterEach(() => standIn.clearFaults());

describe('Throttle', () => {
  // A Throttle on a hand-moved clock, with its redraws counted. Only the clock it reads is moved;
  // the timer it sets is a real one and does not fire when advance() is called.
  function clocked() {
    let now = 1_000_000;
    let redraws = 0;
    const throttle = new Throttle(
      () => redraws++,
      () => now,
    );
    return {
      throttle,
      advance: (ms: number) => {
        now += ms;
      },
      redraws: () => redraws,
      at: () => now,
    };
  }

  it('rests until the time the server gave, counting the minutes down', async () => {
    const c = clocked();
    // watch() hands the refusal on after noting it, so the rejection has to be swallowed here or
    // the test would fail on it.
    await c.throttle.watch(Promise.reject(new ThrottledError(c.at() + 150_000))).catch(() => {});
    expect(c.throttle.blocked).toBe(true);
    // The one redraw comes from the refusal itself.
    expect(c.redraws()).toBe(1);
    expect(c.throttle.message).toBe('Too many attempts. Try again in 3 minutes.');
    // Of the 150,000 ms, 50,000 remain. Minutes are rounded up: 2.5 was said as 3, and less than
    // one is said as 1.
    c.advance(100_000);
    expect(c.throttle.message).toBe('Too many attempts. Try again in 1 minute.');
    // The clock now equals the end of the wait, and the button is free at that very moment, not
    // one tick later.
    c.advance(50_000);
    expect(c.throttle.blocked).toBe(false);
    expect(c.throttle.message).toBeUndefined();
    // Clears the real timer, still pending because the whole test takes far less than the 30
    // seconds it was set for.
    c.throttle.stop();
  });

  it('rests a minute when the server did not say how long, and says "later"', async () => {
    const c = clocked();
    await c.throttle.watch(Promise.reject(new ThrottledError(null))).catch(() => {});
    expect(c.throttle.message).toBe('Too many attempts. Try again later.');
    // One millisecond before the end the button still rests; the next step lands exactly on it.
    c.advance(UNSAID_WAIT_MS - 1);
    expect(c.throttle.blocked).toBe(true);
    c.advance(1);
    expect(c.throttle.blocked).toBe(false);
    c.throttle.stop();
  });

  it.each<[string, unknown]>([
    ['another refusal', new StatusError(401, 'The password is wrong')],
    ['no answer', new TypeError('fetch failed')],
  ])('does not rest after %s, and hands the error on', async (_, error) => {
    const c = clocked();
    // toBe asks for the very same error object, so wrapping or copying it in watch() would fail
    // here.
    await expect(c.throttle.watch(Promise.reject(error))).rejects.toBe(error);
    expect(c.throttle.blocked).toBe(false);
    expect(c.redraws()).toBe(0);
  });
});

/** The faults the stand-in still holds. */
async function faultsLeft(): Promise<unknown[]> {
  const res = await fetch(`${standIn.origin}/__faults`);
  return ((await res.json()) as { faults: unknown[] }).faults;
}

/**
 * What the shared test needs of a screen state. press() returns unknown because a step may or may
 * not return a promise; await takes both.
 */
interface Step {
  throttle: Throttle;
  press(): unknown;
  dispose(): void;
}

/** Each sign-in step: the request it sends, and a state whose button is pressed. */
const steps: [string, string, (ctx: TestContext) => Step][] = [
  [
    'Login',
    '/api/merchant/login',
    (ctx) => {
      const s = new _Norvex_MerchantLoginState(ctx).attach();
      s.phoneController.text = DEMO;
      s.passwordController.text = 'demo12345';
      return { throttle: s.throttle, press: () => s.login(), dispose: () => s.dispose() };
    },
  ],
  [
    'the code Login',
    '/api/merchant/otpverify',
    (ctx) => {
      const s = new _Norvex_MerchantOTPVerificationState(ctx).attach();
      s.codeController.text = '1234';
      return { throttle: s.throttle, press: () => s.verify(), dispose: () => s.dispose() };
    },
  ],
  [
    'the code resend',
    '/api/merchant/login',
    (ctx) => {
      // Resending presses the login path again, so its fault is set there and not on the code
      // check.
      const s = new _Norvex_MerchantOTPVerificationState(ctx).attach();
      return { throttle: s.throttle, press: () => s.resendCode(), dispose: () => s.dispose() };
    },
  ],
  [
    'the reset-pin Submit',
    '/api/merchant/password/verify',
    (ctx) => {
      const s = new Norvex_MerchantPasswordVerifyState(ctx).attach();
      s.pinController.text = '123456';
      s.newPasswordController.text = 'brand-new-pass';
      return { throttle: s.throttle, press: () => s.submit(), dispose: () => s.dispose() };
    },
  ],
  [
    'the reset Submit',
    '/api/merchant/password/reset',
    (ctx) => {
      const s = new Norvex_MerchantForgetPasswordState(ctx).attach();
      s.phoneController.text = DEMO;
      return { throttle: s.throttle, press: () => s.submit(), dispose: () => s.dispose() };
    },
  ],
];

// Runs the same scenario for each step: one 429, then a second press while the button rests.
describe.each(steps)('%s, refused for too many attempts', (_, path, make) => {
  it('rests with the wait said, and a press meanwhile sends nothing', async () => {
    // Used up by one request; 90 seconds are later said as 2 minutes.
    standIn.setFault({
      path,
      mode: 'status',
      status: 429,
      headers: { 'Retry-After': '90' },
      times: 1,
    });
    // The params serve all the steps alike, so one context fits each of them.
    const ctx = createTestContext({
      config: { apiBaseUrl: standIn.apiBaseUrl },
      params: { phoneNumber: DEMO, id: '1' },
      startAt: '/merchant/login',
    });
    const step = make(ctx);
    try {
      await step.press();
      // press() may return before the refusal has arrived, so the state is polled for up to 3
      // seconds.
      await until(() => step.throttle.blocked, 3000, 'the step to rest');
      expect(step.throttle.message).toBe('Too many attempts. Try again in 2 minutes.');
      // A fault for one more request stays unused: the press meanwhile sends nothing.
      standIn.setFault({ path, mode: 'html500', times: 1 });
      await step.press();
      await new Promise((r) => setTimeout(r, 100));
      expect(await faultsLeft()).toEqual([expect.objectContaining({ path, mode: 'html500' })]);
    } finally {
      // In a finally, so a failed expectation does not leave the state and its timer behind.
      step.dispose();
    }
  });
});
