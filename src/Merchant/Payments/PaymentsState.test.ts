/*
 * Drives the payments list state against a recording server and checks which payments appear, in
 * what order and with which sums. Each test hands `open` a handler that tells list requests from
 * parcel requests by URL. A payment goes from the list answer to its own parcel request and
 * becomes visible only once that has answered, so tests hold back or fail single parcel answers to
 * steer the result. Answers arrive asynchronously, hence the waits with `until`, and short pauses
 * where nothing more should happen. The last block checks the sum `billAmount` on its own, without
 * a server.
 */
import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../Models/ParcelModel';
import { pagedListHarness, range } from '../../testing/pagedList';
import { until } from '../../testing/screenContext';
import { _Norvex_PaymentsState, billAmount } from './PaymentsState';

/**
 * The second argument is the list URL without its page number. Pages count from zero, so the first
 * load asks for `/api/merchant/payments/0`.
 */
const { open, listRequests } = pagedListHarness(
  '/merchant/payments',
  '/api/merchant/payments/',
  (ctx) => new _Norvex_PaymentsState(ctx),
);

/**
 * The remainder keeps the day between 01 and 28 for any positive id, so the date stays valid: id 6
 * gives day 07, id 28 gives day 01.
 */
const payment = (id: number) => ({
  id,
  merchantId: 7,
  parcelId: null,
  created_at: `2026-12-${String((id % 28) + 1).padStart(2, '0')}`,
  updated_at: null,
});

/**
 * `merchantAmount` is `unknown` so that tests can also pass strings, null and fractions, which the
 * sum has to refuse.
 */
const parcel = (merchantAmount: unknown) => ({ id: 1, trackingCode: 'T1', merchantAmount });

/**
 * A promise that the test settles by hand, used to hold an answer back until a chosen moment.
 */
function deferred() {
  // The `!` holds because a Promise runs its executor at once, so `release` is assigned before the
  // function returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { gate, release };
}

/**
 * Pairs each payment id with the sum at the same index, so the two parallel arrays slipping out of
 * step would fail the comparison.
 */
const shown = (s: _Norvex_PaymentsState) => s.payments.map((p, i) => [p.id, s.billAmounts[i]]);

describe('payments list state', () => {
  it('shows the cards in the order their parcel lists answer: third, first, second', async () => {
    const gates = new Map([1, 2, 3].map((id) => [id, deferred()]));
    const { server, state } = await open(async (req) => {
      if (req.url === '/api/merchant/payments/0')
        return { body: [payment(1), payment(2), payment(3)] };
      const id = Number(req.url.split('/').at(-1));
      await gates.get(id)?.gate;
      // The two amounts make each sum name its payment: id 3 gives 300 + 3 = 303.
      return { body: [parcel(100 * id), parcel(id)] };
    });
    // Four requests are the list itself plus one parcel request for each of the three payments.
    await server.waitForRequests(4);
    // The list request is over once the three parcel requests have been started.
    await until(() => !state.isLoading, 3000, 'the list');
    expect(state.payments).toEqual([]);
    expect(state.hasMore).toBe(false);
    expect(server.requests[0].headers.id).toBe('7');
    expect(server.requests[0].headers.accept).toBe('application/json');
    // Sorted because the three parcel requests run side by side and may reach the server in
    // another order.
    expect(
      server.requests
        .slice(1)
        .map((r) => r.url)
        .sort(),
    ).toEqual([
      '/api/merchant/parcel/payments/1',
      '/api/merchant/parcel/payments/2',
      '/api/merchant/parcel/payments/3',
    ]);

    // Gates open one at a time, each followed by a wait for its card; opened together, the answers
    // could overtake one another and the order would prove nothing.
    gates.get(3)?.release();
    await until(() => state.payments.length === 1, 3000, 'the third');
    gates.get(1)?.release();
    await until(() => state.payments.length === 2, 3000, 'the first');
    gates.get(2)?.release();
    await until(() => state.payments.length === 3, 3000, 'the second');
    expect(shown(state)).toEqual([
      [3, '303'],
      [1, '101'],
      [2, '202'],
    ]);
  });

  // An empty parcel list is a valid bill of 0, not a failure, so the payment is still shown.
  // Negative amounts count too: 500 - 120 + 0 = 380.
  it.each([
    ['an empty parcel list', '0', []],
    ['one parcel', '450', [parcel(450)]],
    ['negative and zero amounts', '380', [parcel(500), parcel(-120), parcel(0)]],
  ])('a payment with %s sums to %s', async (_, sum, parcels) => {
    const { state } = await open((req) =>
      req.url === '/api/merchant/payments/0' ? { body: [payment(1)] } : { body: parcels },
    );
    await until(() => state.payments.length === 1, 3000, 'the payment');
    expect(state.billAmounts).toEqual([sum]);
  });

  // Payments 1 to 3 load but have no whole-number sum (a fraction, a string, a missing field),
  // while 4 and 5 fail as requests. These are two separate callbacks in the state, and both must
  // end in `billsFailed`.
  it('lists as failed a payment whose parcels hold a non-integer merchantAmount, or fail to load; "Try again" asks again', async () => {
    // Checked ahead of the switch, so flipping it mid-test turns every later parcel answer into a
    // good one.
    let healed = false;
    const { server, state } = await open((req) => {
      if (healed && req.url.startsWith('/api/merchant/parcel/payments/'))
        return { body: [parcel(5)] };
      switch (req.url) {
        case '/api/merchant/payments/0':
          return { body: [1, 2, 3, 4, 5, 6].map(payment) };
        case '/api/merchant/parcel/payments/1':
          return { body: [parcel(100), parcel(12.5)] };
        case '/api/merchant/parcel/payments/2':
          return { body: [parcel('300')] };
        case '/api/merchant/parcel/payments/3':
          return { body: [{ id: 9, trackingCode: 'T9' }] };
        case '/api/merchant/parcel/payments/4':
          return { status: 404, body: { success: false, message: 'Payment not found' } };
        case '/api/merchant/parcel/payments/5':
          return { drop: true };
        default:
          return { body: [parcel(70)] };
      }
    });
    await server.waitForRequests(7);
    await until(() => state.payments.length === 1, 3000, 'the good payment');
    await until(() => state.billsFailed.length === 5, 3000, 'the failed payments');
    expect(shown(state)).toEqual([[6, '70']]);
    // Failed payments count as rows too, so the status does not depend on a card being shown.
    expect(state.status).toBe('rows');
    expect(state.billsFailed.map((p) => p.id).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(state.billFailure).toBeDefined();

    healed = true;
    // The retry calls the parcel fetch directly; going through the page code would skip these
    // payments, because their ids are already in `seen`.
    state.retryBills();
    await until(() => state.payments.length === 6, 3000, 'the retried payments');
    expect([state.billsFailed, state.billFailure]).toEqual([[], undefined]);
  });

  it("a page whose payments' parcels are still coming shows loading, not the empty text", async () => {
    const gate = deferred();
    const { state } = await open(async (req) => {
      if (req.url === '/api/merchant/payments/0') return { body: [payment(1)] };
      await gate.gate;
      return { body: [parcel(10)] };
    });
    await until(() => !state.isLoading, 3000, 'the list');
    // The list request is over, yet no row exists and one parcel request is pending, which the
    // state reports as loading.
    expect(state.status).toBe('loading');
    gate.release();
    await until(() => state.status === 'rows', 3000, 'the card');
  });

  it('after a full page asks for the next page and never shows a payment twice', async () => {
    const { server, state } = await open((req) => {
      // `range` takes a start and a count: this page holds 1 to 20, the next one 20, 21 and 22, so
      // 22 distinct payments remain.
      if (req.url === '/api/merchant/payments/0') return { body: range(1, 20).map(payment) };
      // A payment made meanwhile pushes 20 back onto the second page.
      if (req.url === '/api/merchant/payments/1') return { body: range(20, 3).map(payment) };
      return { body: [parcel(10)] };
    });
    await until(() => state.payments.length === 20 && !state.isLoading, 3000, 'the first page');
    expect(state.hasMore).toBe(true);

    await state.getData();
    await until(() => state.payments.length === 22, 3000, 'the second page');
    // Gives a surplus request or a duplicate row time to turn up before the counts are checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(listRequests(server)).toEqual(['/api/merchant/payments/0', '/api/merchant/payments/1']);
    expect(server.requests.find((r) => r.url === '/api/merchant/payments/1')?.headers.id).toBe('7');
    // Cards follow the arrival of their parcels, so ids are sorted first, and numerically, since
    // the default sort would put 10 before 2.
    const ids = state.payments.map((p) => p.id as number).sort((a, b) => a - b);
    expect(ids).toEqual(range(1, 22));
    // The repeated id is skipped before its parcels are asked for, so it costs no second request.
    expect(
      server.requests.filter((r) => r.url === '/api/merchant/parcel/payments/20'),
    ).toHaveLength(1);
    expect(state.hasMore).toBe(false);

    // After the short page `hasMore` is false, and a further load must send nothing.
    await state.getData();
    await new Promise((r) => setTimeout(r, 100));
    expect(listRequests(server)).toHaveLength(2);
  });

  it.each([
    ['a broken connection', { drop: true }],
    ['a non-JSON answer', { status: 502, body: 'Bad Gateway' }],
  ])('recovers from %s: the loading state ends and the next load tries again', async (_, fault) => {
    let calls = 0;
    const { server, state } = await open((req) => {
      if (req.url.startsWith('/api/merchant/parcel/payments/')) return { body: [parcel(25)] };
      // Counts list requests only, because parcel requests have returned above; the first one gets
      // the fault.
      calls++;
      return calls === 1 ? fault : { body: [payment(8)] };
    });
    // Also waiting for `calls` keeps this from passing before the first request has reached the
    // server.
    await until(() => calls === 1 && !state.isLoading, 3000, 'the failed load to end');
    expect(state.payments).toEqual([]);
    expect(state.hasMore).toBe(true);

    await expect(state.getData()).resolves.toBe(true);
    await until(() => state.payments.length === 1, 3000, 'the retry');
    // The failed load must not advance the page, so page 0 is asked for twice.
    expect(listRequests(server)).toEqual(['/api/merchant/payments/0', '/api/merchant/payments/0']);
  });

  it('pull-to-refresh keeps the list until the reloaded payments’ parcels are all in, then replaces it whole', async () => {
    const gate = deferred();
    let lists = 0;
    const { server, state } = await open(async (req) => {
      // Only payment 4 is held, which leaves the reloaded list half filled for as long as the test
      // needs.
      if (req.url === '/api/merchant/parcel/payments/4') await gate.gate;
      if (req.url.startsWith('/api/merchant/parcel/payments/')) return { body: [parcel(5)] };
      lists++;
      return {
        body: lists === 1 ? [payment(1), payment(2)] : [payment(3), payment(4)],
        delayMs: 50,
      };
    });
    await until(() => state.payments.length === 2, 3000, 'the first load');
    expect(state.hasMore).toBe(false);

    const refreshed = state.refresh();
    // Checked before anything is awaited: starting a refresh must not empty the list on show.
    expect(shown(state)).toEqual([
      [1, '5'],
      [2, '5'],
    ]);
    expect(state.isLoading).toBe(true);
    await refreshed;
    expect(state.isLoading).toBe(false);
    expect(listRequests(server)).toEqual(['/api/merchant/payments/0', '/api/merchant/payments/0']);
    await until(
      () => server.requests.some((r) => r.url === '/api/merchant/parcel/payments/3'),
      3000,
      'the reloaded payment’s parcels',
    );
    await new Promise((r) => setTimeout(r, 100));
    // Payment 3's sum is in, payment 4's is not: the old list stays, nothing mixed.
    expect(shown(state).map(([id]) => id)).toEqual([1, 2]);
    gate.release();
    // One look at the first row is enough, because the lists are swapped whole and payment 4 comes
    // along with payment 3.
    await until(() => state.payments[0]?.id === 3, 3000, 'the reload');
    expect(shown(state)).toEqual([
      [3, '5'],
      [4, '5'],
    ]);
  });

  it('a parcel list arriving after a refresh is dropped', async () => {
    const slow = deferred();
    let lists = 0;
    const { server, state } = await open(async (req) => {
      if (req.url === '/api/merchant/parcel/payments/1') {
        await slow.gate;
        return { body: [parcel(1)] };
      }
      if (req.url.startsWith('/api/merchant/parcel/payments/')) return { body: [parcel(2)] };
      lists++;
      return { body: lists === 1 ? [payment(1)] : [payment(2)] };
    });
    await server.waitForRequests(2);
    await until(() => !state.isLoading, 3000, 'the first list');
    await state.refresh();
    await until(() => state.payments.length === 1, 3000, 'the reload');
    // The answer for payment 1 now belongs to an older round, so its callback must return before
    // touching the list.
    slow.release();
    await new Promise((r) => setTimeout(r, 150));
    expect(shown(state)).toEqual([[2, '2']]);
  });

  it('answers after the screen was left change nothing', async () => {
    const { server, state } = await open((req) =>
      req.url === '/api/merchant/payments/0'
        ? { body: [payment(1)] }
        : { body: [parcel(9)], delayMs: 150 },
    );
    // The second request is the parcel one, so the state is detached while that answer is still
    // 150 ms away; the later pause of 300 ms outlasts it.
    await server.waitForRequests(2);
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.detach();
    await new Promise((r) => setTimeout(r, 300));
    expect(state.payments).toEqual([]);
    expect(redraws).toBe(0);
  });
});

describe('bill amount', () => {
  // One unusable amount voids the whole sum: 100 and null give null, not 100, so a bill is never
  // shown too low.
  it.each([
    [[], 0],
    [[1, 2, 3], 6],
    [[100, null], null],
    [[100, 1.5], null],
    [[100, '5'], null],
    [[true], null],
  ])('of merchant amounts %j is %s', (amounts, expected) => {
    expect(billAmount(amounts.map((a) => ParcelModel.fromJson(parcel(a))))).toBe(expected);
  });
});
