import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { _Norvex_ParcelsState, paymentLabel } from './ParcelsState';

function row(i: number, extra: Record<string, unknown> = {}) {
  return {
    id: i,
    invoiceNo: `INV${i}`,
    recipientName: `Recipient ${i}`,
    recipientPhone: `0171000${String(i).padStart(4, '0')}`,
    phoneNumber: `0199000${String(i).padStart(4, '0')}`,
    cod: 500,
    deliveryCharge: 60,
    merchantpayStatus: '0',
    status: 1,
    trackingCode: `TRK${i}`,
    created_at: '2024-05-10T08:00:00.000000Z',
    updated_at: '2024-05-10T09:00:00.000000Z',
    ...extra,
  };
}
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.requests.length = 0;
});

function open(store: Record<string, string> = {}) {
  const ctx = createTestContext({
    config: { apiBaseUrl: server.url },
    store: { userId: 1, ...store },
  });
  const state = new _Norvex_ParcelsState(ctx).attach();
  return { ctx, state };
}

describe('loading pages', () => {
  it('a first answer of 19 rows shows them all and asks for nothing more until a refresh', async () => {
    server.handle(() => ({ body: rows(19) }));
    const { state } = open();
    await until(() => state.parcels.length === 19);
    expect(state.isLoading).toBe(false);
    expect(state.hasMore).toBe(false);
    expect(state.loadedCount).toBe(19);
    await state.getData();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/merchant/parcels/0']);
    await state.refresh();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/0',
    ]);
    expect(server.requests[0].headers.id).toBe('1');
    state.detach();
  });

  it('a first answer of 20 rows asks for getParcels(20) at the end, and that answer replaces the list', async () => {
    server.handle((req) => (req.url.endsWith('/0') ? { body: rows(20) } : { body: rows(25, 100) }));
    const { state } = open();
    await until(() => state.parcels.length === 20);
    expect(state.hasMore).toBe(true);
    await state.getData();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/20',
    ]);
    expect(state.parcels.map((p) => p.id)).toEqual(rows(25, 100).map((r) => r.id));
    expect(state.loadedCount).toBe(25);
    state.detach();
  });

  it('overlapping calls make one request; a failed load clears the loading state and the next call retries', async () => {
    let fail = true;
    server.handle(() => (fail ? { drop: true } : { body: rows(3) }));
    const { state } = open();
    void state.getData();
    await until(() => !state.isLoading && state.loadFailed, 3000, 'failure');
    expect(server.requests).toHaveLength(1);
    expect(state.parcels).toEqual([]);
    fail = false;
    await state.refresh();
    expect(state.parcels).toHaveLength(3);
    expect(state.loadFailed).toBe(false);
    state.detach();
  });

  it('pull-to-refresh keeps the filter and the search panel', async () => {
    server.handle(() => ({ body: rows(5) }));
    const { state } = open();
    await until(() => state.parcels.length === 5);
    state.openSearch();
    state.searchController.text = 'recipient 3';
    state.search();
    expect(state.shownParcels.map((p) => p.id)).toEqual([3]);
    // Every loaded row stays drawn; the others are hidden.
    expect(state.drawnRows.map((r) => [r.parcel.id, r.hidden])).toEqual([
      [0, true],
      [1, true],
      [2, true],
      [3, false],
      [4, true],
    ]);
    await state.refresh();
    expect(state.showSearch).toBe(true);
    expect(state.shownParcels.map((p) => p.id)).toEqual([3]);
    expect(state.loadedCount).toBe(1);
    // The reload replaced the rows under the filter: the filter's own row is drawn.
    expect(state.drawnRows.map((r) => [r.parcel.id, r.hidden])).toEqual([[3, false]]);
    state.detach();
  });
});

describe('text search', () => {
  it.each([
    ['', [0, 1, 2, 3]],
    ['KARIM', [1]],
    ['karim', [1]],
    ['01990000002', [2]],
    // recipientPhone is never searched
    ['01710000002', [0, 1, 2, 3]],
    ['nobody', [0, 1, 2, 3]],
    ['rahim', [0, 3]],
  ])('search %j shows %j', async (text, ids) => {
    server.handle(() => ({
      body: [
        row(0, { recipientName: 'Rahim Uddin' }),
        row(1, { recipientName: 'Abdul Karim' }),
        row(2, { recipientName: 'Salma' }),
        row(3, { recipientName: 'RAHIMA Begum' }),
      ],
    }));
    const { state } = open();
    await until(() => state.parcels.length === 4);
    state.searchController.text = text;
    state.search();
    expect(state.shownParcels.map((p) => p.id)).toEqual(ids);
    // An empty text fills the filter with every row; a miss leaves it empty (whole list shown).
    if (text === '') expect(state.filteredParcels).toHaveLength(4);
    if (text === 'nobody') expect(state.filteredParcels).toHaveLength(0);
    state.detach();
  });
});

describe('date filters', () => {
  const table = [
    row(0, { created_at: '2024-05-10T00:00:00' }), // local midnight, 10 May
    row(1, { created_at: '2024-05-11T23:59:59' }), // local, end of 11 May
    row(2, { created_at: '2024-05-12T00:00:00' }), // local, 12 May
    row(3, { created_at: '2024-05-09T23:59:59' }), // local, 9 May
    row(4, { created_at: '' }),
    row(5, { created_at: null }),
    row(6, { created_at: 'yesterday' }),
    row(7, { created_at: '2024-05-10T23:30:00Z' }), // UTC day 10 May
    row(8, { created_at: '2024-05-10T23:30:00+06:00' }), // 17:30 UTC on 10 May
  ];

  async function loaded() {
    server.handle(() => ({ body: table }));
    const o = open();
    await until(() => o.state.parcels.length === table.length);
    return o.state;
  }

  it('one day keeps the rows of that calendar day, each read in its own zone', async () => {
    const state = await loaded();
    state.applyDateRange(new Date(2024, 4, 10), new Date(2024, 4, 10));
    expect(state.filteredParcels.map((p) => p.id)).toEqual([0, 7, 8]);
    state.detach();
  });

  it('10 to 11 May keeps the moments from the start of 10 May up to the end of 11 May', async () => {
    const state = await loaded();
    state.applyDateRange(new Date(2024, 4, 10), new Date(2024, 4, 11));
    const from = new Date(2024, 4, 10).getTime();
    const until12 = new Date(2024, 4, 12).getTime();
    const zoned = [7, 8].filter((id) => {
      const t = Date.parse(table[id].created_at as string);
      return t >= from && t < until12;
    });
    expect(state.filteredParcels.map((p) => p.id)).toEqual([0, 1, ...zoned]);
    state.detach();
  });

  it('"Z" is a UTC time and no offset a local time', async () => {
    const state = await loaded();
    state.searchParcelsByDate(new Date(2024, 4, 10));
    const ids = state.filteredParcels.map((p) => p.id);
    // 23:30Z is on 10 May in UTC whatever the device's zone; local midnight likewise locally.
    expect(ids).toContain(7);
    expect(ids).toContain(0);
    expect(ids).not.toContain(3);
    state.detach();
  });

  it('empty, absent and invalid created_at never match and do not stop the filter', async () => {
    const state = await loaded();
    state.applyDateRange(new Date(1950, 0, 1), new Date());
    const ids = state.filteredParcels.map((p) => p.id);
    expect(ids).toEqual([0, 1, 2, 3, 7, 8]);
    state.detach();
  });
});

describe('rows', () => {
  it.each([
    ['1', 'Paid'],
    ['2', 'Processing'],
    ['0', 'Unpaid'],
    [null, 'Unpaid'],
  ])('payment %j is %s', (code, label) => {
    expect(paymentLabel(code)).toBe(label);
  });

  it('status titles come from the store; a row opens the details by its tracking code', async () => {
    server.handle(() => ({
      body: [row(42, { status: 3, trackingCode: 'AB12CD' }), row(43, { status: 9 })],
    }));
    const { state, ctx } = open({ '3': 'In Transit' });
    await until(() => state.parcels.length === 2);
    expect(state.statusTitle(state.parcels[0])).toBe('In Transit');
    expect(state.statusTitle(state.parcels[1])).toBeUndefined();
    state.openParcel(state.parcels[0]);
    const top = ctx.navigator.top;
    expect(top?.kind === 'page' && top.name).toBe('/merchant/parcel/details/AB12CD');
    expect(top?.kind === 'page' && top.params.id).toBe('AB12CD');
    state.detach();
  });
});
