/*
 * Drives the login state without drawing the screen: a context pointing at a local recording
 * server is built, the fields are set, and the tests look at form errors, recorded requests, the
 * navigator and the store. Sign-in finishes after login() has returned, so positive outcomes are
 * polled with until, while the absence of a request is checked after a fixed wait. The last group
 * replaces the source of the sign-in code with one that can be held back or made to fail. One
 * server serves the whole file, so its request log has to be emptied between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { retryingImport } from '../../Navigation/retryingImport';
import { OFFLINE_MESSAGE, UNREACHABLE_MESSAGE } from '../../Network/http';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { _Norvex_MerchantLoginState, type SignInCode } from './LoginState';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Puts back the global navigator that the unreachable-code tests replace.
  vi.unstubAllGlobals();
  // Without this, the counts of 0 and 1 below would include requests from earlier tests.
  server.requests.length = 0;
});

/**
 * Returns as soon as login() does. The form errors can be read at once because validation runs
 * synchronously; anything that depends on the server has to be awaited by the caller.
 */
function login(phone: string, password: string) {
  const ctx = createTestContext({ config: { apiBaseUrl: server.url }, startAt: '/merchant/login' });
  const state = new _Norvex_MerchantLoginState(ctx).attach();
  state.phoneController.text = phone;
  state.passwordController.text = password;
  state.login();
  return { ctx, state };
}

/**
 * Polling cannot show that something never happens, so a request sent by mistake gets 150 ms to
 * reach the server before the log is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('login checks, all at once, only on submit', () => {
  // undefined stands for a field without a message. The first row expects two messages from one
  // submit, so a failing phone must not stop the password check; the next two rows have 10 and 12
  // digits, one either side of the required 11.
  it.each([
    ['', '', 'Please enter your phone number', 'Please enter your password'],
    ['0171100000', 'demo12345', 'Phone Number must be 11 digit', undefined],
    ['017110000001', 'demo12345', 'Phone Number must be 11 digit', undefined],
    ['01711000000', '', undefined, 'Please enter your password'],
  ])('phone %j, password %j', async (phone, password, phoneError, passwordError) => {
    const { ctx, state } = login(phone, password);
    expect(state.formKey.error('phone')).toBe(phoneError);
    expect(state.formKey.error('password')).toBe(passwordError);
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(ctx.navigator.entries).toHaveLength(1);
  });

  it('shows no message before the first submit', () => {
    const ctx = createTestContext({ config: { apiBaseUrl: server.url } });
    const state = new _Norvex_MerchantLoginState(ctx).attach();
    // '1' would fail the length check, so the empty errors show that typing alone does not
    // validate.
    state.phoneController.text = '1';
    expect(state.formKey.errors).toEqual({});
  });
});

describe('a valid form signs in', () => {
  it('sends the phone and password exactly as typed and lands on the dashboard', async () => {
    server.handle(() => ({
      body: {
        success: true,
        message: 'Login successful',
        data: { id: 7, firstName: 'Rahim Store', phoneNumber: '01711000000' },
      },
    }));
    const { ctx, state } = login('01711000000', ' pass word ');
    expect(state.formKey.errors).toEqual({});
    await until(() => ctx.navigator.topPage?.name === '/merchant/home', 3000, 'the dashboard');
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(`${req.method} ${req.url}`).toBe('POST /api/merchant/login');
    expect(new URLSearchParams(req.body).get('password')).toBe(' pass word ');
    // Form encoding writes a space as '+', so the raw body shows that the leading, middle and
    // trailing spaces were all sent; a trimmed password would read 'pass+word'.
    expect(req.body).toBe('phoneNumber=01711000000&password=+pass+word+');
    expect(ctx.store.read('userType')).toBe('Merchant');
    expect(ctx.store.read('userId')).toBe(7);
  });

  it('keeps the typed text after a refused sign-in', async () => {
    server.handle(() => ({
      body: { success: false, wrongPassword: true, message: 'Wrong password' },
    }));
    const { ctx, state } = login('01711000000', 'wrongpass');
    await until(
      () => ctx.navigator.top?.kind === 'dialog' && ctx.navigator.top.spec.type === 'message',
    );
    expect(state.phoneController.text).toBe('01711000000');
    expect(state.passwordController.text).toBe('wrongpass');
  });

  it('a sign-in that cannot reach the server ends quietly, without an unhandled error', async () => {
    server.handle(() => ({ drop: true }));
    const { ctx } = login('01711000000', 'demo12345');
    await until(() => ctx.navigator.notice !== undefined, 3000, 'the notice');
    // The notice is not a page, so the login must still be the top page after the failure.
    expect(ctx.navigator.topPage?.name).toBe('/merchant/login');
  });
});

describe('links', () => {
  it('open registration and the forgotten-password screen on top of the login', () => {
    const ctx = createTestContext({ startAt: '/merchant/login' });
    const state = new _Norvex_MerchantLoginState(ctx);
    state.openRegistration();
    // The repeated call stands for a double press: the entries below hold the registration page
    // once, so going back a single time returns to the login.
    state.openRegistration();
    expect(ctx.navigator.entries.map((e) => (e.kind === 'page' ? e.name : '?'))).toEqual([
      '/merchant/login',
      '/merchant/reg',
    ]);
    ctx.navigator.back();
    state.openForgetPassword();
    expect(ctx.navigator.topPage?.name).toBe('/merchant/password/reset');
  });
});

describe('the sign-in code, fetched once the screen is drawn and awaited on Login', () => {
  const SIGNED_IN = {
    body: {
      success: true,
      message: 'Login successful',
      data: { id: 7, firstName: 'Rahim Store', phoneNumber: '01711000000' },
    },
  };

  /** The account client's code as a phone fetches it: held back, or lost while offline. */
  function codeOverLink() {
    // A mutable object that is read during each fetch, so a test can change the link after the
    // code source has been made, and count the fetches.
    const link = { offline: false, held: false, fetches: 0 };
    let arrive = () => {};
    const code: SignInCode = retryingImport(async () => {
      link.fetches++;
      // Keeps the promise's resolver in arrive, which leaves this fetch pending until the test
      // calls it.
      if (link.held) await new Promise<void>((r) => (arrive = r));
      if (link.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return import('../../Network/MerchantAccountNetwork');
    });
    // The wrapper looks arrive up when called. Returning the variable itself would hand out the
    // initial empty function, since the resolver is stored only once a held fetch begins.
    return { code, link, arrive: () => arrive() };
  }

  function loginWith(code: SignInCode) {
    const ctx = createTestContext({
      config: { apiBaseUrl: server.url },
      startAt: '/merchant/login',
    });
    const state = new _Norvex_MerchantLoginState(ctx, code).attach();
    state.prefetchSignIn();
    state.phoneController.text = '01711000000';
    state.passwordController.text = 'demo12345';
    return { ctx, state };
  }

  const top = (ctx: ReturnType<typeof loginWith>['ctx']) => {
    const entry = ctx.navigator.top;
    return entry?.kind === 'dialog' ? `dialog:${entry.spec.type}` : entry?.name;
  };

  it('pressed before the code came: the overlay shows until it does, then the sign-in goes out', async () => {
    server.handle(() => SIGNED_IN);
    const { code, link, arrive } = codeOverLink();
    // Has to be set before loginWith, which starts the early fetch.
    link.held = true;
    const { ctx, state } = loginWith(code);
    state.login();
    await settle();
    expect(top(ctx)).toBe('dialog:loading');
    expect(server.requests).toHaveLength(0);
    arrive();
    await until(() => ctx.navigator.topPage?.name === '/merchant/home', 3000, 'the dashboard');
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/merchant/login',
    ]);
    // The press joined the early fetch that was still pending instead of starting a second one.
    expect(link.fetches).toBe(1);
  });

  it.each([
    ['the server cannot be reached', true, UNREACHABLE_MESSAGE],
    ['the phone is offline', false, OFFLINE_MESSAGE],
  ])(
    'code that cannot be fetched (%s): the overlay goes, a notice says so, the next press signs in',
    async (_what, onLine, says) => {
      // onLine decides between the two messages: true gives the unreachable server, false the
      // offline phone.
      vi.stubGlobal('navigator', { onLine });
      server.handle(() => SIGNED_IN);
      const { code, link } = codeOverLink();
      link.offline = true;
      const { ctx, state } = loginWith(code);
      // Lets the early fetch fail first. Pressed sooner, login() could join that fetch while it
      // was still pending, and the count at the end would be 2 instead of 3.
      await settle();
      state.login();
      await until(() => ctx.navigator.notice !== undefined, 3000, 'the notice');
      expect(ctx.navigator.notice).toMatchObject({ title: 'Error', message: says });
      expect(top(ctx)).toBe('/merchant/login');
      expect(state.phoneController.text).toBe('01711000000');
      expect(state.passwordController.text).toBe('demo12345');
      expect(server.requests).toHaveLength(0);

      link.offline = false;
      state.login();
      await until(() => ctx.navigator.topPage?.name === '/merchant/home', 3000, 'the dashboard');
      expect(server.requests).toHaveLength(1);
      // The early fetch, the failed press and the press that found the code.
      expect(link.fetches).toBe(3);
    },
  );
});
