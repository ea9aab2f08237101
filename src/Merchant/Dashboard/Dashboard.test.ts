/*
 * These tests drive the dashboard's state object against a local HTTP server that logs what it
 * receives, so they check the real requests as well as the values shown. The server is shared by
 * the whole file; each test builds its own context and state, attaches it, waits for requests or
 * values, then detaches it. Between tests the request log, the reply and the clock are put back,
 * because many checks count requests from zero. The last two groups cover the tile tables and the
 * outbox link, whose records live in an in-memory store.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../Navigation/routeNames';
import { memoryRecords } from '../../Platform/deviceRecords';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { type OutboxRecord, type OutboxState, OutboxStore } from '../Utils/outbox/outboxStore';
import {
  _Norvex_DashboardState,
  PARCEL_TILES,
  PAYMENT_TILES,
  REPORT_COLORS,
  tileValue,
} from './DashboardState';

/**
 * The payment figures agree with each other: 4200 in total less 2000 paid leaves 2200 unpaid. The
 * zero for returned parcels is a real total, not a missing one.
 */
const TOTALS = {
  placeParcel: 12,
  pendingParcel: 3,
  deliveredParcel: 6,
  cancelParcel: 1,
  collectAmount: 4500,
  totalPaid: 2000,
  parcelReturn: 0,
  totalHold: 2,
  totalAmount: 4200,
  merchantUnpaid: 2200,
  merchantPaid: 2000,
};

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer(() => ({ body: TOTALS }));
});
afterAll(() => server.close());
// Without clearing the log, a check such as "exactly 3 requests" would also count those of the
// tests before it. The reply is reset too, since several tests swap in errors, delays or dropped
// connections.
afterEach(() => {
  vi.useRealTimers();
  server.requests.length = 0;
  server.handle(() => ({ body: TOTALS }));
});

/**
 * Gives back a state that is not attached yet: nothing is requested until the test calls attach(),
 * and the test must detach() it to stop the refresh. Passing a store replaces the default one
 * whole, so a test that leaves out userName has no name at all.
 */
function dashboard(
  store: Record<string, string | number> = { userId: 7, userName: 'Rahim Store' },
) {
  const ctx = createTestContext({
    config: { apiBaseUrl: server.url },
    store,
    startAt: '/merchant/home',
  });
  return { ctx, state: new _Norvex_DashboardState(ctx) };
}

describe('the dashboard totals', () => {
  it('asks once on opening, with the merchant id, and shows the answer', async () => {
    const { state } = dashboard();
    expect(state.dashboardData).toBeUndefined();
    state.attach();
    await until(() => state.dashboardData !== undefined, 3000, 'the totals');
    // Method, path and the id header are joined into one string, so a single comparison also
    // proves that exactly one request was sent.
    expect(server.requests.map((r) => `${r.method} ${r.url} id=${r.headers.id}`)).toEqual([
      'GET /api/merchant/dashboard/report id=7',
    ]);
    expect(state.dashboardData?.merchantPaid).toBe(2000);
    expect(state.title).toBe('Rahim Store');
    state.detach();
  });

  it('refreshes every 5 seconds and sends nothing after the screen is gone', async () => {
    // Only the interval functions are faked. setTimeout stays real, so the pauses below still pass
    // while the refresh clock moves by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = dashboard();
    state.attach();
    await server.waitForRequests(1);
    vi.advanceTimersByTime(4999);
    // 4999 + 1 makes the full 5000 ms of REFRESH_PERIOD_MS, which brings the second request.
    vi.advanceTimersByTime(1);
    await server.waitForRequests(2);
    vi.advanceTimersByTime(5000);
    await server.waitForRequests(3);
    state.detach();
    // Six periods' worth of ticks. The real 200 ms pause after it gives a stray request time to
    // reach the server before the count is read.
    vi.advanceTimersByTime(30000);
    await new Promise((r) => setTimeout(r, 200));
    expect(server.requests).toHaveLength(3);
  });

  it('under three stacked pages for 30 s asks for nothing; back on top: once at once, then every 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { ctx, state } = dashboard();
    state.attach();
    await server.waitForRequests(1);
    // Each opened page lies on top of the last, so the dashboard ends up three levels down.
    for (const route of [RouteNames.parcels, RouteNames.pickups, RouteNames.payments]) {
      void ctx.navigator.open(route);
    }
    vi.advanceTimersByTime(30000);
    await new Promise((r) => setTimeout(r, 200));
    expect(server.requests).toHaveLength(1);

    // Two steps back still leave one page covering the dashboard, so the count must stay at 1.
    // Only the third step uncovers it.
    ctx.navigator.back();
    ctx.navigator.back();
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toHaveLength(1);
    ctx.navigator.back();
    await server.waitForRequests(2);
    // The period starts anew on return: the refresh made at once is request 2, nothing more comes
    // at 4999 ms, and request 3 comes at 5000 ms.
    vi.advanceTimersByTime(4999);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await server.waitForRequests(3);
    vi.advanceTimersByTime(5000);
    await server.waitForRequests(4);
    state.detach();
  });

  it('a hidden browser page asks for nothing; shown again, it refreshes at once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let visibility = 'visible';
    const listeners = new Set<() => void>();
    vi.stubGlobal('document', {
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    });
    try {
      const { state } = dashboard();
      state.attach();
      await server.waitForRequests(1);
      visibility = 'hidden';
      // Changing the variable tells nobody, so the listeners are called by hand, as the browser
      // would do with its event.
      for (const fn of listeners) fn();
      vi.advanceTimersByTime(20000);
      await new Promise((r) => setTimeout(r, 200));
      expect(server.requests).toHaveLength(1);
      visibility = 'visible';
      for (const fn of listeners) fn();
      await server.waitForRequests(2);
      vi.advanceTimersByTime(5000);
      await server.waitForRequests(3);
      state.detach();
      // Detaching must also take the visibility listener off, or a closed screen would go on
      // reacting to the page being shown.
      expect(listeners.size).toBe(0);
    } finally {
      // Runs even when a check above fails, so the fake document can't leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('a failed first load says why and "Try again" loads; a failed refresh keeps the totals', async () => {
    server.handle(() => ({ status: 500, body: '<html>oops</html>' }));
    const { state } = dashboard();
    state.attach();
    await until(() => state.report.status === 'failed', 3000, 'the failure');
    expect(state.report.failure).toBe(
      'The server had a problem (HTTP 500). Please try again later.',
    );
    server.handle(() => ({ body: TOTALS }));
    // The same call that "Try again" makes.
    state.getData();
    await until(() => state.report.status === 'data', 3000, 'the totals');
    expect(state.report.refreshFailure).toBeUndefined();
    server.handle(() => ({ drop: true }));
    state.getData();
    // Waits on the failure rather than the status: with totals already loaded, the status stays
    // 'data' through a failed refresh.
    await until(() => state.report.failure !== undefined, 3000, 'the failed refresh');
    expect(state.report.status).toBe('data');
    expect(state.dashboardData?.placeParcel).toBe(12);
    expect(state.report.refreshFailure).toBe(
      "Couldn't reach the server. Check your connection and try again.",
    );
    state.detach();
  });

  it('drops an answer that arrives after the screen is gone', async () => {
    // The answer is due after about 200 ms, the screen goes as soon as the request has arrived,
    // and the 400 ms pause outlasts the answer. If it were not dropped, the totals would be set by
    // then.
    server.handle(() => ({ delayMs: 200, body: TOTALS }));
    const { state } = dashboard();
    state.attach();
    await server.waitForRequests(1);
    state.detach();
    await new Promise((r) => setTimeout(r, 400));
    expect(state.dashboardData).toBeUndefined();
  });

  it('keeps the last totals when a refresh fails', async () => {
    const { state } = dashboard();
    state.attach();
    await until(() => state.dashboardData !== undefined);
    // The object itself is kept, because the check at the end compares identity: neither the
    // answer with 1500.5 nor the error page may put another object in its place.
    const shown = state.dashboardData;
    // A fractional total, then a server error page.
    server.handle(() =>
      server.requests.length === 2
        ? { body: { ...TOTALS, totalAmount: 1500.5 } }
        : { status: 500, body: 'oops' },
    );
    state.getData();
    await server.waitForRequests(2);
    // Sent only after request 2 has arrived, since the reply is picked by the number of requests
    // logged so far.
    state.getData();
    await server.waitForRequests(3);
    await new Promise((r) => setTimeout(r, 100));
    expect(state.dashboardData).toBe(shown);
    state.detach();
  });

  it('shows no title without a stored name', () => {
    const { state } = dashboard({ userId: 7 });
    expect(state.title).toBe('');
  });
});

describe('the tiles', () => {
  it('stand in their fixed order, fields and colours', () => {
    // Joins title, field and colour, so a tile that moves, or an index pointing at another colour,
    // shows up as one changed line. The payment tiles reuse the parcel colours through indexes 6,
    // 2 and 3.
    const named = (tiles: typeof PARCEL_TILES) =>
      tiles.map((t) => `${t.title}|${t.field}|${REPORT_COLORS[t.index]}`);
    expect(named(PARCEL_TILES)).toEqual([
      'Total Parcel|placeParcel|#0B79D0',
      'Total Pending|pendingParcel|#5E7B88',
      'Total Delivered|deliveredParcel|#3A863D',
      'Total Cancelled|cancelParcel|#E91C0D',
      'Returned To Merchant|parcelReturn|#AC6600',
      'Total Hold|totalHold|#027EB6',
      'Collected Amount From DA|collectAmount|#166DFF',
      'Total Paid|totalPaid|#3A863D',
    ]);
    expect(named(PAYMENT_TILES)).toEqual([
      'Total Amount|totalAmount|#166DFF',
      'Paid Amount|merchantPaid|#3A863D',
      'Unpaid Amount|merchantUnpaid|#E91C0D',
    ]);
  });

  // Zero must show as "0", while null and undefined show nothing. Large totals get no digit
  // grouping.
  it.each([
    [0, '0'],
    [4500, '4500'],
    [1234567, '1234567'],
    [null, ''],
    [undefined, ''],
  ])('value %j shows %j', (value, text) => {
    expect(tileValue(value)).toBe(text);
  });
});

describe('"Waiting to send (N)"', () => {
  const parcel = {
    cod: '1200',
    sale_price: '',
    percelType: '1',
    recipientName: 'ফাতেমা খাতুন',
    recipientAddress: 'Mirpur 10',
    recipientPhone: '+8801712345678',
    productWeight: 1,
    note: '',
    deliveryCharge: 60,
    extraDeliveryCharge: 15,
    division_id: '1',
    district_id: '1',
    area_id: 'null',
    package: '1',
  };
  const kept = (id: string, state: OutboxState): OutboxRecord => ({
    id,
    state,
    madeAt: 0,
    kind: 'booking',
    parcel,
  });

  // Each row gives the kept states, the expected count and whether the link shows. In the second
  // row waiting, uncertain and refused make 3, and the sent record adds nothing.
  it.each<[string, OutboxState[], number, boolean]>([
    ['nothing kept: no link', [], 0, false],
    [
      'two waiting and one refused count, a sent one does not',
      ['waiting', 'uncertain', 'refused', 'sent'],
      3,
      true,
    ],
    ['only sent ones: the link stays, to their tracking codes, with 0', ['sent'], 0, true],
  ])('%s', async (_, states, waiting, keeps) => {
    const ctx = createTestContext({
      config: { apiBaseUrl: server.url },
      store: { userId: 7 },
      startAt: '/merchant/home',
    });
    // The store's merchant id matches the userId in the context, and the store is handed to the
    // state in place of the default outbox.
    const store = new OutboxStore(memoryRecords(), () => 7);
    for (const [i, s] of states.entries()) await store.put(kept(`r${i}`, s));
    const state = new _Norvex_DashboardState(ctx, store);
    state.attach();
    await until(
      () => state.outboxKeeps === keeps && state.outboxWaiting === waiting,
      3000,
      'count',
    );
    // A record put in later is counted at once.
    await store.put(kept('later', 'waiting'));
    // No call to countOutbox() is needed here: the state subscribed to the store in initState, so
    // the put itself sets off the new count.
    await until(() => state.outboxWaiting === waiting + 1, 3000, 'the new count');
    // True for the first row as well, which began with an empty store: one kept record is enough
    // to bring up the link.
    expect(state.outboxKeeps).toBe(true);
    state.openOutbox();
    expect(ctx.navigator.topPage?.name).toBe(RouteNames.outbox);
    state.detach();
  });
});
