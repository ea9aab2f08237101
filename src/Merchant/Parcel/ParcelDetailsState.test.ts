/*
 * Runs the parcel details state against a local recording server, with in-memory files and a
 * recording share stub in place of the device. A test sets the server's answer first and then
 * attaches a state, because attaching sends the first request without a further call. It then
 * waits until the parcel has arrived before pressing a button or reading what is shown. The server
 * and its request log are shared by the tests, so the log is emptied after each one and states are
 * detached at the end to stop their refresh.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ParcelDetailModel } from '../../Models/ParcelDetailModel';
import { ParcelModel } from '../../Models/ParcelModel';
import { memoryRecords } from '../../Platform/deviceRecords';
import { memoryInvoiceFiles } from '../../Platform/savedInvoices';
import type { LinkSharing, ShareOutcome } from '../../Platform/share';
import { fileResources } from '../../testing/pdfInspect';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import {
  _Norvex_ParcelDetailsState,
  type DetailsPlatform,
  detailButtons,
  detailRows,
  REFRESH_MS,
} from './ParcelDetailsState';
import { keptParcelsIn } from './services/keptParcels';
import { TIMELINE_SCREEN } from './tracking/openTimeline';

/**
 * A parcel as the server's JSON gives it, in status 0. Fields in `extra` are spread last and so
 * replace the defaults: `parcel({ status: 4 })` differs from the base in status alone.
 */
const parcel = (extra: Record<string, unknown> = {}) => ({
  id: 57,
  trackingCode: 'AB12CD',
  recipientName: 'Rahim',
  recipientAddress: 'House 1, Dhaka',
  recipientPhone: '1712345678',
  productWeight: 2,
  productPrice: 500,
  deliveryCharge: 60,
  cod: 500,
  status: 0,
  created_at: '2023-01-05T10:15:00.000000Z',
  ...extra,
});

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Emptied in place, so the next test counts its requests from zero. The answer set with `handle`
  // is not reset here, which is why tests set their own before opening a state.
  server.requests.length = 0;
  // Fake timers are undone here rather than inside the tests, so a test that fails halfway doesn't
  // leave a frozen `setInterval` to the next one.
  vi.useRealTimers();
});

/** Copy and share as a phone does them: `outcome` says what the share sheet did. */
function recordingSharing(outcome: ShareOutcome = 'shared') {
  // One entry per call, the action's name first and then its arguments. Comparing the whole list
  // therefore also shows a call that was missed or made twice.
  const calls: string[][] = [];
  const sharing: LinkSharing = {
    copy: async (url) => {
      calls.push(['copy', url]);
      return 'copied';
    },
    share: async (title, url) => {
      calls.push(['share', title, url]);
      return outcome;
    },
  };
  return { calls, sharing };
}

/**
 * The default is evaluated on each call, so tests that pass no sharing don't share a call list.
 */
const platform = (sharing: LinkSharing = recordingSharing().sharing): DetailsPlatform => ({
  invoiceFiles: memoryInvoiceFiles(),
  // Rejects, so a test using this platform can't make an invoice by accident; the invoice tests
  // bring their own loader.
  invoiceResources: () => Promise.reject(new Error('not used here')),
  storagePermission: async () => true,
  sharing,
});

/**
 * The store's titles cover statuses 0, 4 and 8 only, and the status tests rely on 9 having none.
 * `userId` 7 is what the request's `id` header is checked against.
 */
function open(id = 'AB12CD', sharing?: LinkSharing) {
  const ctx = createTestContext({
    config: { apiBaseUrl: server.url },
    store: { userId: 7, '0': 'Awaiting Pickup', '4': 'Delivered', '8': 'Cancelled' },
    params: { id },
    startAt: '/merchant/parcel/list',
  });
  const state = new _Norvex_ParcelDetailsState(ctx, platform(sharing)).attach();
  return { ctx, state };
}

describe('buttons and rows', () => {
  // 0 and 1 have their own answers; 5, the text "0" and null all reach the final return, so an
  // unexpected status still offers tracking.
  it.each([
    [0, ['Invoice', 'Track Parcel']],
    [1, ['Edit']],
    [5, ['Track Parcel']],
    ['0', ['Track Parcel']],
    [null, ['Track Parcel']],
  ])('status %j shows %j', (status, buttons) => {
    expect(detailButtons(status)).toEqual(buttons);
  });

  it('shows a row only when its field is present, and other kinds as their text form', () => {
    // Three fields are changed to show three cases: a null weight loses its row, the number 123
    // becomes the text "123", and the text "450" stays as it is. The phone, stored as 1712345678,
    // comes out with a leading 0 in both the value and the `tel:` link.
    const rows = detailRows(
      ParcelDetailModel.fromJson(
        parcel({ productWeight: null, recipientName: 123, productPrice: '450' }),
      ),
    );
    expect(rows).toEqual([
      { label: 'Tracking Id', value: 'AB12CD' },
      { label: 'Customer Name', value: '123' },
      { label: 'Customer Address', value: 'House 1, Dhaka' },
      { label: 'Customer Phone', value: '01712345678', href: 'tel:01712345678' },
      { label: 'Price ', value: '450' },
      { label: 'Delivery Charge', value: '60' },
      { label: 'COD', value: '500' },
    ]);
  });
});

describe('loading and refreshing', () => {
  it('fetches the parcel by the tracking code in the route, with the id header', async () => {
    server.handle(() => ({ body: { success: true, parcel: parcel() } }));
    const { state } = open('AB 12/CD');
    await until(() => state.parcelDetails !== undefined);
    // The slash has to be escaped as %2F, or the code would be split into two path segments.
    // `routeId` keeps the raw text, so the escaping belongs to the request alone.
    expect(server.requests[0].url).toBe('/api/parcel/track/AB%2012%2FCD');
    expect(server.requests[0].headers.id).toBe('7');
    expect(state.routeId).toBe('AB 12/CD');
    // Ends the 5-second refresh. Left running, it could add requests to the shared log while a
    // later test is counting.
    state.detach();
  });

  it('a tracking code with spaces around it is sent without them', async () => {
    server.handle(() => ({ body: { success: true, parcel: parcel() } }));
    const { state } = open('  AB12CD ');
    await until(() => state.parcelDetails !== undefined);
    // Only the outer spaces go: the space inside "AB 12/CD" in the test above is kept and sent as
    // %20.
    expect(server.requests[0].url).toBe('/api/parcel/track/AB12CD');
    state.detach();
  });

  it('refreshes every 5 seconds while shown and stops when the screen goes away', async () => {
    // Only the interval functions are faked. `setTimeout` stays real, so the 100 ms pause below
    // really elapses while the refresh is stepped by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let status = 0;
    // `status++` hands out the old value, so the first answer has status 0 and the second has 1.
    // The buttons changing to Edit thus proves that the second answer was taken in.
    server.handle(() => ({ body: { success: true, parcel: parcel({ status: status++ }) } }));
    const { state } = open();
    await until(() => state.parcelDetails !== undefined);
    expect(state.buttons).toEqual(['Invoice', 'Track Parcel']);
    vi.advanceTimersByTime(REFRESH_MS);
    await until(() => state.parcelDetails?.status === 1, 3000, 'second answer');
    expect(state.buttons).toEqual(['Edit']);
    state.detach();
    // Moves 15 seconds on, enough for three refreshes, then waits 100 ms of real time so a stray
    // request could reach the server. The count must stay at the two made before detaching.
    vi.advanceTimersByTime(REFRESH_MS * 3);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toHaveLength(2);
  });

  it('under the edit screen asks for nothing; back on top it refreshes at once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.handle(() => ({ body: { success: true, parcel: parcel({ status: 1 }) } }));
    const { ctx, state } = open();
    await until(() => state.parcelDetails !== undefined);
    state.edit();
    // Four refresh periods pass under the edit screen, yet only the first load's request is on
    // record.
    vi.advanceTimersByTime(REFRESH_MS * 4);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toHaveLength(1);
    ctx.navigator.back();
    // The clock isn't moved between going back and this wait, so the second request can't come
    // from an interval tick. The third, after another 5 seconds, shows that the regular refresh
    // has resumed.
    await server.waitForRequests(2);
    vi.advanceTimersByTime(REFRESH_MS);
    await server.waitForRequests(3);
    state.detach();
  });

  it('a failed first load says why; "Try again" loads the parcel', async () => {
    // The answer is HTML text rather than the expected JSON. With no earlier record to keep, the
    // slot itself becomes "failed".
    server.handle(() => ({ body: '<html>Bad Gateway</html>' }));
    const { state } = open();
    await until(() => state.details.status === 'failed', 3000, 'the failure');
    expect(state.details.failure).toBe('The server sent an answer that could not be read.');
    server.handle(() => ({ body: { success: true, parcel: parcel() } }));
    state.getData();
    await until(() => state.details.status === 'data', 3000, 'the parcel');
    state.detach();
  });

  it('a failed refresh keeps the record on show; an answer after leaving changes nothing', async () => {
    server.handle(() => ({ body: { success: true, parcel: parcel() } }));
    const { state } = open();
    await until(() => state.parcelDetails !== undefined);
    const first = state.parcelDetails;
    server.handle(() => ({ drop: true }));
    state.getData();
    await server.waitForRequests(2);
    // Waiting for the failure to be recorded matters: checked any sooner, the old record would
    // still be there simply because nothing had happened yet.
    await until(() => state.details.refreshFailure !== undefined, 3000, 'the failed refresh');
    expect(state.parcelDetails).toBe(first);
    server.handle(() => ({ body: { success: true, parcel: parcel({ status: 1 }) }, delayMs: 100 }));
    state.getData();
    // The request must have reached the server before detaching, so that its answer, held back 100
    // ms, arrives at a screen already gone. The 200 ms pause then outlasts that delay.
    await server.waitForRequests(3);
    state.detach();
    await new Promise((r) => setTimeout(r, 200));
    // `toBe` compares identity, so even an equal copy would fail; the late answer carried status 1
    // and must not replace the object.
    expect(state.parcelDetails).toBe(first);
  });
});

describe('status and the tracking link', () => {
  it.each([
    [0, { title: 'Awaiting Pickup', tone: 'progress' }],
    [4, { title: 'Delivered', tone: 'delivered' }],
    [8, { title: 'Cancelled', tone: 'stopped' }],
    [9, undefined],
  ])('status %j shows %j at the top', async (status, shown) => {
    server.handle(() => ({ body: { success: true, parcel: parcel({ status }) } }));
    const { state } = open();
    await until(() => state.parcelDetails !== undefined);
    expect(state.status).toEqual(shown);
    state.detach();
  });

  // The outcome is returned to the caller in all four cases, but only "copied" and "failed" have a
  // notice text. A share that falls back to copying therefore tells the same as Copy does.
  it.each([
    ['shared', undefined],
    ['copied', 'Tracking link copied'],
    ['cancelled', undefined],
    ['failed', "Couldn't copy the tracking link"],
  ] as const)('"Share" that ends %s tells %j', async (outcome, notice) => {
    server.handle(() => ({ body: { success: true, parcel: parcel() } }));
    const { calls, sharing } = recordingSharing(outcome);
    const { state, ctx } = open('AB12CD', sharing);
    await until(() => state.parcelDetails !== undefined);
    // The same address as the invoice's QR code.
    expect(state.trackingLink).toBe(`${server.url}track/parcel/AB12CD`);
    expect(await state.shareTrackingLink()).toBe(outcome);
    // The single entry shows that the state leaves any fallback to the sharing object and doesn't
    // call `copy` itself.
    expect(calls).toEqual([['share', 'Parcel AB12CD', `${server.url}track/parcel/AB12CD`]]);
    expect(ctx.navigator.notice?.title).toBe(notice);
    state.detach();
  });

  it('"Copy tracking link" copies the address and says so', async () => {
    server.handle(() => ({ body: { success: true, parcel: parcel() } }));
    const { calls, sharing } = recordingSharing();
    const { state, ctx } = open('AB12CD', sharing);
    await until(() => state.parcelDetails !== undefined);
    expect(await state.copyTrackingLink()).toBe('copied');
    expect(calls).toEqual([['copy', `${server.url}track/parcel/AB12CD`]]);
    expect(ctx.navigator.notice?.title).toBe('Tracking link copied');
    state.detach();
  });
});

describe('buttons', () => {
  it('"Edit" opens the edit route with the tracking code', async () => {
    server.handle(() => ({ body: { success: true, parcel: parcel({ status: 1 }) } }));
    const { state, ctx } = open();
    await until(() => state.parcelDetails !== undefined);
    state.edit();
    const top = ctx.navigator.top;
    // The `kind` check narrows the type so that `name` can be read. If the top entry is not a
    // page, the expression is false or undefined and the comparison fails.
    expect(top?.kind === 'page' && top.name).toBe('/merchant/parcel/edit/AB12CD');
    state.detach();
  });

  it('"Track Parcel" pushes the timeline screen for the tracking code', async () => {
    server.handle(() => ({ body: { success: true, parcel: parcel({ status: 5 }) } }));
    const { state, ctx } = open();
    await until(() => state.parcelDetails !== undefined);
    state.trackParcel();
    const top = ctx.navigator.top;
    expect(top?.kind === 'page' && top.screen).toBe(TIMELINE_SCREEN);
    expect(top?.kind === 'page' && top.params).toEqual({ trackingCode: 'AB12CD' });
    state.detach();
  });

  it('"Invoice" without the storage permission does nothing', async () => {
    server.handle(() => ({ body: { success: true, parcel: parcel() } }));
    const ctx = createTestContext({ config: { apiBaseUrl: server.url }, params: { id: 'AB12CD' } });
    const files = memoryInvoiceFiles();
    const state = new _Norvex_ParcelDetailsState(ctx, {
      invoiceFiles: files,
      invoiceResources: () => Promise.reject(new Error('must not load')),
      // A refusal makes `invoice()` return before `generateParcelInvoice()`, so neither the
      // resources nor the files are touched and no notice appears.
      storagePermission: async () => false,
      sharing: recordingSharing().sharing,
    }).attach();
    await until(() => state.parcelDetails !== undefined);
    expect(await state.invoice()).toBeUndefined();
    expect(files.files.size).toBe(0);
    expect(ctx.navigator.notice).toBeUndefined();
    state.detach();
  });

  it('"Invoice" saves the shown record once, even when pressed twice quickly', async () => {
    server.handle(() => ({ body: { success: true, parcel: parcel() } }));
    const ctx = createTestContext({ config: { apiBaseUrl: server.url }, params: { id: 'AB12CD' } });
    const files = memoryInvoiceFiles();
    let saves = 0;
    const save = files.save;
    // Wraps the in-memory save to count its calls. The file map alone couldn't show a double save,
    // since a second one under the same name would leave a single key.
    files.save = async (name, bytes) => {
      saves++;
      await save(name, bytes);
    };
    const state = new _Norvex_ParcelDetailsState(ctx, {
      invoiceFiles: files,
      invoiceResources: async () => fileResources(),
      storagePermission: async () => true,
      sharing: recordingSharing().sharing,
    }).attach();
    await until(() => state.parcelDetails !== undefined);
    // Both presses pass the permission check, then the first sets `savingInvoice` and the second
    // finds it set and gets undefined.
    const [first, second] = await Promise.all([state.invoice(), state.invoice()]);
    // Sorting both sides makes the check independent of which press won.
    expect([first, second].sort()).toEqual(['saved', undefined].sort());
    expect(saves).toBe(1);
    expect([...files.files.keys()]).toEqual(['Parcel_Invoice_57.pdf']);
    expect(ctx.navigator.notice?.title).toBe('Download Complete');
    expect(state.savingInvoice).toBe(false);
    // `savingInvoice` is false again, so this press goes through; it finds Parcel_Invoice_57.pdf
    // already there and reports "exists".
    expect(await state.invoice()).toBe('exists');
    state.detach();
  });
});

describe('the parcel kept on the device, and Book again', () => {
  it('a fresher reading brings the kept row up to date; Book again opens the form filled from it', async () => {
    const kept = keptParcelsIn(memoryRecords(), () => 7);
    // Two rows with the same tracking code but different ids, 57 and 56. The details answer has id
    // 57, so only the first row may change.
    await kept.write({
      rows: [ParcelModel.fromJson(parcel({ status: 2 })), ParcelModel.fromJson(parcel({ id: 56 }))],
      at: 0,
      total: 2,
      complete: true,
    });
    server.handle(() => ({
      body: { success: true, parcel: parcel({ status: 4, percelType: 1, orderType: 3 }) },
    }));
    const ctx = createTestContext({
      config: { apiBaseUrl: server.url },
      store: { userId: 7 },
      params: { id: 'AB12CD' },
      startAt: '/merchant/parcel/list',
    });
    // Built by hand because `open()` has no way to pass the kept parcels, the third argument.
    const state = new _Norvex_ParcelDetailsState(ctx, platform(), kept).attach();
    await until(() => state.parcelDetails !== undefined);
    // Polled because `getData()` doesn't wait for the row to be written, so the record can be on
    // show before the kept row changes. The statuses go from 2 and 0 to 4 and 0.
    await expect.poll(async () => (await kept.read())?.rows.map((r) => r.status)).toEqual([4, 0]);
    state.bookAgain();
    expect(ctx.navigator.topPage?.name).toBe('/merchant/parcel/new');
    // The form's parameters are text, so the numbers 500, 2, 1 and 3 arrive as strings, and the
    // phone has its leading 0. `toMatchObject` allows further parameters beside these.
    expect(ctx.navigator.topPage?.params).toMatchObject({
      again: '1',
      name: 'Rahim',
      phone: '01712345678',
      address: 'House 1, Dhaka',
      cod: '500',
      weight: '2',
      type: '1',
      package: '3',
    });
    state.detach();
  });
});
