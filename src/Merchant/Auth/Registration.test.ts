/*
 * Runs the registration state without drawing its screen, against a local server that records
 * requests and answers each with success. `fill` types a form into a fresh context and presses
 * register; the tests then look at the field errors, the recorded requests and the navigator's
 * stack. The server is shared by the whole file, so its record is emptied after each test and the
 * request counts hold for one test alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { checkEmail } from './accountChecks';
import { Norvex_MerchantRegistrationState } from './RegistrationState';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer(() => ({ body: { success: true, message: 'Registered' } }));
});
afterAll(() => server.close());
afterEach(() => {
  // Empties the array in place, so the recording server and the tests go on using the same one.
  server.requests.length = 0;
});

/**
 * Passes every check: the phone has 11 digits, the password exactly the 8 characters needed, and
 * the e-mail may be empty.
 */
const VALID = {
  business: 'Rahima Crafts',
  name: 'Rahima',
  phone: '01755000000',
  email: '',
  password: 'secret12',
};

/**
 * Lays the given values over `VALID`, so a test names only what it changes. The texts must be set
 * before `register`, which reads them; it is not awaited, as the field errors are there as soon as
 * it returns.
 */
function fill(values: Partial<typeof VALID>) {
  const ctx = createTestContext({ config: { apiBaseUrl: server.url }, startAt: '/merchant/login' });
  void ctx.navigator.open('/merchant/reg');
  const state = new Norvex_MerchantRegistrationState(ctx).attach();
  const v = { ...VALID, ...values };
  state.businessNameController.text = v.business;
  state.nameController.text = v.name;
  state.phoneController.text = v.phone;
  state.emailController.text = v.email;
  state.passwordController.text = v.password;
  state.register();
  return { ctx, state };
}

/**
 * A request that should not happen gives nothing to wait for, so this pause gives one sent by
 * mistake 120 ms to reach the server.
 */
const settle = () => new Promise((r) => setTimeout(r, 120));

describe('registration checks, all at once, each under its field', () => {
  it('an empty form shows every required message', async () => {
    const { state } = fill({ business: '', name: '', phone: '', email: '', password: '' });
    // The e-mail has no entry because a blank one is allowed. An empty password gets the length
    // message, not a "please enter" one.
    expect(state.formKey.errors).toEqual({
      businessName: 'Please enter your business name',
      name: 'Please enter your name',
      phone: 'Please enter your phone number',
      password: 'Must be 8 character',
    });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['phone', { phone: '0175500000' }, 'Phone Number must be 11 digit'],
    ['phone', { phone: '017550000001' }, 'Phone Number must be 11 digit'],
    ['password', { password: 'seven77' }, 'Must be 8 character'],
    ['email', { email: 'rahima@crafts' }, 'Please enter an valid email'],
    ['email', { email: 'rahima@my-crafts.com' }, 'Please enter an valid email'],
  ])('%s %j shows %j and sends nothing', async (field, values, message) => {
    const { state } = fill(values);
    // Compares the whole error object, so a message under any other field fails the test too.
    expect(state.formKey.errors).toEqual({ [field]: message });
    await settle();
    expect(server.requests).toHaveLength(0);
  });
});

describe('the e-mail pattern, anchored at the start only', () => {
  it.each([
    ['', true],
    ['rahima@crafts.com', true],
    ['r.a+h_i-m~a@crafts.com', true],
    ["o'neil!#$%&*/=?^`{|}@shop.bd", true],
    ['rahima@crafts.com extra text', true],
    ['rahima@crafts.c0m', true],
    ['rahima@crafts2.co.uk', true],
    ['rahima@crafts', false],
    ['rahima@my-crafts.com', false],
    ['rahima@.com', false],
    ['@crafts.com', false],
    ['rahima crafts@x.com', false],
    ['rahima@crafts.123', false],
    ['plain text', false],
  ])('%j passes: %s', (email, passes) => {
    // `checkEmail` returns a message or undefined, and undefined means it passes. Text after a
    // complete address is accepted, as in the "extra text" row, because the end is not anchored.
    expect(checkEmail(email) === undefined).toBe(passes);
  });
});

describe('a valid form registers', () => {
  it.each([
    ['an empty e-mail', ''],
    ['an e-mail', 'rahima@crafts.com'],
  ])(
    'with %s: the five fields in order, exactly as typed, then the code screen',
    async (_what, email) => {
      // The password is 8 characters counting its space, which shows that spaces are kept and
      // counted.
      const { ctx, state } = fill({ email, password: '8 chars!' });
      expect(state.formKey.errors).toEqual({});
      // The reply arrives later, so wait for the message dialog before looking at the request.
      await until(
        () => ctx.navigator.top?.kind === 'dialog' && ctx.navigator.top.spec.type === 'message',
      );
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect(`${req.method} ${req.url}`).toBe('POST /api/merchant/register');
      // Decodes the form body into pairs in the order sent; an empty e-mail must still be sent as
      // an empty field.
      expect([...new URLSearchParams(req.body)]).toEqual([
        ['companyName', 'Rahima Crafts'],
        ['firstName', 'Rahima'],
        ['phoneNumber', '01755000000'],
        ['emailAddress', email],
        ['password', '8 chars!'],
      ]);
      const top = ctx.navigator.top;
      // Narrows the type for the lines below, which the check inside the `until` callback cannot
      // do.
      if (top?.kind !== 'dialog' || top.spec.type !== 'message') throw new Error('no dialog');
      expect(top.spec.title).toBe('Success');
      // Presses the dialog's button, the step after which the code screen must be the top page.
      top.spec.buttonAction();
      expect(ctx.navigator.topPage?.name).toBe('/merchant/otp/01755000000');
      expect(ctx.navigator.topPage?.params.phoneNumber).toBe('01755000000');
      // Nothing is stored: the code signs the merchant in.
      expect(ctx.store.read('userType')).toBeUndefined();
    },
  );

  it('the "Login" link opens the login screen on top', () => {
    const ctx = createTestContext({ startAt: '/merchant/reg' });
    new Norvex_MerchantRegistrationState(ctx).openLogin();
    // Anything on the stack that is not a page becomes "?", so a stray dialog would fail the
    // comparison.
    expect(ctx.navigator.entries.map((e) => (e.kind === 'page' ? e.name : '?'))).toEqual([
      '/merchant/reg',
      '/merchant/login',
    ]);
  });
});
