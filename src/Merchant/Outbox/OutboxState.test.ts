// The outbox screen's lines: what each record is and where it stands, in either language.

import { describe, expect, it } from 'vitest';
import { RouteNames } from '../../Navigation/routeNames';
import { memoryRecords } from '../../Platform/deviceRecords';
import { setLanguage } from '../../Texts/texts';
import { createTestContext, until } from '../../testing/screenContext';
import { type OutboxRecord, OutboxStore } from '../Utils/outbox/outboxStore';
import { _Norvex_OutboxState, outboxLine } from './OutboxState';

const parcel = {
  cod: '1500',
  sale_price: '',
  percelType: '1',
  recipientName: 'রহিম উদ্দিন',
  recipientAddress: 'বাড়ি ১২, মিরপুর',
  recipientPhone: '01812345678',
  productWeight: 1,
  note: '',
  deliveryCharge: 60,
  extraDeliveryCharge: 15,
  division_id: '1',
  district_id: '1',
  area_id: 'null',
  package: '1',
};
/**
 * The overrides are spread last, so they win over the defaults. The cast is needed because a
 * partial of the record union no longer ties kind to its own fields.
 */
const booking = (over: Partial<OutboxRecord>): OutboxRecord =>
  ({ id: 'a', state: 'waiting', madeAt: 0, kind: 'booking', parcel, ...over }) as OutboxRecord;
const pickupRecord = (over: Partial<OutboxRecord>): OutboxRecord =>
  ({
    id: 'p',
    state: 'waiting',
    madeAt: 0,
    kind: 'pickup',
    pickup: {
      pickuptype: 1,
      area: 2,
      pickupAddress: 'Shop 4, Mirpur 10',
      note: '',
      estimedparcel: '5',
    },
    ...over,
  }) as OutboxRecord;

describe('an outbox line', () => {
  // Covers each state, and the splits within them: a sent booking with or without its code, and a
  // refusal with the server's words or with a status alone. The pickup row carries code "12" and
  // still reads just "Sent", because pickups are told apart before the code is looked at.
  it.each<[string, OutboxRecord, string]>([
    ['waiting', booking({}), 'Waiting'],
    ['sending', booking({ state: 'sending' }), 'Sending…'],
    ['uncertain', booking({ state: 'uncertain' }), 'Uncertain: being checked'],
    [
      'sent with its code',
      booking({ state: 'sent', code: 'AS6JNRH3GH' }),
      'Sent · tracking code AS6JNRH3GH',
    ],
    ['sent, code not found yet', booking({ state: 'sent' }), 'Sent · finding its tracking code'],
    [
      "refused with the server's words",
      booking({ state: 'refused', message: 'Please choose a package' }),
      'Refused: Please choose a package',
    ],
    [
      'refused by a status alone',
      booking({ state: 'refused', refusedStatus: 403 }),
      'Refused by the server (HTTP 403).',
    ],
    ['a sent pickup request', pickupRecord({ state: 'sent', code: '12' }), 'Sent'],
  ])('%s', (_, record, standing) => {
    expect(outboxLine(record).standing).toBe(standing);
  });

  it('names the booking and the pickup request', () => {
    // The cash amount is the parcel's cod text, 1500, put into the sentence as it stands.
    expect(outboxLine(booking({})).what).toBe('Parcel for রহিম উদ্দিন · 01812345678 · Tk 1500');
    expect(outboxLine(pickupRecord({})).what).toBe('Pickup request · Shop 4, Mirpur 10');
  });

  it('reads in Bengali when Bengali is chosen', async () => {
    // The language is shared by the whole module, so it is set back in the finally block;
    // otherwise a failure here would turn the English checks after it into failures too.
    await setLanguage('bn');
    try {
      expect(outboxLine(booking({ state: 'uncertain' })).standing).toBe('নিশ্চিত নয়: যাচাই করা হচ্ছে');
    } finally {
      await setLanguage('en');
    }
  });
});

describe('the outbox screen', () => {
  it('lists the merchant’s records, follows changes, removes one and opens a sent parcel', async () => {
    const ctx = createTestContext({ store: { userId: 7 }, startAt: RouteNames.outbox });
    const store = new OutboxStore(memoryRecords(), () => 7);
    // Both records are stored before the state is attached, so its first load already finds them.
    await store.put(booking({ id: '1', state: 'sent', code: 'AS6JNRH3GH' }));
    await store.put(booking({ id: '2', state: 'refused', message: 'Please choose a package' }));
    const state = new _Norvex_OutboxState(ctx, store);
    state.attach();
    await until(() => state.lines.length === 2, 3000, 'the list');
    // The sent booking can't be fixed, the refused one can. The steps below rely on this order,
    // with the refused record at index 1.
    expect(state.lines.map((l) => l.canFix)).toEqual([false, true]);
    state.fix(state.lines[1].record);
    // Only the record's id travels to the booking form, not the parcel itself.
    expect(ctx.navigator.topPage?.params).toEqual({ outbox: '2' });
    expect(ctx.navigator.topPage?.name).toBe(RouteNames.createParcel);
    ctx.navigator.back();
    // The state does not edit its own list: the store reports the change and the state loads
    // again, which is why the shorter list has to be waited for. The store is then read directly
    // to show the record is gone there too.
    await state.remove(state.lines[1].record);
    await until(() => state.lines.length === 1, 3000, 'the removal');
    expect(await store.list()).toHaveLength(1);
    state.view(state.lines[0].record);
    // The page name is built from the record's tracking code, so a record without one could not be
    // opened this way.
    expect(ctx.navigator.topPage?.name).toBe(RouteNames.parcelDetails('AS6JNRH3GH'));
    expect(state.lines.map((l) => l.canFix)).toEqual([false]);
    state.detach();
  });
});
