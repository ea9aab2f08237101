/*
 * Covers both halves of a password reset at the state level: asking for a pin with a phone number,
 * then sending the pin with a new password. Each test fills the controllers, calls submit() and
 * compares form errors, the request recorded by a local server and the navigator. Moving on
 * happens through the message dialog, so the tests wait for it and run its button action
 * themselves. The reset id links the halves: the first answer supplies it, the route carries it,
 * and the second request sends it as a header.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { Norvex_MerchantForgetPasswordState } from './ForgetPasswordState';
import { Norvex_MerchantPasswordVerifyState } from './PasswordVerifyState';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  // The server is shared, and several tests read the first recorded request as their own.
  server.requests.length = 0;
});

/**
 * Time for an unwanted request to arrive before the log is expected to be empty.
 */
const settle = () => new Promise((r) => setTimeout(r, 120));

function topDialog(ctx: ReturnType<typeof createTestContext>) {
  const top = ctx.navigator.top;
  // Throwing narrows the entry to a message dialog for the type checker, and names the problem if
  // something else is on top.
  if (top?.kind !== 'dialog' || top.spec.type !== 'message')
    throw new Error('no message dialog on top');
  return top.spec;
}

describe('forgotten password', () => {
  // Empty text has its own message; 10 and 12 digits share the length message.
  it.each([
    ['', 'Please enter your phone number'],
    ['0175500000', 'Phone Number must be 11 digit'],
    ['017550000001', 'Phone Number must be 11 digit'],
  ])('phone %j shows %j and sends nothing', async (phone, message) => {
    const ctx = createTestContext({ config: { apiBaseUrl: server.url } });
    const state = new Norvex_MerchantForgetPasswordState(ctx);
    state.phoneController.text = phone;
    state.submit();
    expect(state.formKey.error('phone')).toBe(message);
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('an 11-digit phone starts the reset, and "Ok" opens the verify screen for the reset id', async () => {
    server.handle(() => ({ body: { success: true, message: 'Pin sent', resetCustomerId: 31 } }));
    const ctx = createTestContext({
      config: { apiBaseUrl: server.url },
      startAt: '/merchant/password/reset',
    });
    const state = new Norvex_MerchantForgetPasswordState(ctx);
    state.phoneController.text = '01711000000';
    state.submit();
    await until(
      () => ctx.navigator.top?.kind === 'dialog' && ctx.navigator.top.spec.type === 'message',
    );
    const [req] = server.requests;
    expect(`${req.method} ${req.url} ${req.body} ${req.headers.accept}`).toBe(
      'POST /api/merchant/password/reset phoneNumber=01711000000 application/json',
    );
    // Does what pressing the dialog's button does; the verify screen opens only through this.
    topDialog(ctx).buttonAction();
    expect(ctx.navigator.topPage?.name).toBe('/merchant/password/verify/31');
    // The answer held the number 31, but route parameters are strings. The phone number travels
    // along with the id.
    expect(ctx.navigator.topPage?.params).toEqual({ id: '31', phoneNumber: '01711000000' });
  });

  it('takes its illustration from the setting', () => {
    const ctx = createTestContext({
      config: { forgotPasswordImageUrl: 'http://127.0.0.1:9/pic.svg' },
    });
    expect(new Norvex_MerchantForgetPasswordState(ctx).imageUrl).toBe('http://127.0.0.1:9/pic.svg');
  });
});

describe('password verify', () => {
  function verify(pin: string, password: string) {
    // The stored user id 5 differs from the route's 31 on purpose of the check below: only the
    // route's id may end up in the request header.
    const ctx = createTestContext({
      config: { apiBaseUrl: server.url },
      store: { userId: 5 },
      params: { id: '31' },
      startAt: '/merchant/password/verify/31',
    });
    const state = new Norvex_MerchantPasswordVerifyState(ctx);
    state.pinController.text = pin;
    state.newPasswordController.text = password;
    // Not awaited: form errors are ready on return, while the request and its dialog come later.
    state.submit();
    return { ctx, state };
  }

  // 'seven77' has 7 characters, one short of the minimum, and 'eight888' in the next test has
  // exactly 8. The last row expects both messages from one submit.
  it.each([
    ['', 'newpass12', 'Please enter verify pin', undefined],
    ['4821', '', undefined, 'Please enter your new password'],
    ['4821', 'seven77', undefined, 'Password must be 8 digit'],
    ['', '', 'Please enter verify pin', 'Please enter your new password'],
  ])('pin %j, password %j', async (pin, password, pinError, passwordError) => {
    const { state } = verify(pin, password);
    expect(state.formKey.error('pin')).toBe(pinError);
    expect(state.formKey.error('newPassword')).toBe(passwordError);
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('an 8-character password is sent with the reset id from the route, and "Ok" goes to "/root"', async () => {
    server.handle(() => ({ body: { success: true, message: 'Password changed' } }));
    const { ctx } = verify('4821', 'eight888');
    await until(
      () => ctx.navigator.top?.kind === 'dialog' && ctx.navigator.top.spec.type === 'message',
    );
    const [req] = server.requests;
    expect(`${req.method} ${req.url}`).toBe('POST /api/merchant/password/verify');
    // The id goes in a header; the body carries just the pin and the password.
    expect(req.headers.id).toBe('31');
    expect(req.body).toBe('verifyPin=4821&newPassword=eight888');
    topDialog(ctx).buttonAction();
    expect(ctx.navigator.topPage?.name).toBe('/root');
    expect(ctx.navigator.topPage?.screen).toBe('Norvex_SplashScreen');
  });

  it('a refused pin keeps the typed values', async () => {
    server.handle(() => ({ body: { success: false, message: 'Wrong pin' } }));
    const { ctx, state } = verify('1111', 'eight888');
    await until(
      () => ctx.navigator.top?.kind === 'dialog' && ctx.navigator.top.spec.type === 'message',
    );
    expect(topDialog(ctx).title).toBe('Failed');
    // The values survive a refusal, so the user can correct the pin without typing the password
    // again.
    expect(state.pinController.text).toBe('1111');
    expect(state.newPasswordController.text).toBe('eight888');
  });
});
