// The three list screens on the one list kit: loading, rows, empty and failed told apart, and
// an answer to a list that a refresh replaced dropped, and rows kept through a refresh that
// fails, for each of them.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UNREACHABLE_MESSAGE } from '../Network/http';
import { setLogSink } from '../Network/log';
import { memoryRecords } from '../Platform/deviceRecords';
import type { ListState } from '../State/ListState';
import type { ScreenContext } from '../State/ScreenContext';
import type { Reply } from '../testing/recordingServer';
import { type RecordingServer, startRecordingServer } from '../testing/recordingServer';
import { createTestContext, until } from '../testing/screenContext';
import { _Norvex_ParcelsState } from './Parcel/ParcelsState';
import { keptParcelsIn } from './Parcel/services/keptParcels';
import { _Norvex_PaymentsState } from './Payments/PaymentsState';
import { _Norvex_PickupsState } from './Pickup/PickupsState';

const parcel = (id: number) => ({
  id,
  recipientName: `R${id}`,
  trackingCode: `TRK${id}`,
  merchantAmount: 10,
});
const pickup = (id: number) => ({ id, pickupAddress: `Road ${id}`, status: 1 });
const payment = (id: number) => ({ id, created_at: '2024-05-10' });

/**
 * What differs between the lists, so that one set of tests can run on each of them.
 */
interface ListCase {
  name: string;
  listPath: string;
  make: (ctx: ScreenContext) => ListState<unknown>;
  /** A list answer of `ids`; the payments' parcels are answered alongside. */
  rows: (ids: number[]) => unknown[];
  /** The ids of the rows on show. */
  shown: (s: ListState<unknown>) => unknown[];
  /** The request for the page after a first page of 20. */
  nextPage: string;
}

const lists: ListCase[] = [
  {
    name: 'parcels',
    listPath: '/api/merchant/parcels/',
    // Each list keeps its parcels in a device store of its own.
    make: (ctx) =>
      new _Norvex_ParcelsState(ctx, undefined, undefined, keptParcelsIn(memoryRecords())),
    rows: (ids) => ids.map(parcel),
    shown: (s) => (s as _Norvex_ParcelsState).parcels.map((p) => p.id),
    nextPage: '/api/merchant/parcels/20',
  },
  {
    name: 'pickups',
    listPath: '/api/merchant/pickup/',
    make: (ctx) => new _Norvex_PickupsState(ctx),
    rows: (ids) => ids.map(pickup),
    shown: (s) => (s as _Norvex_PickupsState).pickups.map((p) => p.id),
    nextPage: '/api/merchant/pickup/1',
  },
  {
    name: 'payments',
    listPath: '/api/merchant/payments/',
    make: (ctx) => new _Norvex_PaymentsState(ctx),
    rows: (ids) => ids.map(payment),
    // Sorted by id so the comparison does not depend on the order in which the state holds its
    // payments; map has already made a new array, so the state's own is not reordered.
    shown: (s) =>
      (s as _Norvex_PaymentsState).payments.map((p) => p.id as number).sort((a, b) => a - b),
    nextPage: '/api/merchant/payments/1',
  },
];

/**
 * Shared by the tests below, which therefore have to run one after another.
 */
let server: RecordingServer;
let state: ListState<unknown> | undefined;
beforeAll(async () => {
  // Several tests break connections on purpose, so log output is swallowed while this file runs.
  setLogSink(() => undefined);
  server = await startRecordingServer();
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});
afterEach(() => {
  // Detached before the next test opens its own list. The request log is emptied in place, because
  // the tests count the requests made to a list's path.
  state?.detach();
  state = undefined;
  server.requests.length = 0;
});

/** Answers the list with `list(call)` and a payment's parcels with one parcel. */
function answer(list: (call: number) => Reply) {
  // Counts list requests only: the two side requests below return before the increment, so call 1
  // is the first load and call 2 the refresh, however many side requests come between.
  let calls = 0;
  server.handle((req) => {
    if (req.url.startsWith('/api/merchant/parcel/payments/')) return { body: [parcel(1)] };
    // The parcels list reads the dashboard's count of parcels beside its pages.
    if (req.url === '/api/merchant/dashboard/report') return { body: {} };
    return list(++calls);
  });
}

function open(c: ListCase): ListState<unknown> {
  const ctx = createTestContext({ config: { apiBaseUrl: server.url }, store: { userId: 7 } });
  // Kept in the shared variable so that afterEach can detach it even when a test fails halfway.
  state = c.make(ctx).attach();
  return state;
}

describe.each(lists)('the $name list', (c) => {
  it('is loading, then failed (not empty) after a broken load, then shows rows after "Try again"', async () => {
    answer((call) => (call === 1 ? { drop: true } : { body: c.rows([1, 2]) }));
    const s = open(c);
    // Read before anything is awaited, so the broken answer cannot have arrived yet.
    expect(s.status).toBe('loading');
    await until(() => s.status === 'failed', 3000, 'the failed state');
    expect(s.loadFailed).toBe(true);
    await s.refresh();
    await until(() => s.status === 'rows' && s.rowCount === 2, 3000, 'the rows');
    expect(s.loadFailed).toBe(false);
  });

  it('is empty (not failed) when the server answers with nothing', async () => {
    answer(() => ({ body: [] }));
    const s = open(c);
    // An empty list has no rows to wait for, so the end of loading is the signal.
    await until(() => !s.isLoading, 3000, 'the answer');
    expect([s.status, s.loadFailed]).toEqual(['empty', false]);
  });

  it('drops the answer of a load that a refresh replaced, and shows the fresh one', async () => {
    // The first answer is held back 200 ms, so it arrives after the refresh's answer, and its
    // three rows would be told apart from the single fresh one.
    answer((call) =>
      call === 1 ? { body: c.rows([1, 2, 3]), delayMs: 200 } : { body: c.rows([9]) },
    );
    const s = open(c);
    // The first load must have reached the server before the refresh starts; otherwise the refresh
    // could be counted as call 1 and get the delayed answer.
    await until(() => server.requests.some((r) => r.url.startsWith(c.listPath)), 3000, 'load');
    void s.refresh();
    await until(() => s.rowCount === 1 && !s.isLoading, 3000, 'the fresh list');
    // Waits past the 200 ms delay, so the replaced answer has had time to arrive before the row
    // count is checked again.
    await new Promise((r) => setTimeout(r, 250));
    expect(s.rowCount).toBe(1);
    const lists = server.requests.filter((r) => r.url.startsWith(c.listPath));
    // One request for the load and one for the refresh: dropping the old answer must not cause
    // another.
    expect(lists).toHaveLength(2);
  });

  it('keeps the rows through a refresh: on show while it loads, with the cause when it fails, replaced when it succeeds', async () => {
    answer((call) => {
      if (call === 1) return { body: c.rows([1, 2]) };
      if (call === 2) return { drop: true, delayMs: 100 };
      return { body: c.rows([7, 8, 9]) };
    });
    const s = open(c);
    await until(() => c.shown(s).length === 2 && !s.isLoading, 3000, 'the rows');

    // Not awaited, so the next line sees the list in the middle of the refresh, with the old rows
    // still on show.
    void s.refresh();
    expect([s.status, s.refreshing, c.shown(s)]).toEqual(['rows', true, [1, 2]]);
    await until(() => !s.isLoading, 3000, 'the failed refresh');
    expect([s.status, c.shown(s), s.refreshing]).toEqual(['rows', [1, 2], false]);
    // With rows on show the cause goes to refreshFailure; loadFailed and failure, which describe a
    // list that could not be loaded, stay unset.
    expect([s.refreshFailure, s.loadFailed, s.failure]).toEqual([
      UNREACHABLE_MESSAGE,
      false,
      undefined,
    ]);

    await s.refresh();
    // The old cause must be gone once refresh() resolves; the new rows are waited for separately.
    expect(s.refreshFailure).toBeUndefined();
    await until(() => c.shown(s).length === 3, 3000, 'the refreshed rows');
    expect([s.status, c.shown(s), s.refreshFailure]).toEqual(['rows', [7, 8, 9], undefined]);
    const lists = server.requests.filter((r) => r.url.startsWith(c.listPath)).map((r) => r.url);
    // Compares the three addresses with each other: both refreshes must ask for the same page as
    // the first load, not for a following one.
    expect(lists).toEqual([lists[0], lists[0], lists[0]]);
  });

  it('after a failed refresh the end of the list loads the next page of the rows on show', async () => {
    // Twenty rows make the full first page that nextPage counts on: the parcels' next address ends
    // in 20, the other two in 1.
    const first = Array.from({ length: 20 }, (_, i) => i + 1);
    answer((call) => {
      if (call === 1) return { body: c.rows(first) };
      if (call === 2) return { drop: true };
      // The parcels list answers the loaded rows and more; the others the next page.
      return { body: c.name === 'parcels' ? c.rows([...first, 21]) : c.rows([21]) };
    });
    const s = open(c);
    await until(() => c.shown(s).length === 20 && !s.isLoading, 3000, 'the first page');
    await s.refresh();
    await until(() => s.refreshFailure !== undefined, 3000, 'the failed refresh');
    // Call 3, made while the failed refresh is still on record; it must go on from the twenty rows
    // kept, not start the list again.
    await s.getData();
    await until(() => c.shown(s).length === 21, 3000, 'the next page');
    // Each id once and in order: parcels that were appended instead of replaced would give 41
    // rows, and the wait above would time out.
    expect(c.shown(s)).toEqual([...first, 21]);
    // The last list request shows which page was asked for; the rows alone would not, since the
    // answer depends only on the call number.
    expect(server.requests.filter((r) => r.url.startsWith(c.listPath)).at(-1)?.url).toBe(
      c.nextPage,
    );
    // The failed refresh's line stays until a refresh succeeds.
    expect(s.refreshFailure).toBe(UNREACHABLE_MESSAGE);
  });
});
