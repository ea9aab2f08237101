// The code check, the registration and the new password after an answer that never arrived
// whole: what each screen shows, where "Sign in" and "Try again" lead, and how a refused
// retry is answered.

import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Loading } from '../../Dialog/LoadingDialog';
import type { Navigator } from '../../Navigation/Navigator';
import { UNREACHABLE_MESSAGE } from '../../Network/http';
import {
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from '../../testing/recordingServer';
import { createTestContext, type TestContext, until } from '../../testing/screenContext';
import { _Norvex_MerchantLoginState } from './LoginState';
import { _Norvex_MerchantOTPVerificationState } from './OTPVerificationState';
import { Norvex_MerchantPasswordVerifyState } from './PasswordVerifyState';
import { Norvex_MerchantRegistrationState } from './RegistrationState';
import type { UnconfirmedStep } from './UnconfirmedStep';
import {
  UNCONFIRMED_CODE,
  UNCONFIRMED_NEW_PASSWORD,
  UNCONFIRMED_REGISTRATION,
  type UnconfirmedTexts,
  unconfirmedTitle,
} from './unconfirmedTexts';

let server: RecordingServer;
// Started without an answer of its own: each test sets one with handle() before it sends.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

const PHONE = '01755000000';

/**
 * What the shared tests need from a screen, whichever it is. The step is exposed so that a test
 * can call signIn() and tryAgain() without rendering the dialog and clicking.
 */
interface Opened {
  ctx: TestContext;
  step: UnconfirmedStep;
  /** Presses the screen's button and waits for the attempt to end. */
  send(): Promise<void>;
  /**
   * Used for cleaning up, and in one test while the request is still under way, to play a screen
   * that has gone.
   */
  detach(): void;
  /** The phone field of a registration, to change between attempts. */
  setPhone?(phone: string): void;
}

/**
 * One screen's row for the shared tests: the wording and path to expect, and the answers the
 * server is to give.
 */
interface ScreenCase {
  name: string;
  texts: UnconfirmedTexts;
  path: string;
  /** The answer of a step carried out. */
  done: Record<string, unknown>;
  /** The refusal of the same step sent again once it was carried out. */
  already: string;
  /**
   * Builds a new context and state on each call, with the form already filled in so that it passes
   * its checks.
   */
  open(): Opened;
}

/**
 * The order matters: the registration tests at the end pick their row as SCREENS[1].
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'code screen',
    texts: UNCONFIRMED_CODE,
    path: '/api/merchant/otpverify',
    done: { success: true, message: 'Signed in', data: { id: 9, firstName: 'Rahima' } },
    already: 'No code has been sent to this phone. Ask for a new code.',
    open() {
      const ctx = createTestContext({
        config: { apiBaseUrl: server.url },
        params: { phoneNumber: PHONE },
        startAt: '/merchant/login',
      });
      void ctx.navigator.open(`/merchant/otp/${PHONE}`, { phoneNumber: PHONE });
      const state = new _Norvex_MerchantOTPVerificationState(ctx).attach();
      state.codeController.text = '4821';
      return { ctx, step: state.step, send: () => state.verify(), detach: () => state.detach() };
    },
  },
  {
    name: 'registration',
    texts: UNCONFIRMED_REGISTRATION,
    path: '/api/merchant/register',
    done: { success: true, message: 'Registration successful', data: { id: 9 } },
    already: 'This phone number is already registered. Please sign in.',
    open() {
      const ctx = createTestContext({
        config: { apiBaseUrl: server.url },
        startAt: '/merchant/login',
      });
      void ctx.navigator.open('/merchant/reg');
      const state = new Norvex_MerchantRegistrationState(ctx).attach();
      state.businessNameController.text = 'Rahima Crafts';
      state.nameController.text = 'Rahima';
      state.phoneController.text = PHONE;
      state.passwordController.text = 'secret12';
      return {
        ctx,
        step: state.step,
        // register() returns a boolean and leaves its promise in sending. The boolean is looked at
        // first because, after a failed check, sending could still hold an older attempt.
        send: () => (state.register() ? (state.sending ?? Promise.resolve()) : Promise.resolve()),
        detach: () => state.detach(),
        setPhone: (phone) => {
          state.phoneController.text = phone;
        },
      };
    },
  },
  {
    name: 'new password',
    texts: UNCONFIRMED_NEW_PASSWORD,
    path: '/api/merchant/password/verify',
    done: { success: true, message: 'Your password has been changed. Please sign in.' },
    already: 'This password reset is no longer valid. Please start again.',
    open() {
      // The state reads the id and the phone from these params, not from the pages opened below,
      // so both places have to agree on '31' and the phone.
      const ctx = createTestContext({
        config: { apiBaseUrl: server.url },
        params: { id: '31', phoneNumber: PHONE },
        startAt: '/merchant/login',
      });
      // Puts two pages over the login screen, so that "Sign in" is shown to clear the whole way
      // back and not just the top page.
      void ctx.navigator.open('/merchant/password/reset');
      void ctx.navigator.open('/merchant/password/verify/31', { phoneNumber: PHONE });
      const state = new Norvex_MerchantPasswordVerifyState(ctx).attach();
      state.pinController.text = '4821';
      state.newPasswordController.text = 'brandnew88';
      return { ctx, step: state.step, send: () => state.submit(), detach: () => state.detach() };
    },
  },
];

/** The ways an answer is lost after the server got the request. */
const LOST: [string, (done: Record<string, unknown>) => Reply][] = [
  ['cut off mid-answer', (done) => ({ cut: true, body: done })],
  [
    'not JSON',
    () => ({
      body: '<html><h1>502 Bad Gateway</h1></html>',
      headers: { 'content-type': 'text/html' },
    }),
  ],
  ['of the wrong kind', (done) => ({ body: { ...done, success: String(done.success) } })],
];

/**
 * A complete and readable "no": unlike the replies in LOST, it leaves no doubt about what this
 * attempt did.
 */
const refusal = (message: string): Reply => ({ status: 400, body: { success: false, message } });

let opened: Opened | undefined;
/**
 * Empties the request list so that counts start from zero, and remembers the screen so that
 * afterEach can detach it even when a test fails halfway.
 */
function open(screen: ScreenCase): Opened {
  server.requests.length = 0;
  opened = screen.open();
  return opened;
}
// The loading overlay is shared by all contexts, so one left up would still be showing in the next
// test. A test that detached the screen itself has it detached a second time here.
afterEach(() => {
  opened?.detach();
  opened = undefined;
  Loading.dismiss();
});

/** The texts of the "Not Confirmed" dialog on top, in reading order; undefined if none. */
function unconfirmedTexts(nav: Navigator): string[] | undefined {
  // Looks at the top entry alone, so a dialog hidden under another gives undefined. The label is
  // what tells this dialog from others of type 'view'.
  const top = nav.top;
  if (top?.kind !== 'dialog' || top.spec.type !== 'view' || top.spec.label !== unconfirmedTitle()) {
    return undefined;
  }
  // Rendering to a string needs no DOM. The function passed to render does nothing, as no button
  // is pressed here.
  const html = renderToStaticMarkup(
    createElement(
      Fragment,
      null,
      top.spec.render(() => {}),
    ),
  );
  // Splitting at the tags leaves the texts: '<h2>A</h2><p>B</p>' gives '', 'A', '', 'B', '', and
  // the filter drops the empty ones. The replacements undo React's escaping so that an apostrophe
  // compares equal. '&amp;' comes last, or a text escaped as '&amp;quot;' would be unescaped twice
  // and end up as a quote mark.
  return html
    .split(/<[^>]+>/)
    .map((t) =>
      t
        .replace(/&#x27;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&'),
    )
    .filter((t) => t !== '');
}

/**
 * Searches the whole stack, not just the top, so a message dialog beneath another one is found as
 * well.
 */
function messageDialogs(nav: Navigator): string[] {
  return nav.entries.flatMap((e) =>
    e.kind === 'dialog' && e.spec.type === 'message' ? [`${e.spec.title}: ${e.spec.message}`] : [],
  );
}

describe.each(SCREENS)('$name', (screen) => {
  // The dialog's texts when the server's words are not known; when they are, they come third,
  // after the message.
  const wayForward = [unconfirmedTitle(), screen.texts.message, screen.texts.signIn, 'Try again'];

  // In each row the request reaches the server but its answer can't be used: broken off, HTML in
  // place of JSON, or success as the text 'true' instead of a boolean. The user therefore has to
  // be told that the outcome is open, neither success nor failure.
  it.each(LOST)('an answer %s: may have gone through, overlay down, no notice', async (_, lost) => {
    server.handle(() => lost(screen.done));
    const { ctx, send } = open(screen);
    await send();
    expect(server.requests.map((r) => r.url)).toEqual([screen.path]);
    expect(Loading.isShowing).toBe(false);
    expect(ctx.navigator.notice).toBeUndefined();
    expect(unconfirmedTexts(ctx.navigator)).toEqual(wayForward);
    expect(messageDialogs(ctx.navigator)).toEqual([]);
    // On the code screen the lost answer was a successful sign-in, and no part of it may be
    // stored.
    expect(ctx.store.read('userType')).toBeUndefined();
  });

  it(`"${screen.texts.signIn}" leaves only the login screen, the phone filled in`, async () => {
    server.handle(() => ({ cut: true, body: screen.done }));
    const { ctx, step, send } = open(screen);
    await send();
    step.signIn();
    // One entry in all may remain: the dialog and the pages of the flow are gone, so going back
    // can't lead into the finished step.
    const [only, ...rest] = ctx.navigator.entries;
    expect(rest).toEqual([]);
    expect(only.kind === 'page' && [only.name, only.params]).toEqual([
      '/merchant/login',
      { phoneNumber: PHONE },
    ]);
    if (only.kind !== 'page') throw new Error('no page');
    // Builds the login state from the params of the page that is left, which also proves that the
    // param has the name the login form reads. The password stays empty for the user to type.
    const login = new _Norvex_MerchantLoginState({ ...ctx, params: only.params });
    expect([login.phoneController.text, login.passwordController.text]).toEqual([PHONE, '']);
  });

  it('"Try again" sends the step again; refused as already done, it shows the way forward with the server\'s words', async () => {
    server.handle(() => ({ cut: true, body: screen.done }));
    const { ctx, step, send } = open(screen);
    await send();
    // Changed between the attempts: the first was carried out but its answer cut off, so the
    // second is refused as a repeat.
    server.handle(() => refusal(screen.already));
    step.tryAgain();
    // The retry is not awaited through tryAgain(), so the test waits for the second request to
    // arrive and then for the server's words to show.
    await server.waitForRequests(2);
    await until(() => unconfirmedTexts(ctx.navigator)?.includes(screen.already) === true);
    expect(server.requests.map((r) => r.url)).toEqual([screen.path, screen.path]);
    // Nothing was typed in between, so the retry has to repeat the first request to the letter.
    expect(server.requests[1].body).toBe(server.requests[0].body);
    expect(unconfirmedTexts(ctx.navigator)).toEqual([
      unconfirmedTitle(),
      screen.texts.message,
      screen.already,
      screen.texts.signIn,
      'Try again',
    ]);
    // One way-forward dialog, never the bare refusal.
    expect(ctx.navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(messageDialogs(ctx.navigator)).toEqual([]);
    expect(Loading.isShowing).toBe(false);
  });

  it('no answer at all: the notice says so; a retry refused as already done shows the way forward', async () => {
    // Here the connection ends with no answer at all, which shows the unreachable notice instead
    // of the dialog.
    server.handle(() => ({ drop: true }));
    const { ctx, send } = open(screen);
    await send();
    expect(ctx.navigator.notice?.message).toBe(UNREACHABLE_MESSAGE);
    expect(unconfirmedTexts(ctx.navigator)).toBeUndefined();
    server.handle(() => refusal(screen.already));
    // Only a notice was shown, yet the first attempt still counts as uncertain, since the server
    // may have carried it out. That is why this refusal brings up the way forward and not
    // "Failed".
    await send();
    expect(unconfirmedTexts(ctx.navigator)).toContain(screen.already);
    expect(messageDialogs(ctx.navigator)).toEqual([]);
  });

  // The counterpart of the tests above: the same refusal on a first attempt can't stem from an
  // earlier one that got through, so it is shown as a plain failure.
  it('a refusal with nothing uncertain before it keeps the "Failed" dialog', async () => {
    server.handle(() => refusal(screen.already));
    const { ctx, send } = open(screen);
    await send();
    expect(messageDialogs(ctx.navigator)).toEqual([`Failed: ${screen.already}`]);
    expect(unconfirmedTexts(ctx.navigator)).toBeUndefined();
    expect(Loading.isShowing).toBe(false);
  });

  it('an answer lost after the screen went away shows nothing over what is there now', async () => {
    server.handle(() => ({ cut: true, body: screen.done, delayMs: 100 }));
    const { ctx, send, detach } = open(screen);
    // Kept and not awaited yet, so that detach() runs while the answer is still held back for 100
    // ms.
    const sent = send();
    detach();
    await sent;
    expect(unconfirmedTexts(ctx.navigator)).toBeUndefined();
    // The overlay has to come down even though its screen is gone, or it would cover whatever page
    // is open now.
    expect(Loading.isShowing).toBe(false);
  });
});

describe('registration: the doubt belongs to the phone it was about', () => {
  const registration = SCREENS[1];

  // Four attempts on one screen: a lost answer for the first phone, a refusal for another phone, a
  // success for the first phone, then a refusal for it.
  it('a refusal for another phone, or after a plain success, keeps the "Failed" dialog', async () => {
    server.handle(() => ({ cut: true, body: registration.done }));
    const { ctx, send, setPhone } = open(registration);
    await send();
    ctx.navigator.back();

    // The phone is the key register() gives the step, so another number is another matter and the
    // open doubt about the first does not colour its refusal.
    setPhone?.('01855000000');
    server.handle(() => refusal('The e-mail address is not valid'));
    await send();
    expect(messageDialogs(ctx.navigator)).toEqual(['Failed: The e-mail address is not valid']);
    // Closes the dialog, since messageDialogs reads the whole stack and would list it again in the
    // next check.
    ctx.navigator.back();

    setPhone?.(PHONE);
    // A clear success for the first phone settles the doubt left by its lost answer.
    server.handle(() => ({ body: registration.done }));
    await send();
    expect(messageDialogs(ctx.navigator)).toEqual(['Success: Registration successful']);
    ctx.navigator.back();

    // The same phone as in the lost attempt: if the success had not ended the doubt, this refusal
    // would bring up "Not Confirmed" instead of "Failed".
    server.handle(() => refusal(registration.already));
    await send();
    expect(messageDialogs(ctx.navigator)).toEqual([`Failed: ${registration.already}`]);
  });
});
