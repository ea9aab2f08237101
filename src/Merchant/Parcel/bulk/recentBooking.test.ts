/*
 * Checks when a listed parcel counts as the booking just sent, and how the search through the list
 * applies that rule. The cases share a fixed clock, one booking and a listing that matches it, so
 * each changes only what it is about. The clock is passed in, so results do not depend on the day
 * of the run.
 */
import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../../Models/ParcelModel';
import type { NewParcel } from '../../../Network/MerchantNetwork';
import { findRecentBooking, isSameRecentBooking, serverTime } from './recentBooking';

const NOW = Date.parse('2026-12-20T10:00:00Z');

const sent: NewParcel = {
  cod: '1500',
  sale_price: '',
  percelType: '1',
  recipientName: 'Ayesha Siddika',
  recipientAddress: 'Dhanmondi',
  recipientPhone: '01711000001',
  productWeight: 1,
  note: '',
  deliveryCharge: 60,
  extraDeliveryCharge: 15,
  division_id: '3',
  district_id: '1',
  area_id: 'null',
  package: '1',
};

/**
 * The defaults match `sent` although phone and cash are numbers here and text there: phones are
 * compared by their last ten digits, amounts as normalised text.
 */
function listed(over: Record<string, unknown>): ParcelModel {
  return ParcelModel.fromJson({
    trackingCode: 'T1',
    recipientName: 'Ayesha Siddika',
    recipientPhone: 1711000001,
    cod: 1500,
    created_at: '2026-12-20T09:55:00Z',
    ...over,
  });
}

describe('the recent-booking rule', () => {
  // 15:50 in Dhaka is 09:50 UTC, ten minutes before `NOW`; 09:44 UTC is one minute outside the
  // window.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same booking five minutes ago', {}, true],
    [
      'the phone with its leading 0 and the cash as text',
      { recipientPhone: '01711000001', cod: '1500' },
      true,
    ],
    ['the name in other case and spacing', { recipientName: ' ayesha  SIDDIKA ' }, true],
    ['a zone-less time read in Dhaka (UTC+6)', { created_at: '2026-12-20 15:50:00' }, true],
    ['made 16 minutes ago', { created_at: '2026-12-20T09:44:00Z' }, false],
    ['another phone', { recipientPhone: 1711000002 }, false],
    ['another amount', { cod: 1501 }, false],
    ['another name', { recipientName: 'Ayesha' }, false],
    ['no creation time', { created_at: null }, false],
    ['an unreadable creation time', { created_at: 'yesterday' }, false],
  ])('%s: %s', (_, over, same) => {
    expect(isSameRecentBooking(listed(over), sent, NOW)).toBe(same);
  });

  it('reads server times with and without a zone', () => {
    expect(serverTime('2026-12-20T10:00:00Z')).toBe(NOW);
    expect(serverTime('2026-12-20T16:00:00+06:00')).toBe(NOW);
    expect(serverTime('2026-12-20 16:00:00')).toBe(NOW);
    expect(serverTime(null)).toBeUndefined();
  });

  // Both parcels match, so list order decides: T2 first, T1 once T2 is taken, then none. `asked`
  // also proves one request per search.
  it('asks the list at offset 20 and leaves out codes already taken', async () => {
    const asked: number[] = [];
    const list = [listed({ trackingCode: 'T2' }), listed({ trackingCode: 'T1' })];
    const get = async (offset: number) => {
      asked.push(offset);
      return list;
    };
    expect((await findRecentBooking(get, sent, NOW))?.trackingCode).toBe('T2');
    expect((await findRecentBooking(get, sent, NOW, new Set(['T2'])))?.trackingCode).toBe('T1');
    expect(await findRecentBooking(get, sent, NOW, new Set(['T1', 'T2']))).toBeUndefined();
    expect(asked).toEqual([20, 20, 20]);
  });
});
