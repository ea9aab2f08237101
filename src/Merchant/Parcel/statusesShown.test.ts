// Parcel statuses in Bengali wherever the parcels list, the details and the timeline show
// them: by the status's id, the tone still that of the server's own title, an id the Bengali
// table does not list under the server's title, and the store's titles left as they came.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ParcelModel } from '../../Models/ParcelModel';
import { setLanguage } from '../../Texts/texts';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { _Norvex_ParcelsState } from './ParcelsState';
import { rowView } from './parcelRows';

/**
 * Keyed by the status id as text and spread into the test store below. Id 21 is the one expected
 * to keep its stored title in Bengali.
 */
const titles = { '1': 'Pending', '4': 'Delivered', '8': 'Cancelled', '21': 'Held at Customs' };

/**
 * `status` is `unknown` because the cases send it both as a number and as text.
 */
const parcel = (id: number, status: unknown, name: string) => ({
  id,
  invoiceNo: `INV-${id}`,
  recipientName: name,
  recipientPhone: '1819445566',
  cod: 1250,
  deliveryCharge: 60,
  merchantpayStatus: '1',
  status,
  trackingCode: `DX7K${id}Q`,
  created_at: '2026-12-29T09:00:00Z',
  updated_at: '2026-12-30T16:04:55Z',
});

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The language is shared by the whole module, so it is put back even after a test that failed
// while in Bengali.
afterEach(async () => {
  await setLanguage('en');
});

describe('a row of the parcels list', () => {
  // Columns are the status, its stored title, the title shown in English, the one in Bengali, and
  // the tone. Without a stored title no status is shown and the tone is neutral in both languages.
  it.each<[unknown, string | undefined, string | undefined, string | undefined, string]>([
    [1, 'Pending', 'Pending', 'পেন্ডিং', 'progress'],
    [4, 'Delivered', 'Delivered', 'ডেলিভারি হয়েছে', 'delivered'],
    ['8', 'Cancelled', 'Cancelled', 'বাতিল', 'stopped'],
    [21, 'Held at Customs', 'Held at Customs', 'Held at Customs', 'progress'],
    [3, undefined, undefined, undefined, 'neutral'],
  ])('status %j stored as %j', async (status, stored, english, bengali, tone) => {
    const p = ParcelModel.fromJson(parcel(7, status, 'আয়েশা সিদ্দিকা'));
    // A fixed clock keeps the day wording stable: 16:04:55Z is 22:04 on 30 December at +06:00, the
    // day before this date, hence "yesterday" below.
    const now = new Date('2026-12-31T12:00:00+06:00');
    expect([rowView(p, now, stored).status, rowView(p, now, stored).statusTone]).toEqual([
      english,
      tone,
    ]);
    await setLanguage('bn');
    expect([rowView(p, now, stored).status, rowView(p, now, stored).statusTone]).toEqual([
      bengali,
      tone,
    ]);
    // Times in Bengali digits with পূর্বাহ্ণ/অপরাহ্ণ; the phone as dialled.
    expect(rowView(p, now, stored).updated).toBe('গতকাল, ১০:০৪ অপরাহ্ণ');
    // The number was sent without its leading 0, which the row adds, and its digits stay Latin in
    // Bengali.
    expect(rowView(p, now, stored).phone).toBe('01819445566');
  });
});

describe('the status chips and the active filter', () => {
  it('are in Bengali by id, an unlisted id under its stored title; the store keeps its titles', async () => {
    server.handle(() => ({
      body: [
        parcel(1, 1, 'Rahim'),
        parcel(2, 4, 'তানভীর হাসান'),
        parcel(3, 4, 'Karim'),
        parcel(4, 21, 'Salma'),
      ],
    }));
    const ctx = createTestContext({
      config: { apiBaseUrl: server.url },
      store: { userId: 1, ...titles },
    });
    const state = new _Norvex_ParcelsState(ctx).attach();
    await until(() => state.parcels.length === 4);
    await setLanguage('bn');
    // The counts add up to the total, 1 + 2 + 0 + 1 = 4. Status 8 keeps its chip although no
    // parcel has it.
    expect(state.statusChips.map((c) => [c.status, c.title, c.count])).toEqual([
      [undefined, 'সব', 4],
      ['1', 'পেন্ডিং', 1],
      ['4', 'ডেলিভারি হয়েছে', 2],
      ['8', 'বাতিল', 0],
      ['21', 'Held at Customs', 1],
    ]);
    // The filter takes the id as text while the parcels carry the number 4, so the two must be
    // matched across types.
    state.filterByStatus('4');
    expect(state.activeFilters.map((f) => f.text)).toEqual(['ডেলিভারি হয়েছে']);
    expect(state.shownParcels.map((p) => p.id)).toEqual([2, 3]);
    expect(ctx.store.statusTitle(4)).toBe('Delivered');
    await setLanguage('en');
    // The filter was set while Bengali was in force; its text follows the language without being
    // set again.
    expect(state.activeFilters.map((f) => f.text)).toEqual(['Delivered']);
    state.detach();
  });
});
