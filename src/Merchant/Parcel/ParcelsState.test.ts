/*
 * Checks the parcels state from the outside: a recording server plays the API, a test opens a
 * state on a fresh context, and the expectations read both the state's getters and the URLs it
 * asked for. Opening a state starts its first list request by itself, so a test sets the server's
 * handler first and then waits for the rows. The server is shared by the whole run, while the
 * context and, unless a test hands one over, the store of kept parcels are new for each opening.
 * Setting a filter takes effect at once, so filter results are read without waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { memoryRecords } from '../../Platform/deviceRecords';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { _Norvex_ParcelsState } from './ParcelsState';
import { keptParcelsIn } from './services/keptParcels';

/**
 * The index runs through the fields a search can hit, so an expected id follows from the text: row
 * 3 is "Recipient 3" with phone 01710000003. The two phone fields have different prefixes, which
 * keeps a match on one from passing for a match on the other. `extra` is spread last, so it
 * overrides any default, status and dates included.
 */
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
/**
 * Ids run upwards from `from`: rows(25, 100) holds 100 to 124, which share no id with rows(20).
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Empties the recorded requests so that URL lists and counts start from nothing in the next
  // test. The handler is not reset here, so a test has to set its own before it opens a state.
  server.requests.length = 0;
});

/** The list requests made so far (the dashboard's count is read beside them). */
const listLoads = () => server.requests.filter((r) => r.url.startsWith('/api/merchant/parcels/'));

/**
 * The default store is built anew on each call, so rows kept by one test do not turn up in
 * another. The numeric keys a test puts in `store` are status titles by status, lying beside
 * `userId`.
 */
function open(store: Record<string, string> = {}, kept = keptParcelsIn(memoryRecords())) {
  const ctx = createTestContext({
    config: { apiBaseUrl: server.url },
    store: { userId: 1, ...store },
  });
  // The two undefined arguments fall back to the constructor's defaults: a date picker that
  // answers as if cancelled, and the real clock.
  const state = new _Norvex_ParcelsState(ctx, undefined, undefined, kept).attach();
  return { ctx, state };
}

describe('loading pages', () => {
  // The opening asks with count 0, which stands for up to 20 rows. Nineteen is short of that, so
  // the list is complete and `hasMore` turns false, which is what holds back the later getData. A
  // refresh ignores the paging and asks from 0 again.
  it('a first answer of 19 rows shows them all and asks for nothing more until a refresh', async () => {
    server.handle(() => ({ body: rows(19) }));
    const { state } = open();
    await until(() => state.parcels.length === 19);
    expect(state.isLoading).toBe(false);
    expect(state.hasMore).toBe(false);
    expect(state.loadedCount).toBe(19);
    await state.getData();
    expect(listLoads().map((r) => r.url)).toEqual(['/api/merchant/parcels/0']);
    await state.refresh();
    expect(listLoads().map((r) => r.url)).toEqual([
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/0',
    ]);
    // The `id` header carries the `userId` of the test's store.
    expect(listLoads()[0].headers.id).toBe('1');
    state.detach();
  });

  it('a first answer of 20 rows asks for getParcels(20) at the end, and that answer replaces the list', async () => {
    // The slash in '/0' matters: the second request ends in '/20', which a test for a bare '0'
    // would also accept.
    server.handle((req) => (req.url.endsWith('/0') ? { body: rows(20) } : { body: rows(25, 100) }));
    const { state } = open();
    await until(() => state.parcels.length === 20);
    expect(state.hasMore).toBe(true);
    await state.getData();
    expect(listLoads().map((r) => r.url)).toEqual([
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/20',
    ]);
    // The second load asks for 40 rows (20 loaded and a page more) and gets 25. An answer shorter
    // than what was asked is the whole list, so none of the first 20 rows stays below it and the
    // count becomes 25, not 45.
    expect(state.parcels.map((p) => p.id)).toEqual(rows(25, 100).map((r) => r.id));
    expect(state.loadedCount).toBe(25);
    state.detach();
  });

  it('only a refresh whose answer replaces the rows counts as one, so the list goes back to its top', async () => {
    let fail = false;
    server.handle((req) => {
      if (fail) return { drop: true };
      // The last part of the URL is the count passed on, and the answer grows with it as the real
      // paging does: 0 brings 20 rows, 20 brings 40.
      const n = Number(req.url.split('/').pop());
      return { body: rows(n + 20) };
    });
    const { state } = open();
    await until(() => state.parcels.length === 20);
    expect(state.refreshedRows).toBe(0);
    await state.getData();
    expect(state.parcels).toHaveLength(40);
    expect(state.refreshedRows).toBe(0);
    await state.refresh();
    // The newest page replaces the rows it covers; the 20 older rows stay below it.
    expect(state.parcels).toHaveLength(40);
    // The counter moves in replaceList, which a refresh's answer goes through and a load at the
    // end of the list does not. That is why it was still 0 after the second page, and why the
    // dropped refresh below leaves it at 1.
    expect(state.refreshedRows).toBe(1);
    fail = true;
    await state.refresh();
    expect(state.refreshFailure).toBeDefined();
    expect(state.refreshedRows).toBe(1);
    state.detach();
  });

  it('overlapping calls make one request; a failed load clears the loading state and the next call retries', async () => {
    let fail = true;
    server.handle(() => (fail ? { drop: true } : { body: rows(3) }));
    const { state } = open();
    // Called while the opening's own load is still under way, so it must join that load instead of
    // sending a second request.
    void state.getData();
    await until(() => !state.isLoading && state.loadFailed, 3000, 'failure');
    expect(listLoads()).toHaveLength(1);
    expect(state.parcels).toEqual([]);
    fail = false;
    await state.refresh();
    expect(state.parcels).toHaveLength(3);
    expect(state.loadFailed).toBe(false);
    state.detach();
  });

  it('pull-to-refresh keeps the filters; the reloaded rows are filtered again', async () => {
    server.handle(() => ({ body: rows(5) }));
    const { state } = open();
    await until(() => state.parcels.length === 5);
    // Setting the text notifies the state's listener, which parses the query and filters again
    // before the next line runs. Of ids 0 to 4 only "Recipient 3" passes.
    state.searchController.text = 'recipient 3';
    expect(state.shownParcels.map((p) => p.id)).toEqual([3]);
    await state.refresh();
    expect(state.searchController.text).toBe('recipient 3');
    expect(state.shownParcels.map((p) => p.id)).toEqual([3]);
    // The next load still asks for every loaded row, not the one on show.
    expect(state.loadedCount).toBe(5);
    state.detach();
  });

  it('scrolling to the end while filtered asks for the loaded count, and the list never shrinks', async () => {
    server.handle((req) => {
      const n = Number(req.url.split('/').pop());
      return { body: rows(n + 20) };
    });
    const { state } = open({ '1': 'Pending' });
    await until(() => state.parcels.length === 20);
    state.searchController.text = 'recipient 1';
    // Recipient 1 and 10 to 19.
    expect(state.shownParcels).toHaveLength(11);
    // Eleven rows are on show but 20 are loaded, and the load must pass on 20. Passing 11 would
    // ask for 31 rows, fewer than the 40 due, and the paging would fall behind whenever a filter
    // is on.
    await state.getData();
    state.filterByStatus('1');
    await state.getData();
    expect(listLoads().map((r) => r.url)).toEqual([
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/20',
      '/api/merchant/parcels/40',
    ]);
    expect(state.parcels).toHaveLength(60);
    expect(state.loadedCount).toBe(60);
    state.detach();
  });

  // A long answer is matched with the rows on show in slices, before it is shown.
  it.each([20, 1020])(
    'a page that brings back the same records keeps them, so their rows do not redraw (%i loaded)',
    async (loaded) => {
      // The second answer repeats the loaded rows with one change, cod 999 on the last, and adds
      // five new ones. 1020 is above the slice size of 1000, so that answer is matched in several
      // tasks before it is shown; 20 skips that path. Both must end with the same result.
      server.handle((req) =>
        req.url.endsWith('/0')
          ? { body: rows(loaded) }
          : { body: [...rows(loaded - 1), row(loaded - 1, { cod: 999 }), ...rows(5, loaded)] },
      );
      const { state } = open();
      await until(() => state.parcels.length === loaded);
      const before = state.parcels.map((p) => state.rowView(p));
      await state.getData();
      expect(state.parcels).toHaveLength(loaded + 5);
      const after = state.parcels.map((p) => state.rowView(p));
      // Compared by identity, not by content: a row can skip its redraw only if it is handed the
      // very same view object as before. A rebuilt view with equal text would fail here.
      expect(after.slice(0, loaded - 1).every((v, i) => v === before[i])).toBe(true);
      expect(after[loaded - 1]).not.toBe(before[loaded - 1]);
      expect(after[loaded - 1].money).toBe('COD=999 Charge=60');
      expect(state.parcels.map((p) => p.id)).toEqual(rows(loaded + 5).map((r) => r.id));
      state.detach();
    },
  );
});

describe('text search', () => {
  // The recipients' phones are stored in three forms: ten digits without the leading zero, eleven
  // digits, and a plain number. The searches below type them in yet other forms, so both sides
  // have to be brought to one form before they are compared.
  const table = [
    row(0, {
      recipientName: 'Rahim Uddin',
      recipientPhone: '1711000001',
      trackingCode: 'AB12CD34',
      invoiceNo: 'INV100',
      recipientAddress: 'House 12, Road 5, Dhanmondi',
    }),
    row(1, {
      recipientName: 'Abdul Karim',
      recipientPhone: '01822000002',
      trackingCode: 'ZX98YW76',
      invoiceNo: 'INV200',
      recipientAddress: 'Sector 7, Uttara',
    }),
    row(2, {
      recipientName: 'Salma Begum',
      recipientPhone: 1933000003,
      trackingCode: 'QQ11RR22',
      invoiceNo: 'INV300',
      recipientAddress: 'Agrabad, Chattogram',
    }),
  ];
  it.each([
    ['name', 'rahim', [0]],
    ['name in capitals', 'ABDUL', [1]],
    ['name with spaces and mixed case', '  SaLmA   beGUM ', [2]],
    ['11-digit phone', '01711000001', [0]],
    ['10-digit phone', '1822000002', [1]],
    ['+88 phone', '+8801933000003', [2]],
    ['88 phone', '8801711000001', [0]],
    ['phone with spaces', '0171 1000 001', [0]],
    ['part of a phone', '0193', [2]],
    ['tracking code', 'zx98yw76', [1]],
    ['tracking code with a space', 'QQ11 RR22', [2]],
    ['invoice number', 'inv300', [2]],
    ['address', 'dhanmondi', [0]],
    ['address across words', 'sector7', [1]],
    ['empty', '', [0, 1, 2]],
  ])('%s: %j finds %j', async (_case, text, ids) => {
    server.handle(() => ({ body: table }));
    const { state } = open();
    await until(() => state.parcels.length === 3);
    state.searchController.text = text;
    expect(state.shownParcels.map((p) => p.id)).toEqual(ids);
    // Holds for the empty text as well: with no filter on, `noMatch` is false whatever the rows
    // are.
    expect(state.noMatch).toBe(false);
    state.detach();
  });

  it('no match shows nothing and says so; Clear brings the whole list back', async () => {
    server.handle(() => ({ body: table }));
    const { state } = open();
    await until(() => state.parcels.length === 3);
    state.searchController.text = 'nobody ';
    expect(state.shownParcels).toEqual([]);
    expect(state.noMatch).toBe(true);
    // The typed text ends in a space, which is trimmed before it is quoted.
    expect(state.noMatchText).toBe('No parcel matches “nobody”');
    expect(state.countText).toBe('0 of 3 parcels shown');
    state.clearFilters();
    expect(state.searchController.text).toBe('');
    expect(state.shownParcels.map((p) => p.id)).toEqual([0, 1, 2]);
    expect(state.noMatch).toBe(false);
    expect(state.countText).toBe('3 parcels');
    state.detach();
  });

  it("the merchant's own phone on every row finds nothing", async () => {
    // `phoneNumber` is set to the same number on the three rows, so a search that read this field
    // would return the whole list instead of nothing.
    server.handle(() => ({ body: table.map((r) => ({ ...r, phoneNumber: '1711999999' })) }));
    const { state } = open();
    await until(() => state.parcels.length === 3);
    state.searchController.text = '01711999999';
    expect(state.shownParcels).toEqual([]);
    state.detach();
  });
});

describe('status chips', () => {
  const titles = { '1': 'Pending', '3': 'In Transit', '4': 'Delivered', '8': 'Cancelled' };
  // Three rows have status 4 (1, 2 and 4) and three names contain "rahim" (0, 2 and 4), so neither
  // filter alone gives the combined answer [2, 4]. The times are 10:00 to 12:00 UTC, which is
  // 16:00 to 18:00 in Dhaka, so a row's day is the same in both zones.
  const table = [
    row(0, { status: 1, recipientName: 'Rahim', created_at: '2024-05-10T10:00:00Z' }),
    row(1, { status: 4, recipientName: 'Karim', created_at: '2024-05-10T11:00:00Z' }),
    row(2, { status: 4, recipientName: 'Rahima', created_at: '2024-05-12T11:00:00Z' }),
    row(3, { status: 8, recipientName: 'Salma', created_at: '2024-05-10T12:00:00Z' }),
    row(4, { status: 4, recipientName: 'Rahim', created_at: '2024-05-11T12:00:00Z' }),
  ];
  async function loaded() {
    server.handle(() => ({ body: table }));
    const o = open(titles);
    await until(() => o.state.parcels.length === table.length);
    return o.state;
  }

  it('All, then one chip per stored status title, counted among the loaded rows', async () => {
    const state = await loaded();
    // Chips come from the stored titles, not from the statuses found in the rows, so "In Transit"
    // gets one with a count of 0.
    expect(state.statusChips.map((c) => [c.title, c.count, c.selected])).toEqual([
      ['All', 5, true],
      ['Pending', 1, false],
      ['In Transit', 0, false],
      ['Delivered', 3, false],
      ['Cancelled', 1, false],
    ]);
    state.filterByStatus('4');
    expect(state.statusChips.filter((c) => c.selected).map((c) => c.title)).toEqual(['Delivered']);
    state.detach();
  });

  it.each([
    ['a status', { status: '4' }, [1, 2, 4]],
    ['a status and a search', { status: '4', text: 'rahim' }, [2, 4]],
    ['a status and a day', { status: '4', days: [10, 10] }, [1]],
    ['a search and a range', { text: 'rahim', days: [10, 11] }, [0, 4]],
    ['all three', { status: '4', text: 'rahim', days: [11, 12] }, [2, 4]],
    ['a status nobody has', { status: '3' }, []],
  ] as const)(
    '%s',
    async (_case, f: { status?: string; text?: string; days?: readonly [number, number] }, ids) => {
      const state = await loaded();
      if (f.status) state.filterByStatus(f.status);
      if (f.text) state.searchController.text = f.text;
      // Months count from 0 in a Date, so 4 is May. For "a search and a range", "rahim" leaves 0,
      // 2 and 4, and 10 to 11 May then drops row 2, made on the 12th.
      if (f.days) state.applyDateRange(new Date(2024, 4, f.days[0]), new Date(2024, 4, f.days[1]));
      expect(state.shownParcels.map((p) => p.id)).toEqual(ids);
      expect(state.noMatch).toBe(ids.length === 0);
      state.detach();
    },
  );

  it('each active filter shows in the chip row and clears on its own', async () => {
    const state = await loaded();
    state.filterByStatus('4');
    state.searchController.text = 'Rahim ';
    state.applyDateRange(new Date(2024, 4, 10), new Date(2024, 4, 12));
    // The order is fixed as search, dates, status, although the status was set first here. The
    // search text is shown trimmed.
    expect(state.activeFilters.map((f) => [f.text, f.clearLabel])).toEqual([
      ['“Rahim”', 'Clear search'],
      ['10 May 2024 – 12 May 2024', 'Clear dates'],
      ['Delivered', 'Clear status'],
    ]);
    expect(state.shownParcels.map((p) => p.id)).toEqual([2, 4]);
    state.clearFilter('search');
    expect(state.shownParcels.map((p) => p.id)).toEqual([1, 2, 4]);
    state.clearFilter('status');
    expect(state.shownParcels.map((p) => p.id)).toEqual([0, 1, 2, 3, 4]);
    state.applyDateRange(new Date(2024, 4, 11), new Date(2024, 4, 11));
    // A range that starts and ends on the same day reads as one date.
    expect(state.activeFilters.map((f) => f.text)).toEqual(['11 May 2024']);
    state.clearFilter('dates');
    expect(state.activeFilters).toEqual([]);
    expect(state.filtering).toBe(false);
    state.detach();
  });
});

describe('date filters, by the phone’s calendar days (Asia/Dhaka in these tests)', () => {
  // Dhaka is six hours ahead of UTC, so rows 0 and 3 change their hour, and row 0 its day. Row 4
  // shows how a zone-less time is read: taken as UTC, 23:59:59 on 11 May would become 05:59:59 on
  // 12 May in Dhaka and leave the 10 to 11 May range.
  const table = [
    row(0, { created_at: '2024-05-09T20:00:00Z' }), // 02:00 on 10 May in Dhaka
    row(1, { created_at: '2024-05-10T02:00:00' }), // zone-less: the server's 02:00 on 10 May
    row(2, { created_at: '2024-05-10T02:00:00+06:00' }), // 02:00 on 10 May in Dhaka
    row(3, { created_at: '2024-05-09T17:59:59Z' }), // 23:59:59 on 9 May in Dhaka
    row(4, { created_at: '2024-05-11T23:59:59' }), // end of 11 May
    row(5, { created_at: '2024-05-12T00:00:00' }), // 12 May
    row(6, { created_at: '' }),
    row(7, { created_at: null }),
    row(8, { created_at: 'yesterday' }),
  ];

  async function loaded() {
    server.handle(() => ({ body: table }));
    const o = open();
    await until(() => o.state.parcels.length === table.length);
    return o.state;
  }

  it.each([
    ['one day: 10 May', [10, 10], [0, 1, 2]],
    ['one day: 9 May', [9, 9], [3]],
    ['a range: 10 to 11 May', [10, 11], [0, 1, 2, 4]],
    ['a range: 9 to 10 May', [9, 10], [0, 1, 2, 3]],
    ['one day: 12 May', [12, 12], [5]],
  ])('%s', async (_case, [from, to], ids) => {
    const state = await loaded();
    // Both ends are passed as local midnights, yet the last day counts in full: row 4, one second
    // before the end of 11 May, is still inside a range ending on the 11th.
    state.applyDateRange(new Date(2024, 4, from), new Date(2024, 4, to));
    expect(state.shownParcels.map((p) => p.id)).toEqual(ids);
    state.detach();
  });

  it('the one-day and range filters agree on a parcel made at 02:00', async () => {
    const state = await loaded();
    state.searchParcelsByDate(new Date(2024, 4, 10));
    const oneDay = state.shownParcels.map((p) => p.id);
    state.searchParcelsByDateRange(new Date(2024, 4, 10), new Date(2024, 4, 10));
    expect(state.shownParcels.map((p) => p.id)).toEqual(oneDay);
    expect(oneDay).toEqual([0, 1, 2]);
    state.detach();
  });

  it('empty, absent and invalid created_at never match and do not stop the filter', async () => {
    const state = await loaded();
    // The range deliberately spans 1 January 1970, the date JavaScript makes of `new Date(null)`.
    // A missing date that slipped through as that day would show up here.
    state.applyDateRange(new Date(1950, 0, 1), new Date(2024, 11, 31));
    expect(state.shownParcels.map((p) => p.id)).toEqual([0, 1, 2, 3, 4, 5]);
    state.detach();
  });
});

describe('rows', () => {
  it('status titles come from the store; a row opens the details by its tracking code', async () => {
    server.handle(() => ({
      body: [row(42, { status: 3, trackingCode: 'AB12CD' }), row(43, { status: 9 })],
    }));
    const { state, ctx } = open({ '3': 'In Transit' });
    await until(() => state.parcels.length === 2);
    expect(state.statusTitle(state.parcels[0])).toBe('In Transit');
    expect(state.statusTitle(state.parcels[1])).toBeUndefined();
    // The row's view carries the store's title and is kept for the next redraw.
    const view = state.rowView(state.parcels[0]);
    // The key joins the id and the tracking code. Asking twice for the same record must return the
    // same object, as the views are kept between redraws.
    expect([view.status, view.key, state.rowView(state.parcels[0]) === view]).toEqual([
      'In Transit',
      '42:AB12CD',
      true,
    ]);
    state.openParcel(state.parcels[0]);
    const top = ctx.navigator.top;
    // The check on `kind` narrows the type and also guards the test: if the top entry is not a
    // page, the expression is false or undefined and the comparison fails.
    expect(top?.kind === 'page' && top.name).toBe('/merchant/parcel/details/AB12CD');
    expect(top?.kind === 'page' && top.params.id).toBe('AB12CD');
    state.detach();
  });
});

describe('every parcel at hand', () => {
  const TOTAL = 45;
  // A fixed clock, 18:00 on 30 December 2026. The time of keeping and the current time both come
  // from it, so the "Today" in the texts below does not depend on when the tests run.
  const NOW = new Date(2026, 11, 30, 18, 0);
  /** A stand-in for the courier: 45 parcels, the newest first; offset n answers n + 20. */
  function courier(opts: { owner?: number; total?: number | null } = {}) {
    // Reversed so that the newest comes first: position k holds id 44 - k, and the first page is
    // 44 down to 25.
    const all = rows(TOTAL).reverse();
    server.handle((req) => {
      if (req.url === '/api/merchant/dashboard/report') {
        // A `total` of null drops the connection, so the dashboard's count stays unknown; leaving
        // it out answers 45.
        return opts.total === null
          ? { drop: true }
          : { body: { placeParcel: opts.total ?? TOTAL } };
      }
      if (req.url.startsWith('/api/parcel/track/')) {
        const code = decodeURIComponent(req.url.split('/').pop() ?? '');
        const p = all.find((r) => r.trackingCode === code);
        if (!p) return { status: 404, body: { success: false, message: 'No parcel was found' } };
        return { body: { success: true, parcel: { ...p, merchantId: opts.owner ?? 1 } } };
      }
      const n = Number(req.url.split('/').pop());
      // A slice past the end just stops there: count 45 allows 65 rows and gets 45, and that
      // shortfall marks the list as complete.
      return { body: all.slice(0, n + 20) };
    });
    return all;
  }
  // A caller can pass in the store of kept parcels and get it back, so two openings can share it
  // as two visits on one phone.
  const openAt = (kept = keptParcelsIn(memoryRecords())) => {
    const ctx = createTestContext({
      config: { apiBaseUrl: server.url },
      store: { userId: 1, '1': 'Pending', '4': 'Delivered' },
    });
    const state = new _Norvex_ParcelsState(ctx, undefined, () => NOW, kept).attach();
    return { state, kept };
  };

  it('a search over part of the parcels says so; "Search all parcels" asks once for them all and searches again', async () => {
    courier();
    const { state } = openAt();
    // The rows and the dashboard's count arrive through separate requests in either order, and the
    // sentence about the search needs both.
    await until(() => state.parcels.length === 20 && state.total === TOTAL);
    state.searchController.text = 'Recipient 2';
    // Recipient 2 and 20 to 24 are older than the first page (44 to 25).
    expect(state.shownParcels.map((p) => p.id)).toEqual([29, 28, 27, 26, 25]);
    expect(state.searchedText).toBe('Searched the 20 latest of 45 parcels');
    expect(state.statusChips[0].countText).toBe('20 loaded');
    // The request passes on the larger of the known total and the loaded rows, here 45, and so
    // allows for 65. The filter is applied to the new rows without being typed again.
    await state.loadAll();
    expect(listLoads().map((r) => r.url)).toEqual([
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/45',
    ]);
    expect(state.shownParcels.map((p) => p.id)).toEqual([
      29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 2,
    ]);
    expect(state.searchedText).toBeUndefined();
    expect(state.coversAll).toBe(true);
    expect(state.statusChips.map((c) => [c.title, c.countText])).toEqual([
      ['All', '45'],
      ['Pending', '45'],
      ['Delivered', '0'],
    ]);
    // Nothing is left to load page by page.
    await state.getData();
    expect(listLoads()).toHaveLength(2);
    state.detach();
  });

  it('without the dashboard’s count the search says how many it covered', async () => {
    courier({ total: null });
    const { state } = openAt();
    await until(() => state.parcels.length === 20 && !state.isLoading);
    state.searchController.text = 'nobody';
    expect(state.searchedText).toBe('Searched the 20 latest parcels; older ones are not loaded');
    state.detach();
  });

  it('the next visit shows the kept rows at once, marked with their time, then the newest page over them', async () => {
    courier();
    const kept = keptParcelsIn(memoryRecords());
    const first = openAt(kept).state;
    await until(() => first.parcels.length === 20);
    await first.loadAll();
    first.detach();
    // The newest page is slow to come: the kept rows are on show meanwhile.
    server.requests.length = 0;
    const all = rows(TOTAL).reverse();
    server.handle((req) =>
      req.url.startsWith('/api/merchant/parcels/')
        ? { delayMs: 300, body: all.slice(0, 20) }
        : { body: { placeParcel: TOTAL } },
    );
    const { state } = openAt(kept);
    await until(() => state.parcels.length === TOTAL);
    expect(state.keptText).toMatch(/^Saved on this phone, as of Today, /);
    expect(state.coversAll).toBe(true);
    expect(state.isLoading).toBe(true);
    await until(() => !state.isLoading);
    // The 20 fresh rows replace the first 20 kept ones and 25 kept rows stay below them. Because
    // older rows remain, the time of keeping stays too, and only its wording changes.
    expect(state.parcels).toHaveLength(TOTAL);
    expect(state.keptText).toMatch(/^Older parcels as of Today, /);
    expect(listLoads().map((r) => r.url)).toEqual(['/api/merchant/parcels/0']);
    state.detach();
  });

  it('kept rows shown after the opening’s read failed: "Try again" asks for the newest page again', async () => {
    courier();
    const kept = keptParcelsIn(memoryRecords());
    const first = openAt(kept).state;
    await until(() => first.parcels.length === 20);
    await first.loadAll();
    first.detach();
    server.handle((req) =>
      req.url.startsWith('/api/merchant/parcels/')
        ? { drop: true }
        : { body: { placeParcel: TOTAL } },
    );
    server.requests.length = 0;
    const { state } = openAt(kept);
    // The failed request and the read of the kept rows finish in no set order, so the wait covers
    // both.
    await until(() => state.loadFailed && state.parcels.length === TOTAL, 3000, 'the failed read');
    expect(state.keptText).toMatch(/^Saved on this phone/);
    courier();
    // The kept list is complete, so plain paging would have nothing left to ask for. With kept
    // rows on show and no answer yet in this visit, getData turns into a refresh, hence the second
    // request for '/0' instead of one for '/45'.
    await state.getData();
    await until(() => !state.isLoading && !state.loadFailed, 3000, 'the newest page');
    expect(listLoads().map((r) => r.url)).toEqual([
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/0',
    ]);
    expect(state.keptText).toMatch(/^Older parcels as of/);
    state.detach();
  });

  it.each([
    { what: 'the merchant’s own parcel is shown', owner: 1, shown: [14] },
    { what: 'another merchant’s parcel is not', owner: 2, shown: [] },
  ])(
    'a tracking code in full that no loaded row has is looked up: $what',
    async ({ owner, shown }) => {
      const all = courier({ owner });
      // A code of the full form, held by an older row (id 14).
      const code = 'QW3RTY7UPA';
      // `all` is the array the server's handler reads, so changing its entry changes what the
      // server answers. Position 30 lies beyond the first page of 20, so no loaded row has the
      // code and the look-up has to run.
      all[30] = { ...all[30], trackingCode: code };
      const { state } = openAt();
      await until(() => state.parcels.length === 20);
      state.searchController.text = code.toLowerCase();
      // The look-up is already under way when the setter returns. Its text shows the code in
      // capitals, while the no-match text further down quotes it as typed.
      expect(state.noMatchText).toBe(`Looking up ${code}…`);
      await until(() => state.lookup.current?.state !== 'looking');
      expect(server.requests.some((r) => r.url === `/api/parcel/track/${code}`)).toBe(true);
      // The found parcel is placed in front of the filtered rows and is not added to `parcels`.
      // With another owner nothing is added and the list stays empty.
      expect(state.shownParcels.map((p) => p.id)).toEqual(shown);
      expect(state.noMatch).toBe(shown.length === 0);
      expect(state.noMatchText).toBe(`No parcel matches “${code.toLowerCase()}”`);
      state.detach();
    },
  );
});
