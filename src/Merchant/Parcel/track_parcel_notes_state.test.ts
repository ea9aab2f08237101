/*
 * Checks the parcel tracking view at two levels: `parcelRows` and `trackItem` are called directly
 * on decoded fixtures, and the view state is run against a recording server. For the latter a test
 * sets the server's handler, calls `open`, which attaches a state and so starts its request, waits
 * for the status to leave 'loading', then reads rows, facts and message. The handler must be set
 * before `open`, because the request starts at once. The server and the language are shared
 * between tests, so a test that switches to Bengali has to switch back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverProblemMessage, UNREACHABLE_MESSAGE, UNREADABLE_MESSAGE } from '../../Network/http';
import { setLanguage } from '../../Texts/texts';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { Parcel, TrackInfo } from './model/track_model';
import {
  _TrackParcelDetailsViewState,
  NO_NOTES_MESSAGE,
  NOT_FOUND_MESSAGE,
  parcelRows,
  trackItem,
} from './track_parcel_notes_state';

/**
 * One date fills both fields; the view takes a note's time and date from `created_at`.
 */
const note = (id: number, created: string, text: string | null) => ({
  id,
  parcelId: 9,
  note: text,
  created_at: created,
  updated_at: created,
});

/**
 * `extra` is spread last, so it can replace a field, including with null or with a value of the
 * wrong kind.
 */
const parcelJson = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  trackingCode: 'AB12CD',
  recipientName: 'Rahim',
  recipientAddress: 'House 1, Dhaka',
  recipientPhone: '01712345678',
  productWeight: 2,
  productPrice: 500,
  deliveryCharge: 60,
  cod: 500,
  note: 'Call first',
  deliveryman_name: 'Karim',
  deliveryman_phone: '01800000000',
  created_at: '2023-01-05T08:00:00.000000Z',
  updated_at: '2023-01-05T10:15:00.000000Z',
  ...extra,
});

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/**
 * The code goes in through the screen's params, where the state's constructor looks when no code
 * is passed to it. Callers detach the state when they are done.
 */
function open(code: string) {
  const ctx = createTestContext({
    config: { apiBaseUrl: server.url },
    params: { trackingCode: code },
  });
  return new _TrackParcelDetailsViewState(ctx).attach();
}

describe('parcel rows', () => {
  it('shows the eight rows when present, then the five always', () => {
    const rows = parcelRows(Parcel.fromJson(parcelJson()));
    // Some labels end in a space, and that is part of the text compared. Sub Total is COD minus
    // the delivery charge, 500 - 60 = 440, and does not use the price. The update time 10:15Z
    // appears as 16:15 in Dhaka.
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Tracking Id', 'AB12CD'],
      ['Customer Name', 'Rahim'],
      ['Customer Address', 'House 1, Dhaka'],
      ['Customer Phone', '01712345678'],
      ['Weight ', '2'],
      ['Price ', '500'],
      ['Delivery Charge', '60'],
      ['COD', '500'],
      ['Sub Total ', '440'],
      ['Last Update and Time', 'Jan 5, 2023 16:15:00'],
      ['Note', 'Call first'],
      ['Deliveryman', 'Karim'],
      ['Deliveryman Phone', '01800000000'],
    ]);
  });

  it('absent values: no Price row, Sub Total counts them as 0, null note, "Not assigned"', () => {
    const rows = parcelRows(
      Parcel.fromJson(
        parcelJson({
          cod: null,
          productPrice: null,
          note: null,
          deliveryman_name: null,
          deliveryman_phone: null,
        }),
      ),
    );
    // Looking rows up by label makes a row that was left out read as undefined, which is how the
    // missing Price and COD rows are checked.
    const byLabel = Object.fromEntries(rows.map((r) => [r.label, r.value]));
    expect(byLabel['Price ']).toBeUndefined();
    expect(byLabel.COD).toBeUndefined();
    // An absent COD counts as 0 while the charge of 60 still applies: 0 - 60 = -60.
    expect(byLabel['Sub Total ']).toBe('-60');
    expect(byLabel.Note).toBe('null');
    expect(byLabel.Deliveryman).toBe('Not assigned');
    expect(byLabel['Deliveryman Phone']).toBe('Not assigned');
  });
});

describe('the dates of the notes and of the last update', () => {
  // Dhaka is the phone's zone in the tests: 16:04:55Z is 22:04:55 there, 18:10Z past midnight.
  it.each([
    ['2026-12-30T16:04:55Z', '10:04 PM', 'Dec 30, 2026', 'Dec 30, 2026 22:04:55'],
    ['2026-12-29T18:10:05Z', '12:10 AM', 'Dec 30, 2026', 'Dec 30, 2026 00:10:05'],
    ['2027-01-05T06:00:00Z', '12:00 PM', 'Jan 5, 2027', 'Jan 5, 2027 12:00:00'],
  ])('%s in English', (at, time, date, stamp) => {
    // The index 0 is not used for the key here, since the note has an id; `trackItem` falls back
    // on the index only when the id is null. `toMatchObject` leaves `key` and `note` out of the
    // comparison.
    expect(trackItem(TrackInfo.fromJson(note(1, at, 'Booked')), 0)).toMatchObject({ time, date });
    const last = parcelRows(Parcel.fromJson(parcelJson({ updated_at: at }))).find(
      (r) => r.label === 'Last Update and Time',
    );
    // The stamp uses a 24-hour clock with seconds, the note's time a 12-hour clock without them.
    // So 18:10:05Z, six hours later in Dhaka, is 00:10:05 here and 12:10 AM there, both on the
    // next day.
    expect(last?.value).toBe(stamp);
  });

  it.each([
    ['2026-12-30T16:04:55Z', '১০:০৪ অপরাহ্ণ', '৩০ ডিসে, ২০২৬', '৩০ ডিসে, ২০২৬ ২২:০৪:৫৫'],
    ['2026-12-29T18:10:05Z', '১২:১০ পূর্বাহ্ণ', '৩০ ডিসে, ২০২৬', '৩০ ডিসে, ২০২৬ ০০:১০:০৫'],
  ])('%s in Bengali: the same fields', async (at, time, date, stamp) => {
    await setLanguage('bn');
    try {
      expect(trackItem(TrackInfo.fromJson(note(1, at, 'বুক হয়েছে')), 0)).toMatchObject({
        time,
        date,
      });
      // The label is translated too, so the row has to be found by its Bengali text; the English
      // label would find nothing.
      const last = parcelRows(Parcel.fromJson(parcelJson({ updated_at: at }))).find(
        (r) => r.label === 'সর্বশেষ আপডেটের সময়',
      );
      expect(last?.value).toBe(stamp);
    } finally {
      // Runs even when an expectation above fails; otherwise later tests, which look for English
      // labels, would fail as well.
      await setLanguage('en');
    }
  });
});

describe('the timeline', () => {
  it('shows the notes in the answer order, on the phone’s clock (Dhaka)', async () => {
    server.handle(() => ({
      body: {
        success: true,
        message: 'ok',
        parcel: parcelJson(),
        trackInfos: [
          note(3, '2023-01-05T10:15:00Z', 'Delivered'),
          note(1, '2023-01-04T22:40:00Z', 'Booked'),
          note(2, '2023-01-05T03:00:00Z', null),
        ],
      },
    }));
    const state = open('AB12CD');
    // The request is still under way when `open` returns, so reading the rows straight away would
    // give an empty list.
    await until(() => state.status !== 'loading');
    expect(state.status).toBe('shown');
    // The ids stay in the order 3, 1, 2, although their times run otherwise. 22:40Z on 4 January
    // is 4:40 AM on the 5th in Dhaka, so the date moves along with the time. A null note becomes
    // empty text.
    expect(state.rows).toEqual([
      { key: 3, time: '4:15 PM', date: 'Jan 5, 2023', note: 'Delivered' },
      { key: 1, time: '4:40 AM', date: 'Jan 5, 2023', note: 'Booked' },
      { key: 2, time: '9:00 AM', date: 'Jan 5, 2023', note: '' },
    ]);
    // Eight rows for the fields present plus the five that are always added.
    expect(state.facts.length).toBe(13);
    // The last request is taken because the server is shared and earlier tests may have left
    // theirs in the record.
    expect(server.requests.at(-1)?.url).toBe('/api/parcel/track/AB12CD');
    state.detach();
  });

  it('a time sent without a zone is the server’s wall time; one with "Z" is that instant', async () => {
    {
      // Both notes carry the same digits and differ only in the "Z", so the six hours between the
      // results come from the zone rule alone. The parcel's `updated_at` has no zone either and
      // must keep its 10:15.
      server.handle(() => ({
        body: {
          success: true,
          message: 'ok',
          parcel: parcelJson({ updated_at: '2023-01-05T10:15:00' }),
          trackInfos: [
            note(1, '2023-01-05T10:15:00', 'Local'),
            note(2, '2023-01-05T10:15:00Z', 'UTC'),
          ],
        },
      }));
      const state = open('AB12CD');
      await until(() => state.status !== 'loading');
      // The server writes Dhaka time; 10:15Z is 4:15 PM in Dhaka.
      expect(state.rows.map((r) => r.time)).toEqual(['10:15 AM', '4:15 PM']);
      expect(state.facts.find((f) => f.label === 'Last Update and Time')?.value).toBe(
        'Jan 5, 2023 10:15:00',
      );
      state.detach();
    }
  });

  it.each([
    [
      'no notes',
      () => ({ body: { success: true, parcel: parcelJson(), trackInfos: [] } }),
      'empty',
      NO_NOTES_MESSAGE,
    ],
    [
      'success false',
      () => ({
        body: {
          success: false,
          message: 'x',
          parcel: parcelJson(),
          trackInfos: [note(1, '2023-01-05T10:15:00Z', 'a')],
        },
      }),
      'empty',
      NO_NOTES_MESSAGE,
    ],
    [
      'status 404',
      () => ({ status: 404, body: { success: false, message: 'Not found' } }),
      'missing',
      NOT_FOUND_MESSAGE,
    ],
    [
      'no trackInfos',
      () => ({ body: { success: false, message: 'Not found' } }),
      'missing',
      NOT_FOUND_MESSAGE,
    ],
    ['a broken connection', () => ({ drop: true }), 'failed', UNREACHABLE_MESSAGE],
    [
      'a wrong field kind',
      () => ({ body: { success: true, parcel: parcelJson({ cod: '500' }), trackInfos: [] } }),
      'failed',
      UNREADABLE_MESSAGE,
    ],
    [
      'a server error page (not "not found")',
      () => ({ status: 500, body: '<html>500</html>' }),
      'failed',
      serverProblemMessage(500),
    ],
  ] as const)('%s ends with a message, not a spinner', async (_name, reply, status, message) => {
    // The cast is needed because the table's replies have differing literal types. The handler is
    // in place before `open`, whose request starts immediately.
    server.handle(reply as never);
    const state = open('ZZZ');
    // Waiting for any end of loading, not for the expected status, lets a wrong outcome fail at
    // the comparison below, where the actual status is reported.
    await until(() => state.status !== 'loading');
    // 'empty' is reached by an empty note list or by `success: false`, 'missing' by status 404 or
    // by an answer without `trackInfos`. A 500 must end as 'failed', so a server fault is not
    // presented as an unknown code.
    expect(state.status).toBe(status);
    expect(state.message).toBe(message);
    // Rows and facts are given only in the 'shown' status. The `success: false` case does send a
    // note and a parcel, and neither may appear.
    expect(state.rows).toEqual([]);
    expect(state.facts).toEqual([]);
    state.detach();
  });

  it('"Try again" asks the server anew and shows the new answer', async () => {
    server.handle(() => ({ drop: true }));
    const state = open('AB12CD');
    await until(() => state.status === 'failed');
    // Replaced only after the first request has failed; set any earlier, the new handler could
    // answer that request and the failure would not occur.
    server.handle(() => ({
      body: {
        success: true,
        parcel: parcelJson(),
        trackInfos: [note(1, '2023-01-05T10:15:00Z', 'Booked')],
      },
    }));
    // No `until` is needed: the promise settles after the answer has been applied, so the status
    // can be read directly.
    await state.getData();
    expect(state.status).toBe('shown');
    state.detach();
  });

  it('an empty code is asked for as it is', async () => {
    server.handle(() => ({ status: 404, body: {} }));
    const state = open('');
    await until(() => state.status !== 'loading');
    // Trimming and encoding leave an empty code empty, so the path ends at the slash and the
    // request is still sent.
    expect(server.requests.at(-1)?.url).toBe('/api/parcel/track/');
    state.detach();
  });
});
