/*
 * Checks the texts, keys and record reuse behind the parcel rows. Reuse is judged by object
 * identity, since an unchanged record must stay the same object for its cached key and view to be
 * found again. The sliced variants take a counting or logging pause, which shows where the work is
 * split. The view tests pass in their own clock, and the language they switch is shared state that
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ParcelModel } from '../../Models/ParcelModel';
import { setLanguage } from '../../Texts/texts';
import {
  keyRowsInSlices,
  paymentLabel,
  RowViews,
  reuseRecords,
  reuseRecordsInSlices,
  rowKey,
} from './parcelRows';

/**
 * Each call makes a new object, so two equal parcels are still different records until
 * reuseRecords swaps one for the other.
 */
const parcel = (extra: Record<string, unknown>) =>
  ParcelModel.fromJson({
    id: 7,
    trackingCode: 'AB12CD',
    recipientName: 'রহিম উদ্দিন',
    recipientPhone: '1711000001',
    cod: 1250,
    deliveryCharge: 60,
    merchantpayStatus: '0',
    status: 4,
    updated_at: '2026-12-20T12:36:03.292Z',
    ...extra,
  });

/**
 * Status 7 has no title here, so its row has an undefined status and a neutral tone.
 */
const titles: Record<string, string> = { '4': 'Delivered', '8': 'Cancelled' };
const statusTitle = (status: unknown) => titles[String(status)];

// The language outlives a test, so without this the Bengali of the last test would reach whatever
// runs after it.
afterEach(async () => {
  await setLanguage('en');
});

describe('payment labels', () => {
  it.each([
    ['1', 'Paid'],
    ['2', 'Processing'],
    ['0', 'Unpaid'],
    [null, 'Unpaid'],
  ])('payment %j is %s', (code, label) => {
    expect(paymentLabel(code)).toBe(label);
  });
});

describe('row keys and kept records', () => {
  it('a key is the id and the tracking code, so rows sharing an id stay apart', () => {
    expect(rowKey(parcel({}))).toBe('7:AB12CD');
    expect(rowKey(parcel({ trackingCode: 'ZZ99' }))).not.toBe(rowKey(parcel({})));
  });

  // The number 100245 and the text '100245' give the same key, so a row keeps its key if the id's
  // JSON type changes.
  it.each([
    ['a number', 100245, '100245:AB12CD'],
    ['its text', '100245', '100245:AB12CD'],
    ['a fraction', 12.5, '12.5:AB12CD'],
    ['none', null, 'null:AB12CD'],
    ['an object', { n: 1 }, '{"n":1}:AB12CD'],
  ])('an id that is %s keys as its text', (_what, id, key) => {
    expect(rowKey(parcel({ id }))).toBe(key);
  });

  it('keys made ahead, a slice a task, are the keys the rows are drawn with', async () => {
    const rows = Array.from({ length: 25 }, (_, i) =>
      parcel({ id: 500 + i, trackingCode: `SL${i}` }),
    );
    const log: string[] = [];
    // With 25 rows and slices of 10, the pause comes before rows 0, 10 and 20, hence three marks.
    await keyRowsInSlices(rows, async () => void log.push('|'), 10);
    expect(log).toEqual(['|', '|', '|']);
    expect(rows.map(rowKey)).toEqual(rows.map((_, i) => `${500 + i}:SL${i}`));
  });

  it('an unchanged record is the loaded one; a changed or new one is the answer’s', () => {
    const loaded = [parcel({}), parcel({ id: 8, cod: 500 })];
    const next = [
      parcel({}),
      parcel({ id: 8, cod: 550 }),
      parcel({ id: 9, recipientPhone: '+8801811000002' }),
    ];
    const kept = reuseRecords(loaded, next);
    // Each pair says whether the result is the loaded object or the answer's. Id 8 differs in cod
    // (500 against 550) and id 9 has no loaded record, so both come from the answer.
    expect(kept.map((p, i) => [p === loaded[i], p === next[i]])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
    // With nothing loaded, the answer array itself is returned, not a copy.
    expect(reuseRecords([], next)).toBe(next);
  });

  it('in slices, the same records as in one go, with a pause before each slice of the answer', async () => {
    // 25 loaded rows; the answer has 3 new ones on top, one changed and the others unchanged.
    const loaded = Array.from({ length: 25 }, (_, i) => parcel({ id: 100 + i, cod: 1000 + i }));
    // Index 4 is id 104, whose cod goes from 1004 to 9999, so 24 of the 25 loaded records can be
    // reused.
    const next = [
      ...[300, 301, 302].map((id) => parcel({ id, recipientName: 'সালমা বেগম' })),
      ...loaded.map((p, i) => parcel({ id: p.id, cod: i === 4 ? 9999 : 1000 + i })),
    ];
    let pauses = 0;
    // Gathering the loaded rows pauses before 10 and 20 but not before 0; matching the answer
    // pauses before 0, 10 and 20.
    const sliced = await reuseRecordsInSlices(loaded, next, async () => void pauses++, 10);
    const whole = reuseRecords(loaded, next);
    expect(sliced).toEqual(whole);
    expect(sliced.every((p, i) => p === whole[i])).toBe(true);
    expect(sliced.filter((p) => loaded.includes(p))).toHaveLength(24);
    // Two more slices to gather the 25 loaded rows, three for the 28 of the answer.
    expect(pauses).toBe(2 + 3);
  });

  it('an answer matched in slices is taken as it is against the same rows, matched again against others', async () => {
    const loaded = [parcel({}), parcel({ id: 8, cod: 500 })];
    const next = [parcel({}), parcel({ id: 8, cod: 500 })];
    const sliced = await reuseRecordsInSlices(loaded, next, async () => undefined);
    expect(sliced).toEqual(
      [loaded[0], loaded[1]].map((p) => expect.objectContaining({ id: p.id })),
    );
    // The sliced result is remembered with the exact `loaded` array, so the same array object
    // gives it back untouched.
    expect(reuseRecords(loaded, sliced)).toBe(sliced);
    // The rows changed meanwhile (a new list): the answer is matched with them.
    const changed = [parcel({ id: 8, cod: 500 }), parcel({ id: 7 })];
    // An array not seen before forces a new match by id: 7 is now at index 1 and 8 at index 0.
    const again = reuseRecords(changed, sliced);
    expect(again).not.toBe(sliced);
    expect(again.map((p) => changed.indexOf(p))).toEqual([1, 0]);
  });
});

describe('row views', () => {
  it('a row shows the phone with its leading 0 and a call address, and local times', () => {
    // The expected times hold six hours ahead of UTC: 12:36Z shows as 6:36 PM, and 18:00Z on 2
    // November becomes midnight of the 3rd. The second row's text names no zone, so its 09:05 is
    // shown as written.
    const views = new RowViews(() => new Date('2026-12-20T20:00:00+06:00'), statusTitle);
    const shown = [
      parcel({ recipientPhone: '1711000001', updated_at: '2026-12-20T12:36:03.292Z', status: 4 }),
      parcel({ recipientPhone: 1822000002, updated_at: '2026-12-19 09:05:00', status: 8 }),
      parcel({ recipientPhone: null, updated_at: '2026-11-02T18:00:00Z', status: 7 }),
    ].map((p) => views.view(p));
    expect(shown.map((v) => [v.phone, v.tel, v.updated, v.status, v.statusTone])).toEqual([
      ['01711000001', 'tel:01711000001', 'Today, 6:36 PM', 'Delivered', 'delivered'],
      ['01822000002', 'tel:01822000002', 'Yesterday, 9:05 AM', 'Cancelled', 'stopped'],
      ['', undefined, '3 Nov 2026, 12:00 AM', undefined, 'neutral'],
    ]);
    expect(shown[0].money).toBe('COD=1250 Charge=60');
  });

  it('the same view while the day stays; a new one the next day or in another language', async () => {
    // The closure reads this variable, so assigning it later moves the clock of the same RowViews.
    // Two minutes across midnight are enough to drop the kept views.
    let now = new Date('2026-12-20T23:59:00+06:00');
    const views = new RowViews(() => now, statusTitle);
    const p = parcel({});
    const first = views.view(p);
    expect(views.view(p)).toBe(first);
    expect(first.updated).toBe('Today, 6:36 PM');

    now = new Date('2026-12-21T00:01:00+06:00');
    const next = views.view(p);
    expect(next).not.toBe(first);
    expect(next.updated).toBe('Yesterday, 6:36 PM');

    await setLanguage('bn');
    const bengali = views.view(p);
    expect(bengali).not.toBe(next);
    expect(bengali.payment).toBe(paymentLabel('0'));
    // Guards against the label and the view both staying English, which the comparison above would
    // let through.
    expect(bengali.payment).not.toBe('Unpaid');
  });
});
