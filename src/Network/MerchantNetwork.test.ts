// How MerchantNetwork reports outcomes: the overlay, the dialogs and what their buttons do,
// the notices, and what reaches the user store.

import { afterEach, describe, expect, it } from 'vitest';
import { Loading } from '../Dialog/LoadingDialog';
import { DecodeError } from '../Models/decode';
import type { Navigator } from '../Navigation/Navigator';
import { navigatorPort } from '../State/navigatorPort';
import { createMemoryUserStore, type StoreValue, type UserStore } from '../Storage/UserStore';
import { type Reply, stackOf, testNavigator, topMessage, wireServerForFile } from '../testing/wire';
import {
  AnswerLostError,
  StatusError,
  TransportError,
  UNREACHABLE_MESSAGE,
  UNREADABLE_MESSAGE,
} from './http';
import { MerchantNetwork } from './MerchantNetwork';
import { failureKind } from './outcome';

/**
 * One server serves all the tests below. `setup` swaps its handler for each case, so a reply
 * belongs to the latest `setup` call, even when a loop inside one test calls it several times.
 */
const { server } = wireServerForFile();
// The overlay and the request log outlive a single test. An overlay left up would make the next
// `Loading.isShowing` check meaningless, and leftover requests would break the tests that count
// them, such as logout expecting 0 and the back-key test waiting for exactly 1.
afterEach(() => {
  Loading.dismiss();
  server.requests.length = 0;
});

interface Setup {
  nav: Navigator;
  store: UserStore;
  net: MerchantNetwork;
}

/** A client over a navigator showing `pages`, with the server answering `reply`. */
function setup(
  reply: Reply | ((url: string) => Reply),
  pages: string[] = ['/login'],
  stored: Record<string, StoreValue> = {},
): Setup {
  // A function reply picks its answer by URL, for a test in which one operation leads to a second
  // request. A plain reply answers every request alike.
  server.handler = (req) => (typeof reply === 'function' ? reply(req.url) : reply);
  const nav = testNavigator(...pages);
  const store = createMemoryUserStore(stored);
  // The client works on the same navigator and store objects that are handed back, so the
  // assertions read directly what the client did to them. `baseUrl` and `storage` have to be set
  // before the first operation runs.
  const net = new MerchantNetwork(navigatorPort(nav));
  net.baseUrl = server.baseUrl;
  net.storage = store;
  return { nav, store, net };
}

/**
 * Runs the button's action as a tap would, and does not wait for it. Where the action sends a
 * request of its own, the test has to poll for the result.
 */
function press(nav: Navigator): void {
  topMessage(nav).buttonAction();
}

/**
 * `id` is a number, and the sign-in tests expect the number 42 back from the store, not the text
 * '42'.
 */
const merchant = {
  id: 42,
  firstName: 'Rahim',
  phoneNumber: '01712345678',
  password: '$2y$10$hash',
};

/**
 * A key that is not in the store reads as `undefined`, so a comparison with this object also
 * catches a value that should have been cleared but is still there.
 */
function signedInKeys(store: UserStore) {
  return {
    userId: store.read('userId'),
    userName: store.read('userName'),
    userPhone: store.read('userPhone'),
    userType: store.read('userType'),
  };
}

/**
 * The thirteen arguments are positional, in the order phone, pick-up location, zone, pick-up
 * preference, payment method, withdrawal, then bank name, branch, holder and number, then the
 * three wallet numbers. The refusal, success and error tests share this call.
 */
const settings = (n: MerchantNetwork) =>
  n.updateUserData('017', 'addr', '1', '1', '1', '1', 'b', 'br', 'h', 'no', 'bk', 'rk', 'ng');

/**
 * The operations sent from a form, whose "OK" leaves that form unless the server answered
 * `success: false`. Some tests take `leaving[0][1]` to mean the booking call, so
 * `createVantorParcel` has to stay the first entry.
 */
const leaving: [string, (n: MerchantNetwork) => Promise<unknown>][] = [
  [
    'createVantorParcel',
    (n) =>
      n.createVantorParcel({
        cod: '1',
        sale_price: '',
        percelType: '1',
        recipientName: 'a',
        recipientAddress: 'b',
        recipientPhone: 'c',
        productWeight: 1,
        note: '',
        deliveryCharge: 60,
        extraDeliveryCharge: 10,
        division_id: '1',
        district_id: '1',
        area_id: '1',
        package: '1',
      }),
  ],
  [
    'updateParcel',
    (n) =>
      n.updateParcel({
        hidden_id: '1',
        name: 'a',
        phoneNumber: 'b',
        address: 'c',
        weight: '1',
        percelType: 1,
        cod: '1',
        reciveZone: 1,
        note: '',
        deliveryCharge: 1,
        extraDeliveryCharge: 1,
        codCharge: 1,
        orderType: 1,
        codType: 1,
      }),
  ],
  ['createPickupRequest', (n) => n.createPickupRequest(1, 3, 'addr', '', '')],
];

describe('the failure and success forms', () => {
  it('login: "Code Sent" notice with the message, yields true and lowers a showing overlay', async () => {
    const { nav, net } = setup({ json: { success: true, message: 'A code is on its way' } }, [
      '/merchant/otp/01712345678',
    ]);
    // The overlay is raised by hand so that the `false` checked after the call shows that `login`
    // lowered it. The promise is not awaited, as only the raised overlay matters here.
    void Loading.show();
    await expect(net.login('01712345678')).resolves.toBe(true);
    expect(Loading.isShowing).toBe(false);
    expect(nav.notice).toMatchObject({ title: 'Code Sent', message: 'A code is on its way' });
    expect(stackOf(nav)).toEqual(['/merchant/otp/01712345678']);
  });

  it('login: "Failed" with "Retry", which closes the dialog and leaves the code screen', async () => {
    const { nav, net } = setup({ json: { success: false, message: 'Too many codes' } }, [
      '/login',
      '/merchant/otp/01712345678',
    ]);
    await expect(net.login('01712345678')).resolves.toBe(false);
    expect(topMessage(nav)).toMatchObject({
      title: 'Failed',
      message: 'Too many codes',
      buttonText: 'Retry',
    });
    // One press removes two entries: the stack goes from login, code screen and dialog to login
    // alone. "Retry" therefore leads back to where a new code can be asked for, unlike the "Retry"
    // of `verifyOTP`, which closes just its dialog.
    press(nav);
    expect(stackOf(nav)).toEqual(['/login']);
  });

  it('anotherlogin success stores the merchant and replaces the route with the dashboard', async () => {
    const { nav, store, net } = setup({ json: { success: true, message: 'Hi', data: merchant } });
    await net.anotherlogin('01712345678', 'longpassword');
    expect(signedInKeys(store)).toEqual({
      userId: 42,
      userName: 'Rahim',
      userPhone: '01712345678',
      userType: 'Merchant',
    });
    expect(stackOf(nav)).toEqual(['/merchant/home']);
    expect(Loading.isShowing).toBe(false);
  });

  // The second row leaves `verified` out altogether. A missing flag does not count as unverified:
  // just an explicit `verified: false`, as in the next test, makes the button ask for a code.
  it.each([
    ['wrong password', { wrongPassword: true, verified: true }, 'Retry'],
    ['other refusal', {}, 'Ok'],
  ])('anotherlogin %s: "Failed" whose button only closes the dialog', async (_, extra, button) => {
    const { nav, store, net } = setup({ json: { success: false, message: 'No', ...extra } });
    await net.anotherlogin('01712345678', 'longpassword');
    expect(topMessage(nav)).toMatchObject({ title: 'Failed', message: 'No', buttonText: button });
    press(nav);
    expect(stackOf(nav)).toEqual(['/login']);
    expect(store.keys()).toEqual([]);
  });

  it('anotherlogin unverified: "Ok" asks for a code and opens the code screen over the dialog', async () => {
    // Two requests are made here: the sign-in, which is refused as unverified, and the resend that
    // the button starts. The handler tells them apart by the end of the URL.
    const { nav, net } = setup((url) =>
      url.endsWith('resendotp')
        ? { json: { success: true } }
        : { json: { success: false, verified: false, message: 'Not verified' } },
    );
    await net.anotherlogin('01712345678', 'longpassword');
    expect(topMessage(nav)).toMatchObject({ title: 'Failed', buttonText: 'Ok' });
    press(nav);
    // The code screen opens once the resend has been answered, which is after `press` has
    // returned, hence the poll. The dialog is not closed first, so it stays in the stack between
    // the two pages.
    await expect
      .poll(() => stackOf(nav))
      .toEqual(['/login', 'dialog:Failed', '/merchant/otp/01712345678']);
    // By now the latest request is the resend, so this checks that the button passes on the number
    // typed at sign-in.
    expect(server.last().body).toBe('phoneNumber=01712345678');
    const top = nav.top;
    expect(top?.kind === 'page' && top.params).toEqual({ phoneNumber: '01712345678' });
  });

  it('anotherlogin success without data stores nothing and ends with an error', async () => {
    const { nav, store, net } = setup({ json: { success: true, message: 'Hi' } });
    // Catching into a value lets the error's fields be checked. Should the call resolve instead,
    // `error` would be `undefined` and the `instanceof` check would fail, so a missing rejection
    // cannot slip through.
    const error = await net.anotherlogin('01712345678', 'longpassword').catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.key).toBe('data');
    expect(store.keys()).toEqual([]);
    expect(Loading.isShowing).toBe(false);
    expect(nav.notice).toMatchObject({ title: 'Error', message: UNREADABLE_MESSAGE });
    expect(stackOf(nav)).toEqual(['/login']);
  });

  it('verifyOTP without data stores nothing either', async () => {
    const { store, net } = setup({ json: { success: true } });
    // Same rule as for `anotherlogin`: `success: true` is not enough to sign in. Without the
    // merchant record the call rejects before anything is written.
    await expect(net.verifyOTP('01712345678', '1234')).rejects.toBeInstanceOf(DecodeError);
    expect(store.keys()).toEqual([]);
  });

  // The code screen opens for exactly one combination, status 200 with the boolean `true`. Status
  // 201 does not do, nor does the text 'true', a missing flag or a body that is an array.
  it.each([
    ['status 200, success true', { json: { success: true } }, true],
    ['status 201, success true', { status: 201, json: { success: true } }, false],
    ['status 500, success true', { status: 500, json: { success: true } }, false],
    [
      'status 500, not JSON',
      { status: 500, body: '<h1>Oops</h1>', contentType: 'text/html' },
      false,
    ],
    ['status 200, success false', { json: { success: false } }, false],
    ['status 200, success "true"', { json: { success: 'true' } }, false],
    ['status 200, no success', { json: { message: 'x' } }, false],
    ['status 200, an array', { json: [true] }, false],
  ] as const)('verifyOtpForLogin with %s', async (_, reply, opens) => {
    const { nav, net } = setup(reply);
    // The plain `await` also checks that none of these replies rejects. A 500 page that is not
    // JSON ends in the "Couldn't send" notice, whereas a non-JSON body with status 200 rejects
    // with `DecodeError` in the errors suite.
    await net.verifyOtpForLogin('01712345678');
    expect(Loading.isShowing).toBe(false);
    if (opens) {
      expect(stackOf(nav)).toEqual(['/login', '/merchant/otp/01712345678']);
      expect(nav.notice).toBeUndefined();
    } else {
      expect(stackOf(nav)).toEqual(['/login']);
      expect(nav.notice).toMatchObject({
        title: 'Error',
        message: "Couldn't send OTP code right now",
      });
    }
  });

  it('verifyOTP success stores the merchant and resets the navigation to the dashboard', async () => {
    const { nav, store, net } = setup({ json: { success: true, data: merchant } }, [
      '/login',
      '/merchant/otp/01712345678',
    ]);
    await net.verifyOTP('01712345678', '1234');
    // The login page goes as well as the code page, so back cannot return to a sign-in step.
    // Replacing just the top entry would have left '/login' underneath.
    expect(stackOf(nav)).toEqual(['/merchant/home']);
    expect(signedInKeys(store).userType).toBe('Merchant');
    expect(store.read('userId')).toBe(42);
  });

  it('verifyOTP refusal shows "Failed" with "Retry", which closes it', async () => {
    const { nav, store, net } = setup({ json: { success: false, message: 'Wrong code' } });
    await net.verifyOTP('01712345678', '0000');
    expect(topMessage(nav)).toMatchObject({
      title: 'Failed',
      message: 'Wrong code',
      buttonText: 'Retry',
    });
    press(nav);
    expect(stackOf(nav)).toEqual(['/login']);
    expect(store.keys()).toEqual([]);
  });

  it('anotherregister success: "Ok" opens the code screen and going back shows the dialog again', async () => {
    const { nav, store, net } = setup({ json: { success: true, message: 'Registered' } });
    await net.anotherregister('Shop', 'a@b.com', 'Rahim', 'longpassword', '01712345678');
    expect(topMessage(nav)).toMatchObject({
      title: 'Success',
      message: 'Registered',
      buttonText: 'Ok',
    });
    press(nav);
    // The code page is pushed over the dialog instead of replacing it. That is why `back` below
    // uncovers "Success" again, from where "Ok" can reopen the code screen.
    expect(stackOf(nav)).toEqual(['/login', 'dialog:Success', '/merchant/otp/01712345678']);
    nav.back();
    expect(topMessage(nav).title).toBe('Success');
    // Registering does not sign in. The store is filled later, once `verifyOTP` succeeds.
    expect(store.keys()).toEqual([]);
  });

  it('passwordReset success: "Ok" opens the verify screen for the reset customer id and phone', async () => {
    const { nav, net } = setup({
      json: { success: true, message: 'Pin sent', resetCustomerId: 55 },
    });
    await net.passwordReset('01712345678');
    expect(topMessage(nav)).toMatchObject({
      title: 'Success',
      message: 'Pin sent',
      buttonText: 'Ok',
    });
    press(nav);
    const top = nav.top;
    // The answer gives the id as the number 55, while the route and its `id` parameter carry the
    // text '55'. `passwordVerify` is called with the id as text too.
    expect(top?.kind === 'page' && [top.name, top.params]).toEqual([
      '/merchant/password/verify/55',
      { id: '55', phoneNumber: '01712345678' },
    ]);
  });

  it('passwordVerify success: "Ok" replaces the dialog with the splash screen', async () => {
    const { nav, net } = setup({ json: { success: true, message: 'Changed' } }, [
      '/login',
      '/merchant/password/verify/55',
    ]);
    await net.passwordVerify('55', '1234', 'newpassword');
    press(nav);
    // Just the dialog is swapped for '/root'. The two pages under it stay, so the stack still has
    // three entries; this is not the full reset that logout does.
    expect(stackOf(nav)).toEqual(['/login', '/merchant/password/verify/55', '/root']);
    const top = nav.top;
    expect(top?.kind === 'page' && top.screen).toBe('SplashScreen');
  });

  it.each([
    ['passwordReset', (n: MerchantNetwork) => n.passwordReset('017')],
    ['passwordVerify', (n: MerchantNetwork) => n.passwordVerify('55', '1', 'x')],
  ])('%s refusal shows "Failed" with "Retry", which closes it', async (_, call) => {
    const { nav, net } = setup({ json: { success: false, message: 'Nope' } });
    await call(net);
    expect(topMessage(nav)).toMatchObject({
      title: 'Failed',
      message: 'Nope',
      buttonText: 'Retry',
    });
    press(nav);
    expect(stackOf(nav)).toEqual(['/login']);
  });

  it('updateUserData success yields the record, shows "Success" and writes nothing', async () => {
    const { nav, store, net } = setup(
      { json: { success: true, message: 'Saved', data: merchant } },
      ['/merchant/home'],
      { userId: 42 },
    );
    // The store starts with `userId` alone and must end with that one key. The name and phone in
    // the answer reach the caller through the returned record, and it is up to the caller what to
    // do with them.
    const record = await settings(net);
    expect(record?.firstName).toBe('Rahim');
    expect(topMessage(nav)).toMatchObject({ title: 'Success', message: 'Saved', buttonText: 'Ok' });
    press(nav);
    expect(stackOf(nav)).toEqual(['/merchant/home']);
    expect(store.keys()).toEqual(['userId']);
  });

  it('updateUserData refusal yields none and shows "Failed" with "Retry"', async () => {
    const { nav, net } = setup({ json: { success: false, message: 'Invalid bank' } });
    // A refusal resolves to `null` and does not reject, so a caller tells it from a failed request
    // by the value it gets.
    await expect(settings(net)).resolves.toBeNull();
    expect(topMessage(nav)).toMatchObject({
      title: 'Failed',
      message: 'Invalid bank',
      buttonText: 'Retry',
    });
  });

  it('support shows "Message" with "Ok" whatever success says, and "Ok" only closes it', async () => {
    const { nav, net } = setup({ json: { success: false, message: 'Thanks' } }, ['/merchant/home']);
    // A refused message looks the same to the user as an accepted one. The difference is in the
    // resolved value: status 200 passes the range check, but `success: false` makes it `false`,
    // which tells the screen to keep the text.
    await net.support('s', 'd');
    expect(topMessage(nav)).toMatchObject({
      title: 'Message',
      message: 'Thanks',
      buttonText: 'Ok',
    });
    press(nav);
    expect(stackOf(nav)).toEqual(['/merchant/home']);
  });

  it('a missing message shows the placeholder text', async () => {
    const { nav, net } = setup({ json: { success: false } });
    await net.verifyOTP('017', '1');
    // A missing `message` is not a decoding error. It is read as `null`, and the dialog then falls
    // back to this text.
    expect(topMessage(nav).message).toBe('Body shows here');
  });

  it.each(leaving)(
    '%s refused: "OK" closes the dialog and keeps the form with what was typed',
    async (_, call) => {
      const { nav, net } = setup({ json: { success: false, message: 'Weight too high' } }, [
        '/merchant/home',
        '/merchant/parcel/new',
      ]);
      // `success: false` selects the 'close' action, so the press takes one entry off a stack of
      // three and the form stays. In the next test `success: true` selects 'leave', and the same
      // press takes off two.
      await call(net);
      expect(topMessage(nav)).toMatchObject({
        title: 'Message',
        message: 'Weight too high',
        buttonText: 'OK',
      });
      press(nav);
      expect(stackOf(nav)).toEqual(['/merchant/home', '/merchant/parcel/new']);
    },
  );

  it.each(leaving)(
    '%s: "Message" with "OK", which closes the dialog and leaves the screen',
    async (_, call) => {
      const { nav, net } = setup({ json: { success: true, message: 'Done' } }, [
        '/merchant/home',
        '/merchant/parcel/new',
      ]);
      await call(net);
      expect(Loading.isShowing).toBe(false);
      expect(topMessage(nav)).toMatchObject({
        title: 'Message',
        message: 'Done',
        buttonText: 'OK',
      });
      press(nav);
      expect(stackOf(nav)).toEqual(['/merchant/home']);
    },
  );

  it('"OK" still leaves the screen while an earlier notice is showing', async () => {
    // This answer has no `success` at all. Only an explicit `false` counts as a refusal, so the
    // booking is taken as accepted and "OK" leaves the form.
    const { nav, net } = setup({ json: { message: 'Done' } }, [
      '/merchant/home',
      '/merchant/parcel/new',
    ]);
    // The notice is not an entry of the stack, yet it is on screen when "OK" is pressed. The press
    // must still remove the dialog and the form, with neither step spent on closing the notice.
    nav.showNotice({ title: 'Error', message: UNREACHABLE_MESSAGE });
    await leaving[0][1](net);
    press(nav);
    expect(stackOf(nav)).toEqual(['/merchant/home']);
  });

  // The accepted range is 200 to 299, both ends included. 299 is the last status that shows the
  // dialog, and 300 in the table below is the first that fails.
  it.each([200, 201, 299])('createVantorParcel accepts status %i', async (status) => {
    const { nav, net } = setup({ status, json: { message: 'Booked' } }, ['/merchant/parcel/new']);
    await leaving[0][1](net);
    expect(topMessage(nav).message).toBe('Booked');
  });

  // The status decides before the body does: 300 fails although it says `success: true`. The body
  // then supplies just the wording, its own `message` if it has one, otherwise a sentence with the
  // status number, for an empty object and an HTML page alike.
  it.each([
    [300, { success: true, message: 'Booked' }, 'Booked'],
    [404, { success: false, message: 'No such service' }, 'No such service'],
    [500, {}, 'The server had a problem (HTTP 500). Please try again later.'],
    [
      503,
      '<html>Unavailable</html>',
      'The server had a problem (HTTP 503). Please try again later.',
    ],
  ] as const)(
    'createVantorParcel fails on status %i: no dialog, overlay lowered, the server named',
    async (status, answer, shown) => {
      const reply =
        typeof answer === 'string' ? { status, body: answer } : { status, json: answer };
      const { nav, net } = setup(reply, ['/merchant/parcel/new']);
      const error = (await leaving[0][1](net).catch((e: unknown) => e)) as StatusError;
      expect(error).toBeInstanceOf(StatusError);
      expect(error.status).toBe(status);
      // The form is still on top with no dialog over it, so what was typed is kept and can be sent
      // again.
      expect(stackOf(nav)).toEqual(['/merchant/parcel/new']);
      expect(nav.notice).toMatchObject({ title: 'Error', message: shown });
      expect(nav.notice?.message).not.toBe(UNREACHABLE_MESSAGE);
    },
  );

  // The kinds separate what is known about the request. A cut or unreadable answer shows that the
  // server did respond, so the parcel may have been booked, and it must not be reported as
  // 'no-answer'. A numeric `message` such as 7 also ends as 'answer-lost', even though `success`
  // is true.
  it.each([
    ['no answer', 'hangup', 'no-answer'],
    ['an answer cut off', 'cut', 'answer-lost'],
    [
      'an answer that is not JSON',
      { body: '<html>busy</html>', contentType: 'text/html' },
      'answer-lost',
    ],
    ['a value of the wrong kind', { json: { success: true, message: 7 } }, 'answer-lost'],
    ['a status it does not accept', { status: 500, json: { message: 'Booked' } }, 'refused'],
  ] as const)('a booking that ends with %s fails as %j', async (_, reply, kind) => {
    const { net } = setup(reply, ['/merchant/parcel/new']);
    const error = await leaving[0][1](net).catch((e) => e);
    expect(failureKind(error)).toBe(kind);
  });

  it('logout erases the store, the credential included, and restarts at the splash screen', async () => {
    // The key '3' is a parcel status title, kept in the same store as the account keys. It is
    // included to show that sign-out empties the whole store and does not pick out known keys.
    const { nav, store, net } = setup({ json: {} }, ['/merchant/home', '/merchant/parcels'], {
      userId: 42,
      userName: 'Rahim',
      userType: 'Merchant',
      userPassword: 'secret',
      '3': 'Delivered',
    });
    await net.logout();
    expect(store.keys()).toEqual([]);
    expect(store.read('userPassword')).toBeUndefined();
    expect(stackOf(nav)).toEqual(['/root']);
    expect(Loading.isShowing).toBe(false);
    // Signing out is local: no request goes out, so it also works without a connection. The count
    // relies on the log being emptied after each test.
    expect(server.requests).toHaveLength(0);
  });
});

describe('user store writes of the read operations', () => {
  it('getUserData overwrites id, name and phone and leaves userType', async () => {
    // The answer has no `firstName`. The stored name is cleared, not kept, because 'Old' belongs
    // to the earlier record, while `userType` is not part of this answer and survives.
    const { store, net } = setup({ json: { id: 43, phoneNumber: '01900000000' } }, ['/'], {
      userId: 42,
      userName: 'Old',
      userPhone: '017',
      userType: 'Merchant',
    });
    const record = await net.getUserData();
    expect(record.id).toBe(43);
    expect(signedInKeys(store)).toEqual({
      userId: 43,
      userName: undefined,
      userPhone: '01900000000',
      userType: 'Merchant',
    });
  });

  // `id` is required, and it is checked before any write. In the null-id row the name and phone
  // are valid, yet neither is stored, so the store cannot end up holding parts of two merchants.
  it.each([
    ['an empty object', {}],
    ['an error body', { success: false, message: 'Something went wrong' }],
    ['a null id', { id: null, firstName: 'X', phoneNumber: '01900000000' }],
  ])('getUserData keeps the stored merchant when the answer is %s', async (_, json) => {
    const { store, net } = setup({ json }, ['/'], {
      userId: 42,
      userName: 'Old',
      userPhone: '017',
      userType: 'Merchant',
    });
    const error = await net.getUserData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).key).toBe('id');
    expect(signedInKeys(store)).toEqual({
      userId: 42,
      userName: 'Old',
      userPhone: '017',
      userType: 'Merchant',
    });
  });

  it('getParcelType writes each title under its id; a later entry with the same id wins', async () => {
    const { store, net } = setup({
      json: [
        { id: 1, title: 'Pending' },
        { id: 3, title: 'Delivered' },
        { id: 1, title: 'Waiting' },
      ],
    });
    await net.getParcelType();
    // The entries are written in list order, so id 1 first holds 'Pending' and then 'Waiting'. A
    // title can be looked up by the id as text or as a number.
    expect([store.statusTitle('1'), store.statusTitle(3)]).toEqual(['Waiting', 'Delivered']);
  });

  // In the second row the first entry is valid, but 'New' must not replace 'Pending': the list is
  // decoded as a whole before anything is written, and the text id '2' makes it fail. An empty
  // list does not clear the titles either.
  it.each([
    ['an empty list', { json: [] }],
    [
      'a bad entry',
      {
        json: [
          { id: 1, title: 'New' },
          { id: '2', title: 'x' },
        ],
      },
    ],
  ])('getParcelType with %s keeps the stored titles', async (_, reply) => {
    const { store, net } = setup(reply, ['/'], { '1': 'Pending' });
    // The two rows need not end the same way, and this test does not care whether the call
    // rejects. Just the state of the store afterwards matters.
    await net.getParcelType().catch(() => undefined);
    expect(store.keys()).toEqual(['1']);
    expect(store.statusTitle('1')).toBe('Pending');
  });
});

describe('errors', () => {
  // The operations that run under the overlay and report their own failures. `login` is not among
  // them: it appears in `reads` below, as its failures are left to the caller.
  const overlayOps: [string, (n: MerchantNetwork) => Promise<unknown>][] = [
    ['anotherlogin', (n) => n.anotherlogin('017', 'longpassword')],
    ['verifyOtpForLogin', (n) => n.verifyOtpForLogin('017')],
    ['verifyOTP', (n) => n.verifyOTP('017', '1234')],
    ['anotherregister', (n) => n.anotherregister('c', 'e', 'f', 'longpassword', '017')],
    ['passwordReset', (n) => n.passwordReset('017')],
    ['passwordVerify', (n) => n.passwordVerify('5', '1', 'longpassword')],
    ['updateUserData', settings],
    ['support', (n) => n.support('s', 'd')],
    ...leaving,
  ];

  it.each(overlayOps)(
    '%s: a dropped connection lowers the overlay, shows a notice and rejects',
    async (_, call) => {
      const { nav, store, net } = setup('hangup', ['/login']);
      const error = await call(net).catch((e) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect(Loading.isShowing).toBe(false);
      expect(stackOf(nav)).toEqual(['/login']);
      expect(nav.notice).toMatchObject({ title: 'Error', message: UNREACHABLE_MESSAGE });
      expect(store.keys()).toEqual([]);
    },
  );

  it.each(overlayOps)(
    '%s: an answer cut off lowers the overlay, says the server could not be reached and rejects',
    async (_, call) => {
      const { nav, net } = setup('cut', ['/login']);
      // The error class differs from that of a dropped connection, so code can tell the two apart,
      // while the user reads the same sentence in both cases.
      await expect(call(net)).rejects.toBeInstanceOf(AnswerLostError);
      expect(Loading.isShowing).toBe(false);
      expect(nav.notice).toMatchObject({ title: 'Error', message: UNREACHABLE_MESSAGE });
    },
  );

  // The account steps that consult `onRefused`, a hook a screen sets in order to handle a refusal
  // itself.
  const accountSteps: [string, (n: MerchantNetwork) => Promise<void>][] = [
    ['verifyOTP', (n) => n.verifyOTP('017', '1234')],
    ['anotherregister', (n) => n.anotherregister('c', 'e', 'f', 'longpassword', '017')],
    ['passwordVerify', (n) => n.passwordVerify('5', '1', 'longpassword')],
  ];

  it.each(accountSteps)(
    '%s with a screen that follows it: a lost answer gets no notice, a refusal goes to the screen',
    async (_, call) => {
      // Setting `onRefused` is what silences the notice, since the same 'cut' reply shows one in
      // the test above. The text 'true' is not a boolean, so that answer is unreadable and counts
      // as lost, not as a success or a refusal.
      for (const reply of ['cut', { json: { success: 'true' } }] as const) {
        const { nav, net } = setup(reply, ['/login']);
        net.onRefused = () => true;
        const error = await call(net).catch((e) => e);
        expect(failureKind(error)).toBe('answer-lost');
        expect(Loading.isShowing).toBe(false);
        expect(nav.notice).toBeUndefined();
      }
      // The hook's return value decides who reports the refusal. With `true` the screen has dealt
      // with it and no dialog opens; with `false` the usual "Failed" dialog appears.
      for (const [taken, stack] of [
        [true, ['/login']],
        [false, ['/login', 'dialog:Failed']],
      ] as const) {
        const { nav, net } = setup({ json: { success: false, message: 'Already done' } }, [
          '/login',
        ]);
        const seen: (string | null)[] = [];
        net.onRefused = (message) => {
          seen.push(message);
          return taken;
        };
        await call(net);
        // Comparing the whole list also shows that the hook ran once, with the server's message
        // unchanged.
        expect(seen).toEqual(['Already done']);
        expect(stackOf(nav)).toEqual(stack);
        expect(Loading.isShowing).toBe(false);
      }
    },
  );

  it.each(overlayOps)(
    '%s: an answer that is not JSON lowers the overlay and says so',
    async (_, call) => {
      const { nav, net } = setup({ body: '<html>busy</html>', contentType: 'text/html' }, [
        '/login',
      ]);
      await expect(call(net)).rejects.toBeInstanceOf(DecodeError);
      expect(Loading.isShowing).toBe(false);
      expect(stackOf(nav)).toEqual(['/login']);
      // `failureKind` puts this in the same class as a cut answer, but the wording differs,
      // because here a complete answer arrived and just its content could not be read.
      expect(nav.notice).toMatchObject({ title: 'Error', message: UNREADABLE_MESSAGE });
    },
  );

  // These operations need a real boolean `success`. Booking, updating, pickup and support are left
  // out because they accept an answer without one, and `verifyOtpForLogin` because it turns such
  // an answer into its own notice.
  it.each([
    ['anotherlogin', (n: MerchantNetwork) => n.anotherlogin('017', 'longpassword')],
    ['verifyOTP', (n: MerchantNetwork) => n.verifyOTP('017', '1234')],
    [
      'anotherregister',
      (n: MerchantNetwork) => n.anotherregister('c', 'e', 'f', 'longpassword', '017'),
    ],
    ['passwordReset', (n: MerchantNetwork) => n.passwordReset('017')],
    ['passwordVerify', (n: MerchantNetwork) => n.passwordVerify('5', '1', 'longpassword')],
    ['updateUserData', settings],
    ['login', (n: MerchantNetwork) => n.login('017')],
  ])(
    '%s: an answer without a boolean success ends with an error naming "success"',
    async (_, call) => {
      for (const json of [{ message: 'x' }, { success: 'yes', message: 'x' }]) {
        const { nav, store, net } = setup({ json }, ['/login']);
        const error = await call(net).catch((e) => e);
        expect(error).toBeInstanceOf(DecodeError);
        expect(error.key).toBe('success');
        expect(stackOf(nav)).toEqual(['/login']);
        expect(store.keys()).toEqual([]);
      }
    },
  );

  // Failures of these calls reach the caller as rejections, with nothing shown. `login` belongs
  // here for its failures, although it does show a notice on success and a dialog on refusal.
  const reads: [string, (n: MerchantNetwork) => Promise<unknown>][] = [
    ['getUserData', (n) => n.getUserData()],
    ['getParcels', (n) => n.getParcels(0)],
    ['getParcelDetails', (n) => n.getParcelDetails('X1')],
    ['getParcelNotes', (n) => n.getParcelNotes('X1')],
    ['getServices', (n) => n.getServices()],
    ['getMerchantDashboardData', (n) => n.getMerchantDashboardData()],
    ['getPickups', (n) => n.getPickups()],
    ['login', (n) => n.login('017')],
  ];

  it.each(reads)('%s stays silent when the connection drops', async (_, call) => {
    const { nav, net } = setup('hangup', ['/merchant/home']);
    await expect(call(net)).rejects.toBeInstanceOf(TransportError);
    expect(stackOf(nav)).toEqual(['/merchant/home']);
    expect(nav.notice).toBeUndefined();
  });

  it.each(reads)('%s stays silent on an answer of the wrong shape', async (_, call) => {
    // A bare text is valid JSON but neither a list nor an object, so this one reply is the wrong
    // shape for each call in the table.
    const { nav, net } = setup({ json: 'a string' }, ['/merchant/home']);
    await expect(call(net)).rejects.toBeInstanceOf(DecodeError);
    expect(stackOf(nav)).toEqual(['/merchant/home']);
    expect(nav.notice).toBeUndefined();
  });

  // The key is a path to the offending value: '[0].trackingCode' is a field of the first row,
  // '[0]' the row itself, and '$' the whole answer, here an object where a list is expected.
  // 1500.5 fails for `totalAmount` although it is a number, because of its fraction.
  it.each([
    [
      'getParcels',
      (n: MerchantNetwork) => n.getParcels(0),
      [{ trackingCode: 123 }],
      '[0].trackingCode',
    ],
    ['getPickups', (n: MerchantNetwork) => n.getPickups(), [{ pickuptype: '1' }], '[0].pickuptype'],
    [
      'getMerchantDashboardData',
      (n: MerchantNetwork) => n.getMerchantDashboardData(),
      { totalAmount: 1500.5 },
      'totalAmount',
    ],
    [
      'getParcelDetails',
      (n: MerchantNetwork) => n.getParcelDetails('X'),
      { parcel: [1] },
      'parcel',
    ],
    ['getServices', (n: MerchantNetwork) => n.getServices(), { id: 1 }, '$'],
    ['getNearestZones', (n: MerchantNetwork) => n.getNearestZones(), [1], '[0]'],
  ] as const)('%s fails on a field of the wrong kind, naming it', async (_, call, json, key) => {
    const { net } = setup({ json }, ['/']);
    const error = await call(net).catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.key).toBe(key);
  });

  // The status is judged before the body is decoded, so an error page gives a `StatusError` and
  // not a `DecodeError`. `serverMessage` is `null` when the body offers no message.
  it.each([
    [
      'a message of its own',
      { status: 500, json: { placeParcel: 3, message: 'Down for upkeep' } },
      'Down for upkeep',
    ],
    ['an error page', { status: 500, body: '<html>500</html>', contentType: 'text/html' }, null],
    ['a JSON body without a message', { status: 502, json: { placeParcel: 3 } }, null],
  ] as const)(
    'a load answered with an error status and %s fails with that status',
    async (_, reply, message) => {
      const { net } = setup(reply, ['/']);
      const error = await net.getMerchantDashboardData().catch((e) => e);
      expect(error).toBeInstanceOf(StatusError);
      expect([error.status, error.serverMessage]).toEqual([reply.status, message]);
    },
  );

  it('getParcelNotes fails with the status and message of a not-found answer', async () => {
    const { net } = setup({ status: 404, json: { success: false, message: 'Not found' } }, ['/']);
    const error = await net.getParcelNotes('NOPE').catch((e) => e);
    expect(error).toBeInstanceOf(StatusError);
    expect([error.status, error.serverMessage]).toEqual([404, 'Not found']);
  });

  it('a parcel row keeps its trackingCode number in the details', async () => {
    // The numeric code 123 that makes `getParcels` fail above is accepted here and kept as a
    // number. The two records decode this field differently, so code that handles both must not
    // assume text.
    const { net } = setup({ json: { parcel: { trackingCode: 123, cod: '500' } } }, ['/']);
    await expect(net.getParcelDetails('X')).resolves.toMatchObject({
      trackingCode: 123,
      cod: '500',
    });
  });

  it.each([
    ['getPickups', (n: MerchantNetwork) => n.getPickups()],
    ['getPayments', (n: MerchantNetwork) => n.getPayments()],
    ['getParcels', (n: MerchantNetwork) => n.getParcels(0)],
    ['getParcelPayments', (n: MerchantNetwork) => n.getParcelPayments(1)],
    ['getNearestZones', (n: MerchantNetwork) => n.getNearestZones()],
    ['getServices', (n: MerchantNetwork) => n.getServices()],
  ])('%s yields an empty list for an empty array', async (_, call) => {
    const { net } = setup({ json: [] }, ['/']);
    await expect(call(net)).resolves.toEqual([]);
  });
});

describe('overlapping requests', () => {
  it('two saves started together show one overlay; the first answer lowers it', async () => {
    // Each entry releases one held request, which lets the test choose when an answer arrives.
    const gates: (() => void)[] = [];
    const { nav, net } = setup({ json: {} }, ['/merchant/home']);
    let n = 0;
    server.handler = () =>
      new Promise<Reply>((resolve) => {
        // The number is fixed when the request arrives, giving 1 and then 2. Reading `n` inside
        // the closure instead would label both answers 2, since both requests are in before either
        // is released.
        const which = ++n;
        gates.push(() => resolve({ json: { message: `answer ${which}` } }));
      });
    const first = net.support('a', 'a');
    // A second client on the same navigator, as two separate calls from the screens would be. It
    // shows that the overlay belongs to the app and not to a client.
    const second = new MerchantNetwork(navigatorPort(nav));
    second.baseUrl = server.baseUrl;
    second.storage = createMemoryUserStore({});
    const secondDone = second.support('b', 'b');
    // Both requests have to be held before going on, otherwise `gates[1]` might not exist yet.
    await expect.poll(() => gates.length).toBe(2);
    expect(stackOf(nav)).toEqual(['/merchant/home', 'dialog:loading']);

    gates[0]();
    await first;
    // The second request is still open at this point. The overlay does not count the operations
    // under it, so the first one to finish takes it down.
    expect(Loading.isShowing).toBe(false);
    expect(stackOf(nav)).toEqual(['/merchant/home', 'dialog:Message']);

    gates[1]();
    await secondDone;
    // The second answer lowers an overlay that is already gone. That must remove nothing: if it
    // popped the top entry, the first "Message" dialog would vanish before being read.
    expect(stackOf(nav)).toEqual(['/merchant/home', 'dialog:Message', 'dialog:Message']);
    expect(topMessage(nav).message).toBe('answer 2');
  });

  it('an overlay closed by the back key stays closed; the answer still shows its dialog', async () => {
    // This starts as a function that does nothing and is replaced when the request reaches the
    // server.
    let release: () => void = () => undefined;
    const { nav, net } = setup({ json: {} }, ['/merchant/home', '/merchant/parcel/new']);
    server.handler = () =>
      new Promise<Reply>((resolve) => {
        release = () => resolve({ json: { message: 'Booked late' } });
      });
    const done = leaving[0][1](net);
    // Without this wait `release` could still be the empty function, and `done` would then never
    // settle.
    await expect.poll(() => server.requests.length).toBe(1);
    // The loading dialog is the top entry, so back closes it and the form stays. The request
    // itself is not cancelled.
    nav.back();
    expect(Loading.isShowing).toBe(false);
    release();
    await done;
    // The form is still under the dialog, which shows that lowering the closed overlay did not
    // take a page off in its place.
    expect(stackOf(nav)).toEqual(['/merchant/home', '/merchant/parcel/new', 'dialog:Message']);
  });
});
