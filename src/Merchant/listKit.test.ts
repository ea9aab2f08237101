// The three list screens on the one list kit: loading, rows, empty and failed told apart, and
// an answer to a list that a refresh replaced dropped, for each of them.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../Network/log';
import type { ListState } from '../State/ListState';
import type { ScreenContext } from '../State/ScreenContext';
import type { Reply } from '../testing/recordingServer';
import { type RecordingServer, startRecordingServer } from '../testing/recordingServer';
import { createTestContext, until } from '../testing/screenContext';
import { _Norvex_ParcelsState } from './Parcel/ParcelsState';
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

interface ListCase {
  name: string;
  listPath: string;
  make: (ctx: ScreenContext) => ListState<unknown>;
  /** A list answer of `ids`; the payments' parcels are answered alongside. */
  rows: (ids: number[]) => unknown[];
}

const lists: ListCase[] = [
  {
    name: 'parcels',
    listPath: '/api/merchant/parcels/',
    make: (ctx) => new _Norvex_ParcelsState(ctx),
    rows: (ids) => ids.map(parcel),
  },
  {
    name: 'pickups',
    listPath: '/api/merchant/pickup/',
    make: (ctx) => new _Norvex_PickupsState(ctx),
    rows: (ids) => ids.map(pickup),
  },
  {
    name: 'payments',
    listPath: '/api/merchant/payments/',
    make: (ctx) => new _Norvex_PaymentsState(ctx),
    rows: (ids) => ids.map(payment),
  },
];

let server: RecordingServer;
let state: ListState<unknown> | undefined;
beforeAll(async () => {
  setLogSink(() => undefined);
  server = await startRecordingServer();
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});
afterEach(() => {
  state?.detach();
  state = undefined;
  server.requests.length = 0;
});

/** Answers the list with `list(call)` and a payment's parcels with one parcel. */
function answer(list: (call: number) => Reply) {
  let calls = 0;
  server.handle((req) => {
    if (req.url.startsWith('/api/merchant/parcel/payments/')) return { body: [parcel(1)] };
    return list(++calls);
  });
}

function open(c: ListCase): ListState<unknown> {
  const ctx = createTestContext({ config: { apiBaseUrl: server.url }, store: { userId: 7 } });
  state = c.make(ctx).attach();
  return state;
}

describe.each(lists)('the $name list', (c) => {
  it('is loading, then failed (not empty) after a broken load, then shows rows after "Try again"', async () => {
    answer((call) => (call === 1 ? { drop: true } : { body: c.rows([1, 2]) }));
    const s = open(c);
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
    await until(() => !s.isLoading, 3000, 'the answer');
    expect([s.status, s.loadFailed]).toEqual(['empty', false]);
  });

  it('drops the answer of a load that a refresh replaced, and shows the fresh one', async () => {
    answer((call) =>
      call === 1 ? { body: c.rows([1, 2, 3]), delayMs: 200 } : { body: c.rows([9]) },
    );
    const s = open(c);
    await until(() => server.requests.some((r) => r.url.startsWith(c.listPath)), 3000, 'load');
    void s.refresh();
    await until(() => s.rowCount === 1 && !s.isLoading, 3000, 'the fresh list');
    await new Promise((r) => setTimeout(r, 250));
    expect(s.rowCount).toBe(1);
    const lists = server.requests.filter((r) => r.url.startsWith(c.listPath));
    expect(lists).toHaveLength(2);
  });
});
