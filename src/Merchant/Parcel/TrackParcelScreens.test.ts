/*
 * Exercises the two tracking screens through their state classes, without rendering any component.
 * Searches and scans are judged by the page on top of a test navigator, and the parcel details by
 * the `view` that results from replies of a local recording server. That server is shared by the
 * whole file, so a test sets its reply before opening a state. Requests run in the background, so
 * the details tests wait on a state field before they check anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverProblemMessage, UNREACHABLE_MESSAGE } from '../../Network/http';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { scanFailureMessage, scanFailureOf, trackingCodeFromScan } from './scan/scanText';
import { _Norvex_TrackParcelDetailsState } from './TrackParcelDetailsState';
import { _Norvex_TrackParcelState } from './TrackParcelState';
import { TIMELINE_SCREEN } from './tracking/openTimeline';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

describe('track parcel', () => {
  it('"Search" pushes a new timeline for the typed code without surrounding spaces each time, empty included', () => {
    const ctx = createTestContext({ startAt: '/merchant/parcel/track' });
    const state = new _Norvex_TrackParcelState(ctx).attach();
    // The controller is still empty here: `search()` trims '' to '' and passes it on, so a page
    // opens even without a code.
    state.search();
    const first = ctx.navigator.top;
    expect(first?.kind === 'page' && first.screen).toBe(TIMELINE_SCREEN);
    expect(first?.kind === 'page' && first.params.trackingCode).toBe('');
    ctx.navigator.back();
    state.trackCodeController.text = ' ab 12 ';
    state.search();
    const second = ctx.navigator.top;
    // Compares identity, not content: the second search must push an entry of its own instead of
    // reusing the first.
    expect(second).not.toBe(first);
    expect(second?.kind === 'page' && second.params.trackingCode).toBe('ab 12');
    // The field keeps what was typed.
    expect(state.trackCodeController.text).toBe(' ab 12 ');
  });
});

describe('scanning a label', () => {
  // Each row holds a title, the scanned text and the expected code, with undefined where the text
  // yields none.
  it.each([
    ['a barcode carries the code itself', 'AB12CD34EF', 'AB12CD34EF'],
    [
      'a QR address yields what follows its last "/"',
      'https://c.example/track/parcel/AB12CD',
      'AB12CD',
    ],
    [
      'a query or fragment is not part of the code',
      'https://c.example/track/parcel/AB12?x=1#y',
      'AB12',
    ],
    ['an escaped segment is unescaped', 'https://c.example/track/parcel/AB%2012', 'AB 12'],
    ['spaces around the text are dropped', '  AB12  ', 'AB12'],
    ['an address ending in "/" has no code', 'https://c.example/track/parcel/', undefined],
    ['an empty read has no code', '   ', undefined],
  ])('%s', (_what, text, code) => {
    // `toBe(undefined)` also rejects an empty string. The difference matters because `search()`
    // would open a timeline for ''.
    expect(trackingCodeFromScan(text)).toBe(code);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'failed'],
  ] as const)('a camera error %s is told as %s', (name, failure) => {
    // The message is a filler 'x', so the exception's name is what tells the rows apart.
    expect(scanFailureOf(new DOMException('x', name))).toBe(failure);
  });

  it('a read opens the timeline as if typed; a refused camera shows its message and opens nothing', async () => {
    const ctx = createTestContext({ startAt: '/merchant/parcel/track' });
    // One result per scan, taken in order by `shift()`: a refusal, a code, then undefined for a
    // cancelled dialog. Adding or moving a `scan()` call below shifts which result each step gets.
    const results = [{ failure: 'denied' as const }, { code: 'AB12CD34EF' }, undefined];
    const state = new _Norvex_TrackParcelState(ctx, async () => results.shift()).attach();
    const start = ctx.navigator.top;

    await state.scan();
    expect(state.scanMessage).toBe(scanFailureMessage('denied'));
    expect(ctx.navigator.top).toBe(start);

    await state.scan();
    // `scan()` clears the old failure before it awaits the scanner, so the refusal from the first
    // scan is gone by now.
    expect(state.scanMessage).toBeUndefined();
    const top = ctx.navigator.top;
    expect(top?.kind === 'page' && top.screen).toBe(TIMELINE_SCREEN);
    expect(top?.kind === 'page' && top.params.trackingCode).toBe('AB12CD34EF');
    expect(state.trackCodeController.text).toBe('AB12CD34EF');

    // Returns to the starting page, so that the check after the third scan can tell that nothing
    // was pushed.
    ctx.navigator.back();
    state.trackCodeController.text = 'typed';
    // An undefined result ends `scan()` before it writes to the controller, which is why the typed
    // text survives.
    await state.scan();
    expect(ctx.navigator.top).toBe(start);
    expect(state.trackCodeController.text).toBe('typed');
  });
});

describe('tracked parcel', () => {
  // Attaching the state already sends the request, through `initState` and `getData`, so
  // `server.handle` has to come before this call.
  function open(trackId: string) {
    const ctx = createTestContext({ config: { apiBaseUrl: server.url }, params: { trackId } });
    return new _Norvex_TrackParcelDetailsState(ctx).attach();
  }

  it('shows the message of an answer whose success is false', async () => {
    server.handle(() => ({ body: { success: false, message: 'Parcel not found' } }));
    const state = open('NOPE');
    // `trackResult` and `trackedParcel` are set in the same update, so once the first is there the
    // view is final.
    await until(() => state.trackResult !== undefined);
    expect(state.view).toEqual({ kind: 'message', text: 'Parcel not found', retry: false });
    // The server keeps requests from earlier tests too, hence the last one is read. The code from
    // the route ends the path, and no `id` header goes with it.
    expect(server.requests.at(-1)?.url).toBe('/api/parcel/track/NOPE');
    expect(server.requests.at(-1)?.headers.id).toBeUndefined();
    state.detach();
  });

  it('shows the parcel of a successful answer', async () => {
    server.handle(() => ({
      body: {
        success: true,
        message: 'ok',
        parcel: { trackingCode: 'AB12CD', recipientName: 'Rahim', cod: 500 },
      },
    }));
    const state = open('AB12CD');
    await until(() => state.trackResult !== undefined);
    expect(state.trackedParcel?.trackingCode).toBe('AB12CD');
    // Three fields of the parcel give three rows, in this order, and the numeric `cod` of 500 is
    // shown as the text '500'.
    expect(state.view).toEqual({
      kind: 'parcel',
      rows: [
        { label: 'Tracking Id', value: 'AB12CD' },
        { label: 'Customer Name', value: 'Rahim' },
        { label: 'COD', value: '500' },
      ],
    });
    state.detach();
  });

  it.each([
    [
      "a not-found answer says not found, in the server's words",
      {
        status: 404,
        body: { success: false, message: 'No parcel was found with this tracking code' },
      },
      { kind: 'message', text: 'No parcel was found with this tracking code', retry: false },
    ],
    [
      'a server error page says the server had a problem, not "not found"',
      { status: 500, body: '<html>500</html>' },
      { kind: 'message', text: serverProblemMessage(500), retry: true },
    ],
  ])('%s', async (_, reply, view) => {
    server.handle(() => reply);
    const state = open('AB12CD');
    // Neither reply sets `trackResult`: the 404 fills `notFound` and the 500 fills the failure.
    // Leaving 'loading' is the sign that both cases share.
    await until(() => state.view.kind !== 'loading');
    expect(state.view).toEqual(view);
    state.detach();
  });

  it('a failed request offers to try again, and trying again shows the answer', async () => {
    server.handle(() => ({ drop: true }));
    const state = open('AB12CD');
    // `failure` is set only when the request has failed, and `trackResult` is still undefined
    // then, which makes it usable as the signal for the second wait.
    await until(() => state.failure !== undefined);
    expect(state.view).toEqual({ kind: 'message', text: UNREACHABLE_MESSAGE, retry: true });
    server.handle(() => ({ body: { success: false, message: 'Try later' } }));
    // `getData()` clears the failure first. `view` looks at the failure before the result, so a
    // leftover one would hide the new answer.
    state.getData();
    await until(() => state.trackResult !== undefined);
    expect(state.view).toEqual({ kind: 'message', text: 'Try later', retry: false });
    state.detach();
  });
});
