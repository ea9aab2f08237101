/*
 * Drives the splash state against a recording server and checks which page the navigator ends on,
 * what was requested and what the user store holds afterwards. `splash` builds a state over a test
 * context; a test then calls `route()` directly, or `attach()` first where the merchant branch or
 * the timers need a mounted state. The server is shared and only its request log is emptied
 * between tests, so a test that depends on an answer installs its own handler. Attached states are
 * detached so that their 3-second timer cannot route again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Navigator } from './Navigation/Navigator';
import { _Norvex_SplashScreenState } from './SplashScreenState';
import type { StoreValue } from './Storage/UserStore';
import { type RecordingServer, startRecordingServer } from './testing/recordingServer';
import { createTestContext, until } from './testing/screenContext';

const PROFILE = {
  id: 7,
  firstName: 'Rahim Store',
  phoneNumber: '01711000000',
};

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Covers a test that ends or fails while its timers are still faked.
  vi.useRealTimers();
  server.requests.length = 0;
});

/**
 * Lists the whole stack, dialogs included, so equality with a single name also proves that nothing
 * else was left open.
 */
function pages(nav: Navigator): string[] {
  return nav.entries.map((e) => (e.kind === 'page' ? e.name : `dialog:${e.spec.type}`));
}

function splash(store: Record<string, StoreValue>) {
  const ctx = createTestContext({
    store,
    config: { apiBaseUrl: server.url, deliverymanBaseUrl: server.url },
  });
  return { ctx, state: new _Norvex_SplashScreenState(ctx) };
}

const paths = () => server.requests.map((r) => `${r.method} ${r.url}`);

describe('start-up routing by the stored userType', () => {
  it('nobody signed in: the login screen replaces everything, and nothing is asked', async () => {
    const { ctx, state } = splash({});
    // Called without `attach()`, so the titles refresh in `initState` does not run and the log can
    // be expected empty.
    await state.route();
    expect(pages(ctx.navigator)).toEqual(['/merchant/login']);
    expect(paths()).toEqual([]);
  });

  it('a merchant: the dashboard opens only after the profile answers, with the fresh values', async () => {
    let answer: (() => void) | undefined;
    // The profile answer is held back until the test calls `answer`, which makes the moment before
    // it observable; other requests, such as the titles refresh, get an empty list at once.
    server.handle((req) =>
      req.url === '/api/merchant/profile'
        ? new Promise((resolve) => {
            answer = () => resolve({ body: { ...PROFILE, firstName: 'Fresh Name' } });
          })
        : { body: [] },
    );
    const { ctx, state } = splash({ userType: 'Merchant', userId: 7, userName: 'Old Name' });
    const done = state.attach().route();
    await until(() => answer !== undefined, 3000, 'the profile request');
    expect(pages(ctx.navigator)).toEqual(['/']);
    answer?.();
    await done;
    expect(pages(ctx.navigator)).toEqual(['/merchant/home']);
    expect(ctx.store.read('userName')).toBe('Fresh Name');
    const profile = server.requests.find((r) => r.url === '/api/merchant/profile');
    expect(profile?.headers.id).toBe('7');
    state.detach();
  });

  it.each([
    ['a server error page', { status: 500, body: '<html>down</html>' }],
    ['a broken connection', { drop: true }],
  ])(
    'a merchant whose profile refresh fails (%s) still reaches the dashboard with the stored values',
    async (_what, reply) => {
      server.handle(() => reply);
      const { ctx, state } = splash({ userType: 'Merchant', userId: 7, userName: 'Stored Name' });
      await state.attach().route();
      expect(pages(ctx.navigator)).toEqual(['/merchant/home']);
      expect(ctx.store.read('userName')).toBe('Stored Name');
      state.detach();
    },
  );

  it('a merchant whose account code cannot be fetched reaches the dashboard with the stored values, asking nothing', async () => {
    const ctx = createTestContext({
      store: { userType: 'Merchant', userId: 7, userName: 'Stored Name' },
      config: { apiBaseUrl: server.url },
    });
    let fetches = 0;
    const state = new _Norvex_SplashScreenState(ctx, async () => {
      fetches++;
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Fetched once the splash is painted; the failure is asked for again by the branch.
    state.prefetchStoredUserCode();
    await state.attach().route();
    // One call comes from the prefetch and one from `refreshMerchant`, which does run because the
    // routing code itself loads here. Its rejection ends the wait at once instead of after
    // `profileWaitMs`.
    expect(fetches).toBe(2);
    expect(pages(ctx.navigator)).toEqual(['/merchant/home']);
    expect(ctx.store.read('userName')).toBe('Stored Name');
    expect(paths()).toEqual([]);
    state.detach();
  });

  it.each([
    ['a merchant', { userType: 'Merchant', userId: 7, userName: 'রহিম স্টোর' }, '/merchant/home'],
    [
      'a deliveryman',
      { userType: 'Deliveryman', username: 'karim@courier.test', userPassword: 'secret-123' },
      '/merchant/login',
    ],
  ] as const)(
    '%s whose routing code cannot be fetched is not held on the splash, and nothing is asked or forgotten',
    async (_who, stored, next) => {
      const ctx = createTestContext({
        store: { ...stored },
        config: { apiBaseUrl: server.url, deliverymanBaseUrl: server.url },
      });
      let fetches = 0;
      // `undefined` keeps the default account code; only the routing code fails. The rejection
      // lands in the second handler of `then` in `route()`, so neither `refreshMerchant` nor
      // `signInDeliveryman` runs.
      const state = new _Norvex_SplashScreenState(ctx, undefined, async () => {
        fetches++;
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      // Fetched once the splash is painted; the failure is asked for again by the branch.
      state.prefetchStoredUserCode();
      await state.attach().route();
      expect(fetches).toBe(2);
      expect(pages(ctx.navigator)).toEqual([next]);
      expect(paths()).toEqual([]);
      // The login page alone would not show that a deliveryman's sign-in was kept, because a
      // refused one ends there too but has its keys cleared.
      for (const [key, value] of Object.entries(stored)) {
        expect(ctx.store.read(key as keyof typeof stored), key).toBe(value);
      }
      state.detach();
    },
  );

  it('a merchant whose profile never answers is not held on the splash', async () => {
    server.handle(() => ({ delayMs: 5000, body: PROFILE }));
    const { ctx, state } = splash({ userType: 'Merchant', userId: 7 });
    // The 300 ms limit runs out well before the 5000 ms answer. With the default of 10000 the
    // answer would come first and the limit would not be exercised.
    state.profileWaitMs = 300;
    await state.attach().route();
    expect(pages(ctx.navigator)).toEqual(['/merchant/home']);
    state.detach();
  });

  it('a deliveryman signed in again: the merchants-only screen is the only route and no sign-in repeats', async () => {
    server.handle((req) =>
      req.url === '/api/deliveryman/login'
        ? {
            body: {
              success: true,
              message: 'ok',
              data: { id: 3, name: 'Karim', phone: '01811000000' },
            },
          }
        : { body: [] },
    );
    const { ctx, state } = splash({
      userType: 'Deliveryman',
      username: 'karim@courier.test',
      userPassword: 'secret-123',
    });
    // The deliveryman branch does not go through `whenMounted`, so it runs without `attach()`.
    await state.route();
    expect(pages(ctx.navigator)).toEqual(['/deliveryman/home']);
    const signIns = server.requests.filter((r) => r.url === '/api/deliveryman/login');
    expect(signIns).toHaveLength(1);
    expect(signIns[0].body).toBe('email=karim%40courier.test&password=secret-123');
    expect(ctx.store.read('userType')).toBe('Deliveryman');
    expect(ctx.store.read('userName')).toBe('Karim');
  });

  it('a refused deliveryman sign-in forgets the deliveryman and shows the login screen', async () => {
    server.handle(() => ({ body: { success: false, message: 'Wrong password' } }));
    // Holds a value under each key the sign-in writes, so that every removal can be seen, plus one
    // status title under its id.
    const { ctx, state } = splash({
      userType: 'Deliveryman',
      userId: 3,
      userName: 'Karim',
      userPhone: '01811000000',
      username: 'karim@courier.test',
      userPassword: 'old-pass',
      '4': 'Delivered',
    });
    await state.route();
    expect(pages(ctx.navigator)).toEqual(['/merchant/login']);
    for (const key of [
      'userType',
      'userId',
      'userName',
      'userPhone',
      'username',
      'userPassword',
    ] as const) {
      expect(ctx.store.read(key), key).toBeUndefined();
    }
    // The parcel status titles are not the deliveryman's and stay.
    expect(ctx.store.statusTitle('4')).toBe('Delivered');
    expect(server.requests.filter((r) => r.url === '/api/deliveryman/login')).toHaveLength(1);
  });

  it('a deliveryman sign-in that cannot complete leaves the splash for the login screen', async () => {
    // A dropped connection makes `login` throw, which takes the catch path; a readable refusal, as
    // in the test before, returns normally and has the keys cleared.
    server.handle(() => ({ drop: true }));
    const { ctx, state } = splash({ userType: 'Deliveryman', username: 'k', userPassword: 'p' });
    await state.route();
    expect(pages(ctx.navigator)).toEqual(['/merchant/login']);
    // Kept for the next start: the server was not reached, nothing was refused.
    expect(ctx.store.read('userType')).toBe('Deliveryman');
  });
});

describe('the splash timeline', () => {
  it('refreshes the titles at once, fades the logo in 0.5 a second and decides at 3 seconds', async () => {
    server.handle((req) =>
      req.url === '/api/parcelType' ? { body: [{ id: 4, title: 'Delivered' }] } : { body: {} },
    );
    const { ctx, state } = splash({});
    // Must come before `attach()`, where the timers are created. Only the timeout and interval
    // functions are faked, so the promises of the titles request are left alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    state.attach();
    expect(state.opacity).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(state.opacity).toBe(0.5);
    vi.advanceTimersByTime(1000);
    expect(state.opacity).toBe(1);
    expect(pages(ctx.navigator)).toEqual(['/']);
    // 2000 ms have passed already, so this stops at 2999 and the next step reaches 3000. With an
    // empty store `route()` gets to `resetTo` without awaiting anything, so the page has changed
    // as soon as the timer fires.
    vi.advanceTimersByTime(999);
    expect(pages(ctx.navigator)).toEqual(['/']);
    vi.advanceTimersByTime(1);
    expect(pages(ctx.navigator)).toEqual(['/merchant/login']);
    // By 8000 ms the fade interval has fired eight times; without its stop at 1.0 the opacity
    // would be 4.
    vi.advanceTimersByTime(5000);
    expect(state.opacity).toBe(1);
    vi.useRealTimers();
    await until(() => ctx.store.statusTitle('4') === 'Delivered', 3000, 'status titles');
    expect(server.requests[0].url).toBe('/api/parcelType');
    state.detach();
  });

  it('a splash that has gone away makes no routing decision', () => {
    const { ctx, state } = splash({});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    state.attach();
    // The store is empty, so a surviving timer would replace this page with the login screen.
    // Advancing 4000 ms passes the 3000 mark, which shows that `detach()` cleared it.
    void ctx.navigator.resetTo('/merchant/reg');
    state.detach();
    vi.advanceTimersByTime(4000);
    expect(pages(ctx.navigator)).toEqual(['/merchant/reg']);
  });
});
